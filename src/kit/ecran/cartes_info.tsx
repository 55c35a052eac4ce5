// Les cartes d'information : un titre à icône, puis des lignes « libellé … valeur ».
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { couleurs } from '../../theme';

export interface PropsCarteInfos {
  /** Le titre, aussi le nom de la section pour l'accessibilité. */
  titre: string;
  icone: ReactNode;
  /** La couleur de l'icône et de son fond pâle ; le vert de l'espace agent par défaut. */
  accent?: string;
  /** La couleur du titre ; le vert foncé par défaut. */
  couleurTitre?: string;
  /** Les lignes (`LigneInfo`). */
  children: ReactNode;
}

export function CarteInfos({
  titre,
  icone,
  accent = couleurs.vert,
  couleurTitre = couleurs.vertFonce,
  children,
}: PropsCarteInfos): ReactNode {
  return (
    <Box
      component="section"
      aria-label={titre}
      sx={{
        flex: 1,
        width: '100%',
        minWidth: 0,
        bgcolor: couleurs.blanc,
        borderRadius: '16px',
        border: `1px solid ${couleurs.bordureCarteAgent}`,
        boxShadow: `0 2px 10px ${alpha(couleurs.encre, 0.04)}`,
        px: 2,
        pt: 1.75,
        pb: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            borderRadius: '10px',
            bgcolor: alpha(accent, 0.12),
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 20 },
          }}
        >
          {icone}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, color: couleurTitre }}>
          {titre}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/** Une ligne : le libellé à gauche, la valeur à droite sur une ligne (coupée, entière au survol). */
export function LigneInfo({ label, valeur }: { label: string; valeur: string }): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 1.5,
        py: 1.1,
        borderTop: `1px solid ${couleurs.filetCarteAgent}`,
      }}
    >
      <Typography
        sx={{ flexShrink: 0, fontSize: 11.5, fontWeight: 700, color: couleurs.gris, textTransform: 'none' }}
      >
        {label}
      </Typography>
      <Typography
        noWrap
        title={valeur}
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 13.5,
          fontWeight: 600,
          color: couleurs.encre,
        }}
      >
        {valeur}
      </Typography>
    </Box>
  );
}
