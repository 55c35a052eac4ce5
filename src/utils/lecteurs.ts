// Les lecteurs des réponses du serveur : une réponse est une donnée étrangère, lue par ces fonctions
// avant tout usage. Les lecteurs stricts échouent (ErreurFormat, sans marqueur réseau) sur un genre
// inattendu ; les lecteurs souples rendent une valeur de repli. Chaque écran choisit les siens.
import { ErreurFormat, type Reponse } from '../plateforme/transport';

export type Objet = Readonly<Record<string, unknown>>;

/** Un objet JSON : ni null, ni liste. */
export function estObjet(v: unknown): v is Objet {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Le texte d'une valeur quelconque, sans jamais lever. */
export function texteDe(valeur: unknown): string {
  if (valeur === null || valeur === undefined) return String(valeur);
  if (typeof valeur === 'string') return valeur;
  try {
    if (valeur instanceof Error) {
      const t = valeur.toString();
      return t === '[object Error]' ? valeur.message : t;
    }
    if (typeof valeur === 'object') {
      const t = String(valeur);
      return t === '[object Object]' ? JSON.stringify(valeur) : t;
    }
    return String(valeur);
  } catch {
    return '';
  }
}

const _absent = (v: unknown): v is null | undefined => v === null || v === undefined;

// ---- Lecteurs souples ----

/** Le texte d'une valeur, vide quand elle manque (null ou absente). */
export function texteOuVide(v: unknown): string {
  return _absent(v) ? '' : texteDe(v);
}

/** Seul le booléen JSON true compte : 1, "1" ou "true" valent faux. */
export const estVrai = (v: unknown): boolean => v === true;

/** true, 1, "1" et "true" valent vrai ; tout le reste faux. */
export function booleenSouple(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

const _entier = /^\s*[+-]?\d+\s*$/;
const _decimal = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function _nombre(v: unknown, repli: number, motif: RegExp, admis: (n: number) => boolean): number {
  if (typeof v === 'number') return admis(v) ? v : repli;
  const t = texteOuVide(v);
  if (!motif.test(t)) return repli;
  const n = Number(t);
  return admis(n) ? n : repli;
}

/** Un entier JSON, ou un texte qui n'est qu'un entier (blancs autour admis) ; sinon `repli`. */
export const entierSouple = (v: unknown, repli = 0): number =>
  _nombre(v, repli, _entier, Number.isSafeInteger);

/** Un nombre fini JSON, ou un texte décimal à point (blancs autour admis) ; sinon `repli`. */
export const nombreSouple = (v: unknown, repli = 0): number => _nombre(v, repli, _decimal, Number.isFinite);

// ---- Lecteurs stricts ----
// Absente ou null : undefined. Un autre genre : ErreurFormat « <ou> n'est pas … ».

function _strict<T>(attendu: string, accepte: (v: unknown) => v is T) {
  return (objet: Objet, cle: string, ou: string = cle): T | undefined => {
    const v = objet[cle];
    if (_absent(v)) return undefined;
    if (!accepte(v)) throw new ErreurFormat(`${ou} n'est pas ${attendu}`);
    return v;
  };
}

export const lireTexte = _strict('un texte', (v): v is string => typeof v === 'string');
export const lireBooleen = _strict('un booléen', (v): v is boolean => typeof v === 'boolean');
export const lireEntier = _strict(
  'un entier',
  (v): v is number => typeof v === 'number' && Number.isSafeInteger(v),
);
export const lireNombre = _strict(
  'un nombre',
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
);
export const lireListe = _strict('une liste', (v): v is readonly unknown[] => Array.isArray(v));

/** Une liste d'objets, vide quand elle manque ; un élément qui n'est pas un objet fait échouer. */
export function lireListeObjets(objet: Objet, cle: string, ou: string = cle): readonly Objet[] {
  return (lireListe(objet, cle, ou) ?? []).map((item, i) => {
    if (!estObjet(item)) throw new ErreurFormat(`${ou}[${i}] n'est pas un objet`);
    return item;
  });
}

// ---- Listes ----

/**
 * La liste d'une réponse : la réponse elle-même quand c'est une liste, sinon la première des `cles`
 * (dans l'ordre donné) qui porte une liste ; vide dans tout autre cas.
 */
export function listeDe(reponse: unknown, cles: readonly string[] = ['data', 'items']): readonly unknown[] {
  if (Array.isArray(reponse)) return reponse;
  if (!estObjet(reponse)) return [];
  for (const cle of cles) {
    const v = reponse[cle];
    if (Array.isArray(v)) return v;
  }
  return [];
}

/** Les éléments objets d'une liste, dans l'ordre ; les autres sont ignorés. Pas une liste : vide. */
export function objetsDe(v: unknown): Objet[] {
  return Array.isArray(v) ? v.filter(estObjet) : [];
}

// ---- JSON ----

export interface OptionsJson {
  /**
   * « aucune » : le texte tel quel ; « bom » : chaque U+FEFF retiré et les blancs autour ;
   * « preambule » : de plus, ce qui précède le premier « [ » ou « { » est sauté (avis du serveur).
   */
  tolerance?: 'aucune' | 'bom' | 'preambule';
  /** Le détail de l'ErreurFormat levée sur un texte qui n'est pas du JSON. */
  erreur?: string;
}

export function decoderJson(texte: string, { tolerance = 'aucune', erreur }: OptionsJson = {}): unknown {
  let t = texte;
  if (tolerance !== 'aucune') t = t.replace(/\uFEFF/g, '').trim();
  if (tolerance === 'preambule') {
    const debut = t.search(/[[{]/);
    if (debut > 0) t = t.slice(debut);
  }
  try {
    return JSON.parse(t) as unknown;
  } catch {
    throw new ErreurFormat(erreur ?? 'texte non JSON');
  }
}

/** Le corps d'une réponse HTTP 200 quand c'est un objet JSON ; null pour tout autre code ou corps. */
export function objetJson200(reponse: Pick<Reponse, 'status' | 'texte'>): Objet | null {
  if (reponse.status !== 200) return null;
  try {
    const corps = decoderJson(reponse.texte());
    return estObjet(corps) ? corps : null;
  } catch {
    return null;
  }
}
