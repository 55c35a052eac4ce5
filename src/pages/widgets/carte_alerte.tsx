import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { couleurs } from '../../theme';

interface PropsCarteAlerte {
  /** Identifiant du titre, pour l'étiquette d'accessibilité du dialogue. */
  idTitre: string;
  icone: ReactNode;
  fondIcone: string;
  titre: string;
  texte: string;
  /** Les boutons, sous le texte. */
  children: ReactNode;
}

/** Le contenu des petits dialogues d'alerte : une icône dans un disque, un titre, un texte, des boutons. */
export function CarteAlerte({
  idTitre,
  icone,
  fondIcone,
  titre,
  texte,
  children,
}: PropsCarteAlerte): ReactNode {
  return (
    <Box
      role="alertdialog"
      aria-labelledby={idTitre}
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 70,
          height: 70,
          borderRadius: '50%',
          bgcolor: fondIcone,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icone}
      </Box>
      <Typography id={idTitre} sx={{ fontWeight: 800, fontSize: 19, color: couleurs.encre }}>
        {titre}
      </Typography>
      <Typography sx={{ color: couleurs.gris, fontSize: 14.5 }}>{texte}</Typography>
      {children}
    </Box>
  );
}
