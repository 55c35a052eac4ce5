/*
 * Covers two ways a leave request can stop at the print step: the server refuses the period, or
 * the user cancels the dialogue. Both tests share a helper that fills the request up to the parts
 * list, and a recorder of the submissions sent. In both cases the parts list must stay usable,
 * with one submission recorded after the refusal and none after the cancellation.
 */
import type { Page } from '@playwright/test';
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';

/** Deux jours sur la décision de 2022, à partir du jour donné du mois affiché après `reculer` mois. */
async function jusquAuxPieces(page: Page, reculer: number, jour: string) {
  // The number of months to go back counts from this date, so it is fixed before the page loads.
  await page.clock.setFixedTime(new Date('2026-03-09T09:00:00+03:00'));
  // Sans animation, le calendrier ne garde pas le mois quitté à côté du nouveau.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await agentConnecte(page, '100001');
  await ouvrirDuTiroir(page, 'Prendre congés', 'Congés');
  await page.getByRole('button', { name: /Décision N° 071\/23\/PREF\/MNJ\/PERS/ }).click();
  await page.getByLabel("Nombre de jours à prendre pour l'année 2022 :").fill('2');
  await page.getByRole('button', { name: 'VALIDER' }).click();
  const demande = dialogue(page, 'Demande de congé annuel');
  await demande.getByRole('button', { name: 'A compter de : aucune date' }).click();
  const calendrier = dialogue(page, 'Choisir une date');
  // From March 2026, seven steps back lead to August 2025; zero steps stay in March.
  for (let i = 0; i < reculer; i++) await calendrier.getByRole('button', { name: 'Mois précédent' }).click();
  await calendrier.getByRole('gridcell', { name: jour, exact: true }).click();
  await calendrier.getByRole('button', { name: 'OK' }).click();
  await demande.getByLabel('Motif').fill('Repos annuel');
  await demande.getByLabel('Lieu de jouissance').fill('Mananjary');
  await demande.getByRole('button', { name: 'Liste des pièces' }).click();
  return dialogue(page, 'Liste des pièces à fournir');
}

/**
 * Must be called before the actions to observe, as the listener misses earlier requests. The
 * returned array is live: it keeps filling after the function has returned.
 */
const envois = (page: Page) => {
  const vus: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/enregistrer_demande_conge.php')) vus.push(r.postData() ?? '');
  });
  return vus;
};

test('une période qui chevauche une demande : le texte du serveur, et l’étape 2 reste ouverte', async ({
  page,
}) => {
  const vus = envois(page);
  // Two days from 14 August 2025 cover the 14th and 15th, both inside the existing request of 4 to
  // 15 August.
  const pieces = await jusquAuxPieces(page, 7, '14');
  await pieces.getByRole('button', { name: 'Imprimer' }).click();
  await dialogue(page, 'Impression').getByRole('button', { name: 'Sans signé' }).click();
  await expect(page.getByRole('status')).toHaveText(
    "Erreur lors de l'enregistrement : La période du 14/08/2025 au 15/08/2025 chevauche votre demande " +
      'N° 0051/2025 (du 04/08/2025 au 15/08/2025).',
  );
  await expect(pieces.getByRole('button', { name: 'Imprimer' })).toBeEnabled();
  await capture(page, 'conges_prendre_refus');
  // One entry shows that the request did reach the server and was not sent again after the
  // refusal.
  expect(vus).toHaveLength(1);
  // Un nouvel essai redemande le format et la signature.
  await pieces.getByRole('button', { name: 'Imprimer' }).click();
  await expect(dialogue(page, 'Impression')).toBeVisible();
});

test('le dialogue d’impression annulé n’envoie rien', async ({ page }) => {
  const vus = envois(page);
  const pieces = await jusquAuxPieces(page, 0, '23');
  await pieces.getByRole('button', { name: 'Imprimer' }).click();
  await dialogue(page, 'Impression').getByRole('button', { name: 'Annuler' }).click();
  await expect(dialogue(page, 'Impression')).toHaveCount(0);
  await expect(pieces.getByRole('button', { name: 'Imprimer' })).toBeEnabled();
  await expect(pieces.getByRole('button', { name: 'Retour' })).toBeEnabled();
  // Read after the dialogue has closed and the buttons are enabled again, so the cancellation has
  // been handled by then.
  expect(vus).toEqual([]);
});
