// Barres d'information flottantes, une à la fois, dans l'ordre d'arrivée.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import * as couleurs from '../theme_couleurs_premier_ecran';

/** Les couleurs des barres par genre, dans `couleurs`. */
export const COULEURS_SNACK = couleurs.snacks;

export interface Snack {
  message: string;
  /** Un nom de couleur de COULEURS_SNACK ou une couleur CSS ; gris sombre par défaut. */
  couleur?: keyof typeof COULEURS_SNACK | (string & {});
  /** 4 s par défaut. */
  dureeMs?: number;
  action?: { libelle: string; surAction: () => void };
  /** Une icône avant le texte. */
  icone?: ReactNode;
  /** Le texte en gras (700). */
  gras?: boolean;
}

export interface Snacks {
  afficher(snack: Snack): void;
  /** Retire la barre affichée (la suivante, s'il y en a, prend sa place). */
  masquerCourant(): void;
  /** Retire la barre affichée et celles en attente. */
  toutMasquer(): void;
}

interface EnCours extends Snack {
  id: number;
}

export function HoteSnacks({ refSnacks }: { refSnacks: RefObject<Snacks | null> }): ReactNode {
  const [file, setFile] = useState<EnCours[]>([]);
  const [ouvert, setOuvert] = useState(false);
  const compteur = useRef(0);

  // Posé pendant le rendu : les écrans peuvent afficher une barre dès leur premier effet.
  if (refSnacks.current === null) {
    refSnacks.current = {
      afficher(snack) {
        setFile((f) => [...f, { ...snack, id: ++compteur.current }]);
      },
      masquerCourant() {
        setOuvert(false);
      },
      toutMasquer() {
        setFile((f) => f.slice(0, 1));
        setOuvert(false);
      },
    };
  }

  const courant = file[0];
  // Notre propre minuterie : celle du composant s'arrête tant qu'un pointeur survole la barre.
  useEffect(() => {
    if (courant === undefined || !ouvert) return;
    const id = setTimeout(() => setOuvert(false), courant.dureeMs ?? 4000);
    return () => clearTimeout(id);
  }, [courant, ouvert]);

  useEffect(() => {
    if (courant !== undefined) setOuvert(true);
  }, [courant]);

  if (courant === undefined) return null;
  const fond =
    courant.couleur === undefined
      ? COULEURS_SNACK.info
      : (COULEURS_SNACK[courant.couleur as keyof typeof COULEURS_SNACK] ?? courant.couleur);

  // Dans un portail neuf au corps du document : un dialogue ouvert ne le masque pas aux lecteurs d'écran.
  return (
    <Portal>
      <Snackbar
        key={courant.id}
        open={ouvert}
        onClose={(_e, raison) => {
          if (raison !== 'clickaway') setOuvert(false);
        }}
        slotProps={{ transition: { onExited: () => setFile((f) => f.slice(1)) } }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 16 } }}
      >
        <SnackbarContent
          role="status"
          sx={{ bgcolor: fond, color: couleurs.blanc, borderRadius: 2, width: '100%' }}
          message={
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {courant.icone}
              <span style={{ whiteSpace: 'pre-line', fontWeight: courant.gras === true ? 700 : undefined }}>
                {courant.message}
              </span>
            </span>
          }
          action={
            courant.action === undefined ? undefined : (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  courant.action?.surAction();
                  setOuvert(false);
                }}
              >
                {courant.action.libelle}
              </Button>
            )
          }
        />
      </Snackbar>
    </Portal>
  );
}
