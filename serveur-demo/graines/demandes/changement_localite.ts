import type { AgentDeGraine, FicheDemo, Graine } from '../../magasin';
import { ficheComplete } from '../accueil/accueil';

// Le changement de localité : la demande de chaque agent (une seule, remplacée à chaque
// enregistrement), et une agente de l'administration centrale dont le poste est enregistré sous
// l'ancien nom « CENTRAL ». Elle sert aussi au reclassement (graines/reclassement.ts).

/** Ce que save_changement_localite.php a reçu et retenu, clé d'API exclue. */
export interface DemandeLocalite {
  /** Les champs du formulaire, dans l'ordre reçu. */
  champs: ReadonlyMap<string, string>;
  /** Le lieu de service de la fiche au moment de la demande, en clair. */
  ancienLieu: string;
  nouveauLieu: string;
  date: number;
}

export interface TrancheChangementLocalite {
  /** Par IM : la dernière demande enregistrée. */
  demandes: Map<string, DemandeLocalite>;
}

/** L'agente de l'administration centrale (poste « CENTRAL », fiche de reclassement sans avis). */
export const IM_AGENTE_CENTRALE = '100050';

function _ficheAgenteCentrale(): Record<string, unknown> {
  const fiche = ficheComplete();
  return {
    ...fiche,
    civil: {
      ...(fiche.civil as Record<string, unknown>),
      nom: 'RAHARISOA',
      prenoms: 'Hanitra Lalao',
      date_naiss: '1984-09-03',
      lieu_naiss: 'Antananarivo',
      sexe: 'Féminin',
      cin: '101982034567',
      date_cin: '2002-11-12',
      lieu_cin: 'Antananarivo',
      adresse: 'Lot II J 158 Ambohipo',
      num_tel: '+261344455667',
      telephone: '0344455667',
      num_whatsapp: '0344455667',
      adress_mail: 'hanitra.raharisoa@example.mg',
      situation_familiale: 'Célibataire',
      nbr_enfant: 0,
      nbr_enfant_bc: 0,
      nom_secours: 'RAHARISOA',
      prenoms_secours: 'Bako',
      adresse_secours: 'Lot II J 158 Ambohipo',
      tel_secours: '0324455667',
    },
    admin: {
      ...(fiche.admin as Record<string, unknown>),
      date_entree_admin: '2009-03-02',
      statut_actuel: 'Fonctionnaire',
      num_acte_actuel: '0873/2022-KESTA/SG/DRH',
      date_acte_actuel: '2022-04-11',
      date_d_effet_actuel: '2022-01-01',
      code_corps_actuel: 'AA',
      corps_actuel: 'Attaché d’administration',
      grade_actuel: '1°CLASSE/1°ECHELON',
      categorie_actuel: 'VII',
      indice_actuel: 830,
    },
    poste: {
      type_fonction: 'Personnel administratif',
      type_etablissement: 'CENTRAL',
      type_direction: 'KESTA CENTRAL',
      nom_region: '',
      nom_district: '',
      nom_zap: '',
      nom_etablissement: '',
      nom_direction_generale: 'Direction Générale de l’Administration et des Ressources',
      nom_direction: 'Direction des Ressources Humaines',
      nom_service: 'Service de la Gestion des Carrières',
      nom_division: '',
      nom_fonction: 'Gestionnaire de carrière',
      nom_matiere: '',
    },
    diplomes: [
      { type_diplome: 'acad', libelle: 'Licence', specialite: 'Gestion', annee: 2007 },
      {
        type_diplome: 'acad',
        libelle: 'Master II',
        specialite: 'Gestion des ressources humaines',
        annee: 2016,
      },
    ],
    distinctions: [],
  };
}

export const graine: Graine<TrancheChangementLocalite> = () => ({
  tranche: { demandes: new Map() },
  agents: [
    {
      im: IM_AGENTE_CENTRALE,
      motDePasse: 'agent2026',
      nom: 'RAHARISOA',
      prenoms: 'Hanitra Lalao',
      email: 'hanitra.raharisoa@example.mg',
      telephone: '0344455667',
      type_compte: 'agent',
      valide: true,
      etat: 'agente, poste central enregistré « CENTRAL », fiche de reclassement',
    },
  ] satisfies AgentDeGraine[],
  fiches: {
    [IM_AGENTE_CENTRALE]: { etat: 'fiche', is_new: false, sections: _ficheAgenteCentrale() },
  } satisfies Record<string, FicheDemo>,
});
