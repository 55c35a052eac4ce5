/*
 * Checks the rules that turn a stored posting into card text and a filled form into error messages
 * and request fields, with no rendering and no network call. Records go through localite and
 * dateCarte, while form choices go through erreursAffectation for checking and champsAffectation
 * for sending. CHOIX_VIDES is the common starting point: a test spreads it and sets the levels it
 * needs, so a level left alone counts as not chosen. The tests change no common state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CHOIX_VIDES } from '../cascade_lieux';
import {
  optionsStructures,
  dateCarte,
  dateStricte,
  localite,
  champsAffectation,
  erreurDateActe,
  erreursAffectation,
  optionsAvecValeur,
  typeDirection,
} from './affectation_regles';
import { frVersIso, isoVersFr } from '../../utils/dates';

describe('_localite', () => {
  // The structure decides which fields count: VOMAR ignores its district, whereas an unlisted
  // structure such as LYCEE joins whichever of district, ZAP and name are filled. Values are
  // trimmed before the choice, so ' RELDA ' still matches, and the final trim drops the space left
  // by a missing region.
  it.each<[string, Record<string, unknown>, string]>([
    ['RELDA', { type_etablissement: 'RELDA', loc_region: 'R' }, 'BUREAU RELDA R'],
    ['RELDA without region', { type_etablissement: ' RELDA ' }, 'BUREAU RELDA'],
    ['CISCO', { type_etablissement: 'CISCO', loc_district: 'D' }, 'BUREAU CISCO D'],
    ['ZAP', { type_etablissement: 'ZAP', loc_district: 'D', loc_zap: 'Z' }, 'CISCO D / BUREAU ZAP Z'],
    [
      'a school',
      { type_etablissement: 'LYCEE', loc_district: 'D', loc_zap: 'Z', loc_final: 'S' },
      'CISCO D / ZAP Z / S',
    ],
    ['a school with only its name', { type_etablissement: 'LYCEE', loc_final: ' S ' }, 'S'],
    ['an empty structure', { loc_district: 'D' }, 'CISCO D'],
    ['nothing at all', { type_etablissement: 'PRIMAIRE' }, '-'],
    ['KESTA CENTRAL', { type_etablissement: 'KESTA CENTRAL', direction_kesta: 'DRH' }, 'DRH'],
    ['KESTA CENTRAL without direction', { type_etablissement: 'KESTA CENTRAL' }, '-'],
    ['VOMAR', { type_etablissement: 'VOMAR', loc_district: 'D', loc_final: 'C' }, 'C'],
    ['VOMAR without centre', { type_etablissement: 'VOMAR' }, '-'],
  ])('%s', (_cas, record, attendu) => {
    expect(localite(record)).toBe(attendu);
  });
});

describe('dates of the posting screen', () => {
  // 2024 is a leap year and 2023 is not, so 29 February passes in the first and fails in the
  // second. 1899 falls just under the minimum year 1900, while 3000 passes because there is no
  // upper limit. Blank text gets the mandatory-field message because emptiness is tested before
  // the date is read.
  it.each<[string, string | null]>([
    ['29/02/2024', null],
    ['29/02/2023', 'Date invalide (JJ/MM/AAAA)'],
    ['31/04/2020', 'Date invalide (JJ/MM/AAAA)'],
    ['15/06/1899', 'Date invalide (JJ/MM/AAAA)'],
    ['01/01/3000', null],
    ['  ', 'Champ obligatoire'],
  ])('the act date %s', (texte, attendu) => {
    expect(erreurDateActe(texte)).toBe(attendu);
  });

  it('reads and writes dates by pattern', () => {
    expect(dateStricte('00/01/2020')).toBeNull();
    expect(frVersIso('05/03/2021')).toBe('2021-03-05');
    // Text that does not match the expected pattern comes back unchanged instead of raising an
    // error, here and for 'hier' below.
    expect(frVersIso('2021')).toBe('2021');
    expect(isoVersFr('2020-07-01 00:00:00')).toBe('01/07/2020');
    expect(isoVersFr('0000-00-00')).toBe('');
    expect(isoVersFr('hier')).toBe('hier');
  });

  // A zero date or an impossible one such as 30 February is shown as stored, because dateCarte
  // passes the raw text as the fallback. The dash is kept for a missing or blank date.
  it.each<[unknown, string]>([
    [undefined, '—'],
    ['  ', '—'],
    ['2019-11-04', '04/11/2019'],
    ['2019-11-04 08:00:00', '04/11/2019'],
    ['0000-00-00', '0000-00-00'],
    ['2019-02-30', '2019-02-30'],
    ['bientôt', 'bientôt'],
  ])('the card date of %s', (date, attendu) => {
    expect(dateCarte({ date_acte: date })).toBe(attendu);
  });
});

describe('options and fields', () => {
  it('offers the structures of a function; a stored value outside the options comes first', () => {
    expect(optionsStructures('Formateur')).toEqual([{ valeur: 'VOMAR', libelle: 'VOMAR' }]);
    expect(optionsStructures('Inconnue')).toEqual([]);
    expect(optionsStructures('Personnel Enseignant').map((o) => o.libelle)).toEqual([
      'LYCÉE',
      'COLLÈGE',
      'PRIMAIRE',
      'PRÉSCOLAIRE',
    ]);
    // COLLEGE is not offered to a Formateur, so it is added in front of VOMAR; without that,
    // editing an old record would hide its saved value.
    expect(optionsAvecValeur(optionsStructures('Formateur'), 'COLLEGE').map((o) => o.valeur)).toEqual([
      'COLLEGE',
      'VOMAR',
    ]);
  });

  it('sends the fields in order, the unused levels empty', () => {
    // A non-null id selects 'modifier' and adds the id pair; with null the action would be
    // 'ajouter' and that pair would be absent.
    const champs = champsAffectation({
      id: '7',
      im: '100001',
      typeActe: 'Arrêté',
      numero: ' 12/A ',
      date: '05/03/2021',
      choix: {
        ...CHOIX_VIDES,
        fonction: 'Personnel Administratif',
        type: 'KESTA CENTRAL',
        direction: 'D',
        service: 'S',
      },
    });
    // Comparing an array of pairs checks the order as well as the values. Levels not chosen are
    // sent as empty strings rather than left out.
    expect(champs).toEqual([
      ['action', 'modifier'],
      ['id', '7'],
      ['im', '100001'],
      ['type_acte', 'Arrêté'],
      ['num_acte', '12/A'],
      ['date_acte', '2021-03-05'],
      ['fonction', 'Personnel Administratif'],
      ['type_etablissement', 'KESTA CENTRAL'],
      ['type_direction', 'KESTA CENTRAL'],
      ['direction_kesta', 'D'],
      ['service_kesta', 'S'],
      ['loc_region', ''],
      ['loc_district', ''],
      ['loc_zap', ''],
      ['loc_final', ''],
    ]);
  });
});

describe('structure kinds', () => {
  it.each<[string | null, string]>([
    [null, ''],
    ['KESTA CENTRAL', 'KESTA CENTRAL'],
    ['VOMAR', 'ORVIN'],
    ['CISCO', 'RELDA'],
    ['AUTRE', 'RELDA'],
  ])('the direction type of %s is %j', (structure, attendu) => {
    expect(typeDirection(structure)).toBe(attendu);
  });

  // Each case fills the levels before the one under test, so a single missing level is expected,
  // or none for RELDA.
  it.each<[string, Partial<typeof CHOIX_VIDES>, string[]]>([
    ['RELDA stops at the region', { type: 'RELDA', region: 'R' }, []],
    ['CISCO wants its district', { type: 'CISCO', region: 'R' }, ['districts']],
    ['ZAP wants its ZAP, no establishment', { type: 'ZAP', region: 'R', district: 'D' }, ['zaps']],
    ['VOMAR skips the ZAP', { type: 'VOMAR', region: 'R', district: 'D' }, ['etablissements']],
    [
      'a school wants everything',
      { type: 'LYCEE', region: 'R', district: 'D', zap: 'Z' },
      ['etablissements'],
    ],
    ['KESTA CENTRAL wants its service', { type: 'KESTA CENTRAL', direction: 'X' }, ['services']],
  ])('%s', (_cas, choix, manquants) => {
    // The act type, number, date and function are all valid here, so any error must come from the
    // cascade levels.
    const e = erreursAffectation({
      typeActe: 'Décision',
      numero: '1',
      date: '01/01/2020',
      choix: { ...CHOIX_VIDES, fonction: 'Personnel Administratif', ...choix },
    });
    expect(Object.keys(e)).toEqual(manquants);
  });
});
