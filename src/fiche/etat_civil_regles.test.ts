/*
 * Exercises the civil-status rules for both writers, then the reading of a record's `civil`
 * section into form values. The rule cases spread a small change over one valid set of values, so
 * the expected message comes from that change alone. The form writer gets the full ordered list of
 * cases; the editor is checked where it is more lenient. The reading cases go through a helper
 * that sets absent keys to undefined, as the reader's fallbacks expect.
 */
import { describe, expect, it } from 'vitest';
import { CLES_CIVIL, type Valeurs } from '../kit/fiche/fiche_agent';
import {
  erreurEtatCivil,
  etatCivilComplet,
  etatCivilDeLaFiche,
  MESSAGES_ETAT_CIVIL as M,
  validerNumeroTelephone,
  type ValeursEtatCivil,
} from './etat_civil_regles';

/**
 * Must pass each rule, or the cases built on it would fail for the wrong reason. The sixth digit
 * of 301011054321 is 1, which matches Masculin; the main phone has 10 digits starting with 0, the
 * emergency one 9.
 */
const VALIDE: ValeursEtatCivil = {
  date_naiss: '05/03/1990',
  lieu_naiss: 'Toamasina',
  sexe: 'Masculin',
  cin: '301011054321',
  date_cin: '20/01/2009',
  lieu_cin: 'Toamasina',
  adresse: 'Lot 12',
  num_tel: '0325566778',
  num_whatsapp: '',
  adress_mail: '',
  situation_familiale: 'Célibataire',
  nbr_enfant: '0',
  nbr_enfant_bc: '0',
  urgence_nom: 'RAKOTOBE',
  urgence_prenoms: '',
  urgence_adresse: 'Lot 12',
  urgence_tel: '331234500',
};

const formulaire = { ecrivain: 'formulaire' } as const;
const editeur = { ecrivain: 'editeur' } as const;

describe('civil-status rules, in order', () => {
  // The rows with two faults pin the order: 11 digits with no sex gives the CIN message, and no
  // sex with a bad phone gives the sex message. An empty CIN skips the CIN checks and is caught at
  // the end, by the required fields.
  it.each<[string, Partial<ValeursEtatCivil>, string | null]>([
    ['valid', {}, null],
    ['empty CIN ends on the required fields', { cin: '' }, M.obligatoires],
    ['11 digits, no sex', { cin: '30101105432', sexe: null }, M.cin],
    ['12 characters with a letter', { cin: '30101105432A' }, M.cin],
    ['12 digits, no sex, bad phone', { sexe: null, num_tel: '12' }, M.sexe],
    [
      'a man with 2 in sixth place',
      { cin: '301012054321' },
      "Le 6ème chiffre du CIN doit être '1' pour le sexe Masculin.",
    ],
    [
      'a woman with 1 in sixth place',
      { sexe: 'Féminin' },
      "Le 6ème chiffre du CIN doit être '2' pour le sexe Féminin.",
    ],
    [
      'a sex outside the list expects 2',
      { sexe: 'F' },
      "Le 6ème chiffre du CIN doit être '2' pour le sexe F.",
    ],
    ['main phone of 10 digits not starting with 0', { num_tel: '3325566778' }, M.telephone],
    ['main phone with a blank inside', { num_tel: '032 556677' }, M.telephone],
    ['empty main phone', { num_tel: '' }, M.telephone],
    ['invalid WhatsApp', { num_whatsapp: '+26132' }, M.whatsapp],
    ['invalid emergency phone', { urgence_tel: '03312' }, M.urgence],
    ['no family situation', { situation_familiale: null }, M.obligatoires],
    ['blank birth place', { lieu_naiss: '  ' }, M.obligatoires],
  ])('%s', (_cas, modif, attendu) => {
    expect(erreurEtatCivil({ ...VALIDE, ...modif }, formulaire)).toBe(attendu);
  });

  it('the tab is complete only with a 12-digit CIN and every rule passing', () => {
    expect(etatCivilComplet(VALIDE)).toBe(true);
    expect(etatCivilComplet({ ...VALIDE, cin: '' })).toBe(false);
    expect(etatCivilComplet({ ...VALIDE, urgence_adresse: '' })).toBe(false);
    expect(etatCivilComplet({ ...VALIDE, num_whatsapp: '0341234567' })).toBe(true);
  });

  // The letter passes because 30101105432A has 12 characters and a 1 in sixth place. Likewise 03
  // 2556677 counts as 10 characters starting with 0, blank included.
  it('the editor counts characters and has no required-field rule', () => {
    expect(erreurEtatCivil({ ...VALIDE, cin: '', lieu_naiss: '' }, editeur)).toBeNull();
    expect(erreurEtatCivil({ ...VALIDE, cin: '30101105432A', sexe: 'Masculin' }, editeur)).toBeNull();
    expect(erreurEtatCivil({ ...VALIDE, num_tel: '03 2556677' }, editeur)).toBeNull();
    expect(erreurEtatCivil({ ...VALIDE, cin: '3010110543' }, editeur)).toBe(M.cin);
  });

  // Blanks around the number are trimmed before counting, so the third row has 10 digits, not 12.
  it.each([
    ['123456789', true],
    ['0123456789', true],
    [' 0123456789 ', true],
    ['1123456789', false],
    ['12345678', false],
    ['', false],
  ])('phone %j → %s', (tel, attendu) => {
    expect(validerNumeroTelephone(tel, formulaire)).toBe(attendu);
  });
});

/** La section lue, les clés absentes à undefined. */
const section = (v: Partial<Valeurs<typeof CLES_CIVIL>>): Valeurs<typeof CLES_CIVIL> =>
  ({ ...Object.fromEntries(Object.keys(CLES_CIVIL).map((k) => [k, undefined])), ...v }) as Valeurs<
    typeof CLES_CIVIL
  >;

describe('reading the `civil` section', () => {
  // The suffix in `tel_secours` checks that +261 is removed wherever it stands, not just at the
  // start. The zero date must read as empty.
  const civil = {
    date_naiss: '1990-03-05 00:00:00',
    date_cin: '0000-00-00',
    num_tel: '+261325566778',
    tel_secours: '0331234500+261',
    email: 'x@y.mg',
  } as const;

  it.each([
    ['editeur', 'x@y.mg'],
    ['formulaire', ''],
  ] as const)('the %s takes the e-mail %j when `adress_mail` is missing', (ecrivain, mail) => {
    const v = etatCivilDeLaFiche(section(civil), { ecrivain });
    expect(v.adress_mail).toBe(mail);
    expect(v).toMatchObject({
      date_naiss: '05/03/1990',
      date_cin: '',
      num_tel: '325566778',
      urgence_tel: '0331234500',
      nbr_enfant: '0',
      sexe: null,
    });
  });

  it('`adress_mail` wins over `email`, even empty', () => {
    expect(
      etatCivilDeLaFiche(section({ adress_mail: '', email: 'x@y.mg' }), { ecrivain: 'editeur' }).adress_mail,
    ).toBe('');
  });
});
