/*
 * Cuts the reference lists and the history separately, once the page is open. Each must report its
 * failure in its own place, without the general connection dialog, and the history must load again
 * on retry.
 */
import { expect, test } from '../fixtures';
import { choisir, ouvrirAffectations, ouvrirHistorique } from './affectation_outils';

test('sans connexion : la liste dit son échec en rouge, l’historique son erreur, et « Réessayer » recharge', async ({
  page,
}) => {
  await ouvrirAffectations(page, '100044');
  // The cut comes after the page has been opened, so the login and the navigation are not
  // affected.
  await page.route('**/api/referentiel/**', (route) => route.abort('internetdisconnected'));
  await page.route('**/api_zodavazeva/get_affectations.php', (route) => route.abort('internetdisconnected'));
  await choisir(page, 'FONCTION', 'Formateur');
  await choisir(page, 'STRUCTURE / ÉTABLISSEMENT', 'VOMAR');
  await expect(page.getByText('Impossible de charger la liste. Erreur réseau ou serveur.')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Pas de connexion' })).toHaveCount(0);
  const feuille = await ouvrirHistorique(page);
  await expect(feuille.getByText('Impossible de charger l’historique.')).toBeVisible();
  // Only the history is restored; the reference lists stay cut, which shows that the retry
  // concerns the sheet alone.
  await page.unroute('**/api_zodavazeva/get_affectations.php');
  await feuille.getByRole('button', { name: 'Réessayer' }).click();
  await expect(feuille.getByRole('listitem')).toHaveCount(8);
});
