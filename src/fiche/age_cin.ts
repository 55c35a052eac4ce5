// L'âge à l'obtention du CIN, sans écran : le CIN ne se délivre qu'à partir de 18 ans.
import { estBissextile, formatFr, lireDateFr, type DateCalendrier } from '../utils/dates';

export const AGE_MINIMUM_CIN = 18;

/** Dix caractères exactement, trois entiers coupés sur « / », une vraie date dès 1900 (sans borne haute). */
export const dateStricte = (texte: string): DateCalendrier | null => lireDateFr(texte, { forme: 'decoupe' });

/** Les années pleines de `naissance` à `plusTard`. */
export function calculerAge(naissance: DateCalendrier, plusTard: DateCalendrier): number {
  const avant =
    plusTard.mois < naissance.mois || (plusTard.mois === naissance.mois && plusTard.jour < naissance.jour);
  return plusTard.annee - naissance.annee - (avant ? 1 : 0);
}

/** Même mois, même jour, `annees` plus tard (ou plus tôt) ; un 29 février sans pareil va au 28 en reculant, au 1er mars en avançant. */
export function ajouterAnnees(d: DateCalendrier, annees: number): DateCalendrier {
  const annee = d.annee + annees;
  if (d.mois === 2 && d.jour === 29 && !estBissextile(annee))
    return annees < 1 ? { annee, mois: 2, jour: 28 } : { annee, mois: 3, jour: 1 };
  return { annee, mois: d.mois, jour: d.jour };
}

export const formatDateFr = formatFr;

const _avant = (a: DateCalendrier, b: DateCalendrier): boolean =>
  a.annee !== b.annee ? a.annee < b.annee : a.mois !== b.mois ? a.mois < b.mois : a.jour < b.jour;

export type DiagnosticAgeCin =
  | { etat: 'incomplet' }
  | { etat: 'anterieur'; naissance: DateCalendrier; cin: DateCalendrier }
  | { etat: 'mineur'; naissance: DateCalendrier; cin: DateCalendrier; age: number }
  | { etat: 'coherent' };

/** Les deux dates lues strictement, puis : CIN avant la naissance, CIN avant 18 ans, ou cohérent. */
export function diagnostiquerAgeCin(naissance: string, cin: string): DiagnosticAgeCin {
  const n = dateStricte(naissance);
  const c = dateStricte(cin);
  if (n === null || c === null) return { etat: 'incomplet' };
  if (_avant(c, n)) return { etat: 'anterieur', naissance: n, cin: c };
  const age = calculerAge(n, c);
  return age < AGE_MINIMUM_CIN ? { etat: 'mineur', naissance: n, cin: c, age } : { etat: 'coherent' };
}

export const datesAgeCompletes = (naissance: string, cin: string): boolean =>
  diagnostiquerAgeCin(naissance, cin).etat !== 'incomplet';

export function problemeAgeCin(naissance: string, cin: string): boolean {
  const e = diagnostiquerAgeCin(naissance, cin).etat;
  return e === 'anterieur' || e === 'mineur';
}

/** « 17 ans », « 1 an », « 0 an ». */
export const texteAge = (age: number): string => `${age} an${age >= 2 ? 's' : ''}`;
