// Les gestes des parcours du formulaire de renseignement : l'ouvrir depuis la carte de bienvenue,
// remplir un champ, choisir dans une liste, enregistrer un onglet.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { agentConnecte } from '../outils/parcours';

const _echapper = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Le nom lu d'un libellé : « Sexe * » se lit « Sexe (*) ». */
const _nom = (libelle: string) => (libelle.endsWith(' *') ? `${libelle.slice(0, -2)} (*)` : libelle);

/** Connecte l'agent, passe la liste de contrôle et attend le premier onglet. */
export async function ouvrirFormulaire(page: Page, im: string): Promise<void> {
  await agentConnecte(page, im);
  await page.getByRole('button', { name: 'OUVRIR LE FORMULAIRE' }).click();
  await page.getByRole('button', { name: "J'AI TOUT, COMMENCER" }).click();
  await expect(page.getByRole('heading', { name: 'État Civil' })).toBeVisible();
}

/** Un champ de texte ou de date par son libellé, dans `dans` (la page par défaut). */
export const champForm = (dans: Page | Locator, libelle: string) =>
  dans.getByRole('textbox', { name: _nom(libelle), exact: true });

export async function saisir(dans: Page | Locator, libelle: string, texte: string): Promise<void> {
  await champForm(dans, libelle).fill(texte);
}

/** Une liste déroulante par son libellé. */
export const liste = (dans: Page | Locator, libelle: string) =>
  dans.getByRole('combobox', { name: new RegExp(`^${_echapper(_nom(libelle))}`) });

/** Ouvre la liste et touche l'option (la liste doit être chargée). */
export async function choisir(
  page: Page,
  libelle: string,
  option: string,
  dans: Page | Locator = page,
): Promise<void> {
  await liste(dans, libelle).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export const boutonPrincipal = (page: Page) =>
  page.getByRole('button', { name: /^Enregistrer & (Suivant|Terminer)$/ });

/** « Enregistrer & Suivant », puis l'onglet suivant affiché. */
export async function enregistrerEtSuivant(page: Page, suivant: string): Promise<void> {
  await page.getByRole('button', { name: 'Enregistrer & Suivant' }).click();
  await expect(page.getByRole('heading', { level: 1, name: suivant, exact: true })).toBeVisible();
}
