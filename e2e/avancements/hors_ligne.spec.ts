/*
 * Cuts only the advancement request at the network layer, expects the offline dialogue, then
 * restores the route and lets the retry load the history.
 */
import { expect, test } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

test('les avancements sans connexion : la vue d’erreur et « Pas de connexion », dont « Réessayer » recharge', async ({
  page,
}) => {
  await agentConnecte(page, '100046');
  await page.route('**/api/carriere/api_avancement.php', (route) => route.abort('internetdisconnected'));
  await ouvrirDuTiroir(page, 'Avancement', 'Historiques');
  const horsLigne = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(horsLigne).toBeVisible();
  // The cut is lifted before the click; otherwise the retry would be aborted in turn.
  await page.unroute('**/api/carriere/api_avancement.php');
  await horsLigne.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('button', { name: "Afficher l'historique (12)" })).toBeVisible();
});
