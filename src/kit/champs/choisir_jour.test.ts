/*
 * Checks two cases where choisirJour gives undefined without opening a calendar: its module fails
 * to load, or the screen has gone by the time it is loaded. The tests replace that module with
 * vi.doMock, which is not hoisted, so choisir_jour is imported dynamically after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detournerJournal } from '../../plateforme/journal';
import type { Contexte } from '../../plateforme/navigation';

const _jour = { annee: 2026, mois: 12, jour: 21 };
const _bornes = { min: { annee: 2000, mois: 1, jour: 1 }, max: { annee: 2100, mois: 1, jour: 1 } };

// Unmocking alone would leave the modules already evaluated in the cache; resetting them makes the
// next test's import run against its own mock.
afterEach(() => {
  vi.doUnmock('./calendrier_jour');
  vi.resetModules();
});

describe('choisirJour', () => {
  it('un calendrier qui ne se charge pas vaut une date non choisie, dite au journal', async () => {
    vi.doMock('./calendrier_jour', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { choisirJour } = await import('./choisir_jour');
    const lignes: string[] = [];
    const rendre = detournerJournal((l) => lignes.push(l));
    try {
      // A bare `estAffiche` is enough: the load fails before the context is used.
      const contexte = { estAffiche: () => true } as unknown as Contexte;
      await expect(choisirJour(contexte, _jour, _bornes)).resolves.toBeUndefined();
    } finally {
      rendre();
    }
    expect(lignes.join('\n')).toMatch(/Calendrier indisponible/);
  });

  it("n'ouvre rien sur un écran fermé pendant le chargement", async () => {
    const afficher = vi.fn();
    vi.doMock('./calendrier_jour', () => ({ afficherCalendrierJour: afficher }));
    const { choisirJour } = await import('./choisir_jour');
    const contexte = { estAffiche: () => false } as unknown as Contexte;
    await expect(choisirJour(contexte, _jour, _bornes)).resolves.toBeUndefined();
    expect(afficher).not.toHaveBeenCalled();
  });
});
