import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useContexte } from '../plateforme/navigation';
import { texteSession, type SessionAgent, type SessionResponsable } from './authentification/session';
import { Login } from './authentification/login_agent';
import { ChoixProfil } from './authentification/choix_profil';

export interface PropsDashboardAgent {
  session: SessionAgent;
  /** Présente quand un responsable a basculé en vue agent. */
  sessionResponsable?: SessionResponsable;
}

export function DashboardAgent({ session, sessionResponsable }: PropsDashboardAgent): ReactNode {
  const contexte = useContexte();
  const deconnecter = () => {
    // La déconnexion n'est que de la navigation.
    void contexte.navigateur.seulEcran(() =>
      sessionResponsable === undefined ? <Login /> : <ChoixProfil />,
    );
  };
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
        {`${texteSession(session, 'nom')} ${texteSession(session, 'prenoms')}`.trim()}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{`IM ${texteSession(session, 'im')}`}</Typography>
      <Button sx={{ mt: 2 }} variant="outlined" onClick={deconnecter}>
        Déconnexion
      </Button>
    </Box>
  );
}
