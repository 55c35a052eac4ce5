// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import {
  appelJson,
  decoderJsonTolerant,
  estSucces,
  urlLoc,
  chargerListe,
  listerAffectations,
  nomsDeListe,
} from './affectations_api';
import { obtenir } from '../../plateforme/transport';

const faux = fauxServeur();
const LOC = '/api/referentiel/get_loc.php';
const LISTE = '/api_zodavazeva/get_affectations.php';

describe('decoderJsonTolerant', () => {
  // The mark U+FEFF is removed even inside a string, which is why the third case yields an empty
  // value. Text before the first bracket is skipped, and 42, having no bracket, is decoded as it
  // stands.
  it.each<[string, unknown]>([
    ['\uFEFF{"a":1}', { a: 1 }],
    ['Notice: x in y.php\n[1,2]', [1, 2]],
    ['  {"a":"\uFEFF"} ', { a: '' }],
    ['42', 42],
  ])('%j', (texte, attendu) => {
    expect(decoderJsonTolerant(texte)).toEqual(attendu);
  });

  it('a text without any bracket is decoded whole, and fails', () => {
    expect(() => decoderJsonTolerant('pas du JSON')).toThrow('FormatException');
  });
});

describe('_estSucces', () => {
  // The number 1 is not accepted as true, and an array is refused even when its first element
  // reports success.
  it.each<[unknown, boolean]>([
    [{ status: 'success' }, true],
    [{ success: true }, true],
    [{ success: 'true' }, true],
    [{ success: 1 }, false],
    [{ success: false, status: 'error' }, false],
    [[{ success: true }], false],
    ['success', false],
  ])('%j → %s', (reponse, attendu) => {
    expect(estSucces(reponse)).toBe(attendu);
  });
});

describe('_appelJson', () => {
  // Puts the real timers back, otherwise a later test waiting on setTimeout would hang.
  afterEach(() => vi.useRealTimers());

  // The status is checked before the body, so a 500 fails even with success true. In the HTML case
  // the opening tags take 12 characters and 68 x complete the 80 that are kept.
  it.each<[string, Response, string]>([
    ['a status other than 200', reponses.json({ success: true }, 500), 'Erreur serveur (HTTP 500)'],
    [
      'an HTML body',
      new Response(`<html><body>${'x'.repeat(100)}</body></html>`, { status: 200 }),
      `Réponse invalide du serveur : <html><body>${'x'.repeat(68)}`,
    ],
  ])('%s gives its own text', async (_cas, reponse, texte) => {
    faux.repondre(LOC, reponse);
    await expect(appelJson(obtenir(`${urlLoc()}?action=x`))).rejects.toThrow(texte);
  });

  it('gives up after 20 s with a time-out the caller sees as a network failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    faux.repondre(LOC, () => reponses.jamais());
    const appel = chargerListe('get_loc.php', [['action', 'get_regions']]);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const attente = expect(appel).rejects.toThrow(/TimeoutException/);
    // 19,999 ms and then 1 ms add up to the 20,000 ms limit passed with the request.
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    await attente;
  });

  it('sends api_key first, every value percent-encoded', async () => {
    // One reply mixes the accepted shapes: an object with nom, one with name, and plain text. The
    // empty name is dropped, while the second A stays because duplicates are kept.
    faux.repondre(LOC, { data: [{ nom: 'A' }, { name: 'B' }, { nom: '' }, 'C', { nom: 'A' }] });
    expect(await chargerListe('get_loc.php', [['reg_nom', "Amoron'i Mania & co"]])).toEqual([
      'A',
      'B',
      'C',
      'A',
    ]);
    // The value holds an ampersand, which would split it into two parameters if it were sent
    // unencoded.
    expect(faux.de(LOC)[0]?.paires).toEqual([
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
      ['reg_nom', "Amoron'i Mania & co"],
    ]);
  });
});

describe('reading lists', () => {
  // When both keys are present data wins here, the opposite of the history below, where items
  // wins. Text under data is not a list and gives no names.
  it('takes a bare list, then data, then items', () => {
    expect(nomsDeListe([{ nom: 'x' }])).toEqual(['x']);
    expect(nomsDeListe({ data: ['d'], items: ['i'] })).toEqual(['d']);
    expect(nomsDeListe({ items: ['i'] })).toEqual(['i']);
    expect(nomsDeListe({ data: 'non' })).toEqual([]);
  });

  // Entries that are not objects are dropped. A refusal without a message reads as an empty
  // history, since an error is raised only when there is a message to show.
  it.each<[string, unknown, unknown]>([
    ['a bare list', [{ id: 1 }, 'pas un objet'], [{ id: 1 }]],
    ['data', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['items winning over data', { data: [{ id: 1 }], items: [{ id: 2 }] }, [{ id: 2 }]],
    ['a success without list', { status: 'success' }, []],
    ['a refusal without message', { success: false }, []],
  ])('the history reads %s', async (_cas, reponse, attendu) => {
    faux.repondre(LISTE, reponse as Record<string, unknown>);
    expect(await listerAffectations('100001')).toEqual(attendu);
  });

  it('a refusal with a message is an error carrying it', async () => {
    faux.repondre(LISTE, { success: false, message: 'Agent inconnu' });
    await expect(listerAffectations('1')).rejects.toThrow('Agent inconnu');
  });
});
