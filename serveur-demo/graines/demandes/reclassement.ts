import type { Graine } from '../../magasin';
import { IM_AGENTE_CENTRALE } from './changement_localite';

// Le reclassement après un nouveau diplôme : la fiche d'adéquation formation-emploi de chaque agent,
// telle que « save » l'a enregistrée (une par agent, remplacée à chaque enregistrement).

export const NATURES_DIPLOME = ['BACCALAUREAT', 'DTS', 'LICENCE', 'MASTER I', 'MASTER II'] as const;
export type NatureDiplome = (typeof NATURES_DIPLOME)[number];

/** Les lignes à deux cellules (« actuel_ » et « futur_ »), dans l'ordre de la fiche. */
export const LIGNES_DOUBLES = [
  'service',
  'intitule',
  'cadre',
  'corps',
  'grade',
  'diplome',
  'autres',
  'competences',
  'savoir',
  'savoir_faire',
  'mission',
] as const;

/** Les 24 cellules de la fiche, dans l'ordre où l'écran les envoie. */
export const CELLULES_RECLASSEMENT: readonly string[] = [
  ...LIGNES_DOUBLES.flatMap((l) => [`actuel_${l}`, `futur_${l}`]),
  'avis_responsable',
  'descriptif_lien',
];

export interface FicheReclassement {
  nature_diplome: NatureDiplome;
  specialite: string;
  parcours: string;
  /** Par clé de cellule ; une cellule absente n'a jamais été enregistrée. */
  cellules: Record<string, string>;
  date: number;
}

export interface TrancheReclassement {
  /** Par IM. */
  fiches: Map<string, FicheReclassement>;
}

// Enregistrée avant que la case de l'avis existe : elle n'en a pas.
function _ficheAgenteCentrale(): FicheReclassement {
  return {
    nature_diplome: 'MASTER II',
    specialite: 'Gestion des ressources humaines',
    parcours: 'Management public',
    cellules: {
      actuel_service: 'Service de la Gestion des Carrières',
      futur_service: 'Service de la Gestion des Carrières',
      actuel_intitule: 'Gestionnaire de carrière',
      futur_intitule: 'Chef de section des carrières',
      actuel_cadre: 'Cadre A (catégorie VII)',
      futur_cadre: 'Cadre A (catégorie VIII)',
      actuel_corps: 'Attaché d’administration',
      futur_corps: 'Administrateur civil',
      actuel_grade: '1°CLASSE/1°ECHELON',
      futur_grade: 'STAGIAIRE',
      actuel_diplome: 'Licence en Gestion',
      futur_diplome: 'Master II en Gestion des ressources humaines, parcours Management public',
      actuel_autres: 'Formation continue en gestion administrative',
      futur_autres: 'Management public',
      actuel_competences: 'Gestion des dossiers de carrière',
      futur_competences: 'Pilotage des effectifs et des compétences',
      actuel_savoir: 'Statut général des fonctionnaires',
      futur_savoir: 'Gestion prévisionnelle des emplois',
      actuel_savoir_faire: 'Instruction des actes de carrière',
      futur_savoir_faire: 'Conduite d’une équipe de gestionnaires',
      actuel_mission: 'Suivre les avancements et les reclassements',
      futur_mission: 'Coordonner la gestion des carrières du ministère',
      descriptif_lien: 'Le master prépare à l’encadrement de la gestion des carrières.',
    },
    date: Date.UTC(2026, 2, 9),
  };
}

export const graine: Graine<TrancheReclassement> = () => ({
  tranche: { fiches: new Map([[IM_AGENTE_CENTRALE, _ficheAgenteCentrale()]]) },
});
