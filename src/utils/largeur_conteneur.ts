// La largeur disponible d'un élément, suivie par un ResizeObserver : une mise en page qui dépend
// de la place que lui laisse son parent, non de la fenêtre. Mesure la boîte entière (bordure comprise).
import { useCallback, useEffect, useState, type RefCallback } from 'react';

export function useLargeur<T extends HTMLElement>(): [RefCallback<T>, number | null] {
  const [element, setElement] = useState<T | null>(null);
  const [largeur, setLargeur] = useState<number | null>(null);
  const ref = useCallback((e: T | null) => setElement(e), []);

  useEffect(() => {
    if (element === null) return;
    setLargeur(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observateur = new ResizeObserver((entrees) => {
      const e = entrees[entrees.length - 1];
      if (e !== undefined) setLargeur(e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width);
    });
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [element]);

  return [ref, largeur];
}
