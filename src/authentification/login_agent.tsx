// Connexion de l'agent : matricule et mot de passe envoyés à login.php ; en cas de succès,
// le tableau de bord agent prend la place de l'écran avec la session.
import { lazy, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BadgeIcon from '@mui/icons-material/Badge';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { ChampsConnexion } from './champs_connexion';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import {
  AuthButton,
  AuthLien,
  AuthScaffold,
  estSucces,
  saisieAcceptee,
  showAuthDialog,
  showErreurReseau,
} from './auth_shell';
import { estObjet, lireTexte, type Objet, texteOuVide } from '../utils/lecteurs';
import { estAbandon, useAction, type Attendre } from '../kit/appels/appels';
import { demanderChoix } from '../kit/dialogues/dialogues';
import { ecranDiffere, quandInactif, useRepetition } from '../kit/ecran/differe';
import {
  chargerRepetitionDashboardAgent,
  chargerTableauDeBordAgent,
  prechargerDonneesAgent,
} from './espace_agent';
import { connexionAgent, renvoyerCode } from './api_authentification';
import type { SessionAgent } from '../utils/session';

// Le tableau de bord vient pendant que l'agent tape : le toucher de « Se connecter » le trouve prêt.
const _dashboard = ecranDiffere(chargerTableauDeBordAgent);
const DashboardAgent = _dashboard.Composant;
const Register = lazy(() => import('./register').then((m) => ({ default: m.Register })));
const VerificationAgent = lazy(() =>
  import('./verification_agent').then((m) => ({ default: m.VerificationAgent })),
);
const ForgotPasswordAgent = lazy(() =>
  import('./forgot_password_agent').then((m) => ({ default: m.ForgotPasswordAgent })),
);

// L'icône du champ de l'identifiant, créée une fois : les champs ne se redessinent pas pour elle.
const _ICONE_IM = <BadgeIcon />;

export type Refus = 'non_valide' | 'inexistant' | 'acces_refuse' | 'identifiants';

/** Le classement d'un refus, dans l'ordre où ses cas sont testés. */
export function classerRefus(code: string, message: string): Refus {
  const bas = message.toLowerCase();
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
  return 'identifiants';
}

/** La session d'une réponse acceptée : l'objet « agent » entier, ou la session de repli. */
export function sessionAgentDe(reponse: Objet, im: string): SessionAgent {
  const agent = reponse['agent'];
  if (agent === undefined || agent === null) {
    return { im, nom: 'AGENT', prenoms: 'KESTA', type_compte: 'agent' };
  }
  if (!estObjet(agent)) throw new TypeError('clé « agent » inattendue');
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

  useEffect(() => quandInactif(() => void _dashboard.precharger().catch(() => {})), []);
  // Puis le joue une fois hors de la page : son premier vrai rendu trouve son code et ses styles prêts.
  const repetition = useRepetition(chargerRepetitionDashboardAgent);

  const allerVerification = (matricule: string, email: string, envoye = false) => {
    void contexte.navigateur.push(() => <VerificationAgent im={matricule} email={email} envoye={envoye} />);
  };

  const renvoyerCodeEtAller = async (attendre: Attendre, matricule: string, email: string) => {
    const reponse = await attendre(renvoyerCode(matricule));
    if (estSucces(reponse['success'])) {
      allerVerification(matricule, email, true);
      return;
    }
    const message = lireTexte(reponse, 'message') ?? 'Impossible de renvoyer le code.';
    void showAuthDialog(contexte, message, 'Compte inexistant');
  };

  // La touche Entrée du champ reste active pendant l'envoi : la garde de l'action l'arrête.
  const connexion = useAction(
    async (attendre) => {
      const matricule = im.trim();
      const motDePasse = mdp;
      const vide = matricule === '' || motDePasse === '';
      if (
        !saisieAcceptee(
          contexte,
          matricule,
          vide && [
            'Veuillez remplir le matricule et le mot de passe.',
            'Champs requis',
            { icone: <InfoOutlinedIcon />, bouton: 'Réessayer' },
          ],
        )
      )
        return;
      const reponse = await attendre(connexionAgent(matricule, motDePasse));
      if (estSucces(reponse['success'])) {
        const session = sessionAgentDe(reponse, matricule);
        // La fiche part aussitôt, en même temps que le morceau du tableau de bord s'il manque encore.
        const prechargement = prechargerDonneesAgent(session);
        void contexte.remplacer(() => <DashboardAgent session={session} prechargement={prechargement} />);
        return;
      }
      // Le renvoi du code part de la question : son échec a son propre dialogue, sans « Réessayer ».
      await _traiterRefus(contexte, attendre, reponse, matricule, {
        allerVerification,
        renvoyerCodeEtAller: (m, e) =>
          renvoyerCodeEtAller(attendre, m, e).catch((erreur: unknown) => {
            if (estAbandon(erreur)) throw erreur;
            void showErreurReseau(contexte, erreur);
          }),
      });
    },
    { horsLigne: 'aucun', surEchec: (e) => void showErreurReseau(contexte, e, { bouton: 'Réessayer' }) },
  );
  const { lancer } = connexion;
  const seConnecter = useCallback(() => void lancer(), [lancer]);

  // Ni les champs ni les liens ne dépendent de l'envoi : la roue du bouton ne les redessine pas, et la
  // réponse de la connexion trouve le fil libre plus tôt.
  const liens = useMemo(
    () => (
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
    ),
    [contexte],
  );

  return (
    <AuthScaffold
      titre="Espace Agent"
      sousTitre="Connectez-vous avec votre numéro matricule (IM) pour accéder à votre dossier."
    >
      <ChampsConnexion
        libelleIm="Numéro matricule (IM)"
        iconeIm={_ICONE_IM}
        im={im}
        mdp={mdp}
        surIm={setIm}
        surMdp={setMdp}
        surValidation={seConnecter}
      />
      <AuthButton
        libelle="Se connecter"
        icone={<ArrowForwardIcon />}
        chargement={connexion.enCours}
        action={seConnecter}
      />
      {liens}
      {repetition}
    </AuthScaffold>
  );
}

async function _traiterRefus(
  contexte: Contexte,
  attendre: Attendre,
  reponse: Objet,
  im: string,
  suite: {
    allerVerification: (im: string, email: string, envoye?: boolean) => void;
    renvoyerCodeEtAller: (im: string, email: string) => Promise<void>;
  },
): Promise<void> {
  const message = texteOuVide(reponse['message']);
  switch (classerRefus(texteOuVide(reponse['error']), message)) {
    case 'non_valide': {
      const email = texteOuVide(reponse['email']);
      const choix = await attendre(
        demanderChoix(contexte, {
          annuler: 'Renvoyer le code',
          confirmer: 'Saisir le code',
          icone: <WarningAmberRoundedIcon sx={_icone} />,
          fondIcone: couleurs.verts[100],
          texte: messageNonValide(email),
          titre: 'Compte non validé',
          couleurAnnuler: couleurs.bleus[600],
          ..._vert,
        }),
      );
      if (choix === undefined) return;
      if (choix) suite.allerVerification(im, email, false);
      else await suite.renvoyerCodeEtAller(im, email);
      return;
    }
    case 'inexistant': {
      const choix = await attendre(
        demanderChoix(contexte, {
          annuler: 'Fermer',
          confirmer: 'Créer un compte',
          icone: <ErrorOutlineIcon sx={_icone} />,
          fondIcone: couleurs.verts[100],
          texte:
            "Aucun compte n'est associé à ce numéro matricule (IM) dans notre base de données. Veuillez créer un compte pour accéder à votre espace.",
          titre: 'Compte inexistant',
          ..._vert,
        }),
      );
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

// Les questions de la connexion gardent le vert de l'espace agent.
const _icone = { color: couleurs.vert, fontSize: 38 } as const;
const _vert = { couleurConfirmer: couleurs.vert, couleurConfirmerSurvol: couleurs.vertCarte } as const;
