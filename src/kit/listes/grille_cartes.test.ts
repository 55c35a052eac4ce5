/*
 * Checks how a measured width, or null before measurement, becomes a column count, including
 * widths exactly on a threshold.
 */
import { describe, expect, it } from 'vitest';
import { colonnesPour, PALIERS_3_2_1 } from './grille_cartes';

describe('colonnesPour', () => {
  it.each<[number | null, number]>([
    [null, 1],
    [0, 1],
    [479, 1],
    [480, 2],
    [719.5, 2],
    [720, 3],
    [1200, 3],
  ])('3 / 2 / 1 at %s px → %i', (largeur, colonnes) => {
    expect(colonnesPour(largeur, PALIERS_3_2_1)).toBe(colonnes);
  });

  it('takes the highest threshold reached, whatever the order given', () => {
    // Given in ascending order: at 900 both thresholds are reached, so stopping at the first match
    // would give 3 instead of 4.
    const paliers = [
      { largeurMin: 550, colonnes: 3 },
      { largeurMin: 800, colonnes: 4 },
    ];
    expect([colonnesPour(600, paliers), colonnesPour(900, paliers), colonnesPour(100, paliers)]).toEqual([
      3, 4, 1,
    ]);
  });
});
