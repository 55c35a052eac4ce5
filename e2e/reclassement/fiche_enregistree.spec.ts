/*
 * Follows a reclassification file from an entered diploma to a downloaded PDF. Valider brings up
 * the prefilled card, Enregistrer stores it and opens the list of documents, and printing from
 * that list sends a request whose parameters and resulting file are both checked. The card's cells
 * are read by key, and the server's store confirms the edited one.
 */
import { readFile } from 'node:fs/promises';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import {
  carteFiche,
  cellule,
  feuillePieces,
  ouvrirReclassement,
  remplirDiplome,
} from './reclassement_outils';

/**
 * toHaveCSS compares computed values, which browsers report in rgb() form, so both colours are
 * written that way.
 */
const BLEU = 'rgb(37, 99, 235)';
const ENCRE = 'rgb(15, 23, 42)';

test('un master : fiche préremplie, exemples en bleu, enregistrement, pièces et demande « Madame » en PDF', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirReclassement(page);
  // The card must be absent first, otherwise finding it after Valider would prove nothing.
  await expect(carteFiche(page)).toHaveCount(0);
  await remplirDiplome(page, 'Master II', 'Sciences de l’éducation', 'Formation d’adultes');
  await page.getByRole('button', { name: 'Valider' }).click();

  const fiche = carteFiche(page);
  await expect(fiche.getByRole('note')).toContainText('ne figure pas dans votre fiche');
  await expect(cellule(page, 'actuel_corps')).toHaveValue('Professeur licencié');
  await expect(cellule(page, 'actuel_corps')).toHaveAttribute('readonly');
  await expect(cellule(page, 'futur_autres')).toHaveValue('Formation d’adultes');
  const exemple = cellule(page, 'futur_competences');
  await expect(exemple).toHaveValue('Renforcement de capacité et amélioration des connaissances');
  await expect(exemple).toHaveCSS('color', BLEU);
  await expect(cellule(page, 'avis_responsable')).toHaveValue('AVIS FAVORABLE');
  await capture(page, 'reclassement_fiche');
  await exemple.scrollIntoViewIfNeeded();
  await capture(page, 'reclassement_exemples');
  // The caret goes to the end so that Backspace removes the final "s" of "connaissances". The text
  // then differs from the example and turns to ink; typing the "s" again restores the exact
  // example and the blue. The colour therefore follows the content, not whether the cell was
  // touched.
  await exemple.press('Control+End');
  await exemple.press('Backspace');
  await expect(exemple).toHaveCSS('color', ENCRE);
  await exemple.pressSequentially('s');
  await expect(exemple).toHaveCSS('color', BLEU);
  await exemple.fill('Ingénierie de la formation des adultes');
  // The list button is missing until the card has been saved, even though the cells are already
  // filled.
  await expect(page.getByRole('button', { name: 'Liste des pièces' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const feuille = feuillePieces(page);
  await expect(feuille.getByRole('listitem')).toHaveCount(11);
  await expect(page.getByText('Votre dossier de reclassement est enregistré.')).toBeVisible();
  await capture(page, 'reclassement_pieces');
  expect(serveur.magasin().reclassement.fiches.get('100001')?.cellules.futur_competences).toBe(
    'Ingénierie de la formation des adultes',
  );

  await feuille.getByRole('button', { name: 'Imprimer' }).click();
  const adresse = page.getByRole('dialog', { name: 'Adressé à' });
  await expect(adresse.getByText('LE MINISTRE DU TRAVAIL ET DE LA FONCTION PUBLIQUE')).toBeVisible();
  await adresse.getByRole('combobox', { name: 'Civilité' }).click();
  await page.getByRole('option', { name: 'Madame' }).click();
  await adresse.getByRole('button', { name: 'PDF' }).click();
  await capture(page, 'reclassement_adresse');
  // Both waits are armed before the click that triggers them; started afterwards, they could miss
  // a fast request or download.
  const demande = page.waitForRequest((r) => r.url().includes('generate_reclassement.php'));
  const telechargement = page.waitForEvent('download');
  await adresse.getByRole('button', { name: 'Sans signé' }).click();
  const url = new URL((await demande).url());
  // Comparing ordered pairs also catches an extra or repeated parameter. Madame has to arrive as
  // Mme, and api_key is left out of the comparison.
  expect([...url.searchParams].filter(([k]) => k !== 'api_key')).toEqual([
    ['im', '100001'],
    ['genre', 'Mme'],
    ['format', 'pdf'],
  ]);
  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toBe('reclassement_100001.pdf');
  // path() waits for the download to finish, so the file is complete when it is read.
  const { lignes } = await relireDocument(await readFile((await fichier.path())!));
  expect(lignes).toContain('Civilité : Mme');
  await page.getByRole('dialog', { name: 'Document téléchargé' }).getByRole('button', { name: 'OK' }).click();
  // La feuille reste ouverte, et une nouvelle impression repart de « Monsieur » et de Word.
  await expect(feuille).toBeVisible();
  await feuille.getByRole('button', { name: 'Imprimer' }).click();
  await expect(adresse.getByRole('combobox', { name: 'Civilité' })).toHaveText('Monsieur');
  await expect(adresse.getByRole('button', { name: 'Word', pressed: true })).toBeVisible();
});
