/*
 * Fills the common store with the demo managers' agents and dossiers, drawn from pseudo-random
 * streams seeded by agent number. `_semer` runs the seeders once (managers, mandates, bordereaux,
 * followed agents), freezes the people, keeps the result in `_base` and hands out copies. For a
 * manager, `_agent` draws the person, `_semerDossier` opens a dossier and `_semerEtats` walks it
 * through its circuit of bureaus. The number and order of draws are part of the data: one more
 * draw shifts the later ones of the same stream.
 */
import type { Graine } from '../../magasin';
import { semerBordereaux } from '../responsable/bordereaux_semis';
import { CORPS, GRADES } from '../fiche/corps_grades';
import { semerDossiersAgents } from './dossiers_agents';
import {
  ajouterMandat,
  demanderNumeroDos,
  attribuerNumeroDos,
  enregistrerReference,
  envoyerBordereau,
  ouvrirDossier,
  rangerDossier,
  statuerBureau,
  type Bureau,
  type DossierCarriere,
  type Expediteur,
  type PersonnelDemo,
  type TrancheDossiers,
  type TypeDemande,
} from './dossiers';
import {
  AGENT_AVEC_COMPTE,
  RESPONSABLE_BANC,
  RESPONSABLES_DEMO,
  type ResponsableDemo,
} from '../responsable/espace_responsable';
import { REGIONS } from '../fiche/referentiel';

// La graine du magasin des dossiers : les agents de chaque responsable et leurs dossiers, tirés d'un
// générateur déterministe (même IM, même agent). Les douze premiers agents d'un responsable ont un
// dossier du type principal de son rôle dans un état connu (voir `_SCENARIOS`), pour les parcours.

const _NOMS = [
  'RAKOTO',
  'RABE',
  'RASOA',
  'RANDRIA',
  'RAZAFY',
  'RAHARISON',
  'RAVELO',
  'RANDRIAMANANA',
  'RAKOTONIRINA',
  'ANDRIANAIVO',
  'RAJAONARISON',
  'RAZAFINDRAKOTO',
  'RATSIMBAZAFY',
  'RAMAROSON',
  'RAHERIMANANA',
  'ANDRIAMIHAJA',
  'RAKOTOARISOA',
  'RAVELOJAONA',
  'RANAIVOSON',
  'RASOLOFO',
  'RAFIDISON',
  'RAMANANTSOA',
];
const _PRENOMS = [
  'Jean',
  'Marie',
  'Hery',
  'Lova',
  'Fara',
  'Solo',
  'Voahangy',
  'Tahina',
  'Mamy',
  'Haingo',
  'Andry',
  'Nirina',
  'Fanja',
  'Tiana',
  'Rivo',
  'Soa',
  'Miora',
  'Feno',
  'Toky',
  'Zo',
  'Lalao',
  'Holy',
];

const _MOTIFS = [
  'Pièce manquante : copie « certifiée » de l’acte & du dernier arrêté',
  'Date d’effet incohérente avec le dernier avancement.',
  'Indice <1180> non conforme à la grille',
  'Signature du chef d’établissement absente.',
];

/** Le type de demande que les douze premiers agents d'un responsable ont tous. */
function _typePrincipal(role: string): TypeDemande {
  // Roles without a line of their own, resp_encadre among them, fall to the last return.
  if (role === 'resp_non_encadre') return 'renouvellement';
  if (role === 'resp_retraite') return 'admission_retraite';
  return 'avancement_echelon';
}

/**
 * The order counts as well as the content: `_semerResponsable` picks by position for resp_retraite
 * and by draw for the extra dossiers, so reordering a list changes the data.
 */
function _typesDuRole(role: string): readonly TypeDemande[] {
  switch (role) {
    case 'resp_non_encadre':
      return ['renouvellement', 'avenant', 'integration'];
    case 'resp_encadre':
      return ['titularisation', 'avancement_classe', 'avancement_echelon'];
    case 'resp_retraite':
      return ['admission_retraite', 'compensatrice', 'installation'];
    default:
      return [
        'renouvellement',
        'avenant',
        'avancement_classe',
        'avancement_echelon',
        'titularisation',
        'integration',
        'conge_annuel',
        'admission_retraite',
        'compensatrice',
        'installation',
      ];
  }
}

/** Les bureaux par où passe un dossier de ce type, dans l'ordre (la démonstration n'en garde qu'un ordre). */
function _circuit(type: TypeDemande): readonly Bureau[] {
  // A scenario's rank is an index into this list, so the same rank means different bureaus: rank 2
  // is 'cde' for a renouvellement and 'fop' for an integration. Lengths run from 5 to 7.
  switch (type) {
    case 'renouvellement':
    case 'avenant':
    case 'compensatrice':
      return ['relda', 'solde', 'cde', 'prefet', 'kesta'];
    case 'integration':
    case 'titularisation':
      return ['relda', 'drh', 'fop', 'solde', 'cde', 'mtefop', 'primature'];
    case 'admission_retraite':
      return ['fop', 'drh', 'solde', 'cde', 'mtefop', 'primature'];
    case 'installation':
      return ['fop', 'drh', 'solde', 'cde', 'kesta'];
    default:
      return ['relda', 'fop', 'solde', 'cde', 'prefet', 'kesta'];
  }
}

/**
 * Who sends to a bureau depends on the bureau, not on the previous step of the circuit. Only relda
 * looks at the agent, to choose between vomar and cisco.
 */
function _expediteur(bureau: Bureau, p: PersonnelDemo): Expediteur {
  if (bureau === 'relda') return p.type_etablissement === 'VOMAR' ? 'vomar' : 'cisco';
  if (bureau === 'kesta' || bureau === 'mtefop' || bureau === 'primature') return 'drh';
  return 'relda';
}

/**
 * What the last bureau reached has recorded: 'en_attente' is a bordereau alone, 'traiter' adds a
 * reference, 'rejete' adds a negative ruling. With 'fini' the whole circuit has validated and the
 * rank is ignored.
 */
type Fin = 'traiter' | 'rejete' | 'en_attente' | 'fini';

/** L'état des douze premiers dossiers : le rang du bureau où le dossier s'arrête, et ce qu'il y attend. */
const _SCENARIOS: readonly (readonly [number, Fin, string?])[] = [
  [2, 'traiter'],
  [2, 'rejete', _MOTIFS[0]!],
  [1, 'traiter'],
  [3, 'en_attente'],
  [0, 'fini'],
  [0, 'traiter'],
  [1, 'rejete', ''],
  [2, 'traiter'],
  [4, 'traiter'],
  [5, 'traiter'],
  [1, 'en_attente'],
  [3, 'rejete', _MOTIFS[2]!],
];

// Générateur pseudo-aléatoire (mulberry32) : la même graine donne la même suite.
function _alea(graine: number): () => number {
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before the division by 2^32, so the result runs
    // from 0 to just under 1. `_choix` relies on that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const _p2 = (n: number) => String(n).padStart(2, '0');
const _date = (annee: number, mois: number, jour: number) => `${annee}-${_p2(mois)}-${_p2(jour)}`;

/**
 * Takes one draw: 0.5 on a list of 22 gives index 11. The list must not be empty, since the `!`
 * would hide an undefined.
 */
function _choix<T>(alea: () => number, liste: readonly T[]): T {
  return liste[Math.floor(alea() * liste.length)]!;
}

function _localites(r: ResponsableDemo): string[] {
  // An unknown region falls back to the first one, so `REGIONS` needs at least one entry.
  const region = REGIONS.find((x) => x.nom === r.region) ?? REGIONS[0]!;
  const lieux = region.districts.flatMap((d) => [
    `CISCO ${d.nom}`,
    ...d.zaps.flatMap((z) => Object.values(z.etablissements).flat()),
    ...d.centresVomar,
  ]);
  return lieux.length > 0 ? lieux : [`DREN ${region.nom}`];
}

/**
 * The number of draws varies: none for vomar and central, one or two for regional, one otherwise.
 */
function _typeEtablissement(niveau: string, alea: () => number): string {
  if (niveau === 'vomar') return 'VOMAR';
  if (niveau === 'central') return 'KESTA CENTRAL';
  if (niveau === 'regional') return alea() < 0.3 ? 'RELDA' : _choix(alea, ['LYCEE', 'COLLEGE', 'PRIMAIRE']);
  return _choix(alea, ['LYCEE', 'COLLEGE', 'PRIMAIRE', 'PRESCOLAIRE', 'CISCO']);
}

const _CORPS_FONC = CORPS.filter((c) => [12, 14, 21, 34, 35].includes(c.id));
const _CORPS_EFA = CORPS.filter((c) => [31, 32, 33, 36].includes(c.id));

function _corpsGrade(statut: PersonnelDemo['statut'], alea: () => number): [string, string] {
  const corps = _choix(alea, statut === 'Fonctionnaire' ? _CORPS_FONC : _CORPS_EFA);
  // `<` binds tighter than `===`, so a Fonctionnaire keeps the grades whose type is under 21 and
  // the other status keeps the rest.
  const grades = GRADES.filter(
    (g) => g.corps_id === corps.id && (statut === 'Fonctionnaire') === g.grade_type_id < 21,
  );
  return [corps.libelle_corps, grades.length === 0 ? '' : _choix(alea, grades).libelle_grade];
}

/** Les cas de lecture de la situation : sans date ni dossier, plus de 60 ans, 29 février, date illisible… */
function _dateNaissance(j: number, alea: () => number): string | null {
  // Fixed cases return without drawing. The default gives years 1968 to 1999 and days 1 to 28,
  // which exist in every month.
  switch (j) {
    case 15:
      return null;
    case 2:
      return '1958-06-12';
    case 4:
      return '1964-02-29';
    case 8:
      return '14/05/1970';
    case 9:
      return '1966-12-01 00:00:00';
    default:
      return _date(1968 + Math.floor(alea() * 32), 1 + Math.floor(alea() * 12), 1 + Math.floor(alea() * 28));
  }
}

const _SITUATIONS: Readonly<Record<number, string>> = {
  10: 'Retard d’avancement de 2 ans',
  11: 'En activité',
  12: 'Retraité',
  13: 'En détachement',
};

function _agent(r: ResponsableDemo, im: string, j: number, localites: readonly string[]): PersonnelDemo {
  // One stream per agent: changing how one agent is drawn leaves the others as they were.
  const alea = _alea(Number(im));
  const statut: PersonnelDemo['statut'] =
    r.role === 'resp_encadre' || r === RESPONSABLE_BANC
      ? 'Fonctionnaire'
      : r.role === 'resp_non_encadre'
        ? 'Contractuel EFA'
        : alea() < 0.5
          ? 'Fonctionnaire'
          : 'Contractuel EFA';
  const [corps, grade] = _corpsGrade(statut, alea);
  // Drawn before the names, and even when the result goes unused, as for j = 5.
  const deuxPrenoms = alea() < 0.3;
  const avecCompte = im === AGENT_AVEC_COMPTE;
  // Properties are evaluated from top to bottom and several of them draw, so reordering them
  // changes the generated people. Positions 5, 6 and 7 set aside the drawn first names, grade and
  // locality.
  return {
    im,
    nom: avecCompte ? 'RABEMANANJARA' : _choix(alea, _NOMS),
    prenoms: avecCompte
      ? 'Niry'
      : j === 5
        ? ''
        : `${_choix(alea, _PRENOMS)}${deuxPrenoms ? ` ${_choix(alea, _PRENOMS)}` : ''}`,
    date_naiss: _dateNaissance(j, alea),
    statut,
    corps_actuel: corps,
    grade_actuel: j === 6 ? '' : grade,
    localite: j === 7 ? '' : _choix(alea, localites),
    type_etablissement: _typeEtablissement(r.niveau, alea),
    responsable: r.im,
    situation: _SITUATIONS[j] ?? '',
  };
}

function _semerEtats(
  d: DossierCarriere,
  p: PersonnelDemo,
  rang: number,
  fin: Fin,
  motif: string,
  jour: number,
): void {
  // The rank is capped at the last bureau: rank 5 on a circuit of 5 stops at index 4. Rank 2 with
  // 'rejete' reaches three bureaus: two validate and the third rejects.
  const circuit = _circuit(d.type);
  // Les bureaux avant celui du rang ont validé ; celui du rang attend selon `fin` ; les suivants n'ont rien.
  const atteints = fin === 'fini' ? circuit.length : Math.min(rang, circuit.length - 1) + 1;
  for (let i = 0; i < atteints; i++) {
    const bureau = circuit[i]!;
    // Bureaus are 9 days apart, in months of 28 days. With `jour` 100, the third bureau has 118,
    // hence month 5, day 7: 2026-05-07.
    const decale = jour + i * 9;
    const date = _date(2026, 1 + Math.min(10, Math.floor(decale / 28)), 1 + (decale % 28));
    const expediteur = _expediteur(bureau, p);
    envoyerBordereau(d, expediteur, bureau, {
      numero: `${String(1 + ((d.id + i) % 997)).padStart(3, '0')}/${expediteur.toUpperCase()}-${bureau.toUpperCase()}/2026`,
      date,
    });
    // True only for the last bureau reached, and never for 'fini'.
    const arret = fin !== 'fini' && i === atteints - 1;
    // Has to come before the reference is registered: a waiting bureau has received the bordereau
    // and nothing more.
    if (arret && fin === 'en_attente') break;
    enregistrerReference(d, bureau, { reference: `${100 + d.id}/${bureau.toUpperCase()}/2026`, date });
    if (!arret) statuerBureau(d, bureau, 'valide', '', date);
    else if (fin === 'rejete') statuerBureau(d, bureau, 'rejete', motif, date);
  }
}

function _semerDossier(
  t: TrancheDossiers,
  p: PersonnelDemo,
  type: TypeDemande,
  scenario: readonly [number, Fin, string?],
  alea: () => number,
): DossierCarriere {
  // From 0 to 249, so the opening date equals that of the first bordereau: 100 gives 2026-04-17 in
  // both formulas.
  const jour = Math.floor(alea() * 250);
  const d = ouvrirDossier(t, p.im, type, {
    objet: _OBJETS[type],
    date: _date(2026, 1 + (Math.floor(jour / 28) % 10), 1 + (jour % 28)),
  });
  const [rang, fin, motif] = scenario;
  // `??` draws a motive only when the scenario supplies none, so a fixed motive also saves a draw.
  // The motive is used only for a rejection.
  _semerEtats(d, p, rang, fin, motif ?? _choix(alea, _MOTIFS), jour);
  return d;
}

/**
 * The `Record` type forces an entry for each type of demand, even those not drawn here.
 */
const _OBJETS: Readonly<Record<TypeDemande, string>> = {
  renouvellement: 'Renouvellement de contrat',
  avenant: 'Avenant au contrat',
  avenant_avec_contrat: 'Avenant (rappel différentiel)',
  avancement_classe: 'Avancement de classe',
  avancement_echelon: 'Avancement d’échelon',
  integration: 'Intégration dans un corps de fonctionnaires',
  titularisation: 'Titularisation',
  admission_retraite: 'Admission à la retraite',
  compensatrice: 'Indemnité compensatrice',
  installation: 'Indemnité d’installation',
  allocation_familiale: 'Allocation familiale',
  conge_annuel: 'Congé annuel',
};

function _scenarioAuHasard(alea: () => number): readonly [number, Fin] {
  const fins: readonly Fin[] = ['traiter', 'traiter', 'rejete', 'en_attente', 'fini'];
  // The rank goes from 0 to 5 and may exceed the circuit, which `_semerEtats` caps. 'traiter' is
  // listed twice and so comes out two times in five.
  return [Math.floor(alea() * 6), _choix(alea, fins)];
}

function _numeroDos(d: DossierCarriere): string {
  return `DOS-2026-${String(d.id).padStart(6, '0')}`;
}

function _semerResponsable(t: TrancheDossiers, r: ResponsableDemo, premierIm: number): void {
  const localites = _localites(r);
  const principal = _typePrincipal(r.role);
  const types = _typesDuRole(r.role);
  // Compared by identity: a copy of the object would be seeded as an ordinary manager.
  const banc = r === RESPONSABLE_BANC;
  for (let j = 0; j < r.agents; j++) {
    const im = String(premierIm + j);
    const p = _agent(r, im, j, localites);
    t.personnel.set(im, p);
    // A different seed from the one in `_agent`, so that the dossier draws do not repeat those
    // that made the person: 200000 gives 1400003 here.
    const alea = _alea(Number(im) * 7 + 3);
    if (banc) {
      // Le compte des mesures : 2 000 dossiers d'un seul type, aucun autre.
      if (j < 2000) _semerDossier(t, p, 'avancement_echelon', _scenarioAuHasard(alea), alea);
      continue;
    }
    // L'agent sans date de naissance n'a aucun dossier : sa situation ne se lit pas.
    if (j === 15) continue;
    const dossiers: DossierCarriere[] = [];
    if (j < _SCENARIOS.length) {
      // resp_retraite cycles through its three types, so j = 0, 1, 2 get admission_retraite,
      // compensatrice, installation, then it starts again.
      const type = r.role === 'resp_retraite' ? types[j % types.length]! : principal;
      dossiers.push(_semerDossier(t, p, type, _SCENARIOS[j]!, alea));
    }
    // No extra dossier for about 25% of agents, one for 52.5%, two for 22.5%; the second draw
    // happens only if the first is 0.25 or more.
    const autres = alea() < 0.25 ? 0 : alea() < 0.7 ? 1 : 2;
    for (let k = 0; k < autres; k++) {
      const type = _choix(alea, types);
      // An agent has at most one dossier per type. A type already present is skipped without
      // another draw, so `autres` is a maximum.
      if (t.dossiers.has(`${im}:${type}`)) continue;
      dossiers.push(_semerDossier(t, p, type, _scenarioAuHasard(alea), alea));
    }
    // Les demandes de numéro DOS : en attente, ou numéro donné.
    for (const d of dossiers) {
      // Remainders 2 and 3 leave the dossier without a request. With j = 3 and id 6, 9 % 4 is 1
      // and the number is DOS-2026-000006.
      const tirage = (j + d.id) % 4;
      if (tirage === 0) demanderNumeroDos(d, d.date_demande);
      else if (tirage === 1) attribuerNumeroDos(d, _numeroDos(d), d.date_demande);
    }
  }
}

function _semerMandats(t: TrancheDossiers, imResponsable: string): void {
  // Reads the people already in the store, in insertion order, so the manager's agents must be
  // seeded first. At most 12 are kept.
  const agents = [...t.personnel.values()].filter((p) => p.responsable === imResponsable).slice(0, 12);
  agents.forEach((p, i) => {
    // The type depends on the position i, not on the agent. Positions 4 and 9 are the ones
    // awaiting validation.
    ajouterMandat(t, {
      im: p.im,
      type: _choix(_alea(i + 11), [
        'avancement_echelon',
        'renouvellement',
        'installation',
        'avenant_avec_contrat',
      ]),
      ancienne: { corps: p.corps_actuel, grade: p.grade_actuel, indice: '960', date_effet: '2024-01-01' },
      nouvelle: { corps: p.corps_actuel, grade: p.grade_actuel, indice: '1020', date_effet: '2026-01-01' },
      jour_effet: '2026-01-01',
      en_attente_validation: i % 5 === 4,
    });
  });
}

/**
 * Kept pristine: callers receive only copies of it.
 */
let _base: TrancheDossiers | undefined;

// Une copie neuve pour chaque remise à zéro. Les fonctions du magasin remplacent les valeurs au lieu de
// les modifier : copier chaque dossier un niveau plus bas suffit, et les agents, figés, se partagent.
function _copie(t: TrancheDossiers): TrancheDossiers {
  const copie: TrancheDossiers = {
    personnel: new Map(t.personnel),
    dossiers: new Map(),
    parAgent: new Map(),
    mandats: new Map([...t.mandats].map(([id, m]) => [id, { ...m }])),
    compteurs: { ...t.compteurs },
  };
  // The two empty maps are filled only through `rangerDossier`. The three nested records are
  // copied too; otherwise an entry added in one copy would appear in `_base` and in later copies.
  for (const d of t.dossiers.values()) {
    rangerDossier(copie, {
      ...d,
      bordereaux: { ...d.bordereaux },
      references: { ...d.references },
      traitements: { ...d.traitements },
    });
  }
  return copie;
}

// Le compte des mesures coûte : la graine est tirée une fois par processus, puis copiée.
function _semer(): TrancheDossiers {
  if (_base === undefined) {
    const t: TrancheDossiers = {
      personnel: new Map(),
      dossiers: new Map(),
      parAgent: new Map(),
      mandats: new Map(),
      compteurs: { dossier: 0, mandat: 0 },
    };
    // Blocks of 100 numbers per manager, the second starting at 200100. A manager with more than
    // 100 agents would run into the next block and replace people there.
    RESPONSABLES_DEMO.forEach((r, k) => _semerResponsable(t, r, 200000 + k * 100));
    _semerResponsable(t, RESPONSABLE_BANC, 240000);
    for (const r of RESPONSABLES_DEMO) if (r.role === 'resp_solde') _semerMandats(t, r.im);
    semerBordereaux(t);
    semerDossiersAgents(t);
    // Comes after the last seeder so that the people it added are frozen too, since the copies
    // share these objects.
    for (const p of t.personnel.values()) Object.freeze(p);
    // Assigned last: if a seeder throws, `_base` stays undefined and the next call starts afresh.
    _base = t;
  }
  return _copie(_base);
}

export const graine: Graine<TrancheDossiers> = () => ({ tranche: _semer() });
