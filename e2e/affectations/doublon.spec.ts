/*
 * Submits an assignment whose act number agent 100041 already has. The server's message must be
 * shown as it is, and the form must keep what was typed so the agent can correct the number alone.
 */
import { expect, test } from '../fixtures';
import { choisir, ouvrirAffectations } from './affectation_outils';

test('un numéro d’acte déjà enregistré : le texte du serveur, le formulaire gardé', async ({ page }) => {
  await ouvrirAffectations(page, '100041');
  await page.getByLabel('N° DE L’ACTE').fill('230/CISCO/FIA');
  // Typed key by key, because the field builds the date as digits arrive; fill would set the value
  // in one go.
  await page.getByLabel("DATE DE L'ACTE").pressSequentially('12032018');
  await choisir(page, 'FONCTION', 'Personnel Administratif');
  await choisir(page, 'STRUCTURE / ÉTABLISSEMENT', 'CISCO');
  await choisir(page, 'RELDA (RÉGION)', 'Haute Matsiatra');
  await choisir(page, 'CISCO (DISTRICT)', 'Isandra');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('L’acte n° 230/CISCO/FIA est déjà enregistré pour cet agent.')).toBeVisible();
  await expect(page.getByLabel('N° DE L’ACTE')).toHaveValue('230/CISCO/FIA');
  // The last list of the cascade is checked because it depends on the ones before it: a reset of
  // the form would have emptied it.
  await expect(page.getByRole('combobox', { name: 'CISCO (DISTRICT)' })).toHaveText('Isandra');
});
