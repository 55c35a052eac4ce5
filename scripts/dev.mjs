// npm run dev : Vite en développement, avec la clé de la démonstration, l'API relayée au serveur de
// démonstration lancé à part (npm run demo:serveur, même PORT).
import { fileURLToPath } from 'node:url';
import { envDemo } from './demo-env.mjs';
import { lancer } from './outils.mjs';

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
process.exit(await lancer(process.execPath, [vite, ...process.argv.slice(2)], { env: envDemo() }));
