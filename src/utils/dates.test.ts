import { describe, expect, it } from 'vitest';
import {
  dateDeRetraite,
  estDateDuCalendrier,
  formatFr,
  formatIso,
  frVersIso,
  isoVersFr,
  joursDuMois,
  lireDateFr,
  lireDateIso,
  type OptionsDateFr,
  type OptionsIsoVersFr,
} from './dates';

describe('lireDateIso', () => {
  it.each([
    ['2019-03-01', { annee: 2019, mois: 3, jour: 1 }],
    ['2019-03-01 08:30:00', { annee: 2019, mois: 3, jour: 1 }],
    ['2019-03-01T08:30:00.000+03:00', { annee: 2019, mois: 3, jour: 1 }],
    ['0000-00-00', null],
    ['0000-05-01', null],
    ['2019-02-30', null],
    ['2019-03-01 25:00:00', null],
    ['2019-3-1', null],
    ['01/03/2019', null],
    ['2019-03-01abc', null],
  ])('%s', (texte, attendu) => {
    expect(lireDateIso(texte)).toEqual(attendu);
  });

  it.each([
    ['2019-02-30', { annee: 2019, mois: 3, jour: 2 }],
    ['2020-13-01', { annee: 2021, mois: 1, jour: 1 }],
    ['2020-03-00', { annee: 2020, mois: 2, jour: 29 }],
    ['2019-12-31 24:00:00', { annee: 2020, mois: 1, jour: 1 }],
    ['0000-01-01', null],
  ])('with report, %s rolls over', (texte, attendu) => {
    expect(lireDateIso(texte, { report: true })).toEqual(attendu);
  });
});

describe('isoVersFr: each screen its own rendering', () => {
  const tableauDeBord: OptionsIsoVersFr = { vide: '-', sansDate: '-' };
  const seulementLesDates: OptionsIsoVersFr = { illisible: '' };
  it.each<[string, unknown, OptionsIsoVersFr, string]>([
    ['date', '2019-03-01', {}, '01/03/2019'],
    ['date and time: the time is dropped', '2019-03-01 08:30:00', {}, '01/03/2019'],
    ['year 0000', '0000-00-00', {}, ''],
    ['a French date is shown as received', '01/03/2019', {}, '01/03/2019'],
    ['missing value', undefined, {}, ''],
    ['null', null, {}, ''],
    ['prefix read only: the day is not checked', '2019-02-30', {}, '30/02/2019'],
    ['dashboard: empty', '', tableauDeBord, '-'],
    ['dashboard: "-"', '-', tableauDeBord, '-'],
    ['dashboard: 0000', '0000-00-00', tableauDeBord, '-'],
    ['dates only: other text gives empty', 'INCONNU', seulementLesDates, ''],
    ['whole date: an impossible date stays as received', '2019-02-30', { lecture: 'date' }, '2019-02-30'],
    ['whole date with time', '2019-03-01T08:30:00Z', { lecture: 'date' }, '01/03/2019'],
    ['whole date: trailing text is not a date', '2019-03-01abc', { lecture: 'date' }, '2019-03-01abc'],
    ['rolled-over date', '2019-02-30', { lecture: 'dateReportee' }, '02/03/2019'],
  ])('%s', (_cas, valeur, options, attendu) => {
    expect(isoVersFr(valeur, options)).toBe(attendu);
  });
});

describe('lireDateFr: the calendar check, with the years each screen accepts', () => {
  const date = (jour: number, mois: number, annee: number) => ({ jour, mois, annee });
  it.each<[string, OptionsDateFr, ReturnType<typeof lireDateFr>]>([
    [' 29/02/2024 ', {}, date(29, 2, 2024)],
    ['29/02/2023', {}, null],
    ['31/04/2020', {}, null],
    ['00/01/2020', {}, null],
    ['12/13/2020', {}, null],
    ['01/01/1899', {}, null],
    ['01/01/3000', {}, date(1, 1, 3000)],
    ['01/01/3000', { anneeMax: 2100 }, null],
    ['01/01/1950', { anneeMin: 1960 }, null],
    ['5/3/1990', {}, null],
    ['5/3/1990', { forme: 'souple' }, date(5, 3, 1990)],
    ['01-01-2020', { forme: 'souple' }, null],
    ['05/03/1990', { forme: 'decoupe' }, date(5, 3, 1990)],
    ['5/3/1990', { forme: 'decoupe' }, null],
    ['1/03/19900', { forme: 'decoupe' }, date(1, 3, 19900)],
    ['aa/03/1990', { forme: 'decoupe' }, null],
    ['０１/01/2020', {}, null],
  ])('%s %o', (texte, options, attendu) => {
    expect(lireDateFr(texte, options)).toEqual(attendu);
  });

  it('knows leap years and month lengths', () => {
    expect([joursDuMois(2, 1900), joursDuMois(2, 2000), joursDuMois(2, 2024), joursDuMois(4, 2024)]).toEqual([
      28, 29, 29, 30,
    ]);
    expect(estDateDuCalendrier(date(29, 2, 2000))).toBe(true);
    expect(estDateDuCalendrier(date(1.5, 2, 2000))).toBe(false);
  });
});

describe('frVersIso', () => {
  it.each<[string, 'decoupe' | 'jj/mm/aaaa', string]>([
    ['05/03/1990', 'decoupe', '1990-03-05'],
    ['5/3/1990', 'decoupe', '1990-3-5'],
    ['N/A', 'decoupe', 'N/A'],
    ['', 'decoupe', ''],
    [' 05/03/1990 ', 'jj/mm/aaaa', '1990-03-05'],
    [' 5/3/1990 ', 'jj/mm/aaaa', '5/3/1990'],
    ['N/A', 'jj/mm/aaaa', 'N/A'],
  ])('%s (%s)', (texte, forme, attendu) => {
    expect(frVersIso(texte, { forme })).toBe(attendu);
  });
});

it('formatFr and formatIso pad day and month', () => {
  expect(formatFr({ annee: 2024, mois: 3, jour: 5 })).toBe('05/03/2024');
  expect(formatIso({ annee: 2024, mois: 3, jour: 5 })).toBe('2024-03-05');
});

describe('dateDeRetraite', () => {
  it.each([
    [
      { annee: 1966, mois: 12, jour: 21 },
      { annee: 2026, mois: 12, jour: 21 },
    ],
    [
      { annee: 1964, mois: 2, jour: 29 },
      { annee: 2024, mois: 2, jour: 29 },
    ],
    [
      { annee: 2040, mois: 2, jour: 29 },
      { annee: 2100, mois: 3, jour: 1 },
    ],
  ])('%j : %j', (naissance, retraite) => expect(dateDeRetraite(naissance)).toEqual(retraite));
});
