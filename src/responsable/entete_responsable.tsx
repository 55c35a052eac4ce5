// Les deux boutons à droite de la barre du tableau de bord des responsables : la cloche, qui relève
// les notifications du responsable et les montre dans un panneau, et le profil (photo ou initiales),
// dont le panneau porte les actions du compte, la bascule en vue Agent et la déconnexion.
// Aucune navigation propre : chaque action est un rappel du tableau de bord.
import { lazy, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { urlApi } from '../config/serveur';
import { ImageReseau } from '../plateforme/images';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { obtenir } from '../plateforme/transport';
import { couleurs } from '../theme';
import { quandInactif, useQuandInactif } from '../kit/ecran/differe';
import type { Objet } from '../utils/lecteurs';
import {
  initialesDe,
  CHEMIN_NOTIFICATIONS,
  lireNotificationsCloche,
  lireUtilisateur,
  texteBadgeCloche,
  urlPhotoProfil,
} from './entete_responsable_regles';

// Les panneaux n'entrent pas dans le paquet du tableau de bord : ils arrivent au premier toucher.
const PanneauNotifications = lazy(() =>
  import('./entete_responsable_panneaux').then((m) => ({ default: m.PanneauNotifications })),
);
const PanneauProfil = lazy(() =>
  import('./entete_responsable_panneaux').then((m) => ({ default: m.PanneauProfil })),
);

const DELAI_CLOCHE_MS = 10_000;

/** Un panneau sous la barre, à droite : une barrière à 26 % qu'un toucher ferme, un fondu de 160 ms. */
function _afficherPanneauAncre(
  contexte: Contexte,
  largeurMax: number,
  construire: (fermer: () => void) => ReactNode,
) {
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
  im: string;
  /** La période du relevé, en millisecondes. */
  intervalle: number;
  onVoirTout: () => void;
}

export function BoutonNotifications({ im, intervalle, onVoirTout }: PropsBoutonNotifications): ReactNode {
  const contexte = useContexte();
  const [liste, setListe] = useState<readonly Objet[]>([]);
  const monte = useRef(true);

  // Tout échec est silencieux : la liste et la pastille restent.
  const charger = useCallback(async () => {
    try {
      const r = await obtenir(urlApi(CHEMIN_NOTIFICATIONS), {
        parametres: { im },
        delaiMs: DELAI_CLOCHE_MS,
      });
      if (!monte.current) return;
      const items = lireNotificationsCloche(r);
      if (items !== null) setListe(items);
    } catch {
      // Le prochain relevé réessaiera.
    }
  }, [im]);

  useEffect(() => {
    monte.current = true;
    // Le premier relevé attend que l'écran soit peint et le fil libre : la pastille n'est pas pressée.
    const annuler = quandInactif(() => void charger());
    const minuterie = setInterval(() => void charger(), intervalle);
    return () => {
      monte.current = false;
      annuler();
      clearInterval(minuterie);
    };
  }, [charger, intervalle]);

  const ouvrir = () => {
    void charger();
    // Le panneau montre la liste de l'ouverture.
    void _afficherPanneauAncre(contexte, 340, (fermer) => (
      <PanneauNotifications
        liste={liste}
        voirTout={() => {
          fermer();
          onVoirTout();
        }}
      />
    ));
  };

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

// ---- Le profil ----

export interface PropsAvatarProfil {
  im: string;
  nomComplet: string;
  taille: number;
  rayon: number;
  /** La photo attend : le cadre reste vide, comme pendant son chargement. */
  enAttente?: boolean;
}

/** La photo de /images/<im>.jpg par le cache d'images ; les initiales sans IM ou quand elle ne vient pas. */
export function AvatarProfil({
  im,
  nomComplet,
  taille,
  rayon,
  enAttente = false,
}: PropsAvatarProfil): ReactNode {
  const [echec, setEchec] = useState(false);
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
      {initialesDe(nomComplet)}
    </Box>
  );
  return (
    <Box
      data-testid="avatar-profil"
      sx={{ width: taille, height: taille, borderRadius: `${rayon}px`, overflow: 'hidden', flexShrink: 0 }}
    >
      {im === '' ? (
        initiales
      ) : enAttente ? null : (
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

export interface PropsBoutonProfil {
  utilisateur: Objet;
  vue: string;
  onModifierPhoto?: () => void;
  onModifierCompte?: () => void;
  onCreerCompte?: () => void;
  onBasculerAgent?: () => void;
  onDeconnexion: () => void;
}

export function BoutonProfil(props: PropsBoutonProfil): ReactNode {
  const contexte = useContexte();
  const profil = lireUtilisateur(props.utilisateur);
  // La photo de la barre part quand le fil est libre, derrière le premier écran.
  const libre = useQuandInactif();
  const ouvrir = () =>
    void _afficherPanneauAncre(contexte, 290, (fermer) => <PanneauProfil {...props} fermer={fermer} />);
  return (
    <ButtonBase
      aria-label="Mon profil"
      onClick={ouvrir}
      sx={{ ml: '2px', mr: '12px', p: '2px', bgcolor: couleurs.blanc, borderRadius: '13px' }}
    >
      <AvatarProfil im={profil.im} nomComplet={profil.nomComplet} taille={32} rayon={10} enAttente={!libre} />
    </ButtonBase>
  );
}
