/*
 * Opens a partly completed record and checks, without typing anything, that the form shows the
 * stored values. Text fields are read by their value and drop-down lists by their displayed text;
 * both kinds of check retry, which leaves time for the data to load.
 */
import { capture, expect, test } from '../fixtures';
import { champForm, liste, ouvrirFormulaire } from './outils_formulaire';

test('une fiche commencée ouvre le formulaire prérempli : état civil, puis corps, grade, indice et code corps', async ({
  page,
}) => {
  await ouvrirFormulaire(page, '100020');
  // The helper turns the final « * » of a label into « (*) », the accessible name sought here.
  await expect(champForm(page, 'Date de Naissance *')).toHaveValue('12/04/1985');
  await expect(liste(page, 'Sexe *')).toHaveText('Féminin');
  await expect(champForm(page, 'Numéro CIN (12 chiffres) *')).toHaveValue('101252012345');
  // Le « +261 » rangé n'est pas remontré : le préfixe est déjà devant le champ.
  await expect(champForm(page, 'Téléphone *')).toHaveValue('341122334');
  await expect(liste(page, 'Situation familiale *')).toHaveText('Marié(e)');

  await page.getByRole('tab', { name: 'Situation actuelle' }).click();
  await expect(champForm(page, 'Date de prise de service *')).toHaveValue('01/09/2010');
  await expect(liste(page, 'Corps Actuel *')).toHaveText('INSTITUTEURS ET INSTITUTRICES "B"');
  await expect(liste(page, 'Grade Actuel *')).toHaveText('2°CLASSE/1°ECHELON');
  await expect(champForm(page, 'Catégorie *')).toHaveValue('IV');
  await expect(champForm(page, 'Indice *')).toHaveValue('340');
  await expect(champForm(page, 'Code Corps *')).toHaveValue('A18C');
  // An absence passes immediately, so it is checked only after the corps, grade and index have
  // appeared.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await capture(page, 'formulaire_fiche_commencee');

  await page.getByRole('tab', { name: 'Diplômes et compétences' }).click();
  // One numbered group of each kind is enough to show that both diploma sections opened with a
  // row.
  await expect(page.getByRole('group', { name: 'Diplôme académique 1' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Diplôme pédagogique 1' })).toBeVisible();
});
