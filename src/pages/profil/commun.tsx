// Ce que partagent l'éditeur du compte et celui de la photo : la page, les messages, le dialogue de succès.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { messageServeurUtilisateur } from '../connexion_modale';

/**
 * Used at rest and on hover for the OK button of the success dialogue; a darker shade replaces it
 * where the device has real hover.
 */
export const BLEU_CIEL = '#0EA5E9';

/** Un message de 3 s, jamais un texte technique du serveur tel quel. */
export function afficherMessage(contexte: Contexte, texte: string): void {
  // Callers may arrive here after a network call, when the screen has gone; the message is then
  // dropped.
  if (!contexte.estAffiche()) return;
  // The text goes through messageServeurUtilisateur in all cases, including sentences written by
  // the application.
  contexte.snack.afficher({ message: messageServeurUtilisateur(texte), dureeMs: 3000 });
}

/**
 * Frame of a profile page: a bar that stays in place while scrolling, then the content in a
 * centred card. The back arrow closes the contexte it is given, so the page must pass its own and
 * not that of the screen that opened it.
 */
export function PageProfil({
  titre,
  contexte,
  largeurMax,
  children,
}: {
  titre: string;
  contexte: Contexte;
  /**
   * Without it the card has no upper bound and fills the width left by the margins.
   */
  largeurMax?: number;
  children: ReactNode;
}): ReactNode {
  // The minimum height uses dvh, which follows the visible height on mobile browsers as their bars
  // appear and disappear.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F1F5F9', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: couleurs.encre, color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => contexte.fermer()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontWeight: 700, fontSize: 19 }} noWrap>
            {titre}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: 2, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Paper
          elevation={0}
          sx={{
            width: '100%',
            maxWidth: largeurMax,
            p: { xs: 2.5, sm: 3 },
            borderRadius: '20px',
            bgcolor: '#fff',
            boxShadow: '0 4px 18px rgba(15,23,42,0.08)',
          }}
        >
          {children}
        </Paper>
      </Box>
    </Box>
  );
}

/** Le bouton pleine largeur qui montre une roue blanche, sans libellé, pendant l'appel. */
export function BoutonEnvoi({
  libelle,
  enCours,
  couleur,
  onClick,
}: {
  /**
   * Also given as aria-label, because the visible text disappears while the wheel turns and the
   * button would have no name.
   */
  libelle: string;
  /**
   * Owned by the caller, which must set it back to false after a failure too, or the button stays
   * disabled.
   */
  enCours: boolean;
  /**
   * Applied at rest, on hover and when disabled, so the button does not turn grey during the call.
   */
  couleur: string;
  /**
   * Cannot be triggered while enCours is true, which prevents a second submission by a double
   * click once the state has been updated.
   */
  onClick: () => void;
}): ReactNode {
  // The minimum height of 50 keeps the button from shrinking when the wheel, smaller than the text
  // line with its padding, takes the place of the label.
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={enCours}
      aria-busy={enCours}
      aria-label={libelle}
      onClick={onClick}
      sx={{
        mt: 3,
        py: 1.5,
        minHeight: 50,
        borderRadius: '14px',
        fontWeight: 700,
        fontSize: 15.5,
        textTransform: 'none',
        bgcolor: couleur,
        color: '#fff',
        // Sur un écran tactile, le survol resterait accroché après le toucher.
        '&:hover': { bgcolor: couleur },
        '@media (hover: hover)': { '&:hover': { filter: 'brightness(1.1)' } },
        // La roue reste visible sur la couleur du bouton.
        '&.Mui-disabled': { bgcolor: couleur, color: '#fff', opacity: 0.85 },
      }}
    >
      {enCours ? <CircularProgress size={22} thickness={5} sx={{ color: '#fff' }} /> : libelle}
    </Button>
  );
}

/** Dialogue de succès qu'un toucher à côté ne ferme pas ; se termine à sa fermeture. */
export async function afficherDialogueSucces(
  contexte: Contexte,
  { visuel, titre, texte }: { visuel: ReactNode; titre: string; texte: string },
): Promise<void> {
  // The promise settles when the dialogue closes, so a caller that awaits this function can leave
  // its page afterwards without hiding the message. With the barrier disabled, the OK button is
  // the way out offered here. The title also serves as the accessible name.
  await contexte.navigateur.push<void>(
    (ctx) => (
      <Box
        role="alertdialog"
        aria-label={titre}
        sx={{
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
        }}
      >
        {visuel}
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19, color: couleurs.encre }}>
          {titre}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: couleurs.gris }}>{texte}</Typography>
        <Button
          fullWidth
          variant="contained"
          onClick={() => ctx.fermer()}
          sx={{
            mt: 1,
            py: 1.1,
            borderRadius: '12px',
            fontWeight: 700,
            bgcolor: BLEU_CIEL,
            '&:hover': { bgcolor: BLEU_CIEL },
            '@media (hover: hover)': { '&:hover': { bgcolor: '#0284C7' } },
          }}
        >
          OK
        </Button>
      </Box>
    ),
    {
      type: 'dialogue',
      fermableParBarriere: false,
      propsDialogue: {
        slotProps: { paper: { sx: { width: '100%', maxWidth: 360, borderRadius: '24px', m: 2 } } },
      },
    },
  );
}
