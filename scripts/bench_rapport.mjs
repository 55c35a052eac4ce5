// Le rapport de npm run bench, écrit dans BANC.md à chaque mesure : les lignes que montre la console,
// en tableaux, avec la machine et sa charge (des durées mesurées sur une machine occupée sont bruitées).
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

export const FICHIER_BANC = 'BANC.md';

/** La machine et sa charge moyenne sur une minute, au moment de l'appel. */
export function machine() {
  const processeurs = os.cpus();
  return {
    processeur: processeurs[0]?.model.trim() ?? 'inconnu',
    coeurs: processeurs.length,
    charge: Math.round(os.loadavg()[0] * 10) / 10,
  };
}

// Une barre verticale dans une cellule couperait la ligne du tableau.
const _cellule = (texte) => String(texte).trim().replaceAll('|', '\\|');

/** Une ligne de la console en rangée : le détail (en retrait) marqué, une unité seule jointe à la valeur. */
function _mesure([nom, valeur, cible, etat]) {
  const detail = nom.startsWith(' ') ? `↳ ${nom.trim()}` : nom;
  if (/^[A-Za-z]+$/.test(cible.trim())) return [detail, `${valeur} ${cible.trim()}`, '', etat];
  return [detail, valeur, cible, etat];
}
const _rangee = (cellules) => `| ${cellules.map(_cellule).join(' | ')} |`;
const _tableau = (entetes, rangees) => [
  _rangee(entetes),
  _rangee(entetes.map(() => '---')),
  ...rangees.map(_rangee),
];

/**
 * @param {string} racine le dépôt
 * @param {object} r les résultats (.bench/resultats.json)
 * @param {{ mesures: string[][], morceaux: string[][], debut: object, fin: object, chromium: string }} rapport
 */
export async function ecrireBanc(racine, r, { mesures, morceaux, debut, fin, chromium }) {
  const jour = r.date.slice(0, 16).replace('T', ' à ');
  const lignes = [
    '# Mesures du banc',
    '',
    'Écrit par `npm run bench` (`scripts/bench.mjs`) à chaque mesure : ne pas le modifier à la main.',
    '',
    `Mesuré le ${jour} (UTC) : ${chromium}, téléphone 390 × 844, CPU ralenti ${r.cpu}.`,
    `Machine : ${debut.processeur}, ${debut.coeurs} processeurs, charge moyenne ${debut.charge} au départ et ${fin.charge} à la fin ;`,
    'les durées d’une machine chargée sont bruitées, les poids ne dépendent pas de la charge.',
    '',
    'Le poids du premier écran compte tout le JavaScript reçu de la navigation jusqu’au calme du réseau',
    '(500 ms sans requête), « Espace Agent » actif : le premier paquet (les scripts que nomme `index.html`)',
    'et les morceaux demandés après la première image ; la cible porte sur la somme. Les cibles sont',
    'rappelées, jamais imposées : une cible dépassée est écrite « DÉPASSÉE ».',
    '',
    ..._tableau(['Mesure', 'Valeur', 'Cible', 'État'], mesures.map(_mesure)),
    '',
    '## Écrans chargés à la demande',
    '',
    'Le morceau seul, et à l’ouverture depuis le tableau de bord de l’agent (ce qu’il charge en plus de',
    'lui), en kB gzip.',
    '',
    ..._tableau(['Module', 'Morceau', 'Ouverture', 'Cible'], morceaux),
    '',
    'Le détail de chaque mesure est dans `.bench/resultats.json`.',
  ];
  if (r.erreurs.length > 0) lignes.push('', ...r.erreurs.map((e) => `- Non mesuré : ${e}`));
  // Mis en forme comme npm run format le ferait : le relancer ne change pas le fichier.
  const fichier = path.join(racine, FICHIER_BANC);
  const options = { ...(await resolveConfig(fichier)), filepath: fichier };
  await writeFile(fichier, await format(`${lignes.join('\n')}\n`, options));
}
