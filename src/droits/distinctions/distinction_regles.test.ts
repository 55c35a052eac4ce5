/*
 * Pins the date rules behind the page with plain calendar dates: no clock, no server and no
 * rendering, since each case that needs a current day passes its own. The groups follow the path
 * of the data: raw values are parsed, full years counted, eligibility and deadlines computed, then
 * turned into texts, colours and actions. Dates are built with j rather than with the parser, so a
 * fault in parsing shows up in the first group alone.
 */
import { describe, expect, it } from 'vitest';
import {
  anneesCompletes,
  actionDemande,
  colonnesGrille,
  distinctionDateFr,
  DistinctionEcheances,
  DistinctionEligibilite,
  distinctionParseDate,
  ligneCondition,
  statutDistinction,
  texteJours,
  type DateCalendrier,
} from './distinction_regles';

/**
 * Splits a literal such as 2025-11-18 into three numbers, the month counted from 1. It checks
 * nothing, and the cast merely tells the compiler that there are three parts.
 */
const j = (texte: string): DateCalendrier => {
  const [annee, mois, jour] = texte.split('-').map(Number) as [number, number, number];
  return { annee, mois, jour };
};

describe('distinctionParseDate', () => {
  // The first rows give null: nothing usable, a zero year, month or day, a month 13, another
  // layout, or a number instead of text. After them, outer spaces and whatever follows the ten
  // characters of the date are ignored. In the last row, 99 December is 68 days past the 31st,
  // which leads to 9 March 2022.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['  -  ', null],
    ['0000-00-00', null],
    ['0000-05-12', null],
    ['2020-13-01', null],
    ['2020-00-10', null],
    ['2020-05-00', null],
    ['12/04/1980', null],
    ['1980-4-12', null],
    [19800412, null],
    ['1980-04-12', '1980-04-12'],
    [' 1980-04-12 00:00:00 ', '1980-04-12'],
    ['1980-04-12T08:30', '1980-04-12'],
    ['1980-04-12abc', '1980-04-12'],
    // Le calendrier reporte un jour hors du mois.
    ['2021-02-30', '2021-03-02'],
    ['2020-02-30', '2020-03-01'],
    ['2021-04-31', '2021-05-01'],
    ['2021-12-99', '2022-03-09'],
  ])('%j → %s', (valeur, attendu) => {
    const d = distinctionParseDate(valeur);
    // Month and day are padded so that the result compares with the written form; null is kept as
    // null and not turned into text.
    expect(
      d === null ? null : `${d.annee}-${String(d.mois).padStart(2, '0')}-${String(d.jour).padStart(2, '0')}`,
    ).toBe(attendu);
  });
});

describe('_anneesCompletes', () => {
  // A year counts from the anniversary itself: born on 29 February 1984, the agent is 39 on 28
  // February 2024 and 40 the next day. A start later than the end gives 0, not a negative count.
  it.each([
    ['1984-02-29', '2024-02-28', 39],
    ['1984-02-29', '2024-02-29', 40],
    ['1990-06-15', '2025-06-14', 34],
    ['1990-06-15', '2025-06-15', 35],
    ['1990-06-15', '2025-07-01', 35],
    ['2030-01-01', '2025-01-01', 0],
  ])('%s → %s : %i', (de, a, ans) => {
    expect(anneesCompletes(j(de), j(a))).toBe(ans);
  });
});

describe('DistinctionEligibilite.calculer', () => {
  // Each date is the later of the required age and 20 years of service. In the first row service
  // is complete on 2020-05-10, so the ages decide, in 2030 and 2035. In the second the ages fall
  // in 2010 and 2015, so service decides both on 2035-03-01.
  it.each([
    // La limite d'âge décide, puis l'ancienneté décide.
    ['1990-01-01', '2000-05-10', '2030-01-01', '2035-01-01'],
    ['1970-01-01', '2015-03-01', '2035-03-01', '2035-03-01'],
    // 29 février + 40 ans tombe un 29 février ; + 45 ans, un 1er mars.
    ['1984-02-29', '1995-01-01', '2024-02-29', '2029-03-01'],
  ])('born %s, entered %s: Mérite %s, National %s', (naissance, entree, merite, national) => {
    const e = DistinctionEligibilite.calculer(j(naissance), j(entree), j('2025-11-18'));
    expect([e.complet, e.dateMerite, e.dateNational]).toEqual([true, j(merite), j(national)]);
  });

  it('the flags come from the dates, on the day itself', () => {
    const naissance = j('1970-01-01');
    const entree = j('2015-03-01');
    // On the eve the agent is already 65, but service stands at 19 full years, which keeps both
    // flags false.
    const veille = DistinctionEligibilite.calculer(naissance, entree, j('2035-02-28'));
    const jour = DistinctionEligibilite.calculer(naissance, entree, j('2035-03-01'));
    expect([veille.eligibleMerite, veille.eligibleNational, veille.ancienneteAns]).toEqual([
      false,
      false,
      19,
    ]);
    expect([jour.eligibleMerite, jour.eligibleNational, jour.ageAns, jour.ancienneteAns]).toEqual([
      true,
      true,
      65,
      20,
    ]);
    // Between the two thresholds: 20 years of service were complete on 2024-09-18 and the agent is
    // 42, enough for Mérite but short of the 45 for National.
    const meriteSeul = DistinctionEligibilite.calculer(j('1983-08-18'), j('2004-09-18'), j('2025-11-18'));
    expect([meriteSeul.eligibleMerite, meriteSeul.eligibleNational]).toEqual([true, false]);
  });

  it('a missing date gives no dates, no flags, and the years it can', () => {
    // toEqual treats a field set to undefined like an absent one, so this fixes the values without
    // saying how the missing dates are stored.
    expect(DistinctionEligibilite.calculer(j('1987-07-18'), null, j('2025-11-18'))).toEqual({
      complet: false,
      ageAns: 38,
      eligibleMerite: false,
      eligibleNational: false,
    });
    expect(DistinctionEligibilite.calculer(null, j('2010-10-18'), j('2025-11-18'))).toEqual({
      complet: false,
      ancienneteAns: 15,
      eligibleMerite: false,
      eligibleNational: false,
    });
  });
});

describe('DistinctionEcheances.prochaines', () => {
  // Joins closing date, days left and award date into one line per cycle, so a shift of a year in
  // one of them shows at once. It also exercises « 1er » and the singular in « 0 jour » and « 1
  // jour ».
  const texte = (aujourdhui: string) => {
    const e = DistinctionEcheances.prochaines(j(aujourdhui));
    return [
      `${distinctionDateFr(e.clotureOrdres)} (${texteJours(e.joursOrdres)}) → ${distinctionDateFr(e.remiseOrdres)}`,
      `${distinctionDateFr(e.clotureBrevet)} (${texteJours(e.joursBrevet)}) → ${distinctionDateFr(e.attributionBrevet)}`,
    ];
  };

  // The closing day still belongs to the current cycle, with 0 days left, and the next day opens
  // the following one: from 30 November to 1 December 2025 the orders jump to 30 November 2026,
  // 364 days away. The brevet turns a month earlier, between 31 October and 1 November.
  it.each([
    [
      '2025-11-18',
      '30 novembre 2025 (12 jours) → 26 juin 2026',
      '31 octobre 2026 (347 jours) → 1er janvier 2027',
    ],
    [
      '2025-11-29',
      '30 novembre 2025 (1 jour) → 26 juin 2026',
      '31 octobre 2026 (336 jours) → 1er janvier 2027',
    ],
    [
      '2025-11-30',
      '30 novembre 2025 (0 jour) → 26 juin 2026',
      '31 octobre 2026 (335 jours) → 1er janvier 2027',
    ],
    [
      '2025-12-01',
      '30 novembre 2026 (364 jours) → 26 juin 2027',
      '31 octobre 2026 (334 jours) → 1er janvier 2027',
    ],
    [
      '2025-10-29',
      '30 novembre 2025 (32 jours) → 26 juin 2026',
      '31 octobre 2025 (2 jours) → 1er janvier 2026',
    ],
    [
      '2025-10-31',
      '30 novembre 2025 (30 jours) → 26 juin 2026',
      '31 octobre 2025 (0 jour) → 1er janvier 2026',
    ],
    [
      '2025-11-01',
      '30 novembre 2025 (29 jours) → 26 juin 2026',
      '31 octobre 2026 (364 jours) → 1er janvier 2027',
    ],
    // Une année bissextile compte son 29 février.
    [
      '2027-12-01',
      '30 novembre 2028 (365 jours) → 26 juin 2029',
      '31 octobre 2028 (335 jours) → 1er janvier 2029',
    ],
  ])('on %s', (aujourdhui, ordres, brevet) => {
    expect(texte(aujourdhui)).toEqual([ordres, brevet]);
  });
});

describe('page texts', () => {
  // The first three results are written by hand with the flags alone, which is enough to choose a
  // text, a colour and an action. Being eligible for Mérite alone already leads to 'annonce'.
  it.each([
    [
      { complet: true, eligibleMerite: true, eligibleNational: true },
      'Éligible : Ordre National et Ordre de Mérite',
      'vert',
      'annonce',
    ],
    [
      { complet: true, eligibleMerite: true, eligibleNational: false },
      'Éligible : Ordre de Mérite',
      'vert',
      'annonce',
    ],
    [
      { complet: true, eligibleMerite: false, eligibleNational: false },
      'Pas encore éligible',
      'rouge',
      'pasEncoreEligible',
    ],
    [DistinctionEligibilite.DEFAUT, 'Informations incomplètes', 'ambre', 'incomplet'],
  ])('status %#', (e, texte, couleur, action) => {
    expect(statutDistinction(e)).toEqual({ texte, couleur });
    expect(actionDemande(e)).toBe(action);
  });

  // Equality meets the condition, 40 for a minimum of 40, and an absent value does not.
  it.each<[number | undefined, number, string, boolean]>([
    [38, 40, '✗ Âge actuel : 38 ans  (minimum 40 ans)', false],
    [40, 40, '✓ Âge actuel : 40 ans  (minimum 40 ans)', true],
    [undefined, 40, '✗ Âge actuel : non renseigné  (minimum 40 ans)', false],
  ])('condition line for %s', (valeur, minimum, texte, remplie) => {
    const l = ligneCondition('Âge actuel', valeur, minimum);
    // The parts are joined with nothing between them, as the page prints them, so the spaces must
    // already be inside the parts.
    expect([l.debut + l.valeur + l.fin, l.remplie]).toEqual([texte, remplie]);
  });

  // The width divided by the card width, rounded down, then held between 1 and the number of
  // cards: 339 / 170 gives 1, 340 / 170 gives 2, 1200 / 170 gives 7 cut to 3, and 100 / 260 gives
  // 0 raised to 1. With no card the answer is still 1.
  it.each([
    [339, 170, 3, 1],
    [340, 170, 3, 2],
    [1200, 170, 3, 3],
    [100, 260, 3, 1],
    [1000, 300, 2, 2],
    [1000, 240, 0, 1],
  ])('%i px wide at %i px a card, %i cards: %i columns', (largeur, min, cartes, colonnes) => {
    expect(colonnesGrille(largeur, min, cartes)).toBe(colonnes);
  });
});
