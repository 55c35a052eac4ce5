// L'allure commune des pages de travail des responsables : bloc vide, carte, champ, bouton, barre,
// étiquette, liste déroulante étiquetée, bouton « Afficher la liste », recherche et case de date.
// Rien ici ne garde d'état ni n'appelle le serveur.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import EventIcon from '@mui/icons-material/Event';
import SearchIcon from '@mui/icons-material/Search';
import SyncIcon from '@mui/icons-material/Sync';
import { couleurs } from '../theme';
import { ZONE_DEFILEMENT, useGlisserPourFermer } from '../kit/dialogues/feuille_glissante';
import { ListeChoix } from '../kit/champs/liste_choix';
import { useEncartClavier } from '../plateforme/clavier';
import type { PropsPageEcran } from '../kit/ecran/page_ecran';

export function videResp(icone: ReactNode, titre: string, texte: string): ReactNode {
  return (
    <Box
      role="status"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mx: '20px', my: '40px' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 74,
          height: 74,
          borderRadius: '50%',
          bgcolor: alpha(couleurs.vert, 0.1),
          color: couleurs.vert,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 34 },
        }}
      >
        {icone}
      </Box>
      <Typography
        sx={{ mt: '14px', color: couleurs.encre, fontSize: 15, fontWeight: 900, textAlign: 'center' }}
      >
        {titre}
      </Typography>
      <Typography
        sx={{ mt: '6px', color: couleurs.ardoise[600], fontSize: 12.5, lineHeight: 1.4, textAlign: 'center' }}
      >
        {texte}
      </Typography>
    </Box>
  );
}

export function carteResp(enfant: ReactNode, { padding = 16 }: { padding?: number } = {}): ReactNode {
  return (
    <Box
      sx={{
        bgcolor: couleurs.blanc,
        borderRadius: '20px',
        border: `1px solid ${couleurs.bordure}`,
        boxShadow: `0 5px 14px ${alpha(couleurs.noir, 0.05)}`,
        p: `${padding}px`,
      }}
    >
      {enfant}
    </Box>
  );
}

/** La décoration d'un champ : fond pâle, bord gris qui prend la couleur du focus. */
export function champResp(
  indication: string,
  { focus = couleurs.vert }: { focus?: string } = {},
): { placeholder: string; sx: SxProps<Theme> } {
  return {
    placeholder: indication,
    sx: {
      '& .MuiOutlinedInput-root': {
        bgcolor: couleurs.ardoise[50],
        borderRadius: '14px',
        '& fieldset': { borderColor: couleurs.bordure, borderWidth: '1.5px' },
        '&:hover fieldset': { borderColor: couleurs.bordure },
        '&.Mui-focused fieldset': { borderColor: focus, borderWidth: '2px' },
      },
      '& .MuiOutlinedInput-input': { py: '13px', px: '14px' },
      // Une seule marge entre le bord et le texte : celle du champ, non celle du cadre en plus
      // (plusieurs lignes), ni la sienne après une icône.
      '& .MuiOutlinedInput-root.MuiInputBase-multiline': { p: 0 },
      '& .MuiInputBase-adornedStart .MuiOutlinedInput-input': { pl: 0 },
      '& .MuiInputBase-adornedEnd .MuiOutlinedInput-input': { pr: 0 },
    },
  };
}

/** Le style d'un bouton plein, sans relief. */
export function boutonResp(couleur: string): SxProps<Theme> {
  return {
    bgcolor: couleur,
    color: couleurs.blanc,
    boxShadow: 'none',
    px: '16px',
    py: '14px',
    borderRadius: '14px',
    fontWeight: 800,
    textTransform: 'none',
    '&:hover': { bgcolor: couleur, boxShadow: 'none' },
    '&.Mui-disabled': { bgcolor: couleurs.bordure },
  };
}

/** La barre des pages de travail, pour `PageEcran`. */
export function barreResp(titre: string): Pick<PropsPageEcran, 'titre' | 'couleurBarre' | 'styleTitre'> {
  return { titre, couleurBarre: couleurs.encre, styleTitre: { fontSize: 16, fontWeight: 800 } };
}

export function etiquetteResp(texte: string): ReactNode {
  return (
    <Typography
      component="span"
      sx={{
        display: 'block',
        mt: '2px',
        mb: '6px',
        color: couleurs.ardoise[600],
        fontSize: 11,
        fontWeight: 900,
        letterSpacing: '0.6px',
        textTransform: 'uppercase',
      }}
    >
      {texte}
    </Typography>
  );
}

export interface PropsListeResp {
  label: string;
  /** Montrée seulement si c'est une clé des options ; sinon l'indication. */
  valeur: string | null;
  options: ReadonlyMap<string, string>;
  indication: string;
  /** Absente : la liste est grisée et ne s'ouvre pas. */
  surChange?: (cle: string) => void;
  /** L'entrée déjà choisie, touchée de nouveau, est choisie encore (une liste qui en recharge une autre). */
  rechoix?: boolean;
}

export function ListeResp({
  label,
  valeur,
  options,
  indication,
  surChange,
  rechoix = false,
}: PropsListeResp): ReactNode {
  const choisie = valeur !== null && options.has(valeur) ? valeur : '';
  const deco = champResp(indication);
  return (
    <Box>
      {etiquetteResp(label)}
      <ListeChoix
        fullWidth
        valeur={choisie}
        options={[...options].map(([cle, libelle]) => ({
          valeur: cle,
          contenu: (
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
              {libelle}
            </Typography>
          ),
        }))}
        rechoix={rechoix}
        disabled={surChange === undefined}
        surChoix={(cle) => surChange?.(cle)}
        sx={deco.sx}
        slotProps={{
          select: {
            displayEmpty: true,
            inputProps: { 'aria-label': label },
            renderValue: (v) => (
              <Typography
                noWrap
                component="span"
                sx={{ fontSize: 13, fontWeight: 700, color: v === '' ? couleurs.ardoise[400] : 'inherit' }}
              >
                {v === '' ? indication : options.get(String(v))}
              </Typography>
            ),
          },
        }}
      />
    </Box>
  );
}

/** Le bouton vert « Afficher la liste » des pages à filtres : une roue à la place de l'icône pendant le chargement. */
export function BoutonAfficherResp({
  chargement,
  afficher,
}: {
  chargement: boolean;
  afficher: () => void;
}): ReactNode {
  return (
    <Button
      fullWidth
      disabled={chargement}
      onClick={afficher}
      startIcon={
        chargement ? (
          <CircularProgress size={18} aria-label="Chargement" sx={{ color: couleurs.blanc }} />
        ) : (
          <SyncIcon />
        )
      }
      sx={boutonResp(couleurs.vert)}
    >
      Afficher la liste
    </Button>
  );
}

/**
 * Le champ de recherche des listes, l'indication lui servant de nom. L'indication s'écrit sur deux lignes
 * quand une seule ne la tient pas (celle des références, à 390 px) : elle se lit en entier, non coupée.
 */
export function RechercheResp({
  valeur,
  changer,
  indication,
}: {
  valeur: string;
  changer: (v: string) => void;
  indication: string;
}): ReactNode {
  const deco = champResp('');
  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        fullWidth
        value={valeur}
        onChange={(e) => changer(e.target.value)}
        sx={[deco.sx as object, { '& .MuiOutlinedInput-input': { fontSize: _TAILLE_RECHERCHE } }]}
        slotProps={{
          htmlInput: { 'aria-label': indication, type: 'search', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      {valeur === '' && (
        <Typography
          aria-hidden
          data-testid="indication-recherche"
          sx={{
            position: 'absolute',
            inset: '0 14px 0 42px',
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
            fontSize: _TAILLE_RECHERCHE,
            lineHeight: 1.25,
            color: couleurs.ardoise[400],
          }}
        >
          {indication}
        </Typography>
      )}
    </Box>
  );
}

// Le texte de la recherche et son indication, comme la recherche du tableau de bord.
const _TAILLE_RECHERCHE = 14;

/** La case d'une date : son texte (ou l'indication, grisée) et l'icône du calendrier ; un toucher l'ouvre. */
export function CaseDateResp({
  label,
  texte,
  indication = '',
  erreur = false,
  ouvrir,
}: {
  label: string;
  texte: string;
  indication?: string;
  erreur?: boolean;
  ouvrir: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={ouvrir}
      aria-label={label}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        p: 1.5,
        borderRadius: '14px',
        bgcolor: couleurs.ardoise[50],
        border: `1.5px solid ${erreur ? couleurs.rouge : couleurs.bordure}`,
        fontWeight: 700,
        color: texte === '' ? couleurs.ardoise[400] : couleurs.encre,
      }}
    >
      {texte === '' ? indication : texte}
      <EventIcon sx={{ color: couleurs.ardoise[600] }} />
    </ButtonBase>
  );
}

/** La feuille du bas des pages de travail : poignée, titre, contenu qui défile ; la glisser vers le bas la ferme. */
export function FeuilleResp({
  idTitre,
  titre,
  fermer,
  children,
}: {
  idTitre: string;
  titre: string;
  fermer: () => void;
  children: ReactNode;
}): ReactNode {
  const gestes = useGlisserPourFermer(fermer);
  // La marge du bas grandit avec le clavier : les champs restent au-dessus.
  const clavier = useEncartClavier();
  return (
    <Box
      role="dialog"
      aria-labelledby={idTitre}
      {...gestes}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: couleurs.blanc }}
    >
      {/* La poignée et le titre tirent la feuille ; le contenu défile. */}
      <Box sx={{ px: 2.5, pt: 1.5, pb: 1.25 }}>
        <Box
          sx={{ width: 42, height: 5, borderRadius: 3, bgcolor: couleurs.ardoise[300], mx: 'auto', mb: 1 }}
        />
        <Typography id={idTitre} component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
          {titre}
        </Typography>
      </Box>
      <Box
        {...ZONE_DEFILEMENT}
        style={{ paddingBottom: 20 + clavier }}
        sx={{
          px: 2.5,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** Un bouton plein dont l'icône devient une roue, et qui s'éteint, pendant son action. */
export function BoutonOccupeResp({
  occupe,
  icone,
  couleur,
  agir,
  children,
  sx,
}: {
  occupe: boolean;
  icone: ReactNode;
  couleur: string;
  agir: () => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
}): ReactNode {
  return (
    <Button
      disabled={occupe}
      startIcon={
        occupe ? <CircularProgress size={18} aria-label="En cours" sx={{ color: couleurs.blanc }} /> : icone
      }
      onClick={agir}
      sx={[boutonResp(couleur), ...(sx === undefined ? [] : [sx as object])]}
    >
      {children}
    </Button>
  );
}
