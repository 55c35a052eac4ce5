/*
 * Checks the pure rules of the leave request without rendering a screen. Raw answers go through
 * the decision reader, typed days through the two validations, and calendar dates through the
 * proposed end and the calendar bounds. Several tables carry entries with two faults at once,
 * which fixes the order of the checks as well as their messages. The expected texts are exact, so
 * a change of wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { formatFr, formatIso, jourLocal, type DateCalendrier } from '../../utils/dates';
import {
  suggererFin,
  verifierJours,
  bornesCalendrier,
  erreurEtape1,
  lireDecisions,
  messageDemandeEnregistree,
  type SaisieDemande,
} from './prendre_conge_regles';

/**
 * Months count from 1 here, as in `DateCalendrier`; only the native `Date` counts them from 0.
 */
const jour = (annee: number, mois: number, j: number): DateCalendrier => ({ annee, mois, jour: j });
/**
 * A whole balance of 10 puts the limit in reach of both sides: "10" must pass and "10,5" must
 * fail.
 */
const DECISION = { id: 7, annee: '2024', numDecision: '066/26', reliquat: 10 };

describe('lireDecisions', () => {
  it('reads ids and balances as text, a missing number as empty', () => {
    expect(
      lireDecisions({
        decisions: [
          { id: '7', annee: 2024, num_decision: '066/26', reliquat_jours: '24.50' },
          { id: 8, annee: '2022', num_decision: null, reliquat_jours: 3 },
        ],
      }),
    ).toEqual([
      { id: 7, annee: '2024', numDecision: '066/26', reliquat: 24.5 },
      { id: 8, annee: '2022', numDecision: '', reliquat: 3 },
    ]);
    // A null list is an agent without decisions, not a malformed answer.
    expect(lireDecisions({ decisions: null })).toEqual([]);
  });

  it.each([
    [{ id: 'x', reliquat_jours: '1' }, /id n'est pas un entier/],
    [{ id: 1, reliquat_jours: 'beaucoup' }, /reliquat_jours n'est pas un nombre/],
  ])('%j fails', (decision, erreur) => {
    // Bad values must throw rather than become 0 or NaN, which would otherwise reach the balance
    // comparison. The patterns leave out the `decisions[0].` prefix that the real message carries.
    expect(() => lireDecisions({ decisions: [decision] })).toThrow(erreur);
  });
});

// The half-day rule comes before the balance: "5,25" is under 10 and still refused for its form.
// The last row shows a balance of 24.5 written back as "24,5".
describe('verifierJours, dans l’ordre', () => {
  it.each([
    [null, '5', 'Aucune décision choisie', "Veuillez d'abord choisir la décision de congé à utiliser."],
    [DECISION, '', 'Nombre de jours invalide', 'Saisissez un nombre de jours supérieur à 0.'],
    [DECISION, '0', 'Nombre de jours invalide', 'Saisissez un nombre de jours supérieur à 0.'],
    [DECISION, 'abc', 'Nombre de jours invalide', 'Saisissez un nombre de jours supérieur à 0.'],
    [
      DECISION,
      '5,25',
      'Nombre de jours invalide',
      'Le nombre de jours doit être un entier ou un demi-jour (ex : 5 ou 5,5).',
    ],
    [
      DECISION,
      '10,5',
      'Solde insuffisant',
      'Vous ne pouvez pas demander plus de 10 jour(s) sur la décision 2024.',
    ],
    [
      { ...DECISION, reliquat: 24.5 },
      '25',
      'Solde insuffisant',
      'Vous ne pouvez pas demander plus de 24,5 jour(s) sur la décision 2024.',
    ],
  ])('%j with « %s »: %s', (decision, saisie, titre, texte) => {
    expect(verifierJours(decision, saisie)).toEqual({ titre, texte });
  });

  it.each([
    ['5,5', 5.5],
    ['5', 5],
    [' 10 ', 10],
  ])('« %s » is accepted as %d (the balance itself too)', (saisie, jours) => {
    // The comparison with the balance is strict, so taking exactly what remains is allowed. Spaces
    // around the figure are ignored.
    expect(verifierJours(DECISION, saisie)).toEqual({ jours });
  });
});

describe('l’étape 1, dans l’ordre', () => {
  const bonne: SaisieDemande = {
    jours: '3',
    debut: jour(2026, 3, 10),
    fin: jour(2026, 3, 12),
    motif: 'Repos annuel',
    lieu: 'Mananjary',
  };
  // Each row changes only the listed fields of a valid request. An end equal to the start is
  // accepted, as a one-day leave, although the message speaks of a date after the start.
  it.each([
    [{}, null],
    [{ jours: '0' }, 'Nombre de jours invalide.'],
    [{ jours: '2,25' }, 'Nombre de jours invalide.'],
    [{ jours: '11' }, 'Maximum autorisé : 10 jour(s).'],
    [{ jours: '11', debut: null }, 'Maximum autorisé : 10 jour(s).'],
    [{ fin: null }, 'Renseignez la période du congé (début et fin).'],
    [{ fin: jour(2026, 3, 9) }, 'La date de fin doit être après la date de début.'],
    [{ fin: jour(2026, 3, 10) }, null],
    [{ fin: jour(2026, 3, 9), motif: '' }, 'La date de fin doit être après la date de début.'],
    [{ motif: '   ' }, 'Renseignez le motif.'],
    [{ motif: ' ', lieu: ' ' }, 'Renseignez le motif.'],
    [{ lieu: '  ' }, 'Renseignez le lieu de jouissance.'],
  ])('%j → %j', (champs, erreur) => {
    // The second argument is the balance, so "11" is the first whole figure over it.
    expect(erreurEtape1({ ...bonne, ...champs }, 10)).toBe(erreur);
  });
});

// The start counts as the first day, so n days end n − 1 days later, with n rounded up: "2,5"
// becomes 3 and 10 March gives 12 March, while "0,5" becomes 1 and stays on the same day. The
// other rows cross a month, a leap day and a year: 30 January plus 4 days is 3 February.
describe('les dates de la période', () => {
  it.each([
    [jour(2026, 3, 10), '3', jour(2026, 3, 12)],
    [jour(2026, 3, 10), '1', jour(2026, 3, 10)],
    [jour(2026, 3, 10), '2,5', jour(2026, 3, 12)],
    [jour(2026, 3, 10), '0,5', jour(2026, 3, 10)],
    [jour(2026, 1, 30), '5', jour(2026, 2, 3)],
    [jour(2024, 2, 28), '2', jour(2024, 2, 29)],
    [jour(2026, 12, 30), '4', jour(2027, 1, 2)],
  ])('_suggererFin(%j, %s) = %j', (debut, jours, fin) => {
    expect(suggererFin(debut, jours, false)).toEqual(fin);
  });

  it.each([
    [null, '3', false],
    [jour(2026, 3, 10), '0', false],
    [jour(2026, 3, 10), 'x', false],
    [jour(2026, 3, 10), '3', true],
  ])('_suggererFin(%j, %s, fin à la main %s) changes nothing', (debut, jours, main) => {
    // Null is distinct from a date: the dialogue then keeps the end already shown.
    expect(suggererFin(debut, jours, main)).toBeNull();
  });

  it('the calendar runs from 1 January last year to 1 January of the year after next', () => {
    // Only the year of the given day matters: 2026 gives 2025 and 2028, whatever the month.
    expect(bornesCalendrier(jour(2026, 3, 9))).toEqual({ min: jour(2025, 1, 1), max: jour(2028, 1, 1) });
  });

  // Le parcours de la prise de congé le vérifie aussi à Antananarivo (UTC+3), où minuit local tombe la veille en UTC.
  it('a date is written from its own local fields', () => {
    // The native month 2 is March. Local midnight is the sensitive hour, since a conversion
    // through UTC would give 9 March in a zone ahead of it.
    const minuit = new Date(2026, 2, 10, 0, 0, 0);
    expect([formatIso(jourLocal(minuit)), formatFr(jourLocal(minuit))]).toEqual(['2026-03-10', '10/03/2026']);
  });
});

// A missing or null number leaves a gap, hence the two spaces after "N°" in the expected text; the
// message still appears because the request is already saved.
describe('le message de la demande enregistrée', () => {
  it.each([
    [{ numero: '0060/2026' }, 5.5, 'Demande N° 0060/2026 enregistrée : 5,5 jour(s) déduit(s).'],
    [{ numero: 12 }, 5, 'Demande N° 12 enregistrée : 5 jour(s) déduit(s).'],
    [{}, 2, 'Demande N°  enregistrée : 2 jour(s) déduit(s).'],
    [{ numero: null }, 2, 'Demande N°  enregistrée : 2 jour(s) déduit(s).'],
  ])('%j', (reponse, jours, texte) => expect(messageDemandeEnregistree(reponse, jours)).toBe(texte));
});
