import type { Graine } from '../../magasin';

// Les signatures reçues par save_signature.php, contre un jeton à usage unique.

/** Une signature reçue ; son jeton sert une fois, à un générateur de document. */
export interface SignatureDemo {
  jeton: string;
  im: string;
  alerteId: string;
  png: Uint8Array;
  largeur: number;
  hauteur: number;
  date: number;
  utilisee: boolean;
}

export interface TrancheSignature {
  /** Par jeton. */
  jetons: Map<string, SignatureDemo>;
}

export const graine: Graine<TrancheSignature> = () => ({ tranche: { jetons: new Map() } });
