/*
 * Follows the notification archive from the bell to the full history: the cards and their details,
 * the entry of a freshly read notification, and a long list drawn in stages. The first two tests
 * work on the demo server's data, whereas the last one replaces the archive's answer with 200
 * generated entries. All of them log in and go through the bell menu, since that is how they reach
 * the archive.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';

test('archive → détail, une action suspendue, puis un détail hors ligne que « Réessayer » rétablit', async ({
  page,
}) => {
  await agentConnecte(page, '100060');
  // The pattern stops at the parenthesis, so the test does not depend on what the button's name
  // holds after it.
  await page.getByRole('button', { name: /^Notifications \(/ }).click();
  await page.getByRole('menuitem', { name: /VOIR TOUT L'HISTORIQUE/ }).click();
  await expect(page.getByText('Total : 2')).toBeVisible();
  const cartes = page.getByRole('listitem');
  await expect(cartes.first()).toContainText('LU LE 2026-12-01 10:15:00');
  await capture(page, 'dossiers_archives');

  await cartes
    .filter({ hasText: 'ACTION SUSPENDUE' })
    .getByRole('button', { name: 'VOIR LE DÉTAILS' })
    .click();
  await expect(page.getByRole('alert')).toHaveText('Action suspendue');
  await page.getByRole('button', { name: 'Retour' }).click();

  await cartes.filter({ hasText: 'DOSSIER REÇU' }).getByRole('button', { name: 'VOIR LE DÉTAILS' }).click();
  await expect(page.getByRole('heading', { name: 'DOSSIER REÇU' })).toBeVisible();
  // Sans masquerBouton, pas de bouton d'action.
  await expect(page.getByRole('button', { name: 'Faire la demande' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();

  // The network is cut with the archive already on screen, so the cards can still be clicked and
  // it is the opening of the detail that fails.
  await page.context().setOffline(true);
  await cartes.filter({ hasText: 'DOSSIER REÇU' }).getByRole('button', { name: 'VOIR LE DÉTAILS' }).click();
  const horsLigne = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(horsLigne).toBeVisible();
  // The connection must be back before the retry, or the same dialog would be the result again.
  await page.context().setOffline(false);
  await horsLigne.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('heading', { name: 'DOSSIER REÇU' })).toBeVisible();
});

test('une notification ouverte depuis la cloche entre dans l’archive avec sa date de lecture', async ({
  page,
}) => {
  await agentConnecte(page, '100062');
  await page.getByRole('button', { name: /^Notifications \(/ }).click();
  await page.getByRole('menuitem', { name: /TITULARISATION/ }).click();
  await expect(page.getByRole('heading', { name: 'TITULARISATION' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: /^Notifications \(/ }).click();
  await page.getByRole('menuitem', { name: /VOIR TOUT L'HISTORIQUE/ }).click();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  // Only the shape of the date and time is checked, because the notification is read during the
  // test and the moment is not fixed here.
  await expect(page.getByRole('listitem')).toContainText(/LU LE \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
});

test('une longue archive s’ouvre par ses premières cartes, les suivantes viennent en défilant', async ({
  page,
}) => {
  // The index starts at 0 and the titles at 1: the last entry has the identifier A199 and the
  // title "Alerte 200".
  const archives = Array.from({ length: 200 }, (_v, i) => ({
    alerte_id: `A${i}`,
    titre: `Alerte ${i + 1}`,
    message: 'm',
    date_lecture: '2026-12-01',
  }));
  await page.route('**/pages/notifications/archives_notifs.php', (r) => r.fulfill({ json: { archives } }));
  await agentConnecte(page, '100060');
  await page.getByRole('button', { name: /^Notifications \(/ }).click();
  await page.getByRole('menuitem', { name: /VOIR TOUT L'HISTORIQUE/ }).click();
  await expect(page.getByText('Total : 200')).toBeVisible();
  const cartes = page.getByRole('listitem');
  // This count is read once, without waiting, so it comes after the total is visible.
  expect(await cartes.count()).toBeLessThan(200);
  // Each pass scrolls to the last card drawn so far, which brings in the following ones. The loop
  // ends when the last title exists, or after 30 passes so that a stuck list fails instead of
  // running forever. The title is sought in capitals because an exact match is case-sensitive.
  for (let i = 0; i < 30 && (await page.getByText('ALERTE 200', { exact: true }).count()) === 0; i++) {
    await cartes.last().scrollIntoViewIfNeeded();
  }
  await expect(page.getByText('ALERTE 200', { exact: true })).toBeVisible();
});
