// Ce que la connexion de l'agent ouvre : le tableau de bord de l'espace agent, que l'écran fait venir
// pendant la saisie, et sa première demande, partie dès la connexion acceptée. Seule la connexion de
// l'agent l'importe : celle du responsable ne charge rien de l'espace agent.
export { prechargerDonneesAgent } from '../accueil/dashboard_agent_donnees';

export const chargerTableauDeBordAgent = () =>
  import('../accueil/dashboard_agent').then((m) => m.DashboardAgent);
