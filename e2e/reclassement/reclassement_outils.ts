// Les gestes du reclassement : ouvrir l'écran, remplir le diplôme, lire une cellule de la fiche.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { ouvrirDuTiroir } from '../outils/parcours';

/**
 * Goes through the drawer, then waits for the heading and for every progress bar to disappear, so
 * callers can read or fill fields straight away. The agent must already be logged in.
 */
export async function ouvrirReclassement(page: Page): Promise<void> {
  await ouvrirDuTiroir(page, 'Reclassement');
  await expect(page.getByRole('heading', { name: 'Reclassement', level: 1 })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Locators are resolved at each use, so these helpers may be called before their region exists, or
 * to assert that it is absent.
 */
export const carteDiplome = (page: Page) =>
  page.getByRole('region', { name: 'Information du diplôme à reclasser' });
export const carteFiche = (page: Page) =>
  page.getByRole('region', { name: 'Fiche d’adéquation formation-emploi' });

/** La cellule de cette clé (actuel_service, futur_competences, avis_responsable…). */
export const cellule = (page: Page, cle: string) => page.locator(`textarea[data-cellule="${cle}"]`);

/**
 * Fills the diploma card without submitting it; the caller clicks Valider. An empty parcours
 * leaves that field untouched rather than clearing it.
 */
export async function remplirDiplome(
  page: Page,
  nature: string,
  specialite: string,
  parcours = '',
): Promise<void> {
  const carte = carteDiplome(page);
  await carte.getByRole('combobox', { name: /^Nature du diplôme/ }).click();
  // The option is searched for in the whole page, not inside the card, and exactly, so that a
  // longer name containing this one is not chosen.
  await page.getByRole('option', { name: nature, exact: true }).click();
  await carte.getByLabel(/^Spécialité/).fill(specialite);
  if (parcours !== '') await carte.getByLabel('Parcours ou Option').fill(parcours);
}

export const feuillePieces = (page: Page) =>
  page.getByRole('dialog', { name: 'Pièces du dossier de reclassement' });
