/*
 * Checks the dashboard rules as plain functions, mostly through tables that pair an input with the
 * exact text or object expected. No screen is mounted and no request is sent, and the blocks can
 * run in any order. The date and post tables fix what is shown when a value is missing or
 * malformed. The fiche tests separate three outcomes: a fiche that is read, a refusal that is
 * returned with its message, and a malformed reply that throws.
 */
import { describe, expect, it } from 'vitest';
import {
  calculerDateRetraite,
  isoVersFr,
  ligneMatiere,
  lireFicheDashboard,
  localiteService,
  POSTE_VIDE,
  premierMotNom,
  urlPhoto,
  type PosteDashboard,
} from './dashboard_agent_regles';

// Sixty years are added and a time part is ignored: 1964-07-05 00:00:00 gives 05/07/2024. A day
// that does not exist, such as 29 February 1963, gives a dash, as do a leading space and a date
// already written day first.
describe('calculerDateRetraite', () => {
  it.each([
    ['1970-02-28', '28/02/2030'],
    ['1964-07-05 00:00:00', '05/07/2024'],
    ['1964-07-05T08:30:00Z', '05/07/2024'],
    ['1940-02-29', '29/02/2000'],
    ['1964-02-29', '29/02/2024'],
    ['1963-02-29', '-'],
    [undefined, '-'],
    ['', '-'],
    ['-', '-'],
    ['0000-00-00', '-'],
    ['05/07/1964', '-'],
    ['1964-13-01', '-'],
    [' 1964-07-05', '-'],
  ])('%s gives %s', (naissance, attendu) => {
    expect(calculerDateRetraite(naissance)).toBe(attendu);
  });

  it('rolls 29 February over to 1 March when the year sixty years on is not a leap year', () => {
    // 60 est multiple de 4 : seul un siècle non bissextile (1900, 2100) manque du 29 février.
    expect(calculerDateRetraite('1840-02-29')).toBe('01/03/1900');
    expect(calculerDateRetraite('2040-02-29')).toBe('01/03/2100');
  });
});

// Unlike the retirement date, a text that is not an ISO date comes back unchanged, so 01/03/2019
// stays as it is instead of turning into a dash.
describe('isoVersFr', () => {
  it.each([
    ['2019-03-01', '01/03/2019'],
    ['2019-03-01 08:30:00', '01/03/2019'],
    ['0000-00-00', '-'],
    ['01/03/2019', '01/03/2019'],
    ['', '-'],
    ['-', '-'],
  ])('%s gives %s', (texte, attendu) => {
    expect(isoVersFr(texte)).toBe(attendu);
  });
});

/**
 * Lays the given keys over an empty post, so a row names just the keys that matter to its case.
 */
const poste = (p: Partial<Record<keyof PosteDashboard, string>>): PosteDashboard => ({ ...POSTE_VIDE, ...p });

// Branches with a fixed prefix keep it when the name is missing, hence the trailing space in
// 'BUREAU RELDA ' and the double space in 'ZAP  / '. The type is compared with its case: 'lycee'
// falls to the default branch and loses the ZAP part.
describe('localiteService', () => {
  it.each([
    [{ type_etablissement: 'KESTA CENTRAL', nom_direction: 'DRH' }, 'DRH'],
    [{ type_etablissement: 'KESTA CENTRAL', nom_direction: '' }, '-'],
    [{ type_etablissement: 'RELDA', nom_region: 'Analamanga' }, 'BUREAU RELDA Analamanga'],
    [{ type_etablissement: 'RELDA' }, 'BUREAU RELDA '],
    [{ type_etablissement: 'CISCO', nom_district: 'Ambohidratrimo' }, 'BUREAU CISCO Ambohidratrimo'],
    [{ type_etablissement: 'ZAP', nom_zap: 'Ivato' }, 'ZAP Ivato'],
    [{ type_etablissement: 'VOMAR', nom_etablissement: '' }, '-'],
    [{ type_etablissement: 'VOMAR', nom_etablissement: 'Centre X' }, 'Centre X'],
    [{ type_etablissement: 'LYCEE', nom_zap: '', nom_etablissement: '' }, 'ZAP  / '],
    [{ type_etablissement: 'PRESCOLAIRE', nom_zap: 'Z', nom_etablissement: 'EPP' }, 'ZAP Z / EPP'],
    [{ type_etablissement: 'lycee', nom_zap: 'Z', nom_etablissement: 'Lycée A' }, 'Lycée A'],
    [{}, '-'],
  ])('%o → %s', (p, attendu) => {
    expect(localiteService(poste(p))).toBe(attendu);
  });
});

// The first row matches both tests, formateur in the function and enseignant in the type, and so
// fixes their order: the function wins.
describe('ligneMatiere', () => {
  it.each([
    [
      { nom_fonction: 'Formateur CRINFP', type_fonction: 'Personnel enseignant', nom_matiere: 'Maths' },
      'Module enseigné',
    ],
    [
      { nom_fonction: 'Enseignant', type_fonction: 'Personnel Enseignant', nom_matiere: 'SVT' },
      'Matière enseignée',
    ],
    [{ nom_fonction: 'Chef de service', type_fonction: 'Personnel administratif' }, null],
    [{}, null],
  ])('%o → %s', (p, libelle) => {
    expect(ligneMatiere(poste(p))?.libelle ?? null).toBe(libelle);
  });
});

// The name is trimmed before it is split; otherwise the leading spaces would make the first word
// empty. An empty name stays empty, and AGENT replaces just null or undefined.
describe('premierMotNom', () => {
  it.each([
    [{ nom: '  rakoto jean' }, 'RAKOTO'],
    [{ nom: '' }, ''],
    [{}, 'AGENT'],
    [{ nom: null }, 'AGENT'],
  ])('%o → %s', (session, attendu) => {
    expect(premierMotNom(session)).toBe(attendu);
  });
});

describe('lireFicheDashboard', () => {
  // Conversion depends on the key: num_tel, corps_actuel and alerte_id accept a number and give
  // text, whereas a numeric cin is rejected in the table of failures below.
  it('reads the sections, the fall-backs and the numbers shown as text', () => {
    const f = lireFicheDashboard({
      success: true,
      civil: { nom: 'RAKOTO', num_tel: 341234567 },
      admin: { corps_actuel: 12, grade_actuel: '2e classe' },
      notifications: [{ alerte_id: 7, titre: 'T', suspendu: '1' }],
    });
    expect(f).toMatchObject({
      succes: true,
      estNouveau: false,
      nbNotifs: 0,
      civil: { nom: 'RAKOTO', num_tel: '341234567', prenoms: undefined },
      admin: { corps_actuel: '12', grade_actuel: '2e classe' },
      poste: { type_etablissement: undefined },
      notifications: [{ alerte_id: '7', titre: 'T', message: undefined, suspendu: '1' }],
    });
  });

  // Only the boolean true counts as success here: the text 'true' and the number 1 are refusals,
  // like false.
  it.each([
    [{ success: false }, 'Erreur de chargement'],
    [{ success: 'true', message: 'Agent introuvable' }, 'Agent introuvable'],
    [{ success: 1, message: '<b>refus</b>' }, '<b>refus</b>'],
  ])('a refusal %o shows %s unchanged', (reponse, message) => {
    expect(lireFicheDashboard(reponse)).toEqual({ succes: false, message });
  });

  // A wrong type is not coerced: is_new as 'false' throws instead of passing for a truthy value.
  // The state class turns such an exception into its error message.
  it.each([
    ['a reply that is not an object', []],
    ['civil as a list', { success: true, civil: [] }],
    ['admin as a list of one object', { success: true, admin: [{ statut_actuel: 'Fonctionnaire' }] }],
    ['is_new as text', { success: true, is_new: 'false' }],
    ['nb_notifs as text', { success: true, nb_notifs: '3' }],
    ['nb_notifs not an integer', { success: true, nb_notifs: 2.5 }],
    ['notifications as an object', { success: true, notifications: {} }],
    ['a notification that is not an object', { success: true, notifications: ['x'] }],
    ['a title that is a number', { success: true, notifications: [{ titre: 3 }] }],
    ['a shown text that is a number', { success: true, civil: { cin: 101011012345 } }],
    ['a shown text that is a boolean', { success: true, admin: { statut_actuel: true } }],
    ['a refusal message that is an object', { success: false, message: {} }],
  ])('%s makes the load fail', (_cas, reponse) => {
    expect(() => lireFicheDashboard(reponse)).toThrow(/FormatException/);
  });
});

describe('urlPhoto', () => {
  it('trims and percent-encodes the staff number', () => {
    // The outer spaces go, the inner one becomes + and & becomes %26; left raw, the & would start
    // another parameter.
    expect(urlPhoto(' 10 0&1 ', 5)).toBe('http://serveur.test/api_zodavazeva/get_photo.php?im=10+0%261&v=5');
  });
});
