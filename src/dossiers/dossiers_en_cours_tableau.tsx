// Le tableau du suivi : une ligne par bureau de destination, trois colonnes (bordereau, référence,
// traitement) par expéditeur du circuit ; un rejet se touche pour lire son motif.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckIcon from '@mui/icons-material/Check';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { couleurs } from '../theme';
import type { Objet } from '../utils/lecteurs';
import {
  cellulesExp,
  destinations,
  LIBELLES_BUREAU,
  type Bureau,
  type Cellule,
  type Exp,
} from './circuit_dossier';

/**
 * Smallest height of a body cell, in pixels. It is applied as minHeight, so a long reference can
 * still make its whole row taller.
 */
const _H_MIN = 48;

/**
 * Lays the whole table out as one CSS grid, with the headers and the cells of each _Ligne placed
 * one after another by the grid itself. No cell states its position, so the order of the children
 * and the number of cells per row decide where each one lands.
 */
export function TableauWeb({
  circuit,
  suivi,
  facteur,
  defile,
  voirMotif,
}: {
  circuit: readonly Exp[];
  suivi: Objet;
  facteur: number;
  defile: boolean;
  voirMotif: (motif: string) => void;
}): ReactNode {
  // Scales column widths only; heights and font caps stay as written. At facteur 1 a circuit of
  // two senders measures 100 + 2 × (104 + 92 + 92) = 676px, and at 0.5 it measures 338px. The
  // caller picks facteur and defile together: the grid keeps this width, and what overflows is
  // either scrolled or hidden.
  const l = (n: number) => n * facteur;
  // The same border string goes down to _Ligne, so header and body lines match. Cells draw only
  // their right and bottom edges, and the outer box closes the top and left.
  const bord = `1px solid ${couleurs.ardoise[200]}`;
  // One row per office returned for the circuit. The value also serves as React key, so it must
  // not contain duplicates.
  const dest = destinations(circuit);
  // Une grille : chaque ligne prend la hauteur de sa plus haute cellule.
  const colonnes = [
    `${l(100)}px`,
    ...circuit.flatMap(() => [`${l(104)}px`, `${l(92)}px`, `${l(92)}px`]),
  ].join(' ');
  // Shared style for header cells. The heights have to agree: the corner cell spans two rows at
  // 80px, which is the 42px of the sender row plus the 38px of the column titles.
  const entete = (texte: string, hauteur: number, extra: object = {}) => ({
    texte,
    sx: {
      minHeight: hauteur,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      borderRight: bord,
      borderBottom: bord,
      ...extra,
    },
  });
  // The order of the children matters here. The DESTINATION corner takes the first column over two
  // rows, the sender cells fill the rest of the first row by spans of three, and the Bordereau,
  // Référence and Traitement titles then fall into the second row, in the same sequence of
  // senders.
  return (
    <Box
      data-testid="tableau-suivi"
      sx={{
        overflowX: defile ? 'auto' : 'hidden',
        border: bord,
        borderRadius: '12px',
        bgcolor: couleurs.blanc,
      }}
    >
      <Box role="table" sx={{ display: 'grid', gridTemplateColumns: colonnes, width: 'max-content' }}>
        <Box
          role="columnheader"
          sx={{
            ...entete('', 80).sx,
            gridRow: 'span 2',
            fontWeight: 800,
            fontSize: 12,
            bgcolor: couleurs.ardoise[100],
          }}
        >
          DESTINATION
        </Box>
        {circuit.map((e) => (
          <Box
            key={`exp-${e.code}`}
            role="columnheader"
            sx={{
              ...entete('', 42).sx,
              gridColumn: 'span 3',
              bgcolor: couleurs.marine,
              color: couleurs.blanc,
              gap: 0.5,
              px: 1,
              containerType: 'inline-size',
            }}
          >
            <AccountBalanceIcon sx={{ fontSize: 16 }} />
            <_Ajuste gras>{`EXPÉDITEUR ${e.code.toUpperCase()}`}</_Ajuste>
          </Box>
        ))}
        {circuit.flatMap((e) =>
          ['Bordereau', 'Référence', 'Traitement'].map((t) => (
            <Box
              key={`${e.code}-${t}`}
              role="columnheader"
              sx={{ ...entete('', 38).sx, bgcolor: couleurs.ardoise[100], fontSize: 11, fontWeight: 800 }}
            >
              {t.toUpperCase()}
            </Box>
          )),
        )}
        {dest.map((d) => (
          <_Ligne key={d} d={d} circuit={circuit} suivi={suivi} bord={bord} voirMotif={voirMotif} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Produces one row: the office name, then three cells for each sender of the circuit. It has to
 * give 1 + 3 × circuit.length cells, the exact number of grid columns.
 */
function _Ligne({
  d,
  circuit,
  suivi,
  bord,
  voirMotif,
}: {
  d: Bureau;
  circuit: readonly Exp[];
  suivi: Objet;
  bord: string;
  voirMotif: (motif: string) => void;
}): ReactNode {
  // Wraps any content in a bordered cell. The key is needed because the cells are returned in flat
  // arrays, and it joins the sender's code to a column letter so it stays distinct within the row.
  // The minWidth of 0 lets a cell keep to its column instead of being widened by its content.
  const cellule = (contenu: ReactNode, cle: string, aGauche = false) => (
    <Box
      key={cle}
      role="cell"
      sx={{
        minHeight: _H_MIN,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: aGauche ? 'flex-start' : 'center',
        textAlign: aGauche ? 'left' : 'center',
        p: 0.5,
        borderRight: bord,
        borderBottom: bord,
        overflow: 'hidden',
        // Les marques se mesurent à leur cellule : elles rapetissent pour tenir, sans être coupées.
        containerType: 'inline-size',
      }}
    >
      {contenu}
    </Box>
  );
  // With display contents the row box takes no part in the layout, so its cells become items of
  // the table's grid while the row role remains in the markup.
  return (
    <Box role="row" sx={{ display: 'contents' }}>
      {cellule(
        <Typography sx={{ fontSize: 11.5, fontWeight: 800, color: couleurs.encre, pl: 0.5 }}>
          {LIBELLES_BUREAU[d]}
        </Typography>,
        'libelle',
        true,
      )}
      {circuit.flatMap((e) => {
        // A sender that doesn't send to this office still fills its three columns with dashes.
        // Returning nothing would pull every later cell three columns to the left and shift the
        // rows below.
        if (!e.destinations.includes(d)) {
          return ['b', 'r', 't'].map((k) =>
            cellule(<Typography sx={{ color: couleurs.ardoise[300] }}>---</Typography>, `${e.code}-${k}`),
          );
        }
        // One call gives the three cells for this sender and office, so bordereau, reference and
        // traitement are read from the same result.
        const c = cellulesExp(e.code, d, suivi);
        return [
          cellule(<_Marque c={c.bordereau} voirMotif={voirMotif} />, `${e.code}-b`),
          cellule(<_Marque c={c.reference} voirMotif={voirMotif} />, `${e.code}-r`),
          cellule(<_Marque c={c.traitement} voirMotif={voirMotif} />, `${e.code}-t`),
        ];
      })}
    </Box>
  );
}

/** Un texte réduit pour tenir dans sa cellule, jamais coupé. */
function _Ajuste({ children, gras = false }: { children: string; gras?: boolean }): ReactNode {
  // The unit cqw is one hundredth of the width of the nearest inline-size container, so this text
  // needs such an ancestor. In a 90px container the size is 9px; from 110px upwards it stays at
  // 11px. The pre-line setting keeps the line breaks in the text, and anywhere lets a long number
  // wrap.
  return (
    <Box
      component="span"
      sx={{
        fontSize: 'min(11px, 10cqw)',
        fontWeight: gras ? 800 : 600,
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        lineHeight: 1.25,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Coloured pill with icon and text. Giving surAppui is what makes it a real button, with keyboard
 * focus and a label; without it the pill is a plain box that can't be mistaken for an action.
 */
function _Pastille({
  couleur,
  icone,
  texte,
  surAppui,
}: {
  couleur: string;
  icone: ReactNode;
  texte: string;
  surAppui?: () => void;
}): ReactNode {
  // Shared by both forms, so a pill looks the same whether it can be pressed or not. Its text
  // never wraps, hence the sizes tied to the cell: a 100px container gives 7.4px text and 8px
  // icons.
  const sx = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '3px',
    bgcolor: couleur,
    color: couleurs.blanc,
    borderRadius: '999px',
    px: '6px',
    py: '3px',
    maxWidth: '100%',
    '& svg': { fontSize: 'min(11px, 8cqw)', flexShrink: 0 },
  };
  const contenu = (
    <>
      {icone}
      <Box component="span" sx={{ fontSize: 'min(10px, 7.4cqw)', fontWeight: 800, whiteSpace: 'nowrap' }}>
        {texte}
      </Box>
    </>
  );
  return surAppui === undefined ? (
    <Box sx={sx}>{contenu}</Box>
  ) : (
    <ButtonBase onClick={surAppui} sx={sx} aria-label={texte}>
      {contenu}
    </ButtonBase>
  );
}

/**
 * Chooses the drawing from genre. The switch also narrows the type, which is why texte and motif
 * are read only inside their own cases.
 */
function _Marque({ c, voirMotif }: { c: Cellule; voirMotif: (motif: string) => void }): ReactNode {
  switch (c.genre) {
    case 'vide':
      return (
        <Typography sx={{ color: couleurs.ardoise[300], fontStyle: 'italic', fontSize: 12 }}>---</Typography>
      );
    // This box is a container of its own, and such a container takes no width from its content.
    // The width of 100% is therefore needed, or it would collapse inside the flex cell.
    case 'texte':
      return (
        <Box sx={{ containerType: 'inline-size', width: '100%', color: couleurs.ardoise[800] }}>
          <_Ajuste>{c.texte}</_Ajuste>
        </Box>
      );
    case 'attente':
      return <_Pastille couleur={couleurs.pastilleAmbre} icone={<HourglassEmptyIcon />} texte="EN ATTENTE" />;
    case 'enCours':
      return <_Pastille couleur={couleurs.pastilleAmbre} icone={<AutorenewIcon />} texte="EN COURS" />;
    // The only mark that can be pressed. The motif travels with the cell and is handed to
    // voirMotif, so the table itself keeps no state about what is open.
    case 'rejet':
      return (
        <_Pastille
          couleur={couleurs.pastilleRouge}
          icone={<VisibilityIcon />}
          texte="REJET"
          surAppui={() => voirMotif(c.motif)}
        />
      );
    case 'termine':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', color: couleurs.emeraudes[600] }}>
          <CheckIcon sx={{ fontSize: 14 }} />
          <Box component="span" sx={{ fontSize: 11, fontWeight: 800 }}>
            Terminé
          </Box>
        </Box>
      );
  }
}
