// Fil de décodage des photos reçues (lancé par images.ts, dans des limites de mémoire) : une image
// n'est admise que si elle se décode entière. Hors de la boucle principale, un décodage lent ne
// retient aucune autre requête.
import { parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

const { octets, type, pixelsMax } = workerData;

function decoder() {
  const tampon = Buffer.from(octets.buffer, octets.byteOffset, octets.byteLength);
  if (type === 'image/png') {
    // Les dimensions annoncées d'abord : pngjs allouerait l'image entière sans regarder.
    if (tampon.length < 24) return { refus: 'illisible' };
    if (tampon.readUInt32BE(16) * tampon.readUInt32BE(20) > pixelsMax) return { refus: 'trop_grande' };
    const image = pngjs.PNG.sync.read(tampon);
    return { largeur: image.width, hauteur: image.height };
  }
  const image = jpeg.decode(tampon, {
    useTArray: true,
    tolerantDecoding: false,
    maxResolutionInMP: pixelsMax / 1_000_000,
    maxMemoryUsageInMB: 384,
  });
  return { largeur: image.width, hauteur: image.height };
}

let resultat;
try {
  resultat = decoder();
} catch (erreur) {
  const texte = erreur instanceof Error ? erreur.message : String(erreur);
  resultat = { refus: /resolution|memory/i.test(texte) ? 'trop_grande' : 'illisible' };
}
parentPort.postMessage(resultat);
