/*
 * Drives the success dialog from a rendered screen, by its button, by a click on its barrier and
 * by the navigator's back action, and checks when the caller's promise settles. A helper opens the
 * dialog and chains a spy on that promise, so a call of the spy means that the dialog has closed.
 * The last block tries the loading logo alone, apart from the dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { afficherModalSucces } from './modal_succes';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { rendreEcran } from '../test/rendu';
import { ChargementLogo } from '../kit/ecran/chargement_logo';

function ouvrir(): {
  suite: ReturnType<typeof vi.fn>;
  navigateur: ReturnType<typeof rendreEcran>['navigateur'];
} {
  // Filled while Ecran renders, so the screen must be rendered before afficherModalSucces is given
  // the context.
  let c!: Contexte;
  function Ecran() {
    c = useContexte();
    return <p>écran</p>;
  }
  const { navigateur } = rendreEcran(() => <Ecran />);
  const suite = vi.fn();
  act(() => void afficherModalSucces(c, 'Diplômes enregistrés.').then(suite));
  return { suite, navigateur };
}

describe('afficherModalSucces', () => {
  it('stays open on a barrier tap; CONTINUER closes it and the caller goes on once', async () => {
    const { suite } = ouvrir();
    expect(screen.getByText('MISE À JOUR RÉUSSIE')).toBeVisible();
    // The barrier carries the label « succes »; as the dialog is not closable by it, the message
    // must still be there after the click.
    fireEvent.click(screen.getByLabelText('succes'));
    expect(screen.getByText('Diplômes enregistrés.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    await waitFor(() => expect(suite).toHaveBeenCalledOnce());
  });

  it('fades the card in and out while it zooms', async () => {
    ouvrir();
    const conteneur = screen.getByText('MISE À JOUR RÉUSSIE').closest<HTMLElement>('.MuiDialog-container')!;
    // The inline opacity becomes 1 in onEntering, so this wait ends once the entering handlers
    // have run.
    await waitFor(() => expect(conteneur.style.opacity).toBe('1'));
    expect(conteneur.style.transition).toMatch(/opacity 350ms linear/);
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUER' }));
    await waitFor(() => expect(conteneur.style.opacity).toBe('0'));
  });

  it('takes a title of its own', () => {
    let c!: Contexte;
    function Ecran() {
      c = useContexte();
      return <p>écran</p>;
    }
    rendreEcran(() => <Ecran />);
    act(() => void afficherModalSucces(c, 'Enregistré.', { titre: 'ENREGISTREMENT RÉUSSI' }));
    expect(screen.getByText('ENREGISTREMENT RÉUSSI')).toBeVisible();
    expect(screen.queryByText('MISE À JOUR RÉUSSIE')).toBeNull();
  });

  it('the back action closes it like the button', async () => {
    const { suite, navigateur } = ouvrir();
    act(() => void navigateur.retour());
    await waitFor(() => expect(suite).toHaveBeenCalledOnce());
  });
});

describe('ChargementLogo', () => {
  it('without a message reserves no line; a missing logo still turns as a progress ring', () => {
    rendreEcran(() => <ChargementLogo taille={40} />);
    const indicateur = screen.getByRole('progressbar', { name: 'Chargement' });
    expect(indicateur.querySelectorAll('p')).toHaveLength(0);
    // The image failure is fired by hand; the ring must then appear inside the turning holder.
    fireEvent.error(indicateur.querySelector('img')!);
    expect(screen.getByTestId('logo-tournant').querySelector('.MuiCircularProgress-root')).not.toBeNull();
  });
});
