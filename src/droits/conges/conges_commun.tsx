// Les pièces d'interface que partagent les trois écrans de congés : les messages flottants, la vue
// d'erreur, la colonne centrée du contenu, les avis et les listes de pièces.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import { couleurs } from '../../theme';
import type { OptionsMessage } from '../../kit/dialogues/message';

/** Les réglages des messages flottants, rouges ou verts ; chacun remplace celui qui est affiché. */
export const BARRES_CONGES = {
  erreur: { remplacer: true, couleur: 'erreur' },
  succes: { remplacer: true, couleur: 'succes' },
} as const satisfies Record<string, OptionsMessage>;

/** Le visuel de la vue d'erreur des écrans de congés. */
export const VUE_ERREUR = {
  visuel: <ErrorOutlineIcon aria-hidden sx={{ fontSize: 64, color: couleurs.rouge }} />,
} as const;

/** Le fond et le bord des cartes blanches des écrans de congés. */
export const CARTE = {
  p: 2,
  borderRadius: '16px',
  bgcolor: couleurs.blanc,
  border: `1px solid ${couleurs.bordure}`,
} as const;

/** Une pastille arrondie (jours acquis, solde, total). */
export function Pastille({
  fond,
  couleur,
  children,
}: {
  fond: string;
  couleur: string;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.4,
        borderRadius: '999px',
        fontSize: 12.5,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        bgcolor: fond,
        color: couleur,
      }}
    >
      {children}
    </Box>
  );
}

/** Le contenu d'une page : centré, 1000 pixels au plus. */
export function Colonne({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ width: '100%', maxWidth: 1000, mx: 'auto', px: 2, pt: 2, pb: 4, boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

/** Un avis qui remplace le contenu : icône, titre, texte. */
export function Avis({
  titre,
  icone,
  couleur,
  children,
}: {
  titre: string;
  icone: ReactNode;
  couleur: string;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      component="section"
      aria-label={titre}
      sx={{
        mt: 2,
        p: 3,
        borderRadius: '16px',
        bgcolor: couleurs.blanc,
        border: `1px solid ${alpha(couleur, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.25,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: alpha(couleur, 0.12),
          color: couleur,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 34 },
        }}
      >
        {icone}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, color: couleurs.encre }}>
        {titre}
      </Typography>
      <Typography component="div" sx={{ color: couleurs.ardoise[600], fontSize: 14.5, maxWidth: 520 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** Une pièce d'une liste : puce et texte dans la couleur de son origine, exemplaires en bleu gras. */
export function LignePiece({
  numero,
  libelle,
  copies,
  couleur,
  couleurTexte = couleur,
}: {
  numero?: number;
  libelle: string;
  copies: ReactNode;
  couleur: string;
  couleurTexte?: string;
}): ReactNode {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.6 }}>
      <Box
        aria-hidden
        sx={{ width: 8, height: 8, mt: '7px', flexShrink: 0, borderRadius: '50%', bgcolor: couleur }}
      />
      <Typography sx={{ fontSize: 14, color: couleurTexte, flex: 1 }}>
        {numero !== undefined && `${numero}. `}
        {libelle}{' '}
        <Box component="span" sx={{ color: couleurs.bleus[600], fontWeight: 800 }}>
          ({copies})
        </Box>
      </Typography>
    </Box>
  );
}
