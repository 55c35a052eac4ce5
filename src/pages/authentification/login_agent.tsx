// Connexion de l'agent : matricule et mot de passe envoyés à login.php ; en cas de succès,
// le tableau de bord agent prend la place de l'écran avec la session.
import { lazy, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BadgeIcon from '@mui/icons-material/Badge';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import {
  AuthButton,
  AuthField,
  AuthLien,
  AuthScaffold,
  estSucces,
  matriculeValide,
  showAuthDialog,
  showErreurMatricule,
  showErreurReseau,
} from './auth_shell';
import { estObjet, texteOuVide, type Objet } from '../../utils/lecteurs';
import { connexionAgent, renvoyerCode, texteOuRepli } from './api_authentification';
import type { SessionAgent } from './session';

/**
 * React.lazy expects a module with a default export, so each import rewraps the named export as
 * `default`. A screen's code is fetched the first time that screen renders, which keeps it out of
 * the load of this form.
 */
const DashboardAgent = lazy(() => import('../dashboard_agent').then((m) => ({ default: m.DashboardAgent })));
const Register = lazy(() => import('./register').then((m) => ({ default: m.Register })));
const VerificationAgent = lazy(() =>
  import('./verification_agent').then((m) => ({ default: m.VerificationAgent })),
);
const ForgotPasswordAgent = lazy(() =>
  import('./forgot_password_agent').then((m) => ({ default: m.ForgotPasswordAgent })),
);

export const BLEU_RENVOI = '#2563EB';
export const GRIS_ANNULER = '#64748B';

/**
 * `identifiants` is the catch-all of the four. `_traiterRefus` switches on this union without a
 * default branch, so a value added here needs its own case there or the refusal would show
 * nothing.
 */
export type Refus = 'non_valide' | 'inexistant' | 'acces_refuse' | 'identifiants';

/** Le classement d'un refus, dans l'ordre où ses cas sont testés. */
export function classerRefus(code: string, message: string): Refus {
  // Lower-casing makes the message tests ignore case, but accents still count: "Compte non VALIDÉ"
  // matches `validé`, "valide" does not. The code is compared exactly as received.
  const bas = message.toLowerCase();
  // The first match wins, and the message can outweigh the code: `access_denied` with a message
  // containing "introuvable" gives `inexistant`, because the access test comes later.
  if (code === 'account_not_active' || code === 'compte_inactif' || bas.includes('validé'))
    return 'non_valide';
  if (
    code === 'not_found' ||
    bas.includes('introuvable') ||
    bas.includes('inexistant') ||
    bas.includes('aucun compte')
  ) {
    return 'inexistant';
  }
  if (code === 'access_denied') return 'acces_refuse';
  // An unknown code lands here, as does an empty code with an empty message.
  return 'identifiants';
}

/** La session d'une réponse acceptée : l'objet « agent » entier, ou la session de repli. */
export function sessionAgentDe(reponse: Objet, im: string): SessionAgent {
  const agent = reponse['agent'];
  // A missing key and an explicit null are treated alike: the session is then built around the
  // matricule the agent typed.
  if (agent === undefined || agent === null) {
    return { im, nom: 'AGENT', prenoms: 'KESTA', type_compte: 'agent' };
  }
  // Any other value that fails `estObjet` throws. `seConnecter` calls this inside its try, so the
  // agent gets the network error dialog and stays on the form.
  if (!estObjet(agent)) throw new TypeError('clé « agent » inattendue');
  // The object is passed on as received: no field is checked, and the typed matricule is not
  // merged into it.
  return agent;
}

export function messageNonValide(email: string): string {
  return (
    "Votre compte n'est pas encore validé. Veuillez saisir le code à 6 chiffres qui vous a été envoyé par e-mail" +
    (email === '' ? '' : ` (${email})`) +
    ' (vérifiez également votre boîte de réception ou vos spams).'
  );
}

export function Login(): ReactNode {
  const contexte = useContexte();
  const [im, setIm] = useState('');
  const [mdp, setMdp] = useState('');
  const [chargement, setChargement] = useState(false);

  // `envoye` is true only when a resend has just succeeded; the "Saisir le code" path passes
  // false.
  const allerVerification = (matricule: string, email: string, envoye = false) => {
    void contexte.navigateur.push(() => <VerificationAgent im={matricule} email={email} envoye={envoye} />);
  };

  // Errors are caught here and do not reach `seConnecter`, which awaits this through
  // `_traiterRefus`; otherwise its own catch would open a second error dialog.
  const renvoyerCodeEtAller = async (matricule: string, email: string) => {
    try {
      const reponse = await renvoyerCode(matricule);
      // The screen may have gone while the request was pending; in that case neither a push nor a
      // dialog should follow.
      if (!contexte.estAffiche()) return;
      if (estSucces(reponse['success'])) {
        allerVerification(matricule, email, true);
        return;
      }
      const message = texteOuRepli(reponse['message'], 'Impossible de renvoyer le code.');
      void showAuthDialog(contexte, message, 'Compte inexistant');
    } catch (e) {
      if (contexte.estAffiche()) void showErreurReseau(contexte, e);
    }
  };

  const seConnecter = async () => {
    // La touche Entrée du champ reste active pendant l'envoi : pas de second envoi.
    if (chargement) return;
    // Only the matricule is trimmed: " 367060 " is sent as "367060". Spaces in a password may be
    // part of it, so it goes out as typed.
    const matricule = im.trim();
    const motDePasse = mdp;
    if (matricule === '' || motDePasse === '') {
      void showAuthDialog(contexte, 'Veuillez remplir le matricule et le mot de passe.', 'Champs requis', {
        icone: <InfoOutlinedIcon />,
        bouton: 'Réessayer',
      });
      return;
    }
    if (!matriculeValide(matricule)) {
      void showErreurMatricule(contexte);
      return;
    }
    // Set only after the local checks, so their early returns have no loading state to undo.
    setChargement(true);
    try {
      const reponse = await connexionAgent(matricule, motDePasse);
      if (!contexte.estAffiche()) return;
      if (estSucces(reponse['success'])) {
        // Computed before the navigation, not inside the builder, so that a throw reaches the
        // catch below instead of breaking the render of the next screen.
        const session = sessionAgentDe(reponse, matricule);
        void contexte.remplacer(() => <DashboardAgent session={session} />);
      } else {
        // The await keeps the button loading until a two-button question is answered and any
        // resend has finished. Refusals shown with `showAuthDialog` are not awaited, so loading
        // ends at once for them.
        await _traiterRefus(contexte, reponse, matricule, {
          allerVerification,
          renvoyerCodeEtAller,
        });
      }
    } catch (e) {
      if (!contexte.estAffiche()) return;
      void showErreurReseau(contexte, e, { bouton: 'Réessayer' });
    } finally {
      // Runs after the early returns too; the state is left alone once the screen is no longer
      // displayed.
      if (contexte.estAffiche()) setChargement(false);
    }
  };

  return (
    <AuthScaffold
      titre="Espace Agent"
      sousTitre="Connectez-vous avec votre numéro matricule (IM) pour accéder à votre dossier."
    >
      <AuthField
        label="Numéro matricule (IM)"
        indice="Ex : 367060"
        icone={<BadgeIcon />}
        clavier="numerique"
        valeur={im}
        surChangement={setIm}
        nom="im"
      />
      <AuthField
        label="Mot de passe"
        indice="••••••••"
        icone={<LockOutlinedIcon />}
        motDePasse
        valeur={mdp}
        surChangement={setMdp}
        surValidation={() => void seConnecter()}
        nom="mdp"
      />
      <AuthButton
        libelle="Se connecter"
        icone={<ArrowForwardIcon />}
        chargement={chargement}
        action={() => void seConnecter()}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <AuthLien
          libelle="Créer un compte"
          couleur={couleurs.vert}
          action={() => void contexte.navigateur.push(() => <Register />)}
        />
        <AuthLien
          libelle="Mot de passe oublié ?"
          couleur={couleurs.rouge}
          action={() => void contexte.navigateur.push(() => <ForgotPasswordAgent typeCompte="agent" />)}
        />
      </Box>
    </AuthScaffold>
  );
}

/**
 * Lives outside the component, so the two follow-up actions that depend on its context come in
 * through `suite`.
 */
async function _traiterRefus(
  contexte: Contexte,
  reponse: Objet,
  im: string,
  suite: {
    allerVerification: (im: string, email: string, envoye?: boolean) => void;
    renvoyerCodeEtAller: (im: string, email: string) => Promise<void>;
  },
): Promise<void> {
  // Used twice: to classify the refusal, and as the text shown in the `identifiants` case.
  const message = texteOuVide(reponse['message']);
  switch (classerRefus(texteOuVide(reponse['error']), message)) {
    case 'non_valide': {
      const email = texteOuVide(reponse['email']);
      // Here the "annuler" button is an action too: false means resend the code, true means enter
      // it.
      const choix = await _dialogDeuxBoutons(contexte, {
        annuler: 'Renvoyer le code',
        confirmer: 'Saisir le code',
        icone: <WarningAmberRoundedIcon />,
        message: messageNonValide(email),
        titre: 'Compte non validé',
        couleurAnnuler: BLEU_RENVOI,
      });
      // Undefined means the question was closed without a choice. Without this test it would fall
      // into the else branch and send a code nobody asked for.
      if (!contexte.estAffiche() || choix === undefined) return;
      if (choix) suite.allerVerification(im, email, false);
      else await suite.renvoyerCodeEtAller(im, email);
      return;
    }
    case 'inexistant': {
      const choix = await _dialogDeuxBoutons(contexte, {
        annuler: 'Fermer',
        confirmer: 'Créer un compte',
        icone: <ErrorOutlineIcon />,
        message:
          "Aucun compte n'est associé à ce numéro matricule (IM) dans notre base de données. Veuillez créer un compte pour accéder à votre espace.",
        titre: 'Compte inexistant',
      });
      if (!contexte.estAffiche()) return;
      // Closing the question and pressing "Fermer" come to the same thing here, so only true
      // matters.
      if (choix === true) void contexte.navigateur.push(() => <Register />);
      return;
    }
    case 'acces_refuse':
      void showAuthDialog(
        contexte,
        "Vous n'avez pas les autorisations nécessaires pour accéder à cet espace.",
        'Accès refusé',
        { bouton: 'Réessayer' },
      );
      return;
    case 'identifiants':
      // Le texte du serveur est montré tel quel (en texte).
      void showAuthDialog(
        contexte,
        message === '' ? 'Numéro matricule (IM) ou mot de passe incorrect.' : message,
        'Identifiants incorrects',
        { bouton: 'Réessayer' },
      );
  }
}

/**
 * Shared by the whole module, so two questions never carry the same title id.
 */
let _numero = 0;

/** Une question à deux boutons : oui (confirmer), non (annuler), rien (fermée autrement). */
function _dialogDeuxBoutons(
  contexte: Contexte,
  q: {
    annuler: string;
    confirmer: string;
    icone: ReactNode;
    message: string;
    titre: string;
    couleurAnnuler?: string;
  },
): Promise<boolean | undefined> {
  // Taken once per call, outside the builder: a re-render of the dialog keeps the id that
  // `aria-labelledby` points to, for example `titre-question-1` for the first question.
  const idTitre = `titre-question-${++_numero}`;
  return contexte.navigateur.push<boolean>(
    (ctx) => (
      <Box
        sx={{
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.25,
        }}
      >
        <Box aria-hidden="true" sx={{ color: couleurs.vert, '& svg': { fontSize: 44 } }}>
          {q.icone}
        </Box>
        <Typography id={idTitre} component="h2" sx={{ fontWeight: 800, fontSize: 19, color: couleurs.encre }}>
          {q.titre}
        </Typography>
        <Typography sx={{ color: couleurs.gris, fontSize: 14.5, overflowWrap: 'anywhere' }}>
          {q.message}
        </Typography>
        <Box sx={{ mt: 1.5, width: '100%', display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Button
            onClick={() => ctx.fermer(false)}
            sx={{
              color: q.couleurAnnuler ?? GRIS_ANNULER,
              fontWeight: 700,
              fontSize: 14,
              textTransform: 'none',
              px: 1,
            }}
          >
            {q.annuler}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => ctx.fermer(true)}
            sx={{
              bgcolor: couleurs.vert,
              color: '#fff',
              fontWeight: 700,
              textTransform: 'none',
              fontSize: 14,
              px: 2,
              borderRadius: '12px',
              '&:hover': { bgcolor: couleurs.vertCarte },
            }}
          >
            {q.confirmer}
          </Button>
        </Box>
      </Box>
    ),
    {
      type: 'dialogue',
      propsDialogue: {
        maxWidth: 'xs',
        fullWidth: true,
        'aria-labelledby': idTitre,
        slotProps: { paper: { sx: { borderRadius: '24px', m: 2 } } },
      },
    },
  );
}
