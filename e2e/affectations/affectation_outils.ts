/*
 * Shared steps for the assignment tests: log in and reach the form through the drawer, pick values
 * in its lists, open the history sheet. Each step ends on a visible sign that the page is ready,
 * so callers can chain them without waiting.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

export async function ouvrirAffectations(page: Page, im: string): Promise<void> {
  await agentConnecte(page, im);
  await ouvrirDuTiroir(page, 'Affectation', 'Historiques');
  await expect(page.getByRole('heading', { name: 'Mouvements & Affectations', level: 1 })).toBeVisible();
}

/** Choisit une option d'une liste du formulaire (attend ses options quand elles viennent du serveur). */
export async function choisir(page: Page, champ: string, valeur: string): Promise<void> {
  await page.getByRole('combobox', { name: champ }).click();
  await page.getByRole('option', { name: valeur, exact: true }).click();
  // Waits for the list to close. Otherwise the next choice could start while the old options are
  // still on the page and cover the form.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export const historique = (page: Page) => page.getByRole('dialog', { name: 'Historique des Affectations' });

export async function ouvrirHistorique(page: Page) {
  await page.getByRole('button', { name: 'Afficher l’historique' }).click();
  const feuille = historique(page);
  await expect(feuille).toBeVisible();
  return feuille;
}
