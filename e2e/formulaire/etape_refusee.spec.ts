/*
 * Records the steps sent to the server during two final saves, the first refused because of a
 * date, the second accepted. The recorded list grows for the whole test, so the second expectation
 * contains the first save as well as the retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { champForm, choisir, ouvrirFormulaire } from './outils_formulaire';

/** Les `step_index` envoyés à save_step.php, dans l'ordre. */
function etapesEnvoyees(page: Page): string[] {
  // Returned at once and filled later by the listener; the caller keeps the same array and reads
  // it after each save.
  const etapes: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/actions/personnel/save_step.php'))
      etapes.push(new URLSearchParams(r.postData() ?? '').get('step_index') ?? '?');
  });
  return etapes;
}

test('une situation refusée à l’enregistrement final : l’onglet et le message ; la fois suivante, seul ce qui a changé repart', async ({
  page,
}) => {
  // Listening starts before the form opens, so that no save escapes the count.
  const etapes = etapesEnvoyees(page);
  await ouvrirFormulaire(page, '100020');
  await page.getByRole('tab', { name: 'Poste actuel' }).click();
  // This agent's post is still incomplete, and an incomplete mandatory tab would block the final
  // save before the date is judged.
  await choisir(page, 'Type de fonction *', 'Personnel administratif');
  await choisir(page, "Structure / Type d'établissement *", 'RELDA');
  await choisir(page, 'RELDA (Région) *', 'Haute Matsiatra');
  await page.getByRole('tab', { name: 'Situation actuelle' }).click();
  await expect(champForm(page, 'Indice *')).toHaveValue('340');
  // Un effet avant la prise de service (01/09/2010).
  await champForm(page, "Date d'effet *").fill('01/01/2009');
  await page.getByRole('tab', { name: 'Distinctions honorifiques' }).click();
  await page.getByRole('button', { name: 'Enregistrer & Terminer' }).click();

  const attention = page.getByRole('alertdialog', { name: 'Attention' });
  await expect(attention).toContainText(
    "Onglet « Situation actuelle » : La date d'effet ne peut pas être antérieure à la date de prise de service.",
  );
  // Step 2, the situation, is refused and stops the sequence: 3 and 4 are not sent.
  expect(etapes).toEqual(['0', '1', '2']);
  await attention.getByRole('button', { name: "Rectifier l'information" }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Situation actuelle' })).toBeVisible();

  await champForm(page, "Date d'effet *").fill('01/01/2019');
  await page.getByRole('tab', { name: 'Distinctions honorifiques' }).click();
  await page.getByRole('button', { name: 'Enregistrer & Terminer' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'ENREGISTREMENT RÉUSSI' })).toBeVisible();
  // The retry adds 2, 3 and 4; steps 0 and 1, already accepted and unchanged, are not sent again.
  expect(etapes).toEqual(['0', '1', '2', '2', '3', '4']);
});
