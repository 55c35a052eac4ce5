/*
 * Drives the account editor from login to save: the agent changes the phone and email, dismisses
 * the success dialog, and finds both new values on the dashboard. The server's store is read last,
 * once the page has confirmed the save, so the check covers what was stored as well as what is
 * displayed.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, champ } from '../outils/parcours';
import { ouvrirDuMenu } from './profil_outils';

test('l’agent change son téléphone et son adresse, et les voit sur le tableau de bord à la fermeture', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirDuMenu(page, 'Modifier mon compte');
  await expect(page.getByRole('heading', { name: 'Modifier mon compte' })).toBeVisible();
  await expect(champ(page, 'Matricule (IM)')).toHaveValue('100001');
  // This starting number differs from the one typed below, so the later checks cannot pass on a
  // record that was never changed.
  await expect(champ(page, 'Téléphone')).toHaveValue('0341234567');
  await capture(page, 'profil_compte');

  await champ(page, 'Téléphone').fill('0349876543');
  await champ(page, 'Adresse Email').fill('jean.rakoto@kesta.mg');
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  const succes = page.getByRole('alertdialog', { name: 'Compte mis à jour' });
  await expect(succes).toContainText(
    'Vos informations personnelles et/ou votre mot de passe ont été modifiés avec succès.',
  );
  await capture(page, 'profil_compte_succes');
  await succes.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
  await expect(page.getByText('0349876543')).toBeVisible();
  await expect(page.getByText('jean.rakoto@kesta.mg')).toBeVisible();
  expect(serveur.magasin().agents.get('100001')).toMatchObject({
    telephone: '0349876543',
    email: 'jean.rakoto@kesta.mg',
  });
});
