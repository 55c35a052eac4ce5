/*
 * Exercises the sheet of successive advancements from a bench page, without signing in: adding an
 * entry, asking for a print, and recovering from a lost network. The bench page opens the sheet
 * with a button and shows the outcome in its 'resultat' element, so that part is read outside the
 * sheet.
 */
import type { Page } from '@playwright/test';
import { capture, expect, test } from '../fixtures';

/**
 * Waits for the agent's number before returning, so the caller receives a sheet that is open. The
 * offline test opens the sheet itself, because there the connection dialog is expected first.
 */
async function ouvrirFiche(page: Page) {
  await page.goto('/banc/index.html');
  await page.getByRole('button', { name: 'Avancements successifs' }).click();
  const feuille = page.getByRole('dialog', { name: 'Avancements successifs' });
  await expect(feuille.getByText('Agent IM : 100042')).toBeVisible();
  return feuille;
}

test('la fiche des avancements successifs : un avancement ajouté, relu, puis l’impression rendue au banc', async ({
  page,
}) => {
  const feuille = await ouvrirFiche(page);
  await expect(feuille.getByRole('listitem')).toHaveCount(14);
  // Index 13 is the fourteenth and last entry. Its date, 31 February, does not exist and must be
  // shown as it stands, where a date conversion could roll it over to 3 March.
  await expect(feuille.getByRole('listitem').nth(13).getByLabel('Date : 2021-02-31')).toBeVisible();
  await capture(page, 'bulletin_liste');
  await feuille.getByRole('button', { name: 'Ajouter un nouvel avancement' }).click();
  const dialogue = page.getByRole('dialog', { name: 'Nouvel avancement' });
  await dialogue.getByRole('combobox', { name: 'Corps' }).click();
  await page.getByRole('option', { name: 'SOUS OPERATEURS', exact: true }).click();
  await dialogue.getByRole('combobox', { name: 'Grade' }).click();
  // Given an array, toHaveText checks the number and the order too, so the list must hold these
  // three grades for the chosen corps and no others.
  await expect(page.getByRole('option')).toHaveText([
    'ECHELLE II/1°ECHELON',
    'ECHELLE II/2°ECHELON',
    'ECHELLE II/3°ECHELON',
  ]);
  await page.getByRole('option', { name: 'ECHELLE II/2°ECHELON' }).click();
  await dialogue.getByLabel('Numéro acte (ex : 104-MFP/DGFP)').fill('220-MEN/DRH');
  await dialogue.getByLabel('Date acte').pressSequentially('15032023');
  await expect(dialogue.getByLabel('Date acte')).toHaveValue('15/03/2023');
  await capture(page, 'bulletin_nouvel_avancement');
  await dialogue.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText("L'avancement a été sauvegardé avec succès.")).toBeVisible();
  await expect(feuille.getByRole('listitem')).toHaveCount(15);
  // The new entry must come last, as the fifteenth, and keep the date in the form in which it was
  // entered.
  await expect(feuille.getByRole('listitem').last()).toContainText('ECHELLE II/2°ECHELON');
  await expect(feuille.getByRole('listitem').last().getByLabel('Date : 15/03/2023')).toBeVisible();
  await feuille.getByRole('button', { name: 'Imprimer BIN' }).click();
  // Asking for a print also closes the sheet, and the request is then reported by the bench page.
  await expect(feuille).toHaveCount(0);
  await expect(page.getByTestId('resultat')).toHaveText('impression demandée');
});

test('la fiche sans connexion : le dialogue, puis « Réessayer » une fois le réseau revenu', async ({
  page,
}) => {
  // The pattern ends in ** so that it also matches an address followed by query parameters. It is
  // set before the sheet opens, so the first load fails.
  await page.route('**/api/carriere/get_avancements.php**', (route) => route.abort('internetdisconnected'));
  await page.goto('/banc/index.html');
  await page.getByRole('button', { name: 'Avancements successifs' }).click();
  const horsLigne = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(horsLigne).toBeVisible();
  // Removed before the retry, which would otherwise meet the same cut and never list the fourteen
  // entries.
  await page.unroute('**/api/carriere/get_avancements.php**');
  await horsLigne.getByRole('button', { name: 'Réessayer' }).click();
  const feuille = page.getByRole('dialog', { name: 'Avancements successifs' });
  await expect(feuille.getByRole('listitem')).toHaveCount(14);
  // Here exact rules out any button whose name merely contains 'Fermer'.
  await feuille.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(feuille).toHaveCount(0);
  await expect(page.getByTestId('resultat')).toHaveText('');
});
