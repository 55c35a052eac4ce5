// L'allocation familiale de la démonstration : les enfants déclarés par chaque agent, les données du
// certificat de non-paiement et celles du conjoint. Le nombre d'enfants de la fiche suit les enfants déclarés.
import type { AgentDeGraine, FicheDemo, Graine } from '../../magasin';
import { ficheAgentGraine } from './distinctions';

/**
 * Typed as plain strings, so the compiler won't catch a value missing from this list in the rows
 * below: the spelling, accents included, has to match by hand.
 */
export const SEXES: readonly string[] = ['Masculin', 'Féminin'];
export const FILIATIONS: readonly string[] = ['Légitime', 'Naturel', 'Adopté', 'Reconnaissance'];

/** Les 13 rubriques du certificat, côté agent (`agent_…`) et côté conjoint (`conjoint_…`). */
export const CLES_CERTIFICAT: readonly string[] = [
  'nom',
  'prenoms',
  'date_naiss',
  'lieu_naiss',
  'sous_pref',
  'cin',
  'date_cin',
  'lieu_cin',
  'pere',
  'mere',
  'adresse',
  'mat_cnaps',
  'service',
];
/**
 * Bare keys, each also present in CLES_CERTIFICAT; the stored record uses them with a prefix, as
 * in `agent_date_cin`. Nothing in the types ties the two lists together, so a key renamed in one
 * must be renamed in the other.
 */
export const DATES_CERTIFICAT: readonly string[] = ['date_naiss', 'date_cin'];

export interface EnfantDemo {
  id: number;
  nom_enfant: string;
  prenoms_enfant: string;
  /**
   * Not always a bare date: the seed rows also hold one with a time part and one set to
   * 0000-00-00, so code reading it must accept all three forms.
   */
  date_naiss_enfant: string;
  lieu_naiss_enfant: string;
  sexe: string;
  num_copie_acte: string;
  type_filiation: string;
  /** "1" ou true : déjà sur le bon de caisse. Les anciennes lignes portent d'autres formes. */
  statut_bc?: string | boolean | null;
}

/**
 * Kept apart from the certificate's `conjoint_…` entries, although `conjoint_nom`,
 * `conjoint_prenoms` and `conjoint_service` exist in both; changing one does not change the other.
 */
export interface ConjointDemo {
  conjoint_nom: string;
  conjoint_prenoms: string;
  conjoint_service: string;
  date_mariage: string;
  lieu_mariage: string;
  profession_conjoint: string;
  adresse_employeur: string;
}

/**
 * The counts on the fiche are copies, so code that changes `enfants` must call
 * reporterNombreEnfants again or the two drift apart.
 */
export interface DossierAllocation {
  enfants: EnfantDemo[];
  /** `agent_` + rubrique et `conjoint_` + rubrique ; null tant que rien n'est enregistré. */
  cert: Record<string, string> | null;
  /** La déclaration de charge de famille ; null tant qu'elle n'est pas enregistrée. */
  conjoint: ConjointDemo | null;
}

export interface TrancheAllocations {
  /** Par IM ; un agent sans dossier en reçoit un vide à sa première demande. */
  dossiers: Map<string, DossierAllocation>;
}

/**
 * Strict comparison on purpose of the value: '0' is a truthy string, so a plain truth test would
 * count it. 'oui', '0', false, null and a missing field all give false.
 */
export const estSurBonDeCaisse = (e: EnfantDemo): boolean => e.statut_bc === '1' || e.statut_bc === true;

/** `nbr_enfant` et `nbr_enfant_bc` de la fiche suivent les enfants déclarés. */
export function reporterNombreEnfants(fiche: FicheDemo | undefined, dossier: DossierAllocation): void {
  // Covers both a missing fiche and one in another state; either way nothing is written.
  if (fiche?.etat !== 'fiche') return;
  const civil = (fiche.sections.civil ?? {}) as Record<string, unknown>;
  // The counts come after the spread so they override the old ones, while the other civil fields
  // survive. For the ten children of 100001 the result would be 10 and 4: two '1' and two true,
  // with 'oui' left out.
  fiche.sections.civil = {
    ...civil,
    nbr_enfant: dossier.enfants.length,
    nbr_enfant_bc: dossier.enfants.filter(estSurBonDeCaisse).length,
  };
}

/**
 * The order of the elements matters: the first six are all strings, so two swapped values would
 * still compile.
 */
type Ligne = [
  prenoms: string,
  naissance: string,
  lieu: string,
  sexe: string,
  copie: string,
  filiation: string,
  bc?: string | boolean | null,
];

/**
 * Ids run on from `premierId`: 1 with ten rows gives 1 to 10, and 11 with five rows gives 11 to
 * 15. An eleventh row in the first list would take id 11 as well, unless the second start is
 * moved.
 */
function _enfants(premierId: number, nom: string, lignes: readonly Ligne[]): EnfantDemo[] {
  return lignes.map(([prenoms, naissance, lieu, sexe, copie, filiation, bc], i) => {
    const enfant: EnfantDemo = {
      id: premierId + i,
      nom_enfant: nom,
      prenoms_enfant: prenoms,
      date_naiss_enfant: naissance,
      lieu_naiss_enfant: lieu,
      sexe,
      num_copie_acte: copie,
      type_filiation: filiation,
    };
    // Keeps an absent status distinct from a null one: Kanto's row ends early and gets no
    // `statut_bc` key, while Sitraka's keeps its null.
    if (bc !== undefined) enfant.statut_bc = bc;
    return enfant;
  });
}

// Dix enfants : le bon de caisse écrit "1" ou true (et d'autres formes), une naissance en 0000-00-00.
const _ENFANTS_100001: readonly Ligne[] = [
  ['Hery Nirina', '2001-03-08', 'Fianarantsoa', 'Masculin', '0145/2001', 'Légitime', '1'],
  ['Fanja', '2003-05-12 00:00:00', 'Fianarantsoa', 'Féminin', '0310/2003', 'Légitime', true],
  ['Tiana', '2005-09-21', 'Fianarantsoa', 'Masculin', '0872/2005', 'Légitime', '1'],
  ['Miora', '2007-01-30', 'Ambalavao', 'Féminin', '0051/2007', 'Naturel', '0'],
  ['Andry', '2008-11-02', 'Fianarantsoa', 'Masculin', '1123/2008', 'Adopté', false],
  ['Lova', '2010-06-17', 'Fianarantsoa', 'Féminin', '0640/2010', 'Légitime', true],
  ['Sitraka', '0000-00-00', 'Ambositra', 'Masculin', '0099/2012', 'Reconnaissance', null],
  ['Niry', '2014-04-25', 'Fianarantsoa', 'Féminin', '0412/2014', 'Légitime', '0'],
  ['Mahery', '2016-08-09', 'Fianarantsoa', 'Masculin', '0777/2016', 'Légitime', 'oui'],
  ['Kanto', '2019-12-19', 'Fianarantsoa', 'Féminin', '1288/2019', 'Légitime'],
];

const _ENFANTS_100094: readonly Ligne[] = [
  ['Mialy', '2012-02-14', 'Toamasina', 'Féminin', '0214/2012', 'Naturel', '1'],
  ['Tojo', '2014-07-03', 'Toamasina', 'Masculin', '0703/2014', 'Reconnaissance', '1'],
  ['Fitia', '2016-10-22', 'Toamasina', 'Féminin', '1022/2016', 'Naturel', '0'],
  ['Aina', '2018-01-09', 'Brickaville', 'Masculin', '0109/2018', 'Reconnaissance', '0'],
  ['Soa', '2021-05-30', 'Toamasina', 'Féminin', '0530/2021', 'Naturel', '0'],
];

// Le certificat déjà enregistré par l'agent 100001, marié.
const _CERT_100001: Record<string, string> = {
  agent_nom: 'RAKOTO',
  conjoint_nom: 'RAKOTO',
  agent_prenoms: 'Jean Marie',
  conjoint_prenoms: 'Voahangy',
  agent_date_naiss: '1972-05-14',
  conjoint_date_naiss: '1976-02-03',
  agent_lieu_naiss: 'Fianarantsoa',
  conjoint_lieu_naiss: 'Ambalavao',
  agent_sous_pref: 'Fianarantsoa I',
  conjoint_sous_pref: 'Ambalavao',
  agent_cin: '201011012345',
  conjoint_cin: '202012034567',
  agent_date_cin: '1990-08-20',
  conjoint_date_cin: '1994-03-11',
  agent_lieu_cin: 'Fianarantsoa',
  conjoint_lieu_cin: 'Ambalavao',
  agent_pere: 'RAKOTO Albert',
  conjoint_pere: 'RAZAFY Jean',
  agent_mere: 'RASOANIRINA Hanta',
  conjoint_mere: 'RAVAO Marie',
  agent_adresse: 'Lot IVG 42 Antanimena',
  conjoint_adresse: 'Lot IVG 42 Antanimena',
  agent_mat_cnaps: '72051400123',
  conjoint_mat_cnaps: '76020300456',
  agent_service: 'Lycée Raherivelo',
  conjoint_service: 'Clinique Saint-Luc',
};

/**
 * Each call builds a new map, new child objects and a copy of the certificate, so changes made to
 * one result do not reach the constants or a later call.
 */
export const graine: Graine<TrancheAllocations> = () => {
  // Shared civil fields for the two single agents; spread first below, so the fields written after
  // it would win on a clash.
  const celibataire = (sexe: string) => ({
    sexe,
    situation_familiale: 'Célibataire',
    nom_conjoint: '',
    sous_pref: 'Toamasina I',
    pere: '',
    mere: '',
    mat_cnaps: '',
    service: 'CISCO Toamasina I',
    adresse: 'Lot II B 12 Ambodivona, Toamasina',
    lieu_cin: 'Toamasina',
  });
  // `as const` keeps the literal types 'agent' and true, which would otherwise widen to string and
  // boolean when spread.
  const compte = { motDePasse: 'agent2026', type_compte: 'agent', valide: true } as const;
  const femme: AgentDeGraine = {
    ...compte,
    im: '100093',
    etat: 'célibataire sans enfant',
    nom: 'RAHARIMALALA',
    prenoms: 'Nirina',
    email: 'nirina.raharimalala@example.mg',
    telephone: '0341110093',
  };
  const homme: AgentDeGraine = {
    ...compte,
    im: '100094',
    etat: 'célibataire, cinq enfants',
    nom: 'RAJAONA',
    prenoms: 'Toky',
    email: 'toky.rajaona@example.mg',
    telephone: '0341110094',
  };
  // ficheAgentGraine takes name and contact details from the agent and sets both child counts to
  // 0; the loop further down puts in the real ones.
  const fiches: Record<string, FicheDemo> = {
    [femme.im]: ficheAgentGraine({
      agent: femme,
      civil: {
        ...celibataire('Féminin'),
        date_naiss: '1994-09-17',
        lieu_naiss: 'Toamasina',
        cin: '501012045678',
        date_cin: '2012-10-05',
      },
      admin: { date_entree_admin: '2019-02-01' },
    }),
    [homme.im]: ficheAgentGraine({
      agent: homme,
      civil: {
        ...celibataire('Masculin'),
        date_naiss: '1985-11-05',
        lieu_naiss: 'Toamasina',
        cin: '501011023456',
        date_cin: '2003-12-01',
      },
      admin: { date_entree_admin: '2009-09-01' },
    }),
  };
  // 100001 gets a dossier here but neither an agent nor a fiche, unlike the other two.
  const dossiers = new Map<string, DossierAllocation>([
    [
      '100001',
      { enfants: _enfants(1, 'RAKOTO', _ENFANTS_100001), cert: { ..._CERT_100001 }, conjoint: null },
    ],
    [femme.im, { enfants: [], cert: null, conjoint: null }],
    [homme.im, { enfants: _enfants(11, 'RAJAONA', _ENFANTS_100094), cert: null, conjoint: null }],
  ]);
  // Must run once both `fiches` and `dossiers` are filled. 100093 stays at 0 and 0, 100094 gets 5
  // and 2, and 100001 finds no fiche in this record, so the call returns without effect.
  for (const [im, dossier] of dossiers) reporterNombreEnfants(fiches[im], dossier);
  return { tranche: { dossiers }, agents: [femme, homme], fiches };
};
