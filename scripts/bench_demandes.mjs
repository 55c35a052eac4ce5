// Mesures des demandes de l'agent (changement de localité, reclassement) dans l'application servie :
// le JavaScript que fait venir l'ouverture de chaque écran, et la frappe dans une cellule de la fiche
// de reclassement, de la touche à la peinture, CPU ralenti.
/* global window, document, requestAnimationFrame -- lus dans la page */
import { gzipSync } from 'node:zlib';
import { CONTEXTE_TELEPHONE } from './chromium.mjs';

const DELAI_MS = 20_000;
// Une phrase tapée puis en partie effacée : la cellule change de texte à chaque touche.
const FRAPPES = [...' et des formateurs', ...'\b'.repeat(10), ...'adultes'];

const _mediane = (v) => {
  const t = [...v].sort((a, b) => a - b);
  return t.length === 0 ? null : Math.round(t[Math.floor(t.length / 2)] * 10) / 10;
};

async function _connecter(page, urlBase, im) {
  await page.goto(urlBase);
  await page.getByRole('button', { name: 'Espace Agent' }).click();
  await page.getByLabel('Numéro matricule (IM)', { exact: true }).fill(im);
  await page.getByLabel('Mot de passe', { exact: true }).fill('agent2026');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('heading', { name: 'Tableau de bord' }).waitFor({ timeout: DELAI_MS });
  await page.getByText('Chargement des données...').waitFor({ state: 'detached', timeout: DELAI_MS });
}

async function _ouvrir(page, entree) {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  const tiroir = page.getByRole('navigation', { name: "Menu de l'espace agent" });
  await tiroir.getByRole('button', { name: entree, exact: true }).click();
}

/** Octets gzip du JS reçu entre le toucher de l'entrée du tiroir et l'écran affiché (contexte neuf). */
async function _jsAOuverture(navigateur, urlBase, entree, pret) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    await _connecter(page, urlBase, '100001');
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
    await _ouvrir(page, entree);
    await pret(page);
    page.off('response', noter);
    const lus = (await Promise.all(fichiers)).filter((f) => f !== null);
    return { gzip_ko: Math.round(lus.reduce((s, f) => s + f.gzip, 0) / 100) / 10, fichiers: lus };
  } finally {
    await contexte.close();
  }
}

/** Médiane d'une frappe dans une cellule de la fiche enregistrée de l'agente 100050. */
async function _frappeCellule(navigateur, urlBase, ralentissement) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    await _connecter(page, urlBase, '100050');
    await _ouvrir(page, 'Reclassement');
    const cellule = page.locator('textarea[data-cellule="futur_mission"]');
    await cellule.waitFor({ timeout: DELAI_MS });
    await page.evaluate(() => {
      window.__frappes = [];
      document.addEventListener(
        'keydown',
        (e) => {
          const debut = e.timeStamp;
          requestAnimationFrame(() => setTimeout(() => window.__frappes.push(performance.now() - debut), 0));
        },
        true,
      );
    });
    await cellule.focus();
    await page.keyboard.press('Control+End');
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
    await page.evaluate(() => window.__frappes.splice(0));
    for (let i = 0; i < FRAPPES.length; i++) {
      await page.keyboard.press(
        FRAPPES[i] === '\b' ? 'Backspace' : FRAPPES[i] === ' ' ? 'Space' : FRAPPES[i],
      );
      await page.waitForFunction((k) => window.__frappes.length >= k, i + 1);
    }
    const frappes = await page.evaluate(() => [...window.__frappes]);
    const attendu = 'Coordonner la gestion des carrières du ministère et des adultes';
    if ((await cellule.inputValue()) !== attendu)
      throw new Error('la saisie dans la cellule n’a pas été reçue');
    return { mediane_ms: _mediane(frappes), frappes: frappes.map(Math.round) };
  } finally {
    await contexte.close();
  }
}

export async function mesurerDemandes(navigateur, urlBase, ralentissement) {
  const localite = await _jsAOuverture(navigateur, urlBase, 'Changement de localité', (page) =>
    page.getByText('AFFICHER LA LISTE DES PIÈCES').waitFor({ timeout: DELAI_MS }),
  );
  const reclassement = await _jsAOuverture(navigateur, urlBase, 'Reclassement', (page) =>
    page.getByText('Information du diplôme à reclasser').waitFor({ timeout: DELAI_MS }),
  );
  const frappe = await _frappeCellule(navigateur, urlBase, ralentissement);
  return {
    js_localite_gzip_ko: localite.gzip_ko,
    js_reclassement_gzip_ko: reclassement.gzip_ko,
    frappe_cellule_ms: frappe.mediane_ms,
    mesures: {
      fichiers_localite: localite.fichiers,
      fichiers_reclassement: reclassement.fichiers,
      frappes: frappe.frappes,
    },
  };
}
