import type { Locator, Page } from '@playwright/test';

// Les gestes communs des parcours de l'accueil de l'agent.

export async function seConnecterAgent(page: Page, im: string, motDePasse = 'agent2026'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Espace Agent' }).click();
  await page.getByLabel('Numéro matricule (IM)').fill(im);
  await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

export const cloche = (page: Page): Locator => page.getByRole('button', { name: /^Notifications \(/ });
