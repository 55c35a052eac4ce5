/*
 * Checks the administrative situation editor on two contract agents who both become «
 * Fonctionnaire ». The first test follows how corps, grade and status drive the index, code and
 * category, then reads the result back in the reopened form. The second checks that values the
 * form cannot show survive a save, and reads them from the server because the screen no longer
 * displays them.
 */
import { capture, expect, test } from '../fixtures';
import { dialogue } from '../outils/parcours';
import { champForm, choisir, enregistrer, liste, ouvrirEditeur, rouvrirEditeur } from './outils_editeurs';

const TITRE = 'Situation Administrative';
const SUCCES = 'Les informations de votre situation administrative ont été mises à jour avec succès.';

test('le contractuel : les deux blocs de la seconde lecture, un autre corps, puis « Fonctionnaire »', async ({
  page,
}) => {
  await ouvrirEditeur(page, '100032', 'Situation administrative', TITRE);
  // Both blocks repeat labels such as « N° de l'acte * », so each is held as a region and its
  // fields are searched inside it.
  const contrat = page.getByRole('region', { name: 'Situation du contrat indéterminé :' });
  const integration = page.getByRole('region', { name: 'Dernière situation avant intégration :' });
  await expect(champForm(contrat, "N° de l'acte *")).toHaveValue('CI-88/2019');
  await expect(liste(contrat, 'Grade *')).toContainText('ECHELLE IV/2°ECHELON');
  // L'indice vide du bloc est cherché dans la grille.
  await expect(champForm(contrat, 'Indice *')).toHaveValue('345');
  await expect(champForm(integration, "N° de l'acte *")).toHaveValue('PI-14/2017');
  await expect(champForm(integration, "Date de l'acte *")).toHaveValue('20/08/2017');
  // Le grade rangé hors du filtre du statut reste choisi.
  await expect(liste(page, 'Grade Actuel *')).toContainText('2°CLASSE/1°ECHELON');
  await capture(page, 'editeur_situation');

  await choisir(page, 'Corps Actuel *', 'ENCADREURS');
  // A new corps empties the grade, and with it the index and the code, which depend on the grade;
  // the category is filled at once from the corps.
  await expect(liste(page, 'Grade Actuel *')).not.toContainText('ECHELON');
  // The contract block has an index of the same name, so first() takes the one that comes earliest
  // in the page, in the main form.
  await expect(champForm(page, 'Indice *').first()).toHaveValue('');
  await expect(champForm(page, 'Code Corps *')).toHaveValue('');
  await expect(champForm(page, 'Catégorie *')).toHaveValue('V');
  await choisir(page, 'Grade Actuel *', 'ECHELLE IV/1°ECHELON');
  await expect(champForm(page, 'Indice *').first()).toHaveValue('460');
  await expect(champForm(page, 'Code Corps *')).toHaveValue('U05A');

  // Le code suit le statut sans attendre un autre grade.
  await choisir(page, 'Statut *', 'Fonctionnaire');
  // Same corps and same grade as before, yet U05A becomes A18D: the status alone changes the code.
  await expect(champForm(page, 'Code Corps *')).toHaveValue('A18D');
  await expect(liste(page, "Type de l'acte *")).toContainText('Arrêté');
  await expect(contrat).toHaveCount(0);
  await enregistrer(page, SUCCES);

  await rouvrirEditeur(page, 'Situation administrative', TITRE);
  await expect(liste(page, 'Statut *')).toContainText('Fonctionnaire');
  await expect(liste(page, 'Corps Actuel *')).toContainText('ENCADREURS');
  await expect(champForm(page, 'Code Corps *')).toHaveValue('A18D');
});

test('une valeur hors des listes gardée, un bloc caché gardé ; une année 2101 arrête', async ({ page }) => {
  await ouvrirEditeur(page, '100031', 'Situation administrative', TITRE);
  await expect(liste(page, 'Statut *')).toContainText('Contractuel EFA');
  await expect(liste(page, "Type d'avancement *")).toContainText('Intégration');
  await expect(liste(page, 'Imputation budgétaire *')).toContainText('00811160');
  // The stored payment mode is « virement », as the last checks show, but the list does not
  // display it as a choice.
  await expect(liste(page, 'Mode de paiement *')).not.toContainText('Virement');

  await champForm(page, 'Date de prise de service *').fill('');
  // Typed as 1 January 2101, which is a real date: the refusal concerns the year, not the format.
  await champForm(page, 'Date de prise de service *').pressSequentially('01012101');
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  const erreur = dialogue(page, 'Erreur');
  await expect(erreur).toContainText("L'année de la date « Date de prise de service » est invalide (2101).");
  await erreur.getByRole('button', { name: 'OK' }).click();
  await champForm(page, 'Date de prise de service *').fill('');
  await champForm(page, 'Date de prise de service *').pressSequentially('01022015');

  await choisir(page, 'Statut *', 'Fonctionnaire');
  await expect(page.getByRole('region', { name: 'Situation du contrat indéterminé :' })).toHaveCount(0);
  await enregistrer(page, SUCCES);

  // page.request shares the cookies of the page, so these calls are made under the agent's open
  // session.
  const bas = (await (
    await page.request.post('/actions/personnel/get_situation_admin.php', { form: { im: '100031' } })
  ).json()) as { ind: Record<string, string> };
  // The contract block was hidden when the form was saved, and its act number must still be
  // stored.
  expect(bas.ind.av_acte_no).toBe('CI-12/2018');
  const fiche = (await (
    await page.request.post('/api_zodavazeva/get_agent_dashboard.php', { form: { im: '100031' } })
  ).json()) as { admin: Record<string, string> };
  expect(fiche.admin.mode_paiement).toBe('virement');
  expect(fiche.admin.statut_actuel).toBe('Fonctionnaire');
});
