/*
 * Follows one suggestion through a full exchange between two browser contexts, the agent's and the
 * administrator's, that share one demo server. The agent submits it, the administrator answers and
 * sets a status, the agent reads the answer, and the administrator then sees it marked as read.
 * The order matters, since each side's badge and read mark depend on what the other has just done.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, autreTelephone } from '../outils/parcours';
import { ADMIN, AGENT, boutonDiscussion, ouvrirDiscussion } from './chat_outils';

test('une suggestion de l’agent reçoit la réponse de l’administrateur, signalée comme nouvelle', async ({
  page,
  browser,
  serveur,
}) => {
  test.setTimeout(90_000);
  await agentConnecte(page, AGENT.im, AGENT.motDePasse);
  await ouvrirDiscussion(page);
  await page.getByRole('tab', { name: /Suggestions/ }).click();
  const idee = 'Pouvoir joindre les pièces du dossier en photo depuis le téléphone.';
  await page.getByLabel('Votre suggestion').fill(idee);
  await page.getByRole('button', { name: 'Envoyer la suggestion' }).click();
  await expect(page.getByText("Suggestion envoyée à l'administrateur. Merci !")).toBeVisible();
  // A locator is resolved again at each use, so this one still finds the card after the agent logs
  // in a second time further down.
  const carteAgent = page.getByTestId('carte-suggestion').filter({ hasText: idee });
  await expect(carteAgent.getByTestId('statut')).toHaveText('En attente');
  await expect(carteAgent.getByText('Pas encore de réponse.')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  // L'administrateur a une suggestion en attente sur son bouton, et y répond.
  const telephoneAdmin = await autreTelephone(browser, serveur.url);
  const admin = await telephoneAdmin.newPage();
  await agentConnecte(admin, ADMIN.im, ADMIN.motDePasse);
  await expect(boutonDiscussion(admin)).toContainText('1');
  await ouvrirDiscussion(admin);
  // With a suggestion waiting, the administrator still lands on the discussion tab; the agent with
  // an unread answer lands on the suggestions tab instead.
  await expect(admin.getByRole('tab', { name: 'Discussion' })).toHaveAttribute('aria-selected', 'true');
  await admin.getByRole('tab', { name: /Suggestions reçues/ }).click();
  const carteAdmin = admin.getByTestId('carte-admin').filter({ hasText: idee });
  await expect(carteAdmin).toContainText('Jean Marie RAKOTO (100001)');
  await carteAdmin.getByRole('button', { name: 'Répondre' }).click();
  await carteAdmin
    .getByLabel('Votre réponse')
    .fill('Bonne idée : elle est prévue pour la prochaine version.');
  await carteAdmin.getByRole('combobox').click();
  // The option is looked up on the whole page rather than in the card, so it is found wherever the
  // open list is mounted.
  await admin.getByRole('option', { name: 'Approuvée' }).click();
  await capture(admin, 'chat-suggestion-admin-edition');
  await carteAdmin.getByRole('button', { name: 'Envoyer' }).click();
  await expect(admin.getByText('Réponse envoyée.')).toBeVisible();
  await expect(carteAdmin.getByText('Votre réponse · non lue')).toBeVisible();
  await expect(carteAdmin.getByTestId('statut')).toHaveText('Approuvée');

  // L'agent voit la pastille sur son bouton et atterrit sur ses suggestions.
  await agentConnecte(page, AGENT.im, AGENT.motDePasse);
  await expect(boutonDiscussion(page)).toContainText('1');
  await ouvrirDiscussion(page);
  await expect(page.getByRole('tab', { name: /Suggestions/ })).toHaveAttribute('aria-selected', 'true');
  await expect(carteAgent.getByText('NOUVELLE RÉPONSE')).toBeVisible();
  await expect(carteAgent.getByText("Réponse de l'administrateur")).toBeVisible();
  await capture(page, 'chat-suggestions-agent');
  await page.getByRole('button', { name: 'Retour' }).click();
  // Material UI keeps an empty badge in the DOM and marks it with this class, so one match means
  // the count has been cleared.
  await expect(boutonDiscussion(page).locator('.MuiBadge-invisible')).toHaveCount(1);

  // Lue par l'agent : l'administrateur le voit au rechargement suivant.
  await admin.getByRole('tab', { name: 'Discussion' }).click();
  await admin.getByRole('tab', { name: /Suggestions reçues/ }).click();
  // This text is not contained in « Votre réponse · non lue », so the earlier unread state cannot
  // satisfy the check.
  await expect(carteAdmin.getByText('Votre réponse · lue')).toBeVisible();
  await capture(admin, 'chat-suggestion-admin');

  // This context was opened by the test and not by the page fixture, so the test closes it.
  await telephoneAdmin.close();
});
