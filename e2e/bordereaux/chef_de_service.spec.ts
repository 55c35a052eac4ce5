/*
 * Starts on the dashboard of 900003 and walks through three menu pages in one test, checking that
 * each has rows to show. The blocks share a single page object, so each starts where the previous
 * one ended and goes back with Retour before opening the next menu entry.
 */
import { expect, test } from '../fixtures';
import { ouvrirDuMenu, responsableSurSonTableau } from '../responsable/responsable_outils';
import { choisir } from './bordereaux_outils';

test('le chef de service central trouve des lignes sur chacune des trois pages', async ({ page }) => {
  await responsableSurSonTableau(page, '900003');
  await ouvrirDuMenu(page, "Bordereau d'envoi");
  await choisir(page, 'Type de bordereau', 'Mandatement');
  await choisir(page, 'Type de demande', "Avancement d'échelon");
  await expect(page.getByRole('combobox', { name: 'Destination' })).toHaveText('Solde et Pensions (DSP)');
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await expect(page.getByText(/^\d+ agent\(s\) • 0 sélectionné\(s\)$/)).toBeVisible();
  // A visibility check fails when its locator matches several elements, and each listed agent may
  // carry an Ajouter button, hence first().
  await expect(page.getByRole('button', { name: /^Ajouter / }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await ouvrirDuMenu(page, 'Référence des dossiers');
  await choisir(page, 'Type de bordereau', 'Création de Projet');
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  // Une date de référence avec son heure se lit par ses dix premiers caractères.
  await expect(page.getByRole('button', { name: 'N° 018/DSP/2026 du 27/01/2026' })).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await ouvrirDuMenu(page, 'Mandatement');
  await expect(page.getByText('20 dossier(s) à mandater')).toBeVisible();
  await expect(page.getByText('Affichage de 1 à 7 sur 20 entrée(s)')).toBeVisible();
});
