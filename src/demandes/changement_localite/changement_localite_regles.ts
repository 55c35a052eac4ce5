// Les règles du changement de localité, sans rien afficher : lieu de service actuel, contrôle des
// champs, corps de l'enregistrement et pièces. La cascade des lieux est celle des demandes
// (../cascade_lieux.ts).
import { frVersIso, lireDateFr } from '../../utils/dates';
import { texteOuVide, type Objet } from '../../utils/lecteurs';
import { ECOLES, voirDistrict, voirFinal, voirRegion, voirZap, type Choix } from '../cascade_lieux';

export const TYPES_ACTE = ['Contrat', 'Arrêté', 'Décision'] as const;

/** « KESTA CENTRAL » pour l'administration centrale, « ORVIN » pour un centre de formation, « RELDA » sinon. */
export function typeDirection(type: string | null): string {
  if (type === 'KESTA CENTRAL') return 'KESTA CENTRAL';
  if (type === 'VOMAR') return 'ORVIN';
  return 'RELDA';
}

// ---- Le poste actuel ----

const _ECOLES_ET_ZAP: readonly string[] = [...ECOLES, 'ZAP'];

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
