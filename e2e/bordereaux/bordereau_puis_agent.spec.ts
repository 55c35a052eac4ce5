/*
 * Checks that what a district office does with a bordereau is visible to the agent concerned. Two
 * sessions run side by side on the same demo server: the responsable sends the file and later
 * gives its reference, while the agent reads the tracking screen after each step. The agent's
 * first reading must come before the reference is saved, since that changes the RELDA step from
 * sent to arrived.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, autreTelephone, ouvrirDuTiroir } from '../outils/parcours';
import { ouvrirDuMenu, responsableSurSonTableau } from '../responsable/responsable_outils';
import { choisir, confirmer, ligneAvec } from './bordereaux_outils';

test('le bordereau que le district envoie, puis sa référence, l’agent les lit dans son suivi', async ({
  page,
  browser,
  serveur,
}) => {
  // Le bureau de district envoie le dossier d'avancement de 250002 à la RELDA.
  await responsableSurSonTableau(page, '900050');
  await ouvrirDuMenu(page, "Bordereau d'envoi");
  await choisir(page, 'Type de bordereau', 'Création de Projet');
  await choisir(page, 'Type de demande', "Avancement d'échelon");
  await expect(page.getByRole('combobox', { name: 'Destination' })).toHaveText('RELDA');
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await ligneAvec(page, '250002')
    .getByRole('button', { name: /^Ajouter/ })
    .click();
  await confirmer(page, 'Oui, ajouter');
  await expect(page.getByText('Agent ajouté au bordereau')).toBeVisible();
  await page.getByRole('button', { name: 'Générer le bordereau (1 agent(s))' }).click();
  const feuille = page.getByRole('dialog', { name: "Dossier de : Avancement d'échelon" });
  // Listening starts before the click so that a fast download is not missed.
  const telechargement = page.waitForEvent('download');
  await feuille.getByRole('button', { name: 'Générer' }).click();
  await telechargement;
  await page.getByRole('dialog', { name: 'Document téléchargé' }).getByRole('button', { name: 'OK' }).click();
  // The agent's row disappears once the bordereau exists, so the agent's session is opened only
  // after the sending has taken effect.
  await expect(ligneAvec(page, '250002')).toHaveCount(0);

  // L'agent se connecte : le bordereau est parti, la RELDA ne l'a pas encore enregistré.
  const agent = await (await autreTelephone(browser, serveur.url)).newPage();
  await agentConnecte(agent, '250002');
  await ouvrirDuTiroir(agent, 'Dossiers en cours');
  await expect(agent.getByText("Demande d'avancement d'echelon")).toBeVisible();
  // Only the start of the name is matched, because the state after the colon changes. A locator is
  // evaluated again at each use, so the same one serves before and after the reference.
  const relda = agent.getByRole('listitem', { name: /^RELDA : / });
  await expect(agent.getByRole('listitem', { name: 'DÉPART CISCO : départ' })).toBeVisible();
  await expect(relda).toHaveAccessibleName('RELDA : envoyé');
  const tableau = agent.getByTestId('tableau-suivi');
  const ligneRelda = tableau.getByRole('row').filter({ hasText: /^RELDA/ });
  // As long as RELDA has not registered the file, its row shows the number of the bordereau.
  await expect(ligneRelda).toContainText('N° 002/CISCO-AMBALAVAO/2026');
  await expect(ligneRelda.getByText('EN ATTENTE')).toBeVisible();

  // Le même responsable donne la référence RELDA du bordereau.
  await page.getByRole('button', { name: 'Retour' }).click();
  await ouvrirDuMenu(page, 'Référence des dossiers');
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await page.getByRole('button', { name: 'Donner Référence 002/CISCO-AMBALAVAO/2026' }).click();
  const sheet = page.getByRole('dialog', { name: 'Attribution de référence' });
  const numero = sheet.getByRole('textbox', { name: 'Numéro de référence' });
  await expect(numero).toHaveValue(/^001\/\d{4}$/);
  // The number is read from the field instead of being written in the test, because its year is
  // not fixed. It is compared later with what the agent sees.
  const reference = await numero.inputValue();
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Référence enregistrée.')).toBeVisible();

  // Un nouvel affichage du suivi : la RELDA a reçu, le dossier est en cours chez elle.
  await agent.getByRole('button', { name: 'Retour' }).click();
  await ouvrirDuTiroir(agent, 'Dossiers en cours');
  await expect(relda).toHaveAccessibleName('RELDA : arrivé');
  // The reference replaces the bordereau number in the row, here with no space after "N°".
  await expect(ligneRelda).toContainText(`N°${reference}`);
  await expect(ligneRelda.getByText('EN COURS')).toBeVisible();
  // The waiting label must be gone, not merely joined by the new one.
  await expect(ligneRelda.getByText('EN ATTENTE')).toHaveCount(0);
  await capture(agent, 'bordereau_suivi_agent');
  // This context was opened in the test, apart from the page fixture, so the test closes it
  // itself.
  await agent.context().close();
});
