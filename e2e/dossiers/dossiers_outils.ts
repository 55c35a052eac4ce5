// Les gestes communs des parcours des dossiers de carrière.
import type { Locator, Page } from '@playwright/test';
import { agentConnecte, dialogue } from '../outils/parcours';

/** Connecte l'agent et ouvre, de la cloche, la notification dont le titre répond au motif. */
export async function ouvrirNotification(page: Page, im: string, titre: RegExp): Promise<void> {
  await agentConnecte(page, im);
  await page.getByRole('button', { name: /^Notifications \(/ }).click();
  await page.getByRole('menu', { name: 'Notifications' }).getByRole('menuitem', { name: titre }).click();
}

/** De la cloche aux projets d'actes de la notification, par son bouton « Faire la demande ». */
export async function ouvrirProjets(page: Page, im: string, titre: RegExp): Promise<void> {
  await ouvrirNotification(page, im, titre);
  await page.getByRole('button', { name: 'Faire la demande' }).click();
}

/** Le format du document demandé au téléchargement, puis « Télécharger ». */
export async function choisirFormat(page: Page, format: 'PDF' | 'Word'): Promise<void> {
  const d = dialogue(page, 'Télécharger le document');
  await d.getByRole('button', { name: format }).click();
  await d.getByRole('button', { name: 'Télécharger' }).click();
}

/** Des documents administratifs à la liste des pièces d'un renouvellement. */
export async function ouvrirPiecesMandatement(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'PRÉPARER UN DOCUMENT' }).click();
  const choix = dialogue(page, 'CHOISIR LE TYPE DE DOCUMENT');
  await choix.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Pièce de mandatement' }).click();
  await choix.getByRole('button', { name: 'VALIDER' }).click();
  await dialogue(page, 'TYPE DE DEMANDE DE MANDATEMENT')
    .getByRole('button', { name: 'Afficher les pièces' })
    .click();
  return page.getByRole('dialog', { name: /LISTE DES PIÈCES À PRÉPARER/ });
}
