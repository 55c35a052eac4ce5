/*
 * Takes a solde account through the bordereau screen and cuts the connection twice, once when the
 * list is requested and once when the last number is read. Each time the retry must resume the
 * interrupted action without the criteria or the selection being entered again.
 */
import { capture, expect, test } from '../fixtures';
import { ouvrirDuMenu, responsableSurSonTableau } from '../responsable/responsable_outils';
import { choisir, confirmer, ligneAvec } from './bordereaux_outils';

/**
 * The final star lets the pattern match the address with or without a query string.
 */
const PONT = '**/api_zodavazeva/pont_responsable.php*';

test('la solde : catégorie et destination fixées ; hors ligne sur la liste puis sur le dernier bordereau, « Réessayer »', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900051');
  await ouvrirDuMenu(page, "Bordereau d'envoi");
  await expect(page.getByRole('combobox', { name: 'Type de bordereau' })).toHaveText('Mandatement');
  await expect(page.getByRole('combobox', { name: 'Type de bordereau' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Sans demande, la liste demande les critères.
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await expect(page.getByText('Merci de remplir tous les critères de filtrage.')).toBeVisible();
  await choisir(page, 'Type de demande', 'Renouvellement de contrat');
  await expect(page.getByRole('combobox', { name: 'Destination' })).toHaveText('Solde et Pensions (DSP)');
  await expect(page.getByRole('combobox', { name: 'Destination' })).toHaveAttribute('aria-disabled', 'true');

  // The cut comes after the screen has loaded and the criteria are filled, so only the request for
  // the list fails.
  await page.route(PONT, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  let dialogue = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(dialogue).toBeVisible();
  // Restored before the retry, which would otherwise meet the same cut.
  await page.unroute(PONT);
  await dialogue.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('3 agent(s) • 0 sélectionné(s)')).toBeVisible();

  await ligneAvec(page, '250100')
    .getByRole('button', { name: /^Ajouter/ })
    .click();
  await confirmer(page, 'Oui, ajouter');
  // This agent must be counted first: the generate button below is looked up by its label with one
  // agent.
  await expect(page.getByText('3 agent(s) • 1 sélectionné(s)')).toBeVisible();

  await page.route(PONT, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Générer le bordereau (1 agent(s))' }).click();
  dialogue = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(dialogue).toBeVisible();
  await capture(page, 'bordereau_hors_ligne');
  await page.unroute(PONT);
  await dialogue.getByRole('button', { name: 'Réessayer' }).click();
  // The sheet opens straight from the retry, with no second click on the generate button.
  const feuille = page.getByRole('dialog', { name: 'Dossier de : Renouvellement de contrat' });
  // With no earlier bordereau there is no last number to show, and the proposal starts at 1.
  await expect(feuille.getByTestId('dernier-numero')).toHaveText('Premier numéro');
  await expect(feuille.getByRole('textbox', { name: 'Prochain numéro' })).toHaveValue('1');
});
