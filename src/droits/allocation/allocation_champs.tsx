// Les champs des formulaires de l'allocation familiale : texte, date (avec le masque de l'écran) et
// liste, sous la même décoration ; et leurs contrôles (« Requis », « JJ/MM/AAAA »).
import type { ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { couleurs } from '../../theme';
import { DateFormatter, dateValide } from './allocation_familiale_regles';

/** La décoration commune : contour arrondi, compacte, fond gris très clair, libellé en petit gras. */
export const decor = {
  size: 'small',
  fullWidth: true,
  variant: 'outlined',
  sx: {
    '& .MuiOutlinedInput-root': { borderRadius: '10px', bgcolor: couleurs.ardoise[50] },
    '& .MuiInputLabel-root': { fontSize: 13, fontWeight: 700 },
  },
} as const;

export const requis = (v: string): string | null => (v.trim() === '' ? 'Requis' : null);

/** Vide : « Requis » si le champ l'est ; « N/A » passe ; toute autre date doit être vraie, dès 1900. */
export function erreurChampDate(v: string, estRequis = true): string | null {
  const t = v.trim();
  if (t === '') return estRequis ? 'Requis' : null;
  if (t.toUpperCase() === 'N/A') return null;
  return dateValide(t) ? null : 'JJ/MM/AAAA';
}

interface PropsChamp {
  label: string;
  valeur: string;
  changer: (v: string) => void;
  /** Montrée sous le champ ; null ou absente : rien. */
  erreur?: string | null | undefined;
  enabled?: boolean;
}

export function champTexte({
  label,
  valeur,
  changer,
  erreur,
  enabled = true,
  majuscules = false,
}: PropsChamp & { majuscules?: boolean }): ReactNode {
  return (
    <TextField
      {...decor}
      label={label}
      value={valeur}
      disabled={!enabled}
      onChange={(e) => changer(e.target.value)}
      error={Boolean(erreur)}
      helperText={erreur ?? undefined}
      slotProps={{ htmlInput: { autoCapitalize: majuscules ? 'characters' : 'sentences' } }}
    />
  );
}

export function champDate({ label, valeur, changer, erreur, enabled = true }: PropsChamp): ReactNode {
  return (
    <TextField
      {...decor}
      label={label}
      placeholder="JJ/MM/AAAA"
      value={valeur}
      disabled={!enabled}
      // Le masque de l'écran : le curseur revient en fin de texte.
      onChange={(e) =>
        changer(DateFormatter.formatEditUpdate({ texte: valeur }, { texte: e.target.value }).texte)
      }
      error={Boolean(erreur)}
      helperText={erreur ?? undefined}
      slotProps={{ htmlInput: { inputMode: 'numeric' }, inputLabel: { shrink: true } }}
    />
  );
}

/** Une liste fermée ; une valeur hors liste ne montre aucun choix. */
export function champListe({
  label,
  valeur,
  options,
  changer,
  erreur,
}: {
  label: string;
  valeur: string;
  options: ReadonlyArray<string | readonly [libelle: string, valeur: string]>;
  changer: (v: string) => void;
  erreur?: string | null | undefined;
}): ReactNode {
  const paires = options.map((o) => (typeof o === 'string' ? ([o, o] as const) : o));
  const choisie = paires.some(([, v]) => v === valeur) ? valeur : '';
  return (
    <TextField
      {...decor}
      select
      label={label}
      value={choisie}
      onChange={(e) => changer(e.target.value)}
      error={Boolean(erreur)}
      helperText={erreur ?? undefined}
    >
      {paires.map(([libelle, v]) => (
        <MenuItem key={v} value={v}>
          {libelle}
        </MenuItem>
      ))}
    </TextField>
  );
}
