// L'âge à l'obtention du CIN, sans écran : le CIN ne se délivre qu'à partir de 18 ans.
import { anneesPleines, estAvant, lireDateFr, type DateCalendrier } from '../utils/dates';

export const AGE_MINIMUM_CIN = 18;

/** Dix caractères exactement, trois entiers coupés sur « / », une vraie date dès 1900 (sans borne haute). */
export const dateStricte = (texte: string): DateCalendrier | null => lireDateFr(texte, { forme: 'decoupe' });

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
  if (estAvant(c, n)) return { etat: 'anterieur', naissance: n, cin: c };
  const age = anneesPleines(n, c);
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
