/*
 * Follows an update offer from start-up to the moment the package reaches the browser's downloads,
 * then checks that no offer appears with the server's default build. The demo server's update
 * settings are changed before the page opens, since the offer is made at start-up.
 */
import { readFile } from 'node:fs/promises';
import { capture, expect, test } from '../fixtures';

test('une mise à jour proposée au démarrage se télécharge, puis le paquet est remis au navigateur', async ({
  page,
  serveur,
}) => {
  // Build 17 is above the page's build 16, which triggers the offer. Spreading the package over
  // 2400 ms leaves time to observe the progress display.
  Object.assign(serveur.magasin().miseAJour, {
    buildServeur: 17,
    versionServeur: '1.0.16',
    dureeEnvoiPaquetMs: 2400,
  });
  await page.goto('/');
  const dialogue = page.getByRole('alertdialog');
  await expect(dialogue.getByText('Nouvelle version disponible')).toBeVisible();
  await expect(dialogue.getByText('1.0.15 (build 16)')).toBeVisible();
  await expect(dialogue.getByText('1.0.16 (build 17)')).toBeVisible();
  await expect(dialogue.getByText('15/01/2026')).toBeVisible();
  await capture(page, 'mise_a_jour_offre');

  // Ni Échap ni le retour du navigateur ne le ferment.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(dialogue.getByText('Nouvelle version disponible')).toBeVisible();

  await dialogue.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(dialogue.getByText('Téléchargement en cours')).toBeVisible();
  // Accepts "1,4 Mo / 3,0 Mo" but neither "0,9" nor "3,0" as the received size, so a match proves
  // the transfer was seen midway.
  await expect(page.getByTestId('taille-mise-a-jour')).toHaveText(/^[1-2],\d Mo \/ 3,0 Mo$/);
  await expect(page.getByTestId('pourcentage-mise-a-jour')).not.toHaveText('0%');
  await capture(page, 'mise_a_jour_progression');

  await expect(dialogue.getByText('Téléchargement terminé')).toBeVisible();
  await expect(dialogue.getByText('Téléchargement réussi !')).toBeVisible();
  await capture(page, 'mise_a_jour_termine');

  const telechargement = page.waitForEvent('download');
  // The button has the same name as the one that started the transfer; this second click hands the
  // finished package to the browser.
  await dialogue.getByRole('button', { name: 'Mettre à jour' }).click();
  const paquet = await telechargement;
  expect(paquet.suggestedFilename()).toBe('tolva-kesta-1.0.16.apk');
  const octets = await readFile((await paquet.path())!);
  const { taille } = (await (await page.request.get('/assets/telechargements/tolva-kesta.json')).json()) as {
    taille: number;
  };
  // The length is compared with the size published in the JSON file, so a truncated package fails;
  // "PK" opens an APK because it is a ZIP archive.
  expect([octets.length, octets.toString('latin1', 0, 2)]).toEqual([taille, 'PK']);
  await expect(dialogue.getByRole('status')).toHaveText(
    'Le fichier « tolva-kesta-1.0.16.apk » est dans les téléchargements du navigateur : ouvrez-le sur votre téléphone Android pour installer la nouvelle version.',
  );
  await capture(page, 'mise_a_jour_installation');
});

test('sans build plus récent, le choix du profil reste seul', async ({ page }) => {
  const version = page.waitForResponse((r) => r.url().includes('/assets/telechargements/tolva-kesta.json'));
  await page.goto('/');
  await version;
  // toHaveCount(0) would succeed at once, so a late dialog gets 300 ms to appear after the version
  // response.
  await page.waitForTimeout(300);
  await expect(page.getByRole('button', { name: 'Espace Agent' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
