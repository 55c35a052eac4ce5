// npm test : types, lint, tests unitaires, parcours, projet Android ; la dernière ligne résume le tout.
// Le code de sortie est celui de la première étape en échec (la CI s'y arrête).
// Les rapporteurs en points : une série qui passe tient en peu de lignes, un échec s'écrit en entier.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { compterPlaywright, compterVitest, executerEtapes } from './etapes.mjs';
import { cheminJournal, JOURNAUX, RACINE } from './outils.mjs';

mkdirSync(JOURNAUX, { recursive: true });
const unitaires = cheminJournal('unitaires.json');
const parcours = cheminJournal('parcours.json');
const absolu = (chemin) => path.join(RACINE, chemin);
const npm = (script, ...args) => ['run', '--silent', script, ...(args.length > 0 ? ['--', ...args] : [])];

const code = await executerEtapes([
  { nom: 'types', commande: 'npm', args: npm('typecheck') },
  { nom: 'lint', commande: 'npm', args: npm('lint') },
  {
    nom: 'unitaires',
    commande: 'npm',
    args: npm('test:unit', '--reporter=dot', '--reporter=json', `--outputFile.json=${unitaires}`),
    rapport: { fichier: absolu(unitaires), compter: compterVitest },
  },
  {
    nom: 'parcours',
    commande: 'npm',
    args: npm('test:e2e', '--reporter=dot,json'),
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: absolu(parcours) },
    rapport: { fichier: absolu(parcours), compter: compterPlaywright },
  },
  { nom: 'Android', commande: 'npm', args: npm('test:android') },
]);
process.exit(code);
