// Les listes de référence du ministère : territoire (régions, districts, ZAP, établissements, centres
// de formation), fonctions, matières, services et divisions, arbre de l'administration centrale.
// Données fixes : les scripts de /api/referentiel/ les lisent, aucun ne les modifie.
// Les noms gardent leurs accents et leurs apostrophes (droites ou typographiques) : on les compare tels quels.

export const TYPES_ECOLE = ['LYCEE', 'COLLEGE', 'PRIMAIRE', 'PRESCOLAIRE'] as const;
export type TypeEcole = (typeof TYPES_ECOLE)[number];

export interface ZapReferentiel {
  nom: string;
  etablissements: Readonly<Record<TypeEcole, readonly string[]>>;
}

export interface DistrictReferentiel {
  nom: string;
  zaps: readonly ZapReferentiel[];
  /** Les centres de formation (« VOMAR ») du district ; la plupart n'en ont pas. */
  centresVomar: readonly string[];
}

export interface RegionReferentiel {
  nom: string;
  districts: readonly DistrictReferentiel[];
}

// Une ZAP a une école de chaque type à son nom, sauf ce que `autres` remplace ([] : aucune de ce type).
function _zap(nom: string, autres: Partial<Record<TypeEcole, readonly string[]>> = {}): ZapReferentiel {
  return {
    nom,
    etablissements: {
      LYCEE: [`Lycée ${nom}`],
      COLLEGE: [`CEG ${nom}`],
      PRIMAIRE: [`EPP ${nom}`],
      PRESCOLAIRE: [`Préscolaire ${nom}`],
      ...autres,
    },
  };
}

function _district(nom: string, zaps: readonly ZapReferentiel[], centresVomar: readonly string[] = []) {
  return { nom, zaps, centresVomar };
}

export const REGIONS: readonly RegionReferentiel[] = [
  {
    nom: 'Analamanga',
    districts: [
      _district(
        'Antananarivo Renivohitra',
        [
          _zap('Isotry Ménakely', {
            LYCEE: ['Lycée Jean-Joseph Rabearivelo', 'Lycée Technique Industriel & Commercial'],
            PRIMAIRE: ['EPP Isotry Centre', 'École Primaire Publique d’Andohatapenaka'],
            PRESCOLAIRE: ['Préscolaire Les Petits Lémuriens'],
          }),
          _zap('Mahamasina', {
            LYCEE: ["Lycée Moderne d'Ampefiloha"],
            PRESCOLAIRE: ['Jardin d’enfants de Mahamasina'],
          }),
          // Pas de lycée dans cette ZAP.
          _zap('Ambohimanarina Sud', { LYCEE: [], PRIMAIRE: ['EPP Ambohimanarina & Annexe'] }),
        ],
        ['CRINFP Antananarivo', 'Centre de Formation Pédagogique d’Ampefiloha'],
      ),
      _district('Antananarivo Atsimondrano', [
        _zap('Itaosy', { PRIMAIRE: ['EPP Itaosy', 'EPP Ampitatafika'] }),
        _zap('Andoharanofotsy'),
      ]),
      _district(
        'Ambohidratrimo',
        [_zap('Ivato Aéroport'), _zap('Mahitsy'), _zap('Ambohidratrimo Centre', { COLLEGE: [] })],
        ["Centre de Formation d'Ivato"],
      ),
      // Aucun préscolaire dans tout le district : il manque à la liste des districts pour ce type.
      _district('Manjakandriana', [
        _zap('Manjakandriana Centre', { PRESCOLAIRE: [] }),
        _zap('Sambaina', { PRESCOLAIRE: [] }),
      ]),
    ],
  },
  {
    nom: 'Haute Matsiatra',
    districts: [
      _district(
        'Fianarantsoa I',
        [
          _zap('Tsianolondroa', {
            LYCEE: ['Lycée Raherivelo', 'Lycée Privé Saint-François Xavier'],
            COLLEGE: ['CEG Tsianolondroa', 'Collège d’Enseignement Général d’Ambatomainty'],
          }),
          _zap('Anjoma'),
          _zap('Ambalapaiso', { PRESCOLAIRE: [] }),
        ],
        ['CRINFP Fianarantsoa'],
      ),
      _district('Ambalavao', [_zap('Ambalavao Centre'), _zap('Ankaramena', { LYCEE: [] })]),
      _district('Isandra', [_zap('Isorana'), _zap('Iavinomby')]),
    ],
  },
  {
    // Aucun centre de formation dans cette région.
    nom: "Amoron'i Mania",
    districts: [
      _district('Ambositra', [_zap('Ambositra I'), _zap('Ivato Ambositra', { COLLEGE: [] })]),
      _district('Fandriana', [_zap('Fandriana Centre'), _zap('Sandrandahy'), _zap('Miarinavaratra')]),
    ],
  },
];

function _estTypeEcole(type: string): type is TypeEcole {
  return (TYPES_ECOLE as readonly string[]).includes(type);
}

function _tousLesDistricts(): DistrictReferentiel[] {
  return REGIONS.flatMap((r) => r.districts);
}

/**
 * Les districts d'une région qui ont au moins un lieu du type donné (école ou centre de formation) ;
 * tous pour les autres types (bureaux, ZAP) et sans type.
 */
export function districtsDeRegion(region: string, type: string): DistrictReferentiel[] {
  const districts = REGIONS.find((r) => r.nom === region)?.districts ?? [];
  if (type === 'VOMAR') return districts.filter((d) => d.centresVomar.length > 0);
  if (_estTypeEcole(type))
    return districts.filter((d) => d.zaps.some((z) => z.etablissements[type].length > 0));
  return [...districts];
}

export function districtParNom(district: string): DistrictReferentiel | undefined {
  return _tousLesDistricts().find((d) => d.nom === district);
}

export function zapsDuDistrict(district: string): readonly ZapReferentiel[] {
  return districtParNom(district)?.zaps ?? [];
}

export function centresVomarDuDistrict(district: string): readonly string[] {
  return districtParNom(district)?.centresVomar ?? [];
}

/**
 * Les établissements d'un type dans une ZAP. Sans district, la ZAP est cherchée dans tous ;
 * sans type, tous les établissements de la ZAP ; un type qui n'est pas une école n'en a aucun.
 */
export function etablissementsDeZap(zap: string, district: string, type: string): string[] {
  const districts =
    district === '' ? _tousLesDistricts() : [districtParNom(district)].filter((d) => d !== undefined);
  const types = type === '' ? TYPES_ECOLE : _estTypeEcole(type) ? [type] : [];
  return districts
    .flatMap((d) => d.zaps.filter((z) => z.nom === zap))
    .flatMap((z) => types.flatMap((t) => z.etablissements[t]));
}

// Fonctions par rattachement : les écoles, les centres de formation, les enseignants de chaque niveau.
export const FONCTIONS: Readonly<Record<string, readonly string[]>> = {
  ENSEIGNANT: ['Professeur', 'Enseignant(e)', 'Professeur principal', 'Conseiller pédagogique'],
  FORMATEUR: ['Formateur', 'Enseignant(e)', 'Formateur principal', 'Maître de stage'],
  EDUCATEUR: ['Educateur(trice)', 'Aide-éducateur(trice)'],
  VOMAR: ['Directeur du centre', 'Directeur des études', 'Surveillant général', 'Intendant', 'Secrétaire'],
  ETAB_ADMIN: [
    "Chef d'établissement",
    'Proviseur',
    'Censeur',
    'Surveillant général',
    'Responsable d’orientation',
    'Secrétaire comptable',
    'Bibliothécaire',
  ],
};

export interface UniteAvecFonctions {
  nom: string;
  fonctions: readonly string[];
}

// Les services d'une direction régionale (rattachement « SERVICE ») ; l'un n'a encore aucune fonction.
export const SERVICES_RELDA: readonly UniteAvecFonctions[] = [
  {
    nom: 'Service Administratif et Financier',
    fonctions: ['Chef de Service', 'Comptable', 'Gestionnaire du matériel'],
  },
  {
    nom: 'Service des Ressources Humaines',
    fonctions: ['Chef de Service', 'Gestionnaire de carrière', 'Agent de saisie'],
  },
  { nom: 'Service de la Planification et des Statistiques', fonctions: [] },
  {
    nom: 'Service de l’Enseignement Privé',
    fonctions: ['Chef de Service', 'Inspecteur de l’enseignement privé'],
  },
];

// Les divisions d'un bureau de district (rattachement « DIVISION »).
export const DIVISIONS_CISCO: readonly UniteAvecFonctions[] = [
  { nom: 'Division Administrative et Financière', fonctions: ['Chef de Division', 'Comptable', 'Régisseur'] },
  {
    nom: "Division de l'Enseignement Fondamental",
    fonctions: ['Chef de Division', 'Conseiller pédagogique', 'Inspecteur'],
  },
  { nom: 'Division des Examens et Concours', fonctions: ['Chef de Division', 'Agent de saisie'] },
];

/** Les matières par niveau ; pour les centres de formation, les modules. */
export const MATIERES: Readonly<Record<string, readonly string[]>> = {
  LYCEE: [
    'Mathématiques',
    'Physique-Chimie',
    'Sciences de la Vie et de la Terre',
    'Français',
    'Anglais',
    'Malagasy',
    'Histoire-Géographie',
    'Philosophie',
    'Éducation Physique et Sportive',
  ],
  COLLEGE: [
    'Mathématiques',
    'Physique-Chimie',
    'Sciences de la Vie et de la Terre',
    'Français',
    'Anglais',
    'Malagasy',
    'Histoire-Géographie',
    'Éducation civique',
  ],
  VOMAR: [
    'Psychopédagogie',
    'Didactique des disciplines',
    'Législation et déontologie',
    'Technologies de l’information et de la communication',
    'Pratique de classe',
  ],
};

// L'administration centrale, quatre niveaux au plus. `genre` dit où une structure se range dans
// une fiche (nom_direction_generale, nom_direction, nom_service) ; il n'est pas envoyé.
export interface StructureCentrale {
  id: number;
  nom: string;
  /** Le titre du poste tenu à cette structure ; vide quand elle n'en a pas. */
  fonction_type: string;
  genre: 'direction_generale' | 'direction' | 'service' | 'autre';
  enfants: readonly StructureCentrale[];
  /** Le nombre d'enfants que la base annonce sans les avoir (texte, comme le renvoie la base). */
  enfantsAnnonces?: string;
}

function _s(
  id: number,
  nom: string,
  fonction_type: string,
  genre: StructureCentrale['genre'],
  enfants: readonly StructureCentrale[] = [],
): StructureCentrale {
  return { id, nom, fonction_type, genre, enfants };
}

const _service = (id: number, nom: string, titre = `Chef du ${nom}`) => _s(id, nom, titre, 'service');

export const STRUCTURES_CENTRALES: readonly StructureCentrale[] = [
  _s(1, 'Cabinet du Ministre', 'Chef de Cabinet', 'direction_generale', [
    _service(11, 'Service du Protocole'),
    _service(12, 'Service de la Communication'),
  ]),
  _s(2, 'Secrétariat Général', 'Secrétaire Général', 'direction_generale', [
    // Sans titre de poste : il faut descendre d'un niveau.
    _s(21, 'Direction Générale de l’Administration et des Ressources', '', 'direction_generale', [
      _s(211, 'Direction des Ressources Humaines', 'Directeur des Ressources Humaines', 'direction', [
        _service(2111, 'Service de la Gestion des Carrières'),
        _service(2112, 'Service de la Solde et des Pensions'),
        _service(2113, 'Service Administratif et Financier'),
      ]),
      _s(
        212,
        'Direction des Affaires Administratives et Financières',
        'Directeur des Affaires Administratives et Financières',
        'direction',
        [
          _service(2121, 'Service du Budget'),
          _service(2122, 'Service de la Comptabilité'),
          _service(2123, 'Service du Patrimoine et de la Logistique', ''),
        ],
      ),
    ]),
    _s(
      22,
      'Direction Générale de l’Éducation Fondamentale',
      'Directeur Général de l’Éducation Fondamentale',
      'direction_generale',
      [
        _s(
          221,
          'Direction de l’Enseignement Secondaire',
          'Directeur de l’Enseignement Secondaire',
          'direction',
          [
            _service(2211, 'Service des Lycées'),
            _service(2212, 'Service des Collèges'),
            // Même nom qu'à la Direction des Ressources Humaines : le parent les distingue.
            _service(2213, 'Service Administratif et Financier'),
          ],
        ),
        _s(
          222,
          'Direction de l’Éducation Préscolaire et de l’Alphabétisation',
          'Directeur de l’Éducation Préscolaire et de l’Alphabétisation',
          'direction',
        ),
      ],
    ),
    _s(23, "Direction des Systèmes d'Information", "Directeur des Systèmes d'Information", 'direction', [
      _service(231, 'Service du Développement Informatique'),
      _service(232, 'Service des Réseaux et de la Maintenance'),
    ]),
  ]),
  _s(3, "Inspection Générale de l'Éducation Nationale", 'Inspecteur Général', 'direction_generale'),
  _s(4, 'Conseil de discipline', '', 'autre'),
  { ..._s(5, 'Cellule d’appui aux réformes', '', 'autre'), enfantsAnnonces: '2' },
];

/** Les directions centrales que proposent les affectations et le changement de localité. */
export const DIRECTIONS_CENTRALES_IDS: readonly number[] = [211, 212, 221, 23];

interface _Place {
  structure: StructureCentrale;
  parent: StructureCentrale | undefined;
  profondeur: number;
}

// L'arbre à plat, en ordre de lecture (parent avant ses enfants).
const _PLACES: readonly _Place[] = (() => {
  const places: _Place[] = [];
  const parcourir = (
    liste: readonly StructureCentrale[],
    parent: StructureCentrale | undefined,
    profondeur: number,
  ) => {
    for (const structure of liste) {
      places.push({ structure, parent, profondeur });
      parcourir(structure.enfants, structure, profondeur + 1);
    }
  };
  parcourir(STRUCTURES_CENTRALES, undefined, 0);
  return places;
})();

export function structureCentrale(id: number): StructureCentrale | undefined {
  return _PLACES.find((p) => p.structure.id === id)?.structure;
}

/** Les sous-structures d'une structure (0 : le premier niveau) ; aucune pour un id inconnu. */
export function enfantsStructure(parentId: number): readonly StructureCentrale[] {
  if (parentId === 0) return STRUCTURES_CENTRALES;
  return structureCentrale(parentId)?.enfants ?? [];
}

/** Le nombre d'enfants annoncé : celui que la base déclare, sinon celui qu'elle a. */
export function nbEnfantsAnnonce(structure: StructureCentrale): number | string {
  return structure.enfantsAnnonces ?? structure.enfants.length;
}

/** La structure puis ses parents, du premier niveau jusqu'à elle ; vide pour un id inconnu. */
export function ascendanceStructure(id: number): StructureCentrale[] {
  const chaine: StructureCentrale[] = [];
  let place = _PLACES.find((p) => p.structure.id === id);
  while (place !== undefined) {
    chaine.unshift(place.structure);
    const parent = place.parent;
    place = parent === undefined ? undefined : _PLACES.find((p) => p.structure === parent);
  }
  return chaine;
}

/**
 * Le chemin des ids d'une structure nommée, sous un parent nommé (vide : n'importe lequel).
 * Entre homonymes, la moins profonde l'emporte, puis la première dans l'ordre de l'arbre.
 */
export function cheminStructure(libelle: string, parent: string): number[] {
  const candidates = _PLACES.filter(
    (p) => p.structure.nom === libelle && (parent === '' || p.parent?.nom === parent),
  );
  const meilleure = candidates.reduce<_Place | undefined>(
    (m, p) => (m === undefined || p.profondeur < m.profondeur ? p : m),
    undefined,
  );
  return meilleure === undefined ? [] : ascendanceStructure(meilleure.structure.id).map((s) => s.id);
}

export function directionsCentrales(): StructureCentrale[] {
  return DIRECTIONS_CENTRALES_IDS.map((id) => structureCentrale(id)).filter((s) => s !== undefined);
}

/** Les services d'une direction centrale désignée par son nom (ou son id). */
export function servicesDeDirection(direction: string): readonly StructureCentrale[] {
  const d = directionsCentrales().find((s) => s.nom === direction || String(s.id) === direction);
  return d?.enfants ?? [];
}
