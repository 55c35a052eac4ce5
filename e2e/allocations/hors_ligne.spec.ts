/*
 * Checks what the family allowance screen shows when it can't give its data, first because the
 * network drops the request, then because the agent's record is refused. The first test cuts one
 * script and restores it before retrying, while the second relies on the state of agent 100003 on
 * the server.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

const CHARGER = '**/api/allocation/get_allocation_data.php';

test('the allowance offline: the error text and "Pas de connexion", whose retry reloads', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  // Set after the sign-in and before the screen opens, so that the very first load of the
  // allowance fails.
  await page.route(CHARGER, (route) => route.abort('internetdisconnected'));
  await ouvrirDuTiroir(page, 'Allocation familiale');
  const hors = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(hors).toBeVisible();
  await expect(
    page.getByText("Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.").first(),
  ).toBeVisible();
  await capture(page, 'allocation_hors_ligne');
  // The route must be removed before the retry, or the reload would be aborted as well.
  await page.unroute(CHARGER);
  await hors.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('row')).toHaveCount(11);
});

test('the refused record is refused by the allowance too', async ({ page }) => {
  await agentConnecte(page, '100003');
  await ouvrirDuTiroir(page, 'Allocation familiale');
  await expect(page.getByRole('heading', { name: 'Allocation familiale', level: 1 })).toBeVisible();
  // Le tableau de bord, recouvert, montre le même refus : on lit celui de l'écran du dessus.
  await expect(page.getByText(/en cours de vérification par le service du personnel/).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' }).last()).toBeVisible();
  await capture(page, 'allocation_refusee');
});
