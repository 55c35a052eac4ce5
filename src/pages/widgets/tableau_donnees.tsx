// Le tableau des listes du responsable : tri, recherche, lignes fenêtrées, état vide.
// Seules les lignes proches de la zone visible sont dans le DOM : 5 000 agents se dessinent comme 50.
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import { darken } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import Typography from '@mui/material/Typography';
import IconeDossier from '@mui/icons-material/Folder';
import IconeEffacer from '@mui/icons-material/Clear';
import IconeRecherche from '@mui/icons-material/Search';
import { couleurs } from '../../theme';

export type Alignement = 'left' | 'center' | 'right';
export type SensTri = 'asc' | 'desc';
/**
 * The absence of a sort is written as null rather than as a third direction; colonne holds the id
 * of a column, not its heading.
 */
export interface Tri {
  colonne: string;
  sens: SensTri;
}

export interface ColonneTableau<L> {
  /**
   * Must be unique in the table: it is the React key of the cells and the value a sort uses to
   * find its column.
   */
  id: string;
  entete: ReactNode;
  /** Le contenu de la cellule ; `position` compte les lignes affichées à partir de 1. */
  cellule: (ligne: L, position: number) => ReactNode;
  /** Largeur fixe en pixels ; sinon la colonne prend sa part (`flex`) de la place restante. */
  largeur?: number;
  /**
   * Share of the leftover width, 1 by default; ignored as soon as largeur is set.
   */
  flex?: number;
  /** Largeur en deçà de laquelle une colonne souple ne descend pas (120 par défaut). */
  largeurMin?: number;
  /** Présente : l'en-tête trie sur cette valeur (croissant, décroissant, ordre reçu). */
  cleTri?: (ligne: L) => string | number;
  /** Alignement des cellules (à gauche par défaut) et de l'en-tête (centré par défaut). */
  alignement?: Alignement;
  alignementEntete?: Alignement;
  /** Les colonnes voisines d'un même groupe partagent un en-tête au-dessus du leur. */
  groupe?: string;
}

export interface PropsTableauDonnees<L> {
  colonnes: readonly ColonneTableau<L>[];
  /**
   * The received order is the reference: it is what shows without a sort, and it separates equal
   * rows under a sort. The array itself is never reordered.
   */
  lignes: readonly L[];
  /**
   * Must give each row a stable and unique key, since React elements and measured heights are both
   * attached to it.
   */
  cleLigne: (ligne: L) => string;
  /** La règle de recherche de l'écran ; sans elle, ni champ ni filtre. */
  filtre?: (ligne: L, texte: string) => boolean;
  /** Texte de recherche tenu par l'écran ; absent, le tableau affiche son propre champ. */
  recherche?: string;
  /**
   * Serves as both placeholder and accessible label of the table's own field, so it has no effect
   * when the screen supplies recherche.
   */
  indicationRecherche?: string;
  /** Texte (bloc standard) ou bloc à afficher à la place du tableau sans ligne ; absent : les en-têtes seuls. */
  vide?: ReactNode;
  /** Hauteur minimale d'une ligne, et estimation avant mesure. */
  hauteurLigne?: number;
  /**
   * Total height of the header; a group and its columns split it in half, while an ungrouped
   * column keeps all of it.
   */
  hauteurEntete?: number;
  couleurEntete?: string;
  /** Hauteur au-delà de laquelle le corps défile dans son cadre (l'en-tête reste en haut). */
  hauteurMax?: number | string;
  /**
   * Receives the displayed position, from 1, after filter and sort, so alternating colours stay
   * regular whatever the order.
   */
  fondLigne?: (ligne: L, position: number) => string | undefined;
  /**
   * Read on the first render only; changing it later does not sort the table again.
   */
  triInitial?: Tri;
  /** Étiquette d'accessibilité du tableau. */
  titre?: string;
}

const LARGEUR_MIN = 120;
const MARGE_COTE = 14;
/**
 * Padding on each side of a cell, so two neighbouring contents are 22 px apart. The row adds
 * MARGE_COTE - DEMI_ECART = 3 px, which puts the outer contents 14 px from the edge.
 */
const DEMI_ECART = 11;
/**
 * Extra rows drawn beyond each end of the visible zone, so that a short scroll does not uncover
 * blank space.
 */
const LIGNES_EN_RESERVE = 6;
/**
 * Built once because creating a collator is costly next to a comparison. With numeric, "A2" comes
 * before "A10"; with base sensitivity, "Élan" and "elan" are equal and their received order
 * decides.
 */
const _collation = new Intl.Collator('fr', { numeric: true, sensitivity: 'base' });

/**
 * Subtracts only when both values are numbers; a mixed pair is compared as text, where the numeric
 * collation still places 9 before "10".
 */
function _comparer(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return _collation.compare(String(a), String(b));
}

/** L'ordre affiché : tri stable sur la clé de la colonne, l'ordre reçu sinon. */
export function trierLignes<L>(
  lignes: readonly L[],
  colonnes: readonly ColonneTableau<L>[],
  tri: Tri | null,
): readonly L[] {
  // An unknown column id, or a column without cleTri, ends up like no sort at all.
  const cle = tri === null ? undefined : colonnes.find((c) => c.id === tri.colonne)?.cleTri;
  // Returns the same array, not a copy, so the reference stays unchanged for the memoised filter
  // that follows.
  if (tri === null || cle === undefined) return lignes;
  const signe = tri.sens === 'asc' ? 1 : -1;
  // The key is computed once per row, not at each comparison, and the original index is kept to
  // break ties.
  const cles = lignes.map((l, i) => ({ l, i, v: cle(l) }));
  // The sign applies to the comparison but not to the index, so equal rows keep their received
  // order even when descending. Keys 3, 1, 3 sorted descending give the rows of index 0, 2, 1.
  cles.sort((x, y) => signe * _comparer(x.v, y.v) || x.i - y.i);
  return cles.map((x) => x.l);
}

/** Croissant, puis décroissant, puis de nouveau l'ordre reçu. */
export function triSuivant(actuel: Tri | null, colonne: string): Tri | null {
  // Also covers the null sort, whose column is undefined: a first click, or a click on another
  // column, starts ascending.
  if (actuel?.colonne !== colonne) return { colonne, sens: 'asc' };
  return actuel.sens === 'asc' ? { colonne, sens: 'desc' } : null;
}

/**
 * Headers and body cells both take their width from here, which keeps them aligned although each
 * row is a separate flex container.
 */
function _largeur<L>(c: ColonneTableau<L>) {
  if (c.largeur !== undefined) return { flex: `0 0 ${c.largeur}px`, width: c.largeur };
  const min = c.largeurMin ?? LARGEUR_MIN;
  // Without shrinking, the minimum is the starting width and only the remainder is shared: with
  // 300 px left over, columns of flex 1 and 2 gain 100 and 200 px.
  return { flex: `${c.flex ?? 1} 0 ${min}px`, minWidth: min };
}

/**
 * Below this width the table overflows its frame and scrolls sideways instead of squeezing its
 * columns. One column fixed at 60 and two default ones give 6 + 60 + 240 = 306 px, the 6 being the
 * row's side padding.
 */
function _largeurMinTotale<L>(colonnes: readonly ColonneTableau<L>[]): number {
  return (
    2 * (MARGE_COTE - DEMI_ECART) +
    colonnes.reduce((s, c) => s + (c.largeur ?? c.largeurMin ?? LARGEUR_MIN), 0)
  );
}

interface BlocEntete<L> {
  groupe: string | undefined;
  colonnes: ColonneTableau<L>[];
}

/** Les colonnes voisines d'un même groupe forment un bloc ; chaque autre colonne est seule. */
function _blocs<L>(colonnes: readonly ColonneTableau<L>[]): BlocEntete<L>[] {
  const blocs: BlocEntete<L>[] = [];
  for (const c of colonnes) {
    const dernier = blocs[blocs.length - 1];
    // The undefined test stops two ungrouped neighbours from merging. Only adjacency counts:
    // groups A, A, none, none, A give four blocks, the last A having its own heading.
    if (c.groupe !== undefined && dernier?.groupe === c.groupe) dernier.colonnes.push(c);
    else blocs.push({ groupe: c.groupe, colonnes: [c] });
  }
  return blocs;
}

/**
 * A block must grow exactly as its columns do in the body rows, or the headers would drift from
 * their cells. A column fixed at 80 beside one of flex 2 and minimum 120 gives a base of 200 px
 * and 2 shares.
 */
function _largeurBloc<L>(colonnes: ColonneTableau<L>[]) {
  const fixe = colonnes.every((c) => c.largeur !== undefined);
  const base = colonnes.reduce((s, c) => s + (c.largeur ?? c.largeurMin ?? LARGEUR_MIN), 0);
  if (fixe) return { flex: `0 0 ${base}px`, width: base };
  const part = colonnes.reduce((s, c) => s + (c.largeur === undefined ? (c.flex ?? 1) : 0), 0);
  return { flex: `${part} 0 ${base}px`, minWidth: base };
}

const _justifier = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/**
 * Spread before _largeur in the cells, so the minimum width of a flexible column replaces the
 * minWidth of 0 set here.
 */
function _styleCellule(alignement: Alignement) {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: _justifier[alignement],
    textAlign: alignement,
    px: `${DEMI_ECART}px`,
    py: 1,
    minWidth: 0,
    border: 0,
    overflowWrap: 'anywhere',
  } as const;
}

/**
 * Rows go through a fixed chain: deferred, sorted, filtered, then windowed by the virtualizer,
 * which draws only the slice near the scroll position. The search text comes from the screen when
 * recherche is given, otherwise from the internal field; the sort is always held here.
 */
export function TableauDonnees<L>({
  colonnes,
  lignes,
  cleLigne,
  filtre,
  recherche,
  indicationRecherche = 'Rechercher...',
  vide,
  hauteurLigne = 56,
  hauteurEntete = 48,
  couleurEntete = couleurs.encre,
  hauteurMax = '70vh',
  fondLigne,
  triInitial,
  titre,
}: PropsTableauDonnees<L>): ReactNode {
  const [texteInterne, setTexteInterne] = useState('');
  const [tri, setTri] = useState<Tri | null>(triInitial ?? null);
  // The scrolling frame, shared by the virtualizer, which reads its position, and by the effect
  // that sends it back to the top.
  const boite = useRef<HTMLDivElement>(null);
  // La frappe se peint d'abord ; les lignes la suivent, dans un rendu que la frappe suivante interrompt.
  const texte = useDeferredValue(recherche ?? texteInterne);
  // A new list is also drawn at low priority; the former rows stay on screen until that render is
  // ready.
  const lignesDifferees = useDeferredValue(lignes);

  // Depends on the identity of colonnes: an array rebuilt at each render of the screen would sort
  // again each time.
  const triees = useMemo(() => trierLignes(lignesDifferees, colonnes, tri), [lignesDifferees, colonnes, tri]);
  // Filtering after sorting preserves the order and lets typing run the filter alone, without a
  // new sort.
  const visibles = useMemo(
    () => (filtre === undefined ? triees : triees.filter((l) => filtre(l, texte))),
    [triees, filtre, texte],
  );

  const virtualiseur = useVirtualizer({
    count: visibles.length,
    getScrollElement: () => boite.current,
    // Only a starting value: measureElement then replaces it with the real height, which grows
    // when a text wraps.
    estimateSize: () => hauteurLigne,
    overscan: LIGNES_EN_RESERVE,
    // Keyed by row rather than by index, so a measured height follows its row when a sort or a
    // search moves it.
    getItemKey: (i) => {
      const ligne = visibles[i];
      return ligne === undefined ? i : cleLigne(ligne);
    },
  });

  // Une nouvelle recherche ou un nouveau tri se lit depuis le haut.
  useEffect(() => {
    // Tied to the deferred text, so the jump comes with the filtered rows rather than with the
    // keystroke. New rows alone do not move the scroll.
    if (boite.current !== null) boite.current.scrollTop = 0;
  }, [texte, tri]);

  const blocs = _blocs(colonnes);
  // A single group is enough to count two header rows for accessibility: the first data row then
  // has index 3 instead of 2.
  const avecGroupes = blocs.some((b) => b.groupe !== undefined);
  const hauteurGroupe = hauteurEntete / 2;
  const largeurMin = _largeurMinTotale(colonnes);

  // An empty recherche still counts as supplied by the screen and hides this field; only undefined
  // shows it.
  const champ =
    filtre !== undefined && recherche === undefined ? (
      <InputBase
        value={texteInterne}
        onChange={(e) => setTexteInterne(e.target.value)}
        placeholder={indicationRecherche}
        fullWidth
        slotProps={{ input: { 'aria-label': indicationRecherche, type: 'search', enterKeyHint: 'search' } }}
        startAdornment={<IconeRecherche fontSize="small" sx={{ color: couleurs.gris, mr: 1 }} />}
        endAdornment={
          texteInterne === '' ? undefined : (
            <IconButton size="small" aria-label="Effacer la recherche" onClick={() => setTexteInterne('')}>
              <IconeEffacer fontSize="small" />
            </IconButton>
          )
        }
        sx={{
          mb: 1.5,
          px: 1.5,
          minHeight: 44,
          borderRadius: '12px',
          bgcolor: couleurs.filet,
          fontSize: 14,
          '& input[type="search"]::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    ) : null;

  // Must stay below the hooks, which have to run in the same order at each render. The field is
  // kept above the empty block so that a search without results can still be corrected.
  if (visibles.length === 0 && vide !== undefined && vide !== null) {
    return (
      <Box>
        {champ}
        {typeof vide === 'string' ? <VideTableau texte={vide} /> : vide}
      </Box>
    );
  }

  // The height depends on the place: all of hauteurEntete for a lone column, half of it under a
  // group heading.
  const enteteColonne = (c: ColonneTableau<L>, hauteur: number) => {
    const alignement = c.alignementEntete ?? 'center';
    // Undefined when the table is not sorted on this column; aria-sort is then omitted and the
    // pale arrow points to ascending, the order a click would give.
    const sens = tri?.colonne === c.id ? tri.sens : undefined;
    return (
      <TableCell
        key={c.id}
        component="div"
        role="columnheader"
        aria-sort={sens === undefined ? undefined : sens === 'asc' ? 'ascending' : 'descending'}
        sx={{
          ..._styleCellule(alignement),
          ..._largeur(c),
          height: hauteur,
          py: 0,
          color: 'common.white',
          fontSize: 12.5,
          fontWeight: 800,
          lineHeight: 1.2,
        }}
      >
        {c.cleTri === undefined ? (
          c.entete
        ) : (
          <TableSortLabel
            active={sens !== undefined}
            direction={sens ?? 'asc'}
            onClick={() => setTri((t) => triSuivant(t, c.id))}
            sx={{
              color: 'inherit',
              '&:hover, &:focus, &.Mui-active': { color: 'inherit' },
              // Sans survol au téléphone : la flèche d'une colonne triable reste visible, pâle.
              '& .MuiTableSortLabel-icon': {
                color: 'inherit !important',
                opacity: sens === undefined ? 0.45 : 1,
              },
            }}
          >
            {c.entete}
          </TableSortLabel>
        )}
      </TableCell>
    );
  };

  // Each item carries the index, key and offset of a row to draw. Rows are absolutely positioned
  // at that offset, in a body as tall as the whole list, so the scrollbar reflects all the rows.
  const elements = virtualiseur.getVirtualItems();
  return (
    <Box>
      {champ}
      <Box
        sx={{
          border: `1px solid ${couleurs.bordure}`,
          borderRadius: '16px',
          overflow: 'hidden',
          bgcolor: 'common.white',
        }}
      >
        <Box
          ref={boite}
          data-testid="tableau-defilement"
          sx={{ overflow: 'auto', maxHeight: hauteurMax, WebkitOverflowScrolling: 'touch' }}
        >
          <Table
            component="div"
            aria-label={titre}
            aria-rowcount={visibles.length + (avecGroupes ? 2 : 1)}
            sx={{ minWidth: largeurMin, width: '100%' }}
          >
            <TableHead component="div" sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: couleurEntete }}>
              <TableRow
                component="div"
                aria-rowindex={1}
                sx={{ display: 'flex', px: `${MARGE_COTE - DEMI_ECART}px` }}
              >
                {blocs.map((b, i) =>
                  b.groupe === undefined ? (
                    b.colonnes.map((c) => enteteColonne(c, hauteurEntete))
                  ) : (
                    <Box
                      key={`groupe-${i}`}
                      role="presentation"
                      sx={{ ..._largeurBloc(b.colonnes), display: 'flex', flexDirection: 'column' }}
                    >
                      <Box
                        role="columnheader"
                        sx={{
                          height: hauteurGroupe,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          color: 'common.white',
                          fontSize: 12.5,
                          fontWeight: 800,
                          bgcolor: darken(couleurEntete, 0.28),
                        }}
                      >
                        {b.groupe}
                      </Box>
                      <Box role="presentation" sx={{ display: 'flex' }}>
                        {b.colonnes.map((c) => enteteColonne(c, hauteurGroupe))}
                      </Box>
                    </Box>
                  ),
                )}
              </TableRow>
            </TableHead>
            <TableBody
              component="div"
              sx={{ display: 'block', position: 'relative', height: virtualiseur.getTotalSize() }}
            >
              {elements.map((e) => {
                const ligne = visibles[e.index];
                if (ligne === undefined) return null;
                // Counts within the filtered and sorted list, so a row's number changes with the
                // search and the sort.
                const position = e.index + 1;
                return (
                  <TableRow
                    key={e.key}
                    component="div"
                    data-index={e.index}
                    aria-rowindex={position + (avecGroupes ? 2 : 1)}
                    ref={virtualiseur.measureElement}
                    sx={{
                      display: 'flex',
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      width: '100%',
                      transform: `translateY(${e.start}px)`,
                      minHeight: hauteurLigne,
                      px: `${MARGE_COTE - DEMI_ECART}px`,
                      borderBottom: `1px solid ${couleurs.filet}`,
                      bgcolor: fondLigne?.(ligne, position),
                      fontSize: 13,
                      fontWeight: 600,
                      color: 'common.black',
                    }}
                  >
                    {colonnes.map((c) => (
                      <TableCell
                        key={c.id}
                        component="div"
                        role="cell"
                        sx={{
                          ..._styleCellule(c.alignement ?? 'left'),
                          ..._largeur(c),
                          font: 'inherit',
                          color: 'inherit',
                        }}
                      >
                        {c.cellule(ligne, position)}
                      </TableCell>
                    ))}
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </Box>
      </Box>
    </Box>
  );
}

/** Le bloc standard d'une liste sans ligne : un dossier et le message de l'écran. */
export function VideTableau({ texte }: { texte: string }): ReactNode {
  // The status role lets a screen reader announce the message when the list becomes empty; the
  // icon is hidden from it as mere decoration.
  return (
    <Box
      role="status"
      sx={{
        bgcolor: 'common.white',
        borderRadius: '16px',
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <IconeDossier aria-hidden="true" sx={{ fontSize: 48, color: couleurs.gris, opacity: 0.4 }} />
      <Typography sx={{ color: couleurs.gris, fontSize: 13, fontWeight: 700, textAlign: 'center' }}>
        {texte}
      </Typography>
    </Box>
  );
}
