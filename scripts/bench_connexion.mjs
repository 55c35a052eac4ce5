// Le chemin de chaque jour, du toucher de « Se connecter » au premier écran utile : la fiche de l'agent
// 100001 et le tableau des agents du responsable 900003, en contexte neuf, CPU ralenti dès le chargement.
// Découpage de chaque mesure : réponse de la connexion, départ et réponse des données (fiche ou tableau),
// dernière réponse attendue par l'écran, affichage (la peinture qui suit l'arrivée de l'écran dans le DOM).
/* global window, document, requestAnimationFrame, Element -- lus dans la page */
import { CONTEXTE_TELEPHONE } from './chromium.mjs';
import { DELAI_MS, suivreReseau } from './bench_outils.mjs';

const CONNEXIONS = 7;
export const CIBLES_CONNEXION = {
  connexion_fiche_ms: 550,
  connexion_tableau_ms: 600,
  affiche_apres_derniere_reponse_ms: 300,
};
/** Le temps que l'écran de connexion reste sans réseau avant le toucher : la saisie d'un humain dure plus. */
const CALME_MS = 500;

export const PARCOURS_CONNEXION = {
  agent: {
    profil: 'Espace Agent',
    champIm: 'Numéro matricule (IM)',
    im: '100001',
    motDePasse: 'agent2026',
    connexion: '/login.php',
    donnees: '/get_agent_dashboard.php',
    // Le tableau de bord attend aussi la liste des notifications avant de montrer la fiche.
    attendues: ['/get_agent_dashboard.php', '/get_notifications.php'],
    ecran: '[data-testid="cartes-resume"]',
  },
  responsable: {
    profil: 'Espace Responsable',
    champIm: 'Identifiant / IM',
    im: '900003',
    motDePasse: 'resp2026',
    connexion: '/login_responsable.php',
    donnees: '/get_dashboard_responsable.php',
    attendues: ['/get_dashboard_responsable.php'],
    ecran: '[role="cell"]',
  },
};

/** Une connexion mesurée, temps depuis le toucher (ms) ; lève si l'écran ne vient pas à temps. */
async function _uneConnexion(navigateur, urlBase, parcours, ralentissement) {
  const contexte = await navigateur.newContext({ ...CONTEXTE_TELEPHONE, baseURL: urlBase });
  try {
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
    const reseau = suivreReseau(page);
    await page.goto('/');
    await page.getByRole('button', { name: parcours.profil }).click({ timeout: DELAI_MS });
    await page.getByLabel(parcours.champIm, { exact: true }).fill(parcours.im);
    await page.getByLabel('Mot de passe', { exact: true }).fill(parcours.motDePasse);
    await reseau.calme(CALME_MS);
    // Le script d'attente de Playwright s'installe maintenant, non pendant la mesure.
    await page.waitForFunction(() => true, null, { polling: 100 });
    await page.evaluate((selecteur) => {
      const m = { toucher: null, affiche: null };
      window.__connexion = m;
      document.addEventListener(
        'click',
        (e) => {
          if (m.toucher === null && e.target instanceof Element && e.target.closest('button'))
            m.toucher = e.timeStamp;
        },
        { capture: true },
      );
      // La répétition que joue l'écran de connexion est dans le document, inerte et invisible : elle ne compte pas.
      const vu = () => [...document.querySelectorAll(selecteur)].some((e) => e.closest('[inert]') === null);
      const guetter = () => {
        if (!vu()) return void requestAnimationFrame(guetter);
        // Dans le DOM à cette image : la peinture suit.
        requestAnimationFrame(() => setTimeout(() => (m.affiche = performance.now()), 0));
      };
      requestAnimationFrame(guetter);
    }, parcours.ecran);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // Une lecture espacée : guetter à chaque image chargerait le fil que l'on mesure.
    await page.waitForFunction(() => window.__connexion.affiche !== null, null, {
      timeout: DELAI_MS,
      polling: 100,
    });
    const { toucher, affiche, ressources } = await page.evaluate(() => ({
      ...window.__connexion,
      ressources: performance
        .getEntriesByType('resource')
        .map((r) => ({ nom: new URL(r.name).pathname, debut: r.startTime, fin: r.responseEnd })),
    }));
    const apres = ressources.filter((r) => r.debut >= toucher);
    const de = (chemin) => apres.find((r) => r.nom.endsWith(chemin));
    const connexion = de(parcours.connexion);
    const donnees = de(parcours.donnees);
    if (connexion === undefined || donnees === undefined)
      throw new Error('requêtes de la connexion absentes');
    const attendues = parcours.attendues.map(de).filter((r) => r !== undefined);
    const derniere = Math.max(...attendues.map((r) => r.fin));
    const ms = (t) => Math.round((t - toucher) * 10) / 10;
    return {
      total_ms: ms(affiche),
      depart_connexion_ms: ms(connexion.debut),
      connexion_ms: ms(connexion.fin),
      depart_donnees_ms: ms(donnees.debut),
      donnees_ms: ms(donnees.fin),
      derniere_reponse_ms: ms(derniere),
      affiche_apres_derniere_ms: Math.round((affiche - derniere) * 10) / 10,
      requetes: apres.map((r) => `${ms(r.debut)}→${ms(r.fin)} ${r.nom.split('/').pop()}`),
    };
  } finally {
    await contexte.close();
  }
}

/** La médiane de CONNEXIONS mesures, et le découpage de la mesure médiane. */
async function _parcours(navigateur, urlBase, parcours, ralentissement) {
  const mesures = [];
  for (let i = 0; i < CONNEXIONS; i++)
    mesures.push(await _uneConnexion(navigateur, urlBase, parcours, ralentissement));
  const triees = [...mesures].sort((a, b) => a.total_ms - b.total_ms);
  const mediane = triees[Math.floor(triees.length / 2)];
  const affichesApres = mesures.map((m) => m.affiche_apres_derniere_ms).sort((a, b) => a - b);
  return {
    mediane_ms: mediane.total_ms,
    decoupage: mediane,
    affiche_apres_derniere_mediane_ms: affichesApres[Math.floor(affichesApres.length / 2)],
    totaux_ms: mesures.map((m) => m.total_ms),
  };
}

export async function mesurerConnexion(navigateur, urlBase, ralentissement) {
  return {
    agent: await _parcours(navigateur, urlBase, PARCOURS_CONNEXION.agent, ralentissement),
    responsable: await _parcours(navigateur, urlBase, PARCOURS_CONNEXION.responsable, ralentissement),
  };
}

/** Les lignes du rapport : la médiane de chaque chemin, le découpage de sa mesure médiane, puis l'affichage après la dernière réponse. */
export function afficherConnexion(c, ligne) {
  const chemins = [
    ['agent', 'fiche', c.agent, CIBLES_CONNEXION.connexion_fiche_ms],
    ['responsable', 'tableau', c.responsable, CIBLES_CONNEXION.connexion_tableau_ms],
  ];
  for (const [qui, quoi, m, cible] of chemins) {
    const d = m.decoupage;
    console.log(
      ligne(
        `Connexion ${qui} : toucher → ${quoi} (méd. de ${CONNEXIONS})`,
        `${m.mediane_ms} ms`,
        `≤ ${cible} ms`,
        m.mediane_ms <= cible,
      ),
    );
    console.log(ligne(`  connexion partie, répondue`, `${d.depart_connexion_ms} / ${d.connexion_ms}`, 'ms'));
    console.log(ligne(`  ${quoi} demandée, répondue`, `${d.depart_donnees_ms} / ${d.donnees_ms}`, 'ms'));
    console.log(
      ligne(`  dernière réponse, ${quoi} affichée`, `${d.derniere_reponse_ms} / ${d.total_ms}`, 'ms'),
    );
    console.log(
      ligne(
        `  affiché après sa dernière réponse (méd.)`,
        `${m.affiche_apres_derniere_mediane_ms} ms`,
        `≤ ${CIBLES_CONNEXION.affiche_apres_derniere_reponse_ms} ms`,
        m.affiche_apres_derniere_mediane_ms <= CIBLES_CONNEXION.affiche_apres_derniere_reponse_ms,
      ),
    );
  }
}
