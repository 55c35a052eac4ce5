// kit/listes : les listes des écrans, ce tableau (tri, recherche, lignes fenêtrées), la grille de cartes
// qui suit la largeur de son conteneur et la liste qu'on tire pour la recharger.
//
// Le tableau des listes du responsable : tri, recherche, lignes fenêtrées, état vide.
// Seules les lignes proches de la zone visible sont dans le DOM : 5 000 agents se dessinent comme 50.
// Les lignes défilent avec la page (un seul geste, une seule chose qui bouge) ; le tableau ne glisse
// lui-même que de côté, et son en-tête reste en haut de la page.
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { useVirtualizer, useWindowVirtualizer } from '@tanstack/react-virtual';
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
import { quandInactif } from '../ecran/differe';

export type Alignement = 'left' | 'center' | 'right';
export type SensTri = 'asc' | 'desc';
export interface Tri {
  colonne: string;
  sens: SensTri;
}

export interface ColonneTableau<L> {
  id: string;
  entete: ReactNode;
  /** Le contenu de la cellule ; `position` compte les lignes affichées à partir de 1. */
  cellule: (ligne: L, position: number) => ReactNode;
  /** Largeur fixe en pixels ; sinon la colonne prend sa part (`flex`) de la place restante. */
  largeur?: number;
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
  lignes: readonly L[];
  cleLigne: (ligne: L) => string;
  /** La règle de recherche de l'écran ; sans elle, ni champ ni filtre. */
  filtre?: (ligne: L, texte: string) => boolean;
  /** Texte de recherche tenu par l'écran ; absent, le tableau affiche son propre champ. */
  recherche?: string;
  indicationRecherche?: string;
  /** Texte (bloc standard) ou bloc à afficher à la place du tableau sans ligne ; absent : les en-têtes seuls. */
  vide?: ReactNode;
  /** Hauteur minimale d'une ligne, et estimation avant mesure. */
  hauteurLigne?: number;
  hauteurEntete?: number;
  couleurEntete?: string;
  fondLigne?: (ligne: L, position: number) => string | undefined;
  triInitial?: Tri;
  /** Étiquette d'accessibilité du tableau. */
  titre?: string;
}

const LARGEUR_MIN = 120;
const MARGE_COTE = 14;
const DEMI_ECART = 11;
// Les lignes tenues prêtes hors de la vue, de part et d'autre ; la première image s'en passe.
const LIGNES_EN_RESERVE = 6;
// Le bord du cadre : les coins de l'en-tête et du corps se logent dans ses 16 px d'arrondi.
const RAYON_INTERIEUR = '15px';
const _collation = new Intl.Collator('fr', { numeric: true, sensitivity: 'base' });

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
  const cle = tri === null ? undefined : colonnes.find((c) => c.id === tri.colonne)?.cleTri;
  if (tri === null || cle === undefined) return lignes;
  const signe = tri.sens === 'asc' ? 1 : -1;
  const cles = lignes.map((l, i) => ({ l, i, v: cle(l) }));
  cles.sort((x, y) => signe * _comparer(x.v, y.v) || x.i - y.i);
  return cles.map((x) => x.l);
}

/** Croissant, puis décroissant, puis de nouveau l'ordre reçu. */
export function triSuivant(actuel: Tri | null, colonne: string): Tri | null {
  if (actuel?.colonne !== colonne) return { colonne, sens: 'asc' };
  return actuel.sens === 'asc' ? { colonne, sens: 'desc' } : null;
}

function _largeur<L>(c: ColonneTableau<L>) {
  if (c.largeur !== undefined) return { flex: `0 0 ${c.largeur}px`, width: c.largeur };
  const min = c.largeurMin ?? LARGEUR_MIN;
  return { flex: `${c.flex ?? 1} 0 ${min}px`, minWidth: min };
}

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
    if (c.groupe !== undefined && dernier?.groupe === c.groupe) dernier.colonnes.push(c);
    else blocs.push({ groupe: c.groupe, colonnes: [c] });
  }
  return blocs;
}

function _largeurBloc<L>(colonnes: ColonneTableau<L>[]) {
  const fixe = colonnes.every((c) => c.largeur !== undefined);
  const base = colonnes.reduce((s, c) => s + (c.largeur ?? c.largeurMin ?? LARGEUR_MIN), 0);
  if (fixe) return { flex: `0 0 ${base}px`, width: base };
  const part = colonnes.reduce((s, c) => s + (c.largeur === undefined ? (c.flex ?? 1) : 0), 0);
  return { flex: `${part} 0 ${base}px`, minWidth: base };
}

const _justifier = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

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

function _styleCorps<L>(colonnes: readonly ColonneTableau<L>[], hauteurLigne: number) {
  const parColonne = Object.fromEntries(
    colonnes.map((c, i) => [
      `& > [role="row"] > [role="cell"]:nth-of-type(${i + 1})`,
      {
        ..._largeur(c),
        justifyContent: _justifier[c.alignement ?? 'left'],
        textAlign: c.alignement ?? 'left',
      },
    ]),
  );
  return {
    display: 'block',
    position: 'relative',
    '& > [role="row"]': {
      display: 'flex',
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      minHeight: hauteurLigne,
      px: `${MARGE_COTE - DEMI_ECART}px`,
      borderBottom: `1px solid ${couleurs.filet}`,
      fontSize: 13,
      fontWeight: 600,
      color: 'common.black',
    },
    '& > [role="row"] > [role="cell"]': _styleCellule('left'),
    ...parColonne,
  } as const;
}

/** Ce qui fait défiler la page : le premier ancêtre qui défile en hauteur, sinon la fenêtre. */
function _cadreDeDefilement(element: HTMLElement | null): HTMLElement | Window {
  for (let p = element?.parentElement ?? null; p !== null; p = p.parentElement) {
    if (p === document.body || p === document.documentElement) break;
    const debordement = getComputedStyle(p).overflowY;
    if (debordement === 'auto' || debordement === 'scroll' || debordement === 'overlay') return p;
  }
  return window;
}

const _rectInitial = () =>
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

// Sans `instanceof Window` : la fenêtre d'un environnement de test n'est pas toujours de ce type.
const _estElement = (c: HTMLElement | Window | null): c is HTMLElement => c instanceof HTMLElement;

/** La position de `element` dans le contenu du cadre (ce que vaut le défilement quand il est en haut). */
function _positionDans(cadre: HTMLElement | Window, element: HTMLElement): number {
  const haut = element.getBoundingClientRect().top;
  if (!_estElement(cadre)) return haut + cadre.scrollY;
  return haut - cadre.getBoundingClientRect().top - cadre.clientTop + cadre.scrollTop;
}

const _defilement = (cadre: HTMLElement | Window) => (_estElement(cadre) ? cadre.scrollTop : cadre.scrollY);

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
  fondLigne,
  triInitial,
  titre,
}: PropsTableauDonnees<L>): ReactNode {
  const [texteInterne, setTexteInterne] = useState('');
  const [tri, setTri] = useState<Tri | null>(triInitial ?? null);
  const racine = useRef<HTMLDivElement>(null);
  const tableau = useRef<HTMLDivElement>(null);
  const corps = useRef<HTMLDivElement>(null);
  const entete = useRef<HTMLDivElement>(null);
  const lateral = useRef<HTMLDivElement>(null);
  // Le cadre de la page, trouvé au montage ; jusque-là, aucune ligne.
  const [cadre, setCadre] = useState<HTMLElement | Window | null>(null);
  // Où commencent les lignes dans le contenu du cadre : ce qui est au-dessus du tableau le décale.
  const [marge, setMarge] = useState(0);
  // La frappe se peint d'abord ; les lignes la suivent, dans un rendu que la frappe suivante interrompt.
  const texte = useDeferredValue(recherche ?? texteInterne);
  const lignesDifferees = useDeferredValue(lignes);
  // La première image ne montre que les lignes visibles ; la réserve se pose quand le fil est libre.
  const [reserve, setReserve] = useState(0);
  useEffect(() => quandInactif(() => setReserve(LIGNES_EN_RESERVE)), []);

  const triees = useMemo(() => trierLignes(lignesDifferees, colonnes, tri), [lignesDifferees, colonnes, tri]);
  const visibles = useMemo(
    () => (filtre === undefined ? triees : triees.filter((l) => filtre(l, texte))),
    [triees, filtre, texte],
  );

  // Une clé stable tant que la liste l'est : sans quoi les 5 000 positions se recalculent à chaque rendu.
  const cleDe = useRef(cleLigne);
  cleDe.current = cleLigne;
  const getItemKey = useCallback(
    (i: number) => {
      const ligne = visibles[i];
      return ligne === undefined ? i : cleDe.current(ligne);
    },
    [visibles],
  );
  const reglages = {
    count: visibles.length,
    estimateSize: () => hauteurLigne,
    overscan: reserve,
    scrollMargin: marge,
    getItemKey,
    // Avant la mesure du cadre, la fenêtre en tient lieu : les premières lignes se posent dès que le
    // cadre est connu, sans attendre un rendu de plus.
    initialRect: _rectInitial(),
  };
  // Un seul des deux suit le défilement : celui du cadre de la page, ou celui de la fenêtre.
  const parElement = useVirtualizer<HTMLElement, HTMLDivElement>({
    ...reglages,
    enabled: _estElement(cadre),
    getScrollElement: () => (_estElement(cadre) ? cadre : null),
  });
  const fenetre = cadre !== null && !_estElement(cadre);
  const parFenetre = useWindowVirtualizer<HTMLDivElement>({ ...reglages, enabled: fenetre });
  const virtualiseur = fenetre ? parFenetre : parElement;

  // Le cadre et la place des lignes, lus ensemble au montage : un seul rendu de plus, déjà juste.
  useLayoutEffect(() => {
    const c = _cadreDeDefilement(racine.current);
    setCadre(c);
    if (corps.current !== null) setMarge(Math.round(_positionDans(c, corps.current)));
  }, []);
  // La place du tableau dans la page ne bouge pas quand on fait défiler : elle se relit quand la liste
  // change ou que le contenu de la page change de taille (cartes mises en grille, écran tourné).
  const mesurer = useCallback(() => {
    if (cadre === null || corps.current === null) return;
    const m = Math.round(_positionDans(cadre, corps.current));
    setMarge((avant) => (Math.abs(m - avant) >= 1 ? m : avant));
  }, [cadre]);
  useLayoutEffect(mesurer, [mesurer, visibles, colonnes]);
  useEffect(() => {
    if (cadre === null || typeof ResizeObserver === 'undefined') return;
    const observateur = new ResizeObserver(mesurer);
    for (const e of _estElement(cadre) ? cadre.children : [document.body]) observateur.observe(e);
    return () => observateur.disconnect();
  }, [cadre, mesurer]);

  // Une nouvelle recherche ou un nouveau tri se lit depuis le haut du tableau, s'il est passé au-dessus.
  const lus = useRef({ texte, tri });
  useEffect(() => {
    const avant = lus.current;
    lus.current = { texte, tri };
    if ((avant.texte === texte && avant.tri === tri) || cadre === null || tableau.current === null) return;
    const haut = Math.round(_positionDans(cadre, tableau.current));
    if (_defilement(cadre) <= haut) return;
    if (_estElement(cadre)) cadre.scrollTop = haut;
    else cadre.scrollTo({ top: haut });
  }, [texte, tri, cadre]);

  // Les lignes ne se refont que si la fenêtre, la liste ou les colonnes changent : la frappe de
  // recherche se peint sans elles, la liste filtrée les refait ensuite.
  const elements = virtualiseur.getVirtualItems();
  const decalage = virtualiseur.options.scrollMargin;
  const mesurerLigne = virtualiseur.measureElement;
  const rangEnTete = colonnes.some((c) => c.groupe !== undefined) ? 2 : 1;
  const rangees = useMemo(
    () =>
      elements.map((e) => {
        const ligne = visibles[e.index];
        if (ligne === undefined) return null;
        const position = e.index + 1;
        // Des éléments nus, mis en forme par le corps du tableau : une ligne ne calcule aucun style,
        // et sa place (qui change à chaque mesure) n'en crée pas un nouveau.
        return (
          <div
            key={e.key}
            role="row"
            data-index={e.index}
            aria-rowindex={position + rangEnTete}
            ref={mesurerLigne}
            style={{
              transform: `translateY(${e.start - decalage}px)`,
              backgroundColor: fondLigne?.(ligne, position),
            }}
          >
            {colonnes.map((c) => (
              <div key={c.id} role="cell">
                {c.cellule(ligne, position)}
              </div>
            ))}
          </div>
        );
      }),
    [elements, decalage, mesurerLigne, visibles, colonnes, rangEnTete, fondLigne],
  );
  // Le style des lignes et de leurs cellules, colonne par colonne : une seule classe pour tout le corps.
  const styleCorps = useMemo(() => _styleCorps(colonnes, hauteurLigne), [colonnes, hauteurLigne]);

  // L'en-tête, hors du cadre qui glisse de côté, le suit ; et le cadre le suit quand le focus d'un
  // bouton de tri fait glisser l'en-tête.
  const glisser = (vers: RefObject<HTMLDivElement | null>) => (e: UIEvent<HTMLDivElement>) => {
    if (vers.current !== null && vers.current.scrollLeft !== e.currentTarget.scrollLeft)
      vers.current.scrollLeft = e.currentTarget.scrollLeft;
  };

  const blocs = useMemo(() => _blocs(colonnes), [colonnes]);
  const avecGroupes = blocs.some((b) => b.groupe !== undefined);
  const hauteurGroupe = hauteurEntete / 2;
  const largeurMin = _largeurMinTotale(colonnes);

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

  // L'en-tête ne suit ni la fenêtre ni les lignes : leur pose ne le refait pas.
  const teteTableau = useMemo(() => {
    const enteteColonne = (c: ColonneTableau<L>, hauteur: number) => {
      const alignement = c.alignementEntete ?? 'center';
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
    return (
      <TableHead component="div" sx={{ display: 'block', minWidth: largeurMin }}>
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
    );
  }, [blocs, tri, hauteurEntete, couleurEntete, hauteurGroupe, largeurMin]);

  if (visibles.length === 0 && vide !== undefined && vide !== null) {
    return (
      <Box ref={racine}>
        {champ}
        {typeof vide === 'string' ? <VideTableau texte={vide} /> : vide}
      </Box>
    );
  }

  return (
    <Box ref={racine}>
      {champ}
      <Table
        ref={tableau}
        component="div"
        aria-label={titre}
        aria-rowcount={visibles.length + (avecGroupes ? 2 : 1)}
        sx={{
          display: 'block',
          border: `1px solid ${couleurs.bordure}`,
          borderRadius: '16px',
          bgcolor: 'common.white',
        }}
      >
        <Box
          ref={entete}
          onScroll={glisser(lateral)}
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            overflow: 'hidden',
            bgcolor: couleurEntete,
            borderTopLeftRadius: RAYON_INTERIEUR,
            borderTopRightRadius: RAYON_INTERIEUR,
          }}
        >
          {teteTableau}
        </Box>
        <Box
          ref={lateral}
          data-testid="tableau-defilement"
          onScroll={glisser(entete)}
          sx={{
            overflowX: 'auto',
            overflowY: 'hidden',
            borderBottomLeftRadius: RAYON_INTERIEUR,
            borderBottomRightRadius: RAYON_INTERIEUR,
          }}
        >
          <TableBody
            ref={corps}
            component="div"
            sx={styleCorps}
            style={{ minWidth: largeurMin, height: virtualiseur.getTotalSize() }}
          >
            {rangees}
          </TableBody>
        </Box>
      </Table>
    </Box>
  );
}

/** Le bloc standard d'une liste sans ligne : un dossier et le message de l'écran. */
export function VideTableau({ texte }: { texte: string }): ReactNode {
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
