// Corps, grades et code corps : les grades qu'on peut offrir et le code corps se décident sur le téléphone.
// Une seule logique pour le formulaire de renseignement et l'éditeur de la situation ; leurs écarts
// (libellés normalisés ou non, garde du code corps, filtre des blocs) sont des options.

/** Un corps de la section `corps` de la fiche ; l'id comparé comme texte. */
export interface CorpsEntree {
  id: string;
  libelle_corps: string;
  categorie: string;
}

/** Un grade de get_grades_par_corps.php ; `id` est ce que les écrans renvoient, jamais `grade_type_id`. */
export interface GradeEntree {
  id: string;
  grade_type_id: string;
  libelle_grade: string;
}

export const STATUT_CONTRACTUEL = 'Contractuel EFA';
export const STATUT_FONCTIONNAIRE = 'Fonctionnaire';

/** Le texte, sans blancs autour, en capitales, chaque suite de blancs réduite à un (éditeur). */
export function normaliserLibelle(v: string): string {
  return v.trim().toUpperCase().replace(/\s+/g, ' ');
}

// Les familles de corps : le premier mot trouvé décide ; `contractuel` garde les grades qui portent
// le motif, les autres ceux qui ne portent pas `exclu`.
const _FAMILLES: readonly { mots: readonly string[]; contractuel: string; exclu: string }[] = [
  { mots: ['SOUS OPERATEURS'], contractuel: 'ECHELLE II/', exclu: 'ECHELLE' },
  { mots: ['INSTITUTEURS ET INSTITUTRICES "C"', 'OPERATEURS'], contractuel: 'ECHELLE III', exclu: 'ECHELLE' },
  {
    mots: ['INSTITUTEURS ET INSTITUTRICES "B"', 'ENCADREURS'],
    contractuel: 'ECHELLE IV',
    exclu: 'ECHELLE IV',
  },
];

/**
 * Un grade s'offre-t-il à un agent de ce corps ? Le libellé du corps est comparé tel quel (le
 * formulaire le prend tel que la liste le tient, l'éditeur normalisé), celui du grade en capitales.
 */
export function gradeVisibleActuel(
  libelleCorps: string,
  libelleGradeMaj: string,
  contractuel: boolean,
): boolean {
  const famille = _FAMILLES.find((f) => f.mots.some((m) => libelleCorps.includes(m)));
  if (famille === undefined) return true;
  return contractuel
    ? libelleGradeMaj.includes(famille.contractuel)
    : !libelleGradeMaj.includes(famille.exclu);
}

/** Formulaire, situation actuelle : les grades du corps offerts pour le statut. */
export function gradesActuels(
  grades: readonly GradeEntree[],
  libelleCorps: string,
  statut: string | null,
): GradeEntree[] {
  const contractuel = statut === STATUT_CONTRACTUEL;
  return grades.filter((g) => gradeVisibleActuel(libelleCorps, g.libelle_grade.toUpperCase(), contractuel));
}

/**
 * Formulaire, blocs du contrat indéterminé et d'avant intégration : les grades d'un contractuel ; pour
 * les catégories I à III (telles que rangées), seulement ceux d'une échelle.
 */
export function gradesBloc(grades: readonly GradeEntree[], corps: CorpsEntree | undefined): GradeEntree[] {
  const libelle = corps?.libelle_corps ?? '';
  const echelleSeule = ['I', 'II', 'III'].includes(corps?.categorie ?? '');
  return grades.filter((g) => {
    const maj = g.libelle_grade.toUpperCase();
    return (!echelleSeule || maj.includes('ECHELLE')) && gradeVisibleActuel(libelle, maj, true);
  });
}

/** Éditeur, situation actuelle : la table des familles sur les libellés normalisés. */
export function filtrerGrades(
  grades: readonly GradeEntree[],
  libelleCorps: string,
  statut: string | null,
): GradeEntree[] {
  const corps = normaliserLibelle(libelleCorps);
  const contractuel = statut === STATUT_CONTRACTUEL;
  return grades.filter((g) => gradeVisibleActuel(corps, normaliserLibelle(g.libelle_grade), contractuel));
}

/** Éditeur, blocs : l'échelle de la catégorie du corps (I → II/, II → III/, III → IV), tout sinon. */
export function filtrerGradesParCategorie(grades: readonly GradeEntree[], categorie: string): GradeEntree[] {
  const motif = ({ I: 'ECHELLE II/', II: 'ECHELLE III/', III: 'ECHELLE IV' } as Record<string, string>)[
    categorie.trim().toUpperCase()
  ];
  return motif === undefined
    ? [...grades]
    : grades.filter((g) => g.libelle_grade.toUpperCase().includes(motif));
}

/** Éditeur : le grade rangé, par son id, son type de grade ou son libellé normalisé. */
export function trouverGradeId(grades: readonly GradeEntree[], texte: string): string | null {
  const t = texte.trim();
  if (t === '') return null;
  const n = normaliserLibelle(t);
  const g = grades.find(
    (x) => x.id === t || x.grade_type_id === t || normaliserLibelle(x.libelle_grade) === n,
  );
  return g?.id ?? null;
}

export const GRADE_TITULARISATION = '2°CLASSE/1°ECHELON';

/**
 * Formulaire : le grade à choisir dans une liste neuve. Le grade rangé (par son id, sinon par son libellé
 * en capitales) ; à défaut, un fonctionnaire en titularisation reçoit « 2°CLASSE/1°ECHELON ».
 */
export function selectionnerGradeActuel(
  grades: readonly GradeEntree[],
  preselect: string | null,
  { statut, typeAvancement }: { statut: string | null; typeAvancement: string | null },
): string | null {
  const t = (preselect ?? '').trim();
  if (t !== '') {
    const g =
      grades.find((x) => x.id === t) ?? grades.find((x) => x.libelle_grade.toUpperCase() === t.toUpperCase());
    if (g !== undefined) return g.id;
  }
  if (statut === STATUT_FONCTIONNAIRE && typeAvancement === 'Titularisation')
    return grades.find((x) => x.libelle_grade.toUpperCase() === GRADE_TITULARISATION)?.id ?? null;
  return null;
}

// ---- La liste des corps ----

/** Le corps de la liste dont l'id est `id` (comparé comme texte). */
export const corpsParId = (liste: readonly CorpsEntree[], id: string | null): CorpsEntree | undefined =>
  id === null ? undefined : liste.find((c) => c.id === id);

/** L'id d'un corps rangé par son id ou par son libellé ; null quand rien ne correspond. */
export function resoudreCorpsId(liste: readonly CorpsEntree[], valeur: string | undefined): string | null {
  const t = (valeur ?? '').trim();
  if (t === '') return null;
  return liste.find((c) => c.id === t || c.libelle_corps.trim() === t)?.id ?? null;
}

// ---- Le code corps ----

const _CATEGORIES_ECHELLE: Readonly<
  Record<string, { echelle: string; contrat: readonly [string, string]; fonctionnaire: string }>
> = {
  I: { echelle: 'ECHELLE II', contrat: ['M00B', 'U01C'], fonctionnaire: 'D18A' },
  II: { echelle: 'ECHELLE III', contrat: ['L00A', 'U02C'], fonctionnaire: 'C18A' },
  III: { echelle: 'ECHELLE IV', contrat: ['K00A', 'U03B'], fonctionnaire: 'B18A' },
};

const _CATEGORIES_GRILLE: Readonly<Record<string, { entree: string; autre: string; fonctionnaire: string }>> =
  {
    IV: { entree: 'J04A', autre: 'U04A', fonctionnaire: 'A18C' },
    V: { entree: 'J05A', autre: 'U05A', fonctionnaire: 'A18D' },
    VI: { entree: 'J06A', autre: 'U06A', fonctionnaire: 'A18B' },
    VIII: { entree: 'J08A', autre: 'U08A', fonctionnaire: 'A18A' },
  };

/** Le code corps d'une catégorie, d'un statut et du libellé du grade ; '' hors table (VII compris). */
export function codeCorps(categorie: string, statut: string | null, libelleGrade: string): string {
  const cat = categorie.trim().toUpperCase();
  const grade = libelleGrade.toUpperCase();
  const echelle = _CATEGORIES_ECHELLE[cat];
  if (echelle !== undefined) {
    if (statut === STATUT_CONTRACTUEL) {
      const [premier, autre] = echelle.contrat;
      const debut = [`${echelle.echelle}/1°ECHELON`, `${echelle.echelle}/2°ECHELON`].some((m) =>
        grade.includes(m),
      );
      return debut ? premier : autre;
    }
    return statut === STATUT_FONCTIONNAIRE ? echelle.fonctionnaire : '';
  }
  const grille = _CATEGORIES_GRILLE[cat];
  if (grille === undefined) return '';
  const stagiaire = grade.includes('STAGIAIRE');
  if (statut === STATUT_CONTRACTUEL || stagiaire)
    return stagiaire || grade.includes(GRADE_TITULARISATION) ? grille.entree : grille.autre;
  return statut === STATUT_FONCTIONNAIRE ? grille.fonctionnaire : '';
}

/**
 * Le code à écrire dans « Code Corps », ou null pour laisser le champ tel quel. Le formulaire ne touche
 * à rien sans grade, sans statut ou sans catégorie ; l'éditeur seulement sans grade.
 */
export function calculerCodeCorps(
  {
    categorie,
    statut,
    gradeId,
    grades,
  }: {
    categorie: string;
    statut: string | null;
    gradeId: string | null;
    grades: readonly GradeEntree[];
  },
  { garde }: { garde: 'formulaire' | 'editeur' },
): string | null {
  if (gradeId === null || gradeId === '') return null;
  if (garde === 'formulaire' && ((statut ?? '') === '' || categorie.trim() === '')) return null;
  const libelle = grades.find((g) => g.id === gradeId)?.libelle_grade ?? '';
  return codeCorps(categorie, statut, garde === 'editeur' ? normaliserLibelle(libelle) : libelle);
}
