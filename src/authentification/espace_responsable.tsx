// Ce que la connexion du responsable ouvre : le tableau de bord de l'espace responsable, que l'écran fait
// venir et joue d'avance pendant la saisie, et sa première demande, partie dès la connexion acceptée ;
// puis la sortie de l'espace, le choix du profil. Ni la connexion de l'agent ni son espace ne l'importent.
import type { ReactNode } from 'react';
import { ChoixProfil } from './choix_profil';

export { prechargerTableauDeBord } from '../responsable/tableau_de_bord/dashboard_responsable_api';

/** Avec ce que le tableau de bord montre autour de lui (le bouton de discussion). */
export const chargerTableauDeBordResponsable = () =>
  import('../responsable/tableau_de_bord/dashboard_responsable').then((m) => {
    m.prechargerAutour();
    return m.DashboardResponsablePage;
  });

/** Le tableau de bord sur des lignes d'exemple, que l'écran de connexion joue hors de la page. */
export const chargerRepetitionTableauDeBord = () =>
  import('../responsable/tableau_de_bord/dashboard_responsable').then((m) => m.RepetitionTableauDeBord);

/** La déconnexion : le choix du profil, du premier paquet, seul à l'écran. */
export const ecranChoixProfil = (): ReactNode => <ChoixProfil />;
