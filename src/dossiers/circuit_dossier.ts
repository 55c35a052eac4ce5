// Le routage des dossiers de carrière entre les bureaux : par quels bureaux passe un dossier, qui
// l'envoie à qui, et dans quel ordre le stepper les montre. Des tables constantes et des règles pures
// qui lisent la carte `suivi` du serveur ; le serveur ne donne que les faits de chaque bureau.
import { couleurs } from '../theme';
import { estObjet, texteDe, type Objet } from '../utils/lecteurs';

/** Le texte d'une valeur : un nombre en décimal, vide pour une clé absente ou nulle. */
export function texteDuChamp(carte: Objet, cle: string): string {
  // Only undefined and null count as absent. A 0 or a false is still passed to texteDe, which a
  // plain truthiness test would have dropped.
  const v = carte[cle];
  return v === undefined || v === null ? '' : texteDe(v);
}

/**
 * These codes are more than labels: they are pasted into the keys read from `suivi`, such as
 * `bordereau_relda_solde` or `statut_cde`. Renaming one here silently breaks those lookups.
 */
export type Bureau =
  'cisco' | 'vomar' | 'relda' | 'drh' | 'fop' | 'solde' | 'cde' | 'prefet' | 'kesta' | 'mtefop' | 'primature';

/** Un expéditeur du circuit et les bureaux où il envoie, dans l'ordre. */
export interface Exp {
  code: Bureau;
  destinations: readonly Bureau[];
}

/**
 * The stage settings name the icon of each bureau; `coche` and `croix` are put in its place by
 * etape() when the dossier is validated or rejected there.
 */
export type IconeEtape =
  | 'entree'
  | 'immeuble'
  | 'utilisateurVerifie'
  | 'paiements'
  | 'bouclier'
  | 'tampon'
  | 'mallette'
  | 'banque'
  | 'ecole'
  | 'coche'
  | 'croix';

export interface CfgEtape {
  label: string;
  /**
   * Order matters: the first key present in `suivi` decides, even when its text is empty.
   */
  bordereaux: readonly string[];
  reference: string;
  statut: string;
  icone: IconeEtape;
}

/** Ce que l'étape dit, pour la lecture d'écran : ce que ses couleurs montrent. */
export type EtatEtape = 'depart' | 'termine' | 'rejet' | 'arrive' | 'envoye' | 'attente';

export interface Etape {
  label: string;
  fond: string;
  fonce: string;
  icone: IconeEtape;
  etat: EtatEtape;
}

type Groupe = 'district' | 'vomar' | 'relda' | 'kesta';
type GroupeType =
  'retraite' | 'compensatrice' | 'installation' | 'renouv' | 'avancement' | 'integration' | 'titularisation';

/**
 * Matching is exact and case-sensitive. A type not listed, such as 'ZAP', gives null, which sends
 * circuitDe() to the default circuit.
 */
function _groupe(type: string): Groupe | null {
  switch (type) {
    case 'PRESCOLAIRE':
    case 'PRIMAIRE':
    case 'COLLEGE':
    case 'LYCEE':
    case 'CISCO':
      return 'district';
    case 'VOMAR':
      return 'vomar';
    case 'RELDA':
      return 'relda';
    case 'KESTA CENTRAL':
      return 'kesta';
    default:
      return null;
  }
}

/**
 * Several request types can share one circuit: `avenant` follows `renouvellement`, and the two
 * `avancement_` types are merged. Titles are kept in a separate table, so a new type has to be
 * added to both.
 */
const _GROUPES_TYPE: Readonly<Record<string, GroupeType>> = {
  admission_retraite: 'retraite',
  compensatrice: 'compensatrice',
  installation: 'installation',
  renouvellement: 'renouv',
  avenant: 'renouv',
  avancement_classe: 'avancement',
  avancement_echelon: 'avancement',
  integration: 'integration',
  titularisation: 'titularisation',
};

export function groupeType(type: string): GroupeType | '' {
  // The own-key test keeps inherited names such as 'constructor' from returning a function of the
  // prototype; the empty string means « no group ».
  return Object.hasOwn(_GROUPES_TYPE, type) ? _GROUPES_TYPE[type]! : '';
}

const _TITRES: Readonly<Record<string, string>> = {
  renouvellement: 'Demande de renouvellement de contrat',
  avenant: "Demande d'avenant",
  avancement_classe: "Demande d'avancement de classe et echelon",
  avancement_echelon: "Demande d'avancement d'echelon",
  integration: "Demande d'intégration",
  titularisation: 'Demande de titularisation',
  admission_retraite: "Demande d'admission à la retraite",
  compensatrice: 'Demande de compensatrice',
  installation: "Demande d'installation",
};

export function titreCursus(type: string): string {
  return Object.hasOwn(_TITRES, type)
    ? _TITRES[type]!
    : "Consultation de l'historique et des références de transmission.";
}

// Écriture courte : « cisco>relda ; relda>solde,cde,prefet ».
function _c(texte: string): readonly Exp[] {
  // « relda>solde,cde » becomes { code: 'relda', destinations: ['solde', 'cde'] }. Blanks are
  // trimmed around a piece but not around « > » or the commas. The casts check nothing, so a
  // misspelt bureau compiles, and a piece without « > » throws as soon as the module loads.
  return texte.split(';').map((morceau) => {
    const [code, dest] = morceau.trim().split('>') as [string, string];
    return { code: code as Bureau, destinations: dest.split(',') as Bureau[] };
  });
}

const _CIRCUIT_DEFAUT = _c('cisco>relda;relda>solde,cde,prefet');

/**
 * The two Record types make the table complete: forgetting a request group for one kind of
 * establishment is a type error. That is why circuitDe() can index it without a fallback. A sender
 * may list itself, as drh does in some `kesta` rows.
 */
const _CIRCUITS: Readonly<Record<Groupe, Readonly<Record<GroupeType, readonly Exp[]>>>> = {
  district: {
    retraite: _c('cisco>fop,drh;relda>fop,drh;drh>solde,cde,mtefop,primature'),
    compensatrice: _c('cisco>relda;relda>solde,cde,prefet'),
    installation: _c('cisco>fop,solde,drh;relda>fop,solde,drh;drh>cde,kesta'),
    renouv: _c('cisco>relda;relda>solde,cde,prefet'),
    avancement: _c('cisco>relda;relda>fop,solde,cde,prefet'),
    integration: _c('cisco>relda;relda>fop,solde,cde,drh;drh>mtefop,primature'),
    titularisation: _c('cisco>relda;relda>fop,solde,drh;drh>cde,mtefop,primature'),
  },
  vomar: {
    retraite: _c('vomar>fop,drh;relda>fop,drh;drh>solde,cde,mtefop,primature'),
    compensatrice: _c('vomar>relda,solde,cde,prefet;relda>solde,cde,prefet'),
    installation: _c('vomar>fop,solde,drh;relda>fop,solde,drh;drh>cde,kesta'),
    renouv: _c('vomar>relda,solde,cde,prefet;relda>solde,cde,prefet'),
    avancement: _c('vomar>relda,fop,solde,cde,prefet;relda>fop,solde,cde,prefet'),
    integration: _c('vomar>relda,fop,solde,cde,drh;relda>fop,solde,cde,drh;drh>mtefop,primature'),
    titularisation: _c('vomar>relda,fop,solde,drh;relda>fop,solde,drh;drh>cde,mtefop,primature'),
  },
  relda: {
    retraite: _c('relda>fop,drh;drh>solde,cde,mtefop,primature'),
    compensatrice: _c('relda>solde,cde,prefet'),
    installation: _c('relda>fop,solde,drh;drh>cde,kesta'),
    renouv: _c('relda>solde,cde,prefet'),
    avancement: _c('relda>fop,solde,cde,prefet'),
    integration: _c('relda>fop,solde,cde,drh;drh>mtefop,primature'),
    titularisation: _c('relda>fop,solde,drh;drh>cde,mtefop,primature'),
  },
  kesta: {
    retraite: _c('drh>fop,drh,solde,cde,mtefop,primature'),
    compensatrice: _c('drh>drh,solde,cde,kesta'),
    installation: _c('drh>fop,solde,cde,kesta'),
    renouv: _c('drh>solde,cde,kesta'),
    avancement: _c('drh>fop,solde,cde,mtefop,primature'),
    integration: _c('drh>drh,fop,solde,cde,mtefop,primature'),
    titularisation: _c('drh>drh,fop,solde,cde,mtefop,primature'),
  },
};

/**
 * Either code being unknown is enough to fall back to the default circuit. The arrays returned are
 * the shared constants themselves, so callers must not modify them.
 */
export function circuitDe(type_etablissement: string, type: string): readonly Exp[] {
  const groupe = _groupe(type_etablissement);
  const gt = groupeType(type);
  if (groupe === null || gt === '') return _CIRCUIT_DEFAUT;
  return _CIRCUITS[groupe][gt];
}

/** Les bureaux destinataires, dans l'ordre de leur première apparition. */
export function destinations(circuit: readonly Exp[]): Bureau[] {
  // For « vomar>relda,solde,cde,prefet ; relda>solde,cde,prefet », the second sender adds nothing
  // and the result is relda, solde, cde, prefet.
  const liste: Bureau[] = [];
  for (const e of circuit) for (const d of e.destinations) if (!liste.includes(d)) liste.push(d);
  return liste;
}

// ---- Cellules du tableau ----

export type Cellule =
  | { genre: 'vide' }
  | { genre: 'texte'; texte: string }
  | { genre: 'attente' }
  | { genre: 'enCours' }
  | { genre: 'rejet'; motif: string }
  | { genre: 'termine' };

export interface CellulesExp {
  bordereau: Cellule;
  reference: Cellule;
  traitement: Cellule;
}

/**
 * Only the reference key changes name for the préfecture; its slip, status and reason keys still
 * end in `prefet`.
 */
const _cleReference = (d: Bureau): string => (d === 'prefet' ? 'ref_prefecture' : `ref_${d}`);

/**
 * Gives the three cells for one sender and one destination. The slip, its number and its date are
 * read per pair, whereas the reference, status and reason belong to the destination alone. Two
 * senders to the same bureau therefore show the same reference and treatment once each has a slip.
 */
export function cellulesExp(exp: Bureau, dest: Bureau, suivi: Objet): CellulesExp {
  const cle = `${exp}_${dest}`;
  const bordereau = texteDuChamp(suivi, `bordereau_${cle}`);
  const numero = texteDuChamp(suivi, `num_${cle}`);
  // The number replaces the slip when it is filled in, but it never stands in for a missing slip:
  // without a slip, all three cells are empty whatever the status says.
  const n = bordereau === '' ? '' : numero === '' ? bordereau : numero;
  if (n === '')
    return { bordereau: { genre: 'vide' }, reference: { genre: 'vide' }, traitement: { genre: 'vide' } };
  const t = texteDuChamp(suivi, `date_${cle}`);
  const r = texteDuChamp(suivi, _cleReference(dest));
  const e = texteDuChamp(suivi, `statut_${dest}`);
  // Upper-casing comes last and covers the whole text: slip 'b-1' dated '8 oct.' gives « N° B-1 »,
  // then « DU : 8 OCT. » on a second line.
  const texteBordereau = (`N° ${n}` + (t === '' ? '' : `\ndu : ${t}`)).toUpperCase();
  const reference: Cellule =
    r === '' ? { genre: 'attente' } : { genre: 'texte', texte: `N°${r}`.toUpperCase() };
  let traitement: Cellule = { genre: 'vide' };
  // « en_attente » shows as in progress only once a reference exists; before that the reference
  // cell already says it is waiting. A rejection or a validation needs no reference, and an
  // unknown status leaves the cell empty.
  if (e === 'en_attente' && r !== '') traitement = { genre: 'enCours' };
  else if (e === 'rejete') traitement = { genre: 'rejet', motif: texteDuChamp(suivi, `motif_${dest}`) };
  else if (e === 'valide') traitement = { genre: 'termine' };
  return { bordereau: { genre: 'texte', texte: texteBordereau }, reference, traitement };
}

// ---- Stepper ----

const _DEBUT = '@';

/**
 * The three strings are picked by position in etapesDe(): 0 for the district types and VOMAR, 1
 * for RELDA, 2 for KESTA CENTRAL. The « @ » stands for the starting bureau. Changing their order
 * would swap the steppers without a type error.
 */
const _STEPPERS: Readonly<Record<GroupeType, readonly [string, string, string]>> = {
  retraite: [
    '@,relda,fop,drh,solde,cde,mtefop,primature',
    'relda,fop,drh,solde,cde,mtefop,primature',
    'drh,fop,solde,cde,mtefop,primature',
  ],
  compensatrice: ['@,relda,solde,cde,prefet', 'relda,solde,cde,prefet', 'drh,solde,cde,kesta'],
  installation: [
    '@,relda,fop,solde,drh,cde,kesta',
    'relda,fop,solde,drh,cde,kesta',
    'drh,fop,solde,cde,kesta',
  ],
  renouv: ['@,relda,solde,cde,prefet', 'relda,solde,cde,prefet', 'drh,solde,cde,kesta'],
  avancement: [
    '@,relda,fop,solde,cde,prefet',
    'relda,fop,solde,cde,prefet',
    'drh,fop,solde,cde,mtefop,primature',
  ],
  integration: [
    '@,relda,fop,solde,cde,drh,mtefop,primature',
    'relda,fop,solde,cde,drh,mtefop,primature',
    'drh,fop,solde,cde,mtefop,primature',
  ],
  titularisation: [
    '@,relda,fop,solde,drh,cde,mtefop,primature',
    'relda,fop,solde,drh,cde,mtefop,primature',
    'drh,fop,solde,cde,mtefop,primature',
  ],
};

const _STEPPER_DEFAUT: readonly Bureau[] = ['cisco', 'relda', 'solde', 'cde', 'prefet'];

export function etapesDe(type_etablissement: string, type: string): Bureau[] {
  const gt = groupeType(type);
  // The default list is copied, so a caller that edits the result cannot alter the constant shared
  // by later calls.
  if (gt === '') return [..._STEPPER_DEFAUT];
  let variante: number;
  switch (type_etablissement) {
    case 'PRESCOLAIRE':
    case 'PRIMAIRE':
    case 'COLLEGE':
    case 'LYCEE':
    case 'CISCO':
    case 'VOMAR':
      variante = 0;
      break;
    case 'RELDA':
      variante = 1;
      break;
    case 'KESTA CENTRAL':
      variante = 2;
      break;
    default:
      return [..._STEPPER_DEFAUT];
  }
  const debut: Bureau = type_etablissement === 'VOMAR' ? 'vomar' : 'cisco';
  // For VOMAR and `titularisation`, « @,relda,fop,… » becomes vomar, relda, fop, and so on; the
  // other types of variant 0 start with cisco.
  return _STEPPERS[gt][variante]!.split(',').map((c) => (c === _DEBUT ? debut : (c as Bureau)));
}

/** Le bureau de départ du stepper. */
export function bureauDepart(type_etablissement: string): Bureau {
  if (type_etablissement === 'VOMAR') return 'vomar';
  if (type_etablissement === 'RELDA') return 'relda';
  if (type_etablissement === 'KESTA CENTRAL') return 'drh';
  return 'cisco';
}

/**
 * cisco and vomar have no entry because etape() answers for them before reading this table. A slip
 * key left out of `bordereaux` never marks the stage: `bordereau_cisco_solde` does not make solde
 * look sent.
 */
const _CFG: Readonly<Partial<Record<Bureau, CfgEtape>>> = {
  relda: {
    label: 'RELDA',
    bordereaux: ['bordereau_cisco_relda', 'bordereau_vomar_relda'],
    reference: 'ref_relda',
    statut: 'statut_relda',
    icone: 'entree',
  },
  drh: {
    label: 'DRH',
    bordereaux: ['bordereau_cisco_drh', 'bordereau_relda_drh', 'bordereau_vomar_drh'],
    reference: 'ref_drh',
    statut: 'statut_drh',
    icone: 'immeuble',
  },
  fop: {
    label: 'Fonction Publique',
    bordereaux: ['bordereau_cisco_fop', 'bordereau_relda_fop', 'bordereau_vomar_fop', 'bordereau_drh_fop'],
    reference: 'ref_fop',
    statut: 'statut_fop',
    icone: 'utilisateurVerifie',
  },
  solde: {
    label: 'Solde et Pensions (AUGURE DSP)',
    bordereaux: ['bordereau_relda_solde', 'bordereau_vomar_solde', 'bordereau_drh_solde'],
    reference: 'ref_solde',
    statut: 'statut_solde',
    icone: 'paiements',
  },
  cde: {
    label: 'Contrôle Financier (AUGURE CF)',
    bordereaux: ['bordereau_relda_cde', 'bordereau_vomar_cde', 'bordereau_drh_cde'],
    reference: 'ref_cde',
    statut: 'statut_cde',
    icone: 'bouclier',
  },
  prefet: {
    label: 'Préfecture',
    bordereaux: ['bordereau_relda_prefet', 'bordereau_vomar_prefet'],
    reference: 'ref_prefecture',
    statut: 'statut_prefet',
    icone: 'tampon',
  },
  kesta: {
    label: 'KESTA',
    bordereaux: ['bordereau_drh_kesta'],
    reference: 'ref_kesta',
    statut: 'statut_kesta',
    icone: 'immeuble',
  },
  mtefop: {
    label: 'MTEFOP',
    bordereaux: ['bordereau_drh_mtefop'],
    reference: 'ref_mtefop',
    statut: 'statut_mtefop',
    icone: 'mallette',
  },
  primature: {
    label: 'Primature',
    bordereaux: ['bordereau_drh_primature'],
    reference: 'ref_primature',
    statut: 'statut_primature',
    icone: 'banque',
  },
};

/** La valeur de la première clé présente (non nulle) : elle décide même vide. */
export function premier(suivi: Objet, cles: readonly string[]): string {
  for (const cle of cles) {
    const v = suivi[cle];
    if (v !== undefined && v !== null) return texteDe(v);
  }
  return '';
}

const _BLEU = { fond: couleurs.bleus[600], fonce: couleurs.bleus[700] };

/**
 * The rules go from strongest to weakest: departure, validated, rejected, reference received, slip
 * sent, waiting. The first that holds wins, so a validated bureau that also has a reference shows
 * the tick and not its own icon.
 */
export function etape(code: Bureau, suivi: Objet, depart: Bureau): Etape {
  if (code === 'cisco') return { label: 'Départ CISCO', ..._BLEU, icone: 'banque', etat: 'depart' };
  if (code === 'vomar') return { label: 'Départ VOMAR', ..._BLEU, icone: 'ecole', etat: 'depart' };
  // relda and drh are departures only for the establishments that start there. Elsewhere they are
  // ordinary stages and go on to the status rules below.
  if ((code === 'relda' || code === 'drh') && code === depart)
    return { label: `Départ ${code.toUpperCase()}`, ..._BLEU, icone: 'immeuble', etat: 'depart' };
  // The assertion holds because cisco and vomar have already returned and the nine other bureaux
  // all have settings. A bureau added to the type needs an entry here, or the next line fails at
  // run time.
  const cfg = _CFG[code]!;
  const etat = texteDuChamp(suivi, cfg.statut);
  if (etat === 'valide')
    return {
      label: cfg.label,
      fond: couleurs.emeraudes[500],
      fonce: couleurs.emeraudes[600],
      icone: 'coche',
      etat: 'termine',
    };
  if (etat === 'rejete')
    return {
      label: cfg.label,
      fond: couleurs.roses[500],
      fonce: couleurs.roseVif,
      icone: 'croix',
      etat: 'rejet',
    };
  if (texteDuChamp(suivi, cfg.reference) !== '')
    return { label: cfg.label, ..._BLEU, icone: cfg.icone, etat: 'arrive' };
  if (premier(suivi, cfg.bordereaux) !== '')
    return {
      label: cfg.label,
      fond: couleurs.ardoise[400],
      fonce: couleurs.ardoise[500],
      icone: cfg.icone,
      etat: 'envoye',
    };
  return {
    label: cfg.label,
    fond: couleurs.ardoise[300],
    fonce: couleurs.ardoise[400],
    icone: cfg.icone,
    etat: 'attente',
  };
}

/**
 * Covers every bureau that appears as a destination in the circuits. cisco and vomar are absent,
 * so a lookup by Bureau can give undefined.
 */
export const LIBELLES_BUREAU: Readonly<Partial<Record<Bureau, string>>> = {
  relda: 'RELDA',
  fop: 'FONCTION PUBLIQUE',
  solde: 'SOLDE ET PENSIONS (AUGURE DSP)',
  cde: 'CONTROLE FINANCIER (AUGURE CF)',
  prefet: 'PREFECTURE',
  drh: 'DRH',
  kesta: 'KESTA',
  mtefop: 'MTEFOP',
  primature: 'PRIMATURE',
};

// ---- Ce que montre la page ----

export type Corps = 'introuvable' | 'suivi' | 'retard' | 'aJour';

/** Le corps de la page, première règle qui tient ; un drapeau ne vaut que le booléen vrai. */
export function corpsDePage(reponse: Objet): Corps {
  if (!estObjet(reponse.pers)) return 'introuvable';
  // An open dossier takes priority over lateness: with both has_dossier and has_retard true, the
  // page shows the follow-up.
  if (reponse.has_dossier_en_cours === true || reponse.has_dossier === true) return 'suivi';
  if (reponse.has_retard === true) return 'retard';
  return 'aJour';
}

/** La largeur naturelle du tableau, le facteur des largeurs et le défilement, pour une place donnée. */
export function mesureTableau(
  nbExpediteurs: number,
  largeurDonnee: number,
): { naturelle: number; facteur: number; tropLarge: boolean } {
  // One sender gives 388 px. In a place of 1024 px, 1022 remain, so the widths are multiplied by
  // 1022 / 388, about 2.63. The factor never drops below 1: a table that is too wide keeps its
  // natural size and sets tropLarge instead.
  const naturelle = 288 * nbExpediteurs + 100;
  const disponible = Math.floor(largeurDonnee - 2);
  return {
    naturelle,
    facteur: disponible > naturelle ? disponible / naturelle : 1,
    tropLarge: naturelle > disponible,
  };
}
