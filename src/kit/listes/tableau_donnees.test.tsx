/*
 * Drives the table through what a user sees: header taps, search text, empty lists and scrolling.
 * Most cases render the same three agents with a few settings changed, then read the body rows
 * back from the page as text, so order, numbering and filtering are checked together. Sorting is
 * also tested directly on the row arrays, without rendering. The last cases swap in 5,000 rows and
 * check that only a small part of them is in the page as it scrolls.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Box from '@mui/material/Box';
import { taillesDeTelephone } from '../../test/tailles';
import {
  TableauDonnees,
  trierLignes,
  type ColonneTableau,
  type PropsTableauDonnees,
} from './tableau_donnees';

interface Agent {
  im: string;
  nom: string;
  grade: number;
}

/**
 * The first column prints the position passed as second argument, not data from the agent, so it
 * shows whether numbering follows the displayed order. N° and IM have no sort key, which is what
 * leaves their headers without a button.
 */
const colonnes: ColonneTableau<Agent>[] = [
  { id: 'n', entete: 'N°', largeur: 56, cellule: (_a, p) => p },
  { id: 'nom', entete: 'NOM', cleTri: (a) => a.nom, cellule: (a) => a.nom },
  { id: 'im', entete: 'IM', largeur: 100, cellule: (a) => a.im },
  { id: 'grade', entete: 'GRADE', largeur: 80, cleTri: (a) => a.grade, cellule: (a) => a.grade },
];

/**
 * Grades 10, 9, 10 give one tie and one pair that text order would reverse; Élise tests accented
 * sorting.
 */
const agents: Agent[] = [
  { im: '300001', nom: 'Rabe', grade: 10 },
  { im: '300002', nom: 'Andria', grade: 9 },
  { im: '300003', nom: 'Élise', grade: 10 },
];

/**
 * Blank text keeps every row. Case is ignored but accents count: "é" finds Élise and not Rabe.
 */
const _filtre = (a: Agent, texte: string) =>
  texte.trim() === '' || a.nom.toLowerCase().includes(texte.toLowerCase());

taillesDeTelephone();

/** Le tableau des trois agents, réglages de chaque cas en plus. */
function tableau(reglages: Partial<PropsTableauDonnees<Agent>> = {}) {
  return <TableauDonnees colonnes={colonnes} lignes={agents} cleLigne={(a) => a.im} {...reglages} />;
}

/** Les lignes du corps, chacune comme la liste de ses cellules. */
function corps(): string[][] {
  // Header rows carry no data-index and are dropped here. The query returns an empty list when
  // there is no row, so empty tables can be compared with [] instead of throwing.
  return screen
    .queryAllByRole('row')
    .filter((r) => r.hasAttribute('data-index'))
    .map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => c.textContent ?? ''),
    );
}
const noms = () => corps().map((l) => l[1]);

describe('TableauDonnees', () => {
  it('a header tap sorts up, then down, then back to the order received', () => {
    render(tableau());
    // Looked up again on each call, so every check reads the header as it stands after the latest
    // tap.
    const entete = () => screen.getByRole('columnheader', { name: 'NOM' });
    expect(noms()).toEqual(['Rabe', 'Andria', 'Élise']);
    fireEvent.click(within(entete()).getByRole('button'));
    expect(noms()).toEqual(['Andria', 'Élise', 'Rabe']);
    expect(entete()).toHaveAttribute('aria-sort', 'ascending');
    fireEvent.click(within(entete()).getByRole('button'));
    expect(noms()).toEqual(['Rabe', 'Élise', 'Andria']);
    expect(entete()).toHaveAttribute('aria-sort', 'descending');
    fireEvent.click(within(entete()).getByRole('button'));
    expect(noms()).toEqual(['Rabe', 'Andria', 'Élise']);
    expect(entete()).not.toHaveAttribute('aria-sort');
    // Le numéro suit l'ordre affiché ; une colonne sans clé ne trie pas.
    expect(corps().map((l) => l[0])).toEqual(['1', '2', '3']);
    expect(within(screen.getByRole('columnheader', { name: 'IM' })).queryByRole('button')).toBeNull();
  });

  it('sorts numbers as numbers and text the French way, equal keys keeping their order', () => {
    // Compared as text, 10 would come before 9. The two agents with grade 10 stay in the order
    // received, 300001 then 300003.
    const parGrade = trierLignes(agents, colonnes, { colonne: 'grade', sens: 'asc' });
    expect(parGrade.map((a) => a.im)).toEqual(['300002', '300001', '300003']);
    // By raw character code É comes after R, and Élise would lead this descending list; French
    // collation ranks it with E.
    const parNom = trierLignes(agents, colonnes, { colonne: 'nom', sens: 'desc' });
    expect(parNom.map((a) => a.nom)).toEqual(['Rabe', 'Élise', 'Andria']);
    // Digits held in strings must also sort by value: plain text order would give 10, 100, 9.
    const im = [{ im: '10' }, { im: '9' }, { im: '100' }];
    const col: ColonneTableau<{ im: string }>[] = [
      { id: 'im', entete: 'IM', cleTri: (a) => a.im, cellule: () => '' },
    ];
    expect(trierLignes(im, col, { colonne: 'im', sens: 'asc' }).map((a) => a.im)).toEqual(['9', '10', '100']);
  });

  it('its own search field filters as one types, numbers the shown rows from 1, and clears', () => {
    render(tableau({ filtre: _filtre, indicationRecherche: 'Rechercher par nom' }));
    const champ = screen.getByRole('searchbox', { name: 'Rechercher par nom' });
    fireEvent.change(champ, { target: { value: 'ANDR' } });
    expect(corps()).toEqual([['1', 'Andria', '300002', '9']]);
    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(champ).toHaveValue('');
    expect(noms()).toEqual(['Rabe', 'Andria', 'Élise']);
  });

  it('a search held by the screen filters without a field of its own', () => {
    // Even an empty string passed as the search means that the screen holds the text, so the table
    // shows no field, unlike the previous case where only the filter is given.
    const { rerender } = render(tableau({ filtre: _filtre, recherche: '' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(noms()).toHaveLength(3);
    rerender(tableau({ filtre: _filtre, recherche: 'é' }));
    expect(noms()).toEqual(['Élise']);
  });

  it('shows its empty text for an empty list and for a search that matches nothing, the field kept', () => {
    const vide = 'Aucun agent disponible pour le moment';
    const { rerender } = render(tableau({ lignes: [], vide }));
    expect(screen.getByRole('status')).toHaveTextContent(vide);
    expect(screen.queryByRole('table')).toBeNull();

    rerender(tableau({ filtre: _filtre, vide }));
    // The field has to survive a search without results, otherwise the text could not be cleared
    // to bring the rows back.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zz' } });
    expect(screen.getByRole('status')).toHaveTextContent(vide);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(noms()).toHaveLength(3);
  });

  it('without an empty text, an empty list keeps the headers alone', () => {
    render(tableau({ lignes: [] }));
    expect(screen.getByRole('columnheader', { name: 'NOM' })).toBeInTheDocument();
    expect(corps()).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Names and positions share the same number, from Agent 1 to Agent 5000.
  const beaucoup = Array.from({ length: 5000 }, (_, i) => ({
    im: String(300001 + i),
    nom: `Agent ${i + 1}`,
    grade: i,
  }));
  const premiers = () => corps().map((l) => l[0]);

  // Un seul geste, une seule chose qui bouge : les lignes suivent ce qui fait défiler la page.
  it.each<[string, () => ReactNode, (y: number) => void]>([
    [
      'the page’s scrolling box',
      () => (
        <Box data-testid="page" sx={{ overflowY: 'auto' }}>
          {tableau({ lignes: beaucoup })}
        </Box>
      ),
      (y) => {
        const page = screen.getByTestId('page');
        page.scrollTop = y;
        fireEvent.scroll(page);
      },
    ],
    [
      'the window, with no scrolling box around it',
      () => tableau({ lignes: beaucoup }),
      (y) => {
        // scrollY is replaced by hand before the event is fired; configurable lets the second
        // call, back to 0, define it again.
        Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
        fireEvent.scroll(window);
      },
    ],
  ])('puts only a window of 5,000 rows in the page, moved by %s', (_cas, rendre, defiler) => {
    render(rendre());
    // The 5,000 rows plus the header: the full size is announced although few rows are in the
    // page.
    expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', '5001');
    const debut = premiers();
    // The lower bound proves that rows are drawn at all, the upper one that the list is not drawn
    // whole.
    expect(debut.length).toBeGreaterThan(5);
    expect(debut.length).toBeLessThan(40);
    expect(debut[0]).toBe('1');

    // At 56 px a row, 4000 rows lie above this offset, so row 4001 must be drawn and row 1 gone.
    act(() => defiler(56 * 4000));
    const plusLoin = premiers();
    expect(plusLoin.length).toBeLessThan(40);
    expect(plusLoin).toContain('4001');
    expect(plusLoin).not.toContain('1');
    // Back to the top, since the window's position is global and would carry over into a later
    // case.
    act(() => defiler(0));
  });
});
