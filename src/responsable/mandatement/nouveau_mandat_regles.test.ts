/*
 * Checks the rules of the new mandate form as pure functions, with no page or server involved.
 * Received values go in first: messages, dates, locality data and option lists in HTML. A shared
 * form state then goes through the step checks and the building of the fields to save, varied by
 * copy so that no case affects another.
 */
import { describe, expect, it } from 'vitest';
import {
  fr,
  initDate,
  localiteBase,
  localiteFinale,
  lireOptions,
  premierManque,
  champsEnregistrement,
  messageVerification,
  type EtatMandat,
} from './nouveau_mandat_regles';

describe('la vérification et les dates reçues', () => {
  it.each([
    ['not_found', 'Vous devez créer un compte pour cet agent.'],
    ['', 'Vérification impossible.'],
    ['Agent suspendu', 'Agent suspendu'],
  ])('%j', (m, attendu) => expect(messageVerification(m)).toBe(attendu));

  // In turn: a time part that is dropped, a year just under the limit, a zero date, a day that
  // does not exist, a day-first date and an empty text. The last five give null, which leaves the
  // form field blank.
  it.each([
    ['1975-06-01 00:00:00', '1975-06-01'],
    ['1899-12-31', null],
    ['0000-00-00', null],
    ['1975-02-30', null],
    ['01/06/1975', null],
    ['', null],
  ])('_initDate(%j)', (t, attendu) => expect(initDate(t)).toBe(attendu));

  it('montre la date en jour/mois/année', () => expect(fr('1975-06-01')).toBe('01/06/1975'));

  // Ce que le champ reçoit : une date de _initDate ou du calendrier (1900 à 2100), sinon rien.
  it.each([
    ['1900-01-01', '01/01/1900'],
    ['2100-01-01', '01/01/2100'],
    ['2024-02-29', '29/02/2024'],
    ['', ''],
    ['01/06/1975', ''],
  ])('_fr(%j) : %j', (iso, attendu) => expect(fr(iso)).toBe(attendu));
});

describe('la localité de service', () => {
  // Imitates the form's own reader: a key that is absent gives ''.
  const agent = (o: Record<string, string>) => (cle: string) => o[cle] ?? '';
  // The second row shows the cut: 'KESTA CENTRAL' gives 'KESTA - DRH', reduced to 'KESTA' before '
  // / Nord' is added. The fourth has a zone made of one space, which adds nothing.
  it.each([
    [{ type_etablissement: ' zap ', nom_zap: 'Z1' }, 'Nord', 'C1', 'ZAP Z1 / Nord, C1'],
    [{ type_etablissement: 'KESTA CENTRAL', nom_direction: 'DRH' }, 'Nord', null, 'KESTA / Nord'],
    [
      { type_etablissement: 'LYCEE', lieu_de_service: 'ANTANANARIVO', nom_direction: 'DRH' },
      '',
      null,
      'KESTA',
    ],
    [
      { type_etablissement: 'LYCEE', nom_etablissement: 'Lycée A', nom_zap: 'Z1', nom_district: 'Ambalavao' },
      ' ',
      null,
      'Lycée A / ZAP Z1',
    ],
    [
      { type_etablissement: 'RELDA', nom_region: 'Haute Matsiatra' },
      '',
      null,
      'BUREAU RELDA Haute Matsiatra',
    ],
  ])('%j', (a, zone, commune, attendu) => {
    expect(localiteFinale(localiteBase(agent(a)), zone, commune)).toBe(attendu);
  });

  // The CISCO part disappears in localiteFinale, not here, so the box on screen can show the whole
  // text.
  it('la case montre la localité entière, CISCO compris', () => {
    expect(
      localiteBase(
        agent({ type_etablissement: 'EPP', nom_etablissement: 'E', nom_zap: 'Z', nom_district: 'D' }),
      ),
    ).toBe('E / ZAP Z - CISCO D');
  });
});

describe('les options et les champs', () => {
  it('lit les options, placeholder sauté, entités décodées une fois', () => {
    // Mixes upper-case tags, both kinds of quotes, a value with spaces around it, extra attributes
    // and a nested tag, to cover what the expression must accept.
    const html =
      '<option value="">--</option><OPTION value=\'12\' selected>Professeurs &amp; assimilés</OPTION>' +
      '<option class="a" value=" 33 ">INSTITUTEURS &quot;C&quot; <b>x</b></option>';
    expect(lireOptions(html)).toEqual([
      { valeur: '12', libelle: 'Professeurs & assimilés' },
      { valeur: '33', libelle: 'INSTITUTEURS "C" x' },
    ]);
  });

  // Complete for the first step except the marital status, with spaces around the name and a blank
  // number of children, which the cases below rely on.
  const etat: EtatMandat = {
    textes: { nom: ' RABE ', lieu_naiss: 'A', cin: '1', lieu_cin: 'B', nombre_enfant: '' },
    dates: { date_naiss: '1980-01-01', date_cin: '2000-01-01' },
    sexe: 'Masculin',
    situation: null,
    statut: null,
    imputation: null,
    paiement: null,
  };

  it('le premier manque, dans l’ordre des étapes', () => {
    // A name made of spaces counts as missing. With the state unchanged, the check gets past the
    // texts, the dates and the sex, then stops at the marital status.
    expect(premierManque(0, { ...etat, textes: { ...etat.textes, nom: '  ' } })).toBe('le nom');
    expect(premierManque(0, { ...etat, dates: {} })).toBe('la date de naissance');
    expect(premierManque(0, etat)).toBe('la situation matrimoniale');
    expect(premierManque(1, etat)).toBe('le statut');
    expect(premierManque(2, etat)).toBeNull();
  });

  it('les 36 champs, dans l’ordre, textes épurés, enfants à 0', () => {
    const champs = champsEnregistrement('pension', '250203', etat, {
      localite: 'ZAP Z1',
      commune: null,
      corps: '31',
      grade: null,
    });
    const cles = Object.keys(champs);
    // Fixes the number of fields and the order at both ends, so a field added, removed or moved
    // there shows up here.
    expect(cles).toHaveLength(36);
    expect(cles.slice(0, 5)).toEqual(['type_demande', 'im', 'nom', 'prenoms', 'date_naissance']);
    expect(cles.at(-1)).toBe('corps_signataire');
    expect(champs).toMatchObject({
      nom: 'RABE',
      nombre_enfant: '0',
      nouveau_corps_id: '31',
      nouveau_grade_id: '',
    });
  });
});
