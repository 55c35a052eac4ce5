// L'archive des notifications dans l'application même : du toucher de « VOIR TOUT L'HISTORIQUE » à la
// première carte affichée, pour une archive de 20 puis de 2 000 éléments, CPU ralenti.
import { CONTEXTE_TELEPHONE } from './chromium.mjs';
import { connecterAgent, DELAI_MS, mediane } from './bench_outils.mjs';

const AGENT = '100060';
const ESSAIS = 5;

/**
 * Ids count from 0 but titles from 1, so the first card reads « Notification 1 » whatever n is.
 */
const _archive = (n) => ({
  success: true,
  archives: Array.from({ length: n }, (_v, i) => ({
    alerte_id: `${AGENT}_A${i}`,
    titre: `Notification ${i + 1}`,
    message: `Le dossier numéro ${i + 1} a été transmis au bureau suivant pour traitement.`,
    date_lecture: '2026-12-01 10:15:00',
  })),
});

/**
 * Starts and ends on the dashboard, so calls can be chained; n must match the size the route
 * serves, or the wait on the total times out.
 */
async function _ouvrir(page, cdp, n, ralentissement) {
  await page.getByRole('button', { name: /^Notifications \(/ }).click();
  // Slowed only once the menu is open, so that opening it stays out of the measured time.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
  const debut = Date.now();
  await page.getByRole('menuitem', { name: /VOIR TOUT L'HISTORIQUE/ }).click();
  await page.getByText(`Total : ${n}`).waitFor();
  // Without exact, « NOTIFICATION 10 » and the like would match too.
  await page.getByText('NOTIFICATION 1', { exact: true }).waitFor();
  const duree = Date.now() - debut;
  // Full speed again before going back, as the return is not timed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('heading', { name: 'Tableau de bord', includeHidden: true }).waitFor();
  return duree;
}

export async function mesurerArchives(navigateur, urlBase, ralentissement) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    page.setDefaultTimeout(DELAI_MS);
    // Read by the route handler at each request: changing it is enough to switch archives.
    let taille = 20;
    await page.route('**/pages/notifications/archives_notifs.php', (r) =>
      r.fulfill({ json: _archive(taille) }),
    );
    await connecterAgent(page, urlBase, AGENT);
    const cdp = await contexte.newCDPSession(page);
    // Un premier passage charge le morceau de l'écran : les mesures suivantes ne comptent que l'affichage.
    await _ouvrir(page, cdp, 20, 1);
    const mesures = { 20: [], 2000: [] };
    for (let i = 0; i < ESSAIS; i++) {
      // Sizes alternate within each round, so a drift of the machine weighs on both medians.
      for (const n of [20, 2000]) {
        taille = n;
        mesures[n].push(await _ouvrir(page, cdp, n, ralentissement));
      }
    }
    const m20 = mediane(mesures[20]);
    const m2000 = mediane(mesures[2000]);
    // With medians of 90 and 130 ms, rapport is 1.44.
    return {
      ouverture_20_ms: m20,
      ouverture_2000_ms: m2000,
      rapport: Math.round((m2000 / m20) * 100) / 100,
      mesures,
    };
  } finally {
    await contexte.close();
  }
}
