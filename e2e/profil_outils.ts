// Ce que partagent les parcours du compte et de la photo : arriver sur le tableau de bord,
// ouvrir une entrée du menu de l'avatar, lire les octets d'une image affichée.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { ouvrirEspace, seConnecter } from './connexion_outils';

export async function tableauDeBord(page: Page): Promise<void> {
  await ouvrirEspace(page, 'Espace Agent');
  await seConnecter(page, '100001', 'agent2026');
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
}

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
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  // L'en-tête du tiroir est au-dessus de sa liste de liens, dans le même panneau.
  const tiroir = page.locator('.MuiDrawer-paper');
  await expect(tiroir.getByRole('navigation', { name: "Menu de l'espace agent" })).toBeVisible();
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
