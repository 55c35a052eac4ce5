// Ce que partagent l'éditeur du compte et celui de la photo : la carte, les messages, le dialogue de succès.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import type { Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import type { OptionsMessage } from '../../kit/dialogues/message';
import { CarteAlerte } from '../../kit/dialogues/carte_alerte';
import { ouvrirDialogue } from '../../kit/dialogues/dialogues';

/** Les réglages des messages des deux éditeurs : 3 s, jamais un texte technique du serveur tel quel. */
export const BARRE_PROFIL = { filtrer: true, dureeMs: 3000 } as const satisfies OptionsMessage;

/** La carte blanche, centrée sous la barre, qui porte le formulaire d'un éditeur. */
export function CarteProfil({
  largeurMax,
  children,
}: {
  largeurMax: number;
  children: ReactNode;
}): ReactNode {
  return (
    <Box sx={{ flex: 1, p: 2, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <Paper
        elevation={0}
        sx={{
          width: '100%',
          maxWidth: largeurMax,
          p: { xs: 2.5, sm: 3 },
          borderRadius: '20px',
          bgcolor: couleurs.blanc,
          boxShadow: '0 4px 18px rgba(15,23,42,0.08)',
        }}
      >
        {children}
      </Paper>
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
  libelle: string;
  enCours: boolean;
  couleur: string;
  onClick: () => void;
}): ReactNode {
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
        color: couleurs.blanc,
        // Sur un écran tactile, le survol resterait accroché après le toucher.
        '&:hover': { bgcolor: couleur },
        '@media (hover: hover)': { '&:hover': { filter: 'brightness(1.1)' } },
        // La roue reste visible sur la couleur du bouton.
        '&.Mui-disabled': { bgcolor: couleur, color: couleurs.blanc, opacity: 0.85 },
      }}
    >
      {enCours ? <CircularProgress size={22} thickness={5} sx={{ color: couleurs.blanc }} /> : libelle}
    </Button>
  );
}

let _numero = 0;

/** Dialogue de succès qu'un toucher à côté ne ferme pas ; se termine à sa fermeture. */
export async function afficherDialogueSucces(
  contexte: Contexte,
  { visuel, titre, texte }: { visuel: ReactNode; titre: string; texte: string },
): Promise<void> {
  const idTitre = `titre-succes-${++_numero}`;
  await ouvrirDialogue<void>(
    contexte,
    (fermer) => (
      <CarteAlerte
        idTitre={idTitre}
        visuel={visuel}
        titre={titre}
        texte={texte}
        styleTexte={{ fontSize: 13.5 }}
      >
        <Button
          fullWidth
          variant="contained"
          onClick={() => fermer()}
          sx={{
            mt: 1,
            py: 1.1,
            borderRadius: '12px',
            fontWeight: 700,
            bgcolor: couleurs.ciels[500],
            '&:hover': { bgcolor: couleurs.ciels[500] },
            '@media (hover: hover)': { '&:hover': { bgcolor: couleurs.ciels[600] } },
          }}
        >
          OK
        </Button>
      </CarteAlerte>
    ),
    {
      fermableParBarriere: false,
      propsDialogue: {
        slotProps: { paper: { sx: { width: '100%', maxWidth: 360, borderRadius: '24px', m: 2 } } },
      },
    },
  );
}
