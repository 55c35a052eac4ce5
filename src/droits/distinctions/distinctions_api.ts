// Les quatre scripts des distinctions reçues : la liste (« get_distinctions.php », statut HTTP 200
// exigé, 20 s) et les écritures sous /actions/distinctions/ (15 s, seul le corps compte).
// Tous reçoivent `api_key` en premier ; les réponses passent par le décodage indulgent.
import { cleApi, urlApi } from '../../config/serveur';
import { postFormulaire } from '../../plateforme/transport';
import { decoderJson, estObjet, objetsDe, texteDe, type Objet } from '../../utils/lecteurs';

export const CHEMINS_DISTINCTIONS = {
  liste: '/api_zodavazeva/get_distinctions.php',
  ajout: '/actions/distinctions/save_distinction.php',
  correction: '/actions/distinctions/update_distinction.php',
  suppression: '/actions/distinctions/delete_distinction.php',
} as const;

const _DELAI_LISTE_MS = 20_000;
const _DELAI_ECRITURE_MS = 15_000;

/** L'échec propre à la page : son texte est sa description. */
export class ErreurServeur extends Error {
  constructor(message: string) {
    super(message);
    this.name = '_ErreurServeur';
  }
  override toString(): string {
    return this.message;
  }
}

/** Retire chaque U+FEFF et ce qui précède le premier « [ » ou « { », puis lit le JSON (lève sinon). */
export const decoderJsonTolerant = (texte: string): unknown => decoderJson(texte, { tolerance: 'preambule' });

/** `status` "success", ou `success` true ou "true". */
export function estSucces(reponse: unknown): boolean {
  if (!estObjet(reponse)) return false;
  return reponse.status === 'success' || reponse.success === true || reponse.success === 'true';
}

const _present = (v: unknown) => v !== null && v !== undefined;

/** La liste de la réponse : `data` d'un succès, sinon `items`, sinon la réponse elle-même si c'est une liste. */
export function listeDistinctions(reponse: unknown): Objet[] {
  if (Array.isArray(reponse)) return objetsDe(reponse);
  if (!estObjet(reponse)) return [];
  if (estSucces(reponse) && Array.isArray(reponse.data)) return objetsDe(reponse.data);
  if (Array.isArray(reponse.items)) return objetsDe(reponse.items);
  return [];
}

/** Les distinctions de l'agent ; lève `_ErreurServeur` (statut, corps illisible, refus) ou l'échec du transport. */
export async function chargerDistinctions(im: string): Promise<Objet[]> {
  const reponse = await postFormulaire(
    urlApi(CHEMINS_DISTINCTIONS.liste),
    [
      ['api_key', cleApi],
      ['im', im],
    ],
    { delaiMs: _DELAI_LISTE_MS },
  );
  if (reponse.status !== 200) throw new ErreurServeur(`Erreur serveur (HTTP ${reponse.status})`);
  const texte = reponse.texte();
  let corps: unknown;
  try {
    corps = decoderJsonTolerant(texte);
  } catch {
    throw new ErreurServeur(`Réponse invalide du serveur : ${texte.trim().slice(0, 80)}`);
  }
  if (estObjet(corps) && !estSucces(corps)) {
    if (_present(corps.message)) throw new ErreurServeur(texteDe(corps.message));
    // Un refus muet n'est pas une liste vide : il n'invite pas à tout ressaisir.
    if (!Array.isArray(corps.items)) throw new ErreurServeur('Erreur de chargement');
  }
  return listeDistinctions(corps);
}

export type ResultatEcriture = { succes: true } | { succes: false; message: string | null };

function _resultat(corps: unknown): ResultatEcriture {
  if (estSucces(corps)) return { succes: true };
  const message = estObjet(corps) && _present(corps.message) ? texteDe(corps.message) : null;
  return { succes: false, message };
}

async function _ecrire(
  chemin: string,
  champs: ReadonlyArray<readonly [string, string]>,
): Promise<ResultatEcriture> {
  const reponse = await postFormulaire(urlApi(chemin), [['api_key', cleApi], ...champs], {
    delaiMs: _DELAI_ECRITURE_MS,
  });
  return _resultat(decoderJsonTolerant(reponse.texte()));
}

export interface Distinction {
  type_grade: string;
  nature_acte: string;
  nom_grade: string;
  /** Sans ses blancs. */
  num_acte: string;
  /** AAAA-MM-JJ. */
  date_acte: string;
}

/** Ajout (sans `id`) ou correction (avec l'`id` de l'enregistrement). */
export function enregistrerDistinction(
  im: string,
  id: string | null,
  d: Distinction,
): Promise<ResultatEcriture> {
  return _ecrire(id === null ? CHEMINS_DISTINCTIONS.ajout : CHEMINS_DISTINCTIONS.correction, [
    ['im', im],
    ...(id === null ? [] : ([['id', id]] as const)),
    ['type_grade', d.type_grade],
    ['nature_acte', d.nature_acte],
    ['nom_grade', d.nom_grade],
    ['num_acte', d.num_acte],
    ['date_acte', d.date_acte],
  ]);
}

/** Par `id` seul, comme le serveur l'attend. */
export function supprimerDistinction(id: string): Promise<ResultatEcriture> {
  return _ecrire(CHEMINS_DISTINCTIONS.suppression, [['id', id]]);
}
