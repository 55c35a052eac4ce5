// La version installée : les constantes de construction sur le web ; sur Android, le nom de
// version et le numéro de build du paquet installé (./natif).
import { Capacitor } from '@capacitor/core';
import { moduleNatif } from './chargement_natif';

export interface VersionInstallee {
  version: string;
  build: number;
}

export const VERSION_APP: string = __VERSION_APP__;
export const BUILD_APP: number = __BUILD_APP__;

export async function versionInstallee(): Promise<VersionInstallee> {
  if (Capacitor.isNativePlatform()) {
    const info = await (await moduleNatif()).infoApp();
    // Un numéro qui n'est pas entièrement un entier (« 16.1 », « 16b ») compte 0 : les versions décident.
    const texte = String(info.build ?? '').trim();
    const build = /^[+-]?\d+$/.test(texte) ? Number(texte) : 0;
    return { version: info.version, build: Number.isSafeInteger(build) ? build : 0 };
  }
  return { version: VERSION_APP, build: BUILD_APP };
}
