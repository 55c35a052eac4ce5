// Les photos reçues : le type d'après les premiers octets, puis un décodage complet (pngjs, jpeg-js)
// dans un fil à part, un à la fois, borné en durée et en nombre de pixels.
import { Worker } from 'node:worker_threads';

export type TypeImage = 'image/png' | 'image/jpeg';

export type Decodage =
  | { type: TypeImage; largeur: number; hauteur: number }
  | { refus: 'pas_une_image' | 'illisible' | 'trop_grande' };

/** Au-delà, l'image n'est pas décodée : 40 mégapixels couvrent les photos de téléphone. */
export const PIXELS_MAX = 40_000_000;
const _DELAI_MS = 15_000;
const _DECODEUR = new URL('./decodeur_image.mjs', import.meta.url);

/** Le type d'une image d'après ses premiers octets : PNG ou JPEG, rien d'autre. */
export function typeImage(octets: Uint8Array): TypeImage | null {
  const debut = (signature: readonly number[]) => signature.every((o, i) => octets[i] === o);
  if (debut([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (debut([0xff, 0xd8, 0xff])) return 'image/jpeg';
  return null;
}

let _file: Promise<unknown> = Promise.resolve();

/** Décode l'image entière ; un seul décodage à la fois, les suivants attendent leur tour. */
export function decoderImage(octets: Uint8Array): Promise<Decodage> {
  const type = typeImage(octets);
  if (type === null) return Promise.resolve({ refus: 'pas_une_image' });
  const tour = _file.then(() => _decoderAPart(octets, type));
  _file = tour.catch(() => {});
  return tour;
}

function _decoderAPart(octets: Uint8Array, type: TypeImage): Promise<Decodage> {
  return new Promise((ok) => {
    const fil = new Worker(_DECODEUR, {
      workerData: { octets, type, pixelsMax: PIXELS_MAX },
      // Le fil n'a besoin d'aucun chargeur : il est en JavaScript.
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: 256 },
    });
    let fini = false;
    const finir = (resultat: Decodage) => {
      if (fini) return;
      fini = true;
      clearTimeout(minuterie);
      void fil.terminate();
      ok(resultat);
    };
    const minuterie = setTimeout(() => finir({ refus: 'illisible' }), _DELAI_MS);
    fil.once('message', (m: { largeur?: number; hauteur?: number; refus?: 'illisible' | 'trop_grande' }) =>
      finir(
        m.refus !== undefined || !m.largeur || !m.hauteur
          ? { refus: m.refus ?? 'illisible' }
          : { type, largeur: m.largeur, hauteur: m.hauteur },
      ),
    );
    fil.once('error', () => finir({ refus: 'illisible' }));
    fil.once('exit', () => finir({ refus: 'illisible' }));
  });
}
