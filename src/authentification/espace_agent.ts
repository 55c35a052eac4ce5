// Ce que la connexion de l'agent ouvre : le tableau de bord de l'espace agent, que l'écran fait venir
// et joue d'avance pendant la saisie, et sa première demande, partie dès la connexion acceptée. Seule la connexion de
// l'agent l'importe : celle du responsable ne charge rien de l'espace agent.
export { prechargerDonneesAgent } from '../accueil/dashboard_agent_donnees';

export const chargerTableauDeBordAgent = () =>
  import('../accueil/dashboard_agent').then((m) => m.DashboardAgent);

/** La barre et le résumé d'une fiche vide, que l'écran de connexion joue hors de la page. */
export const chargerRepetitionDashboardAgent = () =>
  import('../accueil/dashboard_agent').then((m) => m.RepetitionDashboardAgent);
