/*
 * Takes the update dialog through two different download failures, then dismisses it and checks
 * that it stays away. The demo server's fault setting is changed between the attempts while the
 * dialog remains open.
 */
import { capture, expect, test } from '../fixtures';

test('un paquet coupé mène à « Échec du téléchargement », et « Plus tard » rend l’application', async ({
  page,
  serveur,
}) => {
  Object.assign(serveur.magasin().miseAJour, {
    buildServeur: 18,
    versionServeur: '1.0.17',
    panneDuPaquet: 'coupe',
    dureeEnvoiPaquetMs: 200,
  });
  await page.goto('/');
  const dialogue = page.getByRole('alertdialog');
  await dialogue.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(dialogue.getByText('Échec du téléchargement')).toBeVisible();
  await expect(
    dialogue.getByText(
      "Le fichier de mise à jour est incomplet ou en cours d'envoi sur le serveur. Réessayez dans quelques minutes.",
    ),
  ).toBeVisible();
  await capture(page, 'mise_a_jour_echec');

  // Le paquet revenu, « Réessayer » repart du début ; on le laisse échouer de nouveau, absent cette fois.
  serveur.magasin().miseAJour.panneDuPaquet = 'absent';
  // The fault is now 'absent' instead of 'coupe', and the message differs with it: seeing the
  // connection text proves that a new attempt was made, not that the old error stayed on screen.
  await dialogue.getByRole('button', { name: 'Réessayer' }).click();
  await expect(
    dialogue.getByText('Le téléchargement a échoué. Vérifiez votre connexion internet puis réessayez.'),
  ).toBeVisible();

  await dialogue.getByRole('button', { name: 'Plus tard' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Aucune autre vérification pendant l'exécution : l'aller-retour vers la connexion ne rouvre rien.
  await page.getByRole('button', { name: 'Espace Agent' }).click();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Espace Agent' })).toBeVisible();
  // Gives a reopened dialog time to show up, as the zero count below passes immediately when
  // nothing is there.
  await page.waitForTimeout(300);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
