import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { couleurs } from '../../theme';

interface PropsCarteAlerte {
  /** Identifiant du titre, pour l'étiquette d'accessibilité du dialogue. */
  idTitre: string;
  /** L'icône, dans un disque de 70 px sur `fondIcone`… */
  icone?: ReactNode;
  fondIcone?: string;
  /** … ou le visuel de l'écran à la place du disque. */
  visuel?: ReactNode;
  titre: string;
  texte: string;
  /** 19 par défaut. */
  tailleTitre?: number;
  /** L'encre par défaut. */
  couleurTitre?: string;
  /** La taille du texte, 14,5 par défaut. */
  styleTexte?: { fontSize?: number };
  /** Les boutons, sous le texte. */
  children: ReactNode;
}

/**
 * Le contenu des petits dialogues d'alerte : une icône dans un disque, un titre, un texte, des boutons.
 * Le texte garde ses retours à la ligne (listes, message en deux lignes) ; un mot trop long est coupé.
 */
export function CarteAlerte({
  idTitre,
  icone,
  fondIcone,
  visuel,
  titre,
  texte,
  tailleTitre = 19,
  couleurTitre = couleurs.encre,
  styleTexte,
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
      {/* Sans icône ni visuel, pas de disque vide. */}
      {visuel ??
        (icone === undefined ? null : (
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
        ))}
      <Typography
        id={idTitre}
        component="h2"
        sx={{ fontWeight: 800, fontSize: tailleTitre, color: couleurTitre }}
      >
        {titre}
      </Typography>
      <Typography
        sx={{
          color: couleurs.gris,
          fontSize: 14.5,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          ...styleTexte,
        }}
      >
        {texte}
      </Typography>
      {children}
    </Box>
  );
}

/** Le disque vert plein et sa coche blanche, en tête des confirmations. */
export function DisqueCoche({ tailleIcone }: { tailleIcone: number }): ReactNode {
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 64,
        height: 64,
        borderRadius: '50%',
        bgcolor: couleurs.vert,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CheckIcon sx={{ color: couleurs.blanc, fontSize: tailleIcone }} />
    </Box>
  );
}
