/*
 * Signs in with account 100011, not yet validated, and takes the way out that the dialog offers: a
 * new code is sent, entered on the verification screen, and the account ends up validated in the
 * server's store.
 */
import { capture, expect, test } from '../fixtures';
import { champ, dialogue, ouvrirEspace, seConnecter } from '../outils/parcours';
import { dernierCode } from './connexion_outils';

test('un compte non validé demande un nouveau code et le valide sur l’écran de vérification', async ({
  page,
  serveur,
}) => {
  await ouvrirEspace(page, 'Espace Agent');
  await seConnecter(page, '100011', 'attente2026');
  const question = dialogue(page, 'Compte non validé');
  await expect(question).toContainText('(voahangy.rasoa@example.mg)');
  await capture(page, 'connexion_compte_non_valide');
  await question.getByRole('button', { name: 'Renvoyer le code' }).click();

  await expect(page.getByRole('heading', { name: 'Validation du compte' })).toBeVisible();
  await expect(page.getByText('Un code de validation a été envoyé.')).toBeVisible();
  await expect(champ(page, 'Numéro matricule (IM)')).toHaveValue('100011');
  // The code is read after the screen has confirmed the sending; any earlier, the last mail could
  // be missing or hold an older code.
  await champ(page, 'Code de vérification').fill(await dernierCode(serveur, '100011'));
  await page.getByRole('button', { name: 'Valider mon compte' }).click();
  await dialogue(page, 'Succès').getByRole('button', { name: "D'accord" }).click();

  await expect(page.getByRole('heading', { name: 'Espace Agent' })).toBeVisible();
  expect(serveur.magasin().agents.get('100011')?.valide).toBe(true);
});
