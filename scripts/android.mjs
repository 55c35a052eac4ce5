// L'empaquetage Android, sans Gradle (absent de nos machines) :
//   node scripts/android.mjs sync      construit l'application puis `cap sync android` (npm run android:sync) ;
//   node scripts/android.mjs verifier  `cap sync android` puis les vérifications du projet natif (npm run test:android).
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { construireDemo, lancer, RACINE } from './outils.mjs';

const ANDROID = path.join(RACINE, 'android');
const MANIFESTE = path.join(ANDROID, 'app/src/main/AndroidManifest.xml');
const npx = (args) => lancer('npx', args);

async function capSync() {
  const code = await npx(['cap', 'sync', 'android']);
  if (code !== 0) throw new Error(`cap sync android a échoué (code ${code})`);
}

async function sync() {
  // Sur le téléphone, une adresse vide désignerait https://localhost, la vue web elle-même.
  if ((process.env.TOLVA_URL_SERVEUR ?? '').trim() === '') {
    throw new Error(
      "TOLVA_URL_SERVEUR est vide : l'application Android doit connaître l'adresse du serveur (voir « Construire l'APK » dans le README).",
    );
  }
  const code = await lancer('npm', ['run', 'build']);
  if (code !== 0) throw new Error(`la construction a échoué (code ${code})`);
  await capSync();
}

const lire = (fichier) => readFile(path.join(RACINE, fichier), 'utf8');
const sansCommentaires = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** Les permissions demandées par un manifeste : nom et plafond de version éventuel. */
function permissions(xml) {
  return [...sansCommentaires(xml).matchAll(/<uses-permission\b[^>]*>/g)].map(([balise]) => ({
    nom: /android:name="([^"]+)"/.exec(balise)?.[1] ?? '?',
    plafond: Number(/android:maxSdkVersion="(\d+)"/.exec(balise)?.[1] ?? Infinity),
  }));
}

// Les seules permissions qu'un écran justifie : le réseau, l'installation de la mise à jour, et
// l'accès au dossier Download tant qu'Android l'exige (jusqu'à Android 10, API 29).
const PERMISSIONS_ADMISES = {
  'android.permission.INTERNET': Infinity,
  'android.permission.REQUEST_INSTALL_PACKAGES': Infinity,
  'android.permission.READ_EXTERNAL_STORAGE': 29,
  'android.permission.WRITE_EXTERNAL_STORAGE': 29,
};

/** Les manifestes des modules natifs que Gradle fusionnera avec celui de l'application. */
async function manifestesDesModules() {
  const reglages = await lire('android/capacitor.settings.gradle');
  const dossiers = [...reglages.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, d]) =>
    path.resolve(ANDROID, d),
  );
  const manifestes = [];
  for (const dossier of dossiers) {
    const fichier = path.join(dossier, 'src/main/AndroidManifest.xml');
    if (existsSync(fichier)) manifestes.push({ fichier, xml: await readFile(fichier, 'utf8') });
  }
  return manifestes;
}

async function verifier() {
  if (!existsSync(path.join(RACINE, 'dist/index.html'))) {
    const code = await construireDemo();
    if (code !== 0) throw new Error(`la construction a échoué (code ${code})`);
  }
  await capSync();

  const manifeste = sansCommentaires(await readFile(MANIFESTE, 'utf8'));
  const reseauPublie = sansCommentaires(
    await lire('android/app/src/main/res/xml/network_security_config.xml'),
  );
  const reseauDemo = sansCommentaires(
    await lire('android/app/src/debug/res/xml/network_security_config.xml'),
  );
  const gradle = await lire('android/app/build.gradle');
  const vite = await lire('vite.config.ts');
  const activite = await lire('android/app/src/main/java/mg/ostravie/tolva/MainActivity.java');
  const pontJs = await lire('src/plateforme/natif/index.ts');

  const echecs = [];
  const exiger = (vrai, texte) => {
    if (!vrai) echecs.push(texte);
  };

  exiger(
    /android:usesCleartextTraffic="false"/.test(manifeste),
    'le manifeste doit porter usesCleartextTraffic="false"',
  );
  exiger(
    !/cleartextTrafficPermitted="true"|usesCleartextTraffic="true"/.test(manifeste),
    'le manifeste admet du trafic en clair',
  );
  exiger(
    /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifeste),
    'le manifeste doit nommer network_security_config',
  );
  exiger(/android:allowBackup="false"/.test(manifeste), 'le manifeste doit porter allowBackup="false"');
  exiger(/android:screenOrientation="portrait"/.test(manifeste), "l'activité doit être en portrait");
  exiger(
    /androidx\.core\.content\.FileProvider/.test(manifeste),
    'le manifeste doit déclarer un FileProvider',
  );
  exiger(
    permissions(manifeste).some((p) => p.nom === 'android.permission.REQUEST_INSTALL_PACKAGES'),
    'la permission REQUEST_INSTALL_PACKAGES manque',
  );

  const demandees = [
    ...permissions(manifeste).map((p) => ({ ...p, ou: 'AndroidManifest.xml' })),
    ...(await manifestesDesModules()).flatMap(({ fichier, xml }) =>
      permissions(xml).map((p) => ({ ...p, ou: path.relative(RACINE, fichier) })),
    ),
  ];
  for (const p of demandees) {
    const plafond = PERMISSIONS_ADMISES[p.nom];
    exiger(plafond !== undefined && p.plafond <= plafond, `permission non justifiée : ${p.nom} (${p.ou})`);
  }

  exiger(
    /<base-config cleartextTrafficPermitted="false">/.test(reseauPublie) &&
      !/cleartextTrafficPermitted="true"/.test(reseauPublie),
    'la construction publiée admet du trafic en clair',
  );
  const domainesDemo = [...reseauDemo.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map(([, d]) => d.trim());
  exiger(
    domainesDemo.length > 0 && domainesDemo.every((d) => d === 'localhost' || d === '127.0.0.1'),
    'la construction de démonstration admet du trafic en clair hors de la boucle locale',
  );

  const build = /__BUILD_APP__:\s*JSON\.stringify\((\d+)\)/.exec(vite)?.[1];
  const version = /__VERSION_APP__:\s*JSON\.stringify\('([^']+)'\)/.exec(vite)?.[1];
  exiger(
    new RegExp(`versionCode ${build}\\b`).test(gradle),
    `versionCode doit valoir le build de l'application (${build})`,
  );
  exiger(
    gradle.includes(`versionName "${version}"`),
    `versionName doit valoir la version de l'application (${version})`,
  );
  exiger(/minSdkVersion = 23\b/.test(await lire('android/variables.gradle')), 'minSdkVersion doit rester 23');
  exiger(
    /targetSdkVersion = 35\b/.test(await lire('android/variables.gradle')),
    'targetSdkVersion doit rester 35',
  );

  // Chaque module natif appelé par la page existe côté Java et y est enregistré.
  for (const [, nom] of pontJs.matchAll(/registerPlugin<[^>]+>\('([^']+)'\)/g)) {
    const classe = `${nom}Plugin`;
    const source = path.join(ANDROID, `app/src/main/java/mg/ostravie/tolva/${classe}.java`);
    const java = existsSync(source) ? await readFile(source, 'utf8') : '';
    exiger(java.includes(`@CapacitorPlugin(name = "${nom}")`), `module natif ${nom} : ${classe}.java manque`);
    exiger(
      activite.includes(`registerPlugin(${classe}.class)`),
      `module natif ${nom} : non enregistré dans MainActivity`,
    );
  }

  // Les fichiers que `cap sync` régénère doivent être ceux du dépôt : un module ajouté sans synchronisation se voit.
  const generes = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
  if (existsSync(path.join(RACINE, '.git'))) {
    const code = await lancer('git', ['diff', '--quiet', '--', ...generes]);
    exiger(
      code === 0,
      `android/ n'est pas à jour : validez ${generes.join(' et ')} après npm run android:sync`,
    );
  }

  if (echecs.length > 0) {
    for (const e of echecs) console.error(`✗ ${e}`);
    throw new Error(`${echecs.length} vérification(s) du projet Android en échec`);
  }
  console.log('Projet Android : cap sync réussi, manifeste et réglages conformes.');
}

const commande = process.argv[2];
try {
  if (commande === 'sync') await sync();
  else if (commande === 'verifier') await verifier();
  else throw new Error('usage : node scripts/android.mjs sync|verifier');
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
