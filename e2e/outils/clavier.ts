// Le clavier à l'écran, que Chromium sans tête n'ouvre pas : une vue visible (visualViewport) posée
// avant le chargement, qui rétrécit comme sous un clavier de téléphone.
import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    __clavierParcours?: (hauteur: number) => void;
  }
}

/** À appeler avant d'ouvrir l'application. */
export async function clavierSimule(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vue = Object.assign(new EventTarget(), {
      width: window.innerWidth,
      height: window.innerHeight,
      offsetLeft: 0,
      offsetTop: 0,
      pageLeft: 0,
      pageTop: 0,
      scale: 1,
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vue });
    window.__clavierParcours = (hauteur) => {
      vue.height = window.innerHeight - hauteur;
      vue.dispatchEvent(new Event('resize'));
    };
  });
}

/** Le clavier couvre `hauteur` pixels du bas de l'écran (0 le referme). */
export async function ouvrirClavier(page: Page, hauteur: number): Promise<void> {
  await page.evaluate((h) => window.__clavierParcours?.(h), hauteur);
}

/** Colle un texte dans un champ comme l'agent : par le presse-papiers puis Ctrl+V. */
export async function coller(page: Page, champ: Locator, texte: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), texte);
  await champ.focus();
  await page.keyboard.press('ControlOrMeta+V');
}
