// La graine des congés : pour chaque agent, ses années de congé acquises, son historique de décisions
// (une par année) et ses demandes de congé. Une seule réserve : ce que l'une des pages écrit, les deux
// autres le relisent (l'année imprimée devient une décision « En attente », la décision numérotée
// s'offre à la prise de congé, la demande entame son solde).
import type { AgentDeGraine, FicheDemo, Graine } from '../../magasin';
import { ficheComplete } from '../accueil/accueil';

export interface AnneeCongeDemo {
  annee: number;
  jours: number;
  /** La décision de l'année a été enregistrée (« Déjà imprimé »). */
  imprime: boolean;
}

export interface DecisionCongeDemo {
  id: number;
  annee: number;
  /** null ou vide : décision « En attente » de son numéro. */
  num_decision: string | null;
  /** AAAA-MM-JJ, éventuellement suivie de l'heure ; null ou « 0000-00-00 » : non renseignée. */
  date_decision: string | null;
  jours_total: number;
  nbr_jours_pris: number;
}

export interface DemandeCongeDemo {
  id: number;
  numero: string;
  decision_id: number;
  jours: number;
  /** AAAA-MM-JJ. */
  date_debut: string;
  date_fin: string;
  motif: string;
  lieu: string;
}

export interface DossierCongeDemo {
  /** Le serveur refuse tout le dossier avec ce texte (dossier en cours de vérification). */
  refus?: string;
  est_stagiaire: boolean;
  a_moins_un_an: boolean;
  /** Absente : le serveur n'envoie pas `anciennete`. */
  anciennete?: { y: number; m: number; d: number };
  /** Dates telles que le serveur les affiche (JJ/MM/AAAA). */
  date_naiss: string;
  date_entree: string;
  date_retraite: string;
  /** null : le serveur répond `annees_eligibles` null. */
  annees: AnneeCongeDemo[] | null;
  decisions: DecisionCongeDemo[];
  demandes: DemandeCongeDemo[];
}

export interface CongesDemo {
  dossiers: Map<string, DossierCongeDemo>;
  prochaineDecision: number;
  prochaineDemande: number;
}

// Trois agents de plus pour les états de la demande : stagiaire, moins d'un an de service, rien d'acquis.
const _AGENTS: readonly AgentDeGraine[] = [
  {
    im: '100080',
    motDePasse: 'agent2026',
    nom: 'RAVELO',
    prenoms: 'Tiana',
    email: 'tiana.ravelo@example.mg',
    telephone: '0341112233',
    type_compte: 'agent',
    valide: true,
    etat: 'congés : stagiaire',
  },
  {
    im: '100081',
    motDePasse: 'agent2026',
    nom: 'RAMANANA',
    prenoms: 'Hanta',
    email: 'hanta.ramanana@example.mg',
    telephone: '0342223344',
    type_compte: 'agent',
    valide: true,
    etat: 'congés : moins d’un an de service',
  },
  {
    im: '100082',
    motDePasse: 'agent2026',
    nom: 'RAKOTOBE',
    prenoms: 'Njaka',
    email: 'njaka.rakotobe@example.mg',
    telephone: '0343334455',
    type_compte: 'agent',
    valide: true,
    etat: 'congés : aucune année acquise, aucune décision numérotée',
  },
];

// Leur fiche : la fiche complète de l'accueil, à leur nom et à leurs dates.
function _fiche(civil: Record<string, unknown>, admin: Record<string, unknown>): FicheDemo {
  const sections = ficheComplete();
  sections.civil = { ...(sections.civil as Record<string, unknown>), ...civil };
  sections.admin = { ...(sections.admin as Record<string, unknown>), ...admin };
  return { etat: 'fiche', is_new: false, sections };
}

/** Le dossier d'un agent que la graine ne décrit pas : rien d'acquis, rien d'enregistré. */
export function dossierCongeVide(): DossierCongeDemo {
  return {
    est_stagiaire: false,
    a_moins_un_an: false,
    date_naiss: '-',
    date_entree: '-',
    date_retraite: '-',
    annees: [],
    decisions: [],
    demandes: [],
  };
}

function _tranche(): CongesDemo {
  const dossiers = new Map<string, DossierCongeDemo>([
    // L'agent principal : une année déjà imprimée (sa décision attend son numéro), deux à imprimer,
    // et un historique où figurent une décision épuisée, deux avec du solde dont une sans date.
    [
      '100001',
      {
        est_stagiaire: false,
        a_moins_un_an: false,
        anciennete: { y: 28, m: 2, d: 20 },
        date_naiss: '14/05/1972',
        date_entree: '01/10/1998',
        date_retraite: '14/05/2032',
        annees: [
          { annee: 2023, jours: 30, imprime: true },
          { annee: 2024, jours: 30, imprime: false },
          { annee: 2025, jours: 22.5, imprime: false },
        ],
        decisions: [
          {
            id: 104,
            annee: 2023,
            num_decision: null,
            date_decision: null,
            jours_total: 30,
            nbr_jours_pris: 0,
          },
          {
            id: 103,
            annee: 2022,
            num_decision: '071/23/PREF/MNJ/PERS',
            date_decision: '2023-02-14 00:00:00',
            jours_total: 30,
            nbr_jours_pris: 12,
          },
          {
            id: 102,
            annee: 2020,
            num_decision: '118/21/PREF/MNJ/PERS',
            date_decision: '0000-00-00',
            jours_total: 30,
            nbr_jours_pris: 20,
          },
          {
            id: 101,
            annee: 2019,
            num_decision: '023/20/PREF/MNJ/PERS',
            date_decision: '2020-02-11',
            jours_total: 30,
            nbr_jours_pris: 30,
          },
        ],
        demandes: [
          {
            id: 51,
            numero: '0051/2025',
            decision_id: 103,
            jours: 12,
            date_debut: '2025-08-04',
            date_fin: '2025-08-15',
            motif: 'Repos annuel',
            lieu: 'Mananjary',
          },
        ],
      },
    ],
    [
      '100080',
      {
        est_stagiaire: true,
        a_moins_un_an: true,
        anciennete: { y: 0, m: 4, d: 1 },
        date_naiss: '02/04/1999',
        date_entree: '20/08/2026',
        date_retraite: '02/04/2059',
        annees: [],
        decisions: [],
        demandes: [],
      },
    ],
    [
      '100081',
      {
        est_stagiaire: false,
        a_moins_un_an: true,
        anciennete: { y: 0, m: 7, d: 12 },
        date_naiss: '23/11/1996',
        date_entree: '09/05/2026',
        date_retraite: '23/11/2056',
        annees: [],
        decisions: [],
        demandes: [],
      },
    ],
    [
      '100082',
      {
        est_stagiaire: false,
        a_moins_un_an: false,
        anciennete: { y: 14, m: 3, d: 18 },
        date_naiss: '17/02/1988',
        date_entree: '03/09/2012',
        date_retraite: '17/02/2048',
        annees: null,
        decisions: [
          {
            id: 120,
            annee: 2025,
            num_decision: '',
            date_decision: '',
            jours_total: 30,
            nbr_jours_pris: 0,
          },
        ],
        demandes: [],
      },
    ],
    // Le dossier que le serveur refuse déjà à l'accueil est refusé ici aussi.
    [
      '100003',
      {
        ...dossierCongeVide(),
        refus: 'Votre dossier est en cours de vérification par le service du personnel. Réessayez plus tard.',
      },
    ],
  ]);
  return { dossiers, prochaineDecision: 200, prochaineDemande: 60 };
}

export const graine: Graine<CongesDemo> = () => ({
  tranche: _tranche(),
  agents: _AGENTS,
  fiches: {
    '100080': _fiche(
      { nom: 'RAVELO', prenoms: 'Tiana', date_naiss: '1999-04-02', sexe: 'Féminin' },
      { date_entree_admin: '2026-08-20', statut_actuel: 'Stagiaire', grade_actuel: 'STAGIAIRE' },
    ),
    '100081': _fiche(
      { nom: 'RAMANANA', prenoms: 'Hanta', date_naiss: '1996-11-23', sexe: 'Féminin' },
      { date_entree_admin: '2026-05-09' },
    ),
    '100082': _fiche(
      { nom: 'RAKOTOBE', prenoms: 'Njaka', date_naiss: '1988-02-17' },
      { date_entree_admin: '2012-09-03' },
    ),
  },
});
