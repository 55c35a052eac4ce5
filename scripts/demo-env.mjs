// Réglages de construction de la démonstration : l'application et l'API partagent une origine.

/** La clé d'API de la démonstration (40 caractères), écrite ici seulement. */
export const CLE_API_DEMO = 'CLE_DEMO_TOLVA_SERVEUR_DE_DEMONSTRATION_';

/** L'environnement courant, complété des réglages de la démonstration que l'appelant n'a pas fixés. */
export function envDemo() {
  return {
    ...process.env,
    TOLVA_CLE_API: process.env.TOLVA_CLE_API || CLE_API_DEMO,
    TOLVA_URL_SERVEUR: process.env.TOLVA_URL_SERVEUR ?? '',
  };
}
