/*
 * Exercises the diploma editor in two ways. The first test edits the rows, saves, and reopens the
 * editor to see what was kept; the second makes the dashboard request fail and recovers through
 * the retry button. Rows are addressed by their current rank, so the same locator can point to a
 * different diploma after a deletion.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';
import { enregistrer, ouvrirEditeur, rouvrirEditeur } from './outils_editeurs';

const TITRE = 'Diplômes et Compétences';

test('quatre diplômes relus, « Limite atteinte », deux retirés, un ajouté, enregistrés', async ({ page }) => {
  await ouvrirEditeur(page, '100031', 'Diplomes', TITRE);
  const acad = (rang: number) => page.getByRole('group', { name: `Diplôme académique ${rang}` });
  await expect(acad(4).getByLabel('Nature 4')).toHaveValue('Baccalauréat');
  await expect(page.getByRole('radio', { name: 'Bon' }).nth(0)).not.toBeChecked();
  await capture(page, 'editeur_diplomes');
  // With four rows already present, adding is refused and the dialog opens instead. The first
  // Ajouter button on the page is the one for academic diplomas.
  await page.getByRole('button', { name: 'Ajouter' }).first().click();
  const limite = dialogue(page, 'Limite atteinte');
  await expect(limite).toContainText('Le système ne permet de saisir que les 3 diplômes les plus élevés');
  await limite.getByRole('button', { name: "J'ai compris" }).click();

  // Row 1 is deleted twice because the ranks close up after each removal: the second click takes
  // the former row 2, and the former row 3 (Licence) becomes row 1. Two rows remain, so the next
  // one added gets rank 3.
  await acad(1).getByRole('button', { name: 'Supprimer la ligne 1' }).click();
  await acad(1).getByRole('button', { name: 'Supprimer la ligne 1' }).click();
  await expect(acad(1).getByLabel('Nature 1')).toHaveValue('Licence');
  await page.getByRole('button', { name: 'Ajouter' }).first().click();
  await acad(3).getByLabel('Nature 3').fill('DEA');
  await acad(3).getByLabel('Spécialité 3').fill('Géographie');
  await acad(3).getByLabel('Année 3').fill('2016');
  await enregistrer(page, 'Les informations concernant vos diplômes ont été mises à jour avec succès.');

  // Reopening the editor checks the saved data instead of the values left in the form.
  await rouvrirEditeur(page, 'Diplomes', TITRE);
  await expect(acad(3).getByLabel('Nature 3')).toHaveValue('DEA');
  await expect(acad(4)).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'Autres' })).toBeChecked();
  await expect(page.getByLabel('Précisez vos autres connaissances', { exact: true })).toHaveValue(
    'Montage vidéo',
  );
});

test("un chargement manqué : l'échec et « Réessayer », jamais « Mettre à jour »", async ({ page }) => {
  await agentConnecte(page, '100031');
  // Set after login, since agentConnecte first waits for a loaded dashboard; from here on this
  // request answers 500.
  await page.route('**/get_agent_dashboard.php', (r) =>
    r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Erreur interne</body></html>' }),
  );
  await ouvrirDuTiroir(page, 'Diplomes', 'Renseignements');
  await expect(page.getByRole('alert')).toContainText('Une erreur est survenue. Veuillez réessayer.');
  // With no update button, a form that failed to load cannot be submitted.
  await expect(page.getByRole('button', { name: 'Mettre à jour' })).toHaveCount(0);
  // The fake answer must be removed before the retry, or the second load would fail as well.
  await page.unroute('**/get_agent_dashboard.php');
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('button', { name: 'Mettre à jour' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Diplôme académique 4' })).toBeVisible();
});
