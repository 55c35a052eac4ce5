import * as GRAINES from './graines';
import { jourDe, type Jour } from './graines/dates_relatives';
import { hacherMotDePasse } from './outils';

// Données de la démonstration, en mémoire seulement : un redémarrage repart des graines.
// Le magasin est la composition des graines de serveur-demo/graines/ : le commun (comptes, fiches,
// courriels), où chaque graine peut verser ses comptes et ses fiches, puis une tranche par domaine,
// `magasin.<domaine>`. Un seul magasin : ce qu'une route de responsable écrit, les routes de l'agent
// le relisent au même endroit.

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
  /** « admin » : l'administrateur de la messagerie ; « responsable » par défaut. */
  type_compte?: string;
  jeton: string | null;
  /** La clé sous laquelle la connexion range ses données ("responsable" par défaut). */
  imbrication?: 'responsable' | 'user';
}

/** La fiche d'un agent (get_agent_dashboard.php) : rendue telle quelle, ou refusée avec son message. */
export type FicheDemo =
  | { etat: 'fiche'; is_new: boolean; sections: Record<string, unknown> }
  | { etat: 'refusee'; message: string };

export interface CourrielDemo {
  /** IM ou adresse du destinataire. */
  a: string;
  objet: string;
  code?: string;
  date: number;
}

/** Ce que lisent et écrivent tous les domaines, espaces de l'agent et du responsable ensemble. */
export interface CommunMagasin {
  agents: Map<string, CompteAgent>;
  responsables: Map<string, CompteResponsable>;
  /** La fiche de chaque agent, par IM (absente : une fiche nouvelle tirée du compte). */
  fiches: Map<string, FicheDemo>;
  /** Les courriels « envoyés » par la démonstration, que les parcours relisent. */
  boiteMail: CourrielDemo[];
}

// ---- Graines ----

/** Ce qu'une graine affiche au démarrage pour un compte : son mot de passe de démonstration et son état. */
interface AffichageCompte {
  /** En clair dans la graine seulement : le magasin n'en garde que l'empreinte. */
  motDePasse: string;
  etat?: string;
}

export type AgentDeGraine = Omit<CompteAgent, 'motDePasse' | 'jeton'> & AffichageCompte;
export type ResponsableDeGraine = Omit<CompteResponsable, 'motDePasse' | 'jeton'> & AffichageCompte;

/** Ce qu'une graine apporte : sa tranche, et ce qu'elle verse au commun. */
export interface ApportGraine<T> {
  /** `magasin.<domaine>`, neuve à chaque appel. */
  tranche: T;
  agents?: readonly AgentDeGraine[];
  responsables?: readonly ResponsableDeGraine[];
  /** Des fiches d'agents, par IM. */
  fiches?: Readonly<Record<string, FicheDemo>>;
}

/** Ce que toute graine reçoit : le jour dont partent ses dates relatives (un âge, une ancienneté). */
export interface ContexteGraine {
  aujourdhui: Jour;
}

export type Graine<T> = (contexte: ContexteGraine) => ApportGraine<T>;

/** `aujourdhui` : le vrai jour par défaut ; un parcours à horloge fixe donne le sien. */
export interface OptionsMagasin {
  aujourdhui?: Jour | undefined;
}

const _contexte = ({ aujourdhui }: OptionsMagasin = {}): ContexteGraine => ({
  aujourdhui: aujourdhui ?? jourDe(new Date()),
});

type Graines = typeof GRAINES;

/** Une tranche par graine, sous le nom qu'elle porte dans serveur-demo/graines/index.ts. */
export type TranchesMagasin = { [D in keyof Graines]: ReturnType<Graines[D]>['tranche'] };

export interface Magasin extends CommunMagasin, TranchesMagasin {}

/** Comptes à essayer, affichés au démarrage. */
export interface CompteDemo {
  profil: 'agent' | 'responsable';
  im: string;
  motDePasse: string;
  etat?: string;
}

interface Apports {
  tranches: Record<string, unknown>;
  agents: AgentDeGraine[];
  responsables: ResponsableDeGraine[];
  fiches: Map<string, FicheDemo>;
}

// Un IM en deux graines : une erreur claire au démarrage plutôt qu'un compte qui en écrase un autre.
function _apports(graines: Readonly<Record<string, Graine<unknown>>>, contexte: ContexteGraine): Apports {
  const apports: Apports = { tranches: {}, agents: [], responsables: [], fiches: new Map() };
  const comptes = new Map<string, string>();
  const fiches = new Map<string, string>();
  const verser = (deja: Map<string, string>, im: string, domaine: string, quoi: string) => {
    const autre = deja.get(im);
    if (autre !== undefined) {
      throw new Error(
        `Graines de la démonstration : ${quoi} ${im} apporté(e) par « ${autre} » et par « ${domaine} ».`,
      );
    }
    deja.set(im, domaine);
  };
  for (const [domaine, graine] of Object.entries(graines)) {
    const apport = graine(contexte);
    apports.tranches[domaine] = apport.tranche;
    for (const a of apport.agents ?? []) {
      verser(comptes, a.im, domaine, "l'IM");
      apports.agents.push(a);
    }
    for (const r of apport.responsables ?? []) {
      verser(comptes, r.im, domaine, "l'IM");
      apports.responsables.push(r);
    }
    for (const [im, fiche] of Object.entries(apport.fiches ?? {})) {
      verser(fiches, im, domaine, 'la fiche de');
      apports.fiches.set(im, fiche);
    }
  }
  return apports;
}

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

function _compte<C extends AffichageCompte>({ motDePasse, etat: _etat, ...reste }: C) {
  return { ...reste, motDePasse: _empreinte(motDePasse), jeton: null };
}

/** Le magasin que donnent ces graines ; refuse un IM apporté deux fois. */
export function composerMagasin<G extends Readonly<Record<string, Graine<unknown>>>>(
  graines: G,
  options: OptionsMagasin = {},
): CommunMagasin & { [D in keyof G]: ReturnType<G[D]>['tranche'] } {
  const { tranches, agents, responsables, fiches } = _apports(graines, _contexte(options));
  const commun: CommunMagasin = {
    agents: new Map(agents.map((a) => [a.im, _compte(a)])),
    responsables: new Map(responsables.map((r) => [r.im, _compte(r)])),
    fiches,
    boiteMail: [],
  };
  return { ...commun, ...tranches } as CommunMagasin & { [D in keyof G]: ReturnType<G[D]>['tranche'] };
}

export function creerMagasin(options: OptionsMagasin = {}): Magasin {
  return composerMagasin(GRAINES, options);
}

/** Comptes à essayer, affichés au démarrage : les agents puis les responsables, par IM. */
export const COMPTES_DEMO: readonly CompteDemo[] = (() => {
  const { agents, responsables } = _apports(GRAINES, _contexte());
  const affiche = (
    profil: CompteDemo['profil'],
    { im, motDePasse, etat }: AffichageCompte & { im: string },
  ) => (etat === undefined ? { profil, im, motDePasse } : { profil, im, motDePasse, etat });
  return [
    ...agents.map((a) => affiche('agent', a)).sort((a, b) => a.im.localeCompare(b.im)),
    ...responsables.map((r) => affiche('responsable', r)).sort((a, b) => a.im.localeCompare(b.im)),
  ];
})();

// ---- Remise à zéro ----

/**
 * Remet le magasin à ses graines sans changer d'objets : une route qui a gardé `env.magasin`,
 * une tranche ou l'une de ses collections voit l'état neuf.
 */
export function reinitialiserMagasin(magasin: Magasin, options: OptionsMagasin = {}): void {
  _remettre(
    magasin as unknown as Record<string, unknown>,
    creerMagasin(options) as unknown as Record<string, unknown>,
  );
}

function _remettre(cible: Record<string, unknown>, neuf: Record<string, unknown>): void {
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
      _remettre(actuel, valeur);
    } else {
      cible[cle] = valeur;
    }
  }
}

function _simpleObjet(x: unknown): x is Record<string, unknown> {
  return x !== null && typeof x === 'object' && Object.getPrototypeOf(x) === Object.prototype;
}
