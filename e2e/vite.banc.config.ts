// Les bancs d'essai (e2e/<banc>/) : des pages à part, hors de l'application, construites dans dist/<banc>/.
// Le banc à construire est nommé par BANC (scripts/outils.mjs, construireBanc).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { greffonCsp } from '../scripts/csp.mjs';

const banc = process.env.BANC ?? '';
if (!/^banc\w*$/.test(banc)) throw new Error(`BANC ne nomme pas un banc de e2e/ : « ${banc} »`);
const racine = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL(`./${banc}/`, import.meta.url)),
  envDir: racine,
  envPrefix: 'TOLVA_',
  base: './',
  // La même politique que l'application : les bancs tournent sous elle.
  plugins: [react(), greffonCsp({ urlServeur: process.env.TOLVA_URL_SERVEUR ?? '' })],
  logLevel: 'warn',
  define: {
    __VERSION_APP__: JSON.stringify('1.0.15'),
    __BUILD_APP__: JSON.stringify(16),
  },
  build: {
    outDir: fileURLToPath(new URL(`../dist/${banc}`, import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
