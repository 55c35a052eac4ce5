// La liste des notifications de l'agent (« get_notifications.php ») et leur marquage comme lues
// (« mark_read_notification.php ») : POST sans clé d'API ni délai propre.
import { urlApi } from '../config/serveur';
import { ErreurFormat, postFormulaire, type Reponse } from '../plateforme/transport';
import { estObjet } from '../utils/lecteurs';
import { lireAlertes, lireEntier, type AlerteAgent } from '../kit/fiche/fiche_agent';

export const CHEMIN_LISTE_NOTIFICATIONS = '/api/notifications/get_notifications.php';
export const CHEMIN_MARQUER_LUE = '/api/notifications/mark_read_notification.php';

export interface ListeNotifications {
  count: number;
  items: readonly AlerteAgent[];
}

export function demanderNotifications(im: string): Promise<Reponse> {
  return postFormulaire(urlApi(CHEMIN_LISTE_NOTIFICATIONS), { im });
}

export function marquerNotificationLue(im: string, alerteId: string): Promise<Reponse> {
  return postFormulaire(urlApi(CHEMIN_MARQUER_LUE), { im, alerte_id: alerteId });
}

/**
 * Le compte et les éléments d'une réponse HTTP 200 (absents : 0 et vide) ;
 * avec `exigerSucces`, null quand `status` n'est pas "success". Lève sur un corps illisible ou mal formé.
 */
export function lireListeNotifications(
  reponse: Reponse,
  { exigerSucces }: { exigerSucces: boolean },
): ListeNotifications | null {
  const corps = reponse.json();
  if (!estObjet(corps))
    throw new ErreurFormat(`${CHEMIN_LISTE_NOTIFICATIONS} : la réponse n'est pas un objet JSON`);
  if (exigerSucces && corps.status !== 'success') return null;
  return {
    count: lireEntier(corps, 'count') ?? 0,
    items: lireAlertes(corps, 'items') ?? [],
  };
}
