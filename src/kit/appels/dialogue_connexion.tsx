/*
 * Renders the no-connection alert on the shared card and reports the user's answer through
 * `fermer`: true from the retry button, false from the other. It holds no state and runs no retry
 * itself; acting on the answer is left to whoever supplies `fermer`.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { couleurs } from '../../theme';
import { CarteAlerte } from '../dialogues/carte_alerte';

export function DialogueConnexion({
  avecReessayer,
  fermer,
}: {
  /**
   * Decides both the number of buttons and the label of the last: true gives « Réessayer » and «
   * Fermer », false gives a lone « OK », which still answers false.
   */
  avecReessayer: boolean;
  fermer: (reessayer: boolean) => void;
}): ReactNode {
  return (
    <CarteAlerte
      idTitre="titre-pas-de-connexion"
      icone={<WifiOffIcon sx={{ color: couleurs.rouge, fontSize: 38 }} />}
      fondIcone={couleurs.rougeFond}
      titre="Pas de connexion"
      texte="Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez."
    >
      {avecReessayer && (
        <Button
          fullWidth
          variant="contained"
          onClick={() => fermer(true)}
          sx={{
            bgcolor: couleurs.encre,
            py: 1.2,
            fontWeight: 700,
            '&:hover': { bgcolor: couleurs.ardoise[800] },
          }}
        >
          Réessayer
        </Button>
      )}
      <Button onClick={() => fermer(false)} sx={{ color: couleurs.gris, fontWeight: 600 }}>
        {avecReessayer ? 'Fermer' : 'OK'}
      </Button>
    </CarteAlerte>
  );
}
