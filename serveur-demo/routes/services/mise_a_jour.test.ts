// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creerApp } from '../../app';

/**
 * Checks the version file and the package against each other, since a client relies on the first
 * to judge the second. Each test gets its own app from `demo`, whose arguments change the store's
 * update settings. Those settings are read at each request, so changing them after the app is
 * created is enough.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

function demo(reglages: Record<string, unknown> = {}) {
  const { app, magasin } = creerApp({ cleApi: CLE });
  // No pause between chunks and a small package keep the tests quick; `reglages` comes last and
  // wins.
  Object.assign(magasin.miseAJour, { dureeEnvoiPaquetMs: 0, taillePaquet: 50_000 }, reglages);
  return app;
}

describe('update files', () => {
  it('publishes the app build by default, and the size of the package really served', async () => {
    const app = demo();
    const version = await app.request('/assets/telechargements/tolva-kesta.json?t=1');
    expect(version.headers.get('cache-control')).toBe('no-store');
    const info = (await version.json()) as { version: string; build: number; taille: number };
    expect(info).toMatchObject({ version: '1.0.15', build: 16 });
    const apk = await app.request('/assets/telechargements/tolva-kesta.apk?v=16');
    const octets = new Uint8Array(await apk.arrayBuffer());
    // The announced size is the real length of the zip, not the 50,000 requested, so three values
    // must agree.
    expect([apk.status, octets.length, apk.headers.get('content-length')]).toEqual([
      200,
      info.taille,
      String(info.taille),
    ]);
    expect(String.fromCharCode(octets[0]!, octets[1]!)).toBe('PK');
  });

  it('offers a newer build when the store says so', async () => {
    const app = demo({ buildServeur: 17, versionServeur: '1.0.16' });
    expect(await (await app.request('/assets/telechargements/tolva-kesta.json')).json()).toMatchObject({
      version: '1.0.16',
      build: 17,
    });
  });

  it.each([
    ['absent', 404, 0.0],
    ['coupe', 200, 0.5],
  ])('a package that is %s answers %i with that share of the bytes', async (panne, status, part) => {
    const app = demo({ panneDuPaquet: panne });
    const taille = (
      (await (await app.request('/assets/telechargements/tolva-kesta.json')).json()) as { taille: number }
    ).taille;
    const apk = await app.request('/assets/telechargements/tolva-kesta.apk');
    expect(apk.status).toBe(status);
    // The cut keeps the lower half: 50,001 bytes would give 25,000.
    if (status === 200) expect((await apk.arrayBuffer()).byteLength).toBe(Math.floor(taille * part));
  });
});
