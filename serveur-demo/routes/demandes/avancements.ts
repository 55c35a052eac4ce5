// Les avancements : l'écran des avancements (api_avancement.php) et le bulletin des avancements successifs (get_avancements.php, les corps et les
// grades de get_references.php, save_avancement.php). La clé d'API voyage dans l'adresse ; un refus
// est une réponse HTTP 200 avec `success` faux et un message en français.
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import {
  CORPS,
  corpsParId,
  GRADES,
  gradesParCorpsEtActe,
  indiceDuGrade,
} from '../../graines/fiche/corps_grades';
import {
  IM_AVANCEMENTS_REFUSES,
  MESSAGE_AVANCEMENTS_REFUSES,
  type AvancementDemo,
} from '../../graines/demandes/avancements';
import { bornerListe, champTropLong, tropNombreux, type BornesScript } from '../../limites';
import type { Magasin } from '../../magasin';
import { json, lireChamps, refuser, verifierCleApi, type Champs } from '../../outils';

/**
 * Compared exactly, accents and case included. These are also the two values that _listeBulletin
 * gives to the rows of the screen.
 */
const _STATUTS = ['Contractuel EFA', 'Fonctionnaire'];

// Une table par script qui écrit : les avancements de l'écran, ceux du bulletin.
const _BORNES_AVANCEMENT: BornesScript = {
  longueurs: { av_acte_no: 50, av_indice: 10 },
  nombres: { avancements: 150 },
};
const _BORNES_BULLETIN: BornesScript = {
  longueurs: { numero_acte: 50 },
  nombres: { avancements: 150 },
};
/**
 * Both writing scripts accept these same types. _listeBulletin tests for the literal Arrêté, so a
 * change of spelling must be made there too.
 */
const _TYPES_ACTE = ['Contrat', 'Avenant', 'Arrêté'];

/**
 * Reads the address only. When a parameter is repeated the Map keeps its last value, so im=1&im=2
 * gives 2.
 */
function _requete(c: Context): Champs {
  return new Map(new URL(c.req.url).searchParams);
}

/**
 * The never return type lets callers go on without a return: after the check on corps, TypeScript
 * knows that it is defined.
 */
function _refus(message: string): never {
  refuser({ success: false, message }, 200);
}

/** L'IM d'un agent connu, dont les avancements ne sont pas refusés. */
function _agent(magasin: Magasin, im: string): string {
  // The trimmed form is what gets returned, and callers must use it as the key into the per-agent
  // maps. The empty case is tested first so that a missing im gets its own message.
  const t = im.trim();
  if (t === '') _refus('Paramètre manquant : im.');
  if (!magasin.agents.has(t)) _refus(`Aucun agent ne porte l’IM ${t}.`);
  if (magasin.avancements.refuses.has(t) || t === IM_AVANCEMENTS_REFUSES) _refus(MESSAGE_AVANCEMENTS_REFUSES);
  return t;
}

/** Une vraie date AAAA-MM-JJ. */
export function estDateIsoReelle(texte: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texte);
  if (m === null) return false;
  const [a, mo, j] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls an impossible day forward instead of failing. For 2023-02-29 it gives 1 March,
  // so the month read back is 2 where 1 was asked, and the comparison below refuses it.
  const d = new Date(Date.UTC(a, mo - 1, j));
  // Years 0 to 99 are also refused, since Date.UTC reads them as 1900 to 1999: 0050 comes back as
  // 1950.
  return a >= 1 && d.getUTCFullYear() === a && d.getUTCMonth() === mo - 1 && d.getUTCDate() === j;
}

// Le modèle de grades de chaque corps : les grades d'un modèle sont ceux des corps qui le portent.
const _modeleDuCorps = new Map(CORPS.map((c) => [c.id, c.modele_id]));

/** Les références du bulletin : corps avec leur modèle, grades avec le leur. */
export function referencesBulletin(type: string): unknown {
  if (type === 'corps')
    return CORPS.map(({ id, libelle_corps, modele_id }) => ({ id, libelle_corps, modele_id }));
  if (type === 'grades') {
    // A grade is stored under a corps, but the sheet needs its model, so the id is translated
    // through _modeleDuCorps. A corps_id absent from CORPS gives model 0.
    return GRADES.map(({ id, libelle_grade, corps_id }) => ({
      id,
      libelle_grade,
      modele_id: _modeleDuCorps.get(corps_id) ?? 0,
    }));
  }
  // Reached for any other type, the empty string of a missing parameter included.
  _refus(`Type de référence inconnu : ${type}.`);
}

/**
 * Expects an im already checked by _agent. The av_ rows come before the _bin rows, and each row is
 * copied so that adding statut leaves the stored object alone. An agent absent from a map counts
 * as having no rows there.
 */
function _listeBulletin(magasin: Magasin, im: string): unknown[] {
  const t = magasin.avancements;
  return [
    // Le statut se déduit de l'acte : un arrêté nomme un fonctionnaire, un contrat un contractuel.
    ...bornerListe(_BORNES_AVANCEMENT, 'avancements', t.avancements.get(im) ?? []).map((a) => ({
      ...a,
      statut: a.av_type_acte === 'Arrêté' ? 'Fonctionnaire' : 'Contractuel EFA',
    })),
    ...bornerListe(_BORNES_BULLETIN, 'avancements', t.bulletins.get(im) ?? []).map((b) => ({ ...b })),
  ];
}

/**
 * Every check comes before the first write, so a refused request leaves the list and the id
 * counter untouched.
 */
function _enregistrerBulletin(magasin: Magasin, p: Champs): unknown {
  const im = _agent(magasin, p.get('im') ?? '');
  const tropLong = champTropLong(p, _BORNES_BULLETIN);
  if (tropLong !== null) _refus(tropLong);
  const statut = p.get('statut') ?? '';
  const typeActe = p.get('type_acte') ?? '';
  // The number is trimmed before the empty test, the duplicate test and storage. The statut,
  // types, date, corps and grade are compared as received, so a date with a trailing space is
  // refused.
  const numero = (p.get('numero_acte') ?? '').trim();
  const date = p.get('date_acte') ?? '';
  const corpsLibelle = p.get('corps') ?? '';
  const grade = p.get('grade') ?? '';
  if (!_STATUTS.includes(statut)) _refus('Statut inconnu.');
  if (!_TYPES_ACTE.includes(typeActe)) _refus('Type d’acte inconnu.');
  if (numero === '') _refus('Le numéro de l’acte est obligatoire.');
  if (!estDateIsoReelle(date)) _refus('La date de l’acte est invalide.');
  const corps = CORPS.find((c) => c.libelle_corps === corpsLibelle);
  if (corps === undefined) _refus('Corps inconnu.');
  const modele = corps.modele_id;
  // Compares models, as referencesBulletin offers grades by model: a grade stored under another
  // corps passes if both corps share a modele_id. _lireAvancement is stricter and wants the same
  // corps.
  if (!GRADES.some((g) => g.libelle_grade === grade && _modeleDuCorps.get(g.corps_id) === modele))
    _refus('Ce grade n’appartient pas à ce corps.');
  const t = magasin.avancements;
  const liste = t.bulletins.get(im) ?? [];
  // A duplicate needs both the same number and the same day. startsWith also matches a stored date
  // followed by a time, such as 2020-02-29 00:00:00 for 2020-02-29.
  if (liste.some((b) => b.numero_acte_bin === numero && b.date_acte_bin.startsWith(date)))
    _refus('Un avancement porte déjà ce numéro d’acte à cette date.');
  // The bound is tested on the size the list would reach: with 149 rows stored, 150 is the count
  // submitted.
  const deTrop = tropNombreux(_BORNES_BULLETIN, 'avancements', liste.length + 1);
  if (deTrop !== null) _refus(deTrop);
  // The counter is shared with the ajouter action, so rows added by the two scripts do not receive
  // the same id.
  liste.push({
    id: t.compteur.id++,
    statut,
    type_acte_bin: typeActe,
    numero_acte_bin: numero,
    date_acte_bin: date,
    corps_bin: corps.libelle_corps,
    grade_bin: grade,
  });
  // Needed for a first row: the empty array made by the fallback above is not in the map until it
  // is set here.
  t.bulletins.set(im, liste);
  return { success: true, message: 'Avancement enregistré.' };
}

// ---- api_avancement.php : ses sept actions, jugées par `status` ----

const _TYPES_AVANCEMENT = ['Stagiaire', 'Echelon', 'Classe', 'Intégration', 'Titularisation'];

/**
 * The counterpart of _refus for the screen, which reads status instead of success. Helpers used by
 * api_avancement.php must refuse through this one to keep that shape.
 */
function _erreur(message: string): never {
  refuser({ status: 'error', message }, 200);
}

function _agentAvancement(magasin: Magasin, im: string): string {
  const t = im.trim();
  if (t === '') _erreur('Paramètre manquant : im.');
  if (!magasin.agents.has(t)) _erreur(`Aucun agent ne porte l’IM ${t}.`);
  if (magasin.avancements.refuses.has(t)) _erreur(MESSAGE_AVANCEMENTS_REFUSES);
  return t;
}

/**
 * Accepts digits only, after trimming: 12 and 012 both give 12, while an empty value, -1 and 1.5
 * are refused.
 */
function _entierDe(p: Champs, nom: string): number {
  const t = (p.get(nom) ?? '').trim();
  if (!/^\d+$/.test(t)) _erreur(`Paramètre invalide : ${nom}.`);
  return Number(t);
}

/**
 * Shared by ajouter and modifier, so a correction must send all the fields again and not just the
 * changed ones. The id is left out of the result because ajouter draws a new one and modifier
 * keeps the old one.
 */
function _lireAvancement(magasin: Magasin, p: Champs): { im: string; a: Omit<AvancementDemo, 'id'> } {
  const im = _agentAvancement(magasin, p.get('im') ?? '');
  const tropLong = champTropLong(p, _BORNES_AVANCEMENT);
  if (tropLong !== null) _erreur(tropLong);
  // A missing field and a blank one both become an empty string, and the checks below refuse
  // either.
  const v = (n: string) => (p.get(n) ?? '').trim();
  if (!_TYPES_ACTE.includes(v('av_type_acte'))) _erreur('Type d’acte inconnu.');
  if (!_TYPES_AVANCEMENT.includes(v('av_type_avancement'))) _erreur('Type d’avancement inconnu.');
  if (v('av_acte_no') === '') _erreur('Le numéro de l’acte est obligatoire.');
  if (!estDateIsoReelle(v('av_acte_date'))) _erreur('La date de l’acte est invalide.');
  if (!estDateIsoReelle(v('av_date_effet'))) _erreur('La date d’effet est invalide.');
  const corps = CORPS.find((c) => c.libelle_corps === v('av_corps'));
  if (corps === undefined) _erreur('Corps inconnu.');
  // The grade must be stored under this very corps; sharing a model is not enough here.
  if (!GRADES.some((g) => g.corps_id === corps.id && g.libelle_grade === v('av_grade')))
    _erreur('Ce grade n’appartient pas à ce corps.');
  if (v('av_indice') === '') _erreur('L’indice est obligatoire.');
  return {
    im,
    a: {
      av_type_acte: v('av_type_acte'),
      av_type_avancement: v('av_type_avancement'),
      av_acte_no: v('av_acte_no'),
      av_acte_date: v('av_acte_date'),
      av_date_effet: v('av_date_effet'),
      av_corps: corps.libelle_corps,
      av_grade: v('av_grade'),
      av_indice: v('av_indice'),
    },
  };
}

/**
 * Searching only the list of im is what enforces ownership: the id of another agent's row is not
 * found. The list returned is the stored one, so callers change the store by changing it.
 */
function _avancementDe(magasin: Magasin, im: string, id: string): { liste: AvancementDemo[]; rang: number } {
  const liste = magasin.avancements.avancements.get(im) ?? [];
  // Ids are compared as text, so 012 does not match 12, and a missing id matches nothing.
  const rang = liste.findIndex((a) => String(a.id) === id.trim());
  if (rang < 0) _erreur('Cet avancement n’existe pas pour cet agent.');
  return { liste, rang };
}

/**
 * The answer's shape depends on the action: charger_corps and charger_grades give bare arrays,
 * calculer_indice a lone indice, and the others an object with status.
 */
function _actionAvancement(magasin: Magasin, p: Champs): unknown {
  const t = magasin.avancements;
  switch (p.get('action') ?? '') {
    case 'charger_corps':
      return CORPS.map(({ id, libelle_corps }) => ({ id, libelle_corps }));
    case 'lister': {
      const im = _agentAvancement(magasin, p.get('im') ?? '');
      return {
        status: 'success',
        message: '',
        avancements: bornerListe(_BORNES_AVANCEMENT, 'avancements', t.avancements.get(im) ?? []).map((a) => ({
          ...a,
        })),
      };
    }
    case 'charger_grades': {
      const corps = corpsParId(_entierDe(p, 'corps_id'));
      // A well-formed but unknown corps id gives an empty list, whereas an id that is not a number
      // is refused by _entierDe.
      if (corps === undefined) return [];
      return gradesParCorpsEtActe(corps.id, p.get('type_acte') ?? '').map(({ id, libelle_grade }) => ({
        id,
        libelle_grade,
      }));
    }
    case 'calculer_indice': {
      const indice = indiceDuGrade(_entierDe(p, 'corps_id'), _entierDe(p, 'grade_type_id'));
      // The test is on undefined and not on falsiness, because an empty index is passed on as a
      // valid answer.
      if (indice === undefined) _erreur('Ce grade n’appartient pas à ce corps.');
      return { indice };
    }
    case 'ajouter': {
      const { im, a } = _lireAvancement(magasin, p);
      const liste = t.avancements.get(im) ?? [];
      const deTrop = tropNombreux(_BORNES_AVANCEMENT, 'avancements', liste.length + 1);
      if (deTrop !== null) _erreur(deTrop);
      liste.push({ id: t.compteur.id++, ...a });
      t.avancements.set(im, liste);
      return { status: 'success', message: 'Avancement enregistré avec succès !' };
    }
    case 'modifier': {
      const { im, a } = _lireAvancement(magasin, p);
      const { liste, rang } = _avancementDe(magasin, im, p.get('id') ?? '');
      // Replaces the whole row at its rank, so the order of the list and the id hold. The
      // assertion is sound because _avancementDe has already refused a negative rank.
      liste[rang] = { id: liste[rang]!.id, ...a };
      return { status: 'success', message: 'Avancement mis à jour avec succès !' };
    }
    case 'supprimer': {
      const im = _agentAvancement(magasin, p.get('im') ?? '');
      const { liste, rang } = _avancementDe(magasin, im, p.get('id') ?? '');
      // Removes the row from the stored list itself, so no set is needed. An emptied list stays in
      // the map and lister returns it as empty.
      liste.splice(rang, 1);
      return { status: 'success', message: 'Avancement supprimé avec succès !' };
    }
    default:
      _erreur('Action inconnue.');
  }
}

/**
 * Each handler checks the key before it touches the store. The screen's script looks for it among
 * the fields read by lireChamps, the other three in the address.
 */
export function monter(app: Hono, env: EnvDemo): void {
  app.post('/api/carriere/api_avancement.php', async (c) => {
    const p = await lireChamps(c);
    verifierCleApi(p, env.cleApi);
    return json(c, _actionAvancement(env.magasin, p));
  });
  app.get('/api/carriere/get_avancements.php', (c) => {
    const p = _requete(c);
    verifierCleApi(p, env.cleApi);
    const im = _agent(env.magasin, p.get('im') ?? '');
    return json(c, _listeBulletin(env.magasin, im));
  });
  app.get('/api/dossiers/get_references.php', (c) => {
    const p = _requete(c);
    verifierCleApi(p, env.cleApi);
    return json(c, referencesBulletin(p.get('type') ?? ''));
  });
  app.post('/actions/carriere/save_avancement.php', async (c) => {
    // The key comes from the address, so a wrong one is refused before the body is read.
    verifierCleApi(_requete(c), env.cleApi);
    return json(c, _enregistrerBulletin(env.magasin, await lireChamps(c)));
  });
}
