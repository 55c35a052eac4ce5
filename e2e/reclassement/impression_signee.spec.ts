/*
 * Prints a stored request with a signature drawn by touch, then reads the downloaded document back
 * to find the agent's name, the signature line and one image. The server's signature token is
 * checked last, because it should be marked used only once the document has been produced.
 */
import { readFile } from 'node:fs/promises';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import { signer } from '../outils/signature';
import { feuillePieces, ouvrirReclassement } from './reclassement_outils';

test('la demande enregistrée imprimée signée : la signature tracée est dessinée au document', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100050');
  await ouvrirReclassement(page);
  await page.getByRole('button', { name: 'Liste des pièces' }).click();
  await feuillePieces(page).getByRole('button', { name: 'Imprimer' }).click();
  // Without exact, the name would match as a case-insensitive substring and also pick "Sans
  // signé".
  await page
    .getByRole('dialog', { name: 'Adressé à' })
    .getByRole('button', { name: 'Signé', exact: true })
    .click();
  const feuille = page.getByRole('dialog', { name: "Signature de l'agent" });
  await signer(page, feuille.getByTestId('cadre-signature'));
  const telechargement = page.waitForEvent('download');
  await feuille.getByRole('button', { name: 'Valider' }).click();
  const fichier = await telechargement;
  // No format was chosen in the dialog, so the file comes out as Word.
  expect(fichier.suggestedFilename()).toBe('reclassement_100050.docx');
  const { lignes, images } = await relireDocument(await readFile((await fichier.path())!));
  expect(lignes).toEqual(expect.arrayContaining(['Civilité : Mr', 'Agent : RAHARISOA Hanitra Lalao']));
  // The pixel size is matched loosely, as any pair of whole numbers.
  expect(lignes.join('\n')).toMatch(/Signature : apposée \(RECLASSEMENT, \d+ × \d+ px\)/);
  expect(images).toBe(1);
  const [signature] = [...serveur.magasin().signature.jetons.values()];
  expect(signature).toMatchObject({ im: '100050', alerteId: 'RECLASSEMENT', utilisee: true });
});
