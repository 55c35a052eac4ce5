// Briques communes des commandes npm : lancer un enfant sans l'abandonner, construire la démonstration.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { envDemo } from './demo-env.mjs';

export const RACINE = fileURLToPath(new URL('..', import.meta.url));

/** Les sorties des commandes qu'on ne montre pas (construction, rapports des tests), hors de dist/. */
export const JOURNAUX = path.join(RACINE, '.journaux');

/** Le chemin d'un fichier de .journaux/, relatif à la racine (pour les messages). */
export const cheminJournal = (nom) => path.relative(RACINE, path.join(JOURNAUX, nom));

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
 * Comme `lancer`, la sortie écrite dans .journaux/<nom> au lieu du terminal (la liste des morceaux d'une
 * construction n'apprend rien quand elle réussit) ; en cas d'échec, le fichier est recopié sur stderr.
 */
export async function lancerEnSilence(nom, commande, args, options = {}) {
  mkdirSync(JOURNAUX, { recursive: true });
  const fichier = path.join(JOURNAUX, nom);
  const fd = openSync(fichier, 'w');
  let code;
  try {
    code = await lancer(commande, args, { ...options, stdio: ['ignore', fd, fd] });
  } finally {
    closeSync(fd);
  }
  if (code !== 0) {
    process.stderr.write(readFileSync(fichier, 'utf8'));
    console.error(`Échec (code ${code}) ; sortie complète : ${cheminJournal(nom)}`);
  }
  return code;
}

/**
 * La construction du projet (`npm run build` : vite build, puis le pré-rendu du premier écran)
 * avec les réglages de la démonstration, vers dist/. Rend le code de sortie.
 * `journal` : le nom du fichier de .journaux/ qui reçoit la sortie (sinon le terminal).
 */
export function construireDemo(envEnPlus = {}, journal = undefined) {
  const options = { env: { ...envDemo(), ...envEnPlus } };
  if (journal === undefined) return lancer('npm', ['run', 'build'], options);
  return lancerEnSilence(journal, 'npm', ['run', 'build'], options);
}

/** Un banc de test (e2e/<banc>/), hors de l'application, construit dans dist/<banc>/. Rend le code de sortie. */
export function construireBanc(banc, journal = undefined) {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  const args = [vite, 'build', '--config', 'e2e/vite.banc.config.ts'];
  const options = { env: { ...envDemo(), BANC: banc } };
  if (journal === undefined) return lancer(process.execPath, args, options);
  return lancerEnSilence(journal, process.execPath, args, options);
}
