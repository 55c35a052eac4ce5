/*
 * Follows a career file from its notification to the finished documents: draft acts, file number,
 * list of documents, downloads, and printing with a signature. Besides what the screen shows, the
 * tests check the requests sent, read the downloaded files back as lines of text, and count the
 * records held in the demo server's store. The order matters: a file still waiting for its number
 * records nothing when its documents open, whereas one that already has a number is recorded on
 * the way, and later counts start from there. The last test makes the signature fail and expects
 * neither a download nor a new record.
 */
import { readFile } from 'node:fs/promises';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import { dialogue } from '../outils/parcours';
import { signer } from '../outils/signature';
import { choisirFormat, ouvrirNotification, ouvrirProjets } from './dossiers_outils';

test('cloche → détail → projets d’actes (mode et num intacts) → numéro DOS → pièces → projet de contrat', async ({
  page,
  serveur,
}) => {
  const demandes: string[] = [];
  // The listener is in place before any navigation, so the list also holds the first call to the
  // form. The check below takes the last one.
  page.on('request', (r) => {
    if (r.url().includes('formulaire_demande.php')) demandes.push(r.url());
  });
  await ouvrirNotification(page, '100001', /PROJET D’ARRÊTÉ DISPONIBLE/);
  await expect(page.getByRole('heading', { name: 'PROJET D’ARRÊTÉ DISPONIBLE' })).toBeVisible();
  await capture(page, 'dossiers_detail_notification');
  await page.getByRole('button', { name: 'Voir les projets d’actes' }).click();

  await expect(page.getByRole('heading', { name: "PROJETS D'ACTES", exact: true })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(page.getByText('25/01/2025', { exact: false })).toHaveCount(0);
  await expect(page.getByText('01/01/2025')).toBeVisible();
  // « 1&im=100002 » revient en une seule valeur de num, sans second im.
  const url = new URL(demandes.at(-1)!);
  // The value of num itself contains an ampersand. Sent unencoded, "num=1&im=100002" would be
  // split into num "1" and a second im, and getAll would return two values here.
  expect(url.searchParams.getAll('im')).toEqual(['100001']);
  expect(url.searchParams.get('num')).toBe('1&im=100002');
  expect(url.searchParams.get('mode')).toBe('avancement');
  await capture(page, 'dossiers_projets_actes');

  await page.getByRole('button', { name: 'Demander numéro DOS' }).click();
  await expect(page.getByText('Demande de numéro de dossier transmise avec succès !')).toBeVisible();
  await page.getByRole('button', { name: 'Visualiser les pièces' }).click();
  await expect(page.getByRole('heading', { name: 'LISTE DES PIÈCES À FOURNIR' })).toBeVisible();
  // EN_ATTENTE : aucun enregistrement final au départ.
  expect(serveur.magasin().dossiersAgents.enregistrements.size).toBe(0);
  const items = page.getByRole('listitem');
  await expect(items.first()).toContainText('1');
  await expect(items.nth(1)).toContainText('ACTE DE NAISSANCE');
  await expect(items.nth(1)).toContainText('(02)');
  // The number and the title are adjacent in the row's text, hence "4PROJET". The third row
  // carries number 4, so the printed number is not the position in the list.
  await expect(items.nth(2)).toContainText('4PROJET DE CONTRAT');
  await capture(page, 'dossiers_pieces');

  // The download is awaited from before the click, then its temporary file is read from disk, so
  // the content is checked as well as the arrival.
  const telechargement = page.waitForEvent('download');
  await items.nth(2).getByRole('button').click();
  await choisirFormat(page, 'PDF');
  const fichier = await telechargement;
  const { lignes } = await relireDocument(await readFile((await fichier.path())!));
  // The order of the lines and any others in the document do not matter; only these two must be
  // present, each exactly as written.
  expect(lignes).toEqual(expect.arrayContaining(['Mode : pct', 'Alerte : 100001_AVANCEMENT_ECHELON']));
  await dialogue(page, 'Document téléchargé').getByRole('button', { name: 'OK' }).click();

  // Le bulletin ouvre la fiche des avancements successifs ; « Imprimer BIN » télécharge le bulletin.
  await items.filter({ hasText: 'BULLETIN INDIVIDUEL' }).getByRole('button').click();
  await page.getByRole('button', { name: 'Imprimer BIN' }).click();
  // The first button only opened the successive advancements, so the wait begins here, once the
  // bulletin's own print button has been pressed.
  const bin = page.waitForEvent('download');
  await choisirFormat(page, 'PDF');
  expect((await bin).suggestedFilename()).toBe('bin_100001.pdf');
});

test('un dossier au numéro donné : un enregistrement au départ, PV CAP, puis impression « Madame » signée', async ({
  page,
  serveur,
}) => {
  await ouvrirProjets(page, '100061', /RENOUVELLEMENT/);
  await expect(page.getByText('EFFET AVENANT')).toBeVisible();
  await expect(page.getByText('EFFET CONTRAT')).toBeVisible();
  await page.getByRole('button', { name: 'Visualiser les pièces' }).click();
  await expect(page.getByRole('heading', { name: 'LISTE DES PIÈCES À FOURNIR' })).toBeVisible();
  // Deux : celui des projets d'actes et celui du départ de la page des pièces.
  await expect.poll(() => serveur.magasin().dossiersAgents.enregistrements.get('100061_RENOUV')).toBe(2);

  await page.getByRole('listitem').filter({ hasText: 'PV CAP' }).getByRole('button').click();
  const cap = dialogue(page, 'Membre et Rapporteur');
  await cap.getByRole('button', { name: 'Valider' }).click();
  // Validating the empty form marks its four fields, a name and an IM for the member and the same
  // for the rapporteur, and keeps the dialog open to be filled in.
  await expect(cap.getByText('Requis')).toHaveCount(4);
  // The outer spaces must not reach the document, while the ampersand must come through unchanged:
  // the line read back is "nom_membre : RABE & Fils".
  await cap.getByLabel('Nom et prénoms du membre').fill(' RABE & Fils ');
  await cap.getByLabel('IM du membre').fill('123456');
  await cap.getByLabel('Nom et prénoms du rapporteur').fill('RASOA');
  await cap.getByLabel('IM du rapporteur').fill('654321');
  await capture(page, 'dossiers_pv_cap');
  await cap.getByRole('button', { name: 'Valider' }).click();
  // Declared with let, like the lines below, because both are assigned again for the signed print.
  let telechargement = page.waitForEvent('download');
  await choisirFormat(page, 'Word');
  let { lignes } = await relireDocument(await readFile((await (await telechargement).path())!));
  expect(lignes).toEqual(expect.arrayContaining(['Mode : pvcap', 'nom_membre : RABE & Fils']));
  await dialogue(page, 'Document téléchargé').getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'IMPRIMER LES DOSSIERS' }).click();
  const adresse = dialogue(page, 'Adressé à');
  await expect(adresse.getByRole('textbox', { name: 'Destinataire' })).toHaveText('LE PREFET');
  await adresse.getByRole('combobox').click();
  // The choice made here comes back in shortened form in the document, as "Civilité : Mme".
  await page.getByRole('option', { name: 'Madame' }).click();
  await capture(page, 'dossiers_adresse');
  // Role names match on part of the text by default; exact keeps this from also matching a longer
  // label that contains the word.
  await adresse.getByRole('button', { name: 'Signé', exact: true }).click();
  const feuille = page.getByRole('dialog', { name: "Signature de l'agent" });
  await signer(page, feuille.getByTestId('cadre-signature'));
  // Validating the signature starts the download directly, with no format dialog in between, so
  // the wait must exist before that click.
  telechargement = page.waitForEvent('download');
  await feuille.getByRole('button', { name: 'Valider' }).click();
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment to the existing variable.
  ({ lignes } = await relireDocument(await readFile((await (await telechargement).path())!)));
  expect(lignes).toEqual(expect.arrayContaining(['Civilité : Mme', 'Format : docx']));
  // The lines are joined because the pattern needs a single string. It stops after the start of
  // the reference, so the rest of it may vary.
  expect(lignes.join('\n')).toMatch(/Signature : apposée \(100061_RENOUV/);
  // The signature's token must have been consumed by the print. Only this property is compared;
  // the token's other fields are ignored.
  expect([...serveur.magasin().signature.jetons.values()][0]).toMatchObject({ utilisee: true });
  // The count was two when the documents page had opened, and the PV CAP and the print together
  // add just one.
  expect(serveur.magasin().dossiersAgents.enregistrements.get('100061_RENOUV')).toBe(3);
});

test('une signature que le serveur refuse : ni document ni enregistrement', async ({ page, serveur }) => {
  await ouvrirProjets(page, '100061', /RENOUVELLEMENT/);
  await page.getByRole('button', { name: 'Visualiser les pièces' }).click();
  // Records arrive after the page is shown, so the count is polled until it settles at two.
  // Without this starting point, the final comparison could mistake a late opening record for one
  // made by the print.
  await expect.poll(() => serveur.magasin().dossiersAgents.enregistrements.get('100061_RENOUV')).toBe(2);
  // Only the saving of the signature fails, with an HTML page as its body; the other calls still
  // reach the demo server.
  await page.route('**/save_signature.php**', (r) => r.fulfill({ status: 500, body: '<h1>Erreur</h1>' }));
  let telecharge = false;
  // Set before printing starts, so that a download at any point of the attempt is noticed.
  page.on('download', () => (telecharge = true));
  await page.getByRole('button', { name: 'IMPRIMER LES DOSSIERS' }).click();
  await dialogue(page, 'Adressé à').getByRole('button', { name: 'Signé', exact: true }).click();
  const feuille = page.getByRole('dialog', { name: "Signature de l'agent" });
  await signer(page, feuille.getByTestId('cadre-signature'));
  await feuille.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('Signature non enregistrée. Veuillez réessayer.')).toBeVisible();
  // A plain value is checked once, without retrying, so the error message above has to be visible
  // first.
  expect(telecharge).toBe(false);
  expect(serveur.magasin().dossiersAgents.enregistrements.get('100061_RENOUV')).toBe(2);
});
