// Briques communes des commandes npm : lancer un enfant sans l'abandonner, construire la démonstration.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';
import { envDemo } from './demo-env.mjs';

export const RACINE = fileURLToPath(new URL('..', import.meta.url));

/**
 * Lance une commande (sorties partagées) et rend son code de sortie.
 * SIGTERM et SIGHUP lui sont relayés ; SIGINT non : le terminal l'envoie déjà à tout le groupe,
 * et un second Ctrl-C ferait abandonner Playwright sans ranger.
 */
export function lancer(commande, args, options = {}) {
  return new Promise((resolve, reject) => {
    const enfant = spawn(commande, args, { stdio: 'inherit', cwd: RACINE, ...options });
    const relayer = (signal) => enfant.kill(signal);
    const signaux = ['SIGTERM', 'SIGHUP'];
    const ignorer = () => {};
    for (const s of signaux) process.on(s, relayer);
    process.on('SIGINT', ignorer);
    const ranger = () => {
      for (const s of signaux) process.off(s, relayer);
      process.off('SIGINT', ignorer);
    };
    enfant.once('error', (erreur) => {
      ranger();
      reject(erreur);
    });
    enfant.once('exit', (code, signal) => {
      ranger();
      resolve(code ?? 128 + (constants.signals[signal] ?? 1));
    });
  });
}

/**
 * La construction du projet (`npm run build` : vite build, puis le pré-rendu du premier écran)
 * avec les réglages de la démonstration, vers dist/. Rend le code de sortie.
 */
export function construireDemo(envEnPlus = {}) {
  return lancer('npm', ['run', 'build'], { env: { ...envDemo(), ...envEnPlus } });
}

/** Un banc de test (e2e/<banc>/), hors de l'application, construit dans dist/<banc>/. Rend le code de sortie. */
export function construireBanc(banc) {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  return lancer(process.execPath, [vite, 'build', '--config', 'e2e/vite.banc.config.ts'], {
    env: { ...envDemo(), BANC: banc },
  });
}
