// Une feuille du bas que le doigt, glissé vers le bas, ferme : elle suit le doigt, puis se ferme
// passé le seuil ou revient en place. Un geste commencé dans une zone qui défile reste au défilement.
import { useRef, type TouchEvent } from 'react';

/** Le glissement vers le bas qui ferme la feuille. */
export const SEUIL_GLISSEMENT_PX = 80;

/** L'attribut d'une zone qui défile : un geste qui y commence ne déplace pas la feuille. */
export const ZONE_DEFILEMENT = { 'data-defilement': '' } as const;

interface Geste {
  y: number;
  papier: HTMLElement;
}

export interface GestesFeuille {
  onTouchStart: (e: TouchEvent<HTMLElement>) => void;
  onTouchMove: (e: TouchEvent<HTMLElement>) => void;
  onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
  onTouchCancel: () => void;
}

// Le papier de la feuille : c'est lui qui suit le doigt.
const _papier = (e: TouchEvent<HTMLElement>): HTMLElement =>
  e.currentTarget.closest<HTMLElement>('.MuiDrawer-paper') ?? e.currentTarget;

const _decaler = (papier: HTMLElement, dy: number) => {
  papier.style.transform = dy > 0 ? `translateY(${dy}px)` : 'none';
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
          : { y: doigt.clientY, papier: _papier(e) };
    },
    onTouchMove: (e) => {
      const g = geste.current;
      const doigt = e.touches[0];
      if (g !== null && doigt !== undefined) _decaler(g.papier, doigt.clientY - g.y);
    },
    onTouchEnd: (e) => {
      const g = geste.current;
      if (g === null) return;
      const dy = (e.changedTouches[0]?.clientY ?? g.y) - g.y;
      if (dy < SEUIL_GLISSEMENT_PX) {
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
