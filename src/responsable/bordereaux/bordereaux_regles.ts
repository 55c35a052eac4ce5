// Les règles des bordereaux d'envoi et de leurs références : catégories, bureaux de destination offerts
// par rôle, niveau et demande, lecture des lignes du serveur, recherche, date de la pastille.
// Rôle et niveau se comparent tels quels pour les bordereaux (casse et blancs comptent).
import { estObjet, texteOuVide } from '../../utils/lecteurs';
import { htmlVersTexte } from '../api_responsable';
import { ROLES_SUPER } from '../roles_responsable';
import { demandesDuRole, libelleDemande } from '../valeurs_responsable';
import { lireDateIso, type DateCalendrier } from '../../utils/dates';

/**
 * The functions below take the category as plain text, not as this type, so they must also answer
 * for values outside it.
 */
export type CategorieBordereau = 'creation_projet' | 'mandatement' | 'conge';

/**
 * Keys missing from this map are not refused: libelleCategorie then shows the key itself.
 */
export const libellesCategorie: ReadonlyMap<string, string> = new Map([
  ['creation_projet', 'Création de Projet'],
  ['mandatement', 'Mandatement'],
  ['conge', 'Décision de congé'],
]);

export type DestinationBordereau =
  'augure_relda' | 'augure_fop' | 'augure_dsp' | 'augure_cf' | 'prefecture' | 'drh' | 'mtefop' | 'primature';

/**
 * Both the order and the membership matter. The keys, in this order, form the list of eight used
 * by the references, and destinationsReference drops any key without a label here.
 */
export const libellesDestination: ReadonlyMap<string, string> = new Map([
  ['augure_relda', 'RELDA'],
  ['augure_fop', 'Fonction Publique (DRHEFOP)'],
  ['augure_dsp', 'Solde et Pensions (DSP)'],
  ['augure_cf', 'Contrôle Financier (DGCF)'],
  ['prefecture', 'Préfecture'],
  ['drh', 'Direction des Ressources Humaines (DRH)'],
  ['mtefop', 'Fonction publique (MTeFOP)'],
  ['primature', 'Primature'],
]);

const _TOUTES: readonly string[] = [...libellesDestination.keys()];

export const libelleDestination = (cle: string): string => libellesDestination.get(cle) ?? cle;
export const libelleCategorie = (cle: string): string => libellesCategorie.get(cle) ?? cle;

/**
 * A Map keeps insertion order, so the options appear in the order of the keys given.
 */
const _options = (cles: readonly string[], libelle: (c: string) => string): Map<string, string> =>
  new Map(cles.map((c) => [c, libelle(c)] as const));

export const estVomarOuAdmin = (role: string): boolean => ROLES_SUPER.includes(role);

// ---- Bordereaux d'envoi ----

type Table = Readonly<Record<string, readonly string[]>>;

/**
 * One array shared by several entries below. Callers get a copy, because changing it in place
 * would alter all those entries at once.
 */
const _ENCADRE_CENTRAL = ['augure_fop', 'augure_dsp', 'augure_cf', 'mtefop', 'primature'];
/**
 * Read by role, then level, then demande. There is no district entry since destinationsBordereau
 * answers that level beforehand, and no '*' row: a demande not listed gets no office, such as
 * integration for resp_encadre at central level.
 */
const _ENCADRES: Readonly<Record<string, Readonly<Record<string, Table>>>> = {
  resp_encadre: {
    central: {
      titularisation: _ENCADRE_CENTRAL,
      avancement_classe: _ENCADRE_CENTRAL,
      avancement_echelon: _ENCADRE_CENTRAL,
    },
    regional: {
      avancement_classe: ['augure_fop', 'augure_dsp', 'augure_cf', 'prefecture'],
      avancement_echelon: ['augure_fop', 'augure_dsp', 'augure_cf', 'prefecture'],
      titularisation: ['augure_fop', 'augure_dsp', 'drh'],
    },
  },
  resp_non_encadre: {
    central: {
      integration: _ENCADRE_CENTRAL,
      renouvellement: ['augure_dsp', 'augure_cf'],
      avenant: ['augure_dsp', 'augure_cf'],
    },
    regional: {
      integration: ['augure_fop', 'augure_dsp', 'augure_cf', 'drh'],
      renouvellement: ['augure_dsp', 'augure_cf', 'prefecture'],
      avenant: ['augure_dsp', 'augure_cf', 'prefecture'],
    },
  },
};

// Par demande : district, vomar, régional, central ; « * » vaut pour toute autre demande.
const _AUTRES: Readonly<Record<string, readonly (readonly string[])[]>> = {
  renouvellement: [
    ['augure_relda'],
    ['augure_relda', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_dsp', 'augure_cf', 'prefecture'],
    [],
  ],
  compensatrice: [
    ['augure_relda'],
    ['augure_relda', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_dsp', 'augure_cf'],
  ],
  avancement_classe: [
    ['augure_relda'],
    ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_fop', 'augure_dsp', 'augure_cf', 'prefecture'],
    [],
  ],
  titularisation: [
    ['augure_relda'],
    ['augure_relda', 'augure_fop', 'augure_dsp', 'drh'],
    ['augure_fop', 'augure_dsp', 'drh'],
    [],
  ],
  integration: [
    ['augure_relda'],
    ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'drh'],
    ['augure_fop', 'augure_dsp', 'augure_cf', 'drh'],
    [],
  ],
  admission_retraite: [
    ['augure_fop', 'drh'],
    ['augure_fop', 'drh'],
    ['augure_fop', 'drh'],
    ['augure_dsp', 'augure_cf', 'mtefop', 'primature'],
  ],
  installation: [
    ['augure_fop', 'augure_dsp', 'drh'],
    ['augure_fop', 'augure_dsp', 'drh'],
    ['augure_fop', 'augure_dsp', 'drh'],
    ['augure_dsp', 'augure_cf'],
  ],
  '*': [['augure_relda'], ['augure_relda'], [], []],
};
/**
 * Demandes that borrow another's row, in _AUTRES and in _REF alike. _ENCADRES is read without it
 * and so spells out avenant and avancement_echelon itself.
 */
const _ALIAS: Readonly<Record<string, string>> = {
  avenant: 'renouvellement',
  avancement_echelon: 'avancement_classe',
};
/**
 * A level's position here is its column in each row of _AUTRES and _REF. Reordering this list
 * means reordering all those rows, or levels would get each other's offices.
 */
const _NIVEAUX = ['district', 'vomar', 'regional', 'central'];

/** Les bureaux de destination offerts pour un bordereau, dans l'ordre ; chaque argument peut manquer. */
export function destinationsBordereau(
  role: string | null | undefined,
  niveau: string | null | undefined,
  categorie: string | null | undefined,
  demande: string | null | undefined,
): string[] {
  // Must come before the check for missing values: this role gets its one office even with no
  // category or demande chosen.
  if (role === 'resp_solde') return ['augure_dsp'];
  // An empty string counts as missing, just like null.
  if (!categorie || !demande) return [];
  // Placed before the role tests, so it also holds for the two encadré roles. The demande must be
  // filled in, though its value plays no part.
  if (categorie === 'conge') return ['augure_fop', 'prefecture'];
  const r = role ?? '';
  const n = niveau ?? '';
  if (r === 'resp_non_encadre' || r === 'resp_encadre') {
    if (categorie !== 'creation_projet') return [];
    // Answered before the demande is looked up, so at district level any demande goes to
    // augure_relda.
    if (n === 'district') return ['augure_relda'];
    // The level comes from outside, so only the table's own keys count: an inherited name such as
    // 'toString' is not taken for a level. An unknown one gives an empty table, hence no office.
    const parNiveau = Object.hasOwn(_ENCADRES[r]!, n) ? _ENCADRES[r]![n]! : {};
    return Object.hasOwn(parNiveau, demande) ? [...parNiveau[demande]!] : [];
  }
  if (categorie === 'mandatement') return ['augure_dsp'];
  if (categorie !== 'creation_projet') return [];
  // The comparison is exact: 'District' or ' district' gives -1 and ends with an empty list.
  const colonne = _NIVEAUX.indexOf(n);
  if (colonne < 0) return [];
  const cle = _ALIAS[demande] ?? demande;
  // For example, avancement_echelon at vomar level reads the avancement_classe row at column 1,
  // which gives five offices from augure_relda to prefecture. At central level, column 3 of the
  // same row is empty.
  const ligne = Object.hasOwn(_AUTRES, cle) ? _AUTRES[cle]! : _AUTRES['*']!;
  // A copy, so that a caller who sorts or edits the result leaves the table intact.
  return [...ligne[colonne]!];
}

/** Les catégories offertes ; une seule option ferme la liste. */
export function categoriesBordereau(role: string, choisie: string | null): Map<string, string> {
  if (role === 'resp_solde') return _options(['mandatement'], libelleCategorie);
  // The lock alone closes nothing: these roles see both categories until creation_projet is
  // chosen, and still do if mandatement is.
  const verrou = ['resp_non_encadre', 'resp_encadre', 'resp_retraite'].includes(role);
  if (choisie === 'creation_projet' && verrou) return _options(['creation_projet'], libelleCategorie);
  // Leave is added last, and only for the roles in ROLES_SUPER.
  const cles = ['creation_projet', 'mandatement', ...(estVomarOuAdmin(role) ? ['conge'] : [])];
  return _options(cles, libelleCategorie);
}

export function demandesBordereau(role: string, categorie: string | null): Map<string, string> {
  // Leave has a single demande, the same for every role. Any other category, null included, gets
  // the role's own list.
  if (categorie === 'conge') return new Map([['conge_annuel', 'Congé annuel']]);
  return demandesDuRole(role, { avecConge: false });
}

export function optionsDestinations(cles: readonly string[]): Map<string, string> {
  return _options(cles, libelleDestination);
}

/**
 * An agent row ready for display. Its fields are text, empty when the server gave nothing, so no
 * reader has to test for null.
 */
export interface AgentBordereau {
  im: string;
  nomComplet: string;
  corpsGrade: string;
  lieuService: string;
  ciscoZap: string;
  /**
   * Known only from the call in the action cell, so it is empty when that cell holds no such call.
   */
  destination: string;
  /**
   * Taken from the icon or the button title in the action cell, whatever digit ends the call.
   */
  selectionne: boolean;
}

/**
 * Group 1 is the IM, group 2 the destination; the final digit is matched but not used. Quotes may
 * be preceded by a backslash. The groups are lazy so that this backslash stays out of them: a
 * greedy one would read the IM as 123456 followed by a backslash.
 */
const _APPEL = /confirmerActionAgent\(\\?'([^']*?)\\?',\s*\\?'([^']*?)\\?',\s*(\d)\)/;

/**
 * A lone dash counts as no value, like blanks.
 */
const _present = (v: string): boolean => v.trim() !== '' && v.trim() !== '-';

export function ciscoZap(cisco: unknown, zap: unknown): string {
  const c = texteOuVide(cisco).trim();
  const z = texteOuVide(zap).trim();
  // Absent parts are removed before joining, so the separator appears only between two real
  // values: '-' and 'Ankaramena' give 'ZAP Ankaramena'.
  return [_present(c) ? `CISCO ${c}` : '', _present(z) ? `ZAP ${z}` : ''].filter((t) => t !== '').join(' • ');
}

/** Une ligne du serveur ; l'IM et la destination se lisent au besoin dans l'appel de la cellule d'action. */
export function lireAgent(ligne: Record<string, unknown>): AgentBordereau {
  const action = texteOuVide(ligne.action);
  const appel = _APPEL.exec(action);
  // The call is used only when im is null or undefined. An im that is present wins, even if the
  // call names another one.
  const im = ligne.im === undefined || ligne.im === null ? (appel?.[1] ?? '') : texteOuVide(ligne.im);
  return {
    im,
    nomComplet: htmlVersTexte(ligne.nom_complet),
    corpsGrade: htmlVersTexte(ligne.corps_grade),
    lieuService: htmlVersTexte(ligne.lieu_service),
    ciscoZap: ciscoZap(ligne.cisco, ligne.zap),
    destination: appel?.[2] ?? '',
    selectionne: action.includes('fa-check-circle') || action.includes('Retirer de la sélection'),
  };
}

export function lireAgents(reponse: Record<string, unknown>): AgentBordereau[] {
  const data = reponse.data;
  if (!Array.isArray(data)) return [];
  // An entry that is not an object becomes an agent with empty fields instead of being dropped, so
  // the result keeps the length and order of the data.
  return data.map((l) => lireAgent(estObjet(l) ? l : {}));
}

export function filtrerAgents(agents: readonly AgentBordereau[], recherche: string): AgentBordereau[] {
  const t = recherche.trim().toLowerCase();
  // An empty or blank search keeps everyone, but in a new array, as the filter below also returns.
  if (t === '') return [...agents];
  return agents.filter(
    (a) =>
      a.nomComplet.toLowerCase().includes(t) ||
      a.im.toLowerCase().includes(t) ||
      a.corpsGrade.toLowerCase().includes(t),
  );
}

/**
 * A single agent with a real place is enough. The dash has to be tested here because lireAgent
 * keeps it in lieuService.
 */
export const avecLieu = (rows: readonly AgentBordereau[]): boolean =>
  rows.some((a) => a.lieuService !== '' && a.lieuService !== '-');
/**
 * No test for a dash is needed: ciscoZap has already turned dashes into an empty string.
 */
export const avecCiscoZap = (rows: readonly AgentBordereau[]): boolean => rows.some((a) => a.ciscoZap !== '');
/** Le corps et grade de la cellule, « --- » quand il ne reste qu'une virgule ou rien. */
// La lecture du HTML ôte les blancs : « , » reçu comme « , » vide aussi la cellule.
export const corpsGradeOuTirets = (a: AgentBordereau): string =>
  ['', ',', ', '].includes(a.corpsGrade.trim()) || a.corpsGrade === ', ' ? '---' : a.corpsGrade;

// ---- Références ----

const _TOUTES_HUIT = _TOUTES;
/**
 * Same column order as _AUTRES, but the offices differ, so a change to one table does not carry
 * over to the other. 'kesta' has no label and is therefore never offered by destinationsReference.
 */
const _REF: Readonly<Record<string, readonly (readonly string[])[]>> = {
  renouvellement: [
    ['augure_relda', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_relda', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_relda', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_dsp', 'augure_cf', 'kesta'],
  ],
  compensatrice: [
    ['augure_relda'],
    ['augure_relda', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_relda', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['drh', 'augure_dsp', 'augure_cf', 'kesta'],
  ],
  installation: [
    ['augure_fop', 'augure_dsp', 'drh'],
    ['augure_fop', 'augure_dsp', 'drh'],
    ['augure_fop', 'augure_dsp', 'drh'],
    ['drh', 'augure_dsp', 'augure_cf', 'kesta'],
  ],
  admission_retraite: [
    ['augure_fop', 'drh'],
    ['augure_fop', 'drh'],
    ['augure_fop', 'drh'],
    ['drh', 'augure_dsp', 'augure_cf', 'mtefop', 'primature'],
  ],
  avancement_classe: [
    ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'prefecture'],
    ['augure_dsp', 'augure_cf', 'kesta'],
  ],
  titularisation: [
    ['augure_relda', 'augure_fop', 'augure_dsp', 'drh'],
    ['augure_relda', 'augure_fop', 'augure_dsp', 'drh'],
    ['augure_relda', 'augure_fop', 'augure_dsp', 'drh'],
    ['drh', 'augure_fop', 'augure_dsp', 'augure_cf', 'mtefop', 'primature'],
  ],
  integration: [
    ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'drh'],
    ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'drh'],
    ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'drh'],
    ['drh', 'augure_fop', 'augure_dsp', 'augure_cf', 'mtefop', 'primature'],
  ],
  avenant_avec_contrat: [
    ['augure_relda'],
    ['augure_dsp'],
    _TOUTES_HUIT,
    ['drh', 'mtefop', 'augure_dsp', 'primature'],
  ],
  '*': [['augure_relda'], ['augure_relda'], _TOUTES_HUIT, ['drh', 'mtefop', 'augure_dsp', 'primature']],
};

/** Les clés de destination de la page des références ; le niveau se lit sans blancs ni capitales. */
export function clesDestinations(categorie: string | null, niveau: string, demande: string | null): string[] {
  // This category and the next ignore the level, so they answer even when it is unknown. A null
  // category goes on to the table.
  if (categorie === 'mandatement') return ['augure_dsp'];
  if (categorie === 'conge') return ['augure_fop', 'prefecture'];
  // More lenient than destinationsBordereau: ' District ' finds column 0 here and nothing there.
  const colonne = _NIVEAUX.indexOf(niveau.trim().toLowerCase());
  if (colonne < 0) return [];
  // With no demande the key is empty and has no row, so '*' applies: all eight offices at regional
  // level, only augure_relda at district level.
  const d = demande ?? '';
  const cle = _ALIAS[d] ?? d;
  const ligne = Object.hasOwn(_REF, cle) ? _REF[cle]! : _REF['*']!;
  // The copy matters here, as the list of eight is one array shared by several cells.
  return [...ligne[colonne]!];
}

export function categoriesReference(role: string): Map<string, string> {
  if (role === 'resp_solde') return _options(['mandatement'], libelleCategorie);
  // Unlike categoriesBordereau, these roles are held to creation_projet from the start, whatever
  // has been chosen.
  if (['resp_non_encadre', 'resp_encadre', 'resp_retraite'].includes(role))
    return _options(['creation_projet'], libelleCategorie);
  return _options(
    ['creation_projet', 'mandatement', ...(estVomarOuAdmin(role) ? ['conge'] : [])],
    libelleCategorie,
  );
}

export function destinationsReference(
  role: string,
  categorie: string | null,
  niveau: string,
  demande: string | null,
): Map<string, string> {
  // With a single office there is nothing to choose from, so the « toutes » entry is left out.
  if (role === 'resp_solde') return new Map([['augure_dsp', libelleDestination('augure_dsp')]]);
  // Inserted first to head the list. Its key is the empty string, which no office uses.
  const options = new Map([['', 'Toutes les destinations']]);
  for (const c of clesDestinations(categorie, niveau, demande)) {
    const l = libellesDestination.get(c);
    // A key without a label is skipped, not shown raw as libelleDestination would do.
    if (l !== undefined) options.set(c, l);
  }
  return options;
}

/** La mise en page de district : le niveau en minuscules, sans ôter ses blancs. */
export const dispositionDistrict = (niveau: string, role: string): boolean =>
  niveau.toLowerCase() === 'district' && role !== 'resp_solde';

export interface Bordereau {
  id: string;
  numeroComplet: string;
  demande: string;
  libelleDemande: string;
  expediteur: string;
  destinataire: string;
  destination: string;
  /**
   * The server's number when it is a whole one, otherwise the count of lines in agents.
   */
  nombreAgents: number;
  agents: string[];
  reference: string;
  /**
   * Kept as received, possibly with a time; dateDePastille shapes it for display.
   */
  dateReference: string;
}

const _texte = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v as number);

/**
 * Accepts whole numbers, or text holding one: ' 12 ' gives 12, '12.5' gives null. Null lets
 * lireBordereau fall back on its own count, whereas a real 0 is kept.
 */
function _entier(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export function lireBordereau(l: Record<string, unknown>): Bordereau {
  // The HTML line breaks become newlines once read as text, giving one agent per line. Blank lines
  // are removed so that they don't swell the count.
  const agents = htmlVersTexte(l.formatted_agents_list)
    .split(/\r?\n/)
    .filter((x) => x.trim() !== '');
  const destination = _texte(l.dest_key);
  // The reference sits under a field named after the destination: with dest_key 'augure_relda', it
  // is read from l.augure_relda. If that field is missing or is not an object, reference and date
  // stay empty.
  const ref = destination !== '' && Object.hasOwn(l, destination) ? l[destination] : undefined;
  return {
    id: _texte(l.id),
    numeroComplet: htmlVersTexte(l.numero_complet),
    demande: _texte(l.type_bordereau),
    libelleDemande: htmlVersTexte(l.type_demande_libelle),
    expediteur: htmlVersTexte(l.expediteur),
    destinataire: htmlVersTexte(l.destinataire),
    destination,
    nombreAgents: _entier(l.nombre_agents) ?? agents.length,
    agents,
    reference: estObjet(ref) ? htmlVersTexte(ref.reference) : '',
    dateReference: estObjet(ref) ? _texte(ref.date_ref) : '',
  };
}

export function lireBordereaux(reponse: Record<string, unknown>): Bordereau[] {
  const data = reponse.data;
  if (!Array.isArray(data)) return [];
  // As with the agents, an unreadable entry gives an empty bordereau and keeps its place.
  return data.map((l) => lireBordereau(estObjet(l) ? l : {}));
}

export function filtrerBordereaux(liste: readonly Bordereau[], recherche: string): Bordereau[] {
  const t = recherche.trim().toLowerCase();
  if (t === '') return [...liste];
  // Agents are searched line by line, so a text running across two of them finds nothing. The
  // reference and the recipient are not searched.
  return liste.filter(
    (b) =>
      b.numeroComplet.toLowerCase().includes(t) ||
      b.expediteur.toLowerCase().includes(t) ||
      b.libelleDemande.toLowerCase().includes(t) ||
      b.agents.some((a) => a.toLowerCase().includes(t)),
  );
}

/**
 * Anchored at the start only, so a time may follow the date.
 */
const _ISO = /^(\d{4})-(\d{2})-(\d{2})/;

/** La date de la pastille : une date ISO (avec ou sans heure) en jour/mois/année, sinon ses parties inversées. */
export function dateDePastille(date: string): string {
  // Cutting to ten characters drops the time, which would otherwise stay stuck to the day and land
  // in the middle: '2026-01-15 10:00:00' gives 15/01/2026. Only the shape is checked, not the
  // calendar, unlike lireDateReference.
  const source = _ISO.test(date) ? date.slice(0, 10) : date;
  return source.split('-').reverse().join('/');
}

export function texteReference(b: Bordereau): string {
  return `N° ${b.reference}${b.dateReference === '' ? '' : ` du ${dateDePastille(b.dateReference)}`}`;
}

/** La date de référence reçue, lue sur ses dix premiers caractères : une vraie date du calendrier ; sinon null. */
export const lireDateReference = (texte: string): DateCalendrier | null =>
  lireDateIso(texte, { lecture: 'debut' });

/**
 * Passed on unchanged from valeurs_responsable; it is separate from the Bordereau field of the
 * same name, which holds text sent by the server.
 */
export { libelleDemande };
