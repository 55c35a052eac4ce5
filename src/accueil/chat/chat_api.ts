// Le client du pont de discussion : une seule adresse, l'action dans `cible`, l'utilisateur
// dans `mob_im` et `mob_token`. Il ne lève jamais : toute défaillance devient une réponse
// `success` false avec un `message` court. Il ne garde aucun état entre deux appels.
// L'adresse d'un GET porte le jeton de session : elle n'est jamais écrite dans le journal.
import { urlServeur } from '../../config/serveur';
import { obtenir, postFormulaire, type Reponse } from '../../plateforme/transport';
import {
  booleenSouple,
  entierSouple,
  estObjet,
  objetsDe as _objets,
  texteOuVide,
} from '../../utils/lecteurs';

export type ReponsePont = Record<string, unknown>;
export type ChampsPont = Readonly<Record<string, string>>;

export const CHEMIN_PONT_CHAT = '/api_zodavazeva/pont_chat.php';
const DELAI_MS = 20000;

export const MESSAGE_SANS_CONNEXION = 'Pas de connexion au serveur.';
export const MESSAGE_SESSION_EXPIREE = 'Session expirée. Veuillez vous reconnecter.';
export const MESSAGE_REPONSE_INVALIDE = 'Réponse invalide du serveur.';

export class ChatApi {
  constructor(
    readonly im: string,
    readonly token: string,
  ) {}

  private _champs(cible: string, champs: ChampsPont): Array<readonly [string, string]> {
    return [['cible', cible], ['mob_im', this.im], ['mob_token', this.token], ...Object.entries(champs)];
  }

  async post(cible: string, champs: ChampsPont = {}): Promise<ReponsePont> {
    try {
      const r = await postFormulaire(urlServeur + CHEMIN_PONT_CHAT, this._champs(cible, champs), {
        delaiMs: DELAI_MS,
      });
      return decoder(r);
    } catch {
      return { success: false, message: MESSAGE_SANS_CONNEXION };
    }
  }

  async get(cible: string, champs: ChampsPont = {}): Promise<ReponsePont> {
    try {
      const r = await obtenir(urlServeur + CHEMIN_PONT_CHAT, {
        parametres: this._champs(cible, champs),
        delaiMs: DELAI_MS,
      });
      return decoder(r);
    } catch {
      return { success: false, message: MESSAGE_SANS_CONNEXION };
    }
  }
}

export function decoder(r: Pick<Reponse, 'status' | 'json'>): ReponsePont {
  try {
    const j = r.json();
    if (estObjet(j)) return j;
  } catch {
    // illisible ou pas du JSON : même réponse qu'un JSON qui n'est pas un objet
  }
  return {
    success: false,
    message: r.status === 401 ? MESSAGE_SESSION_EXPIREE : MESSAGE_REPONSE_INVALIDE,
  };
}

/** Seul le booléen JSON true est un succès. */
export function estSuccesPont(r: ReponsePont): boolean {
  return r.success === true;
}

/** Le `message` du pont tel qu'il arrive, sinon le texte propre à l'écran. */
export function messageOuRepli(r: ReponsePont, repli: string): string {
  const m = enTexte(r.message);
  return m === '' ? repli : m;
}

// ---- Lecteurs tolérants ----

export const enTexte = texteOuVide;

export const toBool = booleenSouple;

export const toInt = (v: unknown): number => entierSouple(v);

// ---- Enregistrements ----

export interface Reaction {
  readonly emoji: string;
  readonly count: number;
  readonly mine: boolean;
}
export const Reaction = {
  fromJson(j: Record<string, unknown>): Reaction {
    return { emoji: enTexte(j.emoji), count: toInt(j.count), mine: toBool(j.mine) };
  },
};

export interface Reader {
  readonly im: string;
  readonly name: string;
}
export const Reader = {
  fromJson(j: Record<string, unknown>): Reader {
    return { im: enTexte(j.im), name: enTexte(j.name) };
  },
};

export interface Msg {
  readonly id: number;
  readonly message: string;
  readonly senderIm: string;
  readonly senderLabel: string;
  readonly createdAt: string;
  readonly isMe: boolean;
  readonly canDelete: boolean;
  readonly replyToId: number | null;
  readonly replyDeleted: boolean;
  readonly replySender: string;
  readonly replyMessage: string;
  readonly reactions: readonly Reaction[];
  readonly readCount: number;
  readonly readers: readonly Reader[];
}
export const Msg = {
  fromJson(j: Record<string, unknown>): Msg {
    const senderIm = enTexte(j.sender_im);
    const libelle = [j.sender_label, j.sender_prenoms, j.sender_nom].map(enTexte).find((t) => t !== '');
    const reponseA = j.reply_to_id === null || j.reply_to_id === undefined ? 0 : toInt(j.reply_to_id);
    return {
      id: toInt(j.id),
      message: enTexte(j.message),
      senderIm,
      senderLabel: libelle ?? `Agent (${senderIm})`,
      createdAt: enTexte(j.created_at),
      isMe: toBool(j.is_me),
      canDelete: toBool(j.can_delete),
      replyToId: reponseA >= 1 ? reponseA : null,
      replyDeleted: toBool(j.reply_deleted),
      replySender: enTexte(j.reply_sender),
      replyMessage: enTexte(j.reply_message),
      reactions: _objets(j.reactions).map(Reaction.fromJson),
      readCount: toInt(j.read_count),
      readers: _objets(j.readers).map(Reader.fromJson),
    };
  },
  /** Les éléments objets d'une liste `messages`, dans l'ordre de la réponse. */
  liste(v: unknown): Msg[] {
    return _objets(v).map(Msg.fromJson);
  },
};

export const StatutSuggestion = {
  en_attente: 'En attente',
  en_cours: 'En cours',
  approuve: 'Approuvée',
  rejete: 'Rejetée',
} as const;
export type StatutSuggestion = keyof typeof StatutSuggestion;

export function estStatutSuggestion(v: string): v is StatutSuggestion {
  return Object.prototype.hasOwnProperty.call(StatutSuggestion, v);
}

/** Le libellé d'un statut ; « En attente » pour une valeur hors de la table. */
export function libelleStatut(v: string): string {
  return estStatutSuggestion(v) ? StatutSuggestion[v] : StatutSuggestion.en_attente;
}

export interface Sugg {
  readonly id: number;
  readonly senderLabel: string;
  readonly contenu: string;
  readonly statut: StatutSuggestion;
  readonly reponse: string;
  readonly reponseAt: string;
  readonly createdAt: string;
  readonly isNew: boolean;
  readonly reponseLue: boolean;
}
export const Sugg = {
  fromJson(j: Record<string, unknown>): Sugg {
    const statut = enTexte(j.statut);
    return {
      id: toInt(j.id),
      senderLabel: enTexte(j.sender_label),
      contenu: enTexte(j.contenu),
      statut: estStatutSuggestion(statut) ? statut : 'en_attente',
      reponse: enTexte(j.reponse),
      reponseAt: enTexte(j.reponse_at),
      createdAt: enTexte(j.created_at),
      isNew: toBool(j.is_new),
      reponseLue: toBool(j.reponse_lue),
    };
  },
  liste(v: unknown): Sugg[] {
    return _objets(v).map(Sugg.fromJson);
  },
};

// ---- Règles partagées par le bouton et la page ----

/** Le texte de la pastille : rien sous 1, le nombre jusqu'à 9, « 9+ » au-delà. */
export function texteBadge(compte: number): string | null {
  if (compte < 1) return null;
  return compte > 9 ? '9+' : String(compte);
}

/** L'onglet de départ ramené à 0 (discussion) ou 1 (suggestions). */
export function ongletInitial(initialTab: number): 0 | 1 {
  return initialTab >= 1 ? 1 : 0;
}

/** La clé de compte lue par le bouton et l'onglet masqué. */
export function cleCompte(isAdmin: boolean): 'en_attente' | 'unread' {
  return isAdmin ? 'en_attente' : 'unread';
}

export function cibleSuggestions(isAdmin: boolean): 'liste_suggestions' | 'mes_suggestions' {
  return isAdmin ? 'liste_suggestions' : 'mes_suggestions';
}
