import { createTheme } from '@mui/material/styles';
import { frFR } from '@mui/material/locale';

// Couleurs d'accent : le vert marque le succès et l'espace agent, le rouge les erreurs et l'espace responsable.
export const couleurs = {
  vert: '#1E9E48',
  vertFonce: '#0B4A26',
  vertCarte: '#14803A',
  rouge: '#E5231B',
  rougeFonce: '#B91C14',
  encre: '#0F172A',
  gris: '#64748B',
  bordure: '#E2E8F0',
  filet: '#F1F5F9',
} as const;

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
