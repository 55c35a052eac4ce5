// L'onglet « Poste actuel » du formulaire : les champs que montre chaque genre de structure, ce que
// chaque choix efface, le contrôle avant l'envoi et la complétude pour l'enregistrement final.
import { cheminEnregistre, manquant, TEXTES_CASCADE, type EtatCascade } from '../cascade_structures_regles';
import type { ValeursPoste } from '../etape_fiche_corps';
import { FONCTION_AUTRE, type TypeStructure } from '../../kit/fiche/type_structure';

export interface EtatPoste {
  typeFonction: string | null;
  typeEtab: string | null;
  /** Les genres offerts au type de fonction. */
  structures: readonly TypeStructure[];
  rattachementRelda: string | null;
  rattachementCisco: string | null;
  directionRelda: string | null;
  fonctionDirection: string | null;
  serviceRelda: string | null;
  fonctionServiceCisco: string | null;
  divisionCisco: string | null;
  fonctionZap: string | null;
  /** « Fonction précise » : la liste des fonctions, suivie de « Autres... ». */
  fonctionPrecise: string | null;
  matiere: string | null;
  region: string | null;
  district: string | null;
  zap: string | null;
  etablissement: string | null;
  /** « Précisez la fonction », partagé avec l'arbre de l'administration centrale. */
  precision: string;
  typeDirection: string;
  libelleMatieres: string;
}

export const POSTE_VIDE: EtatPoste = {
  typeFonction: null,
  typeEtab: null,
  structures: ['KESTA CENTRAL', 'RELDA', 'CISCO', 'ZAP', 'VOMAR', 'LYCEE', 'COLLEGE', 'PRIMAIRE'],
  rattachementRelda: null,
  rattachementCisco: null,
  directionRelda: null,
  fonctionDirection: null,
  serviceRelda: null,
  fonctionServiceCisco: null,
  divisionCisco: null,
  fonctionZap: null,
  fonctionPrecise: null,
  matiere: null,
  region: null,
  district: null,
  zap: null,
  etablissement: null,
  precision: '',
  typeDirection: '',
  libelleMatieres: 'Matières enseignées',
};

/** Les listes de référence de l'onglet. */
export type CleListe =
  | 'regions'
  | 'districts'
  | 'zaps'
  | 'etablissements'
  | 'fonctions'
  | 'matieres'
  | 'servicesRelda'
  | 'divisionsCisco';

export type ListesPoste = Readonly<Record<CleListe, readonly string[]>> & {
  /** La liste des directions régionales, que rien ne remplit : « Direction * » reste sans choix. */
  directionsRelda: readonly string[];
};

export const LISTES_VIDES: ListesPoste = {
  regions: [],
  districts: [],
  zaps: [],
  etablissements: [],
  fonctions: [],
  matieres: [],
  servicesRelda: [],
  divisionsCisco: [],
  directionsRelda: [],
};

// Ce qu'un changement de genre ou de type de fonction remet à zéro : tout sauf ces deux choix, les genres
// offerts, la direction et le libellé des matières.
const _CHAMPS_REINITIALISES = [
  'rattachementRelda',
  'rattachementCisco',
  'directionRelda',
  'fonctionDirection',
  'serviceRelda',
  'divisionCisco',
  'fonctionServiceCisco',
  'fonctionZap',
  'fonctionPrecise',
  'matiere',
  'region',
  'district',
  'zap',
  'etablissement',
  'precision',
] as const satisfies readonly (keyof EtatPoste)[];

/** `_reinitialiserChampsPoste` ; les listes vidées sont rendues à part. */
export function reinitialiserChampsPoste(p: EtatPoste): EtatPoste {
  return { ...p, ...Object.fromEntries(_CHAMPS_REINITIALISES.map((c) => [c, POSTE_VIDE[c]])) };
}

export const LISTES_REINITIALISEES: readonly CleListe[] = ['regions', 'districts', 'zaps', 'etablissements'];

const _ENSEIGNEMENT: readonly string[] = ['VOMAR', 'LYCEE', 'COLLEGE', 'PRIMAIRE', 'PRESCOLAIRE'];

/** Ce que l'onglet montre, règle par règle. */
export interface ChampsPoste {
  cascade: boolean;
  rattachementRelda: boolean;
  rattachementCisco: boolean;
  /** « Direction * » et « Fonction Direction * ». */
  direction: boolean;
  /** « Service * » (direction régionale). */
  serviceRelda: boolean;
  fonctionServiceCisco: boolean;
  fonctionZap: boolean;
  /** « Division * » (bureau de district). */
  divisionCisco: boolean;
  fonctionPrecise: boolean;
  matiere: boolean;
  precision: boolean;
  region: boolean;
  district: boolean;
  zap: boolean;
  etablissement: boolean;
}

export function champsPoste(p: EtatPoste): ChampsPoste {
  const type = p.typeEtab;
  const relda = p.rattachementRelda;
  const cisco = p.rattachementCisco;
  const etablissementSeul = type !== null && _ENSEIGNEMENT.includes(type) && relda === null && cisco === null;
  const autre = [p.fonctionDirection, p.fonctionServiceCisco, p.fonctionPrecise].includes(FONCTION_AUTRE);
  const niveauDistrict = type !== 'KESTA CENTRAL' && type !== 'RELDA';
  const niveauZap = niveauDistrict && type !== 'CISCO' && type !== 'VOMAR';
  return {
    cascade: type === 'KESTA CENTRAL',
    rattachementRelda: type === 'RELDA',
    rattachementCisco: type === 'CISCO',
    direction: relda === 'Direction',
    serviceRelda: relda === 'Service',
    fonctionServiceCisco: cisco === 'Service',
    fonctionZap: type === 'ZAP',
    divisionCisco: cisco === 'Division',
    fonctionPrecise: relda === 'Service' || cisco === 'Division' || etablissementSeul,
    matiere:
      etablissementSeul &&
      p.typeFonction === 'Personnel enseignant' &&
      ['LYCEE', 'COLLEGE', 'VOMAR'].includes(type ?? ''),
    precision: autre,
    region: type !== 'KESTA CENTRAL',
    district: niveauDistrict && p.region !== null,
    zap: niveauZap && p.district !== null,
    etablissement:
      (type === 'VOMAR' && p.region !== null) || (niveauZap && type !== 'ZAP' && p.district !== null),
  };
}

const _vide = (t: string | null) => (t ?? '').trim() === '';

/** Le contrôle de « Enregistrer & Suivant » : le type de fonction et le genre, puis l'arbre central. */
export function erreurPoste(p: EtatPoste, cascade: EtatCascade): string | null {
  if (_vide(p.typeFonction) || _vide(p.typeEtab))
    return "Veuillez renseigner le type de fonction et la structure / type d'établissement.";
  if (p.typeEtab === 'KESTA CENTRAL') return manquant(cascade, p.precision, TEXTES_CASCADE.formulaire);
  return null;
}

/** L'onglet est complet pour l'enregistrement final : l'arbre complet, ou une région. */
export function posteComplet(p: EtatPoste, cascade: EtatCascade): boolean {
  if (_vide(p.typeFonction) || _vide(p.typeEtab)) return false;
  if (p.typeEtab === 'KESTA CENTRAL')
    return manquant(cascade, p.precision, TEXTES_CASCADE.formulaire) === null;
  return !_vide(p.region);
}

const _c = (v: string | null) => v ?? '';

/** Les valeurs de l'étape « 3 » : celles que l'état tient, montrées ou non. */
export function valeursPoste(p: EtatPoste, cascade: EtatCascade): ValeursPoste {
  const central = p.typeEtab === 'KESTA CENTRAL';
  const arbre = cheminEnregistre(cascade);
  return {
    type_fonction: _c(p.typeFonction),
    type_etablissement: _c(p.typeEtab),
    fonction_relda: _c(p.rattachementRelda),
    fonction_cisco: _c(p.rattachementCisco),
    direction_kesta: _c(p.directionRelda),
    service: _c(p.serviceRelda),
    division: _c(p.divisionCisco),
    nom_fonction_direction_kesta: _c(p.fonctionDirection),
    nom_fonction_direction_relda: '',
    nom_fonction_service_cisco: _c(p.fonctionServiceCisco),
    nom_fonction_zap: _c(p.fonctionZap),
    fonction: central ? _c(cascade.fonction) : _c(p.fonctionPrecise),
    kesta_structure_id: central ? arbre.id : '',
    kesta_structure_chemin: central ? arbre.chemin : '',
    autre_fonction_saisie: p.precision,
    nom_matiere: _c(p.matiere),
    type_direction: p.typeDirection,
    loc_region: _c(p.region),
    loc_district: _c(p.district),
    loc_zap: _c(p.zap),
    loc_final: _c(p.etablissement),
  };
}
