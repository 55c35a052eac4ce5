/*
 * Plays two people on the same demo server: an agent who reads the progress of a file, and a
 * manager who validates it from another browser context. The agent looks first, to establish the
 * state before the decision, then opens the page again to read the new one.
 */
import { expect, test } from '../fixtures';
import { agentConnecte, autreTelephone, ouvrirDuTiroir } from '../outils/parcours';
import {
  afficherTraitement,
  ligneAgent,
  ouvrirDuMenu,
  responsableSurSonTableau,
} from '../responsable/responsable_outils';

test('ce que le responsable valide à la Solde, l’agent le lit dans son suivi après un nouvel affichage', async ({
  page,
  browser,
  serveur,
}) => {
  const agent = await (await autreTelephone(browser, serveur.url)).newPage();
  await agentConnecte(agent, '200000');
  await ouvrirDuTiroir(agent, 'Dossiers en cours');
  // The pattern stops before the state, so the same locator finds the row both as "arrivé" and as
  // "terminé".
  const solde = agent.getByRole('listitem', { name: /^SOLDE ET PENSIONS \(AUGURE DSP\) : / });
  await expect(solde).toHaveAccessibleName('SOLDE ET PENSIONS (AUGURE DSP) : arrivé');
  await expect(agent.getByRole('listitem', { name: 'DÉPART DRH : départ' })).toBeVisible();

  await responsableSurSonTableau(page, '900003');
  await ouvrirDuMenu(page, 'Traitement des dossiers');
  await afficherTraitement(page, "Avancement d'échelon");
  await ligneAgent(page, '200000').getByRole('button', { name: 'Traiter' }).click();
  await page
    .getByRole('dialog', { name: 'Traitement du dossier' })
    .getByRole('button', { name: 'Oui (Valider)' })
    .click();
  await expect(page.getByText('Traitement du dossier terminé avec succès !')).toBeVisible();

  // The agent's page is left and opened again so that it loads the decision from the server.
  await agent.getByRole('button', { name: 'Retour' }).click();
  await ouvrirDuTiroir(agent, 'Dossiers en cours');
  await expect(solde).toHaveAccessibleName('SOLDE ET PENSIONS (AUGURE DSP) : terminé');
  await agent.context().close();
});
