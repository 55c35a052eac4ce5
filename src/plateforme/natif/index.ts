// Le côté natif de la couche de plateforme, chargé seulement sur le téléphone (chargement_natif.ts) :
// chaque module Capacitor est branché ici derrière la petite interface de son adaptateur.
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { OptionsFlux, OptionsTelechargement, Requete } from '../transport';
import type { OptionsPhoto } from '../photo';
import { installateurNatif, stockageNatif, type PontInstallation } from './fichiers';
import { appelerNatif, ouvrirFluxNatif, type PontHttp } from './http';
import { choisirPhotoNative } from './photo';

// Nos deux modules Java (android/app/src/main/java/mg/ostravie/tolva).
const _http = registerPlugin<PontHttp>('HttpNatif');
const _installation = registerPlugin<PontInstallation>('Installation');

export const appeler = (url: string, requete: Requete, options: OptionsTelechargement) =>
  appelerNatif(_http, url, requete, options);

export const ouvrirFlux = (url: string, options: OptionsFlux) => ouvrirFluxNatif(_http, url, options);

export const stockage = stockageNatif(Filesystem);

export const installateur = installateurNatif(Filesystem, FileOpener, _installation);

export const choisirPhoto = (options: OptionsPhoto) =>
  choisirPhotoNative(Camera, async (adresse) => (await fetch(adresse)).blob(), options);

export async function copier(texte: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: texte });
    return true;
  } catch {
    return false;
  }
}

export const infoApp = () => App.getInfo();

export async function ecouterPremierPlan(surChangement: (premierPlan: boolean) => void): Promise<() => void> {
  const poignee = await App.addListener('appStateChange', (s) => surChangement(s.isActive));
  return () => void poignee.remove();
}

/** La touche retour du système : tant que cet écouteur existe, la vue web ne la traite plus. */
export async function ecouterToucheRetour(surRetour: () => void): Promise<() => void> {
  const poignee = await App.addListener('backButton', () => surRetour());
  return () => void poignee.remove();
}

export const quitter = () => App.exitApp();
