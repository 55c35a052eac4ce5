/*
 * Logs in as agent 100002, whose record is new, and checks that the home screen shows the welcome
 * card instead of the dashboard tools. The drawer button and the bell must be absent, while the
 * button that opens the form is offered.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';

test('un agent à la fiche nouvelle est accueilli par la carte de bienvenue', async ({ page }) => {
  await agentConnecte(page, '100002');
  await expect(page.getByRole('heading', { name: 'Espace Agent - Bienvenue' })).toBeVisible();
  // The locator finds the sentence by its opening words, then the assertion checks the whole of
  // it: one name in capitals, accents allowed, then a full stop. A name holding a space or a
  // hyphen would not match.
  await expect(page.getByText(/^Bienvenue sur votre espace personnel, /)).toHaveText(
    /^Bienvenue sur votre espace personnel, [A-ZÀ-Ý]+\.$/,
  );
  await expect(
    page.getByText(
      'Ce compte a été conçu pour vous permettre de suivre automatiquement l’évolution de votre carrière.',
    ),
  ).toBeVisible();
  // Pas de tiroir, de cloche ni de menu de l'avatar.
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Notifications/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'OUVRIR LE FORMULAIRE' })).toBeVisible();
  await capture(page, 'accueil_bienvenue');
});
