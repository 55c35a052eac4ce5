// npm run test:e2e [-- arguments de Playwright] : construit la démonstration puis lance les parcours.
import { fileURLToPath } from 'node:url';
import { trouverChromium } from './chromium.mjs';
import { envDemo } from './demo-env.mjs';
import { cheminJournal, construireBanc, construireDemo, lancer } from './outils.mjs';

const chromium = await trouverChromium();
console.log(
  `Chromium : ${chromium.chemin} (${chromium.source}${chromium.version ? `, ${chromium.version}` : ''})`,
);

// Les sorties des constructions vont dans .journaux/ (recopiées ici en cas d'échec).
console.log(
  `Construction de la démonstration et des bancs… (sorties : ${cheminJournal('construction_*.log')})`,
);
const codeConstruction = await construireDemo({}, 'construction_parcours.log');
if (codeConstruction !== 0) process.exit(codeConstruction);

// Les bancs des services partagés et du tableau, hors de l'application, dans dist/banc/ et dist/banc_tableau/.
for (const banc of ['banc', 'banc_tableau']) {
  const codeBanc = await construireBanc(banc, `construction_${banc}.log`);
  if (codeBanc !== 0) process.exit(codeBanc);
}

const playwright = fileURLToPath(new URL('../node_modules/@playwright/test/cli.js', import.meta.url));
const code = await lancer(process.execPath, [playwright, 'test', ...process.argv.slice(2)], {
  env: { ...envDemo(), CHROMIUM_PATH: chromium.chemin },
});
process.exit(code);
