/*
 * Fills the whole civil status tab with plausible values, except for a CIN that another agent
 * holds, so that the refusal bears on that number alone. It then checks the wording of the message
 * and that the entries survive its closing.
 */
import { expect, test } from '../fixtures';
import { champForm, choisir, ouvrirFormulaire, saisir } from './outils_formulaire';

test('un CIN déjà tenu par un autre agent : « Cette information existe déjà. », rien de perdu', async ({
  page,
}) => {
  await ouvrirFormulaire(page, '100021');
  await saisir(page, 'Date de Naissance *', '14051972');
  await saisir(page, 'Lieu de Naissance *', 'Fianarantsoa');
  await choisir(page, 'Sexe *', 'Masculin');
  // Le CIN de l'agent 100001.
  await saisir(page, 'Numéro CIN (12 chiffres) *', '201011012345');
  // Born on 14/05/1972, the agent is 18 on 20/08/1990, old enough not to raise the age dialogue.
  await saisir(page, 'Date CIN *', '20081990');
  await saisir(page, 'Lieu CIN *', 'Fianarantsoa');
  await saisir(page, 'Adresse de résidence actuelle *', 'Lot 3');
  await saisir(page, 'Téléphone *', '0325566778');
  await choisir(page, 'Situation familiale *', 'Célibataire');
  await saisir(page, 'Nom *', 'RAKOTOBE');
  // champForm matches the exact name, so « Adresse » does not also catch the residence address.
  await saisir(page, 'Adresse *', 'Lot 3');
  await saisir(page, "Téléphone d'urgence *", '331234500');
  await page.getByRole('button', { name: 'Enregistrer & Suivant' }).click();

  const attention = page.getByRole('alertdialog', { name: 'Attention' });
  await expect(attention).toContainText('Cette information existe déjà.');
  // Comes after the positive check, so it reads a dialogue already filled: no raw database error
  // may reach the agent.
  await expect(attention).not.toContainText('SQLSTATE');
  await attention.getByRole('button', { name: "Rectifier l'information" }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'État Civil' })).toBeVisible();
  await expect(champForm(page, 'Numéro CIN (12 chiffres) *')).toHaveValue('201011012345');
  await expect(champForm(page, 'Lieu CIN *')).toHaveValue('Fianarantsoa');
});
