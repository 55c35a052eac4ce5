// Le guide d'utilisation intégré : une rubrique par écran, groupées en sections, avec une recherche.
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SearchIcon from '@mui/icons-material/Search';
import { useContexte } from '../../plateforme/navigation';
import { BUILD_APP, VERSION_APP } from '../../plateforme/version';
import { couleurs } from '../../theme';
import { MenuTitre } from '../../kit/ecran/menu_tiroir';
import { GUIDE_AGENT, GUIDE_RESPONSABLE, type Rubrique, type Section } from './guide_contenu';

/**
 * Same duration and easing as the Collapse in the card, so that colours, arrow and height move
 * together. Collapse takes them as separate props, so a change here has to be repeated there.
 */
const _MOUVEMENT = '240ms cubic-bezier(0.4, 0, 0.2, 1)';

/** Une rubrique correspond quand la requête (déjà nettoyée) figure dans son texte mis en minuscules. */
export function correspond(rubrique: Rubrique, recherche: string): boolean {
  // An empty query means no filter, so the search text need not be built.
  if (recherche === '') return true;
  // Joins title, subtitle, steps and tip with spaces, so the last word of one field does not fuse
  // with the first of the next. A query may still straddle two fields: 'civil identité' matches
  // the État civil card, whose subtitle starts with « Identité ». The section title is not part of
  // this text, so a section name finds a card only if the card's own words contain it.
  const texte = [
    rubrique.titre,
    rubrique.sousTitre,
    ...rubrique.etapes,
    ...(rubrique.astuce === undefined ? [] : [rubrique.astuce]),
  ]
    .join(' ')
    .toLowerCase();
  // A plain substring test, with no word boundaries and no accent folding: 'etat' does not match
  // 'état'. The query must already be in lowercase, since the text is.
  return texte.includes(recherche);
}

/** Les sections qui gardent au moins une rubrique, dans l'ordre du guide. */
export function filtrerGuide(guide: readonly Section[], recherche: string): Section[] {
  // Filters the cards of each section first, then drops the sections left empty, so that no
  // heading stands without a card. The section objects are new but the cards inside are the
  // originals, and the guide constants are left untouched. A field added to Section would have to
  // be copied here too, or it would be lost on the way to the page.
  return guide
    .map((s) => ({ titre: s.titre, rubriques: s.rubriques.filter((r) => correspond(r, recherche)) }))
    .filter((s) => s.rubriques.length > 0);
}

/**
 * Cuts the outer spaces and keeps the inner ones: '  CIN ' becomes 'cin', and a field holding
 * nothing but spaces becomes the empty query.
 */
export const nettoyerRecherche = (texte: string): string => texte.trim().toLowerCase();

/**
 * Shows the guide of one audience with its search field. Everything displayed derives from the
 * typed text and estResponsable at each render: the text is cleaned, filtrerGuide keeps the
 * matching sections, and the cleaned query also decides whether the cards start unfolded. Which
 * card is open is held by the cards themselves, not here.
 */
export function GuidePage({ estResponsable }: { estResponsable: boolean }): ReactNode {
  const contexte = useContexte();
  const [saisie, setSaisie] = useState('');
  // The field keeps the raw text so that typing a space or a capital is not undone under the
  // user's fingers; filtering, card keys and the clear button use this cleaned form.
  const _recherche = nettoyerRecherche(saisie);
  const guide = estResponsable ? GUIDE_RESPONSABLE : GUIDE_AGENT;
  // Counted on the whole guide, before filtering, so the banner keeps saying 25 for an agent or 8
  // for a manager whatever is typed.
  const total = guide.reduce((n, s) => n + s.rubriques.length, 0);
  const sections = filtrerGuide(guide, _recherche);

  // The card key joins title and cleaned query, so a new query mounts new cards: going from 'c' to
  // 'ci' unfolds again a card the user had folded, and clearing folds them all. Adding a trailing
  // space leaves the cleaned query, the keys and the manual choices as they were. The clear button
  // follows the cleaned query as well, so it does not appear for spaces alone. Keys also require
  // distinct section titles within a guide and distinct card titles within a section.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: couleurs.fondGuide, display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: couleurs.vert, pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => contexte.fermer()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 19, ml: 1 }}>
            Guide d'utilisation
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto', px: 2, pt: 2, pb: 3, flex: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.75,
            p: 2,
            borderRadius: '16px',
            color: couleurs.blanc,
            backgroundImage: `linear-gradient(135deg, ${couleurs.vert} 0%, ${couleurs.vertFonce} 100%)`,
            boxShadow: '0 6px 18px rgba(11,74,38,0.22)',
          }}
        >
          <Box
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '12px',
              bgcolor: 'rgba(255,255,255,0.18)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MenuBookIcon />
          </Box>
          <Typography sx={{ fontSize: 14, lineHeight: 1.45, fontWeight: 500 }}>
            {`Une rubrique par écran de votre espace ${estResponsable ? 'responsable' : 'agent'} (${total} rubriques). Touchez-en une pour la déplier.`}
          </Typography>
        </Box>

        <TextField
          fullWidth
          value={saisie}
          onChange={(e) => setSaisie(e.target.value)}
          placeholder="Rechercher dans le guide…"
          sx={{ mt: 2, '& .MuiOutlinedInput-root': { bgcolor: couleurs.blanc, borderRadius: '14px' } }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': 'Rechercher dans le guide' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ color: couleurs.gris }} />
                </InputAdornment>
              ),
              endAdornment:
                _recherche === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label="Effacer la recherche" edge="end" onClick={() => setSaisie('')}>
                      <CloseIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />

        {sections.length === 0 && (
          <Typography sx={{ textAlign: 'center', color: couleurs.gris, mt: 4, mb: 2, fontSize: 14.5 }}>
            Aucune rubrique ne correspond à votre recherche.
          </Typography>
        )}

        {sections.map((s) => (
          <Box key={s.titre} component="section" aria-label={s.titre} sx={{ mt: 1 }}>
            <Box sx={{ mx: -2 }}>
              <MenuTitre titre={s.titre} />
            </Box>
            {s.rubriques.map((r) => (
              // L'identité porte la requête : chaque changement de requête recrée les cartes.
              <_CarteRubrique key={`${r.titre}|${_recherche}`} rubrique={r} ouvert={_recherche !== ''} />
            ))}
          </Box>
        ))}

        <Typography sx={{ textAlign: 'center', color: couleurs.gris, fontSize: 12, mt: 4 }}>
          {`TOLVA - KESTA · Version ${VERSION_APP} (build ${BUILD_APP})`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One foldable card that owns its open state. The header button toggles it, and the border,
 * background, icon square and arrow all follow from that single value.
 */
const _CarteRubrique = function CarteRubrique({
  rubrique,
  ouvert,
}: {
  rubrique: Rubrique;
  /**
   * The state at mounting, not a live control: changing this prop on a mounted card has no effect.
   */
  ouvert: boolean;
}): ReactNode {
  // useState reads its argument on the first render alone. The page therefore relies on the
  // changing key to make a new query reopen the cards; with a stable key, typing would leave them
  // as they were.
  const [_ouvert, setOuvert] = useState(ouvert);
  // This goes through alpha() for the tints, so it must be a format that function can parse, such
  // as a hex or rgb() string; a named CSS colour would not do.
  const { couleur } = rubrique;
  // unmountOnExit takes the steps and the tip of a folded card out of the page once the folding
  // ends, so neither assistive technology nor the browser's own text search meets them. Each
  // step's text is its React key, which requires the steps of a card to differ. The decorative
  // square, bullets and arrow are hidden from assistive technology; the open state is conveyed by
  // aria-expanded.
  return (
    <Box
      component="article"
      sx={{
        mb: 1.25,
        borderRadius: '16px',
        border: '1px solid',
        borderColor: _ouvert ? alpha(couleur, 0.45) : couleurs.bordureGuide,
        bgcolor: _ouvert ? alpha(couleur, 0.05) : couleurs.blanc,
        transition: `background-color ${_MOUVEMENT}, border-color ${_MOUVEMENT}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => setOuvert((o) => !o)}
        aria-expanded={_ouvert}
        sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: _ouvert ? couleur : alpha(couleur, 0.14),
            color: _ouvert ? couleurs.blanc : couleur,
            transition: `background-color ${_MOUVEMENT}, color ${_MOUVEMENT}`,
          }}
        >
          {rubrique.icone}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{ fontWeight: 800, fontSize: 15, color: couleurs.encre, lineHeight: 1.3 }}
          >
            {rubrique.titre}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: couleurs.gris, mt: 0.25, lineHeight: 1.35 }}>
            {rubrique.sousTitre}
          </Typography>
        </Box>
        <ExpandMoreIcon
          aria-hidden
          sx={{
            color: _ouvert ? couleur : couleurs.gris,
            transform: _ouvert ? 'rotate(180deg)' : 'none',
            transition: `transform ${_MOUVEMENT}, color ${_MOUVEMENT}`,
          }}
        />
      </ButtonBase>
      <Collapse in={_ouvert} timeout={240} easing="cubic-bezier(0.4, 0, 0.2, 1)" unmountOnExit>
        <Box sx={{ px: 2, pb: 1.75, pt: 0.25 }}>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {rubrique.etapes.map((etape) => (
              <Box component="li" key={etape} sx={{ display: 'flex', gap: 1.25, py: 0.6 }}>
                <Box
                  aria-hidden
                  sx={{
                    width: 7,
                    height: 7,
                    borderRadius: '50%',
                    bgcolor: couleur,
                    flexShrink: 0,
                    mt: '7px',
                  }}
                />
                <Typography sx={{ fontSize: 14, color: couleurs.encre, lineHeight: 1.5 }}>{etape}</Typography>
              </Box>
            ))}
          </Box>
          {rubrique.astuce !== undefined && (
            <Box
              sx={{
                mt: 1,
                p: 1.25,
                display: 'flex',
                gap: 1,
                borderRadius: '12px',
                bgcolor: couleurs.ambresVifs[50],
                border: `1px solid ${couleurs.ambresVifs[200]}`,
              }}
            >
              <LightbulbIcon sx={{ color: couleurs.ambres[500], fontSize: 20, mt: '1px' }} />
              <Typography sx={{ fontSize: 13.5, color: couleurs.ambres[900], lineHeight: 1.5 }}>
                {rubrique.astuce}
              </Typography>
            </Box>
          )}
        </Box>
      </Collapse>
    </Box>
  );
};
