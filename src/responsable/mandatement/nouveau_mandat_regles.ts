// Les règles du nouveau mandatement : natures, listes, dates préremplies, localité de service,
// contrôle des étapes, lecture des listes d'options du serveur et champs de l'enregistrement.
import { decoderEntites } from './mandatement_regles';
import { formatIso, isoVersFr, lireDateIso } from '../../utils/dates';

/**
 * The keys are codes: they are sent as `type_demande` and compared literally in the titles and the
 * flow. The values are mere labels, so rewording one changes the display alone.
 */
export const NATURES: ReadonlyMap<string, string> = new Map([
  ['renouvellement', 'Renouvellement'],
  ['avenant', 'Avenant'],
  ['avancement_classe', 'Avancement de classe'],
  ['avancement_echelon', "Avancement d'échelon"],
  ['titularisation', 'Titularisation'],
  ['integration', 'Intégration'],
  ['code_rubrique', 'Code rubrique'],
  ['compensatrice', 'Compensatrice'],
  ['installation', 'Installation'],
  ['pension', 'Pension'],
  ['allocation_familiale', 'Allocation Familiale'],
]);

/**
 * Key and label are the same text here: what the user reads is what gets saved, and also what a
 * received value must equal to be preselected.
 */
const _memes = (cles: readonly string[]): Map<string, string> => new Map(cles.map((c) => [c, c] as const));
export const SEXES: ReadonlyMap<string, string> = _memes(['Masculin', 'Féminin']);
export const SITUATIONS: ReadonlyMap<string, string> = _memes([
  'Célibataire',
  'Marié(e)',
  'Divorcé(e)',
  'Veuf(ve)',
]);
export const STATUTS: ReadonlyMap<string, string> = _memes(['Fonctionnaire', 'Contractuel EFA']);
/**
 * Kept as texts, since a conversion to numbers would lose the leading zeros.
 */
export const IMPUTATIONS: ReadonlyMap<string, string> = _memes(['00810110', '00811130', '00811140']);
export const MODES_PAIEMENT: ReadonlyMap<string, string> = _memes(['Virement', 'Bon de caisse']);

export const TEXTE_WEB_ALLOCATION =
  "La déclaration de charges de famille et la saisie des enfants ne sont pas encore disponibles dans l'application. Utilisez la version web pour l'allocation familiale.";
export const ERREUR_REFERENTIEL =
  'Liste de référence indisponible : la nouvelle position pourra être complétée sur la version web.';

/** Le message du refus de la vérification. */
export function messageVerification(message: string): string {
  if (message === 'not_found') return 'Vous devez créer un compte pour cet agent.';
  return message === '' ? 'Vérification impossible.' : message;
}

/** Une date reçue : ses dix premiers caractères, une vraie date d'année 1900 au moins ; sinon null (ISO). */
export function initDate(texte: string): string | null {
  const d = lireDateIso(texte, { lecture: 'debut', anneeMin: 1900 });
  return d === null ? null : formatIso(d);
}

/** JJ/MM/AAAA d'une date ISO (celle de _initDate ou du calendrier), l'année sans zéros devant ; sinon vide. */
export const fr = (iso: string): string =>
  isoVersFr(iso, { illisible: '', sansDate: null, anneeSansZeros: true });

/**
 * The two retirement natures share the title of the new position, while titreActe gives each its
 * own title for the decision.
 */
export const estRetraite = (nature: string): boolean =>
  nature === 'compensatrice' || nature === 'installation';
export const titrePosition = (nature: string): string =>
  estRetraite(nature) ? 'Situation de l’admission à la retraite' : 'Nouvelle position';
export const titreActe = (nature: string): string =>
  nature === 'compensatrice'
    ? 'Information sur la décision de compensatrice'
    : nature === 'installation'
      ? "Information sur la décision d'installation"
      : 'Information sur la nouvelle acte';

/**
 * Builds the locality from the type of establishment, compared without regard to case or outer
 * spaces: ' zap ' is read as ZAP. The ' - ' written in some results is a separator that
 * localiteFinale relies on, so changing it here means changing it there.
 */
export function localiteBase(a: (cle: string) => string): string {
  switch (a('type_etablissement').trim().toUpperCase()) {
    case 'RELDA':
      return `BUREAU RELDA ${a('nom_region')}`;
    case 'CISCO':
      return `BUREAU CISCO ${a('nom_district')}`;
    case 'ZAP':
      return `ZAP ${a('nom_zap')}`;
    case 'VOMAR':
      return a('nom_etablissement');
    case 'KESTA CENTRAL':
      return `KESTA - ${a('nom_direction')}`;
    default:
      // For the other types the place of service decides: 'ANTANANARIVO' gives the central form
      // with the direction, otherwise the establishment is followed by its ZAP and its CISCO.
      return a('lieu_de_service') === 'ANTANANARIVO'
        ? `KESTA - ${a('nom_direction')}`
        : `${a('nom_etablissement')} / ZAP ${a('nom_zap')} - CISCO ${a('nom_district')}`;
  }
}

export function localiteFinale(base: string, zone: string, commune: string | null): string {
  // Everything from the first ' - ' onwards is dropped. In 'KESTA - DRH' it is found at 5, leaving
  // 'KESTA'; 'BUREAU CISCO D' has none and is kept whole.
  const i = base.indexOf(' - ');
  let t = i < 0 ? base : base.slice(0, i);
  // The zone comes before the commune, and each is added only if it has content: 'ZAP Z1' with
  // 'Nord' and 'C1' gives 'ZAP Z1 / Nord, C1'.
  if (zone.trim() !== '') t += ` / ${zone.trim()}`;
  if (commune !== null && commune !== '') t += `, ${commune}`;
  return t;
}

export interface Option {
  /**
   * The identifier sent to the server, trimmed and not empty when it comes from lireOptions.
   */
  valeur: string;
  libelle: string;
}

/**
 * The `g` flag is required by matchAll, `i` accepts upper-case tags and `s` lets a label run over
 * several lines. The label is matched lazily: a greedy match would run to the last closing tag and
 * merge several options into one.
 */
const _OPTION = /<option[^>]*value=["']([^"']*)["'][^>]*>(.*?)<\/option>/gis;

export function lireOptions(html: string): Option[] {
  const options: Option[] = [];
  for (const m of html.matchAll(_OPTION)) {
    const valeur = m[1]!.trim();
    // An option with an empty value is the prompt of the list, not a choice; the form displays its
    // own.
    if (valeur === '') continue;
    // Tags are removed before entities are decoded. In the reverse order, a decoded angle bracket
    // could be mistaken for the start of a tag and take part of the label with it.
    options.push({ valeur, libelle: decoderEntites(m[2]!.replace(/<[^>]*>/g, '')).trim() });
  }
  return options;
}

/** L'état du formulaire que lisent le contrôle et l'enregistrement. */
export interface EtatMandat {
  /**
   * Texts as typed, spaces included; they are trimmed when checked and when sent.
   */
  textes: Readonly<Record<string, string>>;
  /**
   * Dates in ISO form. A date not filled in has no key.
   */
  dates: Readonly<Record<string, string>>;
  /**
   * For this and the other lists, null means that nothing has been chosen.
   */
  sexe: string | null;
  situation: string | null;
  statut: string | null;
  imputation: string | null;
  paiement: string | null;
}

/**
 * Each row holds the form key, the wording for the message and which of the two maps to read. The
 * order follows the screen, so the first gap reported is the highest on the page.
 */
const _REQUIS_1: readonly (readonly [string, string, 'texte' | 'date'])[] = [
  ['nom', 'le nom', 'texte'],
  ['date_naiss', 'la date de naissance', 'date'],
  ['lieu_naiss', 'le lieu de naissance', 'texte'],
  ['cin', 'le numéro CIN', 'texte'],
  ['date_cin', 'la date de délivrance du CIN', 'date'],
  ['lieu_cin', 'le lieu de délivrance du CIN', 'texte'],
];

/** Ce qui manque d'abord à une étape (0, 1 ou 2), ou null. */
export function premierManque(etape: number, etat: EtatMandat): string | null {
  // Texts and dates come first, then the two lists. With all six rows filled and neither list
  // chosen, the answer is 'le sexe'.
  if (etape === 0) {
    for (const [cle, nom, genre] of _REQUIS_1) {
      const v = genre === 'texte' ? (etat.textes[cle] ?? '') : (etat.dates[cle] ?? '');
      if (v.trim() === '') return nom;
    }
    if (etat.sexe === null) return 'le sexe';
    if (etat.situation === null) return 'la situation matrimoniale';
  }
  if (etape === 1) {
    if (etat.statut === null) return 'le statut';
    if (etat.imputation === null) return "l'imputation budgétaire";
    if (etat.paiement === null) return 'le mode de paiement';
  }
  // The last step has no required field: the new corps, the grade and the details of the act may
  // go out empty.
  return null;
}

/** Les 36 champs de l'enregistrement, dans l'ordre. */
export function champsEnregistrement(
  nature: string,
  im: string,
  etat: EtatMandat,
  choix: { localite: string; commune: string | null; corps: string | null; grade: string | null },
): Record<string, string> {
  const texte = (cle: string) => (etat.textes[cle] ?? '').trim();
  // Dates are already in ISO form and need no conversion; one that is missing is sent as ''.
  const date = (cle: string) => etat.dates[cle] ?? '';
  // The keys are the names sent, which sometimes differ from those of the form: `date_naiss`
  // becomes `date_naissance` and `ancien_corps` becomes `ancien_corps_id`. Choices left null go
  // out as '', so each field is present in every save. The test checks their number and part of
  // their order.
  return {
    type_demande: nature,
    im,
    nom: texte('nom'),
    prenoms: texte('prenoms'),
    date_naissance: date('date_naiss'),
    lieu_naissance: texte('lieu_naiss'),
    cin: texte('cin'),
    date_cin: date('date_cin'),
    lieu_cin: texte('lieu_cin'),
    sexe: etat.sexe ?? '',
    situation_matrimoniale: etat.situation ?? '',
    nombre_enfant: texte('nombre_enfant') === '' ? '0' : texte('nombre_enfant'),
    localite_service_display: choix.localite,
    localite_service: choix.localite,
    zone: texte('zone'),
    commune_id: choix.commune ?? '',
    statut: etat.statut ?? '',
    date_entree_admin: date('date_entree_admin'),
    imputation_budgetaire: etat.imputation ?? '',
    mode_paiement: etat.paiement ?? '',
    ancien_corps_id: texte('ancien_corps'),
    ancien_grade_id: texte('ancien_grade'),
    ancien_indice: texte('ancien_indice'),
    ancien_date_effet: date('ancien_date_effet'),
    nouveau_corps_id: choix.corps ?? '',
    nouveau_grade_id: choix.grade ?? '',
    nouveau_indice: texte('nouveau_indice'),
    nouveau_date_effet: date('nouveau_date_effet'),
    numero_acte: texte('numero_acte'),
    date_acte: date('date_acte'),
    numero_visa_finance: texte('numero_visa_finance'),
    date_visa_finance: date('date_visa_finance'),
    numero_visa_cde: texte('numero_visa_cde'),
    date_visa_cde: date('date_visa_cde'),
    nom_signataire: texte('nom_signataire'),
    corps_signataire: texte('corps_signataire'),
  };
}
