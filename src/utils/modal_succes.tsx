/*
 * Shows a success card in a dialog and waits on the navigator's push before returning. The title
 * and message pass straight into the card, whose button calls back to close the dialog. One
 * duration drives the zoom, the added opacity fade and the exit time given to the navigator, so
 * the three stay in step.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import CheckIcon from '@mui/icons-material/Check';
import type { Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';

const _duree = 350;

// Le zoom ne change que l'échelle : l'opacité suit la même durée, en ligne droite, dans les deux sens.
const _transitionOpacite = `opacity ${_duree}ms linear`;
/**
 * These callbacks are spread into the Zoom transition's props, next to its easing.
 */
const _fondu = {
  onEnter: (noeud: HTMLElement) => {
    // Appended rather than assigned, so the transition already on the node, the zoom's own on
    // transform, is kept.
    noeud.style.transition += ', ' + _transitionOpacite;
    noeud.style.opacity = '0';
    // Reading offsetHeight forces a layout, which fixes opacity 0 as the starting point; without
    // it the browser could merge 0 and 1 into one style change and show no fade.
    void noeud.offsetHeight;
  },
  onEntering: (noeud: HTMLElement) => {
    noeud.style.opacity = '1';
  },
  // No forced layout here: the fade starts from the opacity 1 left by onEntering.
  onExit: (noeud: HTMLElement) => {
    noeud.style.transition += ', ' + _transitionOpacite;
    noeud.style.opacity = '0';
  },
};

/**
 * Confirmation après l'enregistrement d'une section du dossier ; se termine à la fermeture.
 * `titre` : « MISE À JOUR RÉUSSIE » par défaut.
 */
export async function afficherModalSucces(
  contexte: Contexte,
  message: string,
  { titre = 'MISE À JOUR RÉUSSIE' }: { titre?: string } = {},
): Promise<void> {
  // The exit time matches the transition's 350 ms; a shorter one could cut the closing animation.
  await contexte.navigateur.push<void>(
    (ctx) => <_CarteSucces titre={titre} message={message} fermer={() => ctx.fermer()} />,
    {
      type: 'dialogue',
      fermableParBarriere: false,
      etiquetteBarriere: 'succes',
      dureeSortieMs: _duree,
      propsDialogue: {
        slots: { transition: Zoom },
        transitionDuration: _duree,
        slotProps: {
          // Légèrement au-delà de sa taille avant de se poser.
          transition: {
            easing: {
              enter: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
              exit: 'cubic-bezier(0.36, 0, 0.66, -0.56)',
            },
            ..._fondu,
          },
          backdrop: { sx: { backgroundColor: 'rgba(0,0,0,0.54)' } },
          paper: { sx: { width: '100%', maxWidth: 380, borderRadius: 4, m: 2 } },
        },
      },
    },
  );
}

/**
 * Holds no state and leaves closing to its caller. A long message without spaces still wraps
 * inside the 380 px paper, through overflowWrap.
 */
function _CarteSucces({
  titre,
  message,
  fermer,
}: {
  titre: string;
  message: string;
  /**
   * Given directly to onClick, so it receives the click event; the arrow function at the call site
   * drops it before ctx.fermer().
   */
  fermer: () => void;
}): ReactNode {
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ p: 1.25, borderRadius: '50%', bgcolor: '#DCFCE7' }}>
        <Box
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
          <CheckIcon sx={{ color: '#fff', fontSize: 40 }} />
        </Box>
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: couleurs.encre }}>
        {titre}
      </Typography>
      <Typography sx={{ color: couleurs.gris, overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={fermer}
        sx={{
          mt: 1,
          py: 1.2,
          bgcolor: couleurs.encre,
          color: '#fff',
          fontWeight: 700,
          '&:hover': { bgcolor: '#1e293b' },
        }}
      >
        CONTINUER
      </Button>
    </Box>
  );
}
