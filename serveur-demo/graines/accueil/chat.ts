import type { Graine } from '../../magasin';
import { ficheComplete } from './accueil';

// La discussion partagée et les suggestions, avec l'administrateur de la messagerie : un agent au
// dossier complet, dont `type_compte` est « admin ».

export const EMOJIS_CHAT: readonly string[] = ['👍', '\u2764\uFE0F', '😂', '😮', '😢', '🙏'];

export interface ReactionChat {
  emoji: string;
  /** Les IM qui l'ont donnée, dans l'ordre. */
  ims: string[];
}

export interface MessageChat {
  id: number;
  /** IM de l'auteur. */
  auteur: string;
  texte: string;
  creeLe: string;
  reponseA: number | null;
  supprime: boolean;
  reactions: ReactionChat[];
}

export type StatutSuggestionChat = 'en_attente' | 'en_cours' | 'approuve' | 'rejete';

export interface SuggestionChat {
  id: number;
  auteur: string;
  contenu: string;
  statut: StatutSuggestionChat;
  reponse: string;
  reponseLe: string;
  creeLe: string;
  /** L'auteur a vu la dernière réponse. */
  reponseVue: boolean;
}

/** La tranche du chat : une discussion pour tous. */
export interface Discussion {
  messages: MessageChat[];
  suggestions: SuggestionChat[];
  /** IM → plus haut identifiant de message signalé comme lu. */
  lectures: Map<string, number>;
  prochainMessage: number;
  prochaineSuggestion: number;
}

const _AGENT = '100001';
const _ADMIN = '100009';

function _ficheAdministrateur(): Record<string, unknown> {
  const fiche = ficheComplete();
  fiche.civil = {
    ...(fiche.civil as Record<string, unknown>),
    nom: 'RAHARISON',
    prenoms: 'Lalao',
    sexe: 'Féminin',
    date_naiss: '1975-09-03',
    // Le CIN est unique dans la base : le sien, de femme (6e chiffre 2).
    cin: '201012034567',
    adress_mail: 'lalao.raharison@example.mg',
  };
  return fiche;
}

function _discussionDeDepart(agent: string, admin: string): Discussion {
  const message = (
    id: number,
    auteur: string,
    texte: string,
    creeLe: string,
    reponseA: number | null = null,
  ) => ({
    id,
    auteur,
    texte,
    creeLe,
    reponseA,
    supprime: false,
    reactions: [] as ReactionChat[],
  });
  const messages = [
    message(
      1,
      admin,
      'Bienvenue dans la discussion de TOLVA. Posez ici vos questions à l’administration.',
      '2026-03-02 08:00',
    ),
    message(
      2,
      agent,
      'Bonjour, où en est le traitement des avancements de cette année ?',
      '2026-03-02 09:14',
    ),
    message(
      3,
      admin,
      'Les dossiers sont au bureau du personnel, réponse attendue fin mars.',
      '2026-03-02 09:40',
      2,
    ),
  ];
  messages[2]!.reactions.push({ emoji: '👍', ims: [agent] });
  return {
    messages,
    suggestions: [
      {
        id: 1,
        auteur: agent,
        contenu: 'Afficher la date de la prochaine évaluation sur le tableau de bord.',
        statut: 'en_cours',
        reponse: 'Merci, nous étudions la question.',
        reponseLe: '2026-02-20 15:02',
        creeLe: '2026-02-18 10:30',
        reponseVue: true,
      },
    ],
    lectures: new Map([
      [agent, 3],
      [admin, 3],
    ]),
    prochainMessage: messages.length + 1,
    prochaineSuggestion: 2,
  };
}

export const graine: Graine<Discussion> = () => ({
  tranche: _discussionDeDepart(_AGENT, _ADMIN),
  agents: [
    {
      im: _ADMIN,
      motDePasse: 'admin2026',
      nom: 'RAHARISON',
      prenoms: 'Lalao',
      email: 'lalao.raharison@example.mg',
      telephone: '0349876543',
      type_compte: 'admin',
      valide: true,
      etat: 'administrateur de la messagerie',
    },
  ],
  fiches: { [_ADMIN]: { etat: 'fiche', is_new: false, sections: _ficheAdministrateur() } },
});
