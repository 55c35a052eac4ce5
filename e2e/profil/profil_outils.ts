// Ce que partagent les parcours du compte et de la photo : ouvrir une entrée du menu de l'avatar,
// lire les octets d'une image affichée.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { ouvrirTiroir } from '../outils/parcours';

export async function ouvrirDuMenu(page: Page, entree: 'Modifier photo de profil' | 'Modifier mon compte') {
  await page.getByRole('button', { name: 'Menu du compte' }).click();
  await page.getByRole('menuitem', { name: entree }).click();
}

/** Les octets qu'une image de la page affiche (son adresse locale relue), en hexadécimal. */
export function octetsAffiches(image: Locator): Promise<string> {
  return image.evaluate(async (img: HTMLImageElement) => {
    const octets = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return Array.from(octets, (o) => o.toString(16).padStart(2, '0')).join('');
  });
}

/** Les photos de profil de la barre du haut et de l'en-tête du tiroir, une fois chargées. */
export async function attendrePhotos(page: Page, attendue: string): Promise<void> {
  const avatar = page
    .getByRole('button', { name: 'Menu du compte' })
    .getByRole('img', { name: 'Photo de profil' });
  await expect.poll(() => octetsAffiches(avatar)).toBe(attendue);
  await ouvrirTiroir(page);
  // L'en-tête du tiroir est au-dessus de sa liste de liens, dans le même panneau.
  const tiroir = page.locator('.MuiDrawer-paper');
  await expect
    .poll(() => octetsAffiches(tiroir.getByRole('img', { name: 'Photo de profil' })))
    .toBe(attendue);
  await page.keyboard.press('Escape');
  await expect(tiroir).toBeHidden();
}

/** Pose une marque dans la page : elle disparaît si la page est rechargée. */
export async function marquerPage(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => Object.assign(window, { __marque_parcours: true }));
  return () =>
    page.evaluate(() => (window as unknown as { __marque_parcours?: boolean }).__marque_parcours === true);
}
