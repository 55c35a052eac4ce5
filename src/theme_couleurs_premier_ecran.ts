// Les couleurs que lit le premier écran (et la coquille : navigation, barres d'information), lues par
// `couleurs` de theme_premier_ecran.ts. Tout ce qui est ici part dans le premier paquet : n'y mettre
// qu'une couleur dont le premier écran a besoin ; les autres vont dans theme_couleurs.ts.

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
/** Les barres d'information, selon leur genre. */
export const snacks = {
  erreur: '#D32F2F',
  succes: '#2E7D32',
  info: '#323232',
  avertissement: '#ED6C02',
} as const;
