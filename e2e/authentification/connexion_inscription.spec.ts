/*
 * Follows a new account from the sign-up form to its first sign-in, with the mailed code in
 * between. The address typed on the form is later the key for finding that code, and the password
 * chosen there is the one used to sign in, so both must stay the same from one end to the other.
 * The screens are checked on the page, and the token at the end in the server's store.
 */
import { capture, expect, test } from '../fixtures';
import { champ, dialogue, ouvrirEspace, seConnecter } from '../outils/parcours';
import { coller } from '../outils/clavier';
import { dernierCode } from './connexion_outils';

test('un nouveau matricule s’inscrit, valide son compte avec le code reçu puis se connecte', async ({
  page,
  serveur,
}) => {
  await ouvrirEspace(page, 'Espace Agent');
  await capture(page, 'connexion_agent');
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await expect(page.getByRole('heading', { name: 'Créer votre compte agent' })).toBeVisible();

  await champ(page, 'Numéro matricule (IM)').fill('100010');
  await champ(page, 'Nom').fill('RAVELO');
  await champ(page, 'Prénoms (facultatif)').fill('Fara');
  // Un numéro collé avec ses espaces garde ses neuf chiffres.
  await coller(page, champ(page, 'Téléphone'), '34 11 122 33');
  // The pasted text has twelve characters for nine digits: a limit of nine applied before the
  // spaces are removed would lose the last digits.
  await expect(champ(page, 'Téléphone')).toHaveValue('341112233');
  // The spaces around the address are deliberate, as the next screen must show it between brackets
  // without them.
  await champ(page, 'Email').fill(' fara.ravelo@example.mg ');
  await champ(page, 'Mot de passe').fill('Bonjour#2026');
  await champ(page, 'Confirmer le mot de passe').fill('Bonjour#2026');
  await expect(page.getByText('Mot de passe fort')).toBeVisible();
  await expect(page.getByText('Les mots de passe correspondent')).toBeVisible();
  await capture(page, 'inscription');
  await page.getByRole('button', { name: "S'inscrire" }).click();

  await expect(page.getByRole('heading', { name: 'Validation du compte' })).toBeVisible();
  await expect(page.getByText('(fara.ravelo@example.mg)', { exact: false })).toBeVisible();
  await expect(page.getByText('Un code de validation a été envoyé.')).toBeVisible();
  // Both 14 and 15 minutes are accepted because the countdown may already have moved on when it is
  // read.
  await expect(page.getByRole('timer')).toHaveText(/1[45]:\d\d/);
  await capture(page, 'verification');

  // Le code recopié du courriel, en deux groupes de trois.
  const code = await dernierCode(serveur, 'fara.ravelo@example.mg');
  // A code such as 123456 is pasted as '123 456', and the field must give it back without the
  // space.
  await coller(page, champ(page, 'Code de vérification'), `${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(champ(page, 'Code de vérification')).toHaveValue(code);
  await page.getByRole('button', { name: 'Valider mon compte' }).click();
  const succes = dialogue(page, 'Succès');
  await expect(succes).toBeVisible();
  await capture(page, 'verification_succes');
  await succes.getByRole('button', { name: "D'accord" }).click();

  // Le nouvel écran de connexion est seul : le choix du profil lui-même a été retiré.
  await expect(page.getByRole('heading', { name: 'Espace Agent' })).toBeVisible();
  await expect(page.getByText('CHOISISSEZ VOTRE ESPACE')).toHaveCount(0);
  // Role queries skip hidden elements, so without includeHidden a validation screen left
  // underneath would go unnoticed.
  await expect(page.getByRole('heading', { name: 'Validation du compte', includeHidden: true })).toHaveCount(
    0,
  );
  await seConnecter(page, '100010', 'Bonjour#2026');
  // Here exact is needed: the welcome heading checked next also contains 'Espace Agent' and would
  // be taken for the sign-in screen.
  await expect(page.getByRole('heading', { name: 'Espace Agent', exact: true })).toBeHidden();
  // Un compte tout neuf n'a pas encore de fiche : le tableau de bord l'accueille par sa carte de bienvenue.
  await expect(page.getByRole('heading', { name: 'Espace Agent - Bienvenue' })).toBeVisible();
  expect(serveur.magasin().agents.get('100010')?.jeton).toMatch(/^[0-9a-f]{64}$/);
});
