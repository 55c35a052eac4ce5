// Le pont de discussion : une discussion partagée par tous, et les suggestions adressées à
// l'administrateur de la messagerie (le compte dont `type_compte` est « admin »).
// Chaque appel présente `mob_im` et le jeton de session que la connexion lui a délivré.
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { champTropLong } from '../../limites';
import {
  EMOJIS_CHAT,
  type MessageChat,
  type StatutSuggestionChat,
  type SuggestionChat,
} from '../../graines/accueil/chat';
import type { Magasin } from '../../magasin';
import { json, lireChamps, refuser, type Champs } from '../../outils';
import { jetonValide } from '../../sessions';

const CHEMIN = '/api_zodavazeva/pont_chat.php';
/**
 * An answer can set only these statuses. « en_attente » is left out, so an answered suggestion
 * does not return to the waiting count.
 */
const STATUTS_REPONSE: readonly StatutSuggestionChat[] = ['en_cours', 'approuve', 'rejete'];
/** Une réponse de « messages » porte les plus récents seulement, du plus ancien au plus récent. */
export const MESSAGES_PAR_REPONSE = 100;

/**
 * Who is calling, worked out once per request from the account and then used for authorship and
 * for the administrator's rights.
 */
interface Utilisateur {
  im: string;
  nom: string;
  estAdmin: boolean;
}

export function monter(app: Hono, env: EnvDemo): void {
  const traiter = async (c: Context) => {
    const champs = await lireChamps(c);
    const methode = c.req.method === 'GET' ? 'GET' : 'POST';
    // Identification comes before the action is even read: without a valid token, an unknown cible
    // gets 401, not 400.
    const u = _authentifier(env.magasin, champs, env.horloge());
    return json(c, _action(env.magasin, u, methode, champs));
  };
  app.get(CHEMIN, traiter);
  app.post(CHEMIN, traiter);
}

/**
 * An unknown number and a wrong token receive the same 401 text. refuser interrupts the request,
 * so the code below it always has an account.
 */
function _authentifier(magasin: Magasin, champs: Champs, maintenant: number): Utilisateur {
  const im = (champs.get('mob_im') ?? '').trim();
  const jeton = champs.get('mob_token') ?? '';
  const compte = magasin.agents.get(im) ?? magasin.responsables.get(im);
  if (compte === undefined || !jetonValide(compte, jeton, maintenant)) {
    refuser({ success: false, message: 'Session expirée. Veuillez vous reconnecter.' }, 401);
  }
  // The `in` test comes first because an account may be of a kind that has no type_compte; such an
  // account is not an administrator.
  return {
    im,
    nom: `${compte.prenoms} ${compte.nom}`.trim(),
    estAdmin: 'type_compte' in compte && compte.type_compte === 'admin',
  };
}

/**
 * An author without an account gives an empty name, so the list can still be built.
 */
function _nomDe(magasin: Magasin, im: string): string {
  const c = magasin.agents.get(im) ?? magasin.responsables.get(im);
  return c === undefined ? '' : `${c.prenoms} ${c.nom}`.trim();
}

function _maintenant(): string {
  // Heure de Madagascar, à la minute, comme la base du serveur l'écrit.
  const p = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Indian/Antananarivo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date());
  return p.replace(',', '');
}

/**
 * « 12 » gives 12; a missing id, « -3 » or « 1.5 » gives 0, which is then looked up like any other
 * number.
 */
function _id(champs: Champs): number {
  const t = (champs.get('id') ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

function _reserverAdmin(u: Utilisateur): void {
  if (!u.estAdmin) refuser({ success: false, message: "Action réservée à l'administrateur." }, 403);
}

/**
 * Carries out the action named by cible and returns the JSON body. There are two kinds of refusal:
 * a returned { success: false } goes out as an ordinary reply, while refuser cuts the request
 * short with its own HTTP status, for the method, the role or an unknown action.
 */
function _action(magasin: Magasin, u: Utilisateur, methode: 'GET' | 'POST', champs: Champs): unknown {
  const d = magasin.chat;
  const cible = champs.get('cible') ?? '';
  // Called first in the cases that accept one method only, so that a call with the wrong method
  // changes nothing.
  const attendre = (m: 'GET' | 'POST') => {
    if (methode !== m) refuser({ success: false, message: 'Méthode non autorisée.' }, 405);
  };
  switch (cible) {
    case 'messages':
      attendre('GET');
      // Deleted messages are removed before the cut, so they take no place among the hundred: of
      // 130 messages with 10 deleted, 120 remain and the last 100 are sent.
      return {
        success: true,
        messages: d.messages
          .filter((m) => !m.supprime)
          .slice(-MESSAGES_PAR_REPONSE)
          .map((m) => _message(magasin, u, m)),
      };

    case 'marquer_lu': {
      attendre('POST');
      // With prochainMessage at 8, « 7 » is accepted and « 8 » refused. A mark set too far ahead
      // would show messages not yet written as read.
      const dernier = (champs.get('last_id') ?? '').trim();
      // Un accusé ne va pas au-delà du dernier message écrit.
      if (!/^\d+$/.test(dernier) || Number(dernier) >= d.prochainMessage)
        return { success: false, message: 'Identifiant invalide.' };
      // One number per person covers every message up to that id. The maximum keeps it from moving
      // back: with a mark at 12, a late « 9 » leaves 12.
      d.lectures.set(u.im, Math.max(d.lectures.get(u.im) ?? 0, Number(dernier)));
      return { success: true };
    }

    case 'envoyer': {
      attendre('POST');
      // Emptiness is judged on the trimmed text, so a message made of spaces is refused; the
      // length check receives the fields as posted.
      const texte = (champs.get('message') ?? '').trim();
      if (texte === '') return { success: false, message: 'Message vide.' };
      const tropLong = champTropLong(champs, ['message']);
      if (tropLong !== null) return { success: false, message: tropLong };
      const type = champs.get('type') ?? '';
      if (type === 'suggestion') {
        // Suggestions have their own list and their own counter; they do not appear in the shared
        // discussion.
        d.suggestions.push({
          id: d.prochaineSuggestion++,
          auteur: u.im,
          contenu: texte,
          statut: 'en_attente',
          reponse: '',
          reponseLe: '',
          creeLe: _maintenant(),
          reponseVue: false,
        });
        return { success: true, message: 'Suggestion envoyée.' };
      }
      if (type !== 'message') return { success: false, message: "Type d'envoi inconnu." };
      let reponseA: number | null = null;
      if (champs.has('reply_to_id')) {
        // Ids are compared as text, so a reply_to_id that is present but blank matches nothing and
        // the send is refused.
        const cite = d.messages.find((m) => String(m.id) === (champs.get('reply_to_id') ?? '').trim());
        if (cite === undefined || cite.supprime)
          return { success: false, message: 'Le message cité est introuvable.' };
        reponseA = cite.id;
      }
      // The number is taken once every check has passed, so a refused send does not use one up.
      const id = d.prochainMessage++;
      d.messages.push({
        id,
        auteur: u.im,
        texte,
        creeLe: _maintenant(),
        reponseA,
        supprime: false,
        reactions: [],
      });
      // L'auteur a lu son propre message.
      d.lectures.set(u.im, Math.max(d.lectures.get(u.im) ?? 0, id));
      return { success: true, id };
    }

    case 'reagir': {
      attendre('POST');
      // A deleted message is treated as not found, so it takes no more reactions.
      const m = d.messages.find((x) => x.id === _id(champs) && !x.supprime);
      if (m === undefined) return { success: false, message: 'Message introuvable.' };
      const emoji = champs.get('emoji') ?? '';
      if (!EMOJIS_CHAT.includes(emoji)) return { success: false, message: 'Réaction inconnue.' };
      let r = m.reactions.find((x) => x.emoji === emoji);
      if (r === undefined) {
        r = { emoji, ims: [] };
        m.reactions.push(r);
      }
      // Une seconde fois le même emoji le retire.
      r.ims = r.ims.includes(u.im) ? r.ims.filter((x) => x !== u.im) : [...r.ims, u.im];
      // An emoji nobody uses any more is dropped. If it is chosen again later, it comes back at
      // the end of the row.
      m.reactions = m.reactions.filter((x) => x.ims.length > 0);
      return { success: true };
    }

    case 'supprimer': {
      attendre('POST');
      const m = d.messages.find((x) => x.id === _id(champs) && !x.supprime);
      if (m === undefined) return { success: false, message: 'Message introuvable.' };
      // The author may delete their own message, and the administrator any message.
      if (m.auteur !== u.im && !u.estAdmin) {
        refuser({ success: false, message: 'Vous ne pouvez pas supprimer ce message.' }, 403);
      }
      // The message is only flagged and stays in the list: replies that quote it still find it and
      // can say that it was deleted.
      m.supprime = true;
      return { success: true };
    }

    case 'liste_suggestions': {
      attendre('GET');
      _reserverAdmin(u);
      // Counted over all suggestions, so the short reply (count=1) and the full one give the same
      // figure.
      const enAttente = d.suggestions.filter((s) => s.statut === 'en_attente').length;
      if (champs.get('count') === '1') return { success: true, en_attente: enAttente };
      // reverse works in place; without the copy, each reading would turn the stored list around.
      const items = [...d.suggestions].reverse().map((s) => ({
        ..._suggestion(s),
        sender_label: `${_nomDe(magasin, s.auteur)} (${s.auteur})`,
        reponse_lue: s.reponse !== '' && s.reponseVue,
      }));
      return { success: true, items, en_attente: enAttente };
    }

    case 'mes_suggestions': {
      const miennes = d.suggestions.filter((s) => s.auteur === u.im);
      // An answer is new while it has text and its author has not marked it as seen; a suggestion
      // still waiting is not new.
      const nouvelle = (s: SuggestionChat) => s.reponse !== '' && !s.reponseVue;
      // This target accepts both methods: GET reads, POST marks as seen. It therefore makes no
      // call to attendre.
      if (methode === 'POST') {
        if (champs.get('action') !== 'marquer_lu') return { success: false, message: 'Action inconnue.' };
        // Only the caller's answered suggestions are touched; those still waiting keep reponseVue
        // at false.
        for (const s of miennes) if (nouvelle(s)) s.reponseVue = true;
        return { success: true };
      }
      const unread = miennes.filter(nouvelle).length;
      if (champs.get('count') === '1') return { success: true, unread };
      const items = [...miennes].reverse().map((s) => ({ ..._suggestion(s), is_new: nouvelle(s) }));
      return { success: true, items, unread };
    }

    case 'repondre_suggestion': {
      attendre('POST');
      _reserverAdmin(u);
      const s = d.suggestions.find((x) => x.id === _id(champs));
      if (s === undefined) return { success: false, message: 'Suggestion introuvable.' };
      const reponse = (champs.get('reponse') ?? '').trim();
      if (reponse === '') return { success: false, message: 'La réponse est vide.' };
      const tropLongue = champTropLong(champs, ['reponse']);
      if (tropLongue !== null) return { success: false, message: tropLongue };
      const statut = champs.get('statut') ?? '';
      if (!(STATUTS_REPONSE as readonly string[]).includes(statut))
        return { success: false, message: 'Statut invalide.' };
      // Answering again replaces the previous text, date and status; no history is kept.
      s.reponse = reponse;
      s.reponseLe = _maintenant();
      s.statut = statut as StatutSuggestionChat;
      // Puts the answer back among the author's unread ones, even if an earlier answer had been
      // seen.
      s.reponseVue = false;
      return { success: true, message: 'Réponse enregistrée.' };
    }

    default:
      refuser({ success: false, message: 'Action inconnue.' }, 400);
  }
}

/**
 * Builds the message as one given reader sees it: is_me, can_delete, mine and the readers depend
 * on u, so the result cannot be shared between users.
 */
function _message(magasin: Magasin, u: Utilisateur, m: MessageChat): Record<string, unknown> {
  const d = magasin.chat;
  // Searches the whole list, deleted messages included, so that a deleted quote can be told apart
  // from no quote at all.
  const cite = m.reponseA === null ? undefined : d.messages.find((x) => x.id === m.reponseA);
  // For message 7 written by A, with marks A at 9, B at 7 and C at 6, only B is a reader: A is the
  // author and C stopped before it.
  const lecteurs = [...d.lectures]
    .filter(([im, dernier]) => im !== m.auteur && dernier >= m.id)
    .map(([im]) => ({ im, name: _nomDe(magasin, im) }));
  const moi = m.auteur === u.im;
  return {
    id: m.id,
    message: m.texte,
    sender_im: m.auteur,
    sender_label: _nomDe(magasin, m.auteur),
    created_at: m.creeLe,
    is_me: moi,
    can_delete: moi || u.estAdmin,
    reply_to_id: m.reponseA,
    reply_deleted: cite?.supprime ?? false,
    reply_sender: cite === undefined || cite.supprime ? '' : _nomDe(magasin, cite.auteur),
    reply_message: cite === undefined || cite.supprime ? '' : cite.texte,
    reactions: m.reactions.map((r) => ({ emoji: r.emoji, count: r.ims.length, mine: r.ims.includes(u.im) })),
    // Les lectures ne sont dites qu'à l'auteur.
    read_count: moi ? lecteurs.length : 0,
    readers: moi ? lecteurs : [],
  };
}

/**
 * The fields common to both lists. The author is not among them: the administrator's list adds
 * sender_label, the author's own list adds is_new.
 */
function _suggestion(s: SuggestionChat): Record<string, unknown> {
  return {
    id: s.id,
    contenu: s.contenu,
    statut: s.statut,
    reponse: s.reponse,
    reponse_at: s.reponseLe,
    created_at: s.creeLe,
  };
}
