// Le faux serveur des tests de composants, sur MSW : chaque requête vers BASE_TEST est notée (méthode,
// chemin, champs dans l'ordre reçu) et reçoit la réponse posée pour son chemin. Des réponses toutes
// faites couvrent les échecs du vrai serveur ; `retenir` garde les réponses d'un chemin jusqu'à ce que
// le test les libère, dans l'ordre qu'il veut (une réponse tardive, deux demandes qui se croisent).
// Un fichier de test n'en crée qu'un, au niveau du module.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export const BASE_TEST = 'http://serveur.test';

const _TYPE_JSON = 'application/json; charset=utf-8';

/** Un texte en octets ISO-8859-1, comme l'écrit un serveur qui ne nomme pas son jeu. */
export const octetsLatin1 = (texte: string): Uint8Array => Uint8Array.from(texte, (c) => c.charCodeAt(0));

export interface RequeteRecue {
  methode: string;
  chemin: string;
  /** Les champs du formulaire d'un POST, ou les paramètres de l'adresse, dans l'ordre reçu. */
  paires: Array<[string, string]>;
  /** Les mêmes, en objet (le dernier l'emporte pour un nom répété). */
  champs: Record<string, string>;
  /** Le corps d'un POST JSON, décodé. */
  json?: unknown;
}

/**
 * Une réponse : une Response (voir `reponses`), ou une valeur rendue en JSON avec le statut 200. Le JSON
 * nomme son jeu de caractères, comme le serveur de démonstration : une réponse qui n'en nomme aucun se
 * pose à la main (`reponses.octets`).
 */
export type ReponseFausse = Response | Readonly<Record<string, unknown>> | readonly unknown[];
export type Repondeur = (requete: RequeteRecue) => ReponseFausse | Promise<ReponseFausse>;

/** Les réponses des cas d'échec. */
export const reponses = {
  json: (valeur: Parameters<typeof HttpResponse.json>[0], statut = 200): Response =>
    HttpResponse.json(valeur, { status: statut, headers: { 'Content-Type': _TYPE_JSON } }),
  /** Des octets tels quels sous un Content-Type donné (null : aucun en-tête). */
  octets: (octets: Uint8Array, type: string | null, statut = 200): Response =>
    new HttpResponse(octets, { status: statut, headers: type === null ? {} : { 'Content-Type': type } }),
  /** La page d'erreur HTML d'un serveur web. */
  pageHtml: (statut = 500): Response =>
    new HttpResponse('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>', {
      status: statut,
      headers: { 'Content-Type': 'text/html; charset=UTF-8' },
    }),
  /** Pas de réseau : la connexion échoue. */
  horsLigne: (): Response => HttpResponse.error(),
  /** Des octets qui ne sont pas de l'UTF-8 annoncé (« é » en ISO-8859-1). */
  mauvaisCharset: (): Response =>
    new HttpResponse(new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    }),
  /** Une réponse qui n'arrive jamais : le délai de l'appel expire. */
  jamais: (): Promise<Response> => new Promise<Response>(() => {}),
} as const;

function _enReponse(r: ReponseFausse): Response {
  return r instanceof Response ? r : reponses.json(r);
}

async function _lire(request: Request): Promise<RequeteRecue> {
  const url = new URL(request.url);
  const base = { methode: request.method, chemin: url.pathname };
  const type = request.headers.get('content-type') ?? '';
  let paires: Array<[string, string]> = [...url.searchParams];
  let json: unknown;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const texte = await request.text();
    if (type.includes('application/x-www-form-urlencoded')) paires = [...new URLSearchParams(texte)];
    else if (type.includes('application/json')) json = JSON.parse(texte) as unknown;
  }
  return { ...base, paires, champs: Object.fromEntries(paires), ...(json === undefined ? {} : { json }) };
}

/** Les actions d'un script qui aiguille sur son champ `cible` : « GET x », « POST x », ou « x » pour les deux. */
export type ActionsParCible = Readonly<Record<string, Repondeur | ReponseFausse>>;

/**
 * Un répondeur pour un script à actions (le pont de discussion) : la réponse de l'action que nomme
 * `cible` (paramètre d'un GET ou champ d'un POST) ; une action inconnue est refusée en JSON.
 */
export function parCible(actions: ActionsParCible): Repondeur {
  return (requete) => {
    const cible = requete.champs['cible'] ?? '';
    const action = actions[`${requete.methode} ${cible}`] ?? actions[cible];
    if (action === undefined) return { success: false, message: `action inconnue ${cible}` };
    return typeof action === 'function' ? action(requete) : action;
  };
}

/** Les réponses gardées d'un chemin, libérées à la demande. */
export interface Retenue {
  /** Le nombre de requêtes reçues sur ce chemin depuis `retenir`. */
  readonly recues: number;
  /** Libère la réponse de la requête de ce rang (0 : la première reçue). */
  liberer(rang: number, reponse: ReponseFausse): void;
}

export function fauxServeur() {
  const requetes: RequeteRecue[] = [];
  const repondeurs = new Map<string, Repondeur>();
  const serveur = setupServer(
    http.all(`${BASE_TEST}/*`, async ({ request }) => {
      const requete = await _lire(request);
      requetes.push(requete);
      const repondre =
        repondeurs.get(`${requete.methode} ${requete.chemin}`) ?? repondeurs.get(requete.chemin);
      if (repondre === undefined) return HttpResponse.json({ success: false }, { status: 404 });
      return _enReponse(await repondre(requete));
    }),
  );
  beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    serveur.resetHandlers();
    repondeurs.clear();
    requetes.length = 0;
  });
  afterAll(() => serveur.close());

  return {
    /** Toutes les requêtes reçues, dans l'ordre. */
    requetes,
    /** Les requêtes d'un chemin. */
    de: (chemin: string): RequeteRecue[] => requetes.filter((r) => r.chemin === chemin),
    /** Les requêtes d'une action d'un script à actions (voir `parCible`), d'une méthode ou des deux. */
    deCible: (chemin: string, cible: string, methode?: 'GET' | 'POST'): RequeteRecue[] =>
      requetes.filter(
        (r) =>
          r.chemin === chemin &&
          r.champs['cible'] === cible &&
          (methode === undefined || r.methode === methode),
      ),
    /** Pose la réponse d'un chemin (« POST /x.php » pour une seule méthode) ; une fonction répond à chaque requête. */
    repondre(chemin: string, reponse: Repondeur | ReponseFausse): void {
      repondeurs.set(chemin, typeof reponse === 'function' ? reponse : () => reponse);
    },
    /** Les requêtes suivantes de ce chemin attendent que le test libère leur réponse. */
    retenir(chemin: string): Retenue {
      const enAttente: Array<(r: ReponseFausse) => void> = [];
      repondeurs.set(chemin, () => new Promise<ReponseFausse>((resoudre) => enAttente.push(resoudre)));
      return {
        get recues() {
          return enAttente.length;
        },
        liberer(rang, reponse) {
          const resoudre = enAttente[rang];
          if (resoudre === undefined) throw new Error(`aucune requête de rang ${rang} sur ${chemin}`);
          resoudre(reponse);
        },
      };
    },
    /** Des gestionnaires MSW de plus, pour ce test seulement. */
    utiliser: (...gestionnaires: Parameters<typeof serveur.use>) => serveur.use(...gestionnaires),
  };
}

export { http, HttpResponse };
