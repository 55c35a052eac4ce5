// Mesures de l'espace responsable, sur le compte des mesures (900049 : 5 000 agents, 2 000 dossiers
// d'avancement d'échelon) : le JavaScript que le tableau de bord et chaque page de travail font venir
// après la connexion, puis, sur le banc e2e/banc_responsable/, le premier affichage du vrai tableau des
// agents et de la vraie grille du traitement, et la frappe de recherche.
/* global window -- lu dans la page, par page.evaluate */
import { gzipSync } from 'node:zlib';
import { frappesAvec, mediane, taper } from './bench_tableau.mjs';
import { CONTEXTE_TELEPHONE } from './chromium.mjs';
import { suivreReseau } from './bench_outils.mjs';

export const CHEMIN_BANC_RESPONSABLE = '/banc_responsable/index.html';
const IM_MESURES = '900049';
const RENDUS = 7;
const DELAI_MS = 30_000;
// « 2400 » garde les 5 000 agents du compte (240000 à 244999) : la frappe la plus lourde.
const FRAPPES = frappesAvec('2400');
const _ko = (octets) => Math.round(octets / 100) / 10;

/** Note les scripts reçus ; `arreter()` rend ceux reçus depuis, par nom de fichier. */
function _noterScripts(page) {
  const recus = [];
  const noter = (reponse) => {
    if (reponse.request().resourceType() !== 'script') return;
    const nom = new URL(reponse.url()).pathname.split('/').pop();
    recus.push(
      reponse.body().then(
        (corps) => ({ nom, gzip: gzipSync(corps).length, texte: corps.toString('utf8') }),
        () => null,
      ),
    );
  };
  page.on('response', noter);
  return async () => {
    page.off('response', noter);
    return (await Promise.all(recus)).filter((f) => f !== null);
  };
}

/** Le paquet nommé et ce qu'il importe d'emblée (imports statiques), parmi les scripts reçus. */
function _paquet(fichiers, prefixe) {
  const parNom = new Map(fichiers.map((f) => [f.nom, f]));
  const racine = fichiers.find((f) => f.nom.startsWith(`${prefixe}-`));
  if (racine === undefined) throw new Error(`aucun paquet « ${prefixe} » reçu`);
  const dedans = new Set();
  const aVoir = [racine];
  while (aVoir.length > 0) {
    const f = aVoir.pop();
    if (dedans.has(f.nom)) continue;
    dedans.add(f.nom);
    // Les imports statiques seulement (`from"./x.js"`, `import"./x.js"`), pas les import() différés.
    for (const m of f.texte.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
      const suivant = parNom.get(m[1]);
      if (suivant !== undefined) aVoir.push(suivant);
    }
  }
  return dedans;
}

/** Le poids du paquet nommé et, à part, ce qui est venu derrière lui, hors ce que l'écran `avant` avait déjà fait venir. */
function _fermeture(fichiers, prefixe, avant) {
  const dedans = _paquet(fichiers, prefixe);
  const dejaLa = _paquet(fichiers, avant);
  const somme = (liste) => liste.reduce((s, f) => s + f.gzip, 0);
  return {
    ko: _ko(somme(fichiers.filter((f) => dedans.has(f.nom) && !dejaLa.has(f.nom)))),
    derriere_ko: _ko(somme(fichiers.filter((f) => !dedans.has(f.nom) && !dejaLa.has(f.nom)))),
  };
}

async function _total(arreter) {
  return _ko((await arreter()).reduce((s, f) => s + f.gzip, 0));
}

/** Le JavaScript venu après la connexion : tableau de bord, tiroir, puis chaque page de travail. */
async function mesurerPoids(navigateur, urlBase) {
  const contexte = await navigateur.newContext({ ...CONTEXTE_TELEPHONE, baseURL: urlBase });
  try {
    const page = await contexte.newPage();
    const reseau = suivreReseau(page);
    await page.goto('/');
    // L'écran de connexion fait venir le tableau de bord pendant la saisie : on compte depuis son ouverture.
    let arreter = _noterScripts(page);
    await page.getByRole('button', { name: 'Espace Responsable' }).click();
    await page.getByLabel('Identifiant / IM', { exact: true }).fill(IM_MESURES);
    await page.getByLabel('Mot de passe', { exact: true }).fill('resp2026');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('heading', { name: 'Tableau de bord' }).waitFor({ timeout: DELAI_MS });
    await page
      .getByText('Chargement du tableau de bord...')
      .waitFor({ state: 'detached', timeout: DELAI_MS });
    // La discussion vient derrière le tableau peint : elle compte avec lui, non avec le tiroir.
    await reseau.calme();
    const tableau = _fermeture(await arreter(), 'dashboard_responsable', 'login_responsable');

    const ouvrir = async (entree, titre) => {
      await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
      const menu = page.getByRole('navigation', { name: "Menu de l'espace responsable" });
      await menu.waitFor();
      const arreterPage = _noterScripts(page);
      await menu.getByRole('button', { name: entree, exact: true }).click();
      await page.getByRole('heading', { name: titre }).waitFor({ timeout: DELAI_MS });
      await page.waitForLoadState('networkidle');
      const ko = await _total(arreterPage);
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('heading', { name: 'Tableau de bord' }).waitFor();
      return ko;
    };
    arreter = _noterScripts(page);
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByRole('navigation', { name: "Menu de l'espace responsable" }).waitFor();
    await page.waitForLoadState('networkidle');
    const menu = await _total(arreter);
    await page.keyboard.press('Escape');
    return {
      tableau_de_bord_ko: tableau.ko,
      charge_derriere_ko: tableau.derriere_ko,
      tiroir_ko: menu,
      traitement_ko: await ouvrir('Traitement des dossiers', 'Traitement des dossiers'),
      considerants_ko: await ouvrir('Projet de décision', 'Projet de décision'),
      bordereau_ko: await ouvrir("Bordereau d'envoi", "Bordereau d'envoi"),
      reference_ko: await ouvrir('Référence des dossiers', 'Référence des dossiers'),
      mandatement_ko: await ouvrir('Mandatement', 'Mandatement'),
    };
  } finally {
    await contexte.close();
  }
}

/** Sur le banc : médianes du premier affichage à n et à 50 lignes, et d'une frappe de recherche à n lignes. */
async function mesurerRendu(page, cdp, quoi, n, ralentissement) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
  const rendus = { grand: [], petit: [] };
  await page.evaluate(([q]) => window.banc.rendre(q, 50), [quoi]);
  await page.evaluate(([q, k]) => window.banc.rendre(q, k), [quoi, n]);
  for (let i = 0; i < RENDUS; i++) {
    rendus.grand.push(await page.evaluate(([q, k]) => window.banc.rendre(q, k), [quoi, n]));
    rendus.petit.push(await page.evaluate(([q]) => window.banc.rendre(q, 50), [quoi]));
  }
  await page.evaluate(([q, k]) => window.banc.rendre(q, k), [quoi, n]);
  const lignesDom = await page.evaluate(() => window.banc.lignesDansLeDom());
  const frappes = await taper(page, page.getByRole('searchbox', { name: 'Recherche' }), FRAPPES);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const [grand, petit] = [mediane(rendus.grand), mediane(rendus.petit)];
  return {
    lignes: n,
    rendu_ms: grand,
    rendu_50_ms: petit,
    rapport_rendu: Math.round((grand / petit) * 100) / 100,
    frappe_ms: mediane(frappes),
    lignes_dans_le_dom: lignesDom,
  };
}

/** Médiane de la lecture des mandatements et de l'affichage de leur première page. */
async function _mediane(page, cdp, quoi, ralentissement) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
  const durees = [];
  for (let i = 0; i < RENDUS; i++)
    durees.push(await page.evaluate(([q]) => window.banc.rendre(q, 0), [quoi]));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return mediane(durees);
}

export async function mesurerResponsable(navigateur, urlBase, ralentissement) {
  const poids = await mesurerPoids(navigateur, urlBase);
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await page.goto(new URL(CHEMIN_BANC_RESPONSABLE, urlBase).href);
    await page.waitForFunction(() => 'banc' in window);
    const { agents, dossiers, bordereau } = await page.evaluate(() => window.banc.charger());
    return {
      ...poids,
      agents: await mesurerRendu(page, cdp, 'agents', agents, ralentissement),
      grille: await mesurerRendu(page, cdp, 'grille', dossiers, ralentissement),
      bordereau: await mesurerRendu(page, cdp, 'bordereau', bordereau, ralentissement),
      mandats_page1_ms: await _mediane(page, cdp, 'mandats', ralentissement),
    };
  } finally {
    await contexte.close();
  }
}
