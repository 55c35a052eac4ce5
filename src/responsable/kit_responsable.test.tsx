/*
 * Draws the shared form pieces and checks what a user meets: the fallback text, the order of the
 * options, the key handed back, the margins and the name of the search field. Controls are mostly
 * found by role and accessible name, so a label that no longer reaches its control fails the test.
 * The components are driven by their props, which is why a new search value is shown through a
 * rerender.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { rendreEcran } from '../test/rendu';
import { champResp, etiquetteResp, ListeResp, RechercheResp } from './kit_responsable';

/**
 * A Map keeps insertion order, and the order test below relies on it.
 */
const OPTIONS = new Map([
  ['avenant', 'Avenant'],
  ['integration', 'Intégration'],
]);

describe('ListeResp', () => {
  it.each([
    ['une clé absente des options', 'titularisation', OPTIONS],
    ['aucune valeur', null, OPTIONS],
    ['des options vides', 'avenant', new Map<string, string>()],
  ])('%s : l’indication, sans échec', (_cas, valeur, options) => {
    // In all three cases ListeResp reduces the value to '' before drawing, and '' is what makes it
    // show the hint.
    rendreEcran(() => (
      <ListeResp
        label="Type de demande"
        valeur={valeur}
        options={options}
        indication="-- Choisir --"
        surChange={() => {}}
      />
    ));
    expect(screen.getByRole('combobox', { name: 'Type de demande' })).toHaveTextContent('-- Choisir --');
  });

  it('offre les options dans l’ordre et rend la clé choisie', () => {
    const surChange = vi.fn();
    rendreEcran(() => (
      <ListeResp
        label="Type de demande"
        valeur="avenant"
        options={OPTIONS}
        indication="-- Choisir --"
        surChange={surChange}
      />
    ));
    const liste = screen.getByRole('combobox', { name: 'Type de demande' });
    expect(liste).toHaveTextContent('Avenant');
    // A Material select opens on mouse down, not on click. Its options are drawn outside the
    // field, so they are looked up from the whole screen.
    fireEvent.mouseDown(liste);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Avenant', 'Intégration']);
    fireEvent.click(options[1]!);
    // The callback receives the key, not the label 'Intégration'.
    expect(surChange).toHaveBeenCalledWith('integration');
  });

  it('sans action de changement : grisée, elle ne s’ouvre pas', () => {
    rendreEcran(() => <ListeResp label="Destination" valeur="avenant" options={OPTIONS} indication="-" />);
    const liste = screen.getByRole('combobox', { name: 'Destination' });
    expect(liste).toHaveAttribute('aria-disabled', 'true');
    expect(liste).toHaveTextContent('Avenant');
    // The same gesture opens the list in the previous test, so the missing listbox comes from the
    // disabled state.
    fireEvent.mouseDown(liste);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

it('etiquetteResp montre son texte en capitales', () => {
  rendreEcran(() => <>{etiquetteResp('Type de demande')}</>);
  // The capitals come from CSS alone: the text in the document keeps its own case, which is why
  // the lookup uses it unchanged.
  expect(screen.getByText('Type de demande')).toHaveStyle({ textTransform: 'uppercase' });
});

describe('champResp', () => {
  const _px = (v: string) => Number.parseFloat(v);
  // Le texte est à 14 du bord et 13 du haut : la marge du champ, une seule fois.
  it.each([
    [
      'plusieurs lignes (considérants, motif du rejet)',
      <TextField key="m" multiline minRows={3} {...champResp('Motif')} />,
    ],
    [
      'après une icône',
      <TextField
        key="i"
        {...champResp('Recherche')}
        slotProps={{ input: { startAdornment: <InputAdornment position="start">@</InputAdornment> } }}
      />,
    ],
  ])('%s : une seule marge entre le bord et le texte', (_cas, champ) => {
    const { container } = render(champ);
    const cadre = getComputedStyle(container.querySelector('.MuiOutlinedInput-root')!);
    const texte = getComputedStyle(container.querySelector('.MuiOutlinedInput-input')!);
    // The margin may sit on either element, so the sum is what counts: 0 + 14 with several lines,
    // 14 + 0 after an icon.
    expect(_px(cadre.paddingLeft) + _px(texte.paddingLeft)).toBe(14);
    expect(_px(cadre.paddingTop) + _px(texte.paddingTop)).toBe(13);
  });
});

it('RechercheResp : son indication s’efface à la saisie, son nom reste', () => {
  const indication = 'Rechercher par n° bordereau, nom, expéditeur...';
  const { rerender } = render(<RechercheResp valeur="" changer={() => {}} indication={indication} />);
  const champ = screen.getByRole('searchbox', { name: indication });
  expect(screen.getByTestId('indication-recherche')).toHaveTextContent(indication);
  rerender(<RechercheResp valeur="001" changer={() => {}} indication={indication} />);
  // This is the element found before the rerender, so the field was updated in place and not
  // replaced, which would lose the focus while typing.
  expect(champ).toHaveValue('001');
  expect(screen.queryByTestId('indication-recherche')).toBeNull();
});
