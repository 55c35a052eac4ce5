/*
 * Takes a new agent through the whole form, tab after tab, up to the dashboard. Each save waits
 * for the heading of the next tab, so the fields that follow are sought on the right screen. Along
 * the way the test checks the values the form works out itself: category, index, corps code,
 * default function and type of direction. Blocks that repeat a label are handled through their own
 * region or group.
 */
import { capture, expect, test } from '../fixtures';
import { champForm, choisir, enregistrerEtSuivant, ouvrirFormulaire, saisir } from './outils_formulaire';

test("un nouvel agent remplit les cinq onglets et termine : le tableau de bord remplace l'accueil", async ({
  page,
}) => {
  await ouvrirFormulaire(page, '100021');

  // État civil.
  await saisir(page, 'Date de Naissance *', '05031990');
  await saisir(page, 'Lieu de Naissance *', 'Toamasina');
  await choisir(page, 'Sexe *', 'Masculin');
  await saisir(page, 'Numéro CIN (12 chiffres) *', '301011054321');
  // At 18 years and ten months on 20/01/2009, the agent does not raise the dialogue on the age at
  // the CIN.
  await saisir(page, 'Date CIN *', '20012009');
  await saisir(page, 'Lieu CIN *', 'Toamasina');
  await saisir(page, 'Adresse de résidence actuelle *', 'Lot 12 Bazary Be');
  await saisir(page, 'Téléphone *', '0325566778');
  await choisir(page, 'Situation familiale *', 'Célibataire');
  await saisir(page, 'Nom *', 'RAKOTOBE');
  await saisir(page, 'Adresse *', 'Lot 12 Bazary Be');
  await saisir(page, "Téléphone d'urgence *", '331234500');
  // Eight digits were entered; the field adds the slashes itself, 05031990 becoming 05/03/1990.
  await expect(champForm(page, 'Date de Naissance *')).toHaveValue('05/03/1990');
  // Rempli jusqu'en bas, l'onglet a défilé ; le suivant s'ouvre en haut.
  const zone = page.getByRole('main');
  // Proves that the tab had really scrolled; otherwise the zero expected after the save would show
  // nothing.
  expect(await zone.evaluate((z) => z.scrollTop)).toBeGreaterThan(0);
  await enregistrerEtSuivant(page, 'Diplômes et compétences');
  expect(await zone.evaluate((z) => z.scrollTop)).toBe(0);
  await capture(page, 'formulaire_diplomes_en_haut');

  // Diplômes : la ligne vide du préremplissage reçoit une licence.
  const academique = page.getByRole('group', { name: 'Diplôme académique 1' });
  await saisir(academique, 'Nature', 'Licence');
  await saisir(academique, 'Spécialité', 'Mathématiques');
  await saisir(academique, 'Année', '2012');
  await page.getByRole('checkbox', { name: 'Bureautique' }).check();
  // Scoped to the French group, since « Bon » may label a level in another language too.
  await page.getByRole('radiogroup', { name: 'Français :' }).getByRole('radio', { name: 'Bon' }).check();
  await enregistrerEtSuivant(page, 'Situation actuelle');

  // Situation : le corps donne la catégorie, le grade l'indice et le code corps ; l'intégration ouvre son bloc.
  await saisir(page, 'Date de prise de service *', '01022012');
  await choisir(page, 'Statut *', 'Fonctionnaire');
  await saisir(page, "N° de l'acte *", '245/2020-MEN');
  await saisir(page, "Date de l'acte *", '10032020');
  await saisir(page, "Date d'effet *", '01012020');
  // This choice brings up the block on the situation before integration, filled further down.
  await choisir(page, "Type d'avancement *", 'Intégration');
  // Not chosen by the test: the form is expected to set « Arrêté » on its own. The anchored
  // pattern accepts a name that continues after the label.
  await expect(page.getByRole('combobox', { name: /^Type de l'acte \(\*\)/ })).toHaveText('Arrêté');
  await choisir(page, 'Corps Actuel *', 'Professeur licencié');
  await expect(champForm(page, 'Catégorie *')).toHaveValue('VIII');
  await choisir(page, 'Grade Actuel *', '1°CLASSE/1°ECHELON');
  // The integration block has an « Indice » of its own, so the label alone matches two fields; the
  // first is that of the current situation.
  await expect(champForm(page, 'Indice *').first()).toHaveValue('1180');
  await expect(champForm(page, 'Code Corps *')).toHaveValue('A18A');
  await choisir(page, 'Mode de paiement *', 'Virement');
  await saisir(page, 'Chapitre budgétaire *', '00-21-0-110');
  await choisir(page, 'Imputation budgétaire *', '00811110');
  // The act number, its date and the effective date exist in both situations. Searching inside
  // this region keeps the earlier values from overwriting the current ones.
  const avant = page.getByRole('region', { name: 'DERNIÈRE SITUATION AVANT INTÉGRATION' });
  await saisir(avant, "N° de l'acte *", '88/2015');
  await saisir(avant, "Date de l'acte *", '02032015');
  // The list is sought inside the block, but choisir looks for its options in the whole page.
  await choisir(page, 'Corps *', 'ENCADREURS', avant);
  await choisir(page, 'Grade *', 'ECHELLE IV/1°ECHELON', avant);
  // The earlier grade gives its own index, 460, beside the 1180 of the current one.
  await expect(champForm(avant, 'Indice *')).toHaveValue('460');
  await saisir(avant, "Date d'effet *", '01012015');
  await capture(page, 'formulaire_situation_integration');
  await enregistrerEtSuivant(page, 'Poste actuel');

  // Poste : un professeur de lycée reçoit sa fonction par défaut dès que la liste arrive.
  await choisir(page, 'Type de fonction *', 'Personnel enseignant');
  await choisir(page, "Structure / Type d'établissement *", 'LYCEE');
  await expect(page.getByRole('combobox', { name: /^Fonction précise \(\*\)/ })).toHaveText('Professeur');
  await choisir(page, 'Matières enseignées *', 'Mathématiques');
  await expect(champForm(page, 'Type de direction')).toHaveValue('RELDA');
  // From here each list depends on the one before: region, district, ZAP, then school. The click
  // on an option waits for it to appear, which covers the loading time, but the order cannot
  // change.
  await choisir(page, 'RELDA (Région) *', 'Analamanga');
  await choisir(page, 'CISCO (District) *', 'Antananarivo Renivohitra');
  await choisir(page, 'ZAP *', 'Isotry Ménakely');
  await choisir(page, 'Établissement précis *', 'Lycée Jean-Joseph Rabearivelo');
  await capture(page, 'formulaire_poste_lycee');
  await enregistrerEtSuivant(page, 'Distinctions honorifiques');

  // Une distinction, puis l'enregistrement final.
  await expect(
    page.getByText('Aucune distinction ajoutée. Cliquez sur "Ajouter" pour en ajouter une.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter' }).click();
  const distinction = page.getByRole('group', { name: 'Distinction #1' });
  // The act number and date labels also serve in the situation tab, hence the search within this
  // distinction.
  await choisir(page, 'Type de Grade *', 'Ordre National', distinction);
  await choisir(page, "Nature de l'acte *", 'Décret', distinction);
  await choisir(page, 'Nom du Grade *', 'Chevalier', distinction);
  await saisir(distinction, "N° de l'acte *", '123/2021');
  await saisir(distinction, "Date de l'acte *", '26062021');
  await capture(page, 'formulaire_distinction');
  await page.getByRole('button', { name: 'Enregistrer & Terminer' }).click();

  const succes = page.getByRole('dialog').filter({ hasText: 'ENREGISTREMENT RÉUSSI' });
  await expect(succes).toContainText('Vos informations ont été enregistrées avec succès.');
  await capture(page, 'formulaire_enregistrement_reussi');
  await succes.getByRole('button', { name: 'CONTINUER' }).click();

  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
  // Checked once the dashboard is visible, so the welcome screen has had its chance to give way.
  await expect(page.getByRole('heading', { name: 'Espace Agent - Bienvenue' })).toHaveCount(0);
  await expect(page.getByText('Lycée Jean-Joseph Rabearivelo').first()).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Pas de connexion' })).toHaveCount(0);
});
