/*
 * Builds the seed for the space of the responsables: one slice of data for their pages, plus the
 * accounts that can log in. The constant tables of people are the source, and the exported
 * function graine turns them into maps keyed by im, account records and a few fiches.
 * Notifications are made by small builders, one list covering awkward formats and two long series
 * giving volume. Lists and maps are rebuilt on each call, while the drawn avatars are kept in a
 * module variable and shared between calls.
 */
import { avatarPng } from '../../avatar_png';
import type { AgentDeGraine, FicheDemo, Graine, ResponsableDeGraine } from '../../magasin';
import { ficheComplete } from '../accueil/accueil';
import type { NotificationDemo } from '../accueil/accueil';
import type { PhotoDemo } from '../accueil/profil';

// L'espace des responsables : leurs comptes (un par rôle et niveau à essayer), la région de leur
// service, les considérants des projets d'actes, leurs notifications et leurs photos sous /images/.
// Les agents qu'ils suivent et leurs dossiers sont dans le magasin des dossiers (graines/dossiers.ts).

export interface ResponsableDemo {
  /**
   * The common key of regions, photos, notifications and fiches, so it must be unique: in a map, a
   * later duplicate would replace the earlier one.
   */
  im: string;
  nom: string;
  prenoms: string;
  /**
   * May be empty, as may niveau and lieu: 900014 has none of the three and still gets an account.
   */
  role: string;
  niveau: string;
  lieu: string;
  /**
   * Goes into the regions map of the slice and not into the account record.
   */
  region: string;
  /** Le nombre d'agents de son service dans la graine. */
  agents: number;
  /**
   * Set for 900012 alone; for the others the key is left out of the account rather than written as
   * undefined.
   */
  type_compte?: 'admin';
  etat: string;
}

/**
 * Takes its arguments by position, the first seven all strings, so two swapped values would still
 * compile. type_compte is not a parameter: the admin entry adds it by spreading the result into a
 * larger object.
 */
const _R = (
  im: string,
  nom: string,
  prenoms: string,
  role: string,
  niveau: string,
  lieu: string,
  region: string,
  agents: number,
  etat: string,
): ResponsableDemo => ({ im, nom, prenoms, role, niveau, lieu, region, agents, etat });

/** Les responsables de la démonstration, tous au mot de passe « resp2026 ». */
export const RESPONSABLES_DEMO: readonly ResponsableDemo[] = [
  _R(
    '900003',
    'RAKOTOMALALA',
    'Andry',
    'chef_service',
    'central',
    'KESTA-DRH',
    'Analamanga',
    60,
    'chef de service, central : toutes les pages de travail',
  ),
  _R(
    '900004',
    'RAVELOSON',
    'Fanja',
    'resp_encadre',
    'district',
    'CISCO Fianarantsoa I',
    'Haute Matsiatra',
    45,
    'personnel encadré, district',
  ),
  _R(
    '900005',
    'ANDRIANAIVO',
    'Tahina',
    'resp_encadre',
    'central',
    'KESTA-DRH',
    'Analamanga',
    40,
    'personnel encadré, central',
  ),
  _R(
    '900006',
    'RAZAFINDRAKOTO',
    'Miora',
    'resp_encadre',
    'vomar',
    'CRINFP Fianarantsoa',
    'Haute Matsiatra',
    30,
    'personnel encadré, centre de formation',
  ),
  _R(
    '900007',
    'RAMAROSON',
    'Haingo',
    'resp_non_encadre',
    'regional',
    'DREN Haute Matsiatra',
    'Haute Matsiatra',
    50,
    'personnel non encadré, régional',
  ),
  _R(
    '900008',
    'RAJAONARISON',
    'Mamy',
    'resp_solde',
    'regional',
    'DREN Analamanga',
    'Analamanga',
    40,
    'solde, régional',
  ),
  _R(
    '900009',
    'RANAIVOSON',
    'Rivo',
    'resp_retraite',
    'regional',
    "DREN Amoron'i Mania",
    "Amoron'i Mania",
    45,
    'retraite, régional',
  ),
  _R(
    '900010',
    'RAHERIMANANA',
    'Nirina',
    'resp_retraite',
    'central',
    'KESTA-DRH',
    'Analamanga',
    40,
    'retraite, central',
  ),
  _R(
    '900011',
    'ANDRIAMIHAJA',
    'Toky',
    'resp_personnel_vomar',
    'vomar',
    'CRINFP Antananarivo',
    'Analamanga',
    35,
    'personnel des centres de formation',
  ),
  {
    ..._R(
      '900012',
      'RASOLOFO',
      'Zo',
      'admin',
      'central',
      'KESTA',
      'Analamanga',
      30,
      'administrateur système et de la messagerie',
    ),
    type_compte: 'admin',
  },
  _R(
    '900013',
    'RAVELOJAONA',
    'Soa',
    'resp_conge',
    'district',
    'CISCO Ambositra',
    "Amoron'i Mania",
    30,
    'congés, district',
  ),
  _R('900014', 'RAKOTOARISOA', 'Feno', '', '', '', 'Analamanga', 30, 'sans rôle ni niveau'),
  _R(
    '900015',
    'RATSIMBAZAFY',
    'Lalaina',
    'chef_division',
    'regional',
    'DREN Analamanga',
    'Analamanga',
    40,
    'chef de division, régional',
  ),
  _R(
    '900016',
    'RANDRIAMANANA',
    'Hasina',
    'resp_non_encadre',
    'district',
    'CISCO Ambalavao',
    'Haute Matsiatra',
    35,
    'personnel non encadré, district',
  ),
  _R(
    '900017',
    'RAKOTONIRINA',
    'Tiana',
    'resp_solde',
    'central',
    'KESTA-DSP',
    'Analamanga',
    35,
    'solde, central',
  ),
  _R(
    '900018',
    'RAHARIMALALA',
    'Vola',
    'agent',
    'district',
    'CISCO Fandriana',
    "Amoron'i Mania",
    30,
    'compte de rôle « agent »',
  ),
];

/** Le compte des mesures : 5 000 agents, dont 2 000 dossiers d'avancement d'échelon. */
export const RESPONSABLE_BANC: ResponsableDemo = _R(
  '900049',
  'BANC',
  'Mesures',
  'chef_service',
  'central',
  'KESTA-DRH',
  'Analamanga',
  5000,
  'mesures de performance (5 000 agents)',
);

/** Un agent suivi par 900003, qui a aussi un compte : de quoi voir chez l'agent ce qu'écrit le responsable. */
export const AGENT_AVEC_COMPTE = '200000';

/** La notification d'un responsable ; la base donne `suspendu` en booléen, en nombre ou en texte. */
export interface NotificationResponsable extends Omit<NotificationDemo, 'suspendu'> {
  /**
   * Truthiness is not enough to read this value: the seed contains the text 'false', which is a
   * non-empty string and so counts as true in a plain test.
   */
  suspendu: boolean | number | string;
}

/**
 * What graine hands over as tranche. The maps are new on each call, so adding or removing an entry
 * does not reach the constants or the next seed.
 */
export interface TrancheEspaceResponsable {
  /** La région du service de chaque responsable, par IM. */
  regions: Map<string, string>;
  /** Les considérants, par « nature:type_avancement:corps_id ». */
  considerants: Map<string, string>;
  /** Les photos servies sous /images/<im>.jpg. */
  photos: Map<string, PhotoDemo>;
  /**
   * Only 900003, 900004 and 900012 have an entry; for any other im the lookup gives undefined, not
   * an empty list.
   */
  notifications: Map<string, NotificationResponsable[]>;
}

/**
 * The parts are joined without escaping, as in 'decision:echelon:12', so none of them may contain
 * a colon. Their order matters: any lookup has to build its key the same way.
 */
export const cleConsiderants = (nature: string, type: string, corps: string): string =>
  `${nature}:${type}:${corps}`;

/**
 * The keys are computed with cleConsiderants so that they cannot drift from its format. The texts
 * mix line breaks, typographic apostrophes, an ampersand and French quotation marks, which a
 * reader of the map has to carry through intact.
 */
const _CONSIDERANTS: Readonly<Record<string, string>> = {
  [cleConsiderants('decision', 'echelon', '12')]:
    'Vu la Constitution ;\nVu la loi n° 2003-011 du 3 septembre 2003 portant statut général des fonctionnaires ;\n' +
    'Vu le décret fixant les modalités d’avancement d’échelon des professeurs licenciés ;',
  [cleConsiderants('arrete', 'classe', '12')]:
    'Vu la Constitution ;\nVu la loi n° 2003-011 portant statut général des fonctionnaires ;\n' +
    'Vu l’avis de la commission administrative paritaire ;',
  [cleConsiderants('arrete', 'titularisation', '14')]:
    'Vu la Constitution ;\nVu le décret portant statut particulier des instituteurs ;\n' +
    'Vu le rapport de fin de stage & l’avis « favorable » du chef d’établissement ;',
};

/**
 * Stays undefined until the first call, so merely loading the module draws nothing.
 */
let _photos: Map<string, PhotoDemo> | undefined;
function _photosResponsables(): Map<string, PhotoDemo> {
  // The avatars are drawn once, on first use, then reused by later seeds.
  _photos ??= new Map([
    ['900003', { type: 'image/png', octets: avatarPng(96, [134, 239, 172], [21, 128, 61], [254, 243, 199]) }],
    ['900012', { type: 'image/png', octets: avatarPng(96, [199, 210, 254], [67, 56, 202], [255, 237, 213]) }],
  ]);
  // This is the cached map itself; graine wraps it in a new Map so that a photo added or replaced
  // in one seed does not stay in the cache. The wrapping is shallow, so the bytes of each image
  // remain shared and must not be modified in place.
  return _photos;
}

/**
 * The date comes before the colour here, and both are strings, so a swap would go unnoticed by the
 * compiler. Neither is checked, which lets the list of 900003 pass 'violet' or '10/03/2026' as
 * they are.
 */
function _n(
  alerte_id: string,
  titre: string,
  message: string,
  date_reception_technique: string,
  couleur_code: string,
  suspendu: boolean | number | string = false,
): NotificationResponsable {
  // Each notification starts unread.
  return { alerte_id, titre, message, suspendu, lue: false, couleur_code, date_reception_technique };
}

// Toutes les formes que la cloche doit savoir lire : date avec « T », sans heure ou illisible ; couleur
// avec ou sans « # », invalide ; suspension en texte, en nombre ; titre ou message absents.
function _notifications900003(): NotificationResponsable[] {
  // Each entry tests a combination: RESP-0409 has no title, a date with slashes, a colour name and
  // 0, while RESP-0408 has no message, a colour of five digits and 'false'. Tidying these values
  // would remove the cases they cover.
  return [
    _n(
      'RESP-0412',
      'Bordereau reçu',
      'Le bordereau 012/RELDA-HM/2026 est arrivé à la Fonction Publique.',
      '2026-03-12 14:07:55',
      '1E9E48',
    ),
    _n(
      'RESP-0411',
      'Demandes de numéro DOS',
      'Trois agents attendent leur numéro de dossier.',
      '2026-03-11T09:30:00',
      '#0284C7',
      'TRUE',
    ),
    _n(
      'RESP-0410',
      'Dossier rejeté',
      'La Solde a rejeté le dossier de RABE Hery : pièce manquante.',
      '2026-03-10',
      'E5231B',
      1,
    ),
    _n(
      'RESP-0409',
      '',
      'Rappel : la commission administrative paritaire se réunit le 20 mars.',
      '10/03/2026',
      'violet',
      0,
    ),
    _n('RESP-0408', 'Mise à jour des considérants', '', '2026-03-01 08:00:00', '#1E9E4', 'false'),
  ];
}

/**
 * Makes n notifications whose ids stay distinct between responsables because they include the im.
 * The day is (i % 28) + 1, which is always valid in February: i = 27 gives the 28th and i = 28
 * returns to the 1st. Dates therefore do not follow the numbering, and in a series of 99 the last
 * one falls on 2026-02-15.
 */
const _serie = (im: string, n: number): NotificationResponsable[] =>
  Array.from({ length: n }, (_, i) =>
    _n(
      `RESP-${im}-${i + 1}`,
      `Notification ${i + 1}`,
      `Message de service n° ${i + 1}.`,
      `2026-02-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
      '0284C7',
    ),
  );

function _fiche(r: ResponsableDemo): FicheDemo {
  // Starts from the complete fiche of the accueil seed, so that every section is filled and only
  // the identity needs changing.
  const sections = ficheComplete();
  // The spread comes first, so the three identity fields replace those of the model and the rest
  // of civil is kept. The address comes from _email, as in the account, so the two agree.
  sections.civil = { ...(sections.civil as object), nom: r.nom, prenoms: r.prenoms, adress_mail: _email(r) };
  return { etat: 'fiche', is_new: false, sections };
}

/**
 * Only lower-cases the names: spaces or accents would pass into the address, and the prenoms in
 * the tables have neither.
 */
const _email = (r: ResponsableDemo): string => `${r.prenoms.toLowerCase()}.${r.nom.toLowerCase()}@example.mg`;

/**
 * Runs on demand, which is also why _fiche can refer to _email although it is declared after it:
 * both exist by the time this is called.
 */
export const graine: Graine<TrancheEspaceResponsable> = () => {
  // Adds the measurement account to the regions and the logins; the fiches below are taken from
  // RESPONSABLES_DEMO and leave it out.
  const tous = [...RESPONSABLES_DEMO, RESPONSABLE_BANC];
  // The two series have 99 and 120 entries, one on each side of a hundred. The slice gives a fiche
  // to the first three responsables, 900003 to 900005, so reordering RESPONSABLES_DEMO would
  // change who has one.
  return {
    tranche: {
      regions: new Map(tous.map((r) => [r.im, r.region])),
      considerants: new Map(Object.entries(_CONSIDERANTS)),
      photos: new Map(_photosResponsables()),
      notifications: new Map([
        ['900003', _notifications900003()],
        ['900004', _serie('900004', 99)],
        ['900012', _serie('900012', 120)],
      ]),
    },
    responsables: tous.map((r): ResponsableDeGraine => ({
      im: r.im,
      motDePasse: 'resp2026',
      nom: r.nom,
      prenoms: r.prenoms,
      email: _email(r),
      role_specifique: r.role,
      niveau: r.niveau,
      code_lieu_affectation: r.lieu,
      ...(r.type_compte === undefined ? {} : { type_compte: r.type_compte }),
      etat: r.etat,
    })),
    agents: [
      {
        im: AGENT_AVEC_COMPTE,
        motDePasse: 'agent2026',
        nom: 'RABEMANANJARA',
        prenoms: 'Niry',
        email: 'niry.rabemananjara@example.mg',
        telephone: '0341002000',
        type_compte: 'agent',
        valide: true,
        etat: 'agent de 900003 : dossier d’avancement en traitement',
      } satisfies AgentDeGraine,
    ],
    // La vue Agent d'un responsable lit sa propre fiche.
    fiches: Object.fromEntries(RESPONSABLES_DEMO.slice(0, 3).map((r) => [r.im, _fiche(r)])),
  };
};
