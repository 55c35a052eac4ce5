/*
 * Pins down helpers that read, check, write and shift calendar dates held as plain records of
 * year, month and day, with months counted from 1. The groups run tables of cases, many with their
 * own options, so the expected values show how strict or lenient each reading is. The cases gather
 * around the edges: year 0000, 29 February, month ends, year limits, missing values and stray
 * text. Conversions go both ways between ISO text and day-first text, and the later groups cover
 * the local clock, spans of years and retirement.
 */
import { describe, expect, it } from 'vitest';
import {
  ajouterAnnees,
  anneesPleines,
  dateDeRetraite,
  estAvant,
  estDateDuCalendrier,
  formatFr,
  formatIso,
  frVersIso,
  isoVersFr,
  jourLocal,
  joursDuMois,
  lireDateFr,
  lireDateIso,
  saisieVersIso,
  type OptionsDateFr,
  type OptionsDateIso,
  type OptionsIsoVersFr,
} from './dates';

describe('lireDateIso', () => {
  // Without options the whole text has to be a real date, with at most a valid time after it. Hour
  // 25, parts without leading zeros and trailing letters each give null, as do 30 February and
  // year 0000.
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

  // What exceeds a unit is carried into the next one: February 2019 has 28 days, so day 30 becomes
  // 2 March, and month 13 of 2020 becomes January 2021. Day 00 steps back to the last day of the
  // previous month, and 24:00:00 moves to the next day. Year 0000 is still refused.
  it.each([
    ['2019-02-30', { annee: 2019, mois: 3, jour: 2 }],
    ['2020-13-01', { annee: 2021, mois: 1, jour: 1 }],
    ['2020-03-00', { annee: 2020, mois: 2, jour: 29 }],
    ['2019-12-31 24:00:00', { annee: 2020, mois: 1, jour: 1 }],
    ['0000-01-01', null],
  ])('with report, %s rolls over', (texte, attendu) => {
    expect(lireDateIso(texte, { report: true })).toEqual(attendu);
  });

  const d = (annee: number, mois: number, jour: number) => ({ annee, mois, jour });
  // 'debut' ignores what follows the date but still checks the calendar. 'finDeMois' carries only
  // days past the end of the month: for day 99 of December 2021, 99 - 31 = 68, less 31 for January
  // is 37, less 28 for February gives 9 March 2022. Month 13 and day 00 stay null here, unlike
  // with report: true.
  it.each<[string, string, OptionsDateIso, ReturnType<typeof lireDateIso>]>([
    ['the start: anything may follow', '2026-01-15abc', { lecture: 'debut' }, d(2026, 1, 15)],
    ['the start: the calendar still checked', '2026-02-30 10:00', { lecture: 'debut' }, null],
    ['the start: year 0000', '0000-01-01', { lecture: 'debut' }, null],
    ['the start: a French date', '15/01/2026', { lecture: 'debut' }, null],
    ['a lower bound on the year', '1899-12-31', { lecture: 'debut', anneeMin: 1900 }, null],
    ['the lower bound itself', '1900-01-01', { lecture: 'debut', anneeMin: 1900 }, d(1900, 1, 1)],
    ['an upper bound on the year', '2101-01-01', { anneeMax: 2100 }, null],
    ['without bounds, any year but 0000', '0050-06-01', {}, d(50, 6, 1)],
    [
      'end of month: a day beyond it rolls over',
      '2021-02-30',
      { lecture: 'debut', report: 'finDeMois' },
      d(2021, 3, 2),
    ],
    ['end of month: a leap year', '2020-02-30', { lecture: 'debut', report: 'finDeMois' }, d(2020, 3, 1)],
    ['end of month: far beyond', '2021-12-99', { lecture: 'debut', report: 'finDeMois' }, d(2022, 3, 9)],
    ['end of month: month 13 is refused', '2020-13-01', { lecture: 'debut', report: 'finDeMois' }, null],
    ['end of month: day 00 is refused', '2020-05-00', { lecture: 'debut', report: 'finDeMois' }, null],
  ])('%s: %s', (_cas, texte, options, attendu) => {
    expect(lireDateIso(texte, options)).toEqual(attendu);
  });
});

describe('isoVersFr: each screen its own rendering', () => {
  // Sets the text for a missing value and for year 0000 separately, since they are two different
  // cases.
  const tableauDeBord: OptionsIsoVersFr = { vide: '-', sansDate: '-' };
  // Drops text that is not a date, which is otherwise shown as received.
  const seulementLesDates: OptionsIsoVersFr = { illisible: '' };
  // The reading mode decides what becomes of 2019-02-30: by default only the prefix is read,
  // giving 30/02/2019; 'date' checks it and hands back the received text; 'dateReportee' rolls it
  // over to 02/03/2019. With sansDate: null, year 0000 loses its special treatment, so it is
  // written like any other year by default but still fails the check of 'date'.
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
    ['year 0000 written like any other', '0000-00-00', { sansDate: null }, '00/00/0000'],
    [
      'whole date: year 0000 refused like any non-date',
      '0000-00-00',
      { lecture: 'date', sansDate: null },
      '0000-00-00',
    ],
    ['the year without leading zeros', '0999-01-02', { anneeSansZeros: true }, '02/01/999'],
    [
      'whole date, the year without leading zeros',
      '0999-01-02 08:00',
      { lecture: 'date', anneeSansZeros: true },
      '02/01/999',
    ],
    ['with the time after a blank', '2024-05-03 14:07:55', { heure: true }, '03/05/2024 14:07'],
    ['with the time after a T', '2024-05-03T14:07', { heure: true }, '03/05/2024 14:07'],
    ['an hour without minutes is not a time', '2024-05-03 14', { heure: true }, '03/05/2024'],
    ['the time is shown only when asked', '2024-05-03 14:07', {}, '03/05/2024'],
  ])('%s', (_cas, valeur, options, attendu) => {
    expect(isoVersFr(valeur, options)).toBe(attendu);
  });
});

describe('lireDateFr: the calendar check, with the years each screen accepts', () => {
  const date = (jour: number, mois: number, annee: number) => ({ jour, mois, annee });
  // By default day and month need two digits, outer blanks are ignored and 1899 is refused while
  // 3000 passes. 'souple' allows single digits but still wants slashes. 'decoupe' takes
  // 1/03/19900, ten characters like 05/03/1990, yet refuses the eight of 5/3/1990, so its parts
  // are not held to fixed widths.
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
    // The month comes first, then the year. 1900 is divisible by 100 but not by 400, so its
    // February has 28 days; 2000 is divisible by 400 and has 29.
    expect([joursDuMois(2, 1900), joursDuMois(2, 2000), joursDuMois(2, 2024), joursDuMois(4, 2024)]).toEqual([
      28, 29, 29, 30,
    ]);
    expect(estDateDuCalendrier(date(29, 2, 2000))).toBe(true);
    // A fractional day is refused although 1.5 lies within the month.
    expect(estDateDuCalendrier(date(1.5, 2, 2000))).toBe(false);
  });
});

// Both limits are inclusive: with anneeMin 1950, 01/01/1950 passes and the day before gives null;
// with anneeMax 2100, 31/12/2100 passes and the day after does not. The output is padded even when
// a 'souple' entry was not.
describe('saisieVersIso: the years each screen accepts', () => {
  // Les bornes des écrans : avancements 1950, fiche des avancements 1960, décisions de congé 2000, jusqu'à 2100.
  it.each<[string, OptionsDateFr, string | null]>([
    ['31/12/1949', { anneeMin: 1950, anneeMax: 2100 }, null],
    ['01/01/1950', { anneeMin: 1950, anneeMax: 2100 }, '1950-01-01'],
    ['31/12/1959', { anneeMin: 1960, anneeMax: 2100 }, null],
    ['01/01/1960', { anneeMin: 1960, anneeMax: 2100 }, '1960-01-01'],
    ['31/12/1999', { anneeMin: 2000, anneeMax: 2100 }, null],
    ['01/01/2000', { anneeMin: 2000, anneeMax: 2100 }, '2000-01-01'],
    ['31/12/2100', { anneeMin: 2000, anneeMax: 2100 }, '2100-12-31'],
    ['01/01/2101', { anneeMin: 2000, anneeMax: 2100 }, null],
    [' 29/02/2024 ', {}, '2024-02-29'],
    ['29/02/2023', {}, null],
    ['1/1/2020', {}, null],
    ['5/3/1990', { forme: 'souple' }, '1990-03-05'],
  ])('%s %o → %s', (texte, options, attendu) => {
    expect(saisieVersIso(texte, options)).toBe(attendu);
  });
});

describe('frVersIso', () => {
  // 'decoupe' only reorders the parts, so 5/3/1990 becomes 1990-3-5 without padding. 'jj/mm/aaaa'
  // trims first and converts only a padded date, otherwise returning the trimmed text. Text that
  // cannot be converted comes back as text, not as null.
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

it('formatFr and formatIso pad day and month; the year may go without leading zeros', () => {
  expect(formatFr({ annee: 2024, mois: 3, jour: 5 })).toBe('05/03/2024');
  expect(formatIso({ annee: 2024, mois: 3, jour: 5 })).toBe('2024-03-05');
  // The year is padded to four digits unless anneeSansZeros is set.
  expect(formatFr({ annee: 950, mois: 3, jour: 5 })).toBe('05/03/0950');
  expect(formatFr({ annee: 950, mois: 3, jour: 5 }, { anneeSansZeros: true })).toBe('05/03/950');
});

// Date counts months from 0, so 2 is March here and the expected month is 3.
it('jourLocal reads the local calendar, never UTC', () => {
  // Minuit et quelques minutes, heure locale : en UTC ce serait peut-être encore la veille.
  expect(jourLocal(new Date(2026, 2, 10, 0, 5))).toEqual({ annee: 2026, mois: 3, jour: 10 });
  // Covers zones behind UTC, where this minute already belongs to 1 January in UTC.
  expect(jourLocal(new Date(2026, 11, 31, 23, 59))).toEqual({ annee: 2026, mois: 12, jour: 31 });
});

describe('years between dates', () => {
  const d = (jour: number, mois: number, annee: number) => ({ jour, mois, annee });
  // A year counts only once its anniversary is reached: from 15 June 2000 to 14 June 2018 makes
  // 17, one day later 18. For a birth on 29 February, 28 February 2018 is still too early. Swapped
  // dates give a negative count.
  it.each([
    [d(15, 6, 2000), d(14, 6, 2018), 17],
    [d(15, 6, 2000), d(15, 6, 2018), 18],
    [d(29, 2, 2000), d(28, 2, 2018), 17],
    [d(15, 6, 2018), d(15, 6, 2000), -18],
  ])('anneesPleines(%o, %o) = %i', (de, a, ans) => expect(anneesPleines(de, a)).toBe(ans));

  // From 29 February into a common year, the direction matters: adding 18 to 2004 lands on 1 March
  // 2022, while taking 18 from 2020 lands on 28 February 2002.
  it.each([
    [d(15, 6, 2000), 18, d(15, 6, 2018)],
    [d(29, 2, 2004), 18, d(1, 3, 2022)],
    [d(29, 2, 2020), -18, d(28, 2, 2002)],
    [d(29, 2, 2000), 4, d(29, 2, 2004)],
  ])('ajouterAnnees(%o, %i) = %o', (de, ans, attendu) => expect(ajouterAnnees(de, ans)).toEqual(attendu));

  // The second and third rows pair a larger day with the earlier date, so the year has to be
  // compared first, then the month, then the day. Equal dates give false.
  it.each([
    [d(1, 1, 2020), d(2, 1, 2020), true],
    [d(31, 12, 2019), d(1, 1, 2020), true],
    [d(1, 2, 2020), d(31, 1, 2020), false],
    [d(1, 1, 2020), d(1, 1, 2020), false],
  ])('estAvant(%o, %o) = %s', (a, b, attendu) => expect(estAvant(a, b)).toBe(attendu));
});

describe('dateDeRetraite', () => {
  // Retirement falls sixty years after birth. 1964 + 60 = 2024 is a leap year and keeps 29
  // February; 2040 + 60 = 2100 is not, so the date moves to 1 March.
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
