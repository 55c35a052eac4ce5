/*
 * Covers how a responsable rules on files from the processing grid. The first journey goes
 * entirely through the dialogs: validate one file, reject another with a reason, read the reason
 * back and reopen the file. The second changes the demo server's store directly between display
 * and click, to reach the refusal of a file already ruled on. The last uses another account, for
 * which a rejection can be read but not reopened.
 */
import { dossierDe, statuerBureau } from '../../serveur-demo/graines/dossiers/dossiers';
import { capture, expect, test } from '../fixtures';
import { afficherTraitement, ligneAgent, ouvrirDuMenu, responsableSurSonTableau } from './responsable_outils';

test('le chef de service valide un dossier, en rejette un autre avec un motif, le relit et le reprend', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900003');
  await ouvrirDuMenu(page, 'Traitement des dossiers');
  await expect(page.getByText('Choisissez un type de demande')).toBeVisible();
  await afficherTraitement(page, "Avancement d'échelon");
  await capture(page, 'traitement_grille');

  // Valider : le dossier de 200000 attend à la Solde.
  await ligneAgent(page, '200000').getByRole('button', { name: 'Traiter' }).click();
  const question = page.getByRole('dialog', { name: 'Traitement du dossier' });
  await expect(question).toContainText('RABEMANANJARA Niry (Solde et Pensions (DSP))');
  await capture(page, 'traitement_question');
  await question.getByRole('button', { name: 'Oui (Valider)' }).click();
  await expect(page.getByText('Traitement du dossier terminé avec succès !')).toBeVisible();
  // Validation leaves two "Terminé" labels in this agent's row, and the next check makes sure no
  // "Traiter" button remains beside them.
  await expect(ligneAgent(page, '200000').getByText('Terminé')).toHaveCount(2);
  await expect(ligneAgent(page, '200000').getByRole('button', { name: 'Traiter' })).toHaveCount(0);

  // Rejeter avec un motif, puis le relire.
  await ligneAgent(page, '200007').getByRole('button', { name: 'Traiter' }).click();
  await page
    .getByRole('dialog', { name: 'Traitement du dossier' })
    .getByRole('button', { name: 'Non (Rejeter)' })
    .click();
  // The entry dialog and the later reading dialog share this name. Locators are resolved when
  // used, so each step acts on whichever of the two is open at that moment.
  const saisie = page.getByRole('dialog', { name: 'Motif du rejet' });
  // The quotation marks and the ampersand must come back as typed when the reason is read again,
  // not as HTML entities. That later check looks for a substring, so it does not depend on the
  // outer spaces.
  await saisie.getByRole('textbox', { name: 'Motif du rejet' }).fill('  Arrêté « illisible » & incomplet  ');
  await capture(page, 'traitement_motif');
  await saisie.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('Traitement du dossier terminé avec succès !')).toBeVisible();
  await ligneAgent(page, '200007').getByRole('button', { name: 'Rejeté' }).click();
  const motif = page.getByRole('dialog', { name: 'Motif du rejet' });
  await expect(motif).toContainText('Arrêté « illisible » & incomplet');
  await capture(page, 'traitement_lecture_motif');

  // Le reprendre : il redevient à traiter.
  await motif.getByRole('button', { name: 'Rectification / Reprendre' }).click();
  await expect(page.getByText('Dossier prêt pour traitement.')).toBeVisible();
  await expect(ligneAgent(page, '200007').getByRole('button', { name: 'Traiter' })).toBeVisible();
});

test('un bureau qui a statué entre-temps : l’écriture est refusée avec son texte', async ({
  page,
  serveur,
}) => {
  await responsableSurSonTableau(page, '900003');
  await ouvrirDuMenu(page, 'Traitement des dossiers');
  await afficherTraitement(page, "Avancement d'échelon");
  // Un autre responsable du bureau de la Solde statue pendant que la grille est affichée.
  const dossier = dossierDe(serveur.magasin().dossiers, '200000', 'avancement_echelon')!;
  // This runs in the test process against the server's own store, so the page is not told and
  // still offers "Traiter". It must come after the grid is displayed; checking for 'ok' proves the
  // competing decision was really recorded before the click.
  expect(statuerBureau(dossier, 'solde', 'valide', '', '2026-12-01')).toBe('ok');
  await ligneAgent(page, '200000').getByRole('button', { name: 'Traiter' }).click();
  await page
    .getByRole('dialog', { name: 'Traitement du dossier' })
    .getByRole('button', { name: 'Oui (Valider)' })
    .click();
  await expect(page.getByText('Ce dossier a déjà été traité par ce bureau.')).toBeVisible();
  await capture(page, 'traitement_deja_traite');
});

test('au district, un rejet ne se reprend pas : le motif n’offre que « Fermer »', async ({ page }) => {
  await responsableSurSonTableau(page, '900004');
  await ouvrirDuMenu(page, 'Traitement des dossiers');
  await afficherTraitement(page, "Avancement d'échelon");
  await expect(page.getByRole('columnheader', { name: 'DRHEFOP' })).toBeVisible();
  await ligneAgent(page, '200101').getByRole('button', { name: 'Rejeté' }).click();
  const motif = page.getByRole('dialog', { name: 'Motif du rejet' });
  await expect(motif).toContainText('Pièce manquante');
  // An array makes toHaveText compare the number of buttons as well as their text, so an extra
  // "Rectification / Reprendre" would fail the test.
  await expect(motif.getByRole('button')).toHaveText(['Fermer']);
});
