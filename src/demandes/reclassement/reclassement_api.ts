// Le fil du reclassement : un seul script (« load », « prefill », « save ») appelé par `_post`, qui ne
// lève jamais, et l'adresse du document généré.
import { cleApi, urlServeur } from '../../config/serveur';
import { journal } from '../../plateforme/journal';
import { postFormulaire, type Reponse } from '../../plateforme/transport';
import { estObjet, texteDe, texteOuVide, type Objet } from '../../utils/lecteurs';
import type { FormatDocument } from '../../services/format_fichier';
import { requeteEncodee } from '../demandes_commun';
import { CELLULES, estNatureDiplome, type NatureDiplome } from './reclassement_regles';

export const CHEMIN_RECLASSEMENT = '/api/carriere/api_reclassement.php';
export const CHEMIN_DOCUMENT_RECLASSEMENT = '/documents/carriere/generate_reclassement.php';

const _DELAI_MS = 30_000;

export const MESSAGE_CONNEXION = 'Connexion impossible.';

/**
 * Ce que rend `_post` : toujours un objet ; `echec` dit qu'il ne vient pas du serveur (le transport
 * a échoué, ou la réponse n'est pas un objet JSON).
 */
export interface ResultatPost {
  corps: Objet;
  echec: 'transport' | 'illisible' | null;
}

// Ce script répond en UTF-8 quand il ne nomme pas son jeu ; un octet invalide n'arrête pas la lecture.
const _TEXTE = { sansJeu: 'utf-8', tolerant: true } as const;

/**
 * Une réponse lue dans son jeu de caractères (UTF-8 sans jeu nommé, octets invalides remplacés) : tout
 * objet JSON vaut, quel que soit le statut. Autre chose donne le message d'une réponse inattendue,
 * sans le nom du script ni celui de la table, qui vont au journal.
 */
export function lireReponseReclassement(reponse: Pick<Reponse, 'status' | 'texte'>): ResultatPost {
  const { status } = reponse;
  const texte = reponse.texte(_TEXTE);
  let valeur: unknown;
  try {
    valeur = JSON.parse(texte);
  } catch {
    valeur = undefined;
  }
  if (estObjet(valeur)) return { corps: valeur, echec: null };
  journal(
    `Réponse inattendue du serveur (HTTP ${status}). Vérifiez que api/carriere/api_reclassement.php est bien déployé et que la table personnel_reclassement existe.`,
  );
  return {
    corps: { status: 'error', message: `Réponse inattendue du serveur (HTTP ${status}).` },
    echec: 'illisible',
  };
}

/** POST au script : la clé puis l'IM rogné dans l'adresse ; l'IM en tête du corps ; 30 s. Ne lève jamais. */
export async function post(
  im: string,
  champs: ReadonlyArray<readonly [string, string]>,
): Promise<ResultatPost> {
  const imRogne = im.trim();
  const action = champs.find(([k]) => k === 'action')?.[1] ?? '';
  const url = `${urlServeur}${CHEMIN_RECLASSEMENT}?${requeteEncodee([
    ['api_key', cleApi],
    ['im', imRogne],
  ])}`;
  try {
    const reponse = await postFormulaire(url, [['im', imRogne], ...champs], { delaiMs: _DELAI_MS });
    journal(`reclassement ${action}: ${reponse.status} ${reponse.texte(_TEXTE)}`);
    return lireReponseReclassement(reponse);
  } catch (e) {
    journal(`reclassement ${action} : ${texteDe(e)}`);
    return { corps: { status: 'error', message: MESSAGE_CONNEXION }, echec: 'transport' };
  }
}

export const estSucces = (corps: Objet): boolean => corps.status === 'success';

/** Le `message` du serveur, sinon le repli donné. */
export const messageOu = (corps: Objet, repli: string): string =>
  corps.message === undefined || corps.message === null ? repli : texteDe(corps.message);

// ---- Les réponses ----

export interface DossierReclassement {
  nature: NatureDiplome | null;
  specialite: string;
  parcours: string;
  /** Les 24 cellules ; une absente est vide, l'avis compris. */
  cellules: Record<string, string>;
}

/** La fiche enregistrée d'un « load » réussi ; null sans fiche. */
export function lireDossier(corps: Objet): DossierReclassement | null {
  const data = corps.data;
  if (!estSucces(corps) || !estObjet(data)) return null;
  const nature = texteOuVide(data.nature_diplome);
  return {
    nature: estNatureDiplome(nature) ? nature : null,
    specialite: texteOuVide(data.specialite),
    parcours: texteOuVide(data.parcours),
    cellules: Object.fromEntries(CELLULES.map((c) => [c, texteOuVide(data[c])])),
  };
}

/** Les cellules que remplit un « prefill » réussi (celles qui existent seulement) et ses avertissements. */
export function lirePrefill(corps: Objet): { cellules: Record<string, string>; avertissements: string[] } {
  const cellules: Record<string, string> = {};
  for (const cote of ['actuel', 'futur'] as const) {
    const entree = corps[cote];
    if (!estObjet(entree)) continue;
    for (const [k, v] of Object.entries(entree)) {
      const cle = `${cote}_${k}`;
      if (CELLULES.includes(cle)) cellules[cle] = texteOuVide(v);
    }
  }
  const liste = corps.warnings;
  const avertissements = Array.isArray(liste) ? liste.map((w) => texteOuVide(w)) : [];
  return { cellules, avertissements };
}

// ---- Le document ----

export function urlDocumentReclassement(
  im: string,
  genre: 'Mr' | 'Mme',
  format: FormatDocument,
  token: string,
): string {
  const paires: [string, string][] = [
    ['api_key', cleApi],
    ['im', im.trim()],
    ['genre', genre],
    ['format', format],
  ];
  if (token !== '') paires.push(['signature_token', token]);
  return `${urlServeur}${CHEMIN_DOCUMENT_RECLASSEMENT}?${requeteEncodee(paires)}`;
}
