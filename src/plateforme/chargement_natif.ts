// Le code natif (modules Capacitor et nos adaptateurs) n'est chargé que sur le téléphone, à la
// première demande : le premier écran du web n'en porte pas un octet.
type ModuleNatif = typeof import('./natif');

let _module: Promise<ModuleNatif> | undefined;

export function moduleNatif(): Promise<ModuleNatif> {
  return (_module ??= import('./natif'));
}
