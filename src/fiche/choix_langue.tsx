// Le niveau d'une langue, en trois boutons radio : l'onglet des diplômes du formulaire et l'éditeur des
// diplômes le posent chacun pour le français et l'anglais.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { couleurs } from '../theme';

export const NIVEAUX_LANGUE = ['Mauvais', 'Bon', 'Excellent'] as const;

/** Le niveau d'une langue, trois boutons radio. */
export function ChoixLangue({
  label,
  cle,
  niveau,
  surChoix,
}: {
  label: string;
  cle: 'langueFr' | 'langueEn';
  niveau: string | null;
  surChoix: (cle: 'langueFr' | 'langueEn', valeur: string) => void;
}): ReactNode {
  // Un niveau hors des trois (venu de la fiche) ne coche rien et reste tel quel.
  const choisi = niveau !== null && (NIVEAUX_LANGUE as readonly string[]).includes(niveau) ? niveau : null;
  return (
    <Box sx={{ mb: 1 }}>
      <Typography id={`langue-${cle}`} sx={{ fontSize: 14, fontWeight: 600, color: couleurs.ardoise[700] }}>
        {label}
      </Typography>
      <RadioGroup
        row
        aria-labelledby={`langue-${cle}`}
        value={choisi}
        onChange={(e) => surChoix(cle, e.target.value)}
      >
        {NIVEAUX_LANGUE.map((n) => (
          <FormControlLabel key={n} value={n} control={<Radio size="small" />} label={n} />
        ))}
      </RadioGroup>
    </Box>
  );
}
