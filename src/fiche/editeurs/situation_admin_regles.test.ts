/*
 * Checks how a stored administrative situation is turned into the choices of its edit form. Stored
 * texts are first matched with list items, then the prefill combines the record with the block
 * chosen by `sectionBasse`. Grades cannot be settled at that point, so their stored texts are set
 * aside in `gradesRanges`. `choisirGrades` looks them up later, once the grade list of a corps is
 * known.
 */
import { describe, expect, it } from 'vitest';
import type { CorpsEntree, GradeEntree } from '../grades';
import {
  choisirGrades,
  inList,
  matchListe,
  prefillSituation,
  sectionBasse,
  STATUTS,
  trouverCorpsId,
  TYPES_AVANCEMENT,
} from './situation_admin_regles';

/**
 * The two labels differ only in their last letter, so a corps must be found by its whole label:
 * "INSTITUTEURS" alone gives null.
 */
const CORPS: CorpsEntree[] = [
  { id: '33', libelle_corps: 'INSTITUTEURS ET INSTITUTRICES "C"', categorie: 'III' },
  { id: '34', libelle_corps: 'INSTITUTEURS ET INSTITUTRICES "B"', categorie: 'IV' },
];
/**
 * The default type differs from the id, so the stored `t3` below can only be found through
 * `grade_type_id`.
 */
const g = (id: string, libelle: string, type = `t${id}`): GradeEntree => ({
  id,
  grade_type_id: type,
  libelle_grade: libelle,
});
const GRADES_B = [g('1', 'STAGIAIRE'), g('2', '2°CLASSE/1°ECHELON', '2'), g('3', 'ECHELLE IV/1°ECHELON')];

describe('matching stored values with the lists', () => {
  // The result is the list's own spelling, not the stored one; blank text and null match nothing.
  it.each([
    ['contractuel efa ', STATUTS, 'Contractuel EFA'],
    ['  FONCTIONNAIRE', STATUTS, 'Fonctionnaire'],
    ['Integration', TYPES_AVANCEMENT, 'Intégration'],
    ['ECHELON', TYPES_AVANCEMENT, 'Echelon'],
    // Seuls é è ê ë à â ä se replient : « î » ne s'efface pas.
    ['Intégratîon', TYPES_AVANCEMENT, null],
    ['   ', STATUTS, null],
    [null, STATUTS, null],
  ] as const)('_matchListe(%j) → %j', (texte, liste, attendu) => {
    expect(matchListe(texte, liste)).toBe(attendu);
  });

  it.each([
    ['Virement', 'Virement'],
    ['virement', null],
    ['Virement ', null],
    [null, null],
  ])('_inList(%j) is exact → %j', (v, attendu) => {
    expect(inList(v, ['Virement', 'Bon de caisse'])).toBe(attendu);
  });

  it.each([
    ['34', '34'],
    [' 33 ', '33'],
    ['instituteurs  et institutrices "b"', '34'],
    ['INSTITUTEURS', null],
    ['', null],
  ])('_trouverCorpsId(%j) → %j', (texte, attendu) => {
    expect(trouverCorpsId(CORPS, texte)).toBe(attendu);
  });
});

describe('prefill', () => {
  it('keeps a stored value that no item carries, and reads the corps by label', () => {
    const p = prefillSituation(
      {
        statut_actuel: 'contractuel efa ',
        type_acte_actuel: 'Avenant',
        mode_paiement: 'virement',
        imput_budg: '00811160',
        corps_actuel: 'INSTITUTEURS ET INSTITUTRICES "B"',
        grade_actuel: '2°CLASSE/1°ECHELON',
        date_entree_admin: '2015-02-01 00:00:00',
        indice_actuel: 340,
      },
      { av_corps: '33', av_grade: 'ECHELLE III/2°ECHELON', av_acte_date: '0000-00-00' },
      {},
      [...CORPS],
    );
    // `virement` differs from the list item by its capital, yet it is kept so that the stored
    // value is not lost. The corps label becomes its id, the time is dropped from the date and the
    // number 340 becomes text. The grade stays null until its list arrives.
    expect(p.valeurs).toMatchObject({
      statut_actuel: 'Contractuel EFA',
      mode_paiement: 'virement',
      imput_budg: '00811160',
      corps_actuel: '34',
      // La catégorie manquante vient du corps.
      categorie_actuel: 'IV',
      date_entree_admin: '01/02/2015',
      indice_actuel: '340',
      grade_actuel: null,
    });
    // A zero date is read as no date, giving an empty field.
    expect(p.valeurs.ind).toMatchObject({ corps: '33', date_acte: '' });
    expect(p.gradesRanges).toEqual({
      actuel: '2°CLASSE/1°ECHELON',
      ind: 'ECHELLE III/2°ECHELON',
      av_int: null,
    });
  });

  // A list is reduced to its first entry. Null, which `chargerSituationsBas` returns on failure,
  // falls back to the record just as an empty block does.
  it.each([
    [{ ind: { av_acte_no: 'B' } }, { av_acte_no: 'B' }],
    [{ ind: [{ av_acte_no: 'B' }] }, { av_acte_no: 'B' }],
    [{ ind: {} }, { av_acte_no: 'F' }],
    [{ ind: [] }, { av_acte_no: 'F' }],
    [null, { av_acte_no: 'F' }],
  ])('second read %j: a non-empty block wins over the record', (seconde, attendu) => {
    expect(sectionBasse(seconde, { ind: { av_acte_no: 'F' } }, 'ind')).toEqual(attendu);
  });
});

describe('grade list of a block', () => {
  const base = { corps: CORPS[1], gradeChoisi: null } as const;
  // The stored grade may be a label, an id or a type, but the result is an id. `inconnu` is in
  // neither list, so the filtered list stays and no grade is set.
  it.each([
    // Contractuel : le filtre ne garde que l'échelle IV ; le grade rangé hors filtre fait offrir la liste entière.
    ['actuel', 'Contractuel EFA', '2°CLASSE/1°ECHELON', ['1', '2', '3'], '2'],
    ['actuel', 'Contractuel EFA', 'ECHELLE IV/1°ECHELON', ['3'], '3'],
    ['actuel', 'Fonctionnaire', '2', ['1', '2'], '2'],
    ['actuel', 'Contractuel EFA', 'inconnu', ['3'], null],
    // Les blocs filtrent par catégorie : IV garde tout.
    ['ind', 'Fonctionnaire', 't3', ['1', '2', '3'], '3'],
  ] as const)('%s, %s, stored %j → list %j, grade %j', (bloc, statut, range, liste, grade) => {
    const r = choisirGrades(GRADES_B, { ...base, bloc, statut, gradeRange: range });
    expect(r.grades.map((x) => x.id)).toEqual(liste);
    expect(r.grade).toBe(grade);
  });

  // `choisirCorps` clears the stored grade, so a later change of status relies on the chosen one.
  // Here the filter leaves only grade 3: choice 3 survives, while 2 becomes null although the full
  // list has it.
  it('without a stored grade, the chosen grade stays only when the filtered list has it', () => {
    const opts = { ...base, bloc: 'actuel', statut: 'Contractuel EFA', gradeRange: null } as const;
    expect(choisirGrades(GRADES_B, { ...opts, gradeChoisi: '3' }).grade).toBe('3');
    expect(choisirGrades(GRADES_B, { ...opts, gradeChoisi: '2' }).grade).toBeNull();
  });
});
