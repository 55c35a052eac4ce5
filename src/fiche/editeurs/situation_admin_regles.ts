// L'éditeur de la situation administrative, sans écran : la relecture des valeurs rangées dans les
// listes de l'écran, la recherche du corps et du grade rangés, et le préremplissage des trois blocs.
// Une valeur rangée qu'aucune entrée ne porte est gardée telle quelle et renvoyée, jamais effacée.
import { isoVersFr } from '../../utils/dates';
import { estObjet, texteOuVide, type Objet } from '../../utils/lecteurs';
import {
  filtrerGrades,
  filtrerGradesParCategorie,
  normaliserLibelle,
  trouverGradeId,
  type CorpsEntree,
  type GradeEntree,
} from '../grades';
import {
  BLOC_VIDE,
  IMPUTATIONS_BUDGETAIRES,
  OPTIONS_MODE_PAIEMENT,
  type ValeursBloc,
  type ValeursSituation,
} from '../situation_regles';

export const STATUTS = ['Fonctionnaire', 'Contractuel EFA'] as const;
export const TYPES_AVANCEMENT = ['Stagiaire', 'Classe', 'Echelon', 'Intégration', 'Titularisation'] as const;
export const TYPES_ACTE = ['Contrat', 'Avenant', 'Arrêté'] as const;
/** Les codes d'imputation de l'éditeur : les sept. */
export const IMPUTATIONS = IMPUTATIONS_BUDGETAIRES;
export const MODES_PAIEMENT = OPTIONS_MODE_PAIEMENT;

export type CleBloc = 'actuel' | 'ind' | 'av_int';

const _PLIS: Readonly<Record<string, string>> = { é: 'e', è: 'e', ê: 'e', ë: 'e', à: 'a', â: 'a', ä: 'a' };
const _plier = (t: string): string =>
  t
    .trim()
    .toLowerCase()
    .replace(/[éèêëàâä]/g, (c) => _PLIS[c]!);

/** L'entrée de la liste égale au texte, blancs autour, casse et sept accents mis à part ; null sinon. */
export function matchListe(texte: string | null, liste: readonly string[]): string | null {
  if (texte === null || texte.trim() === '') return null;
  const t = _plier(texte);
  return liste.find((x) => _plier(x) === t) ?? null;
}

/** La valeur quand la liste la porte exactement ; null sinon. */
export const inList = (valeur: string | null, liste: readonly string[]): string | null =>
  valeur !== null && liste.includes(valeur) ? valeur : null;

/** Le corps rangé par son id ou par son libellé (capitales, blancs réduits) ; null quand rien ne correspond. */
export function trouverCorpsId(liste: readonly CorpsEntree[], texte: string | null): string | null {
  if (texte === null || texte.trim() === '') return null;
  const t = texte.trim();
  const n = normaliserLibelle(t);
  return liste.find((c) => c.id === t || normaliserLibelle(c.libelle_corps) === n)?.id ?? null;
}

/** Une section qui est un objet, ou le premier élément d'une liste qui en est un ; vide sinon. */
export function asMap(v: unknown): Objet {
  if (estObjet(v)) return v;
  if (Array.isArray(v) && estObjet(v[0])) return v[0];
  return {};
}

/** Le texte d'une valeur quand il n'est pas vide (sans rognage) ; null sinon. */
export function nullIfEmpty(v: unknown): string | null {
  const t = texteOuVide(v);
  return t === '' ? null : t;
}

/** Une valeur rangée relue dans une liste : l'entrée reconnue, sinon le texte rangé, gardé et renvoyé. */
const _garder = (reconnue: string | null, rangee: string | null): string | null => reconnue ?? rangee;

/** Ce que le préremplissage donne : les valeurs de l'étape, et le grade rangé de chaque bloc. */
export interface Prefill {
  valeurs: ValeursSituation;
  corpsListe: CorpsEntree[];
  gradesRanges: Record<CleBloc, string | null>;
}

/** La liste `corps` de la fiche ; une liste absente ou d'un autre genre compte pour vide. */
export function lireCorpsListe(v: unknown): CorpsEntree[] {
  if (!Array.isArray(v)) return [];
  return v.filter(estObjet).map((c) => ({
    id: texteOuVide(c.id),
    libelle_corps: texteOuVide(c.libelle_corps),
    categorie: texteOuVide(c.categorie),
  }));
}

function _bloc(s: Objet, corpsListe: readonly CorpsEntree[]): { bloc: ValeursBloc; grade: string | null } {
  return {
    bloc: {
      ...BLOC_VIDE,
      num_acte: texteOuVide(s.av_acte_no),
      date_acte: isoVersFr(texteOuVide(s.av_acte_date)),
      indice: texteOuVide(s.av_indice),
      date_d_effet: isoVersFr(texteOuVide(s.av_date_effet)),
      corps: trouverCorpsId(corpsListe, nullIfEmpty(s.av_corps)),
    },
    grade: nullIfEmpty(s.av_grade),
  };
}

/** Les trois sections lues mises dans les valeurs de l'écran ; les grades se choisissent au chargement de leur liste. */
export function prefillSituation(admin: Objet, ind: Objet, avInt: Objet, corps: unknown): Prefill {
  const corpsListe = lireCorpsListe(corps);
  const a = (cle: string) => texteOuVide(admin[cle]);
  const brut = (cle: string) => nullIfEmpty(admin[cle]);
  const corpsActuel = trouverCorpsId(corpsListe, brut('corps_actuel'));
  let categorie = a('categorie_actuel');
  if (categorie === '' && corpsActuel !== null)
    categorie = corpsListe.find((c) => c.id === corpsActuel)?.categorie ?? '';
  const i = _bloc(ind, corpsListe);
  const av = _bloc(avInt, corpsListe);
  return {
    corpsListe,
    gradesRanges: { actuel: brut('grade_actuel'), ind: i.grade, av_int: av.grade },
    valeurs: {
      date_entree_admin: isoVersFr(a('date_entree_admin')),
      statut_actuel: _garder(matchListe(brut('statut_actuel'), STATUTS), brut('statut_actuel')),
      type_avancement_actuel: _garder(
        matchListe(brut('type_avancement_actuel'), TYPES_AVANCEMENT),
        brut('type_avancement_actuel'),
      ),
      type_acte_actuel: _garder(matchListe(brut('type_acte_actuel'), TYPES_ACTE), brut('type_acte_actuel')),
      num_acte_actuel: a('num_acte_actuel'),
      date_acte_actuel: isoVersFr(a('date_acte_actuel')),
      date_d_effet_actuel: isoVersFr(a('date_d_effet_actuel')),
      code_corps_actuel: a('code_corps_actuel'),
      corps_actuel: corpsActuel,
      grade_actuel: null,
      categorie_actuel: categorie,
      indice_actuel: a('indice_actuel'),
      mode_paiement: _garder(inList(brut('mode_paiement'), MODES_PAIEMENT), brut('mode_paiement')),
      chap_budg: a('chap_budg'),
      imput_budg: _garder(inList(brut('imput_budg'), IMPUTATIONS), brut('imput_budg')),
      ind: i.bloc,
      av_int: av.bloc,
    },
  };
}

/** `ind` ou `avInt` : celui de la seconde lecture quand il n'est pas vide, sinon celui de la fiche. */
export function sectionBasse(seconde: Objet | null, fiche: Objet, cle: 'ind' | 'avInt'): Objet {
  const s = seconde === null ? {} : asMap(seconde[cle]);
  return Object.keys(s).length > 0 ? s : asMap(fiche[cle]);
}

/**
 * La liste de grades d'un bloc et le grade choisi. Le grade rangé est cherché d'abord dans la liste
 * filtrée, puis dans la liste entière (alors offerte entière) ; à défaut, le grade déjà choisi reste
 * s'il est dans la liste filtrée.
 */
export function choisirGrades(
  reponse: readonly GradeEntree[],
  {
    bloc,
    corps,
    statut,
    gradeRange,
    gradeChoisi,
  }: {
    bloc: CleBloc;
    corps: CorpsEntree | undefined;
    statut: string | null;
    gradeRange: string | null;
    gradeChoisi: string | null;
  },
): { grades: GradeEntree[]; grade: string | null } {
  const filtree =
    bloc === 'actuel'
      ? filtrerGrades(reponse, corps?.libelle_corps ?? '', statut ?? '')
      : filtrerGradesParCategorie(reponse, corps?.categorie ?? '');
  const s = gradeRange ?? '';
  const trouve = trouverGradeId(filtree, s);
  if (trouve !== null) return { grades: filtree, grade: trouve };
  if (s.trim() !== '') {
    const entier = trouverGradeId(reponse, s);
    if (entier !== null) return { grades: [...reponse], grade: entier };
  }
  const garde = gradeChoisi !== null && filtree.some((g) => g.id === gradeChoisi) ? gradeChoisi : null;
  return { grades: filtree, grade: garde };
}

/** Le type d'acte que pose un nouveau statut ; l'acte tenu sinon. */
export function acteDuStatut(statut: string, acte: string | null): string | null {
  if (statut === 'Contractuel EFA') return acte === 'Contrat' || acte === 'Avenant' ? acte : 'Contrat';
  if (statut === 'Fonctionnaire') return 'Arrêté';
  return acte;
}
