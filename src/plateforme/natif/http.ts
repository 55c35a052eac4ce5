// Le transport HTTP sur Android, par notre module natif « HttpNatif » (la page vient de
// https://localhost, le serveur est une autre origine). Il garde les garanties du transport web :
// les octets bruts de la réponse vont au décodage du texte, les limites de temps valent pour l'appel,
// et toute défaillance porte l'un des quatre marqueurs, sans jamais l'adresse appelée.
import {
  construireReponse,
  ErreurFormat,
  ErreurTransport,
  nomService,
  type Flux,
  type OptionsFlux,
  type OptionsTelechargement,
  type Reponse,
  type Requete,
} from '../transport';
import { depuisBase64, versBase64 } from './base64';

export interface TeteNative {
  id: string;
  status: number;
  entetes: Record<string, string>;
}

/** Le module natif : une requête s'ouvre (statut et en-têtes), son corps se lit par morceaux. */
export interface PontHttp {
  ouvrir(o: {
    url: string;
    methode: string;
    entetes: Record<string, string>;
    /** Le corps en Base64 ; les valeurs absentes ne franchissent pas le pont. */
    corps?: string | undefined;
    delaiConnexionMs?: number | undefined;
    /** Limite entre deux lectures sur la connexion. */
    delaiLectureMs?: number | undefined;
  }): Promise<TeteNative>;
  /** Au moins un octet, ou la fin (la connexion est alors refermée par le module). */
  lire(o: { id: string }): Promise<{ octets: string; fin: boolean }>;
  fermer(o: { id: string }): Promise<void>;
}

type Marqueur = ErreurTransport['marqueur'];

// Les exceptions Java que le module rapporte (par le nom de leur classe).
const _marqueurs: Readonly<Record<string, Marqueur>> = {
  SocketTimeoutException: 'TimeoutException',
  UnknownHostException: 'SocketException',
  ConnectException: 'SocketException',
  NoRouteToHostException: 'SocketException',
  PortUnreachableException: 'SocketException',
  BindException: 'SocketException',
  SocketException: 'SocketException',
  SSLHandshakeException: 'HandshakeException',
  SSLPeerUnverifiedException: 'HandshakeException',
  SSLProtocolException: 'HandshakeException',
  SSLKeyException: 'HandshakeException',
  SSLException: 'HandshakeException',
  CertificateException: 'HandshakeException',
  CertPathValidatorException: 'HandshakeException',
};

/** Le marqueur d'une erreur native ; toute autre (flux coupé, protocole, module absent) est un ClientException. */
export function marqueurNatif(code: string): Marqueur {
  return _marqueurs[code] ?? 'ClientException';
}

const _details: Readonly<Record<Marqueur, string>> = {
  SocketException: 'connexion impossible',
  TimeoutException: 'délai dépassé',
  HandshakeException: 'connexion sécurisée refusée',
  ClientException: '',
};

type Cause = 'delai' | 'annule';
type Phase = 'connexion' | 'lecture';

/** Un échange avec le module : ses minuteries, son annulation et le classement de ses erreurs. */
class _Echange {
  private cause: Cause | null = null;
  private id: string | undefined;
  private readonly minuteries = new Map<string, ReturnType<typeof setTimeout>>();
  private rejeter: (e: Error) => void = () => {};
  private readonly interruption: Promise<never>;
  private readonly surAnnulation = () => this.interrompre('annule');

  constructor(
    private readonly pont: PontHttp,
    private readonly service: string,
    private readonly signal?: AbortSignal,
  ) {
    this.interruption = new Promise<never>((_ok, echouer) => {
      this.rejeter = echouer;
    });
    this.interruption.catch(() => {});
    signal?.addEventListener('abort', this.surAnnulation);
    if (signal?.aborted) this.interrompre('annule');
  }

  /** Toute attente en cours échoue, et la connexion native est coupée. */
  interrompre(cause: Cause): void {
    if (this.cause !== null) return;
    this.cause = cause;
    this.rejeter(new Error(cause));
    this.fermerNatif();
  }

  armer(nom: string, ms: number | undefined): void {
    this.arreter(nom);
    if (ms !== undefined)
      this.minuteries.set(
        nom,
        setTimeout(() => this.interrompre('delai'), ms),
      );
  }

  arreter(nom: string): void {
    clearTimeout(this.minuteries.get(nom));
    this.minuteries.delete(nom);
  }

  async ouvrir(o: Parameters<PontHttp['ouvrir']>[0]): Promise<TeteNative> {
    const ouverture = this.pont.ouvrir(o);
    // Une réponse arrivée après l'interruption est refermée aussitôt.
    ouverture.then(
      (tete) => {
        if (this.cause !== null) void this.pont.fermer({ id: tete.id }).catch(() => {});
      },
      () => {},
    );
    const tete = await Promise.race([ouverture, this.interruption]);
    this.id = tete.id;
    return tete;
  }

  async lire(): Promise<{ octets: Uint8Array; fin: boolean }> {
    if (this.id === undefined) return { octets: new Uint8Array(0), fin: true };
    const morceau = await Promise.race([this.pont.lire({ id: this.id }), this.interruption]);
    if (morceau.fin) this.id = undefined;
    return { octets: depuisBase64(morceau.octets), fin: morceau.fin };
  }

  fermerNatif(): void {
    const id = this.id;
    this.id = undefined;
    if (id !== undefined) void this.pont.fermer({ id }).catch(() => {});
  }

  liberer(): void {
    for (const m of this.minuteries.values()) clearTimeout(m);
    this.minuteries.clear();
    this.signal?.removeEventListener('abort', this.surAnnulation);
  }

  erreur(e: unknown, phase: Phase): Error {
    const service = this.service;
    if (this.cause === 'delai') return new ErreurTransport('TimeoutException', `délai dépassé (${service})`);
    if (this.cause === 'annule') return new ErreurTransport('ClientException', `appel annulé (${service})`);
    if (e instanceof ErreurTransport || e instanceof ErreurFormat) return e;
    // Le message natif n'est jamais repris : seul le nom de l'exception l'est.
    const code = (e as { code?: unknown } | null)?.code;
    const marqueur = typeof code === 'string' ? marqueurNatif(code) : 'ClientException';
    const detail = _details[marqueur] || `${phase} interrompue`;
    return new ErreurTransport(
      marqueur,
      typeof code === 'string' ? `${detail} (${service}, ${code})` : `${detail} (${service})`,
    );
  }
}

function _entetes(brutes: Record<string, string>): Headers {
  const entetes = new Headers();
  for (const [nom, valeur] of Object.entries(brutes ?? {})) {
    try {
      entetes.append(nom, valeur);
    } catch {
      // Un en-tête que le navigateur refuserait est ignoré comme il l'ignorerait.
    }
  }
  return entetes;
}

function _longueur(entetes: Headers): number | null {
  const annonce = Number(entetes.get('content-length'));
  return Number.isFinite(annonce) && annonce > 0 ? annonce : null;
}

function _entier(ms: number | undefined): number | undefined {
  return ms === undefined ? undefined : Math.max(1, Math.round(ms));
}

const _utf8 = new TextEncoder();

/** Le corps multipart/form-data d'un formulaire : les champs dans leur ordre, noms et fichiers compris. */
export async function encoderMultipart(formulaire: FormData, frontiere: string): Promise<Uint8Array> {
  // Comme les navigateurs : guillemets et fins de ligne échappés dans les noms.
  const echapper = (s: string) => s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  const parts: Uint8Array[] = [];
  for (const [nom, valeur] of formulaire.entries()) {
    let tete = `--${frontiere}\r\nContent-Disposition: form-data; name="${echapper(nom)}"`;
    if (typeof valeur === 'string') {
      parts.push(_utf8.encode(`${tete}\r\n\r\n`), _utf8.encode(valeur));
    } else {
      tete += `; filename="${echapper(valeur.name)}"\r\nContent-Type: ${valeur.type || 'application/octet-stream'}`;
      parts.push(_utf8.encode(`${tete}\r\n\r\n`), new Uint8Array(await valeur.arrayBuffer()));
    }
    parts.push(_utf8.encode('\r\n'));
  }
  parts.push(_utf8.encode(`--${frontiere}--\r\n`));
  return _concatener(parts);
}

function _concatener(parts: readonly Uint8Array[]): Uint8Array {
  const tout = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let pos = 0;
  for (const p of parts) {
    tout.set(p, pos);
    pos += p.byteLength;
  }
  return tout;
}

function _frontiere(): string {
  const hasard = crypto.getRandomValues(new Uint8Array(12));
  return '----TolvaFormulaire' + Array.from(hasard, (o) => o.toString(16).padStart(2, '0')).join('');
}

async function _corps(
  requete: Requete,
): Promise<{ corps: string | undefined; entetes: Record<string, string> }> {
  const entetes = { ...requete.headers };
  if (requete.body === undefined) return { corps: undefined, entetes };
  if (typeof requete.body === 'string') return { corps: versBase64(_utf8.encode(requete.body)), entetes };
  const frontiere = _frontiere();
  entetes['Content-Type'] = `multipart/form-data; boundary=${frontiere}`;
  return { corps: versBase64(await encoderMultipart(requete.body, frontiere)), entetes };
}

/** Un appel entier : la réponse lue jusqu'au bout, avec progression et limites de temps. */
export async function appelerNatif(
  pont: PontHttp,
  url: string,
  requete: Requete,
  options: OptionsTelechargement = {},
): Promise<Reponse> {
  const service = nomService(url);
  const echange = new _Echange(pont, service, options.signal);
  let phase: Phase = 'connexion';
  try {
    echange.armer('total', options.delaiMs);
    echange.armer('inactivite', options.delaiInactiviteMs);
    const { corps, entetes } = await _corps(requete);
    const tete = await echange.ouvrir({
      url,
      methode: requete.method,
      entetes,
      corps,
      delaiConnexionMs: _entier(options.delaiInactiviteMs ?? options.delaiMs),
      delaiLectureMs: _entier(options.delaiInactiviteMs ?? options.delaiMs),
    });
    phase = 'lecture';
    const entetesReponse = _entetes(tete.entetes);
    const total = _longueur(entetesReponse);
    const morceaux: Uint8Array[] = [];
    let recus = 0;
    options.surProgression?.(0, total);
    for (;;) {
      echange.armer('inactivite', options.delaiInactiviteMs);
      const { octets, fin } = await echange.lire();
      if (octets.byteLength > 0) {
        morceaux.push(octets);
        recus += octets.byteLength;
        options.surProgression?.(recus, total);
      }
      if (fin) break;
    }
    return construireReponse(tete.status, entetesReponse, _concatener(morceaux), service);
  } catch (e) {
    throw echange.erreur(e, phase);
  } finally {
    echange.liberer();
    echange.fermerNatif();
  }
}

/** Un GET dont le corps se lit morceau par morceau, sans rien garder en mémoire. */
export async function ouvrirFluxNatif(pont: PontHttp, url: string, options: OptionsFlux = {}): Promise<Flux> {
  const echange = new _Echange(pont, nomService(url), options.signal);
  let tete: TeteNative;
  try {
    echange.armer('entete', options.delaiEnteteMs);
    tete = await echange.ouvrir({
      url,
      methode: 'GET',
      entetes: { ...options.entetes },
      delaiConnexionMs: _entier(options.delaiEnteteMs),
      delaiLectureMs: _entier(options.delaiInactiviteMs ?? options.delaiEnteteMs),
    });
  } catch (e) {
    echange.liberer();
    echange.fermerNatif();
    throw echange.erreur(e, 'connexion');
  }
  echange.arreter('entete');
  const entetes = _entetes(tete.entetes);
  return {
    status: tete.status,
    entetes,
    longueur: _longueur(entetes),
    fermer: () => {
      echange.interrompre('annule');
      echange.liberer();
    },
    async *morceaux() {
      try {
        for (;;) {
          echange.armer('inactivite', options.delaiInactiviteMs);
          let morceau: { octets: Uint8Array; fin: boolean };
          try {
            morceau = await echange.lire();
          } catch (e) {
            throw echange.erreur(e, 'lecture');
          }
          echange.arreter('inactivite');
          if (morceau.octets.byteLength > 0) yield morceau.octets;
          if (morceau.fin) return;
        }
      } finally {
        echange.liberer();
        // Corps abandonné : la connexion est libérée.
        echange.fermerNatif();
      }
    },
  };
}
