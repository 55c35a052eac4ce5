// Trouver un Chromium sans rien télécharger : CHROMIUM_PATH, puis le PATH, puis celui que livre @sparticuz/chromium.
import { accessSync, constants, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

/** Arguments passés à chaque lancement (parcours et mesures). */
/** Le téléphone des parcours et des mesures. */
export const CONTEXTE_TELEPHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Indian/Antananarivo',
};

export const ARGS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function _executable(chemin) {
  try {
    accessSync(chemin, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function _surLePath(nom) {
  for (const dossier of (process.env.PATH ?? '').split(delimiter)) {
    if (dossier !== '' && _executable(join(dossier, nom))) return join(dossier, nom);
  }
  return null;
}

function _repond(chemin) {
  const r = spawnSync(chemin, ['--version'], { encoding: 'utf8', timeout: 30_000 });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** @returns {Promise<{ chemin: string, source: string, version: string | null }>} */
export async function trouverChromium() {
  const impose = process.env.CHROMIUM_PATH;
  if (impose) {
    if (!_executable(impose)) throw new Error(`CHROMIUM_PATH ne désigne pas un exécutable : ${impose}`);
    return { chemin: impose, source: 'CHROMIUM_PATH', version: _repond(impose) };
  }
  for (const nom of ['chromium', 'chromium-browser']) {
    const chemin = _surLePath(nom);
    if (chemin) return { chemin, source: 'PATH', version: _repond(chemin) };
  }
  const { default: sparticuz } = await import('@sparticuz/chromium');
  let chemin = await sparticuz.executablePath();
  let version = _repond(chemin);
  if (version === null) {
    // Une décompression interrompue laisse un binaire tronqué, que le paquet réutiliserait tel quel.
    rmSync(chemin, { force: true });
    chemin = await sparticuz.executablePath();
    version = _repond(chemin);
    if (version === null) throw new Error(`Le Chromium de @sparticuz/chromium ne démarre pas : ${chemin}`);
  }
  return { chemin, source: '@sparticuz/chromium', version };
}
