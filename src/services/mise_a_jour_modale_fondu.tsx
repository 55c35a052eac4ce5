// Le fondu enchaîné du dialogue de mise à jour, d'un état au suivant.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';

const _FONDU_MS = 220;
const _entree = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const _sortie = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** Change de contenu quand `cle` change : l'ancien s'efface pendant que le nouveau paraît, la hauteur suit. */
export const FonduEnchaine = function FonduEnchaine({
  cle,
  children,
}: {
  cle: string;
  children: ReactNode;
}): ReactNode {
  const [couches, setCouches] = useState<{
    cle: string;
    sortant: { cle: string; contenu: ReactNode } | null;
  }>({
    cle,
    sortant: null,
  });
  const dernier = useRef<ReactNode>(children);
  const courant = useRef<HTMLDivElement>(null);
  const [hauteur, setHauteur] = useState<number | null>(null);

  // Setting state during render makes React render again at once, before anything is painted, and
  // the condition is then false. `dernier.current` still holds the old content, because the effect
  // that updates it runs after the commit.
  if (couches.cle !== cle) setCouches({ cle, sortant: { cle: couches.cle, contenu: dernier.current } });

  // Has no dependency list, so the latest children are remembered after each commit, ready to
  // become the outgoing layer.
  useEffect(() => {
    dernier.current = children;
  });

  useEffect(() => {
    if (couches.sortant === null) return;
    // Drops the outgoing layer when its fade ends. A further change before that cancels this timer
    // and starts another for the new layer.
    const id = setTimeout(() => setCouches((c) => ({ ...c, sortant: null })), _FONDU_MS);
    return () => clearTimeout(id);
  }, [couches.sortant]);

  useLayoutEffect(() => {
    const el = courant.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // Measures the inner element, not the box whose height is being animated, and the outgoing
    // layer lies outside it. Without `ResizeObserver`, `hauteur` stays null and the height is
    // `auto`.
    const obs = new ResizeObserver(() => setHauteur(el.offsetHeight));
    obs.observe(el);
    setHauteur(el.offsetHeight);
    return () => obs.disconnect();
  }, []);

  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        height: hauteur === null ? 'auto' : hauteur,
        transition: `height ${_FONDU_MS}ms ease-in-out`,
      }}
    >
      {couches.sortant !== null && (
        <Box
          key={'sortant-' + couches.sortant.cle}
          aria-hidden="true"
          inert
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            animation: `${_sortie} ${_FONDU_MS}ms ease-in-out both`,
          }}
        >
          {couches.sortant.contenu}
        </Box>
      )}
      <div ref={courant}>
        <Box key={cle} sx={{ animation: `${_entree} ${_FONDU_MS}ms ease-in-out both` }}>
          {children}
        </Box>
      </div>
    </Box>
  );
};
