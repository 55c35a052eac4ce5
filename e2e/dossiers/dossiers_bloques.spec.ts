/*
 * Covers the career files that cannot simply go from draft acts to printing: one blocked by late
 * advancements, one that needs the titularisation first, and one whose draft acts fail on the
 * server. Each test reaches the draft acts through ouvrirProjets with an agent whose data puts the
 * file in that state. The first two also use the demo server's store directly, either to change a
 * file's status or to check that nothing was recorded.
 */
import { capture, expect, test } from '../fixtures';
import { dialogue } from '../outils/parcours';
import { ouvrirProjets } from './dossiers_outils';

test('un dossier bloqué par des retards : bandeau, refus du numéro, et la régularisation sans impression', async ({
  page,
  serveur,
}) => {
  await ouvrirProjets(page, '100067', /INTÉGRATION BLOQUÉE/);
  await expect(
    page.getByText('2 avancement(s) en retard à régulariser (depuis le 15/03/2024).'),
  ).toBeVisible();
  // Un dossier d'intégration : seuls ses projets d'intégration.
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByText('À déterminer (Après Arrêté)')).toBeVisible();
  await page.getByRole('button', { name: 'Demander numéro DOS' }).click();
  // The request is refused and the reason appears on the page. The anchored pattern requires the
  // message to begin with the error prefix.
  await expect(page.getByText(/^Erreur : Dossier bloqué/)).toBeVisible();
  await capture(page, 'dossiers_bloque');
  // Le serveur le met en attente ; un tirage recharge la page et ouvre les pièces.
  serveur.magasin().dossiers.dossiers.get('100067:integration')!.dos = {
    statut: 'EN_ATTENTE',
    numero: '',
    date: '2026-12-01',
  };
  // The status was written straight into the store, behind the page's back. Leaving and opening
  // the request again makes the page load the new state.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Faire la demande' }).click();
  await page.getByRole('button', { name: 'Visualiser les pièces' }).click();
  await expect(page.getByRole('heading', { name: 'RÉGULARISATION NÉCESSAIRE' })).toBeVisible();
  await expect(page.getByText('2 situation(s)')).toBeVisible();
  // With late situations still to settle, the regularisation view must offer no way to print.
  await expect(page.getByRole('button', { name: 'IMPRIMER LES DOSSIERS' })).toHaveCount(0);
  await capture(page, 'dossiers_regularisation');
  await page.getByRole('button', { name: "J'AI COMPRIS" }).click();
  await expect(page.getByRole('heading', { name: "PROJETS D'ACTES", exact: true })).toBeVisible();
});

test('la titularisation d’abord : le numéro demandé, « Faire ma titularisation » ouvre le dossier de titularisation', async ({
  page,
  serveur,
}) => {
  await ouvrirProjets(page, '100068', /AVANCEMENT DE CLASSE/);
  await page.getByRole('button', { name: 'Demander numéro DOS' }).click();
  // Waiting for this confirmation ensures that the number has been requested before the documents
  // are opened.
  await expect(page.getByText('Demande de numéro de dossier transmise avec succès !')).toBeVisible();
  await page.getByRole('button', { name: 'Visualiser les pièces' }).click();
  const titu = dialogue(page, 'Titularisation requise');
  await capture(page, 'dossiers_titularisation_requise');
  await expect(titu).toContainText('Cette étape confirme votre statut définitif');
  await capture(page, 'dossiers_titularisation_requise');
  await titu.getByRole('button', { name: 'Faire ma titularisation' }).click();
  await expect(page.getByText('Titularisation — RASOA Voahangy')).toBeVisible();
  // Neither the number request nor the detour through the titularisation may leave a record. This
  // plain check does not retry, so it comes after the new file is shown.
  expect(serveur.magasin().dossiersAgents.enregistrements.size).toBe(0);
});

test('des projets d’actes en panne : le code et le début de la page du serveur', async ({ page }) => {
  await ouvrirProjets(page, '100069', /AVANCEMENT D’ÉCHELON/);
  const erreur = page.getByRole('alert');
  // The server's error page is shown as readable text after the status code, and the ellipsis
  // marks where it was cut.
  await expect(erreur).toContainText('Erreur de chargement du formulaire (500)');
  await expect(erreur).toContainText('Internal Server Error The server encountered');
  await expect(erreur).toContainText('…');
  await capture(page, 'dossiers_panne');
});
