// Mesures des quatre éditeurs de la fiche : le JS que fait venir l'ouverture de chacun depuis le tiroir,
// dans l'ordre où l'agent les ouvre ; le premier porte le cœur partagé de la fiche, les suivants leur part.
import { CONTEXTE_TELEPHONE } from './chromium.mjs';
import { compterJs, connecterAgent, DELAI_MS } from './bench_outils.mjs';

// Un agent à la fiche complète, dont le poste rejoue l'arbre de l'administration centrale.
const AGENT = '100033';
const EDITEURS = [
  ['État civil', "État civil de l'agent", 'etat_civil'],
  ['Diplomes', 'Diplômes et Compétences', 'diplomes'],
  ['Situation administrative', 'Situation Administrative', 'situation'],
  ['Poste actuel', 'Poste actuel', 'poste'],
];

async function _ouvrir(page, entree, titre) {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  const tiroir = page.getByRole('navigation', { name: "Menu de l'espace agent" });
  const groupe = tiroir.getByRole('button', { name: /^Renseignements/ });
  if ((await groupe.getAttribute('aria-expanded')) !== 'true') await groupe.click();
  await tiroir.getByRole('button', { name: entree, exact: true }).click();
  await page.getByRole('heading', { level: 1, name: titre }).waitFor();
  await page.getByRole('button', { name: 'Mettre à jour' }).waitFor();
}

export async function mesurerEditeurs(navigateur, urlBase) {
  const contexte = await navigateur.newContext(CONTEXTE_TELEPHONE);
  try {
    const page = await contexte.newPage();
    page.setDefaultTimeout(DELAI_MS);
    await connecterAgent(page, urlBase, AGENT);
    const resultat = {};
    for (const [entree, titre, cle] of EDITEURS) {
      const js = compterJs(page);
      await _ouvrir(page, entree, titre);
      resultat[cle] = (await js.arreter()).gzip_ko;
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('heading', { level: 1, name: 'Tableau de bord' }).waitFor();
    }
    return resultat;
  } finally {
    await contexte.close();
  }
}
