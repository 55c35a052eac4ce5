// L'historique des avancements, dans son dialogue : un tableau de 5 lignes par page qui défile dans les
// deux sens, une recherche sur les textes tels que montrés, et sur chaque ligne la correction et la
// suppression, confiées à l'écran. Il suit la liste de l'écran à chaque rechargement.
import { memo, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import InboxIcon from '@mui/icons-material/Inbox';
import SearchIcon from '@mui/icons-material/Search';
import { couleurs } from '../../theme';
import { texteOuVide, type Objet } from '../../utils/lecteurs';
import {
  DATES_AVANCEMENT,
  pagesVisibles,
  texteRecherche,
  ligneAffichage,
  pageBornee,
  TAILLE_PAGE,
} from './avancement_regles';
import { useListe, type ListeObservable } from './historique_observable';
import { isoVersFr } from '../../utils/dates';

/**
 * The sheet owns only its search text and page; rows, editing and deletion belong to the caller.
 * Because the list arrives as an observable and not as an array, a reload reaches an open dialog
 * without the props changing.
 */
export interface PropsHistorique {
  im: string;
  liste: ListeObservable;
  /**
   * Called with the row object itself, right after `fermer`, so the caller must be able to open
   * its editor once the dialog has been told to close.
   */
  modifier: (r: Objet) => void;
  /**
   * Called without `fermer`: the dialog stays open and the row disappears only when the caller
   * puts a new list into `liste`.
   */
  supprimer: (r: Objet) => void;
  fermer: () => void;
}

// Le clavier à l'écran réduit la vue visible : le dialogue remonte d'autant.
function useMargeClavier(): number {
  // Height in CSS pixels, 0 until the visual viewport fires its first resize or scroll event.
  const [marge, setMarge] = useState(0);
  useEffect(() => {
    // Some environments have no visual viewport; the hook then registers nothing and the margin
    // stays 0.
    const vue = window.visualViewport;
    if (vue === null || vue === undefined) return;
    // What the visible view leaves uncovered at the bottom of the window. With a window of 800, a
    // view of 500 and an offset of 0 the margin is 300; if the view is scrolled down by 50 it
    // drops to 250. The floor at 0 matters because the result is added to a padding.
    const suivre = () => setMarge(Math.max(0, window.innerHeight - vue.height - vue.offsetTop));
    vue.addEventListener('resize', suivre);
    vue.addEventListener('scroll', suivre);
    // Removal needs the very same function reference that was added, which is why `suivre` is a
    // constant inside the effect.
    return () => {
      vue.removeEventListener('resize', suivre);
      vue.removeEventListener('scroll', suivre);
    };
  }, []);
  return marge;
}

/**
 * Shared by the two empty cases, no history at all and no search result, which differ only in
 * their text.
 */
function _vide(texte: string): ReactNode {
  return (
    <Box sx={{ py: 6, textAlign: 'center', color: couleurs.ardoise[500] }}>
      <InboxIcon aria-hidden="true" sx={{ fontSize: 48 }} />
      <Typography sx={{ mt: 1 }}>{texte}</Typography>
    </Box>
  );
}

/**
 * Each pair gives a header and the function that draws its cell, so head and body cannot fall out
 * of step when a column is added or moved. The header also serves as the React key and must stay
 * unique. The ACTIONS column is added apart by the table, since its buttons need the callbacks.
 */
const _COLONNES: readonly [string, (r: Objet) => ReactNode][] = [
  ['TYPE ACTE', (r) => <b>{texteOuVide(r['av_type_acte']).toUpperCase()}</b>],
  ['AVANCEMENT', (r) => texteOuVide(r['av_type_avancement'])],
  ['N° ACTE', (r) => <b>{texteOuVide(r['av_acte_no'])}</b>],
  ['DATE ACTE', (r) => isoVersFr(r['av_acte_date'], DATES_AVANCEMENT.affichage)],
  ['CORPS', (r) => texteOuVide(r['av_corps'])],
  ['GRADE', (r) => texteOuVide(r['av_grade'])],
  ['INDICE', (r) => <b style={{ fontFamily: 'monospace' }}>{texteOuVide(r['av_indice'])}</b>],
  ["DATE D'EFFET", (r) => isoVersFr(r['av_date_effet'], DATES_AVANCEMENT.affichage)],
];

/**
 * Two separate states: `actif` false really disables the button, while `courant` leaves it enabled
 * but without a click handler, so the current page keeps its strong colours and is announced
 * through `aria-current`.
 */
function _BoutonPage({
  children,
  actif,
  courant = false,
  aller,
  etiquette,
}: {
  children: ReactNode;
  actif: boolean;
  courant?: boolean;
  aller: () => void;
  /**
   * Given for numbered pages, where a bare figure says little to a screen reader; when left out,
   * the visible text remains the accessible name.
   */
  etiquette?: string;
}): ReactNode {
  return (
    <Button
      size="small"
      disabled={!actif}
      aria-current={courant ? 'page' : undefined}
      aria-label={etiquette}
      onClick={courant ? undefined : aller}
      sx={{
        minWidth: 34,
        height: 34,
        px: 1,
        textTransform: 'none',
        fontWeight: 700,
        borderRadius: '8px',
        border: `1px solid ${courant ? couleurs.indigos[600] : couleurs.ardoise[300]}`,
        bgcolor: courant ? couleurs.indigos[600] : couleurs.blanc,
        color: courant ? couleurs.blanc : couleurs.ardoise[700],
        '&:hover': { bgcolor: courant ? couleurs.indigos[600] : couleurs.ardoise[100] },
        '&.Mui-disabled': { color: couleurs.ardoise[300] },
      }}
    >
      {children}
    </Button>
  );
}

/**
 * `memo` compares these props shallowly, so a redraw is skipped only if `gardes` and the four
 * functions keep their identity. A caller that passes new callbacks at each render loses that
 * benefit, though the display stays correct.
 */
interface PropsTableau {
  gardes: readonly Objet[];
  page: number;
  aller: (page: number) => void;
  modifier: (r: Objet) => void;
  supprimer: (r: Objet) => void;
  fermer: () => void;
}

// Le tableau et sa barre de pages : refaits seulement quand leurs lignes ou leur page changent, pas à
// chaque frappe dans la recherche.
const _Tableau = memo(function Tableau({
  gardes,
  page,
  aller,
  modifier,
  supprimer,
  fermer,
}: PropsTableau): ReactNode {
  const n = gardes.length;
  // An empty list still counts as one page, so the page bar has a valid last page to compare with.
  const pages = Math.max(1, Math.ceil(n / TAILLE_PAGE));
  // Pages start at 1. With 5 rows a page and 12 rows there are 3 pages, and page 3 takes indexes
  // 10 to 11, hence two rows.
  const lignes = gardes.slice((page - 1) * TAILLE_PAGE, Math.min(page * TAILLE_PAGE, n));
  return (
    <>
      <Box
        sx={{
          overflow: 'auto',
          flex: 1,
          minHeight: 0,
          border: `1px solid ${couleurs.ardoise[200]}`,
          borderRadius: '10px',
        }}
      >
        <Box
          component="table"
          sx={{ borderCollapse: 'collapse', minWidth: 1000, width: '100%', fontSize: 13 }}
        >
          <thead>
            <tr>
              {[..._COLONNES.map(([t]) => t), 'ACTIONS'].map((t) => (
                <Box
                  component="th"
                  key={t}
                  scope="col"
                  sx={{
                    textAlign: 'left',
                    p: 1,
                    fontSize: 11,
                    letterSpacing: 0.5,
                    color: couleurs.ardoise[600],
                    bgcolor: couleurs.ardoise[100],
                    whiteSpace: 'nowrap',
                    position: 'sticky',
                    top: 0,
                  }}
                >
                  {t}
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            {lignes.map((r, i) => (
              <Box
                component="tr"
                key={`${page}-${i}-${texteOuVide(r['id'])}`}
                sx={{ borderTop: `1px solid ${couleurs.ardoise[200]}` }}
              >
                {_COLONNES.map(([t, cellule]) => (
                  <Box component="td" key={t} sx={{ p: 1, verticalAlign: 'middle', whiteSpace: 'nowrap' }}>
                    {cellule(r)}
                  </Box>
                ))}
                <Box component="td" sx={{ p: 1, whiteSpace: 'nowrap' }}>
                  <Tooltip title="Modifier">
                    <IconButton
                      aria-label="Modifier"
                      size="small"
                      onClick={() => {
                        // Closing comes before handing the row over, so that the editor is not
                        // requested while this dialog still expects to be shown. Deletion, below,
                        // does not close.
                        fermer();
                        modifier(r);
                      }}
                      sx={{ color: couleurs.ambres[600] }}
                    >
                      <EditIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title="Supprimer">
                    <IconButton
                      aria-label="Supprimer"
                      size="small"
                      onClick={() => supprimer(r)}
                      sx={{ color: couleurs.rouges[600] }}
                    >
                      <DeleteIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </Box>
              </Box>
            ))}
          </tbody>
        </Box>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <Typography sx={{ fontSize: 12.5, color: couleurs.ardoise[600], mb: 1 }}>
          {ligneAffichage(page, n)}
        </Typography>
        <Box
          component="nav"
          aria-label="Pages"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}
        >
          <_BoutonPage actif={page >= 2} aller={() => aller(page - 1)}>
            <ChevronLeftIcon fontSize="small" />
            Précédent
          </_BoutonPage>
          {pagesVisibles(page, pages).map((x, i) =>
            x === null ? (
              <Box component="span" key={`saut-${i}`} sx={{ px: 0.5, color: couleurs.ardoise[500] }}>
                …
              </Box>
            ) : (
              <_BoutonPage key={x} actif courant={x === page} aller={() => aller(x)} etiquette={`Page ${x}`}>
                {x}
              </_BoutonPage>
            ),
          )}
          <_BoutonPage actif={page < pages} aller={() => aller(page + 1)}>
            Suivant
            <ChevronRightIcon fontSize="small" />
          </_BoutonPage>
        </Box>
      </Box>
    </>
  );
});

/**
 * Data goes one way: observable list, filter, bounded page, table. The table sends back only a
 * page number or a row, and any change to the rows returns through the observable.
 */
export const HistoriqueSheet = function HistoriqueSheet({
  im,
  liste: source,
  modifier,
  supprimer,
  fermer,
}: PropsHistorique): ReactNode {
  // Subscribes for as long as the sheet is mounted. A new array here recomputes the search texts
  // and the filter, while the typed search and the requested page are kept.
  const liste = useListe(source);
  // The field shows exactly what was typed, spaces and capitals included; the comparison uses the
  // normalised copy below. Merging the two would erase a space as soon as it was typed at the end
  // of a word.
  const [texte, setTexte] = useState('');
  const [requete, setRequete] = useState('');
  // The page asked for, which may lie beyond the last one after a reload; drawing uses the bounded
  // `page` instead.
  const [pageVoulue, setPage] = useState(1);
  const marge = useMargeClavier();

  // Common path for typing and for the clear button. " Contrat " is searched as "contrat", and
  // blanks alone become '', which means no search. Returning to page 1 shows the first results
  // rather than a page number inherited from the previous filter.
  const chercher = (t: string) => {
    setTexte(t);
    setRequete(t.trim().toLowerCase());
    setPage(1);
  };

  // Les textes de recherche, une fois par liste ; le tableau suit la frappe sans la retenir.
  const textes = useMemo(() => liste.map(texteRecherche), [liste]);
  // During the urgent render of a keystroke this still holds the previous query, so `gardes` keeps
  // its identity and the memoised table can be skipped; React then renders again with the new
  // query.
  const cherche = useDeferredValue(requete);
  // Without a query the list itself is returned, not a copy. Otherwise row i is judged by
  // `textes[i]`, which exists because both arrays come from the same `liste`; sorting or filtering
  // one alone would break that match.
  const gardes = useMemo(
    () => (cherche === '' ? liste : liste.filter((_r, i) => textes[i]!.includes(cherche))),
    [liste, textes, cherche],
  );
  // Bounded during rendering, so the table does not wait for the effect below. If page 3 held only
  // row 11 and that row is deleted, two pages remain and page 2 is drawn.
  const page = pageBornee(pageVoulue, gardes.length);
  // La page ramenée dans les bornes après un rechargement (une page vidée par une suppression).
  useEffect(() => {
    // Once the state equals the bounded page the condition is false, so the effect does not loop.
    // With no rows the requested page is left alone, and it can serve again if the rows come back.
    if (gardes.length > 0 && page !== pageVoulue) setPage(page);
  }, [gardes.length, page, pageVoulue]);

  // The whole list is tested before the filtered one: an agent without history gets that message
  // even if a search is still typed.
  let corps: ReactNode;
  if (liste.length === 0) corps = _vide("Aucun historique d'avancement enregistré pour cet agent.");
  else {
    // Reached only with an active query, since an empty one keeps the whole non-empty list.
    if (gardes.length === 0) corps = _vide('Aucun résultat pour cette recherche.');
    else {
      // `setPage` is passed directly because a state setter keeps the same identity between
      // renders; an inline function would defeat the table's `memo`.
      corps = (
        <_Tableau
          gardes={gardes}
          page={page}
          aller={setPage}
          modifier={modifier}
          supprimer={supprimer}
          fermer={fermer}
        />
      );
    }
  }

  // The bottom padding is 16 px plus the keyboard margin, so a margin of 300 gives 316 px and
  // lifts the content. The `aria-labelledby` value must match the id of the title below.
  return (
    <Box
      role="dialog"
      aria-labelledby="titre-historique-avancements"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 700,
        height: '100%',
        p: 2,
        pb: `${16 + marge}px`,
        minHeight: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <HistoryIcon aria-hidden="true" sx={{ color: couleurs.indigos[600] }} />
        <Typography
          id="titre-historique-avancements"
          component="h2"
          sx={{ flex: 1, fontWeight: 900, fontSize: 16 }}
        >
          Historique des Avancements — IM : {im}
        </Typography>
        <IconButton aria-label="Fermer l'historique" onClick={fermer}>
          <CloseIcon />
        </IconButton>
      </Box>
      <TextField
        size="small"
        fullWidth
        placeholder="Rechercher..."
        value={texte}
        onChange={(e) => chercher(e.target.value)}
        sx={{ mb: 1.5 }}
        slotProps={{
          htmlInput: { 'aria-label': 'Rechercher' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              requete === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton aria-label="Effacer la recherche" size="small" onClick={() => chercher('')}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{corps}</Box>
    </Box>
  );
};
