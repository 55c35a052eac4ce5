// Cibles « bordereau », « dernier_bordereau » et « generer_bordereau » du pont : les agents qui
// attendent un bordereau, le bordereau en préparation (par service expéditeur, catégorie, demande et
// destination), le dernier numéro, et le document du bordereau, qui fait partir ses agents.
import type { Context } from 'hono';
import { repondreDocument } from '../../../documents';
import { clePreparation, type BordereauEnvoye } from '../../../graines/responsable/bordereaux';
import { numeroComplet, routeBordereau, sigleDuService } from '../../../graines/responsable/bordereaux_semis';
import {
  dossierDe,
  estTypeDemande,
  personnelDuResponsable,
  envoyerBordereau,
  type Bureau,
  type Expediteur,
  type PersonnelDemo,
  type TypeDemande,
} from '../../../graines/dossiers/dossiers';
import { tropNombreux } from '../../../limites';
import { echapperHtml, exiger, json, refuser } from '../../../outils';
import { BORNES_PONT, parAction, type AppelPont, type CiblePont } from './commun';
import { aujourdhui } from './traitement';

/**
 * _choix accepts just these category codes and answers 400 to others, so a new category has to be
 * added here before its agents can be listed or sent.
 */
const _CATEGORIES = ['creation_projet', 'mandatement', 'conge'];
export const DEJA_EN_PREPARATION = 'Cet agent figure déjà dans un bordereau en préparation.';

/**
 * What _choix hands to the four handlers: the checked filters, the sending service, and the
 * expediteur and bureau that come from the route. cle indexes the preparations map, so selecting
 * and sending agree on the same list as long as both go through _choix.
 */
interface Choix {
  categorie: string;
  demande: TypeDemande;
  destination: string;
  expediteur: Expediteur;
  bureau: Bureau;
  service: string;
  cle: string;
}

/** Les trois filtres du bordereau, contrôlés, et la route qu'ils donnent depuis ce service. */
function _choix(appel: AppelPont, noms: { categorie: string; demande: string; destination: string }): Choix {
  // The field names differ from one action to the next, which is why they arrive through noms. The
  // non-null assertions on the next reads depend on this check having run first.
  exiger(appel.champs, [noms.categorie, noms.demande, noms.destination]);
  const categorie = appel.champs.get(noms.categorie)!.trim();
  const demande = appel.champs.get(noms.demande)!.trim();
  const destination = appel.champs.get(noms.destination)!.trim();
  if (!_CATEGORIES.includes(categorie))
    refuser({ success: false, message: `Type de bordereau inconnu : ${categorie}.` }, 400);
  // This test also narrows demande from a plain string to TypeDemande, since refuser does not
  // return; dossierDe and the Choix type need that narrower type.
  if (!estTypeDemande(demande))
    refuser({ success: false, message: `Type de demande inconnu : ${demande}.` }, 400);
  // The level of the responsable and the destination together decide the route. An undefined route
  // means this level may not send there; otherwise its expediteur and bureau are spread into the
  // result.
  const route = routeBordereau(appel.responsable.niveau, destination);
  if (route === undefined)
    refuser(
      { success: false, message: 'Ce service ne peut pas envoyer de bordereau vers cette destination.' },
      400,
    );
  const service = appel.responsable.code_lieu_affectation;
  return {
    categorie,
    demande,
    destination,
    ...route,
    service,
    cle: clePreparation(service, categorie, demande, destination),
  };
}

/** Les agents du responsable dont le dossier de ce type n'est pas encore parti vers ce bureau. */
function _enAttente(appel: AppelPont, c: Choix): PersonnelDemo[] {
  const t = appel.env.magasin.dossiers;
  // Computed afresh on each call from the dossiers, so nothing has to be kept in step with a
  // stored list. An agent with no dossier of this type is left out, as is one whose dossier
  // already has an entry under the expediteur_bureau key.
  return personnelDuResponsable(t, appel.responsable.im).filter((p) => {
    const d = dossierDe(t, p.im, c.demande);
    return d !== undefined && d.bordereaux[`${c.expediteur}_${c.bureau}`] === undefined;
  });
}

// La cellule d'action de la page web ; une ligne sur deux écrit ses apostrophes échappées.
function _action(im: string, destination: string, choisi: boolean, rang: number): string {
  const q = rang % 2 === 0 ? "'" : "\\'";
  // The last argument is the state the click asks for: 0 for an agent already selected, 1 for one
  // who is not. _basculer accepts the same two values in its valeur field.
  const appel = `confirmerActionAgent(${q}${im}${q}, ${q}${destination}${q}, ${choisi ? 0 : 1})`;
  if (choisi)
    return (
      '<span class="text-success"><i class="fa fa-check-circle"></i></span> ' +
      `<button class="btn btn-sm btn-outline-danger" title="Retirer de la sélection" onclick="${appel}">` +
      '<i class="fa fa-trash"></i></button>'
    );
  return `<button class="btn btn-sm btn-success" onclick="${appel}"><i class="fa fa-plus"></i> Ajouter</button>`;
}

function _ligne(
  p: PersonnelDemo,
  c: Choix,
  choisis: readonly string[],
  rang: number,
): Record<string, unknown> {
  // The prefix "EPP " is four characters long, hence slice(4): "EPP Ankaramena" gives cisco
  // "Ambalavao" and zap "Ankaramena". Another kind of locality gives "-" and an empty zap.
  const [cisco, zap] = p.localite.startsWith('EPP ') ? ['Ambalavao', p.localite.slice(4)] : ['-', ''];
  const ligne: Record<string, unknown> = {
    nom_complet: `<b>${echapperHtml(p.nom)}</b> ${echapperHtml(p.prenoms)}`,
    corps_grade:
      p.corps_actuel === '' && p.grade_actuel === ''
        ? ', '
        : `${echapperHtml(p.corps_actuel)}<br>${echapperHtml(p.grade_actuel)}`,
    lieu_service: echapperHtml(p.localite),
    cisco,
    zap,
    action: _action(p.im, c.destination, choisis.includes(p.im), rang),
  };
  // Une ligne sur quatre ne donne son IM que dans l'appel de sa cellule d'action.
  if (rang % 4 !== 3) ligne.im = p.im;
  return ligne;
}

const _lister = (appel: AppelPont): Response => {
  const c = _choix(appel, {
    categorie: 'type_bordereau',
    demande: 'filter_type_dos',
    destination: 'service_destination',
  });
  // No entry for this key means nothing has been selected yet. Reading does not create the entry.
  const choisis = appel.env.magasin.bordereaux.preparations.get(c.cle) ?? [];
  // The rank passed to _ligne is the position among the waiting agents, not a property of the
  // agent. The same agent can therefore be rendered differently once someone above leaves the
  // list.
  const data = _enAttente(appel, c).map((p, i) => _ligne(p, c, choisis, i));
  return json(appel.c, { success: true, data });
};

/**
 * Adds an agent to the preparation or takes one out, depending on valeur. Adding runs through four
 * checks in order: still waiting, already here, already elsewhere, too many. The map is written
 * after the last of them, so a refusal changes nothing.
 */
const _basculer = (appel: AppelPont): Response => {
  exiger(appel.champs, ['im', 'valeur']);
  const c = _choix(appel, {
    categorie: 'type_bordereau',
    demande: 'filter_type_dos',
    destination: 'destination',
  });
  const im = appel.champs.get('im')!.trim();
  const valeur = appel.champs.get('valeur')!.trim();
  if (valeur !== '1' && valeur !== '0')
    refuser({ success: false, message: `Valeur invalide : ${valeur}.` }, 400);
  const preparations = appel.env.magasin.bordereaux.preparations;
  const choisis = preparations.get(c.cle) ?? [];
  // Removal comes before the waiting check so that an agent whose dossier has since left can still
  // be taken out. Removing someone who is not in the list succeeds as well and leaves the same
  // agents.
  if (valeur === '0') {
    preparations.set(
      c.cle,
      choisis.filter((x) => x !== im),
    );
    return json(appel.c, { success: true, message: 'Agent retiré du bordereau.' });
  }
  if (!_enAttente(appel, c).some((p) => p.im === im))
    return json(appel.c, {
      success: false,
      message: "Cet agent n'attend pas de bordereau pour cette demande.",
    });
  // Repeating an addition is a success, not an error, and does not put the agent in twice. It has
  // to come before the size check, or a repeat on a full list would be refused.
  if (choisis.includes(im)) return json(appel.c, { success: true, message: 'Agent ajouté au bordereau.' });
  // An agent may sit in one preparation at a time, so the other keys are searched whatever their
  // service, category, demand or destination. The current key is skipped because the line above
  // has dealt with it.
  for (const [cle, ims] of preparations) {
    if (cle !== c.cle && ims.includes(im))
      return json(appel.c, { success: false, message: DEJA_EN_PREPARATION });
  }
  // The size tested is the one the list would have after the addition: with 500 agents already
  // chosen, 501 is compared with the 500 of BORNES_PONT.
  const deTrop = tropNombreux(BORNES_PONT, 'agents', choisis.length + 1, 'par bordereau');
  if (deTrop !== null) return json(appel.c, { success: false, message: deTrop });
  // A new array replaces the old one, so a list already read from the map by another caller is not
  // altered.
  preparations.set(c.cle, [...choisis, im]);
  return json(appel.c, { success: true, message: 'Agent ajouté au bordereau.' });
};

/** Les bordereaux déjà partis de ce service pour ces filtres, du plus ancien au plus récent. */
function _partis(appel: AppelPont, c: Choix): BordereauEnvoye[] {
  return appel.env.magasin.bordereaux.envoyes.filter(
    (b) =>
      b.service === c.service &&
      b.categorie === c.categorie &&
      b.demande === c.demande &&
      b.destination === c.destination,
  );
}

const _dernier = (appel: AppelPont): Response => {
  const c = _choix(appel, { categorie: 'type_bordereau', demande: 'type_dos', destination: 'dest' });
  const partis = _partis(appel, c);
  // The highest number wins, not the latest sending, because the number is typed in by the sender.
  // After 5 and then 3, next_num is "6"; with nothing sent, dernier_complet is empty and next_num
  // is "1".
  const dernier = partis.reduce<BordereauEnvoye | undefined>(
    (max, b) => (max === undefined || b.numero > max.numero ? b : max),
    undefined,
  );
  return json(appel.c, {
    success: true,
    dernier_complet: dernier?.numeroComplet ?? '',
    next_num: String((dernier?.numero ?? 0) + 1),
    sigle: sigleDuService(appel.responsable.niveau, appel.responsable.code_lieu_affectation),
  });
};

/**
 * Checks everything first, then changes the dossiers, the list of sent bordereaux and the
 * preparation in one go, and last builds the document. A refusal before the loop leaves the
 * preparation as it was, so the user can correct the form and try again.
 */
const _generer = (appel: AppelPont): Promise<Response> | Response => {
  exiger(appel.champs, ['num', 'sigle', 'civilite']);
  const c = _choix(appel, { categorie: 'type_bordereau', demande: 'filter', destination: 'dest' });
  const texteNum = appel.champs.get('num')!.trim();
  const sigle = appel.champs.get('sigle')!.trim().toUpperCase();
  const civilite = appel.champs.get('civilite')!.trim();
  if (civilite !== 'MR' && civilite !== 'MME')
    return json(appel.c, { success: false, message: `Civilité inconnue : ${civilite}.` }, 400);
  // One to six digits, and not zero: "007" is accepted and becomes 7, while "000", "-1" and
  // "1234567" are refused.
  if (!/^\d{1,6}$/.test(texteNum) || Number(texteNum) === 0)
    return json(appel.c, { success: false, message: 'Le numéro du bordereau doit être un nombre entier.' });
  const numero = Number(texteNum);
  const t = appel.env.magasin.bordereaux;
  // The selection may be older than the dossiers, so agents who no longer wait for this bureau are
  // dropped here without a message. The loop below relies on this filter when it asserts that each
  // dossier and each personnel entry exists.
  const choisis = (t.preparations.get(c.cle) ?? []).filter((im) =>
    _enAttente(appel, c).some((p) => p.im === im),
  );
  if (choisis.length === 0)
    return json(appel.c, {
      success: false,
      message: 'Aucun agent dans ce bordereau : ajoutez au moins un agent.',
    });
  // Numbers are unique per calendar year within the same service, category, demand and
  // destination. Number 12 can thus be used again the following year.
  const annee = aujourdhui().slice(0, 4);
  if (_partis(appel, c).some((b) => b.numero === numero && b.date.startsWith(annee)))
    return json(appel.c, {
      success: false,
      message: `Le numéro ${String(numero).padStart(3, '0')} est déjà utilisé pour ce bordereau.`,
    });
  const date = aujourdhui();
  const complet = numeroComplet(numero, sigle, annee);
  const dossiers = appel.env.magasin.dossiers;
  const noms: string[] = [];
  for (const im of choisis) {
    const d = dossierDe(dossiers, im, c.demande)!;
    envoyerBordereau(d, c.expediteur, c.bureau, { numero: complet, date });
    const p = dossiers.personnel.get(im)!;
    noms.push(`${p.nom} ${p.prenoms} (${im})`.trim());
  }
  // The counter is incremented before it is read, so the id is the new value. The agents are
  // copied, and reference stays null until the add_reference action of reference.ts fills it in.
  t.envoyes.push({
    id: ++t.compteur.bordereau,
    responsable: appel.responsable.im,
    service: c.service,
    categorie: c.categorie,
    demande: c.demande,
    destination: c.destination,
    numero,
    sigle,
    numeroComplet: complet,
    date,
    civilite,
    agents: [...choisis],
    reference: null,
  });
  // The whole preparation goes, including any agent dropped by the filter above. Were it kept, its
  // agents would still be found by the search across preparations in _basculer.
  t.preparations.delete(c.cle);
  appel.env.journal(`bordereau : ${complet}, ${choisis.length} agent(s)`);
  return _document(appel.c, complet, sigle, civilite, c, noms);
};

function _document(
  c: Context,
  complet: string,
  sigle: string,
  civilite: string,
  choix: Choix,
  noms: readonly string[],
): Promise<Response> {
  // The format is fixed to pdf whatever the request says. Slashes in the number become underscores
  // because the name serves as a document name: A/B gives bordereau_A_B.
  return repondreDocument(c, {
    titre: "Bordereau d'envoi",
    nom: `bordereau_${complet.replace(/\//g, '_')}`,
    demande: new Map([['format', 'pdf']]),
    libelles: { format: 'Format' },
    champs: [
      ['Numéro', complet],
      ['Sigle', sigle],
      ['Civilité', civilite === 'MME' ? 'Madame' : 'Monsieur'],
      ['Destination', choix.destination],
      ['Type de demande', choix.demande],
      ...noms.map((n, i) => [`Agent ${i + 1}`, n] as const),
    ],
  });
}

/** Ouvertes à tous les rôles : le menu offre les bordereaux à chacun. */
export const CIBLE_BORDEREAU: CiblePont = {
  ouverte: () => true,
  traiter: parAction({ list_agents: _lister, ajout_agent: _basculer }),
};
export const CIBLE_DERNIER_BORDEREAU: CiblePont = { ouverte: () => true, traiter: _dernier };
export const CIBLE_GENERER_BORDEREAU: CiblePont = { ouverte: () => true, traiter: _generer };
