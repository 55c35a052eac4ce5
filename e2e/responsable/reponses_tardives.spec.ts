/*
 * Checks that an answer arriving after the user has moved on does not overwrite the current
 * screen. Each test keeps the intercepted request in a variable, changes the selection, then lets
 * the answer through and looks for traces of it. The first covers the dashboard cards, the second
 * the request type in the processing list.
 */
import type { Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  afficherTraitement,
  ouvrirDuMenu,
  responsableSurSonTableau,
  tableauCharge,
} from './responsable_outils';

test('une réponse tardive d’une carte quittée ne remplace pas celle de la carte suivante', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900003');
  let retenue: Route | undefined;
  await page.route('**/api_zodavazeva/get_dashboard_responsable.php*', async (route) => {
    // Only the first « efa » request is kept; a later one, such as the refresh below, goes through
    // normally.
    if (new URL(route.request().url()).searchParams.get('tab') === 'efa' && retenue === undefined)
      retenue = route;
    else await route.continue();
  });
  await page.getByRole('button', { name: /^Contractuel EFA/ }).click();
  // Makes sure the request has really left before anything else is pressed.
  await expect.poll(() => retenue !== undefined).toBe(true);
  // La roue couvre les cartes : la demande suivante part d'« Actualiser », puis d'une autre carte.
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await tableauCharge(page);
  await page.getByRole('button', { name: /^Demande N° DOS/ }).click();
  await tableauCharge(page);
  await expect(page.getByRole('heading', { name: 'DEMANDES DE NUMÉRO DOS' })).toBeVisible();
  // Les lignes de réserve se posent quand le fil est libre : on compte le tableau une fois au repos.
  const auRepos = () =>
    page.evaluate(() => new Promise((fin) => requestIdleCallback(() => requestIdleCallback(fin))));
  await auRepos();
  const lignes = await page.getByRole('row').count();
  // The count 999 and the name TARDIF are invented markers, easy to tell from the real data if the
  // late answer were applied.
  await retenue!.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({
      success: true,
      stats: { countEFA: 999 },
      agents: [{ im: '299999', nom: 'TARDIF' }],
    }),
  });
  // The checks that follow are about absence and would pass at once, so the page first gets time
  // to handle the answer.
  await page.waitForTimeout(300);
  await expect(page.getByText('TARDIF')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Contractuel EFA/ })).not.toContainText('999');
  await expect(page.getByRole('row')).toHaveCount(lignes);
  await expect(page.getByText('Chargement du tableau de bord...')).toHaveCount(0);
});

test('un type changé pendant le chargement : la liste de l’ancien type ne s’affiche pas', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900003');
  await ouvrirDuMenu(page, 'Traitement des dossiers');
  let retenue: Route | undefined;
  // The handler stores the request without answering it, so the list stays in loading until the
  // test releases it.
  await page.route('**/api_zodavazeva/pont_responsable.php', (route) => {
    retenue = route;
  });
  await page.getByRole('combobox', { name: 'Type de demande' }).click();
  await page.getByRole('option', { name: "Avancement d'échelon", exact: true }).click();
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await expect.poll(() => retenue !== undefined).toBe(true);
  await page.getByRole('combobox', { name: 'Type de demande' }).click();
  await page.getByRole('option', { name: 'Titularisation', exact: true }).click();
  // Released only now, when the type shown is no longer the one the request was made for.
  await retenue!.continue();
  await expect(page.getByRole('button', { name: 'Afficher la liste' })).toBeEnabled();
  await expect(page.getByText('Choisissez un type de demande')).toBeVisible();
  await expect(page.getByText(/dossier\(s\)/)).toHaveCount(0);
  // Needed before loading again: the handler would otherwise keep the next request waiting as
  // well.
  await page.unroute('**/api_zodavazeva/pont_responsable.php');
  await afficherTraitement(page, 'Titularisation');
});
