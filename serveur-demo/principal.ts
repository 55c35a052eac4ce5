// Le serveur de démonstration seul : node --import tsx serveur-demo/principal.ts (npm start le construit d'abord).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CLE_API_DEMO } from '../scripts/demo-env.mjs';
import { demarrerServeurDemo } from './demarrer';
import { MATRICULE_SANS_COMPTE } from './graines/authentification';
import { COMPTES_DEMO } from './magasin';

const dossier = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const hote = process.env.HOST || '127.0.0.1';
let cleApi = process.env.TOLVA_CLE_API ?? '';
if (cleApi === '') {
  cleApi = CLE_API_DEMO;
  console.log('TOLVA_CLE_API absente : clé de la démonstration.');
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT invalide : ${process.env.PORT}`);
  process.exit(2);
}
if (!existsSync(`${dossier}/index.html`)) {
  console.warn(`${dossier}/index.html absent : seule l'API répond (construire avec npm start).`);
}

const serveur = await demarrerServeurDemo({
  port,
  hote,
  cleApi,
  dossierStatique: dossier,
  journal: (ligne) => console.log(ligne),
  courrier: (texte) => console.log(texte),
}).catch((erreur: unknown) => {
  console.error(
    `Démarrage impossible sur ${hote}:${port} : ${erreur instanceof Error ? erreur.message : String(erreur)}`,
  );
  process.exit(1);
});

console.log(`\nTOLVA (démonstration) : ${serveur.url}`);
console.log('Comptes :');
for (const compte of COMPTES_DEMO) {
  const etat = compte.etat === undefined ? '' : `  (${compte.etat})`;
  console.log(`  ${compte.profil.padEnd(12)} IM ${compte.im} / ${compte.motDePasse}${etat}`);
}
console.log(`  ${'agent'.padEnd(12)} IM ${MATRICULE_SANS_COMPTE}  (sans compte : à inscrire)`);
console.log('Ctrl-C pour arrêter.\n');

let arret = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (arret) process.exit(130);
    arret = true;
    void serveur.fermer().finally(() => process.exit(0));
  });
}
