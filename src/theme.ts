// Le thème de l'application et toutes ses couleurs (`couleurs.vert`, `couleurs.ardoise[200]`…).
// Le premier écran lit les siennes dans theme_premier_ecran.ts : le reste n'entre pas dans le premier paquet.
export { theme } from './theme_premier_ecran';
export * as couleurs from './theme_couleurs';
