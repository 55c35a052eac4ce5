/*
 * Agent 100003's record is refused by the demo server, and the error view must show the server's
 * own message. The test then replaces the refusal in the store with a real record and expects the
 * retry button to load it.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';

test('une fiche refusée par le serveur : la vue d’erreur montre son message et « Réessayer » recharge', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100003');
  const message =
    'Votre fiche est en cours de vérification par le service du personnel. Réessayez plus tard.';
  await expect(page.getByRole('heading', { name: 'Erreur de connexion' })).toBeVisible();
  await expect(page.getByText(message)).toBeVisible();
  await capture(page, 'accueil_fiche_refusee');

  // Le serveur lève le refus : « Réessayer » montre la fiche.
  serveur.magasin().fiches.set('100003', {
    etat: 'fiche',
    is_new: false,
    sections: { civil: { nom: 'RANDRIA', prenoms: 'Paul' }, admin: { statut_actuel: 'Contractuel EFA' } },
  });
  // The store has to be changed before this click, because the retry asks the server again. The
  // status expected next is the statut_actuel value just written there.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('carte-entete')).toContainText('Statut : Contractuel EFA');
  await expect(page.getByText(message)).toBeHidden();
});
