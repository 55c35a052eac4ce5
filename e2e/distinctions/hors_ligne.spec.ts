/*
 * Each test makes a single endpoint fail while the rest of the application keeps answering, then
 * checks how the page that depends on it shows the failure and recovers. The block is set after
 * login and before the page opens from the drawer, so its first load already fails. It is lifted
 * before "Réessayer" is clicked, otherwise the retry would fail as well.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

const FICHE = '**/api_zodavazeva/get_agent_dashboard.php';
const LISTE = '**/api_zodavazeva/get_distinctions.php';

test('the information page offline: error view and "Pas de connexion", whose retry reloads', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  await page.route(FICHE, (route) => route.abort('internetdisconnected'));
  await ouvrirDuTiroir(page, 'Distinction honorifique');
  const hors = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(hors).toBeVisible();
  await expect(page.getByText('Erreur de connexion')).toBeVisible();
  await capture(page, 'distinction_hors_ligne');
  await page.unroute(FICHE);
  await hors.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Éligible : Ordre National et Ordre de Mérite')).toBeVisible();
});

test('the history offline reports it itself, without the dialog; "Réessayer" reloads', async ({ page }) => {
  await agentConnecte(page, '100001');
  await page.route(LISTE, (route) => route.abort('internetdisconnected'));
  await ouvrirDuTiroir(page, 'Distinction', 'Historiques');
  await expect(page.getByText('Impossible de charger les distinctions.')).toBeVisible();
  // Absence is checked once the page's own message is visible, so the failed load has already been
  // handled by then.
  await expect(page.getByRole('alertdialog', { name: 'Pas de connexion' })).toHaveCount(0);
  await capture(page, 'historique_distinctions_hors_ligne');
  await page.unroute(LISTE);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('article')).toHaveCount(3);
});
