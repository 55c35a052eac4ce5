// L'état d'un éditeur de la fiche, lu sans attendre le rendu par ses suites asynchrones (grades,
// indices, listes, relecture) et redessiné à chaque changement ; rien ne s'écrit une fois l'écran parti.
import { useState, useSyncExternalStore } from 'react';

export class MagasinEcran<T> {
  private readonly abonnes = new Set<() => void>();

  constructor(
    private etat: T,
    readonly estAffiche: () => boolean,
  ) {}

  readonly lire = (): T => this.etat;

  readonly abonner = (abonne: () => void): (() => void) => {
    this.abonnes.add(abonne);
    return () => this.abonnes.delete(abonne);
  };

  /** Un changement de l'état, redessiné ; rien une fois l'écran parti. */
  modifier(f: (e: T) => T): void {
    if (!this.estAffiche()) return;
    const suivant = f(this.etat);
    if (suivant === this.etat) return;
    this.etat = suivant;
    for (const abonne of this.abonnes) abonne();
  }
}

/** Le contrôleur d'un écran, créé une fois, et l'état de son magasin, suivi. */
export function useControleur<T, C extends { magasin: MagasinEcran<T> }>(creer: () => C): [C, T] {
  const [controleur] = useState(creer);
  const etat = useSyncExternalStore(controleur.magasin.abonner, controleur.magasin.lire);
  return [controleur, etat];
}
