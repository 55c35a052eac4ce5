// La liste déroulante sur laquelle les écrans bâtissent les leurs. MUI ne rappelle pas `onChange` quand
// on touche l'entrée déjà choisie ; une cascade en a besoin : choisir de nouveau un niveau vide et
// recharge celui du dessous, ce qui rattrape une liste en échec. `rechoix` rappelle alors `surChoix`.
import type { ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

export interface OptionChoix {
  valeur: string;
  /** Ce que montre l'entrée (le libellé, ou un libellé mis en forme). */
  contenu: ReactNode;
}

export type PropsListeChoix = Omit<TextFieldProps, 'select' | 'value' | 'onChange' | 'children'> & {
  /** La valeur montrée ; '' : aucune. */
  valeur: string;
  options: readonly OptionChoix[];
  surChoix: (valeur: string) => void;
  /** L'entrée déjà choisie, touchée de nouveau, est choisie encore. */
  rechoix?: boolean;
  sxOption?: SxProps<Theme>;
};

export function ListeChoix({
  valeur,
  options,
  surChoix,
  rechoix = false,
  sxOption,
  ...champ
}: PropsListeChoix): ReactNode {
  return (
    <TextField {...champ} select value={valeur} onChange={(e) => surChoix(e.target.value)}>
      {options.map((o, i) => (
        <MenuItem
          // Une liste du serveur peut répéter un nom : le rang distingue les entrées.
          key={`${i}|${o.valeur}`}
          value={o.valeur}
          sx={sxOption}
          {...(rechoix && o.valeur === valeur ? { onClick: () => surChoix(o.valeur) } : {})}
        >
          {o.contenu}
        </MenuItem>
      ))}
    </TextField>
  );
}
