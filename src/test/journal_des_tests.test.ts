/*
 * Calls journal once while spies with empty bodies stand in for five console methods, then expects
 * none of them to have been called; the spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journal } from '../plateforme/journal';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('le journal de débogage pendant les tests', () => {
  it('ne sort pas dans la console d’un test qui passe (il est gardé pour un échec)', () => {
    const sorties = (['debug', 'log', 'info', 'warn', 'error'] as const).map((n) =>
      vi.spyOn(console, n).mockImplementation(() => {}),
    );
    journal('Erreur : SocketException: connexion impossible (/api/fiche.php)');
    for (const sortie of sorties) expect(sortie).not.toHaveBeenCalled();
  });
});
