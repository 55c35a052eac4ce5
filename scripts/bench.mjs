// npm run bench : poids du JavaScript du premier écran (tout ce qui arrive jusqu'au calme du réseau, le choix
// du profil actif), premier affichage face à une page sans script, poids de chaque écran chargé à la
// demande, le tableau des listes du responsable à 5 000 lignes (banc e2e/banc_tableau/), les demandes
// de l'agent, le formulaire de renseignement, et l'espace responsable sur son compte des mesures (poids
// après la connexion, tableau des agents et grille du traitement), et le chemin de chaque jour : du toucher
// de « Se connecter » à la fiche de l'agent et au tableau des agents du responsable (banc_connexion).
// Une mesure, pas un test : les cibles sont rappelées, jamais imposées. Le rapport va aussi dans BANC.md.
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ARGS_CHROMIUM, trouverChromium } from './chromium.mjs';
import { envDemo } from './demo-env.mjs';
import { mesurerResponsable } from './bench_responsable.mjs';
import { mesurerDemandes } from './bench_demandes.mjs';
import { mesurerCarriere } from './bench_carriere.mjs';
import { mesurerEditeurs } from './bench_editeurs.mjs';
import { mesurerFormulaire } from './bench_formulaire.mjs';
import { mesurerEcrans } from './bench_ecrans.mjs';
import { mesurerArchives } from './bench_archives.mjs';
import { mesurerTableau } from './bench_tableau.mjs';
import { CHARGEMENTS, fcpMediane, mesurerJs, pageSansScript } from './bench_premier_ecran.mjs';
import { afficherConnexion, CIBLES_CONNEXION, mesurerConnexion } from './bench_connexion.mjs';
import { RACINE, construireBanc, construireDemo } from './outils.mjs';
import { ecrireBanc, FICHIER_BANC, machine } from './bench_rapport.mjs';

/**
 * The targets feed the verdict column of the report. A measure beyond its target is marked
 * DÉPASSÉE and leaves the exit code alone. Weights are in kB of 1,000 bytes, after gzip.
 */
const CIBLE_JS_KO = 150;
const CIBLE_RAPPORT_FCP = 1.2;
/**
 * A ratio between 5,000 and 50 lines rather than a time: a table that draws only visible lines
 * should take about as long for both, whatever the speed of the machine.
 */
const CIBLE_RAPPORT_TABLEAU = 2;
const CIBLE_FRAPPE_MS = 100;
const CIBLE_TABLEAU_DE_BORD_KO = 35;
const CIBLE_PAGE_KO = 15;
const CIBLE_PAGE_TRAVAIL_KO = 20;
const CIBLE_MANDATS_MS = 300;
const CIBLE_JS_ECRAN_KO = 30;
const CIBLE_FRAPPE_CELLULE_MS = 50;
const CIBLE_FORMULAIRE_KO = 70;
// Le premier éditeur de la fiche ouvert (cœur partagé compris), puis chacun des suivants.
const CIBLE_PREMIER_EDITEUR_KO = 40;
const CIBLE_EDITEUR_SUIVANT_KO = 20;
const CIBLE_FRAPPE_FORMULAIRE_MS = 50;
const CIBLE_ECRAN_KO = 25;
const CIBLE_RAPPORT_ARCHIVES = 2;
/**
 * Handed to the timed measures as their processor slowdown, and shown as « ×4 » in the results.
 */
const RALENTISSEMENT_CPU = 4;
// Les écrans ouverts depuis le tableau de bord de l'agent : ce qu'ils chargent en plus de lui.
const TABLEAU_DE_BORD = 'src/accueil/dashboard_agent.tsx';
/** Cibles (kB gzip) des écrans à la demande, par module source : le morceau et ce qu'il charge en plus. */
const CIBLES_ECRANS_KO = {
  'src/droits/conges/demande_conge.tsx': 25,
  'src/droits/conges/historique_conge.tsx': 25,
  'src/droits/conges/prendre_conge.tsx': 35,
};
/**
 * Les morceaux chargés à la demande (imports dynamiques), d'après le manifeste de Vite : le poids gzip
 * du morceau seul, et « à l'ouverture » celui du morceau et des morceaux qu'il importe, hors ceux que
 * le premier écran et le tableau de bord de l'agent ont déjà chargés.
 */
async function morceauxALaDemande() {
  // Needs dist/.vite/manifest.json, hence the call after the build of the application, which is
  // started with MANIFESTE_VITE.
  const dist = path.join(RACINE, 'dist');
  const manifeste = JSON.parse(await readFile(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  // Gzip sizes in bytes, kept by file: a shared chunk appears in several closures and is
  // compressed just once.
  const poids = new Map();
  const gzip = async (fichier) => {
    if (!poids.has(fichier)) poids.set(fichier, gzipSync(await readFile(path.join(dist, fichier))).length);
    return poids.get(fichier);
  };
  // Collects a chunk and what it imports statically, at any depth. `vus` is both the result and
  // the guard that ends cycles and avoids counting a shared chunk twice. Dynamic imports are not
  // followed, since opening the chunk does not require them. A key absent from the manifest adds
  // nothing.
  const fermeture = (cle, vus = new Set()) => {
    if (vus.has(cle) || manifeste[cle] === undefined) return vus;
    vus.add(cle);
    for (const i of manifeste[cle].imports ?? []) fermeture(i, vus);
    return vus;
  };
  const entree = Object.keys(manifeste).find((k) => manifeste[k].isEntry);
  // What is already in memory when the agent opens a screen from the dashboard. If the dashboard
  // module is moved, TABLEAU_DE_BORD must follow: an unknown path gives an empty closure, and its
  // chunks would silently be charged to the screens.
  const dejaCharges = new Set([...fermeture(entree), ...fermeture(TABLEAU_DE_BORD)]);
  const morceaux = [];
  for (const [cle, m] of Object.entries(manifeste)) {
    // Chunks that are merely shared have no row of their own; their weight appears through the
    // screens that import them.
    if (!m.isDynamicEntry || !m.file.endsWith('.js')) continue;
    let ouverture = 0;
    // The chunk itself counts even if it is already loaded; its imports count only if they are
    // new. A 12 kB chunk importing one new chunk of 5 kB and one of 8 kB already loaded weighs 17
    // kB at opening.
    for (const k of fermeture(cle))
      if (k === cle || !dejaCharges.has(k)) ouverture += await gzip(manifeste[k].file);
    const cible = CIBLES_ECRANS_KO[cle] ?? null;
    const ko = (o) => Math.round(o / 100) / 10;
    morceaux.push({
      module: cle,
      fichier: m.file,
      gzip_ko: ko(await gzip(m.file)),
      ouverture_ko: ko(ouverture),
      cible_ko: cible,
    });
  }
  // Sorted by module, so that two reports can be compared whatever the order of the manifest.
  return morceaux.sort((a, b) => a.module.localeCompare(b.module));
}

/**
 * Bytes to kB with one decimal: 12,345 becomes 123 after rounding, then 12.3.
 */
const _ko = (octets) => Math.round(octets / 100) / 10;

// Chaque ligne de mesure affichée, pour BANC.md.
const _mesures = [];
/**
 * Kept apart from _mesures because these rows have other columns: module, chunk, opening, target.
 */
const _morceaux = [];

/**
 * Records the row for BANC.md and returns its text for the console. A call therefore adds to the
 * report even if its result is not printed, and the order of the calls is the order of the report.
 * `tenue` left undefined gives an empty verdict, for a measure without a target or not taken.
 */
function _ligne(nom, valeur, cible, tenue) {
  const etat = tenue === undefined ? '' : tenue ? 'tenue' : 'DÉPASSÉE';
  _mesures.push([nom, valeur, cible, etat]);
  return `${nom.padEnd(44)} ${valeur.padStart(10)}  ${cible.padEnd(10)} ${etat}`;
}

/**
 * The state of the machine is taken before the builds and again at the very end; the report
 * receives both.
 */
const machineAuDepart = machine();
const chromiumTrouve = await trouverChromium();
/**
 * A code of 0 lets the chain go on to the next build, and the first other code stops it and
 * becomes the result: with 0 then 2, the third build is not started and the script exits with 2.
 * The benches go into subfolders of dist, the folder served below.
 */
const codeConstruction =
  (await construireDemo({ MANIFESTE_VITE: '1' })) ||
  (await construireBanc('banc_tableau')) ||
  (await construireBanc('banc_responsable'));
if (codeConstruction !== 0) process.exit(codeConstruction);

const env = envDemo();
const { register } = await import('tsx/esm/api');
// Registration has to come before the import of a .ts module, which Node then loads through tsx.
// This is why the import is dynamic: a static one would be resolved before this line runs.
register();
const { demarrerServeurDemo } = await import('../serveur-demo/demarrer.ts');

/**
 * One message for each measure that could not be taken. `resultats` holds this same array, so
 * messages added later also reach the JSON file, and its length decides the exit code.
 */
const erreurs = [];
/**
 * Closing functions, run in order by the finally block.
 */
const aFermer = [];
let dossierStatique = null;
/**
 * null means « not measured »: the display then shows a dash or leaves out the whole section.
 * `editeurs` is not declared here and stays undefined until its measure succeeds, hence its
 * different test below.
 */
const resultats = {
  date: new Date().toISOString(),
  chromium: chromiumTrouve.version,
  cpu: `×${RALENTISSEMENT_CPU}`,
  js_gzip_ko: null,
  js_premier_paquet_gzip_ko: null,
  js_apres_premiere_image_gzip_ko: null,
  js_fichiers: [],
  fcp_application_ms: null,
  fcp_statique_ms: null,
  rapport_fcp: null,
  fcp_mesures: { application: [], statique: [] },
  morceaux_a_la_demande: [],
  connexion: null,
  tableau: null,
  responsable: null,
  demandes: null,
  carriere: null,
  formulaire: null,
  archives: null,
  ecrans: [],
  cibles: {
    tableau_de_bord_ko: CIBLE_TABLEAU_DE_BORD_KO,
    page_de_travail_ko: CIBLE_PAGE_KO,
    js_gzip_ko: CIBLE_JS_KO,
    rapport_fcp: CIBLE_RAPPORT_FCP,
    rapport_tableau: CIBLE_RAPPORT_TABLEAU,
    frappe_tableau_ms: CIBLE_FRAPPE_MS,
    js_ecran_demande_ko: CIBLE_JS_ECRAN_KO,
    frappe_cellule_ms: CIBLE_FRAPPE_CELLULE_MS,
    ouverture_formulaire_gzip_ko: CIBLE_FORMULAIRE_KO,
    frappe_formulaire_ms: CIBLE_FRAPPE_FORMULAIRE_MS,
    premier_editeur_gzip_ko: CIBLE_PREMIER_EDITEUR_KO,
    editeur_suivant_gzip_ko: CIBLE_EDITEUR_SUIVANT_KO,
    ecran_gzip_ko: CIBLE_ECRAN_KO,
    ...CIBLES_CONNEXION,
  },
  erreurs,
};

try {
  resultats.morceaux_a_la_demande = await morceauxALaDemande();
} catch (e) {
  // The first line of the message is enough here, and keeps each error on a single line of the
  // report.
  erreurs.push(`morceaux à la demande : ${e.message.split('\n')[0]}`);
}

try {
  // Port 0 lets the system choose a free one; the measures take the address from serveur.url.
  const serveur = await demarrerServeurDemo({
    port: 0,
    cleApi: env.TOLVA_CLE_API,
    dossierStatique: path.join(RACINE, 'dist'),
  });
  aFermer.push(() => serveur.fermer());
  const navigateur = await chromium.launch({
    executablePath: chromiumTrouve.chemin,
    args: [...ARGS_CHROMIUM],
  });
  // Placed at the head of the list so that the browser closes before the servers it is connected
  // to.
  aFermer.unshift(() => navigateur.close());

  try {
    const js = await mesurerJs(navigateur, serveur.url);
    resultats.js_gzip_ko = _ko(js.gzip);
    resultats.js_premier_paquet_gzip_ko = _ko(js.premierPaquet);
    resultats.js_apres_premiere_image_gzip_ko = _ko(js.apresPremiereImage);
    resultats.js_fichiers = js.fichiers;
  } catch (e) {
    erreurs.push(`JavaScript du premier écran : ${e.message.split('\n')[0]}`);
  }

  // Stays null if the page cannot be prepared; the comparison is then skipped and the later
  // measures still run.
  let html = null;
  try {
    html = await pageSansScript(navigateur, serveur.url);
  } catch (e) {
    erreurs.push(`page sans script : ${e.message.split('\n')[0]}`);
  }

  const app = await fcpMediane(navigateur, serveur.url);
  resultats.fcp_application_ms = app.mediane;
  resultats.fcp_mesures.application = app.mesures;
  // A null median means that no first display was observed. It is recorded as an error, and the
  // ratio stays null.
  if (app.mediane === null) erreurs.push('FCP de l’application : rien ne s’affiche');

  if (html !== null) {
    // Mêmes fichiers (images, CSS) et même serveur : seul index.html change.
    dossierStatique = await mkdtemp(path.join(tmpdir(), 'tolva-bench-'));
    // The copy leaves dist intact for the measures that follow, and a second server is needed
    // because each serves one folder.
    await cp(path.join(RACINE, 'dist'), dossierStatique, { recursive: true });
    await writeFile(path.join(dossierStatique, 'index.html'), html);
    const statique = await demarrerServeurDemo({ port: 0, cleApi: env.TOLVA_CLE_API, dossierStatique });
    aFermer.push(() => statique.fermer());
    const s = await fcpMediane(navigateur, statique.url);
    resultats.fcp_statique_ms = s.mediane;
    resultats.fcp_mesures.statique = s.mesures;
    if (s.mediane === null) erreurs.push('FCP de la page sans script : rien ne s’affiche');
  }
  // The measures follow one another, since running them together would make them compete for the
  // processor. Each has its own try: a failure leaves its initial value, adds a message and lets
  // the next one start.
  try {
    resultats.connexion = await mesurerConnexion(navigateur, serveur.url, RALENTISSEMENT_CPU);
  } catch (e) {
    erreurs.push(`connexion : ${e.message.split('\n')[0]}`);
  }
  try {
    // This one receives the built folder rather than the browser and the server.
    resultats.ecrans = await mesurerEcrans(path.join(RACINE, 'dist'));
  } catch (e) {
    erreurs.push(`écrans à la demande : ${e.message.split('\n')[0]}`);
  }
  try {
    resultats.tableau = await mesurerTableau(navigateur, serveur.url, RALENTISSEMENT_CPU);
  } catch (e) {
    erreurs.push(`tableau : ${e.message.split('\n')[0]}`);
  }
  try {
    resultats.responsable = await mesurerResponsable(navigateur, serveur.url, RALENTISSEMENT_CPU);
  } catch (e) {
    erreurs.push(`espace responsable : ${e.message.split('\n')[0]}`);
  }
  try {
    resultats.demandes = await mesurerDemandes(navigateur, serveur.url, RALENTISSEMENT_CPU);
  } catch (e) {
    erreurs.push(`demandes : ${e.message.split('\n')[0]}`);
  }
  try {
    resultats.carriere = await mesurerCarriere(
      navigateur,
      serveur.url,
      env.TOLVA_CLE_API,
      RALENTISSEMENT_CPU,
    );
  } catch (e) {
    erreurs.push(`affectations et avancements : ${e.message.split('\n')[0]}`);
  }
  try {
    resultats.formulaire = await mesurerFormulaire(navigateur, serveur.url, RALENTISSEMENT_CPU);
  } catch (e) {
    erreurs.push(`formulaire : ${e.message.split('\n')[0]}`);
  }
  try {
    resultats.archives = await mesurerArchives(navigateur, serveur.url, RALENTISSEMENT_CPU);
  } catch (e) {
    erreurs.push(`archives : ${e.message.split('\n')[0]}`);
  }
  // No processor slowdown is passed: the results are weights, not times.
  try {
    resultats.editeurs = await mesurerEditeurs(navigateur, serveur.url);
  } catch (e) {
    erreurs.push(`éditeurs de la fiche : ${e.message.split('\n')[0]}`);
  }
  // Both medians are required, and the truth test on the second also rules out a division by zero.
  // The ratio keeps two decimals: 610 ms against 500 ms gives 1.22.
  if (resultats.fcp_application_ms !== null && resultats.fcp_statique_ms) {
    resultats.rapport_fcp =
      Math.round((resultats.fcp_application_ms / resultats.fcp_statique_ms) * 100) / 100;
  }
} finally {
  // Errors while closing are swallowed so that the remaining functions still run and an earlier
  // error is not hidden. The temporary folder goes last, once its server is closed.
  for (const fermer of aFermer) await fermer().catch(() => {});
  if (dossierStatique !== null) await rm(dossierStatique, { recursive: true, force: true });
}

// The raw results are written before anything is displayed, so they remain on disk if the display
// or BANC.md fails.
await mkdir(path.join(RACINE, '.bench'), { recursive: true });
await writeFile(path.join(RACINE, '.bench', 'resultats.json'), `${JSON.stringify(resultats, null, 2)}\n`);

const r = resultats;
/**
 * The trim is for ratios, whose unit is empty and would leave a trailing space.
 */
const nombre = (v, unite) => (v === null ? '—' : `${v} ${unite}`.trim());
console.log(`\n${r.chromium ?? 'Chromium'} (${chromiumTrouve.source}), téléphone 390×844, CPU ${r.cpu}\n`);
console.log(`${'Mesure'.padEnd(44)} ${'Valeur'.padStart(10)}  Cible`);
// The null test matters: in JavaScript `null <= 150` is true, so a measure not taken would be
// shown as « tenue ». Passing undefined leaves the verdict empty.
console.log(
  _ligne(
    'JS du premier écran, jusqu’au calme (gzip)',
    nombre(r.js_gzip_ko, 'kB'),
    `≤ ${CIBLE_JS_KO} kB`,
    r.js_gzip_ko === null ? undefined : r.js_gzip_ko <= CIBLE_JS_KO,
  ),
);
// This row and the next detail the total above; they have no target of their own, hence no
// verdict.
console.log(_ligne('  dont premier paquet (index.html)', nombre(r.js_premier_paquet_gzip_ko, 'kB'), ''));
console.log(
  _ligne('  dont morceaux après la 1re image', nombre(r.js_apres_premiere_image_gzip_ko, 'kB'), ''),
);
console.log(_ligne(`FCP application (médiane de ${CHARGEMENTS})`, nombre(r.fcp_application_ms, 'ms'), ''));
console.log(_ligne(`FCP page sans script (médiane de ${CHARGEMENTS})`, nombre(r.fcp_statique_ms, 'ms'), ''));
console.log(
  _ligne(
    'Rapport application / sans script',
    nombre(r.rapport_fcp, ''),
    `≤ ${CIBLE_RAPPORT_FCP}`,
    r.rapport_fcp === null ? undefined : r.rapport_fcp <= CIBLE_RAPPORT_FCP,
  ),
);
// _ligne is passed along so that the connection rows join _mesures like the others.
if (r.connexion !== null) afficherConnexion(r.connexion, _ligne);
for (const e of r.ecrans) {
  console.log(
    _ligne(
      `Écran « ${e.nom} » à la demande (gzip)`,
      nombre(e.gzip_ko, 'kB'),
      `≤ ${CIBLE_ECRAN_KO} kB`,
      e.gzip_ko === null ? undefined : e.gzip_ko <= CIBLE_ECRAN_KO,
    ),
  );
}
console.log(
  '\nÉcrans chargés à la demande (gzip) : le morceau seul, et à l’ouverture depuis le tableau de bord',
);
console.log(`${'Module'.padEnd(44)} ${'Morceau'.padStart(10)} ${'Ouverture'.padStart(10)}  Cible`);
// The target applies to the weight at opening, shared imports included, and not to that of the
// chunk alone.
for (const m of r.morceaux_a_la_demande) {
  const cible =
    m.cible_ko === null
      ? ''
      : `≤ ${m.cible_ko} kB`.padEnd(10) + (m.ouverture_ko <= m.cible_ko ? ' tenue' : ' DÉPASSÉE');
  // The padding that aligns the console becomes a comma for BANC.md: « ≤ 25 kB    tenue » turns
  // into « ≤ 25 kB, tenue ».
  _morceaux.push([m.module, `${m.gzip_ko} kB`, `${m.ouverture_ko} kB`, cible.replace(/ {2,}/, ', ')]);
  // The src/ prefix is dropped on the console to save width; the row kept for BANC.md has the full
  // path.
  console.log(
    `${m.module.replace(/^src\//, '').padEnd(44)} ${`${m.gzip_ko} kB`.padStart(10)} ${`${m.ouverture_ko} kB`.padStart(10)}  ${cible}`,
  );
}
const t = r.tableau;
// A null section prints nothing here; its reason is already in `erreurs` and comes out at the end.
if (t !== null) {
  console.log(_ligne('Tableau : JS de son import différé (gzip)', nombre(t.chunk_gzip_ko, 'kB'), ''));
  console.log(_ligne('Tableau : premier affichage, 5 000 lignes', nombre(t.rendu_5000_ms, 'ms'), ''));
  console.log(_ligne('Tableau : premier affichage, 50 lignes', nombre(t.rendu_50_ms, 'ms'), ''));
  console.log(
    _ligne(
      'Tableau : rapport 5 000 / 50 lignes',
      nombre(t.rapport_rendu, ''),
      `≤ ${CIBLE_RAPPORT_TABLEAU}`,
      t.rapport_rendu <= CIBLE_RAPPORT_TABLEAU,
    ),
  );
  console.log(
    _ligne(
      'Tableau : frappe de recherche, 5 000 lignes',
      nombre(t.frappe_5000_ms, 'ms'),
      `≤ ${CIBLE_FRAPPE_MS} ms`,
      t.frappe_5000_ms <= CIBLE_FRAPPE_MS,
    ),
  );
  console.log(_ligne('Tableau : lignes dans le DOM, 5 000 lignes', String(t.lignes_dans_le_dom_5000), ''));
}
const e = r.responsable;
if (e !== null) {
  // Shared by the pages held to CIBLE_PAGE_KO; `pageTravail` below does the same with the higher
  // ceiling of the working pages.
  const page = (nom, ko) =>
    console.log(_ligne(nom, nombre(ko, 'kB'), `≤ ${CIBLE_PAGE_KO} kB`, ko <= CIBLE_PAGE_KO));
  console.log(
    _ligne(
      'Responsable : JS du tableau de bord (gzip)',
      nombre(e.tableau_de_bord_ko, 'kB'),
      `≤ ${CIBLE_TABLEAU_DE_BORD_KO} kB`,
      e.tableau_de_bord_ko <= CIBLE_TABLEAU_DE_BORD_KO,
    ),
  );
  // Shown without a target: this weight is reported apart from that of the dashboard, which has
  // its own.
  console.log(_ligne('Responsable : chargé derrière (discussion)', nombre(e.charge_derriere_ko, 'kB'), ''));
  page('Responsable : JS du tiroir du menu', e.tiroir_ko);
  page('Responsable : JS du traitement des dossiers', e.traitement_ko);
  page('Responsable : JS des considérants', e.considerants_ko);
  const pageTravail = (nom, ko) =>
    console.log(_ligne(nom, nombre(ko, 'kB'), `≤ ${CIBLE_PAGE_TRAVAIL_KO} kB`, ko <= CIBLE_PAGE_TRAVAIL_KO));
  pageTravail("Responsable : JS du bordereau d'envoi", e.bordereau_ko);
  pageTravail('Responsable : JS des références', e.reference_ko);
  pageTravail('Responsable : JS des mandatements', e.mandatement_ko);
  // A strict limit, unlike most rows: exactly 300 ms is DÉPASSÉE. The sign in the label and the
  // comparison must change together.
  console.log(
    _ligne(
      'Responsable : 2 000 mandatements lus, page 1 affichée',
      nombre(e.mandats_page1_ms, 'ms'),
      `< ${CIBLE_MANDATS_MS} ms`,
      e.mandats_page1_ms < CIBLE_MANDATS_MS,
    ),
  );
  // The three tables return the same fields, so one loop prints them. The number of lines comes
  // from the measure itself, as does the ratio to the 50-line display.
  for (const [nom, m] of [
    ['agents', e.agents],
    ['grille', e.grille],
    ['bordereau', e.bordereau],
  ]) {
    console.log(_ligne(`Responsable : ${nom}, ${m.lignes} lignes`, nombre(m.rendu_ms, 'ms'), ''));
    console.log(_ligne(`Responsable : ${nom}, 50 lignes`, nombre(m.rendu_50_ms, 'ms'), ''));
    console.log(
      _ligne(
        `Responsable : ${nom}, rapport ${m.lignes} / 50`,
        nombre(m.rapport_rendu, ''),
        `≤ ${CIBLE_RAPPORT_TABLEAU}`,
        m.rapport_rendu <= CIBLE_RAPPORT_TABLEAU,
      ),
    );
    console.log(
      _ligne(
        `Responsable : ${nom}, frappe de recherche`,
        nombre(m.frappe_ms, 'ms'),
        `≤ ${CIBLE_FRAPPE_MS} ms`,
        m.frappe_ms <= CIBLE_FRAPPE_MS,
      ),
    );
    // Converted to text because _ligne pads its value with padStart, which numbers do not have.
    console.log(_ligne(`Responsable : ${nom}, lignes dans le DOM`, String(m.lignes_dans_le_dom), ''));
  }
}
const c = r.carriere;
if (c !== null) {
  // Both screens share the same ceiling, CIBLE_JS_ECRAN_KO; the loop changes just the name and the
  // weight.
  for (const [nom, ko] of [
    ['Affectations : JS à l’ouverture', c.js_affectation_gzip_ko],
    ['Avancements : JS à l’ouverture', c.js_avancement_gzip_ko],
  ]) {
    console.log(
      _ligne(`${nom} (gzip)`, nombre(ko, 'kB'), `≤ ${CIBLE_JS_ECRAN_KO} kB`, ko <= CIBLE_JS_ECRAN_KO),
    );
  }
  console.log(
    _ligne(
      'Avancements : frappe de recherche, 500 avancements',
      nombre(c.frappe_recherche_500_ms, 'ms'),
      `≤ ${CIBLE_FRAPPE_CELLULE_MS} ms`,
      c.frappe_recherche_500_ms <= CIBLE_FRAPPE_CELLULE_MS,
    ),
  );
}
const d = r.demandes;
if (d !== null) {
  for (const [nom, ko] of [
    ['Changement de localité : JS à l’ouverture', d.js_localite_gzip_ko],
    ['Reclassement : JS à l’ouverture', d.js_reclassement_gzip_ko],
  ]) {
    console.log(
      _ligne(`${nom} (gzip)`, nombre(ko, 'kB'), `≤ ${CIBLE_JS_ECRAN_KO} kB`, ko <= CIBLE_JS_ECRAN_KO),
    );
  }
  // Typing in a cell is held to 50 ms, half of what the search of the large tables is allowed.
  console.log(
    _ligne(
      'Reclassement : frappe dans une cellule',
      nombre(d.frappe_cellule_ms, 'ms'),
      `≤ ${CIBLE_FRAPPE_CELLULE_MS} ms`,
      d.frappe_cellule_ms <= CIBLE_FRAPPE_CELLULE_MS,
    ),
  );
}
const f = r.formulaire;
if (f !== null) {
  // Strict here too: 70 kB exactly does not meet the target.
  console.log(
    _ligne(
      'Formulaire : JS de « OUVRIR LE FORMULAIRE » (gzip)',
      nombre(f.ouverture_gzip_ko, 'kB'),
      `< ${CIBLE_FORMULAIRE_KO} kB`,
      f.ouverture_gzip_ko < CIBLE_FORMULAIRE_KO,
    ),
  );
  console.log(
    _ligne(
      'Formulaire : frappe, onglet Situation actuelle',
      nombre(f.frappe_situation_ms, 'ms'),
      `≤ ${CIBLE_FRAPPE_FORMULAIRE_MS} ms`,
      f.frappe_situation_ms <= CIBLE_FRAPPE_FORMULAIRE_MS,
    ),
  );
}
const a = r.archives ?? null;
if (a !== null) {
  console.log(_ligne('Archives : ouverture, 20 éléments', nombre(a.ouverture_20_ms, 'ms'), ''));
  // The value shown is a time, but the verdict bears on the ratio to the opening with 20 elements.
  // With 120 ms against 100 ms the ratio is 1.2, within the limit of 2.
  console.log(
    _ligne(
      'Archives : ouverture, 2 000 éléments',
      nombre(a.ouverture_2000_ms, 'ms'),
      `≤ ${CIBLE_RAPPORT_ARCHIVES} × 20 (${a.rapport} ×)`,
      a.rapport <= CIBLE_RAPPORT_ARCHIVES,
    ),
  );
}
const ed = r.editeurs;
// Tested against undefined, not null, because the property exists only after a successful measure.
if (ed !== undefined) {
  // The keys must be those returned by mesurerEditeurs; a new editor needs its label here.
  const libelles = { etat_civil: 'état civil', diplomes: 'diplômes', situation: 'situation', poste: 'poste' };
  // The order of the keys carries meaning: the first editor also pays for the shared core and has
  // 40 kB, the following ones 20 kB. Reordering the measures would apply the wrong ceiling.
  Object.entries(ed).forEach(([cle, ko], i) => {
    const cible = i === 0 ? CIBLE_PREMIER_EDITEUR_KO : CIBLE_EDITEUR_SUIVANT_KO;
    console.log(
      _ligne(
        `Éditeur ${i === 0 ? '(premier) ' : ''}: JS de l’ouverture, ${libelles[cle]} (gzip)`,
        nombre(ko, 'kB'),
        `≤ ${cible} kB`,
        ko <= cible,
      ),
    );
  });
}
// Has to come after the display, which fills _mesures and _morceaux as it goes.
await ecrireBanc(RACINE, r, {
  mesures: _mesures,
  morceaux: _morceaux,
  debut: machineAuDepart,
  fin: machine(),
  chromium: `${r.chromium ?? 'Chromium'} (${chromiumTrouve.source})`,
});
console.log(`\nRésultats : .bench/resultats.json ; rapport : ${FICHIER_BANC}`);
for (const e of erreurs) console.log(`Non mesuré : ${e}`);
// Code 1 means that at least one measure is missing. Targets exceeded with everything measured
// still give 0.
process.exit(erreurs.length === 0 ? 0 : 1);
