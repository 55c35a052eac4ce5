import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Le nettoyage de Testing Library n'existe que dans jsdom.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
