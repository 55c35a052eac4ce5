/*
 * Drives the family allowance screen in a browser as agent 100001 and follows one list of children
 * through paging, adding, searching, correcting and deleting. The test is a single chain: the
 * child added as Onja is what opens page 2, and the same child is deleted at the end, so the steps
 * can't be reordered or run apart. Results are read on the page through the two helpers, and once
 * in the demo server's store, to check what was saved and not just what is shown.
 */
import type { Page } from '@playwright/test';
import { capture, expect, test } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

/**
 * Playwright matches this text as a substring of the whole row, ignoring case, so 'ONJA' finds a
 * first name typed as 'Onja'. The text must occur in a single row, otherwise the clicks and text
 * checks fail on several matches.
 */
const ligne = (page: Page, texte: string) => page.getByRole('row').filter({ hasText: texte });

/**
 * The options are looked up on the whole page and not inside the form. The value is matched
 * exactly, so that it can't catch a longer option that contains it.
 */
async function choisir(page: Page, champ: string, valeur: string) {
  await page.getByRole('combobox', { name: champ }).click();
  await page.getByRole('option', { name: valeur, exact: true }).click();
}

test('an eleventh child opens a second page; search, correction and deletion follow the list', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirDuTiroir(page, 'Allocation familiale');
  await expect(page.getByRole('heading', { name: 'Allocation familiale', level: 1 })).toBeVisible();
  // Eleven rows are the header and ten children, which still fit on one page, so no pager is
  // expected.
  await expect(page.getByRole('row')).toHaveCount(11);
  await expect(page.getByText(/^Page \d/)).toHaveCount(0);
  await expect(ligne(page, 'FANJA')).toContainText('DÉJÀ INSCRIT');
  await expect(ligne(page, 'SITRAKA')).toContainText('NON INSCRIT');
  await capture(page, 'allocation_enfants');

  // Un onzième enfant.
  const formulaire = page.getByRole('region', { name: 'RENSEIGNEMENTS SUR LES ENFANTS' });
  await formulaire.getByRole('button', { name: 'ENREGISTRER' }).click();
  // An empty submission must flag the same eight fields that are filled in below: five typed and
  // three chosen from lists.
  await expect(formulaire.getByText('Requis')).toHaveCount(8);
  // Without exact, 'Nom' would also match 'Prénoms', which contains the same letters.
  await formulaire.getByLabel('Nom', { exact: true }).fill('rakoto');
  await formulaire.getByLabel('Prénoms').fill('Onja');
  // Typed key by key with digits alone, so the field has to add the slashes itself: 29022024
  // becomes 29/02/2024, a day that exists because 2024 is a leap year.
  await formulaire.getByLabel('Date de naissance').pressSequentially('29022024');
  await expect(formulaire.getByLabel('Date de naissance')).toHaveValue('29/02/2024');
  await formulaire.getByLabel('Lieu de naissance').fill('fianarantsoa');
  await choisir(page, 'Sexe', 'Féminin');
  await formulaire.getByLabel('N° Copie Acte').fill('0229/2024');
  await choisir(page, 'Filiation', 'Légitime');
  await choisir(page, 'Déjà sur BC ?', 'OUI');
  await formulaire.getByRole('button', { name: 'ENREGISTRER' }).click();
  await expect(page.getByText('Enfant enregistré avec succès !')).toBeVisible();
  await expect(page.getByText('Page 1 / 2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Précédent' })).toBeDisabled();
  await expect(formulaire.getByLabel('Nom', { exact: true })).toHaveValue('');
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Page 2 / 2')).toBeVisible();
  await expect(ligne(page, 'ONJA')).toContainText('11');
  await expect(ligne(page, 'ONJA')).toContainText('29/02/2024 À FIANARANTSOA');
  // The name was typed as 'rakoto' and is stored in capitals, and the answer OUI is stored as '1'.
  // Reading the last element relies on the new child being added at the end.
  expect(serveur.magasin().allocations.dossiers.get('100001')!.enfants.at(-1)).toMatchObject({
    nom_enfant: 'RAKOTO',
    statut_bc: '1',
  });

  // La recherche ramène à la première page ; les numéros restent ceux de la liste entière.
  await page.getByLabel('Rechercher un enfant...').fill('12/05');
  // The list was still on page 2 when the search was typed, so a page number kept as it was would
  // show no match. The two rows are the header and the one child found.
  await expect(page.getByRole('row')).toHaveCount(2);
  await expect(ligne(page, 'FANJA')).toContainText('02');
  await expect(page.getByText(/^Page \d/)).toHaveCount(0);
  await capture(page, 'allocation_recherche');
  await page.getByLabel('Rechercher un enfant...').fill('');

  // Correction : une naissance en 0000 s'ouvre vide et doit être saisie.
  await ligne(page, 'SITRAKA').getByRole('button', { name: 'Corriger cet enfant' }).click();
  const fiche = page.getByRole('dialog', { name: 'CORRECTION FICHE ENFANT' });
  await expect(fiche.getByLabel('Date de naissance')).toHaveValue('');
  await fiche.getByRole('button', { name: 'METTRE À JOUR' }).click();
  // This check accepts a single 'Requis', so it also shows that no field but the date was left to
  // fill in.
  await expect(fiche.getByText('Requis')).toBeVisible();
  await fiche.getByLabel('Date de naissance').pressSequentially('12082012');
  await capture(page, 'allocation_correction');
  await fiche.getByRole('button', { name: 'METTRE À JOUR' }).click();
  await expect(page.getByText('Mis à jour !')).toBeVisible();
  await expect(ligne(page, 'SITRAKA')).toContainText('12/08/2012 À AMBOSITRA');

  // Suppression du onzième, sur la page 2 : une seule page reste.
  await page.getByRole('button', { name: 'Suivant' }).click();
  await ligne(page, 'ONJA').getByRole('button', { name: 'Supprimer cet enfant' }).click();
  const question = page.getByRole('alertdialog', { name: 'Supprimer cet enfant ?' });
  await expect(question).toContainText('Voulez-vous vraiment supprimer RAKOTO Onja de la liste ?');
  // « Cette action est définitive. » sur sa propre ligne.
  expect(await question.getByText(/^Voulez-vous/).innerText()).toMatch(
    /de la liste \?\nCette action est définitive\.$/,
  );
  // Searched inside the question because the buttons in the rows, 'Supprimer cet enfant', contain
  // the same word.
  await question.getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByText('Enfant supprimé.')).toBeVisible();
  // Page 2 was emptied by the deletion, so the list must go back to page 1 by itself to show its
  // header and ten children.
  await expect(page.getByRole('row')).toHaveCount(11);
  await expect(page.getByText(/^Page \d/)).toHaveCount(0);
});
