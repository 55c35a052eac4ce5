/*
 * Holds back the districts of a first region while a second one is chosen, then checks that the
 * late answer leaves the displayed list alone.
 */
import { expect, test } from '../fixtures';
import { choisir, liste, ouvrirFormulaire } from './outils_formulaire';

test('les districts d’une région quittée, arrivés en retard, ne remplacent jamais ceux de la région choisie', async ({
  page,
}) => {
  let retardee = false;
  // Only the Analamanga request is delayed; the other regions answer at their usual pace.
  await page.route(/get_loc\.php\?action=get_districts&reg_nom=Analamanga/, async (r) => {
    retardee = true;
    await new Promise((fin) => setTimeout(fin, 2500));
    await r.continue();
  });
  await ouvrirFormulaire(page, '100021');
  await page.getByRole('tab', { name: 'Poste actuel' }).click();
  await choisir(page, 'Type de fonction *', 'Personnel administratif');
  await choisir(page, "Structure / Type d'établissement *", 'CISCO');
  await choisir(page, 'RELDA (Région) *', 'Analamanga');
  await choisir(page, 'RELDA (Région) *', 'Haute Matsiatra');
  // Without this proof that the delay took place, the test could pass without any race.
  expect(retardee).toBe(true);

  const districts = async () => {
    await liste(page, 'CISCO (District) *').click();
    const noms = await page.getByRole('option').allTextContents();
    await page.keyboard.press('Escape');
    // The list must be closed before the next reading, whose click has to open it.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    return noms;
  };
  const haute = ['Fianarantsoa I', 'Ambalavao', 'Isandra'];
  await expect.poll(districts).toEqual(haute);
  // Outlasts the 2.5 s delay, so the late answer has had time to arrive; the single reading that
  // follows allows no recovery.
  await page.waitForTimeout(3000);
  expect(await districts()).toEqual(haute);
  await expect(liste(page, 'RELDA (Région) *')).toHaveText('Haute Matsiatra');
});
