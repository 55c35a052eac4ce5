/*
 * Opens the drawer, checks its identity lines and its folding groups, then goes to the user guide.
 * The guide's search is tried with a word that leaves one card, then with one that leaves none,
 * and clearing it must bring back all 25. The back button finally returns to the dashboard.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir, ouvrirTiroir } from '../outils/parcours';

test('le tiroir ouvre le guide, dont la recherche filtre les rubriques', async ({ page }) => {
  await agentConnecte(page, '100001');
  const tiroir = await ouvrirTiroir(page);
  await expect(page.getByText('ESPACE AGENT', { exact: true })).toBeVisible();
  await expect(page.getByText('IM : 100001', { exact: true })).toBeVisible();
  await expect(page.getByText('Version 1.0.15 (build 16)')).toBeVisible();

  // Un groupe ouvert à la fois.
  await tiroir.getByRole('button', { name: /^Renseignements/ }).click();
  await expect(tiroir.getByRole('button', { name: 'Poste actuel' })).toBeVisible();
  await tiroir.getByRole('button', { name: /^Congés/ }).click();
  await expect(tiroir.getByRole('button', { name: 'Prendre congés' })).toBeVisible();
  // Opening the second group must have closed the first, so an entry seen a moment ago is now
  // hidden.
  await expect(tiroir.getByRole('button', { name: 'Poste actuel' })).toBeHidden();
  // The clicks on the groups may have scrolled the drawer; going back to the top makes the capture
  // show it from its start.
  await tiroir.evaluate((el) => el.scrollTo(0, 0));
  await capture(page, 'accueil_tiroir');

  await ouvrirDuTiroir(page, "Guide d'utilisation");
  await expect(page.getByRole('heading', { name: "Guide d'utilisation" })).toBeVisible();
  await expect(page.getByText('Une rubrique par écran de votre espace agent (25 rubriques).')).toBeVisible();
  const cartes = page.getByRole('article');
  // The same 25 as in the sentence above the cards: adding or removing a section means changing
  // both checks and the final count.
  await expect(cartes).toHaveCount(25);
  await capture(page, 'accueil_guide');

  await page.getByRole('textbox', { name: 'Rechercher dans le guide' }).fill('cloche');
  // Waits for the filter to settle on one card. The heading check that follows relies on it, since
  // the locator must then point to a single heading.
  await expect(cartes).toHaveCount(1);
  await expect(cartes.getByRole('heading')).toHaveText("Écran d'accueil et notifications");
  await expect(cartes).toContainText(
    'La cloche 🔔 affiche le nombre de notifications ; touchez-la pour les lire.',
  );
  await capture(page, 'accueil_guide_recherche');

  // fill replaces the previous word, so this search starts from the whole guide and not from the
  // one card left before.
  await page.getByRole('textbox', { name: 'Rechercher dans le guide' }).fill('etat');
  await expect(page.getByText('Aucune rubrique ne correspond à votre recherche.')).toBeVisible();
  await page.getByRole('button', { name: 'Effacer la recherche' }).click();
  await expect(cartes).toHaveCount(25);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
});
