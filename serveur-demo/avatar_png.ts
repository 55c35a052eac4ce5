import { PNG } from 'pngjs';

// Un vrai PNG d'avatar (buste clair sur fond dégradé), dessiné à la graine : aucun fichier à livrer.

type Rvb = readonly [number, number, number];

/** Un avatar carré de `taille` pixels, fond de `haut` à `bas`, buste de couleur `buste`. */
export function avatarPng(taille: number, haut: Rvb, bas: Rvb, buste: Rvb): Uint8Array {
  const image = new PNG({ width: taille, height: taille });
  const cx = taille / 2;
  const rTete = taille * 0.19;
  const cyTete = taille * 0.4;
  const rBuste = taille * 0.36;
  const cyBuste = taille * 0.98;
  for (let y = 0; y < taille; y++) {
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
      image.data.set([...couleur, 255], (y * taille + x) * 4);
    }
  }
  // En RVB, sans canal alpha : l'avatar est opaque.
  return new Uint8Array(PNG.sync.write(image, { colorType: 2 }));
}
