/*
 * Checks the manager's sign-in: a success that leaves a token on the server, a reply laid out in
 * another way, and a refusal. The field label is passed to the helper where the form is filled in
 * directly, because this form names its number field 'Identifiant / IM'.
 */
import { capture, expect, test } from '../fixtures';
import { dialogue, ouvrirEspace, responsableConnecte, seConnecter } from '../outils/parcours';

test('un responsable se connecte et arrive sur l’écran responsable', async ({ page, serveur }) => {
  await ouvrirEspace(page, 'Espace Responsable');
  await capture(page, 'connexion_responsable');
  await seConnecter(page, '900001', 'resp2026', 'Identifiant / IM');
  await expect(page.getByRole('heading', { name: 'Espace Responsable' })).toBeHidden();
  await expect(page.getByText('RABE', { exact: false }).first()).toBeVisible();
  await capture(page, 'tableau_responsable');
  expect(serveur.magasin().responsables.get('900001')?.jeton).toMatch(/^[0-9a-f]{64}$/);
});

test('un responsable dont la réponse est rangée sous « user » arrive aussi sur son écran', async ({
  page,
}) => {
  await responsableConnecte(page, '900002', 'chef2026');
  await expect(page.getByText('RAZAFY', { exact: false }).first()).toBeVisible();
  await expect(page.getByText('REGIONAL', { exact: false }).first()).toBeVisible();
});

test('un mauvais mot de passe de responsable donne « Accès refusé »', async ({ page }) => {
  await ouvrirEspace(page, 'Espace Responsable');
  await seConnecter(page, '900001', 'faux', 'Identifiant / IM');
  // A wrong password is titled 'Accès refusé' here, while the agent's form says 'Identifiants
  // incorrects'. The text leaves open whether the password or the role was at fault.
  const d = dialogue(page, 'Accès refusé');
  await expect(d).toContainText('Identifiants incorrects ou rôle non autorisé.');
  await capture(page, 'connexion_responsable_refus');
});
