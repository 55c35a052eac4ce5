import { StrictMode, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { frFR as frFRDates } from '@mui/x-date-pickers/locales';
import 'dayjs/locale/fr';
import dayjs from 'dayjs';
import { HoteNavigation } from './plateforme/navigation';
import { ChoixProfil } from './pages/authentification/choix_profil';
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

export function ZodavAzevaApp({ historique = true }: { historique?: boolean }): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="fr" localeText={_textesDates}>
        <HoteNavigation historique={historique} initial={() => <ChoixProfil />} />
      </LocalizationProvider>
    </ThemeProvider>
  );
}

const racine = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (racine !== null) {
  document.title = TITRE_APP;
  const app = (
    <StrictMode>
      <ZodavAzevaApp />
    </StrictMode>
  );
  // La construction pré-rend le premier écran : on s'y raccroche au lieu de tout refaire.
  if (racine.firstElementChild !== null) hydrateRoot(racine, app);
  else createRoot(racine).render(app);
}
