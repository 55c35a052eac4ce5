import type { Locator, Page } from '@playwright/test';
import { ouvrirEspace, seConnecter } from './connexion_outils';

// Les gestes communs des parcours de l'accueil de l'agent.

export async function seConnecterAgent(page: Page, im: string, motDePasse = 'agent2026'): Promise<void> {
  await ouvrirEspace(page, 'Espace Agent');
  await seConnecter(page, im, motDePasse);
}

export const cloche = (page: Page): Locator => page.getByRole('button', { name: /^Notifications \(/ });
