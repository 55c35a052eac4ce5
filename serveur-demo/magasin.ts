import { graineAccueil, type FicheDemo, type NotificationDemo, type PhotoDemo } from './graine_accueil';
import { graineRenseignements, type TrancheRenseignements } from './graines/renseignements';
import { hacherMotDePasse } from './outils';

// Données de la démonstration, en mémoire seulement : un redémarrage repart de la graine.

export interface CompteAgent {
  im: string;
  /** Empreinte scrypt, jamais le mot de passe. */
  motDePasse: string;
  nom: string;
  prenoms: string;
  email: string;
  telephone: string;
  /** Le numéro WhatsApp, quand l'agent l'a donné. */
  whatsapp?: string;
  /** « admin » : l'administrateur de la messagerie. */
  type_compte: 'agent' | 'admin';
  valide: boolean;
  /** Compte suspendu : la connexion répond « access_denied ». */
  acces_refuse?: boolean;
  /** Jeton de session, délivré à la connexion. */
  jeton: string | null;
}

export interface CompteResponsable {
  im: string;
  motDePasse: string;
  nom: string;
  prenoms: string;
  email: string;
  role_specifique: string;
  niveau: string;
  code_lieu_affectation: string;
  jeton: string | null;
  /** La clé sous laquelle la connexion range ses données ("responsable" par défaut). */
  imbrication?: 'responsable' | 'user';
}

/** Un code envoyé par courriel : à usage unique, valable 15 minutes. */
export interface CodeEmis {
  /** Empreinte SHA-256 du code, jamais le code. */
  empreinte: string;
  expire: number;
  essais: number;
}

export interface CourrielDemo {
  /** IM ou adresse du destinataire. */
  a: string;
  objet: string;
  code?: string;
  date: number;
}

export interface Reglages {
  /** Le fichier de version publié : un build plus grand que celui de l'application propose la mise à jour. */
  buildServeur: number;
  versionServeur: string;
  datePaquet: string;
  /** Taille du paquet servi, en octets. */
  taillePaquet: number;
  /** Durée de l'envoi du paquet, étalé en morceaux, pour voir la progression. */
  dureeEnvoiPaquetMs: number;
  /** Pour les parcours : le paquet manque (404) ou s'arrête à mi-chemin. */
  panneDuPaquet: 'aucune' | 'absent' | 'coupe';
}

/** Une signature reçue ; son jeton sert une fois, à un générateur de document. */
export interface SignatureDemo {
  jeton: string;
  im: string;
  alerteId: string;
  png: Uint8Array;
  largeur: number;
  hauteur: number;
  date: number;
  utilisee: boolean;
}

export interface Magasin {
  agents: Map<string, CompteAgent>;
  responsables: Map<string, CompteResponsable>;
  boiteMail: CourrielDemo[];
  /** Codes en cours, par « usage:type:im » (validation de compte, réinitialisation). */
  codes: Map<string, CodeEmis>;
  reglages: Reglages;
  /** Par jeton. */
  signatures: Map<string, SignatureDemo>;
  /** La fiche de chaque agent, par IM (absente : une fiche nouvelle tirée du compte). */
  fiches: Map<string, FicheDemo>;
  /** Les notifications de chaque agent, par IM. */
  notifications: Map<string, NotificationDemo[]>;
  /** Les photos de profil, par IM. */
  photos: Map<string, PhotoDemo>;
  discussion: Discussion;
  renseignements: TrancheRenseignements;
}

// ---- Discussion partagée et suggestions ----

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

export interface Discussion {
  messages: MessageChat[];
  suggestions: SuggestionChat[];
  /** IM → plus haut identifiant de message signalé comme lu. */
  lectures: Map<string, number>;
  prochainMessage: number;
  prochaineSuggestion: number;
}

/** Comptes à essayer, affichés au démarrage. */
export const COMPTES_DEMO: ReadonlyArray<{ profil: string; im: string; motDePasse: string; etat?: string }> =
  [
    { profil: 'agent', im: '100001', motDePasse: 'agent2026' },
    { profil: 'responsable', im: '900001', motDePasse: 'resp2026' },
    { profil: 'agent', im: '100011', motDePasse: 'attente2026', etat: 'compte non validé' },
    { profil: 'agent', im: '100012', motDePasse: 'refus2026', etat: 'accès refusé' },
    { profil: 'responsable', im: '900002', motDePasse: 'chef2026', etat: 'réponse rangée sous « user »' },
    { profil: 'agent', im: '100002', motDePasse: 'agent2026', etat: 'fiche nouvelle' },
    { profil: 'agent', im: '100003', motDePasse: 'agent2026', etat: 'fiche refusée' },
    { profil: 'agent', im: '100009', motDePasse: 'admin2026', etat: 'administrateur de la messagerie' },
  ];

/** Un matricule du personnel qui n'a pas encore de compte : de quoi essayer l'inscription. */
export const MATRICULE_SANS_COMPTE = '100010';

// scrypt coûte ~50 ms : la graine est hachée une fois par processus, pas à chaque remise à zéro.
const _empreintes = new Map<string, string>();
function _empreinte(motDePasse: string): string {
  let empreinte = _empreintes.get(motDePasse);
  if (empreinte === undefined) {
    empreinte = hacherMotDePasse(motDePasse);
    _empreintes.set(motDePasse, empreinte);
  }
  return empreinte;
}

export function creerMagasin(): Magasin {
  const agent: CompteAgent = {
    im: '100001',
    motDePasse: _empreinte('agent2026'),
    nom: 'RAKOTO',
    prenoms: 'Jean Marie',
    email: 'jean.rakoto@example.mg',
    telephone: '0341234567',
    type_compte: 'agent',
    valide: true,
    jeton: null,
  };
  const responsable: CompteResponsable = {
    im: '900001',
    motDePasse: _empreinte('resp2026'),
    nom: 'RABE',
    prenoms: 'Hery',
    email: 'hery.rabe@example.mg',
    role_specifique: 'SRH',
    niveau: 'central',
    code_lieu_affectation: '101',
    jeton: null,
  };
  // Deux agents de plus pour l'accueil : une fiche à remplir, une fiche que le serveur refuse.
  const agentNouveau: CompteAgent = {
    ...agent,
    im: '100002',
    nom: 'RASOA',
    prenoms: 'Marie Claire',
    email: 'marie.rasoa@example.mg',
    telephone: '0329876543',
  };
  const agentRefuse: CompteAgent = {
    ...agent,
    im: '100003',
    nom: 'RANDRIA',
    prenoms: 'Paul',
    email: 'paul.randria@example.mg',
    telephone: '0345550101',
  };
  // Inscrit mais pas encore validé par le code reçu.
  const enAttente: CompteAgent = {
    im: '100011',
    motDePasse: _empreinte('attente2026'),
    nom: 'RASOA',
    prenoms: 'Voahangy',
    email: 'voahangy.rasoa@example.mg',
    telephone: '0331234567',
    type_compte: 'agent',
    valide: false,
    jeton: null,
  };
  const suspendu: CompteAgent = {
    im: '100012',
    motDePasse: _empreinte('refus2026'),
    nom: 'RANDRIA',
    prenoms: 'Solo',
    email: 'solo.randria@example.mg',
    telephone: '0321234567',
    type_compte: 'agent',
    valide: true,
    acces_refuse: true,
    jeton: null,
  };
  const chef: CompteResponsable = {
    im: '900002',
    motDePasse: _empreinte('chef2026'),
    nom: 'RAZAFY',
    prenoms: 'Lova',
    email: 'lova.razafy@example.mg',
    role_specifique: 'CHEF_SERVICE',
    niveau: 'regional',
    code_lieu_affectation: '212',
    jeton: null,
    imbrication: 'user',
  };
  const adminChat: CompteAgent = {
    im: '100009',
    motDePasse: _empreinte('admin2026'),
    nom: 'RAHARISON',
    prenoms: 'Lalao',
    email: 'lalao.raharison@example.mg',
    telephone: '0349876543',
    type_compte: 'admin',
    valide: true,
    jeton: null,
  };
  const renseignements = graineRenseignements();
  const agentsRenseignements: CompteAgent[] = renseignements.agents.map(
    ({ motDePasse, etat: _etat, ...a }) => ({
      ...a,
      motDePasse: _empreinte(motDePasse),
      jeton: null,
    }),
  );
  const accueil = graineAccueil();
  for (const [im, fiche] of Object.entries(renseignements.fiches)) accueil.fiches.set(im, fiche);
  return {
    agents: new Map(
      [agent, enAttente, suspendu, agentNouveau, agentRefuse, adminChat, ...agentsRenseignements].map((a) => [
        a.im,
        a,
      ]),
    ),
    responsables: new Map([responsable, chef].map((r) => [r.im, r])),
    boiteMail: [],
    codes: new Map(),
    // Même build que l'application : aucune mise à jour n'est proposée par défaut.
    reglages: {
      buildServeur: 16,
      versionServeur: '1.0.15',
      datePaquet: '2026-01-15 09:30:00',
      taillePaquet: 3 * 1_048_576,
      dureeEnvoiPaquetMs: 1200,
      panneDuPaquet: 'aucune',
    },
    signatures: new Map(),
    ...accueil,
    discussion: _discussionDeDepart(agent.im, adminChat.im),
    renseignements: renseignements.tranche,
  };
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

/**
 * Remet le magasin à sa graine sans changer d'objets : une route qui a gardé
 * `env.magasin` ou l'une de ses collections voit l'état neuf.
 */
export function reinitialiserMagasin(magasin: Magasin): void {
  const cible = magasin as unknown as Record<string, unknown>;
  const neuf = creerMagasin() as unknown as Record<string, unknown>;
  for (const cle of Object.keys(cible)) if (!(cle in neuf)) delete cible[cle];
  for (const [cle, valeur] of Object.entries(neuf)) {
    const actuel = cible[cle];
    if (actuel instanceof Map && valeur instanceof Map) {
      actuel.clear();
      for (const [k, v] of valeur) actuel.set(k, v);
    } else if (actuel instanceof Set && valeur instanceof Set) {
      actuel.clear();
      for (const v of valeur) actuel.add(v);
    } else if (Array.isArray(actuel) && Array.isArray(valeur)) {
      actuel.splice(0, actuel.length, ...(valeur as unknown[]));
    } else if (_simpleObjet(actuel) && _simpleObjet(valeur)) {
      for (const k of Object.keys(actuel)) delete actuel[k];
      Object.assign(actuel, valeur);
    } else {
      cible[cle] = valeur;
    }
  }
}

function _simpleObjet(x: unknown): x is Record<string, unknown> {
  return x !== null && typeof x === 'object' && Object.getPrototypeOf(x) === Object.prototype;
}
