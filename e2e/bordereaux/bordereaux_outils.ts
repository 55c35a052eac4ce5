// Les gestes des parcours des bordereaux et des mandatements : choisir dans une liste du kit, la ligne
// d'un agent, la feuille du bas ouverte.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

export async function choisir(page: Page, liste: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: liste }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** La ligne du tableau qui porte ce texte dans une cellule. */
export const ligneAvec = (page: Page, texte: string) =>
  page.getByRole('row').filter({ has: page.getByRole('cell', { name: texte, exact: true }) });

export async function confirmer(page: Page, bouton: string): Promise<void> {
  const dialogue = page.getByRole('dialog', { name: 'Confirmation' });
  await dialogue.getByRole('button', { name: bouton }).click();
  await expect(dialogue).toHaveCount(0);
}
