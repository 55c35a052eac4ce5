// Pré-rendu du premier écran à la construction : la page s'affiche avant que le script ne s'exécute.
import { renderToString } from 'react-dom/server';
import { ZodavAzevaApp } from './main';

export function prerendre(): string {
  return renderToString(<ZodavAzevaApp />);
}
