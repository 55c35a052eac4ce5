// Les valeurs des trois listes d'une distinction, écrites comme le serveur les range (« Grand-officier »,
// « Grand Croix de 2ème Classe ») : l'onglet des distinctions du formulaire de renseignement et
// l'historique des distinctions les proposent.

export const TYPES_GRADE: readonly string[] = ['Ordre National', 'Ordre de Mérite', "Brevet d'honneur"];

export const NATURES_ACTE: readonly string[] = ['Décret', 'Arrêté', 'Décision'];

export const NOMS_GRADE: readonly string[] = [
  'Chevalier',
  'Officier',
  'Commandeur',
  'Grand-officier',
  'Grand Croix de 2ème Classe',
];
