// Les barres d'information de l'écran des affectations : posées au bas de l'écran, sur toute sa
// largeur, coins droits (elles ne flottent pas, à la différence de celles de l'application). Une à la
// fois ; une nouvelle remplace la précédente.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { couleurs } from '../../theme';

export interface SnackPlat {
  message: string;
  couleur: string;
  /** 4 s par défaut. */
  dureeMs?: number;
}

export type AfficherSnackPlat = (s: SnackPlat) => void;

/** L'hôte des barres plates et la fonction qui en montre une. */
export function useSnacksPlats(): [ReactNode, AfficherSnackPlat] {
  const [courant, setCourant] = useState<(SnackPlat & { id: number }) | null>(null);
  const [ouvert, setOuvert] = useState(false);
  const afficher = useCallback<AfficherSnackPlat>((s) => {
    setCourant((c) => ({ ...s, id: (c?.id ?? 0) + 1 }));
    setOuvert(true);
  }, []);
  useEffect(() => {
    if (courant === null || !ouvert) return;
    const id = setTimeout(() => setOuvert(false), courant.dureeMs ?? 4000);
    return () => clearTimeout(id);
  }, [courant, ouvert]);
  const hote =
    courant === null ? null : (
      <Portal>
        <Snackbar
          key={courant.id}
          open={ouvert}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: { xs: 0 }, left: { xs: 0 }, right: { xs: 0 } }}
        >
          <SnackbarContent
            role="status"
            data-plat=""
            message={courant.message}
            sx={{ bgcolor: courant.couleur, color: couleurs.blanc, borderRadius: 0, width: '100%' }}
          />
        </Snackbar>
      </Portal>
    );
  return [hote, afficher];
}
