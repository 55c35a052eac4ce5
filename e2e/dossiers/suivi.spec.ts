/*
 * Checks the page that tracks current files: its table, its refresh, its offline view and the
 * messages shown for particular file states. The first test changes the demo server's store
 * halfway through and pulls the list down to make the page read it again. The second widens the
 * screen to check the layout without sliding, and the last group opens the page for a series of
 * agents.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';

/**
 * Shared by two tests: the hint must be present on the narrow screen and absent on the wide one.
 */
const hint = 'Faites glisser le tableau horizontalement';

test('suivi : un motif de rejet, le tableau qui glisse à 390 px, un tirage silencieux relit le magasin, puis hors ligne et « Réessayer »', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirDuTiroir(page, 'Dossiers en cours');
  await expect(page.getByText("Demande d'avancement d'echelon")).toBeVisible();
  const tableau = page.getByTestId('tableau-suivi');
  await expect(tableau.getByRole('row')).toHaveCount(5);
  await expect(page.getByText(hint)).toBeVisible();
  // Le tableau glisse : il est plus large que sa boîte.
  expect(await tableau.evaluate((t) => t.scrollWidth > t.clientWidth)).toBe(true);
  await expect(tableau.getByText('EN COURS')).toBeVisible();
  await expect(tableau.getByText('EN ATTENTE')).toBeVisible();
  await expect(tableau.getByText('N°R-118/RELDA')).toBeVisible();
  await capture(page, 'dossiers_suivi_390');

  await tableau.getByRole('button', { name: 'REJET' }).click();
  const rejet = dialogue(page, 'DÉTAILS DU REJET');
  await expect(rejet).toContainText(
    'Pièce manquante : copie « certifiée » de l’acte <b>&</b> du dernier arrêté',
  );
  await capture(page, 'dossiers_suivi_rejet');
  await rejet.getByRole('button', { name: 'Fermer' }).click();

  // Un responsable statue chez le contrôle financier : un tirage relit le suivi sans la vue de chargement.
  const d = serveur.magasin().dossiers.dossiers.get('100001:avancement_echelon')!;
  // This changes the object held by the server's store, so nothing else has to be sent. The
  // reference "88/CF" should then appear in the table as "N°88/CF".
  d.references.cde = { reference: '88/CF', date: '2026-10-20' };
  d.traitements.cde = { statut: 'valide', motif: '', date: '2026-10-21' };
  const liste = page.getByTestId('liste-rafraichissable');
  // The box gives the page coordinates from which the gesture is built. It would be null for a
  // list that is not visible, hence the assertion.
  const boite = (await liste.boundingBox())!;
  const x = boite.x + boite.width / 2;
  await page.touchscreen.tap(x, boite.y + 20);
  // The pull is made of hand-sent events: the same finger goes down 10 px below the top of the
  // list, moves to 200 px, that is 190 px downwards, and lifts with no touch left.
  await liste.dispatchEvent('touchstart', {
    touches: [{ identifier: 1, clientX: x, clientY: boite.y + 10 }],
  });
  await liste.dispatchEvent('touchmove', {
    touches: [{ identifier: 1, clientX: x, clientY: boite.y + 200 }],
  });
  await liste.dispatchEvent('touchend', { touches: [] });
  await expect(tableau.getByText('N°88/CF')).toBeVisible();
  await expect(page.getByText('Chargement des données...')).toHaveCount(0);

  // Hors ligne : la vue d'erreur et son dialogue ; « Réessayer » une fois revenu.
  await page.context().setOffline(true);
  // Leaving and reopening the page forces a new load while the network is cut.
  await page.getByRole('button', { name: 'Retour' }).click();
  await ouvrirDuTiroir(page, 'Dossiers en cours');
  // The dialog is closed rather than used to retry, which leaves the error view beneath it, whose
  // own "Réessayer" is then tested.
  await page
    .getByRole('alertdialog', { name: 'Pas de connexion' })
    .getByRole('button', { name: 'Fermer' })
    .click();
  await expect(page.getByRole('alert')).toContainText("Vous n'êtes pas connecté à internet.");
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(tableau).toBeVisible();
});

test('suivi à 1024 px : les colonnes s’élargissent, sans invite à glisser', async ({ page }) => {
  // The width is set before login, so the tracking page is laid out for the wide screen from the
  // start.
  await page.setViewportSize({ width: 1024, height: 800 });
  await agentConnecte(page, '100061');
  await ouvrirDuTiroir(page, 'Dossiers en cours');
  const tableau = page.getByTestId('tableau-suivi');
  await expect(tableau).toBeVisible();
  await expect(page.getByText(hint)).toHaveCount(0);
  // The table itself is measured, not the box around it that can slide.
  const largeur = await tableau.getByRole('table').evaluate((t) => t.getBoundingClientRect().width);
  expect(largeur).toBeGreaterThan(900);
  await expect(page.getByRole('listitem').filter({ hasText: 'DÉPART RELDA' })).toBeVisible();
  await capture(page, 'dossiers_suivi_1024');
});

test.describe('les cartes d’état du suivi', () => {
  // One test is created per pair. The agent number appears in both the test title and the capture
  // name, so it must differ from one pair to the next.
  for (const [im, texte] of [
    ['100003', 'Votre dossier est en cours de vérification : le suivi est indisponible.'],
    ['100064', 'Action requise : Demande en attente'],
    ['100066', '045/DRH-SOLDE/2026'],
    ['100063', 'Consultation de l'],
  ] as const) {
    test(`${im} : ${texte}`, async ({ page }) => {
      await agentConnecte(page, im);
      await ouvrirDuTiroir(page, 'Dossiers en cours');
      // The text may occur in several places, and a visibility check on several matches would
      // fail, so the first is taken.
      await expect(page.getByText(texte).first()).toBeVisible();
      await capture(page, `dossiers_suivi_${im}`);
    });
  }
});
