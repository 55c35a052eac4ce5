/*
 * Checks the wide layout of two leave screens at 800 pixels: request cards on one row with the
 * parts list beside its button, then the history as a table. The viewport is set for the whole
 * file, before any page opens.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

test.use({ viewport: { width: 800, height: 1100 } });

test('à 800 pixels : les années sur trois colonnes, les pièces à côté du bouton, l’historique en tableau', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirDuTiroir(page, 'Demande décision', 'Congés');
  const cartes = page.getByRole('article', { name: /^Année 20\d\d/ });
  await expect(cartes).toHaveCount(3);
  const hauts = await cartes.evaluateAll((c) => c.map((e) => Math.round(e.getBoundingClientRect().top)));
  // Three cards with the same rounded top edge leave one value in the set, so they share a row.
  expect(new Set(hauts).size).toBe(1);
  await expect(page.locator('[data-colonnes="3"]')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Carrière' })).toHaveAttribute('data-disposition', 'ligne');
  await expect(page.getByRole('region', { name: 'Liste des pièces à fournir' })).toHaveAttribute(
    'data-disposition',
    'cote-a-cote',
  );
  await capture(page, 'conges_demande_800');
  await page.getByRole('button', { name: 'Retour' }).click();

  await ouvrirDuTiroir(page, 'Historique congé', 'Congés');
  const tableau = page.getByRole('table', { name: 'Décisions de congés' });
  await expect(tableau.getByRole('columnheader')).toHaveText([
    'ANNÉE',
    'N° DÉCISION',
    'DATE DÉCISION',
    'TOTAL JOURS',
    'JOURS PRIS',
    'ACTIONS',
  ]);
  // One header row plus four decisions.
  await expect(tableau.getByRole('row')).toHaveCount(5);
  // Row 0 is the header, so this is the third decision. Cell texts join without separators: 2020,
  // then 118/21/PREF/MNJ/PERS, and so on.
  await expect(tableau.getByRole('row').nth(3)).toContainText(
    '2020118/21/PREF/MNJ/PERSNon renseignée30 jrs20 jrs',
  );
  await capture(page, 'conges_historique_800');
});
