/*
 * Checks the rules behind the promotions sheet without rendering anything: picking a value among
 * several keys, converting dates in both directions, and filtering grades by corps and status. The
 * date cases run the shared date functions with the bulletin's own formats, so a change on either
 * side can break them.
 */
import { describe, expect, it } from 'vitest';
import { DATES_BULLETIN, gradesFiltres, pick } from './avancements_bulletin_regles';
import { isoVersFr, saisieVersIso } from '../../utils/dates';

describe('_pick', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the first key wins', { grade_bin: 'A', av_grade: 'B' }, 'A'],
    ['blanks fall to the next key', { grade_bin: '   ', av_grade: 'STAGIAIRE' }, 'STAGIAIRE'],
    ['null falls to the next key', { grade_bin: null, av_grade: 'B' }, 'B'],
    ['a value keeps its surrounding blanks', { grade_bin: ' HORS CLASSE ' }, ' HORS CLASSE '],
    ['a number is shown as text', { av_grade: 12 }, '12'],
    ['nothing usable gives "-"', { grade_bin: '', av_grade: ' ' }, '-'],
  ])('%s', (_cas, record, attendu) => {
    expect(pick(record, ['grade_bin', 'av_grade'])).toBe(attendu);
  });
});

describe('_fmtDate', () => {
  // A time part is accepted and dropped, but it must be possible: hour 25 leaves the whole text
  // unchanged, as an unreadable date does. The year is written without padding, so 0999 gives 999.
  it.each([
    ['2021-03-05 00:00:00', '05/03/2021'],
    ['2021-03-05', '05/03/2021'],
    ['2021-03-05T08:30:00', '05/03/2021'],
    ['0999-01-02', '02/01/999'],
    // Une date impossible reste telle quelle, au lieu de glisser au 3 mars.
    ['2021-02-31', '2021-02-31'],
    ['0000-00-00', '0000-00-00'],
    ['2021-03-05 25:00:00', '2021-03-05 25:00:00'],
    ['hier', 'hier'],
  ])('%s → %s', (texte, attendu) => {
    expect(isoVersFr(texte, DATES_BULLETIN.affichage)).toBe(attendu);
  });
});

describe('_parseDateSaisie', () => {
  // The accepted years run from 1960 to 2100, both included. Surrounding blanks are ignored, the
  // day needs two digits, and 29 February passes in 2020 but not in 2021.
  it.each<[string, string | null]>([
    ['29/02/2020', '2020-02-29'],
    [' 31/12/2100 ', '2100-12-31'],
    ['01/01/1960', '1960-01-01'],
    ['29/02/2021', null],
    ['31/04/2020', null],
    ['01/01/1959', null],
    ['01/01/2101', null],
    ['1/01/2020', null],
    ['', null],
  ])('%s → %s', (texte, attendu) => {
    expect(saisieVersIso(texte, DATES_BULLETIN.saisie)).toBe(attendu);
  });
});

describe('_gradesFiltres', () => {
  // The id defaults to the number 1 here and to the text '1' for the corps below, so each default
  // case also checks that the two forms match.
  const g = (libelle_grade: string, modele_id: number | string = 1) => ({ libelle_grade, modele_id });
  const GRADES = [
    g('STAGIAIRE'),
    g('ECHELLE II/1°ECHELON'),
    g('ECHELLE III/1°ECHELON'),
    g('ECHELLE IV/1°ECHELON'),
    g('2°CLASSE/1°ECHELON'),
    g('AUTRE MODÈLE', 2),
  ];
  const corps = (libelle_corps: string, modele_id: number | string = '1') => [{ libelle_corps, modele_id }];
  // "ECHELLE III" begins with "ECHELLE II", so the first case fails if the filter merely looks for
  // that prefix. The lower-case "operateurs" shows that letter case does not matter, and the model
  // 2 grade never appears.
  it.each<[string, string, string[]]>([
    ['SOUS OPERATEURS', 'Contractuel EFA', ['ECHELLE II/1°ECHELON']],
    ['SOUS OPERATEURS', 'Fonctionnaire', ['STAGIAIRE', '2°CLASSE/1°ECHELON']],
    ['INSTITUTEURS "C"', 'Contractuel EFA', ['ECHELLE III/1°ECHELON']],
    ['INSTITUTEURS "C"', 'Fonctionnaire', ['STAGIAIRE', '2°CLASSE/1°ECHELON']],
    ['operateurs', 'Contractuel EFA', ['ECHELLE III/1°ECHELON']],
    ['INSTITUTEURS "B"', 'Contractuel EFA', ['ECHELLE IV/1°ECHELON']],
    // « ne contient pas ECHELLE IV » : les autres échelles restent (la ligne telle qu'écrite).
    [
      'ENCADREURS',
      'Fonctionnaire',
      ['STAGIAIRE', 'ECHELLE II/1°ECHELON', 'ECHELLE III/1°ECHELON', '2°CLASSE/1°ECHELON'],
    ],
    [
      'PROFESSEURS',
      'Contractuel EFA',
      [
        'STAGIAIRE',
        'ECHELLE II/1°ECHELON',
        'ECHELLE III/1°ECHELON',
        'ECHELLE IV/1°ECHELON',
        '2°CLASSE/1°ECHELON',
      ],
    ],
  ])('%s, %s', (libelle, statut, attendu) => {
    // `toEqual` also compares positions, so the result must keep the order of the grades list.
    expect(gradesFiltres(libelle, statut, corps(libelle), GRADES)).toEqual(attendu);
  });

  it('no corps, or a corps whose model has no grade, offers nothing', () => {
    expect(gradesFiltres(null, 'Fonctionnaire', corps('X'), GRADES)).toEqual([]);
    expect(gradesFiltres('INSPECTEURS', 'Fonctionnaire', corps('INSPECTEURS', 10), GRADES)).toEqual([]);
  });
});
