import { StrictMode, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { frFR as frFRDates } from '@mui/x-date-pickers/locales';
import 'dayjs/locale/fr';
import dayjs from 'dayjs';
import { HoteNavigation } from './plateforme/navigation';
import { cacheStyles, nonceDeLaPage } from './plateforme/styles';
import { ChoixProfil } from './authentification/choix_profil';
import { theme } from './theme_premier_ecran';
import './index.css';

dayjs.locale('fr');

export const TITRE_APP = "TOLVA - Ministère de l'Ostravie";

// Les textes français des sélecteurs de date, sans les entrées vides.
const _textesDates = Object.fromEntries(
  Object.entries(frFRDates.components.MuiLocalizationProvider.defaultProps.localeText).filter(
    ([, v]) => v !== undefined,
  ),
);

/** `styles` : le cache d'Emotion, marqué du nonce de la page (le même au pré-rendu et à l'hydratation). */
export function ZodavAzevaApp({
  historique = true,
  styles,
}: {
  historique?: boolean;
  styles: EmotionCache;
}): ReactNode {
  return (
    <CacheProvider value={styles}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="fr" localeText={_textesDates}>
          <HoteNavigation historique={historique} initial={() => <ChoixProfil />} />
        </LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

const racine = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (racine !== null) {
  document.title = TITRE_APP;
  // Créé avant l'hydratation : il reprend les styles pré-rendus.
  const styles = cacheStyles(nonceDeLaPage());
  const app = (
    <StrictMode>
      <ZodavAzevaApp styles={styles} />
    </StrictMode>
  );
  // La construction pré-rend le premier écran : on s'y raccroche au lieu de tout refaire.
  if (racine.firstElementChild !== null) hydrateRoot(racine, app);
  else createRoot(racine).render(app);
}
