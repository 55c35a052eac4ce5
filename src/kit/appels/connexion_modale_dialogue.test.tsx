/*
 * Exercises showModaleConnexion on a rendered context: when its dialog appears, which button runs
 * the retry callback, and that its promise ends. A call that opens the dialog runs inside act with
 * its promise set aside, so that the test can click a button or the backdrop before awaiting it.
 * The disappearance of the text is then awaited separately, since the dialog can stay on the page
 * a little after the promise ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showModaleConnexion } from './connexion_modale';
import { rendreContexte } from '../../test/rendu';

describe('showModaleConnexion', () => {
  it('a second call while the dialog is open shows nothing and its retry never runs', async () => {
    const contexte = rendreContexte();
    const premier = vi.fn();
    const second = vi.fn();
    let fin!: Promise<void>;
    act(() => {
      fin = showModaleConnexion(contexte, { onReessayer: premier });
    });
    // Awaited at once, with no click in between: the refused call has to end by itself while the
    // first dialog stays open, or the test would hang here.
    await act(() => showModaleConnexion(contexte, { onReessayer: second }));
    expect(screen.getAllByText('Pas de connexion')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await act(() => fin);
    expect(premier).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    // The old text must be gone before the next opening, otherwise the search that follows could
    // find the first dialog instead of the new one.
    await waitFor(() => expect(screen.queryByText('Pas de connexion')).toBeNull());
    let dernier!: Promise<void>;
    act(() => {
      dernier = showModaleConnexion(contexte, { onReessayer: second });
    });
    expect(await screen.findByText('Pas de connexion')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await act(() => dernier);
    expect(second).not.toHaveBeenCalled();
  });

  it('a barrier tap closes without retry; without a retry the button reads OK', async () => {
    const contexte = rendreContexte();
    const retry = vi.fn();
    let fin!: Promise<void>;
    act(() => {
      fin = showModaleConnexion(contexte, { onReessayer: retry });
    });
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeVisible();
    // The backdrop has no role or text to search by, so it is found by its MUI class.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await act(() => fin);
    expect(retry).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('Pas de connexion')).toBeNull());

    let sansRetry!: Promise<void>;
    act(() => {
      sansRetry = showModaleConnexion(contexte);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    await act(() => sansRetry);
  });

  it('does nothing for a screen that is gone', async () => {
    const contexte = rendreContexte();
    contexte.fermer();
    await showModaleConnexion(contexte);
    expect(screen.queryByText('Pas de connexion')).toBeNull();
  });
});
