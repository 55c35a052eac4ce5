/*
 * Answers the reclassification request with an HTML error page and checks that the user gets a
 * plain message, no prefilled card, and a form that can be submitted again with its input intact.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import { carteFiche, ouvrirReclassement, remplirDiplome } from './reclassement_outils';

test('une page d’erreur HTML en 500 au préremplissage : un message sans nom de script, la saisie gardée', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirReclassement(page);
  await remplirDiplome(page, 'Licence', 'Informatique');
  // Installed after the screen has opened, so only the requests that follow, starting with the one
  // behind Valider, receive the fake 500.
  await page.route('**/api/carriere/api_reclassement.php**', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html; charset=UTF-8',
      body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
    }),
  );
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'inattendue' })).toHaveText(
    'Réponse inattendue du serveur (HTTP 500).',
  );
  await capture(page, 'reclassement_erreur_500');
  await expect(carteFiche(page)).toHaveCount(0);
  await expect(page.getByLabel(/^Spécialité/)).toHaveValue('Informatique');
  await expect(page.getByRole('button', { name: 'Valider' })).toBeEnabled();
});
