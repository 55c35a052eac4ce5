import type { Graine } from '../../magasin';

// Le fichier de version publié et le paquet d'installation.

export interface Reglages {
  /** Le fichier de version publié : un build plus grand que celui de l'application propose la mise à jour. */
  buildServeur: number;
  versionServeur: string;
  datePaquet: string;
  /** Taille du paquet servi, en octets. */
  taillePaquet: number;
  /** Durée de l'envoi du paquet, étalé en morceaux, pour voir la progression. */
  dureeEnvoiPaquetMs: number;
  /** Pour les parcours : le paquet manque (404) ou s'arrête à mi-chemin. */
  panneDuPaquet: 'aucune' | 'absent' | 'coupe';
}

// Même build que l'application : aucune mise à jour n'est proposée par défaut.
export const graine: Graine<Reglages> = () => ({
  tranche: {
    buildServeur: 16,
    versionServeur: '1.0.15',
    datePaquet: '2026-01-15 09:30:00',
    taillePaquet: 3 * 1_048_576,
    dureeEnvoiPaquetMs: 1200,
    panneDuPaquet: 'aucune',
  },
});
