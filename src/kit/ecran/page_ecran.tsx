// kit/ecran : ce qui fait un écran, cette page (barre, chargement, erreur, contenu), les vues d'erreur,
// les cartes, le tiroir, le logo de chargement, et les écrans ou réponses qui viennent d'avance.
//
// La page d'un écran : sa barre (titre, retour, actions) et un corps qui est, dans cet ordre, la vue de
// chargement, la vue d'erreur avec « Réessayer », ou le contenu (qu'on peut tirer pour l'actualiser).
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { ChargementLogo } from './chargement_logo';
import { ListeRafraichissable } from '../listes/liste_rafraichissable';
import { VueErreur, type PropsVueErreur } from './vue_erreur';

/** Ce que le corps lit d'un chargement (`useChargement` le donne tel quel). */
export interface EtatCorps {
  chargement: boolean;
  erreur: string;
  recharger: () => unknown;
}

export interface PropsPageEcran {
  titre: string;
  /** Le bouton retour de la barre : par défaut il ferme l'écran ; false : pas de bouton. */
  retour?: false | (() => void);
  /** Les boutons à droite du titre. */
  actions?: ReactNode;
  /** La barre : l'encre par défaut. */
  couleurBarre?: string;
  /** Le titre de la barre : 19, graisse 700 par défaut. */
  styleTitre?: { fontSize: number; fontWeight: number };
  /** Le fond du corps : ardoise 100 par défaut. */
  fond?: string;
  /** Sans lui, le corps est toujours le contenu. */
  etat?: EtatCorps;
  /** Sous le logo de la vue de chargement ; « Chargement des données... » par défaut. */
  messageChargement?: string;
  /** Le titre et le visuel de la vue d'erreur. */
  vueErreur?: Pick<PropsVueErreur, 'titre' | 'visuel'>;
  /** Tirer le contenu vers le bas l'actualise ; la roue tourne jusqu'à la fin de la promesse. */
  surRafraichir?: () => Promise<void>;
  /** Le contenu ; une fonction n'est appelée qu'une fois les données là. */
  children: ReactNode | (() => ReactNode);
}

export function PageEcran({
  titre,
  retour,
  actions,
  couleurBarre = couleurs.encre,
  styleTitre = { fontSize: 19, fontWeight: 700 },
  fond = couleurs.ardoise[100],
  etat,
  messageChargement = 'Chargement des données...',
  vueErreur,
  surRafraichir,
  children,
}: PropsPageEcran): ReactNode {
  const contexte = useContexte();
  const surRetour = retour === undefined ? () => contexte.fermer() : retour;

  let corps: ReactNode;
  if (etat?.chargement === true) {
    corps = (
      <Box sx={{ flex: 1, display: 'flex', minHeight: 360 }}>
        <ChargementLogo taille={70} message={messageChargement} />
      </Box>
    );
  } else if (etat !== undefined && etat.erreur !== '') {
    corps = <VueErreur {...vueErreur} message={etat.erreur} reessayer={() => void etat.recharger()} />;
  } else {
    const contenu = typeof children === 'function' ? children() : children;
    corps =
      surRafraichir === undefined ? (
        contenu
      ) : (
        <ListeRafraichissable surRafraichir={surRafraichir}>{contenu}</ListeRafraichissable>
      );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: fond }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ pt: 'env(safe-area-inset-top, 0px)', bgcolor: couleurBarre, color: couleurs.blanc }}
      >
        <Toolbar sx={{ gap: 0.5 }}>
          {surRetour !== false && (
            <IconButton edge="start" color="inherit" aria-label="Retour" onClick={surRetour}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" noWrap sx={{ flex: 1, ml: 0.5, ...styleTitre }}>
            {titre}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: surRafraichir === undefined ? 'auto' : 'hidden',
        }}
      >
        {corps}
      </Box>
    </Box>
  );
}
