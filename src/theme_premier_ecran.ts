// Le thème et les couleurs du premier écran et de la coquille de l'application. Les autres écrans lisent
// `couleurs` de theme.ts, qui reprend celles-ci : seules ces couleurs entrent dans le premier paquet.
import { createTheme } from '@mui/material/styles';
import { frFR } from '@mui/material/locale';

export * as couleurs from './theme_couleurs_premier_ecran';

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
