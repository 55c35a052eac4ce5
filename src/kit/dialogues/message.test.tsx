/*
 * Sends messages through a rendered context and reads the resulting bar from the DOM by its status
 * role. The cases cover the text and colour shown, bold type, the waiting order between bars and
 * the silence of a closed screen. Calls sit inside act so that React has applied their updates
 * before the assertions.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { rendreContexte } from '../../test/rendu';
import { afficherMessage, type OptionsMessage } from './message';

const barre = () => screen.findByRole('status');

describe('afficherMessage', () => {
  // Each row gives the case name, the text sent, the options, the text expected and the background
  // expected. Filtering changes only the text, so a filtered message without a colour stays dark
  // grey. A hex colour is compared as rgb: 1E, 9E, 48 are 30, 158, 72.
  it.each<[string, string, OptionsMessage, string, string]>([
    ['a text as it is, dark grey by default', 'Message copié', {}, 'Message copié', 'rgb(50, 50, 50)'],
    [
      'a technical text shown as it is without the filter',
      'SQLSTATE[23000]: Duplicate entry',
      { couleur: 'erreur' },
      'SQLSTATE[23000]: Duplicate entry',
      'rgb(211, 47, 47)',
    ],
    [
      'a technical text hidden by the filter',
      'SQLSTATE[23000]: Duplicate entry',
      { filtrer: true, couleur: 'erreur' },
      'Cette information existe déjà.',
      'rgb(211, 47, 47)',
    ],
    [
      'an empty text given the filter’s fallback',
      '',
      { filtrer: true },
      'Une erreur est survenue. Veuillez réessayer.',
      'rgb(50, 50, 50)',
    ],
    ['a named colour', 'Enregistré', { couleur: 'succes' }, 'Enregistré', 'rgb(46, 125, 50)'],
    [
      'a colour of the theme',
      'Dossier enregistré',
      { couleur: '#1E9E48' },
      'Dossier enregistré',
      'rgb(30, 158, 72)',
    ],
  ])('%s', async (_cas, texte, options, attendu, fond) => {
    const contexte = rendreContexte();
    act(() => afficherMessage(contexte, texte, options));
    const b = await barre();
    expect(b.textContent).toBe(attendu);
    expect(b).toHaveStyle({ backgroundColor: fond });
  });

  it('in bold when asked', async () => {
    const contexte = rendreContexte();
    act(() => afficherMessage(contexte, 'Agent ajouté', { gras: true }));
    expect(within(await barre()).getByText('Agent ajouté')).toHaveStyle({ fontWeight: 700 });
  });

  it('waits its turn; « remplacer » sends the bar shown away at once', async () => {
    const contexte = rendreContexte();
    act(() => afficherMessage(contexte, 'Première'));
    await screen.findByText('Première');
    act(() => afficherMessage(contexte, 'Seconde'));
    // Absence cannot be awaited, so a short pause gives a second bar time to appear wrongly.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('Première')).toBeInTheDocument();
    expect(screen.queryByText('Seconde')).toBeNull();
    act(() => afficherMessage(contexte, 'Troisième', { remplacer: true }));
    // Replacing removes only the bar on show and does not jump the queue: « Seconde », already
    // waiting, comes before « Troisième ».
    expect(await screen.findByText('Seconde')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Première')).toBeNull());
  });

  it('shows nothing on a screen that has gone', async () => {
    const contexte = rendreContexte();
    // Once closed, the context no longer reports itself as shown, and afficherMessage returns
    // before touching the queue.
    act(() => contexte.fermer());
    act(() => afficherMessage(contexte, 'Trop tard'));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
