// Les mesures du premier écran : le JavaScript reçu jusqu'au calme du réseau (le choix du profil actif),
// l'écran tel qu'affiché sans aucun script, et le premier affichage d'un chargement à froid.
/* global document -- lu dans la page, par page.evaluate */
import { gzipSync } from 'node:zlib';
import { CONTEXTE_TELEPHONE } from './chromium.mjs';

const BOUTON_PROFIL = 'Espace Agent';
export const CHARGEMENTS = 7;
const RALENTISSEMENT_CPU = 4;
const DELAI_MS = 20_000;
/** Le réseau est tenu pour calme après ce temps sans aucune requête en cours. */
const CALME_MS = 500;

/** Attend que le choix du profil réponde : le bouton visible et actif. */
async function attendreChoixDuProfil(page) {
  const bouton = page.getByRole('button', { name: BOUTON_PROFIL }).first();
  await bouton.waitFor({ state: 'visible', timeout: DELAI_MS }).catch(() => {
    throw new Error(`aucun bouton « ${BOUTON_PROFIL} » visible en ${DELAI_MS / 1000} s`);
  });
  const fin = Date.now() + DELAI_MS;
  while (!(await bouton.isEnabled())) {
    if (Date.now() > fin) throw new Error(`« ${BOUTON_PROFIL} » reste inactif`);
    await page.waitForTimeout(20);
  }
}

function _estDuJs(reponse) {
  if (reponse.url().startsWith('data:')) return false;
  const type = reponse.headers()['content-type'] ?? '';
  return reponse.request().resourceType() === 'script' || /javascript/i.test(type);
}

/** Les scripts que la page nomme elle-même (module d'entrée et préchargements) : le premier paquet. */
function _scriptsDeLaPage(html, base) {
  const chemins = new Set();
  for (const balise of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const estScript = /^<script/i.test(balise);
    if (!estScript && !/rel=["']?modulepreload/i.test(balise)) continue;
    const adresse = /\b(?:src|href)=["']([^"']+)["']/i.exec(balise)?.[1];
    if (adresse !== undefined) chemins.add(new URL(adresse, base).pathname);
  }
  return chemins;
}

/**
 * Attend que le réseau se taise : aucune requête en cours pendant CALME_MS d'affilée.
 * Les petits morceaux que le premier écran demande après sa première image (vérification de mise à jour)
 * sont ainsi toujours comptés, qu'ils arrivent avant ou après l'activation du bouton.
 */
async function attendreReseauCalme(page, enCours) {
  const fin = Date.now() + DELAI_MS;
  let calmeDepuis = enCours.size === 0 ? Date.now() : null;
  while (calmeDepuis === null || Date.now() - calmeDepuis < CALME_MS) {
    if (Date.now() > fin) throw new Error(`le réseau ne se tait pas en ${DELAI_MS / 1000} s`);
    await page.waitForTimeout(25);
    if (enCours.size > 0) calmeDepuis = null;
    else calmeDepuis ??= Date.now();
  }
}

/**
 * Octets gzip (zlib, niveau par défaut) de chaque JS que la page reçoit, de la navigation jusqu'au calme
 * du réseau une fois le choix du profil actif : le premier paquet (les scripts que nomme index.html)
 * et les morceaux chargés à la demande après la première image.
 */
export async function mesurerJs(navigateur, url) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    const fichiers = [];
    const enCours = new Set();
    page.on('request', (r) => enCours.add(r));
    page.on('requestfinished', (r) => enCours.delete(r));
    page.on('requestfailed', (r) => enCours.delete(r));
    page.on('response', (reponse) => {
      if (!_estDuJs(reponse)) return;
      fichiers.push(
        reponse.body().then(
          (corps) => ({
            url: new URL(reponse.url()).pathname,
            octets: corps.length,
            gzip: gzipSync(corps).length,
          }),
          () => null,
        ),
      );
    });
    const accueil = await page.goto(url);
    const premiers = _scriptsDeLaPage((await accueil?.text()) ?? '', url);
    await attendreChoixDuProfil(page);
    await attendreReseauCalme(page, enCours);
    const lus = (await Promise.all(fichiers)).filter((f) => f !== null);
    const somme = (liste) => liste.reduce((s, f) => s + f.gzip, 0);
    const paquet = lus.filter((f) => premiers.has(f.url));
    const apres = lus.filter((f) => !premiers.has(f.url));
    return {
      gzip: somme(lus),
      premierPaquet: somme(paquet),
      apresPremiereImage: somme(apres),
      fichiers: lus.map((f) => ({ ...f, premier_paquet: premiers.has(f.url) })),
    };
  } finally {
    await contexte.close();
  }
}

/**
 * L'écran de choix du profil tel qu'affiché, sans aucun script.
 * Emotion écrit ses règles par insertRule en production : ses <style> sont vides, on les remplit depuis le CSSOM.
 */
export async function pageSansScript(navigateur, url) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    await page.goto(url);
    await attendreChoixDuProfil(page);
    return await page.evaluate(() => {
      const copie = document.documentElement.cloneNode(true);
      const originaux = [...document.querySelectorAll('style')];
      [...copie.querySelectorAll('style')].forEach((style, i) => {
        const feuille = originaux[i]?.sheet;
        if (feuille) style.textContent = [...feuille.cssRules].map((r) => r.cssText).join('\n');
      });
      // Le navigateur cache les nonces une fois lus : la copie les reprend, le serveur les renouvelle.
      const nonce = document.querySelector('meta[property="csp-nonce"]')?.nonce ?? '';
      copie
        .querySelectorAll('style, meta[property="csp-nonce"]')
        .forEach((e) => e.setAttribute('nonce', nonce));
      copie
        .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]')
        .forEach((e) => e.remove());
      return `<!DOCTYPE html>\n${copie.outerHTML}`;
    });
  } finally {
    await contexte.close();
  }
}

/** Premier affichage d'un chargement à froid (contexte neuf), CPU ralenti ; null si rien ne s'affiche. */
async function fcp(navigateur, url) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });
    await page.goto(url);
    const entree = await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
        timeout: DELAI_MS,
      })
      .catch(() => null);
    return entree === null ? null : Number(await entree.jsonValue());
  } finally {
    await contexte.close();
  }
}

export async function fcpMediane(navigateur, url) {
  const mesures = [];
  for (let i = 0; i < CHARGEMENTS; i++) {
    const ms = await fcp(navigateur, url);
    if (ms === null) return { mediane: null, mesures };
    mesures.push(Math.round(ms * 10) / 10);
  }
  const triees = [...mesures].sort((a, b) => a - b);
  return { mediane: triees[Math.floor(triees.length / 2)], mesures };
}
