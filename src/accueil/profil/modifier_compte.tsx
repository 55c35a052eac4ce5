// « Modifier mon compte » : nom, prénoms, téléphones, adresse e-mail et, au besoin, le mot de passe.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { estErreurReseau, messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { useAction } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { afficherDialogueSucces, BARRE_PROFIL, BoutonEnvoi, CarteProfil } from './commun';
import { envoyerModificationCompte } from './update_profil';
import { afficherMessage } from '../../kit/dialogues/message';

/** Ce que le tableau de bord remet à l'éditeur (les coordonnées et le jeton de la session) ; chaque clé peut manquer. */
export type DonneesCompte = Readonly<Record<string, unknown>>;

/** Le texte d'une valeur de la fiche (un nombre en décimal), vide quand elle manque. */
function _valeur(donnees: DonneesCompte, cle: string): string {
  // The values are of unknown type, so each is checked before use: the number 331234567 gives
  // '331234567', while null, a boolean, an object or a missing key gives ''.
  const v = donnees[cle];
  if (typeof v === 'string') return v;
  // Keeps « NaN » and « Infinity » out of the form.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Le refus du changement de mot de passe, textes déjà débarrassés de leurs espaces ; null si rien ne change ou si tout va. */
export function verifierMotsDePasse(actuel: string, nouveau: string, confirmation: string): string | null {
  // All three fields empty means that no change is asked for. A single filled field, even the
  // confirmation alone, brings the checks below into play.
  if (actuel === '' && nouveau === '' && confirmation === '') return null;
  if (actuel === '') return 'Veuillez renseigner votre mot de passe actuel.';
  // Also catches a current password typed alone: the new one then has length 0. Five characters
  // are refused, six pass.
  if (nouveau.length < 6) return 'Le nouveau mot de passe doit contenir au moins 6 caractères.';
  // Comes last, so a new password that is too short is reported as such even when the confirmation
  // differs as well.
  if (nouveau !== confirmation) return 'La confirmation ne correspond pas au nouveau mot de passe.';
  return null;
}

/**
 * Un changement de mot de passe dont la réponse s'est perdue a pu être appliqué : refusé ensuite pour
 * « mot de passe actuel incorrect », c'est sans doute que le nouveau est déjà en place.
 */
export const MESSAGE_CHANGEMENT_PEUT_ETRE_FAIT =
  'Votre mot de passe a peut-être déjà été modifié : essayez de vous connecter avec le nouveau.';

/**
 * The refusal is recognised by its wording, in any letter case and with any text around it: 'Mot
 * de passe actuel incorrect.' matches. Any other wording is simply shown as an ordinary refusal.
 */
function _refusDuMotDePasseActuel(message: string): boolean {
  return message.toLowerCase().includes('mot de passe actuel incorrect');
}

/**
 * The promise ends when the user dismisses the dialog; the save waits for it before closing the
 * editor.
 */
function _afficherModalSucces(contexte: Contexte): Promise<void> {
  return afficherDialogueSucces(contexte, {
    titre: 'Compte mis à jour',
    texte: 'Vos informations personnelles et/ou votre mot de passe ont été modifiés avec succès.',
    visuel: (
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          bgcolor: couleurs.verts[100],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckCircleIcon sx={{ color: couleurs.vert, fontSize: 52 }} />
      </Box>
    ),
  });
}

const _Titre = ({ children, couleur }: { children: string; couleur: string }): ReactNode => (
  <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: couleur, mt: 1, mb: 0.5 }}>
    {children}
  </Typography>
);

/**
 * The text lives in the parent, which has to check and send it. Only the masking is local, so each
 * of the three fields has its own eye.
 */
const _ChampMotDePasse = function ChampMotDePasse({
  label,
  valeur,
  setValeur,
}: {
  label: string;
  valeur: string;
  setValeur: (v: string) => void;
}): ReactNode {
  // Masked at first each time the editor opens.
  const [masque, setMasque] = useState(true);
  return (
    <TextField
      label={label}
      value={valeur}
      onChange={(e) => setValeur(e.target.value)}
      type={masque ? 'password' : 'text'}
      autoComplete="off"
      fullWidth
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={`${masque ? 'Afficher' : 'Masquer'} « ${label} »`}
                onClick={() => setMasque((m) => !m)}
              >
                {masque ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
};

/**
 * Edits the account in local state, then sends all the fields in one request from
 * `enregistrement`. Closes with true after a success; on a refusal or a failure the editor stays
 * open with everything still typed in. `changementSansReponse` links one save to the next: it
 * remembers a lost password change so that a later refusal can be explained. It is a ref because
 * nothing on screen depends on it.
 */
export function ModifierCompte({ donnees }: { donnees: DonneesCompte }): ReactNode {
  const contexte = useContexte();
  // Remplis une fois, à l'ouverture.
  const [im] = useState(() => _valeur(donnees, 'im'));
  // Never displayed; it goes back with the request, as '' when the record has none.
  const [jeton] = useState(() => _valeur(donnees, 'token'));
  const [nom, setNom] = useState(() => _valeur(donnees, 'nom'));
  const [prenoms, setPrenoms] = useState(() => _valeur(donnees, 'prenoms'));
  const [telephone, setTelephone] = useState(() => _valeur(donnees, 'telephone'));
  const [whatsapp, setWhatsapp] = useState(() => _valeur(donnees, 'whatsapp'));
  const [email, setEmail] = useState(() => _valeur(donnees, 'email'));
  const [ancien, setAncien] = useState('');
  const [nouveau, setNouveau] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Updated at each save, not while typing: the error stays under the field until the next tap on
  // the button.
  const [nomManquant, setNomManquant] = useState(false);
  // Un changement de mot de passe est parti et sa réponse n'est jamais venue.
  const changementSansReponse = useRef(false);

  // The steps run in a strict order: name, passwords, request, then the answer. The first two can
  // return early, before anything is sent.
  const enregistrement = useAction(
    async (attendre) => {
      // Le contrôle du formulaire : seul le champ vide est refusé, des espaces passent.
      setNomManquant(nom === '');
      // Tests `nom` directly, because the state set just above will only be visible at the next
      // render.
      if (nom === '') return;
      // Trimmed copies, used both for the checks and for the request, so what was validated is
      // what is sent: '  123456  ' becomes '123456'. The fields on screen keep their spaces.
      const [a, n, c] = [ancien.trim(), nouveau.trim(), confirmation.trim()];
      const refus = verifierMotsDePasse(a, n, c);
      if (refus !== null) {
        afficherMessage(contexte, refus, BARRE_PROFIL);
        return;
      }
      // Enough to recognise a change: past the checks, either the three texts are empty or the new
      // one has at least six characters.
      const changeLeMotDePasse = n !== '';
      // The `catch` sits on the request itself, so the loss is noted before the error travels any
      // further.
      const envoi = envoyerModificationCompte({
        im,
        nom,
        prenoms,
        telephone,
        whatsapp,
        email,
        ancienMotDePasse: a,
        nouveauMotDePasse: n,
        jeton,
      }).catch((e: unknown) => {
        // Le délai dépassé compte comme une erreur réseau : le serveur a pu appliquer la demande.
        if (estErreurReseau(e) && changeLeMotDePasse) changementSansReponse.current = true;
        // Thrown again so that the action still fails: swallowed here, the error would leave
        // `reponse` undefined and never reach the failure handling below.
        throw e;
      });
      const reponse = await attendre(envoi);
      if (reponse.succes) {
        // The server has answered, so no earlier change is in doubt any more.
        changementSansReponse.current = false;
        // Awaited so that the editor doesn't close underneath its own dialog.
        await attendre(_afficherModalSucces(contexte));
        contexte.fermer(true);
      } else if (
        changeLeMotDePasse &&
        changementSansReponse.current &&
        _refusDuMotDePasseActuel(reponse.message)
      ) {
        // Example: a first save with 'Neuf#2026' loses its reply, and the second is refused for
        // the current password. The old one was probably replaced by the first, so this hint is
        // more useful than the refusal. The ref stays set, and another identical refusal shows the
        // hint again.
        afficherMessage(contexte, MESSAGE_CHANGEMENT_PEUT_ETRE_FAIT, BARRE_PROFIL);
      } else {
        // Any other refusal shows the message carried by the answer, including a wrong current
        // password when no earlier change was lost.
        afficherMessage(contexte, reponse.message, BARRE_PROFIL);
      }
    },
    {
      horsLigne: 'sansReessai',
      surEchec: (e) => {
        // Network errors already have their own dialog, without a retry button; a message here
        // would announce the same failure twice. What remains, such as an unreadable answer, is
        // turned into a sentence for the user.
        if (!estErreurReseau(e)) afficherMessage(contexte, messageErreurUtilisateur(e), BARRE_PROFIL);
      },
    },
  );

  // The IM field is read-only and has no `onChange`, so the request carries the value received at
  // opening. The fields above the password section are sent as typed.
  return (
    <PageEcran titre="Modifier mon compte">
      <CarteProfil largeurMax={700}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <_Titre couleur={couleurs.encre}>Informations personnelles & Contact</_Titre>
          <TextField
            label="Matricule (IM)"
            value={im}
            fullWidth
            slotProps={{ htmlInput: { readOnly: true } }}
          />
          <TextField
            label="Nom"
            value={nom}
            onChange={(e) => setNom(e.target.value)}
            error={nomManquant}
            helperText={nomManquant ? 'Le nom est obligatoire' : undefined}
            fullWidth
          />
          <TextField label="Prénoms" value={prenoms} onChange={(e) => setPrenoms(e.target.value)} fullWidth />
          <TextField
            label="Téléphone"
            value={telephone}
            onChange={(e) => setTelephone(e.target.value)}
            type="tel"
            fullWidth
          />
          <TextField
            label="WhatsApp"
            value={whatsapp}
            onChange={(e) => setWhatsapp(e.target.value)}
            type="tel"
            fullWidth
          />
          <TextField
            label="Adresse Email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            // Le clavier e-mail sans type="email", qui retirerait les espaces du texte envoyé.
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off' } }}
            fullWidth
          />
          <_Titre couleur={couleurs.rouge}>Changement de mot de passe (facultatif)</_Titre>
          <_ChampMotDePasse label="Mot de passe actuel" valeur={ancien} setValeur={setAncien} />
          <_ChampMotDePasse label="Nouveau mot de passe" valeur={nouveau} setValeur={setNouveau} />
          <_ChampMotDePasse
            label="Confirmer le mot de passe"
            valeur={confirmation}
            setValeur={setConfirmation}
          />
        </Box>
        <BoutonEnvoi
          libelle="Enregistrer les modifications"
          enCours={enregistrement.enCours}
          couleur={couleurs.encre}
          onClick={() => void enregistrement.lancer()}
        />
      </CarteProfil>
    </PageEcran>
  );
}
