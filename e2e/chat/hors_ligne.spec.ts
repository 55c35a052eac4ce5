/*
 * Takes the browser context offline around the agent's chat and checks what survives and how the
 * page recovers. In the first test the network drops with the chat already open: both drafts must
 * stay in their fields, and the message must go out later without being retyped. In the second it
 * drops before the chat is opened, so the first load fails and the retry button has to bring the
 * list back.
 */
import { expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import { AGENT, bulle, ouvrirDiscussion } from './chat_outils';

test('sans connexion, la discussion le dit et garde le texte ; revenue, l’envoi passe', async ({ page }) => {
  test.setTimeout(60_000);
  await agentConnecte(page, AGENT.im, AGENT.motDePasse);
  await ouvrirDiscussion(page);
  await expect(page.getByTestId('liste-messages')).toBeVisible();

  await page.context().setOffline(true);
  await page.getByLabel('Votre message').fill('Message écrit hors ligne');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Pas de connexion au serveur.')).toBeVisible();
  await expect(page.getByLabel('Votre message')).toHaveValue('Message écrit hors ligne');
  // Les messages déjà là restent, sans vue d'erreur, malgré les relectures qui échouent.
  await page.waitForTimeout(5500);
  await expect(page.getByTestId('liste-messages')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);

  await page.getByRole('tab', { name: /Suggestions/ }).click();
  await page.getByLabel('Votre suggestion').fill('Idée hors ligne');
  await page.getByRole('button', { name: 'Envoyer la suggestion' }).click();
  await expect(page.getByText('Pas de connexion au serveur.')).toBeVisible();
  await expect(page.getByLabel('Votre suggestion')).toHaveValue('Idée hors ligne');

  await page.context().setOffline(false);
  // Set up before the tab click, because waitForResponse does not see responses that arrived
  // earlier. Requiring r.ok() proves that reading works again before the send is tried.
  const relu = page.waitForResponse((r) => r.url().includes('cible=messages') && r.ok());
  await page.getByRole('tab', { name: 'Discussion' }).click();
  await relu;
  // Nothing is refilled: what goes out is the draft kept since the failed attempt, across two tab
  // changes.
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(bulle(page, 'Message écrit hors ligne')).toBeVisible();
});

test('ouverte sans connexion, la discussion montre l’erreur et « Réessayer » la recharge', async ({
  page,
}) => {
  // La page de la discussion vient juste après la fiche peinte : le réseau tombe une fois qu'elle est là.
  const pageDiscussion = page.waitForResponse((r) =>
    /\/chat_page-[^/]*\.js$/.test(new URL(r.url()).pathname),
  );
  await agentConnecte(page, AGENT.im, AGENT.motDePasse);
  await pageDiscussion;
  // Ses morceaux voisins arrivent avec elle.
  await page.waitForTimeout(300);
  // Cutting the network earlier could leave the chat's own script unloaded, and the test would
  // then meet a missing script instead of a failed message load.
  await page.context().setOffline(true);
  await ouvrirDiscussion(page);
  await expect(page.getByText('Pas de connexion au serveur.').first()).toBeVisible();
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('liste-messages')).toBeVisible();
});
