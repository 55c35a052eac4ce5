/*
 * Checks the rule that ties a birth date to a CIN date, from reading the text to the final
 * verdict. The calendar helpers are tested beside it because the verdict rests on their count of
 * full years. Most cases sit on a boundary: the day before a birthday, 29 February, the year 1900.
 */
import { describe, expect, it } from 'vitest';
import { ajouterAnnees, anneesPleines, formatFr } from '../utils/dates';
import { dateStricte, diagnostiquerAgeCin, texteAge } from './age_cin';

const d = (jour: number, mois: number, annee: number) => ({ jour, mois, annee });

describe('age-at-CIN dates', () => {
  // The year has a lower bound but no upper one: 2101 passes, 1899 does not.
  it.each([
    ['15/06/2000', d(15, 6, 2000)],
    [' 15/06/2000 ', d(15, 6, 2000)],
    ['29/02/2004', d(29, 2, 2004)],
    ['01/01/2101', d(1, 1, 2101)],
    ['29/02/2003', null],
    ['31/04/2000', null],
    ['01/01/1899', null],
    ['1/6/2000', null],
    ['15-06-2000', null],
    ['15/06/20', null],
    ['', null],
  ])('dateStricte(%j)', (texte, attendu) => {
    expect(dateStricte(texte)).toEqual(attendu);
  });

  // Someone born on 29/02/2004 is still 17 on 28/02/2022: the year is not complete on the 28th.
  it.each([
    [d(15, 6, 2000), d(14, 6, 2018), 17],
    [d(15, 6, 2000), d(15, 6, 2018), 18],
    [d(15, 6, 2000), d(16, 5, 2018), 17],
    [d(29, 2, 2004), d(28, 2, 2022), 17],
  ])('anneesPleines(%o, %o) = %i', (naissance, cin, age) => {
    expect(anneesPleines(naissance, cin)).toBe(age);
  });

  // When 29 February does not exist in the target year, going forward lands on 1 March and going
  // back on 28 February.
  it.each([
    [d(15, 6, 2000), 18, '15/06/2018'],
    [d(14, 6, 2018), -18, '14/06/2000'],
    [d(29, 2, 2004), 18, '01/03/2022'],
    [d(29, 2, 2020), -18, '28/02/2002'],
    [d(29, 2, 2000), 4, '29/02/2004'],
    [d(29, 2, 2004), 0, '29/02/2004'],
  ])('ajouterAnnees(%o, %i) = %s', (date, annees, attendu) => {
    expect(formatFr(ajouterAnnees(date, annees))).toBe(attendu);
  });

  it('tells a CIN before the birth, a minor, a coherent pair and an incomplete one apart', () => {
    expect(diagnostiquerAgeCin('15/06/2000', '14/06/1999').etat).toBe('anterieur');
    expect(diagnostiquerAgeCin('15/06/2000', '14/06/2018')).toMatchObject({ etat: 'mineur', age: 17 });
    expect(diagnostiquerAgeCin('15/06/2000', '15/06/2018').etat).toBe('coherent');
    expect(diagnostiquerAgeCin('15/06/2000', '14/06/20').etat).toBe('incomplet');
    // A date before 1900 counts as unread, so the pair is incomplete rather than judged.
    expect(diagnostiquerAgeCin('01/01/1899', '01/01/1900').etat).toBe('incomplet');
  });

  it.each([
    [0, '0 an'],
    [1, '1 an'],
    [2, '2 ans'],
    [17, '17 ans'],
  ])('texteAge(%i)', (age, texte) => {
    expect(texteAge(age)).toBe(texte);
  });
});
