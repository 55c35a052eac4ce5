// Les signatures reçues par la démonstration : lecture stricte de l'image, jeton à usage unique.
import { PNG } from 'pngjs';
import type { SignatureDemo } from './graines/services/signature';
import type { Magasin } from './magasin';
import { refuser, type Champs } from './outils';

const _SIGNATURE_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const _BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface ImagePng {
  octets: Uint8Array;
  largeur: number;
  hauteur: number;
}

/** Le PNG d'un texte Base64 standard (sans préfixe) ; null si ce n'en est pas un qui se décode. */
export function lirePng(base64: string): ImagePng | null {
  if (!_BASE64.test(base64)) return null;
  const octets = Buffer.from(base64, 'base64');
  if (octets.length < 33 || _SIGNATURE_PNG.some((o, i) => octets[i] !== o)) return null;
  // Décodée en entier : l'image sera dessinée dans des documents, une image abîmée n'y entre pas.
  let image: PNG;
  try {
    image = PNG.sync.read(octets);
  } catch {
    return null;
  }
  if (image.width === 0 || image.height === 0) return null;
  return { octets: new Uint8Array(octets), largeur: image.width, hauteur: image.height };
}

/** Use le jeton : une fois, et pour l'agent qui a signé ; null sinon (rien n'est consommé). */
export function consommerSignature(magasin: Magasin, jeton: string, im: string): SignatureDemo | null {
  const signature = magasin.signature.jetons.get(jeton);
  if (signature === undefined || signature.utilisee || signature.im !== im) return null;
  signature.utilisee = true;
  return signature;
}

/**
 * La signature que désigne le paramètre `signature_token` d'un générateur, consommée pour `im` ;
 * null sans jeton. Un jeton inconnu, déjà utilisé ou d'un autre agent est refusé (400).
 */
export function signatureDeLaDemande(magasin: Magasin, champs: Champs, im: string): SignatureDemo | null {
  const jeton = champs.get('signature_token') ?? '';
  if (jeton === '') return null;
  const signature = consommerSignature(magasin, jeton, im);
  if (signature === null)
    refuser({ success: false, message: 'Jeton de signature invalide ou déjà utilisé' }, 400);
  return signature;
}
