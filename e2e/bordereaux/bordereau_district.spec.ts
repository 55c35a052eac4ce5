/*
 * Follows one file through a district office, from the selection of agents to the moment the file
 * can be processed. A bordereau is generated as a PDF that is read back, then it receives a
 * reference, and the agent finally appears in the processing list. Each stage relies on what the
 * previous one saved on the demo server, so the order matters: the reference screen can offer
 * bordereau 002 only once it has been generated. Refusals are provoked along the way to check that
 * they leave the selection intact.
 */
import { readFile } from 'node:fs/promises';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import {
  afficherTraitement,
  ligneAgent,
  lignesDuTexte,
  ouvrirDuMenu,
  responsableSurSonTableau,
} from '../responsable/responsable_outils';
import { choisir, confirmer, ligneAvec } from './bordereaux_outils';

test('un bureau de district fait son bordereau, l’imprime, lui donne sa référence, puis le traite', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900050');
  await ouvrirDuMenu(page, "Bordereau d'envoi");
  await expect(page.getByText('Sélectionnez les critères')).toBeVisible();
  await choisir(page, 'Type de bordereau', 'Création de Projet');
  // Personnel encadré : la catégorie choisie ne se change plus, la destination vient seule.
  await expect(page.getByRole('combobox', { name: 'Type de bordereau' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await choisir(page, 'Type de demande', "Avancement d'échelon");
  await expect(page.getByRole('combobox', { name: 'Destination' })).toHaveText('RELDA');
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await expect(page.getByText('10 agent(s) • 0 sélectionné(s)')).toBeVisible();
  await capture(page, 'bordereau_liste');

  // La question d'ajout est verte, disque compris, et ses deux boutons tiennent chacun sur une ligne.
  await ligneAvec(page, '250000')
    .getByRole('button', { name: /^Ajouter/ })
    .click();
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  const disque = question.locator('[aria-hidden="true"]').first();
  // Un vert pâle, non plus le rouge pâle des alertes.
  const [r, v, b] = await disque.evaluate((e) =>
    (getComputedStyle(e).backgroundColor.match(/\d+/g) ?? []).map(Number),
  );
  expect(v).toBeGreaterThan(r! + 5);
  expect(v).toBeGreaterThan(b! + 5);
  const oui = question.getByRole('button', { name: 'Oui, ajouter' });
  const annuler = question.getByRole('button', { name: 'Annuler' });
  expect(await lignesDuTexte(oui)).toBe(1);
  // Equal top edges mean that the two buttons sit side by side; a button pushed to the next row
  // would have a larger y.
  expect((await oui.boundingBox())!.y).toBe((await annuler.boundingBox())!.y);
  await capture(page, 'bordereau_question_ajout');
  // Cancelling must add nobody: the count of 2 after the loop below would be 3 if 250000 had
  // already been joined by another agent, and the row would no longer offer its add button.
  await question.getByRole('button', { name: 'Annuler' }).click();

  for (const im of ['250000', '250001']) {
    await ligneAvec(page, im)
      .getByRole('button', { name: /^Ajouter/ })
      .click();
    await confirmer(page, 'Oui, ajouter');
    await expect(page.getByText('Agent ajouté au bordereau')).toBeVisible();
  }
  await expect(page.getByText('10 agent(s) • 2 sélectionné(s)')).toBeVisible();
  // The button of a selected row has another name, ending in "de la sélection", so this locator
  // also proves that 250001 was really added.
  await ligneAvec(page, '250001')
    .getByRole('button', { name: /de la sélection$/ })
    .click();
  await confirmer(page, 'Oui, retirer');
  await expect(page.getByText('Agent retiré du bordereau')).toBeVisible();
  await expect(page.getByText('10 agent(s) • 1 sélectionné(s)')).toBeVisible();

  // Un agent déjà dans un autre bordereau en préparation : le texte du serveur.
  await ligneAvec(page, '250009')
    .getByRole('button', { name: /^Ajouter/ })
    .click();
  // The server refuses this one, so the selection stays at one agent, as the label of the generate
  // button confirms just after.
  await confirmer(page, 'Oui, ajouter');
  await expect(page.getByText('Cet agent figure déjà dans un bordereau en préparation.')).toBeVisible();

  // Un numéro déjà pris : la barre rouge du téléchargement porte le texte du serveur.
  await page.getByRole('button', { name: 'Générer le bordereau (1 agent(s))' }).click();
  let feuille = page.getByRole('dialog', { name: "Dossier de : Avancement d'échelon" });
  await expect(feuille.getByTestId('dernier-numero')).toHaveText('001/CISCO-AMBALAVAO/2026');
  // The last number is 001, so the field proposes 2, without the leading zeros.
  await expect(feuille.getByRole('textbox', { name: 'Prochain numéro' })).toHaveValue('2');
  await expect(feuille.getByRole('textbox', { name: 'Sigle' })).toHaveAttribute('readonly');
  await capture(page, 'bordereau_feuille');
  // The surrounding spaces are deliberate: the server's reply speaks of number 001, so the entry
  // was trimmed and padded to three digits.
  await feuille.getByRole('textbox', { name: 'Prochain numéro' }).fill(' 1 ');
  await feuille.getByRole('button', { name: 'Générer' }).click();
  await expect(page.getByText(/Le numéro 001 est déjà utilisé pour ce bordereau\./)).toBeVisible();

  // The refusal has kept the selection: the button still announces one agent. The number is not
  // typed this time, so the file name below also checks the proposed 002.
  await page.getByRole('button', { name: 'Générer le bordereau (1 agent(s))' }).click();
  feuille = page.getByRole('dialog', { name: "Dossier de : Avancement d'échelon" });
  await feuille.getByRole('button', { name: 'Mme' }).click();
  // The wait is set up before the click and awaited after it; a download that started first would
  // be missed.
  const telechargement = page.waitForEvent('download');
  await feuille.getByRole('button', { name: 'Générer' }).click();
  const fichier = await telechargement;
  // The slashes of the number 002/CISCO-AMBALAVAO/2026 become underscores in the file name.
  expect(fichier.suggestedFilename()).toBe('bordereau_002_CISCO-AMBALAVAO_2026.pdf');
  const { lignes } = await relireDocument(await readFile((await fichier.path())!));
  // Only the presence of these lines is required, not their order or the absence of others.
  // "Madame" comes from the Mme button pressed in the sheet.
  expect(lignes).toEqual(
    expect.arrayContaining([
      'Numéro : 002/CISCO-AMBALAVAO/2026',
      'Civilité : Madame',
      'Agent 1 : RAKOTOARIVELO Haja (250000)',
    ]),
  );
  await page.getByRole('dialog', { name: 'Document téléchargé' }).getByRole('button', { name: 'OK' }).click();
  // One of the ten agents has left with the bordereau, hence nine, and the selection starts again
  // from zero.
  await expect(page.getByText('9 agent(s) • 0 sélectionné(s)')).toBeVisible();
  await expect(ligneAvec(page, '250000')).toHaveCount(0);

  // La référence du nouveau bordereau : le numéro RELDA proposé, puis la pastille.
  await page.getByRole('button', { name: 'Retour' }).click();
  await ouvrirDuMenu(page, 'Référence des dossiers');
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await expect(page.getByText('2 bordereau(x) en attente de référence')).toBeVisible();
  // L'indication de la recherche se lit en entière à 390 px, dans le champ.
  const indication = page.getByTestId('indication-recherche');
  await expect(indication).toHaveText('Rechercher par n° bordereau, nom, expéditeur...');
  // Text that overflows has a scroll size larger than its visible size, so these two comparisons
  // detect a hint that is cut off or wraps out of its box.
  expect(
    await indication.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight),
  ).toBe(true);
  const champ = (await page.getByRole('searchbox', { name: /^Rechercher par n° bordereau/ }).boundingBox())!;
  const texte = (await indication.boundingBox())!;
  // Compares right edges: the hint may fit its own box and still stick out of the search field.
  expect(texte.x + texte.width).toBeLessThanOrEqual(champ.x + champ.width);
  await capture(page, 'reference_recherche');
  await page.getByRole('button', { name: 'Donner Référence 002/CISCO-AMBALAVAO/2026' }).click();
  const sheet = page.getByRole('dialog', { name: 'Attribution de référence' });
  await expect(sheet.getByRole('note')).toContainText('Première référence pour ce type de demande');
  // The year is left open, unlike in the bordereau numbers above, which are expected with 2026.
  await expect(sheet.getByRole('textbox', { name: 'Numéro de référence' })).toHaveValue(/^001\/\d{4}$/);
  await capture(page, 'reference_feuille');
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Référence enregistrée.')).toBeVisible();
  // Once saved, the reference and its date become the name of a button.
  await expect(page.getByRole('button', { name: /^N° 001\/\d{4} du \d{2}\/\d{2}\/\d{4}$/ })).toBeVisible();
  await capture(page, 'reference_liste');

  // Le bureau a reçu : le dossier est à traiter chez lui.
  await page.getByRole('button', { name: 'Retour' }).click();
  await ouvrirDuMenu(page, 'Traitement des dossiers');
  await afficherTraitement(page, "Avancement d'échelon");
  // The row is found by the same IM that was put on the bordereau, which ties this last screen to
  // the first.
  await expect(ligneAgent(page, '250000').getByRole('button', { name: 'Traiter' })).toBeVisible();
});
