// Les requêtes et les fichiers que les cas d'abus envoient tels quels, sans ce qu'un client poli ajoute.
import { request as requeteHttp } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

export interface ReponseBrute {
  status: number;
  corps: string;
}

/**
 * Une requête écrite à la main : les morceaux du corps partent un à un (envoi par morceaux, sans
 * longueur, sauf si les en-têtes en annoncent une) ; `null` n'envoie aucun corps. Avec `sansFin`,
 * le corps n'est jamais terminé : la réponse doit venir de ce qui est annoncé.
 */
export function requeteBrute(
  url: string,
  o: {
    methode: string;
    chemin: string;
    entetes?: Record<string, string | number>;
    morceaux: readonly string[] | null;
    sansFin?: boolean;
  },
): Promise<ReponseBrute> {
  const { hostname, port } = new URL(url);
  const entetes = { ...o.entetes };
  // Node n'envoie par morceaux d'office que pour POST, PUT et PATCH : l'annonce vaut pour toutes.
  const annonce = Object.keys(entetes).some((n) => n.toLowerCase() === 'content-length');
  if (o.morceaux !== null && !annonce) entetes['Transfer-Encoding'] = 'chunked';
  return new Promise((ok, ko) => {
    const req = requeteHttp(
      // Une connexion neuve à chaque fois : celle d'un corps refusé a pu être coupée par le serveur.
      { host: hostname, port, path: o.chemin, method: o.methode, headers: entetes, agent: false },
      (res) => {
        let corps = '';
        res.on('data', (m: Buffer) => (corps += m.toString()));
        res.on('end', () => {
          ok({ status: res.statusCode ?? 0, corps });
          req.destroy();
        });
      },
    );
    req.on('error', ko);
    for (const morceau of o.morceaux ?? []) req.write(morceau);
    if (o.sansFin !== true) req.end();
  });
}

function _morceauPng(type: string, donnees: Uint8Array): Buffer {
  const tete = Buffer.alloc(8);
  tete.writeUInt32BE(donnees.length, 0);
  tete.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([tete.subarray(4), donnees])));
  return Buffer.concat([tete, donnees, crc]);
}

/** Un vrai PNG gris, tout noir : d'autant plus petit qu'il est grand (36 Mpx tiennent en 40 ko). */
export function pngGris(largeur: number, hauteur: number): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largeur, 0);
  ihdr.writeUInt32BE(hauteur, 4);
  ihdr[8] = 8; // 8 bits par pixel, gris, sans entrelacement
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      _morceauPng('IHDR', ihdr),
      // Chaque ligne : son octet de filtre (0) et ses pixels (0).
      _morceauPng('IDAT', deflateSync(Buffer.alloc((largeur + 1) * hauteur))),
      _morceauPng('IEND', new Uint8Array(0)),
    ]),
  );
}
