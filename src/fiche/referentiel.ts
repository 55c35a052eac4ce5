// `ClientReferentiel` : les listes de référence du ministère sous /api/referentiel/ (lieux, fonctions,
// matières, services, divisions, arbre de l'administration centrale, grades et indices). Le format du fil
// est ici une fois : l'adresse de chaque action, la lecture tolérante d'une réponse et ses textes d'échec.
// Chaque écran choisit son délai et sa tolérance, et fait ce qu'il veut d'un échec.
import { cleApi, urlServeur } from '../config/serveur';
import { obtenir } from '../plateforme/transport';
import { decoderJson, estObjet, listeDe, texteDe, texteOuVide, type Objet } from '../utils/lecteurs';
import type { Rattachement } from '../kit/fiche/type_structure';
import type { GradeEntree } from './grades';

export const DOSSIER_REFERENTIEL = '/api/referentiel/';

export type Parametres = ReadonlyArray<readonly [string, string]>;

/**
 * L'adresse d'un script du référentiel : `action` d'abord s'il y en a une, puis les paramètres dans
 * l'ordre, puis `api_key`, chaque valeur encodée comme composant d'adresse.
 */
export function urlReferentiel(script: string, action: string | null, parametres: Parametres = []): string {
  const paires: Parametres = [
    ...(action === null ? [] : [['action', action] as const]),
    ...parametres,
    ['api_key', cleApi],
  ];
  return `${urlServeur}${DOSSIER_REFERENTIEL}${script}?${paires.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&')}`;
}

const _loc = (action: string, p: Parametres = []) => urlReferentiel('get_loc.php', action, p);
const _data = (action: string, p: Parametres = []) => urlReferentiel('get_data.php', action, p);

/** Les adresses des actions, une par liste. */
export const ADRESSES_REFERENTIEL = {
  regions: () => _loc('get_regions'),
  /** `type` : le genre de structure, '' sans choix. */
  districts: (region: string, type: string) =>
    _loc('get_districts', [
      ['reg_nom', region],
      ['type_etablissement', type],
    ]),
  zaps: (district: string) => _loc('get_zaps', [['dist_nom', district]]),
  etablissements: (zap: string, district: string, type: string) =>
    _loc('get_etabs_par_type', [
      ['zap_nom', zap],
      ['dist_nom', district],
      ['type_name', type],
    ]),
  centresVomar: (district: string) => _loc('get_vomar_par_district', [['dist_nom', district]]),
  /** `parentNom` seulement avec « SERVICE » et « DIVISION ». */
  fonctions: (rattachement: Rattachement, parentNom?: string) =>
    _data('get_fonctions', [
      ['rattachement', rattachement],
      ...(parentNom === undefined ? [] : [['parent_nom', parentNom] as const]),
    ]),
  matieres: (niveau: string) => _data('get_matieres', [['niveau', niveau]]),
  servicesRelda: () => _data('get_services_relda'),
  divisionsCisco: () => _data('get_divisions_cisco'),
  enfantsKesta: (parentId: number) => _data('get_kesta_central_children', [['parent_id', String(parentId)]]),
  cheminKesta: (libelle: string, parent: string) =>
    _data('get_kesta_central_path', [
      ['libelle', libelle],
      ['parent', parent],
    ]),
  directionsKesta: () => _data('get_directions_kesta'),
  servicesKesta: (idDirection: string) => _data('get_services_kesta', [['id_direction', idDirection]]),
  grades: (corpsId: string) => urlReferentiel('get_grades_par_corps.php', null, [['corps_id', corpsId]]),
  /** `gradeId` : l'`id` du grade choisi (jamais son `grade_type_id`). */
  indice: (corpsId: string, gradeId: string) =>
    urlReferentiel('get_indice.php', null, [
      ['corps_id', corpsId],
      ['grade_type_id', gradeId],
    ]),
} as const;

// ---- La lecture d'une réponse ----

export type LectureReferentiel = { ok: true; valeur: unknown } | { ok: false; erreur: string };

export interface OptionsLecture {
  /** Le formulaire abandonne après 15 s ; sans délai par défaut. */
  delaiMs?: number;
  /**
   * « preambule » (par défaut, le formulaire) : U+FEFF, blancs et ce qui précède le premier « [ » ou « { »
   * retirés ; « aucune » (l'éditeur du poste) : le corps décodé tel qu'il arrive.
   */
  tolerance?: 'preambule' | 'aucune';
}

export const DELAI_REFERENTIEL_MS = 15_000;

/**
 * GET d'une adresse du référentiel ; ne lève jamais. Statut 200 : le corps sans U+FEFF ni blancs autour,
 * sans ce qui précède le premier « [ » ou « { », décodé. Un autre statut : « HTTP » et le code ; tout
 * autre échec : « Réponse invalide », la cause, et le début de la réponse (120 caractères). Aucun texte ne
 * porte l'adresse ni la clé : la cause ne nomme que le service.
 */
export async function lireReferentiel(
  url: string,
  { delaiMs, tolerance = 'preambule' }: OptionsLecture = {},
): Promise<LectureReferentiel> {
  let debut = '';
  try {
    const reponse = await obtenir(url, delaiMs === undefined ? {} : { delaiMs });
    if (reponse.status !== 200) return { ok: false, erreur: `HTTP ${reponse.status}` };
    const texte = reponse.texte();
    debut = texte.slice(0, 120);
    return { ok: true, valeur: decoderJson(texte, { tolerance, erreur: 'corps non JSON' }) };
  } catch (e) {
    return { ok: false, erreur: `Réponse invalide\n${texteDe(e)}\nDébut de réponse : ${debut}` };
  }
}

/** Une liste : la réponse nue, ou la première des clés « data », « grades », « corps », « rows », « result » qui en porte une. */
export const extraireListe = (valeur: unknown): readonly unknown[] =>
  listeDe(valeur, ['data', 'grades', 'corps', 'rows', 'result']);

/** Les noms d'une liste du formulaire : le `nom` textuel de chaque objet ; un élément sans nom est laissé. */
export function nomsDe(liste: readonly unknown[]): string[] {
  return liste.flatMap((item) => (estObjet(item) && typeof item.nom === 'string' ? [item.nom] : []));
}

/** Les grades d'une liste ; les éléments qui ne sont pas des objets sont laissés. */
export function gradesDe(liste: readonly unknown[]): GradeEntree[] {
  return liste.filter(estObjet).map((g: Objet) => ({
    id: texteOuVide(g.id),
    grade_type_id: texteOuVide(g.grade_type_id),
    libelle_grade: texteOuVide(g.libelle_grade),
  }));
}

/** L'indice d'une réponse objet ; '' sans `indice` ; null quand la réponse n'est pas un objet. */
export const indiceDe = (valeur: unknown): string | null =>
  estObjet(valeur) ? texteOuVide(valeur.indice) : null;

// ---- Les réponses dépassées ----

/**
 * Un compteur par liste : chaque demande prend un numéro, et seule la réponse de la dernière s'applique.
 * Vider une liste l'invalide aussi : une réponse d'avant n'y revient pas.
 */
export class DernieresDemandes<K extends string> {
  private readonly numeros = new Map<K, number>();

  prendre(cle: K): () => boolean {
    const numero = (this.numeros.get(cle) ?? 0) + 1;
    this.numeros.set(cle, numero);
    return () => this.numeros.get(cle) === numero;
  }

  invalider(...cles: readonly K[]): void {
    for (const cle of cles) this.numeros.set(cle, (this.numeros.get(cle) ?? 0) + 1);
  }
}
