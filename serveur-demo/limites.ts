// Les limites du serveur face à qui devine ou inonde : budgets d'essais par compte et par adresse,
// plafond des corps de requête, longueur des champs texte et nombre d'éléments que garde un script.
import type { Context, MiddlewareHandler } from 'hono';
import { json, type Champs } from './outils';

/** L'heure du serveur, en millisecondes ; les tests la remplacent pour faire passer les fenêtres. */
export type Horloge = () => number;

const MINUTE = 60_000;
const HEURE = 60 * MINUTE;

/**
 * Au plus `max` événements par clé sur une fenêtre glissante de `fenetreMs`. Seuls les `max` derniers
 * instants d'une clé sont gardés, et le nombre de clés est borné : la mémoire ne grossit pas sous une
 * pluie d'identifiants inventés. Un budget « par sujets » compte les sujets distincts (les comptes
 * essayés depuis une adresse) : un même sujet noté deux fois ne compte qu'une, à son dernier instant.
 */
export class Budget {
  private readonly _traces = new Map<string, Trace[]>();

  constructor(
    readonly max: number,
    readonly fenetreMs: number,
    private readonly _options: { parSujets?: boolean; clesMax?: number } = {},
  ) {}

  private _recents(cle: string, t: number): Trace[] {
    const traces = this._traces.get(cle);
    if (traces === undefined) return [];
    const recents = traces.filter((x) => x.t > t - this.fenetreMs);
    if (recents.length === 0) this._traces.delete(cle);
    else if (recents.length !== traces.length) this._traces.set(cle, recents);
    return recents;
  }

  epuise(cle: string, t: number): boolean {
    return this._recents(cle, t).length >= this.max;
  }

  /** L'instant où un nouvel essai redevient possible (t lui-même s'il l'est déjà). */
  libreA(cle: string, t: number): number {
    const recents = this._recents(cle, t);
    return recents.length < this.max ? t : recents[recents.length - this.max]!.t + this.fenetreMs;
  }

  /** Compte un événement (de `sujet`, pour un budget par sujets) ; rend vrai quand c'est lui qui épuise le budget. */
  noter(cle: string, t: number, sujet?: string): boolean {
    let recents = this._recents(cle, t);
    if (this._options.parSujets === true) recents = recents.filter((x) => x.sujet !== sujet);
    const avant = recents.length;
    recents = [...recents, { t, sujet }].slice(-this.max);
    this._traces.delete(cle);
    this._traces.set(cle, recents);
    if (this._traces.size > (this._options.clesMax ?? 20_000)) this._elaguer(t);
    return avant < this.max && recents.length === this.max;
  }

  effacer(cle: string): void {
    this._traces.delete(cle);
  }

  vider(): void {
    this._traces.clear();
  }

  private _elaguer(t: number): void {
    for (const cle of [...this._traces.keys()]) this._recents(cle, t);
    // Encore trop : les clés touchées le moins récemment partent d'abord (ordre d'insertion).
    const clesMax = this._options.clesMax ?? 20_000;
    for (const cle of this._traces.keys()) {
      if (this._traces.size <= clesMax) break;
      this._traces.delete(cle);
    }
  }
}

interface Trace {
  t: number;
  sujet: string | undefined;
}

/**
 * Les budgets du serveur : chacun par compte (« type:im ») et par adresse du client ; celui des mots de
 * passe faux par adresse compte les comptes distincts.
 */
export interface Budgets {
  codesParCompte: Budget;
  codesParAdresse: Budget;
  codesFauxParCompte: Budget;
  codesFauxParAdresse: Budget;
  motsDePasseFauxParCompte: Budget;
  motsDePasseFauxParAdresse: Budget;
}

export function creerBudgets(): Budgets {
  return {
    codesParCompte: new Budget(3, 15 * MINUTE),
    codesParAdresse: new Budget(10, 15 * MINUTE),
    codesFauxParCompte: new Budget(10, 24 * HEURE),
    codesFauxParAdresse: new Budget(30, 24 * HEURE),
    motsDePasseFauxParCompte: new Budget(10, 15 * MINUTE),
    // Un bureau sort par une seule adresse : ce sont les comptes essayés qui comptent, pas les fautes
    // de frappe de quelques collègues, chacun déjà tenu par le budget de son compte.
    motsDePasseFauxParAdresse: new Budget(30, 15 * MINUTE, { parSujets: true }),
  };
}

export function viderBudgets(budgets: Budgets): void {
  for (const budget of Object.values(budgets)) budget.vider();
}

function _delai(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  if (minutes === 1) return '1 minute';
  if (minutes < 120) return `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} heures`;
}

/** Le texte d'un refus pour budget épuisé, avec l'attente. */
export function messageTropDeTentatives(libreA: number, maintenant: number): string {
  return `Trop de tentatives : réessayez dans ${_delai(libreA - maintenant)}.`;
}

/**
 * Le premier budget épuisé d'une paire compte/adresse : l'instant où il se libère, ou null si
 * les deux laissent passer.
 */
export function bloque(
  paire: readonly [Budget, Budget],
  compte: string,
  adresse: string,
  t: number,
): number | null {
  const [parCompte, parAdresse] = paire;
  const libre = Math.max(parCompte.libreA(compte, t), parAdresse.libreA(adresse, t));
  return libre > t ? libre : null;
}

/** L'adresse du client telle que la connexion la donne (aucun en-tête n'est cru). */
export function adresseClient(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const adresse = env?.incoming?.socket?.remoteAddress ?? 'inconnue';
  return adresse.startsWith('::ffff:') ? adresse.slice(7) : adresse;
}

// ---- Corps des requêtes ----

/** Formulaires et JSON. */
export const PLAFOND_CORPS = 64 * 1024;
/** L'image Base64 d'une signature (2 Mo au plus) et son enveloppe. */
export const PLAFOND_SIGNATURE = 2_100_000;
// La photo a son plafond et son message propres, dans sa route.
const _CHEMIN_PHOTO = '/actions/personnel/upload_photo.php';
const _CHEMIN_SIGNATURE = '/actions/dossiers/save_signature.php';

/**
 * Au plus `max` octets de corps. Une longueur annoncée trop grande est refusée avant toute lecture ;
 * sans longueur (envoi par morceaux), le corps est lu jusqu'au plafond, puis refusé dès qu'il le passe.
 * Le corps lu est rendu à la suite sous forme d'une requête neuve : la requête de l'adaptateur Node ne
 * se recopie pas telle quelle.
 */
export function plafonnerCorps(max: number, refus: (c: Context) => Response): MiddlewareHandler {
  return async (c, next) => {
    const brute = c.req.raw;
    // Un GET ou un HEAD n'a pas de corps qu'une route lirait.
    if (brute.body === null || brute.method === 'GET' || brute.method === 'HEAD') return next();
    const longueur = brute.headers.get('content-length');
    if (longueur !== null && !brute.headers.has('transfer-encoding'))
      return Number(longueur) > max ? refus(c) : next();
    const lecteur = brute.body.getReader();
    const morceaux: Uint8Array[] = [];
    let taille = 0;
    for (;;) {
      const { done, value } = await lecteur.read();
      if (done) break;
      taille += value.byteLength;
      if (taille > max) {
        void lecteur.cancel().catch(() => {});
        return refus(c);
      }
      morceaux.push(value);
    }
    const corps = new Uint8Array(taille);
    let position = 0;
    for (const m of morceaux) {
      corps.set(m, position);
      position += m.byteLength;
    }
    const entetes = new Headers(brute.headers);
    entetes.delete('transfer-encoding');
    entetes.set('content-length', String(taille));
    c.req.raw = new Request(brute.url, { method: brute.method, headers: entetes, body: corps });
    return next();
  };
}

/** Un corps trop gros est refusé en 413 : sur sa longueur annoncée avant d'être lu, sinon dès le plafond. */
export function limiterCorps(): MiddlewareHandler {
  const ordinaire = plafonnerCorps(PLAFOND_CORPS, (c) =>
    json(c, { success: false, message: 'Requête trop volumineuse.' }, 413),
  );
  const signature = plafonnerCorps(PLAFOND_SIGNATURE, (c) =>
    json(c, { success: false, error: 'Signature trop volumineuse' }, 413),
  );
  return (c, next) => {
    if (c.req.path === _CHEMIN_PHOTO) return next();
    return (c.req.path === _CHEMIN_SIGNATURE ? signature : ordinaire)(c, next);
  };
}

// ---- Longueur des champs et nombre d'éléments ----

/** Longueur maximale de chaque champ texte des premiers scripts (compte, inscription, messagerie), en caractères. */
export const LONGUEURS_MAX = {
  nom: 100,
  prenoms: 150,
  telephone: 20,
  whatsapp: 20,
  email: 254,
  /** Un message de la discussion ou une suggestion. */
  message: 4000,
  /** La réponse de l'administrateur à une suggestion. */
  reponse: 4000,
  alerte_id: 64,
} as const;

export type ChampLimite = keyof typeof LONGUEURS_MAX;

/**
 * Les bornes d'un script qui écrit, une table par script : la longueur de chaque champ texte qu'il
 * range, celle de tout autre champ reçu (`autres` : les lignes d'une liste envoyées en `nom[i]`), et
 * le nombre d'éléments qu'un agent (ou un bordereau) peut en avoir (`nombres`, au pluriel :
 * « enfants »), qu'aucun dossier réel n'atteint. Ses réponses listent au plus ce nombre.
 */
export interface BornesScript {
  readonly longueurs: Readonly<Record<string, number>>;
  readonly autres?: number;
  readonly nombres?: Readonly<Record<string, number>>;
}

/** Le premier champ trop long : parmi `noms` (la table des premiers scripts), ou d'après les bornes du script. */
export function premierChampTropLong(
  champs: Champs,
  bornes: readonly ChampLimite[] | BornesScript,
): { nom: string; max: number } | null {
  const table: BornesScript =
    'longueurs' in bornes
      ? bornes
      : { longueurs: Object.fromEntries(bornes.map((n) => [n, LONGUEURS_MAX[n]])) };
  for (const [nom, valeur] of champs) {
    const max = Object.hasOwn(table.longueurs, nom) ? table.longueurs[nom] : table.autres;
    // En caractères, pas en unités UTF-16 : un emoji compte pour un.
    if (max !== undefined && valeur.length > max && [...valeur].length > max)
      return { nom: nom.slice(0, 64), max };
  }
  return null;
}

/** Le refus du premier champ trop long, dans les mots des scripts qui n'en ont pas d'autres ; ou null. */
export function champTropLong(champs: Champs, bornes: readonly ChampLimite[] | BornesScript): string | null {
  const trop = premierChampTropLong(champs, bornes);
  return trop === null ? null : `Le champ « ${trop.nom} » ne peut dépasser ${trop.max} caractères.`;
}

/** Le refus d'un élément de trop (`nombre` : combien il y en aurait, par agent ou par `par`), ou null. */
export function tropNombreux(
  bornes: BornesScript,
  quoi: string,
  nombre: number,
  par = 'par agent',
): string | null {
  const max = bornes.nombres?.[quoi];
  return max !== undefined && nombre > max ? `Pas plus de ${max} ${quoi} ${par}.` : null;
}

/** Une liste de réponse ramenée au nombre du script. */
export function bornerListe<T>(bornes: BornesScript, quoi: string, liste: readonly T[]): T[] {
  return liste.slice(0, bornes.nombres?.[quoi] ?? liste.length);
}
