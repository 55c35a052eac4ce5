/*
 * Checks, account by account, what the responsable area shows on arrival: the cards in order, the
 * one selected, and the menu entries. A table describes each account and a loop turns each row
 * into its own test, so a failure names the account concerned. Order counts everywhere, since the
 * lists are compared whole. A last test covers a menu entry that only the web version offers.
 */
import { capture, expect, test } from '../fixtures';
import { entreesDuMenu, ouvrirDuMenu, responsableSurSonTableau } from './responsable_outils';

// Chaque compte de démonstration : ses cartes, la carte choisie au départ, les entrées de son menu.
const COMMUNES_DEBUT = ['Tableau de bord'];
/**
 * The end of the menu for most accounts. The administrator's row writes its ending out in full,
 * because it has « Suggestions » and no user guide.
 */
const COMMUNES_FIN = ["Guide d'utilisation", 'Basculer en vue Agent'];
/**
 * Given to the accounts that see both kinds of agent along with the DOS cards; the others list
 * their cards one by one.
 */
const TOUS = ['Contractuel EFA', 'Fonctionnaire', 'Demande N° DOS', 'DOS reçus'];

/**
 * depart must be one of the row's own cartes, and both cartes and menu are written in display
 * order.
 */
const COMPTES: ReadonlyArray<{ im: string; qui: string; cartes: string[]; depart: string; menu: string[] }> =
  [
    {
      im: '900003',
      qui: 'chef de service, central',
      cartes: TOUS,
      depart: 'Fonctionnaire',
      menu: [
        ...COMMUNES_DEBUT,
        'Projet de décision',
        "Projet d'arrêté",
        "Bordereau d'envoi",
        'Référence des dossiers',
        'Traitement des dossiers',
        'Mandatement',
        ...COMMUNES_FIN,
      ],
    },
    {
      im: '900004',
      qui: 'personnel encadré, district',
      cartes: ['Fonctionnaire', 'Demande N° DOS', 'DOS reçus'],
      depart: 'Fonctionnaire',
      menu: [
        ...COMMUNES_DEBUT,
        "Bordereau d'envoi",
        'Référence des dossiers',
        'Traitement des dossiers',
        ...COMMUNES_FIN,
      ],
    },
    {
      im: '900005',
      qui: 'personnel encadré, central',
      cartes: ['Fonctionnaire', 'Demande N° DOS', 'DOS envoyés'],
      depart: 'Fonctionnaire',
      menu: [
        ...COMMUNES_DEBUT,
        'Projet de décision',
        "Projet d'arrêté",
        "Bordereau d'envoi",
        'Référence des dossiers',
        'Traitement des dossiers',
        ...COMMUNES_FIN,
      ],
    },
    {
      im: '900006',
      qui: 'personnel encadré, centre de formation',
      cartes: ['Fonctionnaire', 'Demande N° DOS', 'DOS reçus'],
      depart: 'Fonctionnaire',
      menu: [...COMMUNES_DEBUT, "Bordereau d'envoi", ...COMMUNES_FIN],
    },
    {
      im: '900007',
      qui: 'personnel non encadré, régional',
      cartes: ['Contractuel EFA', 'Demande N° DOS', 'DOS envoyés'],
      depart: 'Contractuel EFA',
      menu: [
        ...COMMUNES_DEBUT,
        'Projet de décision',
        "Bordereau d'envoi",
        'Référence des dossiers',
        'Traitement des dossiers',
        ...COMMUNES_FIN,
      ],
    },
    {
      im: '900008',
      qui: 'solde, régional',
      cartes: ['Contractuel EFA', 'Fonctionnaire', 'Retraité (+60 ans)'],
      depart: 'Contractuel EFA',
      menu: [
        ...COMMUNES_DEBUT,
        "Bordereau d'envoi",
        'Référence des dossiers',
        'Mandatement',
        ...COMMUNES_FIN,
      ],
    },
    {
      im: '900009',
      qui: 'retraite, régional',
      cartes: ['Admission Retraite', 'Compensatrice', 'Installation'],
      depart: 'Admission Retraite',
      menu: [
        ...COMMUNES_DEBUT,
        "Bordereau d'envoi",
        'Référence des dossiers',
        'Traitement des dossiers',
        ...COMMUNES_FIN,
      ],
    },
    {
      im: '900012',
      qui: 'administrateur',
      cartes: TOUS,
      depart: 'Fonctionnaire',
      menu: [
        ...COMMUNES_DEBUT,
        'Importation de données',
        'Création compte',
        "Bordereau d'envoi",
        'Référence des dossiers',
        'Traitement des dossiers',
        'Suggestions',
        'Basculer en vue Agent',
      ],
    },
    {
      im: '900014',
      qui: 'sans rôle ni niveau',
      cartes: TOUS,
      depart: 'Fonctionnaire',
      menu: [...COMMUNES_DEBUT, "Bordereau d'envoi", ...COMMUNES_FIN],
    },
  ];

// The tests are declared while the file loads, and the account number in each title keeps the
// titles distinct.
for (const c of COMPTES) {
  test(`${c.im} (${c.qui}) : ses cartes, sa statistique de départ et son menu`, async ({ page }) => {
    await responsableSurSonTableau(page, c.im);
    // allTextContents does not wait for anything, so it relies on the dashboard having finished
    // loading just before.
    const titres = await page.locator('[aria-pressed]').allTextContents();
    // A card's text may go on after its title, so each text is reduced to the title it starts
    // with. A card foreign to the row gives undefined, and a missing or extra one changes the
    // length: either way the comparison fails.
    expect(titres.map((t) => c.cartes.find((titre) => t.startsWith(titre)))).toEqual(c.cartes);
    // The locator must match exactly one element, so two selected cards would fail too. Brackets
    // and plus signs are escaped for titles such as « Retraité (+60 ans) ».
    await expect(page.locator('[aria-pressed="true"]')).toHaveText(
      new RegExp(`^${c.depart.replace(/[()+]/g, '\\$&')}`),
    );
    // Read after the cards because it opens the menu, which is then still open for the capture
    // below.
    expect(await entreesDuMenu(page)).toEqual(c.menu);
    if (c.im === '900003' || c.im === '900009') await capture(page, `menu_${c.im}`);
  });
}

test('une entrée qui n’existe que sur le web l’annonce sans rien ouvrir', async ({ page }) => {
  await responsableSurSonTableau(page, '900012');
  // « Création compte » is the group to unfold and « Cisco » the entry inside it.
  await ouvrirDuMenu(page, 'Cisco', 'Création compte');
  await expect(page.getByRole('status')).toHaveText(
    "« Cisco » n'est pas encore disponible dans l'application. Utilisez la version web.",
  );
  // The notice must not come with a change of screen: the dashboard is still there.
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
  await capture(page, 'avis_version_web');
});
