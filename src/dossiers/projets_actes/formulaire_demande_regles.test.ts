/*
 * Checks the functions behind the form: reading the server's answer, formatting dates, choosing
 * the drafts and writing the late banner. Answers are built as raw bytes with chosen headers, so
 * decoding is tested together with parsing. Failures are expected as a Refus with an exact text,
 * and the journal is captured to check what is kept from the user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detournerJournal } from '../../plateforme/journal';
import { construireReponse } from '../../plateforme/transport';
import { octetsLatin1 } from '../../test/faux_serveur';
import { Refus } from '../../kit/appels/appels';
import {
  fmtDate,
  projetsMontres,
  detailCorps,
  lireFormulaire,
  statutDos,
  texteBandeauRetard,
} from './formulaire_demande_regles';

/**
 * Builds an answer whose header always says HTML in UTF-8, even when the body is JSON, so the
 * parsing cannot lean on the declared type.
 */
const rep = (status: number, corps: string) =>
  construireReponse(
    status,
    new Headers({ 'Content-Type': 'text/html; charset=utf-8' }),
    new TextEncoder().encode(corps),
    't',
  );
const TITRE = 'Erreur de chargement du formulaire';

let journal: string[];
let restaurer: () => void;
beforeEach(() => {
  // A fresh list for each test, so a line logged by one cannot satisfy the check of another.
  journal = [];
  restaurer = detournerJournal((l) => journal.push(l));
});
afterEach(() => restaurer());

describe('la date d’une carte', () => {
  // The fourth row has the right shape but names a day that does not exist; it comes back
  // unchanged instead of rolling over to 3 March. Text already in day-first form is also left
  // alone.
  it.each([
    ['2021-02-03', '03/02/2021'],
    ['2021-02-03 10:20:00', '03/02/2021'],
    ['2021-02-03T10:20:00Z', '03/02/2021'],
    ['2021-02-31', '2021-02-31'],
    ['03/02/2021', '03/02/2021'],
    [' inconnu ', 'À déterminer (Après Arrêté)'],
    ['  ', '—'],
    [null, '—'],
  ])('%j → %s', (v, texte) => {
    expect(fmtDate(v)).toBe(texte);
  });
});

describe('le chargement du formulaire', () => {
  // Un refus sans texte reste un refus : jamais une page vide dont « Demander numéro DOS » marcherait.
  it.each([
    ['{"status":"error","message":"Non"}', 'Non'],
    ['{"status":"error"}', TITRE],
    ['{"status":"error","message":""}', TITRE],
    ['{"status":"error","message":"  \\t "}', TITRE],
  ])('un refus %s donne « %s »', (corps, texte) => {
    expect(() => lireFormulaire(rep(200, corps))).toThrow(new Refus(texte, ''));
  });

  // The same sentence in three encodings must give the same detail. In Latin-1 the letter é is a
  // single byte that is not valid UTF-8 here, so reading every page as UTF-8 would spoil the first
  // two.
  it.each<[string, string, Uint8Array]>([
    [
      'une page qui nomme ISO-8859-1',
      'text/html; charset=iso-8859-1',
      octetsLatin1('<p>Opération refusée : dossier archivé</p>'),
    ],
    [
      'une page qui ne nomme aucun jeu',
      'text/html',
      octetsLatin1('<p>Opération refusée : dossier archivé</p>'),
    ],
    [
      'une page UTF-8 qui le dit',
      'text/html; charset=utf-8',
      new TextEncoder().encode('<p>Opération refusée : dossier archivé</p>'),
    ],
  ])('%s : son détail lu dans son jeu', (_cas, type, octets) => {
    const r = construireReponse(403, new Headers({ 'Content-Type': type }), octets, 't');
    expect(() => lireFormulaire(r)).toThrow(
      new Refus(`${TITRE} (403)\n\nOpération refusée : dossier archivé`, ''),
    );
  });

  it('un dossier en JSON sans jeu nommé se lit en Latin-1', () => {
    const corps = octetsLatin1('{"titre":"Avancement d\'échelon"}');
    const r = construireReponse(200, new Headers({ 'Content-Type': 'application/json' }), corps, 't');
    expect(lireFormulaire(r).titre).toBe("Avancement d'échelon");
  });

  it('une page HTML en 500 : le texte nu, coupé à 400 caractères', () => {
    // Once the tags are gone and the spaces collapsed, this makes 4 + 60 × 13 = 784 characters,
    // well over the limit.
    const page = `<html><body><h1>Oops</h1>${'<p>mot   de  passe</p>'.repeat(60)}</body></html>`;
    const detail = detailCorps(page);
    // The 400 characters kept plus the ellipsis. Array.from counts code points, not UTF-16 units.
    expect(Array.from(detail)).toHaveLength(401);
    expect(detail.startsWith('Oops mot de passe mot')).toBe(true);
    expect(detail.endsWith('…')).toBe(true);
    expect(() => lireFormulaire(rep(500, page))).toThrow(
      new Refus(`Erreur de chargement du formulaire (500)\n\n${detail}`, ''),
    );
  });

  it('un détail technique est tu et va au journal', () => {
    expect(() => lireFormulaire(rep(500, '{"message":"SQLSTATE[42S02] table absente"}'))).toThrow(
      new Refus('Erreur de chargement du formulaire (500)', ''),
    );
    // The user sees the title and the status code alone, while the full detail must still reach
    // the journal for diagnosis.
    expect(journal).toContain('Erreur serveur masquée : SQLSTATE[42S02] table absente');
  });
});

describe('les projets et le bandeau', () => {
  // The entry 'x' is not an object and must be dropped. The text 'true' does not mark an
  // integration, so item 3 belongs with the ordinary drafts.
  const projets = [{ is_integration: true, n: 1 }, { n: 2 }, 'x', { is_integration: 'true', n: 3 }];
  it.each([
    ['INTG', [1]],
    ['reint', [1]],
    ['AVANCEMENT', [2, 3]],
  ])('type %s', (type, attendus) => {
    expect(projetsMontres({ type, groupes_projets: projets }).map((p) => p.n)).toEqual(attendus);
  });

  // A blocked dossier with no count still gets a banner, with 0. Without the boolean true there is
  // no banner, even when a count is present.
  it.each([
    [{ bloque: true }, '0 avancement(s) en retard à régulariser.'],
    [
      { bloque: true, nb_retards: 2, date_retard: '01/02/2024' },
      '2 avancement(s) en retard à régulariser (depuis le 01/02/2024).',
    ],
    [{ bloque: 'true', nb_retards: 2 }, null],
    [{ bloque: 1 }, null],
  ])('%j', (d, texte) => {
    expect(texteBandeauRetard(d)).toBe(texte);
  });

  it('le statut du numéro est rogné', () => {
    expect(statutDos({ statut_dos: ' ATTRIBUE ' })).toBe('ATTRIBUE');
    expect(statutDos({})).toBe('');
  });
});
