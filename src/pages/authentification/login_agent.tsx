import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';

export function Login(): ReactNode {
  return (
    <Typography component="h1" sx={{ p: 3 }}>
      Connexion agent
    </Typography>
  );
}
