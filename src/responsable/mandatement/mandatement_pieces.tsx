// La feuille des pièces d'un dossier à mandater : les actes formatés à imprimer d'abord, puis les pièces
// du dossier pour le destinataire choisi.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import PrintIcon from '@mui/icons-material/Print';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { choisirFormatDocument } from '../../services/format_fichier';
import { telechargerDocument } from '../../services/telechargement_document';
import { ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { ZONE_DEFILEMENT, useGlisserPourFermer } from '../../kit/dialogues/feuille_glissante';
import type { ApiResponsable } from '../api_responsable';
import { boutonResp, etiquetteResp } from '../kit_responsable';
import {
  texteDuChamp,
  imDe,
  marquer,
  nomDe,
  piecePrete,
  piecesDuDossier,
  piecesPermises,
  typeDe,
  type DossierMandat,
  type Piece,
  type Imprimes,
} from './mandatement_regles';
import { messageResp } from '../outils_responsable';

/**
 * Both shown in the recipient dialog and sent in the request, so what the user reads is what the
 * server receives.
 */
export const DESTINATAIRE_SOLDE = 'LE CHEF DE SERVICE DE SOLDE ET PENSIONS';
/** La feuille s'ouvre aux neuf dixièmes de l'écran et se tire jusqu'à 95 %. */
export const FORMAT_FEUILLE_PIECES = { hauteur: 0.9, hauteurMax: 0.95, rayon: 28 } as const;
/**
 * Starting point of every sheet: nothing printed yet. The flags live only in the sheet, so closing
 * and reopening a dossier asks for its acts again.
 */
const _RIEN: Imprimes = { acte: false, renouvellement: false, rappel: false };

/**
 * Lists the pieces of one dossier and keeps track of the acts saved during this opening. Acts are
 * downloaded one by one from their row; each saved file raises a flag, and the bottom button lets
 * the remaining pieces through once piecesPermises accepts the flags.
 */
export function FeuillePieces({
  api,
  dossier: d,
  contexte,
}: {
  api: ApiResponsable;
  dossier: DossierMandat;
  /**
   * The context of the sheet itself, not of the page beneath: closing it closes the sheet, and
   * estAffiche tells whether the sheet is still there.
   */
  contexte: Contexte;
}): ReactNode {
  // Worked out once, when the sheet mounts. A different dossier passed to a sheet already open
  // would not change the lists.
  const [{ systeme, agent }] = useState(() => piecesDuDossier(d));
  const [imprimes, setImprimes] = useState<Imprimes>(_RIEN);
  const gestes = useGlisserPourFermer(() => contexte.fermer());

  // Asks for the format, downloads the act and marks it if the file was saved. The flag is set
  // through an updater on the latest state, so two acts downloading at the same time do not erase
  // each other's mark.
  const _imprimerActe = async (piece: Piece) => {
    const format = await choisirFormatDocument(contexte);
    // Stops when no format was chosen or the sheet was closed meanwhile. The test on piece.acte
    // also narrows its type for the lines below; rows without an act have no button leading here.
    if (format === undefined || !contexte.estAffiche() || piece.acte === undefined) return;
    // For the salary recall of IM 250211 in docx, the parameters added are im=250211,
    // type=renouvellement and format=docx, and the file is named acte_rappel_solde_250211. The
    // format is already in the address, so the download is told not to ask for it again.
    const url = api.url(piece.acte, { im: imDe(d), type: typeDe(d), format });
    const enregistre = await telechargerDocument(contexte, url, `${piece.acte}_${imDe(d)}`, {
      demanderFormat: false,
    });
    // Seul un fichier enregistré compte : un échec ou un appel écarté ne débloque pas les pièces.
    if (enregistre && contexte.estAffiche()) setImprimes((i) => marquer(i, piece.marque));
  };

  // Prints what remains after the acts, for the chosen title of the recipient. Unlike an act it
  // asks for no format and sends none, and its outcome is not used, because nothing further
  // depends on it. The button checks the flags before calling; this function does not check them
  // again.
  const _imprimerPieces = async () => {
    const genre = await _demanderDestinataire(contexte);
    if (genre === undefined || !contexte.estAffiche()) return;
    const url = api.url('reste_mandatement', {
      im: imDe(d),
      type: typeDe(d),
      genre,
      destinataire: DESTINATAIRE_SOLDE,
    });
    await telechargerDocument(contexte, url, `pieces_${imDe(d)}`, { demanderFormat: false });
  };

  // Draws a row for either list. A piece without an act has nothing to print, so it shows the tick
  // from the start and gets no button. A piece with an act starts with an empty circle and a red
  // 'Imprimer', then turns to a tick and a green 'Refaire' once saved; it can still be printed
  // again. The label is the key, so it must be unique within its list.
  const ligne = (p: Piece) => {
    const prete = piecePrete(p, imprimes);
    return (
      <Box
        key={p.libelle}
        data-testid="piece"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          py: 1,
          borderBottom: `1px solid ${couleurs.filet}`,
        }}
      >
        {p.acte === undefined || prete ? (
          <CheckCircleIcon sx={{ color: couleurs.vert }} />
        ) : (
          <RadioButtonUncheckedIcon sx={{ color: couleurs.ardoise[600] }} />
        )}
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13.5 }}>{p.libelle}</Typography>
        {p.acte !== undefined && (
          <Button
            size="small"
            variant="contained"
            disableElevation
            startIcon={<DownloadIcon />}
            aria-label={`${prete ? 'Refaire' : 'Imprimer'} ${p.libelle}`}
            onClick={() => void _imprimerActe(p)}
            sx={{
              bgcolor: prete ? couleurs.vert : couleurs.rouge,
              textTransform: 'none',
              fontWeight: 800,
              '&:hover': { bgcolor: prete ? couleurs.vert : couleurs.rouge },
            }}
          >
            {prete ? 'Refaire' : 'Imprimer'}
          </Button>
        )}
      </Box>
    );
  };
  const titre = (t: string) => (
    <Typography
      sx={{ mt: 2, fontSize: 12, fontWeight: 900, letterSpacing: 0.6, color: couleurs.ardoise[600] }}
    >
      {t.toUpperCase()}
    </Typography>
  );

  return (
    <Box
      role="dialog"
      aria-labelledby="titre-pieces-mandat"
      {...gestes}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: couleurs.blanc }}
    >
      {/* L'en-tête tire la feuille ; le reste défile. */}
      <Box sx={{ px: 2.5, pt: 1.5, pb: 1 }}>
        <Box
          sx={{ width: 42, height: 5, borderRadius: 3, bgcolor: couleurs.ardoise[300], mx: 'auto', mb: 1.5 }}
        />
        <Typography id="titre-pieces-mandat" component="h2" sx={{ fontWeight: 900, fontSize: 18 }}>
          Pièces du dossier
        </Typography>
        <Typography sx={{ color: couleurs.ardoise[600], fontSize: 13 }}>
          {`${texteDuChamp(d, 'libelle_type')} • ${nomDe(d)} (IM ${imDe(d)})`}
        </Typography>
      </Box>
      <Box {...ZONE_DEFILEMENT} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2.5 }}>
        {titre('Pièces générées par le système')}
        {systeme.map(ligne)}
        {titre("Pièces à fournir par l'agent")}
        {agent.map(ligne)}
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: '14px',
            bgcolor: alpha(couleurs.rouge, 0.07),
            border: `1px solid ${alpha(couleurs.rouge, 0.25)}`,
            color: couleurs.rougeFonce,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          Vous devez d&apos;abord imprimer l&apos;(les) acte(s) formaté(s) avant de pouvoir imprimer les
          pièces du dossier.
        </Box>
        <Button
          fullWidth
          startIcon={<PrintIcon />}
          onClick={() => {
            // The button stays active even when printing is refused, so that a press explains what
            // is missing. Disabling it would leave only the notice above.
            if (piecesPermises(imprimes)) void _imprimerPieces();
            else
              messageResp(contexte, "Veuillez d'abord imprimer le(s) acte(s) formaté(s).", { erreur: true });
          }}
          sx={{ ...boutonResp(couleurs.vert), mt: 2 }}
        >
          IMPRIMER LES PIÈCES DU DOSSIER
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Resolves to the chosen title, or to undefined when the dialog is left without printing; the
 * caller then downloads nothing.
 */
function _demanderDestinataire(contexte: Contexte): Promise<'Mr' | 'Mme' | undefined> {
  return ouvrirDialogue<'Mr' | 'Mme'>(contexte, (fermer) => <Destinataire fermer={fermer} />, {
    propsDialogue: {
      'aria-labelledby': 'titre-destinataire',
      slotProps: { paper: { sx: { borderRadius: '24px', m: 2, width: '100%', maxWidth: 420 } } },
    },
  });
}

/**
 * Keeps the choice local until 'Imprimer' hands it to fermer. 'Annuler' calls fermer with no
 * argument, which is how the caller tells a refusal from a choice. The recipient is displayed but
 * cannot be edited.
 */
function Destinataire({ fermer }: { fermer: (v?: 'Mr' | 'Mme') => void }): ReactNode {
  // Preselected, so 'Imprimer' has a valid title to return even if the user touches nothing.
  const [genre, setGenre] = useState<'Mr' | 'Mme'>('Mr');
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="titre-destinataire" component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
        Destinataire
      </Typography>
      {etiquetteResp('Civilité')}
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={genre}
        aria-label="Civilité"
        onChange={(_e, v: 'Mr' | 'Mme' | null) => {
          // An exclusive group reports null when the button already selected is pressed again.
          // Ignoring it keeps one title selected at all times.
          if (v !== null) setGenre(v);
        }}
      >
        <ToggleButton value="Mr" sx={{ textTransform: 'none', fontWeight: 800 }}>
          Monsieur
        </ToggleButton>
        <ToggleButton value="Mme" sx={{ textTransform: 'none', fontWeight: 800 }}>
          Madame
        </ToggleButton>
      </ToggleButtonGroup>
      {etiquetteResp('Adressé à')}
      <Box
        sx={{
          p: 1.5,
          borderRadius: '14px',
          bgcolor: couleurs.ardoise[50],
          border: `1.5px solid ${couleurs.bordure}`,
          fontWeight: 800,
          fontSize: 13,
        }}
      >
        {DESTINATAIRE_SOLDE}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
        <Button
          onClick={() => fermer()}
          sx={{ textTransform: 'none', fontWeight: 800, color: couleurs.ardoise[600] }}
        >
          Annuler
        </Button>
        <Button
          startIcon={<PrintIcon />}
          onClick={() => fermer(genre)}
          sx={{ ...boutonResp(couleurs.vert), py: 1 }}
        >
          Imprimer
        </Button>
      </Box>
    </Box>
  );
}
