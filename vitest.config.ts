import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'TOLVA_',
  define: {
    __VERSION_APP__: JSON.stringify('1.0.15'),
    __BUILD_APP__: JSON.stringify(16),
  },
  test: {
    environment: 'jsdom',
    projects: [
      {
        extends: true,
        test: { name: 'client', include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'] },
      },
      // Le serveur de démonstration décode et met en page dans des fils : un processus à part s'arrête
      // toujours, même quand l'un d'eux est encore pris dans un décodage natif.
      { extends: true, test: { name: 'serveur', include: ['serveur-demo/**/*.test.ts'], pool: 'forks' } },
    ],
    setupFiles: ['src/test/setup.ts'],
    env: {
      TOLVA_URL_SERVEUR: 'http://serveur.test',
      TOLVA_CLE_API: 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL',
    },
    testTimeout: 15000,
    pool: 'threads',
  },
});
