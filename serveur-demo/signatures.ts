// Les signatures reçues par la démonstration : lecture stricte de l'image, jeton à usage unique.
import type { Magasin, SignatureDemo } from './magasin';

const _SIGNATURE_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const _BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface ImagePng {
  octets: Uint8Array;
  largeur: number;
  hauteur: number;
}

/** Le PNG d'un texte Base64 standard (sans préfixe) ; null si ce n'en est pas un. */
export function lirePng(base64: string): ImagePng | null {
  if (!_BASE64.test(base64)) return null;
  const octets = Buffer.from(base64, 'base64');
  if (octets.length < 33 || _SIGNATURE_PNG.some((o, i) => octets[i] !== o)) return null;
  if (octets.toString('latin1', 12, 16) !== 'IHDR') return null;
  const largeur = octets.readUInt32BE(16);
  const hauteur = octets.readUInt32BE(20);
  if (largeur === 0 || hauteur === 0) return null;
  return { octets: new Uint8Array(octets), largeur, hauteur };
}

/** Le générateur qui reçoit `signature_token` l'use ici : une fois, et pour l'agent qui a signé. */
export function consommerSignature(magasin: Magasin, jeton: string, im: string): SignatureDemo | null {
  const signature = magasin.signatures.get(jeton);
  if (signature === undefined || signature.utilisee || signature.im !== im) return null;
  signature.utilisee = true;
  return signature;
}
