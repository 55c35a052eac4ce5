// Corps, grades et grille indiciaire : la référence de la situation administrative et des avancements.
// Données fixes, lues par get_grades_par_corps.php, get_indice.php, la fiche de l'agent (sa section
// `corps`) et les scripts des avancements.

export interface CorpsReferentiel {
  id: number;
  libelle_corps: string;
  /** Catégorie en chiffres romains, de « I » à « VIII ». */
  categorie: string;
  /** Le modèle de grades du corps (la liste des références des avancements en parle). */
  modele_id: number;
}

export interface GradeReferentiel {
  /** L'identifiant propre au grade de ce corps : celui que les écrans renvoient. */
  id: number;
  /** Le type de grade, commun à tous les corps (jamais égal à `id`). */
  grade_type_id: number;
  libelle_grade: string;
  corps_id: number;
}

const _TYPES_GRADE: Readonly<Record<number, string>> = {
  1: 'STAGIAIRE',
  2: '2°CLASSE/1°ECHELON',
  3: '2°CLASSE/2°ECHELON',
  4: '2°CLASSE/3°ECHELON',
  5: '1°CLASSE/1°ECHELON',
  6: '1°CLASSE/2°ECHELON',
  7: 'PRINCIPAL/1°ECHELON',
  8: 'HORS CLASSE',
  21: 'ECHELLE II/1°ECHELON',
  22: 'ECHELLE II/2°ECHELON',
  23: 'ECHELLE II/3°ECHELON',
  31: 'ECHELLE III/1°ECHELON',
  32: 'ECHELLE III/2°ECHELON',
  33: 'ECHELLE III/3°ECHELON',
  41: 'ECHELLE IV/1°ECHELON',
  42: 'ECHELLE IV/2°ECHELON',
  43: 'ECHELLE IV/3°ECHELON',
};

// Par corps : ses grades, type de grade → indice (null : absent de la grille), dans l'ordre des types.
// Les familles (opérateurs, instituteurs « C » et « B », encadreurs) ont leurs échelles de
// contractuels ; les autres corps sont hors familles ; les inspecteurs n'ont encore aucun grade.
const _CORPS: readonly (readonly [CorpsReferentiel, Readonly<Record<number, string | null>>])[] = [
  [
    { id: 31, libelle_corps: 'SOUS OPERATEURS', categorie: 'I', modele_id: 1 },
    { 1: '100', 2: '110', 3: '120', 5: '135', 21: '105', 22: '112', 23: '118', 31: '125' },
  ],
  [
    { id: 32, libelle_corps: 'OPERATEURS', categorie: 'II', modele_id: 2 },
    { 1: '150', 2: '165', 3: '180', 5: '200', 21: '140', 31: '155', 32: '162', 33: '170' },
  ],
  [
    { id: 33, libelle_corps: 'INSTITUTEURS ET INSTITUTRICES "C"', categorie: 'III', modele_id: 3 },
    { 1: '220', 2: '240', 3: '255', 4: '270', 5: '290', 31: '215', 32: '225', 41: '235', 42: '245' },
  ],
  [
    { id: 34, libelle_corps: 'INSTITUTEURS ET INSTITUTRICES "B"', categorie: 'IV', modele_id: 4 },
    { 1: '320', 2: '340', 3: '360', 5: '385', 7: '420', 41: '330', 42: '345', 43: '360' },
  ],
  [
    { id: 36, libelle_corps: "ASSISTANTS D'ÉDUCATION", categorie: 'IV', modele_id: 5 },
    { 1: '310', 2: '330', 41: '315', 42: '325' },
  ],
  [
    { id: 35, libelle_corps: 'ENCADREURS', categorie: 'V', modele_id: 6 },
    { 1: '450', 2: '480', 3: '510', 5: '545', 31: '440', 41: '460', 42: '475' },
  ],
  [
    { id: 14, libelle_corps: 'Instituteur', categorie: 'VI', modele_id: 7 },
    { 1: '560', 2: '600', 3: '640', 4: '680', 5: '720' },
  ],
  [
    { id: 21, libelle_corps: 'Attaché d’administration', categorie: 'VII', modele_id: 8 },
    { 1: '700', 2: '740', 3: '780', 5: '830', 7: '900' },
  ],
  [
    { id: 12, libelle_corps: 'Professeur licencié', categorie: 'VIII', modele_id: 9 },
    { 1: '900', 2: '960', 3: '1020', 4: '1080', 5: '1180', 6: '1250', 7: null, 8: '1500' },
  ],
  // Deux blancs dans le nom, voulus : les écrans comparent les noms de corps blancs réduits.
  [{ id: 37, libelle_corps: 'INSPECTEURS  PÉDAGOGIQUES', categorie: 'VIII', modele_id: 10 }, {}],
];

export const CORPS: readonly CorpsReferentiel[] = _CORPS.map(([corps]) => corps);

// L'id d'un grade : celui du corps suivi de son rang (1201, 1202…).
const _GRADES_ET_INDICES = _CORPS.flatMap(([corps, grades]) =>
  Object.entries(grades).map(([type, indice], rang) => ({
    grade: {
      id: corps.id * 100 + rang + 1,
      grade_type_id: Number(type),
      libelle_grade: _TYPES_GRADE[Number(type)] ?? '',
      corps_id: corps.id,
    } satisfies GradeReferentiel,
    indice,
  })),
);

export const GRADES: readonly GradeReferentiel[] = _GRADES_ET_INDICES.map((g) => g.grade);

/** La grille indiciaire, par id de grade ; un grade en manque. */
export const GRILLE_INDICIAIRE: ReadonlyMap<number, string> = new Map(
  _GRADES_ET_INDICES.flatMap(({ grade, indice }) => (indice === null ? [] : [[grade.id, indice] as const])),
);

export function corpsParId(id: number): CorpsReferentiel | undefined {
  return CORPS.find((c) => c.id === id);
}

export function gradesDuCorps(corpsId: number): GradeReferentiel[] {
  return GRADES.filter((g) => g.corps_id === corpsId);
}

/**
 * Les grades qu'un type d'acte peut donner : un arrêté, ceux des fonctionnaires ; un contrat ou un
 * avenant, les échelles des contractuels. Un corps sans échelle n'a donc rien à offrir par contrat.
 */
export function gradesParCorpsEtActe(corpsId: number, typeActe: string): GradeReferentiel[] {
  const echelle = (g: GradeReferentiel) => g.libelle_grade.includes('ECHELLE');
  if (typeActe === 'Arrêté') return gradesDuCorps(corpsId).filter((g) => !echelle(g));
  if (typeActe === 'Contrat' || typeActe === 'Avenant') return gradesDuCorps(corpsId).filter(echelle);
  return [];
}

/** L'indice d'un grade du corps : '' quand la grille n'en a pas ; undefined quand le grade n'est pas du corps. */
export function indiceDuGrade(corpsId: number, gradeId: number): string | undefined {
  if (!GRADES.some((g) => g.id === gradeId && g.corps_id === corpsId)) return undefined;
  return GRILLE_INDICIAIRE.get(gradeId) ?? '';
}

/** La section `corps` de la fiche de l'agent : la liste de référence des corps. */
export function corpsDeLaFiche(): { id: number; libelle_corps: string; categorie: string }[] {
  return CORPS.map(({ id, libelle_corps, categorie }) => ({ id, libelle_corps, categorie }));
}
