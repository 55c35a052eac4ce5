// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { avecEmpreintesDesAttributs, greffonCsp, nonceDeLaPage, politiqueCsp } from './csp.mjs';

/**
 * The charset tag is required, since transformIndexHtml throws without it; the title after it lets
 * the tests check where the policy lands.
 */
const PAGE = '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title></head><body></body></html>';

/**
 * Runs the plugin hooks by hand, without Vite: takes the nonce from config(), has
 * transformIndexHtml insert the policy, then adds the tag that nonceDeLaPage reads.
 */
function pageConstruite(urlServeur: string): string {
  const greffon = greffonCsp({ urlServeur }) as unknown as {
    config: () => { html: { cspNonce: string } };
    transformIndexHtml: (html: string) => string;
  };
  // Drawn once per greffonCsp call, so this value and the one inside the policy must match.
  const nonce = greffon.config().html.cspNonce;
  // Ce qu'ajoute Vite avec son option cspNonce.
  return greffon
    .transformIndexHtml(PAGE)
    .replace('</head>', `<meta property="csp-nonce" nonce="${nonce}"></head>`);
}

describe('la politique de la page', () => {
  it.each([
    ['vide (même origine)', '', "connect-src 'self' blob:;", "img-src 'self' data: blob:;"],
    [
      'une adresse https',
      'https://rh.exemple.mg',
      "connect-src 'self' blob: https://rh.exemple.mg;",
      "img-src 'self' data: blob: https://rh.exemple.mg;",
    ],
  ])('TOLVA_URL_SERVEUR %s : connect-src et img-src', (_cas, url, connect, img) => {
    const html = pageConstruite(url);
    const politique = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1]!;
    // The closing semicolon in the expected text proves that no further source follows, so an
    // empty address adds no origin.
    expect(politique).toContain(connect);
    expect(politique).toContain(img);
    expect(politique).toContain(`style-src 'self' 'nonce-${nonceDeLaPage(html)}'`);
    // Une balise ne porte pas frame-ancestors ; aucun style ni script en ligne sans marque.
    expect(politique).not.toMatch(/frame-ancestors|unsafe-inline|unsafe-eval/);
    expect(politique).toContain("script-src 'self';");
    // Juste après le jeu de caractères, avant toute ressource.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
  });

  it('chaque construction a son nonce', () => {
    expect(nonceDeLaPage(pageConstruite(''))).not.toBe(nonceDeLaPage(pageConstruite('')));
  });

  it('en développement, les scripts en ligne de Vite passent par le nonce', () => {
    expect(politiqueCsp({ nonce: 'N0NCE', developpement: true })).toContain(
      "script-src 'self' 'nonce-N0NCE'",
    );
  });

  it('les attributs style du pré-rendu sont admis par leur empreinte, un par valeur', () => {
    // One value appears twice and must give a single hash; the other holds `&quot;`, which must be
    // decoded before hashing because the browser hashes the attribute's parsed value.
    const rendu =
      '<div style="position:fixed;inset:0"></div><p style="--a:&quot;x&quot;"></p><i style="position:fixed;inset:0"></i>';
    // The bare policy is enough as a page: the function only needs to find `style-src-attr 'none'`
    // in it, and throws otherwise.
    const page = avecEmpreintesDesAttributs(politiqueCsp({ nonce: 'N' }), rendu);
    const empreinte = (v: string) => `'sha256-${createHash('sha256').update(v).digest('base64')}'`;
    // Hashes follow the sorted values, not the markup: `--a` comes before `position` because "-"
    // sorts before "p".
    expect(page).toContain(
      `style-src-attr 'unsafe-hashes' ${[empreinte('--a:"x"'), empreinte('position:fixed;inset:0')].join(' ')};`,
    );
    expect(avecEmpreintesDesAttributs(politiqueCsp({ nonce: 'N' }), '<div></div>')).toContain(
      "style-src-attr 'none'",
    );
  });
});
