// Ce que montre le tableau de bord des responsables : la barre, puis sous elle les cartes de statistiques,
// le titre de la statistique choisie avec sa recherche, et le tableau des agents. L'écran les tient ;
// la connexion les joue d'avance.
import { memo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BadgeIcon from '@mui/icons-material/Badge';
import ClearIcon from '@mui/icons-material/Clear';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import DraftsIcon from '@mui/icons-material/Drafts';
import ElderlyIcon from '@mui/icons-material/Elderly';
import GroupsIcon from '@mui/icons-material/Groups';
import HomeIcon from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import type { Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import {
  cartesDuRole,
  libelleOnglet,
  valeurCompteur,
  type CarteStat,
  type DonneesTableauDeBord,
  type IconeCarte,
} from './dashboard_responsable_regles';
import { TableauAgents } from './dashboard_responsable_tableau';
import { GrilleCartes, type Palier } from '../../kit/listes/grille_cartes';
import { ListeRafraichissable } from '../../kit/listes/liste_rafraichissable';

// Trois colonnes au-delà de 600 de large, deux sinon.
const _PALIERS: readonly Palier[] = [
  { largeurMin: 0, colonnes: 2 },
  { largeurMin: 600.01, colonnes: 3 },
];

/**
 * The elements are built once, when the module loads, and shared by the cards. The Record type
 * turns an icon name without an entry into a type error. No size is set here: the card imposes 16
 * through its `& svg` rule.
 */
const _ICONES: Readonly<Record<IconeCarte, ReactNode>> = {
  horloge: <AccessTimeIcon />,
  piece: <MonetizationOnIcon />,
  maison: <HomeIcon />,
  groupe: <GroupsIcon />,
  presse_papiers: <ContentPasteIcon />,
  badge: <BadgeIcon />,
  senior: <ElderlyIcon />,
  enveloppe: <DraftsIcon />,
  avion: <SendIcon />,
};

/**
 * The full height only takes effect if the parent has a height of its own. The column direction
 * lets `SX_CORPS` take what the bar leaves. `as const` keeps values such as "column" as literals,
 * which the `sx` types require.
 */
export const SX_ECRAN = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: couleurs.ardoise[50],
} as const;
/**
 * Without `minHeight: 0`, a flex item refuses to shrink below its content, and a long table would
 * stretch the screen instead of scrolling inside it. The hidden overflow leaves scrolling to the
 * children.
 */
export const SX_CORPS = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;

// La barre ne dépend pas des données : un chargement ne la redessine pas.
export const BarreTableauDeBord = memo(function BarreTableauDeBord({
  sousTitre,
  ouvrirTiroir,
  actualiser,
  comptes,
}: {
  sousTitre: string;
  /**
   * `memo` compares props by identity, so this function, `actualiser` and `comptes` must stay the
   * same between renders of the parent. An inline arrow function or inline JSX would redraw the
   * bar each time.
   */
  ouvrirTiroir: () => void;
  /**
   * The click handler discards this promise with `void`: nothing here awaits it or catches a
   * rejection, so the function has to deal with its own failures.
   */
  actualiser: () => Promise<void>;
  /** La cloche et le profil. */
  comptes: ReactNode;
}): ReactNode {
  // The inset for the notch is padding on the bar itself, so its dark background also fills that
  // area. `minWidth: 0` on the title box lets a long subtitle be cut with an ellipsis rather than
  // push the buttons out.
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ pt: 'env(safe-area-inset-top, 0px)', bgcolor: couleurs.encre }}
    >
      <Toolbar sx={{ gap: 0.5, px: 1 }}>
        <IconButton color="inherit" aria-label="Ouvrir le menu" onClick={ouvrirTiroir}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700, color: couleurs.blanc }}>
            Tableau de bord
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, color: alpha(couleurs.blanc, 0.7) }}>
            {sousTitre}
          </Typography>
        </Box>
        <Tooltip title="Actualiser">
          <IconButton color="inherit" aria-label="Actualiser" onClick={() => void actualiser()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
        {comptes}
      </Toolbar>
    </AppBar>
  );
});

/** Sous la barre : les cartes, le titre et sa recherche, le tableau ; la liste se tire pour recharger. */
export function ContenuTableauDeBord({
  contexte,
  role,
  niveau,
  onglet,
  donnees,
  recherche,
  surRecherche,
  surCarte,
  surRafraichir,
  afficherSnack,
}: {
  /**
   * Not used here, only handed on to the table.
   */
  contexte: Contexte;
  /**
   * Together with `niveau`, the role selects the cards; both are also passed to the table, so the
   * two parts work from the same pair.
   */
  role: string;
  niveau: string;
  /**
   * The key of the chosen card. It drives the highlighted card, the heading above the search and
   * the table; if it matches no card, none is highlighted.
   */
  onglet: string;
  /**
   * The counters, the rows and the message for an empty table come from this one object, so they
   * change together.
   */
  donnees: DonneesTableauDeBord;
  /**
   * Held by the parent and given to both the search field and the table, so this component keeps
   * no copy that could drift.
   */
  recherche: string;
  surRecherche: (texte: string) => void;
  /**
   * Receives the key of the tapped card, even when that card is already the chosen one.
   */
  surCarte: (cle: string) => void;
  surRafraichir: () => Promise<void>;
  afficherSnack: (texte: string) => void;
}): ReactNode {
  // The cards and the search sit inside the refreshable list with the table, so they belong to the
  // same pull gesture.
  return (
    <ListeRafraichissable surRafraichir={surRafraichir}>
      <Box sx={{ p: '16px', pb: '88px' }}>
        <GrilleCartes paliers={_PALIERS} ecart={10}>
          {cartesDuRole(role, niveau).map((c) => (
            <_CarteStat
              key={c.cle}
              carte={c}
              valeur={valeurCompteur(donnees.stats, c.cle)}
              choisie={c.cle === onglet}
              surTap={() => surCarte(c.cle)}
            />
          ))}
        </GrilleCartes>
        <_EnteteEtRecherche titre={libelleOnglet(onglet)} recherche={recherche} surRecherche={surRecherche} />
        <TableauAgents
          contexte={contexte}
          role={role}
          niveau={niveau}
          onglet={onglet}
          agents={donnees.agents}
          recherche={recherche}
          messageVide={donnees.messageVide}
          afficherSnack={afficherSnack}
        />
      </Box>
    </ListeRafraichissable>
  );
}

/**
 * Keeps no state: whether it is chosen comes from the parent, and a tap only reports back. The
 * value arrives already formatted as text.
 */
function _CarteStat({
  carte,
  valeur,
  choisie,
  surTap,
}: {
  carte: CarteStat;
  valeur: string;
  choisie: boolean;
  surTap: () => void;
}): ReactNode {
  const { couleur } = carte;
  // `aria-pressed` tells screen readers what the thicker border and tinted shadow show to the eye.
  // The ratio is width over height, so a card 135 wide is 100 high. `alignItems: 'stretch'`
  // replaces the centring that `ButtonBase` applies by default, and the icon is hidden from screen
  // readers because the title beside it already names the card.
  return (
    <ButtonBase
      onClick={surTap}
      aria-pressed={choisie}
      sx={{
        aspectRatio: '1.35',
        width: '100%',
        borderRadius: '16px',
        p: '12px',
        bgcolor: couleurs.blanc,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        border: choisie ? `2.5px solid ${couleur}` : `1px solid ${couleurs.bordure}`,
        boxShadow: choisie ? `0 6px 16px ${alpha(couleur, 0.15)}` : `0 2px 6px ${alpha(couleurs.noir, 0.04)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            p: '4px',
            borderRadius: '8px',
            bgcolor: alpha(couleur, 0.12),
            color: couleur,
            '& svg': { fontSize: 16 },
          }}
        >
          {_ICONES[carte.icone]}
        </Box>
        <Typography noWrap sx={{ fontSize: 11, fontWeight: 800, color: couleur }}>
          {carte.titre}
        </Typography>
      </Box>
      <Typography sx={{ textAlign: 'right', fontSize: 26, fontWeight: 900, color: couleur, lineHeight: 1.1 }}>
        {valeur}
      </Typography>
      <Typography
        noWrap
        sx={{ fontSize: 9, fontWeight: 700, color: couleurs.gris, textTransform: 'uppercase' }}
      >
        {carte.legende}
      </Typography>
    </ButtonBase>
  );
}

function _EnteteEtRecherche({
  titre,
  recherche,
  surRecherche,
}: {
  titre: string;
  recherche: string;
  /**
   * Gets the text exactly as typed, spaces included; no trimming happens in the field.
   */
  surRecherche: (texte: string) => void;
}): ReactNode {
  // Serves as both placeholder and accessible name, because a placeholder disappears once
  // something is typed.
  const indication = 'Rechercher par IM, Nom, Localité...';
  // The field is controlled, so typing shows only if the parent feeds the new text back. The
  // "search" type brings a native clear cross in WebKit browsers; it is hidden so that it does not
  // double the button drawn here, which appears as soon as the text is not empty, even for a
  // single space.
  return (
    <Box
      sx={{
        mt: '20px',
        mb: '12px',
        p: '14px',
        bgcolor: couleurs.blanc,
        borderRadius: '16px',
        border: `1px solid ${couleurs.bordure}`,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 13, fontWeight: 900, color: couleurs.encre, mb: 1.25 }}>
        {titre.toUpperCase()}
      </Typography>
      <InputBase
        value={recherche}
        onChange={(e) => surRecherche(e.target.value)}
        placeholder={indication}
        fullWidth
        startAdornment={<SearchIcon fontSize="small" sx={{ color: couleurs.gris, mr: 1 }} />}
        endAdornment={
          recherche === '' ? undefined : (
            <IconButton size="small" aria-label="Effacer la recherche" onClick={() => surRecherche('')}>
              <ClearIcon fontSize="small" />
            </IconButton>
          )
        }
        slotProps={{ input: { 'aria-label': indication, type: 'search', enterKeyHint: 'search' } }}
        sx={{
          px: 1.5,
          minHeight: 44,
          borderRadius: '12px',
          bgcolor: couleurs.ardoise[100],
          fontSize: 14,
          '& input[type="search"]::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
}
