/*
 * Drives the date mask as a pure function, without rendering a field. A helper turns marked
 * strings into the old and new values and writes the result back with its caret, so one table
 * covers typing, deletion, paste and refused characters.
 */
import { describe, expect, it } from 'vitest';
import { DateInputFormatter } from './date_input_formatter';

// « | » marque le curseur.
function appliquer(avant: string, propose: string): string {
  // Without a marker the caret is taken to be at the end, as after plain typing.
  const curseur = propose.indexOf('|');
  const texte = propose.replace('|', '');
  const r = DateInputFormatter.formatEditUpdate(
    { texte: avant },
    { texte, curseur: curseur < 0 ? texte.length : curseur },
  );
  return r.texte.slice(0, r.curseur) + '|' + r.texte.slice(r.curseur);
}

describe('DateInputFormatter', () => {
  it.each([
    ['', '1', '1|'],
    ['1', '12', '12/|'],
    ['12/', '12/3', '12/3|'],
    ['12/3', '12/34', '12/34/|'],
    ['12/34/567', '12/34/5678', '12/34/5678|'],
    ['12/34/5678', '12/34/56789', '12/34/5678|'],
    ['12/', '12', '12|'],
    ['12/34/', '12/34', '12/34|'],
    ['12/3', '12/', '12|'],
    ['', '01-02-2020', '01/02/2020|'],
    ['12/', '12/a', '12/|'],
    ['12/34/5678', '19|2/34/5678', '19/|23/4567'],
    ['', '١٢', '|'],
  ])('%j then %j gives %j', (avant, propose, attendu) => {
    expect(appliquer(avant, propose)).toBe(attendu);
  });

  // The helper above supplies a number in each case, so null needs a direct call.
  it('treats a missing caret as the start', () => {
    expect(DateInputFormatter.formatEditUpdate({ texte: '' }, { texte: '12', curseur: null })).toEqual({
      texte: '12/',
      curseur: 0,
    });
  });
});
