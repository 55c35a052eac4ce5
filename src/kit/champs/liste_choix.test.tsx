/*
 * Checks which touches ListeChoix reports to `surChoix`, with and without `rechoix`. A is the
 * value shown throughout, so touching Analamanga chooses the same entry again and touching Haute
 * Matsiatra is a change.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListeChoix } from './liste_choix';

const OPTIONS = [
  { valeur: 'A', contenu: 'Analamanga' },
  { valeur: 'H', contenu: 'Haute Matsiatra' },
];

/**
 * MUI's select opens on mouse down, not on click. Waiting for the list to go lets the closing
 * finish before the calls are read.
 */
async function toucher(option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Région' }));
  fireEvent.click(screen.getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('ListeChoix', () => {
  it.each([
    ['a cascade level chosen again is chosen again', true, 'Analamanga', ['A']],
    ['another entry is chosen in a cascade', true, 'Haute Matsiatra', ['H']],
    ['a plain list ignores the entry already chosen', false, 'Analamanga', []],
    ['a plain list reports another entry', false, 'Haute Matsiatra', ['H']],
  ])('%s', async (_cas, rechoix, option, attendu) => {
    const surChoix = vi.fn();
    render(
      <ListeChoix
        label="Région"
        valeur="A"
        options={OPTIONS}
        surChoix={surChoix}
        rechoix={rechoix}
        slotProps={{ select: { inputProps: { 'aria-label': 'Région' } } }}
      />,
    );
    await toucher(option);
    // Comparing the whole list also catches a double report: a change under `rechoix` must give
    // ['H'], not ['H', 'H'].
    expect(surChoix.mock.calls.map((c) => c[0])).toEqual(attendu);
  });
});
