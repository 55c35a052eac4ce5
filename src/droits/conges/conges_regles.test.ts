/*
 * Checks that the leave screens agree on how a number of days is shown, sent and read, and which
 * text a refusal from the server produces. The tables call the pure functions directly, without
 * rendering or network.
 */
import { describe, expect, it } from 'vitest';
import { toDouble, fmtJours } from './historique_conge_regles';
import { fmtNum } from './prendre_conge_regles';
import { joursFr } from './demande_conge_regles';
import {
  joursPourServeur,
  lireJoursSaisis,
  texteRefusChargement,
  texteRefusEnregistrement,
} from './conges_regles';

describe('les jours à l’écran et sur le fil', () => {
  it.each([
    [30, '30', '30.0'],
    [22.5, '22,5', '22.5'],
    [5, '5', '5.0'],
    [0.5, '0,5', '0.5'],
    [24.5, '24,5', '24.5'],
  ])('%d : « %s » à l’écran, « %s » envoyé', (n, ecran, fil) => {
    // Three formatters, one per screen, must give the same text for the same number.
    expect([joursFr({ annee: 2024, jours: n, imprime: false }), fmtNum(n), fmtJours(n)]).toEqual([
      ecran,
      ecran,
      ecran,
    ]);
    expect(joursPourServeur(n)).toBe(fil);
  });

  // The comma is turned into a point before parsing, so a lone comma becomes a lone point and
  // 5,5,5 becomes 5.5.5; neither reads as a number, hence null.
  it.each([
    ['5,5', 5.5],
    [' 5.5 ', 5.5],
    ['5', 5],
    [',', null],
    ['5,5,5', null],
    ['cinq', null],
    ['', null],
  ])('lireJoursSaisis(%j) = %j', (texte, attendu) => expect(lireJoursSaisis(texte)).toBe(attendu));

  it.each([
    [undefined, 0],
    [null, 0],
    ['30.00', 30],
    ['2,5', 2.5],
    [12, 12],
    ['abc', 0],
    ['', 0],
  ])('_toDouble(%j) = %d, illisible compte 0', (valeur, attendu) => expect(toDouble(valeur)).toBe(attendu));
});

describe('les refus de /documents/conges', () => {
  // A null error counts as absent and lets message through, while a numeric one is turned into
  // text.
  it.each([
    [{ success: false, error: 'Dossier bloqué', message: 'autre' }, 'Dossier bloqué'],
    [{ success: false, message: 'Session expirée' }, 'Session expirée'],
    [{ success: false, error: null, message: 'repli' }, 'repli'],
    [{ success: 1 }, 'Erreur de chargement'],
    [{ error: 404 }, '404'],
  ])('chargement %j : %s', (reponse, texte) => expect(texteRefusChargement(reponse)).toBe(texte));

  it.each([
    [{ success: false, error: 'Année déjà enregistrée <b>2023</b>' }, 'Année déjà enregistrée <b>2023</b>'],
    [{ success: 'true' }, 'Erreur inconnue'],
  ])('enregistrement %j, le texte tel quel', (reponse, texte) =>
    expect(texteRefusEnregistrement(reponse)).toBe(`Erreur lors de l'enregistrement : ${texte}`),
  );
});
