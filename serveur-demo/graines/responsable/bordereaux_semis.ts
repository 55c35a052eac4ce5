// Ce que les bordereaux et les mandatements versent à la graine des dossiers : les agents des
// responsables 900050 à 900069 (IM 250000 à 259999) et leurs dossiers, les bordereaux déjà partis,
// et les mandatements à payer (dont ceux de 900003 et du compte des mesures). Tiré sans hasard :
// la graine des bordereaux (bordereaux.ts) relit les mêmes constantes.
import {
  ajouterMandat,
  BUREAU_DE_DESTINATION,
  enregistrerReference,
  envoyerBordereau,
  expediteurDuNiveau,
  ouvrirDossier,
  type PersonnelDemo,
  type TrancheDossiers,
  type TypeDemande,
} from '../dossiers/dossiers';

/**
 * The im ties an entry to the rest of the seed: it becomes a key of _NIVEAUX, where serviceDe
 * finds the niveau and lieu that route and number a bordereau.
 */
export interface ResponsableBordereaux {
  im: string;
  nom: string;
  prenoms: string;
  role: string;
  /**
   * Chooses the sender code through expediteurDuNiveau; 'central' also makes sigleDuService return
   * an empty sigle.
   */
  niveau: string;
  lieu: string;
  etat: string;
}

export const RESPONSABLES_BORDEREAUX: readonly ResponsableBordereaux[] = [
  {
    im: '900050',
    nom: 'RAKOTOVAO',
    prenoms: 'Lanto',
    role: 'resp_encadre',
    niveau: 'district',
    lieu: 'CISCO Ambalavao',
    etat: 'bordereaux de district : 10 agents attendent, un bordereau déjà parti',
  },
  {
    im: '900051',
    nom: 'RANDRIANARISOA',
    prenoms: 'Voahirana',
    role: 'resp_solde',
    niveau: 'regional',
    lieu: 'DREN Haute Matsiatra',
    etat: 'solde, régional : bordereaux de mandatement',
  },
  {
    im: '900052',
    nom: 'RAZAFIMAHEFA',
    prenoms: 'Ony',
    role: 'resp_solde',
    niveau: 'central',
    lieu: 'KESTA-DSP',
    etat: 'solde, central : 15 mandatements (trois pages)',
  },
];

/**
 * Kept as text because numeroComplet appends it unchanged; the seeded sending dates fall in the
 * same year and have to move with it.
 */
export const ANNEE_SEMIS = '2026';

/** Les libellés des demandes, tels que les pages web des bordereaux et des mandatements les écrivent. */
export const LIBELLES_DEMANDES: Readonly<Record<string, string>> = {
  renouvellement: 'Renouvellement de contrat',
  avenant: 'Avenant',
  avenant_avec_contrat: 'Avenant (Rappel différentiel moins perçu)',
  avancement_classe: 'Avancement de classe',
  avancement_echelon: "Avancement d'échelon",
  integration: 'Intégration',
  titularisation: 'Titularisation',
  admission_retraite: 'Admission à la retraite',
  compensatrice: 'Compensatrice',
  installation: 'Installation',
  allocation_familiale: 'Allocation familiale',
  conge_annuel: 'Congé annuel',
  code_rubrique: 'Code rubrique',
  pension: 'Pension',
};

/** Un bordereau déjà parti dans la graine. */
export interface BordereauSeme {
  responsable: string;
  categorie: string;
  /**
   * Serves twice when the bordereau is sown: as the type of the dossier and as its objet.
   */
  demande: TypeDemande;
  /**
   * Must be a key of BUREAU_DE_DESTINATION, otherwise routeBordereau has no route to give.
   */
  destination: string;
  /**
   * The bare rank; semerBordereaux adds the padding, sigle and year through numeroComplet.
   */
  numero: number;
  /**
   * An im that is not yet in t.personnel when the bordereau is sown is skipped without an error.
   */
  agents: readonly string[];
  date: string;
  /**
   * Its date may carry a time: '2026-01-27 09:15:00' is cut to '2026-01-27' before being recorded.
   */
  reference?: { reference: string; date: string };
}

/** Un bordereau en préparation dans la graine. */
export interface PreparationSemee {
  responsable: string;
  categorie: string;
  demande: TypeDemande;
  destination: string;
  /**
   * Each agent needs an open dossier for the same demande, as _semerAgents900050 provides for
   * 250009.
   */
  agents: readonly string[];
}

/**
 * The numbers come out as 001/CISCO-AMBALAVAO/2026 for 900050, then 004/KESTA/2026 and
 * 007/KESTA/2026 for 900003, whose central level has no sigle. 250010 and 250011 are the last two
 * of the twelve agents of 900050, which leaves the first ten waiting.
 */
export const BORDEREAUX_SEMES: readonly BordereauSeme[] = [
  {
    responsable: '900050',
    categorie: 'creation_projet',
    demande: 'avancement_echelon',
    destination: 'augure_relda',
    numero: 1,
    agents: ['250010', '250011'],
    date: '2026-02-03',
  },
  {
    responsable: '900003',
    categorie: 'creation_projet',
    demande: 'admission_retraite',
    destination: 'augure_dsp',
    numero: 4,
    agents: ['200030', '200031', '200032'],
    date: '2026-01-20',
    reference: { reference: '018/DSP/2026', date: '2026-01-27 09:15:00' },
  },
  {
    responsable: '900003',
    categorie: 'mandatement',
    demande: 'avancement_echelon',
    destination: 'augure_dsp',
    numero: 7,
    agents: ['200033', '200034'],
    date: '2026-02-10',
  },
];

export const PREPARATIONS_SEMEES: readonly PreparationSemee[] = [
  {
    responsable: '900050',
    categorie: 'creation_projet',
    demande: 'titularisation',
    destination: 'augure_relda',
    agents: ['250009'],
  },
];

/**
 * Rows are nom, prenoms, lieu, and the position gives the im: row 0 is 250000, row 11 is 250011.
 * Add new rows at the end, because an insertion would shift 250002, 250009, 250010 and 250011,
 * which are written out elsewhere. The lieu is deliberately varied, with '-' and an empty string
 * among the values.
 */
const _AGENTS_900050: readonly (readonly [string, string, string])[] = [
  ['RAKOTOARIVELO', 'Haja', 'EPP Ambalavao Centre'],
  ['RASOANIRINA', 'Lalatiana', 'CEG Ambalavao'],
  ['RANDRIAMAMPIANINA', 'Tojo', 'EPP Ankaramena'],
  ['RAVONINJATOVO', 'Mialy', '-'],
  ['RAZAFINDRABE', 'Fidy', 'EPP Sendrisoa'],
  ['RAHARIJAONA', 'Nomena', 'CEG Ambohimahamasina'],
  ['RAJAONA', 'Sitraka', ''],
  ['RABEARISOA', 'Tsiry', 'EPP Mahazony'],
  ['RAMANANDRAIBE', 'Aina', 'Lycée Ambalavao'],
  ['RAZANAMPARANY', 'Volana', 'EPP Ambalavao Centre'],
  ['RATSIMBA', 'Njaka', 'EPP Ankaramena'],
  ['RAKOTONDRAZAKA', 'Mahery', 'CEG Ambalavao'],
];

// Les noms des mandatements : une apostrophe et une esperluette, que la page web encode.
const _NOMS_MANDATS: readonly (readonly [string, string])[] = [
  ["RAZAF'INDRAKOTO", 'Harivelo'],
  ['RAKOTO & FILS', 'Jean'],
  ['RANDRIA', "Mi'ora"],
  ['RABE', 'Solo'],
  ['RASOA', 'Fara'],
  ['RAVELO', 'Tahina'],
  ['RAHARISON', 'Haingo'],
  ['ANDRIANAIVO', 'Mamy'],
  ['RAMAROSON', 'Nirina'],
  ['RAZAFY', 'Lova'],
  ['RANAIVOSON', 'Rivo'],
  ['RASOLOFO', 'Zo'],
  ['RAFIDISON', 'Toky'],
  ['RAMANANTSOA', 'Feno'],
  ['RATSIMBAZAFY', 'Holy'],
];

/**
 * Builds a full record from defaults; p is spread last, so whatever it holds replaces a default,
 * as localite does for the agents of 900050.
 */
const _personnel = (
  im: string,
  nom: string,
  prenoms: string,
  responsable: string,
  p: Partial<PersonnelDemo> = {},
): PersonnelDemo => ({
  im,
  nom,
  prenoms,
  date_naiss: '1984-03-12',
  statut: 'Fonctionnaire',
  corps_actuel: 'Instituteurs',
  grade_actuel: '2°CLASSE/1°ECHELON',
  localite: 'CISCO Ambalavao',
  type_etablissement: 'PRIMAIRE',
  responsable,
  situation: '',
  ...p,
});

/** Le seul agent de 900050 qui a un compte. */
export const AGENT_DU_BORDEREAU = { im: '250002', nom: 'RANDRIAMAMPIANINA', prenoms: 'Tojo' } as const;

function _semerAgents900050(t: TrancheDossiers): void {
  _AGENTS_900050.forEach(([nom, prenoms, lieu], i) => {
    // The index becomes the im, so the twelve rows fill 250000 to 250011 without gaps.
    const im = String(250000 + i);
    t.personnel.set(im, _personnel(im, nom, prenoms, '900050', { localite: lieu }));
    ouvrirDossier(t, im, 'avancement_echelon', { objet: 'Avancement d’échelon', date: '2026-01-15' });
  });
  // A second dossier for 250009, beside the avancement_echelon one from the loop;
  // PREPARATIONS_SEMEES lists this agent under titularisation.
  ouvrirDossier(t, '250009', 'titularisation', { objet: 'Titularisation', date: '2026-01-18' });
}

function _semerAgents900051(t: TrancheDossiers): void {
  for (let i = 0; i < 6; i++) {
    const im = String(250100 + i);
    // The offset of 3 passes over the names with an apostrophe or an ampersand; i from 0 to 5
    // reads rows 3 to 8, well inside the fifteen, so the assertion holds.
    const [nom, prenoms] = _NOMS_MANDATS[i + 3]!;
    t.personnel.set(
      im,
      _personnel(im, nom, prenoms, '900051', { statut: 'Contractuel EFA', corps_actuel: 'Enseignants FRAM' }),
    );
    // Even positions (250100, 250102, 250104) get a renouvellement, odd ones an avenant.
    ouvrirDossier(t, im, i % 2 === 0 ? 'renouvellement' : 'avenant', {
      objet: 'Contrat',
      date: '2026-02-01',
    });
  }
}

/** Un mandatement de la graine : type, jour d'effet, indices, en attente. */
type Mandat = readonly [type: string, jour: string, ancien: string, nouveau: string, attente?: boolean];

// Chaque type du tableau des pièces, jour d'effet 10, 11 et vide, indices égaux et différents, un en attente.
const _MANDATS_900003: readonly Mandat[] = [
  ['renouvellement', '10', '960', '1020'],
  ['renouvellement', '11', '960', '1020'],
  ['renouvellement', '', '960', '1020'],
  ['integration', '05', '1020', '1020'],
  ['integration', '05', '960', '1130'],
  ['avenant', '15', '960', '1020'],
  ['avenant_avec_contrat', '15', '960', '1020'],
  ['titularisation', '01', '960', '1020'],
  ['avancement_classe', '01', '1130', '1250'],
  ['avancement_echelon', '01', '1020', '1130'],
  ['compensatrice', '20', '1450', '1450'],
  ['installation', '20', '1450', '1450'],
  ['admission_retraite', '01', '1450', '1450'],
  ['code_rubrique', '01', '960', '960'],
  ['renouvellement', '10', '960', '1020', true],
  ['avancement_echelon', '02', '1020', '1130'],
  ['titularisation', '03', '960', '1020'],
  ['integration', '07', '960', '1130'],
  ['pension', '01', '1450', '1450'],
  ['avenant', '12', '960', '1020'],
];

/**
 * Paired by index with _NOMS_MANDATS: both have fifteen rows, and a sixteenth mandat without a
 * name would throw when _semerMandats destructures it.
 */
const _MANDATS_900052: readonly Mandat[] = [
  ['renouvellement', '10', '960', '1020'],
  ['integration', '05', '960', '1130'],
  ['avenant_avec_contrat', '15', '960', '1020'],
  ['installation', '20', '1450', '1450'],
  ['avancement_echelon', '01', '1020', '1130', true],
  ['titularisation', '01', '960', '1020'],
  ['compensatrice', '20', '1450', '1450'],
  ['renouvellement', '11', '960', '1020'],
  ['avenant', '15', '960', '1020'],
  ['avancement_classe', '01', '1130', '1250'],
  ['integration', '05', '1020', '1020'],
  ['renouvellement', '', '960', '1020'],
  ['titularisation', '02', '960', '1020'],
  ['avancement_echelon', '03', '1020', '1130'],
  ['admission_retraite', '01', '1450', '1450'],
];

/**
 * Turns one compact row into a mandat. The previous date cycles through January on i, so 0 gives
 * 2024-01-01, 26 gives 2024-01-27 and 27 starts again at 01, which keeps the day valid for any i.
 * An empty jour leaves the new date empty instead of producing '2026-03-', and a row without the
 * fifth element is not pending.
 */
function _mandat(
  t: TrancheDossiers,
  im: string,
  [type, jour, ancien, nouveau, attente]: Mandat,
  i: number,
): void {
  // Corps and grade are copied from the person on both sides, so only the indice and the date
  // differ; if the im is unknown they become empty strings.
  const p = t.personnel.get(im);
  ajouterMandat(t, {
    im,
    type,
    ancienne: {
      corps: p?.corps_actuel ?? '',
      grade: p?.grade_actuel ?? '',
      indice: ancien,
      date_effet: `2024-01-${String((i % 27) + 1).padStart(2, '0')}`,
    },
    nouvelle: {
      corps: p?.corps_actuel ?? '',
      grade: p?.grade_actuel ?? '',
      indice: nouveau,
      date_effet: jour === '' ? '' : `2026-03-${jour}`,
    },
    jour_effet: jour,
    en_attente_validation: attente === true,
  });
}

function _semerMandats(t: TrancheDossiers): void {
  // Twenty rows cover 200010 to 200029, stopping just before the agents 200030 to 200034 of the
  // bordereaux. No person is created here, so their corps and grade depend on what t.personnel
  // already holds.
  _MANDATS_900003.forEach((m, i) => _mandat(t, String(200010 + i), m, i));
  _MANDATS_900052.forEach((m, i) => {
    const im = String(250200 + i);
    const [nom, prenoms] = _NOMS_MANDATS[i]!;
    // Must come before _mandat, which reads the corps and grade back from this record.
    t.personnel.set(im, _personnel(im, nom, prenoms, '900052', { localite: 'KESTA-DSP' }));
    _mandat(t, im, m, i);
  });
  // Le compte des mesures : 2 000 mandatements.
  const types = _MANDATS_900003.map((m) => m);
  // The modulo repeats the twenty rows 100 times over 240000 to 241999; the single pending row, at
  // index 14, therefore yields 100 pending mandats.
  for (let i = 0; i < 2000; i++) _mandat(t, String(240000 + i), types[i % types.length]!, i);
}

/** Le code de l'expéditeur et le bureau de destination d'un bordereau de ce responsable. */
export function routeBordereau(niveau: string, destination: string) {
  const expediteur = expediteurDuNiveau(niveau);
  const bureau = BUREAU_DE_DESTINATION[destination];
  // Both halves are required: one unknown code makes the whole route undefined, so no caller
  // receives a half-filled one.
  return expediteur === undefined || bureau === undefined ? undefined : { expediteur, bureau };
}

/** Le sigle du service d'un responsable ; vide pour les services centraux, qui le tapent. */
export function sigleDuService(niveau: string, lieu: string): string {
  // The empty result is a signal to numeroComplet, which then writes KESTA in its place.
  if (niveau === 'central' || lieu.trim() === '') return '';
  // A run of spaces becomes one hyphen: 'DREN Haute Matsiatra' gives 'DREN-HAUTE-MATSIATRA'.
  return lieu.trim().toUpperCase().replace(/\s+/g, '-');
}

/**
 * Padding only lengthens: 7 becomes 007, while 1234 stays whole.
 */
export function numeroComplet(numero: number, sigle: string, annee: string): string {
  return `${String(numero).padStart(3, '0')}/${sigle === '' ? 'KESTA' : sigle}/${annee}`;
}

/**
 * 900003 and 900049 are written out here with the niveau and lieu their accounts have in
 * RESPONSABLES_DEMO and RESPONSABLE_BANC, so a change there must be repeated. The spread comes
 * last and would win over them on a shared im.
 */
const _NIVEAUX: Readonly<Record<string, { niveau: string; lieu: string }>> = {
  '900003': { niveau: 'central', lieu: 'KESTA-DRH' },
  '900049': { niveau: 'central', lieu: 'KESTA-DRH' },
  ...Object.fromEntries(RESPONSABLES_BORDEREAUX.map((r) => [r.im, { niveau: r.niveau, lieu: r.lieu }])),
};

/**
 * An unknown im gives empty strings rather than undefined, so callers can destructure the result
 * directly.
 */
export const serviceDe = (im: string): { niveau: string; lieu: string } =>
  _NIVEAUX[im] ?? { niveau: '', lieu: '' };

/** Le compte des mesures : 500 bordereaux partis, sans agents à suivre. */
export const BORDEREAUX_BANC = 500;

/** Verse agents, dossiers, bordereaux partis et mandatements dans la tranche des dossiers. */
export function semerBordereaux(t: TrancheDossiers): void {
  // The agents go in first: the loop below skips any im missing from t.personnel, so 250010 and
  // 250011 would silently lose their bordereau if the order were reversed.
  _semerAgents900050(t);
  _semerAgents900051(t);
  for (const b of BORDEREAUX_SEMES) {
    const { niveau, lieu } = serviceDe(b.responsable);
    // The assertion relies on each seeded bordereau having a known niveau and destination; a new
    // entry has to respect that, or the first agent found would throw on route.expediteur.
    const route = routeBordereau(niveau, b.destination)!;
    for (const im of b.agents) {
      if (!t.personnel.has(im)) continue;
      // The dossier returned here is the one the next calls mark as sent and, where there is a
      // reference, as registered.
      const d = ouvrirDossier(t, im, b.demande, { objet: b.demande, date: b.date });
      envoyerBordereau(d, route.expediteur, route.bureau, {
        numero: numeroComplet(b.numero, sigleDuService(niveau, lieu), ANNEE_SEMIS),
        date: b.date,
      });
      // Recorded after the sending and under the same bureau; of the seeded bordereaux, only
      // number 4 of 900003 has a reference.
      if (b.reference !== undefined)
        enregistrerReference(d, route.bureau, {
          reference: b.reference.reference,
          date: b.reference.date.slice(0, 10),
        });
    }
  }
  _semerMandats(t);
}
