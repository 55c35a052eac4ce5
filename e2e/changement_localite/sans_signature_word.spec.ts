/*
 * Prints the request for a training centre in Word without a signature, and checks both ends of
 * the exchange: the query sent to the generator and the content of the file received. It
 * complements the signed PDF path, as no signature sheet is opened here.
 */
import { readFile } from 'node:fs/promises';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import { boutonPieces, carteApres, choisir, ouvrirChangementLocalite, remplirActes } from './localite_outils';

test('vers un centre de formation, « Sans signé » en Word : une demande sans jeton ni signature', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirChangementLocalite(page);
  await remplirActes(page);
  const apres = carteApres(page);
  await choisir(page, apres, 'FONCTION', 'Formateur');
  await choisir(page, apres, 'STRUCTURE / ÉTABLISSEMENT', 'VOMAR');
  await choisir(page, apres, 'RELDA (RÉGION)', 'Haute Matsiatra');
  await choisir(page, apres, 'CISCO (DISTRICT)', 'Fianarantsoa I');
  // For this structure the lists go from district straight to establishment, so no ZAP level may
  // appear.
  await expect(apres.getByRole('combobox', { name: /^ZAP/ })).toHaveCount(0);
  await choisir(page, apres, 'ÉTABLISSEMENT PRÉCIS', 'CRINFP Fianarantsoa');
  await boutonPieces(page).click();
  await page
    .getByRole('dialog', { name: /PIÈCES À FOURNIR/ })
    .getByRole('button', { name: 'IMPRIMER' })
    .click();
  await page
    .getByRole('dialog', { name: 'CIVILITÉ ET DESTINATAIRE' })
    .getByRole('button', { name: 'Imprimer' })
    .click();

  // Both waits come before the press, since one click triggers the request and then the download.
  const demande = page.waitForRequest((r) => r.url().includes('generate_changement_localite.php'));
  const telechargement = page.waitForEvent('download');
  await page.getByRole('dialog', { name: 'Impression' }).getByRole('button', { name: 'Sans signé' }).click();
  const url = new URL((await demande).url());
  // The exact list of parameters, in order, is compared, so an extra one such as a signature token
  // would fail the test.
  expect([...url.searchParams.keys()]).toEqual(['api_key', 'im', 'genre', 'destinataire', 'format']);
  // No format was chosen in the print dialog, so docx is what it sends by default.
  expect(url.searchParams.get('format')).toBe('docx');
  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toBe('changement_localite_100001.docx');
  const { lignes, images } = await relireDocument(await readFile((await fichier.path())!));
  expect(lignes).toContain(
    'Nouveau lieu de service : CRINFP Fianarantsoa, CISCO Fianarantsoa I, RELDA Haute Matsiatra',
  );
  expect(lignes).toContain('Destinataire : LE CHEF DE SERVICE DE SOLDE ET PENSIONS');
  expect(lignes).toContain('Signature : aucune');
  // Backs up the line of text above: no image means that no drawn signature was inserted.
  expect(images).toBe(0);
});
