// Connexion du responsable : login_responsable.php ; la session est composée de la réponse
// et remise au tableau de bord responsable, qui prend la place de l'écran.
import { lazy, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LoginIcon from '@mui/icons-material/Login';
import { ChampsConnexion } from './champs_connexion';
import { useContexte } from '../plateforme/navigation';
import { journal } from '../plateforme/journal';
import { couleurs } from '../theme';
import { messageServeurUtilisateur } from '../kit/appels/connexion_modale';
import {
  AuthButton,
  AuthLien,
  AuthScaffold,
  estSucces,
  saisieAcceptee,
  showAuthDialog,
  showErreurReseau,
} from './auth_shell';
import { estObjet, type Objet } from '../utils/lecteurs';
import { connexionResponsable } from './api_authentification';
import { useAction } from '../kit/appels/appels';
import { auPlusTard, ecranDiffere, quandInactif, useRepetition } from '../kit/ecran/differe';
import {
  chargerRepetitionTableauDeBord,
  chargerTableauDeBordResponsable,
  prechargerTableauDeBord,
} from './espace_responsable';
import type { SessionResponsable } from '../utils/session';

// Le tableau de bord vient pendant que le responsable tape : le toucher de « Se connecter » le trouve prêt.
const _dashboard = ecranDiffere(chargerTableauDeBordResponsable);
const DashboardResponsablePage = _dashboard.Composant;
const ForgotPasswordAgent = lazy(() =>
  import('./forgot_password_agent').then((m) => ({ default: m.ForgotPasswordAgent })),
);

const ATTENTE_TABLEAU_MS = 500;

const _imbriques = ['responsable', 'user', 'agent', 'data'] as const;
const _clesHautes = ['role_specifique', 'niveau', 'nom', 'prenoms', 'code_lieu_affectation'] as const;

// L'icône du champ de l'identifiant, créée une fois : les champs ne se redessinent pas pour elle.
const _ICONE_IM = <AdminPanelSettingsIcon />;

/** La session responsable d'une réponse acceptée, composée en cinq temps. */
export function construireSessionResponsable(reponse: Objet, im: string): SessionResponsable {
  const session: Record<string, unknown> = { im };
  const imbrique = _imbriques.map((c) => reponse[c]).find(estObjet);
  // Copie clé par clé : une clé « __proto__ » venue du JSON reste une simple entrée.
  if (imbrique !== undefined) for (const [k, v] of Object.entries(imbrique)) _poser(session, k, v);
  for (const cle of _clesHautes) {
    const v = reponse[cle];
    if (v !== undefined && v !== null && !Object.hasOwn(session, cle)) _poser(session, cle, v);
  }
  if (session['im'] === undefined || session['im'] === null) session['im'] = im;
  const jeton = reponse['token'];
  if (jeton !== undefined && jeton !== null) session['token'] = jeton;
  return session;
}

/** Une page d'erreur qui recopierait le formulaire ne porte pas le mot de passe jusqu'au journal. */
function _sansSecret(texte: string, motDePasse: string): string {
  let t = texte;
  for (const forme of new Set([motDePasse, encodeURIComponent(motDePasse)])) t = t.split(forme).join('***');
  return t;
}

function _poser(objet: Record<string, unknown>, cle: string, valeur: unknown): void {
  Object.defineProperty(objet, cle, { value: valeur, enumerable: true, writable: true, configurable: true });
}

export function LoginResponsable(): ReactNode {
  const contexte = useContexte();
  const [im, setIm] = useState('');
  const [mdp, setMdp] = useState('');

  useEffect(() => quandInactif(() => void _dashboard.precharger().catch(() => {})), []);
  // Puis le joue une fois hors de la page : son premier vrai rendu trouve son code et ses styles prêts.
  const repetition = useRepetition(chargerRepetitionTableauDeBord);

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
            'Entrez votre identifiant et votre mot de passe responsable.',
            'Champs requis',
            { icone: <InfoOutlinedIcon /> },
          ],
        )
      )
        return;
      const rep = await attendre(connexionResponsable(matricule, motDePasse));
      const texte = rep.texte();
      let reponse: unknown;
      try {
        reponse = JSON.parse(texte);
      } catch {
        reponse = null;
      }
      if (!estObjet(reponse)) {
        journal(`login_responsable : HTTP ${rep.status} - ${_sansSecret(texte, motDePasse)}`);
        void showAuthDialog(
          contexte,
          `Le serveur n'a pas répondu correctement (code ${rep.status}). Réessayez plus tard ou contactez l'administrateur.`,
          'Service indisponible',
        );
      } else if (estSucces(reponse['success'])) {
        const session = construireSessionResponsable(reponse, matricule);
        // Le tableau part aussitôt, en même temps que le morceau du tableau de bord s'il manque encore.
        // L'écran attend un court instant sa réponse : il se construit alors une seule fois, sur elle,
        // au lieu de peindre l'indicateur puis de se refaire ; au-delà, l'indicateur reprend.
        const prechargement = prechargerTableauDeBord(session);
        await attendre(
          auPlusTard(Promise.all([prechargement.reglee(), _dashboard.precharger()]), ATTENTE_TABLEAU_MS),
        );
        void contexte.remplacer(() => (
          <DashboardResponsablePage session={session} prechargement={prechargement} />
        ));
      } else {
        void showAuthDialog(
          contexte,
          messageServeurUtilisateur(reponse['message'], {
            repli: 'Identifiants incorrects ou rôle non autorisé.',
          }),
          'Accès refusé',
        );
      }
    },
    { horsLigne: 'aucun', surEchec: (e) => void showErreurReseau(contexte, e) },
  );
  const { lancer } = connexion;
  const seConnecterResponsable = useCallback(() => void lancer(), [lancer]);

  // Ni les champs ni le lien ne dépendent de l'envoi : la roue du bouton ne les redessine pas.
  const lien = useMemo(
    () => (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AuthLien
          libelle="Mot de passe oublié ?"
          couleur={couleurs.rouge}
          action={() => void contexte.navigateur.push(() => <ForgotPasswordAgent typeCompte="responsable" />)}
        />
      </Box>
    ),
    [contexte],
  );

  return (
    <AuthScaffold
      titre="Espace Responsable"
      sousTitre="Gestion administrative et suivi des dossiers par entité"
      retour
    >
      <ChampsConnexion
        libelleIm="Identifiant / IM"
        iconeIm={_ICONE_IM}
        im={im}
        mdp={mdp}
        surIm={setIm}
        surMdp={setMdp}
        surValidation={seConnecterResponsable}
      />
      <AuthButton
        libelle="Se connecter"
        icone={<LoginIcon />}
        chargement={connexion.enCours}
        action={seConnecterResponsable}
      />
      {lien}
      {repetition}
    </AuthScaffold>
  );
}
