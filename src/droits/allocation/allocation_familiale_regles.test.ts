/*
 * Checks the pure rules behind the allocation screens, with plain values and no rendering or
 * server. Most groups are tables of inputs and expected results, chosen around the limits:
 * impossible dates, a page index that is too high, missing fields. The certificate tests chain two
 * functions, feeding what certificatInitial builds into champsCertificat, so they also fix the
 * format passed between them. Fixtures are local to their group and are not modified, so the tests
 * do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  DateFormatter,
  dateValide,
  filtres,
  fmtDate,
  SAISIE_ALLOCATION,
  versIsoOuVide,
  certificatInitial,
  champsCertificat,
  estCelibataire,
  estInscritBc,
  estMarie,
  nombreActesFormates,
  pageDuTableau,
  piecesAllocation,
  piecesCertificat,
  radicalDocument,
} from './allocation_familiale_regles';
import { deuxChiffres, frVersIso, isoVersFr } from '../../utils/dates';

describe('dates of the screen', () => {
  // Three reasons for refusal are mixed here: a day that does not exist, a year before 1900, and a
  // loose format. A single-digit day or a leading space fails even though the date itself is real.
  it.each([
    ['31/04/2020', false],
    ['29/02/2023', false],
    ['31/02/2020', false],
    ['15/08/1899', false],
    ['29/02/2024', true],
    ['01/01/1900', true],
    ['1/01/2020', false],
    [' 01/01/2020', false],
    ['2020-01-01', false],
  ])('_dateValide(%j) = %s', (texte, attendu) => {
    expect(dateValide(texte)).toBe(attendu);
  });

  // The functions differ mainly on text that is not a date. "N/A" passes through frVersIso
  // unchanged but becomes empty with versIsoOuVide. For fmtDate a missing date gives "-", while
  // the zero date gives an empty text.
  it.each([
    ['_frVersIso', (t: string) => frVersIso(t, SAISIE_ALLOCATION), ' 29/02/2024 ', '2024-02-29'],
    ['_frVersIso', (t: string) => frVersIso(t, SAISIE_ALLOCATION), 'N/A', 'N/A'],
    ['_frVersIso', (t: string) => frVersIso(t, SAISIE_ALLOCATION), '1/2/2024', '1/2/2024'],
    ['_isoVersFr', (t: string) => isoVersFr(t), '2003-05-12 00:00:00', '12/05/2003'],
    ['_isoVersFr', (t: string) => isoVersFr(t), '0000-00-00', ''],
    ['_isoVersFr', (t: string) => isoVersFr(t), 'N/A', 'N/A'],
    ['_fmtDate', fmtDate, '', '-'],
    ['_fmtDate', fmtDate, '0000-00-00', ''],
    ['_versIsoOuVide', versIsoOuVide, '17/09/1994', '1994-09-17'],
    ['_versIsoOuVide', versIsoOuVide, 'N/A', ''],
    ['_versIsoOuVide', versIsoOuVide, '', ''],
    ['_versIsoOuVide', versIsoOuVide, '17/09', ''],
  ])('%s(%j) = %j', (_nom, f, texte, attendu) => {
    expect(f(texte)).toBe(attendu);
  });

  it.each([
    [3, '03'],
    [12, '12'],
    [100, '100'],
  ])('_deux(%i) = %s', (n, attendu) => {
    expect(deuxChiffres(n)).toBe(attendu);
  });
});

describe('_DateFormatter', () => {
  /** Tape les caractères un à un, comme un clavier, en partant d'un champ vide. */
  function taper(touches: string): string {
    let texte = '';
    // Each result becomes the old text of the next keystroke, so slashes added by the mask are
    // part of the input. Typing 0101 goes through "0", "01/", "01/0" and "01/01/".
    for (const t of touches) texte = DateFormatter.formatEditUpdate({ texte }, { texte: texte + t }).texte;
    return texte;
  }

  // Digits beyond the eighth are dropped, and letters or dashes are ignored without disturbing the
  // mask.
  it.each([
    ['01012020', '01/01/2020'],
    ['0', '0'],
    ['01', '01/'],
    ['0101', '01/01/'],
    ['010120201234', '01/01/2020'],
    ['0a1-', '01/'],
  ])('typing %j gives %j', (touches, attendu) => {
    expect(taper(touches)).toBe(attendu);
  });

  // A text shorter than the old one gets no trailing slash. If it did, erasing the "/" of "01/"
  // would put it straight back and the user could not go further. In the insertion case nine
  // digits are cut to eight, 09101202, hence the year 1202.
  it('deleting the trailing "/" leaves the digits, and the caret goes to the end', () => {
    expect(DateFormatter.formatEditUpdate({ texte: '01/' }, { texte: '01' })).toEqual({
      texte: '01',
      curseur: 2,
    });
    expect(DateFormatter.formatEditUpdate({ texte: '01/01/' }, { texte: '01/01' })).toEqual({
      texte: '01/01',
      curseur: 5,
    });
    // Un chiffre inséré au milieu : le texte est refait et le curseur va au bout.
    expect(DateFormatter.formatEditUpdate({ texte: '01/01/2020' }, { texte: '091/01/2020' })).toEqual({
      texte: '09/10/1202',
      curseur: 10,
    });
  });
});

describe('the children table', () => {
  // `extra` is spread last, so it can replace any default field, including the name with null. The
  // copy number is built from the first names, which lets a search on it single out one child.
  const enfant = (nom: string, prenoms: string, date: string, extra: Record<string, unknown> = {}) => ({
    nom_enfant: nom,
    prenoms_enfant: prenoms,
    date_naiss_enfant: date,
    lieu_naiss_enfant: 'FIANARANTSOA',
    num_copie_acte: `${prenoms}/01`,
    type_filiation: 'Légitime',
    ...extra,
  });
  // The four children cover a date with a time, a plain date, the zero date, and an empty date
  // with a null name.
  const enfants = [
    enfant('RAKOTO', 'Fanja', '2003-05-12 00:00:00'),
    enfant('RAKOTO', 'Andry', '2008-11-02', { type_filiation: 'Adopté', lieu_naiss_enfant: 'Ambalavao' }),
    enfant('RAKOTO', 'Sitraka', '0000-00-00'),
    enfant('RAKOTO', 'Kanto', '', { nom_enfant: null }),
  ];

  // The search sees the date as displayed: "12/05" finds 2003-05-12, but "2003-05" finds nothing.
  // " - " is trimmed to "-" and matches only Kanto, whose empty date is shown as a dash.
  it.each([
    ['', ['Fanja', 'Andry', 'Sitraka', 'Kanto']],
    ['  ', ['Fanja', 'Andry', 'Sitraka', 'Kanto']],
    ['12/05', ['Fanja']],
    ['2003-05', []],
    ['ADOPTÉ', ['Andry']],
    ['  ambalavao ', ['Andry']],
    ['kanto/01', ['Kanto']],
    [' - ', ['Kanto']],
  ])('search %j', (recherche, prenoms) => {
    expect(filtres(enfants, recherche).map((e) => e.prenoms_enfant)).toEqual(prenoms);
  });

  // The held index is clamped to the last page: 25 children make 3 pages, so 7 becomes 2 and the
  // slice runs from 20 to 25. With no children the page stays at 0 instead of -1.
  it.each([
    [0, 0, { pages: 0, page: 0, debut: 0, fin: 0 }],
    [10, 0, { pages: 1, page: 0, debut: 0, fin: 10 }],
    [11, 1, { pages: 2, page: 1, debut: 10, fin: 11 }],
    // Après la suppression du onzième, l'index tenu (1) reste, la page montrée revient à la première.
    [10, 1, { pages: 1, page: 0, debut: 0, fin: 10 }],
    [25, 7, { pages: 3, page: 2, debut: 20, fin: 25 }],
  ])('%i children, page %i held', (nombre, tenue, attendu) => {
    expect(pageDuTableau(nombre, tenue)).toEqual(attendu);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [true, true],
    ['0', false],
    [1, false],
    ['true', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('voucher status %j registered: %s', (statut, attendu) => {
    expect(estInscritBc(statut)).toBe(attendu);
  });
});

describe('family situation and certificate', () => {
  // The two predicates are not opposites. A missing or empty situation counts as single, and a
  // divorced agent is neither single nor married.
  it.each([
    [{}, true, false],
    [{ situation_familiale: '' }, true, false],
    [{ situation_familiale: 'Célibataire' }, true, false],
    [{ situation_familiale: 'Marié(e)' }, false, true],
    [{ situation_familiale: 'Divorcé(e)' }, false, false],
  ])('%j: single %s, married %s', (agent, celibataire, marie) => {
    expect([estCelibataire(agent), estMarie(agent)]).toEqual([celibataire, marie]);
  });

  const agent = {
    nom: 'RAKOTO',
    prenoms: 'Jean',
    date_naiss: '1972-05-14',
    date_cin: '1990-08-20 00:00:00',
    nom_conjoint: 'RASOA',
  };

  it('with no certificate the agent side comes from the record and the spouse keeps only the name', () => {
    const { agent: a, conjoint } = certificatInitial(agent, null, false);
    expect([a.nom, a.date_naiss, a.date_cin, a.mere]).toEqual(['RAKOTO', '14/05/1972', '20/08/1990', '']);
    expect(Object.values(conjoint).filter((v) => v !== '')).toEqual(['RASOA']);
  });

  // A saved certificate is not completed from the record: it has no first names here, so the field
  // is empty although the record says Jean.
  it('a saved certificate wins, and a single agent’s spouse side is "N/A" everywhere', () => {
    const cert = { agent_nom: 'RAKOTO J.', conjoint_nom: 'RAVAO', conjoint_date_cin: '1994-03-11' };
    const { agent: a, conjoint } = certificatInitial(agent, cert, false);
    expect([a.nom, a.prenoms, conjoint.nom, conjoint.date_cin]).toEqual([
      'RAKOTO J.',
      '',
      'RAVAO',
      '11/03/1994',
    ]);
    // Being single takes priority over the saved spouse, date fields included.
    const seul = certificatInitial(agent, cert, true).conjoint;
    expect(new Set(Object.values(seul))).toEqual(new Set(['N/A']));
  });

  it('sends im, then each field agent then spouse, dates in ISO or empty', () => {
    const { agent: a, conjoint } = certificatInitial(agent, null, true);
    const champs = champsCertificat('100093', { ...a, nom: ' RAKOTO ' }, conjoint);
    expect(champs.slice(0, 7)).toEqual([
      ['im', '100093'],
      ['agent_nom', 'RAKOTO'],
      ['conjoint_nom', 'N/A'],
      ['agent_prenoms', 'Jean'],
      ['conjoint_prenoms', 'N/A'],
      ['agent_date_naiss', '1972-05-14'],
      ['conjoint_date_naiss', ''],
    ]);
    // One `im` plus 13 headings on two sides makes 27.
    expect(champs).toHaveLength(27);
    // Of the 13 spouse fields, the two dates are sent empty because "N/A" is not a date, which
    // leaves 11.
    expect(champs.filter(([k, v]) => k.startsWith('conjoint_') && v === 'N/A')).toHaveLength(11);
  });
});

describe('pieces and documents', () => {
  // One act per four children, rounded up: 9 / 4 = 2.25 gives 3. Zero children still gives one.
  it.each([
    [0, '01'],
    [3, '01'],
    [4, '01'],
    [5, '02'],
    [8, '02'],
    [9, '03'],
    [10, '03'],
  ])('%i children: formatted act (%s)', (n, attendu) => {
    expect(nombreActesFormates(n)).toBe(attendu);
  });

  // The consent letter requires an agent who is both single and male, and a missing situation
  // counts as single. The editing icon depends on marriage alone.
  it.each([
    [{ situation_familiale: 'Célibataire', sexe: 'Masculin' }, 'Lettre de consentement', 'document'],
    [{ sexe: 'Masculin' }, 'Lettre de consentement', 'document'],
    [
      { situation_familiale: 'Célibataire', sexe: 'Féminin' },
      'Acte de mariage (si marié(e) légitime)',
      'document',
    ],
    [
      { situation_familiale: 'Marié(e)', sexe: 'Masculin' },
      'Acte de mariage (si marié(e) légitime)',
      'edition',
    ],
  ])('row 05 and the icon of row 03 for %j', (agent, ligne5, icone3) => {
    const pieces = piecesAllocation(agent, 10);
    expect(pieces).toHaveLength(11);
    // Positions are zero-based, so index 4 is row 05. The count "03" comes from the 10 children
    // passed above: 10 / 4 rounds up to 3.
    expect([pieces[4]?.libelle, pieces[2]?.icone, pieces[1]?.count]).toEqual([ligne5, icone3, '03']);
  });

  it('the certificate list names the spouse’s identity card only for a couple', () => {
    expect(piecesCertificat(true)[3]?.libelle).toBe("CIN de l'intéressé (01)");
    expect(piecesCertificat(false)[3]?.libelle).toBe("CIN de l'intéressé et du conjoint (01 chacun)");
  });

  // The last two rows hold the edge cases: an empty IM adds no trailing underscore, and a repeated
  // ".php" is removed entirely.
  it.each([
    ['documents/carriere/generate_allocation.php', '123456', 'allocation_123456'],
    ['documents/carriere/generate_certificat_non_paiement.php', '100093', 'certificat_non_paiement_100093'],
    ['documents/carriere/generate_declaration_charge_de_famille.php', '', 'declaration_charge_de_famille'],
    ['a/generate_x.php.php', '1', 'x_1'],
  ])('stem of %s', (chemin, im, attendu) => {
    expect(radicalDocument(chemin, im)).toBe(attendu);
  });
});
