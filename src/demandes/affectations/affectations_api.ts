// Le fil des affectations : les quatre adresses, l'appel à 20 s et sa lecture indulgente, le test de
// réussite et l'erreur qui porte le texte à montrer. Aucun texte d'erreur ne contient l'adresse ni la clé.
import { cleApi, urlServeur } from '../../config/serveur';
import { postFormulaire, type Reponse } from '../../plateforme/transport';
import { ErreurFormat } from '../../plateforme/transport';
import { decoderJson, estObjet, listeDe, texteOuVide, type Objet } from '../../utils/lecteurs';
import { demanderListeLieux, urlListeLieux, type ScriptLieux } from '../cascade_lieux_api';

export const urlApi = () => `${urlServeur}/api_zodavazeva/api_affectation.php`;
export const urlListe = () => `${urlServeur}/api_zodavazeva/get_affectations.php`;
export const urlLoc = () => urlListeLieux('get_loc.php');
export const urlData = () => urlListeLieux('get_data.php');

const _DELAI_MS = 20_000;

/** Une erreur dont le message est le texte montré. */
export class ErreurServeur extends Error {
  override toString(): string {
    return this.message;
  }
}

/** U+FEFF retirés, blancs autour retirés, ce qui précède le premier « [ » ou « { » sauté. */
export const decoderJsonTolerant = (texte: string): unknown => decoderJson(texte, { tolerance: 'preambule' });

/** La réponse décodée d'une requête en cours ; statut autre que 200 ou corps illisible : _ErreurServeur. */
export async function appelJson(requete: Promise<Reponse>): Promise<unknown> {
  const reponse = await requete;
  if (reponse.status !== 200) throw new ErreurServeur(`Erreur serveur (HTTP ${reponse.status})`);
  try {
    return decoderJsonTolerant(reponse.texte({ sansJeu: 'latin1' }));
  } catch (e) {
    if (!(e instanceof ErreurFormat)) throw e;
    const brut = reponse.texte({ sansJeu: 'latin1', tolerant: true });
    throw new ErreurServeur('Réponse invalide du serveur : ' + brut.trim().slice(0, 80));
  }
}

/** Réussite : `status` « success », ou `success` vrai (le booléen ou le texte « true »). */
export function estSucces(reponse: unknown): boolean {
  if (!estObjet(reponse)) return false;
  return reponse.status === 'success' || reponse.success === true || reponse.success === 'true';
}

/** Le `message` d'un objet, en texte ; null sans message. */
export function messageDe(reponse: unknown): string | null {
  if (!estObjet(reponse) || reponse.message === undefined || reponse.message === null) return null;
  return texteOuVide(reponse.message);
}

// ---- Listes du référentiel ----

/** Les noms d'une réponse : liste nue, sinon `data`, sinon `items` ; ordre et doublons gardés, vides écartés. */
export function nomsDeListe(reponse: unknown): string[] {
  return listeDe(reponse, ['data', 'items'])
    .map((e) => (estObjet(e) ? texteOuVide(e.nom ?? e.name ?? '') : texteOuVide(e)))
    .filter((n) => n !== '');
}

/** GET d'une liste : `api_key` d'abord, puis les paramètres de l'étape, chaque valeur encodée. */
export async function chargerListe(
  script: ScriptLieux,
  parametres: ReadonlyArray<readonly [string, string]>,
): Promise<string[]> {
  return nomsDeListe(await appelJson(demanderListeLieux(script, parametres, _DELAI_MS)));
}

// ---- Enregistrement, suppression, historique ----

const _poster = (url: string, champs: ReadonlyArray<readonly [string, string]>) =>
  appelJson(postFormulaire(url, [['api_key', cleApi], ...champs], { delaiMs: _DELAI_MS }));

/** L'ajout ou la correction : les champs dans l'ordre donné, après la clé. */
export const envoyerAffectation = (champs: ReadonlyArray<readonly [string, string]>) =>
  _poster(urlApi(), champs);

/** La suppression ne nomme que l'identifiant. */
export const supprimerAffectation = (id: string) =>
  _poster(urlApi(), [
    ['action', 'supprimer'],
    ['id', id],
  ]);

/** L'historique : un refus avec message lève _ErreurServeur ; `items` l'emporte sur `data`. */
export async function listerAffectations(im: string): Promise<Objet[]> {
  const reponse = await _poster(urlListe(), [['im', im]]);
  let liste: unknown[] = [];
  if (estObjet(reponse)) {
    const message = messageDe(reponse);
    if (!estSucces(reponse) && message !== null) throw new ErreurServeur(message);
    if (Array.isArray(reponse.items)) liste = reponse.items;
    else if (Array.isArray(reponse.data)) liste = reponse.data;
  } else if (Array.isArray(reponse)) liste = reponse;
  return liste.filter(estObjet).map((o) => ({ ...o }));
}
