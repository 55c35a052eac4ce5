// kit/appels : les appels au serveur depuis un écran (ce fichier), la lecture des échecs du réseau et le
// dialogue « Pas de connexion » (connexion_modale.ts, dialogue_connexion.tsx).
//
// Une seule façon d'appeler le serveur depuis un écran : après chaque attente, rien ne s'applique à un
// écran parti ; un échec réseau ouvre (ou non, au choix de l'écran) le dialogue « Pas de connexion ».
// Les textes et les règles d'échec restent à chaque écran : ils arrivent ici en arguments.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { estErreurReseau, showModaleConnexion } from './connexion_modale';

/**
 * Ce qu'un échec réseau ouvre : « aucun » dialogue (l'écran a les siens), le dialogue « sansReessai »
 * (un bouton « OK »), ou le dialogue dont « Réessayer » lance `reessayer`.
 */
export type HorsLigne = 'aucun' | 'sansReessai' | { reessayer: () => unknown };

/** Attend une promesse ; si l'écran est parti entre-temps (ou la demande dépassée), l'étape s'arrête là. */
export type Attendre = <V>(promesse: PromiseLike<V> | V) => Promise<V>;

export type IssueEtape<T> =
  | { issue: 'ok'; valeur: T }
  | { issue: 'echec'; erreur: unknown }
  /** L'écran est parti (ou une demande plus récente a pris la place) : rien n'a été appliqué. */
  | { issue: 'abandon' };

export interface OptionsEtape {
  horsLigne: HorsLigne;
  /** Tout échec, l'écran encore affiché, avant le dialogue : l'écran y pose son texte. */
  surEchec?: (erreur: unknown) => void;
  /** Ce qui doit tenir, en plus de l'écran affiché, pour que la réponse vaille encore. */
  valable?: () => boolean;
}

const _ABANDON: unique symbol = Symbol('étape abandonnée');

/** Vrai pour l'arrêt levé par `attendre` : un `catch` de l'étape doit le laisser passer. */
export const estAbandon = (e: unknown): boolean => e === _ABANDON;

/**
 * Lance une étape pour un écran. L'étape attend chaque appel par `attendre`, qui l'arrête dès que
 * l'écran n'est plus affiché : la suite (un second appel, un changement d'état) n'a pas lieu.
 * Un échec, l'écran toujours là, va à `surEchec` puis, s'il est réseau, au dialogue choisi.
 * Ne lève jamais (sauf si `surEchec` lève).
 */
export async function lancerEtape<T>(
  contexte: Contexte,
  etape: (attendre: Attendre) => Promise<T>,
  { horsLigne, surEchec, valable }: OptionsEtape,
): Promise<IssueEtape<T>> {
  const vivante = () => contexte.estAffiche() && (valable?.() ?? true);
  const attendre: Attendre = async (promesse) => {
    let valeur;
    try {
      valeur = await promesse;
    } catch (e) {
      throw vivante() ? e : _ABANDON;
    }
    if (!vivante()) throw _ABANDON;
    return valeur;
  };
  try {
    const valeur = await etape(attendre);
    return vivante() ? { issue: 'ok', valeur } : { issue: 'abandon' };
  } catch (erreur) {
    if (estAbandon(erreur) || !vivante()) return { issue: 'abandon' };
    surEchec?.(erreur);
    if (horsLigne !== 'aucun' && estErreurReseau(erreur)) {
      void showModaleConnexion(
        contexte,
        horsLigne === 'sansReessai' ? {} : { onReessayer: horsLigne.reessayer },
      );
    }
    return { issue: 'echec', erreur };
  }
}

/**
 * Un refus du serveur à montrer tel quel : `useChargement` en fait son texte d'erreur, sans dialogue.
 * Un texte vide ou blanc reste un refus : il prend le `repli` de l'écran, jamais la vue des données.
 */
export class Refus extends Error {
  readonly texte: string;
  constructor(texte: string, repli: string) {
    const montre = texte.trim() === '' ? repli : texte;
    super(montre);
    this.texte = montre;
    this.name = 'Refus';
  }
}

// La dernière version d'une valeur passée au hook, lue par des rappels stables.
function useDernier<V>(valeur: V): { readonly current: V } {
  const ref = useRef(valeur);
  useLayoutEffect(() => {
    ref.current = valeur;
  });
  return ref;
}

// ---- Garde des réponses ----

/**
 * Ce qui dit qu'une réponse vaut encore : l'écran est affiché, le composant est là (entre `ouvrir` et
 * `fermer`) et, pour une demande numérotée, aucune plus récente n'a pris sa place. La seule garde des
 * écrans contre les réponses périmées ; `useGardeReponses` la tient pour un composant.
 */
export class GardeReponses {
  private _ouverte = false;
  private _numero = 0;

  constructor(private readonly affiche: () => boolean) {}

  ouvrir(): void {
    this._ouverte = true;
  }

  fermer(): void {
    this._ouverte = false;
  }

  /** Vrai tant que l'écran est affiché et la garde ouverte. */
  readonly ouverte = (): boolean => this._ouverte && this.affiche();

  /** Une nouvelle demande : celles d'avant ne valent plus ; rend ce qui dit si celle-ci vaut encore. */
  nouvelle(): () => boolean {
    return this._tenir(++this._numero);
  }

  /** La demande du moment, sans remplacer les autres : elle vaut jusqu'au prochain `nouvelle` ou `perimer`. */
  courante(): () => boolean {
    return this._tenir(this._numero);
  }

  /** Les demandes en route ne valent plus (un choix de l'écran a changé), sans en lancer une. */
  perimer(): void {
    this._numero++;
  }

  private _tenir(numero: number): () => boolean {
    return () => this.ouverte() && numero === this._numero;
  }
}

/** La garde d'un composant : ouverte de son montage à son démontage, et tant que l'écran est affiché. */
export function useGardeReponses(): GardeReponses {
  const contexte = useDernier(useContexte());
  const [garde] = useState(() => new GardeReponses(() => contexte.current.estAffiche()));
  useEffect(() => {
    garde.ouvrir();
    return () => garde.fermer();
  }, [garde]);
  return garde;
}

/** `estAffiche()` de l'écran, faux aussi dès que le composant qui l'appelle est démonté. */
export function useEstAffiche(): () => boolean {
  return useGardeReponses().ouverte;
}

// ---- Chargement ----

export interface OptionsChargement {
  /** Le texte de l'erreur d'un échec (souvent messageErreurUtilisateur). Un `Refus` donne le sien. */
  messageErreur: (erreur: unknown) => string;
  /**
   * Le dialogue d'un échec réseau : « rechargement » (son « Réessayer » recharge avec la vue de
   * chargement), « rechargementSilencieux » (sans elle), « sansReessai » ou « aucun ».
   */
  horsLigne: 'aucun' | 'sansReessai' | 'rechargement' | 'rechargementSilencieux';
  /** Charger dès le premier affichage. Vrai par défaut. */
  immediat?: boolean;
}

export interface Chargement<T> {
  /** Vrai pendant un chargement qui n'est pas silencieux. */
  chargement: boolean;
  /** Le texte du dernier échec ; vide après un succès. */
  erreur: string;
  /** Les données du dernier succès ; gardées (cachées par la vue d'erreur) après un échec. */
  donnees: T | undefined;
  /** Relance le chargement ; silencieux, il ne montre pas la vue de chargement (tirer pour actualiser). */
  recharger: (options?: { silencieux?: boolean }) => Promise<void>;
  /** Change les données sur place, après une action réussie. */
  modifier: (f: (donnees: T | undefined) => T | undefined) => void;
}

interface _EtatChargement<T> {
  chargement: boolean;
  erreur: string;
  donnees: T | undefined;
}

/**
 * Le chargement d'un écran : seule la réponse de la dernière demande s'applique (une réponse plus
 * ancienne qui arrive après est perdue), et rien ne s'applique à un écran parti.
 * `charger` lève `Refus` pour un refus du serveur, toute autre erreur passe par `messageErreur`.
 */
export function useChargement<T>(
  charger: (attendre: Attendre) => Promise<T>,
  options: OptionsChargement,
): Chargement<T> {
  const contexte = useContexte();
  const immediat = options.immediat ?? true;
  const [etat, setEtat] = useState<_EtatChargement<T>>({
    chargement: immediat,
    erreur: '',
    donnees: undefined,
  });
  const dernier = useDernier({ charger, options });
  const garde = useGardeReponses();

  const recharger = useCallback(
    async ({ silencieux = false }: { silencieux?: boolean } = {}): Promise<void> => {
      const valable = garde.nouvelle();
      if (!silencieux) setEtat((e) => ({ ...e, chargement: true }));
      const { charger: c, options: o } = dernier.current;
      const horsLigne: HorsLigne =
        o.horsLigne === 'rechargement'
          ? { reessayer: () => recharger() }
          : o.horsLigne === 'rechargementSilencieux'
            ? { reessayer: () => recharger({ silencieux: true }) }
            : o.horsLigne;
      const r = await lancerEtape(contexte, c, {
        horsLigne,
        valable,
        surEchec: (e) => {
          const erreur = e instanceof Refus ? e.texte : dernier.current.options.messageErreur(e);
          setEtat((x) => ({ ...x, chargement: false, erreur }));
        },
      });
      if (r.issue === 'ok') setEtat({ chargement: false, erreur: '', donnees: r.valeur });
    },
    [contexte, dernier, garde],
  );

  useEffect(() => {
    if (immediat) void recharger();
    // Au premier affichage seulement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const modifier = useCallback((f: (d: T | undefined) => T | undefined) => {
    setEtat((e) => ({ ...e, donnees: f(e.donnees) }));
  }, []);

  return { ...etat, recharger, modifier };
}

// ---- Action ----

export interface OptionsAction {
  /**
   * Le dialogue d'un échec réseau : « relancer » (son « Réessayer » relance l'action avec les mêmes
   * arguments), « sansReessai » ou « aucun ».
   */
  horsLigne: 'aucun' | 'sansReessai' | 'relancer';
  /** Tout échec, l'écran encore affiché : l'écran y montre son texte. */
  surEchec?: (erreur: unknown) => void;
}

export interface Action<A extends unknown[]> {
  /** Vrai du départ à la fin de l'action (bouton grisé, roue). */
  enCours: boolean;
  /** Lance l'action, sauf si elle est déjà en cours : un double appui et la touche Entrée n'envoient qu'une fois. */
  lancer: (...args: A) => Promise<void>;
}

/** Un envoi à la fois ; la garde est lue sans attendre le rendu, elle tient donc sous un double appui. */
export function useAction<A extends unknown[]>(
  action: (attendre: Attendre, ...args: A) => Promise<void>,
  options: OptionsAction,
): Action<A> {
  const contexte = useContexte();
  const [enCours, setEnCours] = useState(false);
  const occupe = useRef(false);
  const garde = useGardeReponses();
  const dernier = useDernier({ action, options });

  const lancer = useCallback(
    async (...args: A): Promise<void> => {
      if (occupe.current) return;
      occupe.current = true;
      setEnCours(true);
      const { action: a, options: o } = dernier.current;
      try {
        await lancerEtape(contexte, (attendre) => a(attendre, ...args), {
          horsLigne: o.horsLigne === 'relancer' ? { reessayer: () => lancer(...args) } : o.horsLigne,
          valable: garde.ouverte,
          surEchec: (e) => dernier.current.options.surEchec?.(e),
        });
      } finally {
        occupe.current = false;
        if (garde.ouverte()) setEnCours(false);
      }
    },
    [contexte, dernier, garde],
  );

  return { enCours, lancer };
}
