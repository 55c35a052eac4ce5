// Le serveur de démonstration : npm run demo:serveur le lance seul (l'API pour npm run dev, et dist/ tel
// qu'il est) ; npm start le lance une fois l'application construite.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CLE_API_DEMO } from '../scripts/demo-env.mjs';
import { commandeEnCours, lirePort, messagePortImpossible } from '../scripts/port.mjs';
import { lignesAEssayer } from './comptes';
import { demarrerServeurDemo } from './demarrer';
import { COMPTES_DEMO } from './magasin';

const commande = commandeEnCours();
const dossier = fileURLToPath(new URL('../dist', import.meta.url));
const lu = lirePort(process.env.PORT, commande);
if (lu.erreur !== undefined) {
  console.error(lu.erreur);
  process.exit(2);
}
const port = lu.port;
const hote = process.env.HOST || '127.0.0.1';
let cleApi = process.env.TOLVA_CLE_API ?? '';
if (cleApi === '') {
  cleApi = CLE_API_DEMO;
  console.log('TOLVA_CLE_API absente : clé de la démonstration.');
}
if (!existsSync(`${dossier}/index.html`)) {
  console.log(`${dossier}/index.html absent : seule l'API répond (npm run dev, ou npm start qui construit).`);
}

const serveur = await demarrerServeurDemo({
  port,
  hote,
  cleApi,
  dossierStatique: dossier,
  journal: (ligne) => console.log(ligne),
  courrier: (texte) => console.log(texte),
}).catch((erreur: unknown) => {
  console.error(messagePortImpossible(erreur, port, hote, commande));
  process.exit(1);
});

// Où aller d'abord, en tête de ce qu'on lit : la liste entière est à une commande.
console.log(`\nTOLVA (démonstration) : ${serveur.url}`);
console.log("À essayer d'abord :");
for (const ligne of lignesAEssayer(serveur.magasin())) console.log(ligne);
console.log(`Les ${COMPTES_DEMO.length + 1} comptes et ce que chacun montre : npm run comptes`);
console.log('Ctrl-C pour arrêter.\n');

let arret = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (arret) process.exit(130);
    arret = true;
    void serveur.fermer().finally(() => process.exit(0));
  });
}
