/*
 * Runs copierTexte through the clipboard interface and the text area fallback; each row gives the
 * writer, the command's result, the expected return and whether the text area is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copierTexte } from './presse_papiers';

afterEach(() => vi.unstubAllGlobals());

describe('copierTexte', () => {
  it.each([
    ['the clipboard interface', async () => {}, undefined, true, false],
    [
      'the text area when the interface refuses',
      async () => Promise.reject(new Error('refus')),
      true,
      true,
      true,
    ],
    ['the text area when there is no interface', null, true, true, true],
    ['nothing when both fail', null, false, false, true],
  ])('copies through %s', async (_nom, ecrire, commande, attendu, zone) => {
    // A null writer leaves clipboard undefined, so the copy goes straight to the text area.
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: ecrire === null ? undefined : { writeText: vi.fn(ecrire) },
    });
    let copie: string | null = null;
    // The text area is removed before copierTexte returns, so its value has to be read while the
    // command runs.
    const exec = vi.fn(() => {
      copie = document.querySelector('textarea')?.value ?? null;
      return commande ?? false;
    });
    document.execCommand = exec;
    expect(await copierTexte('Bonjour à tous')).toBe(attendu);
    expect(exec).toHaveBeenCalledTimes(zone ? 1 : 0);
    if (zone) expect(copie).toBe('Bonjour à tous');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
