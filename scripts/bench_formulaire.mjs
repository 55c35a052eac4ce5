// Mesures du formulaire de renseignement dans l'application même : le JS que fait venir « OUVRIR LE
// FORMULAIRE » (liste de contrôle puis formulaire), et une frappe dans l'onglet « Situation actuelle »,
// de l'événement à la peinture qui suit, CPU ralenti.
/* global window, document, requestAnimationFrame -- lus dans la page */
import { gzipSync } from 'node:zlib';
import { CONTEXTE_TELEPHONE } from './chromium.mjs';

// Un agent à la fiche nouvelle commencée : l'onglet de la situation arrive rempli, corps et grades chargés.
const AGENT = { im: '100020', motDePasse: 'agent2026' };
const TEXTE = '0456/2019-MEN/SG/DRH/RECTIFIE';
const DELAI_MS = 20_000;

const _mediane = (v) => {
  const t = [...v].sort((a, b) => a - b);
  return t.length === 0 ? null : Math.round(t[Math.floor(t.length / 2)] * 10) / 10;
};

export async function mesurerFormulaire(navigateur, urlBase, ralentissement) {
  const contexte = await navigateur.newContext({ ...CONTEXTE_TELEPHONE, baseURL: urlBase });
  try {
    const page = await contexte.newPage();
    page.setDefaultTimeout(DELAI_MS);
    await page.goto('/');
    await page.getByRole('button', { name: 'Espace Agent' }).click();
    await page.getByLabel('Numéro matricule (IM)', { exact: true }).fill(AGENT.im);
    await page.getByLabel('Mot de passe', { exact: true }).fill(AGENT.motDePasse);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const ouvrir = page.getByRole('button', { name: 'OUVRIR LE FORMULAIRE' });
    await ouvrir.waitFor();

    // Le JS reçu du toucher de « OUVRIR LE FORMULAIRE » au formulaire affiché.
    const fichiers = [];
    const noter = (reponse) => {
      if (reponse.request().resourceType() !== 'script') return;
      fichiers.push(
        reponse.body().then(
          (corps) => ({ url: new URL(reponse.url()).pathname, gzip: gzipSync(corps).length }),
          () => null,
        ),
      );
    };
    page.on('response', noter);
    await ouvrir.click();
    await page.getByRole('button', { name: "J'AI TOUT, COMMENCER" }).click();
    await page.getByRole('heading', { level: 1, name: 'État Civil', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Date de Naissance (*)' }).waitFor();
    page.off('response', noter);
    const lus = (await Promise.all(fichiers)).filter((f) => f !== null);
    const gzip = lus.reduce((s, f) => s + f.gzip, 0);

    // La frappe : l'onglet prérempli, puis chaque touche de l'événement à la peinture.
    await page.getByRole('tab', { name: 'Situation actuelle' }).click();
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="Indice (*)"]')?.value === '340',
      null,
      { timeout: DELAI_MS },
    );
    const champ = page.getByRole('textbox', { name: "N° de l'acte (*)", exact: true });
    await champ.fill('');
    await page.evaluate(() => {
      const frappes = [];
      document.addEventListener(
        'keydown',
        (e) => {
          const debut = e.timeStamp;
          requestAnimationFrame(() => setTimeout(() => frappes.push(performance.now() - debut), 0));
        },
        true,
      );
      window.frappesFormulaire = frappes;
    });
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
    await champ.focus();
    for (let i = 0; i < TEXTE.length; i++) {
      await page.keyboard.press(TEXTE[i]);
      await page.waitForFunction((k) => window.frappesFormulaire.length >= k, i + 1);
    }
    const frappes = await page.evaluate(() => [...window.frappesFormulaire]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if ((await champ.inputValue()) !== TEXTE) throw new Error('la saisie n’a pas été reçue');

    return {
      ouverture_gzip_ko: Math.round(gzip / 100) / 10,
      ouverture_fichiers: lus,
      frappe_situation_ms: _mediane(frappes),
      mesures: { frappes: frappes.map((f) => Math.round(f * 10) / 10) },
    };
  } finally {
    await contexte.close();
  }
}
