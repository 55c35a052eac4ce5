// Le style d'une carte blanche bordée de gris clair, que les écrans posent sous leurs titres et listes.
import { couleurs } from '../../theme';

export const carteBlanche = (rayon = '16px', p = 2) =>
  ({
    bgcolor: couleurs.blanc,
    borderRadius: rayon,
    p,
    border: `1px solid ${couleurs.ardoise[200]}`,
  }) as const;
