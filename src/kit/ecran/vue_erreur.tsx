// La vue d'erreur d'un écran dont le chargement a échoué : un visuel, un titre, le texte et « Réessayer ».
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { couleurs } from '../../theme';
import { LOGO_APP } from '../../utils/images_app';

export interface PropsVueErreur {
  /** Le texte de l'échec, montré comme texte (en rouge). */
  message: string;
  /** « Réessayer » (et le visuel par défaut) ; l'écran recharge. */
  reessayer: () => void;
  /** Le titre au-dessus du texte ; aucun par défaut. */
  titre?: string;
  /** Le visuel du haut ; par défaut le logo de l'application, qui recharge lui aussi. */
  visuel?: ReactNode;
}

export function VueErreur({ message, reessayer, titre, visuel }: PropsVueErreur): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
        minHeight: 360,
      }}
    >
      {visuel ?? (
        <ButtonBase onClick={reessayer} aria-label="Recharger" sx={{ borderRadius: '50%' }}>
          <img src={LOGO_APP} alt="" width={60} height={60} />
        </ButtonBase>
      )}
      {titre !== undefined && (
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19, color: couleurs.encre }}>
          {titre}
        </Typography>
      )}
      <Typography sx={{ color: couleurs.rouge, fontSize: 14.5, maxWidth: 420, whiteSpace: 'pre-wrap' }}>
        {message}
      </Typography>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={reessayer}
        sx={{ mt: 1, px: 3, py: 1.1, fontWeight: 700, borderRadius: '12px' }}
      >
        Réessayer
      </Button>
    </Box>
  );
}
