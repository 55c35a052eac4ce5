// La cascade des lieux que partagent le changement de localité et les affectations : la fonction, la
// structure, puis direction et service (administration centrale) ou région, district, ZAP et
// établissement ; les niveaux visibles, l'effet de chaque choix et la liste à demander au référentiel.
import type { TypeStructure } from '../kit/fiche/type_structure';

export const FONCTIONS = ['Personnel Administratif', 'Personnel Enseignant', 'Formateur'] as const;
export type FonctionNouveauPoste = (typeof FONCTIONS)[number];

/** Les structures offertes à chaque fonction, les mêmes pour les deux demandes. */
const _STRUCTURES: Readonly<Record<FonctionNouveauPoste, readonly TypeStructure[]>> = {
  'Personnel Administratif': [
    'KESTA CENTRAL',
    'RELDA',
    'CISCO',
    'ZAP',
    'VOMAR',
    'LYCEE',
    'COLLEGE',
    'PRIMAIRE',
  ],
  'Personnel Enseignant': ['LYCEE', 'COLLEGE', 'PRIMAIRE', 'PRESCOLAIRE'],
  Formateur: ['VOMAR'],
};

/** Les écoles : sous leur district, une ZAP puis l'établissement. */
export const ECOLES: readonly string[] = ['LYCEE', 'COLLEGE', 'PRIMAIRE', 'PRESCOLAIRE'];

/** Les structures offertes à la fonction choisie ; aucune sans fonction. */
export function etablissementsDisponibles(fonction: string | null): readonly TypeStructure[] {
  return fonction !== null && Object.hasOwn(_STRUCTURES, fonction)
    ? _STRUCTURES[fonction as FonctionNouveauPoste]
    : [];
}

const _LIBELLES: Readonly<Record<string, string>> = {
  LYCEE: 'LYCÉE',
  COLLEGE: 'COLLÈGE',
  PRESCOLAIRE: 'PRÉSCOLAIRE',
};

export const labelEtab = (valeur: string): string => _LIBELLES[valeur] ?? valeur;

// ---- La cascade ----

/** Les choix du nouveau poste ; null : rien de choisi. */
export interface Choix {
  fonction: string | null;
  type: string | null;
  direction: string | null;
  service: string | null;
  region: string | null;
  district: string | null;
  zap: string | null;
  final: string | null;
}

export const CHOIX_VIDES: Choix = {
  fonction: null,
  type: null,
  direction: null,
  service: null,
  region: null,
  district: null,
  zap: null,
  final: null,
};

export type NomListe = 'directions' | 'services' | 'regions' | 'districts' | 'zaps' | 'etablissements';
export type Listes = Readonly<Record<NomListe, readonly string[]>>;

export const LISTES_VIDES: Listes = {
  directions: [],
  services: [],
  regions: [],
  districts: [],
  zaps: [],
  etablissements: [],
};

/** Le niveau qui montre chaque liste. */
export const NIVEAU_DE_LISTE: Readonly<Record<NomListe, NiveauCascade>> = {
  directions: 'direction',
  services: 'service',
  regions: 'region',
  districts: 'district',
  zaps: 'zap',
  etablissements: 'final',
};

export const voirDirection = (c: Choix): boolean => c.type === 'KESTA CENTRAL';
export const voirService = (c: Choix): boolean => c.type === 'KESTA CENTRAL' && c.direction !== null;
export const voirRegion = (c: Choix): boolean => c.type !== null && c.type !== 'KESTA CENTRAL';
export const voirDistrict = (c: Choix): boolean => voirRegion(c) && c.region !== null && c.type !== 'RELDA';
export const voirZap = (c: Choix): boolean =>
  voirDistrict(c) && c.district !== null && (ECOLES.includes(c.type!) || c.type === 'ZAP');
export const voirFinal = (c: Choix): boolean =>
  (c.type === 'VOMAR' && c.district !== null) || (voirZap(c) && c.zap !== null && c.type !== 'ZAP');

export type NiveauCascade =
  'fonction' | 'type' | 'direction' | 'service' | 'region' | 'district' | 'zap' | 'final';

/** Une liste à demander au référentiel : script, paramètres après `api_key`, et la liste qu'elle remplit. */
export interface DemandeListe {
  script: 'get_loc.php' | 'get_data.php';
  parametres: ReadonlyArray<readonly [string, string]>;
  cible: NomListe;
}

export interface EffetChoix {
  choix: Choix;
  /** Les listes vidées d'un coup avec le choix. */
  vider: readonly NomListe[];
  demande: DemandeListe | null;
}

const _sous = (...n: NomListe[]) => n;

export interface OptionsChoix {
  /** La fonction et la structure vident aussi la liste des régions (les affectations la redemandent). */
  viderRegions?: boolean;
}

/** Ce que fait un choix : la valeur rangée, les niveaux dépendants effacés, les listes vidées, la demande. */
export function choisir(
  c: Choix,
  niveau: NiveauCascade,
  valeur: string | null,
  { viderRegions = false }: OptionsChoix = {},
): EffetChoix {
  const loc = { region: null, district: null, zap: null, final: null };
  const tout = _sous('directions', 'services', 'districts', 'zaps', 'etablissements');
  if (viderRegions) tout.push('regions');
  switch (niveau) {
    case 'fonction':
      return {
        choix: { ...c, fonction: valeur, type: null, direction: null, service: null, ...loc },
        vider: tout,
        demande: null,
      };
    case 'type': {
      const choix = { ...c, type: valeur, direction: null, service: null, ...loc };
      const demande: DemandeListe | null =
        valeur === null
          ? null
          : valeur === 'KESTA CENTRAL'
            ? {
                script: 'get_data.php',
                parametres: [['action', 'get_directions_kesta']],
                cible: 'directions',
              }
            : { script: 'get_loc.php', parametres: [['action', 'get_regions']], cible: 'regions' };
      return { choix, vider: tout, demande };
    }
    case 'direction':
      return {
        choix: { ...c, direction: valeur, service: null },
        vider: _sous('services'),
        demande:
          valeur === null
            ? null
            : {
                script: 'get_data.php',
                parametres: [
                  ['action', 'get_services_kesta'],
                  ['id_direction', valeur],
                ],
                cible: 'services',
              },
      };
    case 'region':
      return {
        choix: { ...c, region: valeur, district: null, zap: null, final: null },
        vider: _sous('districts', 'zaps', 'etablissements'),
        demande:
          valeur === null || c.type === 'RELDA'
            ? null
            : {
                script: 'get_loc.php',
                parametres: [
                  ['action', 'get_districts'],
                  ['reg_nom', valeur],
                  ['type_etablissement', c.type ?? ''],
                ],
                cible: 'districts',
              },
      };
    case 'district': {
      const choix = { ...c, district: valeur, zap: null, final: null };
      let demande: DemandeListe | null = null;
      if (valeur !== null && c.type === 'VOMAR') {
        demande = {
          script: 'get_loc.php',
          parametres: [
            ['action', 'get_vomar_par_district'],
            ['dist_nom', valeur],
          ],
          cible: 'etablissements',
        };
      } else if (valeur !== null && (ECOLES.includes(c.type ?? '') || c.type === 'ZAP')) {
        demande = {
          script: 'get_loc.php',
          parametres: [
            ['action', 'get_zaps'],
            ['dist_nom', valeur],
          ],
          cible: 'zaps',
        };
      }
      return { choix, vider: _sous('zaps', 'etablissements'), demande };
    }
    case 'zap':
      return {
        choix: { ...c, zap: valeur, final: null },
        vider: _sous('etablissements'),
        demande:
          valeur === null || c.type === 'ZAP'
            ? null
            : {
                script: 'get_loc.php',
                parametres: [
                  ['action', 'get_etabs_par_type'],
                  ['zap_nom', valeur],
                  ['dist_nom', c.district ?? ''],
                  ['type_name', c.type ?? ''],
                ],
                cible: 'etablissements',
              },
      };
    case 'service':
      return { choix: { ...c, service: valeur }, vider: [], demande: null };
    case 'final':
      return { choix: { ...c, final: valeur }, vider: [], demande: null };
  }
}

// Les niveaux dont dépend chaque liste : une réponse n'est rangée que s'ils n'ont pas changé depuis la demande.
const _DEPEND: Readonly<Record<NomListe, readonly (keyof Choix)[]>> = {
  directions: ['type'],
  services: ['type', 'direction'],
  regions: ['type'],
  districts: ['type', 'region'],
  zaps: ['type', 'region', 'district'],
  etablissements: ['type', 'region', 'district', 'zap'],
};

/** L'empreinte des choix dont dépend une liste : comparée à l'arrivée de la réponse. */
export function gardeListe(c: Choix, cible: NomListe): string {
  return JSON.stringify(_DEPEND[cible].map((n) => c[n]));
}
