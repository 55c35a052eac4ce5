// kit/fiche : ce que la fiche de l'agent prête aux autres sous-systèmes, ce lecteur de la fiche, les
// genres de structure d'un poste et les valeurs des distinctions.
//
// La fiche de l'agent telle que le serveur la rend (« get_agent_dashboard.php ») : la demande,
// le jugement du refus propre à chaque écran, et des lecteurs stricts des sections et des clés.
// Une valeur d'un autre genre que celui attendu fait échouer la lecture : jamais un 0 ou un NaN muet.
import { urlApi } from '../../config/serveur';
import { ErreurFormat, postFormulaire, type OptionsTexte } from '../../plateforme/transport';
import {
  decoderJson,
  estObjet,
  lireBooleen as _lireBooleen,
  lireEntier as _lireEntier,
  lireListe as _lireListe,
  lireListeObjets as _lireListeObjets,
  texteDe,
  type Objet,
} from '../../utils/lecteurs';

export const CHEMIN_FICHE_AGENT = '/api_zodavazeva/get_agent_dashboard.php';

/**
 * Les éditeurs du poste, de la situation et de l'état civil lisent en Latin-1 une réponse qui ne
 * nomme pas son jeu de caractères (fiche, listes, enregistrement), même en « application/json ».
 */
export const LECTURE_EDITEURS = { sansJeu: 'latin1' } as const satisfies OptionsTexte;

const _service = 'get_agent_dashboard.php : ';

function _erreur(ou: string, attendu: string): ErreurFormat {
  return new ErreurFormat(`${_service}${ou} n'est pas ${attendu}`);
}

const _absent = (v: unknown): v is null | undefined => v === null || v === undefined;

// ---- La demande ----

export interface OptionsDemandeFiche {
  /** La limite du transport par défaut. */
  delaiMs?: number;
  /** Retire chaque U+FEFF et les blancs autour du texte avant de le lire. */
  nettoyer?: boolean;
  /** Le jeu de caractères d'une réponse qui n'en nomme aucun, quand l'écran a le sien. */
  sansJeu?: OptionsTexte['sansJeu'];
}

/** POST de `im` tel quel ; le corps est lu comme JSON quel que soit le statut HTTP. */
export async function demanderFicheAgent(im: string, options: OptionsDemandeFiche = {}): Promise<unknown> {
  const reponse = await postFormulaire(
    urlApi(CHEMIN_FICHE_AGENT),
    { im },
    options.delaiMs === undefined ? {} : { delaiMs: options.delaiMs },
  );
  const texte: OptionsTexte = options.sansJeu === undefined ? {} : { sansJeu: options.sansJeu };
  if (options.nettoyer !== true) return reponse.json(texte);
  return decoderJson(reponse.texte(texte), {
    tolerance: 'bom',
    erreur: `réponse non JSON de ${CHEMIN_FICHE_AGENT} (HTTP ${reponse.status})`,
  });
}

// ---- Le refus, écran par écran ----

/**
 * Ce que chaque lecteur fait d'un refus :
 * `repli` quand `message` manque (null : pas de texte) ;
 * `message` « texte » n'admet qu'une chaîne, « libre » prend le texte de n'importe quelle valeur ;
 * `nonObjet` : le texte donné quand la réponse n'est pas un objet, sinon la lecture échoue.
 */
export interface RefusFiche {
  repli: string | null;
  message: 'texte' | 'libre' | 'aucun';
  nonObjet?: string;
}

export const REFUS_FICHE = {
  tableauDeBord: { repli: 'Erreur de chargement', message: 'texte' },
  formulaire: { repli: 'Réponse inattendue de get_agent_dashboard.php', message: 'libre' },
  etatCivil: { repli: 'Erreur de chargement des données.', message: 'texte' },
  // L'éditeur des diplômes montre l'échec de son chargement (sans lui, un enregistrement viderait la section).
  diplomes: { repli: 'Erreur de chargement des données.', message: 'libre' },
  // Le dialogue d'erreur de ces écrans passe le texte par messageServeurUtilisateur, repli compris.
  situation: { repli: null, message: 'libre', nonObjet: 'Réponse inattendue du serveur.' },
  posteActuel: { repli: null, message: 'libre', nonObjet: 'Réponse inattendue du serveur.' },
  changementLocalite: { repli: null, message: 'aucun', nonObjet: '' },
  distinction: { repli: 'Erreur de chargement', message: 'texte' },
} as const satisfies Record<string, RefusFiche>;

export type JugementFiche = { succes: true; fiche: Objet } | { succes: false; message: string | null };

/** Seule la valeur JSON true de `success` vaut succès ; tout le reste est un refus. */
export function jugerFiche(valeur: unknown, refus: RefusFiche): JugementFiche {
  if (!estObjet(valeur)) {
    if (refus.nonObjet !== undefined) return { succes: false, message: refus.nonObjet };
    throw _erreur('la réponse', 'un objet JSON');
  }
  if (valeur.success === true) return { succes: true, fiche: valeur };
  const m = valeur.message;
  if (refus.message === 'aucun' || _absent(m)) return { succes: false, message: refus.repli };
  if (refus.message === 'libre') return { succes: false, message: texteDe(m) };
  if (typeof m !== 'string') throw _erreur('message', 'un texte');
  return { succes: false, message: m };
}

// ---- Lecteurs de valeurs : ceux de utils/lecteurs, l'erreur nommant le service ----

export const lireBooleen = (objet: Objet, cle: string, ou = cle): boolean | undefined =>
  _lireBooleen(objet, cle, _service + ou);

export const lireEntier = (objet: Objet, cle: string, ou = cle): number | undefined =>
  _lireEntier(objet, cle, _service + ou);

export const lireListe = (objet: Objet, cle: string, ou = cle): readonly unknown[] | undefined =>
  _lireListe(objet, cle, _service + ou);

/** Une liste d'objets ; vide quand elle manque. */
export const lireListeObjets = (objet: Objet, cle: string, ou = cle): readonly Objet[] =>
  _lireListeObjets(objet, cle, _service + ou);

/**
 * Une section de la fiche. « objet » : un objet, vide quand elle manque, sinon échec ;
 * « objetOuPremier » : un objet, ou le premier élément d'une liste s'il en est un, sinon vide ;
 * « objetSinonVide » : tout ce qui n'est pas un objet compte pour vide.
 */
export function lireSectionFiche(
  fiche: Objet,
  cle: string,
  forme: 'objet' | 'objetOuPremier' | 'objetSinonVide' = 'objet',
): Objet {
  const v = fiche[cle];
  if (estObjet(v)) return v;
  if (forme === 'objetOuPremier' && Array.isArray(v) && estObjet(v[0])) return v[0];
  if (forme !== 'objet' || _absent(v)) return {};
  throw _erreur(cle, 'un objet');
}

// ---- Les clés de chaque section et leur genre ----

/** « texte » : une chaîne ; « texteOuEntier » : une chaîne ou un entier, lu comme son texte décimal ; « date » : une chaîne datée. */
export type GenreCle = 'texte' | 'texteOuEntier' | 'date';
export type Schema = Readonly<Record<string, GenreCle>>;
export type Valeurs<S extends Schema> = { readonly [K in keyof S]: string | undefined };

export const CLES_CIVIL = {
  nom: 'texte',
  prenoms: 'texte',
  date_naiss: 'date',
  lieu_naiss: 'texte',
  sexe: 'texte',
  cin: 'texte',
  date_cin: 'date',
  lieu_cin: 'texte',
  adresse: 'texte',
  num_tel: 'texteOuEntier',
  telephone: 'texte',
  num_whatsapp: 'texteOuEntier',
  adress_mail: 'texte',
  email: 'texte',
  situation_familiale: 'texte',
  nbr_enfant: 'texteOuEntier',
  nbr_enfant_bc: 'texteOuEntier',
  nom_secours: 'texte',
  prenoms_secours: 'texte',
  adresse_secours: 'texte',
  tel_secours: 'texteOuEntier',
} as const satisfies Schema;

export const CLES_ADMIN = {
  date_entree_admin: 'date',
  statut_actuel: 'texte',
  type_avancement_actuel: 'texte',
  type_acte_actuel: 'texte',
  num_acte_actuel: 'texte',
  date_acte_actuel: 'date',
  date_d_effet_actuel: 'date',
  code_corps_actuel: 'texte',
  corps_actuel: 'texteOuEntier',
  grade_actuel: 'texteOuEntier',
  categorie_actuel: 'texte',
  indice_actuel: 'texteOuEntier',
  mode_paiement: 'texte',
  chap_budg: 'texte',
  imput_budg: 'texte',
} as const satisfies Schema;

/** Les sections `ind` et `avInt`. */
export const CLES_SITUATION = {
  av_acte_no: 'texte',
  av_acte_date: 'date',
  av_indice: 'texteOuEntier',
  av_date_effet: 'date',
  av_corps: 'texteOuEntier',
  av_grade: 'texteOuEntier',
} as const satisfies Schema;

export const CLES_POSTE = {
  type_fonction: 'texte',
  type_etablissement: 'texte',
  type_direction: 'texte',
  nom_region: 'texte',
  nom_district: 'texte',
  nom_zap: 'texte',
  nom_etablissement: 'texte',
  nom_direction: 'texte',
  nom_direction_generale: 'texte',
  nom_service: 'texte',
  nom_division: 'texte',
  nom_fonction: 'texte',
  nom_matiere: 'texte',
} as const satisfies Schema;

/** Un élément de `diplomes`. */
export const CLES_DIPLOME = {
  type_diplome: 'texte',
  libelle: 'texte',
  specialite: 'texte',
  annee: 'texteOuEntier',
} as const satisfies Schema;

export const CLES_COMPETENCES = {
  info_bureautique: 'texteOuEntier',
  info_programmation: 'texteOuEntier',
  info_reseau: 'texteOuEntier',
  info_autres: 'texte',
  aptitudes_speciales: 'texte',
  langue_fr: 'texte',
  langue_en: 'texte',
  langue_autres: 'texte',
} as const satisfies Schema;

/** Un élément de `distinctions`. */
export const CLES_DISTINCTION = {
  type_grade: 'texte',
  nature_acte: 'texte',
  nom_grade: 'texte',
  num_acte: 'texte',
  date_acte: 'date',
} as const satisfies Schema;

/** Un élément de `corps`. */
export const CLES_CORPS = {
  id: 'texteOuEntier',
  libelle_corps: 'texte',
  categorie: 'texte',
} as const satisfies Schema;

/** Les clés choisies d'un schéma : chaque écran ne lit que sa part. */
export function choisirCles<S extends Schema, K extends keyof S & string>(
  schema: S,
  cles: readonly K[],
): Pick<S, K> {
  return Object.fromEntries(cles.map((c) => [c, schema[c]])) as Pick<S, K>;
}

/** Lit chaque clé du schéma : absente ou null → undefined ; un autre genre → échec. */
export function lireCles<S extends Schema>(objet: Objet, schema: S, section: string): Valeurs<S> {
  const res: Record<string, string | undefined> = {};
  for (const [cle, genre] of Object.entries(schema)) {
    const v = objet[cle];
    const ou = `${section}.${cle}`;
    if (_absent(v)) res[cle] = undefined;
    else if (typeof v === 'string') res[cle] = v;
    else if (genre === 'texteOuEntier' && typeof v === 'number' && Number.isSafeInteger(v))
      res[cle] = String(v);
    else throw _erreur(ou, genre === 'texteOuEntier' ? 'un texte ou un entier' : 'un texte');
  }
  return res as Valeurs<S>;
}

// ---- Les notifications ----

/** Une notification, côté liste : dans `notifications` de la fiche et dans `items` de la liste. */
export interface AlerteAgent {
  readonly alerte_id: string | undefined;
  readonly titre: string | undefined;
  readonly message: string | undefined;
  /** Brut : le côté agent ne tient pour suspendue que la valeur JSON true. */
  readonly suspendu: unknown;
  /** L'objet reçu, pour les écrans qui en lisent davantage. */
  readonly brut: Objet;
}

export function lireAlerteAgent(item: unknown, ou: string): AlerteAgent {
  if (!estObjet(item)) throw _erreur(ou, 'un objet');
  const v = lireCles(item, { alerte_id: 'texteOuEntier', titre: 'texte', message: 'texte' }, ou);
  return { ...v, suspendu: item.suspendu, brut: item };
}

export function lireAlertes(objet: Objet, cle: string, ou = cle): readonly AlerteAgent[] | undefined {
  return lireListe(objet, cle, ou)?.map((item, i) => lireAlerteAgent(item, `${ou}[${i}]`));
}

export const estSuspendue = (alerte: AlerteAgent): boolean => alerte.suspendu === true;
