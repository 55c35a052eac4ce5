// L'entrée de l'application : le choix du profil (ce premier écran), la connexion de l'agent et celle du
// responsable, l'inscription, la vérification du code et le mot de passe oublié. Chaque connexion ouvre
// son espace par sa table (espace_agent.ts, espace_responsable.tsx).
import { lazy, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import SchoolIcon from '@mui/icons-material/School';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { useContexte, type Contexte } from '../plateforme/navigation';
// Le premier écran : ses couleurs seulement, pas celles des autres écrans.
import { couleurs } from '../theme_premier_ecran';
import { LOGO_APP } from '../utils/images_app';

// Les écrans de connexion se chargent à la demande : le premier écran reste léger.
const Login = lazy(() => import('./login_agent').then((m) => ({ default: m.Login })));
/**
 * React's `lazy` needs a module whose `default` is the component, so the named export is rewrapped
 * in that shape. Declared at module level, the component keeps one identity across renders;
 * created inside a render it would be a new type each time and lose its state.
 */
const LoginResponsable = lazy(() =>
  import('./login_responsable').then((m) => ({ default: m.LoginResponsable })),
);

/**
 * Header height in CSS pixels. It sets both the height of the box and the ratio that scales the
 * curve, so the two must keep coming from this constant or the clip would no longer fit the box.
 */
const HAUTEUR_ENTETE = 250;

/** Le bord bas de l'en-tête : une courbe qui bombe vers le bas ; `echelle` ramène la boîte à 1 × 1. */
export function cheminCourbeBasse(largeur: number, hauteur: number, echelle = { x: 1, y: 1 }): string {
  // `largeur` is scaled by x and `hauteur` by y, after the pixel offsets below are applied. Those
  // offsets are therefore in the units of `hauteur`: the height must be passed in pixels and
  // reduced through `echelle`, not passed already reduced.
  const x = (v: number) => v * echelle.x;
  const y = (v: number) => v * echelle.y;
  // The two sides stop 34 units above the bottom, which leaves room for the bulge. With a height
  // of 250 and a y scale of 1/250, that gives 216/250 = 0.864.
  const bas = y(hauteur - 34);
  // The control point lies 18 units below the box, but a quadratic curve covers half the way to it
  // at its middle. For a height of 250 the sides end at 216, the control is at 268 and the lowest
  // point is (216 + 268) / 2 = 242, so the bulge stays inside the box and is not cut flat.
  return `M0 0 L0 ${bas} Q${x(largeur / 2)} ${y(hauteur + 18)} ${x(largeur)} ${bas} L${x(largeur)} 0 Z`;
}

/**
 * Lays out the header, the two profile buttons and the footer, and starts the update check in the
 * background. The check is not awaited by the render, so the choice of a profile does not depend
 * on its result.
 */
export function ChoixProfil(): ReactNode {
  const contexte = useContexte();

  // Tied to `contexte`: if that object changes, the pending frame is cancelled and a new check is
  // scheduled with the new one.
  useEffect(() => {
    // La vérification de mise à jour part après la première image, si l'écran est encore là.
    const id = requestAnimationFrame(() => {
      // Tested before the import so that a screen already left does not load the update module for
      // nothing.
      if (!contexte.estAffiche()) return;
      // The dynamic import keeps the update code out of what this screen needs to draw itself.
      void import('../services/mise_a_jour').then((m) => {
        // Tested a second time because the import is asynchronous: the user may have opened a
        // sign-in screen while the module was loading, and the check works with this screen's
        // context.
        if (contexte.estAffiche()) void m.MiseAJour.verifierAuDemarrage(contexte);
      });
    });
    // Cancels a frame that has not run yet. An import already started cannot be cancelled this
    // way, which is why its callback tests the display again.
    return () => cancelAnimationFrame(id);
  }, [contexte]);

  // `useAnneeCourante()` is a hook called in the middle of the markup. This holds because it runs
  // unconditionally on each render; putting that footer line behind a condition would break the
  // order of hooks.
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: couleurs.blanc }}>
      <_EnteteAccueil />
      <Box
        sx={{
          maxWidth: 460,
          mx: 'auto',
          px: 2.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.75,
        }}
      >
        <_BandeauTricolore />
        <Typography
          component="h1"
          align="center"
          sx={{ fontSize: 22, fontWeight: 800, color: couleurs.encre, lineHeight: 1.3 }}
        >
          Semi-automatisation de la gestion des carrières des agents de l'État
        </Typography>
        <Typography align="center" sx={{ fontSize: 13.5, color: couleurs.gris }}>
          Avancements, congés, allocations, documents administratifs et suivi des dossiers, au même endroit.
        </Typography>
        <Typography
          align="center"
          sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.4, color: couleurs.encre, mt: 1 }}
        >
          CHOISISSEZ VOTRE ESPACE
        </Typography>
        <_Apparition decalage={0}>
          <_BoutonProfil
            couleur={couleurs.vert}
            couleurFoncee={couleurs.vertCarte}
            icone={<PersonIcon sx={{ color: couleurs.vert, fontSize: 30 }} />}
            titre="Espace Agent"
            sousTitre="Ma carrière, mes congés et mes documents"
            action={() => void _ouvrir(contexte, 'agent')}
          />
        </_Apparition>
        <_Apparition decalage={140}>
          <_BoutonProfil
            couleur={couleurs.rouge}
            couleurFoncee={couleurs.rougeFonce}
            icone={<AdminPanelSettingsIcon sx={{ color: couleurs.rouge, fontSize: 30 }} />}
            titre="Espace Responsable"
            sousTitre="Suivi et traitement des dossiers des agents"
            action={() => void _ouvrir(contexte, 'responsable')}
          />
        </_Apparition>
        <Typography align="center" sx={{ fontSize: 11, color: couleurs.gris, mt: 2 }}>
          {`© ${useAnneeCourante()} — Gestion des Ressources Humaines`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Returns a plain number, so two reads in the same year compare equal. `useSyncExternalStore`
 * needs that stability: a snapshot that was a new object at each read would make it render again
 * and again.
 */
const _annee = () => new Date().getFullYear();
/**
 * A subscription that ignores its listener and returns an empty unsubscribe function. Kept at
 * module level so its identity is stable and React does not subscribe again at each render.
 */
const _jamais = () => () => {};

/** L'année de l'horloge de l'appareil ; le pré-rendu met celle de la construction, corrigée dès l'hydratation. */
function useAnneeCourante(): number {
  // The third argument is required for rendering without a browser; without it React throws there.
  // As nothing notifies a change, a new year shows at the next render and not at midnight.
  return useSyncExternalStore(_jamais, _annee, _annee);
}

/**
 * Gives the navigator a function that builds the screen, so the lazy sign-in starts loading when
 * that element is rendered and not when this screen is drawn. The promise is returned for the
 * caller to handle; both buttons discard it with `void`.
 */
function _ouvrir(contexte: Contexte, espace: 'agent' | 'responsable'): Promise<unknown> {
  return contexte.navigateur.push(() => (espace === 'agent' ? <Login /> : <LoginResponsable />));
}

// Nom de fonction sans « _ » : la règle des hooks ne reconnaît que les composants en capitale.
const _EnteteAccueil = function EnteteAccueil(): ReactNode {
  // Set once when the image fails. The `img` is then replaced by the icon, so the logo is not
  // requested again until the header is mounted anew.
  const [logoEnPanne, setLogoEnPanne] = useState(false);
  const h = HAUTEUR_ENTETE;
  // The SVG has no size and serves as a holder for the clip shape, which the green box finds by
  // its id: the `id` and the `url(#…)` must change together. `objectBoundingBox` expects
  // coordinates from 0 to 1, hence a width of 1 and a y scale of 1/h. The logo and the title have
  // `position: relative` so that they paint above the absolutely placed discs, which come earlier
  // in the tree.
  return (
    <Box sx={{ position: 'relative', height: h }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <clipPath id="tolva-courbe-basse" clipPathUnits="objectBoundingBox">
          {/* La boîte est ramenée à 1 × 1 : une mise à l'échelle garde la courbe exacte. */}
          <path d={cheminCourbeBasse(1, h, { x: 1, y: 1 / h })} />
        </clipPath>
      </svg>
      <Box
        data-testid="entete-accueil"
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: couleurs.vert,
          clipPath: 'url(#tolva-courbe-basse)',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pb: 4,
        }}
      >
        <_Rond diametre={170} couleur="rgba(229,35,27,0.85)" sx={{ top: -60, right: -50 }} />
        <_Rond diametre={90} couleur="rgba(255,255,255,0.16)" sx={{ top: 40, left: -30 }} />
        <_Rond diametre={54} couleur="rgba(255,255,255,0.22)" sx={{ bottom: 48, right: 36 }} />
        <_Rond diametre={26} couleur="rgba(229,35,27,0.9)" sx={{ top: 26, left: 70 }} />
        <Box
          sx={{
            position: 'relative',
            width: 96,
            height: 96,
            borderRadius: '50%',
            bgcolor: couleurs.blanc,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 6px 18px rgba(0,0,0,0.18)',
          }}
        >
          {logoEnPanne ? (
            <SchoolIcon sx={{ color: couleurs.vert, fontSize: 52 }} data-testid="logo-repli" />
          ) : (
            <img
              src={LOGO_APP}
              alt="Logo TOLVA"
              width={74}
              height={74}
              onError={() => setLogoEnPanne(true)}
            />
          )}
        </Box>
        <Typography
          sx={{
            position: 'relative',
            mt: 1.5,
            color: couleurs.blanc,
            fontSize: 28,
            fontWeight: 800,
            letterSpacing: 1,
          }}
        >
          TOLVA - KESTA
        </Typography>
      </Box>
    </Box>
  );
};

/**
 * `sx` carries the position of the disc. Negative offsets are expected: the part outside the
 * header is hidden by the parent's `overflow` and clip shape.
 */
function _Rond({ diametre, couleur, sx }: { diametre: number; couleur: string; sx: object }): ReactNode {
  // `...sx` comes last, so a caller's value wins over the defaults above it, size and colour
  // included.
  return (
    <Box
      aria-hidden="true"
      sx={{
        position: 'absolute',
        width: diametre,
        height: diametre,
        borderRadius: '50%',
        bgcolor: couleur,
        ...sx,
      }}
    />
  );
}

/**
 * The middle stripe is white on a white page. The one-pixel ring drawn by the shadow is what makes
 * its edges visible, and it adds nothing to the size of the band.
 */
function _BandeauTricolore(): ReactNode {
  return (
    <Box
      aria-hidden="true"
      sx={{
        display: 'flex',
        width: 96,
        height: 6,
        borderRadius: 3,
        overflow: 'hidden',
        mx: 'auto',
        mt: 1,
        boxShadow: `0 0 0 1px ${couleurs.bordure}`,
      }}
    >
      <Box sx={{ flex: 1, bgcolor: couleurs.vert }} />
      <Box sx={{ flex: 1, bgcolor: couleurs.blanc }} />
      <Box sx={{ flex: 1, bgcolor: couleurs.rouge }} />
    </Box>
  );
}

interface PropsBouton {
  /**
   * Must be a six-digit hexadecimal colour: the shadow appends `55` to it as an alpha channel
   * (0x55 / 255, one third). A name or an `rgb(...)` value would make that shadow invalid.
   */
  couleur: string;
  couleurFoncee: string;
  icone: ReactNode;
  /**
   * Also the accessible name of the button, so it has to make sense without the subtitle.
   */
  titre: string;
  sousTitre: string;
  action: () => void;
}

/**
 * The icon, texts and arrow are hidden from assistive technologies and `aria-label` replaces them,
 * so a screen reader announces the title alone. Information added to the subtitle is therefore
 * seen but not read out.
 */
function _BoutonProfil({ couleur, couleurFoncee, icone, titre, sousTitre, action }: PropsBouton): ReactNode {
  return (
    <ButtonBase
      onClick={action}
      aria-label={titre}
      focusRipple
      sx={{
        width: '100%',
        borderRadius: '20px',
        p: 2,
        gap: 1.75,
        justifyContent: 'flex-start',
        textAlign: 'left',
        color: couleurs.blanc,
        background: `linear-gradient(135deg, ${couleur}, ${couleurFoncee})`,
        boxShadow: `0 8px 20px ${couleur}55`,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 54,
          height: 54,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: couleurs.blanc,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icone}
      </Box>
      <Box aria-hidden="true" sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{titre}</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.92 }}>{sousTitre}</Typography>
      </Box>
      <ArrowForwardIosIcon aria-hidden="true" sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

/** Fondu et glissement de 24 px, une seule fois par écran, en courbe cubique décélérée. */
function _Apparition({ decalage, children }: { decalage: number; children: ReactNode }): ReactNode {
  // `decalage` lengthens the animation and does not delay it: both cards start together, the first
  // ends after 520 ms and the second after 520 + 140 = 660 ms.
  return (
    <Box
      data-apparition={decalage}
      sx={{
        '@keyframes tolvaApparition': {
          from: { opacity: 0, transform: 'translateY(24px)' },
          to: { opacity: 1, transform: 'translateY(0)' },
        },
        animation: `tolvaApparition ${520 + decalage}ms cubic-bezier(0.33, 1, 0.68, 1) both`,
      }}
    >
      {children}
    </Box>
  );
}
