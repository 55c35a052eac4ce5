/*
 * Goes through the logout dialog twice: once cancelled, which must leave the dashboard in place,
 * and once confirmed, which must lead to the login form. The last checks make sure that no earlier
 * screen stays mounted behind that form.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';

test('« Déconnexion » demande confirmation, puis laisse une connexion neuve pour seul écran', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();

  // Shared by both passes. It returns once the confirmation dialog is visible, so the next click
  // on « Annuler » or « Quitter » has its target.
  const deconnexion = async () => {
    await page.getByRole('button', { name: 'Menu du compte' }).click();
    await page.getByRole('menuitem', { name: 'Déconnexion' }).click();
    await expect(page.getByRole('alertdialog', { name: "Quitter l'application ?" })).toBeVisible();
  };
  await deconnexion();
  await expect(page.getByText('Vos modifications non enregistrées pourraient être perdues.')).toBeVisible();
  await capture(page, 'accueil_quitter');
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();

  await deconnexion();
  await page.getByRole('button', { name: 'Quitter' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // Rien d'autre dans la pile : ni le tableau de bord, ni le choix du profil.
  await expect(page.getByRole('heading', { name: 'Tableau de bord', includeHidden: true })).toHaveCount(0);
  // Role queries skip elements hidden from assistive technology. Without includeHidden, a screen
  // kept under the login form would go unnoticed and the zero count would prove nothing.
  await expect(page.getByRole('button', { name: 'Espace Agent', includeHidden: true })).toHaveCount(0);
});
