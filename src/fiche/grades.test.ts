/*
 * Checks which grades are offered for a corps, how a stored grade or corps text is turned back
 * into an id, and which corps code follows from category, status and grade. The functions are pure
 * and are called directly on one small list of grades, with nothing rendered or mocked. Form and
 * editor variants run on the same list, so their differences show in the expected values: label
 * normalisation, block filter, and when the code field is left alone. No case changes the list, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  calculerCodeCorps,
  codeCorps,
  filtrerGrades,
  filtrerGradesParCategorie,
  gradesActuels,
  gradesBloc,
  gradeVisibleActuel,
  resoudreCorpsId,
  selectionnerGradeActuel,
  trouverGradeId,
  type GradeEntree,
} from './grades';

/**
 * The type id defaults to the id with a `t` in front, so an id and a type id can't be confused:
 * '4' and 't4' both lead to the fourth grade, but by different fields.
 */
const g = (id: string, libelle_grade: string, grade_type_id = `t${id}`): GradeEntree => ({
  id,
  grade_type_id,
  libelle_grade,
});

/**
 * The labels cover the patterns the filters look for: two without ECHELLE, then scales II, III and
 * IV. Expected lists follow this order, since filtering keeps it. Grade '2' also carries the label
 * given by default on titularisation, which the selection and code cases rely on.
 */
const GRADES = [
  g('1', 'STAGIAIRE'),
  g('2', '2°CLASSE/1°ECHELON'),
  g('3', 'ECHELLE II/1°ECHELON'),
  g('4', 'ECHELLE III/2°ECHELON'),
  g('5', 'ECHELLE IV/1°ECHELON'),
];
const libelles = (liste: readonly GradeEntree[]) => liste.map((x) => x.libelle_grade);

describe('grade filter by corps family', () => {
  // 'SOUS OPERATEURS' also contains 'OPERATEURS', so the first row holds only while its family is
  // tested first; otherwise it would keep scale III. For "B" without a contract only scale IV is
  // excluded, which is why II and III remain.
  it.each([
    // corps, contractual, kept
    ['SOUS OPERATEURS', true, ['ECHELLE II/1°ECHELON']],
    ['SOUS OPERATEURS', false, ['STAGIAIRE', '2°CLASSE/1°ECHELON']],
    ['OPERATEURS', true, ['ECHELLE III/2°ECHELON']],
    ['INSTITUTEURS ET INSTITUTRICES "C"', false, ['STAGIAIRE', '2°CLASSE/1°ECHELON']],
    [
      'INSTITUTEURS ET INSTITUTRICES "B"',
      false,
      ['STAGIAIRE', '2°CLASSE/1°ECHELON', 'ECHELLE II/1°ECHELON', 'ECHELLE III/2°ECHELON'],
    ],
    ['ENCADREURS', true, ['ECHELLE IV/1°ECHELON']],
    ['Professeur licencié', true, libelles(GRADES)],
    // Le formulaire compare le libellé du corps tel quel : en minuscules, aucune famille.
    ['sous operateurs', true, libelles(GRADES)],
  ])('%s, contractual %s', (corps, contractuel, attendus) => {
    expect(libelles(GRADES.filter((x) => gradeVisibleActuel(corps, x.libelle_grade, contractuel)))).toEqual(
      attendus,
    );
  });

  // A null status counts as non-contractual. The editor call has lower case and a double space:
  // normalised, it finds the family, whereas the form's comparison would find none and keep all
  // five grades.
  it('the current grades follow the status; the editor normalises both labels', () => {
    expect(libelles(gradesActuels(GRADES, 'SOUS OPERATEURS', 'Contractuel EFA'))).toEqual([
      'ECHELLE II/1°ECHELON',
    ]);
    expect(libelles(gradesActuels(GRADES, 'SOUS OPERATEURS', null))).toEqual([
      'STAGIAIRE',
      '2°CLASSE/1°ECHELON',
    ]);
    expect(libelles(filtrerGrades(GRADES, ' sous  operateurs ', 'Contractuel EFA'))).toEqual([
      'ECHELLE II/1°ECHELON',
    ]);
  });

  // Blocks treat the agent as contractual whatever the status. In the second row no family
  // applies, so category II removes the two labels without ECHELLE but keeps all three scales. In
  // the last row category IV filters nothing and the family alone leaves scale IV.
  it.each([
    // the form's blocks: categories I–III keep the scales the family allows a contractual agent
    [{ id: '31', libelle_corps: 'SOUS OPERATEURS', categorie: 'I' }, ['ECHELLE II/1°ECHELON']],
    [
      { id: '9', libelle_corps: 'Hors famille', categorie: 'II' },
      ['ECHELLE II/1°ECHELON', 'ECHELLE III/2°ECHELON', 'ECHELLE IV/1°ECHELON'],
    ],
    [{ id: '9', libelle_corps: 'Hors famille', categorie: 'IV' }, libelles(GRADES)],
    [
      { id: '34', libelle_corps: 'INSTITUTEURS ET INSTITUTRICES "B"', categorie: 'IV' },
      ['ECHELLE IV/1°ECHELON'],
    ],
  ])('block grades of %o', (corps, attendus) => {
    expect(libelles(gradesBloc(GRADES, corps))).toEqual(attendus);
  });

  it.each([
    ['I', ['ECHELLE II/1°ECHELON']],
    [' ii ', ['ECHELLE III/2°ECHELON']],
    ['III', ['ECHELLE IV/1°ECHELON']],
    ['V', libelles(GRADES)],
  ])('editor block grades of category %j', (categorie, attendus) => {
    expect(libelles(filtrerGradesParCategorie(GRADES, categorie))).toEqual(attendus);
  });
});

describe('grade selection', () => {
  // An id match comes first, then the label regardless of case. An unknown text such as 'inconnu'
  // falls through to the default, which needs both Fonctionnaire and Titularisation; either one
  // alone gives null.
  it.each([
    ['2', null, null, '2'],
    [' 2 ', null, null, '2'],
    ['echelle ii/1°echelon', null, null, '3'],
    ['2ème classe', null, null, null],
    ['', 'Fonctionnaire', 'Titularisation', '2'],
    ['inconnu', 'Fonctionnaire', 'Titularisation', '2'],
    ['', 'Contractuel EFA', 'Titularisation', null],
    ['', 'Fonctionnaire', 'Classe', null],
  ])('preselect %j (%s, %s) → %s', (preselect, statut, typeAvancement, attendu) => {
    expect(selectionnerGradeActuel(GRADES, preselect, { statut, typeAvancement })).toBe(attendu);
  });

  // A match by type id still returns the grade's own id: 't4' gives '4'.
  it('the editor finds a grade by id, type id or normalised label', () => {
    expect(trouverGradeId(GRADES, ' 3 ')).toBe('3');
    expect(trouverGradeId(GRADES, 't4')).toBe('4');
    expect(trouverGradeId(GRADES, ' echelle  iv/1°echelon')).toBe('5');
    expect(trouverGradeId(GRADES, '')).toBeNull();
  });

  // Both sides are trimmed, but the whole label must match, so the prefix 'Professeur' finds
  // nothing.
  it('a corps is found by id or trimmed label', () => {
    const liste = [{ id: '12', libelle_corps: ' Professeur licencié ', categorie: 'VIII' }];
    expect(resoudreCorpsId(liste, '12')).toBe('12');
    expect(resoudreCorpsId(liste, 'Professeur licencié ')).toBe('12');
    expect(resoudreCorpsId(liste, 'Professeur')).toBeNull();
    expect(resoudreCorpsId(liste, ' ')).toBeNull();
  });
});

describe('corps code', () => {
  it.each([
    ['I', 'Contractuel EFA', 'ECHELLE II/1°ECHELON', 'M00B'],
    ['I', 'Contractuel EFA', 'ECHELLE II/2°ECHELON', 'M00B'],
    ['I', 'Contractuel EFA', 'ECHELLE II/3°ECHELON', 'U01C'],
    ['I', 'Fonctionnaire', 'STAGIAIRE', 'D18A'],
    ['II', 'Contractuel EFA', 'ECHELLE III/2°ECHELON', 'L00A'],
    ['II', 'Fonctionnaire', '1°CLASSE/1°ECHELON', 'C18A'],
    ['III', 'Contractuel EFA', 'ECHELLE IV/1°ECHELON', 'K00A'],
    ['III', 'Contractuel EFA', 'ECHELLE III/1°ECHELON', 'U03B'],
    ['iii ', 'Fonctionnaire', '', 'B18A'],
    ['IV', 'Fonctionnaire', 'STAGIAIRE', 'J04A'],
    ['IV', 'Fonctionnaire', '2°CLASSE/1°ECHELON', 'A18C'],
    ['IV', 'Contractuel EFA', '2°CLASSE/1°ECHELON', 'J04A'],
    ['IV', 'Contractuel EFA', 'ECHELLE IV/2°ECHELON', 'U04A'],
    ['V', 'Fonctionnaire', 'HORS CLASSE', 'A18D'],
    ['VI', 'Contractuel EFA', 'stagiaire', 'J06A'],
    ['VIII', 'Fonctionnaire', '1°CLASSE/2°ECHELON', 'A18A'],
    ['VIII', 'Autre', 'STAGIAIRE', 'J08A'],
    ['VIII', 'Autre', 'HORS CLASSE', ''],
    ['VII', 'Fonctionnaire', 'STAGIAIRE', ''],
    ['', 'Fonctionnaire', 'STAGIAIRE', ''],
  ])('category %j, %s, %s → %j', (categorie, statut, grade, attendu) => {
    expect(codeCorps(categorie, statut, grade)).toBe(attendu);
  });

  // Null means the field stays untouched, while '' is a code to write and so empties it. That is
  // the whole difference between the two guards when the category is blank.
  it('the form leaves the field alone without grade, status or category; the editor only without grade', () => {
    const base = { categorie: 'IV', statut: 'Fonctionnaire', gradeId: '2', grades: GRADES };
    expect(calculerCodeCorps(base, { garde: 'formulaire' })).toBe('A18C');
    for (const manque of [{ gradeId: null }, { statut: null }, { categorie: ' ' }]) {
      expect(calculerCodeCorps({ ...base, ...manque }, { garde: 'formulaire' })).toBeNull();
    }
    expect(calculerCodeCorps({ ...base, gradeId: null }, { garde: 'editeur' })).toBeNull();
    expect(calculerCodeCorps({ ...base, categorie: '' }, { garde: 'editeur' })).toBe('');
    // Un grade absent de la liste se lit comme un libellé vide.
    expect(
      calculerCodeCorps({ ...base, gradeId: '99', statut: 'Contractuel EFA' }, { garde: 'formulaire' }),
    ).toBe('U04A');
  });
});
