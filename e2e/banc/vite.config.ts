// Le banc des parcours : une page à part, hors de l'application, construite dans dist/banc/.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { greffonCsp } from '../../scripts/csp.mjs';

const ici = fileURLToPath(new URL('.', import.meta.url));
const racine = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: ici,
  envDir: racine,
  envPrefix: 'TOLVA_',
  base: './',
  // La même politique que l'application : le banc tourne sous elle.
  plugins: [react(), greffonCsp({ urlServeur: process.env.TOLVA_URL_SERVEUR ?? '' })],
  logLevel: 'warn',
  define: {
    __VERSION_APP__: JSON.stringify('1.0.15'),
    __BUILD_APP__: JSON.stringify(16),
  },
  build: {
    outDir: fileURLToPath(new URL('../../dist/banc', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
