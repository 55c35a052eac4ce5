import path from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { entetesDeSecurite, servirPage } from './entetes';
import { creerBudgets, limiterCorps, viderBudgets, type Budgets, type Horloge } from './limites';
import { creerMagasin, reinitialiserMagasin, type CourrielDemo, type Magasin } from './magasin';
import { lireJour, type Jour } from './graines/dates_relatives';
import { json, ligneDeJournal } from './outils';
import * as ROUTES from './routes';

/** Ce que chaque groupe de routes reçoit. Lire `env.magasin` à chaque requête (il est remis à zéro en place). */
export interface EnvDemo {
  magasin: Magasin;
  cleApi: string;
  /** Une ligne de journal : jamais de mot de passe, de code ni de clé. */
  journal: (ligne: string) => void;
  /** La remise des courriels de la démonstration (la console de npm start) : les codes y figurent. */
  courrier: (texte: string) => void;
  /** L'heure du serveur (ms) : échéance des codes, des sessions et des budgets. */
  horloge: Horloge;
  /** Les budgets d'essais, vidés avec le magasin. */
  budgets: Budgets;
}

export interface GroupeRoutes {
  monter(app: Hono, env: EnvDemo): void;
}

// Un module par groupe de scripts du serveur, listés dans serveur-demo/routes/index.ts.
const GROUPES: readonly GroupeRoutes[] = Object.values(ROUTES);

export const PREFIXES_API = [
  '/api_zodavazeva/',
  '/api/',
  '/actions/',
  '/documents/',
  '/pages/',
  '/assets/telechargements/',
  '/images/',
] as const;

// Ni l'API ni les crochets de la démonstration ne retombent sur l'application.
const _PREFIXES_RESERVES: readonly string[] = [...PREFIXES_API, '/__demo/'];

// Ce que renverrait Apache devant un script absent.
const _PAGE_404 =
  '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head><title>404 Not Found</title></head>' +
  '<body><h1>Not Found</h1><p>The requested URL was not found on this server.</p></body></html>\n';

const _PAGE_500 =
  '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>\n';

export interface OptionsApp {
  cleApi: string;
  /** Dossier de l'application construite (dist/), servi avec repli sur index.html. */
  dossierStatique?: string | undefined;
  magasin?: Magasin | undefined;
  journal?: ((ligne: string) => void) | undefined;
  courrier?: ((texte: string) => void) | undefined;
  /** Ouvre /__demo/reinitialiser et /__demo/boite_mail : jamais pour `npm start`. */
  modeTest?: boolean | undefined;
  /** Par défaut l'heure du système ; les tests la font avancer. */
  horloge?: Horloge | undefined;
}

export interface AppDemo {
  app: Hono;
  magasin: Magasin;
  /** Le magasin à sa graine (ses dates relatives partant de `aujourdhui`) et les budgets vides. */
  reinitialiser(aujourdhui?: Jour): void;
}

export function creerApp(options: OptionsApp): AppDemo {
  const magasin = options.magasin ?? creerMagasin();
  // Aucune ligne ne sort sans ses caractères de contrôle échappés : un chemin ne forge pas le journal.
  const sortie = options.journal ?? (() => {});
  const journal = (ligne: string) => sortie(ligneDeJournal(ligne));
  const remise = options.courrier ?? (() => {});
  const budgets = creerBudgets();
  const env: EnvDemo = {
    magasin,
    cleApi: options.cleApi,
    journal,
    courrier: (texte) => remise(ligneDeJournal(texte)),
    horloge: options.horloge ?? (() => Date.now()),
    budgets,
  };
  const reinitialiser = (aujourdhui?: Jour) => {
    reinitialiserMagasin(magasin, { aujourdhui });
    viderBudgets(budgets);
  };
  const app = new Hono();

  // Le chemin seul : les paramètres peuvent porter la clé ou un code.
  app.use('*', async (c, next) => {
    const debut = Date.now();
    await next();
    journal(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - debut} ms`);
  });
  app.use('*', entetesDeSecurite(_PREFIXES_RESERVES));
  app.use('*', limiterCorps());

  app.onError((erreur, c) => {
    if (erreur instanceof HTTPException) return erreur.getResponse();
    journal(`erreur sur ${c.req.method} ${c.req.path} : ${erreur.message}`);
    return c.html(_PAGE_500, 500);
  });

  for (const groupe of GROUPES) groupe.monter(app, env);

  app.get('/__demo/sante', (c) => json(c, { ok: true }));
  if (options.modeTest === true) _monterCrochetsDeTest(app, magasin, reinitialiser);

  if (options.dossierStatique !== undefined) _monterApplication(app, path.resolve(options.dossierStatique));

  app.notFound((c) => c.html(_PAGE_404, 404));
  return { app, magasin, reinitialiser };
}

function _monterCrochetsDeTest(
  app: Hono,
  magasin: Magasin,
  reinitialiser: (aujourdhui?: Jour) => void,
): void {
  // `?aujourdhui=AAAA-MM-JJ` : les graines partent de ce jour (un parcours dont l'horloge est fixée).
  app.post('/__demo/reinitialiser', (c) => {
    const jour = c.req.query('aujourdhui');
    const aujourdhui = jour === undefined ? undefined : lireJour(jour);
    if (aujourdhui === null) return json(c, { ok: false, message: 'aujourdhui : AAAA-MM-JJ attendu' }, 400);
    reinitialiser(aujourdhui);
    return json(c, { ok: true });
  });

  app.get('/__demo/boite_mail', (c) => {
    const a = c.req.query('a');
    const courriels: CourrielDemo[] =
      a === undefined ? magasin.boiteMail : magasin.boiteMail.filter((m) => _alias(magasin, a).has(m.a));
    return json(c, courriels);
  });
}

// Un compte se désigne par son IM ou son adresse : les deux trouvent ses courriels.
function _alias(magasin: Magasin, a: string): Set<string> {
  const alias = new Set([a]);
  for (const compte of [...magasin.agents.values(), ...magasin.responsables.values()]) {
    if (compte.im === a) alias.add(compte.email);
    if (compte.email === a) alias.add(compte.im);
  }
  return alias;
}

function _monterApplication(app: Hono, racine: string): void {
  const horsApi = (chemin: string) => !_PREFIXES_RESERVES.some((p) => chemin.startsWith(p));
  // Les pages reçoivent un nonce neuf à chaque réponse : elles ne passent pas par les fichiers statiques.
  const estPage = (chemin: string) => chemin.endsWith('/') || chemin.endsWith('.html');
  const fichiers = serveStatic({ root: racine });
  app.get('*', (c, next) => (horsApi(c.req.path) && !estPage(c.req.path) ? fichiers(c, next) : next()));
  app.get('*', (c, next) => (horsApi(c.req.path) ? servirPage(c, racine) : next()));
}
