// Validation d'un compte agent avec le code à six chiffres reçu par e-mail ; un nouveau code
// peut être demandé quand le compte à rebours de 15 minutes est écoulé.
import { lazy, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BadgeIcon from '@mui/icons-material/Badge';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import CheckIcon from '@mui/icons-material/Check';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useContexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import {
  AuthButton,
  AuthField,
  AuthLien,
  AuthScaffold,
  chiffresSeuls,
  estSucces,
  fermerEcran,
  saisieAcceptee,
  showAuthDialog,
  showErreurReseau,
} from './auth_shell';
import { renvoyerCode, verifierCode } from './api_authentification';
import { formaterTemps, useCompteARebours } from './compte_a_rebours';
import { lireTexte } from '../utils/lecteurs';
import { useAction } from '../kit/appels/appels';
import { afficherMessage } from '../kit/dialogues/message';

/**
 * The module exports Login by name while lazy expects a default export, hence the remapping. The
 * import starts when the element is first rendered, after a successful validation.
 */
const Login = lazy(() => import('./login_agent').then((m) => ({ default: m.Login })));

/**
 * An empty address is replaced by the words "votre e-mail", so the parentheses in the sentence are
 * not left blank.
 */
export function sousTitreVerification(email: string): string {
  return (
    'Un code à 6 chiffres a été envoyé à votre e-mail (' +
    (email === '' ? 'votre e-mail' : email) +
    '). Veuillez consulter la boîte de réception ou les spams et le copier dans le champ ci-dessous.'
  );
}

export interface PropsVerificationAgent {
  /**
   * Starting value of the matricule field. The screen then works on its own copy, so a later
   * change of this prop does not alter what is typed.
   */
  im: string;
  email: string;
  /**
   * True when a code has just been sent before this screen opens; it triggers the opening message.
   * Left out, it counts as false and nothing is announced.
   */
  envoye?: boolean;
}

export function VerificationAgent({ im, email, envoye = false }: PropsVerificationAgent): ReactNode {
  const contexte = useContexte();
  const [imTexte, setImTexte] = useState(im);
  // Kept as text so that leading zeros survive: "012345" must be sent with its zero.
  const [code, setCode] = useState('');
  // Drives the switch between the timer and the resend button: while depasse is false the
  // remaining time is shown, afterwards the button takes its place.
  const compte = useCompteARebours();

  useEffect(() => {
    if (!envoye) return;
    // The message waits for the next animation frame instead of being raised inside the effect
    // itself.
    const id = requestAnimationFrame(() => {
      afficherMessage(contexte, 'Un code de validation a été envoyé.', { dureeMs: 4000 });
    });
    // Leaving the screen before that frame cancels the message, so it is not raised for a screen
    // that is gone.
    return () => cancelAnimationFrame(id);
  }, [contexte, envoye]);

  // La touche Entrée du champ reste active pendant l'envoi : la garde de l'action l'arrête.
  const validation = useAction(
    async (attendre) => {
      // Spaces around the number are dropped and letters raised, so " ab12 " is sent as "AB12".
      // The field itself keeps what was typed.
      const matricule = imTexte.trim().toUpperCase();
      const saisi = code.trim();
      // When both values are filled, the third argument below is false; when one is missing, it is
      // the text, title and options of the refusal. A falsy answer from saisieAcceptee ends the
      // action before any request. Only emptiness is tested here: a code shorter than six digits
      // is still sent, and the server's reply decides.
      const vide = matricule === '' || saisi === '';
      if (
        !saisieAcceptee(
          contexte,
          matricule,
          vide && [
            'Veuillez remplir tous les champs.',
            'Erreur',
            { icone: <InfoOutlinedIcon />, bouton: 'Réessayer' },
          ],
        )
      )
        return;
      const reponse = await attendre(verifierCode(matricule, saisi));
      if (estSucces(reponse['success'])) {
        // The dialog is not awaited, so the action finishes while it is still open and the
        // button's loading state does not depend on the user closing it.
        void showAuthDialog(contexte, 'Compte validé avec succès ! Vous pouvez vous connecter.', 'Succès', {
          icone: <CheckCircleOutlineIcon />,
          couleur: couleurs.vert,
          bouton: "D'accord",
          dismissible: false,
          onPressed: () => {
            // The press comes at an unknown time after the reply, so the screen is checked again
            // before navigating.
            if (contexte.estAffiche()) void contexte.navigateur.seulEcran(() => <Login />);
          },
        });
      } else {
        // The server's own text is preferred. The fallback replaces a null or undefined message,
        // not an empty one.
        const message = lireTexte(reponse, 'message') ?? 'Code de vérification incorrect.';
        void showAuthDialog(contexte, message, 'Erreur', { bouton: 'Réessayer' });
      }
    },
    { horsLigne: 'aucun', surEchec: (e) => void showErreurReseau(contexte, e) },
  );
  // Shared by the Enter key of the code field and by the button, so both go through the same
  // action and its guard.
  const validerCode = () => void validation.lancer();

  // Un second renvoi ferait partir un autre code, qui annulerait celui déjà en route.
  const renvoi = useAction(
    async (attendre, matricule: string) => {
      // The number arrives as an argument, already trimmed by renvoyer, and only needs its letters
      // raised here.
      const reponse = await attendre(renvoyerCode(matricule.toUpperCase()));
      if (estSucces(reponse['success'])) {
        // Restarted only once the server has accepted. A refusal leaves the countdown run out, so
        // the resend button stays available for another try.
        compte.redemarrer();
        afficherMessage(contexte, 'Un nouveau code a été envoyé.', { dureeMs: 4000 });
      } else {
        const message = lireTexte(reponse, 'message') ?? 'Impossible de renvoyer le code.';
        void showAuthDialog(contexte, message, 'Compte inexistant');
      }
    },
    { horsLigne: 'aucun', surEchec: (e) => void showErreurReseau(contexte, e) },
  );

  // Unlike the validation, the input is checked before the action is launched. The code field is
  // not looked at, since asking for a new code needs only the matricule.
  const renvoyer = () => {
    const matricule = imTexte.trim();
    const vide = matricule === '';
    const refus = [
      'Veuillez renseigner votre IM pour renvoyer le code.',
      'IM requis',
      { icone: <WarningAmberRoundedIcon /> },
    ] as const;
    // With a filled matricule the third argument is false; otherwise it carries the refusal to
    // show, and no request leaves.
    if (saisieAcceptee(contexte, matricule, vide && refus)) void renvoi.lancer(matricule);
  };

  return (
    <AuthScaffold titre="Validation du compte" sousTitre={sousTitreVerification(email)} retour>
      <AuthField
        label="Numéro matricule (IM)"
        indice="Ex : 367060"
        icone={<BadgeIcon />}
        clavier="numerique"
        valeur={imTexte}
        surChangement={setImTexte}
        nom="im"
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: couleurs.encre }}>
            Code de vérification
          </Typography>
          {compte.depasse ? (
            <Button
              size="small"
              startIcon={<RefreshIcon />}
              onClick={renvoyer}
              sx={{ color: couleurs.vert, fontWeight: 700, textTransform: 'none', py: 0.25 }}
            >
              Renvoyer le code
            </Button>
          ) : (
            <Box
              role="timer"
              aria-label="Temps restant"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1.25,
                py: 0.4,
                borderRadius: '16px',
                bgcolor: couleurs.ambresVifs[50],
                border: `1px solid ${couleurs.ambresVifs[300]}`,
                color: couleurs.ambresVifs[800],
              }}
            >
              <AccessTimeIcon sx={{ fontSize: 16 }} />
              <Typography
                component="span"
                sx={{ fontSize: 13, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
              >
                {formaterTemps(compte.restant)}
              </Typography>
            </Box>
          )}
        </Box>
        <AuthField
          etiquetteAccessible="Code de vérification"
          indice="123456"
          code
          clavier="numerique"
          filtre={chiffresSeuls}
          longueurMax={6}
          valeur={code}
          surChangement={setCode}
          surValidation={validerCode}
          nom="code"
        />
      </Box>
      <AuthButton
        libelle="Valider mon compte"
        icone={<CheckIcon />}
        chargement={validation.enCours}
        action={validerCode}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AuthLien
          libelle="Retour à la connexion"
          couleur={couleurs.rouge}
          action={() => fermerEcran(contexte)}
        />
      </Box>
    </AuthScaffold>
  );
}
