/*
 * Table-driven checks of the functions that judge errors, server messages and typed dates; the
 * dialogue itself is not opened here. Each table row pairs an input with the exact expected
 * result, so a changed French sentence breaks its row. Rows share no state and may run in any
 * order. Several rows pin which rule wins when an input breaks more than one.
 */
import { describe, expect, it } from 'vitest';
import {
  erreurDateFr,
  estErreurReseau,
  estMessageTechnique,
  messageErreurUtilisateur,
  messageServeurUtilisateur,
  MESSAGE_ERREUR_GENERIQUE,
  MESSAGE_HORS_LIGNE,
} from './connexion_modale';
import { ErreurFormat, ErreurTransport } from '../../plateforme/transport';

describe('estErreurReseau', () => {
  // The title shows only the row index, so it need not turn the values into text; one of them
  // throws when that is tried.
  it.each([
    [new ErreurTransport('TimeoutException', 'délai dépassé (/api_zodavazeva/login.php)'), true],
    [new ErreurTransport('SocketException', 'connexion impossible'), true],
    ['ClientException: x', true],
    ['HandshakeException', true],
    ['socketexception', false],
    [new ErreurFormat('réponse non JSON'), false],
    [new SyntaxError('Unexpected token < in JSON'), false],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    [null, false],
    [undefined, false],
    [
      {
        // Expecting false here means a failing conversion to text must not escape from the
        // judgement.
        toString: () => {
          throw new Error('boum');
        },
      },
      false,
    ],
  ])('case %#', (erreur, attendu) => {
    expect(estErreurReseau(erreur)).toBe(attendu);
  });

  it('gives the user a fixed text, never the error itself', () => {
    // The exact comparison proves that the word `secret` carried by the error does not reach the
    // returned text.
    expect(messageErreurUtilisateur(new ErreurTransport('SocketException', 'secret'))).toBe(
      MESSAGE_HORS_LIGNE,
    );
    expect(messageErreurUtilisateur(new Error('SQLSTATE secret'))).toBe(MESSAGE_ERREUR_GENERIQUE);
  });
});

describe('messageServeurUtilisateur', () => {
  const repli = 'Repli';
  it.each([
    [undefined, repli],
    [null, repli],
    ['', repli],
    ['   ', repli],
    ['  Compte introuvable  ', 'Compte introuvable'],
    [42, '42'],
    [
      "SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry '100001' for key 'im'",
      'Cette information existe déjà.',
    ],
    [
      "SQLSTATE[42000]: Syntax error near 'UPDATE agents SET nom = ?'",
      'Une des dates saisies est invalide. Vérifiez le jour et le mois (format JJ/MM/AAAA).',
    ],
    ['Warning: Undefined variable $x in /var/www/save.php on line 3', repli],
    ["Exception: Data too long for column 'nom'", 'Un des champs saisis est trop long.'],
    ["Uncaught: Incorrect integer value: 'abc'", 'Un des champs numériques contient une valeur invalide.'],
  ])('%j → %s', (message, attendu) => {
    // A technical message with no dedicated sentence, such as the PHP warning row, gives `repli`,
    // just as empty input does. Plain text comes back trimmed, and the number 42 becomes '42'.
    expect(messageServeurUtilisateur(message, { repli })).toBe(attendu);
  });

  it('uses the generic text as default fall-back', () => {
    expect(messageServeurUtilisateur(undefined)).toBe(MESSAGE_ERREUR_GENERIQUE);
  });
});

describe('estMessageTechnique', () => {
  it.each([
    ['Colonne `agents`.`nom` inconnue', true],
    ['ExCePtIoN levée', true],
    ['Mot de passe incorrect', false],
    ['`agents` . `nom`', false],
    ["Field 'x' doesn't have a default value", true],
  ])('%s → %s', (t, attendu) => {
    // Case does not matter for the markers, but the table and column pattern needs the dot
    // directly between the backquotes: the row with spaces around it is not technical.
    expect(estMessageTechnique(t)).toBe(attendu);
  });
});

describe('erreurDateFr', () => {
  const l = 'Date de naissance';
  it.each([
    ['', null],
    ['  5/3/1990 ', null],
    ['29/02/2024', null],
    [
      '29/02/2023',
      `Le jour de la date « ${l} » est invalide : ce mois compte 28 jours maximum (vous avez saisi 29).`,
    ],
    [
      '31/04/2020',
      `Le jour de la date « ${l} » est invalide : ce mois compte 30 jours maximum (vous avez saisi 31).`,
    ],
    [
      '00/01/2020',
      `Le jour de la date « ${l} » est invalide : ce mois compte 31 jours maximum (vous avez saisi 0).`,
    ],
    [
      '12/13/2020',
      `Le mois de la date « ${l} » est invalide : il doit être compris entre 01 et 12 (vous avez saisi 13).`,
    ],
    [
      '12/13/1800',
      `Le mois de la date « ${l} » est invalide : il doit être compris entre 01 et 12 (vous avez saisi 13).`,
    ],
    ['01/01/1899', `L'année de la date « ${l} » est invalide (1899).`],
    [
      '29/02/1900',
      `Le jour de la date « ${l} » est invalide : ce mois compte 28 jours maximum (vous avez saisi 29).`,
    ],
    ['29/02/2000', null],
    ['1/1/20', `La date « ${l} » est incomplète. Saisissez-la au format JJ/MM/AAAA.`],
    ['01-01-2020', `La date « ${l} » est incomplète. Saisissez-la au format JJ/MM/AAAA.`],
    ['١٢/٠١/٢٠٢٠', `La date « ${l} » est incomplète. Saisissez-la au format JJ/MM/AAAA.`],
  ])('%j', (texte, attendu) => {
    // 12/13/1800 breaks both month and year, and the month is the one reported. February 1900 has
    // 28 days while February 2000 has 29, by the Gregorian century rule. Digits outside 0-9 count
    // as an incomplete date.
    expect(erreurDateFr(l, texte)).toBe(attendu);
  });
});
