/*
 * Follows a pending mandate from the paginated list to its printed documents, from the dashboard
 * of 900052. One helper opens the list, another searches for an agent, confirms the mandate and
 * returns the documents sheet, and a third prints a formatted act and checks the file name. The
 * tests build on these to cover paging, the rule that both acts come before the remaining
 * documents, a refusal by the server, and the dragging of the sheet.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import { droite, tracer } from '../outils/signature';
import { ouvrirDuMenu, responsableSurSonTableau } from '../responsable/responsable_outils';

async function ouvrirMandatement(page: Page) {
  await responsableSurSonTableau(page, '900052');
  await ouvrirDuMenu(page, 'Mandatement');
  await expect(page.getByText('15 dossier(s) à mandater')).toBeVisible();
}

async function piecesDe(page: Page, im: string) {
  await page.getByRole('searchbox', { name: 'Rechercher par IM ou Nom...' }).fill(im);
  // The search has to narrow the list to one row first: a click is refused when several Mandater
  // buttons match.
  await page.getByRole('button', { name: 'Mandater' }).click();
  const question = page.getByRole('dialog', { name: /^Mandatement : / });
  await expect(question).toContainText('Ancienne position');
  await question.getByRole('button', { name: 'Valider' }).click();
  const feuille = page.getByRole('dialog', { name: 'Pièces du dossier' });
  await expect(feuille).toBeVisible();
  return feuille;
}

async function imprimerActe(page: Page, bouton: ReturnType<Page['getByRole']>, attendu: string) {
  await bouton.click();
  const format = page.getByRole('dialog', { name: 'Télécharger le document' });
  await format.getByRole('button', { name: 'PDF' }).click();
  // The wait is set up before the click because a download that starts sooner than the listener
  // would be missed. It is awaited afterwards, once the click has been made.
  const telechargement = page.waitForEvent('download');
  await format.getByRole('button', { name: 'Télécharger' }).click();
  expect((await telechargement).suggestedFilename()).toBe(attendu);
  // The confirmation is dismissed here so that the caller gets the documents sheet back, ready for
  // its next action.
  await page.getByRole('dialog', { name: 'Document téléchargé' }).getByRole('button', { name: 'OK' }).click();
}

test('quinze mandatements en trois pages, numérotés de suite', async ({ page }) => {
  await ouvrirMandatement(page);
  await expect(page.getByText('Affichage de 1 à 7 sur 15 entrée(s)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Précédent' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'En attente' })).toBeDisabled();
  await capture(page, 'mandatement_liste');
  // With seven rows a page, 15 entries split into 1 to 7, 8 to 14 and 15 to 15, so two presses
  // reach the last page.
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Affichage de 15 à 15 sur 15 entrée(s)')).toBeVisible();
  await expect(page.getByText('3 / 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suivant' })).toBeDisabled();
  // Row numbers run on across pages: the single row of page three shows 15, not 1.
  await expect(page.getByRole('cell', { name: '15', exact: true })).toBeVisible();
  // Une recherche repart de la première page.
  await page.getByRole('searchbox', { name: 'Rechercher par IM ou Nom...' }).fill("RAZAF'INDRAKOTO");
  await expect(page.getByText('Affichage de 1 à 1 sur 1 entrée(s)')).toBeVisible();
});

test('la paire du renouvellement s’imprime dans n’importe quel ordre, puis les pièces pour « Madame »', async ({
  page,
}) => {
  await ouvrirMandatement(page);
  const feuille = await piecesDe(page, '250211');
  await expect(feuille.getByText('Acte formaté renouvellement (02)')).toBeVisible();
  await capture(page, 'mandatement_pieces');
  // Pressed too early on purpose: with neither act printed, the button answers with a message
  // instead of the recipient dialog.
  await feuille.getByRole('button', { name: 'IMPRIMER LES PIÈCES DU DOSSIER' }).click();
  await expect(page.getByText("Veuillez d'abord imprimer le(s) acte(s) formaté(s).")).toBeVisible();
  await imprimerActe(
    page,
    feuille.getByRole('button', { name: 'Imprimer Acte formaté rappel de solde (02)' }),
    'acte_rappel_solde_250211.pdf',
  );
  // A successful print renames the button from Imprimer to Refaire, which is how the sheet shows
  // that the act is done.
  await expect(
    feuille.getByRole('button', { name: 'Refaire Acte formaté rappel de solde (02)' }),
  ).toBeVisible();
  await imprimerActe(
    page,
    feuille.getByRole('button', { name: 'Imprimer Acte formaté renouvellement (02)' }),
    'acte_formate_250211.pdf',
  );
  // The same button as before now opens the recipient dialog, since both acts have been printed.
  await feuille.getByRole('button', { name: 'IMPRIMER LES PIÈCES DU DOSSIER' }).click();
  const destinataire = page.getByRole('dialog', { name: 'Destinataire' });
  await destinataire.getByRole('button', { name: 'Madame' }).click();
  const telechargement = page.waitForEvent('download');
  await destinataire.getByRole('button', { name: 'Imprimer' }).click();
  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toBe('pieces_250211.pdf');
  const { lignes } = await relireDocument(await readFile((await fichier.path())!));
  // The choice is read back from the PDF itself: Madame in the dialog becomes Mme in the document.
  expect(lignes).toContain('Civilité : Mme');
});

test('un acte que le serveur refuse reste « Imprimer » et les pièces restent fermées', async ({ page }) => {
  await ouvrirMandatement(page);
  const feuille = await piecesDe(page, '250200');
  await imprimerActe(
    page,
    feuille.getByRole('button', { name: 'Imprimer Acte formaté renouvellement (02)' }),
    'acte_formate_250200.pdf',
  );
  // imprimerActe cannot be used for this act: it waits for a download, and the refusal produces
  // none, so the wait would time out.
  await feuille.getByRole('button', { name: 'Imprimer Acte formaté rappel de solde (02)' }).click();
  const format = page.getByRole('dialog', { name: 'Télécharger le document' });
  await format.getByRole('button', { name: 'Télécharger' }).click();
  await expect(page.getByText(/Le rappel de solde de cet agent n'est pas encore calculé\./)).toBeVisible();
  await expect(
    feuille.getByRole('button', { name: 'Imprimer Acte formaté rappel de solde (02)' }),
  ).toBeVisible();
  // One act out of two is printed at this point, and that is not enough to unlock the documents.
  await feuille.getByRole('button', { name: 'IMPRIMER LES PIÈCES DU DOSSIER' }).click();
  await expect(page.getByText("Veuillez d'abord imprimer le(s) acte(s) formaté(s).")).toBeVisible();
  await capture(page, 'mandatement_acte_refuse');
});

test('la feuille des pièces s’ouvre aux neuf dixièmes, se tire jusqu’à 95 % et se ferme vers le bas', async ({
  page,
}) => {
  await ouvrirMandatement(page);
  const feuille = await piecesDe(page, '250211');
  const papier = page.locator('.MuiDrawer-paper').filter({ has: feuille });
  // Measures again at each call, so the same function serves for polling during the opening and
  // for the check after the drag.
  const hauteur = async () => (await papier.boundingBox())!.height;
  // Polled because the sheet is still sliding in. The target is 844 * 0.9 = 759.6, and a precision
  // of 0 digits accepts a gap below half a pixel.
  await expect.poll(hauteur).toBeCloseTo(844 * 0.9, 0);
  await expect(papier).toHaveCSS('border-top-left-radius', '28px');
  const titre = feuille.getByRole('heading', { name: 'Pièces du dossier' });
  // Le doigt ne se pose qu'une fois le dialogue de confirmation sorti de l'écran.
  await expect(page.locator('.MuiDialog-root')).toHaveCount(0);

  // Tirée bien au-delà, elle s'arrête à 95 % et y reste.
  await tracer(page, titre, droite(60, 10, 0, -200));
  // The limit is 844 * 0.95 = 801.8 pixels. The height is read once, after the gesture, so the
  // sheet must already have settled there.
  expect(await hauteur()).toBeCloseTo(844 * 0.95, 0);
  await capture(page, 'mandatement_pieces_tiree');
  // Un geste commencé dans la liste la fait défiler, sans la déplacer.
  await tracer(page, feuille.getByText('Pièces générées par le système'), droite(60, 5, 0, 200));
  await expect(feuille).toBeVisible();
  // Redescendue, puis au-delà du seuil : elle se ferme, et la liste se recharge.
  const rechargement = page.waitForRequest((r) => r.url().includes('pont_responsable'));
  // The drag starts from the heading, unlike the previous one, and this is what moves the sheet.
  // The request wait above is already active, so a reload fired during the closing is caught.
  await tracer(page, titre, droite(60, 10, 0, 200));
  await expect(feuille).toHaveCount(0);
  await rechargement;
  // piecesDe left 250211 in the search box, so the count expected after the reload is 1 and not
  // the 15 seen on opening.
  await expect(page.getByText('1 dossier(s) à mandater')).toBeVisible();
});
