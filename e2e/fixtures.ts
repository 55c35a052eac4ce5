import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { envDemo } from '../scripts/demo-env.mjs';
import { demarrerServeurDemo, type ServeurDemo } from '../serveur-demo/demarrer';
import type { CourrielDemo } from '../serveur-demo/magasin';

export { expect };

const _DIST = fileURLToPath(new URL('../dist', import.meta.url));

interface FixturesTest {
  /** Remet le magasin à sa graine avant chaque parcours (automatique). */
  magasinNeuf: void;
}

interface FixturesWorker {
  /** Le serveur de démonstration de ce worker, dans son processus, sur un port libre. */
  serveur: ServeurDemo;
}

/** Ce que la page signale contre sa politique de sécurité du contenu (événements et console). */
export async function surveillerPolitique(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Violation de la politique : ${e.violatedDirective} (${e.blockedURI || 'en ligne'})`),
    );
  });
  page.on('console', (m) => {
    const texte = m.text();
    if (/Violation de la politique|Content Security Policy/i.test(texte)) violations.push(texte);
  });
  return violations;
}

export const test = base.extend<FixturesTest, FixturesWorker>({
  // Chaque parcours échoue sur la moindre violation de la politique de sécurité du contenu.
  page: async ({ page }, fournir) => {
    const violations = await surveillerPolitique(page);
    await fournir(page);
    expect(violations, 'violations de la politique de sécurité du contenu').toEqual([]);
  },
  serveur: [
    // Playwright lit les dépendances d'une fixture dans ce motif, même vide.
    // eslint-disable-next-line no-empty-pattern
    async ({}, fournir) => {
      // Même clé que la construction (scripts/e2e.mjs construit avec envDemo()).
      const serveur = await demarrerServeurDemo({
        port: 0,
        cleApi: envDemo().TOLVA_CLE_API,
        dossierStatique: _DIST,
        modeTest: true,
      });
      await fournir(serveur);
      await serveur.fermer();
    },
    { scope: 'worker' },
  ],
  magasinNeuf: [
    async ({ serveur }, fournir) => {
      serveur.reinitialiser();
      await fournir();
    },
    { auto: true },
  ],
  baseURL: async ({ serveur }, fournir) => {
    await fournir(serveur.url);
  },
});

/** Les courriels envoyés à un IM ou à une adresse (codes de vérification compris). */
export async function boiteMail(serveur: ServeurDemo, a: string): Promise<CourrielDemo[]> {
  const reponse = await fetch(`${serveur.url}/__demo/boite_mail?a=${encodeURIComponent(a)}`);
  if (!reponse.ok) throw new Error(`boite_mail : HTTP ${reponse.status}`);
  return (await reponse.json()) as CourrielDemo[];
}

/** Une capture d'écran nommée, animations figées, sous test-results/captures/. */
export async function capture(page: Page, nom: string): Promise<string> {
  const dossier = path.join(test.info().project.outputDir, 'captures');
  await mkdir(dossier, { recursive: true });
  const chemin = `${dossier}/${nom.replace(/[^\w.-]+/g, '_')}.png`;
  await page.screenshot({ path: chemin, animations: 'disabled' });
  return chemin;
}
