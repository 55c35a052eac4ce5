/*
 * Follows a married agent who already has the certificate and prints two documents from the same
 * list. The request asks for an addressee, a format and a drawn signature; the family declaration
 * asks first for details about the spouse, which are saved on the way. Each file is downloaded and
 * read back, and the server's store is checked for the used signature and the saved marriage
 * details.
 */
import { readFile } from 'node:fs/promises';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';
import { droite, tracer } from '../outils/signature';

test('with a certificate, a married agent prints the signed request and the family declaration', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirDuTiroir(page, 'Allocation familiale');
  await page.getByRole('button', { name: 'FAIRE DEMANDE' }).click();
  await dialogue(page, 'Vérification CNAPS').getByRole('button', { name: "OUI, J'EN AI DÉJÀ" }).click();
  const pieces = dialogue(page, 'PIÈCES À FOURNIR POUR LA DEMANDE ALLOCATION FAMILIALE');
  await expect(pieces.getByRole('listitem')).toHaveCount(11);
  // nth counts from zero, so this is the second document of the list, and the index 4 below is the
  // fifth.
  await expect(pieces.getByRole('listitem').nth(1)).toContainText('Acte formaté (03)');
  await expect(pieces.getByRole('listitem').nth(4)).toContainText('Acte de mariage (si marié(e) légitime)');
  await capture(page, 'allocation_pieces');

  // 01 : le destinataire, puis le format et la signature, une seule fois.
  await pieces.getByRole('button', { name: /Demande avec avis favorable/ }).click();
  const adresse = dialogue(page, 'Adressé à');
  await expect(adresse.getByLabel('Destinataire')).toHaveValue('LE CHEF DE SERVICE DE SOLDE ET PENSIONS');
  // Le destinataire se lit en entier sur le téléphone, sans être coupé.
  expect(await adresse.getByLabel('Destinataire').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  // Looked up on the page and not inside the dialog, as are the options it opens.
  await page.getByRole('combobox', { name: 'Civilité' }).click();
  await page.getByRole('option', { name: 'Madame' }).click();
  await adresse.getByRole('button', { name: 'Imprimer' }).click();
  const impression = dialogue(page, 'Impression');
  await impression.getByRole('button', { name: 'PDF' }).click();
  // The exact match keeps this from also accepting a button whose name merely contains the word.
  await impression.getByRole('button', { name: 'Signé', exact: true }).click();
  const feuille = dialogue(page, "Signature de l'agent");
  // The signature is drawn with a stroke in the frame before « Valider » is pressed; the sheet
  // then starts the download itself.
  await tracer(page, feuille.getByTestId('cadre-signature'), droite(40, 60, 160, 60));
  const signe = page.waitForEvent('download');
  await feuille.getByRole('button', { name: 'Valider' }).click();
  const demande = await signe;
  expect(demande.suggestedFilename()).toBe('allocation_100001.pdf');
  const relue = await relireDocument(await readFile((await demande.path())!));
  // Checks that the chosen lines are present, wherever they stand in the document. « Madame » is
  // printed as « Mme », and the signature's size is left open because it depends on the drawing.
  expect(relue.lignes).toEqual(
    expect.arrayContaining([
      'Civilité : Mme',
      'Destinataire : LE CHEF DE SERVICE DE SOLDE ET PENSIONS',
      expect.stringMatching(/^Signature : apposée \(ALLOCATION_FAMILIALE, \d+ × \d+ px\)$/),
    ]),
  );
  // A single signature token exists and it is marked as used: the agent signed once, and that
  // signature served for this document.
  expect([...serveur.magasin().signature.jetons.values()].map((s) => s.utilisee)).toEqual([true]);
  // The format was already chosen in the printing dialog, so the separate format dialog must not
  // appear after the signature.
  await expect(dialogue(page, 'Télécharger le document')).toHaveCount(0);
  // The confirmation is closed first, so that the list of documents underneath can be used again.
  await dialogue(page, 'Document téléchargé').getByRole('button', { name: 'OK' }).click();

  // 03 : marié, les renseignements sur le conjoint d'abord.
  await pieces.getByRole('button', { name: /Déclaration de charge de famille/ }).click();
  const conjoint = dialogue(page, 'RENSEIGNEMENT SUR LE CONJOINT');
  // The spouse's details come prefilled from the agent's file. The marriage date and place are
  // what is left to enter.
  await expect(conjoint.getByLabel('Nom', { exact: true })).toHaveValue('RAKOTO');
  await expect(conjoint.getByLabel('Nom employeur (facultatif)')).toHaveValue('Clinique Saint-Luc');
  await conjoint.getByRole('button', { name: 'IMPRIMER' }).click();
  // The first press on print is made on purpose with the marriage date and place empty: each shows
  // its own message, and the employer, marked as optional, is not among them.
  await expect(conjoint.getByText('Requis')).toHaveCount(2);
  await conjoint.getByLabel('Date mariage').pressSequentially('21081999');
  // Typed in lower case to check the conversion: both the document and the store must hold
  // FIANARANTSOA.
  await conjoint.getByLabel('Lieu mariage').fill('fianarantsoa');
  await capture(page, 'allocation_conjoint');
  await conjoint.getByRole('button', { name: 'IMPRIMER' }).click();
  // No signature for this one, so the format is asked for in the plain download dialog, after the
  // spouse's details have been accepted.
  const format = dialogue(page, 'Télécharger le document');
  await format.getByRole('button', { name: 'Word' }).click();
  const telechargement = page.waitForEvent('download');
  await format.getByRole('button', { name: 'Télécharger' }).click();
  const declaration = await telechargement;
  expect(declaration.suggestedFilename()).toBe('declaration_charge_de_famille_100001.docx');
  const relu = await relireDocument(await readFile((await declaration.path())!));
  // The digits 21081999 typed in the form appear in the declaration as 1999-08-21, the same form
  // as in the store.
  expect(relu.lignes).toContain('Mariage : 1999-08-21 à FIANARANTSOA');
  expect(serveur.magasin().allocations.dossiers.get('100001')!.conjoint).toMatchObject({
    date_mariage: '1999-08-21',
    lieu_mariage: 'FIANARANTSOA',
  });
});
