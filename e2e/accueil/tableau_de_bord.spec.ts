/*
 * Reads the full dashboard of agent 100001 on the default viewport: the header card, the civil and
 * administrative sections, the profile photo and the avatar menu. The expected values belong to
 * that agent's record in the demo server, so changing that record means changing this test.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';

test('un agent connecté voit son identité, sa situation, son poste et sa date de retraite', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();

  const entete = page.getByTestId('carte-entete');
  // Playwright collapses whitespace when it compares with a string, so the double space before the
  // parenthesis matches a single one too. The test does not fix the spacing.
  await expect(entete.getByRole('heading')).toHaveText('RAKOTO JEAN MARIE  (IM : 100001)');
  await expect(entete).toContainText('Statut : Fonctionnaire');
  await expect(entete).toContainText('Corps et grade : Professeur licencié, 2ème classe');
  await expect(entete).toContainText("Date d'effet : 01/01/2021");
  // Au téléphone, la date de retraite est une ligne de la carte, sans l'encadré des grands écrans.
  await expect(entete.getByText('Date de retraite : 14/05/2032')).toBeVisible();
  // This passes whether the box is hidden by style or not rendered at all; what counts is that the
  // date is not shown twice.
  await expect(entete.getByTestId('encadre-retraite')).toBeHidden();

  // Each card is a named region, and scoping the checks to it proves that a value sits in the
  // right card and not merely somewhere on the page.
  const civil = page.getByRole('region', { name: 'Renseignements Civils & Contacts' });
  await expect(civil).toContainText('14/05/1972 à Fianarantsoa');
  await expect(civil).toContainText('N° 201011012345 du 20/08/1990 à Fianarantsoa');
  await expect(civil).toContainText('jean.rakoto@example.mg');
  const admin = page.getByRole('region', { name: 'Situation Administrative & Poste' });
  await expect(admin).toContainText('01/10/1998');
  await expect(admin).toContainText('Personnel enseignant');
  await expect(admin).toContainText('Matière enseignée');
  await expect(admin).toContainText('Mathématiques');

  // La photo de profil vient du serveur.
  await expect(
    page.getByRole('button', { name: 'Menu du compte' }).getByAltText('Photo de profil'),
  ).toHaveAttribute('src', /^blob:/);
  // Taken after the check on the photo's blob address, so the image has been assigned by the time
  // the screen is captured.
  await capture(page, 'accueil_tableau_de_bord');

  await page.getByRole('button', { name: 'Menu du compte' }).click();
  const menu = page.getByRole('menu', { name: 'Menu du compte' });
  await expect(menu.getByRole('menuitem', { name: 'Déconnexion' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Modifier photo de profil' })).toBeEnabled();
  await expect(menu.getByRole('menuitem', { name: 'Modifier mon compte' })).toBeEnabled();
  // Agent 100001 gets no way back to a manager's view, so the entry must be missing from the menu,
  // not just disabled.
  await expect(menu.getByRole('menuitem', { name: 'Revenir en vue Responsable' })).toHaveCount(0);
  await capture(page, 'accueil_menu_avatar');
});
