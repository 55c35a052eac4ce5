// Une vue visible (visualViewport) de test sur une fenêtre de 844 px : le clavier s'ouvre en
// réduisant sa hauteur puis en émettant « resize ».
import { vi } from 'vitest';

export interface FausseVueVisible extends EventTarget {
  height: number;
  scale: number;
}

/** À défaire par `vi.unstubAllGlobals()`. */
export function fausseVueVisible(): FausseVueVisible {
  const vue = Object.assign(new EventTarget(), { height: 844, scale: 1 });
  vi.stubGlobal('visualViewport', vue);
  vi.stubGlobal('innerHeight', 844);
  return vue;
}

/** Le clavier couvre `hauteur` pixels du bas de la fenêtre. */
export function clavierOuvert(vue: FausseVueVisible, hauteur: number): void {
  vue.height = 844 - hauteur;
  vue.dispatchEvent(new Event('resize'));
}
