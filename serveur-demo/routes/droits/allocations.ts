// L'allocation familiale : les enfants (api/allocation), les données du certificat de non-paiement
// (actions/carriere), celles du conjoint (actions/personnel) et les trois documents (documents/carriere).
// Toutes les réponses JSON sont des objets en `success` ; tous les scripts exigent la clé d'API.
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { repondreDocument, type DocumentDemo } from '../../documents';
import {
  CLES_CERTIFICAT,
  DATES_CERTIFICAT,
  FILIATIONS,
  reporterNombreEnfants,
  SEXES,
  estSurBonDeCaisse,
  type ConjointDemo,
  type DossierAllocation,
  type EnfantDemo,
} from '../../graines/droits/allocations';
import { lireJour } from '../../graines/dates_relatives';
import { bornerListe, champTropLong, tropNombreux, type BornesScript } from '../../limites';
import type { Magasin } from '../../magasin';
import { exiger, json, lireChamps, verifierCleApi, type Champs } from '../../outils';

/**
 * Every handler returns one of these plain objects; the wrapper that called it turns the object
 * into the HTTP response, so handlers never touch the Hono context.
 */
type Reponse = Record<string, unknown>;
const _refus = (message: string): Reponse => ({ success: false, message });

// Une table de bornes par script qui écrit ; au-delà, le refus ordinaire du script.
const _BORNES_ENFANT: BornesScript = {
  longueurs: { nom: 100, prenoms: 150, lieu_naiss: 100, num_copie: 50 },
  nombres: { enfants: 40 },
};
// Chaque case du certificat, de l'agent comme du conjoint (noms, CIN, adresses…).
const _BORNES_CERTIFICAT: BornesScript = { longueurs: {}, autres: 150 };
/**
 * date_mariage is the one key of _CLES_CONJOINT with no length here; its handler checks it with
 * lireJour instead.
 */
const _BORNES_CONJOINT: BornesScript = {
  longueurs: {
    conjoint_nom: 100,
    conjoint_prenoms: 150,
    conjoint_service: 150,
    lieu_mariage: 100,
    profession_conjoint: 100,
    adresse_employeur: 255,
  },
};

/**
 * An absent field and a blank one both read as '', so callers compare with '' alone. Surrounding
 * spaces are dropped here, which is why later comparisons, such as the one on the copy number, can
 * be exact.
 */
const _lire = (champs: Champs, nom: string): string => (champs.get(nom) ?? '').trim();

/**
 * The dossier is the object held by the store, not a copy: pushing a child or assigning cert or
 * conjoint on it is the save.
 */
type Agent = { civil: Record<string, unknown>; dossier: DossierAllocation };

/** La partie civile de la fiche et le dossier de l'agent (créé vide au besoin) ; un texte de refus sinon. */
function _agent(magasin: Magasin, im: string): Agent | string {
  // The account decides whether the agent exists; the fiche is optional and only read afterwards.
  const compte = magasin.agents.get(im);
  if (compte === undefined) return 'Aucun agent ne correspond à cet IM.';
  const fiche = magasin.fiches.get(im);
  // A fiche in this state carries its own refusal text, which stops reads, writes and documents
  // alike, since they all go through this method.
  if (fiche?.etat === 'refusee') return fiche.message;
  // Without a fiche only the two names from the account are known, so situation_familiale is
  // undefined and _estMarie answers false. A fiche with no civil section gives an empty object.
  const civil =
    fiche === undefined
      ? { nom: compte.nom, prenoms: compte.prenoms }
      : ((fiche.sections.civil ?? {}) as Record<string, unknown>);
  let dossier = magasin.allocations.dossiers.get(im);
  if (dossier === undefined) {
    dossier = { enfants: [], cert: null, conjoint: null };
    // The new dossier is stored at once, even when the request only reads. Otherwise a child
    // pushed by the caller would land in an object that the store does not hold.
    magasin.allocations.dossiers.set(im, dossier);
  }
  return { civil, dossier };
}

/**
 * To be called after a child is added or removed, once the list has its final content. A
 * correction leaves the number of children unchanged and does not need it. The fiche passed may be
 * undefined, because an agent can have an account without one.
 */
function _apresChangement(magasin: Magasin, im: string, dossier: DossierAllocation): void {
  reporterNombreEnfants(magasin.fiches.get(im), dossier);
}

/**
 * Ids are numbered across all agents, not per dossier: with 3 in one dossier and 7 in another, the
 * next is 8, and the first child ever gets 1. _enfantDuDossier relies on this to tell another
 * agent's child from an unknown one.
 */
function _prochainIdEnfant(magasin: Magasin): number {
  let max = 0;
  for (const d of magasin.allocations.dossiers.values()) for (const e of d.enfants) max = Math.max(max, e.id);
  return max + 1;
}

// ---- Enfants ----

const _CHAMPS_ENFANT = [
  'nom',
  'prenoms',
  'date_naiss',
  'lieu_naiss',
  'sexe',
  'num_copie',
  'type_filiation',
] as const;

/** Les valeurs d'un enfant, vérifiées ; un texte de refus sinon. */
function _enfant(champs: Champs): Omit<EnfantDemo, 'id' | 'statut_bc'> | string {
  // The checks stop at the first failure, so the order is date, sex, then filiation. The result
  // type leaves out id and statut_bc, which lets the correction route copy the result over an
  // existing child without changing either.
  const date = _lire(champs, 'date_naiss');
  if (lireJour(date) === null) return 'Date de naissance invalide : AAAA-MM-JJ attendu.';
  const sexe = _lire(champs, 'sexe');
  if (!SEXES.includes(sexe)) return `Sexe inconnu : « ${sexe} ».`;
  const filiation = _lire(champs, 'type_filiation');
  if (!FILIATIONS.includes(filiation)) return `Type de filiation inconnu : « ${filiation} ».`;
  // Surname and place of birth are put in capitals, while the first names keep the case received.
  return {
    nom_enfant: _lire(champs, 'nom').toUpperCase(),
    prenoms_enfant: _lire(champs, 'prenoms'),
    date_naiss_enfant: date,
    lieu_naiss_enfant: _lire(champs, 'lieu_naiss').toUpperCase(),
    sexe,
    num_copie_acte: _lire(champs, 'num_copie'),
    type_filiation: filiation,
  };
}

/**
 * Looks only inside this agent's dossier. `sauf` is the id of the child being corrected, so that
 * sending back its own number is not taken for a duplicate; on creation it is undefined, equals no
 * id, and every child is compared. The text returned names the child that holds the number.
 */
function _copieDejaPrise(dossier: DossierAllocation, copie: string, sauf?: number): string | null {
  const autre = dossier.enfants.find((e) => e.id !== sauf && e.num_copie_acte.trim() === copie);
  return autre === undefined
    ? null
    : `Le numéro de copie d'acte « ${copie} » est déjà utilisé pour ${autre.nom_enfant} ${autre.prenoms_enfant}.`;
}

/** L'enfant `id_enfant` du dossier de l'agent ; un texte de refus s'il est inconnu ou à un autre agent. */
function _enfantDuDossier(
  magasin: Magasin,
  dossier: DossierAllocation,
  idTexte: string,
): EnfantDemo | string {
  // Text that is not a number becomes NaN, which equals no id, and ends as 'Enfant introuvable.'
  // without a separate check.
  const id = Number(idTexte);
  const enfant = dossier.enfants.find((e) => e.id === id);
  if (enfant !== undefined) return enfant;
  // The other dossiers are searched only to choose the wording; the child found there is never
  // returned.
  const ailleurs = [...magasin.allocations.dossiers.values()].some((d) => d.enfants.some((e) => e.id === id));
  return ailleurs ? "Cet enfant n'appartient pas à votre dossier." : 'Enfant introuvable.';
}

// ---- Certificat et conjoint ----

const _CLES_CONJOINT = [
  'conjoint_nom',
  'conjoint_prenoms',
  'conjoint_service',
  'date_mariage',
  'lieu_mariage',
  'profession_conjoint',
  'adresse_employeur',
] as const satisfies readonly (keyof ConjointDemo)[];

/** Ce que lit la déclaration : le conjoint déclaré, sinon ce qu'en dit le certificat. */
function _conjoint(dossier: DossierAllocation): ConjointDemo {
  // A declared spouse wins as a whole: its blank fields are not completed from the certificate.
  if (dossier.conjoint !== null) return dossier.conjoint;
  const cert = dossier.cert ?? {};
  // 'N/A' typed in the certificate means nothing to show, so it is returned as '', just like a
  // missing key or a certificate not yet saved.
  const depuisCert = (cle: string) => {
    const v = cert[`conjoint_${cle}`] ?? '';
    return v === 'N/A' ? '' : v;
  };
  return {
    conjoint_nom: depuisCert('nom'),
    conjoint_prenoms: depuisCert('prenoms'),
    conjoint_service: depuisCert('service'),
    date_mariage: '',
    lieu_mariage: '',
    profession_conjoint: '',
    adresse_employeur: depuisCert('adresse'),
  };
}

// ---- Documents ----

const _estMarie = (civil: Record<string, unknown>) => civil.situation_familiale === 'Marié(e)';

/**
 * The trim covers a missing half: a surname alone leaves no trailing space, and two missing names
 * give ''.
 */
function _nomComplet(civil: Record<string, unknown>): string {
  return `${String(civil.nom ?? '')} ${String(civil.prenoms ?? '')}`.trim();
}

/**
 * What a document builder returns. The request and the signatory are left out because _document
 * adds them; a builder only sets `signe` to say that its document can carry a signature.
 */
type Document = Omit<DocumentDemo, 'demande' | 'signataire'> & { signe?: boolean };

/**
 * Shared path of the three documents: key, then `im`, then agent, then builder. A builder returns
 * text to refuse, which becomes a 400, whereas an agent refused by _agent gives a 404.
 */
async function _document(
  c: Context,
  env: EnvDemo,
  fabriquer: (im: string, agent: Agent, champs: Champs) => Document | string,
): Promise<Response> {
  const champs = await lireChamps(c);
  verifierCleApi(champs, env.cleApi);
  exiger(champs, ['im']);
  const im = _lire(champs, 'im');
  const agent = _agent(env.magasin, im);
  if (typeof agent === 'string') return json(c, _refus(agent), 404);
  const doc = fabriquer(im, agent, champs);
  if (typeof doc === 'string') return json(c, _refus(doc), 400);
  // `signe` is taken out so that it does not reach repondreDocument, which receives a `signataire`
  // in its place, and only when the flag is true.
  const { signe, ...reste } = doc;
  return repondreDocument(c, {
    ...reste,
    demande: champs,
    ...(signe === true ? { signataire: { magasin: env.magasin, im } } : {}),
  });
}

export function monter(app: Hono, env: EnvDemo): void {
  // The key is checked before the lengths, and the lengths before the handler. Handlers are
  // synchronous, so no other request can slip in between a duplicate check and the write that
  // follows it; making one async would lose that.
  const route = (chemin: string, traiter: (champs: Champs) => Reponse, bornes?: BornesScript) =>
    app.post(chemin, async (c) => {
      const champs = await lireChamps(c);
      verifierCleApi(champs, env.cleApi);
      const tropLong = bornes === undefined ? null : champTropLong(champs, bornes);
      return json(c, tropLong === null ? traiter(champs) : _refus(tropLong));
    });
  // Read through a function at each request, so a store replaced in env after mounting is the one
  // used.
  const magasin = () => env.magasin;

  route('/api/allocation/get_allocation_data.php', (champs) => {
    exiger(champs, ['im']);
    const agent = _agent(magasin(), _lire(champs, 'im'));
    if (typeof agent === 'string') return _refus(agent);
    // The list goes through the same limit of 40 that the creation route applies. `cert` stays
    // null until a certificate has been saved.
    return {
      success: true,
      agent: agent.civil,
      enfants: bornerListe(_BORNES_ENFANT, 'enfants', agent.dossier.enfants),
      cert: agent.dossier.cert,
    };
  });

  route(
    '/api/allocation/api_allocation.php',
    (champs) => {
      // The agent's number arrives as im_parent here, but as im in the correction and deletion
      // routes.
      exiger(champs, ['im_parent', ..._CHAMPS_ENFANT, 'inscrit_sur_bc']);
      const im = _lire(champs, 'im_parent');
      const agent = _agent(magasin(), im);
      if (typeof agent === 'string') return _refus(agent);
      const valeurs = _enfant(champs);
      if (typeof valeurs === 'string') return _refus(valeurs);
      const bc = _lire(champs, 'inscrit_sur_bc');
      if (bc !== 'oui' && bc !== 'non') return _refus(`Réponse « Déjà sur BC » inconnue : « ${bc} ».`);
      const prise = _copieDejaPrise(agent.dossier, valeurs.num_copie_acte);
      if (prise !== null) return _refus(prise);
      // The size tested is the one after the addition: with 40 children stored, 41 is compared
      // with the limit of 40.
      const deTrop = tropNombreux(_BORNES_ENFANT, 'enfants', agent.dossier.enfants.length + 1);
      if (deTrop !== null) return _refus(deTrop);
      // The id is computed after the last possible refusal, just before the push that makes it
      // taken.
      const enfant: EnfantDemo = {
        id: _prochainIdEnfant(magasin()),
        ...valeurs,
        statut_bc: bc === 'oui' ? '1' : '0',
      };
      agent.dossier.enfants.push(enfant);
      _apresChangement(magasin(), im, agent.dossier);
      return { success: true, message: 'Enfant enregistré.', id: enfant.id };
    },
    _BORNES_ENFANT,
  );

  // La correction ne touche pas au bon de caisse : seul le service de la solde l'inscrit.
  route(
    '/api/allocation/api_update_enfant.php',
    (champs) => {
      exiger(champs, ['im', 'id_enfant', ..._CHAMPS_ENFANT]);
      const im = _lire(champs, 'im');
      const agent = _agent(magasin(), im);
      if (typeof agent === 'string') return _refus(agent);
      const enfant = _enfantDuDossier(magasin(), agent.dossier, _lire(champs, 'id_enfant'));
      if (typeof enfant === 'string') return _refus(enfant);
      const valeurs = _enfant(champs);
      if (typeof valeurs === 'string') return _refus(valeurs);
      const prise = _copieDejaPrise(agent.dossier, valeurs.num_copie_acte, enfant.id);
      if (prise !== null) return _refus(prise);
      // `enfant` is the element of the dossier's own list, so copying the values into it saves
      // them, with id and statut_bc left as they were.
      Object.assign(enfant, valeurs);
      return { success: true, message: 'Fiche enfant mise à jour.' };
    },
    _BORNES_ENFANT,
  );

  route('/api/allocation/api_delete_enfant.php', (champs) => {
    exiger(champs, ['im', 'id_enfant']);
    const im = _lire(champs, 'im');
    const agent = _agent(magasin(), im);
    if (typeof agent === 'string') return _refus(agent);
    const enfant = _enfantDuDossier(magasin(), agent.dossier, _lire(champs, 'id_enfant'));
    if (typeof enfant === 'string') return _refus(enfant);
    // indexOf compares by identity and finds the child because _enfantDuDossier returned the
    // list's own element. A copy would give -1, and splice would then remove the last child.
    agent.dossier.enfants.splice(agent.dossier.enfants.indexOf(enfant), 1);
    _apresChangement(magasin(), im, agent.dossier);
    return { success: true, message: 'Enfant supprimé.' };
  });

  route(
    '/actions/carriere/save_certificat_data.php',
    (champs) => {
      exiger(champs, ['im']);
      const agent = _agent(magasin(), _lire(champs, 'im'));
      if (typeof agent === 'string') return _refus(agent);
      const cert: Record<string, string> = {};
      // Each key is read twice, for the agent and for the spouse: 'nom' fills agent_nom and
      // conjoint_nom. A field not sent is kept as ''.
      for (const cle of CLES_CERTIFICAT) {
        for (const cote of ['agent_', 'conjoint_']) {
          const valeur = _lire(champs, cote + cle);
          // An empty date is accepted on either side; a date that is filled in must be a real day.
          if (DATES_CERTIFICAT.includes(cle) && valeur !== '' && lireJour(valeur) === null)
            return _refus(`Date invalide (${cote + cle}) : AAAA-MM-JJ ou vide attendu.`);
          cert[cote + cle] = valeur;
        }
      }
      // The comparison is with '', so 'nom' has to stay in CLES_CERTIFICAT: without it agent_nom
      // would be undefined and the check would let the request through.
      if (cert.agent_nom === '') return _refus('Le nom du demandeur est obligatoire.');
      // The certificate is replaced in one go, once every check has passed, so a refusal keeps the
      // previous one intact.
      agent.dossier.cert = cert;
      return { success: true, message: 'Données du certificat enregistrées.' };
    },
    _BORNES_CERTIFICAT,
  );

  // `route` only registers POST, so this GET repeats the reading and the key check itself.
  app.get('/actions/personnel/get_cnaps_conjoint.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im']);
    const agent = _agent(magasin(), _lire(champs, 'im'));
    if (typeof agent === 'string') return json(c, _refus(agent));
    return json(c, { success: true, ..._conjoint(agent.dossier) });
  });

  route(
    '/actions/personnel/save_conjoint_dcf.php',
    (champs) => {
      exiger(champs, ['im_agent', 'date_mariage', 'lieu_mariage']);
      const agent = _agent(magasin(), _lire(champs, 'im_agent'));
      if (typeof agent === 'string') return _refus(agent);
      if (lireJour(_lire(champs, 'date_mariage')) === null)
        return _refus('Date de mariage invalide : AAAA-MM-JJ attendu.');
      // All seven keys are written, with '' for the optional ones not sent, replacing any earlier
      // declaration. From then on _conjoint stops reading the certificate.
      agent.dossier.conjoint = Object.fromEntries(
        _CLES_CONJOINT.map((k) => [k, _lire(champs, k)]),
      ) as unknown as ConjointDemo;
      return { success: true, message: 'Renseignements sur le conjoint enregistrés.' };
    },
    _BORNES_CONJOINT,
  );

  app.get('/documents/carriere/generate_certificat_non_paiement.php', (c) =>
    _document(c, env, (im, { dossier }) => {
      const cert = dossier.cert;
      if (cert === null) return "Enregistrez d'abord les données du certificat de non-paiement.";
      const ligne = (cle: string, libelle: string): [string, string] => [libelle, cert[cle] ?? ''];
      return {
        nom: `certificat_non_paiement_${im}`,
        titre: 'Demande de certificat de non-paiement',
        champs: [
          ligne('agent_nom', 'Nom'),
          ligne('agent_prenoms', 'Prénoms'),
          ligne('agent_date_naiss', 'Né(e) le'),
          ligne('agent_cin', 'CIN'),
          ligne('agent_mat_cnaps', 'Matricule CNAPS'),
          ligne('conjoint_nom', 'Conjoint(e)'),
          ligne('conjoint_prenoms', 'Prénoms du conjoint'),
        ],
      };
    }),
  );

  app.get('/documents/carriere/generate_declaration_charge_de_famille.php', (c) =>
    _document(c, env, (im, { civil, dossier }) => {
      const marie = _estMarie(civil);
      // The certificate could supply the spouse's name, but _conjoint would leave the marriage
      // date and place empty, and this document prints both. A married agent therefore needs a
      // declared spouse; for the others the two lines are left out.
      if (marie && dossier.conjoint === null)
        return "Enregistrez d'abord les renseignements sur le conjoint.";
      const conjoint = _conjoint(dossier);
      return {
        nom: `declaration_charge_de_famille_${im}`,
        titre: 'Déclaration de charge de famille',
        champs: [
          ['Agent', _nomComplet(civil)],
          ['Situation', String(civil.situation_familiale ?? '')],
          ...(marie
            ? ([
                ['Conjoint(e)', `${conjoint.conjoint_nom} ${conjoint.conjoint_prenoms}`.trim()],
                ['Mariage', `${conjoint.date_mariage} à ${conjoint.lieu_mariage}`],
              ] as const)
            : []),
          ['Enfants à charge', String(dossier.enfants.length)],
          ...dossier.enfants.map(
            (e, i) =>
              [`Enfant ${i + 1}`, `${e.nom_enfant} ${e.prenoms_enfant} (${e.date_naiss_enfant})`] as const,
          ),
        ],
      };
    }),
  );

  app.get('/documents/carriere/generate_allocation.php', (c) =>
    _document(c, env, (im, { civil, dossier }, champs) => {
      const genre = _lire(champs, 'genre');
      if (genre !== 'Mr' && genre !== 'Mme') return `Civilité inconnue : « ${genre} ».`;
      if (_lire(champs, 'destinataire') === '') return 'Le destinataire est obligatoire.';
      // This count is printed beside the total: three children with one counted here gives '3,
      // dont 1 sur le bon de caisse'.
      const surBc = dossier.enfants.filter(estSurBonDeCaisse).length;
      return {
        nom: `allocation_${im}`,
        titre: 'Demande d’allocation familiale',
        libelles: { genre: 'Civilité', destinataire: 'Destinataire' },
        champs: [
          ['Demandeur', _nomComplet(civil)],
          ['Enfants déclarés', `${dossier.enfants.length}, dont ${surBc} sur le bon de caisse`],
        ],
        signe: true,
      };
    }),
  );
}
