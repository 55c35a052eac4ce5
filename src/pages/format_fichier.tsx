// Le choix entre PDF et Word pour les documents générés ; chaque choix repart sur Word.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';

/**
 * The value handed back to the caller; the labels PDF and Word exist only in the buttons.
 */
export type FormatDocument = 'pdf' | 'docx';

/**
 * Starting value of the dialogue, so confirming without touching the selector returns 'docx'.
 */
export const FORMAT_PAR_DEFAUT: FormatDocument = 'docx';

/**
 * Background of the download button at rest; its hover colour is written separately beside it and
 * must be adjusted along with this one.
 */
export const BLEU = '#2563EB';

/** Le dialogue « Télécharger le document » : "pdf", "docx", ou rien quand il est fermé sans choix. */
export function choisirFormatDocument(contexte: Contexte): Promise<FormatDocument | undefined> {
  // What is passed to ctx.fermer becomes the result of the promise: the chosen format after a
  // download, undefined after Annuler. A caller must test for undefined before it generates
  // anything.
  return contexte.navigateur.push<FormatDocument>(
    (ctx) => <_DialogueFormat choisir={(f) => ctx.fermer(f)} annuler={() => ctx.fermer()} />,
    {
      type: 'dialogue',
      propsDialogue: {
        scroll: 'paper',
        slotProps: { paper: { sx: { width: '100%', maxWidth: 400, borderRadius: '24px', m: 2 } } },
      },
    },
  );
}

/**
 * Holds the pending choice. Tapping a format just updates the local state; the value leaves the
 * dialogue when Télécharger calls choisir. The constant is declared after choisirFormatDocument,
 * which reads it later, when the dialogue is drawn.
 */
const _DialogueFormat = function DialogueFormat({
  choisir,
  annuler,
}: {
  /**
   * Receives the format selected at the time of the click.
   */
  choisir: (f: FormatDocument) => void;
  /**
   * Closes without a value, so the current selection is dropped.
   */
  annuler: () => void;
}): ReactNode {
  // Lives as long as the mounted dialogue, so an earlier choice is not remembered at the next
  // opening.
  const [format, setFormat] = useState<FormatDocument>(FORMAT_PAR_DEFAUT);
  // The aria-labelledby refers to the id of the heading below; the two must be renamed together or
  // the dialogue loses its accessible name.
  return (
    <Box
      role="dialog"
      aria-labelledby="titre-format"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}
    >
      <Typography
        id="titre-format"
        component="h2"
        align="center"
        sx={{ fontWeight: 800, fontSize: 19, color: couleurs.encre, mb: 0.5 }}
      >
        Télécharger le document
      </Typography>
      <EtiquetteFormatFichier />
      <SelecteurFormatFichier format={format} onChanged={(f) => setFormat(f)} />
      <Button
        fullWidth
        variant="contained"
        startIcon={<DownloadIcon />}
        onClick={() => choisir(format)}
        sx={{
          mt: 1,
          py: 1.25,
          borderRadius: 3,
          fontWeight: 700,
          textTransform: 'none',
          bgcolor: BLEU,
          '&:hover': { bgcolor: '#1D4ED8' },
        }}
      >
        Télécharger
      </Button>
      <Button onClick={annuler} sx={{ color: couleurs.gris, fontWeight: 600, textTransform: 'none' }}>
        Annuler
      </Button>
    </Box>
  );
};

/** Deux boutons de même largeur ; sans état : le dialogue qui le contient garde la valeur. */
export function SelecteurFormatFichier({
  format,
  onChanged,
}: {
  /**
   * Wider than FormatDocument: another string is accepted and simply leaves both buttons
   * unselected.
   */
  format: string;
  /**
   * Also called when the button already selected is tapped, so the parent must accept the same
   * value again.
   */
  onChanged: (format: FormatDocument) => void;
}): ReactNode {
  return (
    <Box role="group" aria-label="Format du fichier" sx={{ display: 'flex', gap: 1.25 }}>
      <_BoutonFormat
        icone={<PictureAsPdfIcon />}
        libelle="PDF"
        choisi={format === 'pdf'}
        onTap={() => onChanged('pdf')}
      />
      <_BoutonFormat
        icone={<DescriptionIcon />}
        libelle="Word"
        choisi={format === 'docx'}
        onTap={() => onChanged('docx')}
      />
    </Box>
  );
}

/**
 * A toggle whose state comes entirely from choisi. Selection is shown by colour, by a check mark
 * that replaces the icon, and by aria-pressed for screen readers.
 */
export function _BoutonFormat({
  icone,
  libelle,
  choisi,
  onTap,
}: {
  icone: ReactNode;
  libelle: string;
  choisi: boolean;
  onTap: () => void;
}): ReactNode {
  // The pair flex 1 and minWidth 0 lets two neighbours share the row equally, whatever the length
  // of their labels.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={choisi}
      focusRipple
      sx={{
        flex: 1,
        minWidth: 0,
        py: 1.5,
        px: 1,
        gap: 1,
        borderRadius: 3,
        border: '1.5px solid',
        borderColor: choisi ? couleurs.vert : '#CBD5E1',
        bgcolor: choisi ? couleurs.vert : '#F8FAFC',
        color: choisi ? '#fff' : '#475569',
        fontWeight: 700,
        fontSize: 15,
        transition: 'background-color 160ms, border-color 160ms, color 160ms',
        '& svg': { fontSize: 22 },
      }}
    >
      {choisi ? <CheckCircleIcon /> : icone}
      <span>{libelle}</span>
    </ButtonBase>
  );
}

/**
 * A visual caption only; the group of buttons carries its own aria-label and does not refer to it.
 */
export function EtiquetteFormatFichier(): ReactNode {
  return (
    <Typography
      sx={{
        fontSize: 11.5,
        fontWeight: 700,
        letterSpacing: 1.1,
        color: couleurs.gris,
        textTransform: 'uppercase',
      }}
    >
      FORMAT DU FICHIER
    </Typography>
  );
}
