// @vitest-environment node
// Ce que le README et les fichiers qu'il lie nomment existe : chaque commande npm, chaque chemin du
// dépôt, chaque paquet, chaque nom de code entre accents graves, chaque lien local et son titre. Un
// fichier renommé ou une commande retirée fait échouer npm test au lieu de tromper le lecteur.
// Les comptes des tableaux sont essayés sur le serveur de démonstration par comptes_demo.test.ts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const RACINE = fileURLToPath(new URL('..', import.meta.url));
const lire = (chemin: string) => readFileSync(path.join(RACINE, chemin), 'utf8');

// Ce que les commandes produisent (hors de git) : nommé par les documents, absent d'un clone neuf.
const PRODUITS = [
  '.bench/',
  '.journaux/',
  'dist/',
  'android/app/build/',
  'android/local.properties',
  'android/app/src/main/assets/public',
];
// Ni sources ni documents : dépendances, produits, binaires.
const HORS_DU_DEPOT = new Set(['node_modules', '.git', 'test-results', 'playwright-report', 'coverage']);
const BINAIRES = /\.(png|jpe?g|webp|ico|gif|jar|keystore|woff2?|ttf|pdf|docx|apk)$/i;
const EXTENSIONS = /\.(ts|tsx|mjs|js|json|md|html|css|svg|xml|png|log|apk|properties|gradle|java)$/;
// Les commandes propres à npm, qui ne sont pas des scripts de package.json.
const NPM_INTEGREES = new Set(['ci', 'install', 'run', 'exec']);
// Des noms que lisent les outils (Gradle), pas notre code.
const NOMS_DES_OUTILS = new Set(['ANDROID_HOME']);

/** Les chemins du dépôt, relatifs à la racine (les dossiers finissent par « / »). */
function cheminsDuDepot(): string[] {
  const chemins: string[] = [];
  const parcourir = (relatif: string) => {
    for (const entree of readdirSync(path.join(RACINE, relatif), { withFileTypes: true })) {
      const chemin = relatif === '' ? entree.name : `${relatif}/${entree.name}`;
      if (HORS_DU_DEPOT.has(entree.name) || PRODUITS.some((p) => `${chemin}/`.startsWith(p))) continue;
      if (entree.isDirectory()) {
        chemins.push(`${chemin}/`);
        parcourir(chemin);
      } else chemins.push(chemin);
    }
  };
  parcourir('');
  return chemins;
}

const CHEMINS = cheminsDuDepot();
// Les mots du code, hors documents (un document ne se prouve pas par lui-même).
const MOTS = new Set(
  CHEMINS.filter((c) => !c.endsWith('/') && !c.endsWith('.md') && !BINAIRES.test(c))
    .filter((c) => statSync(path.join(RACINE, c)).size < 2_000_000)
    .flatMap((c) => lire(c).match(/[\w$]+/g) ?? []),
);
const PAQUET = JSON.parse(lire('package.json')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

interface Document {
  nom: string;
  texte: string;
}

const _sansBlocs = (texte: string) => texte.replace(/^```[\s\S]*?^```/gm, '');

/** Les liens d'un document : [texte](cible), hors adresses du réseau. */
const liensDe = (texte: string) =>
  [..._sansBlocs(texte).matchAll(/\[[^\]]*\]\(([^)\s]+)\)/g)]
    .map(([, cible]) => cible!)
    .filter((cible) => !/^[a-z]+:/.test(cible));

/** Le README et les documents qu'il lie, de proche en proche. */
function documents(): Document[] {
  const vus = new Map<string, Document>();
  const ajouter = (nom: string) => {
    if (vus.has(nom) || !nom.endsWith('.md') || !existsSync(path.join(RACINE, nom))) return;
    const texte = lire(nom);
    vus.set(nom, { nom, texte });
    for (const cible of liensDe(texte)) {
      const fichier = cible.split('#')[0]!;
      if (fichier !== '') ajouter(path.posix.normalize(path.posix.join(path.posix.dirname(nom), fichier)));
    }
  };
  ajouter('README.md');
  return [...vus.values()];
}

/** Le texte de chaque `code` en ligne, hors des blocs de code. */
const codesDe = (texte: string) => [..._sansBlocs(texte).matchAll(/`([^`\n]+)`/g)].map(([, code]) => code!);

/** Les scripts que nomment « npm run x », « npm start », « npm test », blocs de code compris. */
const commandesDe = (texte: string) =>
  [...texte.matchAll(/\bnpm (?:run )?([a-z][\w:.-]*)/g)]
    .map(([, nom]) => nom!.replace(/[.:]+$/, ''))
    .filter((nom) => !NPM_INTEGREES.has(nom));

const estChemin = (code: string) =>
  /^\.?[\w-][\w.-]*(\/[\w.-]+)*\/?$/.test(code) && (code.includes('/') || EXTENSIONS.test(code));

/** Un chemin depuis la racine, ou la fin d'un chemin du dépôt (un nom de fichier, `pont/traitement.ts`). */
function cheminExiste(code: string): boolean {
  if (PRODUITS.some((p) => code.startsWith(p) || p.startsWith(code))) return true;
  if (existsSync(path.join(RACINE, code))) return true;
  const fin = code.replace(/\/$/, '');
  return CHEMINS.some((c) => {
    const sans = c.replace(/\/$/, '');
    return sans === fin || sans.endsWith(`/${fin}`);
  });
}

/** Un nom de code (`useChargement(…)`, `magasin.bordereaux`, `save_step.php`) : chacun de ses mots. */
const estNomDeCode = (code: string) => /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*(\(.*\))?$/.test(code);
const motsDuNom = (code: string) => code.replace(/\(.*$/, '').split('.');

/** L'ancre que GitHub donne à un titre. */
const ancre = (titre: string) =>
  titre
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');

function lienMene(doc: Document, cible: string): boolean {
  const [fichier, titre] = cible.split('#') as [string, string | undefined];
  const nom = fichier === '' ? doc.nom : path.posix.join(path.posix.dirname(doc.nom), fichier);
  if (!existsSync(path.join(RACINE, nom))) return false;
  if (titre === undefined) return true;
  const titres = [...lire(nom).matchAll(/^#+ (.+)$/gm)].map(([, t]) => ancre(t!));
  return titres.includes(titre);
}

const DOCUMENTS = documents();

describe('ce que nomment le README et les fichiers qu’il lie', () => {
  it('le README lie ses fichiers, et chaque vérification trouve de quoi vérifier', () => {
    expect(DOCUMENTS.map((d) => d.nom)).toEqual(
      expect.arrayContaining(['README.md', 'COMPTES.md', 'CONTRIBUER.md', 'BANC.md']),
    );
    const readme = DOCUMENTS[0]!.texte;
    expect(commandesDe(readme).length).toBeGreaterThan(5);
    expect(codesDe(readme).filter(estChemin).length).toBeGreaterThan(10);
    expect(codesDe(readme).filter(estNomDeCode).length).toBeGreaterThan(10);
    expect(liensDe(readme).length).toBeGreaterThan(3);
  });

  describe.each(DOCUMENTS)('$nom', (doc) => {
    it('chaque commande npm est un script de package.json', () => {
      expect(commandesDe(doc.texte).filter((nom) => !(nom in PAQUET.scripts))).toEqual([]);
    });

    it('chaque chemin cité existe dans le dépôt', () => {
      expect(codesDe(doc.texte).filter((code) => estChemin(code) && !cheminExiste(code))).toEqual([]);
    });

    it('chaque paquet cité est une dépendance', () => {
      const paquets = { ...PAQUET.dependencies, ...PAQUET.devDependencies };
      const cites = codesDe(doc.texte).filter((code) => /^@[\w-]+\/[\w.-]+$/.test(code));
      expect(cites.filter((nom) => !(nom in paquets))).toEqual([]);
    });

    it('chaque nom de code cité se trouve dans le code', () => {
      const absents = codesDe(doc.texte)
        .filter((code) => estNomDeCode(code) && !estChemin(code) && !NOMS_DES_OUTILS.has(code))
        .filter((code) => motsDuNom(code).some((mot) => !MOTS.has(mot)));
      expect(absents).toEqual([]);
    });

    it('chaque lien local mène à un fichier, et à son titre', () => {
      expect(liensDe(doc.texte).filter((cible) => !lienMene(doc, cible))).toEqual([]);
    });
  });
});
