/*
 * Checks ListeResp as a user meets it: what the closed combobox shows, which options it opens, and
 * what it reports on a choice. The cases render through rendreEcran, find the list by its
 * accessible name and share the OPTIONS map. A last test covers the label helper etiquetteResp.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rendreEcran } from '../../test/rendu';
import { etiquetteResp, ListeResp } from './kit_responsable';

/**
 * A Map keeps insertion order, and the order test below relies on it.
 */
const OPTIONS = new Map([
  ['avenant', 'Avenant'],
  ['integration', 'Intégration'],
]);

describe('ListeResp', () => {
  // Three ways to have no matching option; in each the hint must appear instead of an exception.
  it.each([
    ['une clé absente des options', 'titularisation', OPTIONS],
    ['aucune valeur', null, OPTIONS],
    ['des options vides', 'avenant', new Map<string, string>()],
  ])('%s : l’indication, sans échec', (_cas, valeur, options) => {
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
    // The MUI select opens on mouse down, so a plain click event would not show the listbox.
    fireEvent.mouseDown(liste);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Avenant', 'Intégration']);
    fireEvent.click(options[1]!);
    // The callback must get the key 'integration', not the visible label 'Intégration'.
    expect(surChange).toHaveBeenCalledWith('integration');
  });

  it('sans action de changement : grisée, elle ne s’ouvre pas', () => {
    rendreEcran(() => <ListeResp label="Destination" valeur="avenant" options={OPTIONS} indication="-" />);
    const liste = screen.getByRole('combobox', { name: 'Destination' });
    expect(liste).toHaveAttribute('aria-disabled', 'true');
    expect(liste).toHaveTextContent('Avenant');
    fireEvent.mouseDown(liste);
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

it('etiquetteResp montre son texte en capitales', () => {
  rendreEcran(() => <>{etiquetteResp('Type de demande')}</>);
  expect(screen.getByText('Type de demande')).toHaveStyle({ textTransform: 'uppercase' });
});
