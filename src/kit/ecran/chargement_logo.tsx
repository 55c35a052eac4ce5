/*
 * Shows a waiting indicator: the app logo turning about its vertical axis, with an optional
 * message below. If the image fails to load, a circular spinner takes its place inside the same
 * turning box.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { LOGO_APP } from '../../utils/images_app';
import { couleurs } from '../../theme';

// Un tour de l'axe vertical en 2 s, sans perspective : la largeur suit le cosinus de l'angle.
const _tour = {
  '@keyframes tolvaTourLogo': { from: { transform: 'rotateY(0deg)' }, to: { transform: 'rotateY(360deg)' } },
  animation: 'tolvaTourLogo 2s linear infinite',
} as const;

/**
 * The message doubles as the accessible name, with « Chargement » when none is given. No progress
 * value is set, so the indicator reads as indeterminate. The image has an empty alt because the
 * outer box already carries the name.
 */
export function ChargementLogo({ taille, message }: { taille: number; message?: string }): ReactNode {
  // Goes from false to true only: after a load error the image is not tried again until the
  // component is mounted anew.
  const [enPanne, setEnPanne] = useState(false);
  return (
    <Box
      role="progressbar"
      aria-label={message ?? 'Chargement'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        m: 'auto',
        height: 'fit-content',
      }}
    >
      <Box
        data-testid="logo-tournant"
        sx={{
          width: taille,
          height: taille,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ..._tour,
        }}
      >
        {enPanne ? (
          <CircularProgress size={taille / 2} sx={{ color: couleurs.encre }} />
        ) : (
          <img
            src={LOGO_APP}
            alt=""
            width={taille}
            height={taille}
            style={{ objectFit: 'contain' }}
            onError={() => setEnPanne(true)}
          />
        )}
      </Box>
      {message !== undefined && (
        <Typography sx={{ mt: 2, color: couleurs.encre, fontSize: 13, fontWeight: 700 }}>
          {message}
        </Typography>
      )}
    </Box>
  );
}
