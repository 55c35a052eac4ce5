// Les nombres de jours des trois écrans de congés : affichés sans décimale quand ils sont entiers et à
// la virgule sinon (5, 5,5), saisis à la virgule ou au point, envoyés au point avec au moins une
// décimale (5.0, 5.5), admis par demi-journées seulement.
import { nombreSouple, texteDe, type Objet } from '../../utils/lecteurs';

/** 30 → « 30 », 22.5 → « 22,5 ». */
export function joursAffiches(jours: number): string {
  return Number.isInteger(jours) ? String(jours) : String(jours).replace('.', ',');
}

/** 30 → « 30.0 », 22.5 → « 22.5 ». */
export function joursPourServeur(jours: number): string {
  return Number.isInteger(jours) ? jours.toFixed(1) : String(jours);
}

/** Un nombre saisi : sans ses blancs, la virgule lue comme un point ; null quand il ne se lit pas. */
export function lireJoursSaisis(texte: string): number | null {
  const n = nombreSouple(texte.trim().replace(/,/g, '.'), NaN);
  return Number.isNaN(n) ? null : n;
}

/** Un entier ou un demi-jour (5 ou 5,5). */
export const estParDemiJournee = (jours: number): boolean => Number.isInteger(jours * 2);

// ---- Refus de /documents/conges ----

const _present = (v: unknown): boolean => v !== null && v !== undefined;

export const REPLI_CHARGEMENT = 'Erreur de chargement';

/** Le texte d'un chargement refusé : `error`, sinon `message`, sinon « Erreur de chargement ». */
export function texteRefusChargement(reponse: Objet): string {
  const v = _present(reponse['error']) ? reponse['error'] : reponse['message'];
  return _present(v) ? texteDe(v) : REPLI_CHARGEMENT;
}

/** Le message rouge d'un enregistrement refusé, le texte du serveur tel quel. */
export function texteRefusEnregistrement(reponse: Objet): string {
  const erreur = reponse['error'];
  return `Erreur lors de l'enregistrement : ${_present(erreur) ? texteDe(erreur) : 'Erreur inconnue'}`;
}
