// Les règles des mandatements : lecture du fragment HTML de la page web du serveur, recherche,
// pagination, dates, et les pièces du dossier selon le type de demande.
import { estObjet, texteOuVide } from '../../utils/lecteurs';
import { isoVersFr } from '../../utils/dates';

export interface DossierMandat {
  donnees: Readonly<Record<string, unknown>>;
  enAttente: boolean;
  cellules: readonly string[];
}

export const texteDuChamp = (dossier: DossierMandat, cle: string): string => {
  const v = dossier.donnees[cle];
  return v === undefined || v === null ? '' : texteOuVide(v);
};

const _cellule = (dossier: DossierMandat, i: number): string =>
  dossier.cellules.length > i && dossier.cellules[i] !== '' ? dossier.cellules[i]! : '';

export const imDe = (d: DossierMandat): string => texteDuChamp(d, 'im');
export const nomDe = (dossier: DossierMandat): string =>
  `${texteDuChamp(dossier, 'nom')} ${texteDuChamp(dossier, 'prenoms')}`.trim();
export const libelleDe = (d: DossierMandat): string => texteDuChamp(d, 'libelle_type');
export const typeDe = (d: DossierMandat): string => texteDuChamp(d, 'type_demande');
export const avenantContrat = (d: DossierMandat): boolean => typeDe(d) === 'avenant_avec_contrat';
export const typeAffiche = (d: DossierMandat): string => _cellule(d, 1) || libelleDe(d);
export const nomAffiche = (d: DossierMandat): string => _cellule(d, 2) || nomDe(d);
export const imAffiche = (d: DossierMandat): string => _cellule(d, 3) || imDe(d);
/** Le corps montré : la cellule de la page du serveur, sinon le corps actuel du dossier. */
export const corpsCelluleOuActuel = (d: DossierMandat): string =>
  _cellule(d, 4) || texteDuChamp(d, 'corps_actuel');
export const situationAffichee = (dossier: DossierMandat): string =>
  _cellule(dossier, 5) || texteDuChamp(dossier, 'grade_actuel') || '-';

const _LIGNE = /<tr>(.*?)<\/tr>/gs;
const _APPEL = /ouvrirModaleMandatement\(([^']*)\)'/;
const _CELLULE = /<td[^>]*>(.*?)<\/td>/gis;
const _ENTITES: ReadonlyArray<readonly [string, string]> = [
  ['&quot;', '"'],
  // eslint-disable-next-line no-restricted-syntax -- une entité HTML, pas une couleur
  ['&#039;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
];

/**
 * Les cinq entités, chacune décodée une seule fois (« &amp;lt; » donne « &lt; »). Une seule passe : la
 * liste des mandatements en décode des dizaines de milliers, et cinq remplacements par texte en coûtaient
 * autant que tout le reste de sa lecture.
 */
export function decoderEntites(t: string): string {
  let i = t.indexOf('&');
  if (i < 0) return t;
  let r = '';
  let copie = 0;
  while (i >= 0) {
    const entite = _ENTITES.find(([e]) => t.startsWith(e, i));
    if (entite === undefined) {
      i = t.indexOf('&', i + 1);
      continue;
    }
    r += t.slice(copie, i) + entite[1];
    copie = i + entite[0].length;
    i = t.indexOf('&', copie);
  }
  return r + t.slice(copie);
}

function _texteCellule(html: string): string {
  const t = html.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, '');
  return decoderEntites(t).replace(/\s+/g, ' ').trim();
}

/** Les mandatements d'une réponse ; une ligne sans appel, ou dont l'argument n'est pas un objet JSON, est sautée. */
export function lire(html: string): DossierMandat[] {
  const lignes: DossierMandat[] = [];
  for (const m of html.matchAll(_LIGNE)) {
    const ligne = m[1]!;
    const appel = _APPEL.exec(ligne);
    if (appel === null) continue;
    let donnees: unknown;
    try {
      donnees = JSON.parse(decoderEntites(appel[1]!));
    } catch {
      continue;
    }
    if (!estObjet(donnees)) continue;
    lignes.push(_dossier(donnees, ligne.includes('disabled="disabled"'), ligne));
  }
  return lignes;
}

// Les cellules ne se lisent qu'à leur premier usage : la première page n'en montre que sept, et une
// liste de deux mille dossiers ne les lit toutes qu'à la première recherche.
function _dossier(donnees: Readonly<Record<string, unknown>>, enAttente: boolean, ligne: string): DossierMandat {
  let cellules: readonly string[] | null = null;
  return {
    donnees,
    enAttente,
    get cellules() {
      return (cellules ??= [...ligne.matchAll(_CELLULE)].map((c) => _texteCellule(c[1]!)));
    },
  };
}

export function filtrerMandats(rows: readonly DossierMandat[], recherche: string): DossierMandat[] {
  const t = recherche.trim().toLowerCase();
  if (t === '') return [...rows];
  return rows.filter((dossier) =>
    [
      nomAffiche(dossier),
      imAffiche(dossier),
      typeAffiche(dossier),
      corpsCelluleOuActuel(dossier),
      situationAffichee(dossier),
    ].some((x) => x.toLowerCase().includes(t)),
  );
}

export const PAR_PAGE = 7;

export interface Pagination {
  pages: number;
  courante: number;
  premier: number;
  dernier: number;
  ligne: string;
  compteur: string;
  precedent: boolean;
  suivant: boolean;
}

/** La page montrée de n lignes ; sans ligne, « 0 à 0 » et « 0 / 0 ». */
export function paginer(total: number, index: number): Pagination {
  const pages = Math.ceil(total / PAR_PAGE);
  const courante = pages === 0 ? 0 : Math.min(Math.max(index, 0), pages - 1);
  const premier = courante * PAR_PAGE;
  const dernier = Math.min(total, premier + PAR_PAGE);
  return {
    pages,
    courante,
    premier,
    dernier,
    ligne: `Affichage de ${total === 0 ? 0 : premier + 1} à ${dernier} sur ${total} entrée(s)`,
    compteur: `${pages === 0 ? 0 : courante + 1} / ${pages}`,
    precedent: courante >= 1,
    suivant: courante < pages - 1,
  };
}

/** Une date du dialogue : AAAA-MM-JJ en tête donne JJ/MM/AAAA (le jour non vérifié) ; vide donne « --- ». */
export const dateFrMandat = (t: string): string => isoVersFr(t, { vide: '---', sansDate: null });

// ---- Les pièces du dossier ----

export type Marque = 'actePrincipal' | 'renouvellement' | 'rappel';

export interface Piece {
  libelle: string;
  acte?: string;
  marque?: Marque;
}

const _SYSTEME: readonly Piece[] = [
  { libelle: 'Demande (03)' },
  { libelle: 'Acte formaté (02)', acte: 'acte_formate', marque: 'actePrincipal' },
  { libelle: 'Attestation de non interruption (03)' },
  { libelle: 'Certificat administratif (03)' },
];

const _AGENT: readonly Piece[] = [
  "Décision d'indemnité compensatrice (03)",
  "Décision d'installation (03)",
  "Arrêté d'admission à la retraite (03)",
  'Photocopie certifié avenant (03)',
  'Photocopie certifié contrat (03)',
  'Photocopie certifié dernier arrêté (03)',
  "Photocopie arrêté d'intégration (03)",
  'Relevé de service (03)',
  'Pièce de validation (03)',
  'Declaration de recettes (03)',
  'Photocopie arrêté de titularisation (03)',
  'Avis de crédit / Souche (02)',
  'Photocopie CIN (01)',
].map((libelle) => ({ libelle }));

const _RENOUVELLEMENT: readonly Piece[] = [
  { libelle: 'Acte formaté renouvellement (02)', acte: 'acte_formate', marque: 'renouvellement' },
  { libelle: 'Acte formaté rappel de solde (02)', acte: 'acte_rappel_solde', marque: 'rappel' },
];
const _INTEGRATION: readonly Piece[] = [
  { libelle: 'Acte formaté intégration (02)', acte: 'acte_formate', marque: 'renouvellement' },
  {
    libelle: 'Acte formaté rappel différentiel moins perçu (02)',
    acte: 'acte_rappel_differentiel',
    marque: 'rappel',
  },
];

const _MOTS: Readonly<Record<string, readonly [readonly string[], readonly string[]]>> = {
  renouvellement: [
    [
      'avenant',
      'arrêté',
      'integration',
      'titularisation',
      'admission',
      'compensatrice',
      'installation',
      'Relevé',
      'validation',
      'recette',
    ],
    [],
  ],
  avenant: [
    [
      'arrêté',
      'integration',
      'titularisation',
      'admission',
      'compensatrice',
      'installation',
      'Relevé',
      'validation',
      'recette',
    ],
    [],
  ],
  integration: [
    [
      'avenant',
      'contrat',
      'dernier arrêté',
      'admission',
      'compensatrice',
      'installation',
      'Relevé',
      'validation',
      'recette',
    ],
    [],
  ],
  titularisation: [
    [
      'avenant',
      'contrat',
      'dernier arrêté',
      'intégration',
      'admission',
      'compensatrice',
      'installation',
      'Relevé',
      'validation',
      'recette',
    ],
    [],
  ],
  avancement_classe: [
    [
      'avenant',
      'contrat',
      'titularisation',
      'intégration',
      'admission',
      'compensatrice',
      'installation',
      'Relevé',
      'validation',
      'recette',
    ],
    [],
  ],
  compensatrice: [
    [
      'avenant',
      'contrat',
      'titularisation',
      'intégration',
      'installation',
      'Relevé',
      'validation',
      'recette',
    ],
    ['interruption', 'administratif'],
  ],
  installation: [['avenant', 'contrat', 'titularisation', 'intégration', 'compensatrice'], ['administratif']],
};
const _ALIAS: Readonly<Record<string, string>> = {
  avenant_avec_contrat: 'avenant',
  avancement_echelon: 'avancement_classe',
};

function _jourEffet(v: string): number {
  return /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : 0;
}

/** Les pièces d'un mandatement : système et agent, choisies une fois à l'ouverture de la feuille. */
export function piecesDuDossier(dossier: DossierMandat): { systeme: Piece[]; agent: Piece[] } {
  const type = typeDe(dossier);
  let systeme: Piece[] = [..._SYSTEME];
  if (type === 'renouvellement' && _jourEffet(texteDuChamp(dossier, 'jour_effet')) <= 10)
    systeme = [systeme[0]!, ..._RENOUVELLEMENT, ...systeme.slice(2)];
  else if (
    type === 'integration' &&
    texteDuChamp(dossier, 'indice_actuel') !== texteDuChamp(dossier, 'new_indice')
  )
    systeme = [systeme[0]!, ..._INTEGRATION, ...systeme.slice(2)];
  const cle = _ALIAS[type] ?? type;
  const [motsAgent, motsSysteme] = Object.hasOwn(_MOTS, cle) ? _MOTS[cle]! : [[], []];
  const garde = (mots: readonly string[]) => (p: Piece) => !mots.some((m) => p.libelle.includes(m));
  return { systeme: systeme.filter(garde(motsSysteme)), agent: _AGENT.filter(garde(motsAgent)) };
}

export interface Imprimes {
  acte: boolean;
  renouvellement: boolean;
  rappel: boolean;
}

export const piecePrete = (p: Piece, i: Imprimes): boolean =>
  (p.marque === 'renouvellement' && i.renouvellement) ||
  (p.marque === 'rappel' && i.rappel) ||
  (p.marque === 'actePrincipal' && i.acte);

/** Un acte enregistré lève son drapeau ; la paire complète lève celui de l'acte principal. Rien ne retombe. */
export function marquer(imprimes: Imprimes, marque: Marque | undefined): Imprimes {
  const suivant = { ...imprimes };
  if (marque === 'renouvellement') suivant.renouvellement = true;
  else if (marque === 'rappel') suivant.rappel = true;
  else suivant.acte = true;
  if (suivant.renouvellement && suivant.rappel) suivant.acte = true;
  return suivant;
}

export const piecesPermises = (i: Imprimes): boolean => i.acte || (i.renouvellement && i.rappel);
