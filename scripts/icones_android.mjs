// npm run android:icones : les icônes de lancement et le logo de démarrage d'Android, tirés du logo
// SVG de l'application. Les PNG produits sont suivis par git : il suffit de relancer ce script
// quand le logo change (le texte « TOLVA » du logo prend une police sans empattement du système).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { RACINE } from './outils.mjs';

const LOGO = path.join(RACINE, 'public/assets/images/logo.svg');
const RES = path.join(RACINE, 'android/app/src/main/res');

// Facteur de chaque densité par rapport à mdpi.
const DENSITES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Icône adaptative : calque de 108 dp dont seul le disque central de 66 dp est sûr d'être visible.
const CALQUE_DP = 108;
const ZONE_SURE_DP = 66;
// Icône classique (avant Android 8) : 48 dp, le logo rond occupe tout le carré.
const CLASSIQUE_DP = 48;
// Logo de l'écran de démarrage : 128 dp, posé au centre d'un fond blanc.
const DEMARRAGE_DP = 128;

/** Le logo rendu en PNG de `cote` pixels, centré sur une toile de `toile` pixels (transparente). */
function rendre(svg, cote, toile = cote) {
  const decalage = (toile - cote) / 2;
  const interieur = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const boite = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 120 120';
  const compose =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${toile}" height="${toile}" viewBox="0 0 ${toile} ${toile}">` +
    `<svg x="${decalage}" y="${decalage}" width="${cote}" height="${cote}" viewBox="${boite}">${interieur}</svg></svg>`;
  const rendu = new Resvg(compose, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans', sansSerifFamily: 'DejaVu Sans' },
  });
  return rendu.render().asPng();
}

async function ecrire(dossier, nom, png) {
  await mkdir(path.join(RES, dossier), { recursive: true });
  await writeFile(path.join(RES, dossier, nom), png);
}

const svg = await readFile(LOGO, 'utf8');
for (const [densite, f] of Object.entries(DENSITES)) {
  const dossier = `mipmap-${densite}`;
  await ecrire(
    dossier,
    'ic_launcher_foreground.png',
    rendre(svg, Math.round(ZONE_SURE_DP * f), CALQUE_DP * f),
  );
  const classique = rendre(svg, Math.round(CLASSIQUE_DP * f));
  await ecrire(dossier, 'ic_launcher.png', classique);
  await ecrire(dossier, 'ic_launcher_round.png', classique);
}
await ecrire('drawable-xxhdpi', 'logo_demarrage.png', rendre(svg, DEMARRAGE_DP * 3));
console.log(`Icônes écrites dans ${path.relative(RACINE, RES)}`);
