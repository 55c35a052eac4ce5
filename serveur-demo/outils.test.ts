// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import {
  empreinteMotDePasse,
  exiger,
  hacherMotDePasse,
  json,
  ligneDeJournal,
  lireChamps,
  verifierCleApi,
  verifierMotDePasse,
} from './outils';

/**
 * Exercises the request, password and log helpers. Request cases run through a small Hono app
 * called in process, where a refusal is thrown and Hono turns it into the response under test.
 * Password cases call the helpers directly with real scrypt work, so they take measurable time.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

// Un script type : clé d'abord, puis les champs obligatoires.
function scriptDeConnexion(): Hono {
  const app = new Hono();
  app.on(['GET', 'POST'], '/login.php', async (c) => {
    const champs = await lireChamps(c);
    // The key check throws before exiger runs, so a request lacking both key and fields gets 403,
    // not 400.
    verifierCleApi(champs, CLE);
    exiger(champs, ['im', 'password']);
    return json(c, { success: true, im: champs.get('im') });
  });
  return app;
}

/**
 * A FormData body makes the request set its own Content-Type with the boundary, so the multipart
 * cases pass no header.
 */
function multipart(champs: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(champs)) f.append(k, v);
  return f;
}

describe('lecture des champs, clé et champs obligatoires', () => {
  const complet = { api_key: CLE, im: '100001', password: 'x' };
  // Each row holds a name, a request, a status and a body. A string request is the query of a GET;
  // an object is the init of a POST. The unreadable multipart row expects 403 because a parsing
  // failure empties the fields, key included.
  const cas: Array<[string, RequestInit | string, number, Record<string, unknown>]> = [
    [
      'urlencoded complet',
      { method: 'POST', body: new URLSearchParams(complet) },
      200,
      { success: true, im: '100001' },
    ],
    ['multipart complet', { method: 'POST', body: multipart(complet) }, 200, { success: true, im: '100001' }],
    ['GET par l’adresse', `?${new URLSearchParams(complet)}`, 200, { success: true, im: '100001' }],
    [
      'JSON complet',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(complet) },
      200,
      { success: true, im: '100001' },
    ],
    [
      'mot de passe absent',
      { method: 'POST', body: new URLSearchParams({ api_key: CLE, im: '100001' }) },
      400,
      { success: false, message: 'Champ manquant : password' },
    ],
    [
      'IM fait d’espaces',
      { method: 'POST', body: multipart({ ...complet, im: '  ' }) },
      400,
      { success: false, message: 'Champ manquant : im' },
    ],
    [
      'clé fausse',
      { method: 'POST', body: new URLSearchParams({ ...complet, api_key: CLE.slice(0, -1) + 'X' }) },
      403,
      { success: false, message: 'Clé API invalide' },
    ],
    [
      'clé absente, même sans les autres champs',
      { method: 'POST', body: new URLSearchParams({}) },
      403,
      { success: false, message: 'Clé API invalide' },
    ],
    [
      'clé dans l’adresse d’un POST (le script lit le corps)',
      { method: 'POST', body: new URLSearchParams({ im: '100001', password: 'x' }) },
      403,
      { success: false, message: 'Clé API invalide' },
    ],
    [
      'corps multipart illisible',
      {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=zz' },
        body: 'pas du multipart',
      },
      403,
      { success: false, message: 'Clé API invalide' },
    ],
  ];

  it.each(cas)('%s', async (_nom, requete, status, corps) => {
    const app = scriptDeConnexion();
    // Every POST carries the right key in its address, so the 403 rows also prove that only the
    // body is read.
    const reponse =
      typeof requete === 'string'
        ? await app.request(`/login.php${requete}`)
        : await app.request(`/login.php?api_key=${CLE}`, requete);
    expect(reponse.status).toBe(status);
    // Refusals are built by reponseJson and successes by json, yet both must send this exact
    // header.
    expect(reponse.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(await reponse.json()).toEqual(corps);
  });
});

describe('mots de passe', () => {
  it('une empreinte reconnaît son mot de passe et lui seul, qu’elle vienne de la graine ou d’une requête', async () => {
    // The synchronous and asynchronous hashers write the same format, so one verifier must accept
    // both.
    for (const empreinte of [hacherMotDePasse('agent2026'), await empreinteMotDePasse('agent2026')]) {
      expect(empreinte).not.toContain('agent2026');
      expect(await verifierMotDePasse('agent2026', empreinte)).toBe(true);
      expect(await verifierMotDePasse('agent2027', empreinte)).toBe(false);
      expect(await verifierMotDePasse('', empreinte)).toBe(false);
    }
  });

  it('les vérifications en nombre ne retiennent pas la boucle : un minuteur passe entre elles', async () => {
    const empreinte = hacherMotDePasse('agent2026');
    let tics = 0;
    // This timer can only fire while the event loop is free, so its ticks measure how little the
    // hashing blocks it.
    const minuteur = setInterval(() => (tics += 1), 5);
    // The elapsed time sets the threshold: over 300 ms, a 5 ms timer could tick 60 times, and more
    // than a third, 20, is required.
    const debut = Date.now();
    // Two calculations start at once and ten queue; each one that ends hands its place to the
    // next.
    await Promise.all(Array.from({ length: 12 }, () => verifierMotDePasse('agent2026', empreinte)));
    clearInterval(minuteur);
    // Douze calculs de ~50 ms, deux à la fois : la boucle a tourné pendant ce temps.
    expect(tics).toBeGreaterThan((Date.now() - debut) / 5 / 3);
  });

  it('deux empreintes du même mot de passe diffèrent (sel)', () => {
    // Each call draws a random salt, so hashes can't be compared as strings, only through
    // verifierMotDePasse.
    expect(hacherMotDePasse('resp2026')).not.toBe(hacherMotDePasse('resp2026'));
  });

  // The first two rows fail the six-part format check. The third has six parts, but scrypt rejects
  // its huge cost and the error is caught. The last splits into six parts with an empty hash,
  // refused before any calculation.
  it.each([
    ['vide', ''],
    ['le mot de passe en clair', 'agent2026'],
    ['paramètres hors limites', 'scrypt$1099511627776$8$1$AAAA$AAAA'],
    ['sel et empreinte manquants', 'scrypt$16384$8$1$$'],
  ])('une empreinte abîmée (%s) refuse sans lever', async (_nom, empreinte) => {
    expect(await verifierMotDePasse('agent2026', empreinte)).toBe(false);
  });
});

it.each([
  ['un saut de ligne décodé d’un chemin', 'GET /x\nPOST /login.php 200', 'GET /x\\x0aPOST /login.php 200'],
  ['un retour chariot et une séquence du terminal', 'a\r\u001b[2Jb', 'a\\x0d\\x1b[2Jb'],
  ['les séparateurs de ligne Unicode', 'a\u2028b\u0085c', 'a\\u2028b\\x85c'],
  [
    'un texte ordinaire, accents et emoji compris',
    'connexion de l’agent 100001 👍',
    'connexion de l’agent 100001 👍',
  ],
])('ligneDeJournal échappe %s', (_nom, texte, attendu) => expect(ligneDeJournal(texte)).toBe(attendu));
