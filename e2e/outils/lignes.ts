// Les lignes qu'un texte occupe à l'écran, lues lettre par lettre : ce que l'utilisateur voit, non
// ce que contient le DOM (un retour à la ligne replié ne fait pas de ligne).
import type { Locator } from '@playwright/test';

export function lignesAffichees(texte: Locator): Promise<string[]> {
  return texte.evaluate((el) => {
    const lignes = new Map<number, string>();
    const parcours = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = parcours.nextNode() as Text | null; n !== null; n = parcours.nextNode() as Text | null) {
      for (let i = 0; i < n.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        const boite = r.getClientRects()[0];
        if (boite === undefined || boite.width === 0) continue;
        const haut = Math.round(boite.top);
        lignes.set(haut, (lignes.get(haut) ?? '') + n.data[i]);
      }
    }
    return [...lignes.entries()].sort(([a], [b]) => a - b).map(([, t]) => t.trim());
  });
}
