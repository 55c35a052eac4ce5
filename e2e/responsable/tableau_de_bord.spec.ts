/*
 * Drives the department head's dashboard through two journeys. The first moves between statistic
 * cards, narrows the list to one agent and reads that agent's DOS numbers; the second switches to
 * the Agent view and back while counting dashboard requests, then signs out. Both start from the
 * loaded dashboard given by the shared helper, and the table has to finish loading after a card
 * click before its content is checked.
 */
import { capture, expect, test } from '../fixtures';
import {
  ligneAgent,
  ouvrirMenuResponsable,
  responsableSurSonTableau,
  tableauCharge,
} from './responsable_outils';

test('le chef de service passe d’une statistique à l’autre, cherche un agent et voit ses numéros DOS', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900003');
  await expect(page.getByRole('heading', { name: 'AGENTS FONCTIONNAIRES' })).toBeVisible();
  await capture(page, 'tableau_de_bord_responsable');

  await page.getByRole('button', { name: /^Demande N° DOS/ }).click();
  await tableauCharge(page);
  await expect(page.getByRole('heading', { name: 'DEMANDES DE NUMÉRO DOS' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Donner N° DOS' }).first()).toBeVisible();

  await page.getByRole('button', { name: /^DOS reçus/ }).click();
  await tableauCharge(page);
  const recherche = page.getByRole('searchbox', { name: 'Rechercher par IM, Nom, Localité...' });
  await recherche.fill('rabemananjara');
  // Two rows means the header row plus the single agent that matches the search.
  await expect(page.getByRole('row')).toHaveCount(2);
  await ligneAgent(page, '200000').getByRole('button', { name: 'Voir N° DOS' }).click();
  const numeros = page.getByRole('dialog', { name: 'Numéro DOS Attribué' });
  await expect(numeros).toContainText('RABEMANANJARA Niry (IM: 200000)');
  await expect(numeros).toContainText('DOS-2026-000001');
  await capture(page, 'numeros_dos');
  await numeros.getByRole('button', { name: 'Fermer' }).click();
  await expect(numeros).toBeHidden();

  // Une autre carte vide la recherche.
  await page.getByRole('button', { name: /^Contractuel EFA/ }).click();
  await tableauCharge(page);
  await expect(recherche).toHaveValue('');
});

test('le responsable bascule en vue Agent, en revient sans recharger, puis se déconnecte', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900003');
  // Counting starts after the first load, so the total covers just the requests sent from the view
  // switch onwards.
  let chargements = 0;
  page.on('request', (r) => {
    if (r.url().includes('get_dashboard_responsable.php')) chargements++;
  });
  await page.getByRole('button', { name: 'Mon profil' }).click();
  await page.getByRole('button', { name: 'Basculer en vue Agent' }).click();
  await expect(page.getByText('Vous êtes maintenant en vue Agent.')).toBeVisible();
  await expect(page.getByText(/RAKOTOMALALA ANDRY\s+\(IM : 900003\)/)).toBeVisible();
  await capture(page, 'vue_agent_du_responsable');
  await page.getByRole('button', { name: 'Menu du compte' }).click();
  await page.getByRole('menuitem', { name: 'Revenir en vue Responsable' }).click();
  await expect(page.getByText('Vous êtes de retour en vue Responsable.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'AGENTS FONCTIONNAIRES' })).toBeVisible();
  // Read once the heading is back on screen: a reload made on return would have raised the count
  // above 0.
  expect(chargements).toBe(0);

  // « Déconnexion » est au pied du tiroir, sous la liste des entrées.
  await ouvrirMenuResponsable(page);
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: 'Espace Responsable' })).toBeVisible();
  // includeHidden also counts headings removed from the accessibility tree, so a dashboard left
  // mounted behind the home screen would fail here.
  await expect(page.getByRole('heading', { name: 'Tableau de bord', includeHidden: true })).toHaveCount(0);
});
