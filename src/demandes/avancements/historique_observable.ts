// La liste de l'historique, tenue par l'écran des avancements : le bouton de l'en-tête et le dialogue
// de l'historique ouvert la suivent à chaque rechargement.
import { useSyncExternalStore } from 'react';
import type { Objet } from '../../utils/lecteurs';

export class ListeObservable {
  private valeur: readonly Objet[] = [];
  private readonly abonnes = new Set<() => void>();

  lire = (): readonly Objet[] => this.valeur;

  poser(v: readonly Objet[]): void {
    this.valeur = v;
    for (const f of this.abonnes) f();
  }

  abonner = (f: () => void): (() => void) => {
    this.abonnes.add(f);
    return () => this.abonnes.delete(f);
  };

  /** Oublie ses abonnés (l'écran fermé). */
  liberer(): void {
    this.abonnes.clear();
  }
}

export function useListe(liste: ListeObservable): readonly Objet[] {
  return useSyncExternalStore(liste.abonner, liste.lire);
}
