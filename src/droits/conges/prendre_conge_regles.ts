// Les règles de la prise de congé : lecture des décisions (stricte sur l'identifiant et le solde),
// contrôles du nombre de jours et de la demande, dates de la période.
import { ErreurFormat } from '../../plateforme/transport';
import { formatIso, type DateCalendrier } from '../../utils/dates';
import {
  entierSouple,
  lireListeObjets,
  nombreSouple,
  texteDe,
  texteOuVide,
  type Objet,
} from '../../utils/lecteurs';
import { estParDemiJournee, joursAffiches, lireJoursSaisis } from './conges_regles';

/** Une décision numérotée qui a encore des jours. */
export interface Decision {
  id: number;
  annee: string;
  numDecision: string;
  reliquat: number;
}

export function lireDecisions(reponse: Objet): Decision[] {
  return lireListeObjets(reponse, 'decisions').map((d, i) => {
    const id = entierSouple(texteDe(d['id']), NaN);
    const reliquat = nombreSouple(texteDe(d['reliquat_jours']), NaN);
    if (Number.isNaN(id)) throw new ErreurFormat(`decisions[${i}].id n'est pas un entier`);
    if (Number.isNaN(reliquat)) throw new ErreurFormat(`decisions[${i}].reliquat_jours n'est pas un nombre`);
    return { id, annee: texteOuVide(d['annee']), numDecision: texteOuVide(d['num_decision']), reliquat };
  });
}

export const fmtNum = joursAffiches;

export interface ErreurDialogue {
  titre: string;
  texte: string;
}

/** « VALIDER » : le nombre de jours accepté, ou la première erreur, dans l'ordre des contrôles. */
export function verifierJours(decision: Decision | null, saisie: string): { jours: number } | ErreurDialogue {
  if (decision === null) {
    return {
      titre: 'Aucune décision choisie',
      texte: "Veuillez d'abord choisir la décision de congé à utiliser.",
    };
  }
  const jours = lireJoursSaisis(saisie);
  if (jours === null || jours <= 0)
    return { titre: 'Nombre de jours invalide', texte: 'Saisissez un nombre de jours supérieur à 0.' };
  if (!estParDemiJournee(jours)) {
    return {
      titre: 'Nombre de jours invalide',
      texte: 'Le nombre de jours doit être un entier ou un demi-jour (ex : 5 ou 5,5).',
    };
  }
  if (jours > decision.reliquat) {
    return {
      titre: 'Solde insuffisant',
      texte: `Vous ne pouvez pas demander plus de ${fmtNum(decision.reliquat)} jour(s) sur la décision ${decision.annee}.`,
    };
  }
  return { jours };
}

export interface SaisieDemande {
  jours: string;
  debut: DateCalendrier | null;
  fin: DateCalendrier | null;
  motif: string;
  lieu: string;
}

/** « Liste des pièces » : la première erreur de l'étape 1, ou null quand tout est bon. */
export function erreurEtape1(s: SaisieDemande, maximum: number): string | null {
  const jours = lireJoursSaisis(s.jours);
  if (jours === null || jours <= 0 || !estParDemiJournee(jours)) return 'Nombre de jours invalide.';
  if (jours > maximum) return `Maximum autorisé : ${fmtNum(maximum)} jour(s).`;
  if (s.debut === null || s.fin === null) return 'Renseignez la période du congé (début et fin).';
  if (formatIso(s.fin) < formatIso(s.debut)) return 'La date de fin doit être après la date de début.';
  if (s.motif.trim() === '') return 'Renseignez le motif.';
  if (s.lieu.trim() === '') return 'Renseignez le lieu de jouissance.';
  return null;
}

export function ajouterJours(d: DateCalendrier, n: number): DateCalendrier {
  const t = new Date(Date.UTC(d.annee, d.mois - 1, d.jour + n));
  return { annee: t.getUTCFullYear(), mois: t.getUTCMonth() + 1, jour: t.getUTCDate() };
}

/**
 * La fin proposée : le début plus (les jours arrondis au-dessus − 1) jours ; null quand rien ne change
 * (pas de début, des jours illisibles ou nuls, une fin choisie à la main). Le maximum n'est pas regardé.
 */
export function suggererFin(
  debut: DateCalendrier | null,
  jours: string,
  finALaMain: boolean,
): DateCalendrier | null {
  const n = lireJoursSaisis(jours);
  if (debut === null || n === null || n <= 0 || finALaMain) return null;
  return ajouterJours(debut, Math.ceil(n) - 1);
}

/** Le calendrier va du 1er janvier de l'an dernier au 1er janvier de l'année d'après la prochaine. */
export function bornesCalendrier(aujourdhui: DateCalendrier): { min: DateCalendrier; max: DateCalendrier } {
  return {
    min: { annee: aujourdhui.annee - 1, mois: 1, jour: 1 },
    max: { annee: aujourdhui.annee + 2, mois: 1, jour: 1 },
  };
}

export interface PieceDemande {
  libelle: string;
  /** Fournie par l'agent (rouge) ; sinon générée par le système (vert). */
  parAgent: boolean;
}

export const piecesDemande = (annee: string): PieceDemande[] => [
  { libelle: `Décision de congé ${annee}`, parAgent: true },
  { libelle: 'Demande de congé annuel', parAgent: false },
  { libelle: 'Motif', parAgent: true },
];

/** Le message vert d'une demande enregistrée ; un numéro absent reste vide. */
export const messageDemandeEnregistree = (reponse: Objet, jours: number): string =>
  `Demande N° ${texteOuVide(reponse['numero'])} enregistrée : ${fmtNum(jours)} jour(s) déduit(s).`;
