/*
 * Cuts the network while a dashboard card is loading, then checks that retrying after it returns
 * fills the table.
 */
import { expect, test } from '../fixtures';
import { responsableSurSonTableau, tableauCharge } from './responsable_outils';

test('hors ligne pendant un chargement : le dialogue, puis « Réessayer » une fois le réseau revenu', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900003');
  // Placed once the first dashboard has loaded, so only the request of the card pressed next
  // fails.
  await page.route('**/api_zodavazeva/get_dashboard_responsable.php*', (route) =>
    route.abort('internetdisconnected'),
  );
  await page.getByRole('button', { name: /^Demande N° DOS/ }).click();
  const dialogue = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(dialogue).toBeVisible();
  await expect(dialogue).toContainText("Vous n'êtes pas connecté à internet.");
  await page.unroute('**/api_zodavazeva/get_dashboard_responsable.php*');
  await dialogue.getByRole('button', { name: 'Réessayer' }).click();
  await tableauCharge(page);
  await expect(page.getByRole('heading', { name: 'DEMANDES DE NUMÉRO DOS' })).toBeVisible();
  // Indexes start at 0, so this asks for a second row: a header alone would not be enough.
  await expect(page.getByRole('row').nth(1)).toBeVisible();
});
