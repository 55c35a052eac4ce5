// La cible « traitement » du pont : la liste d'un type de demande, l'état donné par un bureau, la
// reprise d'un dossier rejeté. Tous les champs sont du texte, dans cet ordre après ceux du client.
import type { ApiResponsable, ReponsePont } from '../api_responsable';

export const CIBLE_TRAITEMENT = 'traitement';

export function listerTraitement(api: ApiResponsable, type: string): Promise<ReponsePont> {
  return api.post(CIBLE_TRAITEMENT, { action: 'list_traitement', type });
}

export interface StatutEnvoye {
  id: string;
  destination: string;
  statut: 'valide' | 'rejete';
  /** Vide pour une validation. */
  motif: string;
  im: string;
}

export function envoyerStatut(api: ApiResponsable, s: StatutEnvoye): Promise<ReponsePont> {
  return api.post(CIBLE_TRAITEMENT, {
    action: 'update_statut_agent',
    id: s.id,
    destination: s.destination,
    statut: s.statut,
    motif: s.motif,
    im: s.im,
  });
}

export function regulariserDossier(
  api: ApiResponsable,
  id: string,
  destination: string,
): Promise<ReponsePont> {
  return api.post(CIBLE_TRAITEMENT, { action: 'regulariser_agent', id, destination });
}
