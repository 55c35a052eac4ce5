/*
 * Follows an agent who has no CNAPS certificate yet, from the empty allowance page to the
 * downloaded request. The form must come prefilled, neutralise the spouse's section for a single
 * person and refuse an impossible date. Once valid, it is saved and the list of documents to
 * provide opens, from which the PDF is downloaded. The test checks both the server's store and the
 * text read back from the file.
 */
import { readFile } from 'node:fs/promises';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';

test('without a certificate, a single agent fills it, gets its pieces list and prints the request', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100093');
  await ouvrirDuTiroir(page, 'Allocation familiale');
  await expect(page.getByText("IL N'Y A PAS DE LISTE D'ENFANTS À AFFICHER POUR L'INSTANT")).toBeVisible();
  await page.getByRole('button', { name: 'FAIRE DEMANDE' }).click();
  // Answering no leads to the certificate form; answering yes would open the list of documents for
  // the allowance itself.
  await dialogue(page, 'Vérification CNAPS').getByRole('button', { name: 'NON, PAS ENCORE' }).click();

  await expect(page.getByRole('heading', { name: 'Certificat de non paiement', level: 1 })).toBeVisible();
  const demandeur = page.getByRole('region', { name: 'DEMANDEUR (AGENT)' });
  const conjoint = page.getByRole('region', { name: 'CONJOINT(E)' });
  await expect(demandeur.getByLabel('Nom', { exact: true })).toHaveValue('RAHARIMALALA');
  await expect(demandeur.getByLabel('Date de naissance')).toHaveValue('17/09/1994');
  // The count comes before the loop because all() does not wait: on a section still rendering, the
  // loop could run over too few fields, or none, and pass.
  await expect(conjoint.getByRole('textbox')).toHaveCount(13);
  for (const champ of await conjoint.getByRole('textbox').all()) {
    await expect(champ).toHaveValue('N/A');
    await expect(champ).toBeDisabled();
  }
  await expect(demandeur.getByLabel('Date délivrance CIN')).toHaveValue('05/10/2012');
  // The field is emptied first, since pressSequentially types into whatever is already there.
  await demandeur.getByLabel('Date délivrance CIN').fill('');
  // These digits read as 31/13/1990. There is no thirteenth month, so the form must show its
  // format hint and not go on to the list.
  await demandeur.getByLabel('Date délivrance CIN').pressSequentially('31131990');
  await page.getByRole('button', { name: 'AFFICHER LA LISTE DES PIÈCES' }).click();
  await expect(demandeur.getByText('JJ/MM/AAAA', { exact: true })).toBeVisible();
  await demandeur.getByLabel('Date délivrance CIN').fill('');
  await demandeur.getByLabel('Date délivrance CIN').pressSequentially('20082012');
  await demandeur.getByLabel('Matricule CNAPS').fill('94091700777');
  await capture(page, 'allocation_certificat');
  await page.getByRole('button', { name: 'AFFICHER LA LISTE DES PIÈCES' }).click();

  const pieces = dialogue(page, 'PIÈCES À FOURNIR (CERTIFICAT NON PAIEMENT)');
  await expect(pieces).toContainText("CIN de l'intéressé (01)");
  await capture(page, 'allocation_pieces_certificat');
  // The date typed as 20082012 is stored as 2012-08-20. For the spouse, the name keeps the N/A
  // shown on screen while the birth date is stored empty, so no placeholder text ends up in a
  // date.
  expect(serveur.magasin().allocations.dossiers.get('100093')!.cert).toMatchObject({
    agent_date_cin: '2012-08-20',
    agent_mat_cnaps: '94091700777',
    conjoint_nom: 'N/A',
    conjoint_date_naiss: '',
  });

  await pieces.getByRole('button', { name: /Demande certificat de non paiement/ }).click();
  const format = dialogue(page, 'Télécharger le document');
  await format.getByRole('button', { name: 'PDF' }).click();
  // The event is awaited from before the click, because a download that starts at once would
  // otherwise be missed. The promise is only resolved further down.
  const telechargement = page.waitForEvent('download');
  await format.getByRole('button', { name: 'Télécharger' }).click();
  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toBe('certificat_non_paiement_100093.pdf');
  // The PDF is read back as lines of text, which proves that the matricule typed in the form
  // reached the document.
  const { lignes } = await relireDocument(await readFile((await fichier.path())!));
  expect(lignes).toEqual(expect.arrayContaining(['Nom : RAHARIMALALA', 'Matricule CNAPS : 94091700777']));
});
