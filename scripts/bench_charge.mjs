// npm run bench:charge : le serveur de démonstration sous charge, sur la boucle locale seulement.
// Au plus 6 000 requêtes, 50 en vol, arrêt de lui-même (trois minutes au plus). Le serveur tourne
// dans un processus à part : sa mémoire est lue avant et après, sans celle du banc.
// Deux épreuves de plus : la pire requête légère pendant un document dont un champ a 4 000
// caractères, puis pendant cinq tableaux de bord du responsable des mesures (900049) à la fois.
// Une mesure, pas un test : la cible est rappelée, jamais imposée.
import { fork } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HOTE = '127.0.0.1';
const REQUETES_MAX = 6000;
const EN_VOL = 50;
const ECHAUFFEMENT = 200;
const MELANGE = 3800;
const CONNEXIONS_SOUS_CHARGE = 100;
const LEGERES_MAX = 800;
const DELAI_REQUETE_MS = 10_000;
const DUREE_MAX_MS = 180_000;
const LEGERES_PAR_EPREUVE = 300;
const DELAI_LOURDE_MS = 30_000;
const LONGUEUR_CHAMP_DOCUMENT = 4000;
const TABLEAUX_EN_VOL = 5;
const CIBLE_P99_LEGERES_MS = 100;
const CLE = 'CLE_DU_BANC_DE_CHARGE_QUARANTE_CARACTERES';

// ---- Le banc ----

function demarrerServeur() {
  const enfant = fork(fileURLToPath(import.meta.url), ['--serveur'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const attendre = (cle) =>
    new Promise((ok, ko) => {
      const surMessage = (m) => {
        if (m && typeof m === 'object' && cle in m) {
          enfant.off('message', surMessage);
          ok(m[cle]);
        }
      };
      enfant.on('message', surMessage);
      enfant.once('exit', (code) => ko(new Error(`le serveur s'est arrêté (code ${code})`)));
    });
  return {
    url: attendre('url'),
    memoire: () => {
      const m = attendre('memoire');
      enfant.send('memoire');
      return m;
    },
    fermer: () =>
      new Promise((ok) => {
        if (enfant.exitCode !== null) return ok();
        enfant.once('exit', () => ok());
        enfant.send('fin');
        setTimeout(() => enfant.kill('SIGKILL'), 5000).unref();
      }),
  };
}

let envoyees = 0;
const fin = Date.now() + DUREE_MAX_MS;

/** Une requête chronométrée ; une erreur est un échec réseau, un délai dépassé ou un statut 5xx. */
async function mesurer(url, init = {}, delaiMs = DELAI_REQUETE_MS) {
  if (envoyees >= REQUETES_MAX) throw new Error('budget de requêtes épuisé');
  if (Date.now() > fin) throw new Error('durée maximale atteinte');
  envoyees += 1;
  const debut = performance.now();
  try {
    const r = await fetch(url, { ...init, signal: AbortSignal.timeout(delaiMs) });
    const corps = await r.arrayBuffer();
    return { ms: performance.now() - debut, erreur: r.status >= 500, status: r.status, corps };
  } catch {
    return { ms: performance.now() - debut, erreur: true, status: 0, corps: null };
  }
}

const formulaire = (champs) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(champs).toString(),
});

/** `total` tâches, `enVol` à la fois. */
async function enParallele(total, enVol, tache) {
  const resultats = [];
  let suivante = 0;
  const ouvrier = async () => {
    while (suivante < total && Date.now() < fin) {
      const i = suivante++;
      resultats.push(await tache(i));
    }
  };
  await Promise.all(Array.from({ length: Math.min(enVol, total) }, ouvrier));
  return resultats;
}

function centile(valeurs, c) {
  if (valeurs.length === 0) return null;
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.min(triees.length - 1, Math.ceil((c / 100) * triees.length) - 1)];
}

const arrondi = (x) => (x === null ? null : Math.round(x * 10) / 10);

/**
 * Des requêtes légères, une à la fois, tant que les lourdes ne sont pas finies : la pire et la
 * médiane des légères, la plus longue des lourdes.
 */
async function pendant(lourdes, legere) {
  let finies = false;
  const attente = Promise.all(lourdes).finally(() => (finies = true));
  const legeres = [];
  while (!finies && legeres.length < LEGERES_PAR_EPREUVE && Date.now() < fin) legeres.push(await legere());
  const faites = await attente;
  const ms = legeres.map((r) => r.ms);
  return {
    lourdes: faites.length,
    lourdes_en_erreur: faites.filter((r) => r.erreur || r.status !== 200).length,
    lourde_max_ms: arrondi(Math.max(...faites.map((r) => r.ms))),
    legeres: legeres.length,
    legeres_p50_ms: arrondi(centile(ms, 50)),
    legeres_max_ms: arrondi(legeres.length === 0 ? null : Math.max(...ms)),
    legeres_erreurs: legeres.filter((r) => r.erreur).length,
  };
}
const mo = (octets) => Math.round((octets / 1_048_576) * 10) / 10;

async function banc() {
  const serveur = demarrerServeur();
  let resultats;
  try {
    const url = await serveur.url;
    // La boucle locale, rien d'autre.
    if (new URL(url).hostname !== HOTE) throw new Error(`adresse hors de la boucle locale : ${url}`);
    const api = (s) => `${url}/api_zodavazeva/${s}`;

    const connexion = await mesurer(api('login.php'), formulaire({ im: '100001', mdp: 'agent2026' }));
    const jeton = JSON.parse(Buffer.from(connexion.corps).toString()).agent.token;
    const memoireAvant = await serveur.memoire();

    // Le mélange d'un usage ordinaire, quelques connexions et des requêtes fautives comprises.
    const melange = [
      [30, () => mesurer(api('get_agent_dashboard.php'), formulaire({ im: '100001' }))],
      [20, () => mesurer(`${url}/api/notifications/get_notifications.php`, formulaire({ im: '100001' }))],
      [
        15,
        () =>
          mesurer(
            `${api('pont_chat.php')}?${new URLSearchParams({ cible: 'messages', mob_im: '100001', mob_token: jeton })}`,
          ),
      ],
      [10, () => mesurer(`${api('get_photo.php')}?im=100001`)],
      [10, () => mesurer(`${url}/assets/telechargements/tolva-kesta.json`)],
      [
        3,
        async () => ({
          ...(await mesurer(api('login.php'), formulaire({ im: '100002', mdp: 'agent2026' }))),
          connexion: true,
        }),
      ],
      [6, () => mesurer(api('login.php'), formulaire({ im: '' }))],
      [6, () => mesurer(`${url}/api_zodavazeva/absent.php`)],
    ];
    const poids = melange.reduce((s, [p]) => s + p, 0);
    const choisir = (i) => {
      let reste = (i * 37) % poids;
      for (const [p, f] of melange) {
        if (reste < p) return f;
        reste -= p;
      }
      return melange[0][1];
    };
    // Les premières requêtes ouvrent les connexions et compilent les routes : hors des mesures.
    await enParallele(ECHAUFFEMENT, EN_VOL, (i) => choisir(i + 1)());
    const debut = performance.now();
    const phase1 = await enParallele(MELANGE, EN_VOL, (i) => choisir(i)());
    const duree1 = (performance.now() - debut) / 1000;

    // 50 connexions en vol, et pendant ce temps des requêtes légères, une à la fois.
    let connexionsFinies = false;
    const connexions = enParallele(CONNEXIONS_SOUS_CHARGE, EN_VOL, () =>
      mesurer(api('login.php'), formulaire({ im: '100003', mdp: 'agent2026' })),
    ).finally(() => (connexionsFinies = true));
    const legeres = [];
    while (!connexionsFinies && legeres.length < LEGERES_MAX && Date.now() < fin) {
      legeres.push(await mesurer(api('get_agent_dashboard.php'), formulaire({ im: '100001' })));
    }
    const phase2 = await connexions;

    // Un document dont un champ imprimé a 4 000 caractères (la clé suffit pour le demander).
    const legere = () =>
      mesurer(api('get_agent_dashboard.php'), formulaire({ im: '100001' }), DELAI_LOURDE_MS);
    const adresseDocument = `${url}/documents/demo/attestation.php?${new URLSearchParams({
      api_key: CLE,
      im: '100001',
      format: 'pdf',
      motif: 'x'.repeat(LONGUEUR_CHAMP_DOCUMENT),
    })}`;
    const document = await pendant([mesurer(adresseDocument, {}, DELAI_LOURDE_MS)], legere);

    // Cinq tableaux de bord des 5 000 agents de 900049 à la fois.
    const responsable = await mesurer(
      api('login_responsable.php'),
      formulaire({ im: '900049', mdp: 'resp2026' }),
    );
    const jetonResponsable = JSON.parse(Buffer.from(responsable.corps).toString()).token;
    const adresseTableau = `${api('get_dashboard_responsable.php')}?${new URLSearchParams({
      resp_im: '900049',
      resp_token: jetonResponsable,
      tab: 'fonc',
    })}`;
    const tableaux = await pendant(
      Array.from({ length: TABLEAUX_EN_VOL }, () => mesurer(adresseTableau, {}, DELAI_LOURDE_MS)),
      legere,
    );
    const memoireApres = await serveur.memoire();

    const ms = phase1.map((r) => r.ms);
    resultats = {
      date: new Date().toISOString(),
      requetes: envoyees,
      melange: {
        requetes: phase1.length,
        requetes_par_s: Math.round(phase1.length / duree1),
        p50_ms: arrondi(centile(ms, 50)),
        p99_ms: arrondi(centile(ms, 99)),
        // Les connexions attendent leur tour de scrypt (deux à la fois) : à part, le reste.
        p99_hors_connexions_ms: arrondi(
          centile(
            phase1.filter((r) => !r.connexion).map((r) => r.ms),
            99,
          ),
        ),
        erreurs: phase1.filter((r) => r.erreur).length,
      },
      sous_connexions: {
        connexions: phase2.length,
        connexions_en_erreur: phase2.filter((r) => r.erreur || r.status !== 200).length,
        p99_connexion_ms: arrondi(
          centile(
            phase2.map((r) => r.ms),
            99,
          ),
        ),
        legeres: legeres.length,
        legeres_p50_ms: arrondi(
          centile(
            legeres.map((r) => r.ms),
            50,
          ),
        ),
        legeres_p99_ms: arrondi(
          centile(
            legeres.map((r) => r.ms),
            99,
          ),
        ),
        legeres_erreurs: legeres.filter((r) => r.erreur).length,
        cible_p99_ms: CIBLE_P99_LEGERES_MS,
      },
      pendant_un_document: { longueur_du_champ: LONGUEUR_CHAMP_DOCUMENT, ...document },
      pendant_cinq_tableaux: { en_vol: TABLEAUX_EN_VOL, ...tableaux },
      memoire_mo: {
        avant: { rss: mo(memoireAvant.rss), tas: mo(memoireAvant.tas) },
        apres: { rss: mo(memoireApres.rss), tas: mo(memoireApres.tas) },
      },
    };
  } finally {
    await serveur.fermer();
  }

  const racine = fileURLToPath(new URL('..', import.meta.url));
  await mkdir(path.join(racine, '.bench'), { recursive: true });
  await writeFile(path.join(racine, '.bench', 'charge.json'), `${JSON.stringify(resultats, null, 2)}\n`);

  const { melange: m, sous_connexions: s, memoire_mo: mem } = resultats;
  const tenue = s.legeres_p99_ms !== null && s.legeres_p99_ms <= CIBLE_P99_LEGERES_MS;
  console.log(`\nServeur de démonstration sur ${HOTE}, ${resultats.requetes} requêtes, ${EN_VOL} en vol\n`);
  console.log(
    `Mélange (${m.requetes} requêtes)     ${m.requetes_par_s} req/s, p50 ${m.p50_ms} ms, p99 ${m.p99_ms} ms (hors connexions ${m.p99_hors_connexions_ms} ms), ${m.erreurs} erreurs`,
  );
  console.log(
    `Sous ${EN_VOL} connexions en vol    ${s.legeres} requêtes légères : p50 ${s.legeres_p50_ms} ms, p99 ${s.legeres_p99_ms} ms ` +
      `(cible ≤ ${CIBLE_P99_LEGERES_MS} ms : ${tenue ? 'tenue' : 'DÉPASSÉE'}), ${s.legeres_erreurs} erreurs`,
  );
  console.log(
    `                             ${s.connexions} connexions, p99 ${s.p99_connexion_ms} ms, ${s.connexions_en_erreur} en erreur`,
  );
  for (const [titre, e] of [
    ['Pendant un document lourd', resultats.pendant_un_document],
    [`Pendant ${TABLEAUX_EN_VOL} tableaux de 900049`, resultats.pendant_cinq_tableaux],
  ]) {
    console.log(
      `${titre.padEnd(29)}${e.legeres} requêtes légères : p50 ${e.legeres_p50_ms} ms, pire ${e.legeres_max_ms} ms, ` +
        `${e.legeres_erreurs} erreurs ; ${e.lourdes} lourde(s) en ${e.lourde_max_ms} ms au plus, ${e.lourdes_en_erreur} en erreur`,
    );
  }
  console.log(
    `Mémoire du serveur           avant ${mem.avant.rss} Mo (tas ${mem.avant.tas} Mo), après ${mem.apres.rss} Mo (tas ${mem.apres.tas} Mo)`,
  );
  console.log('\nRésultats : .bench/charge.json');
}

// ---- Le serveur, dans son processus ----

async function serveurSeul() {
  const { demarrerServeurDemo } = await import('../serveur-demo/demarrer.ts');
  const serveur = await demarrerServeurDemo({ port: 0, hote: HOTE, cleApi: CLE });
  const memoire = () => {
    const m = process.memoryUsage();
    return { rss: m.rss, tas: m.heapUsed };
  };
  process.on('message', async (m) => {
    if (m === 'memoire') process.send({ memoire: memoire() });
    if (m === 'fin') {
      await serveur.fermer();
      process.exit(0);
    }
  });
  // Le banc parti, le serveur part aussi.
  process.on('disconnect', () => process.exit(0));
  process.send({ url: serveur.url });
}

// Le même fichier joue le banc ou, lancé avec --serveur, le serveur.
if (process.argv[2] === '--serveur') await serveurSeul();
else await banc();
