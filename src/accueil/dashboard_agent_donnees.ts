// Le chargement du tableau de bord de l'agent sur le fil : la fiche, puis la liste des notifications.
// La connexion acceptée le lance d'avance, pendant que l'écran du tableau de bord se construit ;
// le tableau de bord de cette session en prend la réponse à son premier chargement, une seule fois.
import type { Reponse } from '../plateforme/transport';
import { texteSession, type SessionAgent } from '../utils/session';
import { demanderNotifications } from './liste_notifications';
import { demanderFicheAgent } from '../kit/fiche/fiche_agent';
import { ReponseDAvance } from '../kit/ecran/differe';

export interface DonneesAgentRecues {
  /** La fiche décodée du JSON. */
  readonly fiche: unknown;
  readonly liste: Reponse;
}

export type PrechargementAgent = ReponseDAvance<DonneesAgentRecues>;

/** La clé des données de l'agent : elles ne dépendent que de la session. */
export const CLE_DONNEES_AGENT = 'fiche';

export function prechargerDonneesAgent(session: SessionAgent): PrechargementAgent {
  const im = texteSession(session, 'im');
  // La liste part après la réponse de la fiche, même refusée, comme au chargement de l'écran.
  return new ReponseDAvance(session, CLE_DONNEES_AGENT, async () => {
    const fiche = await demanderFicheAgent(im);
    return { fiche, liste: await demanderNotifications(im) };
  });
}
