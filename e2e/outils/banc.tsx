// Ce que partagent les bancs d'essai (e2e/banc_*/) : attendre la peinture, noter chaque frappe de
// l'événement à la peinture qui la suit, et monter la page avec ses mesures sous `window.banc`.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { cacheStyles, nonceDeLaPage } from '../../src/plateforme/styles';
import { theme } from '../../src/theme';

/** Après la prochaine peinture : le rappel d'image précède la peinture, la tâche suivante la suit. */
export function apresPeinture(): Promise<void> {
  return new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
}

function _noterFrappes(): number[] {
  const frappes: number[] = [];
  document.addEventListener(
    'keydown',
    (e) => {
      const debut = e.timeStamp;
      requestAnimationFrame(() => setTimeout(() => frappes.push(performance.now() - debut), 0));
    },
    true,
  );
  return frappes;
}

/**
 * Monte la page du banc et publie ses mesures en `window.banc`, avec le compte des lignes du DOM et la
 * durée de chaque frappe (que scripts/bench_tableau.mjs lit par `taper`).
 */
export function monterBanc(page: ReactNode, mesures: Readonly<Record<string, unknown>>): void {
  const banc = {
    ...mesures,
    lignesDansLeDom: () => document.querySelectorAll('[role="row"][data-index]').length,
    frappes: _noterFrappes(),
  };
  Object.assign(window, { banc });
  createRoot(document.getElementById('root')!).render(
    <CacheProvider value={cacheStyles(nonceDeLaPage())}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {page}
      </ThemeProvider>
    </CacheProvider>,
  );
}
