// Les listes des lieux, que les deux écrans de la cascade demandent aux mêmes scripts du référentiel :
// une seule façon de les demander. Chaque écran garde son délai et sa lecture de la réponse.
import { cleApi, urlServeur } from '../config/serveur';
import { obtenir, type Reponse } from '../plateforme/transport';
import type { DemandeListe } from './cascade_lieux';
import { requeteEncodee } from './demandes_commun';

export type ScriptLieux = DemandeListe['script'];

/** L'adresse d'un script des lieux, sans paramètres. */
export const urlListeLieux = (script: ScriptLieux): string => `${urlServeur}/api/referentiel/${script}`;

/** GET d'une liste : `api_key` d'abord, puis les paramètres dans leur ordre, chaque valeur encodée. */
export function demanderListeLieux(
  script: ScriptLieux,
  parametres: ReadonlyArray<readonly [string, string]>,
  delaiMs: number,
): Promise<Reponse> {
  const requete = requeteEncodee([['api_key', cleApi], ...parametres]);
  return obtenir(`${urlListeLieux(script)}?${requete}`, { delaiMs });
}
