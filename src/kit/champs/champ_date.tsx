// Un champ de date JJ/MM/AAAA : le masque partagé (qui borne seul la saisie à huit chiffres), le clavier
// numérique, sans compteur ; la valeur est tenue par l'écran.
import type { ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import { useMasqueDate } from '../../utils/date_input_formatter';

export function ChampDate({
  id,
  label,
  valeur,
  changer,
  erreur,
}: {
  id?: string;
  /** Le libellé dans le champ ; absent quand il est posé au-dessus (relié par `id`). */
  label?: string;
  valeur: string;
  changer: (texte: string) => void;
  erreur?: string | null | undefined;
}): ReactNode {
  const masque = useMasqueDate(valeur, changer);
  return (
    <TextField
      id={id}
      label={label}
      fullWidth
      size="small"
      placeholder="JJ/MM/AAAA"
      value={masque.value}
      onChange={masque.onChange}
      inputRef={masque.inputRef}
      error={erreur !== undefined && erreur !== null}
      helperText={erreur ?? undefined}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}
