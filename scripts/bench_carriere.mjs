// Mesures des affectations et des avancements dans l'application servie : le JavaScript que fait venir
// l'ouverture de chaque écran, et, 500 avancements à l'historique, la frappe dans la recherche, de la
// touche à la peinture, CPU ralenti. La démonstration borne un agent à 150 avancements : le banc en
// enregistre autant par l'API, puis la liste que reçoit la page est portée à 500 par leur répétition.
import { CONTEXTE_TELEPHONE } from './chromium.mjs';
import { connecterAgent, DELAI_MS, frapper, jsAOuverture, mediane, ouvrirDuTiroir } from './bench_outils.mjs';

const IM_MESURE = '100047';
const AVANCEMENTS = 500;
const AVANCEMENTS_ENREGISTRES = 150;
// Une recherche tapée puis effacée en partie : le tableau se refait à chaque touche.
const FRAPPES = [...'echelon', ...'\b'.repeat(4), ...'2024'];

/** Enregistre par l'API ce qu'il manque à l'agent pour avoir autant d'avancements que la démonstration en garde. */
async function _remplir(urlBase, cleApi) {
  const poster = async (champs) => {
    const r = await fetch(`${urlBase}/api/carriere/api_avancement.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...champs, api_key: cleApi }).toString(),
    });
    return r.json();
  };
  const liste = await poster({ action: 'lister', im: IM_MESURE });
  for (let i = liste.avancements.length; i < AVANCEMENTS_ENREGISTRES; i++) {
    const annee = 1980 + (i % 45);
    const r = await poster({
      action: 'ajouter',
      im: IM_MESURE,
      av_type_acte: 'Arrêté',
      av_type_avancement: ['Echelon', 'Classe', 'Intégration'][i % 3],
      av_acte_no: `${1000 + i}/${annee}-MEN`,
      av_acte_date: `${annee}-0${1 + (i % 9)}-1${i % 10}`,
      av_date_effet: `${annee}-0${1 + (i % 9)}-2${i % 8}`,
      av_corps: 'ENCADREURS',
      av_grade: 'STAGIAIRE',
      av_indice: '450',
    });
    if (r.status !== 'success') throw new Error(`ajout refusé : ${r.message}`);
  }
}

async function _frappeRecherche(navigateur, urlBase, cleApi, ralentissement) {
  await _remplir(urlBase, cleApi);
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    await page.route('**/api/carriere/api_avancement.php', async (route) => {
      const reponse = await route.fetch();
      if (!/(^|&)action=lister(&|$)/.test(route.request().postData() ?? ''))
        return route.fulfill({ response: reponse });
      const corps = await reponse.json();
      const enregistres = corps.avancements;
      corps.avancements = Array.from({ length: AVANCEMENTS }, (_, i) => ({
        ...enregistres[i % enregistres.length],
        id: 900000 + i,
      }));
      await route.fulfill({ response: reponse, json: corps });
    });
    await connecterAgent(page, urlBase, IM_MESURE);
    await ouvrirDuTiroir(page, 'Avancement', 'Historiques');
    const bouton = page.getByRole('button', { name: `Afficher l'historique (${AVANCEMENTS})` });
    await bouton.waitFor({ timeout: DELAI_MS });
    await bouton.click();
    const champ = page.getByLabel('Rechercher');
    await champ.waitFor({ timeout: DELAI_MS });
    await champ.focus();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
    const frappes = await frapper(page, FRAPPES);
    if ((await champ.inputValue()) !== 'ech2024') throw new Error('la recherche n’a pas été reçue');
    return { mediane_ms: mediane(frappes), frappes: frappes.map(Math.round) };
  } finally {
    await contexte.close();
  }
}

export async function mesurerCarriere(navigateur, urlBase, cleApi, ralentissement) {
  const affectation = await jsAOuverture(
    navigateur,
    CONTEXTE_TELEPHONE,
    urlBase,
    'Affectation',
    (page) => page.getByText('NOUVELLE AFFECTATION').waitFor({ timeout: DELAI_MS }),
    'Historiques',
  );
  const avancement = await jsAOuverture(
    navigateur,
    CONTEXTE_TELEPHONE,
    urlBase,
    'Avancement',
    (page) => page.getByText('Nouvel Avancement').waitFor({ timeout: DELAI_MS }),
    'Historiques',
  );
  const frappe = await _frappeRecherche(navigateur, urlBase, cleApi, ralentissement);
  return {
    js_affectation_gzip_ko: affectation.gzip_ko,
    js_avancement_gzip_ko: avancement.gzip_ko,
    frappe_recherche_500_ms: frappe.mediane_ms,
    mesures: {
      fichiers_affectation: affectation.fichiers,
      fichiers_avancement: avancement.fichiers,
      frappes: frappe.frappes,
    },
  };
}
