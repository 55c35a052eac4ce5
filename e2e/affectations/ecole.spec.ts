/*
 * Follows one school assignment through its whole life: created through the complete cascade of
 * lists, found in the history, edited, then deleted. The act number 321/RELDA/AMG identifies its
 * card at each stage, so it is left unchanged by the edit. The history starts with 8 entries,
 * which the counts at the end rely on.
 */
import { capture, expect, test } from '../fixtures';
import { choisir, ouvrirAffectations, ouvrirHistorique } from './affectation_outils';

test('une affectation d’école par toute la cascade : enregistrée, relue, corrigée, puis supprimée', async ({
  page,
}) => {
  await ouvrirAffectations(page, '100040');
  await expect(page.getByRole('combobox', { name: 'TYPE D’ACTE' })).toHaveText('Décision');
  await choisir(page, 'TYPE D’ACTE', 'Arrêté');
  await page.getByLabel('N° DE L’ACTE').fill('321/RELDA/AMG');
  await page.getByLabel("DATE DE L'ACTE").pressSequentially('05032021');
  // The order of the choices from here on matters: each one decides which list comes next or what
  // it offers, from the function down to the precise school.
  await choisir(page, 'FONCTION', 'Personnel Enseignant');
  await choisir(page, 'STRUCTURE / ÉTABLISSEMENT', 'COLLÈGE');
  await choisir(page, 'RELDA (RÉGION)', 'Haute Matsiatra');
  await choisir(page, 'CISCO (DISTRICT)', 'Fianarantsoa I');
  await choisir(page, 'ZAP', 'Tsianolondroa');
  await choisir(page, 'ÉTABLISSEMENT PRÉCIS', 'Collège d’Enseignement Général d’Ambatomainty');
  await capture(page, 'affectation_ecole');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const succes = page.getByRole('dialog', { name: 'SUCCÈS !' });
  await expect(succes).toContainText('Affectation enregistrée avec succès.');
  await succes.getByRole('button', { name: 'D’accord' }).click();
  await expect(page.getByText('NOUVELLE AFFECTATION')).toBeVisible();
  // An empty act number shows that the form has been reset for a new entry after the success
  // dialog.
  await expect(page.getByLabel('N° DE L’ACTE')).toHaveValue('');

  // Relue dans l'historique, puis corrigée.
  let feuille = await ouvrirHistorique(page);
  // Found by its act number and not by its position, so the order of the history does not matter.
  const carte = feuille.getByRole('listitem').filter({ hasText: '321/RELDA/AMG' });
  await expect(carte).toContainText(
    'CISCO Fianarantsoa I / ZAP Tsianolondroa / Collège d’Enseignement Général d’Ambatomainty',
  );
  await expect(carte).toContainText('05/03/2021');
  await capture(page, 'affectations_historique');
  await carte.getByRole('button', { name: 'Modifier' }).click();
  // Editing closes the history sheet and loads the card into the form behind it.
  await expect(feuille).toHaveCount(0);
  await expect(page.getByText('MODIFIER L’AFFECTATION')).toBeVisible();
  // The deepest list is filled only if the lists above it were restored too, so this one check
  // covers the whole cascade.
  await expect(page.getByRole('combobox', { name: 'ÉTABLISSEMENT PRÉCIS' })).toHaveText(
    'Collège d’Enseignement Général d’Ambatomainty',
  );
  // The eight digits typed at creation, 05032021, come back as 05/03/2021.
  await expect(page.getByLabel("DATE DE L'ACTE")).toHaveValue('05/03/2021');
  await choisir(page, 'ÉTABLISSEMENT PRÉCIS', 'CEG Tsianolondroa');
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  await page.getByRole('dialog', { name: 'SUCCÈS !' }).getByRole('button', { name: 'D’accord' }).click();

  // Supprimée.
  feuille = await ouvrirHistorique(page);
  const corrigee = feuille.getByRole('listitem').filter({ hasText: '321/RELDA/AMG' });
  await expect(corrigee).toContainText('CEG Tsianolondroa');
  // The 8 entries of the start plus this one make 9: the update changed the existing entry and did
  // not add a second. After the deletion the count is 8 again.
  await expect(feuille.getByRole('listitem')).toHaveCount(9);
  await corrigee.getByRole('button', { name: 'Supprimer' }).click();
  await page
    .getByRole('alertdialog', { name: 'ÊTES-VOUS SÛR ?' })
    .getByRole('button', { name: 'Oui, supprimer !' })
    .click();
  await expect(page.getByText('Affectation supprimée avec succès.')).toBeVisible();
  await expect(feuille.getByRole('listitem')).toHaveCount(8);
});
