// Les champs et les cartes du changement de localité : date, texte et liste, chacun libellé en
// capitales suivies d'un astérisque rouge ; la carte de l'ancien poste (bleue) et celle du nouveau (verte).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { couleurs } from '../../theme';
import { useMasqueDate } from '../../utils/date_input_formatter';
import { ListeChoix } from '../../kit/champs/liste_choix';

/**
 * Naming the locale keeps the result the same whatever the browser's language; accents are kept,
 * so « Région » gives « RÉGION ».
 */
const _capitales = (t: string) => t.toLocaleUpperCase('fr');

// Le libellé en capitales, l'astérisque de MUI en rouge ; l'erreur sous le champ.
const _styleChamp = {
  '& .MuiFormLabel-asterisk': { color: couleurs.rouges[600] },
  '& .MuiOutlinedInput-root': { bgcolor: couleurs.blanc, borderRadius: '12px' },
  '& .MuiInputLabel-root': { fontWeight: 600, fontSize: 14 },
} as const;

interface PropsChamp {
  libelle: string;
  /**
   * Undefined means no error. The fields compare with undefined, so an empty string would still
   * turn the field red, with no text below it.
   */
  erreur?: string | undefined;
}

/**
 * A controlled field: the parent holds the text, and `useMasqueDate` stands between the parent and
 * the input. No date is checked here; the parent passes the message to show in `erreur`.
 */
export const ChampDateLocalite = function ChampDateLocalite({
  libelle,
  valeur,
  surChangement,
  erreur,
}: PropsChamp & { valeur: string; surChangement: (t: string) => void }): ReactNode {
  // The hook's value, change handler and ref serve the same input and must all be attached to it.
  // Wiring `valeur` or `surChangement` straight to the field would bypass the mask.
  const masque = useMasqueDate(valeur, surChangement);
  return (
    <TextField
      fullWidth
      required
      label={_capitales(libelle)}
      placeholder="jj/mm/aaaa"
      value={masque.value}
      onChange={masque.onChange}
      inputRef={masque.inputRef}
      error={erreur !== undefined}
      helperText={erreur}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'numeric', autoComplete: 'off' },
      }}
      sx={_styleChamp}
    />
  );
};

/**
 * Passes on the text exactly as typed at each change, without trimming or checking it, so any
 * clean-up belongs to the caller.
 */
export function ChampTexte({
  libelle,
  valeur,
  surChangement,
  indication,
  erreur,
}: PropsChamp & { valeur: string; surChangement: (t: string) => void; indication: string }): ReactNode {
  // The label is held in its raised position because MUI otherwise hides the placeholder of an
  // empty field until it gets focus.
  return (
    <TextField
      fullWidth
      required
      label={_capitales(libelle)}
      placeholder={indication}
      value={valeur}
      onChange={(e) => surChangement(e.target.value)}
      error={erreur !== undefined}
      helperText={erreur}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoComplete: 'off' } }}
      sx={_styleChamp}
    />
  );
}

export interface PropsListe extends PropsChamp {
  /**
   * Null means that nothing has been chosen yet.
   */
  valeur: string | null;
  options: readonly string[];
  /**
   * Also called when the user picks the value already selected, because the list is built with
   * `rechoix`. A handler must not assume that the value has changed.
   */
  surChoix: (v: string) => void;
  /** Le libellé de chaque option ; la valeur elle-même par défaut. */
  affichage?: (v: string) => string;
  /**
   * Counts as true when left out. When false, the list receives no options, its error is hidden
   * and the hint asks for a function first.
   */
  enabled?: boolean;
}

/**
 * Une liste déroulante : la valeur n'est montrée que si elle est parmi les options. Le parent la
 * reconstruit (`cleListe`) quand son libellé, son nombre d'options, sa valeur ou son état changent.
 */
export function ChampListe({
  libelle,
  valeur,
  options,
  surChoix,
  affichage = (v) => v,
  enabled = true,
  erreur,
}: PropsListe): ReactNode {
  // A value left over from earlier options is replaced by the empty one: with options A and B, a
  // `valeur` of C gives '' and the hint appears. MUI would otherwise be given a value that matches
  // no entry.
  const choisie = valeur !== null && options.includes(valeur) ? valeur : '';
  const indication = enabled ? '-- Choisir --' : "-- Choisissez d'abord une fonction --";
  return (
    <ListeChoix
      fullWidth
      required
      disabled={!enabled}
      label={_capitales(libelle)}
      valeur={choisie}
      options={(enabled ? options : []).map((o) => ({ valeur: o, contenu: affichage(o) }))}
      // Choisir de nouveau un niveau redemande la liste du dessous (après un échec notamment).
      rechoix
      surChoix={surChoix}
      sxOption={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}
      error={enabled && erreur !== undefined}
      helperText={enabled ? erreur : undefined}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // `displayEmpty` is what makes MUI call this for an empty value, so the hint depends on
          // both settings. A chosen value goes through `affichage`, as the menu entries do, so
          // that the closed field and the open list read alike.
          renderValue: (v) =>
            v === '' ? (
              <Box component="span" sx={{ color: couleurs.ardoise[400] }}>
                {indication}
              </Box>
            ) : (
              affichage(String(v))
            ),
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
        },
      }}
      sx={_styleChamp}
    />
  );
}

/** La clé qui reconstruit une liste à neuf : ni choix ni erreur d'anciennes options. */
export const cleListe = (
  libelle: string,
  options: readonly string[],
  valeur: string | null,
  enabled = true,
) => `${libelle}|${options.length}|${valeur ?? ''}|${enabled ? 1 : 0}`;

// ---- Les cartes ----

export interface Teinte {
  /**
   * Background of the whole card.
   */
  fond: string;
  bordure: string;
  /**
   * Serves both as the badge's fill, under white text, and as the title's colour on `fond`, so it
   * has to contrast with both.
   */
  accent: string;
  pale: string;
}

/**
 * Blue palette for the former post.
 */
export const TEINTE_AVANT: Teinte = {
  fond: couleurs.bleus[50],
  bordure: couleurs.bleus[100],
  accent: couleurs.bleus[700],
  pale: couleurs.bleus[100],
};

/**
 * Green palette for the new post; its accent is taken from the emerald range, not from the greens
 * used for the rest.
 */
export const TEINTE_APRES: Teinte = {
  fond: couleurs.verts[50],
  bordure: couleurs.verts[100],
  accent: couleurs.emeraudes[700],
  pale: couleurs.verts[100],
};

/**
 * Draws a tinted section with a badge and a title, then stacks the children below them with an
 * even gap. It keeps no state: the fields placed inside belong to the caller.
 */
export function Carte({
  id,
  etiquette,
  titre,
  teinte,
  children,
}: {
  /**
   * Set on the heading and referenced by the section's `aria-labelledby`. It must be unique in the
   * page, or a card could be announced under another one's title.
   */
  id: string;
  etiquette: string;
  titre: string;
  teinte: Teinte;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      component="section"
      aria-labelledby={id}
      sx={{
        bgcolor: teinte.fond,
        border: `1px solid ${teinte.bordure}`,
        borderRadius: '20px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        boxShadow: `0 4px 14px ${couleurs.ardoise[200]}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '999px',
            bgcolor: teinte.accent,
            color: couleurs.blanc,
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 1,
          }}
        >
          {_capitales(etiquette)}
        </Box>
        <Typography id={id} component="h2" sx={{ fontWeight: 800, fontSize: 15, color: teinte.accent }}>
          {_capitales(titre)}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Purely decorative arrow, hidden from screen readers. The negative vertical margin takes back
 * part of the space that the parent leaves around it.
 */
export function Connecteur(): ReactNode {
  return (
    <Box aria-hidden="true" sx={{ display: 'flex', justifyContent: 'center', my: -0.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: couleurs.blanc,
          border: `2px solid ${couleurs.ardoise[200]}`,
          color: couleurs.ardoise[500],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          fontWeight: 700,
        }}
      >
        ↓
      </Box>
    </Box>
  );
}

/**
 * `charge` means that loading is finished, and it is tested first: while it is false, «
 * Chargement... » appears whatever `lieu` holds. Once true, a null `lieu` gives « Non défini ».
 * The `status` role lets screen readers announce the change from one text to the other.
 */
export function BandeauPoste({ charge, lieu }: { charge: boolean; lieu: string | null }): ReactNode {
  return (
    <Box
      role="status"
      sx={{
        bgcolor: couleurs.blanc,
        border: `1px dashed ${couleurs.bleus[400]}`,
        borderRadius: '12px',
        px: 1.5,
        py: 1.25,
        fontSize: 14,
        color: couleurs.ardoise[700],
      }}
    >
      Poste actuel :{' '}
      <Box component="strong" sx={{ color: couleurs.marine }}>
        {!charge ? 'Chargement...' : (lieu ?? 'Non défini')}
      </Box>
    </Box>
  );
}
