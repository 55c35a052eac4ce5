/*
 * Renders the profile choice screen with the update service replaced by a mock, so that its
 * start-up checks can be counted without running the real one. The mock is shared by all the tests
 * and cleared before each, which keeps the counts independent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { cheminCourbeBasse, ChoixProfil } from './choix_profil';
import { rendreEcran } from '../test/rendu';

/**
 * vi.mock is moved above the imports, so its factory would meet an uninitialised constant if this
 * one were not hoisted too.
 */
const verifier = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../services/mise_a_jour', () => ({ MiseAJour: { verifierAuDemarrage: verifier } }));

// mockClear forgets the calls but keeps the async implementation.
beforeEach(() => verifier.mockClear());

describe('ChoixProfil', () => {
  it('shows both spaces as labelled buttons and the footer with the current year', () => {
    rendreEcran(() => <ChoixProfil />);
    expect(screen.getByRole('button', { name: 'Espace Agent' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Espace Responsable' })).toBeVisible();
    expect(screen.getByText(`© ${new Date().getFullYear()} — Gestion des Ressources Humaines`)).toBeVisible();
  });

  it('starts the update check after the first frame, once', async () => {
    rendreEcran(() => <ChoixProfil />);
    // Rendering is synchronous, so no frame has run yet at this point.
    expect(verifier).not.toHaveBeenCalled();
    await waitFor(() => expect(verifier).toHaveBeenCalledOnce());
  });

  it('starts no check when closed before its first frame', async () => {
    const { navigateur } = rendreEcran(() => <p>accueil</p>);
    act(() => {
      void navigateur.push(() => <ChoixProfil />);
      // Popping in the same act leaves no frame between opening and closing.
      navigateur.pop();
    });
    // An absence cannot be awaited, so the test lets 80 ms pass, enough for several frames.
    await new Promise((r) => setTimeout(r, 80));
    expect(verifier).not.toHaveBeenCalled();
  });

  it('pushes the agent sign-in above itself', async () => {
    const { navigateur } = rendreEcran(() => <ChoixProfil />);
    fireEvent.click(screen.getByRole('button', { name: 'Espace Agent' }));
    await waitFor(() => expect(navigateur.peutPop()).toBe(true));
  });

  it('shows the school icon when the logo cannot load', () => {
    rendreEcran(() => <ChoixProfil />);
    fireEvent.error(screen.getByAltText('Logo TOLVA'));
    expect(screen.getByTestId('logo-repli')).toBeInTheDocument();
  });
});

describe('cheminCourbeBasse', () => {
  it('bulges down in the middle of the bottom edge', () => {
    // The sides stop at 216 and the control point lies at 268, so the middle of the curve reaches
    // (216 + 2 × 268 + 216) / 4 = 242, inside the height of 250.
    expect(cheminCourbeBasse(390, 250)).toBe('M0 0 L0 216 Q195 268 390 216 L390 0 Z');
  });
});
