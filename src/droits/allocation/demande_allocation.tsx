// La demande d'allocation familiale, lancée par « FAIRE DEMANDE » : la question du certificat CNAPS,
// la page du certificat, les deux listes de pièces et leurs documents (destinataire, signature,
// renseignements sur le conjoint). Chaque liste se bâtit sur les données de l'écran au moment où elle s'ouvre.
import { useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FolderIcon from '@mui/icons-material/Folder';
import PeopleIcon from '@mui/icons-material/People';
import PrintIcon from '@mui/icons-material/Print';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import type { Objet } from '../../utils/lecteurs';
import { ChargementLogo } from '../../kit/ecran/chargement_logo';
import { choisirFormatEtSignature } from '../../services/signature';
import { telechargerDocument } from '../../services/telechargement_document';
import { useEstAffiche } from '../../kit/appels/appels';
import { champDate, champTexte, decor, champListe, erreurChampDate, requis } from './allocation_champs';
import {
  appel,
  CHEMINS_ALLOCATION,
  estEchecAppel,
  messageDe,
  reussi,
  urlDocument,
  type DonneesAllocation,
  type Paires,
} from './allocation_api';
import {
  SAISIE_ALLOCATION,
  enTexte,
  estCelibataire,
  estMarie,
  piecesAllocation,
  piecesCertificat,
  radicalDocument,
  type FamillePiece,
  type Piece,
} from './allocation_familiale_regles';
import { ouvrirCertificat } from './certificat_page';
import { afficherMessage } from '../../kit/dialogues/message';
import { frVersIso, isoVersFr } from '../../utils/dates';

/** `_faireDemande` : la question CNAPS, puis la liste des pièces ou la page du certificat. */
export async function faireDemande(
  contexte: Contexte,
  im: string,
  donnees: () => DonneesAllocation,
  rechargerSilencieux: () => void,
): Promise<void> {
  // Three outcomes: true means the certificate is already held, false means it must be prepared,
  // and undefined means the dialogue was dismissed, which ends the request.
  const reponse = await _questionCnaps(contexte);
  if (!contexte.estAffiche() || reponse === undefined) return;
  if (reponse) {
    // donnees() is called after the answer, not before the question, so the list reflects what the
    // screen holds now. The void lets faireDemande finish without waiting for the list to be
    // closed.
    void _afficherPieces(contexte, im, donnees());
    return;
  }
  // Read once for both values, so the page opens on an agent and a certificate taken from the same
  // state of the screen.
  const { agent, cert } = donnees();
  const enregistre = await ouvrirCertificat(contexte, im, agent, cert, estCelibataire(agent));
  // Anything but true, whether a cancellation or a dismissal, stops here: nothing was saved as far
  // as this flow knows, so there is no reload and no list.
  if (enregistre !== true || !contexte.estAffiche()) return;
  // This returns void, so the steps below do not wait for the reload to finish. The list needs
  // just the marital status, which is read again from donnees() when it opens.
  rechargerSilencieux();
  // Après l'image suivante : la page du certificat a laissé la place.
  await new Promise((fin) => requestAnimationFrame(fin));
  // Checked again because the user may have left the screen during the awaited frame.
  if (contexte.estAffiche()) void _afficherPiecesCnaps(contexte, im, estCelibataire(donnees().agent));
}

/**
 * Pushes the question as a dialogue; the boolean given to fermer becomes the result of the promise
 * that faireDemande awaits.
 */
function _questionCnaps(contexte: Contexte): Promise<boolean | undefined> {
  return contexte.navigateur.push<boolean>((ctx) => <_QuestionCnaps fermer={(v) => ctx.fermer(v)} />, {
    type: 'dialogue',
    propsDialogue: {
      maxWidth: 'xs',
      fullWidth: true,
      slotProps: { paper: { sx: { borderRadius: '20px' } } },
    },
  });
}

const _QuestionCnaps = function QuestionCnaps({ fermer }: { fermer: (v: boolean) => void }): ReactNode {
  const id = useId();
  return (
    <Box role="dialog" aria-labelledby={id} sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id={id} component="h2" sx={{ fontWeight: 800, fontSize: 18, color: couleurs.bleus[700] }}>
        Vérification CNAPS
      </Typography>
      <Typography sx={{ color: couleurs.ardoise[700] }}>
        Avez-vous déjà le certificat de non paiement à la CNAPS ?
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end', mt: 1 }}>
        <Button onClick={() => fermer(false)}>NON, PAS ENCORE</Button>
        <Button
          variant="contained"
          onClick={() => fermer(true)}
          sx={{ bgcolor: couleurs.verts[600], '&:hover': { bgcolor: couleurs.verts[700] } }}
        >
          OUI, J&apos;EN AI DÉJÀ
        </Button>
      </Box>
    </Box>
  );
};

// ---- Les listes de pièces ----

const _FAMILLES: Record<FamillePiece, { fond: string; texte: string }> = {
  bleu: { fond: couleurs.bleus[50], texte: couleurs.bleus[700] },
  rouge: { fond: couleurs.rouges[50], texte: couleurs.rouges[700] },
  vert: { fond: couleurs.verts[50], texte: couleurs.verts[700] },
};

/**
 * Keyed by the values of piece.icone; _tuile looks the icon up here and draws none when a piece
 * has no icone.
 */
const _ICONES = {
  telechargement: <DownloadIcon fontSize="small" />,
  edition: <EditNoteIcon fontSize="small" />,
  document: <DescriptionIcon fontSize="small" />,
} as const;

/** Une ligne de pièce : le numéro dans un disque, le libellé, le nombre d'exemplaires, l'icône de son action. */
function _tuile(piece: Piece, onTap?: () => void): ReactNode {
  // The family picks both shades: the pale one fills the line, the dark one colours the label and
  // the icon and fills the disc behind the number.
  const f = _FAMILLES[piece.famille];
  const contenu = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.25, width: '100%', textAlign: 'left' }}>
      <Box
        aria-hidden="true"
        sx={{
          minWidth: 30,
          height: 30,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: f.texte,
          color: couleurs.blanc,
          fontSize: 12.5,
          fontWeight: 800,
        }}
      >
        {piece.numero}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: f.texte }}>
        {piece.libelle}
        {piece.count !== '' && <Box component="span" sx={{ fontWeight: 800 }}>{` (${piece.count})`}</Box>}
      </Typography>
      {piece.icone !== undefined && (
        <Box sx={{ color: f.texte, display: 'flex' }}>{_ICONES[piece.icone]}</Box>
      )}
    </Box>
  );
  // Without onTap the line stays plain content, so it takes no focus and does not look clickable.
  // The key is the piece's number, so numbers must be unique within a list.
  return (
    <Box
      component="li"
      key={piece.numero}
      sx={{ listStyle: 'none', bgcolor: f.fond, borderRadius: '12px', overflow: 'hidden' }}
    >
      {onTap === undefined ? (
        contenu
      ) : (
        <ButtonBase onClick={onTap} sx={{ width: '100%' }}>
          {contenu}
        </ButtonBase>
      )}
    </Box>
  );
}

/** Le dialogue d'une liste de pièces : un bandeau bleu, les lignes et la note, au plus 85 % de l'écran. */
function _feuille(contexte: Contexte, titre: string, lignes: ReactNode[], note: ReactNode): Promise<unknown> {
  // The lines arrive already built, so an open list does not follow later changes in the screen's
  // data. It closes without a value; the callers in this flow ignore the result.
  return contexte.navigateur.push(
    (ctx) => (
      <_Feuille titre={titre} fermer={() => ctx.fermer()} note={note}>
        {lignes}
      </_Feuille>
    ),
    {
      type: 'dialogue',
      propsDialogue: {
        fullWidth: true,
        scroll: 'paper',
        slotProps: { paper: { sx: { borderRadius: '20px', m: 2, maxHeight: '85vh', maxWidth: 520 } } },
      },
    },
  );
}

const _Feuille = function Feuille({
  titre,
  fermer,
  note,
  children,
}: {
  titre: string;
  fermer: () => void;
  note: ReactNode;
  children: ReactNode;
}): ReactNode {
  const id = useId();
  // minHeight 0 lets this column shrink inside the height-limited paper, so the body scrolls while
  // the banner with its close button stays in view.
  return (
    <Box role="dialog" aria-labelledby={id} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          bgcolor: couleurs.bleus[600],
          color: couleurs.blanc,
        }}
      >
        <FolderIcon />
        <Typography id={id} component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 14.5 }}>
          {titre.toUpperCase()}
        </Typography>
        <IconButton aria-label="Fermer" onClick={fermer} sx={{ color: couleurs.blanc }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {children}
        </Box>
        {note}
      </Box>
    </Box>
  );
};

/**
 * Opened after the certificate has been saved. The marital status alone decides which pieces
 * piecesCertificat returns.
 */
function _afficherPiecesCnaps(contexte: Contexte, im: string, celibataire: boolean): Promise<unknown> {
  // The action's value is not looked at: a piece that has one downloads the certificate request
  // for this im, and a piece without one is a plain line. A second kind of action would need a
  // test here, as in _afficherPieces.
  const lignes = piecesCertificat(celibataire).map((p) =>
    _tuile(
      p,
      p.action === undefined
        ? undefined
        : () => void _telecharger(contexte, CHEMINS_ALLOCATION.demandeCertificat, [['im', im]]),
    ),
  );
  const note = (
    <Typography
      sx={{
        p: 1.5,
        borderRadius: '12px',
        bgcolor: couleurs.rouges[50],
        fontSize: 13.5,
        color: couleurs.ardoise[700],
      }}
    >
      <b>N.B : </b>Les pièces en <b style={{ color: couleurs.rouges[600] }}>rouge</b> sont des pièces
      provenant de votre part, à joindre au dossier de la demande.
    </Typography>
  );
  return _feuille(contexte, 'Pièces à fournir (certificat non paiement)', lignes, note);
}

/**
 * Works on the snapshot d taken by faireDemande. The tap handlers receive the contexte of the
 * calling screen, not the ctx of the list dialogue, so their estAffiche checks concern that
 * screen.
 */
function _afficherPieces(contexte: Contexte, im: string, d: DonneesAllocation): Promise<unknown> {
  const agent = d.agent;
  // The number of children goes into the rule that builds the pieces: with three children in
  // d.enfants, piecesAllocation receives 3.
  const lignes = piecesAllocation(agent, d.enfants.length).map((p) => {
    // This document needs an addressee and a signature choice first, so the tap starts a chain of
    // dialogues rather than a direct download.
    if (p.action === 'demandeAllocation') return _tuile(p, () => void _demandeAllocation(contexte, im));
    // The marital status is fixed when the list is built; it decides whether the tap goes through
    // the spouse's details before the download.
    if (p.action === 'declaration') return _tuile(p, () => void _declaration(contexte, im, estMarie(agent)));
    // Any other piece is for information and cannot be tapped, even if it carries an action
    // unknown to this function.
    return _tuile(p);
  });
  const note = (
    <Typography
      sx={{
        p: 1.5,
        borderRadius: '12px',
        bgcolor: couleurs.ardoise[50],
        border: `1px solid ${couleurs.ardoise[200]}`,
        fontSize: 13.5,
        color: couleurs.ardoise[700],
      }}
    >
      <b>N.B : </b>Les pièces avec l&apos;icône de téléchargement sont téléchargeables directement ici.{' '}
      <b style={{ color: couleurs.ciels[600] }}>L&apos;acte formaté</b> est généré par le responsable solde.
      Les pièces en <b style={{ color: couleurs.roses[500] }}>rouge</b> sont à{' '}
      <b style={{ color: couleurs.roses[700] }}>faire valider par la commune</b>. Les pièces en{' '}
      <b style={{ color: couleurs.verts[600] }}>vert</b> sont fournies par l&apos;agent.
    </Typography>
  );
  return _feuille(contexte, 'Pièces à fournir pour la demande allocation familiale', lignes, note);
}

// ---- Les documents ----

/** `_telecharger` : l'adresse du générateur (`api_key` d'abord) et le nom de fichier, au service de téléchargement. */
function _telecharger(contexte: Contexte, chemin: string, parametres: Paires): Promise<void> {
  // The im is picked out of the parameters by its key, wherever it stands, because the file name
  // needs it as well. For example [['im', '123'], ['genre', 'Mr']] gives '123'; without such a
  // pair it is an empty string.
  const im = parametres.find(([k]) => k === 'im')?.[1] ?? '';
  // The final then drops the service's result so that callers get a plain Promise<void>; a
  // rejection still goes through to them.
  return telechargerDocument(contexte, urlDocument(chemin, parametres), radicalDocument(chemin, im)).then(
    () => undefined,
  );
}

/**
 * Runs addressee, then format and signature, then download. Giving up at either dialogue ends the
 * chain before anything is requested from the document generator.
 */
async function _demandeAllocation(contexte: Contexte, im: string): Promise<void> {
  const adresse = await contexte.navigateur.push<{ genre: string; destinataire: string }>(
    (ctx) => <_AdresseSoldeDialog fermer={(v) => ctx.fermer(v)} />,
    { type: 'dialogue', propsDialogue: { maxWidth: 'xs', fullWidth: true } },
  );
  // undefined covers both Annuler and a dismissed dialogue. The screen is checked as well, since
  // it may have gone while the dialogue was open.
  if (adresse === undefined || !contexte.estAffiche()) return;
  const choix = await choisirFormatEtSignature(contexte, 'ALLOCATION_FAMILIALE', im);
  if (choix === undefined || !contexte.estAffiche()) return;
  // The signature pair is added when a token exists; an empty token leaves the parameter out
  // instead of sending it blank. So there are four pairs without a signature and five with one.
  // The `as const` keeps that last pair a two-item tuple rather than an array of strings.
  await _telecharger(contexte, CHEMINS_ALLOCATION.demandeAllocation, [
    ['im', im],
    ['genre', adresse.genre],
    ['destinataire', adresse.destinataire],
    ['format', choix.format],
    ...(choix.token === '' ? [] : ([['signature_token', choix.token]] as const)),
  ]);
}

/**
 * A married agent goes through the spouse dialogue first; anyone else gets the download at once.
 */
async function _declaration(contexte: Contexte, im: string, marie: boolean): Promise<void> {
  if (marie) {
    const enregistre = await contexte.navigateur.push<boolean>(
      (ctx) => <_ConjointDCFDialog im={im} fermer={(v) => ctx.fermer(v)} />,
      {
        type: 'dialogue',
        propsDialogue: {
          fullWidth: true,
          slotProps: { paper: { sx: { borderRadius: '20px', m: 2, maxWidth: 480 } } },
        },
      },
    );
    // Closing the dialogue, cancelling it or failing to read the spouse all end here without a
    // document.
    if (enregistre !== true || !contexte.estAffiche()) return;
  }
  // The request carries the im alone. What was typed in the dialogue is not among its parameters,
  // which is why a successful save has to come first.
  await _telecharger(contexte, CHEMINS_ALLOCATION.declaration, [['im', im]]);
}

/**
 * Shown in a read-only field and sent as the destinataire parameter, so changing it here changes
 * both.
 */
const _DESTINATAIRE = 'LE CHEF DE SERVICE DE SOLDE ET PENSIONS';

/** `_AdresseSoldeDialog` : la civilité et le destinataire fixe de la demande. */
const _AdresseSoldeDialog = function AdresseSoldeDialog({
  fermer,
}: {
  /**
   * Called without an argument to cancel; the push then resolves to undefined, which
   * _demandeAllocation takes as a stop.
   */
  fermer: (v?: { genre: string; destinataire: string }) => void;
}): ReactNode {
  // Starts on one of the two values offered, so a civility is set from the start and no check is
  // needed before printing. Each option pairs the label with the value sent: choosing Madame sends
  // Mme.
  const [genre, setGenre] = useState('Mr');
  const id = useId();
  return (
    <Box
      role="dialog"
      aria-labelledby={id}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.75 }}
    >
      <Typography id={id} component="h2" sx={{ fontWeight: 800, fontSize: 18, color: couleurs.encre }}>
        Adressé à
      </Typography>
      {champListe({
        label: 'Civilité',
        valeur: genre,
        options: [
          ['Monsieur', 'Mr'],
          ['Madame', 'Mme'],
        ],
        changer: setGenre,
      })}
      {/* Sur plusieurs lignes : le destinataire est plus long que la largeur d'un téléphone. */}
      <TextField
        {...decor}
        multiline
        label="Destinataire"
        value={_DESTINATAIRE}
        slotProps={{ htmlInput: { readOnly: true } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => fermer()}>Annuler</Button>
        <Button
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={() => fermer({ genre, destinataire: _DESTINATAIRE.trim() })}
          sx={{ bgcolor: couleurs.verts[600], '&:hover': { bgcolor: couleurs.verts[700] } }}
        >
          Imprimer
        </Button>
      </Box>
    </Box>
  );
};

/**
 * The form's keys, from which both the type below and the empty initial state are derived. A new
 * key must also be added to the prefill, where the compiler asks for it, and to the list sent by
 * _valider, where nothing does.
 */
const _CHAMPS_CONJOINT = [
  'nom',
  'prenoms',
  'dateMariage',
  'lieuMariage',
  'profession',
  'employeur',
  'adresseEmployeur',
] as const;
/**
 * The union of the seven literal keys; it depends on the `as const` above, without which it would
 * widen to string.
 */
type ChampConjoint = (typeof _CHAMPS_CONJOINT)[number];

/** `_ConjointDCFDialog` : les renseignements sur le conjoint, lus puis enregistrés avant la déclaration. */
const _ConjointDCFDialog = function ConjointDCFDialog({
  im,
  fermer,
}: {
  im: string;
  /**
   * true means the server accepted the save; false means the user closed the dialogue or the read
   * failed.
   */
  fermer: (v: boolean) => void;
}): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  const id = useId();
  // Starts true so the form appears once the read is done. Otherwise the user could type into
  // fields that the prefill would then overwrite.
  const [chargement, setChargement] = useState(true);
  const [enregistrement, setEnregistrement] = useState(false);
  // Every key starts as an empty string, so the inputs have a defined value from the first render.
  // Object.fromEntries loses the key names, hence the cast.
  const [f, setF] = useState<Record<ChampConjoint, string>>(
    Object.fromEntries(_CHAMPS_CONJOINT.map((c) => [c, ''])) as Record<ChampConjoint, string>,
  );
  // Partial because two fields alone are checked, the date and place of marriage; the others have
  // no entry.
  const [erreurs, setErreurs] = useState<Partial<Record<ChampConjoint, string | null>>>({});
  const changer = (c: ChampConjoint) => (v: string) => setF((x) => ({ ...x, [c]: v }));

  useEffect(() => {
    // An effect may return nothing but a cleanup function, so the async work sits in an inner
    // function whose promise is discarded.
    const _prefill = async () => {
      const r: Objet = await appel(CHEMINS_ALLOCATION.lireConjoint, [['im', im]], { post: false });
      // If the dialogue was closed during the read, there is no form left to fill and fermer must
      // not be called a second time.
      if (!estAffiche()) return;
      // Une lecture en échec ne laisse pas des champs vides à enregistrer par-dessus le conjoint connu ;
      // une réponse du serveur, elle, remplit les champs sans que son `success` soit regardé.
      if (estEchecAppel(r)) {
        // The message comes first, then the dialogue closes with false, which makes _declaration
        // give up the download.
        afficherMessage(contexte, messageDe(r) || 'Une erreur est survenue');
        fermer(false);
        return;
      }
      // Maps the server's names to the form's keys; note that employeur comes from
      // conjoint_service. The date is converted for display here and converted back by frVersIso
      // when it is saved.
      setF({
        nom: enTexte(r.conjoint_nom),
        prenoms: enTexte(r.conjoint_prenoms),
        dateMariage: isoVersFr(enTexte(r.date_mariage)),
        lieuMariage: enTexte(r.lieu_mariage),
        profession: enTexte(r.profession_conjoint),
        employeur: enTexte(r.conjoint_service),
        adresseEmployeur: enTexte(r.adresse_employeur),
      });
      setChargement(false);
    };
    void _prefill();
    // Une lecture par ouverture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _valider = async () => {
    // Ignores a second press while a save is pending; the button is disabled from the same state.
    if (enregistrement) return;
    // Both checks run before the test below, so the two errors can show together. The names, the
    // profession and the employer's details may stay empty and are then sent as empty strings.
    const e = { dateMariage: erreurChampDate(f.dateMariage), lieuMariage: requis(f.lieuMariage) };
    setErreurs(e);
    if (e.dateMariage !== null || e.lieuMariage !== null) return;
    setEnregistrement(true);
    // Values are tidied while being sent, not in the state, so the fields keep what was typed.
    // Name and place are trimmed and put in capitals: ' Lyon ' goes out as 'LYON'. The agent's
    // number is sent as im_agent here, whereas the read uses im.
    const r = await appel(CHEMINS_ALLOCATION.enregistrerConjoint, [
      ['im_agent', im],
      ['conjoint_nom', f.nom.trim().toUpperCase()],
      ['conjoint_prenoms', f.prenoms.trim()],
      ['date_mariage', frVersIso(f.dateMariage, SAISIE_ALLOCATION)],
      ['lieu_mariage', f.lieuMariage.trim().toUpperCase()],
      ['profession_conjoint', f.profession.trim()],
      ['conjoint_service', f.employeur.trim()],
      ['adresse_employeur', f.adresseEmployeur.trim()],
    ]);
    // After a close during the save, the outcome is dropped: no message appears and fermer is not
    // called again.
    if (!estAffiche()) return;
    // Released before the outcome is examined, so that after a refusal the button works again on
    // the same entries.
    setEnregistrement(false);
    // This is the one path that closes with true, the value _declaration requires before it
    // downloads.
    if (reussi(r)) fermer(true);
    else afficherMessage(contexte, messageDe(r) || 'Une erreur est survenue');
  };

  // The banner and its cross stay outside the loading switch, so the dialogue can be closed while
  // the read is still pending.
  return (
    <Box role="dialog" aria-labelledby={id} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          bgcolor: couleurs.rouges[600],
          color: couleurs.blanc,
        }}
      >
        <PeopleIcon />
        <Typography id={id} component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 14.5 }}>
          RENSEIGNEMENT SUR LE CONJOINT
        </Typography>
        <IconButton aria-label="Fermer" onClick={() => fermer(false)} sx={{ color: couleurs.blanc }}>
          <CloseIcon />
        </IconButton>
      </Box>
      {chargement ? (
        <Box sx={{ height: 160, display: 'flex' }}>
          <ChargementLogo taille={40} />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {champTexte({ label: 'Nom', valeur: f.nom, changer: changer('nom'), majuscules: true })}
          {champTexte({ label: 'Prénoms', valeur: f.prenoms, changer: changer('prenoms') })}
          {champDate({
            label: 'Date mariage',
            valeur: f.dateMariage,
            changer: changer('dateMariage'),
            erreur: erreurs.dateMariage,
          })}
          {champTexte({
            label: 'Lieu mariage',
            valeur: f.lieuMariage,
            changer: changer('lieuMariage'),
            erreur: erreurs.lieuMariage,
            majuscules: true,
          })}
          {champTexte({
            label: 'Profession (facultatif)',
            valeur: f.profession,
            changer: changer('profession'),
          })}
          {champTexte({
            label: 'Nom employeur (facultatif)',
            valeur: f.employeur,
            changer: changer('employeur'),
          })}
          {champTexte({
            label: 'Adresse employeur (facultatif)',
            valeur: f.adresseEmployeur,
            changer: changer('adresseEmployeur'),
          })}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button variant="outlined" sx={{ flex: 1 }} onClick={() => fermer(false)}>
              ANNULER
            </Button>
            <Button
              variant="contained"
              startIcon={<PrintIcon />}
              disabled={enregistrement}
              onClick={() => void _valider()}
              sx={{
                flex: 2,
                fontWeight: 800,
                bgcolor: couleurs.rouges[600],
                '&:hover': { bgcolor: couleurs.rouges[700] },
              }}
            >
              IMPRIMER
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
};
