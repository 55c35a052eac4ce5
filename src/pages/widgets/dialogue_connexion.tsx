/*
 * Draws the alert content shown when there is no internet connection: an icon, a fixed text and
 * one or two buttons. It holds no state and neither tests the network nor retries; each button
 * passes the choice to the caller through fermer, which leaves closing and retrying to that
 * caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { couleurs } from '../../theme';

export function DialogueConnexion({
  avecReessayer,
  fermer,
}: {
  /**
   * When false, a single button remains, labelled OK instead of Fermer, and it still calls
   * fermer(false).
   */
  avecReessayer: boolean;
  /**
   * Gets true only from Réessayer and false from the other button, so the caller can tell a retry
   * from a plain dismissal.
   */
  fermer: (reessayer: boolean) => void;
}): ReactNode {
  return (
    <Box
      role="alertdialog"
      aria-labelledby="titre-pas-de-connexion"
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
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: '#FDECEA',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WifiOffIcon sx={{ color: couleurs.rouge, fontSize: 38 }} />
      </Box>
      <Typography id="titre-pas-de-connexion" sx={{ fontWeight: 800, fontSize: 19, color: couleurs.encre }}>
        Pas de connexion
      </Typography>
      <Typography sx={{ color: couleurs.gris, fontSize: 14.5 }}>
        Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.
      </Typography>
      {avecReessayer && (
        <Button
          fullWidth
          variant="contained"
          onClick={() => fermer(true)}
          sx={{ bgcolor: couleurs.encre, py: 1.2, fontWeight: 700, '&:hover': { bgcolor: '#1e293b' } }}
        >
          Réessayer
        </Button>
      )}
      <Button onClick={() => fermer(false)} sx={{ color: couleurs.gris, fontWeight: 600 }}>
        {avecReessayer ? 'Fermer' : 'OK'}
      </Button>
    </Box>
  );
}
