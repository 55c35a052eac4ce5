/*
 * Describes a central post through nested lists, saves it, leaves the form and opens it again to
 * check that each level comes back. Every list takes as its label the unit chosen just above it,
 * so a choice made at one level becomes the name used to find the next.
 */
import { capture, expect, test } from '../fixtures';
import { champForm, choisir, liste, ouvrirFormulaire } from './outils_formulaire';

/**
 * Serves both as an option and as a label, so the typographic apostrophe must match the screen
 * exactly.
 */
const DGAR = 'Direction Générale de l’Administration et des Ressources';
const DRH = 'Direction des Ressources Humaines';

test('un poste de l’administration centrale à trois niveaux, fonction « Autres... » : enregistré puis rejoué', async ({
  page,
}) => {
  await ouvrirFormulaire(page, '100021');
  await page.getByRole('tab', { name: 'Poste actuel' }).click();
  await choisir(page, 'Type de fonction *', 'Personnel administratif');
  await choisir(page, "Structure / Type d'établissement *", 'KESTA CENTRAL');
  await expect(champForm(page, 'Type de direction')).toHaveValue('KESTA CENTRAL');
  // A central post has no region: the field disappears instead of staying empty.
  await expect(liste(page, 'RELDA (Région) *')).toHaveCount(0);
  await choisir(page, 'Organisation générale du Ministère *', 'Secrétariat Général');
  // Le Secrétariat Général a un titre de poste : le niveau suivant est facultatif.
  await choisir(page, 'Secrétariat Général', DGAR);
  // Sans titre, la direction générale exige un niveau de plus.
  await expect(liste(page, `${DGAR} *`)).toBeVisible();
  await choisir(page, `${DGAR} *`, DRH);
  // The third level may be the last: its list opens on « Aucun », and Escape leaves without
  // choosing, so the post stays at this unit.
  await liste(page, DRH).click();
  await expect(page.getByRole('option').first()).toHaveText('-- Aucun (poste à ce niveau) --');
  await page.keyboard.press('Escape');
  // « Autres... » calls for the free text field filled next.
  await choisir(page, 'Fonction *', 'Autres...');
  await champForm(page, 'Précisez la fonction *').fill("Chargé d'études");
  await capture(page, 'formulaire_poste_central');
  await page.getByRole('button', { name: 'Enregistrer & Suivant' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Distinctions honorifiques' })).toBeVisible();

  // Rien d'autre de changé : le retour ferme sans question ; la fiche reste nouvelle, on rouvre.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'OUVRIR LE FORMULAIRE' }).click();
  await page.getByRole('button', { name: "J'AI TOUT, COMMENCER" }).click();
  await page.getByRole('tab', { name: 'Poste actuel' }).click();
  await expect(liste(page, "Structure / Type d'établissement *")).toHaveText('KESTA CENTRAL');
  await expect(liste(page, 'Organisation générale du Ministère *')).toHaveText('Secrétariat Général');
  // Read as parent then child: the list named after the Secretariat shows the general direction,
  // whose own list shows the human resources one.
  await expect(liste(page, 'Secrétariat Général')).toHaveText(DGAR);
  await expect(liste(page, `${DGAR} *`)).toHaveText(DRH);
  await expect(liste(page, 'Fonction *')).toHaveText('Autres...');
  await expect(champForm(page, 'Précisez la fonction *')).toHaveValue("Chargé d'études");
});
