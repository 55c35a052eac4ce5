// Les pièces du dossier de reclassement (feuille du bas) et l'impression de la demande : civilité et
// format dans « Adressé à », signature éventuelle, puis le document généré.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DrawIcon from '@mui/icons-material/Draw';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import PrintIcon from '@mui/icons-material/Print';
import type { Contexte } from '../../plateforme/navigation';
import { journal } from '../../plateforme/journal';
import { couleurs } from '../../theme';
import { useLargeur } from '../../utils/largeur_conteneur';
import { demanderSignature, envoyerSignature, urlEnvoiSignature } from '../../services/signature';
import {
  EtiquetteFormatFichier,
  FORMAT_PAR_DEFAUT,
  SelecteurFormatFichier,
  type FormatDocument,
} from '../../services/format_fichier';
import { telechargerDocument } from '../../services/telechargement_document';
import { ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { useGlisserPourFermer, ZONE_DEFILEMENT } from '../../kit/dialogues/feuille_glissante';
import {
  COULEURS_PIECE,
  ColonnesPieces,
  PastilleExemplaires,
  PointCouleur,
  SX_BOUTON_BLEU,
  SX_BOUTON_VERT,
  SX_DEGRADE_BLEU,
  sxDisque,
} from '../demandes_commun_vue';
import { urlDocumentReclassement } from './reclassement_api';
import { DESTINATAIRE_RECLASSEMENT, PIECES_RECLASSEMENT, type Piece } from './reclassement_regles';

// ---- Impression ----

interface _ChoixImpression {
  /**
   * Decides whether the signature steps run before the download. It comes from the button pressed,
   * not from a field of the dialog.
   */
  signe: boolean;
  /**
   * Sent as is in the genre parameter of the document address, so these two spellings are part of
   * the exchange with the server.
   */
  genre: 'Mr' | 'Mme';
  format: FormatDocument;
}

/** L'impression de la demande ; ses dialogues s'ouvrent au-dessus de la feuille, qui reste ouverte. */
export async function imprimerReclassement(
  contexte: Contexte,
  im: string,
  snackErreur: (texte: string) => void,
): Promise<void> {
  // Chaque impression repart de « Monsieur » et de Word.
  const choix = await ouvrirDialogue<_ChoixImpression>(
    contexte,
    (fermer) => <_DialogueAdresse fermer={fermer} />,
    {
      propsDialogue: {
        scroll: 'paper',
        slotProps: { paper: { sx: { width: '100%', maxWidth: 420, m: 2, borderRadius: '24px' } } },
      },
    },
  );
  // The choice is undefined when the dialog closes without one, as with Annuler. The user may also
  // have left the screen during the wait, so estAffiche is asked again after each dialog and after
  // the upload, before anything else is opened or displayed.
  if (choix === undefined || !contexte.estAffiche()) return;
  // Stays empty for an unsigned print, and urlDocumentReclassement then leaves signature_token out
  // of the address.
  let token = '';
  if (choix.signe) {
    const signature = await demanderSignature(contexte);
    // Giving up on the signature cancels the whole print; it does not fall back to an unsigned
    // document.
    if (signature === undefined || !contexte.estAffiche()) return;
    // The signature is sent before the document is requested, because the address of the document
    // needs the token this call returns. The number is trimmed as it is in that address, so both
    // name the same file: " 100001 " gives 100001 in each.
    const envoi = await envoyerSignature(urlEnvoiSignature(), 'RECLASSEMENT', im.trim(), signature);
    // This check comes before the result is examined, so a failed upload shows no message on a
    // screen the user has already left.
    if (!contexte.estAffiche()) return;
    // A missing token is the sign of failure. Stopping here keeps a document requested as signed
    // from being produced without its signature.
    if (envoi.token === undefined) {
      // The detail of the error goes to the journal, while the user gets a fixed sentence inviting
      // another try.
      journal('Signature non enregistrée : ' + envoi.erreur);
      snackErreur('Signature non enregistrée. Veuillez réessayer.');
      return;
    }
    token = envoi.token;
  }
  // Both paths meet here, signed or not; only the token differs. For the number 100001 the name
  // passed on is reclassement_100001, without an extension, the format being given in the address.
  await telechargerDocument(
    contexte,
    urlDocumentReclassement(im, choix.genre, choix.format, token),
    'reclassement_' + im.trim(),
  );
}

/**
 * These captions are plain text tied to no field, which is why the select and the recipient box
 * carry their own aria-label.
 */
const _etiquette = (texte: string) => (
  <Typography sx={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 1, color: couleurs.ardoise[500] }}>
    {texte}
  </Typography>
);

/**
 * Collects the title and the format, then hands them back in one go through fermer. It starts
 * neither the signature nor the download: imprimerReclassement does that once the dialog is
 * closed.
 */
const _DialogueAdresse = function DialogueAdresse({
  fermer,
}: {
  /**
   * Called with a choice by the two print buttons, and without an argument by Annuler, which the
   * caller receives as undefined.
   */
  fermer: (v?: _ChoixImpression) => void;
}): ReactNode {
  // The state belongs to the dialog and not to the sheet below, so a choice does not outlive it.
  // The select hands back a plain string, and its handler turns anything other than Mme into Mr to
  // stay within the two accepted values.
  const [genre, setGenre] = useState<'Mr' | 'Mme'>('Mr');
  const [format, setFormat] = useState<FormatDocument>(FORMAT_PAR_DEFAUT);
  // Both buttons close the dialog with the title and format selected at that moment. Only signe
  // differs, and it also picks the icon and the colours, so the two cannot drift apart in layout.
  const bouton = (libelle: string, signe: boolean) => (
    <Button
      variant="contained"
      startIcon={signe ? <DrawIcon /> : <PrintIcon />}
      onClick={() => fermer({ signe, genre, format })}
      sx={{
        flex: 1,
        py: 1.2,
        borderRadius: '12px',
        fontWeight: 700,
        textTransform: 'none',
        ...(signe ? SX_BOUTON_VERT : SX_BOUTON_BLEU),
      }}
    >
      {libelle}
    </Button>
  );
  return (
    <Box
      role="dialog"
      aria-labelledby="titre-adresse"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}
    >
      <Typography id="titre-adresse" component="h2" align="center" sx={{ fontSize: 19, fontWeight: 900 }}>
        Adressé à
      </Typography>
      {_etiquette('CIVILITÉ')}
      <TextField
        select
        fullWidth
        size="small"
        value={genre}
        onChange={(e) => setGenre(e.target.value === 'Mme' ? 'Mme' : 'Mr')}
        slotProps={{ htmlInput: { 'aria-label': 'Civilité' } }}
      >
        <MenuItem value="Mr">Monsieur</MenuItem>
        <MenuItem value="Mme">Madame</MenuItem>
      </TextField>
      {_etiquette('DESTINATAIRE')}
      <Box
        aria-label="Destinataire"
        sx={{
          p: 1.5,
          borderRadius: '10px',
          bgcolor: couleurs.ardoise[100],
          border: `1px solid ${couleurs.ardoise[200]}`,
          color: couleurs.ardoise[700],
          fontWeight: 700,
          fontSize: 13.5,
        }}
      >
        {DESTINATAIRE_RECLASSEMENT}
      </Box>
      <EtiquetteFormatFichier />
      <SelecteurFormatFichier format={format} onChanged={setFormat} />
      <Box sx={{ display: 'flex', gap: 1.25, mt: 0.5 }}>
        {bouton('Sans signé', false)}
        {bouton('Signé', true)}
      </Box>
      <Button onClick={() => fermer()} sx={{ color: couleurs.gris, fontWeight: 600, textTransform: 'none' }}>
        Annuler
      </Button>
    </Box>
  );
};

// ---- La feuille des pièces ----

/** La feuille des pièces, sans attendre sa fermeture. */
export function ouvrirPiecesReclassement(contexte: Contexte, imprimer: () => Promise<void>): void {
  // The promise of push is dropped on purpose, since nothing here depends on when the sheet
  // closes. The print action comes from the caller, while closing goes through the context given
  // to this sheet, so it closes this one and not the screen underneath.
  void contexte.navigateur.push((ctx) => <_FeuillePieces imprimer={imprimer} fermer={() => ctx.fermer()} />, {
    type: 'feuille',
  });
}

/**
 * One flag, systeme, drives the colours, the icon and the caption of a tile, so they always agree.
 * The caption also says in words what the colour shows, for those who cannot tell the two apart.
 */
function _PieceTile({ piece }: { piece: Piece }): ReactNode {
  // One set of shades per origin: background, border, text and accent are read from it together,
  // down to the copies badge.
  const t = COULEURS_PIECE[piece.systeme ? 'systeme' : 'agent'];
  return (
    <Box
      data-origine={piece.systeme ? 'systeme' : 'agent'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        borderRadius: '14px',
        bgcolor: t.fond,
        border: `1px solid ${t.bordure}`,
      }}
    >
      <Box aria-hidden="true" sx={sxDisque(30, t.accent)}>
        {piece.systeme ? <CheckIcon sx={{ fontSize: 18 }} /> : <CloseIcon sx={{ fontSize: 18 }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: t.texte }}>{piece.libelle}</Typography>
        <Typography sx={{ fontSize: 10.5, fontWeight: 700, letterSpacing: 1, color: t.accent }}>
          {piece.systeme ? 'FOURNIE PAR LE SYSTÈME' : 'À FOURNIR'}
        </Typography>
      </Box>
      <PastilleExemplaires fond={couleurs.blanc} texte={t.texte} bordure={t.bordure} />
    </Box>
  );
}

function _Legende({ couleur, texte }: { couleur: string; texte: string }): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12.5, color: couleurs.ardoise[700] }}
    >
      <PointCouleur couleur={couleur} />
      {texte}
    </Box>
  );
}

/**
 * Lays out a fixed header and legend, a list that scrolls and a fixed button bar. The list is the
 * only part allowed to shrink, so the buttons stay within reach when the sheet meets its 90vh
 * limit.
 */
const _FeuillePieces = function FeuillePieces({
  imprimer,
  fermer,
}: {
  /**
   * Started without being awaited and without closing the sheet: the print dialogs open above it,
   * and the user comes back to the list afterwards.
   */
  imprimer: () => Promise<void>;
  /**
   * Shared by the drag gesture, the cross in the header and the Fermer button, so the three ways
   * out behave alike.
   */
  fermer: () => void;
}): ReactNode {
  // The width is that of the list itself, through the ref handed to ColonnesPieces, and not that
  // of the window. Until it has been measured, 0 is passed instead.
  const [refListe, largeur] = useLargeur<HTMLDivElement>();
  // The handlers are spread on the root of the sheet, so a drag can begin on the header as well as
  // lower down.
  const gestes = useGlisserPourFermer(fermer);
  return (
    <Box
      role="dialog"
      aria-labelledby="titre-pieces-reclassement"
      {...gestes}
      sx={{ maxHeight: '90vh', display: 'flex', flexDirection: 'column', bgcolor: couleurs.blanc }}
    >
      <Box sx={SX_DEGRADE_BLEU}>
        <Box aria-hidden="true" sx={sxDisque(42, 'rgba(255, 255, 255, 0.18)', '12px')}>
          <FolderOpenIcon />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography id="titre-pieces-reclassement" component="h2" sx={{ fontWeight: 900, fontSize: 16 }}>
            Pièces du dossier de reclassement
          </Typography>
          <Typography sx={{ fontSize: 12.5, opacity: 0.9 }}>
            Chaque pièce est à fournir en 03 exemplaires
          </Typography>
        </Box>
        <IconButton aria-label="Fermer la feuille" onClick={fermer} sx={{ color: couleurs.blanc }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 2,
          px: 2,
          py: 1.25,
          bgcolor: couleurs.ardoise[50],
          borderBottom: `1px solid ${couleurs.ardoise[200]}`,
        }}
      >
        <_Legende couleur={couleurs.emeraudes[500]} texte="Pièce générée par le système" />
        <_Legende couleur={couleurs.rouges[500]} texte="Pièce à fournir par l’agent" />
      </Box>
      <Box {...ZONE_DEFILEMENT} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <ColonnesPieces
          refListe={refListe}
          pieces={PIECES_RECLASSEMENT}
          largeurListe={largeur ?? 0}
          cle={(p) => p.libelle}
          rendre={(p) => <_PieceTile piece={p} />}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 1.25,
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          borderTop: `1px solid ${couleurs.ardoise[200]}`,
        }}
      >
        <Button
          variant="outlined"
          startIcon={<CloseIcon />}
          onClick={fermer}
          sx={{ borderRadius: '12px', fontWeight: 700, textTransform: 'none' }}
        >
          Fermer
        </Button>
        <Button
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={() => void imprimer()}
          sx={{
            borderRadius: '12px',
            fontWeight: 800,
            textTransform: 'none',
            ...SX_BOUTON_BLEU,
          }}
        >
          Imprimer
        </Button>
      </Box>
    </Box>
  );
};
