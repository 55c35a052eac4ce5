// Les pièces des tiroirs de navigation : en-tête, titres de rubrique, entrées, sous-entrées et groupes.
// Aucune ne navigue ni ne ferme le tiroir : c'est l'affaire de l'appelant.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SchoolIcon from '@mui/icons-material/School';
import { ImageReseau } from '../../plateforme/images';
import { couleurs } from '../../theme';
import { LOGO_APP } from '../../utils/images_app';

/**
 * The drawer's own names for theme colours, so that a shade changed here follows in the titles,
 * chips, chevrons and groups that use it.
 */
export const couleursMenu = {
  ardoise: couleurs.ardoise[600],
  grisPale: couleurs.filet,
  bordure: couleurs.bordure,
  vertClair: couleurs.vertPale,
  vertBordure: couleurs.vertPaleBordure,
} as const;

/**
 * Same duration and curve as the `Collapse` in `MenuAccordeon`, which takes them as separate
 * props. Change both places together, or the colours and the arrow will no longer move in step
 * with the body.
 */
const _MOUVEMENT = '240ms cubic-bezier(0.4, 0, 0.2, 1)';

export interface PropsMenuEntete {
  /**
   * Passed in normal case; the header puts it in capitals itself.
   */
  espace: string;
  nomComplet: string;
  /** Vide : pas de ligne de sous-titre. */
  sousTitre: string;
  /**
   * When the photo cannot be shown, the header falls back on the logo, then on the school icon.
   */
  photoUrl: string;
}

/**
 * The pale disc is placed 40px above and 30px beyond the right edge, so the outer box needs
 * `position: relative` to anchor it and `overflow: hidden` to cut it off. The text box is
 * positioned too, which paints it over the disc. A long name stops after two lines, and `minWidth:
 * 0` lets the text shrink beside the fixed 62px photo. `_LogoRepli` is declared further down,
 * which works because it is read only when the header renders, after the module has loaded.
 */
export function MenuEntete({ espace, nomComplet, sousTitre, photoUrl }: PropsMenuEntete): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: couleurs.vert,
        backgroundImage: `linear-gradient(135deg, ${couleurs.vert} 0%, ${couleurs.vertCarte} 100%)`,
        color: couleurs.blanc,
        pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        pb: 2.5,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.08)',
          top: -40,
          right: -30,
        }}
      />
      <Box
        sx={{
          width: 62,
          height: 62,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: couleurs.blanc,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
        }}
      >
        <ImageReseau
          src={photoUrl}
          alt="Photo de profil"
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          repli={<_LogoRepli />}
        />
      </Box>
      <Box sx={{ minWidth: 0, position: 'relative' }}>
        <Typography sx={{ fontSize: 11, letterSpacing: 1.2, opacity: 0.85, fontWeight: 500 }}>
          {espace.toUpperCase()}
        </Typography>
        <Typography
          sx={{
            fontWeight: 800,
            fontSize: 16,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {nomComplet}
        </Typography>
        {sousTitre !== '' && (
          <Typography sx={{ fontSize: 12.5, opacity: 0.9, mt: 0.25 }}>{sousTitre}</Typography>
        )}
      </Box>
    </Box>
  );
}

// La photo manque : le logo, et l'icône d'école si le logo manque aussi.
const _LogoRepli = function LogoRepli(): ReactNode {
  // Goes from false to true and never back: once the logo has failed, the icon stays for as long
  // as this component is mounted. The failed image leaves the page with it, so it can raise no
  // further error.
  const [enPanne, setEnPanne] = useState(false);
  if (enPanne) return <SchoolIcon data-testid="repli-ecole" sx={{ color: couleurs.vert, fontSize: 32 }} />;
  return (
    <img
      src={LOGO_APP}
      alt=""
      onError={() => setEnPanne(true)}
      style={{ width: 'calc(100% - 12px)', height: 'calc(100% - 12px)', objectFit: 'contain', margin: 6 }}
    />
  );
};

/**
 * The capitals are made in the text itself, not by a style, so a search of the page must look for
 * the upper-case form. The two coloured bars are decoration and hidden from screen readers.
 */
export function MenuTitre({ titre }: { titre: string }): ReactNode {
  return (
    <Box sx={{ px: 2, pt: 2.25, pb: 1 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 1.1, color: couleursMenu.ardoise }}
      >
        {titre.toUpperCase()}
      </Typography>
      <Box aria-hidden sx={{ display: 'flex', gap: 0.5, mt: 0.6 }}>
        <Box sx={{ width: 22, height: 3, borderRadius: 2, bgcolor: couleurs.vert }} />
        <Box sx={{ width: 9, height: 3, borderRadius: 2, bgcolor: couleurs.rouge }} />
      </Box>
    </Box>
  );
}

/**
 * Draws the icon in one of two ways. With `plein`, the background is the full colour and the icon
 * white; otherwise the icon takes the colour over a 12% tint of it. The `& svg` rule sets the
 * icon's size here, so callers pass icons without one.
 */
function _PastilleIcone({
  icone,
  couleur,
  plein,
}: {
  icone: ReactNode;
  /**
   * Goes through MUI's `alpha`, which reads forms such as `#123456` or `rgb(...)` but throws on a
   * named colour such as `red`.
   */
  couleur: string;
  plein: boolean;
}): ReactNode {
  return (
    <Box
      aria-hidden
      sx={{
        width: 34,
        height: 34,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: plein ? couleur : alpha(couleur, 0.12),
        color: plein ? couleurs.blanc : couleur,
        transition: `background-color ${_MOUVEMENT}, color ${_MOUVEMENT}`,
        '& svg': { fontSize: 20 },
      }}
    >
      {icone}
    </Box>
  );
}

/**
 * Shared by entries and sub-entries. `flexShrink: 0` keeps the chip whole when a long label
 * presses against it.
 */
function _EtiquetteWeb(): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 10.5,
        fontWeight: 700,
        color: couleursMenu.ardoise,
        bgcolor: couleursMenu.grisPale,
        border: `1px solid ${couleursMenu.bordure}`,
        borderRadius: 10,
        px: 0.9,
        py: 0.1,
        flexShrink: 0,
      }}
    >
      Web
    </Box>
  );
}

export interface PropsMenuLien {
  icone: ReactNode;
  /**
   * The icon's colour while the entry is not active; an active entry uses the theme green instead.
   */
  couleur: string;
  libelle: string;
  actif: boolean;
  /**
   * Shows the Web chip, except on an active entry, where the check mark takes its place.
   */
  web: boolean;
  onTap: () => void;
  /** L'écran visé n'existe pas encore : l'entrée reste à sa place, grisée et inerte. */
  desactive?: boolean;
}

/**
 * One mark ends the row, chosen in order: the check if active, else the Web chip if `web`, else
 * the chevron. With both flags true only the check appears, so the order of the tests matters. A
 * disabled entry keeps its mark and colours but is faded, and its button ignores taps.
 */
export function MenuLien({
  icone,
  couleur,
  libelle,
  actif,
  web,
  onTap,
  desactive = false,
}: PropsMenuLien): ReactNode {
  // The 16px taken off the width make room for the side margins, 8px each with MUI's default
  // spacing; at full width the entry would overflow the drawer. `aria-current` is undefined when
  // inactive, which leaves the attribute out.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={desactive}
      aria-current={actif ? 'page' : undefined}
      sx={{
        width: 'calc(100% - 16px)',
        mx: 1,
        my: 0.25,
        px: 1.25,
        py: 1,
        borderRadius: '12px',
        justifyContent: 'flex-start',
        gap: 1.5,
        textAlign: 'left',
        bgcolor: actif ? couleursMenu.vertClair : 'transparent',
        transition: 'background-color 200ms ease',
        '&.Mui-disabled': { opacity: 0.45 },
      }}
    >
      <_PastilleIcone icone={icone} couleur={actif ? couleurs.vert : couleur} plein={false} />
      <Typography
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14.5,
          fontWeight: actif ? 800 : 500,
          color: actif ? couleurs.vertFonce : couleurs.encre,
        }}
      >
        {libelle}
      </Typography>
      {actif ? (
        <CheckCircleIcon data-testid="lien-actif" sx={{ color: couleurs.vert, fontSize: 20 }} />
      ) : web ? (
        <_EtiquetteWeb />
      ) : (
        <ChevronRightIcon sx={{ color: couleursMenu.ardoise, fontSize: 20, opacity: 0.7 }} />
      )}
    </ButtonBase>
  );
}

/**
 * Has neither `couleur` nor `actif`: a sub-entry's icon is always green and it cannot mark the
 * current page.
 */
export interface PropsMenuSousLien {
  icone: ReactNode;
  libelle: string;
  web: boolean;
  onTap: () => void;
  desactive?: boolean;
}

/**
 * Takes the full width with no side margins, since the body of `MenuAccordeon` already indents its
 * children. The end mark is the Web chip or, failing that, the chevron.
 */
export function MenuSousLien({
  icone,
  libelle,
  web,
  onTap,
  desactive = false,
}: PropsMenuSousLien): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={desactive}
      sx={{
        width: '100%',
        px: 1,
        py: 0.8,
        borderRadius: '10px',
        justifyContent: 'flex-start',
        gap: 1.25,
        textAlign: 'left',
        '&:hover': { bgcolor: alpha(couleurs.vert, 0.06) },
        '&.Mui-disabled': { opacity: 0.45 },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: couleurs.vert, '& svg': { fontSize: 18 } }}>
        {icone}
      </Box>
      <Typography component="span" sx={{ flex: 1, minWidth: 0, fontSize: 13.5, color: couleurs.encre }}>
        {libelle}
      </Typography>
      {web ? (
        <_EtiquetteWeb />
      ) : (
        <ChevronRightIcon sx={{ color: couleursMenu.ardoise, fontSize: 18, opacity: 0.6 }} />
      )}
    </ButtonBase>
  );
}

export interface PropsMenuAccordeon {
  icone: ReactNode;
  couleur: string;
  titre: string;
  /**
   * The length is the count shown in the header, so an entry that renders nothing is still
   * counted.
   */
  enfants: readonly ReactNode[];
  /** Imposé par le parent à chaque reconstruction ; absent, le groupe garde son propre état. */
  ouvert?: boolean;
  /**
   * Called on a tap, with the new flag. A change imposed through `ouvert` does not call it.
   */
  onChanged?: (ouvert: boolean) => void;
}

/**
 * The open flag lives in local state, but a parent can override it whenever it redraws the group.
 * The state therefore also keeps the last props object seen: a different object means that the
 * parent has redrawn, the same one means that the group redrew itself after a tap. For example,
 * with `ouvert` held at true, a tap closes the group and it stays closed until the parent's next
 * redraw opens it again.
 */
export function MenuAccordeon(props: PropsMenuAccordeon): ReactNode {
  const { icone, couleur, titre, enfants, ouvert, onChanged } = props;
  // Ties the button to the body it controls; each group gets its own id, so several can share a
  // drawer.
  const idCorps = useId();
  // L'objet des propriétés change à chaque reconstruction par le parent, pas quand le groupe se redessine seul.
  const [etat, setEtat] = useState(() => ({ ouvert: ouvert ?? false, props }));
  // What this pass draws. It may be replaced just below, because `etat` keeps its old value until
  // the next pass.
  let courant = etat;
  if (etat.props !== props) {
    // A defined `ouvert` that differs from the current flag wins; otherwise the flag stays. With
    // an open group, false closes it, while true or an absent `ouvert` leaves it open. The new
    // props are stored in every case.
    courant = { ouvert: ouvert !== undefined && ouvert !== etat.ouvert ? ouvert : etat.ouvert, props };
    // Setting state while rendering is allowed here because the condition puts an end to it: React
    // renders again at once with the same props, now equal to the stored ones. Without `props` in
    // the stored value, this would loop.
    setEtat(courant);
  }
  const estOuvert = courant.ouvert;

  // The new flag is worked out once from what is on screen, so the state and `onChanged` receive
  // the same value. Spreading `e` keeps the stored props; the redraw that follows is then not
  // mistaken for one by the parent, which would bring the old `ouvert` back at once.
  const _basculer = () => {
    const nouveau = !estOuvert;
    setEtat((e) => ({ ...e, ouvert: nouveau }));
    onChanged?.(nouveau);
  };

  // `unmountOnExit` removes the children once the closing movement ends, so any local state they
  // hold is lost and starts afresh at the next opening. They are keyed by position: if the list is
  // reordered while open, state stays with the place and not with the entry.
  return (
    <Box
      sx={{
        mx: 1,
        my: 0.25,
        borderRadius: '14px',
        border: '1px solid',
        borderColor: estOuvert ? couleursMenu.vertBordure : 'transparent',
        bgcolor: estOuvert ? alpha(couleurs.vert, 0.05) : 'transparent',
        transition: `background-color ${_MOUVEMENT}, border-color ${_MOUVEMENT}`,
      }}
    >
      <ButtonBase
        onClick={_basculer}
        aria-expanded={estOuvert}
        aria-controls={idCorps}
        sx={{ width: '100%', px: 1.25, py: 1, borderRadius: '14px', justifyContent: 'flex-start', gap: 1.5 }}
      >
        <_PastilleIcone icone={icone} couleur={couleur} plein={estOuvert} />
        <Typography
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            fontSize: 14.5,
            fontWeight: estOuvert ? 800 : 500,
            color: estOuvert ? couleurs.vertFonce : couleurs.encre,
          }}
        >
          {titre}
        </Typography>
        <Box
          component="span"
          data-testid="compte-accordeon"
          sx={{
            minWidth: 22,
            height: 20,
            px: 0.6,
            borderRadius: 10,
            fontSize: 11,
            fontWeight: 800,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: estOuvert ? couleurs.vert : couleursMenu.grisPale,
            color: estOuvert ? couleurs.blanc : couleursMenu.ardoise,
            transition: `background-color ${_MOUVEMENT}, color ${_MOUVEMENT}`,
          }}
        >
          {String(enfants.length)}
        </Box>
        <ExpandMoreIcon
          aria-hidden
          sx={{
            fontSize: 22,
            color: estOuvert ? couleurs.vert : couleursMenu.ardoise,
            transform: estOuvert ? 'rotate(180deg)' : 'none',
            transition: `transform ${_MOUVEMENT}, color ${_MOUVEMENT}`,
          }}
        />
      </ButtonBase>
      <Collapse in={estOuvert} timeout={240} easing="cubic-bezier(0.4, 0, 0.2, 1)" unmountOnExit>
        <Box
          id={idCorps}
          role="group"
          aria-label={titre}
          sx={{ ml: 3.25, mr: 1, mb: 1, pl: 1, borderLeft: `2px solid ${couleursMenu.vertBordure}` }}
        >
          {enfants.map((enfant, i) => (
            <Box key={i}>{enfant}</Box>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}
