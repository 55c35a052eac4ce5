// Les congés de l'agent. Sous /documents/conges : la situation et l'enregistrement d'une année, les
// décisions utilisables et l'enregistrement d'une demande, les deux générateurs ; leurs refus
// s'écrivent `success` false avec `error`. Sous /actions/conges : l'historique des décisions, dont les
// refus s'écrivent `status` "error" avec `message`.
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { repondreDocument, type ChampDocument } from '../../documents';
import {
  dossierCongeVide,
  type DecisionCongeDemo,
  type DemandeCongeDemo,
  type DossierCongeDemo,
} from '../../graines/droits/conges';
import { champTropLong, tropNombreux, type BornesScript } from '../../limites';
import type { Magasin } from '../../magasin';
import { json, lireChamps, refuser, verifierCleApi, type Champs } from '../../outils';

const DOCUMENTS = '/documents/conges';
const ACTIONS = '/actions/conges';

// Les bornes des scripts qui rangent du texte ; au-delà, le refus de chaque script.
const _BORNES_DEMANDE: BornesScript = {
  longueurs: { motif: 200, lieu: 150 },
  nombres: { 'demandes de congé': 300 },
};
/**
 * The year, the date and the day total need no length here: the patterns read by `_saisieDecision`
 * already hold them to a fixed size.
 */
const _BORNES_DECISION: BornesScript = { longueurs: { num_decision: 50 } };

/** Les deux formes de refus des scripts de congés. */
type Forme = 'success' | 'status';

/**
 * `forme` must be the one of the route family being served, since a page of /actions/conges reads
 * `status` and `message`, not `success` and `error`.
 */
function _refus(forme: Forme, texte: string): Record<string, unknown> {
  return forme === 'success' ? { success: false, error: texte } : { status: 'error', message: texte };
}

/**
 * The `never` return type lets TypeScript narrow the value tested just before a call, which is why
 * callers go on without `else`. The default 200 serves business refusals, told apart by their
 * body; malformed or missing fields pass 400, unknown records 404 and a bad key 403.
 */
function _echouer(forme: Forme, texte: string, http = 200): never {
  refuser(_refus(forme, texte), http);
}

/**
 * `verifierCleApi` refuses by throwing; the catch replaces that refusal with one in the shape of
 * the calling family. It must run before a field is used, as the routes below do.
 */
function _cle(forme: Forme, champs: Champs, cleApi: string): void {
  try {
    verifierCleApi(champs, cleApi);
  } catch {
    _echouer(forme, 'Clé API invalide', 403);
  }
}

/**
 * Values come back trimmed, and a field of spaces counts as missing. The first missing one in the
 * order of `noms` is named in the refusal. Each name in `noms` is in the returned map, so callers
 * may read it with `!`; a field left out of `noms` is absent from the map and has to be read from
 * `champs`.
 */
function _exiger(forme: Forme, champs: Champs, noms: readonly string[]): Map<string, string> {
  const valeurs = new Map<string, string>();
  for (const nom of noms) {
    const v = (champs.get(nom) ?? '').trim();
    if (v === '') _echouer(forme, `Champ manquant : ${nom}`, 400);
    valeurs.set(nom, v);
  }
  return valeurs;
}

/** Le dossier de l'agent ; un agent sans dossier décrit en reçoit un vide. */
function _dossier(magasin: Magasin, forme: Forme, im: string): DossierCongeDemo {
  let dossier = magasin.conges.dossiers.get(im);
  if (dossier === undefined) {
    if (!magasin.agents.has(im)) _echouer(forme, 'Aucun agent ne correspond à cet IM.', 404);
    dossier = dossierCongeVide();
    // The empty file is stored before it is returned, because the actions push to and change this
    // very object; kept out of the store, their writes would be lost with the request.
    magasin.conges.dossiers.set(im, dossier);
  }
  // Tested on each call, for reads and writes alike, so a file carrying `refus` answers its own
  // text and no action ever sees it.
  if (dossier.refus !== undefined) _echouer(forme, dossier.refus);
  return dossier;
}

// ---- Valeurs ----

/** Un nombre de jours au point décimal, par demi-journées (5, 5.0, 5.5) ; null sinon. */
export function lireJours(texte: string): number | null {
  // The pattern allows one to three whole digits and at most two decimals, so a sign, a comma or
  // an empty text gives null. Zero passes here; `_joursValides` sets the minimum.
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(texte)) return null;
  const n = Number(texte);
  // Doubling must give a whole number: "5.5" gives 11 and is kept, "5.25" gives 10.5 and is
  // refused. Halves are exact in floating point, so the balances and the equality tests on days
  // below need no rounding.
  return Number.isInteger(n * 2) ? n : null;
}

/** Une date AAAA-MM-JJ du calendrier ; null sinon. */
export function lireDateIso(texte: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texte);
  if (m === null) return null;
  const [a, mo, j] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, so the
  // comparison of the parts on the next line rejects it. UTC keeps the server's time zone from
  // shifting the day.
  const d = new Date(Date.UTC(a, mo - 1, j));
  const valide = a >= 1900 && d.getUTCFullYear() === a && d.getUTCMonth() === mo - 1 && d.getUTCDate() === j;
  // The text itself is returned, not a Date. In this fixed-width form alphabetical order is date
  // order, which `_enregistrerDemande` and `_chevauchement` rely on when they compare dates with
  // `<`.
  return valide ? texte : null;
}

/** Les décimales d'une colonne DECIMAL(5,2), comme les envoie la base. */
const _decimal = (n: number): string => n.toFixed(2);

/**
 * For sentences and documents, with the French comma: 5.5 gives "5,5" and 5 gives "5". The JSON
 * fields use `_decimal` instead.
 */
const _jours = (n: number): string => String(n).replace('.', ',');

/**
 * The slice drops a time part if there is one: "2024-06-26 00:00:00" gives "26/06/2024".
 */
const _dateFr = (iso: string): string => iso.slice(0, 10).split('-').reverse().join('/');

/**
 * A decision created by `_enregistrerAnnee` starts with a null number, and so cannot be drawn on
 * until `_modifierDecision` gives it one. A blank number counts as none.
 */
const _numerotee = (d: DecisionCongeDemo): boolean => (d.num_decision ?? '').trim() !== '';

function _nomAgent(magasin: Magasin, im: string): string {
  const a = magasin.agents.get(im);
  return a === undefined ? im : `${a.nom} ${a.prenoms}`;
}

/**
 * Text that `lireJours` cannot read and a value under `minimum` get separate messages; a value
 * equal to `minimum` passes.
 */
function _joursValides(forme: Forme, texte: string, minimum: number): number {
  const n = lireJours(texte);
  if (n === null) {
    _echouer(
      forme,
      `Nombre de jours invalide (« ${texte} ») : un nombre au point décimal, par demi-journée, est attendu.`,
      400,
    );
  }
  if (n < minimum) _echouer(forme, `Le nombre de jours doit être d'au moins ${_jours(minimum)}.`, 400);
  return n;
}

// ---- /documents/conges ----

function _situation(dossier: DossierCongeDemo): Record<string, unknown> {
  // `annees_eligibles` stays null when the file has null, which the client can tell from an empty
  // list, and `anciennete` is left out entirely when undefined. Days leave as text with two
  // decimals: 30 is sent as "30.00".
  return {
    success: true,
    est_stagiaire: dossier.est_stagiaire,
    a_moins_un_an: dossier.a_moins_un_an,
    ...(dossier.anciennete === undefined ? {} : { anciennete: { ...dossier.anciennete } }),
    date_naiss: dossier.date_naiss,
    date_entree: dossier.date_entree,
    date_retraite: dossier.date_retraite,
    annees_eligibles:
      dossier.annees === null
        ? null
        : dossier.annees.map((a) => ({ annee: a.annee, jours: _decimal(a.jours), deja_imprime: a.imprime })),
  };
}

/**
 * Turns an acquired year into a registered one. All refusals come before the first write, so a
 * refused call leaves the file as it was.
 */
function _enregistrerAnnee(magasin: Magasin, dossier: DossierCongeDemo, valeurs: Map<string, string>) {
  if (dossier.est_stagiaire) _echouer('success', "Aucun congé n'est acquis pendant la période de stage.");
  if (dossier.a_moins_un_an)
    _echouer('success', "Il faut au moins un an de service pour bénéficier d'un congé.");
  const texteAnnee = valeurs.get('annee')!;
  // Compared as text, so "02024" does not match 2024. A null list of years is treated as empty and
  // ends in the refusal below.
  const annee = (dossier.annees ?? []).find((a) => String(a.annee) === texteAnnee);
  if (annee === undefined)
    _echouer('success', `L'année ${texteAnnee} ne figure pas parmi vos années de congé acquises.`);
  const jours = _joursValides('success', valeurs.get('jours_total')!, 0.5);
  // The total sent by the client is a check, not a source: it must equal the acquired days, and
  // the decision created further down takes `annee.jours`.
  if (jours !== annee.jours) {
    _echouer(
      'success',
      `Le total de ${_jours(jours)} jours ne correspond pas aux ${_jours(annee.jours)} jours acquis pour ${annee.annee}.`,
    );
  }
  if (annee.imprime)
    _echouer('success', `La décision de congé de l'année ${annee.annee} est déjà enregistrée.`);
  // This flag refuses a second registration of the year, and `_genererConge` demands it before it
  // produces a document for that year.
  annee.imprime = true;
  // Une décision déjà portée à l'historique par l'agent n'est pas doublée.
  if (!dossier.decisions.some((d) => d.annee === annee.annee)) {
    dossier.decisions.push({
      id: magasin.conges.prochaineDecision++,
      annee: annee.annee,
      num_decision: null,
      date_decision: null,
      jours_total: annee.jours,
      nbr_jours_pris: 0,
    });
  }
  return { success: true, message: `Année ${annee.annee} enregistrée.` };
}

function _decisionsUtilisables(dossier: DossierCongeDemo): Record<string, unknown> {
  // `filter` returns a new array, so the sort does not reorder the stored decisions. A decision
  // stays usable down to its last half day: 30 days with 29.5 taken remains with "0.50", while 30
  // with 30 taken drops out.
  const utilisables = dossier.decisions
    .filter((d) => _numerotee(d) && d.jours_total - d.nbr_jours_pris > 0)
    .sort((a, b) => a.annee - b.annee);
  return {
    success: true,
    decisions: utilisables.map((d) => ({
      id: d.id,
      annee: String(d.annee),
      num_decision: d.num_decision,
      reliquat_jours: _decimal(d.jours_total - d.nbr_jours_pris),
    })),
  };
}

/**
 * Both ends are included, and `debut` must not be later than `fin`. Against a stored request from
 * the 10th to the 14th, a new one starting on the 14th overlaps and one starting on the 15th does
 * not.
 */
function _chevauchement(dossier: DossierCongeDemo, debut: string, fin: string): DemandeCongeDemo | undefined {
  return dossier.demandes.find((d) => d.date_debut <= fin && debut <= d.date_fin);
}

function _enregistrerDemande(magasin: Magasin, dossier: DossierCongeDemo, valeurs: Map<string, string>) {
  const idTexte = valeurs.get('decision_id')!;
  // The digits test comes first because `Number` would also accept forms such as "1e1". The search
  // stays inside the agent's own file, so the id of another agent's decision ends in the same
  // refusal as an unknown one.
  const decision = /^\d+$/.test(idTexte)
    ? dossier.decisions.find((d) => d.id === Number(idTexte))
    : undefined;
  if (decision === undefined) _echouer('success', "Cette décision n'appartient pas à votre dossier.");
  if (!_numerotee(decision))
    _echouer('success', `La décision de l'année ${decision.annee} n'a pas encore de numéro.`);
  const jours = _joursValides('success', valeurs.get('jours')!, 0.5);
  const debut = lireDateIso(valeurs.get('date_debut')!);
  const fin = lireDateIso(valeurs.get('date_fin')!);
  if (debut === null || fin === null)
    _echouer('success', 'Dates invalides : le format AAAA-MM-JJ est attendu.', 400);
  // Equal dates are accepted, for a leave that starts and ends on the same day.
  if (fin < debut) _echouer('success', 'La date de fin ne peut pas précéder la date de début.');
  const motif = valeurs.get('motif')!;
  const lieu = valeurs.get('lieu')!;
  // The count passed includes the request about to be added: with 299 stored, 300 is what gets
  // tested against the limit.
  const deTrop = tropNombreux(_BORNES_DEMANDE, 'demandes de congé', dossier.demandes.length + 1);
  if (deTrop !== null) _echouer('success', deTrop);
  // With 30 days granted and 24.5 taken, 5.5 are left: a request for 5.5 passes and one for 6 is
  // refused.
  const reste = decision.jours_total - decision.nbr_jours_pris;
  if (jours > reste) {
    _echouer(
      'success',
      `Solde insuffisant : il reste ${_jours(reste)} jour(s) sur la décision de ${decision.annee}.`,
    );
  }
  const autre = _chevauchement(dossier, debut, fin);
  if (autre !== undefined) {
    _echouer(
      'success',
      `La période du ${_dateFr(debut)} au ${_dateFr(fin)} chevauche votre demande N° ${autre.numero} ` +
        `(du ${_dateFr(autre.date_debut)} au ${_dateFr(autre.date_fin)}).`,
    );
  }
  // The counter belongs to the store, so ids are unique across agents, and it advances only once
  // the checks are over. The number joins the padded id to the year of the start date, not the
  // current year: id 12 starting on 2025-03-10 gives "0012/2025".
  const id = magasin.conges.prochaineDemande++;
  const numero = `${String(id).padStart(4, '0')}/${debut.slice(0, 4)}`;
  dossier.demandes.push({
    id,
    numero,
    decision_id: decision.id,
    jours,
    date_debut: debut,
    date_fin: fin,
    motif,
    lieu,
  });
  // Goes with the push above: the request and the days it takes must be written together, or the
  // balance shown by `_decisionsUtilisables` and tested above would no longer match the requests.
  decision.nbr_jours_pris += jours;
  return { success: true, demande_id: id, numero, message: 'Demande enregistrée.' };
}

// Les générateurs : leurs contrôles d'abord ; le format, puis le jeton de signature (consommé pour
// l'agent, refusé s'il a déjà servi), sont ceux de `repondreDocument`.

function _genererConge(c: Context, env: EnvDemo, champs: Champs): Promise<Response> {
  // `genre` is not in this list because it matters in "pieces" mode only, where it is read and
  // checked further down.
  const valeurs = _exiger('success', champs, ['im', 'years', 'mode']);
  const im = valeurs.get('im')!;
  const dossier = _dossier(env.magasin, 'success', im);
  const mode = valeurs.get('mode')!;
  if (mode !== 'decision' && mode !== 'pieces') _echouer('success', `Mode inconnu : ${mode}`, 400);
  const textes = valeurs.get('years')!;
  // Four-digit years joined by bare commas: "2023,2024" passes, "2023, 2024" with its space does
  // not.
  if (!/^\d{4}(,\d{4})*$/.test(textes))
    _echouer('success', `Années invalides : « ${textes} » (années séparées par des virgules).`, 400);
  // Each year must be both acquired and already registered through `_enregistrerAnnee`. The order
  // sent by the client is kept, and is the order in the file name and in the list of days.
  const annees = textes.split(',').map((t) => {
    const a = (dossier.annees ?? []).find((x) => x.annee === Number(t));
    if (a === undefined) _echouer('success', `Année inconnue : ${t}.`, 404);
    if (!a.imprime) _echouer('success', `La décision de l'année ${t} n'est pas encore enregistrée.`, 404);
    return a;
  });
  if (mode === 'decision' && annees.length !== 1)
    _echouer('success', 'Une décision se génère pour une seule année.', 400);
  const genre = (champs.get('genre') ?? '').trim();
  if (mode === 'pieces' && genre !== 'Mr' && genre !== 'Mme')
    _echouer('success', 'Civilité du destinataire manquante (Mr ou Mme).', 400);
  const agent: ChampDocument = ['Agent', _nomAgent(env.magasin, im)];
  const libelles = { years: 'Années', mode: 'Mode', genre: 'Civilité' };
  if (mode === 'decision') {
    // The `!` holds because in this mode a length other than 1 was refused above.
    const a = annees[0]!;
    return repondreDocument(c, {
      titre: `Décision de congé annuel ${a.annee}`,
      nom: `decision_conge_${a.annee}_${im}`,
      demande: champs,
      libelles,
      champs: [agent, ['Jours acquis', _jours(a.jours)]],
    });
  }
  // Unlike the decision above, this document passes `signataire`, the store and staff number of
  // the agent who signs.
  return repondreDocument(c, {
    titre: 'Dossier de demande de congé annuel',
    nom: `dossier_conge_${annees.map((a) => a.annee).join('_')}_${im}`,
    demande: champs,
    libelles,
    champs: [
      agent,
      ['Destinataire', `${genre === 'Mme' ? 'Madame' : 'Monsieur'} Le Préfet`],
      ['Jours acquis', annees.map((a) => `${a.annee} : ${_jours(a.jours)}`).join(', ')],
    ],
    signataire: { magasin: env.magasin, im },
  });
}

function _genererDemande(c: Context, env: EnvDemo, champs: Champs): Promise<Response> {
  const valeurs = _exiger('success', champs, ['im', 'demande_id']);
  const im = valeurs.get('im')!;
  const dossier = _dossier(env.magasin, 'success', im);
  const idTexte = valeurs.get('demande_id')!;
  const demande = /^\d+$/.test(idTexte) ? dossier.demandes.find((d) => d.id === Number(idTexte)) : undefined;
  if (demande === undefined) _echouer('success', `Demande inconnue : ${idTexte}.`, 404);
  // `_supprimerDecision` refuses to remove a decision that has requests, which keeps this link
  // alive; should it still find nothing, the number and the year are printed blank.
  const decision = dossier.decisions.find((d) => d.id === demande.decision_id);
  // The slash of the request number is replaced in the document name, where it would read as a
  // path separator: "0012/2025" becomes "0012_2025".
  return repondreDocument(c, {
    titre: `Demande de congé annuel N° ${demande.numero}`,
    nom: `demande_conge_${demande.numero.replace('/', '_')}_${im}`,
    demande: champs,
    libelles: { demande_id: 'Demande' },
    champs: [
      ['Agent', _nomAgent(env.magasin, im)],
      ['Décision', `N° ${decision?.num_decision ?? ''} (${decision?.annee ?? ''})`],
      ['Jours', _jours(demande.jours)],
      ['Période', `du ${_dateFr(demande.date_debut)} au ${_dateFr(demande.date_fin)}`],
      ['Motif', demande.motif],
      ['Lieu de jouissance', demande.lieu],
    ],
    signataire: { magasin: env.magasin, im },
  });
}

// ---- /actions/conges ----

function _historique(dossier: DossierCongeDemo): Record<string, unknown> {
  // Copied before sorting, because `sort` works in place and would otherwise reorder the file's
  // own array. Newest year first, the reverse of `_decisionsUtilisables`.
  const conges = [...dossier.decisions]
    .sort((a, b) => b.annee - a.annee)
    .map((d) => ({
      id: d.id,
      annee: d.annee,
      num_decision: d.num_decision,
      date_decision: d.date_decision,
      jours_total: _decimal(d.jours_total),
      nbr_jours_pris: _decimal(d.nbr_jours_pris),
    }));
  return { status: 'success', conges };
}

/**
 * The keys are those of a stored decision, since the object is spread or assigned into one as a
 * whole. It carries neither `id` nor `nbr_jours_pris`, so a correction cannot touch them.
 */
interface SaisieDecision {
  annee: number;
  num_decision: string;
  date_decision: string;
  jours_total: number;
}

function _saisieDecision(valeurs: Map<string, string>): SaisieDecision {
  const texteAnnee = valeurs.get('annee')!;
  // Text that is not four digits becomes NaN. Comparisons with NaN are false, so the negated range
  // test refuses it together with years outside 2000 to 2099.
  const annee = /^\d{4}$/.test(texteAnnee) ? Number(texteAnnee) : NaN;
  if (!(annee >= 2000 && annee <= 2099)) _echouer('status', `Année invalide : ${texteAnnee}.`, 400);
  const date = lireDateIso(valeurs.get('date_decision')!);
  if (date === null) _echouer('status', `Date de décision invalide : ${valeurs.get('date_decision')!}.`, 400);
  return {
    annee,
    num_decision: valeurs.get('num_decision')!,
    date_decision: date,
    jours_total: _joursValides('status', valeurs.get('jours_total')!, 0.5),
  };
}

const _CHAMPS_DECISION = ['im', 'annee', 'num_decision', 'date_decision', 'jours_total'] as const;

/**
 * Keeps one decision per year in a file, the rule that lets `_modifierDecision` look one up by its
 * year.
 */
function _ajouterDecision(magasin: Magasin, dossier: DossierCongeDemo, saisie: SaisieDecision) {
  if (dossier.decisions.some((d) => d.annee === saisie.annee)) {
    _echouer('status', `Une décision de l'année ${saisie.annee} figure déjà dans votre historique.`);
  }
  const id = magasin.conges.prochaineDecision++;
  dossier.decisions.push({ id, ...saisie, nbr_jours_pris: 0 });
  return { status: 'success', message: 'Décision enregistrée.', id };
}

/**
 * The year is the search key, so it cannot itself be corrected here; the number, the date and the
 * total can.
 */
function _modifierDecision(dossier: DossierCongeDemo, saisie: SaisieDecision) {
  const decision = dossier.decisions.find((d) => d.annee === saisie.annee);
  if (decision === undefined)
    _echouer('status', `Aucune décision de l'année ${saisie.annee} dans votre historique.`);
  // Keeps the balance from going negative: with 12.5 days taken, a total of 12.5 is accepted and
  // 12 is refused.
  if (saisie.jours_total < decision.nbr_jours_pris) {
    _echouer(
      'status',
      `Le total (${_jours(saisie.jours_total)} jours) ne peut être inférieur aux ${_jours(decision.nbr_jours_pris)} jours déjà pris.`,
    );
  }
  Object.assign(decision, saisie);
  return { status: 'success', message: 'Décision mise à jour.' };
}

function _supprimerDecision(dossier: DossierCongeDemo, idTexte: string) {
  // Text that is not all digits gives -1, the value `findIndex` returns for no match, so both
  // cases share one refusal.
  const position = /^\d+$/.test(idTexte) ? dossier.decisions.findIndex((d) => d.id === Number(idTexte)) : -1;
  if (position < 0) _echouer('status', 'Décision introuvable dans votre historique.');
  const decision = dossier.decisions[position]!;
  // Requests hold the decision's id, and removing it would leave them pointing at nothing.
  if (dossier.demandes.some((d) => d.decision_id === decision.id)) {
    _echouer(
      'status',
      `Des demandes de congé portent sur la décision de ${decision.annee} : elle ne peut pas être supprimée.`,
    );
  }
  dossier.decisions.splice(position, 1);
  return { status: 'success', message: 'Décision supprimée.' };
}

// ---- Montage ----

export function monter(app: Hono, env: EnvDemo): void {
  /** Un script : clé, champs requis, dossier de l'agent, puis l'action. */
  const script = (
    chemin: string,
    forme: Forme,
    noms: readonly string[],
    action: (dossier: DossierCongeDemo, valeurs: Map<string, string>) => Record<string, unknown>,
    bornes?: BornesScript,
  ) => {
    // The order matters: the key before anything else, then lengths, required fields and the
    // agent's file, so an action receives checked values and an existing file. `noms` must contain
    // "im", which is read from the map with `!`.
    app.post(chemin, async (c) => {
      const champs = await lireChamps(c);
      _cle(forme, champs, env.cleApi);
      const tropLong = bornes === undefined ? null : champTropLong(champs, bornes);
      if (tropLong !== null) _echouer(forme, tropLong);
      const valeurs = _exiger(forme, champs, noms);
      return json(c, action(_dossier(env.magasin, forme, valeurs.get('im')!), valeurs));
    });
  };
  // Read at each request rather than once at mounting, so that a store put in place of the first
  // one is the one used.
  const m = () => env.magasin;

  script(`${DOCUMENTS}/get_conge_data.php`, 'success', ['im'], (d) => _situation(d));
  script(`${DOCUMENTS}/enregistrer_conge.php`, 'success', ['im', 'annee', 'jours_total'], (d, v) =>
    _enregistrerAnnee(m(), d, v),
  );
  script(`${DOCUMENTS}/get_decisions_conge.php`, 'success', ['im'], (d) => _decisionsUtilisables(d));
  script(
    `${DOCUMENTS}/enregistrer_demande_conge.php`,
    'success',
    ['im', 'decision_id', 'jours', 'date_debut', 'date_fin', 'motif', 'lieu'],
    (d, v) => _enregistrerDemande(m(), d, v),
    _BORNES_DEMANDE,
  );
  // The generators answer a document instead of JSON and are called by GET, so they do not go
  // through `script`; they read their required fields and the file themselves.
  for (const [nom, generer] of [
    ['generate_conge.php', _genererConge],
    ['generate_demande_conge_annuel.php', _genererDemande],
  ] as const) {
    app.get(`${DOCUMENTS}/${nom}`, async (c) => {
      const champs = await lireChamps(c);
      _cle('success', champs, env.cleApi);
      return generer(c, env, champs);
    });
  }

  script(`${ACTIONS}/get_historique_conge.php`, 'status', ['im'], (d) => _historique(d));
  // `_saisieDecision` runs inside the action, after the file was found: an unknown agent is
  // refused before an invalid year or date is.
  script(
    `${ACTIONS}/save_historique_conge.php`,
    'status',
    _CHAMPS_DECISION,
    (d, v) => _ajouterDecision(m(), d, _saisieDecision(v)),
    _BORNES_DECISION,
  );
  script(
    `${ACTIONS}/update_historique_conge.php`,
    'status',
    _CHAMPS_DECISION,
    (d, v) => _modifierDecision(d, _saisieDecision(v)),
    _BORNES_DECISION,
  );
  // The id is looked up in the file of `im`, so an agent can remove a decision from their own
  // history only.
  script(`${ACTIONS}/delete_conge.php`, 'status', ['id', 'im'], (d, v) =>
    _supprimerDecision(d, v.get('id')!),
  );
}
