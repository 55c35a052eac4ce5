// Ce que partagent les parcours de connexion : ouvrir un espace, remplir un champ de l'écran
// du dessus (les écrans recouverts restent montés), lire le dernier code reçu.
import type { Page } from '@playwright/test';
import { boiteMail, expect } from './fixtures';
import type { ServeurDemo } from '../serveur-demo/demarrer';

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
) {
  await champ(page, libelleIm).fill(im);
  await champ(page, 'Mot de passe').fill(motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Le code du dernier courriel reçu par ce compte (IM ou adresse). */
export async function dernierCode(serveur: ServeurDemo, a: string): Promise<string> {
  const courriels = await boiteMail(serveur, a);
  const code = courriels.at(-1)?.code;
  if (code === undefined) throw new Error(`aucun code pour ${a}`);
  return code;
}

/** Les appels aux scripts de connexion que la page envoie. */
export function appelsApi(page: Page): string[] {
  const appels: string[] = [];
  page.on('request', (r) => {
    const chemin = new URL(r.url()).pathname;
    if (chemin.startsWith('/api_zodavazeva/')) appels.push(chemin);
  });
  return appels;
}
