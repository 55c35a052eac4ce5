// Les dates des écrans : saisies en JJ/MM/AAAA, reçues du serveur en AAAA-MM-JJ (suivies ou non
// d'une heure), l'année « 0000 » pour « pas de date ». Lues par motif, jamais par Date.parse.
// Les écrans diffèrent par petites touches (années admises, date impossible refusée ou reportée,
// texte illisible montré tel quel ou non) : ces différences sont des options, la logique est ici.

export interface DateCalendrier {
  annee: number;
  mois: number;
  jour: number;
}

export const deuxChiffres = (n: number): string => String(n).padStart(2, '0');

export function estBissextile(annee: number): boolean {
  return (annee % 4 === 0 && annee % 100 !== 0) || annee % 400 === 0;
}

export function joursDuMois(mois: number, annee: number): number {
  if (mois === 2) return estBissextile(annee) ? 29 : 28;
  return [4, 6, 9, 11].includes(mois) ? 30 : 31;
}

export interface AnneesAdmises {
  /** 1900 par défaut. */
  anneeMin?: number;
  /** Sans borne par défaut. */
  anneeMax?: number;
}

/** Une vraie date du calendrier grégorien, l'année dans les bornes données. */
export function estDateDuCalendrier(
  { annee, mois, jour }: DateCalendrier,
  { anneeMin = 1900, anneeMax = Infinity }: AnneesAdmises = {},
): boolean {
  if (![annee, mois, jour].every(Number.isInteger)) return false;
  if (annee < anneeMin || annee > anneeMax) return false;
  return mois >= 1 && mois <= 12 && jour >= 1 && jour <= joursDuMois(mois, annee);
}

/** Le jour du calendrier local de l'appareil (jamais par toISOString, qui passerait en UTC). */
export const jourLocal = (d: Date = new Date()): DateCalendrier => ({
  annee: d.getFullYear(),
  mois: d.getMonth() + 1,
  jour: d.getDate(),
});

// Le jour, le mois et l'année reportés comme le fait un calendrier indulgent (30 février → 2 mars).
function _reporter(annee: number, mois: number, jour: number, h = 0, mi = 0, s = 0): DateCalendrier {
  const d = new Date(Date.UTC(2000, 0, 1, 0, 0, 0));
  d.setUTCFullYear(annee, mois - 1, jour);
  d.setUTCHours(h, mi, s);
  return { annee: d.getUTCFullYear(), mois: d.getUTCMonth() + 1, jour: d.getUTCDate() };
}

// ---- Dates reçues ----

const _dateIso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const _debutIso = /^(\d{4})-(\d{2})-(\d{2})/;

export interface OptionsDateIso {
  /**
   * « entiere » (par défaut) : le texte entier, AAAA-MM-JJ suivi ou non d'une heure ;
   * « debut » : les dix premiers caractères AAAA-MM-JJ, la suite (une heure, autre chose) ignorée.
   */
  lecture?: 'entiere' | 'debut';
  /**
   * Vrai : une date ou une heure hors calendrier est reportée (30 février → 2 mars) au lieu d'être
   * refusée ; « finDeMois » : seul un jour au-delà de la fin du mois est reporté, le mois doit aller
   * de 1 à 12 et le jour valoir au moins 1.
   */
  report?: boolean | 'finDeMois';
  /** Sans borne par défaut. */
  anneeMin?: number;
  /** Sans borne par défaut. */
  anneeMax?: number;
}

/**
 * Une date reçue : AAAA-MM-JJ, suivie ou non d'une heure. L'année « 0000 » dit qu'il n'y a pas de
 * date ; une date hors calendrier (30 février) est refusée, sauf `report` ; une année hors des bornes aussi.
 */
export function lireDateIso(
  texte: string,
  { lecture = 'entiere', report = false, anneeMin = -Infinity, anneeMax = Infinity }: OptionsDateIso = {},
): DateCalendrier | null {
  const m = (lecture === 'debut' ? _debutIso : _dateIso).exec(texte);
  if (m === null || m[1] === '0000') return null;
  const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (annee < anneeMin || annee > anneeMax) return null;
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (report === true) return _reporter(annee, mois, jour, h, mi, s);
  if (mois < 1 || mois > 12 || jour < 1) return null;
  if (report === 'finDeMois') return _reporter(annee, mois, jour);
  if (jour > joursDuMois(mois, annee)) return null;
  if (h > 23 || mi > 59 || s > 59) return null;
  return { annee, mois, jour };
}

export interface OptionsIsoVersFr {
  /**
   * « debut » : les dix premiers caractères AAAA-MM-JJ suffisent, la suite (une heure) est ignorée et
   * le jour n'est pas vérifié ; « date » : le texte entier doit être une date (lireDateIso) ;
   * « dateReportee » : de même, une date hors calendrier étant reportée.
   */
  lecture?: 'debut' | 'date' | 'dateReportee';
  /** Rendu pour le texte vide ; '' par défaut. */
  vide?: string;
  /** Rendu pour l'année « 0000 » ; '' par défaut ; null : pas de cas à part (en « debut », 00/00/0000). */
  sansDate?: string | null;
  /** Rendu pour un texte qui n'est pas une date ; null (par défaut) : le texte tel quel. */
  illisible?: string | null;
  /** L'année écrite comme un nombre, sans zéros devant (0999 → 999). */
  anneeSansZeros?: boolean;
  /** En « debut » : « HH:MM » suit la date quand l'heure la suit (après un blanc ou un « T »). */
  heure?: boolean;
}

const _debutIsoHeure = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/;

/** Une date reçue affichée en JJ/MM/AAAA. Une valeur absente compte pour le texte vide. */
export function isoVersFr(
  valeur: unknown,
  {
    lecture = 'debut',
    vide = '',
    sansDate = '',
    illisible = null,
    anneeSansZeros = false,
    heure = false,
  }: OptionsIsoVersFr = {},
): string {
  const texte = valeur === null || valeur === undefined ? '' : String(valeur);
  if (texte === '') return vide;
  if (lecture === 'debut') {
    const m = _debutIsoHeure.exec(texte);
    if (m === null) return illisible ?? texte;
    if (m[1] === '0000' && sansDate !== null) return sansDate;
    const date = `${m[3]}/${m[2]}/${anneeSansZeros ? Number(m[1]) : m[1]}`;
    return heure && m[4] !== undefined ? `${date} ${m[4]}:${m[5]}` : date;
  }
  if (texte.startsWith('0000-') && sansDate !== null) return sansDate;
  const d = lireDateIso(texte, { report: lecture === 'dateReportee' });
  return d === null ? (illisible ?? texte) : formatFr(d, { anneeSansZeros });
}

// ---- Calculs ----

/** Vrai quand `a` tombe avant `b`. */
export const estAvant = (a: DateCalendrier, b: DateCalendrier): boolean =>
  a.annee !== b.annee ? a.annee < b.annee : a.mois !== b.mois ? a.mois < b.mois : a.jour < b.jour;

/** Les années pleines de `de` à `a` (moins d'une de plus tant que le jour anniversaire n'est pas venu). */
export function anneesPleines(de: DateCalendrier, a: DateCalendrier): number {
  const avant = a.mois < de.mois || (a.mois === de.mois && a.jour < de.jour);
  return a.annee - de.annee - (avant ? 1 : 0);
}

/**
 * Même mois, même jour, `ans` plus tard (ou plus tôt) ; un 29 février sans pareil va au 1er mars en
 * avançant, au 28 février en reculant.
 */
export function ajouterAnnees(d: DateCalendrier, ans: number): DateCalendrier {
  const annee = d.annee + ans;
  if (d.mois === 2 && d.jour === 29 && !estBissextile(annee))
    return ans < 1 ? { annee, mois: 2, jour: 28 } : { annee, mois: 3, jour: 1 };
  return { annee, mois: d.mois, jour: d.jour };
}

/** L'âge de la retraite. */
export const AGE_RETRAITE = 60;

/** Le jour de la retraite : même mois et même jour 60 ans plus tard ; un 29 février sans pareil passe au 1er mars. */
export const dateDeRetraite = (naissance: DateCalendrier): DateCalendrier =>
  ajouterAnnees(naissance, AGE_RETRAITE);

// ---- Dates saisies ----

export interface OptionsDateFr extends AnneesAdmises {
  /**
   * « jj/mm/aaaa » : deux chiffres, deux chiffres, quatre chiffres ;
   * « souple » : un ou deux chiffres pour le jour et le mois ;
   * « decoupe » : dix caractères exactement, coupés sur « / » en trois entiers.
   */
  forme?: 'jj/mm/aaaa' | 'souple' | 'decoupe';
}

const _motifsFr = {
  'jj/mm/aaaa': /^(\d{2})\/(\d{2})\/(\d{4})$/,
  souple: /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/,
} as const;

/** Une date saisie (blancs autour retirés) ; null quand elle n'est pas une vraie date des années admises. */
export function lireDateFr(
  texte: string,
  { forme = 'jj/mm/aaaa', ...annees }: OptionsDateFr = {},
): DateCalendrier | null {
  const t = texte.trim();
  let parties: string[];
  if (forme === 'decoupe') {
    parties = t.split('/');
    if (t.length !== 10 || parties.length !== 3 || !parties.every((p) => /^[+-]?\d+$/.test(p))) return null;
  } else {
    const m = _motifsFr[forme].exec(t);
    if (m === null) return null;
    parties = m.slice(1);
  }
  const [jour, mois, annee] = parties.map(Number) as [number, number, number];
  const d = { annee, mois, jour };
  return estDateDuCalendrier(d, annees) ? d : null;
}

/** Une date saisie, vraie et des années admises, pour le serveur (AAAA-MM-JJ) ; null sinon. */
export function saisieVersIso(texte: string, options: OptionsDateFr = {}): string | null {
  const d = lireDateFr(texte, options);
  return d === null ? null : formatIso(d);
}

export interface OptionsFrVersIso {
  /**
   * « decoupe » (par défaut) : le texte coupé sur « / » ; trois morceaux donnent le 3e, le 2e et le 1er
   * joints par « - », sans contrôle ; tout autre texte est rendu tel quel.
   * « jj/mm/aaaa » : le texte sans ses blancs doit être JJ/MM/AAAA, sinon il est rendu sans ses blancs.
   */
  forme?: 'decoupe' | 'jj/mm/aaaa';
}

/** Une date saisie, pour le serveur : AAAA-MM-JJ. */
export function frVersIso(texte: string, { forme = 'decoupe' }: OptionsFrVersIso = {}): string {
  if (forme === 'jj/mm/aaaa') {
    const t = texte.trim();
    const m = _motifsFr['jj/mm/aaaa'].exec(t);
    return m === null ? t : `${m[3]}-${m[2]}-${m[1]}`;
  }
  const parties = texte.split('/');
  return parties.length === 3 ? `${parties[2]}-${parties[1]}-${parties[0]}` : texte;
}

// ---- Écriture ----

/** JJ/MM/AAAA ; l'année sans zéros devant si `anneeSansZeros`. */
export const formatFr = (d: DateCalendrier, { anneeSansZeros = false } = {}): string =>
  `${deuxChiffres(d.jour)}/${deuxChiffres(d.mois)}/${anneeSansZeros ? d.annee : String(d.annee).padStart(4, '0')}`;

/** AAAA-MM-JJ. */
export const formatIso = (d: DateCalendrier): string =>
  `${String(d.annee).padStart(4, '0')}-${deuxChiffres(d.mois)}-${deuxChiffres(d.jour)}`;
