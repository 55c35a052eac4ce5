/*
 * Pins down how the readers treat foreign values, mostly through tables of an input and its
 * expected result. The lenient readers are compared side by side on the same inputs, so a change
 * in one shows against its neighbours. The strict readers share one sample object and must tell a
 * missing key from a value of another kind. List extraction and JSON decoding follow, with the
 * decoding failures checked by their message.
 */
import { describe, expect, it } from 'vitest';
import {
  booleenSouple,
  decoderJson,
  entierSouple,
  estObjet,
  estVrai,
  lireBooleen,
  lireEntier,
  lireListeObjets,
  lireNombre,
  lireTexte,
  listeDe,
  nombreSouple,
  objetsDe,
  texteDe,
  texteOuVide,
  type OptionsJson,
} from './lecteurs';

describe('estObjet', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('%o → %s', (v, attendu) => expect(estObjet(v)).toBe(attendu));
});

describe('texteDe and texteOuVide never throw', () => {
  // String() on this object calls the throwing toString, so '' is expected from the catch in
  // texteDe.
  const piege = {
    toString: () => {
      throw new Error('boum');
    },
  };
  // The plain object gives '[object Object]' first, which texteDe swaps for its JSON; null and
  // undefined are where the two functions part.
  it.each<[unknown, string, string]>([
    ['abc', 'abc', 'abc'],
    [12, '12', '12'],
    [true, 'true', 'true'],
    [null, 'null', ''],
    [undefined, 'undefined', ''],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
    [new Error('x'), 'Error: x', 'Error: x'],
    [piege, '', ''],
  ])('%o', (v, texte, ouVide) => {
    expect(texteDe(v)).toBe(texte);
    expect(texteOuVide(v)).toBe(ouVide);
  });
});

describe('lenient readers', () => {
  // '9007199254740993' matches the integer pattern, but Number rounds it to 9007199254740992,
  // above the largest safe integer: entierSouple falls back to 0 while nombreSouple accepts it as
  // finite. '22,5' fails both patterns because of its comma.
  it.each<[unknown, boolean, boolean, number, number]>([
    // valeur, estVrai, booleenSouple, entierSouple, nombreSouple
    [true, true, true, 0, 0],
    [1, false, true, 1, 1],
    ['1', false, true, 1, 1],
    ['true', false, true, 0, 0],
    [' 42 ', false, false, 42, 42],
    ['-7', false, false, -7, -7],
    ['22.5', false, false, 0, 22.5],
    [22.5, false, false, 0, 22.5],
    ['22,5', false, false, 0, 0],
    ['12abc', false, false, 0, 0],
    ['', false, false, 0, 0],
    [null, false, false, 0, 0],
    [Number.NaN, false, false, 0, 0],
    ['9007199254740993', false, false, 0, 9007199254740992],
  ])('%o', (v, vrai, souple, entier, nombre) => {
    expect(estVrai(v)).toBe(vrai);
    expect(booleenSouple(v)).toBe(souple);
    expect(entierSouple(v)).toBe(entier);
    expect(nombreSouple(v)).toBe(nombre);
  });

  it('gives the caller’s fallback', () => {
    expect(entierSouple('x', -1)).toBe(-1);
    expect(nombreSouple(undefined, -1)).toBe(-1);
  });
});

describe('strict readers: missing is undefined, another kind fails loudly', () => {
  const o = { t: 'a', n: 2.5, e: 3, b: false, vide: null, l: [{ x: 1 }, 2] };
  it('reads each kind', () => {
    expect([lireTexte(o, 't'), lireNombre(o, 'n'), lireEntier(o, 'e'), lireBooleen(o, 'b')]).toEqual([
      'a',
      2.5,
      3,
      false,
    ]);
    expect([lireTexte(o, 'vide'), lireEntier(o, 'absente')]).toEqual([undefined, undefined]);
    expect(lireListeObjets(o, 'absente')).toEqual([]);
  });

  // The reads are wrapped in functions so that toThrow can run them and catch the error. 'fiche.n'
  // shows the third argument replacing the key in the message.
  it.each<[string, () => unknown, RegExp]>([
    ['a number as text', () => lireTexte(o, 'e'), /FormatException: e n'est pas un texte/],
    ['a real as integer', () => lireEntier(o, 'n', 'fiche.n'), /fiche\.n n'est pas un entier/],
    ['a text as boolean', () => lireBooleen(o, 't'), /t n'est pas un booléen/],
    ['a text as number', () => lireNombre(o, 't'), /t n'est pas un nombre/],
    ['a list item that is not an object', () => lireListeObjets(o, 'l'), /l\[1\] n'est pas un objet/],
  ])('%s', (_cas, lire, erreur) => {
    expect(lire).toThrow(erreur);
  });
});

describe('listeDe: a bare list, or the first key that holds one', () => {
  // An undefined key list triggers the default, data then items; a key holding something other
  // than a list is passed over, as with data: 'x'.
  it.each<[unknown, readonly string[] | undefined, unknown[]]>([
    [[1, 2], undefined, [1, 2]],
    [{ data: [1], items: [2] }, undefined, [1]],
    [{ data: [1], items: [2] }, ['items', 'data'], [2]],
    [{ data: 'x', items: [2] }, undefined, [2]],
    [{ data: null }, undefined, []],
    ['[1]', undefined, []],
    [null, undefined, []],
  ])('%o with %o', (reponse, cles, attendu) => {
    expect(listeDe(reponse, cles)).toEqual(attendu);
  });

  it('objetsDe keeps the objects, in order', () => {
    expect(objetsDe([{ a: 1 }, null, [3], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(objetsDe({ a: 1 })).toEqual([]);
  });
});

describe('decoderJson', () => {
  // ' 12 ' has no bracket, so search gives -1 and nothing is cut: a bare scalar still decodes
  // under 'preambule'.
  it.each<[string, NonNullable<OptionsJson['tolerance']>, unknown]>([
    ['{"a":1}', 'aucune', { a: 1 }],
    ['\uFEFF {"a":1}\uFEFF', 'bom', { a: 1 }],
    ['\uFEFF<br/>Notice: x on line 3\n[1,2]', 'preambule', [1, 2]],
    ['Warning {"a":1}', 'preambule', { a: 1 }],
    [' 12 ', 'preambule', 12],
  ])('%j (%s)', (texte, tolerance, attendu) => {
    expect(decoderJson(texte, { tolerance })).toEqual(attendu);
  });

  // JSON.parse does not take U+FEFF as whitespace, 'bom' leaves the words before the object, and
  // the HTML has no bracket to cut to.
  it.each<[string, NonNullable<OptionsJson['tolerance']>]>([
    ['\uFEFF{"a":1}', 'aucune'],
    ['Notice {"a":1}', 'bom'],
    ['<html>erreur</html>', 'preambule'],
  ])('%j (%s) is a format error, not a network one', (texte, tolerance) => {
    expect(() => decoderJson(texte, { tolerance, erreur: 'réponse illisible' })).toThrow(
      'FormatException: réponse illisible',
    );
  });
});
