/*
 * Goes through the administrative documents page: choosing a template, downloading a certificate,
 * then opening the list of documents for a renewal. The number of copies of the formatted act
 * depends on the agent's effective day, so two agents are used to see both values. The shared
 * helpers handle the repeated dialogs, and the list helper returns a locator for the open dialog
 * on which the rows are then checked.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';
import { choisirFormat, ouvrirPiecesMandatement } from './dossiers_outils';

test('documents administratifs : « VALIDER » sans modèle, un certificat en PDF, puis les pièces d’un renouvellement', async ({
  page,
}) => {
  await agentConnecte(page, '100070');
  await ouvrirDuTiroir(page, 'Documents administratifs');
  await page.getByRole('button', { name: 'PRÉPARER UN DOCUMENT' }).click();
  const choix = dialogue(page, 'CHOISIR LE TYPE DE DOCUMENT');
  await choix.getByRole('button', { name: 'VALIDER' }).click();
  await expect(page.getByText('Veuillez sélectionner un modèle')).toBeVisible();
  // The refusal leaves the dialog open, so the choice continues in it without opening it again.
  await expect(choix).toBeVisible();
  await choix.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Certificat Administratif' }).click();
  await choix.getByRole('button', { name: 'VALIDER' }).click();
  // The wait is created before the format is confirmed and awaited only afterwards; started later,
  // it could miss the download event.
  const fichier = page.waitForEvent('download');
  await choisirFormat(page, 'PDF');
  expect((await fichier).suggestedFilename()).toBe('certificat_administratif_100070.pdf');
  await dialogue(page, 'Document téléchargé').getByRole('button', { name: 'OK' }).click();

  // Le dialogue repart sans choix.
  await page.getByRole('button', { name: 'PRÉPARER UN DOCUMENT' }).click();
  await expect(dialogue(page, 'CHOISIR LE TYPE DE DOCUMENT')).toContainText('Sélectionnez un modèle...');
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the helper below presses the same button and opens it afresh.
  await expect(dialogue(page, 'CHOISIR LE TYPE DE DOCUMENT')).toHaveCount(0);
  const liste = await ouvrirPiecesMandatement(page);
  // Jour d'effet 15 : l'acte formaté en quatre exemplaires.
  await expect(liste.getByRole('listitem').nth(1)).toContainText('Acte formaté(04)');
  await expect(liste.getByRole('listitem')).toHaveCount(7);
  await capture(page, 'dossiers_documents_pieces');
  // Une ligne rouge ne fait rien ; une verte télécharge, la liste reste ouverte.
  await expect(liste.getByRole('listitem').nth(6).getByRole('button')).toHaveCount(0);
  // This click only opens the format dialog. The download starts inside choisirFormat, so creating
  // the wait on the next line is still early enough.
  await liste.getByRole('listitem').nth(2).getByRole('button').click();
  const attestation = page.waitForEvent('download');
  await choisirFormat(page, 'Word');
  expect((await attestation).suggestedFilename()).toBe('attestation_non_interruption_100070.docx');
});

test('jour d’effet 5 : deux actes formatés ; hors ligne, la liste s’ouvre quand même', async ({ page }) => {
  await agentConnecte(page, '100071');
  await ouvrirDuTiroir(page, 'Documents administratifs');
  let liste = await ouvrirPiecesMandatement(page);
  await expect(liste.getByRole('listitem').nth(1)).toContainText('Acte formaté(02)');
  await liste.getByRole('button', { name: 'Fermer' }).click();

  // The list has already been opened once online. Offline it must still open with the same (02),
  // along with a notice that the number could not be verified.
  await page.context().setOffline(true);
  liste = await ouvrirPiecesMandatement(page);
  await expect(liste.getByRole('listitem').nth(1)).toContainText('Acte formaté(02)');
  await expect(liste).toContainText("Le nombre d'exemplaires de l'acte formaté n'a pas pu être vérifié.");
  await page.context().setOffline(false);
});
