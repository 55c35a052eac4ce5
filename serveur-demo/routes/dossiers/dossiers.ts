// Les dossiers de carrière vus par l'agent : le suivi entre les bureaux, l'archive et le détail des
// notifications, les projets d'actes et les actions sur le dossier (numéro DOS, enregistrement
// final), les générateurs de pièces et les documents administratifs. Tout se lit dans le magasin
// commun des dossiers, celui que les responsables écrivent.
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { repondreDocument } from '../../documents';
import {
  demanderNumeroDos,
  dossierDe,
  dossiersDeAgent,
  suiviDuDossier,
  type DossierCarriere,
} from '../../graines/dossiers/dossiers';
import type { ProjetsDossier } from '../../graines/dossiers/dossiers_agents';
import type { Magasin } from '../../magasin';
import { exiger, json, lireChamps, refuser, verifierCleApi, type Champs } from '../../outils';

/**
 * Registers the agent's career routes on the Hono app; handlers read the fields, check them, then
 * look things up in the store held by env. A dossier is reached by two paths: from the staff
 * number for the follow-up, or from an alert, which gives a project whose im and type lead to the
 * dossier. The save action writes to that same store, so the form shows its effect on the next
 * request. The generators check their own parameters and leave the rendering to repondreDocument.
 */
const _REFUS_100003 = 'Votre dossier est en cours de vérification : le suivi est indisponible.';

/** Le dossier suivi : celui qu'aucun bureau n'a fini de valider, sinon le plus récent. */
function _dossierSuivi(magasin: Magasin, im: string): DossierCarriere | undefined {
  // One bordereau is enough for a dossier to be preferred, wherever it stands in the list.
  // Otherwise the first one in the order given by dossiersDeAgent is taken, and an agent without
  // dossiers gives undefined.
  const dossiers = dossiersDeAgent(magasin.dossiers, im);
  return dossiers.find((d) => Object.keys(d.bordereaux).length > 0) ?? dossiers[0];
}

/**
 * Builds the follow-up answer, deciding in order: the refused number, a number absent from the
 * personnel, then the normal case. The two dossier flags are distinct: a dossier with no bordereau
 * gives has_dossier true and has_dossier_en_cours false.
 */
function _suivi(magasin: Magasin, im: string): Record<string, unknown> {
  if (im === '100003') return { success: false, message: _REFUS_100003 };
  const pers = magasin.dossiers.personnel.get(im);
  // An unknown agent still answers success: true, without pers or any flag, so a caller cannot
  // rely on success alone to know that there is data.
  if (pers === undefined) return { success: true, message: 'Agent introuvable' };
  const situation = magasin.dossiersAgents.situations.get(im);
  const dossier = _dossierSuivi(magasin, im);
  const reponse: Record<string, unknown> = {
    success: true,
    pers: {
      type_etablissement: pers.type_etablissement,
      corps_actuel: pers.corps_actuel,
      grade_actuel: pers.grade_actuel,
    },
    has_dossier_en_cours: dossier !== undefined && Object.keys(dossier.bordereaux).length > 0,
    has_dossier: dossier !== undefined,
    has_retard: situation?.has_retard ?? false,
  };
  // Added only when there is something to give: otherwise the key is absent from the JSON, not
  // null.
  if (situation?.mandatement) reponse.infos_mandatement = situation.mandatement;
  // Le suivi se calcule à chaque réponse : ce qu'un responsable vient d'écrire s'y lit.
  if (dossier !== undefined) reponse.suivi = suiviDuDossier(dossier);
  return reponse;
}

/** Le dossier d'une alerte : celle de la notification ou celle du dossier du magasin. */
function _projets(magasin: Magasin, alerteId: string): ProjetsDossier | undefined {
  return magasin.dossiersAgents.projets.get(alerteId);
}

/**
 * Goes from the alert to its project, then from the project's im and type to the dossier. The
 * result is undefined for an unknown alert and also for a project whose dossier is not in the
 * store.
 */
function _dossierDeAlerte(magasin: Magasin, alerteId: string): DossierCarriere | undefined {
  const p = _projets(magasin, alerteId);
  return p === undefined ? undefined : dossierDe(magasin.dossiers, p.im, p.type);
}

/**
 * The repeated paragraph alone is about 148 characters, so three copies bring the page past the
 * 400 that the tests require of a breakdown.
 */
const _PAGE_PANNE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title><style>body{font-family:sans-serif}</style></head><body>' +
  '<h1>Internal Server Error</h1><p>The server encountered an internal error or misconfiguration and was unable to complete your request.</p>' +
  '<p>Please contact the server administrator to inform them of the time this error occurred, and the actions you performed just before this error.</p>'.repeat(
    3,
  ) +
  '<hr><address>Apache Server at demo Port 443</address></body></html>';

/**
 * The caller must already have run exiger on im and alerte_id, which is what the ! marks rely on.
 * Ownership is tested before the simulated breakdown, so another agent asking for a broken dossier
 * gets the refusal and not the 500.
 */
function _formulaire(c: Context, magasin: Magasin, champs: Champs): Response {
  const im = champs.get('im')!.trim();
  const alerteId = champs.get('alerte_id')!.trim();
  const p = _projets(magasin, alerteId);
  if (p === undefined)
    return json(c, { status: 'error', message: 'Dossier introuvable pour cette notification.' });
  if (p.im !== im) return json(c, { status: 'error', message: "Ce dossier n'est pas le vôtre." });
  if (p.panne === true) return c.html(_PAGE_PANNE, 500);
  // May be undefined, as a project can exist without its dossier. The answer then returns the
  // alert identifier it received, and an empty statut_dos, the same value as for a dossier whose
  // number has not been requested.
  const d = dossierDe(magasin.dossiers, p.im, p.type);
  const carte: Record<string, unknown> = {
    status: 'success',
    im: p.im,
    alerte_id: d?.alerte_id ?? alerteId,
    titre: p.titre,
    type: p.type_dossier,
    corps: p.corps,
    code_corps_prefix: p.code_corps_prefix,
    statut_dos: d?.dos?.statut ?? '',
    groupes_projets: p.groupes_projets,
    liste_pieces: p.liste_pieces,
    bloque: p.bloque,
    bloque_titu: p.bloque_titu,
    // Les paramètres de l'adresse cible, rendus tels que reçus.
    mode: champs.get('mode') ?? '',
    num: champs.get('num') ?? '',
  };
  // Compared with undefined and not by truthiness, so that a count of 0 is still sent. The same
  // test guards the three fields that follow.
  if (p.nb_retards !== undefined) carte.nb_retards = p.nb_retards;
  if (p.date_retard !== undefined) carte.date_retard = p.date_retard;
  if (p.id_titu !== undefined) carte.id_titu = p.id_titu;
  // The name changes on the way out: role in the project, role_specifique in the answer.
  if (p.role !== undefined) carte.role_specifique = p.role;
  return json(c, carte);
}

/**
 * A staff number is known if either map holds it, so the document routes work for a responsable as
 * well as for an agent.
 */
function _agentConnu(magasin: Magasin, im: string): boolean {
  return magasin.agents.has(im) || magasin.responsables.has(im);
}

/**
 * Each key serves twice: as the script name in the URL and, without its generate_ prefix, as the
 * start of the file name. For example, generate_RNC1 for 100061 gives RNC1_100061. Adding an entry
 * here creates the route.
 */
const _GENERATEURS: Readonly<Record<string, string>> = {
  generate_avancement: "Projet d'acte d'avancement",
  generate_integration: "Projet d'acte d'intégration",
  generate_titularisation: 'Projet de titularisation',
  generate_admission_retraite: "Projet d'admission à la retraite",
  generate_compensatrice: 'Projet de compensatrice',
  generate_installation: "Projet d'installation",
  generate_RNC1: 'Projet de renouvellement (RNC1)',
  generate_RNC2: 'Projet de renouvellement (RNC2)',
};

/**
 * An empty mode is not in the set and is handled apart, since a request may carry a genre instead.
 * A new mode needing extra fields also needs its own exiger call in the generator route, as pvcap
 * has.
 */
const _MODES = new Set(['vmed57', 'vmed58', 'pct', 'pavenant', 'parrete', 'pdecision', 'pvcap']);

/**
 * The keys are the accepted values of type_document, and they also begin the name of the file
 * produced.
 */
const _ACCESSOIRES: Readonly<Record<string, string>> = {
  certificat_administratif: 'Certificat administratif',
  attestation_non_interruption: 'Attestation de non interruption de service',
};

/**
 * Attaches the routes to app. Handlers ignore what verifierCleApi, exiger and refuser return:
 * these calls end the request themselves when a check fails, so the lines after them can count on
 * the check having passed.
 */
export function monter(app: Hono, env: EnvDemo): void {
  // Read through env at each call, so that handlers follow env.magasin if it is replaced. A
  // reference taken at registration would go on serving the old store.
  const m = () => env.magasin;

  app.post('/api/dossiers/get_dossiers_en_cours.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im']);
    return json(c, _suivi(m(), champs.get('im')!.trim()));
  });

  // L'archive : les notifications déjà lues, la plus récemment lue d'abord.
  app.post('/pages/notifications/archives_notifs.php', async (c) => {
    const champs = await lireChamps(c);
    exiger(champs, ['im']);
    const im = champs.get('im')!.trim();
    // filter returns a new array, so the sort that follows does not reorder the list kept in the
    // store.
    const lues = (m().accueil.notifications.get(im) ?? []).filter((n) => n.lue);
    // Comparing text is enough because the dates are written year first with fixed widths. A
    // missing date counts as an empty string and therefore ends up last.
    lues.sort((a, b) => (b.date_lecture ?? '').localeCompare(a.date_lecture ?? ''));
    return json(c, {
      success: true,
      archives: lues.map((n) => ({
        alerte_id: n.alerte_id,
        titre: n.titre,
        message: n.message,
        date_lecture: n.date_lecture ?? '',
      })),
    });
  });

  app.post('/pages/notifications/detail_notification.php', async (c) => {
    const champs = await lireChamps(c);
    exiger(champs, ['im', 'alerte_id']);
    if (champs.get('format') !== 'json') return c.html('<p>Détail de la notification</p>');
    const im = champs.get('im')!.trim();
    const alerteId = champs.get('alerte_id')!.trim();
    // The search stays within this agent's own list, so an alert belonging to someone else is
    // reported as not found.
    const n = (m().accueil.notifications.get(im) ?? []).find((x) => x.alerte_id === alerteId);
    if (n === undefined) return json(c, { status: 'error', message: 'Notification introuvable.' });
    // Answered before the details are read, so that a suspended notification reveals neither its
    // title nor its message.
    if (n.suspendu) return json(c, { status: 'suspended' });
    const detail = m().dossiersAgents.details.get(alerteId) ?? {};
    // The details are spread last: a stored field named status or notif would replace the one set
    // here. Without stored details only these two remain.
    return json(c, { status: 'success', notif: { titre: n.titre, message: n.message }, ...detail });
  });

  app.get('/pages/dossiers/formulaire_demande.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im', 'alerte_id']);
    if (champs.get('format') !== 'json') return c.html('<p>Formulaire de demande</p>');
    return _formulaire(c, m(), champs);
  });

  app.post('/actions/dossiers/save_dos.php', async (c) => {
    // The key is taken from the URL before the body is read, and wrapped in a one-entry Map to fit
    // verifierCleApi. A key placed in the body has no effect.
    const cle = new URL(c.req.url).searchParams.get('api_key') ?? '';
    verifierCleApi(new Map([['api_key', cle]]), env.cleApi);
    const champs = await lireChamps(c);
    exiger(champs, ['action', 'im', 'alerte_id']);
    const im = champs.get('im')!.trim();
    const alerteId = champs.get('alerte_id')!.trim();
    const p = _projets(m(), alerteId);
    const d = _dossierDeAlerte(m(), alerteId);
    // An unknown alert, a project without a dossier and another agent's dossier share one message
    // here, whereas the form gives a separate one for ownership.
    if (p === undefined || d === undefined || p.im !== im)
      return json(c, { success: false, message: 'Dossier introuvable.' });
    switch (champs.get('action')) {
      case 'demander_numero':
        // Les retards bloquent la demande ; une titularisation à régulariser ne se montre qu'à
        // l'ouverture des pièces (« Titularisation requise »).
        if (p.bloque)
          return json(c, {
            success: false,
            message: 'Dossier bloqué : régularisez d’abord vos avancements.',
          });
        // dos stays null until a number is requested, which makes this a one-time action. The test
        // must precede demanderNumeroDos, which fills it in.
        if (d.dos !== null) return json(c, { success: false, message: 'Le numéro a déjà été demandé.' });
        // The first ten characters of the ISO string are the year, month and day in UTC, so near
        // midnight the day may differ from the local one.
        demanderNumeroDos(d, new Date().toISOString().slice(0, 10));
        return json(c, { success: true, message: 'Demande transmise.' });
      case 'enregistrer_final': {
        const compte = m().dossiersAgents.enregistrements;
        // A missing entry counts as 0, so two saves give 1 then 2. The key is the dossier's own
        // alerte_id, which may differ from the identifier received.
        compte.set(d.alerte_id, (compte.get(d.alerte_id) ?? 0) + 1);
        return json(c, { success: true });
      }
      default:
        return json(c, { success: false, message: 'Action inconnue.' }, 400);
    }
  });

  // One route per entry. script and titre are bound afresh on each turn, so each handler keeps its
  // own pair.
  for (const [script, titre] of Object.entries(_GENERATEURS)) {
    app.get(`/documents/carriere/${script}.php`, async (c) => {
      const champs = await lireChamps(c);
      verifierCleApi(champs, env.cleApi);
      exiger(champs, ['im', 'alerte_id']);
      const im = champs.get('im')!;
      if (!_agentConnu(m(), im)) return json(c, { success: false, message: 'Agent introuvable' }, 404);
      const mode = champs.get('mode') ?? '';
      const genre = champs.get('genre') ?? '';
      // Une pièce seule porte son mode ; l'impression du dossier porte la civilité.
      if (mode === '' && genre === '') refuser({ success: false, message: 'Champ manquant : mode' }, 400);
      // The empty case is left out because it is legitimate when a genre is given; without that
      // guard, printing the whole dossier would be refused.
      if (mode !== '' && !_MODES.has(mode))
        refuser({ success: false, message: `Mode inconnu : ${mode}` }, 400);
      if (genre !== '' && genre !== 'Mr' && genre !== 'Mme')
        refuser({ success: false, message: `Civilité inconnue : ${genre}` }, 400);
      if (mode === 'pvcap') exiger(champs, ['nom_membre', 'im_membre', 'nom_rapporteur', 'im_rapporteur']);
      // demande and libelles have the received parameters printed under readable labels: genre=Mme
      // gives Civilité : Mme. signataire supplies the store and staff number needed to consume a
      // signature token.
      return repondreDocument(c, {
        titre,
        nom: `${script.replace('generate_', '')}_${im}`,
        demande: champs,
        libelles: { alerte_id: 'Alerte', corps: 'Corps', mode: 'Mode', genre: 'Civilité' },
        signataire: { magasin: m(), im },
      });
    });
  }

  app.get('/documents/carriere/generate_bin.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im']);
    const im = champs.get('im')!;
    if (!_agentConnu(m(), im)) return json(c, { success: false, message: 'Agent introuvable' }, 404);
    // No libelles and no signataire are passed: this document has neither labels of its own nor a
    // signature to look up.
    return repondreDocument(c, { titre: 'Bulletin individuel de notes', nom: `bin_${im}`, demande: champs });
  });

  app.get('/documents/carriere/generate_accessoires.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im', 'type_document']);
    const im = champs.get('im')!;
    const titre = _ACCESSOIRES[champs.get('type_document')!];
    // Checked before the agent, so a request wrong on both counts gets the 400 and not the 404.
    if (titre === undefined) return json(c, { success: false, message: 'Type de document inconnu' }, 400);
    if (!_agentConnu(m(), im)) return json(c, { success: false, message: 'Agent introuvable' }, 404);
    return repondreDocument(c, {
      titre,
      nom: `${champs.get('type_document')!}_${im}`,
      demande: champs,
      libelles: { type_document: 'Document' },
    });
  });

  app.get('/pages/profil/get_situation_agent.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im']);
    const im = champs.get('im')!.trim();
    // Unlike the document routes, this one reports an unknown agent in the body only, without a
    // 404.
    if (!_agentConnu(m(), im)) return json(c, { success: false, message: 'Agent introuvable' });
    const s = m().dossiersAgents.situations.get(im)?.situation ?? {};
    // An agent with no recorded situation gets success alone. The spread comes after it, so a
    // recorded field of that name would win.
    return json(c, { success: true, ...s });
  });
}
