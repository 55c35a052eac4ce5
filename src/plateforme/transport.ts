// Transport HTTP. Toute défaillance du transport porte dans son texte l'un des marqueurs
// « SocketException », « ClientException », « TimeoutException », « HandshakeException » ;
// les autres erreurs (JSON illisible, jeu de caractères) n'en portent aucun.
// Aucun texte d'erreur ne contient l'adresse appelée : seulement le chemin du service.
// Aucun appel n'attend sans fin : sans limite donnée par l'appelant, celle de 30 s vaut.
// Sur Android, les appels passent par le HTTP natif (./natif/http), chargé à la demande.
import { Capacitor } from '@capacitor/core';
import { moduleNatif } from './chargement_natif';

export type Champs = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

export class ErreurTransport extends Error {
  constructor(
    readonly marqueur: 'SocketException' | 'ClientException' | 'TimeoutException' | 'HandshakeException',
    detail: string,
  ) {
    super(`${marqueur}: ${detail}`);
    this.name = marqueur;
  }
  override toString(): string {
    return this.message;
  }
}

/** Réponse illisible : pas un marqueur réseau. */
export class ErreurFormat extends Error {
  constructor(detail: string) {
    super(`FormatException: ${detail}`);
    this.name = 'FormatException';
  }
  override toString(): string {
    return this.message;
  }
}

/** Comment une réponse devient texte, quand l'écran a sa propre règle. */
export interface OptionsTexte {
  /**
   * Le jeu de caractères d'une réponse qui n'en nomme aucun (en-tête absent compris). Sans lui :
   * UTF-8 pour « application/json », Latin-1 pour tout le reste.
   */
  sansJeu?: 'utf-8' | 'latin1';
  /**
   * Vrai : la lecture ne lève jamais ; un octet invalide devient U+FFFD, un en-tête illisible compte
   * comme un en-tête qui ne nomme aucun jeu, et la marque d'ordre d'un texte UTF-8 est retirée.
   */
  tolerant?: boolean;
}

export interface Reponse {
  readonly status: number;
  readonly typeContenu: string | null;
  readonly entetes: Headers;
  readonly octets: Uint8Array;
  /**
   * Le texte dans le jeu de caractères que nomme le Content-Type, sinon celui de `sansJeu` ; lève
   * ErreurFormat si l'en-tête ou les octets sont invalides (sauf `tolerant`).
   */
  texte(options?: OptionsTexte): string;
  /** Le texte lu comme JSON ; lève ErreurFormat. */
  json(options?: OptionsTexte): unknown;
}

/** La limite d'un appel qui n'en donne aucune. */
export const DELAI_DEFAUT_MS = 30_000;

export interface OptionsAppel {
  /** Limite de l'appel entier, réponse lue comprise ; DELAI_DEFAUT_MS quand l'appel n'en donne aucune. */
  delaiMs?: number;
  entetes?: Readonly<Record<string, string>>;
}

export interface OptionsTelechargement extends OptionsAppel {
  /** Limite entre deux morceaux reçus (ou avant l'en-tête). */
  delaiInactiviteMs?: number;
  surProgression?: (recus: number, total: number | null) => void;
  /** Annulation par l'appelant. */
  signal?: AbortSignal;
}

function _paires(champs: Champs): ReadonlyArray<readonly [string, string]> {
  return Array.isArray(champs)
    ? (champs as ReadonlyArray<readonly [string, string]>)
    : Object.entries(champs);
}

/** Corps application/x-www-form-urlencoded en UTF-8, dans l'ordre des champs (noms répétés ou indexés admis). */
export function encoderFormulaire(champs: Champs): string {
  return _paires(champs)
    .map(([n, v]) => `${_encoderComposant(n)}=${_encoderComposant(v)}`)
    .join('&');
}

function _encoderComposant(s: string): string {
  return encodeURIComponent(s)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export function avecParametres(url: string, parametres?: Champs): string {
  if (parametres === undefined) return url;
  const q = encoderFormulaire(parametres);
  if (q === '') return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** Le nom du service pour les messages : le chemin, sans hôte ni paramètres. */
export function nomService(url: string): string {
  try {
    return new URL(url, 'http://x').pathname;
  } catch {
    return 'service';
  }
}

// ---- Décodage du texte ----

interface TypeMedia {
  media: string;
  charset: string | null;
}

const _jeton = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

export function analyserTypeContenu(valeur: string): TypeMedia {
  const morceaux = _decouperParametres(valeur);
  const media = (morceaux.shift() ?? '').trim();
  const [type, sous, ...reste] = media.split('/');
  if (
    type === undefined ||
    sous === undefined ||
    reste.length > 0 ||
    !_jeton.test(type) ||
    !_jeton.test(sous)
  ) {
    throw new ErreurFormat('en-tête Content-Type invalide');
  }
  let charset: string | null = null;
  for (const m of morceaux) {
    const egal = m.indexOf('=');
    if (egal <= 0) throw new ErreurFormat('en-tête Content-Type invalide');
    const nom = m.slice(0, egal).trim().toLowerCase();
    let val = m.slice(egal + 1).trim();
    if (!_jeton.test(nom)) throw new ErreurFormat('en-tête Content-Type invalide');
    if (val.startsWith('"')) {
      if (val.length < 2 || !val.endsWith('"')) throw new ErreurFormat('en-tête Content-Type invalide');
      val = val.slice(1, -1).replace(/\\(.)/g, '$1');
    } else if (!_jeton.test(val)) {
      throw new ErreurFormat('en-tête Content-Type invalide');
    }
    if (nom === 'charset') charset = val.toLowerCase();
  }
  return { media: media.toLowerCase(), charset };
}

function _decouperParametres(valeur: string): string[] {
  const res: string[] = [];
  let cour = '';
  let guillemets = false;
  for (let i = 0; i < valeur.length; i++) {
    const c = valeur[i]!;
    if (guillemets && c === '\\' && i + 1 < valeur.length) {
      cour += c + valeur[++i];
      continue;
    }
    if (c === '"') guillemets = !guillemets;
    if (c === ';' && !guillemets) {
      res.push(cour);
      cour = '';
    } else cour += c;
  }
  res.push(cour);
  return res.filter((m, i) => i === 0 || m.trim() !== '');
}

const _utf8 = ['utf-8', 'utf8'];
const _ascii = [
  'us-ascii',
  'ascii',
  'iso646-us',
  'us',
  'csascii',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'cp367',
  'ibm367',
];

type Jeu = 'utf-8' | 'latin1' | 'ascii';

function _jeu(typeContenu: string | null, { sansJeu, tolerant = false }: OptionsTexte): Jeu {
  let t: TypeMedia | null = null;
  if (typeContenu !== null) {
    try {
      t = analyserTypeContenu(typeContenu);
    } catch (e) {
      if (!tolerant) throw e;
    }
  }
  const nomme = t?.charset ?? null;
  if (nomme === null) return sansJeu ?? (t?.media === 'application/json' ? 'utf-8' : 'latin1');
  if (_utf8.includes(nomme)) return 'utf-8';
  if (_ascii.includes(nomme)) return 'ascii';
  return 'latin1'; // ISO-8859-1 et tout nom inconnu
}

/**
 * Décode les octets d'une réponse dans le jeu que nomme son Content-Type (UTF-8, ISO-8859-1 ou
 * US-ASCII), sinon dans celui de `sansJeu`. Le seul décodeur des réponses : les écrans passent par lui.
 */
export function decoderTexte(
  octets: Uint8Array,
  typeContenu: string | null,
  options: OptionsTexte = {},
): string {
  const jeu = _jeu(typeContenu, options);
  const tolerant = options.tolerant === true;
  if (jeu === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: !tolerant, ignoreBOM: !tolerant }).decode(octets);
    } catch {
      throw new ErreurFormat('octets UTF-8 invalides');
    }
  }
  // Octet par octet : le décodeur « iso-8859-1 » des navigateurs est en réalité windows-1252.
  let s = '';
  const pas = 8192;
  for (let i = 0; i < octets.length; i += pas) {
    let tranche: Uint8Array | Uint16Array = octets.subarray(i, i + pas);
    if (jeu === 'ascii' && tranche.some((o) => o > 0x7f)) {
      if (!tolerant) throw new ErreurFormat('octets US-ASCII invalides');
      tranche = Uint16Array.from(tranche, (o) => (o > 0x7f ? 0xfffd : o));
    }
    s += String.fromCharCode(...tranche);
  }
  return s;
}

/** La réponse lue : ses octets bruts, décodés en texte à la demande. */
export function construireReponse(
  status: number,
  entetes: Headers,
  octets: Uint8Array,
  service: string,
): Reponse {
  const typeContenu = entetes.get('content-type');
  const textes = new Map<string, string>();
  return {
    status,
    typeContenu,
    entetes,
    octets,
    texte(options: OptionsTexte = {}) {
      const cle = `${options.sansJeu ?? ''}|${options.tolerant === true}`;
      let t = textes.get(cle);
      if (t === undefined) {
        t = decoderTexte(octets, typeContenu, options);
        textes.set(cle, t);
      }
      return t;
    },
    json(options: OptionsTexte = {}) {
      const t = this.texte(options);
      try {
        return JSON.parse(t) as unknown;
      } catch {
        throw new ErreurFormat(`réponse non JSON de ${service} (HTTP ${status})`);
      }
    },
  };
}

// ---- Appels ----

/** Ce qu'un appel envoie : méthode, en-têtes et corps (texte ou formulaire multipart). */
export interface Requete {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
}

/** Les limites d'un appel : les siennes, sinon celle par défaut. */
function _avecLimite(options: OptionsTelechargement): OptionsTelechargement {
  if (options.delaiMs !== undefined || options.delaiInactiviteMs !== undefined) return options;
  return { ...options, delaiMs: DELAI_DEFAUT_MS };
}

async function _appeler(url: string, init: Requete, demandees: OptionsTelechargement): Promise<Reponse> {
  const options = _avecLimite(demandees);
  if (Capacitor.isNativePlatform()) return (await moduleNatif()).appeler(url, init, options);
  const service = nomService(url);
  const controle = new AbortController();
  let cause: 'delai' | 'inactivite' | 'annule' | null = null;
  const minuteries: ReturnType<typeof setTimeout>[] = [];
  const interrompre = (c: 'delai' | 'inactivite' | 'annule') => {
    cause ??= c;
    controle.abort();
  };
  if (options.delaiMs !== undefined) minuteries.push(setTimeout(() => interrompre('delai'), options.delaiMs));
  let inactivite: ReturnType<typeof setTimeout> | undefined;
  const rearmer = () => {
    if (options.delaiInactiviteMs === undefined) return;
    if (inactivite !== undefined) clearTimeout(inactivite);
    inactivite = setTimeout(() => interrompre('inactivite'), options.delaiInactiviteMs);
  };
  const surAnnulation = () => interrompre('annule');
  options.signal?.addEventListener('abort', surAnnulation);
  const erreur = (e: unknown, phase: string): Error => {
    if (cause === 'delai' || cause === 'inactivite') {
      return new ErreurTransport('TimeoutException', `délai dépassé (${service})`);
    }
    if (cause === 'annule') return new ErreurTransport('ClientException', `appel annulé (${service})`);
    if (e instanceof ErreurTransport || e instanceof ErreurFormat) return e;
    if (phase === 'connexion' && e instanceof TypeError) {
      return new ErreurTransport('SocketException', `connexion impossible (${service})`);
    }
    return new ErreurTransport('ClientException', `${phase} interrompue (${service})`);
  };
  try {
    rearmer();
    if (options.signal?.aborted) interrompre('annule');
    let rep: Response;
    try {
      rep = await fetch(url, { ...init, signal: controle.signal, redirect: 'follow' });
    } catch (e) {
      throw erreur(e, 'connexion');
    }
    try {
      const total = Number(rep.headers.get('content-length'));
      const totalConnu = Number.isFinite(total) && total > 0 ? total : null;
      const octets = await _lireCorps(rep, (n) => {
        rearmer();
        options.surProgression?.(n, totalConnu);
      });
      return construireReponse(rep.status, rep.headers, octets, service);
    } catch (e) {
      throw erreur(e, 'lecture');
    }
  } finally {
    minuteries.forEach(clearTimeout);
    if (inactivite !== undefined) clearTimeout(inactivite);
    options.signal?.removeEventListener('abort', surAnnulation);
  }
}

async function _lireCorps(rep: Response, progression: (recus: number) => void): Promise<Uint8Array> {
  if (rep.body === null) return new Uint8Array(0);
  const lecteur = rep.body.getReader();
  const morceaux: Uint8Array[] = [];
  let recus = 0;
  progression(0);
  for (;;) {
    const { done, value } = await lecteur.read();
    if (done) break;
    morceaux.push(value);
    recus += value.byteLength;
    progression(recus);
  }
  const tout = new Uint8Array(recus);
  let pos = 0;
  for (const m of morceaux) {
    tout.set(m, pos);
    pos += m.byteLength;
  }
  return tout;
}

/** POST form-encoded en UTF-8, sans autre en-tête. */
export function postFormulaire(url: string, champs: Champs, options: OptionsAppel = {}): Promise<Reponse> {
  return _appeler(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...options.entetes },
      body: encoderFormulaire(champs),
    },
    options,
  );
}

export function obtenir(url: string, options: OptionsAppel & { parametres?: Champs } = {}): Promise<Reponse> {
  return _appeler(
    avecParametres(url, options.parametres),
    { method: 'GET', headers: { ...options.entetes } },
    options,
  );
}

export function postJson(url: string, corps: unknown, options: OptionsAppel = {}): Promise<Reponse> {
  return _appeler(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...options.entetes },
      body: JSON.stringify(corps),
    },
    options,
  );
}

export interface FichierEnvoye {
  champ: string;
  nom: string;
  type: string;
  contenu: Blob;
}

export function envoyerMultipart(
  url: string,
  champs: Champs,
  fichiers: readonly FichierEnvoye[],
  options: OptionsAppel = {},
): Promise<Reponse> {
  const corps = new FormData();
  for (const [n, v] of _paires(champs)) corps.append(n, v);
  for (const f of fichiers) corps.append(f.champ, new File([f.contenu], f.nom, { type: f.type }));
  return _appeler(url, { method: 'POST', headers: { ...options.entetes }, body: corps }, options);
}

/** GET lu morceau par morceau, avec progression. */
export function telecharger(url: string, options: OptionsTelechargement = {}): Promise<Reponse> {
  return _appeler(url, { method: 'GET', headers: { ...options.entetes } }, options);
}

// ---- Flux ----

export interface OptionsFlux {
  entetes?: Readonly<Record<string, string>>;
  /** Limite avant l'arrivée du statut et des en-têtes ; DELAI_DEFAUT_MS sans elle. */
  delaiEnteteMs?: number;
  /** Limite entre deux morceaux du corps ; DELAI_DEFAUT_MS sans elle. */
  delaiInactiviteMs?: number;
  /** Fermeture par l'appelant : la lecture en cours échoue (ClientException). */
  signal?: AbortSignal;
}

export interface Flux {
  readonly status: number;
  readonly entetes: Headers;
  /** La longueur annoncée par la réponse, null sans annonce. */
  readonly longueur: number | null;
  /** Les morceaux du corps, un à un : rien n'est gardé en mémoire. */
  morceaux(): AsyncGenerator<Uint8Array, void, undefined>;
  /** Abandonne le corps non lu. */
  fermer(): void;
}

/** GET dont le corps se lit morceau par morceau, pour les gros fichiers. */
export async function ouvrirFlux(url: string, demandees: OptionsFlux = {}): Promise<Flux> {
  const options: OptionsFlux = {
    ...demandees,
    delaiEnteteMs: demandees.delaiEnteteMs ?? DELAI_DEFAUT_MS,
    delaiInactiviteMs: demandees.delaiInactiviteMs ?? DELAI_DEFAUT_MS,
  };
  if (Capacitor.isNativePlatform()) return (await moduleNatif()).ouvrirFlux(url, options);
  const service = nomService(url);
  const controle = new AbortController();
  let cause: 'delai' | 'annule' | null = null;
  const interrompre = (c: 'delai' | 'annule') => {
    cause ??= c;
    controle.abort();
  };
  const surAnnulation = () => interrompre('annule');
  options.signal?.addEventListener('abort', surAnnulation);
  if (options.signal?.aborted) interrompre('annule');
  const liberer = () => options.signal?.removeEventListener('abort', surAnnulation);
  const erreur = (e: unknown, phase: string): Error => {
    if (cause === 'delai') return new ErreurTransport('TimeoutException', `délai dépassé (${service})`);
    if (cause === 'annule') return new ErreurTransport('ClientException', `appel annulé (${service})`);
    if (phase === 'connexion' && e instanceof TypeError) {
      return new ErreurTransport('SocketException', `connexion impossible (${service})`);
    }
    return new ErreurTransport('ClientException', `${phase} interrompue (${service})`);
  };

  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const armer = (ms: number | undefined) => {
    if (minuterie !== undefined) clearTimeout(minuterie);
    minuterie = ms === undefined ? undefined : setTimeout(() => interrompre('delai'), ms);
  };
  const arreter = () => {
    if (minuterie !== undefined) clearTimeout(minuterie);
    minuterie = undefined;
  };

  // Toute lecture en attente échoue dès l'interruption, quel que soit le comportement du corps.
  const interruption = new Promise<never>((_ok, echouer) => {
    controle.signal.addEventListener('abort', () => echouer(new Error('interrompu')));
  });
  interruption.catch(() => {});
  let rep: Response;
  try {
    armer(options.delaiEnteteMs);
    rep = await fetch(url, {
      method: 'GET',
      headers: { ...options.entetes },
      signal: controle.signal,
      redirect: 'follow',
    });
  } catch (e) {
    arreter();
    liberer();
    throw erreur(e, 'connexion');
  }
  arreter();
  const annonce = Number(rep.headers.get('content-length'));
  const fermer = () => {
    interrompre('annule');
    arreter();
    liberer();
  };
  return {
    status: rep.status,
    entetes: rep.headers,
    longueur: Number.isFinite(annonce) && annonce > 0 ? annonce : null,
    fermer,
    async *morceaux() {
      if (rep.body === null) return;
      const lecteur = rep.body.getReader();
      let fini = false;
      try {
        for (;;) {
          armer(options.delaiInactiviteMs);
          let lu: ReadableStreamReadResult<Uint8Array>;
          try {
            lu = await Promise.race([lecteur.read(), interruption]);
          } catch (e) {
            throw erreur(e, 'lecture');
          }
          arreter();
          if (cause !== null) throw erreur(undefined, 'lecture');
          if (lu.done) {
            fini = true;
            return;
          }
          yield lu.value;
        }
      } finally {
        arreter();
        liberer();
        // Corps abandonné : la connexion est libérée.
        if (!fini) lecteur.cancel().catch(() => {});
      }
    },
  };
}
