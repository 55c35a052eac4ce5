// Les règles de l'historique des distinctions : listes déroulantes qui gardent une valeur hors liste,
// dates saisies et affichées, valeurs de départ et contrôles du formulaire.
import { formatFr, isoVersFr, lireDateFr, lireDateIso, type DateCalendrier } from '../../utils/dates';
import { texteDe, type Objet } from '../../utils/lecteurs';
import { DISTINCTION_PAR_DEFAUT } from '../../kit/fiche/valeurs_distinctions';

/** La liste elle-même quand elle contient la valeur, sinon la valeur puis la liste : une valeur rangée hors liste reste visible et choisie. */
export function avecValeur(liste: readonly string[], valeur: string): readonly string[] {
  return liste.includes(valeur) ? liste : [valeur, ...liste];
}

/** JJ/MM/AAAA exactement (blancs autour retirés), une vraie date, l'année à partir de 1900. */
export const dateStricte = (texte: string): DateCalendrier | null => lireDateFr(texte, { anneeMin: 1900 });

/** La date de la liste : null quand elle est vide ; une date ISO (avec ou sans heure) en JJ/MM/AAAA ; le reste tel quel. */
export function dateAffichee(valeur: unknown): string | null {
  const t = valeur === null || valeur === undefined ? '' : texteDe(valeur).trim();
  if (t === '') return null;
  const d = lireDateIso(t);
  return d === null ? t : formatFr(d);
}

/** Le texte d'une valeur d'un enregistrement, sans ses blancs ; vide quand elle manque. */
export function texteChamp(item: Objet, cle: string): string {
  const v = item[cle];
  return v === null || v === undefined ? '' : texteDe(v).trim();
}

export interface ValeursFormulaire {
  type_grade: string;
  nature_acte: string;
  nom_grade: string;
  num_acte: string;
  date_acte: string;
}

/** Les valeurs à l'ouverture : celles de l'enregistrement corrigé (une valeur présente, même vide, est prise en texte), sinon celles d'une distinction nouvelle. */
export function valeursInitiales(item: Objet | undefined): ValeursFormulaire {
  const lire = (cle: string, defaut: string) => {
    const v = item?.[cle];
    return v === null || v === undefined ? defaut : texteDe(v);
  };
  return {
    type_grade: lire('type_grade', DISTINCTION_PAR_DEFAUT.type_grade),
    nature_acte: lire('nature_acte', DISTINCTION_PAR_DEFAUT.nature_acte),
    nom_grade: lire('nom_grade', DISTINCTION_PAR_DEFAUT.nom_grade),
    num_acte: lire('num_acte', ''),
    date_acte: isoVersFr(lire('date_acte', '')),
  };
}

export const erreurNumero = (texte: string): string | null =>
  texte.trim() === '' ? 'Champ obligatoire' : null;

export function erreurDate(texte: string): string | null {
  if (texte.trim() === '') return 'Champ obligatoire';
  return dateStricte(texte) === null ? 'Date invalide (JJ/MM/AAAA)' : null;
}
