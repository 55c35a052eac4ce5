// Les distinctions honorifiques reçues : « get_distinctions.php » (la liste, réponse en `status`) et les
// trois écritures sous /actions/distinctions/ (réponse en `success`). La liste est la section
// `distinctions` de la fiche : ce que l'agent ajoute ici, son tableau de bord le lit aussitôt.
import type { Hono } from 'hono';
import type { EnvDemo } from '../../app';
import {
  NATURES_ACTE,
  NOMS_GRADE,
  TYPES_GRADE,
  type DistinctionDemo,
} from '../../graines/droits/distinctions';
import { lireJour } from '../../graines/dates_relatives';
import { bornerListe, champTropLong, tropNombreux, type BornesScript } from '../../limites';
import type { Magasin } from '../../magasin';
import { exiger, json, lireChamps, verifierCleApi, type Champs } from '../../outils';

type Reponse = Record<string, unknown>;
/**
 * For the three writes; the list route builds its refusals itself, with `status`.
 */
const _refus = (message: string): Reponse => ({ success: false, message });

/**
 * Used both to require the fields and to copy them in `_valeurs`, so the two cannot drift apart.
 * `id` and `im` stay out because they are not values of the honour.
 */
const _CHAMPS_DISTINCTION = ['type_grade', 'nature_acte', 'nom_grade', 'num_acte', 'date_acte'] as const;

/** Les distinctions d'un agent, ici comme dans l'onglet du formulaire qui les réécrit toutes. */
export const DISTINCTIONS_PAR_AGENT = 50;

// Les bornes des écritures de distinctions (les autres champs viennent de listes fermées).
const _BORNES: BornesScript = {
  longueurs: { num_acte: 50, nom_grade: 150 },
  nombres: { distinctions: DISTINCTIONS_PAR_AGENT },
};

/** Les distinctions de la fiche de l'agent, créées vides au besoin ; un texte quand la fiche est refusée. */
function _liste(magasin: Magasin, im: string, creer: boolean): DistinctionDemo[] | string {
  const compte = magasin.agents.get(im);
  if (compte === undefined) return 'Aucun agent ne correspond à cet IM.';
  let fiche = magasin.fiches.get(im);
  if (fiche?.etat === 'refusee') return fiche.message;
  if (fiche === undefined) {
    // A read gets a loose empty array and leaves the store without a record for this agent.
    if (!creer) return [];
    // Comme le tableau de bord : une fiche nouvelle tirée du compte.
    fiche = {
      etat: 'fiche',
      is_new: true,
      sections: { civil: { nom: compte.nom, prenoms: compte.prenoms } },
    };
    magasin.fiches.set(im, fiche);
  }
  const liste = fiche.sections.distinctions;
  // The stored array itself is returned, not a copy: the push and the `Object.assign` of the
  // routes change the record directly.
  if (Array.isArray(liste)) return liste as DistinctionDemo[];
  const neuve: DistinctionDemo[] = [];
  // Attached to the record even for a read, since `creer` governs the record and not its list; a
  // later push then lands in the store.
  fiche.sections.distinctions = neuve;
  return neuve;
}

/**
 * Gives the stored arrays, which the delete route cuts directly. Refused records and records
 * without a list are passed over.
 */
function _toutes(magasin: Magasin): DistinctionDemo[][] {
  const listes: DistinctionDemo[][] = [];
  for (const fiche of magasin.fiches.values()) {
    if (fiche.etat === 'fiche' && Array.isArray(fiche.sections.distinctions))
      listes.push(fiche.sections.distinctions as DistinctionDemo[]);
  }
  return listes;
}

/**
 * One more than the highest id over all agents, not just this one, because the delete route finds
 * an honour by id alone. An id that is not a number counts as 0, and the leading 0 makes the first
 * id 1 when there are no honours. With 1, 2 and 3 stored, the result is 4.
 */
function _prochainId(magasin: Magasin): number {
  return (
    Math.max(
      0,
      ..._toutes(magasin)
        .flat()
        .map((d) => Number(d.id) || 0),
    ) + 1
  );
}

/** Les valeurs d'une distinction, vérifiées ; un texte de refus sinon. */
function _valeurs(champs: Champs): Omit<DistinctionDemo, 'id'> | string {
  // A missing field becomes an empty text, which the checks below then refuse. The lists are
  // matched exactly, capitals included, and the first failing field gives the message.
  const v = Object.fromEntries(_CHAMPS_DISTINCTION.map((c) => [c, (champs.get(c) ?? '').trim()])) as Record<
    (typeof _CHAMPS_DISTINCTION)[number],
    string
  >;
  if (!TYPES_GRADE.includes(v.type_grade)) return `Type de grade inconnu : « ${v.type_grade} ».`;
  if (!NATURES_ACTE.includes(v.nature_acte)) return `Nature d'acte inconnue : « ${v.nature_acte} ».`;
  if (!NOMS_GRADE.includes(v.nom_grade))
    return `Le grade « ${v.nom_grade} » n'existe pas : choisissez un grade de la liste.`;
  if (lireJour(v.date_acte) === null) return "Date de l'acte invalide : AAAA-MM-JJ attendu.";
  return v;
}

export function monter(app: Hono, env: EnvDemo): void {
  app.post('/api_zodavazeva/get_distinctions.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    const im = (champs.get('im') ?? '').trim();
    // Checked by hand rather than with `exiger`, whose refusal takes the `success` form, while
    // this route answers in `status`.
    if (im === '') return json(c, { status: 'error', message: 'Champ manquant : im' });
    const liste = _liste(env.magasin, im, false);
    if (typeof liste === 'string') return json(c, { status: 'error', message: liste });
    return json(c, { status: 'success', data: bornerListe(_BORNES, 'distinctions', liste) });
  });

  app.post('/actions/distinctions/save_distinction.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im', ..._CHAMPS_DISTINCTION]);
    // `champTropLong` gives null when the lengths are fine, and `??` then moves on to `_valeurs`.
    // A text from either one is a refusal, so a single `typeof` test covers both.
    const valeurs = champTropLong(champs, _BORNES) ?? _valeurs(champs);
    if (typeof valeurs === 'string') return json(c, _refus(valeurs));
    const im = champs.get('im')!.trim();
    const id = _prochainId(env.magasin);
    const liste = _liste(env.magasin, im, true);
    if (typeof liste === 'string') return json(c, _refus(liste));
    // Counts the honour about to be added: with 50 stored, 51 is tested against the limit.
    const deTrop = tropNombreux(_BORNES, 'distinctions', liste.length + 1);
    if (deTrop !== null) return json(c, _refus(deTrop));
    liste.push({ id, ...valeurs });
    env.journal(`distinction ${id} ajoutée pour ${im}`);
    return json(c, { success: true, message: 'Distinction enregistrée.', id });
  });

  app.post('/actions/distinctions/update_distinction.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im', 'id', ..._CHAMPS_DISTINCTION]);
    const liste = _liste(env.magasin, champs.get('im')!.trim(), false);
    if (typeof liste === 'string') return json(c, _refus(liste));
    // Searched in this agent's list only, so another agent's honour is not found. Ids are compared
    // as text, whether stored as number or string.
    const distinction = liste.find((d) => String(d.id) === champs.get('id')!.trim());
    if (distinction === undefined) return json(c, _refus('Distinction introuvable dans votre dossier.'));
    const valeurs = champTropLong(champs, _BORNES) ?? _valeurs(champs);
    if (typeof valeurs === 'string') return json(c, _refus(valeurs));
    // Changes the stored honour in place; `valeurs` has no `id`, so the existing one is kept.
    Object.assign(distinction, valeurs);
    return json(c, { success: true, message: 'Distinction mise à jour.' });
  });

  // Par `id` seul, comme le serveur du ministère.
  app.post('/actions/distinctions/delete_distinction.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['id']);
    const id = champs.get('id')!.trim();
    // Ids are given out across all records, so the search can stop at the first match. Returning
    // right after the `splice` also avoids walking a list that has just changed.
    for (const liste of _toutes(env.magasin)) {
      const i = liste.findIndex((d) => String(d.id) === id);
      if (i < 0) continue;
      liste.splice(i, 1);
      return json(c, { success: true, message: 'Distinction supprimée.' });
    }
    return json(c, _refus('Distinction introuvable : elle a peut-être déjà été supprimée.'));
  });
}
