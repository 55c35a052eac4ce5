// Réinitialisation du mot de passe en deux temps sur un écran : demande d'un code pour le
// matricule, puis code et nouveau mot de passe dans les 15 minutes. Sert aux agents et aux responsables.
import { lazy, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BadgeIcon from '@mui/icons-material/Badge';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import SendIcon from '@mui/icons-material/Send';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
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
  GRIS_CLAIR,
  saisieAcceptee,
  showAuthDialog,
  showErreurReseau,
} from './auth_shell';
import { lireTexte, type Objet, texteOuVide } from '../utils/lecteurs';
import {
  demanderCodeReinitialisation,
  reinitialiserMotDePasse,
  type TypeCompte,
} from './api_authentification';
import { formaterTemps, useCompteARebours } from './compte_a_rebours';
import { useAction, type Attendre } from '../kit/appels/appels';
import { IndicateurCorrespondance, IndicateurForce, mdpConforme } from './regles_mot_de_passe';

/**
 * These screens are needed once a reset has succeeded, so their code is loaded at that moment and
 * not with the form.
 */
const Login = lazy(() => import('./login_agent').then((m) => ({ default: m.Login })));
const LoginResponsable = lazy(() =>
  import('./login_responsable').then((m) => ({ default: m.LoginResponsable })),
);

/**
 * Grey of the resend link while a request is running.
 */
const _ardoise = couleurs.ardoise[600];
const _orange = couleurs.orangesVifs[800];

/**
 * `accent` colours the timer icon, `texte` the remaining time and `renvoyer` the resend link; the
 * other two colour the box itself.
 */
export interface ApparenceCompte {
  fond: string;
  bord: string;
  accent: string;
  texte: string;
  renvoyer: string;
}

/** Les couleurs de la boîte du compte à rebours selon le temps restant. */
export function apparenceCompte(restant: number, occupe: boolean): ApparenceCompte {
  // Tested first, and `occupe` is ignored here: once the code has expired, the resend link keeps
  // its green even during a request.
  if (restant < 1) {
    return {
      fond: alpha(couleurs.rouge, 0.1),
      bord: alpha(couleurs.rouge, 0.3),
      accent: couleurs.rouge,
      texte: couleurs.rouge,
      renvoyer: couleurs.vert,
    };
  }
  const renvoyer = occupe ? _ardoise : couleurs.vert;
  // Covers 1 to 119 seconds, the last two minutes. At exactly 120 the calm colours below still
  // apply.
  if (restant < 120)
    return {
      fond: couleurs.orangesVifs[50],
      bord: couleurs.orangesVifs[300],
      accent: _orange,
      texte: _orange,
      renvoyer,
    };
  return { fond: couleurs.filet, bord: GRIS_CLAIR, accent: couleurs.vert, texte: couleurs.encre, renvoyer };
}

/** Le message d'un code envoyé, avec le contact que donne la réponse. */
export function messageCodeEnvoye(reponse: Objet): string {
  // `??` skips null and undefined but keeps an empty string. For `{ email: '', contact: 'x' }` the
  // contact is therefore not used and the message takes its general form.
  const brut = reponse['email'] ?? reponse['contact'] ?? '';
  const contact = texteOuVide(brut).trim();
  return (
    'Un code de réinitialisation sécurisé à 6 chiffres a été transmis avec succès' +
    (contact === '' ? ' par Email et WhatsApp.' : ` à l'adresse (${contact}) et par WhatsApp.`) +
    '\n\nVeuillez vérifier votre boîte de réception.'
  );
}

/**
 * Two steps share one component so that the staff number typed first is still there for the resend
 * and the reset. A successful code request leads to step 2 and starts the countdown; a successful
 * reset replaces the whole screen with the sign-in that matches `typeCompte`.
 */
export function ForgotPasswordAgent({ typeCompte }: { typeCompte: TypeCompte }): ReactNode {
  const contexte = useContexte();
  const estResponsable = typeCompte === 'responsable';
  // Goes from 1 to 2 and is not set back, so a refused resend leaves the user on the code form
  // with what was typed.
  const [etape, setEtape] = useState<1 | 2>(1);
  // Its field disappears at step 2, but the state remains and feeds both later requests.
  const [im, setIm] = useState('');
  const [code, setCode] = useState('');
  const [nouveau, setNouveau] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // `undefined` selects the default of 900 s. It does not start here: the delay belongs to a code,
  // and none has been requested yet.
  const compte = useCompteARebours(undefined, { demarre: false });

  // Serves the first request and the resend alike; `estRenvoi` changes the title of the success
  // dialog and nothing else.
  const demanderCode = async (attendre: Attendre, estRenvoi: boolean) => {
    const matricule = im.trim();
    const vide = matricule === '';
    const refus = [
      'Entrez votre numéro matricule (IM).',
      'Champ requis',
      { icone: <InfoOutlinedIcon /> },
    ] as const;
    // `vide && refus` gives `false` for a filled field and the refusal's message, title and
    // options for an empty one. Returning here means that an empty number sends no request.
    if (!saisieAcceptee(contexte, matricule, vide && refus)) return;
    const reponse = await attendre(demanderCodeReinitialisation(matricule, typeCompte));
    if (estSucces(reponse['success'])) {
      setEtape(2);
      // Runs for a resend as well, so the new code gets its full 15 minutes: with 10:00 left, the
      // box returns to 15:00.
      compte.redemarrer();
      // The dialog is not awaited: the countdown is already running behind it, and the request
      // counts as finished without waiting for the user to close it.
      void showAuthDialog(
        contexte,
        messageCodeEnvoye(reponse),
        estRenvoi ? 'Nouveau code envoyé' : 'Code de vérification envoyé',
        { icone: <MarkEmailReadOutlinedIcon />, couleur: couleurs.vert, bouton: 'Saisir le code' },
      );
    } else {
      // The server's text takes precedence; the default is for an answer that gives none.
      const message = lireTexte(reponse, 'message') ?? 'Aucun compte ne correspond à cet IM.';
      void showAuthDialog(contexte, message, 'Matricule introuvable');
    }
  };

  // The checks go from expiry to empty fields, then mismatch, then strength, and the first failure
  // ends the attempt with a single dialog. Nothing is sent until all four pass.
  const reinitialiserMdp = async (attendre: Attendre) => {
    const matricule = im.trim();
    const saisi = code.trim();
    // Reads the clock now instead of `compte.restant`, which dates from the last tick and can lag
    // when the device slows its timers. Coming first, it reports an expired code even if fields
    // are also empty.
    if (compte.restantMaintenant() <= 0) {
      void showAuthDialog(
        contexte,
        'Le délai de 15 minutes est écoulé. Veuillez demander un nouveau code.',
        'Code expiré',
        { icone: <TimerOffIcon /> },
      );
      return;
    }
    // The code is judged after trimming, the two passwords exactly as typed: spaces in a password
    // are part of it and are sent unchanged.
    if (saisi === '' || nouveau === '' || confirmation === '') {
      void showAuthDialog(contexte, 'Remplissez tous les champs.', 'Champs requis', {
        icone: <InfoOutlinedIcon />,
      });
      return;
    }
    // Comes before the strength rule, so two different entries are reported as different even when
    // the new password is also too weak. After it, testing `nouveau` alone is enough.
    if (nouveau !== confirmation) {
      void showAuthDialog(
        contexte,
        'Le nouveau mot de passe et sa confirmation doivent être identiques.',
        'Mots de passe différents',
      );
      return;
    }
    if (!mdpConforme(nouveau)) {
      void showAuthDialog(
        contexte,
        'Le mot de passe doit contenir au moins 8 caractères, une majuscule, une minuscule, un chiffre et un caractère spécial.',
        'Mot de passe non conforme',
        { icone: <InfoOutlinedIcon /> },
      );
      return;
    }
    const reponse = await attendre(
      reinitialiserMotDePasse({
        im: matricule,
        code: saisi,
        nouveau,
        confirmation,
        type: typeCompte,
      }),
    );
    if (estSucces(reponse['success'])) {
      // Stops the ticks before the dialog opens, so the box behind it does not go on to "Code
      // expiré" after a successful reset.
      compte.arreter();
      void showAuthDialog(
        contexte,
        'Votre mot de passe a été réinitialisé avec succès.\nVous pouvez maintenant vous connecter à votre espace.',
        'Mot de passe modifié',
        {
          icone: <CheckCircleOutlineIcon />,
          couleur: couleurs.vert,
          bouton: 'Se connecter',
          dismissible: false,
          // The navigation hangs on this button, which is why the dialog is not dismissible:
          // closing it otherwise would leave the user on a form whose code has been used. The
          // display test avoids replacing the screens if this one has already gone.
          onPressed: () => {
            if (!contexte.estAffiche()) return;
            void contexte.navigateur.seulEcran(() => (estResponsable ? <LoginResponsable /> : <Login />));
          },
        },
      );
    } else {
      // A refusal leaves the countdown and the fields untouched, so the user can correct the code
      // and try again within the remaining time.
      const message = lireTexte(reponse, 'message') ?? 'Code incorrect ou expiré.';
      void showAuthDialog(contexte, message, 'Réinitialisation impossible');
    }
  };

  // Une seule garde pour les deux envois : un second code annulerait le premier, et rien ne part
  // pendant qu'un autre envoi attend sa réponse.
  const envoi = useAction(
    (attendre, quoi: 'code' | 'renvoi' | 'reinitialisation') =>
      quoi === 'reinitialisation' ? reinitialiserMdp(attendre) : demanderCode(attendre, quoi === 'renvoi'),
    { horsLigne: 'aucun', surEchec: (e) => void showErreurReseau(contexte, e) },
  );
  // One flag for all three kinds of request: during a resend, the button that changes the password
  // also shows as loading, and the resend link turns grey during a reset.
  const chargement = envoi.enCours;

  // Step 2 has the same wording for both account types; the distinction is made at step 1.
  const sousTitre =
    etape === 2
      ? 'Entrez le code reçu et choisissez un nouveau mot de passe.'
      : estResponsable
        ? 'Espace Responsable : entrez votre IM pour recevoir un code de réinitialisation.'
        : 'Entrez votre IM pour recevoir un code de réinitialisation.';

  // The Enter key and the button call the same `envoi.lancer` with the same argument, so both go
  // through the shared guard. At step 2, Enter submits from the confirmation field, the last one
  // to fill in.
  return (
    <AuthScaffold titre="Mot de passe oublié" sousTitre={sousTitre} retour>
      {etape === 1 ? (
        <>
          <AuthField
            label="Numéro matricule (IM)"
            indice="Ex : 367060"
            icone={<BadgeIcon />}
            clavier="numerique"
            valeur={im}
            surChangement={setIm}
            surValidation={() => void envoi.lancer('code')}
            nom="im"
          />
          <AuthButton
            libelle="Envoyer le code"
            icone={<SendIcon />}
            chargement={chargement}
            action={() => void envoi.lancer('code')}
          />
        </>
      ) : (
        <>
          <AuthField
            label="Code de vérification"
            indice="123456"
            code
            clavier="numerique"
            filtre={chiffresSeuls}
            longueurMax={6}
            valeur={code}
            surChangement={setCode}
            nom="code"
          />
          <_BoiteCompte
            restant={compte.restant}
            occupe={chargement}
            renvoyer={() => void envoi.lancer('renvoi')}
          />
          <AuthField
            label="Nouveau mot de passe"
            indice="••••••••"
            icone={<LockOutlinedIcon />}
            motDePasse
            valeur={nouveau}
            surChangement={setNouveau}
            nom="new_mdp"
          />
          <IndicateurForce motDePasse={nouveau} />
          <AuthField
            label="Confirmer le mot de passe"
            indice="••••••••"
            icone={<LockOutlinedIcon />}
            motDePasse
            valeur={confirmation}
            surChangement={setConfirmation}
            surValidation={() => void envoi.lancer('reinitialisation')}
            nom="confirm_mdp"
          />
          <IndicateurCorrespondance motDePasse={nouveau} confirmation={confirmation} />
          <AuthButton
            libelle="Changer le mot de passe"
            icone={<CheckIcon />}
            chargement={chargement}
            action={() => void envoi.lancer('reinitialisation')}
          />
        </>
      )}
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

function _BoiteCompte({
  restant,
  occupe,
  renvoyer,
}: {
  /**
   * Whole seconds, 0 at the lowest, as the countdown gives them at its last tick.
   */
  restant: number;
  /**
   * Affects the colour of the link and does not disable it. A click during a request still calls
   * `renvoyer`; the guard in the parent is what keeps a second one from leaving.
   */
  occupe: boolean;
  renvoyer: () => void;
}): ReactNode {
  const a = apparenceCompte(restant, occupe);
  // The text switches to "Code expiré" at the same threshold, below 1, as the red colours in
  // `apparenceCompte`. The two must move together, or the box could turn red while still showing a
  // time. Equal-width digits keep the text from shifting at each tick.
  return (
    <Box
      role="timer"
      aria-label="Temps restant"
      data-testid="boite-compte"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        mt: -0.5,
        borderRadius: '12px',
        bgcolor: a.fond,
        border: `1px solid ${a.bord}`,
      }}
    >
      <TimerOutlinedIcon sx={{ color: a.accent, fontSize: 20 }} />
      <Typography
        sx={{ flex: 1, fontSize: 13.5, fontWeight: 700, color: a.texte, fontVariantNumeric: 'tabular-nums' }}
      >
        {restant < 1 ? 'Code expiré' : `Expire dans : ${formaterTemps(restant)}`}
      </Typography>
      <AuthLien libelle="Renvoyer" couleur={a.renvoyer} action={renvoyer} />
    </Box>
  );
}
