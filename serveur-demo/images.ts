// Les photos reçues : le type d'après les premiers octets, les dimensions d'après l'en-tête, puis un
// décodage complet (pngjs, jpeg-js) dans un fil à part, borné en mémoire et en durée. Une image trop
// grande est refusée sur son en-tête, sans attendre ; un décodage à la fois, trois qui attendent
// au plus : au-delà, le serveur se dit occupé plutôt que de laisser la file grossir.
import { Guichet, tacheAPart } from './fils';

export type TypeImage = 'image/png' | 'image/jpeg';

export type Decodage =
  | { type: TypeImage; largeur: number; hauteur: number }
  | { refus: 'pas_une_image' | 'illisible' | 'trop_grande' | 'occupe' };

/**
 * Au-delà, l'image n'est pas décodée : une photo de téléphone qui tient dans 5 Mo (12 à 16
 * mégapixels) reste en deçà, et décoder une image à ce plafond tient dans la mémoire que jpeg-js
 * s'accorde (384 Mo, vérifiés par lui-même à chaque allocation).
 */
export const PIXELS_MAX = 16_000_000;
const _DELAI_MS = 10_000;
const _DECODEUR = new URL('./decodeur_image.mjs', import.meta.url);
const _GUICHET = new Guichet(1, 3);
// Le tas du fil ; les pixels eux-mêmes sont bornés par le plafond et par jpeg-js (maxMemoryUsageInMB).
const _LIMITES = { maxOldGenerationSizeMb: 64, maxYoungGenerationSizeMb: 16, stackSizeMb: 4 };

/** Le type d'une image d'après ses premiers octets : PNG ou JPEG, rien d'autre. */
export function typeImage(octets: Uint8Array): TypeImage | null {
  const debut = (signature: readonly number[]) => signature.every((o, i) => octets[i] === o);
  if (debut([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (debut([0xff, 0xd8, 0xff])) return 'image/jpeg';
  return null;
}

/** Largeur et hauteur annoncées par l'en-tête (IHDR, ou le premier SOF d'un JPEG) ; null si on ne les trouve pas. */
export function dimensionsAnnoncees(octets: Uint8Array, type: TypeImage): [number, number] | null {
  const vue = new DataView(octets.buffer, octets.byteOffset, octets.byteLength);
  if (type === 'image/png') {
    const ihdr = octets.length >= 24 && String.fromCharCode(...octets.subarray(12, 16)) === 'IHDR';
    return ihdr ? [vue.getUint32(16), vue.getUint32(20)] : null;
  }
  // Les segments d'un JPEG jusqu'au début des données : SOF0 à SOF15, sauf DHT (C4), JPG (C8), DAC (CC).
  let i = 2;
  while (i + 9 <= octets.length) {
    if (octets[i] !== 0xff) return null;
    const marqueur = octets[i + 1]!;
    if (marqueur === 0xff) {
      i += 1;
      continue;
    }
    if (marqueur === 0xda || marqueur === 0xd9) return null;
    // Les marqueurs sans longueur (RSTn, SOI, TEM).
    if ((marqueur >= 0xd0 && marqueur <= 0xd8) || marqueur === 0x01) {
      i += 2;
      continue;
    }
    const estSof = marqueur >= 0xc0 && marqueur <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marqueur);
    if (estSof) return [vue.getUint16(i + 7), vue.getUint16(i + 5)];
    i += 2 + vue.getUint16(i + 2);
  }
  return null;
}

/** Décode l'image entière, à son tour ; refuse à l'en-tête ce qui est trop grand, et tout de suite quand la file est pleine. */
export async function decoderImage(octets: Uint8Array): Promise<Decodage> {
  const type = typeImage(octets);
  if (type === null) return { refus: 'pas_une_image' };
  const dimensions = dimensionsAnnoncees(octets, type);
  if (dimensions === null) return { refus: 'illisible' };
  if (dimensions[0] * dimensions[1] > PIXELS_MAX) return { refus: 'trop_grande' };
  const resultat = await _GUICHET.passer(() => _decoderAPart(octets, type));
  return resultat ?? { refus: 'occupe' };
}

type Reponse = { largeur?: number; hauteur?: number; refus?: 'illisible' | 'trop_grande' };

async function _decoderAPart(octets: Uint8Array, type: TypeImage): Promise<Decodage> {
  let m: Reponse;
  try {
    m = await tacheAPart<Reponse>(
      _DECODEUR,
      { octets, type, pixelsMax: PIXELS_MAX },
      { delaiMs: _DELAI_MS, limites: _LIMITES },
    );
  } catch {
    // Fil tombé (mémoire épuisée), ou trop lent : l'image n'est pas admise.
    return { refus: 'illisible' };
  }
  if (m.refus !== undefined || !m.largeur || !m.hauteur) return { refus: m.refus ?? 'illisible' };
  return { type, largeur: m.largeur, hauteur: m.hauteur };
}
