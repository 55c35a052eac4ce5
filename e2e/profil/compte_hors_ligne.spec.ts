/*
 * Cuts the network just before the account form is saved, then checks the alert dialog, the form
 * left open behind it and the phone number still held by the server's store.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, champ } from '../outils/parcours';
import { ouvrirDuMenu } from './profil_outils';

test('la connexion perdue pendant l’enregistrement ouvre « Pas de connexion », sans réessai', async ({
  page,
  context,
  serveur,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirDuMenu(page, 'Modifier mon compte');
  await champ(page, 'Téléphone').fill('0349876543');
  // The editor has to be open before this point, because page loads need the network too.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();

  const pasDeConnexion = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(pasDeConnexion).toBeVisible();
  // An array makes toHaveText compare the whole list of buttons, so a second one, such as a retry,
  // would fail here.
  await expect(pasDeConnexion.getByRole('button')).toHaveText(['OK']);
  await capture(page, 'profil_compte_hors_ligne');
  await pasDeConnexion.getByRole('button', { name: 'OK' }).click();
  await expect(pasDeConnexion).toBeHidden();
  // L'éditeur reste ouvert, saisie comprise.
  await expect(champ(page, 'Téléphone')).toHaveValue('0349876543');
  await expect(page.getByRole('button', { name: 'Enregistrer les modifications' })).toBeEnabled();
  expect(serveur.magasin().agents.get('100001')?.telephone).toBe('0341234567');
});
