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
import { ouvrirDialogue } from '../kit/dialogues/dialogues';

export type FormatDocument = 'pdf' | 'docx';

/**
 * Initial state of each dialog, so confirming without touching the selector gives docx.
 */
export const FORMAT_PAR_DEFAUT: FormatDocument = 'docx';

/** Un bouton du dialogue : il ferme avec le format choisi et sa `valeur`. */
export interface ActionFormat<V> {
  /**
   * Also serves as the React key of the button, so two actions of one dialog need different
   * labels.
   */
  libelle: string;
  icone: ReactNode;
  couleur: string;
  /** Au survol ; sans elle, la couleur assombrie. */
  couleurSurvol?: string;
  /**
   * Handed back untouched with the format, which lets a caller with several buttons tell which one
   * was pressed.
   */
  valeur: V;
}

export interface OptionsDialogueFormat<V> {
  titre: string;
  /** La taille et la graisse du titre. */
  styleTitre: { fontSize: number; fontWeight: number };
  /** Côte à côte, de même largeur. */
  actions: ReadonlyArray<ActionFormat<V>>;
  /** Le papier du dialogue. */
  largeurMax: number;
  /**
   * A CSS length with its unit: MUI multiplies a bare number in borderRadius by the theme's
   * radius, while a string such as 24px is applied as written.
   */
  rayon: string;
}

/**
 * Shared by all dialogs of the module and only ever incremented, so title ids do not repeat: the
 * first opening gets titre-format-1, the next titre-format-2.
 */
let _numero = 0;

/**
 * Le dialogue du choix du format, suivi de ses boutons : le format et la valeur du bouton pressé,
 * ou rien quand il est fermé sans choix. Chaque ouverture repart sur Word.
 */
export function demanderFormatFichier<V>(
  contexte: Contexte,
  o: OptionsDialogueFormat<V>,
): Promise<{ format: FormatDocument; valeur: V } | undefined> {
  // Computed once per opening, outside the component, so the id stays the same when a format
  // change renders the dialog again.
  const idTitre = `titre-format-${++_numero}`;
  return ouvrirDialogue<{ format: FormatDocument; valeur: V }>(
    contexte,
    (fermer) => <_DialogueFormat o={o} idTitre={idTitre} fermer={fermer} />,
    {
      propsDialogue: {
        scroll: 'paper',
        slotProps: { paper: { sx: { width: '100%', maxWidth: o.largeurMax, borderRadius: o.rayon, m: 2 } } },
      },
    },
  );
}

/** Le dialogue « Télécharger le document » : "pdf", "docx", ou rien quand il est fermé sans choix. */
export async function choisirFormatDocument(contexte: Contexte): Promise<FormatDocument | undefined> {
  // With a single button there is nothing to tell apart, so its value is null and only the format
  // is kept.
  const choix = await demanderFormatFichier(contexte, {
    titre: 'Télécharger le document',
    styleTitre: { fontSize: 19, fontWeight: 800 },
    actions: [
      {
        libelle: 'Télécharger',
        icone: <DownloadIcon />,
        couleur: couleurs.bleus[600],
        couleurSurvol: couleurs.bleus[700],
        valeur: null,
      },
    ],
    largeurMax: 400,
    rayon: '24px',
  });
  // Closing without a choice gives undefined, which the optional access passes on instead of
  // throwing.
  return choix?.format;
}

/**
 * Holds the chosen format while the dialog is open and sends it out only through fermer. Tapping
 * PDF then Télécharger sets the state to pdf, renders again, and the button's new handler closes
 * with pdf and its own value. Annuler calls fermer with no argument, so a PDF already selected is
 * dropped.
 */
const _DialogueFormat = function DialogueFormat<V>({
  o,
  idTitre,
  fermer,
}: {
  o: OptionsDialogueFormat<V>;
  idTitre: string;
  fermer: (v?: { format: FormatDocument; valeur: V }) => void;
}): ReactNode {
  // The state belongs to the mounted dialog, so a new opening mounts a new component and does not
  // inherit the previous choice.
  const [format, setFormat] = useState<FormatDocument>(FORMAT_PAR_DEFAUT);
  return (
    <Box
      role="dialog"
      aria-labelledby={idTitre}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}
    >
      <Typography
        id={idTitre}
        component="h2"
        align="center"
        sx={{ ...o.styleTitre, color: couleurs.encre, mb: 0.5 }}
      >
        {o.titre}
      </Typography>
      <EtiquetteFormatFichier />
      <SelecteurFormatFichier format={format} onChanged={(f) => setFormat(f)} />
      <Box sx={{ display: 'flex', gap: 1.25, mt: 1 }}>
        {o.actions.map((a) => (
          <Button
            key={a.libelle}
            variant="contained"
            startIcon={a.icone}
            onClick={() => fermer({ format, valeur: a.valeur })}
            sx={{
              flex: 1,
              py: 1.25,
              borderRadius: 3,
              fontWeight: 700,
              textTransform: 'none',
              bgcolor: a.couleur,
              '&:hover':
                a.couleurSurvol === undefined
                  ? { bgcolor: a.couleur, filter: 'brightness(0.92)' }
                  : { bgcolor: a.couleurSurvol },
            }}
          >
            {a.libelle}
          </Button>
        ))}
      </Box>
      <Button onClick={() => fermer()} sx={{ color: couleurs.gris, fontWeight: 600, textTransform: 'none' }}>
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
   * Wider than FormatDocument on purpose of display: a string other than pdf or docx leaves both
   * buttons unpressed, while onChanged still reports only the two known formats.
   */
  format: string;
  onChanged: (format: FormatDocument) => void;
}): ReactNode {
  // Taps are passed on without comparing them to the current value, so tapping the chosen format
  // calls onChanged again. A parent must accept that repeat, and must pass the new format back for
  // the display to change.
  return (
    <Box role="group" aria-label="Format du fichier" sx={{ display: 'flex', gap: 1.25 }}>
      <BoutonFormat
        icone={<PictureAsPdfIcon />}
        libelle="PDF"
        choisi={format === 'pdf'}
        onTap={() => onChanged('pdf')}
      />
      <BoutonFormat
        icone={<DescriptionIcon />}
        libelle="Word"
        choisi={format === 'docx'}
        onTap={() => onChanged('docx')}
      />
    </Box>
  );
}

/**
 * One half of the selector. A flex of 1 with a zero minimum width keeps both halves equal whatever
 * the length of their labels.
 */
export function BoutonFormat({
  icone,
  libelle,
  choisi,
  onTap,
}: {
  icone: ReactNode;
  libelle: string;
  /**
   * Drives the colours, the icon and aria-pressed together; the check mark replaces the format's
   * own icon when true.
   */
  choisi: boolean;
  onTap: () => void;
}): ReactNode {
  // aria-pressed exposes the choice to assistive technology, which would otherwise depend on
  // colour and icon alone; the tests read the selection from it too.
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
        borderColor: choisi ? couleurs.vert : couleurs.ardoise[300],
        bgcolor: choisi ? couleurs.vert : couleurs.ardoise[50],
        color: choisi ? couleurs.blanc : couleurs.ardoise[600],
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
 * Visible heading only: the button group carries its own aria-label and is not linked to this
 * text.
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
