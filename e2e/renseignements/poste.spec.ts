/*
 * Follows the current post editor through its chained lists for a central post, a regional
 * service, a district division and a teacher. In most tests the stored post is first checked list
 * by list as the form replays it, then one choice is changed, saved and read back after reopening.
 * The last one stops at a refusal and saves nothing. The lists are found by label, and labels
 * depend on the choices above them, so the order of the choices matters.
 */
import { capture, expect, test } from '../fixtures';
import { dialogue } from '../outils/parcours';
import { champForm, choisir, enregistrer, liste, ouvrirEditeur, rouvrirEditeur } from './outils_editeurs';

const TITRE = 'Poste actuel';
const SUCCES = 'Les informations concernant votre poste actuel ont été mises à jour avec succès.';

test('le poste central rangé « CENTRAL » : ses niveaux et sa fonction rejoués, puis enregistré', async ({
  page,
}) => {
  await ouvrirEditeur(page, '100033', 'Poste actuel', TITRE);
  await expect(liste(page, "Structure / Type d'établissement *")).toContainText('KESTA CENTRAL');
  await expect(liste(page, 'Organisation générale du Ministère *')).toContainText('Secrétariat Général');
  await expect(liste(page, 'Direction Générale de l’Administration et des Ressources *')).toContainText(
    'Direction des Ressources Humaines',
  );
  // The label of this list is the value chosen in the list above: « Direction des Ressources
  // Humaines » is the answer there and the name of the next level here.
  await expect(liste(page, 'Direction des Ressources Humaines')).toContainText(
    'Service de la Gestion des Carrières',
  );
  await expect(liste(page, 'Fonction *')).toContainText('Chef du Service de la Gestion des Carrières');
  await expect(champForm(page, 'Type de direction')).toHaveValue('KESTA CENTRAL');
  await capture(page, 'editeur_poste_central');
  await choisir(page, 'Direction des Ressources Humaines', 'Service de la Solde et des Pensions');
  // The function is picked after the service, so that the saved pair is coherent: the head of the
  // service just chosen.
  await choisir(page, 'Fonction *', 'Chef du Service de la Solde et des Pensions');
  await enregistrer(page, SUCCES);
  await rouvrirEditeur(page, 'Poste actuel', TITRE);
  await expect(liste(page, 'Direction des Ressources Humaines')).toContainText(
    'Service de la Solde et des Pensions',
  );
});

test('un service de direction régionale : la région seule ; « Autres... » vide, puis précisé', async ({
  page,
}) => {
  await ouvrirEditeur(page, '100034', 'Poste actuel', TITRE);
  await expect(liste(page, 'Rattachement RELDA *')).toContainText('Service');
  await expect(liste(page, 'Service *')).toContainText('Service des Ressources Humaines');
  await expect(liste(page, 'Fonction précise *')).toContainText('Gestionnaire de carrière');
  await expect(liste(page, 'RELDA (Région) *')).toContainText('Analamanga');
  // A post held at the regional service has no district, so the district list must be absent, not
  // merely empty.
  await expect(liste(page, 'CISCO (District) *')).toHaveCount(0);
  await capture(page, 'editeur_poste_relda');

  await choisir(page, 'Fonction précise *', 'Autres...');
  // Pressed directly, since enregistrer would wait for a success dialogue that this refusal never
  // shows.
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  const erreur = dialogue(page, 'Erreur');
  await expect(erreur).toContainText('Veuillez préciser la fonction.');
  await erreur.getByRole('button', { name: 'OK' }).click();
  // The spaces around the text are deliberate: the value read back after the save has lost them.
  await champForm(page, 'Précisez la fonction *').fill('  Chargé des effectifs ');
  await enregistrer(page, SUCCES);
  await rouvrirEditeur(page, 'Poste actuel', TITRE);
  await expect(liste(page, 'Fonction précise *')).toContainText('Autres...');
  await expect(champForm(page, 'Précisez la fonction *')).toHaveValue('Chargé des effectifs');
});

test('une division de bureau de district rejouée ; la liste tardive d’une région quittée est laissée', async ({
  page,
}) => {
  await ouvrirEditeur(page, '100035', 'Poste actuel', TITRE);
  await expect(liste(page, 'Rattachement CISCO *')).toContainText('Division');
  await expect(liste(page, 'Division *')).toContainText('Division des Examens et Concours');
  await expect(liste(page, 'Fonction précise *')).toContainText('Agent de saisie');
  await expect(liste(page, 'CISCO (District) *')).toContainText('Antananarivo Renivohitra');

  // Les districts de la Haute Matsiatra arrivent après ceux de l'Amoron'i Mania, choisie ensuite.
  let lacher: () => void = () => {};
  // A Promise runs its function at once, so lacher already holds the real resolver when the route
  // below starts waiting on it.
  const retenue = new Promise<void>((r) => (lacher = r));
  // Only a request whose region begins with « Haute » is held; the one for the next region goes
  // straight through and so is answered first.
  await page.route(/get_districts&reg_nom=Haute/, async (route) => {
    await retenue;
    await route.continue();
  });
  await choisir(page, 'RELDA (Région) *', 'Haute Matsiatra');
  await choisir(page, 'RELDA (Région) *', "Amoron'i Mania");
  await liste(page, 'CISCO (District) *').click();
  await expect(page.getByRole('option', { name: 'Ambositra' })).toBeVisible();
  // Closes the list so that it can be opened again, with whatever options it holds, after the late
  // answer.
  await page.keyboard.press('Escape');
  lacher();
  // Gives the released answer time to reach the page. Without this pause the check for the absent
  // district could pass before the answer had any chance to do harm.
  await page.waitForTimeout(500);
  await liste(page, 'CISCO (District) *').click();
  await expect(page.getByRole('option', { name: 'Ambositra' })).toBeVisible();
  // « Fianarantsoa I » would come from the region that was left; finding it here would mean the
  // late answer had replaced the newer list.
  await expect(page.getByRole('option', { name: 'Fianarantsoa I' })).toHaveCount(0);
  await page.getByRole('option', { name: 'Fandriana' }).click();
  await enregistrer(page, SUCCES);
  await rouvrirEditeur(page, 'Poste actuel', TITRE);
  await expect(liste(page, 'CISCO (District) *')).toContainText('Fandriana');
});

test("un enseignant d'un centre VOMAR : « Formateur » choisi d'office, les modules demandés", async ({
  page,
}) => {
  await ouvrirEditeur(page, '100034', 'Poste actuel', TITRE);
  await choisir(page, 'Type de fonction *', 'Personnel enseignant');
  // Choosing the teaching staff type takes away the attachment list, and the structure chosen next
  // drives the rest of the form.
  await expect(liste(page, 'Rattachement RELDA *')).toHaveCount(0);
  await choisir(page, "Structure / Type d'établissement *", 'VOMAR');
  await expect(liste(page, 'Fonction précise *')).toContainText('Formateur');
  await expect(champForm(page, 'Type de direction')).toHaveValue('ORVIN');
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  const erreur = dialogue(page, 'Erreur');
  await expect(erreur).toContainText('Veuillez renseigner le champ : Modules');
});
