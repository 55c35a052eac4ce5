/*
 * Carries one leave decision through its life across two screens. The 2024 decision is recorded by
 * a direct call to the server, given its number and date in the history, then used for a request
 * of 5.5 days exported to Word. The balance on the card and the days taken in the history must
 * both reflect that request. The steps depend on each other: the leave card is found by the number
 * typed into the history.
 */
import { readFile } from 'node:fs/promises';
import { envDemo } from '../../scripts/demo-env.mjs';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import { agentConnecte, champ, dialogue, ouvrirDuTiroir } from '../outils/parcours';

test('la décision de 2024 renseignée dans l’historique, puis 5,5 jours pris dessus en Word', async ({
  page,
  serveur,
}) => {
  // La décision de 2024 est déjà imprimée : elle attend son numéro.
  const enregistrement = await fetch(`${serveur.url}/documents/conges/enregistrer_conge.php`, {
    method: 'POST',
    body: new URLSearchParams({
      im: '100001',
      annee: '2024',
      jours_total: '30.0',
      api_key: envDemo().TOLVA_CLE_API,
    }),
  });
  // The record must exist before the agent opens the history, otherwise there is no 2024 card to
  // fill in.
  expect(await enregistrement.json()).toMatchObject({ success: true });
  // Fixes the date the page reads before it first loads, so the calendar opens on March 2026
  // whatever the day of the run. Timers keep running.
  await page.clock.setFixedTime(new Date('2026-03-09T09:00:00+03:00'));
  await agentConnecte(page, '100001');

  await ouvrirDuTiroir(page, 'Historique congé', 'Congés');
  const carte2024 = page.getByRole('article', { name: 'Décision 2024' });
  await expect(carte2024).toContainText('En attente');
  await expect(carte2024).toContainText('Non renseignée');
  await capture(page, 'conges_historique');
  await carte2024.getByRole('button', { name: 'Renseigner / Modifier la décision 2024' }).click();
  const formulaire = dialogue(page, 'RENSEIGNER LA DÉCISION DE CONGÉ');
  await expect(champ(page, 'Année')).toHaveValue('2024');
  await expect(champ(page, 'Année')).toHaveAttribute('readonly');
  await champ(page, 'N° Décision').fill('066/26/PREF/MNJ/PERS');
  // Typed key by key so that the field can insert the slashes itself: 10022026 becomes 10/02/2026.
  await champ(page, 'Date Signature').pressSequentially('10022026');
  await expect(champ(page, 'Date Signature')).toHaveValue('10/02/2026');
  await expect(champ(page, 'Total Jours')).toHaveValue('30');
  await capture(page, 'conges_historique_formulaire');
  await formulaire.getByRole('button', { name: 'Mettre à jour' }).click();
  const succes = page.getByRole('alertdialog', { name: 'ENREGISTRÉ !' });
  await expect(succes).toContainText("L'historique a été mis à jour avec succès.");
  await succes.getByRole('button', { name: "D'accord" }).click();
  await expect(carte2024).toContainText('066/26/PREF/MNJ/PERS');
  await expect(carte2024).toContainText('10/02/2026');
  await page.getByRole('button', { name: 'Retour' }).click();

  await ouvrirDuTiroir(page, 'Prendre congés', 'Congés');
  const carte = page.getByRole('button', { name: /Décision N° 066\/26\/PREF\/MNJ\/PERS/ });
  await expect(carte).toContainText('Reste : 30 j');
  await carte.click();
  await page.getByLabel("Nombre de jours à prendre pour l'année 2024 :").fill('5,5');
  await expect(page.getByText('Maximum : 30 jour(s) (solde de la décision 2024).')).toBeVisible();
  await capture(page, 'conges_prendre');
  await page.getByRole('button', { name: 'VALIDER' }).click();

  const demande = dialogue(page, 'Demande de congé annuel');
  await expect(demande.getByLabel('Nombre de jours demandés')).toHaveValue('5,5');
  await demande.getByRole('button', { name: 'A compter de : aucune date' }).click();
  const calendrier = dialogue(page, 'Choisir une date');
  await expect(calendrier).toContainText('mars 2026');
  // The name matches by substring, but among days 1 to 31 the digits 10 occur in the tenth alone.
  await calendrier.getByRole('gridcell', { name: '10' }).click();
  await calendrier.getByRole('button', { name: 'OK' }).click();
  // 5,5 jours à partir du mardi 10 : jusqu'au dimanche 15.
  await expect(demande.getByRole('button', { name: "Jusqu'au : 15/03/2026" })).toBeVisible();
  await demande.getByLabel('Motif').fill('Repos annuel');
  await demande.getByLabel('Lieu de jouissance').fill('Mananjary');
  await capture(page, 'conges_prendre_etape1');
  await demande.getByRole('button', { name: 'Liste des pièces' }).click();
  await expect(dialogue(page, 'Liste des pièces à fournir')).toContainText('1. Décision de congé 2024 (02)');
  await capture(page, 'conges_prendre_etape2');

  // Captures the request itself, so the fields sent can be checked apart from what the page
  // displays.
  const envoi = page.waitForRequest((r) => r.url().endsWith('/enregistrer_demande_conge.php'));
  await dialogue(page, 'Liste des pièces à fournir').getByRole('button', { name: 'Imprimer' }).click();
  const impression = dialogue(page, 'Impression');
  // Word is already selected when the dialogue opens, so the test goes on without choosing a
  // format.
  await expect(impression.getByRole('button', { name: 'Word', pressed: true })).toBeVisible();
  const telechargement = page.waitForEvent('download');
  await impression.getByRole('button', { name: 'Sans signé' }).click();
  const champs = new URLSearchParams((await envoi).postData() ?? '');
  // Compares the complete list of names in order, so an added, missing or moved field fails the
  // test.
  expect([...champs.keys()]).toEqual([
    'im',
    'decision_id',
    'jours',
    'date_debut',
    'date_fin',
    'motif',
    'lieu',
    'api_key',
  ]);
  // The screen takes and shows 5,5 and 15/03/2026, while the request carries a decimal point and
  // ISO dates. The 5.5 days span six calendar dates, the 10th to the 15th inclusive.
  expect([champs.get('jours'), champs.get('date_debut'), champs.get('date_fin')]).toEqual([
    '5.5',
    '2026-03-10',
    '2026-03-15',
  ]);
  const fichier = await telechargement;
  // The request number 0060/2026 appears in the name with an underscore, since a slash cannot be
  // part of a file name.
  expect(fichier.suggestedFilename()).toBe('demande_conge_0060_2026_100001.docx');
  const octets = await readFile((await fichier.path())!);
  // A .docx file is a ZIP package, and those start with the bytes PK.
  expect(octets.toString('latin1', 0, 2)).toBe('PK');
  expect((await relireDocument(octets)).lignes).toEqual(
    expect.arrayContaining(['Jours : 5,5', 'Période : du 10/03/2026 au 15/03/2026', 'Signature : aucune']),
  );
  await expect(page.getByText('Demande N° 0060/2026 enregistrée : 5,5 jour(s) déduit(s).')).toBeVisible();
  await dialogue(page, 'Document téléchargé').getByRole('button', { name: 'OK' }).click();
  // The balance goes from 30 to 24.5 once the 5.5 days are deducted. The locator, built on the
  // decision number, finds the same card again.
  await expect(carte).toContainText('Reste : 24,5 j');
  await capture(page, 'conges_prendre_apres');
  await page.getByRole('button', { name: 'Retour' }).click();

  await ouvrirDuTiroir(page, 'Historique congé', 'Congés');
  // Uses the locator from the first visit to the history; it is resolved again on the reopened
  // screen.
  await expect(carte2024).toContainText('JOURS PRIS5,5 jrs');
});
