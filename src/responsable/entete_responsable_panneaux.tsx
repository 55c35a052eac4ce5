// Les panneaux des deux boutons de la barre du tableau de bord des responsables, chargés au premier
// toucher : la liste des notifications relevées, et le profil avec ses actions.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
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
import { couleurs } from '../theme';
import { texteOuVide, type Objet } from '../utils/lecteurs';
import { AvatarProfil, type PropsBoutonProfil } from './entete_responsable';
import { lignesAuPlus } from '../kit/ecran/lignes_au_plus';
import { couleurDe, dateCourte, estSuspendue, lireUtilisateur } from './entete_responsable_regles';

/**
 * Draws the list it is handed and fetches nothing itself. The count in the heading is the full
 * length, so 120 notifications read (120) here while the bell's badge reads 99+. The column stops
 * at 75vh and only the list inside it scrolls, which keeps the heading and the history button in
 * view however long the list is.
 */
export function PanneauNotifications({
  liste,
  voirTout,
}: {
  /**
   * The array the bell held at the moment of the touch. The reading started by that same touch
   * updates the bell's state, not this prop.
   */
  liste: readonly Objet[];
  /**
   * The bell passes a function that closes the panel before calling its own onVoirTout, so nothing
   * here has to close it.
   */
  voirTout: () => void;
}): ReactNode {
  // The index can serve as key because the list does not change while the panel is open and the
  // rows keep no state. The test on i puts a divider between rows only: three notifications give
  // two.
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
          {liste.map((notification, i) => (
            <Box component="li" key={i}>
              {i > 0 && <Divider />}
              <_Tuile notification={notification} />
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
 * One row of the list. The server's fields are loosely typed, so each is turned into text or a
 * boolean first, and a part with nothing to show is left out rather than drawn empty.
 */
function _Tuile({ notification }: { notification: Objet }): ReactNode {
  // The colour must be one that alpha can parse, since it throws on a plain name. couleurDe turns
  // '1e9e48' into '#1E9E48' and 'green' into the default blue '#0284C7'.
  const couleur = couleurDe(notification.couleur_code);
  // Trimming comes before the test below, so a title made of blanks becomes '' and takes no line.
  const titre = texteOuVide(notification.titre).trim();
  const message = texteOuVide(notification.message).trim();
  const date = texteOuVide(notification.date_reception_technique);
  // 1, true, '1' and 'TRUE' count as suspended; 'oui' or a missing field does not. The bottom line
  // appears as soon as there is a date or this flag, so a suspended notification without a date
  // still shows EN ATTENTE.
  const suspendue = estSuspendue(notification);
  // The disc must not shrink, or a long message would squash it into an oval. The text column has
  // minWidth 0 so that it can become narrower than its longest word.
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
              ...lignesAuPlus(4),
            }}
          >
            {message}
          </Typography>
        )}
        {(date !== '' || suspendue) && (
          <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
            {date !== '' && (
              <Typography sx={{ fontSize: 11, color: couleurs.ardoise[400] }}>{dateCourte(date)}</Typography>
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

/**
 * Takes the props of BoutonProfil as they are, plus the function that closes the panel. What it
 * offers depends on lireUtilisateur: type_compte 'admin' adds account creation, and the change of
 * view disappears when either the type or the role is 'agent'. An empty user object therefore gets
 * the change of view but not account creation.
 */
export function PanneauProfil({
  utilisateur,
  onModifierPhoto,
  onModifierCompte,
  onCreerCompte,
  onBasculerAgent,
  onDeconnexion,
  fermer,
}: PropsBoutonProfil & { fermer: () => void }): ReactNode {
  // The avatar below gets no enAttente, so its photo is requested at once, unlike the one in the
  // bar, which waits for an idle moment. An empty im shows the initials.
  const profil = lireUtilisateur(utilisateur);
  // Chaque entrée ferme le panneau puis agit ; une action absente ne fait que fermer.
  const agir = (action?: () => void) => () => {
    // The close is requested first and not awaited: the action starts within the same click,
    // without waiting for the fade to end.
    fermer();
    action?.();
  };
  // The surrounding paper is capped at 75vh and hides its overflow, so this box has to scroll by
  // itself; otherwise the log-out button could be out of reach on a short screen.
  return (
    <Box role="region" aria-label="Mon profil" sx={{ p: '10px', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1 }}>
        <AvatarProfil im={profil.im} nomComplet={profil.nomComplet} taille={44} rayon={12} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ ..._deuxLignes, fontWeight: 800, fontSize: 14, color: couleurs.encre }}>
            {profil.nomComplet.toUpperCase()}
          </Typography>
          <Typography
            sx={{ ..._deuxLignes, fontStyle: 'italic', fontSize: 11.5, color: couleurs.ciels[600] }}
          >
            {profil.titre.toUpperCase()}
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
      {profil.estAdmin && (
        <_Entree
          icone={<PersonAddAlt1Icon />}
          couleur={couleurs.indigos[600]}
          libelle="Créer Compte Responsable"
          surTap={agir(onCreerCompte)}
        />
      )}
      {profil.peutBasculer && (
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
 * Declared after the components that use it, which works because they read it only when drawn,
 * once the module has been evaluated. The same holds for _ligneEntree.
 */
const _deuxLignes = lignesAuPlus(2);

/**
 * Shared by the entries, the current view and the log-out button, so that their icons and texts
 * line up. It is spread first in each sx, which lets a row add to it or override it.
 */
const _ligneEntree = { display: 'flex', alignItems: 'center', gap: 1.5, px: 1, py: 1.1 } as const;

/**
 * The icon takes its colour from the box around it, since Material icons are filled with the
 * current text colour.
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
   * Expects a function already wrapped by agir: a bare action passed here would run but leave the
   * panel open.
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
