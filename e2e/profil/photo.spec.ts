/*
 * Replaces the profile photo through the real file chooser and follows its bytes from the upload
 * to the two places that display it. Photos are compared as hex strings, the form attendrePhotos
 * reads back from the page, first with the old image and then with the new one.
 */
import { capture, expect, test } from '../fixtures';
import { avatarPng } from '../../serveur-demo/avatar_png';
import { agentConnecte } from '../outils/parcours';
import { marquerPage, ouvrirDuMenu, attendrePhotos } from './profil_outils';

test('la nouvelle photo remplace l’ancienne dans le menu de l’avatar et le tiroir, sans recharger la page', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100001');
  const ancienne = Buffer.from(serveur.magasin().profil.photos.get('100001')!.octets).toString('hex');
  await attendrePhotos(page, ancienne);
  // The mark must be set after login, which loads the page. Any later reload would wipe it and
  // make the returned function answer false at the end.
  const sansRechargement = await marquerPage(page);

  await ouvrirDuMenu(page, 'Modifier photo de profil');
  await expect(page.getByRole('heading', { name: 'Modifier la photo de profil' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo actuelle' })).toBeVisible();
  await capture(page, 'profil_photo');

  // Un vrai PNG, autre que celui de la graine.
  const nouvelle = Buffer.from(avatarPng(96, [229, 35, 27], [127, 29, 29], [254, 226, 226]));
  // The wait starts before the click and is awaited after it, so the chooser event cannot fire
  // unheard.
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Parcourir une photo...' }).click();
  await (await choix).setFiles({ name: 'nouvelle.png', mimeType: 'image/png', buffer: nouvelle });
  await expect(page.getByRole('img', { name: 'Photo choisie' })).toBeVisible();
  await capture(page, 'profil_photo_choisie');

  await page.getByRole('button', { name: 'Enregistrer la photo' }).click();
  const succes = page.getByRole('alertdialog', { name: 'Photo mise à jour' });
  await expect(succes).toContainText('Votre photo de profil a été enregistrée avec succès.');
  await capture(page, 'profil_photo_succes');
  await succes.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
  expect(serveur.magasin().profil.photos.get('100001')?.type).toBe('image/png');
  const attendue = nouvelle.toString('hex');
  // This wait polls, so the avatar and the drawer may take a moment to swap images.
  await attendrePhotos(page, attendue);
  expect(await sansRechargement()).toBe(true);
});
