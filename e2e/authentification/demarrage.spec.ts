/*
 * Checks the profile choice as the first screen: its look once the cards have appeared, its return
 * through the browser history, and its presence in the page as delivered. The tests load the page
 * themselves because some of them must prepare it beforehand, with a set clock in the first and
 * blocked scripts in the last.
 */
import { capture, expect, test } from '../fixtures';

test('l’application s’ouvre sur le choix du profil, cartes posées et année de l’appareil', async ({
  page,
}) => {
  // Installed before the page loads, so that its scripts find the year 2031 from the start. A date
  // in March keeps the year the same in any time zone.
  await page.clock.install({ time: new Date('2031-03-15T09:00:00+03:00') });
  await page.goto('/');
  await expect(page).toHaveTitle("TOLVA - Ministère de l'Ostravie");
  const agent = page.getByRole('button', { name: 'Espace Agent' });
  const responsable = page.getByRole('button', { name: 'Espace Responsable' });
  await expect(agent).toBeVisible();
  await expect(responsable).toBeVisible();
  await expect(page.getByText('© 2031 — Gestion des Ressources Humaines')).toBeVisible();

  // Les deux cartes finissent pleinement opaques, la seconde après la première.
  await page.clock.runFor(700);
  // The computed opacity is text, hence the conversion: '1' becomes 1, while 0.4 would mean a card
  // still fading in.
  const opacite = (nom: string) =>
    page.locator(`[data-apparition="${nom}"]`).evaluate((el) => Number(getComputedStyle(el).opacity));
  // A single evaluate reads the value once, so poll repeats it until the card has become opaque.
  await expect.poll(() => opacite('0')).toBe(1);
  await expect.poll(() => opacite('140')).toBe(1);
  await capture(page, 'choix_profil');
});

test('le retour du navigateur ramène d’un écran poussé au choix du profil, cartes affichées', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Espace Agent' }).click();
  await expect(page.getByRole('button', { name: 'Espace Agent' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Espace Agent' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Espace Responsable' })).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the checks above are not enough.
  // The value is read once, without polling, because the cards must already be opaque on return.
  const opacite = await page
    .locator('[data-apparition="140"]')
    .evaluate((el) => getComputedStyle(el).opacity);
  expect(opacite).toBe('1');

  // Et de même pour l'espace responsable ; l'écran du fond n'a pas été refait.
  await page.getByRole('button', { name: 'Espace Responsable' }).click();
  await expect(page.getByRole('button', { name: 'Espace Responsable' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Espace Responsable' })).toBeVisible();
});

test('le premier écran arrive pré-rendu dans la page, avant tout script', async ({ page }) => {
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  // Sans script, le choix du profil est déjà là.
  await expect(page.getByText('CHOISISSEZ VOTRE ESPACE')).toBeVisible();
});
