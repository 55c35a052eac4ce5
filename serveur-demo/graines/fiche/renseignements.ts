import type { AgentDeGraine, Graine } from '../../magasin';

// La graine des renseignements de l'agent (le formulaire par onglets et ses éditeurs) : les étapes de
// la fiche déjà enregistrées, par IM, et deux comptes de démonstration du formulaire.

/** Les étapes qui font d'une fiche nouvelle une fiche complète : état civil, situation, poste. */
export const ETAPES_OBLIGATOIRES: readonly string[] = ['0', '2', '3'];

export interface TrancheRenseignements {
  /** Par IM, les étapes de save_step.php que le serveur a reçues ("0" à "4"). */
  etapes: Map<string, Set<string>>;
}

const _AGENT = { motDePasse: 'agent2026', type_compte: 'agent', valide: true } as const;

const _AGENTS: AgentDeGraine[] = [
  {
    ..._AGENT,
    im: '100020',
    nom: 'RAVELO',
    prenoms: 'Hanta Nirina',
    email: 'hanta.ravelo@example.mg',
    telephone: '0341122334',
    etat: 'fiche nouvelle, onglets 0 et 2 enregistrés',
  },
  {
    ..._AGENT,
    im: '100021',
    nom: 'RAKOTOBE',
    prenoms: 'Fidy Andry',
    email: 'fidy.rakotobe@example.mg',
    telephone: '0325566778',
    etat: 'fiche nouvelle, rien de rempli',
  },
];

// Une fiche commencée : l'état civil et la situation administrative enregistrés, le poste pas encore.
// Le corps et le grade sont rangés sous leur libellé, comme save_step.php les range.
function _ficheCommencee(): Record<string, unknown> {
  return {
    civil: {
      nom: 'RAVELO',
      prenoms: 'Hanta Nirina',
      date_naiss: '1985-04-12',
      lieu_naiss: 'Antsirabe',
      sexe: 'Féminin',
      cin: '101252012345',
      date_cin: '2004-06-10',
      lieu_cin: 'Antsirabe',
      adresse: 'Lot II M 15 Ambohipo',
      num_tel: '+261341122334',
      num_whatsapp: '0341122334',
      adress_mail: 'hanta.ravelo@example.mg',
      situation_familiale: 'Marié(e)',
      nbr_enfant: '1',
      nbr_enfant_bc: '1',
      nom_secours: 'RAVELO',
      prenoms_secours: 'Tiana',
      adresse_secours: 'Lot II M 15 Ambohipo',
      tel_secours: '0331122334',
    },
    admin: {
      date_entree_admin: '2010-09-01',
      statut_actuel: 'Fonctionnaire',
      type_avancement_actuel: 'Classe',
      type_acte_actuel: 'Arrêté',
      num_acte_actuel: '0456/2019-MEN/SG/DRH',
      date_acte_actuel: '2019-03-10',
      date_d_effet_actuel: '2019-01-01',
      code_corps_actuel: 'A18C',
      corps_actuel: 'INSTITUTEURS ET INSTITUTRICES "B"',
      grade_actuel: '2°CLASSE/1°ECHELON',
      categorie_actuel: 'IV',
      indice_actuel: '340',
      mode_paiement: 'Virement',
      chap_budg: '00-21-0-110',
      imput_budg: '00811120',
    },
  };
}

export const graine: Graine<TrancheRenseignements> = () => ({
  tranche: { etapes: new Map([['100020', new Set(['0', '2'])]]) },
  agents: _AGENTS,
  fiches: {
    '100020': { etat: 'fiche', is_new: true, sections: _ficheCommencee() },
    '100021': {
      etat: 'fiche',
      is_new: true,
      sections: { civil: { nom: 'RAKOTOBE', prenoms: 'Fidy Andry' } },
    },
  },
});
