// Les gestes des parcours de l'espace responsable : le tableau de bord chargé, le tiroir du menu et ses
// entrées, la grille du traitement. Les écrans recouverts restent montés : on vise l'écran du dessus.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { responsableConnecte } from '../outils/parcours';

/** Plus de logo tournant : la réponse de l'onglet est appliquée. */
export async function tableauCharge(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Chargement du tableau de bord...')).toHaveCount(0, { timeout: 15_000 });
}

/** Connecte le responsable par les vrais écrans, jusqu'à son tableau de bord chargé. */
export async function responsableSurSonTableau(page: Page, im: string): Promise<void> {
  await responsableConnecte(page, im);
  await tableauCharge(page);
}

export const menuResponsable = (page: Page) =>
  page.getByRole('navigation', { name: "Menu de l'espace responsable" });

export async function ouvrirMenuResponsable(page: Page) {
  const menu = menuResponsable(page);
  if (!(await menu.isVisible())) await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(menu).toBeVisible();
  return menu;
}

/** Les libellés des entrées du menu, dans l'ordre (un groupe compte pour une entrée). */
export async function entreesDuMenu(page: Page): Promise<string[]> {
  const menu = await ouvrirMenuResponsable(page);
  const textes = await menu.getByRole('button').allTextContents();
  // La puce d'un groupe compte ses entrées, celle d'une entrée du web dit « Web » : pas du libellé.
  return textes.map((t) => t.replace(/(\d+|Web)$/, '').trim());
}

const _echapper = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Touche une entrée du menu (dépliant d'abord son groupe s'il en a un). */
export async function ouvrirDuMenu(page: Page, entree: string, groupe?: string): Promise<void> {
  const menu = await ouvrirMenuResponsable(page);
  if (groupe !== undefined) {
    const bouton = menu.getByRole('button', { name: new RegExp(`^${_echapper(groupe)}`) });
    if ((await bouton.getAttribute('aria-expanded')) !== 'true') await bouton.click();
  }
  await menu.getByRole('button', { name: new RegExp(`^${_echapper(entree)}( Web)?$`) }).click();
}

/** Choisit le type et affiche la liste du traitement. */
export async function afficherTraitement(page: Page, type: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Type de demande' }).click();
  await page.getByRole('option', { name: type, exact: true }).click();
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await expect(page.getByText(/^\d+ dossier\(s\)$/)).toBeVisible();
}

/** La ligne de la grille d'un agent. */
export const ligneAgent = (page: Page, im: string) =>
  page.getByRole('row').filter({ has: page.getByRole('cell', { name: im, exact: true }) });

/** Un glissé du doigt de (x, y), de dx et dy (le contenu suit le doigt), en évènements tactiles du navigateur. */
export async function glisser(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const pas = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= pas; i++) {
    const point = { x: x + (dx * i) / pas, y: y + (dy * i) / pas };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Où le texte d'un champ du kit commence, depuis le bord du champ : à gauche et en haut. */
export function retraitDuTexte(champ: Locator): Promise<{ gauche: number; haut: number }> {
  return champ.evaluate((e) => {
    // Le bord est dessiné à fleur de la racine du champ.
    const racine = e.closest('.MuiOutlinedInput-root');
    if (racine === null) throw new Error('champ sans bord');
    const b = racine.getBoundingClientRect();
    const r = e.getBoundingClientRect();
    const s = getComputedStyle(e);
    return {
      gauche: Math.round(r.left + Number.parseFloat(s.paddingLeft) - b.left),
      haut: Math.round(r.top + Number.parseFloat(s.paddingTop) - b.top),
    };
  });
}

/** Le nombre de lignes que prend le texte d'un élément (ses nœuds de texte seuls). */
export function lignesDuTexte(element: Locator): Promise<number> {
  return element.evaluate((e) => {
    const hauts = new Set<number>();
    const textes = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = textes.nextNode(); n !== null; n = textes.nextNode()) {
      const r = document.createRange();
      r.selectNodeContents(n);
      for (const c of r.getClientRects()) if (c.width > 0) hauts.add(Math.round(c.top));
    }
    return hauts.size;
  });
}
