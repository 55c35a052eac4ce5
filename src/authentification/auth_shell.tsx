// Les pièces communes des cinq écrans de connexion : page, champ, bouton, lien et dialogues.
// Ces écrans signalent tout problème par un dialogue, jamais par une barre ni par la modale réseau.
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BadgeIcon from '@mui/icons-material/Badge';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import SchoolIcon from '@mui/icons-material/School';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { journal } from '../plateforme/journal';
import { estErreurReseau, MESSAGE_HORS_LIGNE } from '../kit/appels/connexion_modale';
import { texteDe } from '../utils/lecteurs';
import { couleurs } from '../theme';
import { FOND_CONNEXION, LOGO_APP } from '../utils/images_app';
import { limiterSaisie } from '../utils/saisie';
import { CarteAlerte } from '../kit/dialogues/carte_alerte';

export const GRIS_CLAIR = couleurs.bordure;
const _fondChamp = couleurs.filet;

// ---- Règles ----

/** Exactement six chiffres ASCII, espaces autour ignorés. */
export function matriculeValide(texte: string): boolean {
  // The trim serves the test only and the function returns just a verdict, so ' 123456 ' is
  // accepted while the caller still holds the padded text. Leading zeros count as digits: '000000'
  // is valid.
  return /^[0-9]{6}$/.test(texte.trim());
}

/** Le test de réussite des cinq services de connexion. */
export function estSucces(valeur: unknown): boolean {
  // Covers a flag sent as a boolean, a number or text. The comparison is strict, so 'TRUE', 2 and
  // '01' are failures, and so is a missing field, which reads as undefined.
  return valeur === true || valeur === 'true' || valeur === 1 || valeur === '1';
}

/** Garde les chiffres ASCII seulement (filtre de saisie). */
export function chiffresSeuls(texte: string): string {
  // '12 34a' becomes '1234'. Digits of other scripts are dropped too, in line with what
  // matriculeValide accepts.
  return texte.replace(/[^0-9]/g, '');
}

// ---- Page ----

/** Ferme l'écran quand un autre est dessous ; sinon ne fait rien. */
export function fermerEcran(contexte: Contexte): void {
  // Without the guard, the call would try to close the last screen when nothing lies beneath it.
  if (contexte.navigateur.peutPop()) contexte.fermer();
}

export interface PropsAuthScaffold {
  titre: string;
  sousTitre: string;
  children: ReactNode;
  /**
   * Shows the back arrow; it is off unless the screen asks for it.
   */
  retour?: boolean;
  /**
   * In pixels. The box keeps this height even when the fallback icon, drawn at 70 % of it (84 for
   * 120), takes the place of the logo, so the title below does not move.
   */
  hauteurLogo?: number;
}

/**
 * The layers are all positioned absolutely and stack in the order they are written: photo, tinted
 * gradient, scrolling card, then the back arrow. Moving the arrow before the scrolling layer would
 * put it underneath, where it could not receive presses. Only the card's layer scrolls; its
 * automatic vertical margins centre the card when there is room and shrink to zero when it is
 * taller than the page.
 */
export function AuthScaffold({
  titre,
  sousTitre,
  children,
  retour = false,
  hauteurLogo = 120,
}: PropsAuthScaffold): ReactNode {
  const contexte = useContexte();
  // Each flag goes from false to true and is not reset while the screen stays mounted, so a failed
  // image is not requested again. Without the photo, the ink colour of the page shows through the
  // gradient.
  const [fondEnPanne, setFondEnPanne] = useState(false);
  const [logoEnPanne, setLogoEnPanne] = useState(false);
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, bgcolor: couleurs.encre, overflow: 'hidden' }}
    >
      {!fondEnPanne && (
        <Box
          component="img"
          src={FOND_CONNEXION}
          alt=""
          data-testid="fond-connexion"
          onError={() => setFondEnPanne(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, ${alpha(couleurs.encre, 0.86)} 0%, ${alpha(couleurs.vertFonce, 0.84)} 100%)`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          pt: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
          pl: 'calc(env(safe-area-inset-left, 0px) + 16px)',
          pr: 'calc(env(safe-area-inset-right, 0px) + 16px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            my: 'auto',
            mx: 'auto',
            // Sans cela, « overflow: hidden » laisse la colonne flexible écraser la carte au lieu de défiler.
            flexShrink: 0,
            width: '100%',
            maxWidth: 440,
            bgcolor: couleurs.blanc,
            borderRadius: '24px',
            overflow: 'hidden',
            boxShadow: '0 18px 48px rgba(0,0,0,0.35)',
          }}
        >
          <_Lisere />
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', px: 2.5, pt: 2.5, pb: 3 }}
          >
            <Box
              sx={{ height: hauteurLogo, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
            >
              {logoEnPanne ? (
                <SchoolIcon
                  data-testid="logo-repli"
                  sx={{ color: couleurs.vert, fontSize: hauteurLogo * 0.7 }}
                />
              ) : (
                <img
                  src={LOGO_APP}
                  alt="Logo TOLVA"
                  height={hauteurLogo}
                  style={{ height: hauteurLogo, width: 'auto', objectFit: 'contain' }}
                  onError={() => setLogoEnPanne(true)}
                />
              )}
            </Box>
            <Typography
              component="h1"
              align="center"
              sx={{ mt: 1.5, fontSize: 24, fontWeight: 800, color: couleurs.encre, lineHeight: 1.25 }}
            >
              {titre}
            </Typography>
            <Typography align="center" sx={{ mt: 0.75, mb: 2.5, fontSize: 13.5, color: couleurs.gris }}>
              {sousTitre}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
          </Box>
        </Box>
      </Box>
      {retour && (
        <Tooltip title="Retour">
          <IconButton
            aria-label="Retour"
            onClick={() => fermerEcran(contexte)}
            sx={{
              position: 'absolute',
              top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
              left: 'calc(env(safe-area-inset-left, 0px) + 8px)',
              color: couleurs.blanc,
              // Reste lisible quand la carte défile dessous.
              bgcolor: alpha(couleurs.encre, 0.35),
              '&:hover': { bgcolor: alpha(couleurs.encre, 0.5) },
            }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** Le liseré du haut de la carte : trois quarts verts, un quart rouge. */
function _Lisere(): ReactNode {
  // The 3 to 1 flex ratio gives 330 px of green and 110 px of red on a card at its full width of
  // 440 px. The card's hidden overflow clips the ends to its rounded corners.
  return (
    <Box aria-hidden="true" data-testid="lisere" sx={{ display: 'flex', height: 6 }}>
      <Box sx={{ flex: 3, bgcolor: couleurs.vert }} />
      <Box sx={{ flex: 1, bgcolor: couleurs.rouge }} />
    </Box>
  );
}

// ---- Champ ----

export type Clavier = 'texte' | 'numerique' | 'telephone' | 'email';

/**
 * The field is controlled: it shows valeur and reports each change through surChangement, so a
 * parent that does not store the new text sees the typing undone.
 */
export interface PropsAuthField {
  valeur: string;
  surChangement: (valeur: string) => void;
  /** Sans libellé (champ du code), le texte d'accessibilité le remplace. */
  label?: string;
  /**
   * Used only when label is absent or empty; with a visible label it is ignored.
   */
  etiquetteAccessible?: string;
  indice?: string;
  icone?: ReactNode;
  motDePasse?: boolean;
  /**
   * Changes the look only, to large, centred, widely spaced characters. Restricting the input to
   * digits or to a length still takes filtre and longueurMax.
   */
  code?: boolean;
  /**
   * Only a hint to the on-screen keyboard: the text itself is not converted to capitals.
   */
  majuscules?: boolean;
  /**
   * Applied in the change handler after filtre, not through the input's maxlength attribute, which
   * would make the browser cut a pasted text before its spaces are removed.
   */
  longueurMax?: number;
  /**
   * Decoration drawn before the input; it is not part of valeur, so the parent adds it itself if
   * it needs the full text.
   */
  prefixe?: string;
  /**
   * Chooses the on-screen keyboard and nothing else. A physical keyboard or a paste can still
   * bring in other characters, which filtre has to remove.
   */
  clavier?: Clavier;
  /**
   * Receives the whole text after each change, not just the typed character, so it must leave text
   * that is already filtered unchanged.
   */
  filtre?: (texte: string) => string;
  /** Le message du validateur, posé par l'écran quand il valide son formulaire. */
  erreur?: string | null;
  /**
   * Called on the Enter key.
   */
  surValidation?: () => void;
  nom?: string;
}

/**
 * The Record type makes the compiler demand an entry here for each new member of Clavier.
 */
const _modeSaisie: Record<Clavier, 'text' | 'numeric' | 'tel' | 'email'> = {
  texte: 'text',
  numerique: 'numeric',
  telephone: 'tel',
  email: 'email',
};

export function AuthField({
  valeur,
  surChangement,
  label,
  etiquetteAccessible,
  indice,
  icone,
  motDePasse = false,
  code = false,
  majuscules = false,
  longueurMax,
  prefixe,
  clavier = 'texte',
  filtre,
  erreur,
  surValidation,
  nom,
}: PropsAuthField): ReactNode {
  // Ties the label to its input. A generated id stays unique when several fields share a screen,
  // which a fixed one would not.
  const id = useId();
  // Starts hidden on each mount and belongs to this field alone, so two password fields are
  // revealed separately. It has no effect unless motDePasse is set.
  const [masque, setMasque] = useState(true);
  // An empty string counts as no error, so a validator may return either null or ''.
  const enErreur = erreur !== undefined && erreur !== null && erreur !== '';

  // La longueur se borne après le filtre : un numéro collé avec ses espaces garde tous ses chiffres.
  const changer = (brut: string) => {
    // With chiffresSeuls and a limit of 9, a pasted '34 12 345 67' first becomes '341234567',
    // which fits exactly. Limiting the raw text to nine characters would have kept '34 12 345' and
    // lost two digits.
    const t = filtre === undefined ? brut : filtre(brut);
    // The current value goes along with the new text so that the limit can tell an addition to a
    // full field from a replacement: '123456' followed by a typed 7 stays '123456'.
    surChangement(longueurMax === undefined ? t : limiterSaisie(valeur, t, longueurMax));
  };
  const surTouche = (e: KeyboardEvent) => {
    // Cancelling the default stops the browser from also submitting an enclosing form, which would
    // validate twice. Without surValidation, the key keeps its normal behaviour.
    if (e.key === 'Enter' && surValidation !== undefined) {
      e.preventDefault();
      surValidation();
    }
  };

  // Left undefined when there is neither icon nor prefix, so that no empty adornment takes up
  // room. The 'pre' white space keeps a trailing space in a prefix such as '+261 '.
  const debut =
    icone !== undefined || prefixe !== undefined ? (
      <InputAdornment position="start" sx={{ color: couleurs.vert, gap: 1 }}>
        {icone}
        {prefixe !== undefined && (
          <Typography component="span" sx={{ fontWeight: 700, color: couleurs.encre, whiteSpace: 'pre' }}>
            {prefixe}
          </Typography>
        )}
      </InputAdornment>
    ) : undefined;
  // The label names what the press will do, while the icon shows the present state: a hidden
  // password has the crossed eye and the name 'Afficher'.
  const fin = motDePasse ? (
    <InputAdornment position="end">
      <Tooltip title={masque ? 'Afficher' : 'Masquer'}>
        <IconButton
          aria-label={masque ? 'Afficher' : 'Masquer'}
          onClick={() => setMasque((m) => !m)}
          edge="end"
        >
          {masque ? <VisibilityOffIcon /> : <VisibilityIcon />}
        </IconButton>
      </Tooltip>
    </InputAdornment>
  ) : undefined;

  // The label stands outside the TextField, so htmlFor is what links them. The aria-label is added
  // only without a visible label, because it would otherwise take precedence over it as the
  // accessible name. The helper text is undefined without an error, so an empty message line does
  // not appear.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {label !== undefined && label !== '' && (
        <Typography
          component="label"
          htmlFor={id}
          sx={{ fontSize: 13, fontWeight: 700, color: couleurs.encre }}
        >
          {label}
        </Typography>
      )}
      <TextField
        id={id}
        name={nom}
        value={valeur}
        onChange={(e) => changer(e.target.value)}
        onKeyDown={surTouche}
        placeholder={indice}
        type={motDePasse && masque ? 'password' : 'text'}
        error={enErreur}
        helperText={enErreur ? erreur : undefined}
        fullWidth
        autoComplete={motDePasse ? 'off' : undefined}
        slotProps={{
          input: { startAdornment: debut, endAdornment: fin },
          htmlInput: {
            inputMode: _modeSaisie[clavier],
            autoCapitalize: majuscules ? 'characters' : 'off',
            autoCorrect: 'off',
            spellCheck: false,
            enterKeyHint: 'done',
            ...(label === undefined || label === '' ? { 'aria-label': etiquetteAccessible } : {}),
          },
          formHelperText: { sx: { color: couleurs.rouge, mx: 0.5 } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: _fondChamp,
            borderRadius: '14px',
            '& fieldset': { borderColor: GRIS_CLAIR, borderWidth: 1 },
            '&:hover fieldset': { borderColor: couleurs.ardoise[300] },
            '&.Mui-focused fieldset': { borderColor: couleurs.vert, borderWidth: 2 },
            '&.Mui-error fieldset': { borderColor: couleurs.rouge, borderWidth: 1 },
            '&.Mui-error.Mui-focused fieldset': { borderColor: couleurs.rouge, borderWidth: 2 },
          },
          '& .MuiInputBase-input': code
            ? { textAlign: 'center', fontSize: 26, fontWeight: 800, letterSpacing: '0.45em', py: 1.5 }
            : { fontSize: 15.5 },
        }}
      />
    </Box>
  );
}

// ---- Bouton et lien ----

export function AuthButton({
  libelle,
  action,
  chargement,
  icone,
}: {
  /**
   * Also set as aria-label, which keeps the button's name while the spinner stands in for the
   * text.
   */
  libelle: string;
  action: () => void;
  /**
   * Owned by the caller, which sets it around its request. While true, the button is disabled and
   * has no click handler, so a second press cannot start the action again.
   */
  chargement: boolean;
  icone?: ReactNode;
}): ReactNode {
  // The disabled style is overridden on purpose of contrast: a loading button stays green at 60 %
  // opacity with a white spinner, where the library's default would turn it grey.
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      aria-label={libelle}
      aria-busy={chargement}
      disabled={chargement}
      onClick={chargement ? undefined : action}
      endIcon={chargement ? undefined : icone}
      sx={{
        mt: 0.5,
        minHeight: 52,
        borderRadius: '14px',
        bgcolor: couleurs.vert,
        color: couleurs.blanc,
        fontWeight: 800,
        fontSize: 16,
        textTransform: 'none',
        '&:hover': { bgcolor: couleurs.vertCarte },
        '&.Mui-disabled': { bgcolor: couleurs.vert, color: couleurs.blanc, opacity: 0.6 },
      }}
    >
      {chargement ? (
        <CircularProgress size={22} thickness={5} sx={{ color: couleurs.blanc }} aria-label="Chargement" />
      ) : (
        libelle
      )}
    </Button>
  );
}

/**
 * A button rather than an anchor, since it runs an action and has no address. Padding and minimum
 * sizes are zeroed so that it lines up with surrounding text, and display is block because
 * text-overflow has no effect on the text of a flex container, the library's default for buttons.
 */
export function AuthLien({
  libelle,
  couleur,
  action,
}: {
  libelle: string;
  couleur: string;
  action: () => void;
}): ReactNode {
  return (
    <Button
      variant="text"
      onClick={action}
      sx={{
        minWidth: 0,
        minHeight: 0,
        p: 0,
        color: couleur,
        fontWeight: 800,
        fontSize: 13.5,
        textTransform: 'none',
        maxWidth: '100%',
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        '&:hover': { bgcolor: 'transparent', textDecoration: 'underline' },
      }}
    >
      {libelle}
    </Button>
  );
}

// ---- Dialogues ----

export interface OptionsAuthDialog {
  bouton?: string;
  /**
   * Colours both the button and the icon, whose disc uses the same colour at 12 % opacity. Red
   * when omitted.
   */
  couleur?: string;
  /**
   * Governs the barrier and the back gesture together. When false, the button is the only way out
   * that the dialog itself offers.
   */
  dismissible?: boolean;
  icone?: ReactNode;
  /**
   * Runs only when the button is pressed, after the dialog has closed. Dismissing by the barrier
   * skips it, so work that must happen in both cases belongs after awaiting showAuthDialog.
   */
  onPressed?: () => void;
}

/**
 * Shared by the whole module and increased on each call, so two dialogs present at once have
 * different title ids and aria-labelledby points to a single element.
 */
let _numeroDialogue = 0;

/** Un dialogue à un bouton ; se termine quand il est fermé. */
export async function showAuthDialog(
  contexte: Contexte,
  message: string,
  titre: string,
  { bouton = 'OK', couleur = couleurs.rouge, dismissible = true, icone, onPressed }: OptionsAuthDialog = {},
): Promise<void> {
  // The same id goes to the card's title and to aria-labelledby below; if they differed, the
  // dialog would lose its accessible name.
  const idTitre = `titre-auth-${++_numeroDialogue}`;
  // Waits until the route is gone, whether by the button or the barrier. The promise carries no
  // value, so a caller that needs to tell the two apart relies on onPressed.
  await contexte.navigateur.push<void>(
    (ctx) => (
      <_DialogueAuth
        idTitre={idTitre}
        message={message}
        titre={titre}
        bouton={bouton}
        couleur={couleur}
        icone={icone ?? <ErrorOutlineIcon />}
        appuyer={() => {
          // ctx is the dialog's own context, not the caller's. Closing comes first so that
          // onPressed finds the dialog already off the navigator and can open another one or
          // change screen from there.
          ctx.fermer();
          onPressed?.();
        }}
      />
    ),
    {
      type: 'dialogue',
      fermableParBarriere: dismissible,
      retourAutorise: dismissible,
      propsDialogue: {
        maxWidth: 'xs',
        fullWidth: true,
        'aria-labelledby': idTitre,
        slotProps: { paper: { sx: { borderRadius: '24px', m: 2 } } },
      },
    },
  );
}

/**
 * Display only: it does not close itself, and relies on appuyer to do so.
 */
function _DialogueAuth({
  idTitre,
  message,
  titre,
  bouton,
  couleur,
  icone,
  appuyer,
}: {
  idTitre: string;
  message: string;
  titre: string;
  bouton: string;
  couleur: string;
  icone: ReactNode;
  appuyer: () => void;
}): ReactNode {
  // The disc is hidden from screen readers because the title and the message already say what it
  // illustrates. The svg rule sets the icon size here, so callers can pass a bare icon.
  return (
    <CarteAlerte
      idTitre={idTitre}
      visuel={
        <Box
          aria-hidden="true"
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: alpha(couleur, 0.12),
            color: couleur,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 38 },
          }}
        >
          {icone}
        </Box>
      }
      titre={titre}
      texte={message}
    >
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={appuyer}
        sx={{
          mt: 1,
          py: 1.2,
          borderRadius: '12px',
          bgcolor: couleur,
          color: couleurs.blanc,
          fontWeight: 700,
          textTransform: 'none',
          fontSize: 15,
          '&:hover': { bgcolor: couleur, filter: 'brightness(0.92)' },
        }}
      >
        {bouton}
      </Button>
    </CarteAlerte>
  );
}

/** Le traitement d'une erreur attrapée par les écrans de connexion. */
export function showErreurReseau(
  contexte: Contexte,
  erreur: unknown,
  { bouton = 'OK' }: { bouton?: string } = {},
): Promise<void> {
  // The error's detail goes to the log alone; the dialogs below show fixed wording.
  journal('Erreur réseau : ' + texteDe(erreur));
  // Timeouts and failed connections take this branch. A reply that is not JSON, or the TypeError
  // thrown by objetReponse for a reply that is not an object, falls through to the general
  // message.
  if (estErreurReseau(erreur)) {
    return showAuthDialog(contexte, MESSAGE_HORS_LIGNE, 'Pas de connexion', {
      bouton,
      icone: <WifiOffIcon />,
    });
  }
  // In both branches the returned promise is the dialog's own, so awaiting it means waiting until
  // the user has closed it.
  return showAuthDialog(contexte, 'Veuillez réessayer dans quelques instants.', 'Une erreur est survenue', {
    bouton,
  });
}

/**
 * Le contrôle commun avant un envoi : un champ vide (son dialogue), puis le matricule.
 * Faux quand il refuse, le dialogue alors ouvert.
 */
export function saisieAcceptee(
  contexte: Contexte,
  matricule: string,
  vide: false | readonly [message: string, titre: string, options?: OptionsAuthDialog] = false,
): boolean {
  // The caller does the emptiness test and passes either false or the arguments that follow
  // contexte in showAuthDialog. This case comes first and returns, so an empty form opens one
  // dialog, not two.
  if (vide !== false) {
    // Not awaited, because the verdict must be returned at once: the caller gets false while the
    // dialog is still on screen and must give up its request.
    void showAuthDialog(contexte, ...vide);
    return false;
  }
  // When vide is false, an empty matricule is still refused here, with the message about six
  // digits.
  if (!matriculeValide(matricule)) {
    void showErreurMatricule(contexte);
    return false;
  }
  return true;
}

/**
 * Separate from saisieAcceptee so that a screen with its own order of checks can show the same
 * wording. It tests nothing itself; matriculeValide decides.
 */
export function showErreurMatricule(contexte: Contexte): Promise<void> {
  return showAuthDialog(
    contexte,
    'Le matricule (IM) doit comporter exactement 6 chiffres, sans lettres ni caractères spéciaux.',
    'Matricule invalide',
    { bouton: 'Réessayer', icone: <BadgeIcon /> },
  );
}
