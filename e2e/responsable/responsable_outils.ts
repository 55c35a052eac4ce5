// Les gestes des parcours de l'espace responsable : le tableau de bord chargé, le tiroir du menu et ses
// entrées, la grille du traitement. Les écrans recouverts restent montés : on vise l'écran du dessus.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { responsableConnecte } from '../outils/parcours';

/** Plus de logo tournant : la réponse de l'onglet est appliquée. */
export async function tableauCharge(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Chargement du tableau de bord...')).toHaveCount(0, { timeout: 15_000 });
}

/** Connecte le responsable par les vrais écrans, jusqu'à son tableau de bord chargé. */
export async function responsableSurSonTableau(page: Page, im: string): Promise<void> {
  await responsableConnecte(page, im);
  await tableauCharge(page);
}

export const menuResponsable = (page: Page) =>
  page.getByRole('navigation', { name: "Menu de l'espace responsable" });

export async function ouvrirMenuResponsable(page: Page) {
  const menu = menuResponsable(page);
  if (!(await menu.isVisible())) await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(menu).toBeVisible();
  return menu;
}

/** Les libellés des entrées du menu, dans l'ordre (un groupe compte pour une entrée). */
export async function entreesDuMenu(page: Page): Promise<string[]> {
  const menu = await ouvrirMenuResponsable(page);
  const textes = await menu.getByRole('button').allTextContents();
  // La puce d'un groupe compte ses entrées, celle d'une entrée du web dit « Web » : pas du libellé.
  return textes.map((t) => t.replace(/(\d+|Web)$/, '').trim());
}

const _echapper = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Touche une entrée du menu (dépliant d'abord son groupe s'il en a un). */
export async function ouvrirDuMenu(page: Page, entree: string, groupe?: string): Promise<void> {
  const menu = await ouvrirMenuResponsable(page);
  if (groupe !== undefined) {
    const bouton = menu.getByRole('button', { name: new RegExp(`^${_echapper(groupe)}`) });
    if ((await bouton.getAttribute('aria-expanded')) !== 'true') await bouton.click();
  }
  await menu.getByRole('button', { name: new RegExp(`^${_echapper(entree)}( Web)?$`) }).click();
}

/** Choisit le type et affiche la liste du traitement. */
export async function afficherTraitement(page: Page, type: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Type de demande' }).click();
  await page.getByRole('option', { name: type, exact: true }).click();
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await expect(page.getByText(/^\d+ dossier\(s\)$/)).toBeVisible();
}

/** La ligne de la grille d'un agent. */
export const ligneAgent = (page: Page, im: string) =>
  page.getByRole('row').filter({ has: page.getByRole('cell', { name: im, exact: true }) });
