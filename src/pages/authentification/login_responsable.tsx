/*
 * Renders only a static, padded page heading, without props, state or input.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';

export function LoginResponsable(): ReactNode {
  return (
    <Typography component="h1" sx={{ p: 3 }}>
      Connexion responsable
    </Typography>
  );
}
