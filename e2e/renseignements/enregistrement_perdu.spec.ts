/*
 * Holds back the answer to a save in the civil status editor and checks what the user is left
 * with. The page clock is faked, so the half-minute wait is crossed by hand while the intercepted
 * request stays pending. After the offline dialogue is dismissed, the interception is lifted and
 * the same button must save normally.
 */
import type { Route } from '@playwright/test';
import { capture, expect, test } from '../fixtures';
import { dialogue } from '../outils/parcours';
import { champForm, enregistrer, ouvrirEditeur } from './outils_editeurs';

test('un enregistrement dont la réponse ne vient jamais : « Pas de connexion » à 30 s, la saisie gardée, le bouton de nouveau actif', async ({
  page,
}) => {
  // Installed before the editor opens, so that the timers the page sets are the faked ones moved
  // by fastForward.
  await page.clock.install();
  await ouvrirEditeur(page, '100030', 'État civil', "État civil de l'agent");
  await champForm(page, 'Lieu de Naissance *').fill('Ambalavao');
  // Le serveur reçoit la demande et ne répond jamais.
  const perdues: Route[] = [];
  await page.route('**/actions/personnel/save_step.php', (route) => void perdues.push(route));
  const bouton = page.getByRole('button', { name: 'Mettre à jour' });
  await bouton.click();
  await expect.poll(() => perdues.length).toBe(1);
  // Pendant l'attente, le bouton est grisé et tourne.
  await expect(
    page.getByRole('button').filter({ has: page.getByRole('progressbar', { name: 'Enregistrement' }) }),
  ).toBeDisabled();

  await page.clock.fastForward(29_000);
  await expect(page.getByRole('alertdialog', { name: 'Pas de connexion' })).toHaveCount(0);
  // 29 000 + 1 500 = 30 500 ms: the dialogue is absent just before the 30 s limit and present just
  // after it.
  await page.clock.fastForward(1_500);
  const horsLigne = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(horsLigne).toBeVisible();
  await expect(horsLigne.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  await capture(page, 'editeur_etat_civil_reponse_perdue');
  await horsLigne.getByRole('button', { name: 'OK' }).click();
  await expect(dialogue(page, 'Attention')).toHaveCount(0);
  await expect(champForm(page, 'Lieu de Naissance *')).toHaveValue('Ambalavao');
  await expect(bouton).toBeEnabled();

  // Le réseau revenu, le même bouton enregistre.
  await page.unroute('**/actions/personnel/save_step.php');
  await enregistrer(page, "Les informations de l'état civil ont été mises à jour avec succès.");
});
