// Le contenu de la page « Distinction honorifique » : textes fixes, situation de l'agent, calendrier
// et tableau des grades. Rien ici n'appelle le serveur.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventIcon from '@mui/icons-material/Event';
import GavelIcon from '@mui/icons-material/Gavel';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import PersonIcon from '@mui/icons-material/Person';
import RuleIcon from '@mui/icons-material/Rule';
import SendIcon from '@mui/icons-material/Send';
import StarsIcon from '@mui/icons-material/Stars';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { couleurs } from '../../theme';
import { GrilleCartes, type Palier } from '../../kit/listes/grille_cartes';
import {
  distinctionDateFr,
  statutDistinction,
  texteJours,
  type DateCalendrier,
  type DistinctionEcheances,
  type DistinctionEligibilite,
} from './distinction_regles';

/** Autant de colonnes que de fois `minWidth` dans la largeur, de 1 au nombre de cartes. */
export function paliersGrille(minWidth: number, cartes: number): Palier[] {
  // One column needs no step, so n cards give n - 1 steps, the first one for two columns. With 260
  // px and 3 cards: two columns from 520 px, three from 780 px. The widths count the cards alone,
  // not the gaps between them, and Math.max keeps the length from going below 0 when there is no
  // card.
  return Array.from({ length: Math.max(0, cartes - 1) }, (_v, i) => ({
    largeurMin: (i + 2) * minWidth,
    colonnes: i + 2,
  }));
}

/**
 * Lays out its children in a grid whose steps follow from how many there are. Callers pass one
 * expression that holds an array, which JSX hands over as it is, so each element needs its own
 * key.
 */
function _Grille({
  minWidth = 260,
  gap = 14,
  children,
}: {
  /**
   * Width in pixels that each further column must find before it is added.
   */
  minWidth?: number;
  gap?: number;
  /**
   * Typed as an array because its length sets the largest number of columns; an empty entry such
   * as null would still count as a card.
   */
  children: ReactNode[];
}): ReactNode {
  return (
    <GrilleCartes paliers={paliersGrille(minWidth, children.length)} ecart={gap}>
      {children}
    </GrilleCartes>
  );
}

/**
 * The frame shared by the situation, conditions and calendar cards. The full height lets the cards
 * of one row end at the same level, and border-box keeps the padding and border inside that
 * height, without which the card would run past its cell.
 */
function _Carte({ children, fond = couleurs.blanc }: { children: ReactNode; fond?: string }): ReactNode {
  return (
    <Box
      sx={{
        bgcolor: fond,
        borderRadius: '16px',
        border: `1px solid ${couleurs.ardoise[200]}`,
        p: 2,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A titled block of the page. The region takes its accessible name from titre as written, « Votre
 * situation », while the visible heading alone is put in capitals.
 */
function _Section({
  icone,
  titre,
  children,
}: {
  icone: ReactNode;
  titre: string;
  children: ReactNode;
}): ReactNode {
  return (
    <Box component="section" aria-label={titre} sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: couleurs.marine }}>
        {icone}
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, letterSpacing: 0.6 }}>
          {titre.toUpperCase()}
        </Typography>
      </Box>
      <Box sx={{ height: '1px', bgcolor: couleurs.ardoise[200], mt: 1, mb: 1.5 }} />
      {children}
    </Box>
  );
}

/**
 * The small grey caption above or below a value. children must be a plain string because
 * toUpperCase is called on it; an element nested inside would not type-check.
 */
const _Etiquette = ({ children }: { children: string }): ReactNode => (
  <Typography sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: 0.5, color: couleurs.gris }}>
    {children.toUpperCase()}
  </Typography>
);

/**
 * Text and background for each colour name that statutDistinction returns. _Situation looks the
 * name up directly, so a new colour in the rules needs its entry here before it can be shown.
 */
const _COULEURS_STATUT = {
  vert: { texte: couleurs.emeraudes[800], fond: couleurs.emeraudes[100] },
  rouge: { texte: couleurs.roses[800], fond: couleurs.roses[100] },
  ambre: { texte: couleurs.ambres[800], fond: couleurs.ambres[100] },
} as const;

/**
 * Turns the computed result into three tiles and calculates nothing itself. With no birth date and
 * an entry on 2010-10-18, the page seen on 2025-11-18 shows « — », « 15 ans » and an amber «
 * Informations incomplètes ».
 */
function _Situation({ e }: { e: DistinctionEligibilite }): ReactNode {
  const statut = statutDistinction(e);
  const teinte = _COULEURS_STATUT[statut.couleur];
  // A plain function and not a component, so that the array below holds keyed _Carte elements. The
  // label is both caption and key, so two tiles cannot share one.
  const tuile = (label: string, valeur: ReactNode) => (
    <_Carte key={label}>
      <_Etiquette>{label}</_Etiquette>
      <Box sx={{ mt: 0.75, fontWeight: 800, fontSize: 20, color: couleurs.encre }}>{valeur}</Box>
    </_Carte>
  );
  // Compares with undefined rather than testing for a falsy value, because 0 is a real result: an
  // agent in the first year of service reads « 0 ans », not a dash.
  const ans = (n: number | undefined) => (n === undefined ? '—' : `${n} ans`);
  // Three tiles at 170 px each: two columns from 340 px, three from 510 px.
  return (
    <_Grille minWidth={170} gap={14}>
      {[
        tuile('Âge', ans(e.ageAns)),
        tuile('Ancienneté', ans(e.ancienneteAns)),
        tuile(
          'Statut',
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              px: 1.25,
              py: 0.5,
              borderRadius: '999px',
              fontSize: 13,
              fontWeight: 700,
              color: teinte.texte,
              bgcolor: teinte.fond,
            }}
          >
            {statut.texte}
          </Box>,
        ),
      ]}
    </_Grille>
  );
}

/**
 * The fixed text of the three cards, kept as data so that _Ordres draws them with one layout.
 * titre also serves as the React key and has to stay unique.
 */
const _ORDRES: ReadonlyArray<{
  titre: string;
  /**
   * Colours both the band across the top of the card and the icon.
   */
  accent: string;
  /**
   * Created once when the module loads and reused at each render. It carries no colour of its own:
   * MUI icons draw in the current text colour, which the box around it sets to accent.
   */
  icone: ReactNode;
  description: string;
  /**
   * Caption and value, in display order. The caption is the key inside a card, so one card cannot
   * repeat it.
   */
  paires: ReadonlyArray<readonly [string, string]>;
}> = [
  {
    titre: 'Ordre National de Madagascar',
    accent: couleurs.marine,
    icone: <StarsIcon />,
    description:
      "Distinction destinée à récompenser des personnes pour d'éminents services rendus à la Nation.",
    paires: [
      ['Attribution', 'Par décret'],
      ['Promotion', 'Sur proposition des supérieurs hiérarchiques'],
    ],
  },
  {
    titre: 'Ordre de Mérite de Madagascar',
    accent: couleurs.jaunes[600],
    icone: <WorkspacePremiumIcon />,
    description:
      "Pour service rendu à la République sur les plans administratif, politique, économique, social et culturel, ou pour courage et dévouement lors d'événements calamiteux.",
    paires: [
      ['Attribution', 'Par arrêté pris par le Grand Chancelier de la République'],
      ['Proposition', 'Chefs des Institutions de la République, Ministres, Chefs de Régions'],
    ],
  },
  {
    titre: "Brevet d'honneur",
    accent: couleurs.ciels[500],
    icone: <EmojiEventsIcon />,
    description: "Distinction accordée aux agents de l'État remplissant les conditions requises.",
    paires: [
      ['Attribution', 'Par décision ministérielle'],
      ['Proposition', 'Sur proposition du chef hiérarchique'],
    ],
  },
];

/**
 * These cards do not go through _Carte because the coloured band must touch the edges: the outer
 * box has no padding, the inner one carries it, and overflow hidden cuts the band to the rounded
 * corners.
 */
function _Ordres(): ReactNode {
  // With the default 260 px, the three orders stand on two columns from 520 px and on three from
  // 780 px.
  return (
    <_Grille>
      {_ORDRES.map((o) => (
        <Box
          key={o.titre}
          sx={{
            bgcolor: couleurs.blanc,
            borderRadius: '16px',
            border: `1px solid ${couleurs.ardoise[200]}`,
            overflow: 'hidden',
            height: '100%',
          }}
        >
          <Box sx={{ height: 6, bgcolor: o.accent }} />
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ color: o.accent }}>{o.icone}</Box>
            <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, color: couleurs.encre }}>
              {o.titre}
            </Typography>
            <Typography sx={{ fontSize: 14, color: couleurs.ardoise[600] }}>{o.description}</Typography>
            {o.paires.map(([label, valeur]) => (
              <Box key={label}>
                <_Etiquette>{label}</_Etiquette>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: couleurs.encre }}>
                  {valeur}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      ))}
    </_Grille>
  );
}

/**
 * A large figure over its caption. flex 1 gives the two figures of a card equal halves of the row
 * that _Conditions puts them in.
 */
function _Chiffre({ n, legende }: { n: string; legende: string }): ReactNode {
  return (
    <Box sx={{ textAlign: 'center', flex: 1 }}>
      <Typography sx={{ fontSize: 34, fontWeight: 900, color: couleurs.marine, lineHeight: 1.1 }}>
        {n}
      </Typography>
      <_Etiquette>{legende}</_Etiquette>
    </Box>
  );
}

/**
 * The figures 45, 40 and 20 are literal text here, once as digits and once in the sentence below;
 * they are not read from AGE_MERITE or ANCIENNETE_REQUISE. A change of threshold in the rules has
 * to be carried over here and to the first row of _GRADES.
 */
function _Conditions(): ReactNode {
  // milieu is a free node because the cards differ there: two figures for the orders, an icon and
  // a caption for the brevet, which has no numbers to show. titre doubles as the key.
  const carte = (titre: string, milieu: ReactNode, texte: string) => (
    <_Carte key={titre}>
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, color: couleurs.encre }}>
        {titre}
      </Typography>
      <Box sx={{ display: 'flex', my: 1.5 }}>{milieu}</Box>
      <Typography sx={{ fontSize: 14, color: couleurs.ardoise[600] }}>{texte}</Typography>
    </_Carte>
  );
  // Three cards at 240 px each: two columns from 480 px, three from 720 px.
  return (
    <_Grille minWidth={240} gap={16}>
      {[
        carte(
          'Ordre National',
          <>
            <_Chiffre n="45" legende="ans d'âge" />
            <_Chiffre n="20" legende="ans d'ancienneté" />
          </>,
          "Agent de l'État ayant 45 ans d'âge et 20 ans d'ancienneté.",
        ),
        carte(
          'Ordre de Mérite',
          <>
            <_Chiffre n="40" legende="ans d'âge" />
            <_Chiffre n="20" legende="ans d'ancienneté" />
          </>,
          "Agent de l'État ayant 40 ans d'âge et 20 ans d'ancienneté.",
        ),
        carte(
          "Brevet d'honneur",
          <Box sx={{ flex: 1, textAlign: 'center', color: couleurs.ciels[500] }}>
            <VerifiedIcon sx={{ fontSize: 36 }} />
            <_Etiquette>CONDITIONS REQUISES</_Etiquette>
          </Box>,
          "Les agents de l'État remplissant les conditions requises, sur proposition du chef hiérarchique.",
        ),
      ]}
    </_Grille>
  );
}

/**
 * Prints a deadline already computed by DistinctionEcheances; the closing date, the count and the
 * award must come from the same cycle. On 2025-11-18 the orders read « Prochaine date limite : 30
 * novembre 2025 (12 jours) pour la remise du 26 juin 2026. »
 */
function _Prochaine({
  cloture,
  jours,
  label,
  remise,
}: {
  cloture: DateCalendrier;
  /**
   * Whole days left before cloture. It is 0 on the closing day itself, which still belongs to the
   * current cycle; the day after, the whole line moves to the next year.
   */
  jours: number;
  /**
   * Has to end with « du », since the award date follows it directly in the sentence.
   */
  label: string;
  remise: DateCalendrier;
}): ReactNode {
  // The explicit space after label is needed: JSX drops a line break with its indentation, and «
  // du » would otherwise stick to the date.
  return (
    <Box
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: couleurs.ambres[50],
        border: `1px solid ${couleurs.ambres[200]}`,
        display: 'flex',
        gap: 1,
        color: couleurs.ambres[800],
      }}
    >
      <AccessTimeIcon sx={{ fontSize: 20, mt: '1px' }} />
      <Typography sx={{ fontSize: 14 }}>
        Prochaine date limite : <b>{distinctionDateFr(cloture)}</b> ({texteJours(jours)}) pour {label}{' '}
        {distinctionDateFr(remise)}.
      </Typography>
    </Box>
  );
}

/**
 * One icon with its line of text. Typography renders a paragraph by default, so the children
 * should stay inline, such as text and bold.
 */
function _Etape({ icone, children }: { icone: ReactNode; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1, color: couleurs.ardoise[700] }}>
      <Box sx={{ color: couleurs.marine, mt: '1px' }}>{icone}</Box>
      <Typography sx={{ fontSize: 14 }}>{children}</Typography>
    </Box>
  );
}

/**
 * Puts the fixed yearly rule and the computed deadline side by side. The two cards follow separate
 * cycles and can be a year apart: on 2025-11-18 the orders still close on 30 November 2025, while
 * the brevet has already moved on to 31 October 2026.
 */
function _Calendrier({ ech }: { ech: DistinctionEcheances }): ReactNode {
  // Two cards at 300 px each give a single step, at 600 px. The dates of ech all have the type
  // DateCalendrier, so the compiler would not notice an orders date passed to the brevet card.
  return (
    <_Grille minWidth={300} gap={16}>
      {[
        <_Carte key="ordres">
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, color: couleurs.encre }}>
            Ordre National et Ordre de Mérite
          </Typography>
          <_Etape icone={<EventIcon fontSize="small" />}>
            <b>Prononcé le 26 juin</b> de chaque année, à l&apos;occasion de la Fête Nationale.
          </_Etape>
          <_Etape icone={<SendIcon fontSize="small" />}>
            Les dossiers de proposition doivent parvenir <b>au KESTA avant le 30 novembre</b> de l&apos;année
            n-1.
          </_Etape>
          <_Prochaine
            cloture={ech.clotureOrdres}
            jours={ech.joursOrdres}
            label="la remise du"
            remise={ech.remiseOrdres}
          />
        </_Carte>,
        <_Carte key="brevet">
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, color: couleurs.encre }}>
            Brevet d&apos;honneur
          </Typography>
          <_Etape icone={<EventIcon fontSize="small" />}>
            <b>Accordé le 1er janvier</b> de chaque année.
          </_Etape>
          <_Etape icone={<SendIcon fontSize="small" />}>
            Les dossiers doivent parvenir à la <b>Direction des Ressources Humaines, Cellule Chancellerie</b>,
            au plus tard à la <b>fin du mois d&apos;octobre</b>.
          </_Etape>
          <_Prochaine
            cloture={ech.clotureBrevet}
            jours={ech.joursBrevet}
            label="l'attribution du"
            remise={ech.attributionBrevet}
          />
        </_Carte>,
      ]}
    </_Grille>
  );
}

/**
 * Grade, condition for the Ordre National, condition for the Ordre de Mérite, percentage added to
 * the pension, from the lowest grade to the highest. The dash stands where the table gives no
 * Mérite condition. The grade is the row key, and the number is both printed and used to size the
 * bar.
 */
const _GRADES: ReadonlyArray<readonly [string, string, string, number]> = [
  ['Chevalier', "20 ans de service et 45 ans d'âge", "20 ans de service et 40 ans d'âge", 5],
  ['Officier', '5 ans après Chevalier', '5 ans après Chevalier', 6],
  ['Commandeur', '4 ans après Officier', '5 ans après Officier', 7],
  ['Grand-Officier', '3 ans après Commandeur', '—', 8],
  ['Grand-Croix de 2ème classe', '5 ans après Grand-Officier', '—', 9],
];

/**
 * The header and each row are separate grids, and their columns line up because they share these
 * fractions and the same width. At 640 px the first column takes 1.3 parts of 5.9, about 141 px.
 */
const _COLONNES = '1.3fr 1.6fr 1.6fr 1.4fr';

/**
 * The table is made of boxes, so the roles alone tell assistive technology what is a row, a header
 * or a cell. They must stay nested in that order when the layout changes.
 */
function _Grades(): ReactNode {
  // Base style of the cells. It is spread first, so that the header's own fontSize of 12.5
  // replaces the 14 given here.
  const cellule = { px: 1.5, py: 1.25, fontSize: 14 } as const;
  // The table keeps at least 640 px, and this outer box scrolls sideways on a narrower screen so
  // that the page does not have to. Each bar is 9 px per percent, from 45 px for 5 % to 81 px for
  // 9 %, and is hidden from screen readers because the figure stands beside it.
  return (
    <Box sx={{ overflowX: 'auto', borderRadius: '12px', border: `1px solid ${couleurs.ardoise[200]}` }}>
      <Box
        role="table"
        aria-label="Grades et majoration de pension"
        sx={{ minWidth: 640, bgcolor: couleurs.blanc }}
      >
        <Box role="row" sx={{ display: 'grid', gridTemplateColumns: _COLONNES, bgcolor: couleurs.marine }}>
          {['Grade', 'Ordre National', 'Ordre de Mérite', 'Majoration de pension'].map((t) => (
            <Box
              role="columnheader"
              key={t}
              sx={{ ...cellule, color: couleurs.blanc, fontWeight: 800, fontSize: 12.5, letterSpacing: 0.4 }}
            >
              {t.toUpperCase()}
            </Box>
          ))}
        </Box>
        {_GRADES.map(([grade, national, merite, pct]) => (
          <Box
            role="row"
            key={grade}
            sx={{
              display: 'grid',
              gridTemplateColumns: _COLONNES,
              borderTop: `1px solid ${couleurs.ardoise[200]}`,
              alignItems: 'center',
            }}
          >
            <Box role="cell" sx={{ ...cellule, fontWeight: 700, color: couleurs.encre }}>
              {grade}
            </Box>
            <Box role="cell" sx={cellule}>
              {national}
            </Box>
            <Box role="cell" sx={cellule}>
              {merite}
            </Box>
            <Box role="cell" sx={{ ...cellule, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box component="span" sx={{ fontWeight: 700, minWidth: 34 }}>{`${pct} %`}</Box>
              <Box
                aria-hidden="true"
                data-testid={`barre-${pct}`}
                sx={{
                  width: pct * 9,
                  height: 8,
                  borderRadius: '4px',
                  background: `linear-gradient(90deg, ${couleurs.ciels[500]}, ${couleurs.jaunes[600]})`,
                }}
              />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Lays out the page from the banner to the closing call and keeps no state. eligibilite feeds only
 * « Votre situation » and echeances only the calendar; the other sections are the same for each
 * agent.
 */
export function ContenuDistinction({
  eligibilite,
  echeances,
  demander,
}: {
  eligibilite: DistinctionEligibilite;
  echeances: DistinctionEcheances;
  /**
   * Handed to both buttons, so they react alike; what to show is decided by the caller.
   */
  demander: () => void;
}): ReactNode {
  // One pixel more than the full height of the container, so that the area can still scroll where
  // the content would otherwise fit.
  return (
    <Box sx={{ p: 2, pb: 4, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
      <Box
        sx={{
          borderRadius: '20px',
          p: 2.5,
          color: couleurs.blanc,
          background: `linear-gradient(135deg, ${couleurs.marine}, ${couleurs.bleus[700]})`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: couleurs.jaunes[600],
          }}
        >
          <MilitaryTechIcon sx={{ fontSize: 30 }} />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 22 }}>
          Distinction honorifique
        </Typography>
        <Typography sx={{ fontSize: 14.5, opacity: 0.92 }}>
          Les distinctions honorifiques récompensent les services rendus à la Nation et à la République.
          Découvrez les ordres existants, les conditions à remplir et les étapes à suivre pour faire une
          demande.
        </Typography>
        <BoutonDemande demander={demander} />
      </Box>

      <_Section icone={<GavelIcon />} titre="Cadre juridique">
        <Box component="ul" sx={{ m: 0, pl: 2.5, color: couleurs.ardoise[700], fontSize: 14 }}>
          <li>
            Décret n° 96-450 du 27 juin 1996 modifié par le décret n° 98-1047 du 11 décembre 1998 portant
            réglementation de l&apos;Ordre National de Madagascar
          </li>
          <li>
            Arrêté n° 3903-96 du 27 juin 1996 portant réorganisation de l&apos;Ordre de Mérite de Madagascar
          </li>
          <li>Décision pour les brevets d&apos;honneur (signée par le Ministre)</li>
        </Box>
      </_Section>
      <_Section icone={<PersonIcon />} titre="Votre situation">
        <_Situation e={eligibilite} />
      </_Section>
      <_Section icone={<AccountBalanceIcon />} titre="Les distinctions">
        <_Ordres />
      </_Section>
      <_Section icone={<RuleIcon />} titre="Conditions pour le grade de Chevalier">
        <_Conditions />
      </_Section>
      <_Section icone={<CalendarMonthIcon />} titre="Calendrier et dépôt des dossiers">
        <_Calendrier ech={echeances} />
      </_Section>
      <_Section icone={<TrendingUpIcon />} titre="Grades et majoration de pension">
        <_Grades />
      </_Section>

      <Box
        sx={{
          mt: 3,
          p: 2.5,
          borderRadius: '20px',
          bgcolor: couleurs.ambres[50],
          border: `1px solid ${couleurs.ambres[200]}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Typography sx={{ fontWeight: 800, fontSize: 16, color: couleurs.encre, textAlign: 'center' }}>
          Prêt à déposer votre demande de distinction honorifique ?
        </Typography>
        <BoutonDemande demander={demander} />
      </Box>
    </Box>
  );
}

/** Le bouton doré « FAIRE LA DEMANDE », en tête et au pied de la page. */
export function BoutonDemande({ demander }: { demander: () => void }): ReactNode {
  // The hover colour is set along with the normal one because a contained button would otherwise
  // turn to the theme's dark primary shade under the pointer.
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={<SendIcon />}
      onClick={demander}
      sx={{
        py: 1.3,
        fontWeight: 800,
        letterSpacing: 0.5,
        borderRadius: '12px',
        bgcolor: couleurs.jaunes[600],
        color: couleurs.blanc,
        '&:hover': { bgcolor: couleurs.or },
      }}
    >
      FAIRE LA DEMANDE
    </Button>
  );
}
