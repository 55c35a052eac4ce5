/*
 * Checks limiterSaisie on typing, pasting and deleting, from the text before, the text proposed
 * and the limit.
 */
import { describe, expect, it } from 'vitest';
import { limiterSaisie } from './saisie';

describe('limiterSaisie', () => {
  // Paste over a selection: '123' and '789' are common to both texts, leaving 9 - 3 - 3 = 3
  // places, so '0000' is cut to '000'.
  it.each([
    ['a text that fits stays whole', '', '341234567', 9, '341234567'],
    ['a keystroke in a full field is refused', '341234567', '3412345678', 9, '341234567'],
    ['a keystroke inside a full field is refused, the tail kept', '341234567', '3419234567', 9, '341234567'],
    ['a paste keeps its first characters up to the room left', '3412', '341256789012', 9, '341256789'],
    ['a paste over a selection gets the room the selection freed', '123456789', '1230000789', 9, '123000789'],
    ['a text already too long keeps its start', '1234567890', '12345678901', 9, '123456789'],
    ['a deletion in a text already too long is only a deletion', '1234567890', '123456789', 8, '123456789'],
  ])('%s', (_cas, avant, apres, max, attendu) => {
    expect(limiterSaisie(avant, apres, max)).toBe(attendu);
  });
});
