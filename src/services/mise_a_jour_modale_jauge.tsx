// La jauge du téléchargement de la mise à jour : un anneau en dégradé dont la valeur glisse vers la
// progression, le pourcentage au centre.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { couleurs } from '../theme';

/** La valeur affichée glisse vers la cible en `dureeMs`, courbe de sortie. */
function useValeurGlissante(cible: number, dureeMs: number): number {
  // Begins at the target itself, so the first render shows the value without sliding.
  const [valeur, setValeur] = useState(cible);
  // Holds the last drawn value outside of state, so a target that changes in mid-slide starts from
  // what is on screen, without a jump.
  const courante = useRef(cible);
  useEffect(() => {
    const depart = courante.current;
    if (depart === cible) return;
    const debut = performance.now();
    let id = 0;
    const pas = (t: number) => {
      const x = Math.min(1, (t - debut) / dureeMs);
      // Cubic ease-out: at half the duration x = 0.5 and 1 - 0.5³ = 0.875, so a slide from 0 to
      // 0.4 has already reached 0.35.
      const v = depart + (cible - depart) * (1 - (1 - x) ** 3);
      courante.current = v;
      setValeur(v);
      if (x < 1) id = requestAnimationFrame(pas);
    };
    id = requestAnimationFrame(pas);
    // A new target or an unmount cancels the pending frame, so two slides never run side by side.
    return () => cancelAnimationFrame(id);
  }, [cible, dureeMs]);
  return valeur;
}

/**
 * The percentage is rounded down from the sliding value, so 0.996 shows 99% and 100% appears only
 * when the slide arrives.
 */
export const Jauge = function Jauge({ progression }: { progression: number }): ReactNode {
  const valeur = useValeurGlissante(progression, 260);
  return (
    <Box sx={{ position: 'relative', width: 150, height: 150 }}>
      <_JaugePainter valeur={valeur} />
      <Typography
        data-testid="pourcentage-mise-a-jour"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 30,
          fontWeight: 800,
          color: couleurs.encre,
        }}
      >
        {`${Math.floor(Math.min(1, Math.max(0, valeur)) * 100)}%`}
      </Typography>
    </Box>
  );
};

const _DEGRADE = [couleurs.vertFonce, couleurs.vert, couleurs.verts[400]] as const;

function _melange(a: string, b: string, t: number): string {
  // Reads the three channels at positions 1, 3 and 5, which requires colours written as `#rrggbb`;
  // a short form or a name would not parse properly.
  const ca = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const cb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `rgb(${ca.map((v, i) => Math.round(v + ((cb[i] ?? v) - v) * t)).join(',')})`;
}

/** La couleur du dégradé circulaire à la fraction `f` du tour, depuis le haut. */
export function couleurBalayage(f: number): string {
  // Stretches the turn over two halves: f = 0.25 gives x = 0.5, midway between the first two
  // colours, and f = 0.75 gives 1.5, midway between the last two.
  const x = Math.min(1, Math.max(0, f)) * 2;
  return x <= 1 ? _melange(_DEGRADE[0], _DEGRADE[1], x) : _melange(_DEGRADE[1], _DEGRADE[2], x - 1);
}

// Un arc dont chaque tranche prend la couleur du balayage à son angle ; extrémités arrondies.
const _JaugePainter = memo(function JaugePainter({ valeur }: { valeur: number }): ReactNode {
  const taille = 150;
  const epaisseur = 14;
  const c = taille / 2;
  // The radius runs to the middle of the stroke: (150 - 14) / 2 = 68, and half the thickness
  // brings the outer edge to 75, exactly the border of the drawing.
  const r = (taille - epaisseur) / 2;
  const p = Math.min(1, Math.max(0, valeur));
  const point = (f: number) => {
    // The quarter turn taken off puts fraction 0 at the top; since y grows downwards, the arc runs
    // clockwise and f = 0.25 lands at (143, 75).
    const a = -Math.PI / 2 + f * 2 * Math.PI;
    return [c + r * Math.cos(a), c + r * Math.sin(a)] as const;
  };
  const tranches: ReactNode[] = [];
  if (p > 0) {
    // At most 120 slices for a full turn, so p = 0.5 gives 60, and a tiny progression still gets
    // one.
    const n = Math.max(1, Math.ceil(p * 120));
    for (let i = 0; i < n; i++) {
      const f0 = (p * i) / n;
      // Un léger chevauchement cache les joints entre tranches.
      const f1 = Math.min(p, (p * (i + 1)) / n + 0.002);
      const [x0, y0] = point(f0);
      const [x1, y1] = point(f1);
      tranches.push(
        <path
          key={i}
          d={`M${x0} ${y0} A${r} ${r} 0 ${f1 - f0 > 0.5 ? 1 : 0} 1 ${x1} ${y1}`}
          stroke={couleurBalayage((f0 + f1) / 2)}
          strokeWidth={epaisseur}
          fill="none"
        />,
      );
    }
  }
  // Centres of the two round ends. The first is painted under the slices and the last over them,
  // so at a full turn the end colour lies on top.
  const [xd, yd] = point(0);
  const [xf, yf] = point(p);
  return (
    <svg width={taille} height={taille} viewBox={`0 0 ${taille} ${taille}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} stroke={couleurs.bordure} strokeWidth={epaisseur} fill="none" />
      {p > 0 && (
        <>
          <circle cx={xd} cy={yd} r={epaisseur / 2} fill={couleurBalayage(0)} />
          {tranches}
          <circle cx={xf} cy={yf} r={epaisseur / 2} fill={couleurBalayage(p)} />
        </>
      )}
    </svg>
  );
});
