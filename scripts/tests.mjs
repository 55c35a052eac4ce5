// npm test : types, lint, tests unitaires, parcours, projet Android ; la dernière ligne résume le tout.
// Le code de sortie est celui de la première étape en échec (la CI s'y arrête).
import path from 'node:path';
import { compterPlaywright, compterVitest, executerEtapes } from './etapes.mjs';
import { JOURNAUX } from './outils.mjs';
import { mkdirSync } from 'node:fs';

mkdirSync(JOURNAUX, { recursive: true });
const unitaires = path.join(JOURNAUX, 'unitaires.json');
const parcours = path.join(JOURNAUX, 'parcours.json');
const npm = (script, ...args) => ['run', '--silent', script, ...(args.length > 0 ? ['--', ...args] : [])];

const code = await executerEtapes([
  { nom: 'types', commande: 'npm', args: npm('typecheck') },
  { nom: 'lint', commande: 'npm', args: npm('lint') },
  {
    nom: 'unitaires',
    commande: 'npm',
    args: npm('test:unit', '--reporter=default', '--reporter=json', `--outputFile.json=${unitaires}`),
    rapport: { fichier: unitaires, compter: compterVitest },
  },
  {
    nom: 'parcours',
    commande: 'npm',
    args: npm('test:e2e', '--reporter=list,json'),
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: parcours },
    rapport: { fichier: parcours, compter: compterPlaywright },
  },
  { nom: 'Android', commande: 'npm', args: npm('test:android') },
]);
process.exit(code);
