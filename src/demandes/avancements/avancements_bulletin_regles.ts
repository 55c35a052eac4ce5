// Les règles de la fiche des avancements successifs : la valeur montrée d'un avancement (clés
// essayées dans l'ordre), ses dates, la date saisie et les grades offerts selon le corps et le statut.
import type { OptionsDateFr, OptionsIsoVersFr } from '../../utils/dates';
import { texteDe, texteOuVide, type Objet } from '../../utils/lecteurs';

export const STATUTS_BULLETIN = ['Contractuel EFA', 'Fonctionnaire'] as const;
export const TYPES_ACTE_BULLETIN = ['Contrat', 'Avenant', 'Arrêté'] as const;

/** Les clés lues pour chaque valeur montrée, la première d'abord. */
export const CLES_BULLETIN = {
  grade: ['grade_bin', 'av_grade'],
  corps: ['corps_bin', 'av_corps'],
  typeActe: ['type_acte_bin', 'av_type_acte'],
  numero: ['numero_acte_bin', 'av_acte_no'],
  date: ['date_acte_bin', 'av_acte_date'],
  statut: ['statut'],
} as const;

/** La première clé dont la valeur n'est pas vide (blancs seuls comptant pour vide), telle quelle ; sinon « - ». */
export function pick(record: Objet, cles: readonly string[]): string {
  for (const cle of cles) {
    const v = record[cle];
    if (v === undefined || v === null) continue;
    const t = texteDe(v);
    if (t.trim() !== '') return t;
  }
  return '-';
}

/**
 * Les dates de la fiche : saisies JJ/MM/AAAA, vraies, de 1960 à 2100 ; reçues, montrées en JJ/MM/A
 * (l'année sans zéros de tête). Seule une vraie date du calendrier (heure comprise) est refaite : un
 * 31 février reste tel qu'il est venu au lieu de glisser au mois suivant, l'année 0000 aussi.
 */
export const DATES_BULLETIN = {
  saisie: { forme: 'jj/mm/aaaa', anneeMin: 1960, anneeMax: 2100 },
  affichage: { lecture: 'date', sansDate: null, anneeSansZeros: true },
} as const satisfies { saisie: OptionsDateFr; affichage: OptionsIsoVersFr };

// Dans l'ordre : la première ligne dont le libellé du corps contient le motif s'applique.
const _FAMILLES: readonly (readonly [string, string, string])[] = [
  ['SOUS OPERATEURS', 'ECHELLE II/', 'ECHELLE'],
  ['"C"', 'ECHELLE III', 'ECHELLE'],
  ['OPERATEURS', 'ECHELLE III', 'ECHELLE'],
  ['"B"', 'ECHELLE IV', 'ECHELLE IV'],
  ['ENCADREURS', 'ECHELLE IV', 'ECHELLE IV'],
];

/** Les libellés de grade offerts pour ce corps et ce statut, dans l'ordre de la liste des grades. */
export function gradesFiltres(
  corpsChoisi: string | null,
  statut: string,
  corps: readonly Objet[],
  grades: readonly Objet[],
): string[] {
  if (corpsChoisi === null) return [];
  const leCorps = corps.find((c) => texteOuVide(c['libelle_corps']) === corpsChoisi) ?? {};
  const modele = texteOuVide(leCorps['modele_id']);
  const candidats = grades
    .filter((g) => texteOuVide(g['modele_id']) === modele)
    .map((g) => texteOuVide(g['libelle_grade']));
  const haut = corpsChoisi.toUpperCase();
  const famille = _FAMILLES.find(([motif]) => haut.includes(motif));
  if (famille === undefined) return candidats;
  const [, garder, ecarter] = famille;
  if (statut === 'Contractuel EFA') return candidats.filter((g) => g.toUpperCase().includes(garder));
  return candidats.filter((g) => !g.toUpperCase().includes(ecarter));
}
