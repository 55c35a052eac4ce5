// Les deux scripts du tableau de bord des responsables, hors du pont : les statistiques et les agents
// d'un onglet (« get_dashboard_responsable.php », 15 s) et les numéros DOS donnés à un agent
// (« fetch_data_agent.php », sans jeton : le script n'en prend pas ; 15 s). Des GET sans clé d'API.
import { urlApi } from '../../config/serveur';
import { obtenir, type Reponse } from '../../plateforme/transport';
import { texteSession, type SessionResponsable } from '../../utils/session';
import { CHEMIN_TABLEAU_DE_BORD, ongletParDefaut } from './dashboard_responsable_regles';
import { CHEMIN_NUMEROS_DOS } from './dashboard_responsable_tableau_regles';
import { ReponseDAvance } from '../../kit/ecran/differe';

export const DELAI_TABLEAU_MS = 15_000;
export const DELAI_NUMEROS_MS = 15_000;

export function demanderTableauDeBord(im: string, token: string, onglet: string): Promise<Reponse> {
  return obtenir(urlApi(CHEMIN_TABLEAU_DE_BORD), {
    parametres: [
      ['resp_im', im],
      ['resp_token', token],
      ['tab', onglet],
    ],
    delaiMs: DELAI_TABLEAU_MS,
  });
}

export type PrechargementTableauDeBord = ReponseDAvance<Reponse>;

/** Le premier chargement du tableau de bord (la statistique par défaut du rôle), demandé dès la connexion. */
export function prechargerTableauDeBord(session: SessionResponsable): PrechargementTableauDeBord {
  const onglet = ongletParDefaut(texteSession(session, 'role_specifique'));
  return new ReponseDAvance(session, onglet, () =>
    demanderTableauDeBord(texteSession(session, 'im'), texteSession(session, 'token'), onglet),
  );
}

export function demanderNumerosDos(im: string): Promise<Reponse> {
  return obtenir(urlApi(CHEMIN_NUMEROS_DOS), {
    parametres: [
      ['action', 'get_dossiers_attribues'],
      ['im', im],
    ],
    delaiMs: DELAI_NUMEROS_MS,
  });
}
