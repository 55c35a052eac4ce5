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

type Choix = Pick<ValeursSituation, 'statut_actuel' | 'type_acte_actuel' | 'type_avancement_actuel'>;

/** « SITUATION DU CONTRAT INDÉTERMINÉ » : un contractuel dont l'acte est un avenant. */
export const afficherContratInd = (v: Choix): boolean =>
  v.statut_actuel === 'Contractuel EFA' && v.type_acte_actuel === 'Avenant';

/** « DERNIÈRE SITUATION AVANT INTÉGRATION » : un avancement par intégration. */
export const afficherSitAvantInt = (v: Choix): boolean => v.type_avancement_actuel === 'Intégration';

export const OPTIONS_MODE_PAIEMENT = ['Virement', 'Bon de caisse'] as const;
