// Le texte d'un échec seul au milieu de la page, rouge et gras, sans bouton : l'écran qui le montre
// laisse le nouvel essai au dialogue « Pas de connexion ».
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { couleurs } from '../../theme';

export function TexteErreur({ texte }: { texte: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography
        role="alert"
        sx={{
          color: couleurs.rouge,
          fontWeight: 800,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {texte}
      </Typography>
    </Box>
  );
}
