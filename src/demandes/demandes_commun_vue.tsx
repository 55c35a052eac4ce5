// Les pièces d'affichage que partagent les demandes : colonnes de pièces, pastille « (03) », point de
// couleur, disque d'icône, boutons verts et bleus, corps de page.
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import { couleurs } from '../theme';
import { colonnesPieces } from './demandes_commun';

/** Les pièces par origine : fournie par l'agent (rouge) ou générée par le système (vert). */
export const COULEURS_PIECE = {
  agent: {
    fond: couleurs.rouges[50],
    bordure: couleurs.rouges[200],
    accent: couleurs.rouges[500],
    texte: couleurs.rouges[900],
    fondPastille: couleurs.rouges[100],
    textePastille: couleurs.rouges[700],
  },
  systeme: {
    fond: couleurs.verts[50],
    bordure: couleurs.verts[200],
    accent: couleurs.emeraudes[500],
    texte: couleurs.emeraudes[900],
    fondPastille: couleurs.emeraudes[100],
    textePastille: couleurs.emeraudes[700],
  },
} as const;

/** Un disque (ou un carré arrondi) centré, d'une couleur pleine, pour un numéro ou une icône. */
export const sxDisque = (taille: number, fond: string, rayon = '50%') =>
  ({
    flex: 'none',
    width: taille,
    height: taille,
    borderRadius: rayon,
    bgcolor: fond,
    color: couleurs.blanc,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }) as const;

export const SX_BOUTON_VERT = {
  bgcolor: couleurs.emeraudes[600],
  '&:hover': { bgcolor: couleurs.emeraudes[700] },
} as const;

export const SX_BOUTON_BLEU = {
  bgcolor: couleurs.bleus[600],
  '&:hover': { bgcolor: couleurs.bleus[700] },
} as const;

/** L'encadré ambre des remarques et des avertissements. */
export const SX_NOTE_AMBRE = {
  p: 1.5,
  borderRadius: '12px',
  bgcolor: couleurs.ambres[50],
  border: `1px solid ${couleurs.ambres[200]}`,
  color: couleurs.ambres[900],
} as const;

/** Le bandeau bleu en dégradé des en-têtes, texte blanc. */
export const SX_DEGRADE_BLEU = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 2,
  color: couleurs.blanc,
  background: `linear-gradient(135deg, ${couleurs.bleus[700]}, ${couleurs.bleus[500]})`,
} as const;

/** Le corps d'une page de demande : marges, et la place du bas du téléphone. */
export const sxCorpsDemande = (gap: number) =>
  ({
    p: 2,
    pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
    display: 'flex',
    flexDirection: 'column',
    gap,
  }) as const;

export function PointCouleur({ couleur, decalage = 0 }: { couleur: string; decalage?: number }): ReactNode {
  return (
    <Box
      component="span"
      aria-hidden="true"
      sx={{ flex: 'none', width: 9, height: 9, mt: `${decalage}px`, borderRadius: '50%', bgcolor: couleur }}
    />
  );
}

/** « (03) » : chaque pièce est à fournir en trois exemplaires. */
export function PastilleExemplaires({
  fond,
  texte,
  bordure,
}: {
  fond: string;
  texte: string;
  bordure?: string;
}): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: fond,
        color: texte,
        border: bordure === undefined ? 'none' : `1px solid ${bordure}`,
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      (03)
    </Box>
  );
}

/** Les pièces en une colonne, ou en deux dès 600 de largeur de liste. */
export function ColonnesPieces<T>({
  pieces,
  largeurListe,
  cle,
  rendre,
  numerotee = false,
  refListe,
}: {
  pieces: readonly T[];
  largeurListe: number;
  cle: (piece: T) => string | number;
  rendre: (piece: T) => ReactNode;
  numerotee?: boolean;
  refListe?: Ref<HTMLDivElement>;
}): ReactNode {
  return (
    <Box
      ref={refListe}
      data-testid="colonnes-pieces"
      sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}
    >
      {colonnesPieces(pieces, largeurListe).map((colonne, i) => (
        <Box
          key={i}
          component={numerotee ? 'ol' : 'ul'}
          sx={{ flex: 1, m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {colonne.map((p) => (
            <Box component="li" key={cle(p)} sx={{ display: 'block' }}>
              {rendre(p)}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
