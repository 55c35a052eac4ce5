// Les gestes que partagent les mesures faites dans l'application servie : connecter un agent par les
// vrais écrans, compter le JavaScript reçu pendant un geste, mesurer des frappes jusqu'à la peinture.
/* global window, document, requestAnimationFrame -- lus dans la page */
import { gzipSync } from 'node:zlib';

export const DELAI_MS = 20_000;

export const mediane = (v) => {
  const t = [...v].sort((a, b) => a - b);
  return t.length === 0 ? null : Math.round(t[Math.floor(t.length / 2)] * 10) / 10;
};

/** Suit les requêtes en cours de la page ; `calme()` attend qu'aucune ne le soit pendant `ms` d'affilée. */
export function suivreReseau(page) {
  const enCours = new Set();
  page.on('request', (r) => enCours.add(r));
  page.on('requestfinished', (r) => enCours.delete(r));
  page.on('requestfailed', (r) => enCours.delete(r));
  return {
    async calme(ms = 500) {
      const fin = Date.now() + DELAI_MS;
      let calmeDepuis = null;
      while (calmeDepuis === null || Date.now() - calmeDepuis < ms) {
        if (Date.now() > fin) throw new Error(`le réseau ne se tait pas en ${DELAI_MS / 1000} s`);
        await page.waitForTimeout(25);
        if (enCours.size > 0) calmeDepuis = null;
        else calmeDepuis ??= Date.now();
      }
    },
  };
}

/**
 * Connecte l'agent et attend son tableau de bord chargé (ou la carte de bienvenue d'une fiche nouvelle),
 * puis le calme du réseau : ce que le tableau de bord fait venir après sa fiche peinte (la page de la
 * discussion) n'est pas compté avec l'écran qu'on ouvre ensuite.
 */
export async function connecterAgent(page, urlBase, im, motDePasse = 'agent2026') {
  const reseau = suivreReseau(page);
  await page.goto(urlBase);
  await page.getByRole('button', { name: 'Espace Agent' }).click();
  await page.getByLabel('Numéro matricule (IM)', { exact: true }).fill(im);
  await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page
    .getByRole('heading', { name: /^(Tableau de bord|Espace Agent - Bienvenue)$/ })
    .waitFor({ timeout: DELAI_MS });
  await page.getByText('Chargement des données...').waitFor({ state: 'detached', timeout: DELAI_MS });
  await reseau.calme();
}

/** Compte le JS reçu à partir de maintenant ; `arreter()` rend son poids gzip et ses fichiers. */
export function compterJs(page) {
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
  return {
    async arreter() {
      page.off('response', noter);
      const lus = (await Promise.all(fichiers)).filter((f) => f !== null);
      return { gzip_ko: Math.round(lus.reduce((s, f) => s + f.gzip, 0) / 100) / 10, fichiers: lus };
    },
  };
}

/**
 * Tape chaque touche (« \b » : effacer) dans le champ qui a le focus et rend, pour chacune, le temps de
 * l'événement à la peinture qui suit (ms).
 */
export async function frapper(page, touches) {
  await page.evaluate(() => {
    if (window.__frappes === undefined) {
      window.__frappes = [];
      document.addEventListener(
        'keydown',
        (e) => {
          const debut = e.timeStamp;
          requestAnimationFrame(() => setTimeout(() => window.__frappes.push(performance.now() - debut), 0));
        },
        true,
      );
    }
    window.__frappes.splice(0);
  });
  for (let i = 0; i < touches.length; i++) {
    await page.keyboard.press(touches[i] === '\b' ? 'Backspace' : touches[i] === ' ' ? 'Space' : touches[i]);
    await page.waitForFunction((k) => window.__frappes.length >= k, i + 1);
  }
  return page.evaluate(() => [...window.__frappes]);
}

/** Touche une entrée du tiroir de l'agent, son groupe déplié d'abord quand il est nommé et fermé. */
export async function ouvrirDuTiroir(page, entree, groupe) {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  const tiroir = page.getByRole('navigation', { name: "Menu de l'espace agent" });
  if (groupe !== undefined) {
    const bouton = tiroir.getByRole('button', { name: new RegExp(`^${groupe}`) });
    if ((await bouton.getAttribute('aria-expanded')) !== 'true') {
      await bouton.click();
      await page.waitForTimeout(400);
    }
  }
  await tiroir.getByRole('button', { name: entree, exact: true }).click();
}

/** Octets gzip du JS reçu entre le toucher de l'entrée du tiroir et l'écran prêt (contexte neuf, agent 100001). */
export async function jsAOuverture(navigateur, contexteTelephone, urlBase, entree, pret, groupe) {
  const contexte = await navigateur.newContext(contexteTelephone);
  try {
    const page = await contexte.newPage();
    await connecterAgent(page, urlBase, '100001');
    const js = compterJs(page);
    await ouvrirDuTiroir(page, entree, groupe);
    await pret(page);
    return await js.arreter();
  } finally {
    await contexte.close();
  }
}
