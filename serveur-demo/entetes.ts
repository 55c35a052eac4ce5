// Les en-têtes de sécurité de tout ce que sert la démonstration, et les pages de l'application
// servies avec un nonce neuf à chaque réponse.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';

/** La politique des réponses qui ne sont pas une page (JSON, images, documents). */
export const POLITIQUE_DE_BASE =
  "default-src 'self'; img-src 'self' data: blob:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

/**
 * nosniff et no-referrer partout ; une politique de contenu sur tout ce qui n'en porte pas déjà une ;
 * aucune mise en cache des réponses de l'API (données personnelles, jetons).
 */
export function entetesDeSecurite(prefixesApi: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const poser = (entetes: Headers) => {
      entetes.set('X-Content-Type-Options', 'nosniff');
      entetes.set('Referrer-Policy', 'no-referrer');
      if (!entetes.has('Content-Security-Policy')) entetes.set('Content-Security-Policy', POLITIQUE_DE_BASE);
      if (prefixesApi.some((p) => c.req.path.startsWith(p))) entetes.set('Cache-Control', 'no-store');
    };
    try {
      poser(c.res.headers);
    } catch {
      // En-têtes figés (réponse reprise telle quelle) : une copie modifiable.
      c.res = new Response(c.res.body, c.res);
      poser(c.res.headers);
    }
  };
}

// Le nonce de la construction (Vite l'écrit dans cette balise) et la politique de la page.
const _NONCE_DE_LA_PAGE = /<meta property="csp-nonce" nonce="([A-Za-z0-9+/_=-]{16,})"/;
const _POLITIQUE_DE_LA_PAGE = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

function _texteDAttribut(valeur: string): string {
  return valeur
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&#x27;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/**
 * La page et sa politique pour une réponse : le nonce de la construction remplacé partout par un
 * nonce neuf ; l'en-tête reprend la politique de la page (la même pour le navigateur et la vue web
 * Android, qui n'a que la balise) et y ajoute ce qu'une balise ne peut porter.
 */
export function pageAvecNonce(html: string): { html: string; politique: string } {
  const nonce = randomBytes(16).toString('base64');
  const ancien = _NONCE_DE_LA_PAGE.exec(html)?.[1];
  const page = ancien === undefined ? html : html.replaceAll(ancien, nonce);
  const politique = _POLITIQUE_DE_LA_PAGE.exec(page)?.[1];
  return {
    html: page,
    politique:
      politique === undefined ? POLITIQUE_DE_BASE : `${_texteDAttribut(politique)}; frame-ancestors 'none'`,
  };
}

/** Le fichier d'une page sous `racine` ; toute adresse qui n'en désigne pas une donne index.html. */
function _fichierPage(racine: string, chemin: string): string[] {
  const accueil = path.join(racine, 'index.html');
  let relatif: string;
  try {
    relatif = decodeURIComponent(chemin);
  } catch {
    return [accueil];
  }
  if (relatif.endsWith('/')) relatif += 'index.html';
  if (!relatif.endsWith('.html') || relatif.includes('\\') || relatif.includes('\0')) return [accueil];
  const fichier = path.resolve(racine, `.${path.posix.normalize(relatif)}`);
  return fichier.startsWith(racine + path.sep) ? [fichier, accueil] : [accueil];
}

/** Une page de l'application (ou index.html pour une adresse de l'application), jamais mise en cache. */
export async function servirPage(c: Context, racine: string): Promise<Response> {
  for (const fichier of _fichierPage(racine, c.req.path)) {
    let html: string;
    try {
      html = await readFile(fichier, 'utf8');
    } catch {
      continue;
    }
    const page = pageAvecNonce(html);
    return c.body(page.html, 200, {
      'Content-Type': 'text/html; charset=utf-8',
      // Un nonce ne resservira jamais : ni cache ni revalidation.
      'Cache-Control': 'no-store',
      'Content-Security-Policy': page.politique,
    });
  }
  return c.notFound();
}
