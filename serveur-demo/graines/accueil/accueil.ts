/*
 * Builds the home-page slice of the demo store: notifications keyed by IM, two extra agent
 * accounts, and the personnel records for three agents. The constants act as templates, and each
 * call of the seed function copies them, so changes made to one result do not reach the next. The
 * complete record is also exported through a cloning function, which the chat seed uses as the
 * base for its administrator. Notifications for agent 100001 are defined here and then joined by
 * the entries that the dossiers seed supplies.
 */
import type { AgentDeGraine, FicheDemo, Graine } from '../../magasin';
import { notificationsDossiers } from '../dossiers/dossiers_notifications';

// L'accueil de l'agent : les fiches du tableau de bord, les notifications, et deux agents de plus
// pour ses états (une fiche à remplir, une fiche que le serveur refuse).

export interface NotificationDemo {
  alerte_id: string;
  titre: string;
  message: string;
  suspendu: boolean;
  /**
   * May be true without a reading date: the seeded read notification has no date_lecture, so a
   * reader of both fields must cope with its absence.
   */
  lue: boolean;
  /**
   * Hexadecimal colour whose leading # is optional: the seeds hold both '1E9E48' and '#0284C7', so
   * code that displays it has to accept either form.
   */
  couleur_code: string;
  date_reception_technique: string;
  /** Quand l'agent l'a lue (« AAAA-MM-JJ HH:MM:SS ») : l'archive la montre. */
  date_lecture?: string;
}

export interface TrancheAccueil {
  /** Les notifications de chaque agent, par IM. */
  notifications: Map<string, NotificationDemo[]>;
}

/**
 * Shared template, to be handed out only as a clone. Value types are mixed, as with annee, which
 * is the number 1996 in one diploma and the string '1998' in the other, so readers should not rely
 * on one type. The distinctions list stays empty here because the seed fills it for agent 100001
 * alone; other records drawn from this one start without any.
 */
const _FICHE_COMPLETE: Record<string, unknown> = {
  civil: {
    nom: 'RAKOTO',
    prenoms: 'Jean Marie',
    date_naiss: '1972-05-14',
    lieu_naiss: 'Fianarantsoa',
    sexe: 'Masculin',
    cin: '201011012345',
    date_cin: '1990-08-20 00:00:00',
    lieu_cin: 'Fianarantsoa',
    adresse: 'Lot IVG 42 Antanimena',
    num_tel: '+261341234567',
    telephone: '0341234567',
    num_whatsapp: '0341234567',
    adress_mail: 'jean.rakoto@example.mg',
    situation_familiale: 'Marié(e)',
    // Les enfants déclarés pour l'allocation familiale (graines/allocations.ts) : dix, dont quatre
    // sur le bon de caisse ; les routes de l'allocation tiennent ces deux nombres à jour.
    nbr_enfant: 10,
    nbr_enfant_bc: 4,
    // Ce que préremplit la demande de certificat de non-paiement.
    nom_conjoint: 'RAKOTO',
    sous_pref: 'Fianarantsoa I',
    pere: 'RAKOTO Albert',
    mere: 'RASOANIRINA Hanta',
    mat_cnaps: '72051400123',
    service: 'Lycée Raherivelo',
    nom_secours: 'RAKOTO',
    prenoms_secours: 'Voahangy',
    adresse_secours: 'Lot IVG 42 Antanimena',
    tel_secours: '0331234567',
  },
  admin: {
    date_entree_admin: '1998-10-01',
    statut_actuel: 'Fonctionnaire',
    type_avancement_actuel: 'Echelon',
    type_acte_actuel: 'Arrêté',
    num_acte_actuel: '1245/2021-KESTA/SG/DRH',
    date_acte_actuel: '2021-06-15',
    date_d_effet_actuel: '2021-01-01',
    code_corps_actuel: 'PL',
    corps_actuel: 'Professeur licencié',
    grade_actuel: '2ème classe',
    categorie_actuel: 'VIII',
    indice_actuel: 1180,
    mode_paiement: 'Virement',
    chap_budg: '00-21-0-110',
    imput_budg: '00811110',
  },
  ind: {},
  avInt: {},
  poste: {
    type_fonction: 'Personnel enseignant',
    type_etablissement: 'LYCEE',
    type_direction: 'RELDA',
    nom_region: 'Haute Matsiatra',
    nom_district: 'Fianarantsoa I',
    nom_zap: 'Tsianolondroa',
    nom_etablissement: 'Lycée Raherivelo',
    nom_direction: '',
    nom_direction_generale: '',
    nom_service: '',
    nom_division: '',
    nom_fonction: 'Enseignant',
    nom_matiere: 'Mathématiques',
  },
  diplomes: [
    { type_diplome: 'acad', libelle: 'Licence', specialite: 'Mathématiques', annee: 1996 },
    { type_diplome: 'pedag', libelle: 'CAPEN', specialite: 'Mathématiques', annee: '1998' },
  ],
  competences: {
    info_bureautique: 1,
    info_programmation: '0',
    info_reseau: 0,
    info_autres: '',
    aptitudes_speciales: 'Encadrement des clubs scientifiques',
    langue_fr: 'Excellent',
    langue_en: 'Bon',
    langue_autres: '',
  },
  distinctions: [],
};

// Les mêmes que lit « get_distinctions.php » (graines/distinctions.ts) : un grade saisi hors liste,
// un acte sans numéro. Les identifiants sont uniques dans tout le magasin.
const _DISTINCTIONS_100001: ReadonlyArray<Record<string, unknown>> = [
  {
    id: 1,
    type_grade: 'Ordre de Mérite',
    nature_acte: 'Arrêté',
    nom_grade: 'Chevalier',
    num_acte: '3210/2019',
    date_acte: '2019-06-26',
  },
  {
    id: 2,
    type_grade: 'Ordre National',
    nature_acte: 'Décret',
    nom_grade: 'Grand-Officier',
    num_acte: '2023-0815',
    date_acte: '2023-07-14 00:00:00',
  },
  {
    id: 3,
    type_grade: "Brevet d'honneur",
    nature_acte: 'Décision',
    nom_grade: 'Chevalier',
    num_acte: '',
    date_acte: '2015-01-01',
  },
];

/**
 * Listed from newest to oldest by reception date; keep that order when adding an entry, since
 * nothing in this module sorts them. The fields are all plain strings and booleans, which is why
 * the seed can copy each entry with a simple spread.
 */
const _NOTIFICATIONS_100001: readonly NotificationDemo[] = [
  {
    alerte_id: 'ALT-2026-0412',
    titre: 'Projet d’arrêté disponible',
    message:
      'Le projet d’arrêté de votre avancement d’échelon est prêt : consultez-le et demandez le numéro du dossier.',
    suspendu: false,
    lue: false,
    couleur_code: '1E9E48',
    date_reception_technique: '2026-12-18 09:12:00',
  },
  {
    alerte_id: 'ALT-2026-0398',
    titre: 'Dossier transmis',
    message: 'Votre dossier d’avancement a été transmis à la Fonction Publique (DRHEFOP).',
    suspendu: false,
    lue: false,
    couleur_code: '#0284C7',
    date_reception_technique: '2026-12-10 14:40:00',
  },
  {
    alerte_id: 'ALT-2026-0371',
    titre: 'Titularisation à régulariser',
    message: 'Traitez d’abord votre dossier de titularisation avant cet avancement.',
    suspendu: true,
    lue: false,
    couleur_code: 'E5231B',
    date_reception_technique: '2026-11-28 08:05:00',
  },
  {
    alerte_id: 'ALT-2026-0102',
    titre: 'Compte validé',
    message: 'Votre compte agent est validé.',
    suspendu: false,
    lue: true,
    couleur_code: '1E9E48',
    date_reception_technique: '2026-03-02 10:00:00',
  },
];

/** La fiche complète de l'agent 100001, neuve et sans distinction : d'autres graines en tirent la leur. */
export function ficheComplete(): Record<string, unknown> {
  // A deep clone is needed because the sections are nested objects and arrays: with a shallow
  // copy, a caller editing civil or diplomes in place would alter the template and every record
  // drawn from it later.
  return structuredClone(_FICHE_COMPLETE);
}

/**
 * Fields common to the two extra agents, spread first so that an agent's own fields would win over
 * them. The const assertion keeps type_compte as the literal 'agent' instead of widening it to
 * string.
 */
const _AGENT = { motDePasse: 'agent2026', type_compte: 'agent', valide: true } as const;

/**
 * A function rather than a ready-made object, so each call returns a new Map and new records. In
 * the Map, a later entry replaces an earlier one with the same key, so a dossiers entry for 100001
 * would discard the list placed before it, not extend it. The same order matters in that agent's
 * sections: distinctions comes after the spread and overrides the empty list. Only the record of
 * 100001 is given here; its account comes from the authentication seed.
 */
export const graine: Graine<TrancheAccueil> = () => ({
  tranche: {
    notifications: new Map([
      ['100001', _NOTIFICATIONS_100001.map((n) => ({ ...n }))],
      ...notificationsDossiers(),
    ]),
  },
  agents: [
    {
      ..._AGENT,
      im: '100002',
      nom: 'RASOA',
      prenoms: 'Marie Claire',
      email: 'marie.rasoa@example.mg',
      telephone: '0329876543',
      etat: 'fiche nouvelle',
    },
    {
      ..._AGENT,
      im: '100003',
      nom: 'RANDRIA',
      prenoms: 'Paul',
      email: 'paul.randria@example.mg',
      telephone: '0345550101',
      etat: 'fiche refusée',
    },
  ] satisfies AgentDeGraine[],
  fiches: {
    '100001': {
      etat: 'fiche',
      is_new: false,
      sections: { ...ficheComplete(), distinctions: structuredClone(_DISTINCTIONS_100001) },
    },
    '100002': { etat: 'fiche', is_new: true, sections: { civil: { nom: 'RASOA', prenoms: 'Marie Claire' } } },
    '100003': {
      etat: 'refusee',
      message: 'Votre fiche est en cours de vérification par le service du personnel. Réessayez plus tard.',
    },
  } satisfies Record<string, FicheDemo>,
});
