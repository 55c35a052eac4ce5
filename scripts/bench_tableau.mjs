// Mesures du tableau des listes sur le banc e2e/banc_tableau/ : premier affichage, frappe de recherche, poids.
/* global window, document -- lus dans la page, par page.evaluate */
import { gzipSync } from 'node:zlib';
import { CONTEXTE_TELEPHONE } from './chromium.mjs';

export const CHEMIN_BANC_TABLEAU = '/banc_tableau/index.html';
const RENDUS = 7;
// Des requêtes qui resserrent puis relâchent la liste, comme une saisie réelle ; `nombre` est un bout d'IM.
export const frappesAvec = (nombre) => [
  ...'rak',
  ...'\b\b\b',
  ...'and',
  ...'\b\b\b',
  ...nombre,
  ...'\b'.repeat(nombre.length),
  ...'toa',
  ...'\b\b\b',
];
export const FRAPPES = frappesAvec('3001');

export const mediane = (v) => {
  const t = [...v].sort((a, b) => a - b);
  return t.length === 0 ? null : Math.round(t[Math.floor(t.length / 2)] * 10) / 10;
};

/** Tape `frappes` dans le champ, une touche après la peinture de la précédente ; rend leurs durées. */
export async function taper(page, champ, frappes = FRAPPES) {
  await champ.focus();
  await page.evaluate(() => window.banc.frappes.splice(0));
  for (let i = 0; i < frappes.length; i++) {
    await page.keyboard.press(frappes[i] === '\b' ? 'Backspace' : frappes[i]);
    await page.waitForFunction((k) => window.banc.frappes.length >= k, i + 1);
  }
  return page.evaluate(() => [...window.banc.frappes]);
}

/**
 * CPU ralenti : gzip du JS que l'import différé du tableau fait venir,
 * médianes du premier affichage à 5 000 et 50 lignes, médiane d'une frappe de recherche à 5 000 lignes.
 */
export async function mesurerTableau(navigateur, urlBase, ralentissement) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await page.goto(new URL(CHEMIN_BANC_TABLEAU, urlBase).href);
    await page.waitForFunction(() => 'banc' in window);

    const fichiers = [];
    const noter = (reponse) => {
      if (reponse.request().resourceType() !== 'script') return;
      fichiers.push(
        reponse.body().then(
          (corps) => gzipSync(corps).length,
          () => 0,
        ),
      );
    };
    page.on('response', noter);
    await page.evaluate(() => window.banc.charger());
    page.off('response', noter);
    const gzip = (await Promise.all(fichiers)).reduce((s, o) => s + o, 0);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
    const rendus = { 5000: [], 50: [] };
    await page.evaluate(() => window.banc.rendre(50));
    await page.evaluate(() => window.banc.rendre(5000));
    for (let i = 0; i < RENDUS; i++) {
      for (const n of [5000, 50]) rendus[n].push(await page.evaluate((k) => window.banc.rendre(k), n));
    }
    // La boucle finit sur 50 lignes : la frappe et le compte du DOM se prennent sur les 5 000.
    await page.evaluate(() => window.banc.rendre(5000));
    const lignesDom = await page.evaluate(() => window.banc.lignesDansLeDom());

    const frappes = await taper(page, page.getByRole('searchbox').first());
    const champVide = await page.evaluate(() => document.querySelector('input[type="search"]')?.value === '');
    if (!champVide) throw new Error('la saisie de recherche n’a pas été reçue');

    return {
      chunk_gzip_ko: Math.round(gzip / 100) / 10,
      rendu_5000_ms: mediane(rendus[5000]),
      rendu_50_ms: mediane(rendus[50]),
      rapport_rendu: Math.round((mediane(rendus[5000]) / mediane(rendus[50])) * 100) / 100,
      frappe_5000_ms: mediane(frappes),
      lignes_dans_le_dom_5000: lignesDom,
      mesures: {
        rendu_5000: rendus[5000].map(Math.round),
        rendu_50: rendus[50].map(Math.round),
        frappes: frappes.map(Math.round),
      },
    };
  } finally {
    await contexte.close();
  }
}
