// Le client du pont des responsables (« pont_responsable.php ») : `cible`, `resp_im` et
// `resp_token` d'abord, les champs de l'appelant ensuite (un champ de même nom remplace la valeur fixe
// à sa place), 30 s par appel, ni clé d'API ni en-tête. Il ne garde rien entre deux appels.
// Une adresse qui porte le jeton n'est jamais écrite dans le journal.
import { urlServeur } from '../config/serveur';
import { journal } from '../plateforme/journal';
import {
  avecParametres,
  decoderTexte,
  ErreurFormat,
  obtenir,
  postFormulaire,
  type Reponse,
} from '../plateforme/transport';
import { decoderJson, estObjet, texteOuVide } from '../utils/lecteurs';

export const CHEMIN_PONT_RESPONSABLE = '/api_zodavazeva/pont_responsable.php';
export const DELAI_PONT_MS = 30_000;

export const MESSAGE_SESSION_EXPIREE = 'Session expirée. Veuillez vous reconnecter.';

/** Le serveur a répondu 401 : la session n'est plus celle de la dernière connexion. */
export class SessionExpireeException extends Error {
  constructor() {
    super(MESSAGE_SESSION_EXPIREE);
    this.name = 'SessionExpireeException';
  }
  override toString(): string {
    return this.message;
  }
}

/** L'unique instance, levée à chaque session expirée. */
export const SESSION_EXPIREE = new SessionExpireeException();

export type ChampsPont = Readonly<Record<string, string>>;
export type ReponsePont = Record<string, unknown>;

// Le texte d'une réponse dans son jeu de caractères ; des octets qui ne s'y lisent pas sont, pour le
// journal seulement, lus octet par octet.
function _texte(reponse: Reponse): { texte: string; lisible: boolean } {
  try {
    return { texte: reponse.texte(), lisible: true };
  } catch {
    return { texte: decoderTexte(reponse.octets, null), lisible: false };
  }
}

function _illisible(reponse: Reponse, texte: string): ErreurFormat {
  journal(`pont_responsable : HTTP ${reponse.status} - ${texte}`);
  return new ErreurFormat(`Réponse inattendue (code ${reponse.status})`);
}

/**
 * La réponse en table, dans cet ordre : un corps qui n'est pas du JSON est une erreur de format qui
 * nomme le code ; du JSON qui n'est pas un objet, « Réponse inattendue » ; un 401 (avec un objet)
 * lève la session expirée ; tout autre code rend la table, que la page juge.
 */
export function json(reponse: Reponse): ReponsePont {
  const { texte, lisible } = _texte(reponse);
  let valeur: unknown;
  try {
    if (!lisible) throw new ErreurFormat('jeu de caractères');
    valeur = decoderJson(texte);
  } catch {
    throw _illisible(reponse, texte);
  }
  if (!estObjet(valeur)) throw new ErreurFormat('Réponse inattendue');
  const table: ReponsePont = { ...valeur };
  if (reponse.status === 401) throw SESSION_EXPIREE;
  return table;
}

/** Le corps d'une réponse HTML, jugée sur son seul code : 401 la session, 200 le texte tel quel. */
export function texteHtml(reponse: Reponse): string {
  if (reponse.status === 401) throw SESSION_EXPIREE;
  const { texte, lisible } = _texte(reponse);
  if (reponse.status !== 200 || !lisible) throw _illisible(reponse, texte);
  return texte;
}

export class ApiResponsable {
  constructor(
    /** Envoyé en `resp_im`. */
    readonly im: string,
    /** Envoyé en `resp_token` ; vide quand la connexion n'en a pas donné. */
    readonly token: string,
  ) {}

  /** Les champs de la requête : les trois fixes, puis ceux de l'appelant, qui remplacent à leur place. */
  champs(cible: string, champs: ChampsPont = {}): Array<[string, string]> {
    const table = new Map<string, string>([
      ['cible', cible],
      ['resp_im', this.im],
      ['resp_token', this.token],
    ]);
    for (const [nom, valeur] of Object.entries(champs)) table.set(nom, valeur);
    return [...table];
  }

  async post(cible: string, champs: ChampsPont = {}): Promise<ReponsePont> {
    return json(await this._poster(cible, champs));
  }

  async postTexte(cible: string, champs: ChampsPont = {}): Promise<string> {
    return texteHtml(await this._poster(cible, champs));
  }

  /** Le dernier bordereau, en GET. */
  async get(champs: ChampsPont = {}): Promise<ReponsePont> {
    return json(await obtenir(this.url('dernier_bordereau', champs), { delaiMs: DELAI_PONT_MS }));
  }

  /** L'adresse d'un document du pont, tous les champs en paramètres ; aucun appel. */
  url(cible: string, champs: ChampsPont = {}): string {
    return avecParametres(urlServeur + CHEMIN_PONT_RESPONSABLE, this.champs(cible, champs));
  }

  private _poster(cible: string, champs: ChampsPont): Promise<Reponse> {
    return postFormulaire(urlServeur + CHEMIN_PONT_RESPONSABLE, this.champs(cible, champs), {
      delaiMs: DELAI_PONT_MS,
    });
  }
}

const _sautDeLigne = /<br\s*\/?>/gi;
const _balise = /<[^>]*>/g;
const _ENTITES: ReadonlyArray<readonly [string, string]> = [
  ['&quot;', '"'],
  // eslint-disable-next-line no-restricted-syntax -- une entité HTML, pas une couleur
  ['&#039;', "'"],
  ['&#39;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
];

/**
 * Le texte d'un fragment HTML : sauts de ligne, balises ôtées, puis les entités dans cet ordre, « &amp; »
 * en dernier, si bien que chacune n'est décodée qu'une fois (« &amp;lt; » donne « &lt; »).
 */
export function htmlVersTexte(valeur: unknown): string {
  let t = texteOuVide(valeur).replace(_sautDeLigne, '\n').replace(_balise, '');
  for (const [entite, caractere] of _ENTITES) t = t.replaceAll(entite, caractere);
  return t.trim();
}
