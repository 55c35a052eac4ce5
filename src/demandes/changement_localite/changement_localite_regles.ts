// Les règles du changement de localité, sans rien afficher : lieu de service actuel, structures
// offertes, niveaux visibles, effets de chaque choix de la cascade, contrôle des champs, corps de
// l'enregistrement.
import { frVersIso, lireDateFr } from '../../utils/dates';
import { texteOuVide, type Objet } from '../../utils/lecteurs';
import type { TypeStructure } from '../../kit/fiche/type_structure';

export type { TypeStructure };

export const TYPES_ACTE = ['Contrat', 'Arrêté', 'Décision'] as const;

export const FONCTIONS = ['Personnel Administratif', 'Personnel Enseignant', 'Formateur'] as const;
export type FonctionNouveauPoste = (typeof FONCTIONS)[number];

// Les mêmes valeurs, ordre et libellés que les affectations ; cet écran garde les siens.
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

const _ECOLES: readonly string[] = ['LYCEE', 'COLLEGE', 'PRIMAIRE', 'PRESCOLAIRE'];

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

/** « KESTA CENTRAL » pour l'administration centrale, « ORVIN » pour un centre de formation, « RELDA » sinon. */
export function typeDirection(type: string | null): string {
  if (type === 'KESTA CENTRAL') return 'KESTA CENTRAL';
  if (type === 'VOMAR') return 'ORVIN';
  return 'RELDA';
}

// ---- Le poste actuel ----

const _ECOLES_ET_ZAP: readonly string[] = [..._ECOLES, 'ZAP'];

/** Le lieu de service du poste enregistré ; « CENTRAL », l'ancien nom, vaut « KESTA CENTRAL ». */
export function lieuDeService(poste: Objet): string {
  const t = (cle: string) => texteOuVide(poste[cle]).trim();
  const type = t('type_etablissement') === 'CENTRAL' ? 'KESTA CENTRAL' : t('type_etablissement');
  if (type === 'KESTA CENTRAL') return t('nom_direction') || '-';
  if (type === 'RELDA') return `BUREAU RELDA ${t('nom_region')}`;
  if (type === 'CISCO') return `BUREAU CISCO ${t('nom_district')}`;
  if (_ECOLES_ET_ZAP.includes(type))
    return `CISCO ${t('nom_district')} / ZAP ${t('nom_zap')} / ${t('nom_etablissement')}`;
  return t('nom_etablissement') || '-';
}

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
  voirDistrict(c) && c.district !== null && (_ECOLES.includes(c.type!) || c.type === 'ZAP');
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
      } else if (valeur !== null && (_ECOLES.includes(c.type ?? '') || c.type === 'ZAP')) {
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

// ---- Les champs ----

/** Les huit champs de texte du formulaire. */
export const CHAMPS_TEXTE = [
  'ancienNumero',
  'ancienDateActe',
  'ancienPriseService',
  'ancienCessation',
  'nouveauNumero',
  'nouveauDateActe',
  'nouveauArrivee',
  'nouveauPriseService',
] as const;
export type IdChampTexte = (typeof CHAMPS_TEXTE)[number];
export type Textes = Readonly<Record<IdChampTexte, string>>;

export const MESSAGE_OBLIGATOIRE = 'Champ obligatoire';

export const requis = (texte: string): string | null => (texte.trim() === '' ? MESSAGE_OBLIGATOIRE : null);

/** Dix caractères qui ne forment pas une date du calendrier (31/02/2024) sont refusés, sans borne d'année. */
export function erreurDate(texte: string): string | null {
  const t = texte.trim();
  if (t === '') return MESSAGE_OBLIGATOIRE;
  if (t.length < 10) return 'Format attendu : jj/mm/aaaa';
  return lireDateFr(t, { forme: 'decoupe', anneeMin: -Infinity }) === null
    ? 'Date invalide (jj/mm/aaaa)'
    : null;
}

/** JJ/MM/AAAA rogné → AAAA-MM-JJ (sans zéros ajoutés) ; un texte sans trois morceaux reste tel quel. */
export const versIso = (texte: string): string => frVersIso(texte.trim());

/** Ce que l'écran envoie, dans l'ordre : valeurs, niveaux visibles, dates en AAAA-MM-JJ. */
export interface FormulaireLocalite {
  ancienTypeActe: string | null;
  nouveauTypeActe: string | null;
  textes: Textes;
  choix: Choix;
}

export function corpsEnregistrement(cleApi: string, im: string, f: FormulaireLocalite): [string, string][] {
  const c = f.choix;
  const t = f.textes;
  const central = c.type === 'KESTA CENTRAL';
  const si = (visible: boolean, valeur: string | null) => (visible ? (valeur ?? '') : '');
  return [
    ['api_key', cleApi],
    ['im', im],
    ['ancien_type_acte', f.ancienTypeActe ?? ''],
    ['ancien_numero_acte', t.ancienNumero.trim()],
    ['ancien_date_acte', versIso(t.ancienDateActe)],
    ['ancien_date_prise_service', versIso(t.ancienPriseService)],
    ['ancien_date_cessation_service', versIso(t.ancienCessation)],
    ['nouveau_type_acte', f.nouveauTypeActe ?? ''],
    ['nouveau_numero_acte', t.nouveauNumero.trim()],
    ['nouveau_date_acte', versIso(t.nouveauDateActe)],
    ['nouveau_date_arrivee', versIso(t.nouveauArrivee)],
    ['nouveau_date_prise_service', versIso(t.nouveauPriseService)],
    ['nouveau_fonction', c.fonction ?? ''],
    ['type_etablissement', c.type ?? ''],
    ['type_direction', typeDirection(c.type)],
    ['direction_kesta', si(central, c.direction)],
    ['service_kesta', si(central && c.direction !== null, c.service)],
    ['loc_region', si(voirRegion(c), c.region)],
    ['loc_district', si(voirDistrict(c), c.district)],
    ['loc_zap', si(voirZap(c), c.zap)],
    ['loc_final', si(voirFinal(c), c.final)],
  ];
}

// ---- Les pièces ----

export interface Piece {
  libelle: string;
  /** Fournie par l'agent (rouge) ; sinon générée par le système (vert). */
  parAgent: boolean;
}

export const PIECES_LOCALITE: readonly Piece[] = [
  { libelle: 'Demande', parAgent: false },
  { libelle: 'Photocopie dernière situation', parAgent: true },
  { libelle: 'Photocopie acte d’affectation', parAgent: true },
  { libelle: 'Attestation de cessation de service', parAgent: false },
  { libelle: 'Certificat administratif', parAgent: false },
  { libelle: 'Compte rendu de prise de service', parAgent: false },
  { libelle: 'Photocopie CIN', parAgent: true },
  { libelle: 'Avis de crédit', parAgent: true },
];

/** La largeur de la liste des pièces : l'écran moins 28, bornée à [0, 720], moins 32. */
export const largeurListePieces = (largeurEcran: number): number =>
  Math.min(Math.max(largeurEcran - 28, 0), 720) - 32;

/** « Mme » seulement quand la valeur proposée est exactement « Mme ». */
export const civiliteProposee = (genre: string): 'Mr' | 'Mme' => (genre === 'Mme' ? 'Mme' : 'Mr');
