/*
 * Types two dates key by key that put the CIN one day before the sixteenth birthday, then follows
 * the age dialogue from its delayed opening to the red fields and their release. The checks depend
 * on their order: absent after one second, visible shortly after, absent again once corrected.
 */
import { capture, expect, test } from '../fixtures';
import { dialogue } from '../outils/parcours';
import { champForm, ouvrirFormulaire } from './outils_formulaire';

test('une date du CIN à 16 ans : le dialogue 1,5 s après la frappe, « Erreur de saisie » en rouge, la correction le lève', async ({
  page,
}) => {
  await ouvrirFormulaire(page, '100021');
  const naissance = champForm(page, 'Date de Naissance *');
  const cin = champForm(page, 'Date CIN *');
  await naissance.pressSequentially('15062000');
  await cin.pressSequentially('14062016');
  const verification = dialogue(page, 'Vérification de la date du CIN');
  // Rien avant 1,5 s après la dernière frappe.
  await page.waitForTimeout(1000);
  await expect(verification).toHaveCount(0);
  await expect(verification).toBeVisible({ timeout: 2000 });
  await expect(verification).toContainText("⏳ Âge à l'obtention : 15 ans");
  // Eighteen years counted from either date: a birth on 15/06/2000 gives 15/06/2018, a CIN of
  // 14/06/2016 gives 14/06/1998.
  await expect(verification).toContainText('la date du CIN soit le 15/06/2018 ou après, ou bien');
  await expect(verification).toContainText('la date de naissance soit le 14/06/1998 ou avant.');
  await capture(page, 'formulaire_age_cin');
  await verification.getByRole('button', { name: 'Erreur de saisie' }).click();

  await expect(naissance).toHaveAttribute('aria-invalid', 'true');
  await expect(cin).toHaveAttribute('aria-invalid', 'true');
  await expect(cin).toBeFocused();
  await capture(page, 'formulaire_age_cin_rouge');

  // pressSequentially adds to the text already there, so the old date is cleared first.
  await cin.fill('');
  await cin.pressSequentially('15062018');
  await expect(cin).toHaveAttribute('aria-invalid', 'false');
  await expect(naissance).toHaveAttribute('aria-invalid', 'false');
  // Longer than the 1.5 s delay, so a dialogue still pending would have had time to open.
  await page.waitForTimeout(1800);
  await expect(verification).toHaveCount(0);
});
