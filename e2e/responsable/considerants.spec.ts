import { capture, expect, test } from '../fixtures';
import { ouvrirDuMenu, responsableSurSonTableau, retraitDuTexte } from './responsable_outils';

test('le chef de service écrit les considérants d’un corps, garde son texte au changement, enregistre et relit', async ({
  page,
}) => {
  await responsableSurSonTableau(page, '900003');
  await ouvrirDuMenu(page, 'Titularisation', "Projet d'arrêté");
  await expect(page.getByRole('heading', { name: "Projet d'arrêté — Titularisation" })).toBeVisible();
  await expect(page.getByText('Région : Analamanga')).toBeVisible();

  const corps = page.getByRole('combobox', { name: 'Sélectionner un corps' });
  const choisir = async (libelle: string) => {
    await corps.click();
    await page.getByRole('option', { name: libelle }).click();
  };
  // Un corps qui a déjà son texte.
  await choisir('Instituteur (Catégorie : VI)');
  const texte = page.getByRole('textbox', { name: 'Considérants' });
  await expect(texte).toHaveValue(/^Vu la Constitution ;/);
  // Le texte à 14 du bord et 13 du haut, comme dans les autres champs : une seule marge.
  expect(await retraitDuTexte(texte)).toEqual({ gauche: 14, haut: 13 });
  await capture(page, 'considerants_champ');

  // Un corps encore sans texte : le serveur le dit, le champ s'écrit.
  await choisir('OPERATEURS (Catégorie : II)');
  await expect(page.getByText("Aucun considérant n'est encore enregistré pour ce corps.")).toBeVisible();
  await texte.fill('  Vu la loi n° 2003-011 ;\nVu le décret « cadre » ;  ');
  await expect(page.getByText('Non enregistré')).toBeVisible();
  await capture(page, 'considerants_modifies');

  // Changer de corps demande d'abord ; « Rester » garde le texte.
  await choisir('Instituteur (Catégorie : VI)');
  const garde = page.getByRole('alertdialog', { name: 'Modifications non enregistrées' });
  await expect(garde).toContainText('Quitter sans enregistrer les considérants ?');
  await capture(page, 'considerants_garde');
  await garde.getByRole('button', { name: 'Rester' }).click();
  await expect(texte).toHaveValue('  Vu la loi n° 2003-011 ;\nVu le décret « cadre » ;  ');

  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('Enregistré avec succès !')).toBeVisible();
  await expect(texte).toHaveValue('Vu la loi n° 2003-011 ;\nVu le décret « cadre » ;');
  await expect(page.getByText('Non enregistré')).toHaveCount(0);

  // Relu : un autre corps, puis celui-ci de nouveau.
  await choisir('Instituteur (Catégorie : VI)');
  await expect(texte).toHaveValue(/^Vu la Constitution ;/);
  await choisir('OPERATEURS (Catégorie : II)');
  await expect(texte).toHaveValue('  Vu la loi n° 2003-011 ;\nVu le décret « cadre » ;  ');

  // Quitter avec un texte non enregistré : le retour du téléphone demande aussi.
  await texte.fill('brouillon');
  await page.goBack();
  await garde.getByRole('button', { name: 'Quitter' }).click();
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();
});
