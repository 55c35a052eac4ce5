// Les images livrées avec l'application (chemins relatifs : la même construction sert le web et Android).
export const LOGO_APP = './assets/images/logo.svg';
export const FOND_CONNEXION = './assets/images/kesta.jpg';
