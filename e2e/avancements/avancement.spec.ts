/*
 * Takes one advancement of agent 100045 through its whole life: added, found by its date,
 * corrected, then deleted from the last page of the history. The counts form one chain, from
 * twelve entries to thirteen and then down to ten, at five entries a page, so a step can't be
 * moved or removed without changing those after it.
 */
import { capture, expect, test } from '../fixtures';
import { choisir, historique, ouvrirAvancements } from './avancement_outils';

test('un avancement ajouté, cherché, corrigé depuis la page 3, puis supprimé, la page ramenée', async ({
  page,
}) => {
  await ouvrirAvancements(page, '100045');
  await expect(page.getByRole('button', { name: "Afficher l'historique (12)" })).toBeVisible();
  const carte = page.getByRole('region', { name: 'Nouvel Avancement' });
  await choisir(page, carte, "Type d'acte", 'Arrêté');
  // The test never chooses this field: 'Echelon' must already be in place.
  await expect(carte.getByRole('combobox', { name: "Type d'avancement" })).toHaveText('Echelon');
  await carte.getByLabel("N° de l'acte").fill('7777/2026-MEN');
  await carte.getByLabel("Date de l'acte").pressSequentially('29022024');
  await carte.getByLabel("Date d'effet").pressSequentially('01032024');
  await choisir(page, carte, 'Corps', 'Professeur licencié');
  await choisir(page, carte, 'Grade', 'PRINCIPAL/1°ECHELON');
  // The index follows from the corps and the grade. This first pair has none, and changing the
  // grade must replace 'Non défini' with 1500 without any typing.
  await expect(carte.getByLabel('Indice')).toHaveValue('Non défini');
  await choisir(page, carte, 'Grade', 'HORS CLASSE');
  await expect(carte.getByLabel('Indice')).toHaveValue('1500');
  await capture(page, 'avancement_ajout');
  await carte.getByRole('button', { name: "Enregistrer l'avancement" }).click();
  const succes = page.getByRole('dialog', { name: 'Succès !' });
  await expect(succes).toContainText('Avancement enregistré avec succès !');
  await succes.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: "Afficher l'historique (13)" })).toBeVisible();
  await expect(carte.getByLabel("N° de l'acte")).toHaveValue('');

  // Cherché : la date telle que montrée.
  await page.getByRole('button', { name: "Afficher l'historique (13)" }).click();
  // A locator is looked up again at each use, so this one still works after the sheet has been
  // closed and reopened.
  const feuille = historique(page);
  await expect(feuille.getByText('Affichage de 1 à 5 sur 13 entrées')).toBeVisible();
  // The spaces around the date are deliberate and must not prevent the match. The two rows
  // expected next are the header and the one entry found.
  await feuille.getByLabel('Rechercher').fill('  29/02/2024 ');
  await expect(feuille.getByRole('row')).toHaveCount(2);
  await expect(feuille.getByText('Affichage de 1 à 1 sur 1 entrée')).toBeVisible();
  await feuille.getByRole('button', { name: 'Effacer la recherche' }).click();
  await feuille.getByRole('button', { name: 'Page 3' }).click();
  // Thirteen entries at five a page give 1 to 5, 6 to 10 and 11 to 13, so page 3 holds three.
  await expect(feuille.getByText('Affichage de 11 à 13 sur 13 entrées')).toBeVisible();
  await capture(page, 'avancements_historique');

  // Corrigé depuis la page 3.
  const ajoutee = feuille.getByRole('row').filter({ hasText: '7777/2026-MEN' });
  await ajoutee.getByRole('button', { name: 'Modifier' }).click();
  // Editing closes the history, which is why it has to be reopened further down.
  await expect(feuille).toHaveCount(0);
  const edition = page.getByRole('dialog', { name: "Modifier l'Avancement" });
  await expect(edition.getByRole('combobox', { name: 'Grade' })).toHaveText('HORS CLASSE');
  await expect(edition.getByLabel('Indice')).toHaveValue('1500');
  await edition.getByLabel("N° de l'acte").fill('7778/2026-MEN');
  await edition.getByRole('button', { name: 'Mettre à jour' }).click();
  await page.getByRole('dialog', { name: 'Modifié !' }).getByRole('button', { name: 'OK' }).click();

  // Supprimés de la page 3 jusqu'à ce qu'elle se vide : la page 2 prend sa place.
  await page.getByRole('button', { name: "Afficher l'historique (13)" }).click();
  await feuille.getByRole('button', { name: 'Page 3' }).click();
  await expect(feuille.getByRole('row').filter({ hasText: '7778/2026-MEN' })).toHaveCount(1);
  // These are the totals left after each deletion from 13. The third one empties page 3, since ten
  // entries fill exactly two pages.
  for (const reste of [12, 11, 10]) {
    // Row 0 is the header. The rows below move up after a deletion, so index 1 reaches the next
    // entry in turn.
    await feuille.getByRole('row').nth(1).getByRole('button', { name: 'Supprimer' }).click();
    await page.getByRole('button', { name: 'Oui, supprimer !' }).click();
    const supprime = page.getByRole('dialog', { name: 'Supprimé !' });
    await expect(supprime).toContainText('Avancement supprimé avec succès !');
    await supprime.getByRole('button', { name: 'OK' }).click();
    // The button lies under the open history, so it is sought among hidden elements and checked
    // for presence, not visibility. Waiting for the new total also keeps the next deletion from
    // starting on a stale list.
    await expect(
      page.getByRole('button', { name: `Afficher l'historique (${reste})`, includeHidden: true }),
    ).toBeAttached();
  }
  await expect(feuille.getByText('Affichage de 6 à 10 sur 10 entrées')).toBeVisible();
  await expect(feuille.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page');
});
