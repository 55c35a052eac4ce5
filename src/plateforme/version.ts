// La version installée : les constantes de construction sur le web ; l'application Android
// donne les valeurs de son paquet quand le pont natif les expose.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface VersionInstallee {
  version: string;
  build: number;
}

export const VERSION_APP: string = __VERSION_APP__;
export const BUILD_APP: number = __BUILD_APP__;

interface PluginApp {
  getInfo(): Promise<{ version: string; build: string }>;
}

export async function versionInstallee(): Promise<VersionInstallee> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')) {
    const info = await registerPlugin<PluginApp>('App').getInfo();
    // Un numéro qui n'est pas entièrement un entier (« 16.1 », « 16b ») compte 0 : les versions décident.
    const texte = String(info.build ?? '').trim();
    const build = /^[+-]?\d+$/.test(texte) ? Number(texte) : 0;
    return { version: info.version, build: Number.isSafeInteger(build) ? build : 0 };
  }
  return { version: VERSION_APP, build: BUILD_APP };
}
