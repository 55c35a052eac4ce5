// L'onglet « Situation actuelle » du formulaire : ses listes, ce que chaque choix remet à zéro, et les
// champs qu'il exige.
import {
  afficherContratInd,
  afficherSitAvantInt,
  IMPUTATIONS_BUDGETAIRES,
  optsActe,
  type ValeursSituation,
} from '../situation_regles';

export const OPTIONS_STATUT = ['Contractuel EFA', 'Fonctionnaire'] as const;

/** Six codes : l'éditeur de la situation en offre un septième, qu'une fiche peut porter et que le formulaire renvoie tel quel. */
export const OPTIONS_IMPUTATION = IMPUTATIONS_BUDGETAIRES.filter((c) => c !== '00811150');

/** « Titularisation » ne s'offre pas à un contractuel. */
export function optsAvancement(statut: string | null): string[] {
  const base = ['Stagiaire', 'Classe', 'Echelon', 'Intégration'];
  return statut === 'Contractuel EFA' ? base : [...base, 'Titularisation'];
}

const _ACTE_PAR_DEFAUT: Readonly<Record<string, string>> = {
  'Contractuel EFA': 'Contrat',
  Fonctionnaire: 'Arrêté',
};

/** Un nouveau statut : l'avancement qui ne s'offre plus retombe, l'acte qui ne s'offre plus prend celui du statut. */
export function surStatut(v: ValeursSituation, statut: string | null): ValeursSituation {
  const avancement =
    v.type_avancement_actuel !== null && optsAvancement(statut).includes(v.type_avancement_actuel)
      ? v.type_avancement_actuel
      : null;
  const acte =
    v.type_acte_actuel !== null && optsActe(statut).includes(v.type_acte_actuel)
      ? v.type_acte_actuel
      : (_ACTE_PAR_DEFAUT[statut ?? ''] ?? null);
  return { ...v, statut_actuel: statut, type_avancement_actuel: avancement, type_acte_actuel: acte };
}

/** Un nouvel avancement : un fonctionnaire passe à l'arrêté. */
export function surTypeAvancement(v: ValeursSituation, type: string | null): ValeursSituation {
  const acte =
    v.statut_actuel === 'Fonctionnaire' && type !== null && type !== '' ? 'Arrêté' : v.type_acte_actuel;
  return { ...v, type_avancement_actuel: type, type_acte_actuel: acte };
}

const _vide = (t: string | null) => (t ?? '').trim() === '';

/** Les libellés des champs exigés encore vides, dans l'ordre de l'onglet. */
export function manquantsSituation(v: ValeursSituation): string[] {
  const manque: string[] = [];
  const exiger = (libelle: string, valeur: string | null) => {
    if (_vide(valeur)) manque.push(libelle);
  };
  exiger('Date de prise de service', v.date_entree_admin);
  exiger('Statut', v.statut_actuel);
  exiger("Type d'avancement", v.type_avancement_actuel);
  exiger("Type de l'acte", v.type_acte_actuel);
  exiger("N° de l'acte", v.num_acte_actuel);
  exiger("Date de l'acte", v.date_acte_actuel);
  exiger("Date d'effet", v.date_d_effet_actuel);
  exiger('Corps', v.corps_actuel);
  exiger('Grade', v.grade_actuel);
  exiger('Mode de paiement', v.mode_paiement);
  exiger('Chapitre budgétaire', v.chap_budg);
  exiger('Imputation budgétaire', v.imput_budg);
  const blocs = [
    [afficherContratInd(v), 'Contrat indéterminé', v.ind],
    [afficherSitAvantInt(v), 'Avant intégration', v.av_int],
  ] as const;
  for (const [visible, nom, b] of blocs) {
    if (!visible) continue;
    exiger(`${nom} – N° de l'acte`, b.num_acte);
    exiger(`${nom} – Date de l'acte`, b.date_acte);
    exiger(`${nom} – Corps`, b.corps);
    exiger(`${nom} – Grade`, b.grade);
    exiger(`${nom} – Date d'effet`, b.date_d_effet);
  }
  return manque;
}

export const messageManquantsSituation = (libelles: readonly string[]): string =>
  `Champs obligatoires manquants :\n• ${libelles.join('\n• ')}`;
