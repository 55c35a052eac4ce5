// La largeur disponible d'un élément, suivie par un ResizeObserver : une mise en page qui dépend
// de la place que lui laisse son parent, non de la fenêtre. Mesure la boîte entière (bordure comprise).
// Par défaut, la première mesure se prend dès que l'élément est posé, avant la première peinture : l'écran
// ne se peint pas d'abord dans la mise en page « sans largeur » pour se refaire à l'image suivante.
import { useCallback, useEffect, useState, type RefCallback } from 'react';

/**
 * Quand mesurer : avant la première peinture (une mise en page forcée au montage), ou après elle, par
 * l'observateur seul, pour ce que la feuille de style met déjà en page.
 */
export type MomentMesure = 'avant-peinture' | 'apres-peinture';

export function useLargeur<T extends HTMLElement>(
  moment: MomentMesure = 'avant-peinture',
): [RefCallback<T>, number | null] {
  const [element, setElement] = useState<T | null>(null);
  const [largeur, setLargeur] = useState<number | null>(null);
  const ref = useCallback(
    (e: T | null) => {
      setElement(e);
      if (e !== null && moment === 'avant-peinture') setLargeur(e.getBoundingClientRect().width);
    },
    [moment],
  );

  useEffect(() => {
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observateur = new ResizeObserver((entrees) => {
      const e = entrees[entrees.length - 1];
      if (e !== undefined) setLargeur(e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width);
    });
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [element]);

  return [ref, largeur];
}
