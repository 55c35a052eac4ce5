// « considerants.php » : un POST de quatre champs fixes (im, token, nature, type_avancement) puis ceux
// de l'action, 20 s au plus. Le code HTTP n'est pas jugé : seul le corps compte, un objet JSON.
import { urlApi } from '../../config/serveur';
import { journal } from '../../plateforme/journal';
import { decoderTexte, ErreurFormat, postFormulaire, type Reponse } from '../../plateforme/transport';
import { decoderJson, estObjet } from '../../utils/lecteurs';
import type { TypeConsiderants } from './considerants_regles';

export const CHEMIN_CONSIDERANTS = '/api_zodavazeva/considerants.php';
export const DELAI_CONSIDERANTS_MS = 20_000;

export interface IdentiteConsiderants {
  im: string;
  token: string;
  nature: TypeConsiderants;
  typeAvancement: string;
}

/** Un appel ; un champ de l'action du même nom qu'un champ fixe le remplace à sa place. */
export async function appel(
  qui: IdentiteConsiderants,
  champs: Readonly<Record<string, string>>,
): Promise<Record<string, unknown>> {
  const table = new Map<string, string>([
    ['im', qui.im],
    ['token', qui.token],
    ['nature', qui.nature],
    ['type_avancement', qui.typeAvancement],
  ]);
  for (const [nom, valeur] of Object.entries(champs)) table.set(nom, valeur);
  const reponse = await postFormulaire(urlApi(CHEMIN_CONSIDERANTS), [...table], {
    delaiMs: DELAI_CONSIDERANTS_MS,
  });
  return _lire(reponse);
}

function _lire(reponse: Reponse): Record<string, unknown> {
  let texte: string;
  let valeur: unknown;
  try {
    texte = reponse.texte();
  } catch {
    texte = decoderTexte(reponse.octets, null);
    journal(`considerants : HTTP ${reponse.status} - ${texte}`);
    throw new ErreurFormat('Réponse inattendue du serveur');
  }
  try {
    valeur = decoderJson(texte);
  } catch {
    journal(`considerants : HTTP ${reponse.status} - ${texte}`);
    throw new ErreurFormat('Réponse inattendue du serveur');
  }
  if (!estObjet(valeur)) throw new ErreurFormat('Réponse inattendue');
  return { ...valeur };
}
