/*
 * Shows a success card as a dialog route and resolves when that route closes, so a caller can
 * await it before going on. The card zooms in and out, and handlers given to the same transition
 * add the opacity fade. A click on the barrier does not close it; its button does, through the
 * route's own context.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Zoom from '@mui/material/Zoom';
import type { Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import { CarteAlerte, DisqueCoche } from '../kit/dialogues/carte_alerte';

const _duree = 350;

// Le zoom ne change que l'échelle : l'opacité suit la même durée, en ligne droite, dans les deux sens.
const _transitionOpacite = `opacity ${_duree}ms linear`;
const _fondu = {
  onEnter: (noeud: HTMLElement) => {
    // Zoom writes its transform transition on the node before it calls onEnter, so the opacity is
    // appended; a plain assignment would drop the zoom.
    noeud.style.transition += ', ' + _transitionOpacite;
    noeud.style.opacity = '0';
    // Reading offsetHeight forces a layout with opacity 0. Without it the browser could merge 0
    // and 1 into one style change and play no fade.
    void noeud.offsetHeight;
  },
  onEntering: (noeud: HTMLElement) => {
    noeud.style.opacity = '1';
  },
  onExit: (noeud: HTMLElement) => {
    // Zoom has just rewritten the transition for the exit, so the opacity part has to be appended
    // again.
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
  // The result of push is void: the caller learns that the dialog has closed, not by which way.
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

function _CarteSucces({
  titre,
  message,
  fermer,
}: {
  titre: string;
  message: string;
  fermer: () => void;
}): ReactNode {
  return (
    <CarteAlerte
      idTitre="titre-mise-a-jour-reussie"
      visuel={
        <Box sx={{ p: 1.25, borderRadius: '50%', bgcolor: couleurs.verts[100] }}>
          <DisqueCoche tailleIcone={40} />
        </Box>
      }
      titre={titre}
      tailleTitre={18}
      texte={message}
      styleTexte={{ fontSize: 16 }}
    >
      <Button
        fullWidth
        variant="contained"
        onClick={fermer}
        sx={{
          mt: 1,
          py: 1.2,
          bgcolor: couleurs.encre,
          color: couleurs.blanc,
          fontWeight: 700,
          '&:hover': { bgcolor: couleurs.ardoise[800] },
        }}
      >
        CONTINUER
      </Button>
    </CarteAlerte>
  );
}
