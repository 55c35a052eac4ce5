// L'empaquetage Android, sans Gradle (absent de nos machines) :
//   node scripts/android.mjs sync      construit l'application puis `cap sync android` (npm run android:sync) ;
//   node scripts/android.mjs verifier  `cap sync android` puis les vérifications du projet natif (npm run test:android).
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { construireDemo, lancer, RACINE } from './outils.mjs';

const ANDROID = path.join(RACINE, 'android');
const MANIFESTE = path.join(ANDROID, 'app/src/main/AndroidManifest.xml');
const npx = (args) => lancer('npx', args);

/**
 * The exit code becomes an exception here, so both commands stop before relying on a project that
 * was not synchronised.
 */
async function capSync() {
  const code = await npx(['cap', 'sync', 'android']);
  if (code !== 0) throw new Error(`cap sync android a échoué (code ${code})`);
}

/**
 * The address is checked first, blanks counting as empty, so that no build is spent on an
 * application that could not reach its server. The build comes before cap sync, which copies the
 * web files into the Android project.
 */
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

/**
 * Paths start at the root of the repository. A missing file rejects, which ends the verification
 * at once instead of adding a line to its list of failures.
 */
const lire = (fichier) => readFile(path.join(RACINE, fichier), 'utf8');

/** La configuration que Capacitor tire de capacitor.config.ts sous ces variables d'environnement. */
function configurationCapacitor(env) {
  // A separate process evaluates the configuration afresh under the given variables. They are
  // spread last, so they win over those of the current process, while the others, PATH included,
  // stay available to npx.
  return new Promise((ok, ko) => {
    execFile(
      'npx',
      ['cap', 'config', '--json'],
      { cwd: RACINE, env: { ...process.env, ...env } },
      (e, sortie) => (e ? ko(e) : ok(JSON.parse(sortie).app.extConfig)),
    );
  });
}

// Ce que le module HttpNatif doit porter pour ne pas ouvrir ce que la vue web ferme : la page peut
// lui demander n'importe quelle adresse, il passe outre la politique de contenu.
const GARDES_HTTP_NATIF = [
  [/getConfig\(\)\.getString\("serveur"/, 'lire le serveur autorisé dans la configuration (« serveur »)'],
  [/if \(!autorise\(adresse\)\)/, "refuser une adresse hors du serveur autorisé avant d'ouvrir"],
  [/if \(!autorise\(suivante\)\) break;/, 'suivre une redirection seulement vers le serveur autorisé'],
  [/setInstanceFollowRedirects\(false\)/, 'couper le suivi des redirections de HttpURLConnection'],
  [
    /setConnectTimeout\(call\.getInt\("delaiConnexionMs", DELAI_CONNEXION_DEFAUT_MS\)\)/,
    'poser un délai de connexion par défaut',
  ],
  [
    /setReadTimeout\(call\.getInt\("delaiLectureMs", DELAI_LECTURE_DEFAUT_MS\)\)/,
    'poser un délai de lecture par défaut',
  ],
  [/Math\.min\(TAILLE_MORCEAU_MAX, /, 'borner la taille du morceau demandé'],
  [/catch \(Throwable t\)/, "terminer chaque appel quoi qu'il soit levé (Throwable)"],
  [/garderPlace\(\);\s+String id = UUID/, "borner les échanges ouverts avant d'en ranger un"],
  [
    /new ThreadPoolExecutor\([\s\S]*?new ArrayBlockingQueue<>\(ATTENTE_MAX\)/,
    "tenir un pool de fils borné, à file d'attente bornée",
  ],
];
/**
 * Same pairs as GARDES_HTTP_NATIF with the opposite sense: here a match is the failure. The Java
 * source is searched as plain text, comments included, so a forbidden word quoted in a comment
 * counts too.
 */
const INTERDITS_HTTP_NATIF = [
  [/catch \(Exception /, 'une Error (OutOfMemoryError) échapperait à catch (Exception)'],
  [/setInstanceFollowRedirects\(true\)/, 'suivre les redirections vers un autre hôte'],
  [/newCachedThreadPool|newFixedThreadPool|LinkedBlockingQueue/, 'un pool ou une file sans borne'],
];

/** Une constante entière du module (« 256 * 1024 », « 15_000 »). */
function constanteJava(java, nom) {
  // The accepted form is digits, underscores, spaces and `*`. « 256 * 1024 » is split into two
  // factors and gives 262144; « 15_000 » loses its underscore and gives 15000. An absent constant,
  // or one written otherwise, gives NaN.
  const texte = new RegExp(`static final int ${nom} = ([\\d_ *]+);`).exec(java)?.[1];
  return texte === undefined
    ? NaN
    : texte.split('*').reduce((p, f) => p * Number(f.trim().replace(/_/g, '')), 1);
}
/**
 * A commented-out element must neither satisfy a requirement nor trigger a ban. The lazy pattern
 * stops at the first closing mark, so what stands between two comments is kept.
 */
const sansCommentaires = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** Les permissions demandées par un manifeste : nom et plafond de version éventuel. */
function permissions(xml) {
  // Without maxSdkVersion the ceiling is Infinity, meaning that the permission is requested on all
  // versions. A tag whose name is not found becomes « ? », which PERMISSIONS_ADMISES does not list
  // and is therefore reported. The word boundary also lets `uses-permission-sdk-23` tags through
  // to the check.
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
  // The modules are found through the settings file that cap sync regenerates, hence the call
  // after capSync. Its relative paths start from android/: '../node_modules/x/android' leads to
  // node_modules at the root.
  const reglages = await lire('android/capacitor.settings.gradle');
  const dossiers = [...reglages.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, d]) =>
    path.resolve(ANDROID, d),
  );
  const manifestes = [];
  for (const dossier of dossiers) {
    const fichier = path.join(dossier, 'src/main/AndroidManifest.xml');
    // A module without a manifest at this place contributes no permission and is passed over.
    if (existsSync(fichier)) manifestes.push({ fichier, xml: await readFile(fichier, 'utf8') });
  }
  return manifestes;
}

/**
 * Builds the demo if dist/index.html is absent, otherwise reuses dist as it stands. After the
 * synchronisation, the native sources are read as text and compared with the expected patterns;
 * nothing is compiled, so a reformatted source may need its pattern adjusted.
 */
async function verifier() {
  if (!existsSync(path.join(RACINE, 'dist/index.html'))) {
    const code = await construireDemo();
    if (code !== 0) throw new Error(`la construction a échoué (code ${code})`);
  }
  // Must precede the reads: capacitor.config.json and the generated Gradle files examined below
  // are written by this step.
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
  const httpNatif = await lire('android/app/src/main/java/mg/ostravie/tolva/HttpNatifPlugin.java');
  const configEcrite = JSON.parse(await lire('android/app/src/main/assets/capacitor.config.json'));
  const pontJs = await lire('src/plateforme/natif/index.ts');

  // Failures are collected rather than thrown, so one run reports them together.
  const echecs = [];
  const exiger = (vrai, texte) => {
    if (!vrai) echecs.push(texte);
  };

  exiger(
    /android:usesCleartextTraffic="false"/.test(manifeste),
    'le manifeste doit porter usesCleartextTraffic="false"',
  );
  // Complements the previous check: finding one attribute at "false" does not rule out another at
  // "true".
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
  // `[^>]*` keeps the match inside one provider tag. The pattern expects the class name before
  // android:exported, so the order of the attributes matters.
  exiger(
    /<provider\b[^>]*androidx\.core\.content\.FileProvider[^>]*android:exported="false"/.test(manifeste),
    'le FileProvider ne doit pas être exporté',
  );
  exiger(
    permissions(manifeste).some((p) => p.nom === 'android.permission.REQUEST_INSTALL_PACKAGES'),
    'la permission REQUEST_INSTALL_PACKAGES manque',
  );

  // Le module HttpNatif n'appelle que le serveur de la construction : la liste vient du réglage.
  const sonde = 'https://serveur.exemple.mg';
  // The spaces around the probe are deliberate: the configuration must return it trimmed, and
  // getting this very address back shows that the value follows the variable.
  const tiree = await configurationCapacitor({ TOLVA_URL_SERVEUR: `  ${sonde}  ` });
  exiger(
    tiree.plugins?.HttpNatif?.serveur === sonde,
    `capacitor.config.ts doit donner TOLVA_URL_SERVEUR à HttpNatif (« serveur ») : ${JSON.stringify(tiree.plugins?.HttpNatif)}`,
  );
  // The previous check looks at how the configuration is computed; this one looks at the file cap
  // sync has just written, against the current environment.
  exiger(
    configEcrite.plugins?.HttpNatif?.serveur === (process.env.TOLVA_URL_SERVEUR ?? '').trim(),
    'la configuration écrite par cap sync ne nomme pas le serveur de TOLVA_URL_SERVEUR',
  );
  exiger(
    configEcrite.loggingBehavior === 'none',
    'le pont ne doit rien écrire dans le journal (loggingBehavior)',
  );
  // The texts finish the sentence « HttpNatifPlugin.java doit … », so a new guard needs an
  // infinitive. Those of the banned patterns follow a colon and state the reason.
  for (const [motif, texte] of GARDES_HTTP_NATIF)
    exiger(motif.test(httpNatif), `HttpNatifPlugin.java doit ${texte}`);
  for (const [motif, texte] of INTERDITS_HTTP_NATIF)
    exiger(!motif.test(httpNatif), `HttpNatifPlugin.java : ${texte}`);
  // Inclusive bounds, keyed by the exact name of the Java constant: renaming one there requires
  // renaming it here.
  const bornes = {
    TAILLE_MORCEAU_MAX: [1, 4 * 1024 * 1024],
    DELAI_CONNEXION_DEFAUT_MS: [1000, 60_000],
    DELAI_LECTURE_DEFAUT_MS: [1000, 120_000],
    ECHANGES_MAX: [1, 64],
    FILS_MAX: [1, 16],
    ATTENTE_MAX: [1, 256],
  };
  for (const [nom, [min, max]] of Object.entries(bornes)) {
    const valeur = constanteJava(httpNatif, nom);
    // NaN fails both comparisons, so a constant that could not be read is reported like one out of
    // range.
    exiger(
      valeur >= min && valeur <= max,
      `HttpNatifPlugin.java : ${nom} doit valoir de ${min} à ${max} (${valeur})`,
    );
  }

  // Gradle merges the manifests, so a module can bring a permission that the application never
  // wrote. `ou` keeps its origin for the message.
  const demandees = [
    ...permissions(manifeste).map((p) => ({ ...p, ou: 'AndroidManifest.xml' })),
    ...(await manifestesDesModules()).flatMap(({ fichier, xml }) =>
      permissions(xml).map((p) => ({ ...p, ou: path.relative(RACINE, fichier) })),
    ),
  ];
  for (const p of demandees) {
    const plafond = PERMISSIONS_ADMISES[p.nom];
    // READ_EXTERNAL_STORAGE capped at 29 passes (29 ≤ 29); without a cap it fails (Infinity > 29).
    // INTERNET passes uncapped, its admitted ceiling being Infinity. An unlisted name has no
    // ceiling and fails.
    exiger(plafond !== undefined && p.plafond <= plafond, `permission non justifiée : ${p.nom} (${p.ou})`);
  }

  // The base must refuse clear traffic, and no more specific domain block may allow it again.
  exiger(
    /<base-config cleartextTrafficPermitted="false">/.test(reseauPublie) &&
      !/cleartextTrafficPermitted="true"/.test(reseauPublie),
    'la construction publiée admet du trafic en clair',
  );
  // The length is tested as well because `every` accepts an empty list: a file without any domain
  // would otherwise pass.
  const domainesDemo = [...reseauDemo.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map(([, d]) => d.trim());
  exiger(
    domainesDemo.length > 0 && domainesDemo.every((d) => d === 'localhost' || d === '127.0.0.1'),
    'la construction de démonstration admet du trafic en clair hors de la boucle locale',
  );

  // The version is taken from the text of vite.config.ts, then searched for in Gradle. With build
  // 16, « versionCode 16 » is accepted and « versionCode 160 » is not, thanks to the word
  // boundary.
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
    // The names are tied by convention: registerPlugin('HttpNatif') on the page requires
    // HttpNatifPlugin.java, annotated with the name HttpNatif, and HttpNatifPlugin.class
    // registered in MainActivity.
    const classe = `${nom}Plugin`;
    const source = path.join(ANDROID, `app/src/main/java/mg/ostravie/tolva/${classe}.java`);
    // An absent source is read as empty text, so it becomes a failure in the list instead of an
    // exception.
    const java = existsSync(source) ? await readFile(source, 'utf8') : '';
    exiger(java.includes(`@CapacitorPlugin(name = "${nom}")`), `module natif ${nom} : ${classe}.java manque`);
    exiger(
      activite.includes(`registerPlugin(${classe}.class)`),
      `module natif ${nom} : non enregistré dans MainActivity`,
    );
  }

  // Les fichiers que `cap sync` régénère doivent être ceux du dépôt : un module ajouté sans synchronisation se voit.
  const generes = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
  // Outside a git checkout there is nothing to compare with, and the check is skipped.
  if (existsSync(path.join(RACINE, '.git'))) {
    // With --quiet, git answers through its exit code, 0 when nothing differs. The working files
    // are compared with the index, so a change already staged passes.
    const code = await lancer('git', ['diff', '--quiet', '--', ...generes]);
    exiger(
      code === 0,
      `android/ n'est pas à jour : validez ${generes.join(' et ')} après npm run android:sync`,
    );
  }

  // The details go out one per line before the exception, which carries just their count to the
  // handler at the end of the script.
  if (echecs.length > 0) {
    for (const e of echecs) console.error(`✗ ${e}`);
    throw new Error(`${echecs.length} vérification(s) du projet Android en échec`);
  }
  console.log(
    'Projet Android : cap sync réussi, manifeste, réglages et gardes du module HttpNatif conformes.',
  );
}

const commande = process.argv[2];
try {
  if (commande === 'sync') await sync();
  else if (commande === 'verifier') await verifier();
  else throw new Error('usage : node scripts/android.mjs sync|verifier');
} catch (e) {
  // The message is printed without its stack, and code 1 lets npm see the failure.
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
