import type { Contexte } from '../plateforme/navigation';

// Point d'entrée de la vérification de mise à jour au démarrage.
export const MiseAJour = {
  async verifierAuDemarrage(_contexte: Contexte): Promise<void> {},
};
