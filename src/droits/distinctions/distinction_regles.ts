// Les règles de la page d'information sur les distinctions : dates reçues, années révolues, éligibilité
// aux deux ordres nationaux et prochaines dates limites. Tout est pur : « aujourd'hui » est passé en argument.
import { ajouterAnnees, anneesPleines, estAvant, lireDateIso, type DateCalendrier } from '../../utils/dates';

export type { DateCalendrier };

const _plusTard = (a: DateCalendrier, b: DateCalendrier): DateCalendrier => (estAvant(a, b) ? b : a);

/**
 * Une date reçue, quelle que soit sa forme : vide, « - » ou une année « 0000 » n'en sont pas ;
 * AAAA-MM-JJ en tête (la suite, une heure, est ignorée), mois de 1 à 12 et jour d'au moins 1 ;
 * un jour au-delà du mois déborde sur le suivant (2021-02-30 donne le 2 mars 2021).
 */
export function distinctionParseDate(valeur: unknown): DateCalendrier | null {
  if (valeur === null || valeur === undefined) return null;
  return lireDateIso(String(valeur).trim(), { lecture: 'debut', report: 'finDeMois' });
}

/** Les années révolues de `de` à `a` ; jamais moins de 0. */
export const anneesCompletes = (de: DateCalendrier, a: DateCalendrier): number =>
  Math.max(0, anneesPleines(de, a));

export const AGE_MERITE = 40;
export const AGE_NATIONAL = 45;
export const ANCIENNETE_REQUISE = 20;

export interface DistinctionEligibilite {
  readonly complet: boolean;
  readonly ageAns?: number;
  readonly ancienneteAns?: number;
  readonly eligibleMerite: boolean;
  readonly eligibleNational: boolean;
  readonly dateMerite?: DateCalendrier;
  readonly dateNational?: DateCalendrier;
}

export const DistinctionEligibilite = {
  DEFAUT: { complet: false, eligibleMerite: false, eligibleNational: false } as DistinctionEligibilite,

  /** Les conditions de chaque ordre au jour donné ; les drapeaux viennent des dates, non des années affichées. */
  calculer(
    naissance: DateCalendrier | null,
    entree: DateCalendrier | null,
    aujourdhui: DateCalendrier,
  ): DistinctionEligibilite {
    const age = naissance === null ? {} : { ageAns: anneesCompletes(naissance, aujourdhui) };
    const anciennete = entree === null ? {} : { ancienneteAns: anneesCompletes(entree, aujourdhui) };
    if (naissance === null || entree === null) {
      return { complet: false, ...age, ...anciennete, eligibleMerite: false, eligibleNational: false };
    }
    const dateAnciennete = ajouterAnnees(entree, ANCIENNETE_REQUISE);
    const dateMerite = _plusTard(ajouterAnnees(naissance, AGE_MERITE), dateAnciennete);
    const dateNational = _plusTard(ajouterAnnees(naissance, AGE_NATIONAL), dateAnciennete);
    return {
      complet: true,
      ...age,
      ...anciennete,
      eligibleMerite: !estAvant(aujourdhui, dateMerite),
      eligibleNational: !estAvant(aujourdhui, dateNational),
      dateMerite,
      dateNational,
    };
  },
};

export interface DistinctionEcheances {
  readonly clotureOrdres: DateCalendrier;
  readonly remiseOrdres: DateCalendrier;
  readonly joursOrdres: number;
  readonly clotureBrevet: DateCalendrier;
  readonly attributionBrevet: DateCalendrier;
  readonly joursBrevet: number;
}

export const DistinctionEcheances = {
  /** Les prochaines dates limites : le jour même d'une clôture, c'est elle, à 0 jour. */
  prochaines(aujourdhui: DateCalendrier): DistinctionEcheances {
    // Entre deux minuits UTC : un changement d'heure ne décale pas le compte.
    const jours = (a: DateCalendrier, b: DateCalendrier) =>
      Math.round(
        Math.abs(Date.UTC(b.annee, b.mois - 1, b.jour) - Date.UTC(a.annee, a.mois - 1, a.jour)) / 86_400_000,
      );
    const prochaine = (mois: number, jour: number): DateCalendrier => {
      const cette = { annee: aujourdhui.annee, mois, jour };
      return estAvant(cette, aujourdhui) ? { ...cette, annee: cette.annee + 1 } : cette;
    };
    const clotureOrdres = prochaine(11, 30);
    const clotureBrevet = prochaine(10, 31);
    return {
      clotureOrdres,
      remiseOrdres: { annee: clotureOrdres.annee + 1, mois: 6, jour: 26 },
      joursOrdres: jours(aujourdhui, clotureOrdres),
      clotureBrevet,
      attributionBrevet: { annee: clotureBrevet.annee + 1, mois: 1, jour: 1 },
      joursBrevet: jours(aujourdhui, clotureBrevet),
    };
  },
};

const _MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

/** « 1er janvier 2026 », « 30 novembre 2025 ». */
export function distinctionDateFr(d: DateCalendrier): string {
  return `${d.jour}${d.jour === 1 ? 'er' : ''} ${_MOIS[d.mois - 1]} ${d.annee}`;
}

/** « 0 jour », « 1 jour », « 2 jours ». */
export const texteJours = (n: number): string => `${n} jour${n >= 2 ? 's' : ''}`;

export type CouleurStatut = 'vert' | 'rouge' | 'ambre';

/** La pastille « Statut » de « Votre situation ». */
export function statutDistinction(e: DistinctionEligibilite): { texte: string; couleur: CouleurStatut } {
  if (e.eligibleMerite) {
    return {
      texte: e.eligibleNational
        ? 'Éligible : Ordre National et Ordre de Mérite'
        : 'Éligible : Ordre de Mérite',
      couleur: 'vert',
    };
  }
  if (e.complet) return { texte: 'Pas encore éligible', couleur: 'rouge' };
  return { texte: 'Informations incomplètes', couleur: 'ambre' };
}

/** Ce que fait « FAIRE LA DEMANDE », par la première règle qui tient. */
export type ActionDemande = 'annonce' | 'pasEncoreEligible' | 'incomplet';

export function actionDemande(e: DistinctionEligibilite): ActionDemande {
  if (e.eligibleMerite) return 'annonce';
  return e.complet ? 'pasEncoreEligible' : 'incomplet';
}

/** Une ligne de condition : remplie quand la valeur est connue et pas sous le minimum. */
export function ligneCondition(
  libelle: string,
  valeur: number | undefined,
  minimum: number,
): { remplie: boolean; debut: string; valeur: string; fin: string } {
  const remplie = valeur !== undefined && valeur >= minimum;
  return {
    remplie,
    debut: `${remplie ? '✓ ' : '✗ '}${libelle} : `,
    valeur: valeur === undefined ? 'non renseigné' : `${valeur} ans`,
    fin: `  (minimum ${minimum} ans)`,
  };
}

/** La grille réactive : autant de colonnes que de fois `minWidth` dans la largeur, de 1 au nombre de cartes. */
export function colonnesGrille(largeur: number, minWidth: number, cartes: number): number {
  return Math.max(1, Math.min(Math.max(cartes, 1), Math.floor(largeur / minWidth)));
}
