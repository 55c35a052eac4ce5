/*
 * Cuts only the saving request, checks that the dialogue offers no retry and that nothing typed is
 * lost, then restores the connection and saves with the same button.
 */
import { expect, test } from '../fixtures';
import { champForm, ouvrirFormulaire } from './outils_formulaire';

test('la connexion perdue pendant un enregistrement : « Pas de connexion » sans réessai, tout reste saisi', async ({
  page,
}) => {
  await ouvrirFormulaire(page, '100020');
  await champForm(page, 'Lieu de Naissance *').fill('Antsirabe II');
  // The rest of the application stays reachable; this request alone fails as it would without a
  // network.
  await page.route('**/actions/personnel/save_step.php', (r) => r.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Enregistrer & Suivant' }).click();

  const horsLigne = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(horsLigne).toBeVisible();
  await expect(horsLigne.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  await horsLigne.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'État Civil' })).toBeVisible();
  await expect(champForm(page, 'Lieu de Naissance *')).toHaveValue('Antsirabe II');
  // The typed place and the prefilled CIN must both survive, not just the field that was edited.
  await expect(champForm(page, 'Numéro CIN (12 chiffres) *')).toHaveValue('101252012345');

  // La connexion revenue, le même bouton enregistre et passe à l'onglet suivant.
  await page.unroute('**/actions/personnel/save_step.php');
  await page.getByRole('button', { name: 'Enregistrer & Suivant' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Diplômes et compétences' })).toBeVisible();
});
