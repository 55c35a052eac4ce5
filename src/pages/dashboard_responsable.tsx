/*
 * Shows a responsable the name and level read from the session prop through texteSession. It keeps
 * no state of its own. Its button hands the navigator a builder for ChoixProfil through seulEcran
 * and does not wait for the result.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useContexte } from '../plateforme/navigation';
import { texteSession, type SessionResponsable } from './authentification/session';
import { ChoixProfil } from './authentification/choix_profil';

export function DashboardResponsablePage({ session }: { session: SessionResponsable }): ReactNode {
  const contexte = useContexte();
  // The trim removes the space left when one of the two names is empty.
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
        {`${texteSession(session, 'nom')} ${texteSession(session, 'prenoms')}`.trim()}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {texteSession(session, 'niveau').toUpperCase()}
      </Typography>
      <Button
        sx={{ mt: 2 }}
        variant="outlined"
        onClick={() => void contexte.navigateur.seulEcran(() => <ChoixProfil />)}
      >
        Déconnexion
      </Button>
    </Box>
  );
}
