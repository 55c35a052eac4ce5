// L'espace des responsables : ce tableau de bord, le tiroir de son menu (à la racine, avec l'en-tête et le
// pont), puis une page par dossier : traitement, bordereaux et références, mandatements, considérants.
// Il ouvre ses pages par ECRANS_RESPONSABLE ; il prend à l'espace agent la vue Agent et la discussion.
//
// Le tableau de bord des responsables : les cartes de statistiques du rôle (chacune est un filtre),
// le titre de la statistique choisie avec sa recherche, et le tableau de ses agents. Autour : la barre
// (actualiser, cloche, profil), le tiroir du menu, le bouton de discussion, la bascule en vue Agent
// et la déconnexion. Seul le dernier chargement demandé s'applique. Ce qu'il montre est dans
// dashboard_responsable_vue ; sa répétition, sur des lignes d'exemple, est jouée par la connexion.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { journal } from '../../plateforme/journal';
import { useContexte } from '../../plateforme/navigation';
import { ErreurFormat } from '../../plateforme/transport';
import { decoderJson, estObjet, type Objet } from '../../utils/lecteurs';
import { texteSession, type SessionResponsable } from '../../utils/session';
import { ecranChoixProfil } from '../../authentification/espace_responsable';
import { ChargementLogo } from '../../kit/ecran/chargement_logo';
import {
  estErreurReseau,
  messageErreurUtilisateur,
  messageServeurUtilisateur,
} from '../../kit/appels/connexion_modale';
import { demanderTableauDeBord, type PrechargementTableauDeBord } from './dashboard_responsable_api';
import {
  ongletParDefaut,
  prendreTableauDeBord,
  texteIndisponible,
  type DonneesTableauDeBord,
} from './dashboard_responsable_regles';
import { BarreTableauDeBord, ContenuTableauDeBord, SX_CORPS, SX_ECRAN } from './dashboard_responsable_vue';
import { BoutonNotifications, BoutonProfil } from '../entete_responsable';
import type { EcransResponsable } from '../menu_responsable_ecrans';
import { lancerEtape, useGardeReponses } from '../../kit/appels/appels';
import { ecranDiffere, useMonteALaPremiereOuverture, useQuandInactif } from '../../kit/ecran/differe';
import { afficherMessage } from '../../kit/dialogues/message';
import type { PropsChatFab } from '../../accueil/chat/chat_fab';

const DashboardAgent = lazy(() =>
  import('../../accueil/dashboard_agent').then((m) => ({ default: m.DashboardAgent })),
);
// Le bouton de discussion (et la page qu'il précharge) arrive derrière le tableau de bord.
const _chatFab = ecranDiffere(() => import('../../accueil/chat/chat_fab').then((m) => m.ChatFab));
const ChatFab = _chatFab.Composant;

/** Ce que le tableau de bord montre autour de lui : l'écran de connexion le fait venir pendant la saisie. */
export function prechargerAutour(): void {
  void _chatFab.precharger().catch(() => {});
}
// Le tiroir n'entre pas dans le paquet du tableau de bord : il arrive à sa première ouverture.
const MenuResponsable = lazy(() =>
  import('../menu_responsable').then((m) => ({ default: m.MenuResponsable })),
);

const INTERVALLE_CLOCHE_MS = 60_000;
const _DONNEES_VIDES: DonneesTableauDeBord = {
  stats: {},
  agents: [],
  messageVide: 'Aucun agent disponible pour le moment',
};

/**
 * Le tableau demandé dès la connexion, s'il est déjà arrivé et se lit sans refus ni défaut (il est alors
 * pris) ; null sinon : le premier chargement le prendra et en dira le refus ou la panne.
 */
function _tableauArrive(
  prechargement: PrechargementTableauDeBord | undefined,
  session: SessionResponsable,
  cle: string,
): DonneesTableauDeBord | null {
  const reponse = prechargement?.arrivee(session, cle);
  if (reponse === undefined || reponse.status !== 200) return null;
  let corps: unknown;
  try {
    corps = decoderJson(reponse.texte());
  } catch {
    return null;
  }
  if (!estObjet(corps) || corps.success !== true) return null;
  const { pris, erreur } = prendreTableauDeBord(corps);
  if (erreur !== null) return null;
  prechargement?.prendre(session, cle);
  return { ..._DONNEES_VIDES, ...pris };
}

export interface PropsDashboardResponsable {
  session: SessionResponsable;
  /** Pour les tests : les pages que le menu ouvre. */
  ecrans?: EcransResponsable;
  /** Le tableau demandé dès la connexion, pour le premier chargement. */
  prechargement?: PrechargementTableauDeBord;
}

export function DashboardResponsablePage({
  session,
  ecrans,
  prechargement,
}: PropsDashboardResponsable): ReactNode {
  const contexte = useContexte();
  const lire = (cle: string) => texteSession(session, cle);
  const im = lire('im');
  const token = lire('token');
  const role = lire('role_specifique');
  const niveau = lire('niveau');
  const nomComplet = `${lire('nom')} ${lire('prenoms')}`.trim();
  const lieu = lire('code_lieu_affectation') || lire('lieu');

  // Le tableau demandé dès la connexion, arrivé et lisible : le premier chargement s'achève ici, et
  // l'écran se construit d'emblée sur lui, sans peindre l'indicateur pour un instant.
  const [arrive] = useState(() => _tableauArrive(prechargement, session, ongletParDefaut(role)));
  const [chargement, setChargement] = useState(arrive === null);
  const [onglet, setOnglet] = useState(arrive === null ? 'fonc' : ongletParDefaut(role));
  const [recherche, setRecherche] = useState('');
  const [donnees, setDonnees] = useState<DonneesTableauDeBord>(arrive ?? _DONNEES_VIDES);
  const [tiroir, setTiroir] = useState(false);
  const tiroirDeMenu = useMonteALaPremiereOuverture(tiroir);
  const ongletRef = useRef(onglet);
  const garde = useGardeReponses();
  const dAvance = useRef(arrive === null ? (prechargement ?? null) : null);

  const _afficherSnackBar = useCallback((texte: string) => afficherMessage(contexte, texte), [contexte]);

  // Chaque chargement remplace le précédent : une réponse d'un chargement dépassé ne s'applique pas et
  // n'éteint pas la roue du suivant.
  const _chargerDonneesDashboard = useCallback(async (): Promise<void> => {
    const valable = garde.nouvelle();
    const cle = ongletRef.current;
    // La réponse demandée dès la connexion ne sert qu'au premier chargement ; les suivants redemandent.
    const demandee = dAvance.current?.prendre(session, cle) ?? null;
    dAvance.current = null;
    setChargement(true);
    await lancerEtape(
      contexte,
      async (attendre) => {
        const reponse = await attendre(demandee ?? demanderTableauDeBord(im, token, cle));
        if (reponse.status !== 200) {
          journal(`get_dashboard_responsable : HTTP ${reponse.status}`);
          _afficherSnackBar(texteIndisponible(reponse.status));
          return;
        }
        const corps = decoderJson(reponse.texte());
        if (!estObjet(corps)) throw new ErreurFormat('réponse qui n’est pas un objet');
        if (corps.success !== true) {
          _afficherSnackBar(messageServeurUtilisateur(corps.message, { repli: 'Erreur lors du chargement' }));
          return;
        }
        const { pris, erreur } = prendreTableauDeBord(corps);
        setDonnees((d) => ({ ...d, ...pris }));
        if (erreur !== null) throw erreur;
      },
      {
        horsLigne: { reessayer: () => _chargerDonneesDashboard() },
        valable,
        surEchec: (e) => {
          if (!estErreurReseau(e)) _afficherSnackBar(messageErreurUtilisateur(e));
        },
      },
    );
    if (valable()) setChargement(false);
  }, [contexte, garde, session, im, token, _afficherSnackBar]);

  const _selectionner = (cle: string) => {
    ongletRef.current = cle;
    setOnglet(cle);
    setRecherche('');
    void _chargerDonneesDashboard();
  };

  useEffect(() => {
    ongletRef.current = ongletParDefaut(role);
    setOnglet(ongletRef.current);
    if (arrive === null) void _chargerDonneesDashboard();
    // Au démarrage seulement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _changerOnglet = (cle: string) => {
    if (cle !== ongletRef.current) _selectionner(cle);
  };

  const _retourTableauDeBord = () => {
    const defaut = ongletParDefaut(role);
    if (defaut !== ongletRef.current) _selectionner(defaut);
  };

  const _basculerEnVueAgent = useCallback(async () => {
    await contexte.navigateur.push(() => (
      <DashboardAgent session={{ ...session }} sessionResponsable={session} />
    ));
    afficherMessage(contexte, 'Vous êtes de retour en vue Responsable.', { remplacer: true, dureeMs: 4000 });
  }, [contexte, session]);

  const _deconnexion = useCallback(() => void contexte.navigateur.seulEcran(ecranChoixProfil), [contexte]);
  const ouvrirTiroir = useCallback(() => setTiroir(true), []);

  const sousTitre = `${session.nom === undefined || session.nom === null ? 'Responsable' : lire('nom')} (${niveau.toUpperCase()})`;
  const comptes = useMemo(
    () => (
      <>
        <BoutonNotifications
          im={im}
          intervalle={INTERVALLE_CLOCHE_MS}
          onVoirTout={() => _afficherSnackBar('Historique des notifications')}
        />
        <BoutonProfil
          utilisateur={session}
          vue="responsable"
          onModifierPhoto={() => _afficherSnackBar('Modifier la photo de profil')}
          onModifierCompte={() => _afficherSnackBar('Modifier mon compte')}
          onCreerCompte={() => _afficherSnackBar('Créer un compte responsable')}
          onBasculerAgent={() => void _basculerEnVueAgent()}
          onDeconnexion={_deconnexion}
        />
      </>
    ),
    [im, session, _afficherSnackBar, _basculerEnVueAgent, _deconnexion],
  );

  return (
    <Box sx={SX_ECRAN}>
      <BarreTableauDeBord
        sousTitre={sousTitre}
        ouvrirTiroir={ouvrirTiroir}
        actualiser={_chargerDonneesDashboard}
        comptes={comptes}
      />
      <Box component="main" sx={SX_CORPS}>
        {chargement ? (
          <Box sx={{ flex: 1, display: 'flex' }}>
            <ChargementLogo taille={70} message="Chargement du tableau de bord..." />
          </Box>
        ) : (
          <ContenuTableauDeBord
            contexte={contexte}
            role={role}
            niveau={niveau}
            onglet={onglet}
            donnees={donnees}
            recherche={recherche}
            surRecherche={setRecherche}
            surCarte={_changerOnglet}
            surRafraichir={_chargerDonneesDashboard}
            afficherSnack={_afficherSnackBar}
          />
        )}
      </Box>
      <Box
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          zIndex: 10,
        }}
      >
        <Suspense fallback={null}>
          <_BoutonDiscussion
            im={im}
            token={token}
            name={nomComplet}
            isAdmin={lire('type_compte') === 'admin'}
            differe={chargement}
          />
        </Suspense>
      </Box>
      {tiroirDeMenu.monte && (
        <Drawer
          open={tiroirDeMenu.ouvert}
          onClose={() => setTiroir(false)}
          slotProps={{ paper: { sx: { width: 'min(86vw, 320px)' } } }}
        >
          <Suspense fallback={null}>
            <MenuResponsable
              im={im}
              token={token}
              role={role}
              niveau={niveau}
              nomComplet={nomComplet}
              lieu={lieu}
              onTableauDeBord={_retourTableauDeBord}
              onDeconnexion={_deconnexion}
              onBasculerAgent={() => void _basculerEnVueAgent()}
              fermer={() => setTiroir(false)}
              {...(ecrans === undefined ? {} : { ecrans })}
            />
          </Suspense>
        </Drawer>
      )}
    </Box>
  );
}

// Le bouton de discussion ne part (sa page, son compte) qu'une fois l'écran peint et le fil libre,
// même construit d'emblée sur ses données : il ne retarde pas le tableau.
const _BoutonDiscussion = function BoutonDiscussion(props: PropsChatFab): ReactNode {
  const libre = useQuandInactif();
  return <ChatFab {...props} differe={props.differe === true || !libre} />;
};

// Une douzaine de lignes d'exemple : de quoi remplir l'écran d'un téléphone.
const _LIGNES_REPETITION: readonly Objet[] = Array.from({ length: 14 }, (_, i) => ({
  im: String(100000 + i),
  nom: 'NOM',
  prenoms: 'Prénoms',
  corps_actuel: 'Corps',
  grade_actuel: 'Grade',
  localite: 'Localité',
}));
const _DONNEES_REPETITION: DonneesTableauDeBord = { ..._DONNEES_VIDES, agents: _LIGNES_REPETITION };
const _rien = () => {};
const _rienPlusTard = () => Promise.resolve();

/**
 * Le tableau de bord sur des lignes d'exemple, que l'écran de connexion joue hors de la page pendant
 * la saisie : la barre (sans la cloche ni le profil), les cartes, la recherche et le tableau. Rien ici
 * ne parle au serveur.
 */
export function RepetitionTableauDeBord(): ReactNode {
  const contexte = useContexte();
  return (
    <Box sx={SX_ECRAN}>
      <BarreTableauDeBord sousTitre="" ouvrirTiroir={_rien} actualiser={_rienPlusTard} comptes={null} />
      <Box component="main" sx={SX_CORPS}>
        <ContenuTableauDeBord
          contexte={contexte}
          role=""
          niveau=""
          onglet={ongletParDefaut('')}
          donnees={_DONNEES_REPETITION}
          recherche=""
          surRecherche={_rien}
          surCarte={_rien}
          surRafraichir={_rienPlusTard}
          afficherSnack={_rien}
        />
      </Box>
    </Box>
  );
}
