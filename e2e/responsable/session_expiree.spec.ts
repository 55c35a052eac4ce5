/*
 * Signs the same account in from a second browser context while the first page has a processing
 * grid open. The first page's next requests are then refused: the processing screen reports the
 * expired session and stays open, and the dashboard shows code 401.
 */
import { capture, expect, test } from '../fixtures';
import { autreTelephone, responsableConnecte } from '../outils/parcours';
import { afficherTraitement, ouvrirDuMenu, responsableSurSonTableau } from './responsable_outils';

test('une connexion ailleurs : la page dit la session expirée et reste ouverte ; le tableau de bord donne le code 401', async ({
  page,
  browser,
  serveur,
}) => {
  await responsableSurSonTableau(page, '900003');
  await ouvrirDuMenu(page, 'Traitement des dossiers');
  await afficherTraitement(page, "Avancement d'échelon");

  // The grid has to be on screen before this sign-in, because loading it needs the first session
  // to be still accepted.
  const ailleurs = await autreTelephone(browser, serveur.url);
  await responsableConnecte(await ailleurs.newPage(), '900003');
  await ailleurs.close();

  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await expect(page.getByText('Session expirée. Veuillez vous reconnecter.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Traitement des dossiers' })).toBeVisible();
  // The count line, digits then "dossier(s)", must survive the refused request.
  await expect(page.getByText(/^\d+ dossier\(s\)$/)).toBeVisible();
  await capture(page, 'traitement_session_expiree');

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByText('Le tableau de bord est momentanément indisponible (code 401).')).toBeVisible();
});
