// kit/champs : les champs que les écrans bâtissent sur eux, le champ sous son libellé (ce fichier), la
// date sous le masque et son calendrier, le jour choisi, la liste déroulante.
//
// Un champ sous son libellé : le libellé, relié au champ par son identifiant, puis le champ lui-même.
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { couleurs } from '../../theme';

export const ChampEtiquete = function ChampEtiquete({
  label,
  capitales = false,
  children,
}: {
  label: string;
  /** Le libellé affiché en capitales (son nom pour l'accessibilité reste tel qu'écrit). */
  capitales?: boolean;
  /** Le champ, qui reçoit l'identifiant que le libellé désigne. */
  children: (id: string) => ReactNode;
}): ReactNode {
  const id = useId();
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{
          display: 'block',
          fontSize: 11.5,
          fontWeight: 700,
          color: couleurs.gris,
          mb: 0.5,
          letterSpacing: 0.4,
          ...(capitales ? { textTransform: 'uppercase' } : {}),
        }}
      >
        {label}
      </Typography>
      {children(id)}
    </Box>
  );
};

/** Le libellé posé au-dessus d'un champ (relié par son identifiant), suivi d'un « * » rouge s'il est requis. */
export function EtiquetteChamp({
  id,
  children,
  requis,
}: {
  id: string;
  children: ReactNode;
  requis: boolean;
}): ReactNode {
  return (
    <Typography
      component="label"
      htmlFor={id}
      sx={{ display: 'block', fontSize: 11.5, fontWeight: 800, color: couleurs.ardoise[600], mb: 0.5 }}
    >
      {children}
      {requis && (
        <Box component="span" sx={{ color: couleurs.rouges[600] }}>
          {' *'}
        </Box>
      )}
    </Typography>
  );
}
