// Les règles de la fiche des avancements successifs : la valeur montrée d'un avancement (clés
// essayées dans l'ordre), ses dates, la date saisie et les grades offerts selon le corps et le statut.
import { estDateDuCalendrier, lireDateFr, deuxChiffres } from '../../utils/dates';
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
export function _pick(record: Objet, cles: readonly string[]): string {
  for (const cle of cles) {
    const v = record[cle];
    if (v === undefined || v === null) continue;
    const t = texteDe(v);
    if (t.trim() !== '') return t;
  }
  return '-';
}

const _iso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Une date reçue en JJ/MM/A (l'année sans zéros de tête). Seule une vraie date du calendrier (heure
 * comprise) est refaite : un 31 février reste tel qu'il est venu au lieu de glisser au mois suivant.
 */
export function _fmtDate(texte: string): string {
  const m = _iso.exec(texte);
  if (m === null) return texte;
  const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (!estDateDuCalendrier({ annee, mois, jour }, { anneeMin: 0 })) return texte;
  if (h > 23 || mi > 59 || s > 59) return texte;
  return `${deuxChiffres(jour)}/${deuxChiffres(mois)}/${annee}`;
}

/** La date saisie JJ/MM/AAAA, de 1960 à 2100, en AAAA-MM-JJ ; null pour tout autre texte. */
export function _parseDateSaisie(texte: string): string | null {
  const d = lireDateFr(texte, { forme: 'jj/mm/aaaa', anneeMin: 1960, anneeMax: 2100 });
  if (d === null) return null;
  return `${String(d.annee).padStart(4, '0')}-${deuxChiffres(d.mois)}-${deuxChiffres(d.jour)}`;
}

// Dans l'ordre : la première ligne dont le libellé du corps contient le motif s'applique.
const _FAMILLES: readonly (readonly [string, string, string])[] = [
  ['SOUS OPERATEURS', 'ECHELLE II/', 'ECHELLE'],
  ['"C"', 'ECHELLE III', 'ECHELLE'],
  ['OPERATEURS', 'ECHELLE III', 'ECHELLE'],
  ['"B"', 'ECHELLE IV', 'ECHELLE IV'],
  ['ENCADREURS', 'ECHELLE IV', 'ECHELLE IV'],
];

/** Les libellés de grade offerts pour ce corps et ce statut, dans l'ordre de la liste des grades. */
export function _gradesFiltres(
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
