/*
 * Opens a reclassification file that is already stored, without filling in or submitting anything,
 * and checks that the diploma, the cells and the saved status come back. It then opens the list of
 * documents and closes it with a finger swipe.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import { droite, tracer } from '../outils/signature';
import { carteDiplome, cellule, feuillePieces, ouvrirReclassement } from './reclassement_outils';

test('la fiche enregistrée de l’agente revient telle quelle, avis absent compris', async ({ page }) => {
  await agentConnecte(page, '100050');
  await ouvrirReclassement(page);
  const diplome = carteDiplome(page);
  await expect(diplome.getByRole('combobox', { name: /^Nature du diplôme/ })).toHaveText('Master II');
  await expect(diplome.getByLabel(/^Spécialité/)).toHaveValue('Gestion des ressources humaines');
  await expect(cellule(page, 'futur_corps')).toHaveValue('Administrateur civil');
  // Enregistrée sans avis : la case reste vide, sans « AVIS FAVORABLE ».
  await expect(cellule(page, 'avis_responsable')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Liste des pièces' })).toBeVisible();
  await expect(page.getByText('Dossier enregistré', { exact: true })).toBeVisible();
  await capture(page, 'reclassement_fiche_stockee');

  // Ses pièces, puis la feuille glissée vers le bas du doigt par son en-tête.
  await page.getByRole('button', { name: 'Liste des pièces' }).click();
  const feuille = feuillePieces(page);
  await expect(feuille.getByRole('listitem')).toHaveCount(11);
  // The points are relative to the heading's top-left corner. The touch starts 40 px across and 10
  // px down, then goes straight down 200 px in 12 moves of about 16.7 px each, with no sideways
  // drift.
  await tracer(
    page,
    feuille.getByRole('heading', { name: 'Pièces du dossier de reclassement' }),
    droite(40, 10, 0, 200),
  );
  // A count of zero requires the sheet to leave the DOM, not just slide out of view.
  await expect(feuille).toHaveCount(0);
});
