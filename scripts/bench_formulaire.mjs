// Mesures du formulaire de renseignement dans l'application même : le JS que fait venir « OUVRIR LE
// FORMULAIRE » (liste de contrôle puis formulaire), et une frappe dans l'onglet « Situation actuelle »,
// de l'événement à la peinture qui suit, CPU ralenti.
/* global document -- lu dans la page */
import { CONTEXTE_TELEPHONE } from './chromium.mjs';
import { compterJs, connecterAgent, DELAI_MS, frapper, mediane } from './bench_outils.mjs';

// Un agent à la fiche nouvelle commencée : l'onglet de la situation arrive rempli, corps et grades chargés.
const AGENT = '100020';
const TEXTE = '0456/2019-MEN/SG/DRH/RECTIFIE';

export async function mesurerFormulaire(navigateur, urlBase, ralentissement) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    page.setDefaultTimeout(DELAI_MS);
    await connecterAgent(page, urlBase, AGENT);

    // Le JS reçu du toucher de « OUVRIR LE FORMULAIRE » au formulaire affiché.
    const js = compterJs(page);
    await page.getByRole('button', { name: 'OUVRIR LE FORMULAIRE' }).click();
    await page.getByRole('button', { name: "J'AI TOUT, COMMENCER" }).click();
    await page.getByRole('heading', { level: 1, name: 'État Civil', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Date de Naissance (*)' }).waitFor();
    const ouverture = await js.arreter();

    // La frappe : l'onglet prérempli, puis chaque touche de l'événement à la peinture.
    await page.getByRole('tab', { name: 'Situation actuelle' }).click();
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="Indice (*)"]')?.value === '340',
    );
    const champ = page.getByRole('textbox', { name: "N° de l'acte (*)", exact: true });
    await champ.fill('');
    await champ.focus();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentissement });
    const frappes = await frapper(page, [...TEXTE]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if ((await champ.inputValue()) !== TEXTE) throw new Error('la saisie n’a pas été reçue');

    return {
      ouverture_gzip_ko: ouverture.gzip_ko,
      ouverture_fichiers: ouverture.fichiers,
      frappe_situation_ms: mediane(frappes),
      mesures: { frappes: frappes.map((f) => Math.round(f * 10) / 10) },
    };
  } finally {
    await contexte.close();
  }
}
