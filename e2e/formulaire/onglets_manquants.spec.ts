/*
 * Tries to finish with two of the three mandatory tabs incomplete, then follows the red marks
 * until the last one goes. The dialogue must come first: the test checks the marks after it, and
 * they then follow each correction without another save.
 */
import { capture, expect, test } from '../fixtures';
import { dialogue } from '../outils/parcours';
import { choisir, ouvrirFormulaire } from './outils_formulaire';

test('« Enregistrer & Terminer » avec l’état civil et le poste incomplets : le dialogue, puis les onglets en rouge', async ({
  page,
}) => {
  // Le dossier commencé : la situation est complète, l'état civil aussi sauf… le CIN qu'on efface.
  await ouvrirFormulaire(page, '100020');
  // Waits for the prefilled number before erasing it; otherwise a late prefill could put it back
  // and leave the tab complete.
  await expect(page.getByRole('textbox', { name: 'Numéro CIN (12 chiffres) (*)' })).toHaveValue(
    '101252012345',
  );
  await page.getByRole('textbox', { name: 'Numéro CIN (12 chiffres) (*)' }).fill('');
  await page.getByRole('tab', { name: 'Distinctions honorifiques' }).click();
  await page.getByRole('button', { name: 'Enregistrer & Terminer' }).click();

  const d = dialogue(page, 'Enregistrement impossible');
  await expect(d).toContainText(
    "Avant d'enregistrer et de terminer, vous devez d'abord remplir complètement les 3 onglets obligatoires :",
  );
  await expect(d.getByRole('listitem').filter({ hasText: 'État Civil' })).toContainText('À compléter');
  await expect(d.getByRole('listitem').filter({ hasText: 'Situation actuelle' })).toContainText('Complet');
  await expect(d.getByRole('listitem').filter({ hasText: 'Poste actuel' })).toContainText('À compléter');
  await capture(page, 'formulaire_onglets_manquants');
  await d.getByRole('button', { name: 'Aller à « État Civil »' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'État Civil' })).toBeVisible();
  // A locator is evaluated again at each use, so this one gives the tabs red at that moment, not a
  // fixed list.
  const rouges = page.getByRole('tab', { name: /./ }).and(page.locator('[aria-invalid="true"]'));
  // With an array, both the number of tabs and their order count.
  await expect(rouges).toHaveText(['État Civil', 'Poste actuel']);
  await capture(page, 'formulaire_onglets_rouges');

  // Le CIN remis, l'état civil quitte le rouge ; le poste y reste tant que la région manque.
  await page.getByRole('textbox', { name: 'Numéro CIN (12 chiffres) (*)' }).fill('101252012345');
  await expect(rouges).toHaveText(['Poste actuel']);
  await page.getByRole('tab', { name: 'Poste actuel' }).click();
  await choisir(page, 'Type de fonction *', 'Personnel administratif');
  await choisir(page, "Structure / Type d'établissement *", 'RELDA');
  // The RELDA structure calls for a region, so the tab stays red after two choices and clears only
  // with the third.
  await expect(rouges).toHaveText(['Poste actuel']);
  await choisir(page, 'RELDA (Région) *', 'Analamanga');
  await expect(rouges).toHaveCount(0);
});
