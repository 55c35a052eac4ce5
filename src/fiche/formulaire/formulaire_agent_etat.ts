// L'état du formulaire de renseignement : ses cinq onglets, leurs valeurs, et ce qui s'en déduit sans
// écran (le corps de chaque étape, les onglets incomplets, les dates à contrôler).
import { erreurDateFr } from '../../kit/appels/connexion_modale';
import { CASCADE_VIDE, type EtatCascade } from '../cascade_structures_regles';
import { CIVIL_VIDE, etatCivilComplet, type ValeursEtatCivil } from '../etat_civil_regles';
import {
  corpsDiplomes,
  corpsDistinctions,
  corpsEtatCivil,
  corpsPoste,
  corpsSituation,
  COMPETENCES_VIDES,
  type Competences,
  type CorpsEtape,
  type LigneDiplome,
  type LigneDistinction,
} from '../etape_fiche_corps';
import type { CorpsEntree, GradeEntree } from '../grades';
import { datesSituation, SITUATION_VIDE, type ValeursSituation } from '../situation_regles';
import { manquantsSituation } from './onglet_situation_regles';
import {
  LISTES_VIDES,
  POSTE_VIDE,
  posteComplet,
  valeursPoste,
  type EtatPoste,
  type ListesPoste,
} from './onglet_poste_regles';

export const ONGLETS = [
  'État Civil',
  'Diplômes et compétences',
  'Situation actuelle',
  'Poste actuel',
  'Distinctions honorifiques',
] as const;

export const DERNIER_ONGLET = ONGLETS.length - 1;
export const ONGLETS_OBLIGATOIRES: readonly number[] = [0, 2, 3];

/** Une ligne porte un identifiant stable : sa carte la suit quand une autre ligne part. */
export interface AvecId {
  id: number;
}
export type LigneDiplomeForm = LigneDiplome & AvecId;
export type LigneDistinctionForm = LigneDistinction & AvecId;

// Les valeurs neuves des onglets sont partagées avec les éditeurs de la fiche.
export type { Competences };
export { CIVIL_VIDE, COMPETENCES_VIDES, SITUATION_VIDE };

export type Bloc = 'ind' | 'av_int';

export type { ClesChoix, ClesTexte } from '../champs_formulaire';
import type { ClesChoix, ClesTexte } from '../champs_formulaire';

/** Les compétences qui se tapent ou se choisissent (les cases se cochent à part). */
export type CleSaisieCompetence = ClesTexte<Competences> | ClesChoix<Competences>;

export interface EtatFormulaire {
  onglet: number;
  /** Posé au premier dialogue des onglets manquants, jamais retiré : les onglets incomplets sont en rouge. */
  marquerManquants: boolean;
  enregistrement: boolean;
  /** Le texte du bandeau d'erreur de l'onglet « Situation actuelle » ; null sans erreur. */
  erreur: string | null;
  civil: ValeursEtatCivil;
  acad: readonly LigneDiplomeForm[];
  pedag: readonly LigneDiplomeForm[];
  competences: Competences;
  situation: ValeursSituation;
  corpsListe: readonly CorpsEntree[];
  grades: readonly GradeEntree[];
  gradesBlocs: Readonly<Record<Bloc, readonly GradeEntree[]>>;
  poste: EtatPoste;
  listes: ListesPoste;
  cascade: EtatCascade;
  distinctions: readonly LigneDistinctionForm[];
  /** Le prochain identifiant de ligne. */
  prochainId: number;
}

export function etatInitial(): EtatFormulaire {
  return {
    onglet: 0,
    marquerManquants: false,
    enregistrement: false,
    erreur: null,
    civil: CIVIL_VIDE,
    acad: [],
    pedag: [],
    competences: COMPETENCES_VIDES,
    situation: SITUATION_VIDE,
    corpsListe: [],
    grades: [],
    gradesBlocs: { ind: [], av_int: [] },
    poste: POSTE_VIDE,
    listes: LISTES_VIDES,
    cascade: CASCADE_VIDE,
    distinctions: [],
    prochainId: 1,
  };
}

export const MAX_DIPLOMES = 3;
export const MESSAGE_LIMITE_DIPLOMES =
  'Le système ne permet de saisir que les 3 diplômes les plus élevés pour chaque catégorie.';

export const ligneDiplomeVide = (id: number): LigneDiplomeForm => ({
  id,
  libelle: '',
  specialite: '',
  annee: '',
});
export const ligneDistinctionVide = (id: number): LigneDistinctionForm => ({
  id,
  type: null,
  nature: null,
  grade: null,
  num: '',
  date: '',
});

// ---- Ce qui s'en déduit ----

/** Le corps de l'étape d'un onglet, tel que le formulaire l'envoie. */
export function corpsDeLOnglet(etat: EtatFormulaire, onglet: number, im: string): CorpsEtape {
  const formulaire = { ecrivain: 'formulaire' } as const;
  switch (onglet) {
    case 0:
      return corpsEtatCivil(im, etat.civil, formulaire);
    case 1:
      return corpsDiplomes(im, { acad: etat.acad, pedag: etat.pedag, ...etat.competences }, formulaire);
    case 2:
      return corpsSituation(im, etat.situation, formulaire);
    case 3:
      return corpsPoste(im, valeursPoste(etat.poste, etat.cascade), formulaire);
    default:
      return corpsDistinctions(im, etat.distinctions);
  }
}

/** Un onglet obligatoire encore incomplet ; les onglets facultatifs ne le sont jamais. */
export function ongletIncomplet(etat: EtatFormulaire, onglet: number): boolean {
  if (onglet === 0) return !etatCivilComplet(etat.civil);
  if (onglet === 2) return manquantsSituation(etat.situation).length > 0;
  if (onglet === 3) return !posteComplet(etat.poste, etat.cascade);
  return false;
}

export const ongletsManquants = (etat: EtatFormulaire): number[] =>
  ONGLETS_OBLIGATOIRES.filter((t) => ongletIncomplet(etat, t));

/** Les dates d'un onglet, dans l'ordre, avec leur nom dans les messages ; un bloc caché ne compte pas. */
function _datesDeLOnglet(etat: EtatFormulaire, onglet: number): [string, string][] {
  if (onglet === 0)
    return [
      ['Date de naissance', etat.civil.date_naiss],
      ['Date de délivrance du CIN', etat.civil.date_cin],
    ];
  if (onglet === 2) return datesSituation(etat.situation);
  if (onglet === 4) return etat.distinctions.map((d, i) => [`Date de la distinction n°${i + 1}`, d.date]);
  return [];
}

/** Le premier message des dates d'un onglet (années 1900 à 2100, une date vide passe), ou null. */
export function erreurDatesEtape(etat: EtatFormulaire, onglet: number): string | null {
  for (const [nom, date] of _datesDeLOnglet(etat, onglet)) {
    const message = erreurDateFr(nom, date);
    if (message !== null) return message;
  }
  return null;
}

/** L'onglet d'un champ saisi (« civil.cin » → 0) : pour savoir ce que l'agent a changé. */
export function ongletDuChamp(cle: string): number {
  const section = cle.split('.')[0];
  return (
    (
      { civil: 0, diplomes: 1, competences: 1, situation: 2, poste: 3, distinctions: 4 } as Record<
        string,
        number
      >
    )[section ?? ''] ?? -1
  );
}
