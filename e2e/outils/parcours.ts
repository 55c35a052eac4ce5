// Les gestes que partagent les parcours : ouvrir un espace, se connecter par les vrais écrans de
// connexion, ouvrir une entrée du tiroir de l'agent, prendre un second téléphone. Les écrans
// recouverts restent montés : on ne vise que l'écran du dessus.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { CONTEXTE_TELEPHONE } from '../../scripts/chromium.mjs';
import { expect } from '../fixtures';

/** Le champ de ce libellé sur l'écran visible. */
export const champ = (page: Page, libelle: string) =>
  page.getByLabel(libelle, { exact: true }).filter({ visible: true });

export const dialogue = (page: Page, titre: string) => page.getByRole('dialog', { name: titre });

export async function ouvrirEspace(page: Page, espace: 'Espace Agent' | 'Espace Responsable'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: espace }).click();
  await expect(page.getByRole('heading', { name: espace })).toBeVisible();
}

export async function seConnecter(
  page: Page,
  im: string,
  motDePasse: string,
  libelleIm = 'Numéro matricule (IM)',
): Promise<void> {
  await champ(page, libelleIm).fill(im);
  await champ(page, 'Mot de passe').fill(motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * Connecte l'agent et attend son tableau de bord chargé : la fiche affichée, la carte de
 * bienvenue d'une fiche nouvelle, ou la vue d'erreur (même sous le dialogue « Pas de connexion »).
 */
export async function agentConnecte(page: Page, im: string, motDePasse = 'agent2026'): Promise<void> {
  await ouvrirEspace(page, 'Espace Agent');
  await seConnecter(page, im, motDePasse);
  await expect(
    page.getByRole('heading', { name: /^(Tableau de bord|Espace Agent - Bienvenue)$/, includeHidden: true }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Chargement des données...')).toHaveCount(0);
}

/** Connecte le responsable et attend que l'écran de connexion ait laissé place à son espace. */
export async function responsableConnecte(page: Page, im: string, motDePasse = 'resp2026'): Promise<void> {
  await ouvrirEspace(page, 'Espace Responsable');
  await seConnecter(page, im, motDePasse, 'Identifiant / IM');
  await expect(page.getByRole('heading', { name: 'Espace Responsable' })).toBeHidden({ timeout: 15_000 });
}

/** Le tiroir de l'agent, ouvert depuis le tableau de bord s'il ne l'est pas déjà. */
export async function ouvrirTiroir(page: Page) {
  const tiroir = page.getByRole('navigation', { name: "Menu de l'espace agent" });
  if (!(await tiroir.isVisible())) await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(tiroir).toBeVisible();
  return tiroir;
}

const _echapper = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Touche une entrée du tiroir de l'agent ; `groupe` (« Renseignements », « Congés »…) est déplié
 * d'abord s'il ne l'est pas (le toucher ouvert le refermerait).
 */
export async function ouvrirDuTiroir(page: Page, entree: string, groupe?: string): Promise<void> {
  const tiroir = await ouvrirTiroir(page);
  if (groupe !== undefined) {
    const bouton = tiroir.getByRole('button', { name: new RegExp(`^${_echapper(groupe)}`) });
    if ((await bouton.getAttribute('aria-expanded')) !== 'true') {
      await bouton.click();
      // Un toucher pendant que le groupe se déplie peut se perdre : on attend la fin du dépliage.
      // (Un groupe déjà ouvert à l'ouverture du tiroir n'a jamais eu de hauteur posée.)
      const corps = tiroir.getByRole('group', { name: groupe });
      await expect
        .poll(() =>
          corps.evaluate((g) => (g.closest('.MuiCollapse-root') as HTMLElement | null)?.style.height),
        )
        .toBe('auto');
    }
  }
  await tiroir.getByRole('button', { name: entree, exact: true }).click();
}

/** Un second téléphone, réglé comme celui de la configuration (un responsable et un agent à la fois…). */
export function autreTelephone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ baseURL, ...CONTEXTE_TELEPHONE });
}
