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
    include: ['src/**/*.test.{ts,tsx}', 'serveur-demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: {
      TOLVA_URL_SERVEUR: 'http://serveur.test',
      TOLVA_CLE_API: 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL',
    },
    testTimeout: 15000,
    pool: 'threads',
  },
});
