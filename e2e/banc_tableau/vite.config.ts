// Le banc du tableau : une page de mesure, hors de l'application, construite dans dist/banc_tableau/.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const ici = fileURLToPath(new URL('.', import.meta.url));
const racine = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: ici,
  envDir: racine,
  envPrefix: 'TOLVA_',
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  define: {
    __VERSION_APP__: JSON.stringify('1.0.15'),
    __BUILD_APP__: JSON.stringify(16),
  },
  build: {
    outDir: fileURLToPath(new URL('../../dist/banc_tableau', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
