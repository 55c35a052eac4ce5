/*
 * Renders one card from literal projects and reads its labels and dates back from the screen: a
 * contract under two prefixes, then a project whose `apres` is not a list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProjetCard } from './projet_card';

/**
 * The string 'x' in `apres` is no object, so the card drops it and draws a single block after the
 * arrow.
 */
const contrat = {
  type: ' ',
  is_contrat: true,
  avant: { date_fin: '2026-01-31' },
  apres: [{ date: '2026-02-01', date_effet_avenant: '2025-09-01', duree: '3 ans' }, 'x'],
};

describe('la carte d’un projet d’acte', () => {
  it.each([
    ['J', ['EFFET AVENANT', 'EFFET CONTRAT'], "DATE D'EFFET"],
    ['K', ["DATE D'EFFET"], 'EFFET AVENANT'],
  ])('un contrat au préfixe %s', (prefixe, presents, absent) => {
    // A contract labels its earlier date "EFFET", so with K the text "DATE D'EFFET" matches one
    // element, as `getByText` requires.
    render(<ProjetCard position={1} projet={contrat} prefixe={prefixe} />);
    for (const t of presents) expect(screen.getByText(t)).toBeVisible();
    expect(screen.queryByText(absent)).toBeNull();
    // La fin du contrat sans durée : la date seule.
    expect(screen.getByText('31/01/2026')).toBeVisible();
    expect(screen.getByText('DURÉE')).toBeVisible();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
  });

  it('sans situation d’après : la carte finit par la situation d’avant ; jamais de durée hors contrat', () => {
    render(
      <ProjetCard
        position={2}
        projet={{ type: 'Arrêté', avant: { date: '03/02/2021' }, apres: {} }}
        prefixe=""
      />,
    );
    expect(screen.getByText('03/02/2021')).toBeVisible();
    expect(screen.queryByText('GRADE CIBLE')).toBeNull();
    expect(screen.queryByText('DURÉE')).toBeNull();
  });
});
