// Pile d'écrans à la manière d'un navigateur mobile : push rend une promesse de la valeur
// avec laquelle l'écran est retiré ; les écrans du dessous restent montés et gardent leur état.
// Les dialogues et les feuilles du bas sont des routes comme les autres.
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { Capacitor } from '@capacitor/core';
import { moduleNatif } from './chargement_natif';
import { HoteSnacks, type Snacks } from './snacks';
import * as couleurs from '../theme_couleurs_premier_ecran';

export type TypeRoute = 'page' | 'dialogue' | 'feuille';

export interface OptionsRoute {
  type?: TypeRoute;
  /** Dialogue ou feuille : un toucher hors du contenu ferme (sans valeur). Vrai par défaut. */
  fermableParBarriere?: boolean;
  /** Le retour du système (navigateur, touche Android, Échap) retire la route. Vrai par défaut. */
  retourAutorise?: boolean;
  /** Appelé quand un retour est refusé. */
  surRetourRefuse?: () => void;
  /** Dialogue : propriétés passées au conteneur (largeur, papier, transition). */
  propsDialogue?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
  /** Libellé d'accessibilité de la barrière. */
  etiquetteBarriere?: string;
  /** Sans animation d'entrée de page. */
  sansTransition?: boolean;
  /** Dialogue ou feuille : durée de l'animation de sortie avant le retrait (220 ms par défaut). */
  dureeSortieMs?: number;
  /** Feuille : sa taille et ses coins ; sans elle, la feuille prend la hauteur de son contenu. */
  feuille?: OptionsFeuille;
}

export interface OptionsFeuille {
  /** Hauteur à l'ouverture, en fraction de l'écran. */
  hauteur?: number;
  /** Hauteur jusqu'où on peut la tirer vers le haut, en fraction de l'écran (92 % par défaut). */
  hauteurMax?: number;
  /** Rayon des coins du haut (16 par défaut). */
  rayon?: number;
}

export type Constructeur = (contexte: Contexte) => ReactNode;

export interface Navigateur {
  push<T = unknown>(construire: Constructeur, options?: OptionsRoute): Promise<T | undefined>;
  /** Remplace la route du dessus ; sa promesse reçoit `resultat`. */
  remplacer<T = unknown>(
    construire: Constructeur,
    options?: OptionsRoute,
    resultat?: unknown,
  ): Promise<T | undefined>;
  /** La nouvelle route devient la seule. */
  seulEcran<T = unknown>(construire: Constructeur, options?: OptionsRoute): Promise<T | undefined>;
  /** Retire la route du dessus. */
  pop(valeur?: unknown): void;
  peutPop(): boolean;
  /** Le retour du système : respecte le refus de la route du dessus. Vrai si une route est retirée. */
  retour(): boolean;
}

export interface Contexte {
  readonly navigateur: Navigateur;
  /** Le navigateur de l'application, pour les dialogues de toute l'application. */
  readonly racine: Navigateur;
  readonly snack: Snacks;
  /** Vrai tant que la route de cet écran est dans la pile (même recouverte). */
  estAffiche(): boolean;
  /** Retire la route de cet écran, où qu'elle soit dans la pile. */
  fermer(valeur?: unknown): void;
  /** Remplace la route de cet écran à sa place, même si d'autres l'ont recouverte entre-temps. */
  remplacer<T = unknown>(
    construire: Constructeur,
    options?: OptionsRoute,
    resultat?: unknown,
  ): Promise<T | undefined>;
  /**
   * Le retour du système, quand cet écran est au-dessus, appelle `surRetour` au lieu de le retirer
   * (l'écran décide, par exemple après une question) ; null rend le retour ordinaire.
   */
  intercepterRetour(surRetour: (() => void) | null): void;
}

interface Entree {
  id: number;
  construire: Constructeur;
  options: OptionsRoute;
  resoudre: (v: unknown) => void;
  vivante: boolean;
  sortante: boolean;
  contexte: Contexte;
  surRetour: (() => void) | null;
}

const ContexteReact = createContext<Contexte | null>(null);

/** Le contexte de l'écran (ou du dialogue) qui contient ce composant. */
export function useContexte(): Contexte {
  const c = useContext(ContexteReact);
  if (c === null) throw new Error('useContexte hors de la navigation');
  return c;
}

const DUREE_SORTIE_MS = 220;

interface PropsHote {
  initial: Constructeur;
  /** Relie la pile à l'historique du navigateur (bouton retour). Vrai par défaut. */
  historique?: boolean;
  /** Pour les tests : reçoit le navigateur. */
  surPret?: (navigateur: Navigateur) => void;
}

export function HoteNavigation({ initial, historique = true, surPret }: PropsHote): ReactNode {
  const pile = useRef<Entree[]>([]);
  const compteur = useRef(0);
  const snacksRef = useRef<Snacks | null>(null);
  const [, rafraichir] = useReducer((n: number) => n + 1, 0);
  const publier = useCallback(() => rafraichir(), []);

  const navigateur = useMemo<Navigateur>(() => {
    const vivantes = () => pile.current.filter((e) => e.vivante);

    const retirer = (e: Entree, valeur: unknown) => {
      if (!e.vivante) return;
      e.vivante = false;
      e.sortante = true;
      e.resoudre(valeur);
      const id = e.id;
      setTimeout(
        () => {
          pile.current = pile.current.filter((x) => x.id !== id);
          publier();
        },
        e.options.type === 'page' || e.options.type === undefined
          ? 0
          : (e.options.dureeSortieMs ?? DUREE_SORTIE_MS),
      );
    };

    const creer = (
      construire: Constructeur,
      options: OptionsRoute,
      resoudre: (v: unknown) => void,
    ): Entree => {
      const e: Entree = {
        id: ++compteur.current,
        construire,
        options,
        resoudre,
        vivante: true,
        sortante: false,
        contexte: undefined as unknown as Contexte,
        surRetour: null,
      };
      e.contexte = {
        navigateur: nav,
        racine: nav,
        get snack() {
          return snacksRef.current!;
        },
        estAffiche: () => e.vivante,
        fermer: (valeur?: unknown) => {
          retirer(e, valeur);
          publier();
        },
        remplacer: <T,>(construire2: Constructeur, options2: OptionsRoute = {}, resultat?: unknown) =>
          new Promise<T | undefined>((resoudre2) => {
            if (!e.vivante) return resoudre2(undefined);
            const nouvelle = creer(construire2, options2, resoudre2 as (v: unknown) => void);
            e.vivante = false;
            e.resoudre(resultat);
            pile.current = pile.current.map((x) => (x === e ? nouvelle : x));
            publier();
          }),
        intercepterRetour: (surRetour) => {
          e.surRetour = surRetour;
        },
      };
      return e;
    };

    const nav: Navigateur = {
      push<T>(construire: Constructeur, options: OptionsRoute = {}) {
        return new Promise<T | undefined>((resoudre) => {
          pile.current = [...pile.current, creer(construire, options, resoudre as (v: unknown) => void)];
          publier();
        });
      },
      remplacer<T>(construire: Constructeur, options: OptionsRoute = {}, resultat?: unknown) {
        return new Promise<T | undefined>((resoudre) => {
          const dessus = vivantes().at(-1);
          const nouvelle = creer(construire, options, resoudre as (v: unknown) => void);
          if (dessus !== undefined) {
            dessus.vivante = false;
            dessus.resoudre(resultat);
            pile.current = pile.current.map((x) => (x === dessus ? nouvelle : x));
          } else pile.current = [...pile.current, nouvelle];
          publier();
        });
      },
      seulEcran<T>(construire: Constructeur, options: OptionsRoute = {}) {
        return new Promise<T | undefined>((resoudre) => {
          for (const e of pile.current) {
            if (e.vivante) {
              e.vivante = false;
              e.resoudre(undefined);
            }
          }
          pile.current = [creer(construire, options, resoudre as (v: unknown) => void)];
          publier();
        });
      },
      pop(valeur?: unknown) {
        const dessus = vivantes().at(-1);
        if (dessus === undefined || vivantes().length <= 1) return;
        retirer(dessus, valeur);
        publier();
      },
      peutPop() {
        return vivantes().length > 1;
      },
      retour() {
        const dessus = vivantes().at(-1);
        if (dessus === undefined || vivantes().length <= 1) return false;
        if (dessus.options.retourAutorise === false) {
          dessus.options.surRetourRefuse?.();
          return false;
        }
        if (dessus.surRetour !== null) {
          dessus.surRetour();
          return false;
        }
        nav.pop();
        return true;
      },
    };
    // Le premier écran est posé dès le premier rendu (il peut ainsi être pré-rendu).
    if (pile.current.length === 0) pile.current = [creer(initial, { sansTransition: true }, () => {})];
    return nav;
    // L'écran initial n'est posé qu'une fois.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [publier]);

  useEffect(() => {
    surPret?.(navigateur);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigateur]);

  const entrees = pile.current;
  useHistorique(historique, entrees, navigateur);
  useToucheRetour(historique, navigateur);

  const vivantes = entrees.filter((e) => e.vivante);
  const dernierePage = [...vivantes].reverse().find((e) => (e.options.type ?? 'page') === 'page');

  return (
    <>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {entrees.map((e) => {
          const type = e.options.type ?? 'page';
          const visible = type !== 'page' || e === dernierePage || e.sortante;
          return (
            <ContexteReact.Provider key={e.id} value={e.contexte}>
              <VueRoute entree={e} visible={visible} />
            </ContexteReact.Provider>
          );
        })}
      </div>
      <HoteSnacks refSnacks={snacksRef} />
    </>
  );
}

function VueRoute({ entree, visible }: { entree: Entree; visible: boolean }): ReactNode {
  const type = entree.options.type ?? 'page';
  // Le contenu est construit une fois : l'écran garde son état sous les autres.
  const [contenu] = useState(() => entree.construire(entree.contexte));
  const enveloppe = <Suspense fallback={null}>{contenu}</Suspense>;

  if (type === 'page') {
    return (
      <div
        className={entree.options.sansTransition === true ? undefined : 'tolva-entree-page'}
        aria-hidden={visible ? undefined : true}
        inert={!visible}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          background: couleurs.blanc,
          visibility: visible ? 'visible' : 'hidden',
        }}
      >
        {enveloppe}
      </div>
    );
  }

  const surFermeture = (_e: unknown, raison: 'backdropClick' | 'escapeKeyDown') => {
    if (!entree.vivante) return;
    if (raison === 'backdropClick') {
      if (entree.options.fermableParBarriere !== false) entree.contexte.fermer(undefined);
    } else if (entree.options.retourAutorise === false) entree.options.surRetourRefuse?.();
    else entree.contexte.fermer(undefined);
  };
  const barriere = entree.options.etiquetteBarriere;

  if (type === 'feuille') {
    const { hauteur, hauteurMax = 0.92, rayon = 16 } = entree.options.feuille ?? {};
    return (
      <Drawer
        anchor="bottom"
        open={entree.vivante}
        onClose={surFermeture}
        slotProps={{
          paper: {
            // Une feuille ouverte plus bas que sa hauteur maximale se tire vers le haut.
            ...(hauteur !== undefined && hauteur < hauteurMax ? { 'data-extensible': '' } : {}),
            sx: {
              borderTopLeftRadius: rayon,
              borderTopRightRadius: rayon,
              maxHeight: `${hauteurMax * 100}vh`,
              ...(hauteur === undefined ? {} : { height: `${hauteur * 100}vh` }),
            },
          },
          backdrop: barriere === undefined ? {} : { 'aria-label': barriere },
        }}
      >
        {enveloppe}
      </Drawer>
    );
  }

  const { slotProps, ...reste } = entree.options.propsDialogue ?? {};
  return (
    <Dialog
      open={entree.vivante}
      onClose={surFermeture}
      {...reste}
      slotProps={{
        ...slotProps,
        backdrop: {
          ...(barriere === undefined ? {} : { 'aria-label': barriere }),
          ...(slotProps?.backdrop ?? {}),
        },
      }}
    >
      {enveloppe}
    </Dialog>
  );
}

/** Ce que fait la touche retour du système : retirer la route du dessus, obéir à son refus, ou quitter. */
export function decisionRetour(navigateur: Navigateur): 'pop' | 'refus' | 'quitter' {
  if (!navigateur.peutPop()) return 'quitter';
  return navigateur.retour() ? 'pop' : 'refus';
}

// Sur Android, la touche retour passe par le module App, non par l'historique de la vue web :
// sur le dernier écran, elle quitte l'application.
function useToucheRetour(actif: boolean, navigateur: Navigateur): void {
  useEffect(() => {
    if (!actif || !Capacitor.isNativePlatform()) return;
    let fini = false;
    let desabonner: (() => void) | undefined;
    void moduleNatif().then(async (natif) => {
      const f = await natif.ecouterToucheRetour(() => {
        if (decisionRetour(navigateur) === 'quitter') void natif.quitter();
      });
      if (fini) f();
      else desabonner = f;
    });
    return () => {
      fini = true;
      desabonner?.();
    };
  }, [actif, navigateur]);
}

// L'historique du navigateur suit la pile : le bouton retour (et la touche retour d'Android,
// qui remonte l'historique de la vue web) retire la route du dessus, sauf refus.
function useHistorique(actif: boolean, entrees: Entree[], navigateur: Navigateur): void {
  const index = useRef(0);
  const attendus = useRef(0);
  const profondeur = Math.max(0, entrees.filter((e) => e.vivante).length - 1);

  useEffect(() => {
    if (!actif) return;
    window.history.replaceState({ tolva: 0 }, '');
    index.current = 0;
    const surPopstate = (ev: PopStateEvent) => {
      const etat = ev.state as { tolva?: unknown } | null;
      const i = typeof etat?.tolva === 'number' ? etat.tolva : 0;
      if (attendus.current > 0) {
        attendus.current--;
        index.current = i;
        return;
      }
      if (i < index.current) {
        index.current = i;
        // Retour refusé : on remet l'entrée d'historique consommée.
        if (!navigateur.retour()) window.history.pushState({ tolva: ++index.current }, '');
      } else if (i > index.current) {
        attendus.current++;
        window.history.go(index.current - i);
      }
    };
    window.addEventListener('popstate', surPopstate);
    return () => window.removeEventListener('popstate', surPopstate);
  }, [actif, navigateur]);

  useEffect(() => {
    if (!actif) return;
    if (profondeur > index.current) {
      while (index.current < profondeur) window.history.pushState({ tolva: ++index.current }, '');
    } else if (profondeur < index.current) {
      attendus.current++;
      window.history.go(profondeur - index.current);
      index.current = profondeur;
    }
  }, [actif, profondeur]);
}
