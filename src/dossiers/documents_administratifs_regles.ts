// Les documents administratifs : les types de document, les types de demande de mandatement, le jour
// d'effet lu de la situation de l'agent, et la liste des pièces d'une demande, en données.
import { lireDateIso } from '../utils/dates';
import { estObjet, texteOuVide } from '../utils/lecteurs';

export const TYPES_DOCUMENT: readonly (readonly [string, string])[] = [
  ['certificat_administratif', 'Certificat Administratif'],
  ['attestation_non_interruption', 'Attestation de non interruption de service'],
  ['piece_mandatement', 'Pièce de mandatement'],
];

/**
 * Triples of code, label and label in capitals. The code is what lignesPieces receives as its
 * type, so it must match a key of _GARDEES or be code_rubrique; a code added here alone would get
 * the unfiltered list of 4 + 13 = 17 lines.
 */
export const TYPES_MANDATEMENT: readonly (readonly [string, string, string])[] = [
  ['renouvellement', 'Renouvellement de contrat', 'RENOUVELLEMENT DE CONTRAT'],
  ['avenant', "Avenant (Reclassement d'un EFA)", "AVENANT (RECLASSEMENT D'UN EFA)"],
  [
    'avenant_avec_contrat',
    'Avenant (Rappel différentiel moins perçu)',
    'AVENANT (RAPPEL DIFFÉRENTIEL MOINS PERÇU)',
  ],
  ['avancement_classe', 'Avancement de classe', 'AVANCEMENT DE CLASSE'],
  ['avancement_echelon', "Avancement d'échelon", "AVANCEMENT D'ÉCHELON"],
  ['titularisation', 'Titularisation', 'TITULARISATION'],
  ['integration', 'Intégration', 'INTÉGRATION'],
  ['compensatrice', 'Compensatrice', 'COMPENSATRICE'],
  ['installation', 'Installation', 'INSTALLATION'],
  ['code_rubrique', 'Code rubrique', 'CODE RUBRIQUE'],
];

export type OriginePiece = 'resp' | 'sys' | 'agt';

export interface LignePiece {
  /**
   * Position in the selected list, starting at 1, not a fixed number of the piece: the CIN copy is
   * 7 for renouvellement and 11 for installation.
   */
  numero: number;
  label: string;
  origine: OriginePiece;
  /** L'adresse relative d'une pièce téléchargeable ; null sinon. */
  url: string | null;
}

/**
 * Only the IM is encoded; type is inserted as it stands, so callers must pass a literal that needs
 * no encoding, as lignesPieces does.
 */
const _urlAccessoire = (type: string, im: string) =>
  `documents/carriere/generate_accessoires.php?type_document=${type}&im=${encodeURIComponent(im)}`;

/**
 * A line before selection has no number yet; lignesPieces adds it last.
 */
type Ligne = Omit<LignePiece, 'numero'>;

/**
 * Key order matters: for a type absent from _GARDEES, Object.keys lists these pieces in the order
 * written here. Each label ends with its count in brackets, the form that nomEtNombre splits.
 */
const _AGENT: Readonly<Record<string, string>> = {
  B1: "Décision d'indemnité compensatrice (03)",
  B2: "Décision d'installation (03)",
  B3: "Arrêté d'admission à la retraite (03)",
  B4: 'Photocopie certifié avenant (03)',
  B5: 'Photocopie certifié contrat (03)',
  B6: 'Photocopie certifié dernier arrêté (03)',
  B7: "Photocopie arrêté d'intégration (03)",
  B8: 'Relevé de service (03)',
  B9: 'Pièce de validation (03)',
  B10: 'Declaration de recettes (03)',
  B11: 'Photocopie arrêté de titularisation (03)',
  B12: 'Avis de crédit / Souche (02)',
  B13: 'Photocopie CIN (01)',
};

/** Les lignes gardées par type : celles du premier groupe, puis celles de l'agent. */
const _GARDEES: Readonly<Record<string, readonly [string, readonly string[]]>> = {
  renouvellement: ['A1 A2 A3 A4', ['B5', 'B12', 'B13']],
  avenant: ['A1 A2 A3 A4', ['B4', 'B5', 'B12', 'B13']],
  avenant_avec_contrat: ['A1 A2 A3 A4', ['B4', 'B5', 'B12', 'B13']],
  avancement_classe: ['A1 A2 A3 A4', ['B6', 'B12', 'B13']],
  avancement_echelon: ['A1 A2 A3 A4', ['B6', 'B12', 'B13']],
  titularisation: ['A1 A2 A3 A4', ['B11', 'B12', 'B13']],
  integration: ['A1 A2 A3 A4', ['B7', 'B11', 'B12', 'B13']],
  compensatrice: ['A1 A2', ['B1', 'B3', 'B6', 'B12', 'B13']],
  installation: ['A1 A2 A3', ['B2', 'B3', 'B6', 'B8', 'B9', 'B10', 'B12', 'B13']],
};

/** Les pièces d'une demande, numérotées après la sélection. */
export function lignesPieces(type: string, jour: number, im: string): LignePiece[] {
  const attestation = _urlAccessoire('attestation_non_interruption', im);
  const certificat = _urlAccessoire('certificat_administratif', im);
  let lignes: Ligne[];
  if (type === 'code_rubrique') {
    // A complete list with its own wording, which bypasses _GARDEES; the day has no effect here
    // and the formatted act is always (04).
    lignes = [
      { label: 'Demande (03)', origine: 'resp', url: null },
      { label: 'Acte formaté (04)', origine: 'resp', url: null },
      { label: 'Attestation de non interruption de service (03)', origine: 'sys', url: attestation },
      { label: 'Certificat administratif (03)', origine: 'sys', url: certificat },
      { label: 'Photocopie certifiée de la dernière situation (03)', origine: 'agt', url: null },
      { label: 'Avis de crédit ou souche bon de caisse (02)', origine: 'agt', url: null },
      { label: 'Photocopie CIN (01)', origine: 'agt', url: null },
    ];
  } else {
    // Built on each call because A2 depends on the type and the day, and A3 and A4 carry the
    // agent's IM in their address. The day test is strict: for a renewal, 10 gives (02) and 11
    // gives (04).
    const premier: Readonly<Record<string, Ligne>> = {
      A1: { label: 'Demande (03)', origine: 'resp', url: null },
      A2: {
        label: type.includes('renouvellement') && jour > 10 ? 'Acte formaté (04)' : 'Acte formaté (02)',
        origine: 'resp',
        url: null,
      },
      A3: { label: 'Attestation de non interruption (03)', origine: 'sys', url: attestation },
      A4: { label: 'Certificat administratif (03)', origine: 'sys', url: certificat },
    };
    // « renouvellement » se reconnaît par inclusion, les autres par égalité.
    const cle = type.includes('renouvellement') ? 'renouvellement' : type;
    // An unknown type is not an error: it keeps the whole first group and every agent piece.
    const [a, b] = _GARDEES[cle] ?? ['A1 A2 A3 A4', Object.keys(_AGENT)];
    // The non-null assertions hold as long as each code written in _GARDEES exists in premier or
    // _AGENT; a mistyped code would fail here at run time or give a line without a label.
    lignes = [
      ...a.split(' ').map((k) => premier[k]!),
      ...b.map((k): Ligne => ({ label: _AGENT[k]!, origine: 'agt', url: null })),
    ];
  }
  // Numbering comes after the selection, so dropped pieces leave no gap: compensatrice keeps A1,
  // A2 and five agent pieces, numbered 1 to 7.
  return lignes.map((l, i) => ({ ...l, numero: i + 1 }));
}

/** Le nom et le nombre d'exemplaires d'un libellé « Nom (03) ». */
export function nomEtNombre(label: string): { nom: string; nombre: string | null } {
  // Anchored at the end, so only the last bracketed number counts: "A (1) (02)" gives the name "A
  // (1)" and the count "02".
  const m = /^(.*?)\s*\(\s*(\d+)\s*\)\s*$/.exec(label);
  // The count stays text, which keeps its leading zero. Without a match the label comes back
  // untouched, not even trimmed.
  return m === null ? { nom: label, nombre: null } : { nom: m[1]!.trim(), nombre: m[2]!.trim() };
}

/**
 * The whole text must be an integer: parseInt alone would read "12abc" as 12, whereas this gives
 * null.
 */
const _entier = (t: string): number | null =>
  /^[+-]?\d+$/.test(t.trim()) ? Number.parseInt(t.trim(), 10) : null;

/** Le jour d'effet d'une réponse de la situation ; 1 quand il ne se lit pas. */
export function jourEffet(corps: unknown): number {
  if (!estObjet(corps) || corps.success !== true) return 1;
  // A jour_effet that is present decides alone: "onze" gives 1 without trying the date. Only
  // undefined or null lets the date be read.
  if (corps.jour_effet !== undefined && corps.jour_effet !== null)
    return _entier(texteOuVide(corps.jour_effet)) ?? 1;
  if (corps.date_d_effet_actuel === undefined || corps.date_d_effet_actuel === null) return 1;
  // Drops a time after the date: " 2026-03-15 08:00:00" becomes "2026-03-15". The trim must come
  // first, or the leading space would make the first piece empty.
  const debut = texteOuVide(corps.date_d_effet_actuel).trim().split(/\s/)[0] ?? '';
  const iso = lireDateIso(debut);
  if (iso !== null) return iso.jour;
  const parties = debut.split('/');
  // Day-first form with slashes: "05/04/2026" gives three parts and the day 5. "5-4-2026" has no
  // slash, stays in one part and gives 1.
  return parties.length === 3 ? (_entier(parties[0]!) ?? 1) : 1;
}
