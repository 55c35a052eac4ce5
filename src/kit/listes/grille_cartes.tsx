// Une grille de cartes dont le nombre de colonnes suit la largeur de son conteneur (pas la fenêtre).
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useLargeur } from '../../utils/largeur_conteneur';

/** Un palier : à partir de `largeurMin` pixels, `colonnes` colonnes. */
export interface Palier {
  largeurMin: number;
  colonnes: number;
}

/** 3 colonnes dès 720, 2 dès 480, sinon 1. */
export const PALIERS_3_2_1: readonly Palier[] = [
  { largeurMin: 720, colonnes: 3 },
  { largeurMin: 480, colonnes: 2 },
];

/** Les colonnes du plus haut palier atteint ; 1 sous tous les paliers ou avant la première mesure. */
export function colonnesPour(largeur: number | null, paliers: readonly Palier[]): number {
  if (largeur === null) return 1;
  let colonnes = 1;
  let atteint = -Infinity;
  for (const p of paliers) {
    if (largeur >= p.largeurMin && p.largeurMin > atteint) {
      atteint = p.largeurMin;
      colonnes = p.colonnes;
    }
  }
  return colonnes;
}

export function GrilleCartes({
  paliers = PALIERS_3_2_1,
  ecart = 12,
  children,
}: {
  paliers?: readonly Palier[];
  /** L'écart entre deux cartes, en pixels ; chaque carte a (largeur − (colonnes − 1) × écart) / colonnes. */
  ecart?: number;
  children: ReactNode;
}): ReactNode {
  // Les paliers en requêtes de conteneur : la grille est juste dès la première mise en page, sans
  // attendre sa mesure (ce qui la suit dans la page n'a pas à se replacer). La mesure, qui forcerait une
  // mise en page au montage, ne sert alors qu'au nombre de colonnes affiché en attribut ; elle reste
  // pour le navigateur qui ne les connaît pas.
  const [ref, largeur] = useLargeur<HTMLDivElement>(
    _REQUETES_DE_CONTENEUR ? 'apres-peinture' : 'avant-peinture',
  );
  const colonnes = colonnesPour(largeur, paliers);
  const parPalier = useMemo(
    () =>
      Object.fromEntries(
        [...paliers]
          .sort((a, b) => a.largeurMin - b.largeurMin)
          .map((p) => [
            `@container (min-width: ${p.largeurMin}px)`,
            { gridTemplateColumns: _gabarit(p.colonnes) },
          ]),
      ),
    [paliers],
  );
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        ref={ref}
        data-colonnes={colonnes}
        sx={{
          display: 'grid',
          gridTemplateColumns: _gabarit(_REQUETES_DE_CONTENEUR ? 1 : colonnes),
          gap: `${ecart}px`,
          alignItems: 'start',
          ...parPalier,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

// Vrai quand le navigateur met en page par requêtes de conteneur : la feuille de style suit la largeur.
const _REQUETES_DE_CONTENEUR =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('container-type', 'inline-size');

const _gabarit = (colonnes: number) => `repeat(${colonnes}, minmax(0, 1fr))`;
