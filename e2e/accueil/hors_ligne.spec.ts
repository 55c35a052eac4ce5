/*
 * Cuts the network for the record request alone, so the login succeeds but the dashboard cannot
 * load. The connection dialog must appear over the error view, and its retry button must bring the
 * record once the route is removed.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';

test('le réseau coupé pendant le chargement : le dialogue « Pas de connexion », dont « Réessayer » recharge', async ({
  page,
}) => {
  await page.route('**/api_zodavazeva/get_agent_dashboard.php', (route) =>
    route.abort('internetdisconnected'),
  );
  await agentConnecte(page, '100001');
  const dialogue = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(dialogue).toBeVisible();
  // Sous le dialogue, la page est cachée aux lecteurs d'écran mais bien affichée.
  await expect(page.getByText('Erreur de connexion')).toBeVisible();
  await capture(page, 'accueil_hors_ligne');

  // The pattern must be the one given to page.route, and the route must go before the click, or
  // the retry would be cut as well.
  await page.unroute('**/api_zodavazeva/get_agent_dashboard.php');
  await dialogue.getByRole('button', { name: 'Réessayer' }).click();
  await expect(dialogue).toBeHidden();
  await expect(page.getByTestId('carte-entete')).toContainText('Statut : Fonctionnaire');
  await expect(page.getByRole('heading', { name: 'Erreur de connexion' })).toBeHidden();
});
