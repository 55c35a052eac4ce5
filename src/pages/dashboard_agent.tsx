// Le tableau de bord de l'agent : carte de bienvenue d'une fiche nouvelle, ou la page avec la cloche,
// le menu de l'avatar, le tiroir de navigation et le résumé de la fiche.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import GavelIcon from '@mui/icons-material/Gavel';
import HistoryIcon from '@mui/icons-material/History';
import LockIcon from '@mui/icons-material/Lock';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import ShieldIcon from '@mui/icons-material/Shield';
import { ImageReseau } from '../plateforme/images';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import { CarteInfos, LigneInfo } from './widgets/cartes_info';
import { demanderConfirmation } from './widgets/dialogues';
import { VueErreur } from './widgets/vue_erreur';
import { useLargeur } from '../utils/largeur_conteneur';
import { texteSession, type SessionAgent, type SessionResponsable } from './authentification/session';
import { ChoixProfil } from './authentification/choix_profil';
import { Login } from './authentification/login_agent';
import { ChargementLogo } from './chargement_logo';
import { ECRANS_AGENT, type EcransAgent } from './dashboard_agent_ecrans';
import { DashboardAgentState, type EtatDashboard } from './dashboard_agent_etat';
import {
  calculerDateRetraite,
  isoVersFr,
  ligneMatiere,
  localiteService,
  nomComplet as calculerNomComplet,
  premierMotNom,
  propsBoutonDiscussion,
} from './dashboard_agent_regles';
import { ChatFab } from './chat/chat_fab';
import { TiroirAgent } from './dashboard_agent_tiroir';
import { estSuspendue, type AlerteAgent } from './renseignements/fiche_agent';

/**
 * The optional props change what the agent can reach. With sessionResponsable set, the avatar menu
 * gains the way back to the responsable view, and logging out leads to the profile choice instead
 * of the login. In ecrans, a null archive, photo, account, guide or form entry greys out the
 * matching menu item or button, so a screen can be withheld without touching this component.
 */
export interface PropsDashboardAgent {
  session: SessionAgent;
  /** Présente quand un responsable a basculé en vue agent. */
  sessionResponsable?: SessionResponsable;
  /** Pour les tests : les écrans que le tableau de bord ouvre. */
  ecrans?: EcransAgent;
}

/**
 * Creates one DashboardAgentState, subscribes to it and passes both the object and its current
 * snapshot down. The children call the object's methods to act, the object publishes a new
 * snapshot, and this component renders again from it.
 */
export function DashboardAgent({
  session,
  sessionResponsable,
  ecrans = ECRANS_AGENT,
}: PropsDashboardAgent): ReactNode {
  const contexte = useContexte();
  // The lazy initialiser keeps the same state object for as long as the component is mounted.
  // Later changes to session, sessionResponsable or ecrans do not reach it, so showing another
  // agent needs a fresh mount. React may run this initialiser twice in development strict mode,
  // hence the constructor must not start any work; that belongs in initState.
  const [etat] = useState(
    () => new DashboardAgentState(contexte, session, sessionResponsable, ecrans.detailNotification),
  );
  // Whatever initState returns is handed to React as the cleanup of the effect, so it must be a
  // function or undefined, not a promise. It runs after the first render, which therefore shows
  // the state as the constructor left it.
  useEffect(() => etat.initState(), [etat]);
  // React compares successive values of etat.etat by identity. Each change must therefore install
  // a new object: a mutation in place would not redraw anything, and a getter building a new
  // object at each read would loop. The method abonner is passed detached from its object, so it
  // must not depend on the call to supply this.
  const e = useSyncExternalStore(etat.abonner, () => etat.etat);
  // The drawer's flag lives here because the menu button opens it while the drawer's content,
  // through fermerTiroir, also has to close it.
  const [tiroirOuvert, setTiroirOuvert] = useState(false);

  const imTexte = texteSession(session, 'im');
  // Worked out once per render and shared by the drawer, the chat button and the summary, so that
  // the three show the same name after a reload of the civil record.
  const nomComplet = calculerNomComplet(e.civil, session);

  // This return must stay below every hook: estNouveau can change between two renders, and a hook
  // placed after it would change the number of hooks called, which React rejects. It also takes
  // precedence over loading and errors, neither of which is shown while estNouveau is true.
  if (e.estNouveau) return <_CarteBienvenue contexte={contexte} etat={etat} ecrans={ecrans} />;

  // The main area tests chargement first, then messageErreur, then falls back to the summary. With
  // chargement true and an old error message still present, the loader is what appears. The bar,
  // the drawer and the chat button stay mounted through all three cases, whereas _Resume is
  // unmounted during a reload and loses its local state.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: couleurs.fondAgent, display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          backgroundImage: `linear-gradient(90deg, ${couleurs.vert} 0%, ${couleurs.vertCarte} 100%)`,
          borderBottom: `3px solid ${couleurs.rouge}`,
        }}
      >
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Ouvrir le menu"
            onClick={() => setTiroirOuvert(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 19, ml: 0.5 }}>
            Tableau de bord
          </Typography>
          <_Cloche contexte={contexte} etat={etat} e={e} ecrans={ecrans} />
          <Box sx={{ width: 8 }} />
          <_MenuAvatar contexte={contexte} etat={etat} e={e} ecrans={ecrans} />
        </Toolbar>
      </AppBar>

      <Drawer
        open={tiroirOuvert}
        onClose={() => setTiroirOuvert(false)}
        slotProps={{ paper: { sx: { width: 308, maxWidth: '86vw' } } }}
      >
        <TiroirAgent
          contexte={contexte}
          etat={etat}
          menuOuvert={e.menuOuvert}
          nomComplet={nomComplet}
          imTexte={imTexte}
          ecrans={ecrans}
          fermerTiroir={() => setTiroirOuvert(false)}
        />
      </Drawer>

      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {e.chargement ? (
          <Box sx={{ flex: 1, display: 'flex', minHeight: 360 }}>
            <ChargementLogo taille={70} message="Chargement des données..." />
          </Box>
        ) : e.messageErreur !== '' ? (
          <VueErreur titre="Erreur de connexion" message={e.messageErreur} reessayer={etat.reessayer} />
        ) : (
          <_Resume e={e} session={session} nomComplet={nomComplet} imTexte={imTexte} />
        )}
      </Box>

      <ChatFab {...propsBoutonDiscussion(session, nomComplet)} />
    </Box>
  );
}

// ---- La cloche ----

function _positionSous(bouton: HTMLElement): { top: number; left: number } {
  // The rectangle is relative to the visible window, which is also what the menu's anchorPosition
  // expects, so no scroll offset may be added. It is measured at the click and not followed
  // afterwards.
  const r = bouton.getBoundingClientRect();
  // The left value is the button's right edge because both menus use a top right transform origin
  // and so extend leftwards from this point. A button with top 8 and right 380 gives top 58 and
  // left 380; in a wide enough window, a menu 280 wide then covers 100 to 380.
  return { top: r.top + 50, left: r.right };
}

/**
 * Here e is the snapshot to display and etat the live object to act on. Only a new snapshot
 * triggers a render, so a value read straight from etat appears on screen at the next render, not
 * when it changes.
 */
interface PropsMenus {
  contexte: Contexte;
  etat: DashboardAgentState;
  e: EtatDashboard;
  ecrans: EcransAgent;
}

/**
 * A click on the bell opens the list of alerts. Choosing one closes the menu and passes the alert
 * to etat, while the last entry leads to the archive whether or not the list is empty.
 */
const _Cloche = function Cloche({ contexte, etat, e, ecrans }: PropsMenus): ReactNode {
  // One value serves as both the open flag and the anchor: null means closed, so the menu cannot
  // be open without a place to appear.
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const fermer = () => setPosition(null);
  // The count drives the bell's colours, the badge and the heading, while the "Aucune nouvelle
  // alerte" line depends on the length of e.notifications. The state must update both together or
  // they will contradict each other. At 0 the badge is hidden and the bell is white; from 1 it
  // turns red on white. The very high max makes 120 appear as 120 rather than the library's
  // default 99+.
  const nb = e.nbNotifs;
  // Held in a constant so that the null test made in the click handler still counts inside the
  // function given to push; TypeScript would not keep that narrowing for a property.
  const archives = ecrans.archivesNotifications;
  // Suspended alerts do not get here, since their menu item is disabled and ignores clicks. The
  // promise is discarded below, so a failure has to be handled inside _ouvrirDetailNotification.
  const choisir = (n: AlerteAgent) => {
    fermer();
    // Au tour suivant de la boucle d'événements, une fois le menu fermé.
    setTimeout(() => void etat._ouvrirDetailNotification(n), 0);
  };
  // The heading and the empty list message are disabled menu items so that they cannot be chosen;
  // their styles raise the opacity again because they are text to read, not refused actions.
  return (
    <>
      <IconButton
        aria-label={`Notifications (${nb})`}
        onClick={(ev) => setPosition(_positionSous(ev.currentTarget))}
        sx={{
          color: nb < 1 ? couleurs.blanc : couleurs.rouge,
          bgcolor: nb < 1 ? 'transparent' : couleurs.blanc,
          '&:hover': { bgcolor: nb < 1 ? 'rgba(255,255,255,0.12)' : couleurs.blanc },
        }}
      >
        <Badge
          badgeContent={nb}
          invisible={nb <= 0}
          max={Number.MAX_SAFE_INTEGER}
          data-testid="badge-cloche"
          sx={{
            '& .MuiBadge-badge': {
              bgcolor: couleurs.rouge,
              color: couleurs.blanc,
              fontWeight: 800,
              border: `2px solid ${couleurs.blanc}`,
            },
          }}
        >
          <NotificationsNoneIcon />
        </Badge>
      </IconButton>
      <Menu
        open={position !== null}
        onClose={fermer}
        anchorReference="anchorPosition"
        anchorPosition={position ?? { top: 0, left: 0 }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: { sx: { borderRadius: '14px', maxHeight: '70vh' } },
          list: { 'aria-label': 'Notifications', sx: { py: 0.5 } },
        }}
      >
        <MenuItem disabled sx={{ width: 280, '&.Mui-disabled': { opacity: 1 } }}>
          <Typography sx={{ flex: 1, fontWeight: 800, color: couleurs.encre }}>Notifications</Typography>
          <Typography
            sx={{ fontWeight: 800, color: nb < 1 ? couleurs.bleus[400] : couleurs.rouge }}
          >{`(${nb})`}</Typography>
        </MenuItem>
        <Divider />
        {e.notifications.length === 0 ? (
          <MenuItem disabled sx={{ width: 280, gap: 1.25, '&.Mui-disabled': { opacity: 0.8 } }}>
            <DoneAllIcon sx={{ color: couleurs.vert }} fontSize="small" />
            <Typography sx={{ fontSize: 14 }}>Aucune nouvelle alerte</Typography>
          </MenuItem>
        ) : (
          e.notifications.map((n, i) => {
            // Tested once per alert, then used for both the disabled flag and the footer text, so
            // an item that says "ACTION SUSPENDUE" is also one that cannot be clicked.
            const suspendue = estSuspendue(n);
            // The index in the key keeps it unique when identifiers are absent or repeated:
            // identifier 7 in first place gives "7-0", and an alert without one in third place
            // gives "-2". A missing title falls back to "NOTIFICATION", while the message block is
            // left out only when the message is undefined.
            return (
              <MenuItem
                key={`${n.alerte_id ?? ''}-${i}`}
                disabled={suspendue}
                onClick={() => choisir(n)}
                divider
                sx={{
                  width: 280,
                  display: 'block',
                  whiteSpace: 'normal',
                  py: 1.25,
                  '&.Mui-disabled': { opacity: 0.5 },
                }}
              >
                <Typography noWrap sx={{ fontWeight: 800, fontSize: 13, color: couleurs.encre }}>
                  {(n.titre ?? 'Notification').toUpperCase()}
                </Typography>
                {n.message !== undefined && (
                  <Typography
                    sx={{
                      fontStyle: 'italic',
                      fontSize: 13,
                      color: couleurs.gris,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      mt: 0.25,
                    }}
                  >
                    {n.message}
                  </Typography>
                )}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75 }}>
                  {suspendue ? (
                    <>
                      <LockIcon sx={{ fontSize: 15, color: couleurs.gris }} />
                      <Typography sx={{ fontSize: 11.5, fontWeight: 800, color: couleurs.gris }}>
                        ACTION SUSPENDUE
                      </Typography>
                    </>
                  ) : (
                    <>
                      <Typography sx={{ fontSize: 11.5, fontWeight: 800, color: couleurs.vert }}>
                        VOIR LE DÉTAIL
                      </Typography>
                      <ArrowForwardIcon sx={{ fontSize: 15, color: couleurs.vert }} />
                    </>
                  )}
                </Box>
              </MenuItem>
            );
          })
        )}
        <MenuItem
          disabled={archives === null}
          onClick={() => {
            // Closed before the push so that the menu is not still open under the archive screen
            // or on the way back.
            fermer();
            // Nothing is reloaded on return, unlike after the photo and account screens.
            if (archives !== null) void contexte.navigateur.push(() => archives(etat.im));
          }}
          sx={{ width: 280, gap: 1, py: 1.25 }}
        >
          <HistoryIcon fontSize="small" sx={{ color: couleurs.vertFonce }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: couleurs.vertFonce, letterSpacing: 0.3 }}>
            VOIR TOUT L'HISTORIQUE
          </Typography>
        </MenuItem>
      </Menu>
    </>
  );
};

// ---- Le menu de l'avatar ----

const _MenuAvatar = function MenuAvatar({ contexte, etat, e, ecrans }: PropsMenus): ReactNode {
  // Separate from the bell's position, so each menu opens and closes on its own, with the same
  // rule that null means closed.
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const fermer = () => setPosition(null);
  // Read again from etat at each render. The image below is keyed by e.versionPhoto, so a new
  // version remounts it and makes it load again even when the address is unchanged; without that
  // key, a replaced photo could stay on screen in its old form.
  const photoUrl = etat._photoUrl();
  // The mere presence of a responsable session decides this. It controls both the entry for going
  // back and the destination of a logout.
  const manager = etat.sessionResponsable !== undefined;

  // Taken out as constants so that the null tests in the two handlers still hold inside the
  // functions given to push.
  const { modifierPhoto, modifierCompte } = ecrans;
  // Closes the menu, opens the editor, then refreshes. The editor's result is not read, so the
  // refresh happens on every return, even when nothing was modified.
  const ouvrirPhoto = async () => {
    fermer();
    if (modifierPhoto === null) return;
    await contexte.navigateur.push(() => modifierPhoto(etat.im, photoUrl));
    // The dashboard may have been left while the push was pending; the refresh is then dropped.
    if (!contexte.estAffiche()) return;
    // The photo is renewed separately from the agent's data, because reloading the record alone
    // gives the image no reason to load again if its address is the same.
    etat.renouvelerPhoto();
    void etat._chargerDonneesAgent();
  };
  // Same sequence as for the photo, but with the current values gathered before the screen opens
  // and without renewing the image afterwards.
  const ouvrirCompte = async () => {
    fermer();
    if (modifierCompte === null) return;
    const s = etat.session;
    // Names come from the civil record first, then from the session. The fallback applies only to
    // null or undefined: an empty nom in the record stays empty and does not bring back the
    // session's. The contact values have no fallback, and im and token come from the session
    // alone. This is a copy taken at the click, so a reload that ends later does not alter it.
    const donnees = {
      im: texteSession(s, 'im'),
      nom: e.civil.nom ?? texteSession(s, 'nom'),
      prenoms: e.civil.prenoms ?? texteSession(s, 'prenoms'),
      telephone: e.civil.telephone,
      whatsapp: e.civil.num_whatsapp,
      email: e.civil.adress_mail,
      token: texteSession(s, 'token'),
    };
    await contexte.navigateur.push(() => modifierCompte(donnees));
    if (contexte.estAffiche()) void etat._chargerDonneesAgent();
  };

  // Asks for confirmation, then replaces the navigation with a single starting screen, chosen by
  // whether a responsable session exists.
  const quitter = async () => {
    fermer();
    const confirme = await demanderConfirmation(contexte, {
      titre: "Quitter l'application ?",
      texte: 'Vos modifications non enregistrées pourraient être perdues.',
      icone: <PowerSettingsNewIcon sx={{ color: couleurs.rouge, fontSize: 36 }} />,
      confirmer: 'Quitter',
    });
    // A refusal stops here, and so does an answer that arrives once the dashboard is no longer
    // displayed; otherwise a late answer would wipe out whatever screen had taken its place.
    if (!confirme || !contexte.estAffiche()) return;
    // La déconnexion n'est que de la navigation : rien n'est envoyé, rien n'est effacé.
    void contexte.navigateur.seulEcran(() => (manager ? <ChoixProfil /> : <Login />));
  };

  return (
    <>
      <ButtonBase
        aria-label="Menu du compte"
        onClick={(ev) => setPosition(_positionSous(ev.currentTarget))}
        sx={{
          p: '2px',
          borderRadius: '10px',
          bgcolor: couleurs.blanc,
          boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: couleurs.vertCarte,
          }}
        >
          <ImageReseau
            key={e.versionPhoto}
            src={photoUrl}
            alt="Photo de profil"
            width={32}
            height={32}
            style={{ objectFit: 'cover', display: 'block' }}
            repli={<PersonIcon data-testid="avatar-repli" sx={{ color: couleurs.blanc, fontSize: 24 }} />}
          />
        </Box>
      </ButtonBase>
      <Menu
        open={position !== null}
        onClose={fermer}
        anchorReference="anchorPosition"
        anchorPosition={position ?? { top: 0, left: 0 }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: { sx: { borderRadius: '14px', minWidth: 250 } },
          list: { 'aria-label': 'Menu du compte' },
        }}
      >
        {/* L'éditeur de photo et celui du compte restent grisés tant que leur écran n'existe pas. */}
        <MenuItem disabled={modifierPhoto === null} onClick={() => void ouvrirPhoto()}>
          <ListItemIcon>
            <CameraAltIcon fontSize="small" />
          </ListItemIcon>
          Modifier photo de profil
        </MenuItem>
        <MenuItem disabled={modifierCompte === null} onClick={() => void ouvrirCompte()}>
          <ListItemIcon>
            <ManageAccountsIcon fontSize="small" />
          </ListItemIcon>
          Modifier mon compte
        </MenuItem>
        {manager && <Divider />}
        {manager && (
          <MenuItem
            onClick={() => {
              // The menu closes first, then the dashboard's own screen. This entry relies on the
              // responsable's view lying underneath, which is why it is offered only when a
              // responsable session was supplied.
              fermer();
              contexte.fermer();
            }}
          >
            <ListItemIcon>
              <AdminPanelSettingsIcon fontSize="small" />
            </ListItemIcon>
            Revenir en vue Responsable
          </MenuItem>
        )}
        <Divider />
        <MenuItem onClick={() => void quitter()} sx={{ color: couleurs.rouge }}>
          <ListItemIcon>
            <PowerSettingsNewIcon fontSize="small" sx={{ color: couleurs.rouge }} />
          </ListItemIcon>
          Déconnexion
        </MenuItem>
      </Menu>
    </>
  );
};

// ---- La carte de bienvenue ----

function _CarteBienvenue({
  contexte,
  etat,
  ecrans,
}: {
  contexte: Contexte;
  etat: DashboardAgentState;
  ecrans: EcransAgent;
}): ReactNode {
  const { guideFormulaire, formulaireAgent } = ecrans;
  // Runs the guide, then the form, then a reload. It never navigates to the dashboard itself:
  // DashboardAgent swaps this card for the page once a new snapshot has estNouveau false.
  const ouvrir = async () => {
    // Same condition as the button's disabled flag, repeated so that TypeScript knows both
    // functions exist; having only one of the two screens is not enough.
    if (guideFormulaire === null || formulaireAgent === null) return;
    const pret = await guideFormulaire(contexte);
    // The form opens only if the guide answers yes and the card is still displayed after that
    // wait.
    if (!pret || !contexte.estAffiche()) return;
    await contexte.navigateur.push(() => formulaireAgent(etat.im));
    // Reloads after every return from the form, whether or not it was completed, since its result
    // is not read.
    void etat._chargerDonneesAgent();
  };
  return (
    <Box sx={{ minHeight: '100%', bgcolor: couleurs.fondAgent, display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          bgcolor: couleurs.vert,
          borderBottom: `3px solid ${couleurs.rouge}`,
        }}
      >
        <Toolbar>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 19 }}>
            Espace Agent - Bienvenue
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2.5 }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 460,
            bgcolor: couleurs.blanc,
            borderRadius: '20px',
            p: 3,
            textAlign: 'center',
            boxShadow: '0 10px 30px rgba(15,23,42,0.08)',
            borderTop: `4px solid ${couleurs.vert}`,
          }}
        >
          <Box
            sx={{
              width: 72,
              height: 72,
              mx: 'auto',
              mb: 2,
              borderRadius: '50%',
              bgcolor: alpha(couleurs.vert, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ShieldIcon sx={{ color: couleurs.vert, fontSize: 40 }} />
          </Box>
          <Typography sx={{ fontSize: 19, fontWeight: 800, color: couleurs.encre, lineHeight: 1.35 }}>
            {'Bienvenue sur votre espace personnel, '}
            <Box component="span" sx={{ color: couleurs.vert }}>
              {premierMotNom(etat.session)}
            </Box>
            .
          </Typography>
          <Typography sx={{ mt: 1.5, color: couleurs.gris, fontSize: 14.5, lineHeight: 1.55 }}>
            Ce compte a été conçu pour vous permettre de suivre automatiquement l’évolution de votre carrière.
          </Typography>
          {/* Le formulaire de renseignement et sa liste de contrôle arrivent avec leur propre écran. */}
          <Button
            fullWidth
            variant="contained"
            disabled={guideFormulaire === null || formulaireAgent === null}
            onClick={() => void ouvrir()}
            sx={{ mt: 3, py: 1.4, fontWeight: 800, letterSpacing: 0.6, borderRadius: '12px' }}
          >
            OUVRIR LE FORMULAIRE
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

// ---- Le résumé ----

interface PropsResume {
  e: EtatDashboard;
  session: SessionAgent;
  nomComplet: string;
  imTexte: string;
}

/**
 * Lays out the header and the two cards from one snapshot. Absent values become "-" through ??, so
 * an empty string is shown as empty. Absent dates in the cards reach isoVersFr as "-", which means
 * that function must accept text that is not a date.
 */
const _Resume = function Resume({ e, nomComplet, imTexte }: PropsResume): ReactNode {
  // Measures the summary's own box, not the window, so the layout follows the space really
  // available inside the padding and the 1200 maximum.
  const [refCorps, largeurCorps] = useLargeur<HTMLDivElement>();
  const { civil, admin, poste } = e;
  // The width can be null, and the cards are then stacked. The limit is strict: 800 still gives a
  // column with a 16px gap, 801 a row with 24px.
  const cote = largeurCorps !== null && largeurCorps > 800;
  // A null result removes the whole row, unlike the other fields, which keep their label and show
  // a dash.
  const matiere = ligneMatiere(poste);
  return (
    <Box sx={{ p: 2, width: '100%', maxWidth: 1200, mx: 'auto' }}>
      <Box ref={refCorps} data-testid="corps-resume">
        <_CarteEntete e={e} nomComplet={nomComplet} imTexte={imTexte} />
        <Box
          data-testid="cartes-resume"
          sx={{
            display: 'flex',
            flexDirection: cote ? 'row' : 'column',
            alignItems: 'flex-start',
            gap: cote ? '24px' : '16px',
            mt: 2,
          }}
        >
          <CarteInfos titre="Renseignements Civils & Contacts" icone={<PersonIcon />}>
            <LigneInfo
              label="Date & Lieu de Naissance"
              valeur={isoVersFr(civil.date_naiss ?? '-') + ' à ' + (civil.lieu_naiss ?? '-')}
            />
            <LigneInfo
              label="CIN"
              valeur={
                'N° ' +
                (civil.cin ?? '-') +
                ' du ' +
                isoVersFr(civil.date_cin ?? '-') +
                ' à ' +
                (civil.lieu_cin ?? '-')
              }
            />
            <LigneInfo label="Téléphone" valeur={civil.num_tel ?? '-'} />
            <LigneInfo label="Adresse E-mail" valeur={civil.adress_mail ?? '-'} />
            <LigneInfo label="Adresse Résidentielle" valeur={civil.adresse ?? '-'} />
          </CarteInfos>
          <CarteInfos titre="Situation Administrative & Poste" icone={<GavelIcon />}>
            <LigneInfo
              label="Entrée dans l'Administration"
              valeur={isoVersFr(admin.date_entree_admin ?? '-')}
            />
            <LigneInfo label="Type de Fonction" valeur={poste.type_fonction ?? '-'} />
            <LigneInfo label="Fonction Assignée" valeur={poste.nom_fonction ?? '-'} />
            <LigneInfo label="Localité de Service" valeur={localiteService(poste)} />
            {matiere !== null && <LigneInfo label={matiere.libelle} valeur={matiere.valeur} />}
          </CarteInfos>
        </Box>
      </Box>
    </Box>
  );
};

/**
 * Shows the identity, the current status and the retirement date. The date appears exactly once:
 * in a frame on the right when the card is wide, otherwise as a highlighted last line.
 */
const _CarteEntete = function CarteEntete({
  e,
  nomComplet,
  imTexte,
}: {
  e: EtatDashboard;
  nomComplet: string;
  imTexte: string;
}): ReactNode {
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  // This limit is independent of the one in _Resume. A measure of 750 gives the frame here while
  // the same measure there still stacks the two cards. At 700, or before a width is known, the
  // date stays in the text.
  const encadre = largeur !== null && largeur > 700;
  // Derived from the birth date at each render, not read from the record. The birth date may be
  // undefined, so the function has to return a displayable text in that case too.
  const retraite = calculerDateRetraite(e.civil.date_naiss);
  const { admin } = e;
  // A plain function called during render, not a component, so it must not use hooks. The accent
  // flag only changes weight and colour, and is used for the retirement line.
  const ligne = (libelle: string, valeur: string, accent = false) => (
    <Typography sx={{ fontSize: 13.5, lineHeight: 1.6, color: 'rgba(255,255,255,0.92)' }}>
      <Box component="span" sx={{ opacity: 0.75 }}>
        {libelle}
      </Box>
      <Box
        component="span"
        sx={{ fontWeight: accent ? 800 : 600, color: accent ? couleurs.ambres[200] : undefined }}
      >
        {valeur}
      </Box>
    </Typography>
  );
  // The hidden overflow clips the decorative circle, which sticks out by 40px at the top right,
  // and the relative position anchors it and the red strip. The text block is positioned too, so
  // that it is painted over the circle. In the title, pre-wrap preserves the two spaces before the
  // bracket: "abc" with "12" gives "ABC  (IM : 12)".
  return (
    <Box
      ref={ref}
      data-testid="carte-entete"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '18px',
        color: couleurs.blanc,
        p: 2.25,
        pl: 2.75,
        backgroundImage: `linear-gradient(135deg, ${couleurs.vertFonce} 0%, ${couleurs.degradeAgent.milieu} 55%, ${couleurs.degradeAgent.fin} 100%)`,
        boxShadow: '0 10px 24px rgba(11,74,38,0.25)',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        '&::before': {
          content: '""',
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 5,
          bgcolor: couleurs.rouge,
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: -40,
          top: -40,
          width: 160,
          height: 160,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.05)',
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <Typography
          component="h2"
          sx={{
            fontWeight: 800,
            fontSize: 16.5,
            lineHeight: 1.35,
            mb: 0.75,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {nomComplet.toUpperCase() + '  (IM : ' + imTexte + ')'}
        </Typography>
        {ligne('Statut : ', admin.statut_actuel ?? 'Statut non défini')}
        {ligne(
          'Corps et grade : ',
          (admin.corps_actuel ?? 'Corps non défini') + ', ' + (admin.grade_actuel ?? 'Grade non défini'),
        )}
        {ligne("Date d'effet : ", isoVersFr(admin.date_d_effet_actuel ?? ''))}
        {!encadre && ligne('Date de retraite : ', retraite, true)}
      </Box>
      {encadre && (
        <Box
          data-testid="encadre-retraite"
          sx={{
            position: 'relative',
            flexShrink: 0,
            border: '1px solid rgba(255,255,255,0.35)',
            borderRadius: '14px',
            px: 2.5,
            py: 1.5,
            textAlign: 'center',
            bgcolor: 'rgba(255,255,255,0.06)',
          }}
        >
          <Typography sx={{ fontSize: 11, letterSpacing: 1.4, fontWeight: 700, opacity: 0.8 }}>
            DATE DE RETRAITE
          </Typography>
          <Typography
            sx={{
              fontFamily: '"Roboto Mono", ui-monospace, monospace',
              fontSize: 26,
              fontWeight: 700,
              mt: 0.5,
            }}
          >
            {retraite}
          </Typography>
        </Box>
      )}
    </Box>
  );
};
