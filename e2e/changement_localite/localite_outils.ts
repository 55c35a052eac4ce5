// Les gestes du changement de localité : ouvrir l'écran, choisir dans une liste, remplir les deux cartes.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { ouvrirDuTiroir } from '../outils/parcours';

const _echapper = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const carteAvant = (page: Page) =>
  page.getByRole('region', { name: 'ANCIEN POSTE (POSITION ACTUELLE)' });
export const carteApres = (page: Page) =>
  page.getByRole('region', { name: 'NOUVELLE POSITION & LIEU DE SERVICE' });

/** La liste de ce libellé (en capitales) dans la zone donnée. */
export const liste = (zone: Locator, libelle: string) =>
  zone.getByRole('combobox', { name: new RegExp(`^${_echapper(libelle)}`) });

/** Le champ de ce libellé (en capitales, astérisque de champ requis admis) dans la zone donnée. */
export const saisie = (zone: Locator, libelle: string) =>
  zone.getByLabel(new RegExp(`^${_echapper(libelle)}(\\s*\\*)?$`));

export async function choisir(page: Page, zone: Locator, libelle: string, option: string): Promise<void> {
  await liste(zone, libelle).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export async function ouvrirChangementLocalite(page: Page): Promise<void> {
  await ouvrirDuTiroir(page, 'Changement de localité');
  await expect(page.getByRole('heading', { name: 'Changement de localité' })).toBeVisible();
}

export interface Actes {
  numeroAncien?: string;
  numeroNouveau?: string;
}

/** Les actes et les dates des deux postes, puis la fonction. */
export async function remplirActes(
  page: Page,
  { numeroAncien = 'N° 123-KESTA/SG', numeroNouveau = 'N° 456-KESTA/DRH' }: Actes = {},
) {
  const avant = carteAvant(page);
  await choisir(page, avant, "TYPE D'ACTE", 'Arrêté');
  await saisie(avant, "N° DE L'ACTE D'AFFECTATION").fill(numeroAncien);
  await saisie(avant, "DATE DE L'ACTE D'AFFECTATION").pressSequentially('02092019');
  await saisie(avant, 'DATE PRISE DE SERVICE SUR CE POSTE').pressSequentially('01102019');
  await saisie(avant, 'DATE CESSATION DE SERVICE').pressSequentially('31082026');
  const apres = carteApres(page);
  await choisir(page, apres, "TYPE D'ACTE", 'Décision');
  await saisie(apres, "N° DE L'ACTE").fill(numeroNouveau);
  await saisie(apres, "DATE DE L'ACTE").pressSequentially('15072026');
  await saisie(apres, "DATE D'ARRIVÉE").pressSequentially('01092026');
  await saisie(apres, 'DATE PRISE DE SERVICE').pressSequentially('02092026');
}

/** Un lycée de la capitale, niveau par niveau. */
export async function choisirLyceeDeLaCapitale(page: Page): Promise<void> {
  const apres = carteApres(page);
  await choisir(page, apres, 'FONCTION', 'Personnel Enseignant');
  await choisir(page, apres, 'STRUCTURE / ÉTABLISSEMENT', 'LYCÉE');
  await choisir(page, apres, 'RELDA (RÉGION)', 'Analamanga');
  await choisir(page, apres, 'CISCO (DISTRICT)', 'Antananarivo Renivohitra');
  await choisir(page, apres, 'ZAP', 'Isotry Ménakely');
  await choisir(page, apres, 'ÉTABLISSEMENT PRÉCIS', 'Lycée Jean-Joseph Rabearivelo');
}

export const boutonPieces = (page: Page) =>
  page.getByRole('button', { name: 'AFFICHER LA LISTE DES PIÈCES' });
