/*
 * Sends two unacceptable files through the photo screen, one test per entry of the table. Each
 * test expects its own message, then proves that the old photo survived both in the server's store
 * and on the page.
 */
import { capture, expect, test } from '../fixtures';
import { avatarPng } from '../../serveur-demo/avatar_png';
import { agentConnecte } from '../outils/parcours';
import { ouvrirDuMenu, attendrePhotos } from './profil_outils';

/**
 * The first file is a PNG by name and declared type only, so refusing it depends on its content.
 * The second starts with a real 8-pixel PNG followed by 5 × 1024 × 1024 = 5,242,880 zero bytes, so
 * the total passes 5 MB by the size of that small image.
 */
const CAS = [
  {
    nom: 'un texte déguisé en PNG',
    fichier: {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<?php echo "pas une image"; ?>'),
    },
    message: 'Seules les images PNG ou JPEG sont acceptées.',
  },
  {
    nom: 'une photo de plus de 5 Mo',
    // Un vrai PNG, allongé au-delà de 5 Mo après son dernier bloc.
    fichier: {
      name: 'grande.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([
        avatarPng(8, [0, 0, 255], [0, 0, 255], [0, 0, 255]),
        Buffer.alloc(5 * 1024 * 1024),
      ]),
    },
    message: 'La photo dépasse la taille maximale de 5 Mo.',
  },
];

for (const cas of CAS) {
  test(`${cas.nom} : le message du serveur, et l’ancienne photo reste partout`, async ({ page, serveur }) => {
    await agentConnecte(page, '100001');
    const ancienne = Buffer.from(serveur.magasin().profil.photos.get('100001')!.octets).toString('hex');
    await ouvrirDuMenu(page, 'Modifier photo de profil');
    const choix = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Parcourir une photo...' }).click();
    await (await choix).setFiles(cas.fichier);
    await page.getByRole('button', { name: 'Enregistrer la photo' }).click();

    await expect(page.getByRole('status')).toHaveText(cas.message);
    // The file name keeps the screenshots apart: grande.png gives profil_photo_refusee_grande.
    await capture(page, `profil_photo_refusee_${cas.fichier.name.replace('.png', '')}`);
    expect(Buffer.from(serveur.magasin().profil.photos.get('100001')!.octets).toString('hex')).toBe(ancienne);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
    await attendrePhotos(page, ancienne);
  });
}
