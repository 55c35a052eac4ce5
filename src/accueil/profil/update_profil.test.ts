// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lireReponseCompte, type ReponseCompte } from './update_profil';

// Feeds already decoded values to the reader, so neither a server nor a request is involved.
describe('lireReponseCompte', () => {
  // Only the boolean true is a success, and the message is then not looked at, which is why 7
  // passes. The number 1 falls through to a refusal. The default text replaces a missing or null
  // message, but not an empty one.
  it.each<[string, unknown, ReponseCompte]>([
    ['success true', { success: true }, { succes: true }],
    ['success true with a message of any kind', { success: true, message: 7 }, { succes: true }],
    [
      'the server refusal',
      { success: false, message: 'Mot de passe actuel incorrect' },
      { succes: false, message: 'Mot de passe actuel incorrect' },
    ],
    [
      'a refusal without message',
      { success: false },
      { succes: false, message: 'Erreur lors de la mise à jour' },
    ],
    [
      'success as the number 1',
      { success: 1, message: null },
      { succes: false, message: 'Erreur lors de la mise à jour' },
    ],
    ['an empty message stays empty', { success: false, message: '' }, { succes: false, message: '' }],
  ])('%s', (_nom, valeur, attendu) => {
    expect(lireReponseCompte(valeur)).toEqual(attendu);
  });

  // null and lists need their own rows because typeof gives 'object' for both.
  it.each([
    ['a message that is not text', { success: false, message: ['x'] }],
    ['a list', [{ success: true }]],
    ['null', null],
    ['a text', 'success'],
  ])('%s is a format error', (_nom, valeur) => {
    expect(() => lireReponseCompte(valeur)).toThrow(/^FormatException/);
  });
});
