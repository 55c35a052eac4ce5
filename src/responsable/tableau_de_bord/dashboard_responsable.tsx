// L'espace des responsables : ce tableau de bord, le tiroir de son menu (à la racine, avec l'en-tête et le
// pont), puis une page par dossier : traitement, bordereaux et références, mandatements, considérants.
// Il ouvre ses pages par ECRANS_RESPONSABLE ; il prend à l'espace agent la vue Agent et la discussion.
//
// Le tableau de bord des responsables : les cartes de statistiques du rôle (chacune est un filtre),
// le titre de la statistique choisie avec sa recherche, et le tableau de ses agents. Autour : la barre
// (actualiser, cloche, profil), le tiroir du menu, le bouton de discussion, la bascule en vue Agent
// et la déconnexion. Seul le dernier chargement demandé s'applique.
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BadgeIcon from '@mui/icons-material/Badge';
import ClearIcon from '@mui/icons-material/Clear';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import DraftsIcon from '@mui/icons-material/Drafts';
import ElderlyIcon from '@mui/icons-material/Elderly';
import GroupsIcon from '@mui/icons-material/Groups';
import HomeIcon from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import { journal } from '../../plateforme/journal';
import { useContexte } from '../../plateforme/navigation';
import { ErreurFormat } from '../../plateforme/transport';
import { couleurs } from '../../theme';
import { decoderJson, estObjet } from '../../utils/lecteurs';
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
  cartesDuRole,
  libelleOnglet,
  ongletParDefaut,
  prendreTableauDeBord,
  texteIndisponible,
  valeurCompteur,
  type CarteStat,
  type DonneesTableauDeBord,
  type IconeCarte,
} from './dashboard_responsable_regles';
import { TableauAgents } from './dashboard_responsable_tableau';
import { BoutonNotifications, BoutonProfil } from '../entete_responsable';
import type { EcransResponsable } from '../menu_responsable_ecrans';
import { lancerEtape, useGardeReponses } from '../../kit/appels/appels';
import { apresPeinture, ecranDiffere } from '../../kit/ecran/differe';
import { GrilleCartes, type Palier } from '../../kit/listes/grille_cartes';
import { ListeRafraichissable } from '../../kit/listes/liste_rafraichissable';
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
// Trois colonnes au-delà de 600 de large, deux sinon.
const _PALIERS: readonly Palier[] = [
  { largeurMin: 0, colonnes: 2 },
  { largeurMin: 600.01, colonnes: 3 },
];

const _ICONES: Readonly<Record<IconeCarte, ReactNode>> = {
  horloge: <AccessTimeIcon />,
  piece: <MonetizationOnIcon />,
  maison: <HomeIcon />,
  groupe: <GroupsIcon />,
  presse_papiers: <ContentPasteIcon />,
  badge: <BadgeIcon />,
  senior: <ElderlyIcon />,
  enveloppe: <DraftsIcon />,
  avion: <SendIcon />,
};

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

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: couleurs.ardoise[50] }}>
      <_Barre
        sousTitre={sousTitre}
        im={im}
        session={session}
        ouvrirTiroir={ouvrirTiroir}
        actualiser={_chargerDonneesDashboard}
        afficherSnack={_afficherSnackBar}
        basculer={_basculerEnVueAgent}
        deconnexion={_deconnexion}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {chargement ? (
          <Box sx={{ flex: 1, display: 'flex' }}>
            <ChargementLogo taille={70} message="Chargement du tableau de bord..." />
          </Box>
        ) : (
          <ListeRafraichissable surRafraichir={_chargerDonneesDashboard}>
            <Box sx={{ p: '16px', pb: '88px' }}>
              <GrilleCartes paliers={_PALIERS} ecart={10}>
                {cartesDuRole(role, niveau).map((c) => (
                  <_CarteStat
                    key={c.cle}
                    carte={c}
                    valeur={valeurCompteur(donnees.stats, c.cle)}
                    choisie={c.cle === onglet}
                    surTap={() => _changerOnglet(c.cle)}
                  />
                ))}
              </GrilleCartes>
              <_EnteteEtRecherche
                titre={libelleOnglet(onglet)}
                recherche={recherche}
                surRecherche={setRecherche}
              />
              <TableauAgents
                contexte={contexte}
                role={role}
                niveau={niveau}
                onglet={onglet}
                agents={donnees.agents}
                recherche={recherche}
                messageVide={donnees.messageVide}
                afficherSnack={_afficherSnackBar}
              />
            </Box>
          </ListeRafraichissable>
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
      <Drawer
        open={tiroir}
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
    </Box>
  );
}

// Le bouton de discussion ne part (sa page, son compte) qu'après la première peinture de l'écran,
// même construit d'emblée sur ses données : il ne retarde pas le tableau.
const _BoutonDiscussion = function BoutonDiscussion(props: PropsChatFab): ReactNode {
  const [peint, setPeint] = useState(false);
  useEffect(() => apresPeinture(() => setPeint(true)), []);
  return <ChatFab {...props} differe={props.differe === true || !peint} />;
};

// La barre ne dépend pas des données : un chargement ne la redessine pas.
const _Barre = memo(function Barre({
  sousTitre,
  im,
  session,
  ouvrirTiroir,
  actualiser,
  afficherSnack,
  basculer,
  deconnexion,
}: {
  sousTitre: string;
  im: string;
  session: SessionResponsable;
  ouvrirTiroir: () => void;
  actualiser: () => Promise<void>;
  afficherSnack: (texte: string) => void;
  basculer: () => Promise<void>;
  deconnexion: () => void;
}): ReactNode {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ pt: 'env(safe-area-inset-top, 0px)', bgcolor: couleurs.encre }}
    >
      <Toolbar sx={{ gap: 0.5, px: 1 }}>
        <IconButton color="inherit" aria-label="Ouvrir le menu" onClick={ouvrirTiroir}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700, color: couleurs.blanc }}>
            Tableau de bord
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, color: alpha(couleurs.blanc, 0.7) }}>
            {sousTitre}
          </Typography>
        </Box>
        <Tooltip title="Actualiser">
          <IconButton color="inherit" aria-label="Actualiser" onClick={() => void actualiser()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
        <BoutonNotifications
          im={im}
          intervalle={INTERVALLE_CLOCHE_MS}
          onVoirTout={() => afficherSnack('Historique des notifications')}
        />
        <BoutonProfil
          utilisateur={session}
          vue="responsable"
          onModifierPhoto={() => afficherSnack('Modifier la photo de profil')}
          onModifierCompte={() => afficherSnack('Modifier mon compte')}
          onCreerCompte={() => afficherSnack('Créer un compte responsable')}
          onBasculerAgent={() => void basculer()}
          onDeconnexion={deconnexion}
        />
      </Toolbar>
    </AppBar>
  );
});

function _CarteStat({
  carte,
  valeur,
  choisie,
  surTap,
}: {
  carte: CarteStat;
  valeur: string;
  choisie: boolean;
  surTap: () => void;
}): ReactNode {
  const { couleur } = carte;
  return (
    <ButtonBase
      onClick={surTap}
      aria-pressed={choisie}
      sx={{
        aspectRatio: '1.35',
        width: '100%',
        borderRadius: '16px',
        p: '12px',
        bgcolor: couleurs.blanc,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        border: choisie ? `2.5px solid ${couleur}` : `1px solid ${couleurs.bordure}`,
        boxShadow: choisie ? `0 6px 16px ${alpha(couleur, 0.15)}` : `0 2px 6px ${alpha(couleurs.noir, 0.04)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            p: '4px',
            borderRadius: '8px',
            bgcolor: alpha(couleur, 0.12),
            color: couleur,
            '& svg': { fontSize: 16 },
          }}
        >
          {_ICONES[carte.icone]}
        </Box>
        <Typography noWrap sx={{ fontSize: 11, fontWeight: 800, color: couleur }}>
          {carte.titre}
        </Typography>
      </Box>
      <Typography sx={{ textAlign: 'right', fontSize: 26, fontWeight: 900, color: couleur, lineHeight: 1.1 }}>
        {valeur}
      </Typography>
      <Typography
        noWrap
        sx={{ fontSize: 9, fontWeight: 700, color: couleurs.gris, textTransform: 'uppercase' }}
      >
        {carte.legende}
      </Typography>
    </ButtonBase>
  );
}

function _EnteteEtRecherche({
  titre,
  recherche,
  surRecherche,
}: {
  titre: string;
  recherche: string;
  surRecherche: (texte: string) => void;
}): ReactNode {
  const indication = 'Rechercher par IM, Nom, Localité...';
  return (
    <Box
      sx={{
        mt: '20px',
        mb: '12px',
        p: '14px',
        bgcolor: couleurs.blanc,
        borderRadius: '16px',
        border: `1px solid ${couleurs.bordure}`,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 13, fontWeight: 900, color: couleurs.encre, mb: 1.25 }}>
        {titre.toUpperCase()}
      </Typography>
      <InputBase
        value={recherche}
        onChange={(e) => surRecherche(e.target.value)}
        placeholder={indication}
        fullWidth
        startAdornment={<SearchIcon fontSize="small" sx={{ color: couleurs.gris, mr: 1 }} />}
        endAdornment={
          recherche === '' ? undefined : (
            <IconButton size="small" aria-label="Effacer la recherche" onClick={() => surRecherche('')}>
              <ClearIcon fontSize="small" />
            </IconButton>
          )
        }
        slotProps={{ input: { 'aria-label': indication, type: 'search', enterKeyHint: 'search' } }}
        sx={{
          px: 1.5,
          minHeight: 44,
          borderRadius: '12px',
          bgcolor: couleurs.ardoise[100],
          fontSize: 14,
          '& input[type="search"]::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
}
