// Une liste qu'on tire vers le bas, depuis son haut, pour la recharger.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

// Hauteur tirée (la moitié du geste) qui déclenche le rechargement.
const SEUIL_PX = 40;
/**
 * The pull stops growing here, after 160 px of finger travel, since a move counts for half.
 */
const MAX_PX = 80;

export function ListeRafraichissable({
  surRafraichir,
  children,
}: {
  surRafraichir: () => Promise<void>;
  children: ReactNode;
}): ReactNode {
  const boite = useRef<HTMLDivElement | null>(null);
  // Finger height at the start of an accepted pull; null makes moves and the release do nothing.
  const depart = useRef<number | null>(null);
  const [tirage, setTirage] = useState(0);
  const [enCours, setEnCours] = useState(false);

  const debut = (e: TouchEvent) => {
    const t = e.touches[0];
    // A pull starts only from the top of the list and never during a reload, so ordinary scrolling
    // further down leaves the indicator closed.
    depart.current = t !== undefined && (boite.current?.scrollTop ?? 0) <= 0 && !enCours ? t.clientY : null;
  };
  const deplacement = (e: TouchEvent) => {
    const t = e.touches[0];
    if (depart.current === null || t === undefined) return;
    // Half the finger travel, kept between 0 and 80: 100 px down gives 50, 200 px gives 80, an
    // upward move gives 0.
    setTirage(Math.max(0, Math.min(MAX_PX, (t.clientY - depart.current) / 2)));
  };
  const fin = () => {
    // Decided before the two resets below, because clearing the start first would make every
    // release count as no pull.
    const declenche = depart.current !== null && tirage >= SEUIL_PX;
    depart.current = null;
    setTirage(0);
    if (!declenche) return;
    setEnCours(true);
    // The indicator closes when the promise settles, whether it succeeds or fails; a promise that
    // never settles would keep further pulls blocked.
    void surRafraichir().finally(() => setEnCours(false));
  };

  const hauteur = enCours ? 48 : tirage;
  return (
    <Box
      ref={boite}
      data-testid="liste-rafraichissable"
      onTouchStart={debut}
      onTouchMove={deplacement}
      onTouchEnd={fin}
      onTouchCancel={fin}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        aria-hidden={!enCours}
        sx={{
          height: hauteur,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          transition: tirage === 0 ? 'height 150ms' : 'none',
        }}
      >
        {hauteur > 12 && (
          <CircularProgress
            size={24}
            aria-label="Actualisation"
            {...(enCours
              ? {}
              : { variant: 'determinate' as const, value: Math.min(100, (tirage / SEUIL_PX) * 100) })}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
