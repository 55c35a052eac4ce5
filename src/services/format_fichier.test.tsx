/*
 * Drives the format dialog through its visible buttons and checks what the caller receives. The
 * choisir helper opens the dialog, plays the gestures and waits for the promise, so each table row
 * only lists its taps and the expected format. The selector is also rendered alone, with its value
 * supplied from outside.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { choisirFormatDocument, SelecteurFormatFichier, type FormatDocument } from './format_fichier';
import { type Contexte } from '../plateforme/navigation';
import { rendreContexte } from '../test/rendu';

const cliquer = (nom: string) => fireEvent.click(screen.getByRole('button', { name: nom }));
/**
 * getAllByRole throws when no button is pressed, so the unknown-value test queries with
 * queryAllByRole instead.
 */
const choisi = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

/**
 * The gestures must end by closing the dialog, because the last line waits for a promise that
 * settles on closing.
 */
async function choisir(contexte: Contexte, gestes: () => void): Promise<FormatDocument | undefined> {
  let resultat!: Promise<FormatDocument | undefined>;
  act(() => {
    resultat = choisirFormatDocument(contexte);
  });
  await screen.findByText('Télécharger le document');
  gestes();
  return act(() => resultat);
}

describe('choisirFormatDocument', () => {
  it.each<[string, () => void, FormatDocument | undefined]>([
    ['"Télécharger" at once gives Word', () => cliquer('Télécharger'), 'docx'],
    [
      'PDF, then Word, then "Télécharger" gives Word',
      () => {
        cliquer('PDF');
        cliquer('Word');
        cliquer('Télécharger');
      },
      'docx',
    ],
    [
      'PDF then "Télécharger" gives PDF',
      () => {
        cliquer('PDF');
        cliquer('Télécharger');
      },
      'pdf',
    ],
    [
      'PDF then a tap outside gives nothing',
      () => {
        cliquer('PDF');
        fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
      },
      undefined,
    ],
    ['"Annuler" gives nothing', () => cliquer('Annuler'), undefined],
  ])('%s', async (_nom, gestes, attendu) => {
    expect(await choisir(rendreContexte(), gestes)).toBe(attendu);
  });

  it('starts again on Word after PDF was chosen in the previous call', async () => {
    const contexte = rendreContexte();
    await choisir(contexte, () => {
      cliquer('PDF');
      cliquer('Télécharger');
    });
    // The first dialog must have left the page, or the next search for the title could find the
    // old one.
    await waitFor(() => expect(screen.queryByText('Télécharger le document')).toBeNull());
    // Not awaited, since this second dialog stays open and its promise stays pending.
    act(() => void choisirFormatDocument(contexte));
    await screen.findByText('Télécharger le document');
    expect(choisi()).toEqual(['Word']);
  });
});

describe('SelecteurFormatFichier', () => {
  it('shows an unknown value unchosen and still reports every tap, the chosen one included', () => {
    const surChoix = vi.fn();
    // A value such as odt matches neither button, so none is pressed.
    const { rerender } = render(<SelecteurFormatFichier format="odt" onChanged={surChoix} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    cliquer('PDF');
    rerender(<SelecteurFormatFichier format="pdf" onChanged={surChoix} />);
    cliquer('PDF');
    cliquer('Word');
    // The second pdf comes from tapping PDF while it was already chosen.
    expect(surChoix.mock.calls).toEqual([['pdf'], ['pdf'], ['docx']]);
  });
});
