// Le presse-papiers : l'interface asynchrone du navigateur quand elle existe (contexte sûr),
// sinon une zone de texte hors de l'écran copiée par la commande du document ; sur Android,
// le presse-papiers du système (./natif).
import { Capacitor } from '@capacitor/core';
import { moduleNatif } from './chargement_natif';

/** Copie `texte` ; vrai quand la copie a réussi. À appeler pendant le geste de l'utilisateur. */
export async function copierTexte(texte: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await moduleNatif()).copier(texte);
  const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (api !== undefined && typeof api.writeText === 'function') {
    try {
      await api.writeText(texte);
      return true;
    } catch {
      // refus (permission, document sans focus) : on tente la zone de texte
    }
  }
  return _copierParZone(texte);
}

function _copierParZone(texte: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const zone = document.createElement('textarea');
  zone.value = texte;
  zone.setAttribute('readonly', '');
  zone.style.position = 'fixed';
  zone.style.top = '0';
  zone.style.left = '-9999px';
  zone.style.opacity = '0';
  const focusAvant = document.activeElement;
  document.body.appendChild(zone);
  try {
    zone.focus();
    zone.select();
    zone.setSelectionRange(0, texte.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    zone.remove();
    if (focusAvant instanceof HTMLElement) focusAvant.focus();
  }
}
