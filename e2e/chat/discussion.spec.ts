import { capture, expect, test } from '../fixtures';
import { agentConnecte, autreTelephone } from '../outils/parcours';
import { ADMIN, AGENT, bulle, ouvrirDiscussion, rangee, toucher } from './chat_outils';

// Une relecture toutes les 5 s : une marge d'une relecture et demie.
const UNE_RELECTURE = { timeout: 8000 };

test('un agent écrit, l’administrateur répond en citant, l’agent réagit et voit qui l’a lu', async ({
  page,
  browser,
  serveur,
}) => {
  test.setTimeout(90_000);
  const telephoneAdmin = await autreTelephone(browser, serveur.url);
  const admin = await telephoneAdmin.newPage();
  await agentConnecte(admin, ADMIN.im, ADMIN.motDePasse);
  await ouvrirDiscussion(admin);

  await agentConnecte(page, AGENT.im, AGENT.motDePasse);
  await ouvrirDiscussion(page);
  const question = 'Bonjour, ma demande de congé est-elle bien arrivée ?';
  await page.getByLabel('Votre message').fill(question);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(bulle(page, question)).toBeVisible();
  await expect(page.getByLabel('Votre message')).toHaveValue('');

  // L'administrateur la voit à sa prochaine relecture et y répond en la citant.
  await expect(bulle(admin, question)).toBeVisible(UNE_RELECTURE);
  await toucher(admin, question);
  await capture(admin, 'chat-menu-message');
  await admin.getByRole('button', { name: 'Répondre' }).click();
  await expect(admin.getByTestId('barre-reponse')).toContainText('Répondre à Jean Marie RAKOTO');
  await expect(admin.getByLabel('Votre message')).toBeFocused();
  const reponse = 'Oui, elle est en cours de traitement au bureau du personnel.';
  await admin.getByLabel('Votre message').fill(reponse);
  await admin.getByRole('button', { name: 'Envoyer' }).click();
  await expect(bulle(admin, reponse)).toBeVisible();
  await expect(admin.getByTestId('barre-reponse')).toHaveCount(0);

  // L'agent reçoit la réponse avec sa citation, et y réagit.
  await expect(bulle(page, reponse)).toBeVisible(UNE_RELECTURE);
  await expect(rangee(page, reponse).getByTestId('citation')).toContainText(question);
  await toucher(page, reponse);
  await page.getByRole('button', { name: 'Réagir 👍' }).click();
  await expect(rangee(page, reponse).getByText('👍 1')).toBeVisible();
  await expect(rangee(admin, reponse).getByText('👍 1')).toBeVisible(UNE_RELECTURE);

  // Les accusés de lecture : chacun voit que l'autre a lu son message.
  await expect(rangee(page, question).getByTestId('lecteur')).toHaveCount(1, UNE_RELECTURE);
  await expect(rangee(admin, reponse).getByTestId('lecteur')).toHaveCount(1, UNE_RELECTURE);
  await capture(page, 'chat-discussion-agent');
  await capture(admin, 'chat-discussion-admin');

  // Toucher la citation amène au message cité et le surligne un moment.
  await rangee(page, reponse).getByRole('button', { name: 'Voir le message cité' }).click();
  await expect(bulle(page, question)).toHaveAttribute('data-surligne', 'oui');
  await capture(page, 'chat-citation-surlignee');
  await expect(bulle(page, question)).not.toHaveAttribute('data-surligne', 'oui', { timeout: 3000 });

  // L'agent retire sa question : la citation de la réponse le dit.
  await toucher(page, question);
  await page.getByRole('button', { name: 'Supprimer' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(rangee(page, question)).toHaveCount(0);
  await expect(rangee(admin, reponse).getByTestId('citation')).toHaveText('Message supprimé', UNE_RELECTURE);

  await telephoneAdmin.close();
});
