// Les gestes des parcours des éditeurs de la fiche : ouvrir un éditeur depuis le tiroir, puis
// enregistrer et passer le dialogue de succès.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

export { champForm, choisir, liste } from '../formulaire/outils_formulaire';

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
