// « LISTE DES PIÈCES À FOURNIR » : les pièces d'un dossier de carrière classées par origine, le
// téléchargement des pièces générées et l'impression du dossier, signé ou non.
import { lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import GroupsIcon from '@mui/icons-material/Groups';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PrintIcon from '@mui/icons-material/Print';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { journal } from '../plateforme/journal';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import { texteOuVide, type Objet } from '../utils/lecteurs';
import { carteBlanche } from '../kit/ecran/styles_cartes';
import { MESSAGE_HORS_LIGNE, showModaleConnexion } from '../kit/appels/connexion_modale';
import { enregistrerFinal } from './dossiers_api';
import { SelecteurFormatFichier, type FormatDocument } from '../services/format_fichier';
import { telechargerDocument } from '../services/telechargement_document';
import { ouvrirDialogue } from '../kit/dialogues/dialogues';
import { demanderSignature, envoyerSignature, urlEnvoiSignature } from '../services/signature';
import {
  construirePieces,
  urlBulletin,
  urlDocument,
  destinataire,
  enregistrerAuDepart,
  extraPvCap,
  lireDossier,
  PALETTES,
  type LectureDossier,
  type Piece,
} from './pieces_dossier_regles';
import { afficherMessage } from '../kit/dialogues/message';

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * form's code loads on first render, which suspends and therefore needs a Suspense boundary above
 * it.
 */
const FormulaireDemande = lazy(() =>
  import('./projets_actes/formulaire_demande').then((m) => ({
    default: m.FormulaireDemande,
  })),
);

/** Ouvre le dossier de titularisation à régulariser, au-dessus de la page courante. */
export function ouvrirTitularisation(contexte: Contexte, im: string, idTitu: string): void {
  // The result of push is deliberately not awaited: the caller gets control back at once. The
  // identifier received as idTitu becomes the form's alerte_id.
  void contexte.navigateur.push(() => <FormulaireDemande im={im} alerte_id={idTitu} />);
}

/**
 * Shown for the 'compensatrice' and 'releve' actions, which end in this notice instead of a
 * download.
 */
const AVIS_VERSION_WEB = 'Cette pièce nécessite une saisie : utilisez la version web pour la générer.';

/**
 * The options object defaults to empty, so a plain notice needs two arguments; erreur switches the
 * background from dark slate to red.
 */
function _snack(contexte: Contexte, message: string, { erreur = false }: { erreur?: boolean } = {}): void {
  afficherMessage(contexte, message, { couleur: erreur ? couleurs.rougeMaterial700 : couleurs.ardoise[900] });
}

/**
 * Reads the file once, derives its pieces, then shows either the blocked view or the list with its
 * print bar. A tap on a piece goes through _onTapPiece; the print button goes through
 * _imprimerDossiers and then _genererEtTelecharger. Every download ends in _ouvrir. After a dialog
 * or an upload the handlers check that the screen is still displayed, since the user may have left
 * while they waited.
 */
export function PiecesDossier({ dossier }: { dossier: Objet }): ReactNode {
  const contexte = useContexte();
  // The initialiser runs on mount alone, so a later change of the dossier prop does not reach d or
  // the pieces. The title and the blocked view read the prop directly. Showing another file with
  // fresh values needs a new mount.
  const [d] = useState<LectureDossier>(() => lireDossier(dossier));
  // Construites une fois : revenir d'un téléchargement ou d'un dialogue ne change rien.
  const [pieces] = useState<Piece[]>(() =>
    construirePieces(texteOuVide(dossier.liste_pieces), d.role, d.statut),
  );
  // Marks the departure save as already considered. A ref survives re-renders and does not cause
  // one, and it also holds when Strict Mode runs the effect twice in development.
  const depart = useRef(false);
  useEffect(() => {
    if (depart.current) return;
    // Set before the test below, so the decision is taken once even when the answer is not to
    // save.
    depart.current = true;
    // The save is started without waiting, and its failure goes to the log without touching the
    // screen. For instance, a file with status ATTRIBUE is saved on arrival, while a blocked one
    // sends nothing.
    if (enregistrerAuDepart(d)) enregistrerFinal(d.im, d.alerteId);
  }, [d]);

  // Common exit for the downloads. The display check sits here so that callers arriving from a
  // dialog or a callback cannot start a download on a closed screen. The file name derives from
  // im: im 1 gives dossier_1.
  const _ouvrir = async (adresse: string) => {
    if (contexte.estAffiche()) await telechargerDocument(contexte, adresse, `dossier_${d.im}`);
  };

  // Dispatches on the action of the piece, not on its category, which governs the colours. A new
  // action needs a case here, otherwise a tap on it does nothing.
  const _onTapPiece = async (p: Piece) => {
    switch (p.action) {
      case 'aucune':
        return;
      case 'lien':
        // The second argument is false for a single piece and true for the printed file in
        // _genererEtTelecharger.
        return _ouvrir(urlDocument(d, false, { mode: p.mode }));
      case 'pvcap': {
        // The four names and numbers must be collected first because they become part of the
        // document's address. Cancelling gives undefined, and nothing is downloaded.
        const v = await _dialogMembreCAP(contexte);
        if (v !== undefined && contexte.estAffiche())
          await _ouvrir(urlDocument(d, false, { mode: p.mode, extra: extraPvCap(v) }));
        return;
      }
      case 'bulletin':
        // The download is handed over as a callback, so it starts when the sheet calls it, not
        // when the sheet opens. _ouvrir then checks the display again at that moment.
        return _ouvrirBulletin(contexte, d.im, () => void _ouvrir(urlBulletin(d.im)));
      case 'compensatrice':
      case 'releve':
        return _snack(contexte, AVIS_VERSION_WEB);
    }
  };

  // Collects the choices before anything is sent: addressee and format first, then the signature
  // if one was asked for. Leaving either step stops here, so an abandoned signature causes neither
  // a save nor a download.
  const _imprimerDossiers = async () => {
    const choix = await _dialogAdresse(contexte, destinataire(d.alerteId));
    if (choix === undefined || !contexte.estAffiche()) return;
    // An undefined signature is how the next step recognises an unsigned print.
    if (!choix.signe) return _genererEtTelecharger(choix.format, choix.genre, undefined);
    const signature = await demanderSignature(contexte);
    // Undefined here means the signature was given up. It must stop the run, because passing it on
    // would print the file unsigned although the user chose « Signé ».
    if (signature === undefined || !contexte.estAffiche()) return;
    return _genererEtTelecharger(choix.format, choix.genre, signature);
  };

  // Runs in a fixed order: upload the signature if there is one, obtain its token, start the save,
  // then download. A failed upload returns before the save, so a signed print that did not succeed
  // leaves no final save from this run.
  const _genererEtTelecharger = async (
    format: FormatDocument,
    genre: string,
    signaturePng: string | undefined,
  ) => {
    // Stays empty for an unsigned print, so the address carries no signature_token.
    let extra = '';
    if (signaturePng !== undefined) {
      const envoi = await envoyerSignature(urlEnvoiSignature(), d.alerteId, d.im, signaturePng);
      // The upload may outlast the screen. Returning here skips the error messages as well as the
      // save and the download.
      if (!contexte.estAffiche()) return;
      // A missing token is what signals failure; the kind of failure is then read from erreur.
      if (envoi.token === undefined) {
        // The offline case is recognised by comparing with the shared message constant, so the
        // upload must report that very text for the connection dialog to appear. Other failures
        // fall to the branch below.
        if (envoi.erreur === MESSAGE_HORS_LIGNE) void showModaleConnexion(contexte);
        else {
          // The detail goes to the log, while the user gets a general sentence and can print
          // again.
          journal('Signature non enregistrée : ' + envoi.erreur);
          _snack(contexte, 'Signature non enregistrée. Veuillez réessayer.', { erreur: true });
        }
        return;
      }
      // Encoding keeps characters that have a meaning in a query inside the token: a+b/c becomes
      // a%2Bb%2Fc. The leading & appends it as one more parameter.
      extra = `&signature_token=${encodeURIComponent(envoi.token)}`;
    }
    // Le jeton en main (ou sans signature) : l'enregistrement part, puis le document.
    enregistrerFinal(d.im, d.alerteId);
    // The save above is not awaited, so the download does not depend on its outcome.
    await _ouvrir(urlDocument(d, true, { genre, format, extra }));
  };

  // An empty title is replaced in the header by « Dossier de carrière ».
  const titre = texteOuVide(dossier.titre);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: couleurs.ardoise[100] }}>
      <Box
        component="header"
        sx={{
          pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          pb: 2.5,
          px: 2,
          background: `linear-gradient(135deg, ${couleurs.ardoise[900]}, ${couleurs.ardoise[700]})`,
          borderBottomLeftRadius: '24px',
          borderBottomRightRadius: '24px',
          color: couleurs.blanc,
        }}
      >
        <IconButton
          aria-label="Retour"
          onClick={() => contexte.fermer()}
          sx={{ color: couleurs.blanc, ml: -1 }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 0.5 }}>
          <Box
            sx={{
              width: 46,
              height: 46,
              borderRadius: '12px',
              bgcolor: couleurs.indigos[600],
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <FolderOpenIcon />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" sx={{ fontWeight: 900, fontSize: 17 }}>
              LISTE DES PIÈCES À FOURNIR
            </Typography>
            <Typography
              sx={{
                fontSize: 13,
                opacity: 0.85,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {titre === '' ? 'Dossier de carrière' : titre}
            </Typography>
          </Box>
        </Box>
      </Box>
      {d.bloque ? (
        <_Bloque dossier={dossier} fermer={() => contexte.fermer()} />
      ) : (
        <>
          <Box
            component="main"
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.25,
            }}
          >
            <_Legende />
            {pieces.length === 0 ? (
              <Typography sx={{ color: couleurs.ardoise[500], textAlign: 'center', mt: 2 }}>
                Liste des pièces non définie
              </Typography>
            ) : (
              <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                {pieces.map((p) => (
                  <_Carte key={p.numero} piece={p} surAppui={() => void _onTapPiece(p)} />
                ))}
              </Box>
            )}
          </Box>
          <Box
            sx={{
              p: 2,
              pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
              bgcolor: couleurs.blanc,
              borderTop: `1px solid ${couleurs.ardoise[200]}`,
            }}
          >
            <Button
              fullWidth
              variant="contained"
              startIcon={<PrintIcon />}
              disabled={pieces.length === 0}
              onClick={() => void _imprimerDossiers()}
              sx={{ py: 1.4, fontWeight: 900, borderRadius: '14px', bgcolor: couleurs.ardoise[900] }}
            >
              IMPRIMER LES DOSSIERS
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

/** La fiche des avancements successifs, chargée à la demande ; « Imprimer BIN » télécharge le bulletin. */
async function _ouvrirBulletin(contexte: Contexte, im: string, imprimer: () => void): Promise<void> {
  // The module is fetched on the first tap. That can take time, hence the display check before the
  // sheet opens.
  const { ouvrirAvancementsBulletin } = await import('../demandes/avancements/avancements_bulletin');
  if (contexte.estAffiche()) await ouvrirAvancementsBulletin(contexte, im, imprimer);
}

/**
 * Takes its dots from the same PALETTES entries as the cards, so a colour changed there changes in
 * both places and the legend keeps matching the list.
 */
function _Legende(): ReactNode {
  // The text is a ReactNode and not a string because the last row places a download icon in the
  // middle of its sentence.
  const ligne = (couleur: string, texte: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: couleur, mt: '5px', flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13, color: couleurs.ardoise[700] }}>{texte}</Typography>
    </Box>
  );
  return (
    <Box
      sx={{
        ...carteBlanche('16px', 1.5),
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Typography sx={{ fontWeight: 900, fontSize: 13 }}>N.B</Typography>
      {ligne(PALETTES.agent.disque, "Rouge : pièces fournies par l'agent, à joindre au dossier.")}
      {ligne(
        PALETTES.systeme.disque,
        'Vert : pièces générées par le système après « Imprimer les dossiers ».',
      )}
      {ligne(
        PALETTES.responsable.disque,
        'Bleu : pièces générées uniquement par le responsable après étude du dossier.',
      )}
      {ligne(
        PALETTES.telechargeable.disque,
        <>
          Bleu avec{' '}
          <DownloadIcon sx={{ fontSize: 14, verticalAlign: 'middle' }} aria-label="téléchargement" /> : pièces
          que vous pouvez télécharger directement (appuyez dessus).
        </>,
      )}
    </Box>
  );
}

/**
 * Two fields of the piece act separately: cat picks the colours and the download icon, action
 * decides whether the card is a button. A downloadable look therefore does not by itself make a
 * card tappable.
 */
function _Carte({ piece, surAppui }: { piece: Piece; surAppui: () => void }): ReactNode {
  const p = PALETTES[piece.cat];
  // Built once and placed in either wrapper below, so tappable and plain cards share the same
  // content. An empty copies value draws no badge.
  const contenu = (
    <>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          bgcolor: p.disque,
          color: couleurs.blanc,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          fontSize: 13,
          flexShrink: 0,
        }}
      >
        {piece.numero}
      </Box>
      <Typography
        sx={{
          flex: 1,
          fontWeight: 800,
          fontSize: 13.5,
          color: p.texte,
          textAlign: 'left',
          overflowWrap: 'anywhere',
        }}
      >
        {piece.label.toUpperCase()}
      </Typography>
      {piece.copies !== '' && (
        <Box
          component="span"
          sx={{
            bgcolor: couleurs.blanc,
            borderRadius: '999px',
            px: 1,
            fontSize: 12,
            fontWeight: 800,
            color: p.texte,
          }}
        >
          {piece.copies}
        </Box>
      )}
      {piece.cat === 'telechargeable' && <DownloadIcon sx={{ color: p.disque }} />}
    </>
  );
  // Shared by the Box and the ButtonBase. The full width matters for the button, which would
  // otherwise shrink to its content.
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.25,
    p: 1.25,
    borderRadius: '14px',
    bgcolor: p.fond,
    border: `1px solid ${p.bord}`,
    width: '100%',
  };
  // The listitem role is on an outer box so that the button inside keeps its own role for
  // assistive technology.
  return (
    <Box role="listitem">
      {piece.action === 'aucune' ? (
        <Box sx={sx}>{contenu}</Box>
      ) : (
        <ButtonBase onClick={surAppui} sx={sx}>
          {contenu}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * Replaces the list and the print bar when the file is blocked, so no piece can be opened or
 * printed from here. The closing button runs the same action as the back arrow.
 */
function _Bloque({ dossier, fermer }: { dossier: Objet; fermer: () => void }): ReactNode {
  // An absent or null count reads as 0, giving « 0 situation(s) » instead of a gap in the
  // sentence. The date has no such replacement and comes out empty when missing.
  const nb =
    dossier.nb_retards === undefined || dossier.nb_retards === null ? '0' : texteOuVide(dossier.nb_retards);
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: couleurs.rouges[100],
          color: couleurs.rouges[600],
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <WarningAmberIcon sx={{ fontSize: 38 }} />
      </Box>
      <Typography
        component="h2"
        sx={{
          color: couleurs.rouges[600],
          fontWeight: 900,
          fontStyle: 'italic',
          textAlign: 'center',
          fontSize: 19,
        }}
      >
        RÉGULARISATION NÉCESSAIRE
      </Typography>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: couleurs.ardoise[700] }}>
        {'Vous avez '}
        <b>{`${nb} situation(s)`}</b>
        {' à régulariser depuis le '}
        <b>{texteOuVide(dossier.date_retard)}</b>
        {
          ".\nVeuillez d'abord régulariser tous ces retards d'avancement avant de faire la demande d'intégration."
        }
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, bgcolor: couleurs.ardoise[200], borderRadius: '14px', p: 1.5 }}>
        <LightbulbIcon sx={{ color: couleurs.ambres[500] }} />
        <Typography sx={{ fontSize: 13, color: couleurs.ardoise[700] }}>
          Si la notification n'apparaît plus dans votre boîte de réception, elle a peut-être déjà été
          consultée. Consultez votre Historique des notifications pour retrouver la liste complète des alertes
          déjà lues.
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<CheckCircleIcon sx={{ color: couleurs.emeraudes[500] }} />}
        onClick={fermer}
        sx={{ py: 1.3, fontWeight: 900, borderRadius: '14px', bgcolor: couleurs.ardoise[900] }}
      >
        J'AI COMPRIS
      </Button>
    </Box>
  );
}

/**
 * The values of the dialog as typed, handed to extraPvCap to complete the document's address. The
 * two IM fields are strings too, so leading zeros survive: 0123 does not become 123.
 */
interface ValeursCap {
  nomMembre: string;
  imMembre: string;
  nomRapporteur: string;
  imRapporteur: string;
}

/**
 * Resolves to the four values once they are all filled in, or to undefined when the dialog is
 * cancelled.
 */
function _dialogMembreCAP(contexte: Contexte): Promise<ValeursCap | undefined> {
  // The aria-labelledby value must equal the id of the heading inside _MembreCap, otherwise the
  // dialog loses its accessible name.
  return ouvrirDialogue<ValeursCap>(contexte, (fermer) => <_MembreCap fermer={fermer} />, {
    propsDialogue: { maxWidth: 'xs', fullWidth: true, 'aria-labelledby': 'titre-membre-cap' },
  });
}

/**
 * Each row holds the key in ValeursCap, the label and whether to suggest a numeric keyboard. Both
 * the validation and the rendering walk this table, so a field added to the interface also needs a
 * row here to be shown and required.
 */
const _CHAMPS_CAP: readonly [keyof ValeursCap, string, boolean][] = [
  ['nomMembre', 'Nom et prénoms du membre', false],
  ['imMembre', 'IM du membre', true],
  ['nomRapporteur', 'Nom et prénoms du rapporteur', false],
  ['imRapporteur', 'IM du rapporteur', true],
];

/**
 * Keeps the entry in local state and passes it out through fermer, so nothing reaches the page
 * until validation succeeds.
 */
const _MembreCap = function MembreCap({ fermer }: { fermer: (v?: ValeursCap) => void }): ReactNode {
  const [v, setV] = useState<ValeursCap>({
    nomMembre: '',
    imMembre: '',
    nomRapporteur: '',
    imRapporteur: '',
  });
  // False until the first attempt to validate, so the fields do not open in red. It then stays
  // true, and each error disappears as its field is filled.
  const [verifie, setVerifie] = useState(false);
  const valider = () => {
    setVerifie(true);
    // A field of spaces counts as empty: '   ' trims to '' and blocks closing. Trimming serves the
    // test alone; the values leave as they were typed.
    if (_CHAMPS_CAP.every(([k]) => v[k].trim() !== '')) fermer(v);
  };
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <GroupsIcon sx={{ color: couleurs.indigos[600] }} />
        <Typography id="titre-membre-cap" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Membre et Rapporteur
        </Typography>
      </Box>
      {_CHAMPS_CAP.map(([k, label, numerique]) => {
        // Uses the same trimmed test as valider, so a field that blocks closing is also one marked
        // « Requis ».
        const manque = verifie && v[k].trim() === '';
        // The helper text is a space when nothing is wrong, which reserves its line and stops the
        // dialog from changing height when errors appear. The numeric mode only suggests a
        // keyboard on touch devices and does not filter what is typed.
        return (
          <TextField
            key={k}
            label={label}
            size="small"
            value={v[k]}
            onChange={(e) => setV((x) => ({ ...x, [k]: e.target.value }))}
            error={manque}
            helperText={manque ? 'Requis' : ' '}
            slotProps={{ htmlInput: numerique ? { inputMode: 'numeric' } : {} }}
          />
        );
      })}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => fermer()}>Annuler</Button>
        <Button variant="contained" onClick={valider}>
          Valider
        </Button>
      </Box>
    </Box>
  );
};

/**
 * The result of the print dialog, complete whichever of its two buttons is pressed.
 */
interface ChoixAdresse {
  genre: 'Mr' | 'Mme';
  format: FormatDocument;
  /**
   * True sends _imprimerDossiers through the signature step before anything is generated; false
   * goes straight to the document.
   */
  signe: boolean;
}

/**
 * The addressee is computed by the caller from the alert identifier and is only displayed, so it
 * is not part of the answer.
 */
function _dialogAdresse(contexte: Contexte, destinataireTexte: string): Promise<ChoixAdresse | undefined> {
  return ouvrirDialogue<ChoixAdresse>(
    contexte,
    (fermer) => <_Adresse fermer={fermer} destinataire={destinataireTexte} />,
    {
      propsDialogue: { maxWidth: 'xs', fullWidth: true, 'aria-labelledby': 'titre-adresse' },
    },
  );
}

/**
 * The prop is renamed dest because destinataire is also the name of an imported function, which it
 * would otherwise hide inside this component.
 */
const _Adresse = function Adresse({
  fermer,
  destinataire: dest,
}: {
  /**
   * Civility and format stay in local state until a button calls this; the two buttons differ in
   * the signe value they add.
   */
  fermer: (v?: ChoixAdresse) => void;
  destinataire: string;
}): ReactNode {
  // « Mr » et « docx » à chaque ouverture.
  const [genre, setGenre] = useState<'Mr' | 'Mme'>('Mr');
  const [format, setFormat] = useState<FormatDocument>('docx');
  // Shared by the three small section labels; the last two add a top margin to it.
  const etiquette = { fontSize: 11.5, fontWeight: 800, letterSpacing: 0.6, color: couleurs.ardoise[600] };
  // The select's change event carries a plain string, so it is narrowed to the two accepted
  // values: 'Mme' stays 'Mme' and anything else becomes 'Mr'.
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="titre-adresse" component="h2" sx={{ fontWeight: 800, fontSize: 19, mb: 1 }}>
        Adressé à
      </Typography>
      <Typography sx={etiquette}>CIVILITÉ</Typography>
      <TextField
        select
        size="small"
        value={genre}
        onChange={(e) => setGenre(e.target.value === 'Mme' ? 'Mme' : 'Mr')}
        slotProps={{ htmlInput: { 'aria-label': 'Civilité' } }}
      >
        <MenuItem value="Mr">Monsieur</MenuItem>
        <MenuItem value="Mme">Madame</MenuItem>
      </TextField>
      <Typography sx={{ ...etiquette, mt: 1 }}>DESTINATAIRE</Typography>
      <Box
        role="textbox"
        aria-readonly="true"
        aria-label="Destinataire"
        sx={{
          px: 1.5,
          py: 1.1,
          borderRadius: '10px',
          bgcolor: couleurs.ardoise[100],
          border: `1px solid ${couleurs.bordure}`,
          fontWeight: 700,
        }}
      >
        {dest}
      </Box>
      <Typography sx={{ ...etiquette, mt: 1 }}>FORMAT DU FICHIER</Typography>
      <SelecteurFormatFichier format={format} onChanged={setFormat} />
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={() => fermer({ genre, format, signe: false })}
          sx={{ bgcolor: couleurs.bleus[600], fontWeight: 800, textTransform: 'none', whiteSpace: 'nowrap' }}
        >
          Sans signé
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={() => fermer({ genre, format, signe: true })}
          sx={{ bgcolor: couleurs.emeraudes[600], fontWeight: 800, textTransform: 'none' }}
        >
          Signé
        </Button>
      </Box>
    </Box>
  );
};
