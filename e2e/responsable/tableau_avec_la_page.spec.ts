// Au téléphone, un geste ne fait bouger qu'une chose : sur le tableau des agents, un glissé vertical fait
// défiler la page (les lignes suivent), un glissé de côté fait glisser le tableau (l'en-tête suit).
import { capture, expect, test } from '../fixtures';
import { glisser, responsableSurSonTableau } from './responsable_outils';

test('le chef de service fait défiler ses agents avec la page, l’en-tête en haut, et glisse le tableau de côté', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900003');
  const pageDefilante = page.getByTestId('liste-rafraichissable');
  const cadre = page.getByTestId('tableau-defilement');
  const entete = page.getByRole('columnheader', { name: 'IM' });
  const numeros = () => page.locator('[role="row"][data-index] [role="cell"]:first-child').allTextContents();
  const defilement = () => pageDefilante.evaluate((e) => e.scrollTop);

  // Le doigt posé sur les lignes du tableau, à mi-écran.
  await pageDefilante.evaluate((e) => (e.scrollTop = 400));
  const table = (await page.getByRole('table', { name: 'Agents' }).boundingBox())!;
  expect(table.y).toBeLessThan(300);
  const avant = await defilement();
  await glisser(page, 195, 600, 0, -350);
  await expect.poll(defilement).toBeGreaterThan(avant + 250);
  // Le tableau ne défile pas en hauteur dans son propre cadre.
  expect(await cadre.evaluate((e) => e.scrollTop)).toBe(0);

  // Jusqu'au bas de la page : les dernières lignes sont dessinées, l'en-tête reste sous la barre.
  const haut = (await pageDefilante.boundingBox())!.y;
  for (let i = 0; i < 6; i++) await glisser(page, 195, 700, 0, -500);
  await expect.poll(numeros).toContain('34');
  expect(await numeros()).not.toContain('1');
  const enHaut = (await entete.boundingBox())!;
  expect(Math.abs(enHaut.y - haut)).toBeLessThan(2);
  await capture(page, 'tableau_agents_defile_avec_la_page');

  // De côté : le tableau glisse, et son en-tête avec lui.
  await glisser(page, 300, 500, -200, 0);
  await expect.poll(() => cadre.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100);
  await expect.poll(async () => (await entete.boundingBox())!.x).toBeLessThan(enHaut.x - 100);
  expect(await defilement()).toBeGreaterThan(avant + 250);
  await capture(page, 'tableau_agents_glisse_de_cote');
});
