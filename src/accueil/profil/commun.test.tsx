/*
 * Checks `afficherMessage` under the settings shared by the profile editors, with a hand-made
 * context whose `snack` only records its calls. Ordinary text passes, technical or empty text
 * gives way to a general sentence, and a screen no longer displayed gets nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { afficherMessage } from '../../kit/dialogues/message';
import type { Contexte } from '../../plateforme/navigation';
import { BARRE_PROFIL } from './commun';

function contexte(affiche: boolean) {
  const afficher = vi.fn();
  // Only the two members needed here exist, hence the double cast.
  const c = { estAffiche: () => affiche, snack: { afficher } } as unknown as Contexte;
  return { c, afficher };
}

describe('afficherMessage with the editors’ settings', () => {
  it.each([
    ['a plain text as it is', 'Image trop lourde', 'Image trop lourde'],
    [
      'a technical text hidden',
      'Fatal error: upload_photo.php line 12',
      'Une erreur est survenue. Veuillez réessayer.',
    ],
    ['an empty text as the default fallback', '', 'Une erreur est survenue. Veuillez réessayer.'],
  ])('shows %s for 3 s in the default colours', (_nom, texte, message) => {
    const { c, afficher } = contexte(true);
    afficherMessage(c, texte, BARRE_PROFIL);
    // Comparing the whole call list also proves a single call, with no colour option passed.
    expect(afficher.mock.calls).toEqual([[{ message, dureeMs: 3000 }]]);
  });

  it('shows nothing once the screen is gone', () => {
    const { c, afficher } = contexte(false);
    afficherMessage(c, 'x', BARRE_PROFIL);
    expect(afficher).not.toHaveBeenCalled();
  });
});
