// Le tableau des listes, sur son banc : 5 000 agents au téléphone.
import type { Page } from '@playwright/test';
import { capture, expect, test } from '../fixtures';

/**
 * Types the object that the bench page puts on window, so the callbacks passed to evaluate
 * compile. It creates nothing at run time, which is why the helper below waits for the object to
 * exist.
 */
declare global {
  interface Window {
    banc: { charger(): Promise<void>; rendre(n: number): Promise<number>; lignesDansLeDom(): number };
  }
}

/**
 * Opens the bench and renders n agents. The script must have installed its object before it is
 * called, and the data is loaded before rendering. The count is passed as an argument because the
 * callback runs in the browser and cannot see the test's variables.
 */
async function tableau(page: Page, n: number) {
  await page.goto('/banc_tableau/index.html');
  await page.waitForFunction(() => 'banc' in window);
  await page.evaluate(async (k) => {
    await window.banc.charger();
    await window.banc.rendre(k);
  }, n);
  await expect(page.getByRole('table', { name: 'Agents' })).toBeVisible();
}

/**
 * data-index leaves out the header row. The list is windowed, so this finds the rows currently in
 * the DOM, not the whole list.
 */
const lignes = (page: Page) => page.locator('[role="row"][data-index]');
const numeros = (page: Page) => lignes(page).locator('[role="cell"]:first-child').allTextContents();

test('5 000 agents : une fenêtre de lignes qui suit la page, le tableau glisse de côté, en-tête fixe', async ({
  page,
}) => {
  await tableau(page, 5000);
  expect(await page.evaluate(() => window.banc.lignesDansLeDom())).toBeLessThan(40);
  await capture(page, 'tableau_5000_agents');

  // Le tableau ne glisse que de côté ; c'est la page qui défile en hauteur.
  const cadre = page.getByTestId('tableau-defilement');
  const { large, visible } = await cadre.evaluate((e) => ({ large: e.scrollWidth, visible: e.clientWidth }));
  expect(large).toBeGreaterThan(visible);
  expect(await cadre.evaluate((e) => getComputedStyle(e).overflowY)).toBe('hidden');
  const entete = page.getByRole('columnheader', { name: 'IM' });
  const avant = (await entete.boundingBox())!;

  // 56 × 2500 = 140,000 pixels down, far enough for row 2500 to be drawn; the numbers are polled
  // because the window of rows is redrawn after the scroll.
  await page.evaluate(() => window.scrollTo({ top: 56 * 2500 }));
  // The header is expected to move by more than 150 of these 200 pixels, which leaves some
  // tolerance.
  await cadre.evaluate((e) => e.scrollTo({ left: 200 }));
  await expect.poll(() => numeros(page)).toContain('2500');
  expect(await page.evaluate(() => window.banc.lignesDansLeDom())).toBeLessThan(40);
  // L'en-tête reste en haut de l'écran, et glisse de côté avec les lignes.
  await expect.poll(async () => (await entete.boundingBox())!.x).toBeLessThan(avant.x - 150);
  expect((await entete.boundingBox())!.y).toBe(0);
  await capture(page, 'tableau_5000_agents_defile');

  // Un tri pris tout en bas se lit depuis le haut du tableau.
  await entete.getByRole('button').click();
  // avant.y is the header's position with the page unscrolled. A scroll no greater than that means
  // the top of the table is back in view.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThanOrEqual(avant.y);
  await expect.poll(async () => (await numeros(page))[0]).toBe('1');
  await expect(lignes(page).first()).toContainText('300001');
});

test('la recherche et le tri se suivent, et une recherche sans réponse dit pourquoi', async ({ page }) => {
  await tableau(page, 5000);
  const champ = page.getByRole('searchbox', { name: 'Rechercher par IM, Nom, Localité...' });
  await champ.fill('304240');
  await expect(lignes(page)).toHaveCount(1);
  await expect(lignes(page).first()).toContainText('304240');
  await champ.fill('');

  const im = page.getByRole('columnheader', { name: 'IM' });
  await im.getByRole('button').click();
  // The first click sorts upwards and the second reverses it, so the last of the 5,000 agents,
  // 305000, comes first.
  await im.getByRole('button').click();
  await expect(im).toHaveAttribute('aria-sort', 'descending');
  await expect(lignes(page).first()).toContainText('305000');
  // The number in the first cell follows the display order, not the agent: 305000 is now row 1.
  expect((await numeros(page))[0]).toBe('1');

  await champ.fill('zzz');
  await expect(page.getByRole('status')).toHaveText('Aucun agent disponible pour le moment');
  await capture(page, 'tableau_recherche_vide');
  await page.getByRole('button', { name: 'Effacer la recherche' }).click();
  // Getting 305000 first again shows that the descending sort outlived the search that found
  // nothing.
  await expect(lignes(page).first()).toContainText('305000');
});
