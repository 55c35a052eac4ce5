/*
 * Builds the demo data that one seed function hands over: six agent accounts, one record per
 * account, and a map of fallback blocks. Small builders fill in shared defaults, and each case
 * then states only the values that make it different. Accounts, records and fallback blocks are
 * tied together only by the IM, so the same number has to be used in each of the three places. The
 * records are rebuilt on every call of the seed, while the account list and the civil servant
 * block are created once when the module loads.
 */
import type { AgentDeGraine, Graine } from '../../magasin';

// La graine des éditeurs de la fiche (état civil, diplômes, situation administrative, poste actuel) :
// des fiches complètes dont les valeurs rangées éprouvent les relectures, et la seconde lecture des
// blocs de la situation (get_situation_admin.php) quand la fiche ne les porte pas.

export interface SituationsBas {
  /**
   * Holds the same six av_ keys as the ind section written directly in the record of 100031, so
   * both sources can be read in the same way.
   */
  ind: Record<string, unknown>;
  /**
   * Same six keys as ind, but with its own act, dates and index: for 100032 the index here is 330
   * while the one in ind is empty.
   */
  avInt: Record<string, unknown>;
}

/**
 * Only 100032 has an entry, so a lookup for another seeded IM gives undefined, which the caller
 * has to handle.
 */
export interface TrancheEditeurs {
  /** Par IM, les blocs que rend la seconde lecture quand la fiche ne les a pas (ou plus). */
  situationsBas: Map<string, SituationsBas>;
}

/**
 * The as const keeps type_compte as the literal 'agent' instead of widening it to string when the
 * object is spread into an account.
 */
const _AGENT = { motDePasse: 'agent2026', type_compte: 'agent', valide: true } as const;

/**
 * Completes an account from the shared login fields and the four values that vary. The etat
 * argument is a readable description of the case the account stands for, unlike the etat of a
 * record, which is 'fiche'.
 */
function _agent(im: string, nom: string, prenoms: string, etat: string): AgentDeGraine {
  // Keeps the first given name only: 'Lalao Vololona' becomes 'lalao'. The non-null assertion
  // holds because split with a separator returns at least one element, even for an empty string.
  const identifiant = prenoms.split(' ')[0]!.toLowerCase();
  return {
    ..._AGENT,
    im,
    nom,
    prenoms,
    email: `${identifiant}.${nom.toLowerCase()}@example.mg`,
    telephone: '0340000000',
    etat,
  };
}

/**
 * Each IM here needs a key of its own in _fiches, otherwise the account is seeded without a record
 * from this module. This one array is returned by every call of the seed.
 */
const _AGENTS: AgentDeGraine[] = [
  _agent('100030', 'RASOA', 'Lalao Vololona', 'état civil à corriger (CIN, âge au CIN)'),
  _agent('100031', 'RAZAFY', 'Mamy Tiana', 'valeurs rangées hors des listes, quatre diplômes académiques'),
  _agent('100032', 'RABE', 'Naina Hery', 'contractuel, avenant et intégration lus par la seconde lecture'),
  _agent('100033', 'RANDRIA', 'Onja Miora', "poste à l'administration centrale rangé « CENTRAL »"),
  _agent('100034', 'RAKOTO', 'Feno Aina', "poste d'un service de direction régionale"),
  _agent('100035', 'RALAY', 'Tojo Niry', "poste d'une division de bureau de district"),
];

const _civil = (nom: string, prenoms: string, autres: Record<string, unknown> = {}) => ({
  nom,
  prenoms,
  date_naiss: '1988-02-14',
  lieu_naiss: 'Fianarantsoa',
  sexe: 'Féminin',
  cin: '',
  date_cin: '2007-03-01',
  lieu_cin: 'Fianarantsoa',
  adresse: 'Lot IVG 12 Tsaramasay',
  num_tel: '+261340000001',
  num_whatsapp: '',
  email: `${prenoms.split(' ')[0]!.toLowerCase()}@example.mg`,
  situation_familiale: 'Célibataire',
  nbr_enfant: 0,
  nbr_enfant_bc: 0,
  nom_secours: 'RAKOTO',
  prenoms_secours: 'Jean',
  adresse_secours: 'Lot IVG 12 Tsaramasay',
  tel_secours: '0330000001',
  ...autres,
});

/**
 * Four records (100030, 100033, 100034, 100035) point to this same object. Editing a value here
 * changes all four, so a case that needs a different value should spread it into a new object
 * first.
 */
const _ADMIN_FONCTIONNAIRE = {
  date_entree_admin: '2012-10-01',
  statut_actuel: 'Fonctionnaire',
  type_avancement_actuel: 'Echelon',
  type_acte_actuel: 'Arrêté',
  num_acte_actuel: '1201/2020-MEN',
  date_acte_actuel: '2020-05-04',
  date_d_effet_actuel: '2020-01-01',
  code_corps_actuel: 'A18C',
  corps_actuel: 'INSTITUTEURS ET INSTITUTRICES "B"',
  grade_actuel: '2°CLASSE/2°ECHELON',
  categorie_actuel: 'IV',
  indice_actuel: '360',
  mode_paiement: 'Virement',
  chap_budg: '00-21-0-110',
  imput_budg: '00811120',
};

/**
 * Returns the sections by IM. A section that is absent is part of the case: 100032 has no ind or
 * avInt, which is why its blocks are in the fallback map, and only the last three records have a
 * poste.
 */
function _fiches(): Record<string, Record<string, unknown>> {
  // Mixed types are deliberate test data to preserve: annee is 2019 in one diploma and '2015' in
  // another, and info_programmation is the text '0', which is truthy in JavaScript, unlike the
  // number 0 beside it. Names in the poste sections must match the reference lists exactly,
  // including the typographic apostrophe: the service and direction of 100033 lead through ids 2,
  // 21, 211 and 2111.
  return {
    '100030': {
      civil: _civil('RASOA', 'Lalao Vololona', {
        cin: '101232011111',
        adress_mail: 'lalao.rasoa@example.mg',
        num_whatsapp: '+261340000002',
        situation_familiale: 'Pacsé(e)',
        nbr_enfant: 2,
        nbr_enfant_bc: 1,
      }),
      admin: _ADMIN_FONCTIONNAIRE,
    },
    // Des valeurs qu'aucune liste ne porte telles quelles : le statut en minuscules suivi d'un blanc, le
    // mode de paiement en minuscules, le septième code d'imputation, l'intégration sans accent.
    '100031': {
      civil: _civil('RAZAFY', 'Mamy Tiana', { sexe: 'Masculin' }),
      admin: {
        date_entree_admin: '2015-02-01',
        statut_actuel: 'contractuel efa ',
        type_avancement_actuel: 'Integration',
        type_acte_actuel: 'Avenant',
        num_acte_actuel: 'AV-77/2021',
        date_acte_actuel: '2021-06-15',
        date_d_effet_actuel: '2021-07-01',
        code_corps_actuel: 'K00A',
        corps_actuel: '33',
        grade_actuel: 'ECHELLE IV/1°ECHELON',
        categorie_actuel: 'III',
        indice_actuel: '235',
        mode_paiement: 'virement',
        chap_budg: '00-21-0-120',
        imput_budg: '00811160',
      },
      ind: {
        av_acte_no: 'CI-12/2018',
        av_acte_date: '2018-03-01',
        av_indice: '225',
        av_date_effet: '2018-04-01',
        av_corps: 'INSTITUTEURS ET INSTITUTRICES "C"',
        av_grade: 'ECHELLE III/2°ECHELON',
      },
      avInt: {
        av_acte_no: 'PI-3/2016',
        av_acte_date: '2016-01-10',
        av_indice: '215',
        av_date_effet: '2016-02-01',
        av_corps: 'INSTITUTEURS ET INSTITUTRICES "C"',
        av_grade: 'ECHELLE III/1°ECHELON',
      },
      diplomes: [
        { type_diplome: 'acad', libelle: 'Doctorat', specialite: 'Histoire', annee: 2019 },
        { type_diplome: 'acad', libelle: 'Master', specialite: 'Histoire', annee: 2014 },
        { type_diplome: 'acad', libelle: 'Licence', specialite: 'Histoire', annee: 2012 },
        { type_diplome: 'acad', libelle: 'Baccalauréat', specialite: 'A2', annee: 2009 },
        { type_diplome: 'pedag', libelle: 'CAPEN', specialite: 'Histoire-Géographie', annee: '2015' },
      ],
      competences: {
        info_bureautique: 1,
        info_programmation: '0',
        info_reseau: 0,
        info_autres: 'Montage vidéo',
        aptitudes_speciales: 'Permis B',
        langue_fr: 'Moyen',
        langue_en: 'Bon',
        langue_autres: 'Allemand',
      },
    },
    // Un contractuel dont la fiche n'a pas les blocs : la seconde lecture les donne. Son grade est rangé
    // sous un libellé que le filtre du statut écarte.
    '100032': {
      civil: _civil('RABE', 'Naina Hery', { sexe: 'Masculin' }),
      admin: {
        date_entree_admin: '2014-09-15',
        statut_actuel: 'Contractuel EFA',
        type_avancement_actuel: 'Intégration',
        type_acte_actuel: 'Avenant',
        num_acte_actuel: 'AV-201/2022',
        date_acte_actuel: '2022-02-01',
        date_d_effet_actuel: '2022-03-01',
        code_corps_actuel: 'J04A',
        corps_actuel: 'INSTITUTEURS ET INSTITUTRICES "B"',
        grade_actuel: '2°CLASSE/1°ECHELON',
        categorie_actuel: 'IV',
        indice_actuel: '340',
        mode_paiement: 'Bon de caisse',
        chap_budg: '00-21-0-130',
        imput_budg: '00811130',
      },
    },
    '100033': {
      civil: _civil('RANDRIA', 'Onja Miora'),
      admin: _ADMIN_FONCTIONNAIRE,
      poste: {
        type_fonction: 'Personnel administratif',
        type_etablissement: 'CENTRAL',
        type_direction: 'KESTA CENTRAL',
        nom_direction_generale: 'Direction Générale de l’Administration et des Ressources',
        nom_direction: 'Direction des Ressources Humaines',
        nom_service: 'Service de la Gestion des Carrières',
        // Le titre de la feuille, à la casse et aux accents près.
        nom_fonction: 'chef du service de la gestion des carrieres',
      },
    },
    '100034': {
      civil: _civil('RAKOTO', 'Feno Aina', { sexe: 'Masculin' }),
      admin: _ADMIN_FONCTIONNAIRE,
      poste: {
        type_fonction: 'Personnel administratif',
        type_etablissement: 'RELDA',
        type_direction: 'RELDA',
        nom_region: 'Analamanga',
        nom_service: 'Service des Ressources Humaines',
        nom_fonction: 'Gestionnaire de carrière',
      },
    },
    '100035': {
      civil: _civil('RALAY', 'Tojo Niry', { sexe: 'Masculin' }),
      admin: _ADMIN_FONCTIONNAIRE,
      poste: {
        type_fonction: 'Personnel administratif',
        type_etablissement: 'CISCO',
        type_direction: 'RELDA',
        nom_region: 'Analamanga',
        nom_district: 'Antananarivo Renivohitra',
        nom_division: 'Division des Examens et Concours',
        nom_fonction: 'Agent de saisie',
      },
    },
  };
}

/**
 * Wraps each entry of _fiches as a record with is_new false, so these six count as already
 * completed. The map is created inside the function, so each call starts with its own copy of the
 * blocks for 100032. Those blocks also vary in form: av_corps is the text '34' in ind but a full
 * label in avInt.
 */
export const graine: Graine<TrancheEditeurs> = () => ({
  tranche: {
    situationsBas: new Map([
      [
        '100032',
        {
          ind: {
            av_acte_no: 'CI-88/2019',
            av_acte_date: '2019-05-02',
            av_indice: '',
            av_date_effet: '2019-06-01',
            av_corps: '34',
            av_grade: 'ECHELLE IV/2°ECHELON',
          },
          avInt: {
            av_acte_no: 'PI-14/2017',
            av_acte_date: '2017-08-20',
            av_indice: '330',
            av_date_effet: '2017-09-01',
            av_corps: 'INSTITUTEURS ET INSTITUTRICES "B"',
            av_grade: 'ECHELLE IV/1°ECHELON',
          },
        },
      ],
    ]),
  },
  agents: _AGENTS,
  fiches: Object.fromEntries(
    Object.entries(_fiches()).map(([im, sections]) => [im, { etat: 'fiche', is_new: false, sections }]),
  ),
});
