// Les couleurs de l'application, lues par `couleurs` de theme.ts (couleurs.vert, couleurs.ardoise[200]…).
// Une constante par couleur ou par échelle : le premier écran n'emporte que celles qu'il lit.
// Les écrans prennent ici toutes leurs couleurs : aucun littéral hexadécimal ailleurs.

// Couleurs d'accent : le vert marque le succès et l'espace agent, le rouge les erreurs et l'espace responsable.
export const vert = '#1E9E48';
export const vertFonce = '#0B4A26';
export const vertCarte = '#14803A';
export const rouge = '#E5231B';
export const rougeFonce = '#B91C14';
export const encre = '#0F172A';
export const gris = '#64748B';
export const blanc = '#FFFFFF';
/** Les bordures et les filets des tableaux et des cartes (ardoise 200 et 100). */
export const bordure = '#E2E8F0';
export const filet = '#F1F5F9';

// Fonds et filets propres à l'espace agent.
export const fondAgent = '#F3F6F4';
export const bordureCarteAgent = '#E3EAE5';
export const filetCarteAgent = '#EEF2EF';
/** Le disque pâle des icônes d'alerte. */
export const rougeFond = '#FDECEA';
/** Le fond des boutons « Annuler » des dialogues. */
export const fondBoutonSecondaire = '#EEF2F6';

// Les échelles des écrans, de la plus claire (50) à la plus foncée (900).
/** Les neutres : fonds (50, 100), bordures (200, 300), textes secondaires (400 à 600), encre (800, 900). */
export const ardoise = {
  50: '#F8FAFC',
  100: '#F1F5F9',
  200: '#E2E8F0',
  300: '#CBD5E1',
  400: '#94A3B8',
  500: '#64748B',
  600: '#475569',
  700: '#334155',
  800: '#1E293B',
  900: '#0F172A',
} as const;
export const rouges = {
  50: '#FEF2F2',
  100: '#FEE2E2',
  500: '#EF4444',
  600: '#DC2626',
  700: '#B91C1C',
} as const;
export const roses = { 100: '#FFE4E6', 500: '#F43F5E', 600: '#DB2777', 700: '#BE123C', 800: '#9F1239' } as const;
/** Le rouge d'une condition non remplie (distinctions). */
export const roseVif = '#E11D48';
export const verts = {
  50: '#F0FDF4',
  100: '#DCFCE7',
  400: '#4ADE80',
  600: '#16A34A',
  700: '#15803D',
} as const;
export const emeraudes = {
  100: '#D1FAE5',
  500: '#10B981',
  600: '#059669',
  700: '#047857',
  800: '#065F46',
} as const;
export const sarcelles = { 600: '#0D9488', 700: '#0E7490' } as const;
export const bleus = {
  50: '#EFF6FF',
  100: '#DBEAFE',
  400: '#60A5FA',
  500: '#3B82F6',
  600: '#2563EB',
  700: '#1D4ED8',
} as const;
export const ciels = {
  100: '#E0F2FE',
  200: '#BAE6FD',
  500: '#0EA5E9',
  600: '#0284C7',
  700: '#0369A1',
} as const;
export const indigos = {
  50: '#EEF2FF',
  100: '#E0E7FF',
  200: '#C7D2FE',
  600: '#4F46E5',
  700: '#4338CA',
} as const;
export const violets = { 600: '#7C3AED' } as const;
export const ambres = {
  50: '#FFFBEB',
  100: '#FEF3C7',
  200: '#FDE68A',
  400: '#FBBF24',
  500: '#F59E0B',
  600: '#D97706',
  700: '#B45309',
  800: '#92400E',
  900: '#78350F',
} as const;
export const oranges = { 50: '#FFF7ED', 300: '#FDBA74', 600: '#EA580C', 800: '#9A3412' } as const;
export const jaunes = { 600: '#CA8A04' } as const;
/** Le bleu marine des ordres nationaux, l'or des distinctions. */
export const marine = '#1E3A8A';
export const or = '#B8860B';
