// Les distinctions honorifiques de la démonstration. Elles vivent dans la fiche de l'agent (section
// `distinctions`, chacune avec son `id`) : le tableau de bord et « get_distinctions.php » lisent la même
// liste. Les agents de cette graine ont leurs dates calculées depuis « aujourd'hui », pour que l'éligibilité
// reste la même quel que soit le jour où la démonstration tourne.
import type { AgentDeGraine, FicheDemo, Graine } from '../../magasin';
import { ficheComplete } from '../accueil/accueil';
import { decaler, iso } from '../dates_relatives';

// Les valeurs telles que le serveur les range (« Grand-officier », « Grand Croix de 2ème Classe »).
export const TYPES_GRADE: readonly string[] = ['Ordre National', 'Ordre de Mérite', "Brevet d'honneur"];
export const NATURES_ACTE: readonly string[] = ['Décret', 'Arrêté', 'Décision'];
export const NOMS_GRADE: readonly string[] = [
  'Chevalier',
  'Officier',
  'Commandeur',
  'Grand-officier',
  'Grand Croix de 2ème Classe',
];

export interface DistinctionDemo {
  id: number;
  type_grade: string;
  nature_acte: string;
  nom_grade: string;
  num_acte: string;
  date_acte: string;
}

export interface Profil {
  agent: AgentDeGraine;
  civil: Record<string, unknown>;
  admin: Record<string, unknown>;
}

/** Une fiche complète dont l'état civil et la situation administrative sont remplacés en partie. */
export function ficheAgentGraine(profil: Profil): FicheDemo {
  const sections = ficheComplete();
  sections.civil = {
    ...(sections.civil as Record<string, unknown>),
    nom: profil.agent.nom,
    prenoms: profil.agent.prenoms,
    adress_mail: profil.agent.email,
    telephone: profil.agent.telephone,
    num_tel: profil.agent.telephone,
    num_whatsapp: profil.agent.telephone,
    nbr_enfant: 0,
    nbr_enfant_bc: 0,
    nom_conjoint: '',
    ...profil.civil,
  };
  sections.admin = { ...(sections.admin as Record<string, unknown>), ...profil.admin };
  sections.distinctions = [];
  return { etat: 'fiche', is_new: false, sections };
}

// Les distinctions vivent dans les fiches : la tranche n'a rien à elle.
export type TrancheDistinctions = Record<string, never>;

const _AGENT = { motDePasse: 'agent2026', type_compte: 'agent', valide: true } as const;

export const graine: Graine<TrancheDistinctions> = ({ aujourdhui }) => {
  const date = (ans: number, mois: number) => iso(decaler(aujourdhui, ans, mois));
  const profils: Profil[] = [
    {
      // 42 ans et 21 ans de service : l'Ordre de Mérite seulement.
      agent: {
        ..._AGENT,
        im: '100090',
        etat: 'Ordre de Mérite seulement',
        nom: 'RASOLO',
        prenoms: 'Mamy Harisoa',
        email: 'mamy.rasolo@example.mg',
        telephone: '0341110090',
      },
      civil: { sexe: 'Féminin', situation_familiale: 'Marié(e)', date_naiss: date(-42, -3) },
      admin: { date_entree_admin: date(-21, -2) },
    },
    {
      // 38 ans et 15 ans de service : pas encore éligible.
      agent: {
        ..._AGENT,
        im: '100091',
        etat: 'pas encore éligible',
        nom: 'RANDRIANARISOA',
        prenoms: 'Fidy',
        email: 'fidy.randrianarisoa@example.mg',
        telephone: '0341110091',
      },
      civil: { sexe: 'Masculin', situation_familiale: 'Marié(e)', date_naiss: date(-38, -4) },
      admin: { date_entree_admin: date(-15, -1) },
    },
    {
      // La date d'entrée dans l'administration manque : informations incomplètes.
      agent: {
        ..._AGENT,
        im: '100092',
        etat: "sans date d'entrée",
        nom: 'RAVELO',
        prenoms: 'Haja',
        email: 'haja.ravelo@example.mg',
        telephone: '0341110092',
      },
      civil: { sexe: 'Masculin', situation_familiale: 'Marié(e)', date_naiss: date(-50, -6) },
      admin: { date_entree_admin: '0000-00-00' },
    },
  ];
  return {
    tranche: {},
    agents: profils.map((p) => p.agent),
    fiches: Object.fromEntries(profils.map((p) => [p.agent.im, ficheAgentGraine(p)])),
  };
};
