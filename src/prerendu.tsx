// Pré-rendu du premier écran à la construction : la page s'affiche avant que le script ne s'exécute.
import { renderToString } from 'react-dom/server';
import { ZodavAzevaApp } from './main';
import { cacheStyles } from './plateforme/styles';

/** Le premier écran ; ses balises <style> portent `nonce`, celui de la page construite. */
export function prerendre(nonce: string): string {
  return renderToString(<ZodavAzevaApp styles={cacheStyles(nonce)} />);
}
