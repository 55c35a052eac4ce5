/*
 * Submits the untouched form and checks that validation stops it in the page: four required fields
 * are flagged and no request leaves.
 */
import { expect, test } from '../fixtures';
import { ouvrirAffectations } from './affectation_outils';

test('un enregistrement vide n’envoie rien : les champs disent ce qui manque', async ({ page }) => {
  await ouvrirAffectations(page, '100042');
  const envois: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api_zodavazeva/api_affectation.php')) envois.push(r.url());
  });
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Champ obligatoire')).toHaveCount(4);
  // Leaves time for a late request to be seen before the list of sent requests is declared empty.
  await page.waitForTimeout(300);
  expect(envois).toEqual([]);
});
