/*
 * Runs the honours list through adding, correcting and deleting, then checks where its layout
 * changes. The first test is one chain on the same three starting records: it adds a fourth,
 * repairs one whose stored grade is not in the list, and deletes another, so the counts depend on
 * the steps before them. The second opens the list at 700 pixels and narrows it by one.
 */
import type { Page } from '@playwright/test';
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';

async function ouvrirHistorique(page: Page) {
  await agentConnecte(page, '100001');
  await ouvrirDuTiroir(page, 'Distinction', 'Historiques');
  await expect(page.getByRole('heading', { name: 'Distinctions Honorifiques', level: 1 })).toBeVisible();
}

// Une expression : le filtre sur un texte ignore la casse (« Grand-Officier » n'est pas « Grand-officier »).
const carte = (page: Page, texte: string | RegExp) => page.getByRole('article').filter({ hasText: texte });

/**
 * The options are searched on the whole page, not within a form. The exact match matters: «
 * Officier » would otherwise also match « Grand-officier ».
 */
async function choisir(page: Page, champ: string, valeur: string) {
  await page.getByRole('combobox', { name: champ }).click();
  await page.getByRole('option', { name: valeur, exact: true }).click();
}

test('the agent adds, corrects and deletes an honour; the server refuses an unlisted grade', async ({
  page,
}) => {
  await ouvrirHistorique(page);
  await expect(page.getByRole('article')).toHaveCount(3);
  await expect(carte(page, "Brevet d'honneur")).toContainText('Non renseigné');
  await capture(page, 'historique_distinctions_cartes');

  // Ajout.
  await page.getByRole('button', { name: 'Ajouter' }).click();
  const nouvelle = dialogue(page, 'Nouvelle Distinction');
  await choisir(page, 'TYPE DE GRADE', 'Ordre de Mérite');
  await choisir(page, 'NOM DU GRADE', 'Officier');
  await nouvelle.getByRole('button', { name: 'Enregistrer' }).click();
  // Type and grade are already chosen, so the two messages belong to the act number and date,
  // filled in next.
  await expect(nouvelle.getByText('Champ obligatoire')).toHaveCount(2);
  await nouvelle.getByLabel('N° DE L’ACTE').fill('1234/2024');
  // 31 February has the right shape, so the field accepts the typing and formats it; the date is
  // rejected on saving.
  await nouvelle.getByLabel('DATE DE L’ACTE').pressSequentially('31022024');
  await expect(nouvelle.getByLabel('DATE DE L’ACTE')).toHaveValue('31/02/2024');
  await nouvelle.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(nouvelle.getByText('Date invalide (JJ/MM/AAAA)')).toBeVisible();
  // pressSequentially types into the existing content without replacing it, so the rejected date
  // has to be cleared first.
  await nouvelle.getByLabel('DATE DE L’ACTE').fill('');
  await nouvelle.getByLabel('DATE DE L’ACTE').pressSequentially('26062024');
  await capture(page, 'historique_distinctions_ajout');
  await nouvelle.getByRole('button', { name: 'Enregistrer' }).click();
  const enregistre = dialogue(page, 'ENREGISTRÉ !');
  await expect(enregistre).toContainText('La distinction a été enregistrée avec succès.');
  await enregistre.getByRole('button', { name: 'D’accord' }).click();
  await expect(page.getByRole('article')).toHaveCount(4);
  await expect(carte(page, '1234/2024')).toContainText('26/06/2024');

  // Correction : le grade écrit hors liste vient en tête, choisi ; le serveur le refuse.
  await carte(page, /Grand-Officier/)
    .getByRole('button', { name: 'Modifier la distinction' })
    .click();
  const correction = dialogue(page, 'Modifier la Distinction');
  await expect(correction.getByLabel('DATE DE L’ACTE')).toHaveValue('14/07/2023');
  await page.getByRole('combobox', { name: 'NOM DU GRADE' }).click();
  // Given an array, toHaveText checks number and order too: the stored grade first, then the five
  // of the list. « Grand-Officier » and « Grand-officier » differ by one capital and are two
  // separate entries.
  await expect(page.getByRole('option')).toHaveText([
    'Grand-Officier',
    'Chevalier',
    'Officier',
    'Commandeur',
    'Grand-officier',
    'Grand Croix de 2ème Classe',
  ]);
  await expect(page.getByRole('option', { name: 'Grand-Officier', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await capture(page, 'historique_distinctions_grade_hors_liste');
  // Closes the list without choosing, so the unlisted grade stays selected and is what the next
  // click submits.
  await page.keyboard.press('Escape');
  await correction.getByRole('button', { name: 'Mettre à jour' }).click();
  await expect(
    page.getByText("Le grade « Grand-Officier » n'existe pas : choisissez un grade de la liste."),
  ).toBeVisible();
  // The refusal leaves the form open, which lets the next step pick a listed grade without
  // starting again.
  await expect(correction).toBeVisible();
  await choisir(page, 'NOM DU GRADE', 'Grand-officier');
  await correction.getByRole('button', { name: 'Mettre à jour' }).click();
  await dialogue(page, 'ENREGISTRÉ !').getByRole('button', { name: 'D’accord' }).click();
  // With case-sensitive expressions, one match for the new spelling and none for the old show that
  // the record was changed and not duplicated.
  await expect(carte(page, /Grand-officier/)).toHaveCount(1);
  await expect(carte(page, /Grand-Officier/)).toHaveCount(0);

  // Suppression.
  await carte(page, "Brevet d'honneur").getByRole('button', { name: 'Supprimer' }).click();
  const question = page.getByRole('alertdialog', { name: 'SUPPRIMER LA DISTINCTION ?' });
  await expect(question).toContainText('Cette action est irréversible. Voulez-vous continuer ?');
  // The card and the question both have a « Supprimer » button, so the click is limited to the
  // question.
  await question.getByRole('button', { name: 'Supprimer' }).click();
  const supprime = dialogue(page, 'SUPPRIMÉ !');
  await expect(supprime).toContainText('La distinction a été supprimée avec succès.');
  await supprime.getByRole('button', { name: 'D’accord' }).click();
  // Three at the start, one added, one deleted: three again.
  await expect(page.getByRole('article')).toHaveCount(3);
  await expect(carte(page, "Brevet d'honneur")).toHaveCount(0);
});

test('the list is a table from 700 px and cards below', async ({ page }) => {
  // Set before the page opens, so the list is first drawn at the narrowest width that still gives
  // a table.
  await page.setViewportSize({ width: 700, height: 844 });
  await ouvrirHistorique(page);
  const tableau = page.getByRole('table', { name: 'Distinctions Honorifiques' });
  await expect(tableau).toBeVisible();
  await expect(tableau.getByRole('columnheader')).toHaveText([
    'Type de Grade',
    'Nature de l’acte',
    'Nom du Grade',
    'N° de l’acte',
    'Date de l’acte',
    'Actions',
  ]);
  // The header row plus the three starting honours.
  await expect(tableau.getByRole('row')).toHaveCount(4);
  await expect(tableau.getByRole('row').filter({ hasText: "Brevet d'honneur" })).toContainText(
    'Non renseigné',
  );
  await capture(page, 'historique_distinctions_tableau_700');
  // One pixel below the limit, on the page already open: the layout must follow the resize without
  // a reload, and the same three honours must come back as cards.
  await page.setViewportSize({ width: 699, height: 844 });
  await expect(tableau).toHaveCount(0);
  await expect(page.getByRole('article')).toHaveCount(3);
});
