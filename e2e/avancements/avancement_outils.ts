/*
 * Shared steps for the advancement tests: reaching the screen as a given agent, choosing a value
 * in a list and finding the history sheet.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

export async function ouvrirAvancements(page: Page, im: string): Promise<void> {
  await agentConnecte(page, im);
  await ouvrirDuTiroir(page, 'Avancement', 'Historiques');
  await expect(page.getByRole('heading', { name: 'AVANCEMENTS & GRADES', level: 1 })).toBeVisible();
}

/**
 * The field is sought inside the given zone, but its options on the whole page. Waiting for the
 * list to close keeps its options from mixing with those of the next field.
 */
export async function choisir(
  page: Page,
  zone: ReturnType<Page['locator']> | Page,
  champ: string,
  valeur: string,
) {
  await zone.getByRole('combobox', { name: champ }).click();
  await page.getByRole('option', { name: valeur, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export const historique = (page: Page) => page.getByRole('dialog', { name: /^Historique des Avancements/ });
