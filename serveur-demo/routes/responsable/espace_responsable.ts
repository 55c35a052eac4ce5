// Les scripts de l'espace responsable hors du pont : le tableau de bord (statistiques et agents de
// chaque onglet), les numéros DOS donnés à un agent, les considérants des projets d'actes, et les
// photos sous /images/<im>.jpg.
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { CORPS, corpsParId } from '../../graines/fiche/corps_grades';
import {
  dossiersDeAgent,
  numerosDosDe,
  personnelDuResponsable,
  type DossierCarriere,
  type PersonnelDemo,
  type TrancheDossiers,
  type TypeDemande,
} from '../../graines/dossiers/dossiers';
import { cleConsiderants } from '../../graines/responsable/espace_responsable';
import { champTropLong, type BornesScript } from '../../limites';
import type { CompteResponsable } from '../../magasin';
import { exiger, json, jsonEcrit, lireChamps, refuser, type Champs } from '../../outils';
import { droitsResponsable, refuserAcces, responsableAuthentifie } from './pont/commun';

// ---- Tableau de bord ----

type Ligne = Record<string, unknown>;

/**
 * Partial on purpose in its type: a lookup may give undefined, and the route that lists an agent's
 * numbers then sends `numero_dos` without `type_dos`.
 */
const _LIBELLES_DOS: Readonly<Partial<Record<TypeDemande, string>>> = {
  renouvellement: 'Renouvellement de contrat',
  avenant: 'Avenant',
  avancement_classe: 'Avancement de classe',
  avancement_echelon: "Avancement d'échelon",
  integration: 'Intégration',
  titularisation: 'Titularisation',
  admission_retraite: 'Admission à la retraite',
  compensatrice: 'Indemnité compensatrice',
  installation: "Indemnité d'installation",
  allocation_familiale: 'Allocation familiale',
};

/**
 * The keys must match those of `listes` in `_tableauDeBord`. The type does not enforce it: a tab
 * without an entry here is still served, but its answer has no `message_vide`.
 */
const _MESSAGES_VIDES: Readonly<Record<string, string>> = {
  fonc: 'Aucun agent fonctionnaire pour le moment',
  efa: 'Aucun agent contractuel EFA pour le moment',
  retraite: 'Aucun agent de plus de 60 ans pour le moment',
  demande_dos: 'Aucune demande de numéro DOS pour le moment',
  dos_recus: 'Aucun numéro DOS reçu pour le moment',
  dos_envoyes: 'Aucun numéro DOS envoyé pour le moment',
  admission_retraite: "Aucun agent éligible à l'admission à la retraite",
  compensatrice: 'Aucune indemnité compensatrice à traiter',
  installation: "Aucune indemnité d'installation à traiter",
};

/**
 * 60 ans révolus aujourd'hui (`aujourdhui` : le jour local, en ms UTC) ; une date illisible ne compte
 * pas. En jours UTC, sans fuseau à calculer pour chacun des milliers d'agents.
 */
function _aPlusDe60Ans(p: PersonnelDemo, aujourdhui: number): boolean {
  // Anchored at the start only, so a date followed by a time is read too; null becomes an empty
  // string, which does not match.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(p.date_naiss ?? '');
  if (m === null) return false;
  // The birthday itself counts. For '1964-02-29' the threshold is Date.UTC(2024, 1, 29), months
  // starting at 0, so the agent enters the list on 29 February 2024.
  return aujourdhui >= Date.UTC(Number(m[1]) + 60, Number(m[2]) - 1, Number(m[3]));
}

// Le rang de l'agent dans son service (les IM d'un responsable se suivent par centaine) : les
// formes de ligne que le tableau doit savoir lire se répartissent par lui.
const _rang = (im: string): number => Number(im) % 100;

/**
 * The key that carries the IM changes with the rank: 200017 gives 17, 17 % 10 is 7, so the row has
 * `im_agent` and no `im`. Anything that reads these rows must accept both.
 */
function _identite(p: PersonnelDemo): Ligne {
  const rang = _rang(p.im);
  return {
    [rang % 10 === 7 ? 'im_agent' : 'im']: p.im,
    nom: p.nom,
    prenoms: p.prenoms,
    localite: p.localite,
    corps_actuel: p.corps_actuel,
    grade_actuel: p.grade_actuel,
  };
}

/**
 * Three shapes for the same information, plus none at all when the situation is empty. Only ranks
 * 12 and 13 depart from the plain `situation` key, so 200012 gives an empty `situation` with the
 * value in the label.
 */
function _situation(p: PersonnelDemo): Ligne {
  if (p.situation === '') return {};
  const rang = _rang(p.im);
  if (rang === 12) return { situation: '', situation_actuelle_label: p.situation };
  if (rang === 13) return { situation_actuelle_label: p.situation };
  return { situation: p.situation };
}

/** L'alerte du dossier en cours ; « _STEP_MANDATEMENT » une fois la solde passée. */
function _alerte(d: DossierCarriere | undefined): Ligne {
  // No dossier means no key: the result is spread into the row, and an empty object adds nothing
  // to it.
  if (d === undefined) return {};
  const mandatement = d.traitements.solde?.statut === 'valide';
  return { alerte_id: mandatement ? `${d.alerte_id}_STEP_MANDATEMENT` : d.alerte_id };
}

/**
 * Ranks 3, 4 and 14 impose their own text whatever the dossier says, so the displayed type is not
 * always a `TypeDemande`. It serves the agent rows only; dossier rows carry `d.type` unchanged.
 */
function _typeAffiche(p: PersonnelDemo, d: DossierCarriere | undefined): string {
  switch (_rang(p.im)) {
    case 3:
      return 'AVENANT';
    case 4:
      return 'Pension';
    case 14:
      return '';
    default:
      return d?.type ?? '';
  }
}

function _ligneAgent(t: TrancheDossiers, p: PersonnelDemo): Ligne {
  // Only the first dossier feeds the row, so the alert and the type shown depend on the order in
  // which `dossiersDeAgent` returns them.
  const enCours = dossiersDeAgent(t, p.im)[0];
  return {
    ..._identite(p),
    ..._situation(p),
    ...(p.date_naiss === null ? {} : { date_naiss: p.date_naiss }),
    ..._alerte(enCours),
    type_demande: _typeAffiche(p, enCours),
  };
}

/**
 * Builds one row per dossier, so an agent with several dossiers appears several times. The last
 * digit of the rank picks the names of the keys for status, date and object: 3, 9, or the common
 * shape.
 */
function _ligneDossier(p: PersonnelDemo, d: DossierCarriere): Ligne {
  const rang = _rang(p.im);
  const statut = d.dos?.statut ?? '';
  // The date of the DOS number comes first, and that of the request is used when there is no
  // number. The time is constant.
  const date = `${d.dos?.date ?? d.date_demande} 10:15:00`;
  const ligne: Ligne = { ..._identite(p), type_demande: d.type, ..._alerte(d) };
  if (rang % 10 === 3) Object.assign(ligne, { statut, date, objet_alerte: d.objet });
  else if (rang % 10 === 9)
    Object.assign(ligne, { statut_dos: '', statut, date_demande: date, libelle: d.objet });
  else Object.assign(ligne, { statut_dos: statut, date_demande: date, objet_demande: d.objet });
  // Without a status the key is removed rather than left empty. For a rank ending in 9 it is
  // `statut_dos` that goes and the empty `statut` stays: 200009 without a number keeps `statut:
  // ''`, `date_demande` and `libelle`.
  if (statut === '') delete ligne[rang % 10 === 3 ? 'statut' : 'statut_dos'];
  return ligne;
}

// Des milliers de lignes se bâtissent et s'écrivent en JSON par tranches, la boucle rendue entre
// deux : cinq tableaux à la fois ne font pas attendre une requête légère le temps de tous les écrire.
const _TRANCHE = 100;

/** Le tableau JSON des lignes, écrit tranche par tranche. */
async function _parTranches<T>(source: readonly T[], ligne: (x: T) => Ligne): Promise<string> {
  const ecrites: string[] = [];
  // With 250 rows the slices start at 0, 100 and 200, and the loop is yielded twice, never before
  // the first slice. The list is fixed beforehand, but each row is built when its slice comes up.
  for (let i = 0; i < source.length; i += _TRANCHE) {
    // `setImmediate` lets pending input and output run; awaiting an already resolved promise would
    // only queue a microtask and keep other requests waiting.
    if (i > 0) await new Promise<void>((ok) => setImmediate(ok));
    for (const x of source.slice(i, i + _TRANCHE)) ecrites.push(JSON.stringify(ligne(x)));
  }
  // An empty source gives '[]', which remains valid JSON once inserted in the answer.
  return `[${ecrites.join(',')}]`;
}

/** La réponse du tableau de bord, en JSON : `success`, `stats`, `agents` (écrits par tranches), `message_vide`. */
async function _tableauDeBord(t: TrancheDossiers, resp: CompteResponsable, onglet: string): Promise<string> {
  const maintenant = new Date();
  // The local year, month and day are placed in UTC to be compared with birth dates built the same
  // way. At 01:00 on 5 March in a UTC+3 zone this gives 5 March, where the UTC date would still be
  // the 4th.
  const aujourdhui = Date.UTC(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate());
  const agents = personnelDuResponsable(t, resp.im);
  type Paire = readonly [PersonnelDemo, DossierCarriere];
  // Une seule passe sur les agents, avant la première tranche : leurs groupes et leurs dossiers.
  const [fonc, efa, retraite, dossiers]: [PersonnelDemo[], PersonnelDemo[], PersonnelDemo[], Paire[]] = [
    [],
    [],
    [],
    [],
  ];
  // The two statuts exclude each other, but retirement is tested separately, so one agent can be
  // in `retraite` and in `fonc` or `efa`. An agent with another statut is in neither group, yet
  // his dossiers are still collected.
  for (const p of agents) {
    if (p.statut === 'Fonctionnaire') fonc.push(p);
    else if (p.statut === 'Contractuel EFA') efa.push(p);
    if (_aPlusDe60Ans(p, aujourdhui)) retraite.push(p);
    if (t.parAgent.has(p.im)) for (const d of dossiersDeAgent(t, p.im)) dossiers.push([p, d]);
  }
  // Holds every dossier with a DOS entry, whatever its status; `dosDonnes` is the part of it
  // already marked ATTRIBUE.
  const avecDos = dossiers.filter(([, d]) => d.dos !== null);
  const dosDonnes = avecDos.filter(([, d]) => d.dos?.statut === 'ATTRIBUE');
  const deType = (type: TypeDemande) => dossiers.filter(([, d]) => d.type === type);
  // Returns a function and not a promise, so that building `listes` writes nothing: only the
  // requested tab pays for its JSON.
  const agentsDe = (groupe: readonly PersonnelDemo[]) => () => _parTranches(groupe, (p) => _ligneAgent(t, p));
  const dossiersDe = (paires: readonly Paire[]) => () =>
    _parTranches(paires, ([p, d]) => _ligneDossier(p, d));
  // Adding a tab means adding its key here, and its message in `_MESSAGES_VIDES`. `dos_recus` and
  // `dos_envoyes` deliver the same rows.
  const listes: Readonly<Record<string, () => Promise<string>>> = {
    fonc: agentsDe(fonc),
    efa: agentsDe(efa),
    retraite: agentsDe(retraite),
    demande_dos: dossiersDe(avecDos),
    dos_recus: dossiersDe(dosDonnes),
    dos_envoyes: dossiersDe(dosDonnes),
    admission_retraite: dossiersDe(deType('admission_retraite')),
    compensatrice: dossiersDe(deType('compensatrice')),
    installation: dossiersDe(deType('installation')),
  };
  // Restricts the lookup to the tabs themselves: a plain access with 'toString' would find the
  // method inherited from Object and not end in the refusal below.
  const lister = Object.hasOwn(listes, onglet) ? listes[onglet] : undefined;
  if (lister === undefined) refuser({ success: false, message: `Onglet inconnu : ${onglet}.` }, 400);
  // Counted on the same arrays that feed the tabs, so each counter equals the length of its list.
  // They are fixed before the first yield to the event loop.
  const stats = {
    countFonc: fonc.length,
    countEFA: efa.length,
    countRetraite: retraite.length,
    countDemandeDos: avecDos.length,
    countDosRecus: dosDonnes.length,
    countDosEnvoyes: dosDonnes.length,
    countAdmissionRetraite: deType('admission_retraite').length,
    countCompensatrice: deType('compensatrice').length,
    countInstallation: deType('installation').length,
  };
  const agentsJson = await lister();
  const vide = _MESSAGES_VIDES[onglet];
  // L'objet dans l'ordre de ses clés, le tableau déjà écrit glissé à sa place.
  const tete = JSON.stringify({ success: true, stats });
  // The closing brace of `tete` is cut off, then `agents` and the message are appended and the
  // brace put back: {"success":true,"stats":{…}} becomes
  // {"success":true,"stats":{…},"agents":[…],"message_vide":"…"}. Parsing the list just to
  // serialise it again would undo the work done in slices.
  return `${tete.slice(0, -1)},"agents":${agentsJson}${vide === undefined ? '' : `,"message_vide":${JSON.stringify(vide)}`}}`;
}

// ---- Considérants ----

const _NATURES = ['arrete', 'decision'];
// Les considérants d'un corps : quelques pages au plus.
const _BORNES_CONSIDERANTS: BornesScript = { longueurs: { texte: 20_000 } };
/**
 * Together with the nature and the corps, this value forms the key under which a text is stored;
 * it is checked against this list before any key is built.
 */
const _TYPES_AVANCEMENT = ['classe', 'echelon', 'titularisation'];

/**
 * Handles the three actions behind one chain of checks: required fields, token, nature and type,
 * rights, then the action. It has no await, so once the fields are read no other request can slip
 * in between the checks and the write.
 */
function _considerants(env: EnvDemo, champs: Champs): Ligne {
  exiger(champs, ['im', 'token', 'nature', 'type_avancement', 'action']);
  const resp = responsableAuthentifie(env, champs.get('im')!, champs.get('token')!);
  const nature = champs.get('nature')!.trim();
  const type = champs.get('type_avancement')!.trim();
  if (!_NATURES.includes(nature)) refuser({ success: false, message: `Nature inconnue : ${nature}.` }, 400);
  if (!_TYPES_AVANCEMENT.includes(type))
    refuser({ success: false, message: `Type d'avancement inconnu : ${type}.` }, 400);
  const droits = droitsResponsable(resp.role_specifique, resp.niveau);
  // The right depends on the nature: an arrêté needs `configurationArrete`, a decision needs
  // `configuration`. An account can therefore have one and be refused the other, even for merely
  // listing the corps.
  if (!(nature === 'arrete' ? droits.configurationArrete : droits.configuration)) refuserAcces();
  const tranche = env.magasin.espaceResponsable;
  const action = champs.get('action')!.trim();
  // Answered before `corps_id` is required, since the client needs this list in order to choose
  // one.
  if (action === 'list_corps') {
    return {
      success: true,
      region: tranche.regions.get(resp.im) ?? '',
      corps: CORPS.map(({ id, libelle_corps, categorie }) => ({ id, libelle_corps, categorie })),
    };
  }
  if (action !== 'get_texte' && action !== 'save_texte')
    refuser({ success: false, message: `Action inconnue : ${action}.` }, 400);
  exiger(champs, ['corps_id']);
  const corps = champs.get('corps_id')!.trim();
  // Digits are required before conversion because Number('') is 0 and Number('1e1') is 10. An
  // unknown corps is an ordinary answer with `success: false`, not a call to `refuser`.
  if (!/^\d+$/.test(corps) || corpsParId(Number(corps)) === undefined)
    return { success: false, message: 'Corps introuvable.' };
  const cle = cleConsiderants(nature, type, corps);
  if (action === 'get_texte') {
    const texte = tranche.considerants.get(cle);
    // Compared with undefined, so a text saved as an empty string would be returned as a success.
    if (texte === undefined)
      return { success: false, message: "Aucun considérant n'est encore enregistré pour ce corps." };
    return { success: true, texte };
  }
  // Unlike the other fields, the text is not trimmed: its spaces and line breaks are kept. Only
  // its absence is refused here.
  const texte = champs.get('texte');
  if (texte === undefined) refuser({ success: false, message: 'Champ manquant : texte' }, 400);
  // The length is checked before the write, so a text above the bound leaves the previous one in
  // place.
  const tropLong = champTropLong(champs, _BORNES_CONSIDERANTS);
  if (tropLong !== null) return { success: false, message: tropLong };
  // Replaces any earlier text for the same nature, type and corps. The store belongs to the server
  // and not to the account, so the log line that follows records the key alone.
  tranche.considerants.set(cle, texte);
  env.journal(`considérants enregistrés (${cle})`);
  return { success: true, message: 'Considérants enregistrés.' };
}

// ---- Montage ----

export function monter(app: Hono, env: EnvDemo): void {
  app.get('/api_zodavazeva/get_dashboard_responsable.php', async (c) => {
    const champs = await lireChamps(c);
    exiger(champs, ['resp_im', 'resp_token', 'tab']);
    // Authentication comes before the tab is looked at, so an outdated token gives 401 even with
    // an unknown tab.
    const resp = responsableAuthentifie(env, champs.get('resp_im')!, champs.get('resp_token')!);
    // The body is already JSON text, hence `jsonEcrit`: `json` takes an object, as the other
    // routes show.
    return jsonEcrit(c, await _tableauDeBord(env.magasin.dossiers, resp, champs.get('tab')!.trim()));
  });

  // Sans jeton : le script du serveur n'en demande pas (voir les limites dans le README).
  app.get('/api_zodavazeva/fetch_data_agent.php', async (c) => {
    const champs = await lireChamps(c);
    exiger(champs, ['action', 'im']);
    const action = champs.get('action')!.trim();
    if (action !== 'get_dossiers_attribues')
      return json(c, { success: false, message: `Action inconnue : ${action}.` }, 400);
    const dossiers = numerosDosDe(env.magasin.dossiers, champs.get('im')!.trim()).map(({ type, numero }) => {
      const libelle = _LIBELLES_DOS[type];
      // A type without a label still shows its number; the `type_dos` key is left out rather than
      // sent empty.
      return libelle === undefined ? { numero_dos: numero } : { type_dos: libelle, numero_dos: numero };
    });
    return json(c, { success: true, dossiers });
  });

  app.post('/api_zodavazeva/considerants.php', async (c: Context) =>
    json(c, _considerants(env, await lireChamps(c))),
  );

  app.get('/images/:fichier', (c) => {
    // The whole name must be six digits followed by .jpg. '900003.png' does not match and ends in
    // the same 404 as an agent without a photo.
    const m = /^(\d{6})\.jpg$/.exec(c.req.param('fichier'));
    const photo = m === null ? undefined : env.magasin.espaceResponsable.photos.get(m[1]!);
    if (photo === undefined) return c.notFound();
    // The content type is the one stored with the photo, whatever the extension says. With
    // `no-cache` a browser may keep a copy but has to check with the server before using it again.
    return c.body(photo.octets as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': photo.type,
      'Cache-Control': 'no-cache',
    });
  });
}
