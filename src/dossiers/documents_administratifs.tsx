// « Documents administratifs » : un certificat ou une attestation générés par le serveur, ou la liste
// des pièces d'une demande de mandatement, dont les deux pièces générées se téléchargent.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import FolderIcon from '@mui/icons-material/Folder';
import PrintIcon from '@mui/icons-material/Print';
import { cleApi, urlServeur } from '../config/serveur';
import { journal } from '../plateforme/journal';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { obtenir } from '../plateforme/transport';
import { couleurs } from '../theme';
import { texteDe } from '../utils/lecteurs';
import { telechargerDocument } from '../services/telechargement_document';
import { ouvrirDialogue } from '../kit/dialogues/dialogues';
import { useFermerAuTerme } from '../kit/dialogues/fermer_au_terme';
import { PageEcran } from '../kit/ecran/page_ecran';
import {
  jourEffet,
  lignesPieces,
  nomEtNombre,
  TYPES_DOCUMENT,
  TYPES_MANDATEMENT,
  type LignePiece,
} from './documents_administratifs_regles';
import { afficherMessage } from '../kit/dialogues/message';

/** Une recherche de la situation qui traîne ne bloque pas l'application : 15 s, puis un échec. */
const _DELAI_SITUATION_MS = 15_000;

/**
 * Query values must be encoded, or a character such as « & » would end the parameter early: 'a&b'
 * becomes 'a%26b'.
 */
const _e = encodeURIComponent;

/**
 * Shows one button that starts a chain of dialogs. The first choice leads either straight to a
 * download or, for « piece_mandatement », to a second choice followed by the list of pieces. The
 * component holds no state: each answer is handed to the next function as an argument.
 */
export function DocumentsAdministratifs({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const _ouvrirModal = async () => {
    const type = await _dialogueType(contexte);
    // Undefined means the dialog closed without a choice. The screen may also have gone while the
    // dialog was open, so estAffiche() is asked again after the wait, before anything else is
    // opened.
    if (type === undefined || !contexte.estAffiche()) return;
    if (type === 'piece_mandatement') return _ouvrirModalChoixMandatement();
    return _generer(type);
  };
  // The chosen type serves twice: encoded in the address to select the document, and as it stands
  // in the file name, next to `im`.
  const _generer = (type: string) =>
    telechargerDocument(
      contexte,
      `${urlServeur}/documents/carriere/generate_accessoires.php?api_key=${_e(cleApi)}&im=${_e(im)}&type_document=${_e(type)}`,
      `${type}_${im}`,
    );
  const _ouvrirModalChoixMandatement = async () => {
    const type = await _dialogueMandatement(contexte);
    if (type === undefined || !contexte.estAffiche()) return;
    // The third element of the matching entry is the heading shown above the list of pieces. An
    // unknown type gives an empty heading rather than an error.
    const entete = TYPES_MANDATEMENT.find(([v]) => v === type)?.[2] ?? '';
    return _chargerSituationEtAfficherPieces(contexte, im, type, entete);
  };
  return (
    <PageEcran titre="Documents administratifs">
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        <Box
          sx={{
            bgcolor: couleurs.blanc,
            borderRadius: '22px',
            p: 3,
            maxWidth: 460,
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            border: `1px solid ${couleurs.ardoise[200]}`,
          }}
        >
          <PrintIcon sx={{ fontSize: 52, color: couleurs.ciels[600] }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19, textAlign: 'center' }}>
            Édition de Documents Administratifs
          </Typography>
          <Typography sx={{ color: couleurs.ardoise[500], textAlign: 'center' }}>
            Sélectionnez le type de document à générer pour votre dossier.
          </Typography>
          <Button
            variant="contained"
            onClick={() => void _ouvrirModal()}
            sx={{ mt: 1, fontWeight: 800, borderRadius: '12px', px: 3 }}
          >
            PRÉPARER UN DOCUMENT
          </Button>
        </Box>
      </Box>
    </PageEcran>
  );
}

/**
 * Wraps the dialog in a promise: the value given to `fermer` is what _ouvrirModal receives. The
 * aria-labelledby id must stay equal to the id of the title in _ChoixType, or the dialog loses its
 * accessible name.
 */
function _dialogueType(contexte: Contexte): Promise<string | undefined> {
  return ouvrirDialogue<string>(contexte, (fermer) => <_ChoixType fermer={fermer} contexte={contexte} />, {
    propsDialogue: { maxWidth: 'xs', fullWidth: true, 'aria-labelledby': 'titre-type-document' },
  });
}

const _ChoixType = function ChoixType({
  fermer,
  contexte,
}: {
  fermer: (v?: string) => void;
  contexte: Contexte;
}): ReactNode {
  // Starts empty on purpose, so that a document type has to be picked; the button below refuses
  // the empty value.
  const [choix, setChoix] = useState('');
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography id="titre-type-document" sx={{ fontWeight: 800, fontSize: 13, letterSpacing: 0.6 }}>
        CHOISIR LE TYPE DE DOCUMENT
      </Typography>
      <TextField
        select
        size="small"
        value={choix}
        onChange={(e) => setChoix(e.target.value)}
        slotProps={{
          select: {
            displayEmpty: true,
            // With displayEmpty, this also runs for the empty value and can show the grey prompt.
            // Otherwise it turns the stored code into its label, or shows the code itself if the
            // list does not have it.
            renderValue: (v) =>
              v === '' ? (
                <Box component="span" sx={{ color: couleurs.ardoise[400] }}>
                  Sélectionnez un modèle...
                </Box>
              ) : (
                (TYPES_DOCUMENT.find(([t]) => t === v)?.[1] ?? String(v))
              ),
          },
          htmlInput: { 'aria-label': 'Type de document' },
        }}
      >
        {TYPES_DOCUMENT.map(([v, t]) => (
          <MenuItem key={v} value={v}>
            {t}
          </MenuItem>
        ))}
      </TextField>
      <Button
        variant="contained"
        startIcon={<PrintIcon />}
        onClick={() => {
          // Without a choice the dialog stays open and a message is shown for 4 s. Calling
          // `fermer` with the empty string would not count as a cancellation, because _ouvrirModal
          // tests for undefined only.
          if (choix === '') afficherMessage(contexte, 'Veuillez sélectionner un modèle', { dureeMs: 4000 });
          else fermer(choix);
        }}
        sx={{ fontWeight: 800, borderRadius: '12px' }}
      >
        VALIDER
      </Button>
    </Box>
  );
};

function _dialogueMandatement(contexte: Contexte): Promise<string | undefined> {
  return ouvrirDialogue<string>(contexte, (fermer) => <_ChoixMandatement fermer={fermer} />, {
    propsDialogue: { maxWidth: 'xs', fullWidth: true, 'aria-labelledby': 'titre-mandatement' },
  });
}

const _ChoixMandatement = function ChoixMandatement({ fermer }: { fermer: (v?: string) => void }): ReactNode {
  // Unlike the document choice, this one starts with a value, so « Afficher les pièces » can close
  // at once without a check. The value has to remain one of the TYPES_MANDATEMENT codes, or the
  // field has no matching option to display.
  const [choix, setChoix] = useState('renouvellement');
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id="titre-mandatement" component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
        TYPE DE DEMANDE DE MANDATEMENT
      </Typography>
      <Typography sx={{ fontSize: 14, color: couleurs.ardoise[600] }}>
        Sélectionnez le type de demande :
      </Typography>
      <TextField
        select
        size="small"
        value={choix}
        onChange={(e) => {
          // Ignoring an empty value keeps the choice filled in, which the confirm button relies
          // on.
          if (e.target.value !== '') setChoix(e.target.value);
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Type de demande' } }}
      >
        {TYPES_MANDATEMENT.map(([v, t]) => (
          <MenuItem key={v} value={v}>
            {t}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button onClick={() => fermer()}>Annuler</Button>
        <Button variant="contained" onClick={() => fermer(choix)}>
          Afficher les pièces
        </Button>
      </Box>
    </Box>
  );
};

/** Le jour d'effet de la situation ; tout échec va au journal et laisse 1 (la liste s'ouvre toujours). */
async function _jourDeLaSituation(im: string): Promise<{ jour: number; verifie: boolean }> {
  // Everything that may fail, including the JSON parsing and jourEffet(), sits inside the try. A
  // time-out, a bad body or a refusal thus ends as day 1 with `verifie` false instead of a
  // rejected promise, and the caller needs no error handling of its own.
  try {
    const r = await obtenir(`${urlServeur}/pages/profil/get_situation_agent.php`, {
      parametres: [
        ['api_key', cleApi],
        ['im', im],
      ],
      delaiMs: _DELAI_SITUATION_MS,
    });
    const texte = r.texte({ sansJeu: 'latin1' });
    journal(`situation agent: ${r.status} ${texte}`);
    // Any status other than 200 stops here, before the parsing, since an error page need not be
    // JSON.
    if (r.status !== 200) return { jour: 1, verifie: false };
    const corps: unknown = JSON.parse(texte);
    // For an object, `success` must be the boolean true: 1, 'true' or a missing key counts as a
    // refusal, and the server's message goes to the journal.
    if (typeof corps === 'object' && corps !== null && (corps as Record<string, unknown>).success !== true) {
      journal('situation agent refusée: ' + texteDe((corps as Record<string, unknown>).message));
      return { jour: 1, verifie: false };
    }
    // `verifie` separates a day worked out from the reply from the fallback day 1, which would
    // otherwise look the same to the caller.
    return { jour: jourEffet(corps), verifie: true };
  } catch (e) {
    journal('Erreur récupération situation mobile: ' + texteDe(e));
    return { jour: 1, verifie: false };
  }
}

async function _chargerSituationEtAfficherPieces(
  contexte: Contexte,
  im: string,
  type: string,
  entete: string,
): Promise<void> {
  // The promise constructor runs its function immediately, so `finir` is assigned before the
  // dialog opens. The « ! » tells the type checker what it cannot deduce here.
  let finir!: () => void;
  const fin = new Promise<void>((ok) => (finir = ok));
  // Not awaited on purpose: this dialog ends only after finir() is called further down, so waiting
  // for it here would block the function for good. The barrier and the back action are both
  // disabled, which leaves `fin` as the way out.
  void ouvrirDialogue<undefined>(contexte, () => <_Attente fin={fin} />, {
    fermableParBarriere: false,
    retourAutorise: false,
    propsDialogue: { slotProps: { paper: { sx: { borderRadius: '18px' } } } },
  });
  const { jour, verifie } = await _jourDeLaSituation(im);
  // Reached after a failed lookup too, because _jourDeLaSituation turns failures into a result. It
  // must come before the display test, or leaving the screen would keep the waiting dialog
  // unfinished.
  finir();
  if (!contexte.estAffiche()) return;
  // The last argument adds a note saying that the number of copies could not be checked. It is
  // true when the lookup failed and the type contains « renouvellement »; for other types the
  // failure stays silent.
  await _afficherListePiecesMobile(
    contexte,
    im,
    type,
    entete,
    jour,
    !verifie && type.includes('renouvellement'),
  );
}

const _Attente = function Attente({ fin }: { fin: Promise<void> }): ReactNode {
  // The dialog has no button of its own, so its closing is tied to the promise received from the
  // caller.
  useFermerAuTerme(fin);
  return (
    <Box
      role="progressbar"
      aria-label="Recherche de la situation"
      sx={{ p: 3, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress />
    </Box>
  );
};

/**
 * Builds the list once from the type, the day and `im`, then shows it with a legend. Nothing is
 * fetched again while the dialog is open: a different day would need a new call.
 */
function _afficherListePiecesMobile(
  contexte: Contexte,
  im: string,
  type: string,
  entete: string,
  jour: number,
  nonVerifie: boolean,
): Promise<unknown> {
  const lignes = lignesPieces(type, jour, im);
  const telecharger = (l: LignePiece) => {
    // Pieces without an address are display only. This test also narrows the type, so that the
    // address below is known to be a string.
    if (l.url === null) return;
    // The key is appended with « & », so `l.url` must be relative to the server and already
    // contain a « ? » with a first parameter. Every piece is saved under the same base name,
    // `doc_` followed by `im`.
    void telechargerDocument(contexte, `${urlServeur}/${l.url}&api_key=${_e(cleApi)}`, `doc_${im}`);
  };
  return ouvrirDialogue<undefined>(
    contexte,
    (fermer) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 600 }}>
        <Box
          sx={{
            bgcolor: couleurs.ciels[600],
            color: couleurs.blanc,
            p: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <FolderIcon />
          <Typography
            id="titre-liste-pieces"
            component="h2"
            sx={{ flex: 1, fontWeight: 800, fontSize: 14, whiteSpace: 'pre-line' }}
          >
            {`LISTE DES PIÈCES À PRÉPARER\n(${entete})`}
          </Typography>
          <IconButton aria-label="Fermer" onClick={() => fermer()} sx={{ color: couleurs.blanc }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box
          role="list"
          sx={{ overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}
        >
          {lignes.map((l) => (
            <_LignePiece key={l.numero} ligne={l} surAppui={() => telecharger(l)} />
          ))}
        </Box>
        <Box sx={{ bgcolor: couleurs.roses[50], p: 1.5, fontSize: 13 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 13 }}>N.B :</Typography>
          <Typography sx={{ fontSize: 13 }}>
            {'• Les pièces en '}
            <Box component="b" sx={{ color: couleurs.rouge }}>
              ROUGE
            </Box>
            {' proviennent de votre part, à joindre au dossier.'}
            <br />
            {'• Les pièces en '}
            <Box component="b" sx={{ color: couleurs.ciels[600] }}>
              BLEU
            </Box>
            {' sont générées par le responsable.'}
            <br />
            {'• Cliquez sur les pièces en '}
            <Box component="b" sx={{ color: couleurs.emeraudes[600] }}>
              VERT
            </Box>
            {' pour les télécharger individuellement.'}
            {nonVerifie && (
              <>
                <br />• Le nombre d'exemplaires de l'acte formaté n'a pas pu être vérifié.
              </>
            )}
          </Typography>
        </Box>
      </Box>
    ),
    {
      propsDialogue: {
        'aria-labelledby': 'titre-liste-pieces',
        slotProps: {
          paper: { sx: { width: '92vw', maxWidth: 600, maxHeight: 600, m: 1, borderRadius: '18px' } },
        },
      },
    },
  );
}

/**
 * The three origins match the legend at the foot of the list: `resp` blue, `sys` green, `agt` red.
 * A colour changed here has to be changed in the legend as well.
 */
const _STYLES = {
  resp: { disque: couleurs.ciels[600], texte: couleurs.ciels[700], fond: couleurs.ciels[100] },
  sys: { disque: couleurs.emeraudes[500], texte: couleurs.emeraudes[800], fond: couleurs.emeraudes[100] },
  agt: { disque: couleurs.rouges[200], texte: couleurs.roses[700], fond: couleurs.roses[50] },
} as const;

/**
 * Colour and action are independent: the origin picks the palette, while the presence of an
 * address decides the icon and whether the row can be pressed.
 */
function _LignePiece({ ligne, surAppui }: { ligne: LignePiece; surAppui: () => void }): ReactNode {
  const s = _STYLES[ligne.origine];
  // The label is split so that the number of copies sits at the right-hand end of the row; when
  // there is none, `nombre` is null and no brackets are drawn.
  const { nom, nombre } = nomEtNombre(ligne.label);
  const contenu = (
    <>
      <Box
        sx={{
          width: 24,
          height: 24,
          borderRadius: '50%',
          bgcolor: s.disque,
          color: couleurs.blanc,
          display: 'grid',
          placeItems: 'center',
          fontSize: 12,
          fontWeight: 800,
          flexShrink: 0,
        }}
      >
        {ligne.numero}
      </Box>
      <Typography sx={{ flex: 1, color: s.texte, fontWeight: 700, fontSize: 13.5, textAlign: 'left' }}>
        {nom}
      </Typography>
      {nombre !== null && (
        <Typography sx={{ color: s.texte, fontWeight: 700, fontSize: 13.5 }}>{`(${nombre})`}</Typography>
      )}
      {ligne.url !== null ? (
        <DownloadIcon sx={{ color: s.disque }} />
      ) : (
        <CheckCircleIcon sx={{ color: s.disque }} />
      )}
    </>
  );
  // Shared by the button and the plain box, so rows keep the same size and alignment whether or
  // not they can be pressed. The full width matters for ButtonBase, which would otherwise shrink
  // to its content.
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    p: 1,
    borderRadius: '10px',
    bgcolor: s.fond,
    width: '100%',
  };
  // The listitem role stays on an outer box because the button needs its own role: putting both on
  // one element would hide one of them from a screen reader.
  return (
    <Box role="listitem">
      {ligne.url !== null ? (
        <ButtonBase onClick={surAppui} sx={sx}>
          {contenu}
        </ButtonBase>
      ) : (
        <Box sx={sx}>{contenu}</Box>
      )}
    </Box>
  );
}
