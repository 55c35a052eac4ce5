// Ce qui vient d'avance et ce qui peut attendre : un écran chargé à la demande qu'on fait venir plus tôt
// (une fois son morceau arrivé, il se construit sans passer par Suspense), un écran joué d'avance hors
// de la vue, une réponse demandée avant que son écran n'existe, et ce qui ne doit partir qu'après une
// peinture.
import {
  lazy,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

export interface EcranDiffere<P extends object> {
  /** Fait venir le morceau (une seule fois) ; un échec n'est pas gardé. */
  precharger(): Promise<ComponentType<P>>;
  Composant: ComponentType<P>;
}

export function ecranDiffere<P extends object>(charger: () => Promise<ComponentType<P>>): EcranDiffere<P> {
  let pret: ComponentType<P> | null = null;
  let enCours: Promise<ComponentType<P>> | null = null;
  const precharger = (): Promise<ComponentType<P>> => {
    enCours ??= charger().then(
      (c) => (pret = c),
      (e: unknown) => {
        enCours = null;
        throw e;
      },
    );
    return enCours;
  };
  const Attendu = lazy(() => precharger().then((c) => ({ default: c })));
  function Composant(props: P): ReactNode {
    const Pret = pret;
    return Pret === null ? <Attendu {...props} /> : <Pret {...props} />;
  }
  return { precharger, Composant };
}

/**
 * Une réponse demandée d'avance pour l'écran d'une session : remise une seule fois, et seulement à
 * l'écran qui tient cette même session (le même objet) et demande la même chose (`cle`).
 */
export class ReponseDAvance<T> {
  private _reponse: Promise<T> | null;
  private _arrivee: { valeur: T } | null = null;
  private readonly _reglee: Promise<void>;

  constructor(
    private readonly session: object,
    private readonly cle: string,
    demander: () => Promise<T>,
  ) {
    const reponse = demander();
    // L'échec est jugé par l'écran qui prend la réponse, comme s'il l'avait demandée lui-même.
    this._reglee = reponse.then(
      (valeur) => {
        this._arrivee = { valeur };
      },
      () => {},
    );
    this._reponse = reponse;
  }

  /** La réponse, la première fois ; null ensuite, ou pour une autre session ou une autre demande. */
  prendre(session: object, cle: string): Promise<T> | null {
    if (session !== this.session || cle !== this.cle) return null;
    const r = this._reponse;
    this._reponse = null;
    return r;
  }

  /** Se résout quand la réponse est arrivée ou a échoué ; ne rejette jamais. */
  reglee(): Promise<void> {
    return this._reglee;
  }

  /** La réponse déjà arrivée sans échec et pas encore prise, sans la prendre ; undefined sinon. */
  arrivee(session: object, cle: string): T | undefined {
    if (session !== this.session || cle !== this.cle || this._reponse === null) return undefined;
    return this._arrivee?.valeur;
  }
}

/** Se résout quand `promesse` est réglée (échec compris), au plus tard après `delaiMs` ; ne rejette jamais. */
export function auPlusTard(promesse: Promise<unknown>, delaiMs: number): Promise<void> {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<void>((r) => (minuterie = setTimeout(r, delaiMs)));
  const reglee = promesse.then(
    () => {},
    () => {},
  );
  return Promise.race([reglee, delai]).finally(() => clearTimeout(minuterie));
}

/** Appelle `f` quand le fil est libre (au plus tard après `delaiMaxMs`) ; rend de quoi l'annuler. */
export function quandInactif(f: () => void, delaiMaxMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, { timeout: delaiMaxMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, 200);
  return () => clearTimeout(id);
}

/** Faux, puis vrai dès que le fil a été libre une fois après le montage. */
export function useQuandInactif(): boolean {
  const [libre, setLibre] = useState(false);
  useEffect(() => quandInactif(() => setLibre(true)), []);
  return libre;
}

/** Vrai dès que `valeur` l'a été une fois, et pour toujours ensuite. */
export function useDevenuVrai(valeur: boolean): boolean {
  const [vu, setVu] = useState(valeur);
  if (valeur && !vu) setVu(true);
  return vu;
}

/**
 * Un tiroir ou un menu qui n'existe qu'à sa première ouverture : fermé, il ne pèse pas sur la
 * construction de l'écran. Monté d'abord fermé puis ouvert au rendu suivant, il joue son entrée (un
 * tiroir monté ouvert n'en joue pas). `monte` dit s'il faut le rendre, `ouvert` ce qu'il reçoit.
 */
export function useMonteALaPremiereOuverture(ouvertDemande: boolean): { monte: boolean; ouvert: boolean } {
  const monte = useDevenuVrai(ouvertDemande);
  const [pret, setPret] = useState(ouvertDemande);
  useEffect(() => {
    if (monte && !pret) setPret(true);
  }, [monte, pret]);
  return { monte, ouvert: ouvertDemande && pret };
}

/** Appelle `f` une fois l'image suivante peinte ; rend de quoi l'annuler. */
export function apresPeinture(f: () => void): () => void {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const image = requestAnimationFrame(() => {
    minuterie = setTimeout(f, 0);
  });
  return () => {
    cancelAnimationFrame(image);
    if (minuterie !== undefined) clearTimeout(minuterie);
  };
}

/** La valeur, la nouvelle n'étant rendue qu'une fois peinte l'image où elle a changé. */
export function useApresPeinture<T>(valeur: T): T {
  const [vue, setVue] = useState(valeur);
  useEffect(() => (Object.is(vue, valeur) ? undefined : apresPeinture(() => setVue(valeur))), [vue, valeur]);
  return vue;
}

// Les scènes déjà jouées : une fois suffit pour la vie de la page.
const _jouees = new WeakSet<() => Promise<ComponentType>>();

/**
 * Joue une fois, hors de la vue, la scène que `charger` fait venir, quand le fil est libre : le premier
 * vrai rendu de l'écran trouve alors son code compilé, ses styles posés, et ses polices et ses textes
 * déjà mis en page (la première mise en page d'un écran coûte plusieurs fois les suivantes). Le rendu est
 * interruptible (une frappe passe avant lui), dans un élément du document invisible, inerte et caché aux
 * lecteurs d'écran, de la taille de la fenêtre ; la scène est mise en page, puis retirée aussitôt.
 * Rend le portail à placer dans l'arbre de l'écran, dont la scène reçoit les contextes. La scène ne
 * doit parler ni au serveur ni au stockage : elle peut ne jamais finir, ou être jouée sans être vue.
 */
export function useRepetition(charger: () => Promise<ComponentType>): ReactNode {
  const [Scene, setScene] = useState<ComponentType | null>(null);
  const [hote] = useState(() => (typeof document === 'undefined' ? null : _hoteCache()));
  useEffect(() => {
    if (_jouees.has(charger) || hote === null) return;
    let actif = true;
    const annuler = quandInactif(() => {
      charger().then(
        (C) => {
          if (!actif || _jouees.has(charger)) return;
          _jouees.add(charger);
          // Dans le document avant le rendu : les effets de la scène mesurent ce que l'écran mesurera.
          document.body.appendChild(hote);
          startTransition(() => setScene(() => C));
        },
        () => {},
      );
    });
    return () => {
      actif = false;
      annuler();
      hote.remove();
    };
  }, [charger, hote]);
  const fin = useCallback(() => {
    hote?.remove();
    startTransition(() => setScene(null));
  }, [hote]);
  if (Scene === null || hote === null) return null;
  return createPortal(<_Jouee Scene={Scene} fin={fin} hote={hote} />, hote);
}

/** L'hôte de la scène : à la taille de la fenêtre, mis en page mais jamais peint, ni touché ni lu. */
function _hoteCache(): HTMLDivElement {
  const hote = document.createElement('div');
  hote.setAttribute('aria-hidden', 'true');
  hote.setAttribute('inert', '');
  hote.style.cssText =
    'position:fixed;inset:0;z-index:-1;overflow:hidden;visibility:hidden;opacity:0;pointer-events:none';
  return hote;
}

const _Jouee = function Jouee({
  Scene,
  fin,
  hote,
}: {
  Scene: ComponentType;
  fin: () => void;
  hote: HTMLElement;
}): ReactNode {
  // Posée (effets compris), puis mise en page : elle a servi.
  useEffect(() => {
    hote.firstElementChild?.getBoundingClientRect();
    const minuterie = setTimeout(fin, 0);
    return () => clearTimeout(minuterie);
  }, [fin, hote]);
  return <Scene />;
};
