// Le fil des avancements : la fiche des avancements successifs (liste, références des corps et des
// grades, enregistrement), à la limite du transport, sans examen du statut HTTP ; une réponse qui ne
// nomme pas son jeu de caractères se lit en Latin-1.
import { cleApi, urlServeur } from '../../config/serveur';
import { obtenir, postFormulaire, postJson, type Reponse } from '../../plateforme/transport';
import { estObjet, type Objet } from '../../utils/lecteurs';

/** Une erreur dont le texte est le message seul (« Réponse inattendue »). */
export class ErreurReponse extends Error {
  override toString(): string {
    return this.message;
  }
}

/** L'adresse d'un script : valeurs encodées, clés telles quelles, la clé d'API en dernier. */
function adresseScript(chemin: string, requete: ReadonlyArray<readonly [string, string]> = []): string {
  const paires = [...requete, ['api_key', cleApi] as const];
  return `${urlServeur}/${chemin}?${paires.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

// Le corps lu quel que soit son statut.
async function _lire(reponse: Promise<Reponse>): Promise<unknown> {
  return JSON.parse((await reponse).texte({ sansJeu: 'latin1' })) as unknown;
}

/** La liste des avancements de l'agent pour le bulletin : la réponse décodée, quelle qu'elle soit. */
export function listerAvancementsBulletin(im: string): Promise<unknown> {
  return _lire(obtenir(adresseScript('api/carriere/get_avancements.php', [['im', im]])));
}

/** Les corps ou les grades de référence ; échoue quand la réponse n'est pas une liste. */
export async function referencesBulletin(type: 'corps' | 'grades'): Promise<Objet[]> {
  const v = await _lire(obtenir(adresseScript('api/dossiers/get_references.php', [['type', type]])));
  if (!Array.isArray(v)) throw new ErreurReponse('Réponse inattendue');
  return v.filter(estObjet).map((o) => ({ ...o }));
}

export interface AvancementBulletin {
  im: string;
  statut: string;
  type_acte: string;
  numero_acte: string;
  date_acte: string;
  corps: string;
  grade: string;
}

/** L'enregistrement d'un avancement du bulletin ; échoue quand la réponse n'est pas un objet JSON. */
export async function enregistrerAvancementBulletin(a: AvancementBulletin): Promise<Objet> {
  const corps: AvancementBulletin = {
    im: a.im,
    statut: a.statut,
    type_acte: a.type_acte,
    numero_acte: a.numero_acte,
    date_acte: a.date_acte,
    corps: a.corps,
    grade: a.grade,
  };
  const v = await _lire(postJson(adresseScript('actions/carriere/save_avancement.php'), corps));
  if (!estObjet(v)) throw new ErreurReponse('Réponse inattendue');
  return v;
}

// ---- L'écran des avancements : un seul script, l'action nommée par `action` ----

export const CHEMIN_AVANCEMENT = '/api/carriere/api_avancement.php';

/**
 * POST de formulaire : les champs de l'appelant dans leur ordre, puis `api_key`. Le statut
 * n'est pas examiné : le corps est décodé quel qu'il soit.
 */
export async function call(champs: ReadonlyArray<readonly [string, string]>): Promise<unknown> {
  const reponse = await postFormulaire(`${urlServeur}${CHEMIN_AVANCEMENT}`, [...champs, ['api_key', cleApi]]);
  try {
    return JSON.parse(reponse.texte({ sansJeu: 'latin1' })) as unknown;
  } catch {
    throw new ErreurReponse(`Réponse serveur invalide (${reponse.status})`);
  }
}
