// Les champs de date sous le masque, tapés et collés comme au clavier (user-event applique aussi la
// longueur maximale du navigateur, que le masque seul doit borner).
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChampDateLocalite } from '../../demandes/changement_localite/changement_localite_champs';
import { ChampDate as ChampDateFiche } from '../../fiche/champs_formulaire';
import { ChampDate } from './champ_date';

type Champ = (valeur: string, changer: (t: string) => void) => ReactNode;

const CHAMPS: readonly [string, Champ][] = [
  ['the kit field', (v, c) => <ChampDate label="Date" valeur={v} changer={c} />],
  [
    'the record field',
    (v, c) => <ChampDateFiche label="Date" valeur={v} cle="d" surChange={(_k, t) => c(t)} />,
  ],
  ['the locality field', (v, c) => <ChampDateLocalite libelle="Date" valeur={v} surChangement={c} />],
];

function Hote({ champ, initial }: { champ: Champ; initial: string }) {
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

describe.each(CHAMPS)('%s under the date mask', (_nom, champ) => {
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
