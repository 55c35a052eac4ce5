// Retour de l'application au premier plan : visibilité de la page sur le web,
// événement de reprise de l'application sur Android.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export function estAuPremierPlan(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Appelle `surChangement(premierPlan)` à chaque passage ; rend la fonction qui se désabonne. */
export function ecouterPremierPlan(surChangement: (premierPlan: boolean) => void): () => void {
  const surVisibilite = () => surChangement(estAuPremierPlan());
  document.addEventListener('visibilitychange', surVisibilite);
  let poignee: Promise<PluginListenerHandle> | undefined;
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')) {
    const app = registerPlugin<{
      addListener(e: 'appStateChange', f: (s: { isActive: boolean }) => void): Promise<PluginListenerHandle>;
    }>('App');
    poignee = app.addListener('appStateChange', (s) => surChangement(s.isActive));
  }
  return () => {
    document.removeEventListener('visibilitychange', surVisibilite);
    void poignee?.then((p) => p.remove());
  };
}
