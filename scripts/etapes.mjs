// Les étapes de npm test, l'une après l'autre (la première en échec arrête tout), et la ligne qui les
// résume à la fin : chacune, son compte de tests quand elle en a, sa durée.
import { readFileSync, rmSync } from 'node:fs';
import { lancer } from './outils.mjs';

/** « 4,2 s », « 42 s », « 3 min 05 s ». */
export function duree(ms) {
  const s = ms / 1000;
  if (s < 9.95) return `${s.toFixed(1).replace('.', ',')} s`;
  const total = Math.round(s);
  if (total < 60) return `${total} s`;
  return `${Math.floor(total / 60)} min ${String(total % 60).padStart(2, '0')} s`;
}

/** « 3 102 » : les milliers séparés d'une espace simple. */
export const nombre = (n) => String(n).replace(/\B(?=(\d{3})+$)/g, ' ');

const _entier = (v) => (Number.isInteger(v) && v >= 0 ? v : undefined);

/** Le compte d'un rapport JSON de Vitest ; undefined s'il est absent ou d'une autre forme. */
export function compterVitest(rapport) {
  if (rapport === null || typeof rapport !== 'object') return undefined;
  const reussis = _entier(rapport.numPassedTests);
  const echecs = _entier(rapport.numFailedTests);
  if (reussis === undefined || echecs === undefined) return undefined;
  const ignores = (_entier(rapport.numPendingTests) ?? 0) + (_entier(rapport.numTodoTests) ?? 0);
  // Un fichier qui ne se charge pas n'a aucun test en échec, mais il a échoué.
  const fichiers = Array.isArray(rapport.testResults)
    ? rapport.testResults.filter((f) => f?.status === 'failed' && !f.assertionResults?.length).length
    : 0;
  return { reussis, echecs: echecs + fichiers, ignores, instables: 0 };
}

/** Le compte d'un rapport JSON de Playwright ; undefined s'il est absent ou d'une autre forme. */
export function compterPlaywright(rapport) {
  const stats = rapport !== null && typeof rapport === 'object' ? rapport.stats : undefined;
  if (stats === null || typeof stats !== 'object') return undefined;
  const reussis = _entier(stats.expected);
  const echecs = _entier(stats.unexpected);
  if (reussis === undefined || echecs === undefined) return undefined;
  const instables = _entier(stats.flaky) ?? 0;
  // Une erreur hors des tests (configuration, fixture de worker) compte comme un échec.
  const globales = Array.isArray(rapport.errors) ? rapport.errors.length : 0;
  return {
    reussis: reussis + instables,
    echecs: echecs + globales,
    ignores: _entier(stats.skipped) ?? 0,
    instables,
  };
}

/** Un rapport JSON écrit par une étape ; undefined s'il manque ou ne se lit pas. */
export function lireRapport(fichier) {
  try {
    return JSON.parse(readFileSync(fichier, 'utf8'));
  } catch {
    return undefined;
  }
}

function _compte({ reussis, echecs, ignores, instables }) {
  const total = reussis + echecs;
  const parties = [
    echecs > 0 ? `${nombre(echecs)} en échec sur ${nombre(total)}` : `${nombre(reussis)} réussis`,
  ];
  if (instables > 0) parties.push(`dont ${nombre(instables)} au second essai`);
  if (ignores > 0) parties.push(`${nombre(ignores)} ignorés`);
  return parties.join(', ');
}

function _etape({ nom, etat, ms, code, compte }) {
  if (etat === 'non_lance') return `${nom} : non lancé`;
  const quoi = compte === undefined ? (etat === 'echec' ? `en échec (code ${code})` : '') : _compte(compte);
  return quoi === '' ? `${nom} ${duree(ms)}` : `${nom} : ${quoi}, ${duree(ms)}`;
}

/**
 * La dernière ligne de npm test. `etapes` : { nom, etat: 'reussi' | 'echec' | 'non_lance', ms, code?,
 * compte? } ; une réussite ne dit aucun mot d'échec.
 */
export function ligneResume(etapes, ms) {
  const echouee = etapes.find((e) => e.etat === 'echec');
  const tete =
    echouee === undefined
      ? `✓ npm test réussi en ${duree(ms)}`
      : `✗ npm test en ÉCHEC à l'étape « ${echouee.nom} », après ${duree(ms)}`;
  return `${tete} — ${etapes.map(_etape).join(' · ')}`;
}

/**
 * Lance les étapes (sorties dans le terminal), s'arrête à la première en échec, écrit la ligne de
 * résumé et rend le code de sortie : 0, ou celui de l'étape en échec.
 * Une étape : { nom, commande, args, env?, rapport?: { fichier, compter } }. Une étape au code 0 dont le
 * rapport compte des échecs est en échec (code 1).
 */
export async function executerEtapes(etapes, { ecrire = (l) => console.log(l), maintenant = Date.now } = {}) {
  const debut = maintenant();
  const bilans = [];
  let codeFinal = 0;
  for (const etape of etapes) {
    if (codeFinal !== 0) {
      bilans.push({ nom: etape.nom, etat: 'non_lance' });
      continue;
    }
    ecrire(`\n▶ ${etape.nom} : ${[etape.commande, ...etape.args].join(' ')}`);
    if (etape.rapport !== undefined) rmSync(etape.rapport.fichier, { force: true });
    const t0 = maintenant();
    let code = await lancer(etape.commande, etape.args, { env: { ...process.env, ...etape.env } });
    const ms = maintenant() - t0;
    const compte = etape.rapport?.compter(lireRapport(etape.rapport.fichier));
    if (code === 0 && compte !== undefined && compte.echecs > 0) code = 1;
    bilans.push({ nom: etape.nom, etat: code === 0 ? 'reussi' : 'echec', ms, code, compte });
    codeFinal = code;
  }
  ecrire('');
  ecrire(ligneResume(bilans, maintenant() - debut));
  return codeFinal;
}
