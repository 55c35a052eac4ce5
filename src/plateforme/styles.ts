// Les styles qu'Emotion insère à l'exécution portent le nonce de la page : la politique de sécurité
// du contenu n'admet aucun style en ligne sans lui.
import createCache, { type EmotionCache } from '@emotion/cache';

/** Le nonce que la page donne dans `<meta property="csp-nonce">` ; absent hors d'une page construite. */
export function nonceDeLaPage(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const balise = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  // Le navigateur cache l'attribut une fois lu ; la propriété le garde.
  return balise?.nonce || balise?.getAttribute('nonce') || undefined;
}

/** Le cache d'Emotion de l'application (même clé que celui par défaut : le pré-rendu s'y raccroche). */
export function cacheStyles(nonce: string | undefined): EmotionCache {
  return createCache(nonce === undefined ? { key: 'css' } : { key: 'css', nonce });
}
