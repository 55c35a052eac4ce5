// Une feuille du bas que le doigt, glissé vers le bas, ferme : elle suit le doigt, puis se ferme
// passé le seuil ou revient en place. Un geste commencé dans une zone qui défile reste au défilement.
// Une feuille marquée extensible par le navigateur se tire aussi vers le haut, jusqu'à sa hauteur
// maximale, et redescend jusqu'à sa hauteur d'ouverture avant de partir vers le bas.
import { useRef, type TouchEvent } from 'react';

/** Le glissement vers le bas qui ferme la feuille. */
export const SEUIL_GLISSEMENT_PX = 80;

/** L'attribut d'une zone qui défile : un geste qui y commence ne déplace pas la feuille. */
export const ZONE_DEFILEMENT = { 'data-defilement': '' } as const;

interface Geste {
  y: number;
  papier: HTMLElement;
  /** Hauteur au début du geste, hauteur d'ouverture et hauteur maximale, en pixels. */
  h0: number;
  hMin: number;
  hMax: number;
  extensible: boolean;
}

export interface GestesFeuille {
  onTouchStart: (e: TouchEvent<HTMLElement>) => void;
  onTouchMove: (e: TouchEvent<HTMLElement>) => void;
  onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
  onTouchCancel: () => void;
}

/**
 * Où le doigt, descendu de `dy` pixels depuis le début du geste, mène la feuille : sa hauteur,
 * bornée par l'ouverture et le maximum, et ce qui dépasse vers le bas devient un décalage.
 */
export function suivreDoigt(
  h0: number,
  dy: number,
  hMin: number,
  hMax: number,
): { hauteur: number; decalage: number } {
  const voulue = h0 - dy;
  return { hauteur: Math.min(hMax, Math.max(hMin, voulue)), decalage: Math.max(0, hMin - voulue) };
}

// Le papier de la feuille : c'est lui qui suit le doigt.
const _papier = (e: TouchEvent<HTMLElement>): HTMLElement =>
  e.currentTarget.closest<HTMLElement>('.MuiDrawer-paper') ?? e.currentTarget;

const _decaler = (papier: HTMLElement, dy: number) => {
  papier.style.transform = dy > 0 ? `translateY(${dy}px)` : 'none';
};

const _geste = (papier: HTMLElement, y: number): Geste => {
  // Une feuille fixe ne se mesure pas : seul le décalage vers le bas compte.
  if (!papier.hasAttribute('data-extensible'))
    return { y, papier, h0: 0, hMin: 0, hMax: 0, extensible: false };
  const h0 = papier.getBoundingClientRect().height;
  // La hauteur d'ouverture est relevée au premier geste, avant que le doigt ne la change.
  papier.dataset.hauteurOuverture ??= String(h0);
  const hMin = Number(papier.dataset.hauteurOuverture);
  const max = parseFloat(getComputedStyle(papier).maxHeight);
  return {
    y,
    papier,
    h0,
    hMin,
    hMax: Number.isFinite(max) ? Math.max(max, hMin) : h0,
    extensible: true,
  };
};

/** Les gestes à poser sur le contenu de la feuille. */
export function useGlisserPourFermer(fermer: () => void): GestesFeuille {
  const geste = useRef<Geste | null>(null);
  const relacher = () => {
    const g = geste.current;
    geste.current = null;
    if (g !== null) _decaler(g.papier, 0);
  };
  return {
    onTouchStart: (e) => {
      const doigt = e.touches[0];
      const dansDefilement = (e.target as Element).closest('[data-defilement]') !== null;
      geste.current =
        e.touches.length !== 1 || doigt === undefined || dansDefilement
          ? null
          : _geste(_papier(e), doigt.clientY);
    },
    onTouchMove: (e) => {
      const g = geste.current;
      const doigt = e.touches[0];
      if (g === null || doigt === undefined) return;
      const { hauteur, decalage } = suivreDoigt(g.h0, doigt.clientY - g.y, g.hMin, g.hMax);
      if (g.extensible) g.papier.style.height = `${hauteur}px`;
      _decaler(g.papier, decalage);
    },
    onTouchEnd: (e) => {
      const g = geste.current;
      if (g === null) return;
      const dy = (e.changedTouches[0]?.clientY ?? g.y) - g.y;
      const { decalage } = suivreDoigt(g.h0, dy, g.hMin, g.hMax);
      // En deçà du seuil, la feuille garde la hauteur où le doigt l'a laissée.
      if (decalage < SEUIL_GLISSEMENT_PX) {
        relacher();
        return;
      }
      // La sortie de la feuille reprend le décalage là où le doigt l'a laissé.
      geste.current = null;
      fermer();
    },
    onTouchCancel: relacher,
  };
}
