// Après `vite build` : rend le choix du profil en HTML dans dist/index.html (l'application s'y hydrate).
import { build } from 'vite';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { avecEmpreintesDesAttributs, nonceDeLaPage } from './csp.mjs';

const sortie = resolve('.prerendu');
await build({
  logLevel: 'warn',
  mode: 'production',
  build: {
    ssr: 'src/prerendu.tsx',
    outDir: sortie,
    emptyOutDir: true,
    rollupOptions: { output: { format: 'esm' } },
  },
  ssr: { noExternal: true },
});
const { prerendre } = await import(pathToFileURL(resolve(sortie, 'prerendu.js')).href);
const page = resolve('dist/index.html');
const html = await readFile(page, 'utf8');
const marque = '<div id="root"></div>';
if (!html.includes(marque)) throw new Error('dist/index.html sans <div id="root"></div>');
const rendu = prerendre(nonceDeLaPage(html));
// La politique de la page nomme les attributs style du rendu par leur empreinte.
await writeFile(
  page,
  avecEmpreintesDesAttributs(html, rendu).replace(marque, `<div id="root">${rendu}</div>`),
);
await rm(sortie, { recursive: true, force: true });
console.log('Premier écran pré-rendu dans dist/index.html');
