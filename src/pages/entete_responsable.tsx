// Les deux boutons à droite de la barre du tableau de bord des responsables : la cloche, qui relève
// les notifications du responsable et les montre dans un panneau, et le profil (photo ou initiales),
// dont le panneau porte les actions du compte, la bascule en vue Agent et la déconnexion.
// Aucune navigation propre : chaque action est un rappel du tableau de bord.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import { urlApi } from '../config/serveur';
import { ImageReseau } from '../plateforme/images';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { obtenir } from '../plateforme/transport';
import { couleurs } from '../theme';
import { texteOuVide, type Objet } from '../utils/lecteurs';
import { CHEMIN_LISTE_NOTIFICATIONS } from './notifications/liste_notifications';
import {
  _couleur,
  _dateCourte,
  _estSuspendue,
  _initiales,
  lireNotificationsCloche,
  lireUtilisateur,
  texteBadgeCloche,
  urlPhotoProfil,
} from './entete_responsable_regles';

/**
 * Time limit for one request of the list, 10,000 ms or 10 seconds. It is separate from intervalle,
 * which sets how often the requests start.
 */
const DELAI_CLOCHE_MS = 10_000;

/** Un panneau sous la barre, à droite : une barrière à 26 % qu'un toucher ferme, un fondu de 160 ms. */
function _afficherPanneauAncre(
  contexte: Contexte,
  largeurMax: number,
  construire: (fermer: () => void) => ReactNode,
) {
  // The builder receives the context of the panel itself, so fermer closes the panel and not the
  // dashboard under it. The width is the smaller of the limit and the window less 16 px: with
  // largeurMax 340, a 320 px window gives 304 px and a 1000 px window gives 340 px. With right at
  // 8, the narrow case leaves 8 px on both sides. The exit delay and the transition both carry 160
  // and should change together.
  return contexte.navigateur.push((ctx) => construire(() => ctx.fermer()), {
    type: 'dialogue',
    etiquetteBarriere: 'Fermer',
    dureeSortieMs: 160,
    propsDialogue: {
      transitionDuration: 160,
      slotProps: {
        backdrop: { sx: { bgcolor: alpha(couleurs.noir, 0.26) } },
        paper: {
          elevation: 12,
          sx: {
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 60px)',
            right: 8,
            m: 0,
            borderRadius: '18px',
            overflow: 'hidden',
            width: `min(calc(100vw - 16px), ${largeurMax}px)`,
            maxWidth: 'calc(100vw - 16px)',
            maxHeight: '75vh',
          },
        },
      },
    },
  });
}

// ---- La cloche ----

export interface PropsBoutonNotifications {
  /**
   * Sent as the im parameter of the request. A new value rebuilds charger, which restarts the
   * effect and so loads at once.
   */
  im: string;
  /** La période du relevé, en millisecondes. */
  intervalle: number;
  /**
   * Called once the panel has been asked to close.
   */
  onVoirTout: () => void;
}

/**
 * Polls the notifications, keeps the last readable list in state and draws the badge from its
 * length. The same list feeds the panel opened by a click. Loads start from three places, the
 * mounting, the timer and the click, and they share charger, so a failure is handled the same way
 * in each.
 */
export function BoutonNotifications({ im, intervalle, onVoirTout }: PropsBoutonNotifications): ReactNode {
  const contexte = useContexte();
  // Starts empty, which keeps the badge hidden until a first load succeeds.
  const [liste, setListe] = useState<readonly Objet[]>([]);
  // A ref rather than state: charger reads the current value after its await, and changing it must
  // not cause a render.
  const monte = useRef(true);

  // Tout échec est silencieux : la liste et la pastille restent.
  const charger = useCallback(async () => {
    // The try covers the request and the reading of its answer, so a malformed answer that throws
    // is treated like a network failure.
    try {
      const r = await obtenir(urlApi(CHEMIN_LISTE_NOTIFICATIONS), {
        parametres: { im },
        delaiMs: DELAI_CLOCHE_MS,
      });
      // The component may have been unmounted during the await; the answer is then dropped before
      // it touches the state.
      if (!monte.current) return;
      const items = lireNotificationsCloche(r);
      // A null result means there is no list to show, so the previous one stays. An empty array is
      // not null and does replace it, which hides the badge.
      if (items !== null) setListe(items);
    } catch {
      // Le prochain relevé réessaiera.
    }
  }, [im]);

  // Loads at once, then at each period. The dependencies make a new im or a new period clear the
  // old timer before another one starts, so two timers do not run side by side.
  useEffect(() => {
    // Set here and not just in useRef, because the cleanup also runs when the dependencies change.
    // Without this line the ref would stay false after such a change and later answers would be
    // thrown away.
    monte.current = true;
    void charger();
    const minuterie = setInterval(() => void charger(), intervalle);
    return () => {
      // Both steps are needed: clearing the timer stops future loads, while the flag deals with a
      // request that has already left.
      monte.current = false;
      clearInterval(minuterie);
    };
  }, [charger, intervalle]);

  // The builder captures the list of the render that created this handler. The load started here
  // therefore refreshes the badge and the next opening, while the panel on screen keeps the list
  // it was given.
  const ouvrir = () => {
    void charger();
    // Le panneau montre la liste de l'ouverture.
    void _afficherPanneauAncre(contexte, 340, (fermer) => (
      <_PanneauNotifications
        liste={liste}
        voirTout={() => {
          // The panel closes before the dashboard reacts, so the history does not open with the
          // panel still above it.
          fermer();
          onVoirTout();
        }}
      />
    ));
  };

  // The badge is hidden on an empty list whatever texteBadgeCloche returns for 0. It ignores the
  // pointer, so it does not get in the way of the button it overlaps.
  return (
    <Tooltip title="Notifications">
      <IconButton color="inherit" size="small" aria-label="Notifications" onClick={ouvrir}>
        <Badge
          invisible={liste.length === 0}
          badgeContent={texteBadgeCloche(liste.length)}
          sx={{
            '& .MuiBadge-badge': {
              top: 4,
              right: 2,
              pointerEvents: 'none',
              bgcolor: couleurs.ciels[500],
              color: couleurs.blanc,
              fontWeight: 700,
              fontSize: 10,
              minWidth: 18,
              height: 18,
              border: `1.5px solid ${couleurs.blanc}`,
            },
          }}
        >
          <NotificationsIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

/**
 * Shows the list it receives and holds no state. The column is capped at 75vh and the ul alone can
 * shrink and scroll, so the title with its count and the history button stay visible under a long
 * list.
 */
function _PanneauNotifications({
  liste,
  voirTout,
}: {
  liste: readonly Objet[];
  /**
   * Already includes the closing of the panel, so the button passes it on as it is.
   */
  voirTout: () => void;
}): ReactNode {
  // A divider precedes each tile but the first: three tiles get two dividers. The index can serve
  // as key because the list does not change while the panel is open and _Tuile keeps no state.
  return (
    <Box
      role="region"
      aria-label="Notifications"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '75vh' }}
    >
      <Typography sx={{ px: 2, py: 1.5, fontWeight: 800, fontSize: 15, color: couleurs.encre }}>
        {'Notifications '}
        <Box component="span" sx={{ color: couleurs.ardoise[400], fontWeight: 600 }}>
          ({liste.length})
        </Box>
      </Typography>
      <Divider />
      {liste.length === 0 ? (
        <Box sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <NotificationsOffOutlinedIcon sx={{ color: couleurs.ardoise[300], fontSize: 36 }} />
          <Typography sx={{ color: couleurs.ardoise[400], fontSize: 13 }}>Aucune notification</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', overflowY: 'auto', flex: '0 1 auto' }}>
          {liste.map((n, i) => (
            <Box component="li" key={i}>
              {i > 0 && <Divider />}
              <_Tuile notification={n} />
            </Box>
          ))}
        </Box>
      )}
      <Divider />
      <ButtonBase
        onClick={voirTout}
        sx={{
          py: 1.5,
          gap: 1,
          color: couleurs.ciels[700],
          fontWeight: 800,
          fontSize: 12.5,
          letterSpacing: 0.4,
        }}
      >
        <HistoryIcon fontSize="small" />
        VOIR TOUT L'HISTORIQUE
      </ButtonBase>
    </Box>
  );
}

/**
 * Draws one notification from loosely typed fields. Each text is normalised first and its element
 * is left out when empty, so an incomplete record gives a shorter tile rather than blank lines.
 */
function _Tuile({ notification }: { notification: Objet }): ReactNode {
  // Used twice below: at full strength for the icon and at 14 % opacity for the disc behind it.
  const couleur = _couleur(notification.couleur_code);
  // Trimmed so that a title made of spaces counts as empty and takes no line.
  const titre = texteOuVide(notification.titre).trim();
  const message = texteOuVide(notification.message).trim();
  // Kept as received and formatted at display time by _dateCourte, which is not called for an
  // empty date.
  const date = texteOuVide(notification.date_reception_technique);
  // Decided from the whole notification, not from one field read here. The bottom row appears when
  // there is a date, a suspension or both.
  const suspendue = _estSuspendue(notification);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, px: 2, py: 1.25, alignItems: 'flex-start' }}>
      <Box
        aria-hidden
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(couleur, 0.14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NotificationsIcon sx={{ color: couleur, fontSize: 18 }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        {titre !== '' && (
          <Typography sx={{ fontWeight: 800, fontSize: 13.5, color: couleurs.encre }}>{titre}</Typography>
        )}
        {message !== '' && (
          <Typography
            sx={{
              fontSize: 12.5,
              color: couleurs.ardoise[600],
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message}
          </Typography>
        )}
        {(date !== '' || suspendue) && (
          <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
            {date !== '' && (
              <Typography sx={{ fontSize: 11, color: couleurs.ardoise[400] }}>{_dateCourte(date)}</Typography>
            )}
            {suspendue && (
              <Typography sx={{ fontSize: 11, fontWeight: 800, color: couleurs.ambres[700] }}>
                EN ATTENTE
              </Typography>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

// ---- Le profil ----

export interface PropsAvatarProfil {
  /**
   * An empty string goes straight to the initials, and no image is requested.
   */
  im: string;
  /**
   * Serves for the initials; the image itself has an empty alternative text.
   */
  nomComplet: string;
  /**
   * Side of the square in pixels. The initials scale with it at 0.38: 32 gives a font of 12.16 px,
   * and 44 gives 16.72 px.
   */
  taille: number;
  /**
   * In pixels. It is written below as a string with its unit because a bare number in sx would be
   * multiplied by the radius of the theme.
   */
  rayon: number;
}

/** La photo de /images/<im>.jpg par le cache d'images ; les initiales sans IM ou quand elle ne vient pas. */
export function AvatarProfil({ im, nomComplet, taille, rayon }: PropsAvatarProfil): ReactNode {
  // Set to true by surErreur. Until then the fallback is null, so the square stays empty while the
  // photo loads instead of flashing the initials.
  const [echec, setEchec] = useState(false);
  // Prepared once for two uses: directly when there is no im, and as the fallback of the image
  // after a failure.
  const initiales = (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: couleurs.ciels[600],
        color: couleurs.blanc,
        fontWeight: 700,
        fontSize: taille * 0.38,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {_initiales(nomComplet)}
    </Box>
  );
  // The fixed box crops the photo or the initials to the same rounded square, and flexShrink 0
  // keeps a long name beside it from squeezing it.
  return (
    <Box
      data-testid="avatar-profil"
      sx={{ width: taille, height: taille, borderRadius: `${rayon}px`, overflow: 'hidden', flexShrink: 0 }}
    >
      {im === '' ? (
        initiales
      ) : (
        <ImageReseau
          src={urlPhotoProfil(im)}
          alt=""
          width={taille}
          height={taille}
          style={{ width: taille, height: taille, objectFit: 'cover', display: 'block' }}
          surErreur={() => setEchec(true)}
          repli={echec ? initiales : null}
        />
      )}
    </Box>
  );
}

/**
 * What the dashboard supplies for the button and its panel. The optional callbacks do not control
 * visibility: the rights read from utilisateur do.
 */
export interface PropsBoutonProfil {
  /**
   * The raw record; the button and the panel each read it through lireUtilisateur.
   */
  utilisateur: Objet;
  vue: string;
  onModifierPhoto?: () => void;
  onModifierCompte?: () => void;
  /**
   * Reachable only when the record gives estAdmin.
   */
  onCreerCompte?: () => void;
  /**
   * Reachable only when the record gives peutBasculer.
   */
  onBasculerAgent?: () => void;
  onDeconnexion: () => void;
}

/**
 * Shows the small avatar and opens the account panel on a click. All its props are passed on to
 * the panel, with the closing function added.
 */
export function BoutonProfil(props: PropsBoutonProfil): ReactNode {
  const contexte = useContexte();
  const u = lireUtilisateur(props.utilisateur);
  const ouvrir = () =>
    void _afficherPanneauAncre(contexte, 290, (fermer) => <_PanneauProfil {...props} fermer={fermer} />);
  return (
    <ButtonBase
      aria-label="Mon profil"
      onClick={ouvrir}
      sx={{ ml: '2px', mr: '12px', p: '2px', bgcolor: couleurs.blanc, borderRadius: '13px' }}
    >
      <AvatarProfil im={u.im} nomComplet={u.nomComplet} taille={32} rayon={10} />
    </ButtonBase>
  );
}

/**
 * Lists the account actions. The creation of an account depends on estAdmin and the block for
 * changing view on peutBasculer; the photo, account and sign-out rows are there for everyone. In
 * the view block, the current view is a plain box marked with aria-current, not a button, since
 * choosing it would change nothing.
 */
function _PanneauProfil({
  utilisateur,
  onModifierPhoto,
  onModifierCompte,
  onCreerCompte,
  onBasculerAgent,
  onDeconnexion,
  fermer,
}: PropsBoutonProfil & { fermer: () => void }): ReactNode {
  const u = lireUtilisateur(utilisateur);
  // Chaque entrée ferme le panneau puis agit ; une action absente ne fait que fermer.
  const agir = (action?: () => void) => () => {
    // Closing comes first so that a screen or dialogue opened by the action does not find the
    // panel still in front. Note that agir runs during the render and merely builds the click
    // handler.
    fermer();
    action?.();
  };
  return (
    <Box role="region" aria-label="Mon profil" sx={{ p: '10px', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1 }}>
        <AvatarProfil im={u.im} nomComplet={u.nomComplet} taille={44} rayon={12} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ ..._deuxLignes, fontWeight: 800, fontSize: 14, color: couleurs.encre }}>
            {u.nomComplet.toUpperCase()}
          </Typography>
          <Typography
            sx={{ ..._deuxLignes, fontStyle: 'italic', fontSize: 11.5, color: couleurs.ciels[600] }}
          >
            {u.titre.toUpperCase()}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <_Entree
        icone={<PhotoCameraIcon />}
        couleur={couleurs.ciels[600]}
        libelle="Modifier photo de profil"
        surTap={agir(onModifierPhoto)}
      />
      <_Entree
        icone={<AccountCircleIcon />}
        couleur={couleurs.ardoise[400]}
        libelle="Modifier mon compte"
        surTap={agir(onModifierCompte)}
      />
      {u.estAdmin && (
        <_Entree
          icone={<PersonAddAlt1Icon />}
          couleur={couleurs.indigos[600]}
          libelle="Créer Compte Responsable"
          surTap={agir(onCreerCompte)}
        />
      )}
      {u.peutBasculer && (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography
            sx={{
              px: 1,
              py: 0.5,
              fontSize: 10.5,
              fontWeight: 800,
              letterSpacing: 0.8,
              color: couleurs.ardoise[400],
            }}
          >
            CHANGER DE VUE
          </Typography>
          <Box
            aria-current="true"
            sx={{
              ..._ligneEntree,
              bgcolor: couleurs.indigos[50],
              color: couleurs.indigos[600],
              borderRadius: '10px',
            }}
          >
            <AdminPanelSettingsIcon fontSize="small" />
            <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 700 }}>Vue Responsable</Typography>
            <CheckIcon fontSize="small" />
          </Box>
          <ButtonBase
            onClick={agir(onBasculerAgent)}
            sx={{ ..._ligneEntree, color: couleurs.ciels[700], width: '100%' }}
          >
            <PersonIcon fontSize="small" />
            <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 700, textAlign: 'left' }}>
              Basculer en vue Agent
            </Typography>
            <ChevronRightIcon fontSize="small" />
          </ButtonBase>
        </>
      )}
      <Divider sx={{ my: 1 }} />
      <ButtonBase
        onClick={agir(onDeconnexion)}
        sx={{
          ..._ligneEntree,
          width: '100%',
          bgcolor: couleurs.roses[50],
          color: couleurs.roseVif,
          borderRadius: '10px',
        }}
      >
        <PowerSettingsNewIcon fontSize="small" />
        <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 800, textAlign: 'left' }}>
          DÉCONNEXION
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Cuts the name and the title at two lines with an ellipsis. Declared after the panel that spreads
 * it, which works because the panel reads it while rendering, once the module has been evaluated.
 */
const _deuxLignes = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * Shared by the rows of the profile panel so that they line up. The as const keeps the literal
 * types, which sx needs for values such as 'flex'.
 */
const _ligneEntree = { display: 'flex', alignItems: 'center', gap: 1.5, px: 1, py: 1.1 } as const;

/**
 * A clickable row with a coloured icon and a label. The icon inherits its colour from the box
 * around it, so callers pass it without styling.
 */
function _Entree({
  icone,
  couleur,
  libelle,
  surTap,
}: {
  icone: ReactNode;
  couleur: string;
  libelle: string;
  /**
   * Expected to come from agir, since the row does not close the panel by itself.
   */
  surTap: () => void;
}): ReactNode {
  return (
    <ButtonBase onClick={surTap} sx={{ ..._ligneEntree, width: '100%', borderRadius: '10px' }}>
      <Box sx={{ color: couleur, display: 'flex' }}>{icone}</Box>
      <Typography
        sx={{ flex: 1, textAlign: 'left', fontSize: 13.5, fontWeight: 600, color: couleurs.ardoise[700] }}
      >
        {libelle}
      </Typography>
    </ButtonBase>
  );
}
