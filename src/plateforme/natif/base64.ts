// Les octets franchissent le pont natif en Base64.

export function versBase64(octets: Uint8Array): string {
  let binaire = '';
  // Each slice is spread into call arguments, whose number engines limit, so large contents go in
  // steps; the last slice may be shorter.
  const pas = 8192;
  for (let i = 0; i < octets.length; i += pas) {
    binaire += String.fromCharCode(...octets.subarray(i, i + pas));
  }
  return btoa(binaire);
}

export function depuisBase64(texte: string): Uint8Array {
  const binaire = atob(texte);
  const octets = new Uint8Array(binaire.length);
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return octets;
}
