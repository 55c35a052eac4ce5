/*
 * Walks the civil status editor through a full save, a refused duplicate, a load without network
 * and a doubtful CIN date. The shared helpers sign the agent in, open the editor from the drawer
 * and pass the success dialogue, so each test holds only its own entries and checks. Where a
 * refusal or an error is expected, the test presses the button or opens the drawer itself, because
 * the helpers wait for the successful ending.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';
import { champForm, enregistrer, ouvrirEditeur, rouvrirEditeur } from './outils_editeurs';

const TITRE = "État civil de l'agent";

test("l'état civil relu, changé, enregistré puis relu à la réouverture", async ({ page }) => {
  await ouvrirEditeur(page, '100030', 'État civil', TITRE);
  await expect(champForm(page, 'NOM')).toHaveValue('RASOA');
  await expect(champForm(page, 'Téléphone *')).toHaveValue('340000001');
  await expect(champForm(page, 'Numéro CIN (12 chiffres) *')).toHaveValue('101232011111');
  await expect(page.getByText('12/12')).toBeVisible();
  // Le préfixe des téléphones, en gras à l'encre.
  await expect(page.getByText('+261', { exact: true }).first()).toHaveCSS('font-weight', '700');
  await capture(page, 'editeur_etat_civil');
  await champForm(page, 'Lieu de Naissance *').fill('Ambalavao');
  // Emptied on purpose: a blank number of children is accepted and comes back as 0 when the editor
  // is reopened.
  await champForm(page, "Nombre d'enfant(s) en charge").fill('');
  await enregistrer(page, "Les informations de l'état civil ont été mises à jour avec succès.");

  await rouvrirEditeur(page, 'État civil', TITRE);
  await expect(champForm(page, 'Lieu de Naissance *')).toHaveValue('Ambalavao');
  await expect(champForm(page, "Nombre d'enfant(s) en charge")).toHaveValue('0');
});

test('un CIN déjà pris : « Cette information existe déjà. »', async ({ page }) => {
  await ouvrirEditeur(page, '100030', 'État civil', TITRE);
  await champForm(page, 'Numéro CIN (12 chiffres) *').fill('101252012345');
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  const attention = dialogue(page, 'Attention');
  await expect(attention).toContainText('Cette information existe déjà.');
  await attention.getByRole('button', { name: "Rectifier l'information" }).click();
  // The refused number must still be in the field, so the user corrects it rather than typing all
  // of it again.
  await expect(champForm(page, 'Numéro CIN (12 chiffres) *')).toHaveValue('101252012345');
});

test('la connexion perdue au chargement : le texte rouge, puis « Réessayer » donne le formulaire', async ({
  page,
}) => {
  await agentConnecte(page, '100030');
  // Set after the sign-in, so the failure meets the editor's own loading and the sign-in is left
  // alone.
  await page.route('**/get_agent_dashboard.php', (r) => r.abort('internetdisconnected'));
  await ouvrirDuTiroir(page, 'État civil', 'Renseignements');
  // includeHidden matters because content behind an open modal dialogue can be hidden from the
  // accessibility tree, where a plain role query would not find the alert.
  await expect(page.getByRole('alert', { includeHidden: true })).toContainText(
    "Vous n'êtes pas connecté à internet.",
  );
  const horsLigne = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(horsLigne).toBeVisible();
  await capture(page, 'editeur_etat_civil_hors_ligne');
  await page.unroute('**/get_agent_dashboard.php');
  await horsLigne.getByRole('button', { name: 'Réessayer' }).click();
  await expect(champForm(page, 'NOM')).toHaveValue('RASOA');
  await expect(page.getByRole('alert', { includeHidden: true })).toHaveCount(0);
});

test("un CIN obtenu à 11 ans : le dialogue de l'âge, « Réalité », puis l'enregistrement", async ({
  page,
}) => {
  await ouvrirEditeur(page, '100030', 'État civil', TITRE);
  const cin = champForm(page, 'Date CIN *');
  await cin.fill('');
  // Typed key by key, digits only, for 1 March 1999. Eleven years old on that day means a birth
  // between 2 March 1987 and 1 March 1988.
  await cin.pressSequentially('01031999');
  const verification = dialogue(page, 'Vérification de la date du CIN');
  await expect(verification).toBeVisible({ timeout: 3000 });
  await expect(verification).toContainText("⏳ Âge à l'obtention : 11 ans");
  await verification.getByRole('button', { name: 'Réalité' }).click();
  // La garde du contrôle tient 300 ms après la fermeture du dialogue : un appui plus tôt ne fait rien.
  await expect(verification).toHaveCount(0);
  await page.waitForTimeout(400);
  await enregistrer(page, "Les informations de l'état civil ont été mises à jour avec succès.");
});
