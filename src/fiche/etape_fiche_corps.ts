// Les corps de save_step.php, étape par étape : des paires (nom, texte) dans l'ordre du serveur.
// Le formulaire de renseignement envoie toujours l'ensemble d'une étape ; chaque éditeur envoie le
// sien : les écarts sont l'option `ecrivain`. Les dates ne sont converties qu'ici, après leurs contrôles.
import type { ValeursEtatCivil } from './etat_civil_regles';
import {
  afficherContratInd,
  afficherSitAvantInt,
  BLOC_VIDE,
  type ValeursBloc,
  type ValeursSituation,
} from './situation_regles';
import { frVersIso } from '../utils/dates';

export type CorpsEtape = ReadonlyArray<readonly [string, string]>;

export type Ecrivain = 'formulaire' | 'editeur';

/** JJ/MM/AAAA → AAAA-MM-JJ : trois morceaux coupés sur « / », sans zéros ajoutés ni contrôle ; sinon tel quel. */
export const convertirDatePourApi = (texte: string): string => frVersIso(texte);

const _c = (v: string | null): string => v ?? '';

function _entete(im: string, etape: number): [string, string][] {
  return [
    ['im', im],
    ['step_index', String(etape)],
  ];
}

// ---- Étape 0 ----

/** L'éditeur envoie « 0 » pour un nombre d'enfants vide ; le formulaire, le texte du champ. */
export function corpsEtatCivil(
  im: string,
  v: ValeursEtatCivil,
  { ecrivain }: { ecrivain: Ecrivain },
): CorpsEtape {
  const enfants = (t: string) => (ecrivain === 'editeur' && t === '' ? '0' : t);
  return [
    ..._entete(im, 0),
    ['date_naiss', convertirDatePourApi(v.date_naiss)],
    ['lieu_naiss', v.lieu_naiss],
    ['sexe', _c(v.sexe)],
    ['cin', v.cin],
    ['date_cin', convertirDatePourApi(v.date_cin)],
    ['lieu_cin', v.lieu_cin],
    ['adresse', v.adresse],
    ['num_tel', v.num_tel],
    ['num_whatsapp', v.num_whatsapp],
    ['adress_mail', v.adress_mail],
    ['situation_familiale', _c(v.situation_familiale)],
    ['nbr_enfant', enfants(v.nbr_enfant)],
    ['nbr_enfant_bc', enfants(v.nbr_enfant_bc)],
    ['urgence_nom', v.urgence_nom],
    ['urgence_prenoms', v.urgence_prenoms],
    ['urgence_adresse', v.urgence_adresse],
    ['urgence_tel', v.urgence_tel],
  ];
}

// ---- Étape 1 ----

export interface LigneDiplome {
  libelle: string;
  specialite: string;
  annee: string;
}

export interface ValeursDiplomes {
  acad: readonly LigneDiplome[];
  pedag: readonly LigneDiplome[];
  bureautique: boolean;
  programmation: boolean;
  reseau: boolean;
  autres: boolean;
  autresPrecision: string;
  aptitudes: string;
  langueFr: string | null;
  langueEn: string | null;
  langueAutres: string;
}

/** Les compétences, sans les lignes de diplômes. */
export type Competences = Omit<ValeursDiplomes, 'acad' | 'pedag'>;

/** Des compétences neuves : rien de coché, aucun niveau. */
export const COMPETENCES_VIDES: Competences = {
  bureautique: false,
  programmation: false,
  reseau: false,
  autres: false,
  autresPrecision: '',
  aptitudes: '',
  langueFr: null,
  langueEn: null,
  langueAutres: '',
};

function _lignes(prefixe: 'acad' | 'pedag', lignes: readonly LigneDiplome[]): [string, string][] {
  return lignes.flatMap((l, i): [string, string][] => [
    [`${prefixe}_diplome[${i}]`, l.libelle],
    [`${prefixe}_specialite[${i}]`, l.specialite],
    [`${prefixe}_annee[${i}]`, l.annee],
  ]);
}

const _case = (b: boolean) => (b ? '1' : '0');

/**
 * Le formulaire : les lignes puis les compétences, « Autres » en case et précision seulement cochée ;
 * l'éditeur : les compétences puis les lignes, « Autres » en un seul `info_autres` toujours présent.
 */
export function corpsDiplomes(
  im: string,
  v: ValeursDiplomes,
  { ecrivain }: { ecrivain: Ecrivain },
): CorpsEtape {
  const lignes = [..._lignes('acad', v.acad), ..._lignes('pedag', v.pedag)];
  const cases: [string, string][] = [
    ['info_bureautique', _case(v.bureautique)],
    ['info_programmation', _case(v.programmation)],
    ['info_reseau', _case(v.reseau)],
  ];
  const langues: [string, string][] = [
    ['aptitudes_speciales', v.aptitudes],
    ['langue_fr', _c(v.langueFr)],
    ['langue_en', _c(v.langueEn)],
    ['langue_autres', v.langueAutres],
  ];
  if (ecrivain === 'editeur')
    return [
      ..._entete(im, 1),
      ...cases,
      ['info_autres', v.autres ? v.autresPrecision : ''],
      ...langues,
      ...lignes,
    ];
  const autres: [string, string][] = v.autres
    ? [
        ['info_autres_check', '1'],
        ['info_autres_precision', v.autresPrecision],
      ]
    : [];
  return [..._entete(im, 1), ...lignes, ...cases, ...autres, ...langues];
}

// ---- Étape 2 ----

function _bloc(suffixe: 'ind' | 'av_int', b: ValeursBloc, ecrivain: Ecrivain): [string, string][] {
  const num: [string, string] = [`num_acte_${suffixe}`, b.num_acte];
  const acte: [string, string] = [`date_acte_${suffixe}`, convertirDatePourApi(b.date_acte)];
  const effet: [string, string] = [`date_d_effet_${suffixe}`, convertirDatePourApi(b.date_d_effet)];
  const corps: [string, string] = [`corps_${suffixe}`, _c(b.corps)];
  const grade: [string, string] = [`grade_${suffixe}`, _c(b.grade)];
  const indice: [string, string] = [`indice_${suffixe}`, b.indice];
  return ecrivain === 'formulaire'
    ? [num, acte, effet, corps, grade, indice]
    : [num, acte, corps, grade, indice, effet];
}

/**
 * Le formulaire : `budget` « GENERAL », les 28 champs, ceux d'un bloc caché vides ; l'éditeur : pas de
 * `budget`, le corps et le grade en fin, un bloc caché laissé dehors.
 */
export function corpsSituation(
  im: string,
  v: ValeursSituation,
  { ecrivain }: { ecrivain: Ecrivain },
): CorpsEtape {
  const debut: [string, string][] = [
    ['date_entree_admin', convertirDatePourApi(v.date_entree_admin)],
    ['statut_actuel', _c(v.statut_actuel)],
    ['type_avancement_actuel', _c(v.type_avancement_actuel)],
    ['type_acte_actuel', _c(v.type_acte_actuel)],
    ['num_acte_actuel', v.num_acte_actuel],
    ['date_acte_actuel', convertirDatePourApi(v.date_acte_actuel)],
    ['date_d_effet_actuel', convertirDatePourApi(v.date_d_effet_actuel)],
    ['code_corps_actuel', v.code_corps_actuel],
  ];
  const corpsGrade: [string, string][] = [
    ['corps_actuel', _c(v.corps_actuel)],
    ['grade_actuel', _c(v.grade_actuel)],
  ];
  const fin: [string, string][] = [
    ['categorie_actuel', v.categorie_actuel],
    ['indice_actuel', v.indice_actuel],
    ['mode_paiement', _c(v.mode_paiement)],
    ['chap_budg', v.chap_budg],
    ['imput_budg', _c(v.imput_budg)],
  ];
  const blocs = (['ind', 'av_int'] as const).flatMap((suffixe) => {
    const visible = suffixe === 'ind' ? afficherContratInd(v) : afficherSitAvantInt(v);
    if (visible) return _bloc(suffixe, v[suffixe], ecrivain);
    return ecrivain === 'formulaire' ? _bloc(suffixe, BLOC_VIDE, ecrivain) : [];
  });
  if (ecrivain === 'editeur') return [..._entete(im, 2), ...debut, ...fin, ...corpsGrade, ...blocs];
  return [..._entete(im, 2), ['budget', 'GENERAL'], ...debut, ...corpsGrade, ...fin, ...blocs];
}

// ---- Étape 3 ----

/** Les champs du poste, sous leurs noms ; un choix non fait vaut ''. */
export interface ValeursPoste {
  type_fonction: string;
  type_etablissement: string;
  fonction_relda: string;
  fonction_cisco: string;
  direction_kesta: string;
  service: string;
  division: string;
  nom_fonction_direction_kesta: string;
  nom_fonction_direction_relda: string;
  nom_fonction_service_cisco: string;
  nom_fonction_zap: string;
  fonction: string;
  kesta_structure_id: string;
  kesta_structure_chemin: string;
  autre_fonction_saisie: string;
  nom_matiere: string;
  type_direction: string;
  loc_region: string;
  loc_district: string;
  loc_zap: string;
  loc_final: string;
}

/** `fonction_kesta` et `service_kesta` partent toujours vides ; l'éditeur ajoute `nom_fonction_direction_relda`. */
export function corpsPoste(im: string, v: ValeursPoste, { ecrivain }: { ecrivain: Ecrivain }): CorpsEtape {
  return [
    ..._entete(im, 3),
    ['type_fonction', v.type_fonction],
    ['type_etablissement', v.type_etablissement],
    ['fonction_kesta', ''],
    ['fonction_relda', v.fonction_relda],
    ['fonction_cisco', v.fonction_cisco],
    ['direction_kesta', v.direction_kesta],
    ['service_kesta', ''],
    ['service', v.service],
    ['division', v.division],
    ['nom_fonction_direction_kesta', v.nom_fonction_direction_kesta],
    ...(ecrivain === 'editeur'
      ? [['nom_fonction_direction_relda', v.nom_fonction_direction_relda] as [string, string]]
      : []),
    ['nom_fonction_service_cisco', v.nom_fonction_service_cisco],
    ['nom_fonction_zap', v.nom_fonction_zap],
    ['fonction', v.fonction],
    ['kesta_structure_id', v.kesta_structure_id],
    ['kesta_structure_chemin', v.kesta_structure_chemin],
    ['autre_fonction_saisie', v.autre_fonction_saisie],
    ['nom_matiere', v.nom_matiere],
    ['type_direction', v.type_direction],
    ['loc_region', v.loc_region],
    ['loc_district', v.loc_district],
    ['loc_zap', v.loc_zap],
    ['loc_final', v.loc_final],
  ];
}

// ---- Étape 4 ----

export interface LigneDistinction {
  type: string | null;
  nature: string | null;
  grade: string | null;
  num: string;
  date: string;
}

export function corpsDistinctions(im: string, lignes: readonly LigneDistinction[]): CorpsEtape {
  return [
    ..._entete(im, 4),
    ...lignes.flatMap((l, i): [string, string][] => [
      [`dist_type[${i}]`, _c(l.type)],
      [`dist_nature[${i}]`, _c(l.nature)],
      [`dist_nom_grade[${i}]`, _c(l.grade)],
      [`dist_num[${i}]`, l.num],
      [`dist_date[${i}]`, convertirDatePourApi(l.date)],
    ]),
  ];
}

/** Deux corps d'un même onglet sont pareils : autant de champs, chacun du premier au même texte dans le second. */
export function memeCorps(avant: CorpsEtape, apres: CorpsEtape): boolean {
  if (avant.length !== apres.length) return false;
  const nouveaux = new Map(apres);
  return avant.every(([nom, texte]) => nouveaux.get(nom) === texte);
}
