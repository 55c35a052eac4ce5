// La situation administrative : ses valeurs sous les noms de l'étape « 2 » et les deux blocs qui ne
// paraissent que dans deux cas. Partagé par le formulaire de renseignement et l'éditeur de la situation.

/** Un bloc de situation (contrat indéterminé, avant intégration) : ses six valeurs. */
export interface ValeursBloc {
  num_acte: string;
  date_acte: string;
  date_d_effet: string;
  /** Ids choisis ; null quand rien n'est choisi. */
  corps: string | null;
  grade: string | null;
  indice: string;
}

export interface ValeursSituation {
  date_entree_admin: string;
  statut_actuel: string | null;
  type_avancement_actuel: string | null;
  type_acte_actuel: string | null;
  num_acte_actuel: string;
  date_acte_actuel: string;
  date_d_effet_actuel: string;
  code_corps_actuel: string;
  corps_actuel: string | null;
  grade_actuel: string | null;
  categorie_actuel: string;
  indice_actuel: string;
  mode_paiement: string | null;
  chap_budg: string;
  imput_budg: string | null;
  ind: ValeursBloc;
  av_int: ValeursBloc;
}

export const BLOC_VIDE: ValeursBloc = {
  num_acte: '',
  date_acte: '',
  date_d_effet: '',
  corps: null,
  grade: null,
  indice: '',
};

/** Une situation neuve : rien de choisi, rien de saisi. */
export const SITUATION_VIDE: ValeursSituation = {
  date_entree_admin: '',
  statut_actuel: null,
  type_avancement_actuel: null,
  type_acte_actuel: null,
  num_acte_actuel: '',
  date_acte_actuel: '',
  date_d_effet_actuel: '',
  code_corps_actuel: '',
  corps_actuel: null,
  grade_actuel: null,
  categorie_actuel: '',
  indice_actuel: '',
  mode_paiement: null,
  chap_budg: '',
  imput_budg: null,
  ind: BLOC_VIDE,
  av_int: BLOC_VIDE,
};

type Choix = Pick<ValeursSituation, 'statut_actuel' | 'type_acte_actuel' | 'type_avancement_actuel'>;

/** « SITUATION DU CONTRAT INDÉTERMINÉ » : un contractuel dont l'acte est un avenant. */
export const afficherContratInd = (v: Choix): boolean =>
  v.statut_actuel === 'Contractuel EFA' && v.type_acte_actuel === 'Avenant';

/** « DERNIÈRE SITUATION AVANT INTÉGRATION » : un avancement par intégration. */
export const afficherSitAvantInt = (v: Choix): boolean => v.type_avancement_actuel === 'Intégration';

/** Sans statut, le formulaire offre les trois types, l'éditeur « Arrêté » seul. */
export function optsActe(
  statut: string | null,
  { ecrivain = 'formulaire' }: { ecrivain?: 'formulaire' | 'editeur' } = {},
): string[] {
  if (statut === 'Contractuel EFA') return ['Contrat', 'Avenant'];
  if (statut === 'Fonctionnaire' || ecrivain === 'editeur') return ['Arrêté'];
  return ['Contrat', 'Avenant', 'Arrêté'];
}

export const OPTIONS_MODE_PAIEMENT = ['Virement', 'Bon de caisse'] as const;

/** Les sept codes d'imputation budgétaire ; le formulaire n'offre pas « 00811150 ». */
export const IMPUTATIONS_BUDGETAIRES = [
  '00810110',
  '00811110',
  '00811120',
  '00811130',
  '00811140',
  '00811150',
  '00811160',
] as const;

/** Les dates de la situation, dans l'ordre des contrôles, avec leur nom ; un bloc caché ne compte pas. */
export function datesSituation(s: ValeursSituation): [string, string][] {
  return [
    ['Date de prise de service', s.date_entree_admin],
    ["Date de l'acte", s.date_acte_actuel],
    ["Date d'effet", s.date_d_effet_actuel],
    ...(afficherContratInd(s)
      ? ([
          ["Date de l'acte (contrat indéterminé)", s.ind.date_acte],
          ["Date d'effet (contrat indéterminé)", s.ind.date_d_effet],
        ] as [string, string][])
      : []),
    ...(afficherSitAvantInt(s)
      ? ([
          ["Date de l'acte (situation avant intégration)", s.av_int.date_acte],
          ["Date d'effet (situation avant intégration)", s.av_int.date_d_effet],
        ] as [string, string][])
      : []),
  ];
}
