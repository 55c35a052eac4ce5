/*
 * Opens the checklist dialogue through the real navigation context and checks its cards and its
 * answer. Each case opens its own dialogue and keeps the pending promise's result in a spy, so the
 * answer can be checked after a button or the system back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { rendreEcran } from '../test/rendu';
import { showGuideFormulaire } from './guide_formulaire';

/**
 * The context can only be read inside a component, so a small screen hands it out while rendering.
 * The promise isn't awaited, because it stays pending until the dialogue closes.
 */
function ouvrir() {
  let contexte!: Contexte;
  function Ecran() {
    contexte = useContexte();
    return <p>accueil</p>;
  }
  const { navigateur } = rendreEcran(() => <Ecran />);
  const reponse = vi.fn();
  act(() => void showGuideFormulaire(contexte).then(reponse));
  return { navigateur, reponse };
}

/**
 * Only the card heads carry `aria-expanded`, which separates them from the two answer buttons.
 */
const tetes = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-expanded'));

describe('showGuideFormulaire', () => {
  it('opens on the first card; one card at a time; the heads read Onglet 1 to 5', () => {
    ouvrir();
    expect(screen.getByRole('heading', { name: 'Avant de commencer' })).toBeVisible();
    expect(tetes()).toHaveLength(5);
    expect(screen.getByText('Onglet 1 · État civil')).toBeVisible();
    expect(tetes().map((t) => t.getAttribute('aria-expanded'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByText('Onglet 5 · Distinctions honorifiques')).toBeVisible();
    fireEvent.click(tetes()[0]!);
    expect(tetes().map((t) => t.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    // With every card closed, opening the third shows its tip, which is in the page only while
    // that card is open.
    fireEvent.click(tetes()[2]!);
    expect(tetes().map((t) => t.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(screen.getByText(/^Si vous êtes Contractuel EFA avec un avenant/)).toBeVisible();
  });

  it('a tap outside keeps it open; the system back answers false', async () => {
    const premier = ouvrir();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('heading', { name: 'Avant de commencer' })).toBeVisible();
    // Back must resolve the promise with false as well as close the dialogue, otherwise a caller
    // would wait for good.
    act(() => void premier.navigateur.retour());
    await waitFor(() => expect(premier.reponse).toHaveBeenCalledWith(false));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Avant de commencer' })).toBeNull());
  });

  it.each([
    ["J'AI TOUT, COMMENCER", true],
    ['PLUS TARD', false],
  ])('« %s » answers %s', async (bouton, attendu) => {
    const { reponse } = ouvrir();
    fireEvent.click(screen.getByRole('button', { name: bouton }));
    await waitFor(() => expect(reponse).toHaveBeenCalledWith(attendu));
  });
});
