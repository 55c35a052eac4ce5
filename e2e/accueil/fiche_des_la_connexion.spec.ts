/*
 * Checks that the agent's record is requested as part of the login, once per login and for the
 * right agent. A listener records the body of each such request, while routes cut or delay the
 * answers. The three tests cover a network failure followed by a retry, a change of agent on the
 * same page, and a refused login that must request nothing.
 */
import type { Page } from '@playwright/test';
import { capture, expect, test } from '../fixtures';
import { agentConnecte, ouvrirEspace, seConnecter } from '../outils/parcours';

const FICHE = '**/api_zodavazeva/get_agent_dashboard.php';

/** Les staff numbers des demandes de fiche, dans l'ordre où la page les envoie. */
function fichesDemandees(page: Page): string[] {
  // The array is returned while still empty and filled by the listener afterwards, so callers must
  // call this before the login and read the array later.
  const ims: string[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so a query string would not matter. A request without a body is
    // recorded as an empty string and still counts.
    if (new URL(r.url()).pathname.endsWith('/get_agent_dashboard.php')) ims.push(r.postData() ?? '');
  });
  return ims;
}

test('la fiche demandée dès la connexion tombe en panne : le tableau de bord le dit comme s’il l’avait demandée, et « Réessayer » la redemande', async ({
  page,
}) => {
  const demandes = fichesDemandees(page);
  let coupe = true;
  // The handler reads the flag at each request. Setting it to false later lets the retry through
  // without removing the route.
  await page.route(FICHE, (route) => (coupe ? route.abort('internetdisconnected') : route.continue()));
  await agentConnecte(page, '100001');
  const dialogue = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(dialogue).toBeVisible();
  await expect(page.getByText('Erreur de connexion')).toBeVisible();
  // Une seule demande : celle partie de la connexion, que le tableau de bord n'a pas refaite.
  expect(demandes).toEqual(['im=100001']);

  coupe = false;
  await dialogue.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('carte-entete')).toContainText('RAKOTO JEAN MARIE');
  // Exactly one more request for the same agent: the retry sends a new one, and sends it once.
  expect(demandes).toEqual(['im=100001', 'im=100001']);
});

test('se déconnecter puis se connecter comme une autre agente ne montre jamais la fiche du premier', async ({
  page,
}) => {
  // The same array covers both logins, which lets the end of the test check the order of the two
  // agents' requests.
  const demandes = fichesDemandees(page);
  await agentConnecte(page, '100001');
  await expect(page.getByTestId('carte-entete')).toContainText('RAKOTO JEAN MARIE');

  await page.getByRole('button', { name: 'Menu du compte' }).click();
  await page.getByRole('menuitem', { name: 'Déconnexion' }).click();
  await page.getByRole('button', { name: 'Quitter' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

  // La fiche de la seconde agente tarde : rien d'autre ne doit occuper sa place en attendant.
  let liberer: () => void = () => {};
  // A Promise runs its executor immediately, so liberer is already the real resolver when the
  // route below is installed. Requests wait on this promise until the test calls it.
  const retenue = new Promise<void>((r) => (liberer = r));
  // Installed after the first agent's record has been displayed, so only the second agent's
  // request is held back.
  await page.route(FICHE, async (route) => {
    await retenue;
    await route.continue();
  });
  // The logout has already led to the login form, so the credentials are entered directly, without
  // choosing the profile again.
  await seConnecter(page, '100050', 'agent2026');
  await expect(page.getByText('Chargement des données...')).toBeVisible();
  // Checked while the answer is still held: a record kept from the first session would show up
  // here, under the loading text.
  await expect(page.getByText('RAKOTO', { exact: false })).toHaveCount(0);
  liberer();
  await expect(page.getByTestId('carte-entete')).toContainText('RAHARISOA HANITRA LALAO');
  await expect(page.getByText('RAKOTO', { exact: false })).toHaveCount(0);
  expect(demandes).toEqual(['im=100001', 'im=100050']);
  await capture(page, 'accueil_fiche_des_la_connexion');
});

test('la connexion refusée ne demande aucune fiche', async ({ page }) => {
  const demandes = fichesDemandees(page);
  await ouvrirEspace(page, 'Espace Agent');
  await seConnecter(page, '100001', 'mauvais-mot');
  await expect(page.getByRole('dialog', { name: 'Identifiants incorrects' })).toBeVisible();
  // A request sent slightly late would escape an immediate check, so the page gets 300 ms to send
  // one before the list is compared with an empty one.
  await page.waitForTimeout(300);
  expect(demandes).toEqual([]);
});
