// Les valeurs des trois listes d'une distinction, écrites comme le serveur les range : l'historique des
// distinctions et l'onglet des distinctions du formulaire de renseignement les proposent toutes deux.
// (« Grand-officier » et « Grand Croix de 2ème Classe » s'écrivent ainsi ; le tableau des grades de la
// page d'information, lui, affiche « Grand-Officier » et « Grand-Croix de 2ème classe ».)

export const TYPES_GRADE: readonly string[] = ['Ordre National', 'Ordre de Mérite', "Brevet d'honneur"];

export const NATURES_ACTE: readonly string[] = ['Décret', 'Arrêté', 'Décision'];

export const NOMS_GRADE: readonly string[] = [
  'Chevalier',
  'Officier',
  'Commandeur',
  'Grand-officier',
  'Grand Croix de 2ème Classe',
];

/** Les valeurs d'une distinction nouvelle. */
export const DISTINCTION_PAR_DEFAUT = {
  type_grade: 'Ordre National',
  nature_acte: 'Décret',
  nom_grade: 'Chevalier',
} as const;
