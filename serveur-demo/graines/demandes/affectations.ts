/*
 * Seeds the postings history: a fixed career of eight rows is copied for agent 100001 and for each
 * agent of IM_PARCOURS_CARRIERE, with identifiers drawn from one running counter. The result is a
 * slice holding the lists by IM, the set of refused agents and the next free identifier. Each call
 * of the seed builds new maps, rows and counter, so a write made through one slice does not reach
 * another.
 */
import type { Graine } from '../../magasin';
import { IM_PARCOURS_CARRIERE } from './avancements';

// Les affectations de la démonstration, par agent, telles que api_affectation.php les range et que
// get_affectations.php les relit.

export interface AffectationDemo {
  id: number;
  type_acte: string;
  num_acte: string;
  /**
   * Kept as text because the seeded rows hold forms a plain day could not carry: a time part, as
   * in « 2008-02-11 00:00:00 », and « 0000-00-00 ».
   */
  date_acte: string;
  fonction: string;
  type_etablissement: string;
  type_direction: string;
  direction_kesta: string;
  service_kesta: string;
  loc_region: string;
  loc_district: string;
  loc_zap: string;
  loc_final: string;
}

export interface TrancheAffectations {
  /** Par IM. */
  affectations: Map<string, AffectationDemo[]>;
  /** Les agents dont le serveur refuse l'historique. */
  refuses: Set<string>;
  /**
   * The next free identifier, 73 after seeding, since nine agents with eight rows each take 1 to
   * 72. It sits in an object so that whoever holds the slice can advance it in place.
   */
  compteur: { id: number };
}

/**
 * This IM goes into refuses and has no entry in the map, unlike 100002, whose entry is an empty
 * list.
 */
export const IM_AFFECTATIONS_REFUSEES = '100003';

type SansId = Omit<AffectationDemo, 'id'>;

/**
 * Spread first in each row, so the fields written after it win and the others stay empty strings
 * rather than undefined. The ZAP row, for example, sets loc_zap and keeps loc_final empty.
 */
const _VIDE = {
  direction_kesta: '',
  service_kesta: '',
  loc_region: '',
  loc_district: '',
  loc_zap: '',
  loc_final: '',
};

// Huit affectations, une par genre de structure ; une date avec heure, une date « 0000-00-00 », une
// structure hors des options de sa fonction (un collège pour un formateur), un type d'acte vide.
const _CARRIERE: readonly SansId[] = [
  {
    ..._VIDE,
    type_acte: 'Contrat',
    num_acte: '045/RELDA/AMG',
    date_acte: '2008-02-11 00:00:00',
    fonction: 'Personnel Enseignant',
    type_etablissement: 'PRIMAIRE',
    type_direction: 'RELDA',
    loc_region: 'Analamanga',
    loc_district: 'Antananarivo Renivohitra',
    loc_zap: 'Isotry Ménakely',
    loc_final: 'École Primaire Publique d’Andohatapenaka',
  },
  {
    ..._VIDE,
    type_acte: 'Décision',
    num_acte: '112/CISCO/TNR',
    date_acte: '2011-09-01',
    fonction: 'Personnel Enseignant',
    type_etablissement: 'LYCEE',
    type_direction: 'RELDA',
    loc_region: 'Analamanga',
    loc_district: 'Antananarivo Renivohitra',
    loc_zap: 'Mahamasina',
    loc_final: "Lycée Moderne d'Ampefiloha",
  },
  {
    ..._VIDE,
    type_acte: 'Contrat',
    num_acte: '',
    date_acte: '0000-00-00',
    fonction: 'Formateur',
    type_etablissement: 'COLLEGE',
    type_direction: 'RELDA',
    loc_region: 'Haute Matsiatra',
    loc_district: 'Fianarantsoa I',
    loc_zap: 'Tsianolondroa',
    loc_final: 'Collège d’Enseignement Général d’Ambatomainty',
  },
  {
    ..._VIDE,
    type_acte: 'Arrêté',
    num_acte: '0771/MEN/SG',
    date_acte: '2014-01-06',
    fonction: 'Formateur',
    type_etablissement: 'VOMAR',
    type_direction: 'ORVIN',
    loc_region: 'Analamanga',
    loc_district: 'Antananarivo Renivohitra',
    loc_final: 'Centre de Formation Pédagogique d’Ampefiloha',
  },
  {
    ..._VIDE,
    type_acte: 'Note de service',
    num_acte: '09/ZAP/ITS',
    date_acte: '2016-10-03',
    fonction: 'Personnel Administratif',
    type_etablissement: 'ZAP',
    type_direction: 'RELDA',
    loc_region: 'Analamanga',
    loc_district: 'Antananarivo Atsimondrano',
    loc_zap: 'Itaosy',
  },
  {
    ..._VIDE,
    type_acte: 'Décision',
    num_acte: '230/CISCO/FIA',
    date_acte: '2018-03-12',
    fonction: 'Personnel Administratif',
    type_etablissement: 'CISCO',
    type_direction: 'RELDA',
    loc_region: 'Haute Matsiatra',
    loc_district: 'Fianarantsoa I',
  },
  {
    ..._VIDE,
    type_acte: 'Arrêté',
    num_acte: '1190/RELDA/HM',
    date_acte: '2020-07-01 00:00:00',
    fonction: 'Personnel Administratif',
    type_etablissement: 'RELDA',
    type_direction: 'RELDA',
    loc_region: "Amoron'i Mania",
  },
  {
    ..._VIDE,
    type_acte: '',
    num_acte: '2045/MEN/SG/DRH',
    date_acte: '2023-11-04',
    fonction: 'Personnel Administratif',
    type_etablissement: 'KESTA CENTRAL',
    type_direction: 'KESTA CENTRAL',
    direction_kesta: 'Direction des Ressources Humaines',
    service_kesta: 'Service de la Gestion des Carrières',
  },
];

export const graine: Graine<TrancheAffectations> = () => {
  // Declared outside the loop so the numbering runs on from one agent to the next: 100001 gets 1
  // to 8, then 100040 gets 9 to 16. Restarting it for each agent would produce duplicates.
  let id = 1;
  const affectations = new Map<string, AffectationDemo[]>();
  for (const im of ['100001', ...IM_PARCOURS_CARRIERE])
    affectations.set(
      im,
      _CARRIERE.map((a) => ({ id: id++, ...a })),
    );
  affectations.set('100002', []);
  return {
    tranche: { affectations, refuses: new Set([IM_AFFECTATIONS_REFUSEES]), compteur: { id } },
  };
};
