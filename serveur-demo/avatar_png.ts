import { deflateSync } from 'node:zlib';
import { crc32 } from './documents';

// Un vrai PNG d'avatar (buste clair sur fond dégradé), dessiné à la graine : aucun fichier à livrer.

function _bloc(type: string, donnees: Uint8Array): Buffer {
  const entete = Buffer.alloc(8);
  entete.writeUInt32BE(donnees.length, 0);
  entete.write(type, 4, 'ascii');
  const corps = Buffer.concat([entete.subarray(4), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corps), 0);
  return Buffer.concat([entete.subarray(0, 4), corps, crc]);
}

type Rvb = readonly [number, number, number];

/** Un avatar carré de `taille` pixels, fond de `haut` à `bas`, buste de couleur `buste`. */
export function avatarPng(taille: number, haut: Rvb, bas: Rvb, buste: Rvb): Uint8Array {
  const lignes = Buffer.alloc(taille * (1 + taille * 3));
  const cx = taille / 2;
  const rTete = taille * 0.19;
  const cyTete = taille * 0.4;
  const rBuste = taille * 0.36;
  const cyBuste = taille * 0.98;
  for (let y = 0; y < taille; y++) {
    const debut = y * (1 + taille * 3);
    lignes[debut] = 0; // sans filtre
    const f = y / (taille - 1);
    for (let x = 0; x < taille; x++) {
      const dansTete = (x - cx) ** 2 + (y - cyTete) ** 2 <= rTete ** 2;
      const dansBuste = (x - cx) ** 2 + (y - cyBuste) ** 2 <= rBuste ** 2;
      const couleur: Rvb =
        dansTete || dansBuste
          ? buste
          : [
              Math.round(haut[0] + (bas[0] - haut[0]) * f),
              Math.round(haut[1] + (bas[1] - haut[1]) * f),
              Math.round(haut[2] + (bas[2] - haut[2]) * f),
            ];
      lignes.set(couleur, debut + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(taille, 0);
  ihdr.writeUInt32BE(taille, 4);
  ihdr[8] = 8; // 8 bits par canal
  ihdr[9] = 2; // RVB
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      _bloc('IHDR', ihdr),
      _bloc('IDAT', deflateSync(lignes)),
      _bloc('IEND', new Uint8Array(0)),
    ]),
  );
}
