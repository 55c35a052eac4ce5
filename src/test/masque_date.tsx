// Les champs de date sous le masque partagé, tapés et collés comme au clavier (user-event applique aussi
// la longueur maximale du navigateur, que le masque seul doit borner) : les mêmes cas pour le champ du
// kit et pour ceux que la fiche et le changement de localité posent sur lui.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

export type ChampMasque = (valeur: string, changer: (t: string) => void) => ReactNode;

function Hote({ champ, initial }: { champ: ChampMasque; initial: string }) {
  const [v, setV] = useState(initial);
  return champ(v, setV);
}

type Geste = { taper: string } | { coller: string };

// « | » marque le curseur : celui posé avant le geste, et celui attendu après.
const CAS: readonly [string, string, Geste, string][] = [
  ['a paste with spaces around the slashes', '|', { coller: '01 / 02 / 2020' }, '01/02/2020|'],
  ['a paste with dashes', '|', { coller: '01-02-2020' }, '01/02/2020|'],
  ['a paste of too many digits keeps the first eight', '|', { coller: '0102202099' }, '01/02/2020|'],
  ['a letter is refused', '12/|', { taper: 'a' }, '12/|'],
  ['the second digit brings its slash', '1|', { taper: '2' }, '12/|'],
  ['a digit typed inside a full date pushes the last one out', '1|2/34/5678', { taper: '9' }, '19/|23/4567'],
  ['a paste inside a full date lands at the caret', '12/|34/5678', { coller: '99' }, '12/99/|3456'],
  ['deleting the slash at the end', '12/34/|', { taper: '{Backspace}' }, '12/34|'],
  ['deleting the digit after a slash takes the slash too', '12/3|', { taper: '{Backspace}' }, '12|'],
  [
    'deleting a slash inside the date moves the caret before it',
    '12/34/|5678',
    { taper: '{Backspace}' },
    '12/34|/5678',
  ],
];

/** Les cas du masque, pour un champ : `nom` titre le groupe. */
export function decrireMasqueDate(nom: string, champ: ChampMasque): void {
  describe(`${nom} under the date mask`, () => {
    it.each(CAS)('%s', async (_cas, avant, geste, attendu) => {
      const user = userEvent.setup();
      render(<Hote champ={champ} initial={avant.replace('|', '')} />);
      const input = screen.getByRole<HTMLInputElement>('textbox');
      await user.click(input);
      const curseur = avant.indexOf('|');
      input.setSelectionRange(curseur, curseur);
      if ('taper' in geste) await user.keyboard(geste.taper);
      else await user.paste(geste.coller);
      const pos = input.selectionStart ?? 0;
      expect(input.value.slice(0, pos) + '|' + input.value.slice(pos)).toBe(attendu);
    });
  });
}
