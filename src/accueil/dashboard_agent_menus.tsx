// La barre du tableau de bord de l'agent : la cloche des notifications et le menu de l'avatar.
import { useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import HistoryIcon from '@mui/icons-material/History';
import LockIcon from '@mui/icons-material/Lock';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import { ImageReseau } from '../plateforme/images';
import type { Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import { demanderConfirmation } from '../kit/dialogues/dialogues';
import { useApresPeinture, useDevenuVrai, useMonteALaPremiereOuverture } from '../kit/ecran/differe';
import { texteSession } from '../utils/session';
import { ecranDeconnexion, type EcransAgent } from './dashboard_agent_ecrans';
import type { DashboardAgentState, EtatDashboard } from './dashboard_agent_etat';
import { urlPhoto } from './dashboard_agent_regles';
import { estSuspendue, type AlerteAgent } from '../kit/fiche/fiche_agent';
// ---- La cloche ----

type Position = { top: number; left: number };

/**
 * getBoundingClientRect gives viewport coordinates, which is what anchorPosition expects, so no
 * scroll offset is added. The 50 px are counted from the top of the button, not its bottom. A
 * button with top 8 and right 390 gives { top: 58, left: 390 }, and since _MenuSous sets its
 * transform origin to the right, the menu's right edge lands on 390 and the menu extends
 * leftwards.
 */
function _positionSous(bouton: HTMLElement): Position {
  const r = bouton.getBoundingClientRect();
  return { top: r.top + 50, left: r.right };
}

/** Un menu qui s'ouvre sous son bouton, aligné à sa droite. */
const _MenuSous = function MenuSous({
  position,
  fermer,
  etiquette,
  papier,
  liste,
  children,
}: {
  /**
   * Serves both as the anchor and as the open flag: null means closed, so the two cannot disagree.
   */
  position: Position | null;
  fermer: () => void;
  etiquette: string;
  papier: SxProps<Theme>;
  liste?: SxProps<Theme>;
  children: ReactNode;
}): ReactNode {
  // Nothing of the menu is rendered while monte is false, so a menu that has not been opened adds
  // nothing to the page. The hook is called before the early return because React needs the same
  // hooks in the same order on each render.
  const { monte, ouvert } = useMonteALaPremiereOuverture(position !== null);
  if (!monte) return null;
  // Once mounted, the Menu can still be rendered with position at null, when it is closed; the 0,0
  // fallback keeps anchorPosition defined in that case. The shared rounded corner comes first in
  // the sx array, so papier can override it.
  return (
    <Menu
      open={ouvert}
      onClose={fermer}
      anchorReference="anchorPosition"
      anchorPosition={position ?? { top: 0, left: 0 }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: [{ borderRadius: '14px' }, papier] as SxProps<Theme> },
        list: { 'aria-label': etiquette, ...(liste === undefined ? {} : { sx: liste }) },
      }}
    >
      {children}
    </Menu>
  );
};

/**
 * Both menus draw from e, the snapshot of the fields, and act through etat, which carries the
 * methods. An action does not change e in place: _maj builds a new snapshot and notifies the
 * subscribers.
 */
export interface PropsMenus {
  contexte: Contexte;
  etat: DashboardAgentState;
  e: EtatDashboard;
  ecrans: EcransAgent;
}

/**
 * The number and the list are read separately, because the state lets each fall back on the fiche
 * on its own. A count of 3 with an empty list is therefore possible: the badge shows 3 while the
 * menu shows the line for no new alert. Below 1 the bell is white on transparent, otherwise red on
 * white. The very high max on the badge keeps the exact number where Badge would by default cut it
 * to 99+.
 */
export const Cloche = function Cloche({ contexte, etat, e, ecrans }: PropsMenus): ReactNode {
  const [position, setPosition] = useState<Position | null>(null);
  const fermer = () => setPosition(null);
  const nb = e.nbNotifs;
  // Held in a const so that the null check in the click handler still counts inside the function
  // given to push; TypeScript would not keep that narrowing on a property of ecrans.
  const archives = ecrans.archivesNotifications;
  // The clicked alert is captured here, so a refresh that replaces the list before the timer runs
  // does not change which one is opened. The state then marks it as read, reloads the data and
  // pushes the detail screen if there is one.
  const choisir = (n: AlerteAgent) => {
    fermer();
    // Au tour suivant de la boucle d'événements, une fois le menu fermé.
    setTimeout(() => void etat._ouvrirDetailNotification(n), 0);
  };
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
      <_MenuSous
        position={position}
        fermer={fermer}
        etiquette="Notifications"
        papier={{ maxHeight: '70vh' }}
        liste={{ py: 0.5 }}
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
            // A suspended alert stays visible but greyed, so its row does not react to a click.
            // _ouvrirDetailNotification makes the same test again and answers with a message,
            // which covers a call that comes from elsewhere.
            const suspendue = estSuspendue(n);
            // The index is part of the key because alerte_id may be absent: two alerts without one
            // give "-0" and "-1" instead of the same key twice.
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
            // The menu is closed before the push, so that it is not left open above the history
            // screen or found open on return.
            fermer();
            if (archives !== null) void contexte.navigateur.push(() => archives(etat.im));
          }}
          sx={{ width: 280, gap: 1, py: 1.25 }}
        >
          <HistoryIcon fontSize="small" sx={{ color: couleurs.vertFonce }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: couleurs.vertFonce, letterSpacing: 0.3 }}>
            VOIR TOUT L'HISTORIQUE
          </Typography>
        </MenuItem>
      </_MenuSous>
    </>
  );
};

// ---- Le menu de l'avatar ----

const _REPLI_AVATAR = <PersonIcon data-testid="avatar-repli" sx={{ color: couleurs.blanc, fontSize: 24 }} />;

/**
 * Two versions of the photo address live side by side here. photoUrl follows the current state and
 * is handed to the editor, while the avatar is drawn from versionAffichee, which may lag behind or
 * still be null. The three handlers close the menu first, then wait for a screen or a dialog, and
 * check that the dashboard is still displayed before touching anything.
 */
export const MenuAvatar = function MenuAvatar({ contexte, etat, e, ecrans }: PropsMenus): ReactNode {
  const [position, setPosition] = useState<Position | null>(null);
  const fermer = () => setPosition(null);
  const photoUrl = etat._photoUrl();
  // La photo attend la première fiche, puis chaque renouvellement la peinture de la fiche : elle ne se
  // demande qu'une fois à la connexion, à la version de la fiche, sans rien prendre à son chargement.
  const ficheVenue = useDevenuVrai(!e.chargement);
  // Null stands for no photo to request yet, and the fallback icon is drawn. chargement also turns
  // false after a refusal or a failure, so the photo is requested in those cases too. The version
  // is used as the key of the image as well, so a new version mounts a new image instead of
  // reusing the old one.
  const versionAffichee = useApresPeinture(ficheVenue ? e.versionPhoto : null);
  // A responsable session means that this agent view was entered by a responsable: it adds the
  // entry leading back to that view and is passed on to the logout screen.
  const manager = etat.sessionResponsable !== undefined;

  const { modifierPhoto, modifierCompte } = ecrans;
  // The lines after the await run once the push has settled. The dashboard may have gone in the
  // meantime, hence the estAffiche check before the state is touched.
  const ouvrirPhoto = async () => {
    fermer();
    if (modifierPhoto === null) return;
    await contexte.navigateur.push(() => modifierPhoto(etat.im, photoUrl));
    if (!contexte.estAffiche()) return;
    // Renewed before the reload and independently of it: if the reload fails, the photo address
    // has still changed. A successful reload sets versionPhoto once more.
    etat.renouvelerPhoto();
    // This reload leaves chargement alone, so the dashboard stays on screen with its current
    // values until the reply arrives.
    void etat._chargerDonneesAgent();
  };
  const ouvrirCompte = async () => {
    fermer();
    if (modifierCompte === null) return;
    const s = etat.session;
    // The names fall back on the session when the fiche has null or undefined, not when it has an
    // empty string: a nom of '' is passed as ''. The two phone numbers and the e-mail have no
    // fallback and may be undefined. The staff number and the token come from the session.
    const donnees = {
      im: texteSession(s, 'im'),
      nom: e.civil.nom ?? texteSession(s, 'nom'),
      prenoms: e.civil.prenoms ?? texteSession(s, 'prenoms'),
      telephone: e.civil.telephone,
      whatsapp: e.civil.num_whatsapp,
      email: e.civil.adress_mail,
      token: texteSession(s, 'token'),
    };
    // No explicit photo renewal is needed on return: a successful load already writes a new
    // versionPhoto along with the fiche.
    await contexte.navigateur.push(() => modifierCompte(donnees));
    if (contexte.estAffiche()) void etat._chargerDonneesAgent();
  };

  // Both conditions are checked after the dialog: the answer must be yes, and the dashboard must
  // still be displayed, since it may have closed while the question was pending.
  const quitter = async () => {
    fermer();
    const confirme = await demanderConfirmation(contexte, {
      titre: "Quitter l'application ?",
      texte: 'Vos modifications non enregistrées pourraient être perdues.',
      icone: <PowerSettingsNewIcon sx={{ color: couleurs.rouge, fontSize: 36 }} />,
      confirmer: 'Quitter',
    });
    if (!confirme || !contexte.estAffiche()) return;
    // La déconnexion n'est que de la navigation : rien n'est envoyé, rien n'est effacé.
    void contexte.navigateur.seulEcran(() => ecranDeconnexion(manager));
  };

  // The same fallback element serves twice: in place of the image while no version is known, and
  // as the repli given to ImageReseau.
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
          {versionAffichee === null ? (
            _REPLI_AVATAR
          ) : (
            <ImageReseau
              key={versionAffichee}
              src={urlPhoto(etat.im, versionAffichee)}
              alt="Photo de profil"
              width={32}
              height={32}
              style={{ objectFit: 'cover', display: 'block' }}
              repli={_REPLI_AVATAR}
            />
          )}
        </Box>
      </ButtonBase>
      <_MenuSous position={position} fermer={fermer} etiquette="Menu du compte" papier={{ minWidth: 250 }}>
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
              // Two different functions share this name: the local one just resets position and so
              // closes the menu, while the one on contexte acts on the screen.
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
      </_MenuSous>
    </>
  );
};
