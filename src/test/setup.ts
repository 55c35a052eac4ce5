import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';

// Un écran chargé à la demande peut mettre plus d'une seconde à arriver quand la machine est chargée.
configure({ asyncUtilTimeout: 5000 });

// Le nettoyage de Testing Library n'existe que dans jsdom.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
