/*
 * Pins down the rules behind the honours form and list, as pure functions with no rendering. Three
 * groups follow the data: what a drop-down offers, how dates are read, refused, shown and
 * converted, and which values the form opens with. Together they protect stored data that does not
 * fit the current lists or formats.
 */
import { describe, expect, it } from 'vitest';
import {
  avecValeur,
  dateStricte,
  dateAffichee,
  erreurDate,
  valeursInitiales,
} from './historique_distinction_regles';
import { NOMS_GRADE } from '../../kit/fiche/valeurs_distinctions';
import { frVersIso, isoVersFr } from '../../utils/dates';

describe('_avecValeur', () => {
  it('puts an unlisted stored value first and keeps a listed one in place', () => {
    // Matching is case-sensitive: « Grand-Officier » is not the listed « Grand-officier », so it
    // is added.
    expect(avecValeur(NOMS_GRADE, 'Grand-Officier')).toEqual(['Grand-Officier', ...NOMS_GRADE]);
    // `toBe` requires the very same array, not a copy.
    expect(avecValeur(NOMS_GRADE, 'Grand-officier')).toBe(NOMS_GRADE);
    // An empty stored value also becomes an entry, so the drop-down has something to select.
    expect(avecValeur(NOMS_GRADE, '')).toEqual(['', ...NOMS_GRADE]);
  });
});

describe('dates', () => {
  // Outer blanks are tolerated, but day and month need two digits. The limit falls between
  // 31/12/1899 and 01/01/1900.
  it.each([
    ['29/02/2024', true],
    [' 14/07/2023 ', true],
    ['01/01/1900', true],
    ['31/12/1899', false],
    ['15/06/1899', false],
    ['31/02/2024', false],
    ['29/02/2023', false],
    ['1/02/2024', false],
    ['2024-02-29', false],
  ])('_dateStricte(%j) accepts: %s', (texte, ok) => {
    expect(dateStricte(texte) !== null).toBe(ok);
  });

  // Blank input gets its own message, distinct from a date that is impossible or too early.
  it.each([
    ['', 'Champ obligatoire'],
    ['  ', 'Champ obligatoire'],
    ['31/02/2024', 'Date invalide (JJ/MM/AAAA)'],
    ['15/06/1899', 'Date invalide (JJ/MM/AAAA)'],
    ['29/02/2024', null],
  ])('the date field %j says %s', (texte, message) => {
    expect(erreurDate(texte)).toBe(message);
  });

  // Unreadable text comes back unchanged in both directions; the zero date becomes empty.
  it.each<[string, (t: string) => string, string, string]>([
    ['_isoVersFr', (t: string) => isoVersFr(t), '2023-07-14 00:00:00', '14/07/2023'],
    ['_isoVersFr', (t: string) => isoVersFr(t), '0000-00-00', ''],
    ['_isoVersFr', (t: string) => isoVersFr(t), 'hier', 'hier'],
    ['_frVersIso', (t: string) => frVersIso(t), '29/02/2024', '2024-02-29'],
    ['_frVersIso', (t: string) => frVersIso(t), '29-02-2024', '29-02-2024'],
  ])('%s(%j) = %j', (_nom, f, texte, attendu) => {
    expect(f(texte)).toBe(attendu);
  });

  // The list does not lose information: « juin 2019 » and the impossible 2023-02-30 are shown as
  // stored, and blank values give null.
  it.each<[unknown, string | null]>([
    ['  ', null],
    [null, null],
    ['2019-06-26', '26/06/2019'],
    ['2023-07-14 00:00:00', '14/07/2023'],
    ['2023-07-14T08:30:00', '14/07/2023'],
    ['juin 2019', 'juin 2019'],
    ['2023-02-30', '2023-02-30'],
  ])('the list shows %j as %j', (valeur, attendu) => {
    expect(dateAffichee(valeur)).toBe(attendu);
  });
});

describe('valeursInitiales', () => {
  it('takes defaults for a new honour and for absent values, the text of present ones', () => {
    expect(valeursInitiales(undefined)).toEqual({
      type_grade: 'Ordre National',
      nature_acte: 'Décret',
      nom_grade: 'Chevalier',
      num_acte: '',
      date_acte: '',
    });
    // An empty `type_grade` is present, so it stays empty, whereas the absent `nature_acte` takes
    // « Décret ». The number 1234 becomes text.
    expect(
      valeursInitiales({
        type_grade: '',
        nom_grade: 'Grand-Officier',
        num_acte: 1234,
        date_acte: '0000-00-00',
      }),
    ).toEqual({
      type_grade: '',
      nature_acte: 'Décret',
      nom_grade: 'Grand-Officier',
      num_acte: '1234',
      date_acte: '',
    });
  });
});
