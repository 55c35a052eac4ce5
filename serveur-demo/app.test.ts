// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { creerApp, PREFIXES_API } from './app';
import { demarrerServeurDemo } from './demarrer';
import { COMPTES_DEMO, creerMagasin } from './magasin';
import { verifierMotDePasse } from './outils';

const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

/**
 * A throwaway folder stands in for the built application, so these tests need no prior build.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'tolva-dist-'));
mkdirSync(path.join(dist, 'assets'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
// Un fichier voisin du dossier servi, qu'aucune adresse ne doit atteindre.
const secret = path.join(tmpdir(), 'tolva-secret.txt');
writeFileSync(secret, 'secret');
afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
  rmSync(secret, { force: true });
});

describe('application et API sur une origine', () => {
  // Without `modeTest`, the reset and mailbox hooks are not mounted. `app.request` calls the
  // handlers directly, with no port opened.
  const { app } = creerApp({ cleApi: CLE, dossierStatique: dist });

  // Three paths through the application routes: '/' ends with a slash and goes straight to the
  // page, '/espace/agent/profil' matches no file and falls back to the page, and '/assets/app.js'
  // comes from the static files. Only '/assets/telechargements/' is reserved under '/assets/'.
  it.each([
    ['/', 'text/html', '<div id="root">'],
    ['/espace/agent/profil', 'text/html', '<div id="root">'],
    ['/assets/app.js', 'javascript', 'console.log(1)'],
  ])('GET %s sert l’application', async (chemin, type, contenu) => {
    const reponse = await app.request(chemin);
    expect(reponse.status).toBe(200);
    expect(reponse.headers.get('Content-Type')).toContain(type);
    expect(await reponse.text()).toContain(contenu);
  });

  // The table is built from PREFIXES_API, so a prefix added there is tested too. On a reserved
  // prefix, both application handlers pass to the next one and the request ends in notFound.
  it.each(PREFIXES_API.map((p) => [`${p}inconnu.php`]))(
    'GET %s : 404 en HTML, pas l’application',
    async (chemin) => {
      const reponse = await app.request(chemin);
      expect(reponse.status).toBe(404);
      expect(reponse.headers.get('Content-Type')).toContain('text/html');
      expect(await reponse.text()).not.toContain('id="root"');
    },
  );

  // The page fallback is registered for GET only, so a POST finds nothing. The '/__demo/'
  // addresses are reserved, so a hook that is not mounted does not turn into a page with status
  // 200.
  it.each([
    ['un POST hors API', '/espace/agent', 'POST'],
    ['un crochet de test hors mode test', '/__demo/boite_mail?a=100001', 'GET'],
    ['une remise à zéro hors mode test', '/__demo/reinitialiser', 'POST'],
  ])('%s : 404, pas l’application', async (_nom, chemin, method) => {
    const reponse = await app.request(chemin, { method });
    expect(reponse.status).toBe(404);
    expect(await reponse.text()).not.toContain('id="root"');
  });

  // The separators are encoded (%2f is a slash, %5c a backslash) because URL parsing would
  // collapse a plain '/../' before the application saw it. From '/assets/', two levels up are
  // needed to reach the neighbouring file.
  it.each([['/..%2ftolva-secret.txt'], ['/..%5ctolva-secret.txt'], ['/assets/..%2f..%2ftolva-secret.txt']])(
    'GET %s ne sort pas du dossier',
    async (chemin) => {
      expect(await (await app.request(chemin)).text()).not.toContain('secret');
    },
  );

  it('répond à la vérification de santé', async () => {
    // This route is mounted whatever `modeTest` says, which is why it answers on this app.
    expect(await (await app.request('/__demo/sante')).json()).toEqual({ ok: true });
  });
});

describe('magasin et crochets de test', () => {
  it('la graine ne garde que des empreintes des mots de passe de démonstration', async () => {
    const magasin = creerMagasin();
    const comptes = [...magasin.agents.values(), ...magasin.responsables.values()];
    // Agents and responsables live in separate maps, hence the merged list. The stored value must
    // differ from the plain password and still verify against it.
    for (const { im, motDePasse } of COMPTES_DEMO) {
      const compte = comptes.find((c) => c.im === im);
      expect(compte?.motDePasse).not.toBe(motDePasse);
      expect(await verifierMotDePasse(motDePasse, compte?.motDePasse ?? '')).toBe(true);
    }
  });

  it('la remise à zéro rend la graine sans changer les collections que les routes ont gardées', async () => {
    const { app, magasin } = creerApp({ cleApi: CLE, modeTest: true });
    // These references are taken before the reset, as a route group could do when it is mounted.
    const agents = magasin.agents;
    const boite = magasin.boiteMail;
    agents.get('100001')!.jeton = 'jeton-de-session';
    agents.delete('900001');
    boite.push({ a: '100001', objet: 'Code', code: '111111', date: 1 });

    expect((await app.request('/__demo/reinitialiser', { method: 'POST' })).status).toBe(200);
    // `toBe` compares identity: a reset that put new collections in place would pass an equality
    // check, yet leave holders of the old ones reading stale data.
    expect(magasin.agents).toBe(agents);
    expect(magasin.boiteMail).toBe(boite);
    expect(boite).toEqual([]);
    expect(agents.get('100001')?.jeton).toBeNull();
  });

  it('la boîte aux lettres trouve un courriel par l’IM ou par l’adresse du compte', async () => {
    const { app, magasin } = creerApp({ cleApi: CLE, modeTest: true });
    magasin.boiteMail.push(
      { a: 'jean.rakoto@example.mg', objet: 'Code', code: '123456', date: 1 },
      { a: '900001', objet: 'Code', code: '654321', date: 2 },
    );
    const boite = async (a: string) =>
      (
        (await (await app.request(`/__demo/boite_mail?a=${encodeURIComponent(a)}`)).json()) as {
          code: string;
        }[]
      ).map((m) => m.code);
    expect(await boite('100001')).toEqual(['123456']);
    expect(await boite('jean.rakoto@example.mg')).toEqual(['123456']);
    expect(await boite('hery.rabe@example.mg')).toEqual(['654321']);
    expect(await boite('100010')).toEqual([]);
  });
});

describe('serveur dans le processus', () => {
  it('deux serveurs ont chacun leur port et leur magasin, et se ferment malgré une connexion gardée', async () => {
    // Both ask for port 0 at the same time, so the system gives each its own port.
    const [a, b] = await Promise.all([
      demarrerServeurDemo({ port: 0, cleApi: CLE, modeTest: true }),
      demarrerServeurDemo({ port: 0, cleApi: CLE, modeTest: true }),
    ]);
    expect(a.url).not.toBe(b.url);
    a.magasin().boiteMail.push({ a: '100001', objet: 'Code', date: 0 });
    // Without the `a` parameter the whole mailbox comes back, so an empty list shows that the push
    // into the first server did not reach the second.
    expect(await (await fetch(`${b.url}/__demo/boite_mail`)).json()).toEqual([]);
    // fetch garde la connexion ouverte (keep-alive) : fermer ne doit pas l'attendre.
    expect(await (await fetch(`${a.url}/__demo/sante`)).json()).toEqual({ ok: true });
    await Promise.all([a.fermer(), b.fermer()]);
    // Once closed, the port no longer accepts connections, so fetch itself rejects instead of
    // returning an error status.
    await expect(fetch(`${a.url}/__demo/sante`)).rejects.toThrow();
  });
});
