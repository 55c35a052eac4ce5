// Les deux dialogues du changement de localité : les pièces à fournir, puis la civilité et le destinataire.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import CloseIcon from '@mui/icons-material/Close';
import FolderIcon from '@mui/icons-material/Folder';
import PrintIcon from '@mui/icons-material/Print';
import type { Contexte } from '../../plateforme/navigation';
import { ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { couleurs } from '../../theme';
import {
  COULEURS_PIECE,
  ColonnesPieces,
  PastilleExemplaires,
  PointCouleur,
  SX_BOUTON_VERT,
  SX_NOTE_AMBRE,
  sxDisque,
} from '../demandes_commun_vue';
import { largeurListePieces, PIECES_LOCALITE, type Piece } from './changement_localite_regles';

/** Ce que rend le dialogue de civilité : la civilité envoyée en `genre`, le destinataire rogné. */
export interface ChoixGenre {
  /**
   * Just the two values that `urlDocument` accepts.
   */
  genre: 'Mr' | 'Mme';
  /**
   * Trimmed when the user confirms, so a field holding nothing but blanks comes out as an empty
   * string.
   */
  destinataire: string;
}

/**
 * Starting text of the recipient field, which the user may edit or replace before printing.
 */
export const DESTINATAIRE_PAR_DEFAUT = 'LE CHEF DE SERVICE DE SOLDE ET PENSIONS';

/**
 * The 28 px removed from the width are the two 14 px side margins, so the sheet fits narrow
 * screens exactly. `largeurListePieces` has to agree with these figures; changing the margin or
 * the 720 px limit here means revisiting that calculation.
 */
const _papier = {
  width: 'calc(100% - 28px)',
  maxWidth: 720,
  maxHeight: '85vh',
  m: '14px',
  borderRadius: '20px',
} as const;

// ---- Les pièces ----

/** true pour « IMPRIMER » ; rien pour « FERMER », la croix ou un toucher hors du dialogue. */
export function ouvrirPiecesLocalite(contexte: Contexte): Promise<boolean | undefined> {
  // `maxWidth: false` lifts MUI's own width limit, leaving the 720 px of `_papier` in charge.
  // `_PiecesDialog` is a constant declared further down; that works because the arrow function
  // runs when the dialog opens, after the module has loaded.
  return ouvrirDialogue<boolean>(contexte, (fermer) => <_PiecesDialog fermer={fermer} />, {
    propsDialogue: { scroll: 'paper', maxWidth: false, slotProps: { paper: { sx: _papier } } },
  });
}

// La largeur de l'écran suit les rotations et le redimensionnement de la fenêtre.
function useLargeurEcran(): number {
  // Given as a function so that the window is read for the first render and not again at each one.
  const [largeur, setLargeur] = useState(() => window.innerWidth);
  // The empty dependency list subscribes once, on mounting. The clean-up must receive the same
  // `suivre` function, or the listener would outlive the dialog and go on setting its state.
  useEffect(() => {
    const suivre = () => setLargeur(window.innerWidth);
    window.addEventListener('resize', suivre);
    return () => window.removeEventListener('resize', suivre);
  }, []);
  return largeur;
}

/**
 * One numbered row of the list. The number is hidden from screen readers, while the label and the
 * copies badge stay readable.
 */
function _LignePiece({ piece, numero }: { piece: Piece; numero: number }): ReactNode {
  // `parAgent` alone decides the palette: the agent's colours when true, the system's otherwise.
  // These are the colours that the note under the list explains.
  const c = COULEURS_PIECE[piece.parAgent ? 'agent' : 'systeme'];
  // `data-origine` repeats the choice as an attribute, so a row's origin can be read without
  // relying on its colour.
  return (
    <Box
      data-origine={piece.parAgent ? 'agent' : 'systeme'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        pl: 1.5,
        pr: 1,
        py: 1,
        bgcolor: c.fond,
        border: `1px solid ${c.bordure}`,
        borderLeft: `5px solid ${c.accent}`,
        borderRadius: '12px',
      }}
    >
      <Box aria-hidden="true" sx={{ ...sxDisque(26, c.accent), fontSize: 12.5, fontWeight: 800 }}>
        {numero}
      </Box>
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: c.texte }}>{piece.libelle}</Typography>
      <PastilleExemplaires fond={c.fondPastille} texte={c.textePastille} />
    </Box>
  );
}

/**
 * Three stacked zones: the title and the buttons stay in place while the middle one scrolls. The
 * cross and « FERMER » call `fermer` with no value, and « IMPRIMER » passes true, which is how the
 * caller tells them apart. The total of 8 in the footer is fixed text, not a count of
 * `PIECES_LOCALITE`, so the two must be changed together.
 */
const _PiecesDialog = function PiecesDialog({ fermer }: { fermer: (v?: boolean) => void }): ReactNode {
  // The window's width gives the list's width, which `ColonnesPieces` receives; a resize updates
  // the hook's state and so runs this again.
  const largeurListe = largeurListePieces(useLargeurEcran());
  // `minHeight: 0` here and on the middle zone lets them shrink below their content's height.
  // Without it a flex child keeps its full height, and the list would push the buttons out instead
  // of scrolling. Numbers are given in list order before the pieces reach the columns, and they
  // also serve as keys.
  return (
    <Box
      role="dialog"
      aria-labelledby="titre-pieces-localite"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '85vh' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <FolderIcon sx={{ color: couleurs.ambres[500] }} />
        <Typography
          id="titre-pieces-localite"
          component="h2"
          sx={{ flex: 1, fontWeight: 900, fontSize: 15.5, color: couleurs.encre }}
        >
          PIÈCES À FOURNIR (CHANGEMENT DE LOCALITÉ)
        </Typography>
        <IconButton aria-label="Fermer la liste" onClick={() => fermer()} size="small">
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 1 }}>
        <ColonnesPieces
          numerotee
          pieces={PIECES_LOCALITE.map((piece, i) => ({ piece, numero: i + 1 }))}
          largeurListe={largeurListe}
          cle={(p) => p.numero}
          rendre={(p) => <_LignePiece piece={p.piece} numero={p.numero} />}
        />
        <Box
          sx={{
            ...SX_NOTE_AMBRE,
            mt: 1.75,
            fontSize: 13,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.75,
          }}
        >
          <Typography sx={{ fontWeight: 900, fontSize: 13.5 }}>N.B</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <PointCouleur decalage={6} couleur={couleurs.rouges[500]} />
            <span>
              <strong>Rouge : </strong>pièces fournies par l'agent.
            </span>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <PointCouleur decalage={6} couleur={couleurs.emeraudes[500]} />
            <span>
              <strong>Vert : </strong>pièces générées par le système.
            </span>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <PointCouleur decalage={6} couleur={couleurs.ambres[500]} />
            <span>
              Seul le <strong>Compte rendu de prise de service</strong> est signé et certifié par le{' '}
              <strong>nouveau poste</strong> ; toutes les autres pièces sont signées et certifiées par l'
              <strong>ancien poste</strong>.
            </span>
          </Box>
        </Box>
      </Box>
      <Box sx={{ px: 2, pt: 1.25, pb: 2, borderTop: `1px solid ${couleurs.ardoise[200]}` }}>
        <Typography sx={{ fontSize: 13.5, color: couleurs.ardoise[600], mb: 1 }}>
          Total : <strong>8 pièces requises</strong>
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <Button
            variant="outlined"
            onClick={() => fermer()}
            sx={{ flex: 1, borderRadius: '12px', fontWeight: 800, py: 1.1 }}
          >
            FERMER
          </Button>
          <Button
            variant="contained"
            startIcon={<PrintIcon />}
            onClick={() => fermer(true)}
            sx={{
              flex: 2,
              borderRadius: '12px',
              fontWeight: 800,
              py: 1.1,
              ...SX_BOUTON_VERT,
            }}
          >
            IMPRIMER
          </Button>
        </Box>
      </Box>
    </Box>
  );
};

// ---- La civilité ----

/** La civilité proposée, et le destinataire à modifier ; rien pour « Annuler » ou un toucher dehors. */
export function ouvrirGenreLocalite(
  contexte: Contexte,
  propose: 'Mr' | 'Mme',
): Promise<ChoixGenre | undefined> {
  // The result is undefined unless the user confirms, so the caller must test for it before
  // building the document's address. `propose` accepts two values, whereas the save reply types
  // its `genre` as a free string: the caller has to narrow it first.
  return ouvrirDialogue<ChoixGenre>(
    contexte,
    (fermer) => <_GenreDialog propose={propose} fermer={fermer} />,
    {
      propsDialogue: {
        scroll: 'paper',
        slotProps: { paper: { sx: { width: '100%', maxWidth: 440, m: 2, borderRadius: '20px' } } },
      },
    },
  );
}

/**
 * Holds both answers in local state until « Imprimer » hands them over together; « Annuler » calls
 * `fermer` with nothing, and the edits are lost.
 */
const _GenreDialog = function GenreDialog({
  propose,
  fermer,
}: {
  propose: 'Mr' | 'Mme';
  fermer: (v?: ChoixGenre) => void;
}): ReactNode {
  // `propose` sets the initial choice and nothing more; a later change of the prop would not move
  // it. The select's handler turns anything other than « Mme » into « Mr », which keeps the state
  // within its two values.
  const [genre, setGenre] = useState<'Mr' | 'Mme'>(propose);
  // Kept exactly as typed while editing, since trimming at each keystroke would remove the space
  // just entered between two words. The trim takes place on confirmation.
  const [destinataire, setDestinataire] = useState(DESTINATAIRE_PAR_DEFAUT);
  return (
    <Box
      role="dialog"
      aria-labelledby="titre-civilite"
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <BadgeIcon sx={{ color: couleurs.bleus[600] }} />
        <Typography id="titre-civilite" component="h2" sx={{ fontWeight: 900, fontSize: 16.5 }}>
          CIVILITÉ ET DESTINATAIRE
        </Typography>
      </Box>
      <TextField
        select
        fullWidth
        label="CIVILITÉ"
        value={genre}
        onChange={(e) => setGenre(e.target.value === 'Mme' ? 'Mme' : 'Mr')}
      >
        <MenuItem value="Mr">Monsieur</MenuItem>
        <MenuItem value="Mme">Madame</MenuItem>
      </TextField>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        label="DESTINATAIRE"
        value={destinataire}
        onChange={(e) => setDestinataire(e.target.value)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          onClick={() => fermer()}
          sx={{ fontWeight: 700, textTransform: 'none', color: couleurs.ardoise[600] }}
        >
          Annuler
        </Button>
        <Button
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={() => fermer({ genre, destinataire: destinataire.trim() })}
          sx={{
            fontWeight: 800,
            textTransform: 'none',
            borderRadius: '12px',
            ...SX_BOUTON_VERT,
          }}
        >
          Imprimer
        </Button>
      </Box>
    </Box>
  );
};
