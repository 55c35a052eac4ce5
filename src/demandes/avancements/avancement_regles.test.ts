/*
 * Checks the rules behind the promotion form and its history as plain functions, without rendering
 * anything. Tables of cases feed one rule at a time, with rows placed on the limits: 719 and 720
 * wide, 1949 and 1950. The dates use the same `DATES_AVANCEMENT` options as the form, so a change
 * to those options is felt here.
 */
import { describe, expect, it } from 'vitest';
import {
  DATES_AVANCEMENT,
  isoDate,
  match,
  pagesVisibles,
  colonnesFormulaire,
  ligneAffichage,
  lirePaires,
  pageBornee,
} from './avancement_regles';
import { isoVersFr, saisieVersIso } from '../../utils/dates';

describe('dates of the promotion form', () => {
  it.each<[string, string | null]>([
    ['29/02/2024', '2024-02-29'],
    ['29/02/2023', null],
    ['31/04/2020', null],
    ['31/12/1949', null],
    ['01/01/1950', '1950-01-01'],
    ['31/12/2100', '2100-12-31'],
    ['1/1/2020', null],
  ])('_parseDateSaisie(%s)', (texte, attendu) => {
    expect(saisieVersIso(texte, DATES_AVANCEMENT.saisie)).toBe(attendu);
  });

  // Display does not check the calendar: 31 February is shown as received, although the entry rule
  // above refuses such dates.
  it.each<[unknown, string, string]>([
    ['2021-03-05 10:00:00', '05/03/2021', '2021-03-05'],
    ['2021-02-31', '31/02/2021', '2021-02-31'],
    ['0000-00-00', '', ''],
    [null, '', ''],
    ['05/03/2021', '', ''],
  ])('%j is shown %j and sent %j', (v, fr, iso) => {
    expect(isoVersFr(v, DATES_AVANCEMENT.affichage)).toBe(fr);
    expect(isoDate(v)).toBe(iso);
  });
});

describe('corps and grades', () => {
  it('skips empty and repeated labels (the first wins) and reads integer ids', () => {
    expect(
      lirePaires(
        [
          { id: '3', libelle_corps: 'A' },
          { id: 4, libelle_corps: 'A' },
          { id: 5, libelle_corps: '' },
          { id: 6, libelle_corps: null },
          { id: 7, libelle_corps: 'B' },
        ],
        'libelle_corps',
      ),
    ).toEqual([
      { id: 3, libelle: 'A' },
      { id: 7, libelle: 'B' },
    ]);
  });

  // A bad identifier stops the whole reading, whereas an empty label only skips its row.
  it('an identifier that is not an integer fails', () => {
    expect(() => lirePaires([{ id: '3.5', libelle_grade: 'X' }], 'libelle_grade')).toThrow(
      'Identifiant invalide',
    );
  });

  it.each([
    [1000, 3, 3],
    [720, 3, 3],
    [719, 3, 2],
    [460, 3, 2],
    [459, 3, 1],
    [1000, 2, 2],
  ])('%i wide, at most %i: %i columns', (largeur, max, attendu) => {
    expect(colonnesFormulaire(largeur, max)).toBe(attendu);
  });
});

describe('the history', () => {
  const R = {
    av_type_acte: 'Arrêté',
    av_type_avancement: 'Echelon',
    av_acte_no: '0912/2024-MEN',
    av_acte_date: '2024-03-21',
    av_corps: 'ENCADREURS',
    av_grade: 'STAGIAIRE',
    av_indice: '450',
    av_date_effet: '2024-04-01 00:00:00',
  };
  // Dates are searched as shown, so the ISO form finds nothing. « encadreurs stagiaire » matches
  // because corps and grade are neighbours joined by a space. Only the row is lowercased, so
  // queries are given in lowercase.
  it.each<[string, boolean]>([
    ['', true],
    ['arrêté', true],
    ['21/03/2024', true],
    ['01/04/2024', true],
    ['2024-03-21', false],
    ['encadreurs stagiaire', true],
    ['inconnu', false],
  ])('_match(%j)', (requete, attendu) => {
    expect(match(R, requete)).toBe(attendu);
  });

  // Page 4 of 6 already belongs to the final block, since 4 is not below 6 - 2; with 7 pages it
  // sits between two gaps.
  it.each<[number, number, (number | null)[]]>([
    [1, 1, [1]],
    [2, 5, [1, 2, 3, 4, 5]],
    [1, 6, [1, 2, 3, 4, null, 6]],
    [3, 6, [1, 2, 3, 4, null, 6]],
    [4, 6, [1, null, 3, 4, 5, 6]],
    [4, 7, [1, null, 3, 4, 5, null, 7]],
    [7, 7, [1, null, 4, 5, 6, 7]],
  ])('_pagesVisibles(%i, %i)', (p, t, attendu) => {
    expect(pagesVisibles(p, t)).toEqual(attendu);
  });

  // With 5 rows a page, page 3 starts at 11 and stops at 12, the total. No rows still count as one
  // page.
  it('counts rows and clamps the page', () => {
    expect(ligneAffichage(1, 1)).toBe('Affichage de 1 à 1 sur 1 entrée');
    expect(ligneAffichage(3, 12)).toBe('Affichage de 11 à 12 sur 12 entrées');
    expect(pageBornee(3, 10)).toBe(2);
    expect(pageBornee(0, 10)).toBe(1);
    expect(pageBornee(4, 0)).toBe(1);
  });
});
