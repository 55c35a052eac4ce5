// Les règles de l'historique des décisions de congé : lecture des jours et des dates reçus, valeurs et
// contrôles du dialogue, textes des dialogues.
import { isoVersFr, saisieVersIso, type OptionsDateFr } from '../../utils/dates';
import { entierSouple, texteDe, texteOuVide, type Objet } from '../../utils/lecteurs';
import type { SaisieDecision } from './conges_api';
import { estParDemiJournee, joursAffiches, lireJoursSaisis } from './conges_regles';

/** Un nombre reçu : absent vaut 0, la virgule se lit comme un point, un texte illisible vaut 0. */
export function toDouble(valeur: unknown): number {
  const texte = valeur === null || valeur === undefined ? '0' : texteDe(valeur);
  return lireJoursSaisis(texte) ?? 0;
}

export const fmtJours = (valeur: unknown): string => joursAffiches(toDouble(valeur));

/** Un nombre de jours à l'écran : « 30 jrs », « 2,5 jrs ». */
export const joursJrs = (valeur: unknown): string => `${fmtJours(valeur)} jrs`;

/** Une date reçue en JJ/MM/AAAA d'après ses dix premiers caractères ; vide sans date ou en « 0000 ». */
export const dateDecisionFr = (valeur: unknown): string =>
  isoVersFr(valeur, { lecture: 'debut', vide: '', sansDate: '', illisible: '' });

/** Le numéro de la décision, sans ses blancs ; vide : « En attente ». */
export const numeroDecision = (conge: Objet): string => texteOuVide(conge['num_decision']).trim();

/** La date de signature saisie : JJ/MM/AAAA, vraie, des années 2000 à 2100. */
export const SAISIE_DECISION = {
  forme: 'jj/mm/aaaa',
  anneeMin: 2000,
  anneeMax: 2100,
} as const satisfies OptionsDateFr;

/** Ce que montrent les quatre champs du dialogue à l'ouverture. */
export function valeursInitiales(conge: Objet | undefined, maintenant: Date): SaisieDecision {
  if (conge === undefined) {
    return {
      annee: String(maintenant.getFullYear() - 1),
      num_decision: '',
      date_decision: '',
      jours_total: '30',
    };
  }
  const total = toDouble(conge['jours_total']);
  return {
    annee: texteOuVide(conge['annee']),
    num_decision: texteOuVide(conge['num_decision']),
    date_decision: dateDecisionFr(conge['date_decision']),
    jours_total: total > 0 ? joursAffiches(total) : '30',
  };
}

export type ErreursDecision = Partial<Record<keyof SaisieDecision, string>>;

/** Les messages des champs refusés ; aucun quand le formulaire est bon. */
export function validerDecision(s: SaisieDecision): ErreursDecision {
  const erreurs: ErreursDecision = {};
  const annee = entierSouple(s.annee, NaN);
  if (!(annee >= 2000 && annee <= 2099)) erreurs.annee = 'Année entre 2000 et 2099';
  if (s.num_decision.trim() === '') erreurs.num_decision = 'Numéro de décision requis';
  if (s.date_decision.trim() === '') erreurs.date_decision = 'Date de signature requise';
  else if (saisieVersIso(s.date_decision, SAISIE_DECISION) === null)
    erreurs.date_decision = 'Date invalide (JJ/MM/AAAA)';
  const total = lireJoursSaisis(s.jours_total);
  if (total === null || total < 0.5) erreurs.jours_total = 'Minimum 0,5 jour';
  else if (!estParDemiJournee(total)) erreurs.jours_total = 'Par pas de 0,5 (ex : 2,5)';
  return erreurs;
}

/** Les valeurs envoyées : année et numéro sans leurs blancs, date en ISO, total au point. */
export function saisieEnvoyee(s: SaisieDecision): SaisieDecision {
  return {
    annee: s.annee.trim(),
    num_decision: s.num_decision.trim(),
    date_decision: saisieVersIso(s.date_decision, SAISIE_DECISION) ?? '',
    jours_total: s.jours_total.trim().replace(/,/g, '.'),
  };
}

/** Ce que la saisie de l'année garde : des chiffres, quatre au plus. */
export const filtrerAnnee = (texte: string): string => texte.replace(/\D/g, '').slice(0, 4);

/** Ce que la saisie du total garde : les chiffres, le point et la virgule. */
export const filtrerTotal = (texte: string): string => texte.replace(/[^0-9.,]/g, '');

export const texteSuppression = (conge: Objet): string =>
  `Décision ${texteOuVide(conge['annee'])} — cette action est irréversible. Voulez-vous continuer ?`;
