/*
 * Goes through the outcomes of an agent's sign-in: success, wrong password, malformed number,
 * refused access, unknown account and lost network. The tests open the agent space and send a
 * number and a password through the shared helpers, then read a failure from the title and text of
 * its dialog. The numbers stand for accounts in different states on the server, so one can't be
 * swapped for another.
 */
import { capture, expect, test } from '../fixtures';
import { champ, dialogue, ouvrirEspace, seConnecter } from '../outils/parcours';
import { appelsApi } from './connexion_outils';

test('un agent validé se connecte et arrive sur son tableau de bord, sans retour vers la connexion', async ({
  page,
  serveur,
}) => {
  await ouvrirEspace(page, 'Espace Agent');
  await seConnecter(page, '100001', 'agent2026');
  await expect(page.getByRole('heading', { name: 'Espace Agent' })).toBeHidden();
  await expect(page.getByText('RAKOTO', { exact: false }).first()).toBeVisible();
  // Read in the server's store, so the test proves that the sign-in left a token of 64 hexadecimal
  // digits there and did not merely change the screen.
  expect(serveur.magasin().agents.get('100001')?.jeton).toMatch(/^[0-9a-f]{64}$/);
});

test('un mauvais mot de passe donne « Identifiants incorrects » avec le texte du serveur', async ({
  page,
}) => {
  await ouvrirEspace(page, 'Espace Agent');
  await seConnecter(page, '100001', 'mauvais');
  const d = dialogue(page, 'Identifiants incorrects');
  await expect(d).toContainText('Numéro matricule (IM) ou mot de passe incorrect.');
  await capture(page, 'connexion_identifiants_incorrects');
  await d.getByRole('button', { name: 'Réessayer' }).click();
  await expect(d).toBeHidden();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
});

test('un matricule de cinq chiffres donne « Matricule invalide » et rien n’est envoyé', async ({ page }) => {
  // Must come before the form is sent, since requests are recorded from this call on.
  const appels = appelsApi(page);
  await ouvrirEspace(page, 'Espace Agent');
  await seConnecter(page, '10000', 'agent2026');
  await expect(dialogue(page, 'Matricule invalide')).toContainText('exactement 6 chiffres');
  await capture(page, 'connexion_matricule_invalide');
  // The listener adds to this same array, so it is read after the dialog has appeared, when the
  // form has given its answer.
  expect(appels).toEqual([]);
});

test('un accès refusé donne « Accès refusé »', async ({ page }) => {
  await ouvrirEspace(page, 'Espace Agent');
  await seConnecter(page, '100012', 'refus2026');
  await expect(dialogue(page, 'Accès refusé')).toContainText("Vous n'avez pas les autorisations nécessaires");
});

test('un matricule sans compte propose l’inscription', async ({ page }) => {
  await ouvrirEspace(page, 'Espace Agent');
  // The sign-up test registers this same number, so this one needs server data in which that
  // account has not been created yet.
  await seConnecter(page, '100010', 'Nimporte#1');
  const d = dialogue(page, 'Compte inexistant');
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: 'Créer un compte' }).click();
  await expect(page.getByRole('heading', { name: 'Créer votre compte agent' })).toBeVisible();
});

test('sans réseau, « Pas de connexion » avec le bouton « Réessayer »', async ({ page }) => {
  await ouvrirEspace(page, 'Espace Agent');
  await page.route('**/api_zodavazeva/login.php', (route) => route.abort('internetdisconnected'));
  await seConnecter(page, '100001', 'agent2026');
  const d = dialogue(page, 'Pas de connexion');
  await expect(d).toContainText("Vous n'êtes pas connecté à internet.");
  await capture(page, 'connexion_pas_de_connexion');
  await d.getByRole('button', { name: 'Réessayer' }).click();
  await expect(d).toBeHidden();
  // The typed password must survive the failure, so that the agent can try again without entering
  // it anew.
  await expect(champ(page, 'Mot de passe')).toHaveValue('agent2026');
});
