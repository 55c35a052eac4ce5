// Les couleurs de l'application, lues par `couleurs` de theme.ts (couleurs.vert, couleurs.ardoise[200]…).
// Les écrans prennent ici toutes leurs couleurs : aucun littéral hexadécimal ailleurs.

// Les couleurs du premier écran (accents, encre, blanc, bordures, barres d'information) : dans leur
// propre fichier, le seul que le premier paquet emporte.
export * from './theme_couleurs_premier_ecran';
export const noir = '#000000';

// Fonds et filets propres à l'espace agent.
export const fondAgent = '#F3F6F4';
export const bordureCarteAgent = '#E3EAE5';
export const filetCarteAgent = '#EEF2EF';
/** Le disque pâle des icônes d'alerte. */
export const rougeFond = '#FDECEA';
/** Le fond des boutons « Annuler » des dialogues. */
export const fondBoutonSecondaire = '#EEF2F6';
/** Le bandeau du tableau de bord de l'agent, du vert foncé au vert nuit. */
export const degradeAgent = { milieu: '#0E5A30', fin: '#123524' } as const;
/** Les entrées choisies du tiroir de l'agent. */
export const vertPale = '#EAF7EE';
export const vertPaleBordure = '#BFE5CB';
/** Le fond du guide et le bord de ses sections fermées. */
export const fondGuide = '#F6F8FA';
export const bordureGuide = '#E5E9EF';
/** Le trait de la signature. */
export const encreSignature = '#0B1220';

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
  200: '#FECACA',
  500: '#EF4444',
  600: '#DC2626',
  700: '#B91C1C',
  900: '#7F1D1D',
} as const;
export const roses = {
  50: '#FFF1F2',
  100: '#FFE4E6',
  500: '#F43F5E',
  600: '#DB2777',
  700: '#BE123C',
  800: '#9F1239',
} as const;
/** Le rouge d'une condition non remplie (distinctions) et de la déconnexion du panneau de profil. */
export const roseVif = '#E11D48';
export const verts = {
  50: '#F0FDF4',
  100: '#DCFCE7',
  200: '#BBF7D0',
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
  900: '#064E3B',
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
  300: '#A5B4FC',
  400: '#818CF8',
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
export const oranges = {
  50: '#FFF7ED',
  300: '#FDBA74',
  500: '#F97316',
  600: '#EA580C',
  800: '#9A3412',
} as const;
export const jaunes = { 600: '#CA8A04' } as const;
/** Les gris sans teinte d'ardoise (l'éditeur de photo, le texte sur l'ambre). */
export const grisNeutres = {
  100: '#F3F4F6',
  200: '#E5E7EB',
  400: '#9CA3AF',
  600: '#4B5563',
  800: '#1F2937',
} as const;
/** Les ambres et oranges vifs des comptes à rebours et des encadrés d'avis. */
export const ambresVifs = { 50: '#FFF8E1', 200: '#FDE7A9', 300: '#FFD54F', 800: '#B26A00' } as const;
export const orangesVifs = { 50: '#FFF3E0', 300: '#FFB74D', 700: '#F57C00', 800: '#EF6C00' } as const;
/** Le bleu marine des ordres nationaux, l'or des distinctions. */
export const marine = '#1E3A8A';
export const or = '#B8860B';

// Le suivi des dossiers de carrière : les pastilles des cellules et l'accent des notifications.
/** L'ambre des pastilles « EN ATTENTE » et « EN COURS », le rouge de « REJET ». */
export const pastilleAmbre = '#FFA000';
export const pastilleRouge = '#E53935';
/** Le rouge des barres d'information d'erreur (rouge 700 de la palette Material). */
export const rougeMaterial700 = '#D32F2F';
/** Les teintes primaires (500) de la palette Material, par nom de couleur d'accent. */
export const material500 = {
  red: '#F44336',
  blue: '#2196F3',
  green: '#4CAF50',
  purple: '#9C27B0',
  orange: '#FF9800',
  indigo: '#3F51B5',
  cyan: '#00BCD4',
  lightBlue: '#03A9F4',
} as const;
/** Les bordures et disques des cartes de pièces d'un dossier de carrière. */
export const rosesPieces = { bord: '#FECDD3' } as const;
export const emeraudesPieces = { fond: '#ECFDF5', bord: '#A7F3D0' } as const;
export const indigosPieces = { disque: '#6366F1' } as const;
