/*
 * Checks the rules of the leave decisions as plain functions, with no rendering and no server. The
 * cases follow a value through the dialog: received data turned into text, opening values, checks
 * on what was typed, then the form that is sent. The current date is passed as an argument, so the
 * expected years do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  SAISIE_DECISION,
  dateDecisionFr,
  filtrerAnnee,
  filtrerTotal,
  joursJrs,
  numeroDecision,
  saisieEnvoyee,
  texteSuppression,
  validerDecision,
  valeursInitiales,
} from './historique_conge_regles';
import { saisieVersIso } from '../../utils/dates';

/**
 * A form that passes every check; each validation row overrides one field of it, so a message can
 * come only from that field.
 */
const bonne = {
  annee: '2024',
  num_decision: '066/26/PREF/MNJ/PERS',
  date_decision: '05/03/2024',
  jours_total: '30',
};

describe('les valeurs reçues', () => {
  // Only the ISO form is read, from its first ten characters: a date already written as 05/03/2024
  // gives an empty text.
  it.each([
    ['2024-03-05 00:00:00', '05/03/2024'],
    ['2024-03-05', '05/03/2024'],
    ['0000-00-00', ''],
    ['', ''],
    [null, ''],
    ['05/03/2024', ''],
  ])('date %j : « %s »', (valeur, attendu) => expect(dateDecisionFr(valeur)).toBe(attendu));

  it.each([
    [30, '30 jrs'],
    ['2.5', '2,5 jrs'],
    [undefined, '0 jrs'],
  ])('jours %j : %s', (valeur, attendu) => expect(joursJrs(valeur)).toBe(attendu));

  it.each([
    [{ num_decision: '  ' }, ''],
    [{ num_decision: null }, ''],
    [{}, ''],
    [{ num_decision: ' 12/25 ' }, '12/25'],
  ])('numéro %j : « %s » (vide : En attente)', (conge, attendu) =>
    expect(numeroDecision(conge)).toBe(attendu),
  );
});

describe('_parseDateSaisie', () => {
  // Both end years are accepted, 2000 and 2100, as are blanks around the text; a one-digit day or
  // a two-digit year is not.
  it.each([
    ['29/02/2024', '2024-02-29'],
    [' 01/01/2100 ', '2100-01-01'],
    ['01/01/2000', '2000-01-01'],
    ['31/04/2024', null],
    ['29/02/2023', null],
    ['31/12/1999', null],
    ['01/01/2101', null],
    ['1/1/2024', null],
    ['01/01/24', null],
    ['00/01/2024', null],
  ])('%j → %j', (texte, attendu) => expect(saisieVersIso(texte, SAISIE_DECISION)).toBe(attendu));
});

describe('le dialogue de décision', () => {
  it('a new decision proposes last year and 30 days', () => {
    // Months count from 0, so this is 15 January 2025, and 2025 - 1 gives 2024.
    expect(valeursInitiales(undefined, new Date(2025, 0, 15))).toEqual({
      annee: '2024',
      num_decision: '',
      date_decision: '',
      jours_total: '30',
    });
  });

  // '22.50' is read as 22.5 and shown with a comma; a total of zero or none at all falls back to
  // 30.
  it.each([
    [
      { annee: 2023, num_decision: 'X/1', date_decision: '2024-03-05 00:00:00', jours_total: '22.50' },
      '22,5',
    ],
    [{ annee: '2023', jours_total: '0' }, '30'],
    [{ annee: '2023' }, '30'],
  ])('editing %j opens with its values', (conge, total) => {
    const v = valeursInitiales(conge, new Date(2025, 0, 15));
    expect(v.annee).toBe('2023');
    expect(v.jours_total).toBe(total);
  });

  // The minimum is tested before the step: 0,25 gets the minimum message though it also breaks the
  // half-day rule, while 2,3 passes the first and fails the second.
  it.each([
    [{}, {}],
    [{ annee: '1999' }, { annee: 'Année entre 2000 et 2099' }],
    [{ annee: '2100' }, { annee: 'Année entre 2000 et 2099' }],
    [{ annee: '' }, { annee: 'Année entre 2000 et 2099' }],
    [{ num_decision: '   ' }, { num_decision: 'Numéro de décision requis' }],
    [{ date_decision: ' ' }, { date_decision: 'Date de signature requise' }],
    [{ date_decision: '31/04/2024' }, { date_decision: 'Date invalide (JJ/MM/AAAA)' }],
    [{ jours_total: '0' }, { jours_total: 'Minimum 0,5 jour' }],
    [{ jours_total: '0,25' }, { jours_total: 'Minimum 0,5 jour' }],
    [{ jours_total: ',' }, { jours_total: 'Minimum 0,5 jour' }],
    [{ jours_total: '2,3' }, { jours_total: 'Par pas de 0,5 (ex : 2,5)' }],
    [{ jours_total: '2,5' }, {}],
  ])('the four checks: %j → %j', (champs, erreurs) => {
    expect(validerDecision({ ...bonne, ...champs })).toEqual(erreurs);
  });

  it('sends trimmed values, the ISO date and the total with a point', () => {
    expect(
      saisieEnvoyee({
        annee: ' 2024 ',
        num_decision: ' 066/26 ',
        date_decision: '29/02/2024',
        jours_total: ' 2,5 ',
      }),
    ).toEqual({ annee: '2024', num_decision: '066/26', date_decision: '2024-02-29', jours_total: '2.5' });
  });

  // The year loses its non-digits, giving 20249, then is cut to four. The total keeps its last
  // point: the filter sorts characters and does not check that they form a number.
  it.each([
    [filtrerAnnee, '2a0b24 9', '2024'],
    [filtrerTotal, '2,5 j.', '2,5.'],
  ])('%o keeps only its characters', (filtre, texte, attendu) => expect(filtre(texte)).toBe(attendu));

  it('the delete confirmation names the year', () => {
    expect(texteSuppression({ annee: 2022 })).toBe(
      'Décision 2022 — cette action est irréversible. Voulez-vous continuer ?',
    );
  });
});
