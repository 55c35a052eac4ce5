// Ce que partagent les parcours de la discussion : les deux comptes, ouvrir la discussion et y
// trouver un message.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

export const AGENT = { im: '100001', motDePasse: 'agent2026' } as const;
export const ADMIN = { im: '100009', motDePasse: 'admin2026' } as const;

export const boutonDiscussion = (page: Page) => page.getByRole('button', { name: 'Discussion', exact: true });

export async function ouvrirDiscussion(page: Page): Promise<void> {
  await boutonDiscussion(page).click();
  await expect(page.getByRole('heading', { name: 'Discussion' })).toBeVisible();
}

const _echapper = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** La rangée d'un message, trouvée par son texte propre (pas par une citation). */
export const rangee = (page: Page, texte: string) =>
  page.locator('[data-message-id]').filter({
    has: page.getByTestId('texte-message').filter({ hasText: new RegExp(`^${_echapper(texte)}$`) }),
  });

export const bulle = (page: Page, texte: string) => rangee(page, texte).getByTestId('bulle').first();

/** Toucher le texte d'un message (pas sa citation, qui mène au message cité) : ouvre son menu. */
export const toucher = (page: Page, texte: string) =>
  rangee(page, texte).getByTestId('texte-message').click();
