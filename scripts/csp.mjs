// La politique de sécurité du contenu de la page, écrite dans index.html à la construction : la vue
// web Android n'a pas de serveur devant elle, la balise est tout ce qu'elle reçoit. Le serveur de
// démonstration en reprend le texte dans son en-tête, avec un nonce neuf à chaque réponse.
import { createHash, randomBytes } from 'node:crypto';

// Directive que le pré-rendu remplace par les empreintes des attributs style de la page.
const ATTRIBUTS_SANS_PRERENDU = "style-src-attr 'none'";

/**
 * Le texte de la politique. `urlServeur` vide : l'API est sur l'origine de la page.
 * `frame-ancestors` n'a pas de sens dans une balise (le navigateur l'ignore en le signalant) :
 * seul l'en-tête du serveur le porte.
 */
export function politiqueCsp({ urlServeur = '', nonce, developpement = false }) {
  const serveur = urlServeur === '' ? '' : ` ${new URL(urlServeur).origin}`;
  // En développement, Vite et React ajoutent des scripts en ligne, marqués du nonce.
  const scripts = developpement ? `'self' 'nonce-${nonce}'` : "'self'";
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    `style-src 'self' 'nonce-${nonce}'`,
    ATTRIBUTS_SANS_PRERENDU,
    `img-src 'self' data: blob:${serveur}`,
    // blob: : la page relit ses propres images (adresses qu'elle seule peut créer).
    `connect-src 'self' blob:${serveur}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Le greffon Vite : le nonce de cette construction sur les balises que Vite écrit (et dans
 * `<meta property="csp-nonce">`, où l'application le lit pour ses styles), et la politique en tête.
 */
export function greffonCsp({ urlServeur = '', developpement = false } = {}) {
  const nonce = randomBytes(16).toString('base64url');
  return {
    name: 'tolva-csp',
    config: () => ({ html: { cspNonce: nonce } }),
    // Juste après le jeu de caractères, avant toute ressource ; la politique ne contient ni « " » ni « & ».
    transformIndexHtml: (html) => {
      const charset = /<meta charset="UTF-8"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html sans <meta charset="UTF-8">');
      const politique = politiqueCsp({ urlServeur, nonce, developpement });
      return html.replace(
        charset,
        (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${politique}" />`,
      );
    },
  };
}

/** Le nonce de la construction, lu dans la page. */
export function nonceDeLaPage(html) {
  const trouve = /<meta property="csp-nonce" nonce="([^"]+)"/.exec(html);
  if (trouve === null) throw new Error('index.html sans <meta property="csp-nonce">');
  return trouve[1];
}

function _texteDAttribut(valeur) {
  return valeur
    .replaceAll('&quot;', '"')
    .replaceAll('&#x27;', "'")
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/**
 * Les attributs style du HTML pré-rendu (React les écrit tels quels) ne passent que par leur
 * empreinte : la politique les nomme un à un au lieu d'admettre tout style en ligne.
 */
export function avecEmpreintesDesAttributs(page, rendu) {
  const valeurs = new Set([...rendu.matchAll(/\sstyle="([^"]*)"/g)].map((m) => _texteDAttribut(m[1])));
  const empreintes = [...valeurs]
    .sort()
    .map((v) => `'sha256-${createHash('sha256').update(v, 'utf8').digest('base64')}'`);
  const directive =
    empreintes.length === 0
      ? ATTRIBUTS_SANS_PRERENDU
      : `style-src-attr 'unsafe-hashes' ${empreintes.join(' ')}`;
  if (!page.includes(ATTRIBUTS_SANS_PRERENDU)) throw new Error('politique de la page introuvable');
  return page.replace(ATTRIBUTS_SANS_PRERENDU, directive);
}
