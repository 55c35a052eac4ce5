/*
 * Triggers the « Attention » dialogue on two tabs left empty and compares its text line by line,
 * as laid out on screen. Each dialogue is closed through its own button before the next step,
 * because both share the same title and are found by it.
 */
import { capture, expect, test } from '../fixtures';
import { lignesAffichees } from '../outils/lignes';
import { dialogue } from '../outils/parcours';
import { ouvrirFormulaire } from './outils_formulaire';

test('« Enregistrer & Suivant » sans rien remplir : chaque message garde ses lignes', async ({ page }) => {
  await ouvrirFormulaire(page, '100021');

  // État civil : le téléphone, en deux lignes (la seconde peut elle-même passer à la ligne).
  await page.getByRole('button', { name: 'Enregistrer & Suivant' }).click();
  const telephone = dialogue(page, 'Attention');
  const texteTel = telephone.getByText(/^Le numéro de téléphone principal est invalide\./);
  const lignesTel = await lignesAffichees(texteTel);
  expect(lignesTel[0]).toMatch(/^Le numéro de téléphone/);
  // Searched among all the lines rather than expected at index 1: if the first sentence wraps on a
  // narrow layout, the second one starts further down.
  expect(lignesTel.find((l) => l.startsWith('Il doit comporter'))).toBeDefined();
  // Fails if the two sentences run together, which a plain text comparison could miss.
  expect(lignesTel.some((l) => l.includes('invalide.') && l.includes('Il doit'))).toBe(false);
  await capture(page, 'formulaire_attention_telephone');
  await telephone.getByRole('button', { name: "Rectifier l'information" }).click();

  // Situation actuelle : l'en-tête puis un champ par ligne.
  await page.getByRole('tab', { name: 'Situation actuelle' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Situation actuelle' })).toBeVisible();
  await page.getByRole('button', { name: 'Enregistrer & Suivant' }).click();
  const manquants = dialogue(page, 'Attention');
  // Exact comparison: the heading, then twelve fields in this order. A bullet that wraps, merges
  // with its neighbour or changes place makes the test fail.
  expect(await lignesAffichees(manquants.getByText(/^Champs obligatoires manquants :/))).toEqual([
    'Champs obligatoires manquants :',
    '• Date de prise de service',
    '• Statut',
    "• Type d'avancement",
    "• Type de l'acte",
    "• N° de l'acte",
    "• Date de l'acte",
    "• Date d'effet",
    '• Corps',
    '• Grade',
    '• Mode de paiement',
    '• Chapitre budgétaire',
    '• Imputation budgétaire',
  ]);
  await capture(page, 'formulaire_attention_manquants');
  await manquants.getByRole('button', { name: "Rectifier l'information" }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Situation actuelle' })).toBeVisible();
});
