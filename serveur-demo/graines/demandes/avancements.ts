/*
 * Seeds two career lists per agent, twelve advancements and two bulletin rows, along with the
 * accounts and files of the eight agents of IM_PARCOURS_CARRIERE. Both lists draw from one
 * counter, so an identifier designates a single row across the two. Agent 100001 receives the same
 * rows but no account or file from this seed, 100002 gets two empty lists, and 100003 appears only
 * among the refused. Rows are copied from constant tables at each call, so changing one slice
 * touches neither the tables nor another slice.
 */
import type { AgentDeGraine, FicheDemo, Graine } from '../../magasin';
import { ficheComplete } from '../accueil/accueil';

// Les avancements de la démonstration : ceux de l'écran des avancements (clés `av_*`, par
// api_avancement.php) et ceux du bulletin des avancements successifs (clés `*_bin`, par
// save_avancement.php). get_avancements.php lit les premiers puis les seconds.

export interface AvancementDemo {
  id: number;
  av_type_acte: string;
  av_type_avancement: string;
  av_acte_no: string;
  av_acte_date: string;
  /**
   * Can be « 0000-00-00 » while the act itself is dated, as in the last row of _CARRIERE (act of
   * 2025-01-15), so a filled av_acte_date does not imply a usable effect date.
   */
  av_date_effet: string;
  av_corps: string;
  av_grade: string;
  av_indice: string;
}

export interface BulletinDemo {
  id: number;
  statut: string;
  type_acte_bin: string;
  numero_acte_bin: string;
  /**
   * Plain text, not a checked date: the seed holds one value with a time part and one, «
   * 2021-02-31 », that is no day of the calendar.
   */
  date_acte_bin: string;
  corps_bin: string;
  /**
   * May carry blanks around the grade or consist of blanks alone, so a comparison with the empty
   * string is not enough to tell that the grade is missing.
   */
  grade_bin: string;
}

export interface TrancheAvancements {
  /** Par IM. */
  avancements: Map<string, AvancementDemo[]>;
  /**
   * Par IM, with the same keys as avancements once seeded: two rows for an agent with a career, an
   * empty list for 100002.
   */
  bulletins: Map<string, BulletinDemo[]>;
  /** Les agents dont le serveur refuse les avancements. */
  refuses: Set<string>;
  /** Le prochain identifiant, commun aux deux listes. */
  compteur: { id: number };
}

/** L'agent dont la démonstration refuse les avancements. */
export const IM_AVANCEMENTS_REFUSES = '100003';
export const MESSAGE_AVANCEMENTS_REFUSES = 'Accès aux avancements non autorisé pour cet agent.';

type SansId = Omit<AvancementDemo, 'id'>;

/**
 * Builds a row from eight positional strings. The compiler cannot notice two swapped arguments, so
 * the order matters: the act date comes before the effect date, as in '2008-02-11' then
 * '2008-03-01'.
 */
const _a = (
  av_type_acte: string,
  av_type_avancement: string,
  av_acte_no: string,
  av_acte_date: string,
  av_date_effet: string,
  av_corps: string,
  av_grade: string,
  av_indice: string,
): SansId => ({
  av_type_acte,
  av_type_avancement,
  av_acte_no,
  av_acte_date,
  av_date_effet,
  av_corps,
  av_grade,
  av_indice,
});

// Douze avancements d'une carrière d'instituteur « C », du contrat à la titularisation.
const _CARRIERE: readonly SansId[] = [
  _a(
    'Contrat',
    'Stagiaire',
    '012-MEN/SG',
    '2008-02-11',
    '2008-03-01',
    'INSTITUTEURS ET INSTITUTRICES "C"',
    'ECHELLE III/1°ECHELON',
    '215',
  ),
  _a(
    'Avenant',
    'Echelon',
    '145-MEN/DRH',
    '2010-06-30 00:00:00',
    '2010-07-01',
    'INSTITUTEURS ET INSTITUTRICES "C"',
    'ECHELLE III/2°ECHELON',
    '225',
  ),
  _a(
    'Avenant',
    'Echelon',
    '221/2012-MEN',
    '2012-09-14',
    '2012-10-01',
    'INSTITUTEURS ET INSTITUTRICES "C"',
    'ECHELLE III/2°ECHELON',
    '225',
  ),
  _a(
    'Arrêté',
    'Intégration',
    '3456/2013-MFP',
    '2013-04-02',
    '2013-05-01',
    'INSTITUTEURS ET INSTITUTRICES "C"',
    'STAGIAIRE',
    '220',
  ),
  _a(
    'Arrêté',
    'Titularisation',
    '4120/2014-MFP',
    '2014-05-20',
    '2014-06-01',
    'INSTITUTEURS ET INSTITUTRICES "C"',
    '2°CLASSE/1°ECHELON',
    '240',
  ),
  _a(
    'Arrêté',
    'Echelon',
    '0877/2016-MEN',
    '2016-03-08',
    '2016-04-01',
    'INSTITUTEURS ET INSTITUTRICES "C"',
    '2°CLASSE/2°ECHELON',
    '255',
  ),
  _a(
    'Arrêté',
    'Echelon',
    '1290/2018-MEN',
    '2018-07-17',
    '2018-08-01',
    'INSTITUTEURS ET INSTITUTRICES "C"',
    '2°CLASSE/3°ECHELON',
    '270',
  ),
  _a(
    'Arrêté',
    'Classe',
    '2033/2020-MEN',
    '2020-02-29',
    '2020-03-01',
    'INSTITUTEURS ET INSTITUTRICES "C"',
    '1°CLASSE/1°ECHELON',
    '290',
  ),
  _a(
    'Arrêté',
    'Intégration',
    '0456/2021-MFP',
    '2021-01-12',
    '2021-02-01',
    'INSTITUTEURS ET INSTITUTRICES "B"',
    'STAGIAIRE',
    '320',
  ),
  _a(
    'Arrêté',
    'Echelon',
    '1733/2022-MEN',
    '2022-06-03',
    '2022-07-01',
    'INSTITUTEURS ET INSTITUTRICES "B"',
    '2°CLASSE/1°ECHELON',
    '340',
  ),
  _a(
    'Arrêté',
    'Echelon',
    '0912/2024-MEN',
    '2024-03-21',
    '2024-04-01',
    'INSTITUTEURS ET INSTITUTRICES "B"',
    '2°CLASSE/2°ECHELON',
    '360',
  ),
  _a(
    'Arrêté',
    'Classe',
    '0150/2025-MEN',
    '2025-01-15',
    '0000-00-00',
    'INSTITUTEURS ET INSTITUTRICES "B"',
    '1°CLASSE/1°ECHELON',
    '385',
  ),
];

type BulletinSansId = Omit<BulletinDemo, 'id'>;

// Ceux du bulletin : l'un sans grade (blancs seuls), l'autre à la date impossible, montrée telle quelle.
const _BULLETIN: readonly BulletinSansId[] = [
  {
    statut: 'Contractuel EFA',
    type_acte_bin: 'Contrat',
    numero_acte_bin: '007-MEN/DREN',
    date_acte_bin: '2007-10-01 00:00:00',
    corps_bin: 'INSTITUTEURS ET INSTITUTRICES "C"',
    grade_bin: '   ',
  },
  {
    statut: 'Fonctionnaire',
    type_acte_bin: 'Arrêté',
    numero_acte_bin: '104-MFP/DGFP',
    date_acte_bin: '2021-02-31',
    corps_bin: 'INSTITUTEURS ET INSTITUTRICES "B"',
    grade_bin: ' STAGIAIRE ',
  },
];

/** Les agents des parcours des affectations et des avancements : chacun sa carrière, pour ne rien partager. */
export const IM_PARCOURS_CARRIERE = [
  '100040',
  '100041',
  '100042',
  '100043',
  '100044',
  '100045',
  '100046',
  '100047',
] as const;

/**
 * Everything personal derives from the zero-based rank: rank 0 gives « Tahina 1 », tahina.ravelo1
 * and 0340040040, rank 7 gives « Tahina 8 » and 0340040047. The phone ends like the IM only while
 * the list stays consecutive from 100040.
 */
const _agent = (im: string, rang: number): AgentDeGraine => ({
  im,
  motDePasse: 'agent2026',
  nom: 'RAVELO',
  prenoms: `Tahina ${rang + 1}`,
  email: `tahina.ravelo${rang + 1}@example.mg`,
  telephone: `03400400${String(40 + rang)}`,
  type_compte: 'agent',
  valide: true,
  etat: 'parcours des affectations et des avancements (8 affectations, 12 avancements)',
});

const _fiche = (): FicheDemo => ({ etat: 'fiche', is_new: false, sections: ficheComplete() });

export const graine: Graine<TrancheAvancements> = () => {
  // One counter for both lists. Agent 100001 takes 1 to 12 for the advancements and 13 to 14 for
  // the bulletin, 100040 goes on from 15, and nine agents with fourteen rows each leave compteur
  // at 127.
  let id = 1;
  const avancements = new Map<string, AvancementDemo[]>();
  const bulletins = new Map<string, BulletinDemo[]>();
  for (const im of ['100001', ...IM_PARCOURS_CARRIERE]) {
    avancements.set(
      im,
      _CARRIERE.map((a) => ({ id: id++, ...a })),
    );
    bulletins.set(
      im,
      _BULLETIN.map((b) => ({ id: id++, ...b })),
    );
  }
  // Present with empty lists, so a lookup yields [] for this agent and undefined for an IM that
  // was not seeded.
  avancements.set('100002', []);
  bulletins.set('100002', []);
  return {
    tranche: {
      avancements,
      bulletins,
      refuses: new Set([IM_AVANCEMENTS_REFUSES]),
      compteur: { id },
    },
    agents: IM_PARCOURS_CARRIERE.map(_agent),
    fiches: Object.fromEntries(IM_PARCOURS_CARRIERE.map((im) => [im, _fiche()])),
  };
};
