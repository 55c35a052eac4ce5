import path from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { creerMagasin, reinitialiserMagasin, type CourrielDemo, type Magasin } from './magasin';
import { json } from './outils';
import * as ROUTES from './routes';

/** Ce que chaque groupe de routes reçoit. Lire `env.magasin` à chaque requête (il est remis à zéro en place). */
export interface EnvDemo {
  magasin: Magasin;
  cleApi: string;
  /** Une ligne de journal : jamais de mot de passe, de code ni de clé. */
  journal: (ligne: string) => void;
  /** La remise des courriels de la démonstration (la console de npm start) : les codes y figurent. */
  courrier: (texte: string) => void;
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
}

export function creerApp(options: OptionsApp): { app: Hono; magasin: Magasin } {
  const magasin = options.magasin ?? creerMagasin();
  const journal = options.journal ?? (() => {});
  const env: EnvDemo = { magasin, cleApi: options.cleApi, journal, courrier: options.courrier ?? (() => {}) };
  const app = new Hono();

  // Le chemin seul : les paramètres peuvent porter la clé ou un code.
  app.use('*', async (c, next) => {
    const debut = Date.now();
    await next();
    journal(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - debut} ms`);
  });

  app.onError((erreur, c) => {
    if (erreur instanceof HTTPException) return erreur.getResponse();
    journal(`erreur sur ${c.req.method} ${c.req.path} : ${erreur.message}`);
    return c.html(_PAGE_500, 500);
  });

  for (const groupe of GROUPES) groupe.monter(app, env);

  app.get('/__demo/sante', (c) => json(c, { ok: true }));
  if (options.modeTest === true) _monterCrochetsDeTest(app, magasin);

  if (options.dossierStatique !== undefined) _monterApplication(app, path.resolve(options.dossierStatique));

  app.notFound((c) => c.html(_PAGE_404, 404));
  return { app, magasin };
}

function _monterCrochetsDeTest(app: Hono, magasin: Magasin): void {
  app.post('/__demo/reinitialiser', (c) => {
    reinitialiserMagasin(magasin);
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
  // index.html change à chaque construction : le navigateur le redemande toujours.
  const enTete = (fichier: string, c: { header(nom: string, valeur: string): void }) => {
    if (fichier.endsWith('.html')) c.header('Cache-Control', 'no-cache');
  };
  const fichiers = serveStatic({ root: racine, onFound: enTete });
  const accueil = serveStatic({ path: path.join(racine, 'index.html'), onFound: enTete });
  app.get('*', (c, next) => (horsApi(c.req.path) ? fichiers(c, next) : next()));
  app.get('*', (c, next) => (horsApi(c.req.path) ? accueil(c, next) : next()));
}
