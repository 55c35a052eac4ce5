/*
 * Follows the bell's unread count from 3 down to 1 for agent 100001. Opening an alert in the page
 * marks it read on the demo server and the reload brings the count to 2; an alert then marked read
 * straight in the server's store disappears at the next periodic refresh. The page clock is
 * controlled by the test, so that refresh needs no real wait.
 */
import type { Locator, Page } from '@playwright/test';
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';

/**
 * The opening parenthesis in the pattern ties the locator to the button that carries a count,
 * whatever the number is.
 */
const cloche = (page: Page): Locator => page.getByRole('button', { name: /^Notifications \(/ });

test('la cloche montre le compte et les alertes ; en ouvrir une la marque lue, et le rafraîchissement suit le serveur', async ({
  page,
  serveur,
}) => {
  // The clock has to be installed before the login, so that the timers the home screen starts
  // belong to it and can be advanced later.
  await page.clock.install();
  await agentConnecte(page, '100001');
  await expect(cloche(page)).toHaveAccessibleName('Notifications (3)');

  await cloche(page).click();
  const menu = page.getByRole('menu', { name: 'Notifications' });
  await expect(menu).toContainText('(3)');
  await expect(menu.getByRole('menuitem', { name: /PROJET D’ARRÊTÉ DISPONIBLE/ })).toContainText(
    'VOIR LE DÉTAIL',
  );
  const suspendue = menu.getByRole('menuitem', { name: /TITULARISATION À RÉGULARISER/ });
  await expect(suspendue).toContainText('ACTION SUSPENDUE');
  await expect(suspendue).toBeDisabled();
  await capture(page, 'accueil_cloche');

  // Reads the flag from the server's store on each call, so polling it sees the change once the
  // page's request has been handled. An unknown agent or alert makes it throw.
  const lue = (id: string) =>
    serveur
      .magasin()
      .accueil.notifications.get('100001')!
      .find((n) => n.alerte_id === id)!.lue;
  await menu.getByRole('menuitem', { name: /DOSSIER TRANSMIS/ }).click();
  await expect(menu).toBeHidden();
  await expect.poll(() => lue('ALT-2026-0398')).toBe(true);
  // Marquée lue, elle s'ouvre en détail ; le retour ramène au tableau de bord.
  await expect(page.getByRole('heading', { name: 'DOSSIER TRANSMIS' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  // Le rechargement qui suit l'ouverture donne le compte du serveur.
  await expect(cloche(page)).toHaveAccessibleName('Notifications (2)');

  // Une alerte lue ailleurs : le rafraîchissement de 30 s la retire de la cloche.
  serveur
    .magasin()
    .accueil.notifications.get('100001')!
    .find((n) => n.alerte_id === 'ALT-2026-0412')!.lue = true;
  // Jumps 30 seconds ahead, which makes the refresh timer due at once; the new count can then only
  // come from the store changed just above.
  await page.clock.fastForward(30_000);
  await expect(cloche(page)).toHaveAccessibleName('Notifications (1)');
  await cloche(page).click();
  // An array checks the number of entries and their order. The menu's title counts as a menuitem
  // too, hence three entries for a single remaining alert.
  await expect(page.getByRole('menu', { name: 'Notifications' }).getByRole('menuitem')).toHaveText([
    'Notifications(1)',
    /TITULARISATION À RÉGULARISER/,
    /VOIR TOUT L'HISTORIQUE/,
  ]);
});
