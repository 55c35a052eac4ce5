// Retour de l'application au premier plan : visibilité de la page sur le web,
// événement de reprise de l'application sur Android (./natif).
import { Capacitor } from '@capacitor/core';
import { moduleNatif } from './chargement_natif';

export function estAuPremierPlan(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Appelle `surChangement(premierPlan)` à chaque passage ; rend la fonction qui se désabonne. */
export function ecouterPremierPlan(surChangement: (premierPlan: boolean) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    // Sur Android, l'état de l'application fait foi : la visibilité de la vue web le suivrait en double.
    let fini = false;
    let desabonner: (() => void) | undefined;
    void moduleNatif()
      .then((natif) => natif.ecouterPremierPlan(surChangement))
      .then((f) => {
        if (fini) f();
        else desabonner = f;
      });
    return () => {
      fini = true;
      desabonner?.();
    };
  }
  const surVisibilite = () => surChangement(estAuPremierPlan());
  document.addEventListener('visibilitychange', surVisibilite);
  return () => document.removeEventListener('visibilitychange', surVisibilite);
}
