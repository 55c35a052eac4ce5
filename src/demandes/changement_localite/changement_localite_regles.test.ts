/*
 * Checks the rules that turn the form's state into what is sent or shown: the pairs of the save
 * request, the width of the document list, the wording of the current post and the handling of
 * dates. Each rule is called directly with plain values and its result compared, with no server,
 * clock or rendering involved. The request cases start from empty choices and fill in the levels
 * they need, which shows how the chosen type decides the levels that go out.
 */
import { describe, expect, it } from 'vitest';
import { CHOIX_VIDES, type Choix } from '../cascade_lieux';
import {
  lieuDeService,
  versIso,
  erreurDate,
  corpsEnregistrement,
  largeurListePieces,
  type Textes,
} from './changement_localite_regles';

/**
 * Completes a partial choice with the empty values, so that a case names just the levels it is
 * about. The spread builds a new object and leaves `CHOIX_VIDES` untouched.
 */
const choix = (c: Partial<Choix>): Choix => ({ ...CHOIX_VIDES, ...c });

describe('corps de l’enregistrement', () => {
  // The six dates fall on different days, so two swapped fields would make the comparison fail.
  // The blanks around the first number are there to be trimmed.
  const textes: Textes = {
    ancienNumero: '  N° 1  ',
    ancienDateActe: '01/02/2024',
    ancienPriseService: '02/02/2024',
    ancienCessation: '03/02/2024',
    nouveauNumero: 'N° 2',
    nouveauDateActe: '04/02/2024',
    nouveauArrivee: '05/02/2024',
    nouveauPriseService: '06/02/2024',
  };
  // The new act's type is left null on purpose: it must go out as an empty string, not disappear
  // from the request.
  const corps = (c: Partial<Choix>) =>
    corpsEnregistrement('CLE', '100001', {
      ancienTypeActe: 'Arrêté',
      nouveauTypeActe: null,
      textes,
      choix: choix(c),
    });
  // Skips the 13 leading pairs, which have their own test, and turns the rest into an object. The
  // order of the place fields is therefore not compared.
  const lieux = (c: Partial<Choix>) => Object.fromEntries(corps(c).slice(13));
  // Fills every level at once. An empty field in the expected result then means that the type
  // excluded it, not that it had no value.
  const tout = { direction: 'D', service: 'S', region: 'R', district: 'Di', zap: 'Z', final: 'E' };

  it('envoie la clé en tête puis chaque champ dans l’ordre, numéros sans blancs, dates converties', () => {
    expect(corps({ fonction: 'Personnel Enseignant', type: 'LYCEE', ...tout }).slice(0, 13)).toEqual([
      ['api_key', 'CLE'],
      ['im', '100001'],
      ['ancien_type_acte', 'Arrêté'],
      ['ancien_numero_acte', 'N° 1'],
      ['ancien_date_acte', '2024-02-01'],
      ['ancien_date_prise_service', '2024-02-02'],
      ['ancien_date_cessation_service', '2024-02-03'],
      ['nouveau_type_acte', ''],
      ['nouveau_numero_acte', 'N° 2'],
      ['nouveau_date_acte', '2024-02-04'],
      ['nouveau_date_arrivee', '2024-02-05'],
      ['nouveau_date_prise_service', '2024-02-06'],
      ['nouveau_fonction', 'Personnel Enseignant'],
    ]);
  });

  // With every level filled, the type settles what remains: KESTA CENTRAL keeps the direction and
  // the service, RELDA the region, VOMAR the region, district and final place, and LYCEE adds the
  // zap. `type_direction` is derived too: ORVIN for VOMAR, and RELDA for LYCEE or when nothing is
  // chosen.
  it.each<[string, Partial<Choix>, Record<string, string>]>([
    [
      'KESTA CENTRAL',
      { type: 'KESTA CENTRAL', ...tout },
      {
        type_etablissement: 'KESTA CENTRAL',
        type_direction: 'KESTA CENTRAL',
        direction_kesta: 'D',
        service_kesta: 'S',
        loc_region: '',
        loc_district: '',
        loc_zap: '',
        loc_final: '',
      },
    ],
    [
      'VOMAR',
      { type: 'VOMAR', ...tout },
      {
        type_etablissement: 'VOMAR',
        type_direction: 'ORVIN',
        direction_kesta: '',
        service_kesta: '',
        loc_region: 'R',
        loc_district: 'Di',
        loc_zap: '',
        loc_final: 'E',
      },
    ],
    [
      'RELDA',
      { type: 'RELDA', ...tout },
      {
        type_etablissement: 'RELDA',
        type_direction: 'RELDA',
        direction_kesta: '',
        service_kesta: '',
        loc_region: 'R',
        loc_district: '',
        loc_zap: '',
        loc_final: '',
      },
    ],
    [
      'LYCEE',
      { type: 'LYCEE', ...tout },
      {
        type_etablissement: 'LYCEE',
        type_direction: 'RELDA',
        direction_kesta: '',
        service_kesta: '',
        loc_region: 'R',
        loc_district: 'Di',
        loc_zap: 'Z',
        loc_final: 'E',
      },
    ],
    [
      'rien',
      {},
      {
        type_etablissement: '',
        type_direction: 'RELDA',
        direction_kesta: '',
        service_kesta: '',
        loc_region: '',
        loc_district: '',
        loc_zap: '',
        loc_final: '',
      },
    ],
  ])('%s : seuls les niveaux visibles partent', (_cas, c, attendu) => {
    // The whole object is compared, so an extra field fails the case just as a missing one does.
    expect(lieux(c)).toEqual(attendu);
  });
});

// The rows fit min(screen − 28, 720) − 32, with the first part never below zero: 600 gives 572 −
// 32 = 540, 1000 gives 720 − 32 = 688, and 10 gives 0 − 32 = −32. The values 659 and 660 check
// either side of a 600 px list.
it.each([
  [600, 540],
  [660, 600],
  [659, 599],
  [1000, 688],
  [10, -32],
])('un écran de %i donne une liste de %i', (ecran, liste) => {
  expect(largeurListePieces(ecran)).toBe(liste);
});

describe('_lieuDeService', () => {
  // A missing name does not have the same effect everywhere. KESTA CENTRAL and an unknown type
  // fall back to « - », while RELDA and ZAP keep their fixed wording, including the trailing space
  // or separator. CENTRAL reads the direction and ignores the establishment, as KESTA CENTRAL
  // does.
  it.each<[string, Record<string, unknown>, string]>([
    ['KESTA CENTRAL', { type_etablissement: 'KESTA CENTRAL', nom_direction: ' DRH ' }, 'DRH'],
    [
      '« CENTRAL », l’ancien nom',
      { type_etablissement: 'CENTRAL', nom_direction: 'DRH', nom_etablissement: 'X' },
      'DRH',
    ],
    ['KESTA CENTRAL sans direction', { type_etablissement: 'KESTA CENTRAL' }, '-'],
    ['RELDA sans région', { type_etablissement: 'RELDA' }, 'BUREAU RELDA '],
    ['CISCO', { type_etablissement: 'CISCO', nom_district: 'Ambalavao' }, 'BUREAU CISCO Ambalavao'],
    [
      'ZAP sans établissement',
      { type_etablissement: 'ZAP', nom_district: 'D', nom_zap: 'Z' },
      'CISCO D / ZAP Z / ',
    ],
    [
      'LYCEE',
      { type_etablissement: 'LYCEE', nom_district: 'D', nom_zap: 'Z', nom_etablissement: 'L' },
      'CISCO D / ZAP Z / L',
    ],
    ['VOMAR', { type_etablissement: 'VOMAR', nom_etablissement: 'CRINFP' }, 'CRINFP'],
    ['un type inconnu sans établissement', { type_etablissement: 'AUTRE' }, '-'],
    ['des nombres lus comme texte', { type_etablissement: 'CISCO', nom_district: 12 }, 'BUREAU CISCO 12'],
  ])('%s', (_cas, poste, attendu) => {
    // An exact comparison, so the trailing spaces in the expected texts count.
    expect(lieuDeService(poste)).toBe(attendu);
  });
});

describe('dates', () => {
  // Three outcomes are told apart: blank text, a wrong shape such as a two-digit year, and a
  // well-formed date missing from the calendar. 29/02 passes in 2024, a leap year, and fails in
  // 2023. Null means that the date is accepted.
  it.each<[string, string | null]>([
    ['', 'Champ obligatoire'],
    ['   ', 'Champ obligatoire'],
    ['01/02/24', 'Format attendu : jj/mm/aaaa'],
    ['01/02/2024', null],
    ['29/02/2024', null],
    ['31/02/2024', 'Date invalide (jj/mm/aaaa)'],
    ['29/02/2023', 'Date invalide (jj/mm/aaaa)'],
    ['01/13/2024', 'Date invalide (jj/mm/aaaa)'],
    // Aucune borne d'année.
    ['01/01/0999', null],
  ])('« %s » : %s', (texte, erreur) => {
    expect(erreurDate(texte)).toBe(erreur);
  });

  // Blanks are trimmed and the parts reversed, without padding: « 1/2/2024 » gives 2024-2-1. Text
  // already in ISO form and empty text come back unchanged.
  it.each([
    ['01/02/2024', '2024-02-01'],
    [' 1/2/2024 ', '2024-2-1'],
    ['2024-02-01', '2024-02-01'],
    ['', ''],
  ])('versIso(« %s ») = %s', (texte, iso) => {
    expect(versIso(texte)).toBe(iso);
  });
});
