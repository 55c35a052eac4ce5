// Les pièces d'un dossier de carrière : leur classement par origine, leurs couleurs, les adresses des
// générateurs et le destinataire de l'impression.
import { cleApi, urlServeur } from '../config/serveur';
import { couleurs } from '../theme';
import { texteOuVide, type Objet } from '../utils/lecteurs';

export type Cat = 'agent' | 'systeme' | 'responsable' | 'telechargeable';
/**
 * In what construirePieces returns, 'aucune' goes with the three categories that cannot be
 * downloaded, and a 'telechargeable' piece has one of the other actions.
 */
export type Action = 'aucune' | 'lien' | 'pvcap' | 'bulletin' | 'compensatrice' | 'releve';

export interface Piece {
  /**
   * Position in the comma-separated list, from 1, with blank entries counted, so the numbers may
   * have gaps.
   */
  numero: number;
  label: string;
  /**
   * Keeps its brackets, as in « (02) »; empty when the entry has no digits in brackets.
   */
  copies: string;
  cat: Cat;
  action: Action;
  mode: string;
}

export interface Palette {
  fond: string;
  bord: string;
  texte: string;
  disque: string;
}

/**
 * The Record type demands a palette for each category, so adding one to Cat does not compile until
 * its colours are given here.
 */
export const PALETTES: Readonly<Record<Cat, Palette>> = {
  agent: {
    fond: couleurs.roses[50],
    bord: couleurs.rosesPieces.bord,
    texte: couleurs.roses[700],
    disque: couleurs.roseVif,
  },
  systeme: {
    fond: couleurs.emeraudesPieces.fond,
    bord: couleurs.emeraudesPieces.bord,
    texte: couleurs.emeraudes[700],
    disque: couleurs.emeraudes[600],
  },
  responsable: {
    fond: couleurs.indigos[50],
    bord: couleurs.indigos[200],
    texte: couleurs.indigos[700],
    disque: couleurs.indigosPieces.disque,
  },
  telechargeable: {
    fond: couleurs.indigos[50],
    bord: couleurs.indigos[300],
    texte: couleurs.indigos[700],
    disque: couleurs.indigos[600],
  },
};

/**
 * Searched as substrings of the lower-cased entry, so a new word must be in lower case. A short
 * one reaches far: 'cin' also matches « Vaccination ».
 */
const _MOTS_AGENT = [
  'cin',
  'diplôme',
  'compte rendu',
  'photocopie',
  'dernier',
  'souche',
  'avis de crédit',
  'acte de naissance',
  'équivalence',
];

/**
 * Expects lower-case text. The first match wins, so the order matters: « projet d'avenant au
 * contrat » gives 'pct' because contrat is tested before avenant.
 */
function _mode(l: string): string {
  if (l.includes('57')) return 'vmed57';
  if (l.includes('58')) return 'vmed58';
  if (l.includes('contrat')) return 'pct';
  if (l.includes('avenant')) return 'pavenant';
  if (l.includes('arrêté') || l.includes('arrete')) return 'parrete';
  if (l.includes('décision') || l.includes('decision'))
    return l.includes('compensatrice') ? 'pdecision_compensatrice' : 'pdecision';
  if (l.includes('pv cap')) return 'pvcap';
  return '';
}

/** Les pièces de `liste_pieces`, une fois : une entrée vide use son numéro. */
export function construirePieces(liste: string, role: string, statut: string): Piece[] {
  const agent = role === 'agent';
  const pieces: Piece[] = [];
  liste.split(',').forEach((brut, i) => {
    const partie = brut.trim();
    if (partie === '') return;
    const numero = i + 1;
    // Takes the first group of digits in brackets: « Acte (02) (03) » gives « (02) » as copies and
    // leaves « (03) » in the label.
    const m = /\(\d+\)/.exec(partie);
    const copies = m === null ? '' : m[0];
    const label =
      m === null ? partie : (partie.slice(0, m.index) + partie.slice(m.index + m[0].length)).trim();
    // Built from the whole entry, not the label, so the keyword tests also see the bracketed
    // number. That is how « Visite médicale (57) » is recognised although its label no longer
    // holds 57.
    const l = partie.toLowerCase();
    const base = { numero, label, copies };
    // Tested first and ends with a return, so such an entry never reaches the rules below, even if
    // it also contains « projet » or 57.
    if (l.includes('relevé')) {
      pieces.push(
        agent
          ? { ...base, cat: 'responsable', action: 'aucune', mode: '' }
          : { ...base, cat: 'telechargeable', action: 'releve', mode: '' },
      );
      return;
    }
    const projet = l.includes('projet') || l.includes('pv cap');
    const contratOuAvenant = l.includes('contrat') || l.includes('avenant');
    // Bulletins and entries containing 57 or 58 can be downloaded whatever the role. For a draft
    // the role decides: an agent gets contracts and amendments at any status, while other roles
    // get every draft, but only once the status is ATTRIBUE.
    const telechargeable =
      l.includes('bulletin') ||
      l.includes('57') ||
      l.includes('58') ||
      (projet && (agent ? contratOuAvenant : statut === 'ATTRIBUE'));
    const pourResponsable = agent && projet && !contratOuAvenant;
    if (telechargeable) {
      const mode = _mode(l);
      // Bulletin is tested before the mode, so it keeps its own action even when _mode finds a
      // code in the same entry.
      const action: Action = l.includes('bulletin')
        ? 'bulletin'
        : mode === 'pdecision_compensatrice'
          ? 'compensatrice'
          : mode === 'pvcap'
            ? 'pvcap'
            : 'lien';
      pieces.push({ ...base, cat: 'telechargeable', action, mode });
      return;
    }
    // The agent's words come before the draft rule: for an agent, « Projet de compte rendu » ends
    // as 'agent', not 'responsable'.
    const cat: Cat = _MOTS_AGENT.some((w) => l.includes(w))
      ? 'agent'
      : pourResponsable
        ? 'responsable'
        : 'systeme';
    pieces.push({ ...base, cat, action: 'aucune', mode: '' });
  });
  return pieces;
}

/** Les valeurs que la page lit du dossier, chacune en texte. */
export interface LectureDossier {
  im: string;
  alerteId: string;
  corps: string;
  type: string;
  /** Rogné : « ATTRIBUE » entouré de blancs compte comme « ATTRIBUE ». */
  statut: string;
  role: string;
  bloque: boolean;
}

/**
 * A missing or null role becomes 'agent'. The blocked flag accepts the boolean true alone; the
 * text 'true' or the number 1 gives false.
 */
export function lireDossier(d: Objet): LectureDossier {
  return {
    im: texteOuVide(d.im),
    alerteId: texteOuVide(d.alerte_id),
    corps: texteOuVide(d.corps),
    type: texteOuVide(d.type),
    statut: texteOuVide(d.statut_dos).trim(),
    role:
      d.role_specifique === undefined || d.role_specifique === null
        ? 'agent'
        : texteOuVide(d.role_specifique),
    bloque: d.bloque === true,
  };
}

/**
 * The first match wins. With type INTG and generation true, an alert holding _TITU still gives
 * generate_integration; only _AVANCEMENT comes ahead of the type. An alert that matches nothing
 * falls back to generate_RNC1.
 */
export function pageGeneration(alerteId: string, type: string, generation: boolean): string {
  const s = (n: string) => `documents/carriere/${n}.php`;
  if (alerteId.includes('_AVANCEMENT')) return s('generate_avancement');
  if (generation && type === 'INTG') return s('generate_integration');
  if (alerteId.includes('_TITU')) return s('generate_titularisation');
  if (alerteId.includes('_ADMISSION_RETRAITE')) return s('generate_admission_retraite');
  if (alerteId.includes('_COMPENSATRICE')) return s('generate_compensatrice');
  if (alerteId.includes('_INSTALLATION')) return s('generate_installation');
  if (alerteId.includes('_RNC2')) return s('generate_RNC2');
  return s('generate_RNC1');
}

/** L'adresse d'un document généré ; chaque valeur encodée, `extra` tel quel (déjà encodé). */
export function urlDocument(
  d: LectureDossier,
  generation: boolean,
  {
    mode = '',
    genre = '',
    format = '',
    extra = '',
  }: { mode?: string; genre?: string; format?: string; extra?: string } = {},
): string {
  const e = encodeURIComponent;
  let url =
    `${urlServeur}/${pageGeneration(d.alerteId, d.type, generation)}?im=${e(d.im)}&alerte_id=${e(d.alerteId)}` +
    `&corps=${e(d.corps)}&api_key=${e(cleApi)}`;
  if (mode !== '') url += `&mode=${e(mode)}`;
  if (genre !== '') url += `&genre=${e(genre)}`;
  if (format !== '') url += `&format=${e(format)}`;
  // No separator is added here, so a non-empty extra must bring its own leading ampersand, as the
  // result of extraPvCap does.
  return url + extra;
}

export function urlBulletin(im: string): string {
  return `${urlServeur}/documents/carriere/generate_bin.php?im=${encodeURIComponent(im)}&api_key=${encodeURIComponent(cleApi)}`;
}

/** Les champs du procès-verbal de la CAP, rognés et encodés. */
export function extraPvCap(v: {
  nomMembre: string;
  imMembre: string;
  nomRapporteur: string;
  imRapporteur: string;
}): string {
  // Trims before encoding: once encoded, the outer spaces would be %20 and trim would no longer
  // remove them.
  const e = (t: string) => encodeURIComponent(t.trim());
  return (
    `&nom_membre=${e(v.nomMembre)}&im_membre=${e(v.imMembre)}` +
    `&nom_rapporteur=${e(v.nomRapporteur)}&im_rapporteur=${e(v.imRapporteur)}`
  );
}

/**
 * The marker _RETRAITE is wider than the _ADMISSION_RETRAITE that pageGeneration looks for. An
 * alert with none of the three markers goes to the prefect.
 */
export function destinataire(alerteId: string): string {
  return ['_INTG', '_TITU', '_RETRAITE'].some((m) => alerteId.includes(m))
    ? 'LE MINISTRE DE LA FONCTION PUBLIQUE'
    : 'LE PREFET';
}

/** L'enregistrement final au départ : numéro donné, dossier non bloqué, hors intégration. */
export const enregistrerAuDepart = (d: LectureDossier): boolean =>
  d.statut === 'ATTRIBUE' && !d.bloque && !d.alerteId.includes('_INTG');
