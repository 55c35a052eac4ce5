/*
 * Runs the new mandate form through its two early exits and then through a full entry up to the
 * saved record. The same dialog is opened twice, with an unknown number and a family allowance
 * ending the first attempt. The full entry also delays one server reply on purpose, to check that
 * a late list of grades does not replace the current one.
 */
import { capture, expect, test } from '../fixtures';
import { ouvrirDuMenu, responsableSurSonTableau } from '../responsable/responsable_outils';
import { choisir } from './bordereaux_outils';

test('nouveau mandatement : IM inconnu, allocation familiale, puis un mandatement complet listé', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900052');
  await ouvrirDuMenu(page, 'Mandatement');
  await expect(page.getByText('15 dossier(s) à mandater')).toBeVisible();

  await page.getByRole('button', { name: 'Nouveau mandatement' }).click();
  const dialogue = page.getByRole('dialog', { name: 'Nouveau mandatement' });
  const im = dialogue.getByRole('textbox', { name: "Matricule (IM) de l'agent" });
  await im.fill('999999');
  await dialogue.getByRole('button', { name: 'Valider' }).click();
  await expect(dialogue.getByRole('alert')).toHaveText('Vous devez créer un compte pour cet agent.');

  // The error leaves the dialog open, so the number is corrected in place without pressing Nouveau
  // mandatement again.
  await im.fill('250201');
  await choisir(page, "Nature de l'acte :", 'Allocation Familiale');
  await dialogue.getByRole('button', { name: 'Valider' }).click();
  const web = page.getByRole('dialog', { name: 'Saisie sur la version web' });
  await expect(web).toContainText("Utilisez la version web pour l'allocation familiale.");
  await web.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Nouveau mandatement' }).click();
  // Locators are resolved at each use, so im and dialogue, defined for the first opening, also
  // work on the reopened dialog.
  await im.fill('250203');
  await choisir(page, "Nature de l'acte :", 'Pension');
  await dialogue.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('État civil (Pension)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Date de naissance' })).toHaveText(/^12\/03\/1984/);
  await expect(page.getByRole('textbox', { name: 'Nombre enfants (inscrits dans BC)' })).toHaveValue('0');
  await capture(page, 'nouveau_mandat_etape1');
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Situation administrative')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();

  // La réponse des grades du premier corps arrive après le choix du second : elle est écartée.
  let retenir = true;
  await page.route('**/api_zodavazeva/pont_responsable.php', async (route) => {
    const corps = route.request().postData() ?? '';
    if (retenir && corps.includes('action=get_grades') && corps.includes('corps_id=32')) {
      // Cleared before the pause, so a repeat of the same request would go straight through; one
      // reply at most is held back.
      retenir = false;
      await new Promise((r) => setTimeout(r, 1500));
    }
    await route.continue();
  });
  await choisir(page, 'Corps', 'OPERATEURS');
  await choisir(page, 'Corps', 'SOUS OPERATEURS');
  // Waits longer than the 1500 ms hold, so the late reply has time to arrive before a grade is
  // picked. Choosing at once could pass without ever testing the race.
  await page.waitForTimeout(1800);
  await choisir(page, 'Grade', 'STAGIAIRE');
  await expect(page.getByRole('textbox', { name: 'Indice' }).last()).toHaveValue('100');
  await capture(page, 'nouveau_mandat_etape3');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Le dossier a été sauvegardé avec succès.')).toBeVisible();
  // The list held 15 records at the start, so the new one brings it to 16.
  await expect(page.getByText('16 dossier(s) à mandater')).toBeVisible();
});
