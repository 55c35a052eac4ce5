import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach, beforeEach } from 'vitest';
import { detournerJournal } from '../plateforme/journal';

// Un écran chargé à la demande peut mettre plus d'une seconde à arriver quand la machine est chargée.
configure({ asyncUtilTimeout: 5000 });

// Le journal de débogage d'un test n'est montré que s'il échoue : les échecs qu'un test provoque exprès
// (hors ligne, réponse illisible) ne se lisent pas comme des erreurs dans une série qui passe. Détourné
// une fois, avant le fichier de tests : un fichier qui le détourne à son tour garde ses lignes.
let lignes: string[] = [];
detournerJournal((ligne) => lignes.push(ligne));
beforeEach(({ onTestFailed }) => {
  const duTest: string[] = [];
  lignes = duTest;
  onTestFailed(() => {
    if (duTest.length > 0) console.log(`Journal de débogage du test :\n${duTest.join('\n')}`);
  });
});

// jsdom ne fait pas défiler la fenêtre et l'écrit sur la sortie d'erreur à chaque appel : le tableau des
// listes, qui défile avec la fenêtre, s'y place en montant. Un appel sans effet, comme le sien, mais muet.
if (typeof window !== 'undefined') window.scrollTo = () => {};

// Le nettoyage de Testing Library n'existe que dans jsdom.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
