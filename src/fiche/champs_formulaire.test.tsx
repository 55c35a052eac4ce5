/*
 * Checks how the form fields filter typed text: one digits-only paste into a text field, then the
 * date-mask cases run against `ChampDate`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { decrireMasqueDate } from '../test/masque_date';
import { ChampDate, ChampTexte } from './champs_formulaire';

/**
 * `ChampTexte` is controlled, so this state must feed `surChange` back or the input would stay
 * empty.
 */
function Hote() {
  const [v, setV] = useState('');
  return (
    <ChampTexte
      label="Téléphone"
      valeur={v}
      cle="tel"
      surChange={(_c, t) => setV(t)}
      longueurMax={9}
      chiffresSeuls
    />
  );
}

// The pasted text has 12 characters; spaces go before the limit of 9 applies, leaving 341234567
// whole.
describe('ChampTexte', () => {
  it('a spaced number pasted into a digits-only field keeps its nine digits', async () => {
    render(<Hote />);
    const user = userEvent.setup();
    const champ = screen.getByRole('textbox', { name: 'Téléphone' });
    await user.click(champ);
    await user.paste('34 12 345 67');
    expect(champ).toHaveValue('341234567');
  });
});

// The adapter drops the key, since `surChange` passes it before the text.
decrireMasqueDate('the record field', (v, c) => (
  <ChampDate label="Date" valeur={v} cle="d" surChange={(_k, t) => c(t)} />
));
