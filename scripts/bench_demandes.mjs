// Mesures des demandes de l'agent (changement de localité, reclassement) dans l'application servie :
// le JavaScript que fait venir l'ouverture de chaque écran, et la frappe dans une cellule de la fiche
// de reclassement, de la touche à la peinture, CPU ralenti.
import { CONTEXTE_TELEPHONE } from './chromium.mjs';
import { connecterAgent, DELAI_MS, frapper, jsAOuverture, mediane, ouvrirDuTiroir } from './bench_outils.mjs';

// Une phrase tapée puis en partie effacée : la cellule change de texte à chaque touche.
const FRAPPES = [...' et des formateurs', ...'\b'.repeat(10), ...'adultes'];

/** Médiane d'une frappe dans une cellule de la fiche enregistrée de l'agente 100050. */
async function _frappeCellule(navigateur, urlBase, ralentissement) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    await connecterAgent(page, urlBase, '100050');
    await ouvrirDuTiroir(page, 'Reclassement');
    const cellule = page.locator('textarea[data-cellule="futur_mission"]');
    await cellule.waitFor({ timeout: DELAI_MS });
    await cellule.focus();
    await page.keyboard.press('Control+End');
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
    const frappes = await frapper(page, FRAPPES);
    const attendu = 'Coordonner la gestion des carrières du ministère et des adultes';
    if ((await cellule.inputValue()) !== attendu)
      throw new Error('la saisie dans la cellule n’a pas été reçue');
    return { mediane_ms: mediane(frappes), frappes: frappes.map(Math.round) };
  } finally {
    await contexte.close();
  }
}

export async function mesurerDemandes(navigateur, urlBase, ralentissement) {
  const localite = await jsAOuverture(
    navigateur,
    CONTEXTE_TELEPHONE,
    urlBase,
    'Changement de localité',
    (page) => page.getByText('AFFICHER LA LISTE DES PIÈCES').waitFor({ timeout: DELAI_MS }),
  );
  const reclassement = await jsAOuverture(navigateur, CONTEXTE_TELEPHONE, urlBase, 'Reclassement', (page) =>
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
