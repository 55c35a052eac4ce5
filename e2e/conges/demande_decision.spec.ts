/*
 * Prints leave documents from the request page and reads the downloaded files back to check their
 * content. The 2024 decision comes first, because printing it marks the year as printed and so
 * makes it part of the complete file. That file is then addressed to Madame, signed by hand and
 * downloaded, after which the test looks into the demo server's store for the signature token and
 * waits for the page to refresh.
 */
import { readFile } from 'node:fs/promises';
import type { Download } from '@playwright/test';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';
import { droite, tracer } from '../outils/signature';

/**
 * path() waits for the download to finish, so the bytes read are those of the whole file.
 */
const octets = async (fichier: Download) => readFile((await fichier.path())!);

test('la décision de 2024 puis le dossier de 2023 et 2024, pour Madame, signé', async ({ page, serveur }) => {
  await agentConnecte(page, '100001');
  await ouvrirDuTiroir(page, 'Demande décision', 'Congés');
  await expect(page.getByRole('article', { name: 'Année 2023, déjà imprimée' })).toContainText(
    'Déjà imprimé',
  );
  await expect(page.getByRole('button', { name: 'Année 2025, 22,5 jours acquis' })).toContainText(
    '22,5 JOURS ACQUIS',
  );
  const pieces = page.getByRole('region', { name: 'Liste des pièces à fournir' });
  await expect(pieces).toContainText('Projet de Décision de congé (05)');
  await capture(page, 'conges_demande');

  // La décision : l'année s'enregistre, puis le format est demandé.
  await page.getByRole('button', { name: 'Année 2024, 30 jours acquis' }).click();
  await capture(page, 'conges_demande_selection');
  await page.getByRole('button', { name: 'Imprimer Décision 2024' }).click();
  const format = dialogue(page, 'Télécharger le document');
  await format.getByRole('button', { name: 'PDF' }).click();
  // The wait starts before the click that triggers the download; started afterwards, it could miss
  // a fast one.
  const telechargement = page.waitForEvent('download');
  await format.getByRole('button', { name: 'Télécharger' }).click();
  const decision = await telechargement;
  expect(decision.suggestedFilename()).toBe('decision_conge_2024_100001.pdf');
  const pdf = await octets(decision);
  // latin1 maps one byte to one character, so this compares the first four bytes with the PDF
  // signature.
  expect(pdf.toString('latin1', 0, 4)).toBe('%PDF');
  expect((await relireDocument(pdf)).lignes).toEqual(
    expect.arrayContaining(['Années : 2024', 'Mode : decision', 'Jours acquis : 30']),
  );
  await dialogue(page, 'Document téléchargé').getByRole('button', { name: 'OK' }).click();
  // The card's accessible name carries its state: the year that was offered with « 30 jours acquis
  // » is now named « déjà imprimée ».
  await expect(page.getByRole('article', { name: 'Année 2024, déjà imprimée' })).toContainText(
    'Déjà imprimé',
  );
  // The figure follows the printed years: 05 with 2023 alone, 10 once 2024 has joined it.
  await expect(pieces).toContainText('Projet de Décision de congé (10)');

  // Le dossier des deux années imprimées, à Madame, signé.
  await pieces.getByRole('button', { name: 'IMPRIMER LE DOSSIER' }).click();
  const suite = dialogue(page, 'Imprimer le dossier complet');
  await expect(suite).toContainText(
    'Vous avez imprimé les décisions pour les années 2023, 2024. Souhaitez-vous poursuivre',
  );
  await capture(page, 'conges_demande_suite');
  await suite.getByRole('button', { name: 'Imprimer ces 2 années (2023, 2024)' }).click();
  const adresse = dialogue(page, 'Adressé à');
  await expect(adresse.getByRole('textbox', { name: 'Destinataire' })).toHaveText('Monsieur Le Préfet');
  await adresse.getByRole('button', { name: 'Madame' }).click();
  await expect(adresse.getByRole('textbox', { name: 'Destinataire' })).toHaveText('Madame Le Préfet');
  await capture(page, 'conges_demande_adresse');
  await adresse.getByRole('button', { name: 'Imprimer' }).click();

  const impression = dialogue(page, 'Impression');
  await impression.getByRole('button', { name: 'PDF' }).click();
  // Names match by substring and ignore case by default, so without exact this would also match «
  // Sans signé ».
  await impression.getByRole('button', { name: 'Signé', exact: true }).click();
  const feuille = dialogue(page, "Signature de l'agent");
  await tracer(page, feuille.getByTestId('cadre-signature'), droite(40, 60, 160, 50));
  const envoi = page.waitForEvent('download');
  // Started before the signature is validated, well ahead of the refresh it is meant to catch, and
  // awaited after the report is closed.
  const relecture = page.waitForRequest((r) => r.url().includes('get_conge_data.php'));
  await feuille.getByRole('button', { name: 'Valider' }).click();
  const dossier = await envoi;
  expect(dossier.suggestedFilename()).toBe('dossier_conge_2023_2024_100001.pdf');
  const relu = await relireDocument(await octets(dossier));
  expect(relu.lignes).toEqual(
    expect.arrayContaining([
      'Années : 2023,2024',
      'Civilité : Mme',
      'Destinataire : Madame Le Préfet',
      expect.stringMatching(/^Signature : apposée \(CONGE, \d+ × \d+ px\)$/),
    ]),
  );
  expect(relu.images).toBe(1);
  // Equality with a one-element list checks two things: a single token was issued for this
  // signature, and it has been used.
  expect([...serveur.magasin().signature.jetons.values()].map((s) => s.utilisee)).toEqual([true]);
  // Trois secondes après la fermeture du compte rendu, la page se relit d'elle-même.
  await dialogue(page, 'Document téléchargé').getByRole('button', { name: 'OK' }).click();
  await relecture;
  await expect(page.getByRole('article', { name: 'Année 2024, déjà imprimée' })).toBeVisible();
});
