// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { exiger, hacherMotDePasse, json, lireChamps, verifierCleApi, verifierMotDePasse } from './outils';

const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

// Un script type : clé d'abord, puis les champs obligatoires.
function scriptDeConnexion(): Hono {
  const app = new Hono();
  app.on(['GET', 'POST'], '/login.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, CLE);
    exiger(champs, ['im', 'password']);
    return json(c, { success: true, im: champs.get('im') });
  });
  return app;
}

function multipart(champs: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(champs)) f.append(k, v);
  return f;
}

describe('lecture des champs, clé et champs obligatoires', () => {
  const complet = { api_key: CLE, im: '100001', password: 'x' };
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
    const reponse =
      typeof requete === 'string'
        ? await app.request(`/login.php${requete}`)
        : await app.request(`/login.php?api_key=${CLE}`, requete);
    expect(reponse.status).toBe(status);
    expect(reponse.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(await reponse.json()).toEqual(corps);
  });
});

describe('mots de passe', () => {
  it('une empreinte reconnaît son mot de passe et lui seul', () => {
    const empreinte = hacherMotDePasse('agent2026');
    expect(empreinte).not.toContain('agent2026');
    expect(verifierMotDePasse('agent2026', empreinte)).toBe(true);
    expect(verifierMotDePasse('agent2027', empreinte)).toBe(false);
    expect(verifierMotDePasse('', empreinte)).toBe(false);
  });

  it('deux empreintes du même mot de passe diffèrent (sel)', () => {
    expect(hacherMotDePasse('resp2026')).not.toBe(hacherMotDePasse('resp2026'));
  });

  it.each([
    ['vide', ''],
    ['le mot de passe en clair', 'agent2026'],
    ['paramètres hors limites', 'scrypt$1099511627776$8$1$AAAA$AAAA'],
    ['sel et empreinte manquants', 'scrypt$16384$8$1$$'],
  ])('une empreinte abîmée (%s) refuse sans lever', (_nom, empreinte) => {
    expect(verifierMotDePasse('agent2026', empreinte)).toBe(false);
  });
});
