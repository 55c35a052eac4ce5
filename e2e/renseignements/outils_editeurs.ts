// Les gestes des parcours des éditeurs de la fiche : ouvrir un éditeur depuis le tiroir, puis
// enregistrer et passer le dialogue de succès.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

export { champForm } from '../formulaire/outils_formulaire';

const _echapper = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Une liste déroulante par son libellé : « Statut * » se lit « Statut * » dans les éditeurs de la
 * situation et du poste (l'étoile y est du texte) et « Statut (*) » ailleurs.
 */
export const liste = (dans: Page | Locator, libelle: string) => {
  const nom = libelle.endsWith(' *')
    ? `${_echapper(libelle.slice(0, -2))} (\\(\\*\\)|\\*)`
    : _echapper(libelle);
  return dans.getByRole('combobox', { name: new RegExp(`^${nom}`) });
};

export async function choisir(page: Page, libelle: string, option: string, dans: Page | Locator = page) {
  await liste(dans, libelle).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Connecte l'agent et ouvre l'éditeur de cette entrée du groupe « Renseignements ». */
export async function ouvrirEditeur(page: Page, im: string, entree: string, titre: string): Promise<void> {
  await agentConnecte(page, im);
  await rouvrirEditeur(page, entree, titre);
}

export async function rouvrirEditeur(page: Page, entree: string, titre: string): Promise<void> {
  await ouvrirDuTiroir(page, entree, 'Renseignements');
  await expect(page.getByRole('heading', { level: 1, name: titre })).toBeVisible();
  await expect(page.getByText('Chargement des données...')).toHaveCount(0, { timeout: 15_000 });
}

/** « Mettre à jour », le dialogue de succès, « CONTINUER » : l'éditeur se ferme sur le tableau de bord. */
export async function enregistrer(page: Page, message: string): Promise<void> {
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  const succes = page.getByRole('dialog').filter({ hasText: 'MISE À JOUR RÉUSSIE' });
  await expect(succes).toContainText(message);
  await succes.getByRole('button', { name: 'CONTINUER' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Tableau de bord' })).toBeVisible();
}
