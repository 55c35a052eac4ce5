import { createTheme } from '@mui/material/styles';
import { frFR } from '@mui/material/locale';

// Les couleurs, une constante chacune : l'espace de noms se réduit à celles que le code lit.
export * as couleurs from './theme_couleurs';

export const theme = createTheme(
  {
    // Le thème clair par défaut de la boîte à outils, sans palette à nous : chaque écran pose ses couleurs.
    palette: { mode: 'light' },
    shape: { borderRadius: 12 },
    typography: { fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, Arial, sans-serif' },
    transitions: { duration: { standard: 200 } },
  },
  frFR,
);
