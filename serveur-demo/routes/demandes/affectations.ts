// Les affectations : api_affectation.php (« ajouter », « modifier », « supprimer ») et l'historique
// get_affectations.php. POST de formulaire, clé d'API en champ. Les refus sont des réponses HTTP 200
// avec `success` faux et un message en français ; les trois réussites prennent chacune une forme que
// l'écran reconnaît (`success` vrai, `status` « success », `success` « true »).
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import type { AffectationDemo } from '../../graines/demandes/affectations';
import { bornerListe, champTropLong, tropNombreux, type BornesScript } from '../../limites';
import type { Magasin } from '../../magasin';
import { json, lireChamps, refuser, verifierCleApi, type Champs } from '../../outils';
import { estDateIsoReelle } from './avancements';

/**
 * Compared with the received text exactly, accents and capitals included.
 */
const _TYPES_ACTE = ['Décision', 'Arrêté', 'Note de service', 'Contrat'];

// Les noms de lieux et de structures viennent des listes, mais arrivent en texte.
const _BORNES: BornesScript = {
  longueurs: {
    num_acte: 50,
    type_etablissement: 50,
    type_direction: 100,
    direction_kesta: 200,
    service_kesta: 200,
    loc_region: 100,
    loc_district: 100,
    loc_zap: 100,
    loc_final: 200,
  },
  nombres: { affectations: 100 },
};
const _FONCTIONS = ['Personnel Administratif', 'Personnel Enseignant', 'Formateur'];
const _ECOLES = ['LYCEE', 'COLLEGE', 'PRIMAIRE', 'PRESCOLAIRE'];

/**
 * These names serve both as form fields and as properties of the stored row; the Record type below
 * makes a label compulsory for each new level.
 */
type _Niveau = 'direction_kesta' | 'service_kesta' | 'loc_region' | 'loc_district' | 'loc_zap' | 'loc_final';

/**
 * The order decides which refusal comes first when several levels are wrong, since _lire stops at
 * the first.
 */
const _NIVEAUX: readonly _Niveau[] = [
  'direction_kesta',
  'service_kesta',
  'loc_region',
  'loc_district',
  'loc_zap',
  'loc_final',
];

/**
 * Each label carries its article because it is inserted as is in a sentence, as in « Précisez la
 * ZAP pour une structure LYCEE. »
 */
const _LIBELLES: Readonly<Record<_Niveau, string>> = {
  direction_kesta: 'la direction',
  service_kesta: 'le service',
  loc_region: 'la région',
  loc_district: 'le district',
  loc_zap: 'la ZAP',
  loc_final: 'l’établissement',
};

/** Les niveaux qu'exige chaque genre de structure ; les autres doivent venir vides. */
export function niveauxDeStructure(type: string): readonly _Niveau[] {
  if (type === 'KESTA CENTRAL') return ['direction_kesta', 'service_kesta'];
  if (type === 'RELDA') return ['loc_region'];
  if (type === 'ZAP') return ['loc_region', 'loc_district', 'loc_zap'];
  // Unlike the schools, this kind goes from the district straight to the final place: a ZAP sent
  // with it is refused.
  if (type === 'VOMAR') return ['loc_region', 'loc_district', 'loc_final'];
  if (_ECOLES.includes(type)) return ['loc_region', 'loc_district', 'loc_zap', 'loc_final'];
  // CISCO ends here, as does any other type not named above.
  return ['loc_region', 'loc_district'];
}

/**
 * The `never` return type tells TypeScript that nothing runs after a refusal, so callers need no
 * `return` and _trouver may end on one.
 */
function _refus(message: string): never {
  refuser({ success: false, message }, 200);
}

/**
 * A missing field and a field of spaces both read as an empty string, so one test covers them.
 */
const _v = (p: Champs, nom: string) => (p.get(nom) ?? '').trim();

/**
 * Returns the IM once it is checked: not empty, known, and with a history that may be consulted.
 * Both scripts pass through here, so an agent in `refuses` can neither be listed nor receive a
 * posting.
 */
function _agent(magasin: Magasin, im: string): string {
  if (im === '') _refus('Paramètre manquant : im.');
  if (!magasin.agents.has(im)) _refus(`Aucun agent ne porte l’IM ${im}.`);
  if (magasin.affectations.refuses.has(im))
    _refus('Historique des affectations indisponible pour cet agent.');
  return im;
}

/**
 * Searches the lists of all agents, since the id alone identifies a posting. It returns the stored
 * list itself with the index, so that the caller's replacement or splice acts on the store.
 */
function _trouver(magasin: Magasin, id: string): { liste: AffectationDemo[]; rang: number } {
  for (const liste of magasin.affectations.affectations.values()) {
    const rang = liste.findIndex((a) => String(a.id) === id);
    if (rang >= 0) return { liste, rang };
  }
  _refus('Aucune affectation ne porte cet identifiant.');
}

/**
 * Checks the whole form and builds the row without writing anything, so a refusal leaves the store
 * untouched. `idActuel` is null for an addition, or the id of the posting being corrected.
 */
function _lire(
  magasin: Magasin,
  p: Champs,
  idActuel: number | null,
): Omit<AffectationDemo, 'id'> & { im: string } {
  const im = _agent(magasin, _v(p, 'im'));
  const tropLong = champTropLong(p, _BORNES);
  if (tropLong !== null) _refus(tropLong);
  const type = _v(p, 'type_etablissement');
  if (!_TYPES_ACTE.includes(_v(p, 'type_acte'))) _refus('Type d’acte inconnu.');
  if (_v(p, 'num_acte') === '') _refus('Le numéro de l’acte est obligatoire.');
  if (!estDateIsoReelle(_v(p, 'date_acte'))) _refus('La date de l’acte est invalide.');
  if (!_FONCTIONS.includes(_v(p, 'fonction'))) _refus('Fonction inconnue.');
  if (type === '') _refus('La structure est obligatoire.');
  const exiges = niveauxDeStructure(type);
  // Checks both ways: a required level must be filled and any other must be empty. With ZAP, an
  // empty `loc_district` gives « Précisez le district », and a filled `loc_final` gives « ne prend
  // pas l’établissement ».
  for (const n of _NIVEAUX) {
    const present = _v(p, n) !== '';
    if (exiges.includes(n) && !present) _refus(`Précisez ${_LIBELLES[n]} pour une structure ${type}.`);
    if (!exiges.includes(n) && present) _refus(`Une structure ${type} ne prend pas ${_LIBELLES[n]}.`);
  }
  const numero = _v(p, 'num_acte');
  // An act number is unique per agent, not overall. The posting being corrected is left out,
  // otherwise saving it with its number unchanged would be refused; null equals no id, so an
  // addition is compared with every row.
  const deja = (magasin.affectations.affectations.get(im) ?? []).some(
    (a) => a.num_acte === numero && a.id !== idActuel,
  );
  if (deja) _refus(`L’acte n° ${numero} est déjà enregistré pour cet agent.`);
  return {
    im,
    type_acte: _v(p, 'type_acte'),
    num_acte: numero,
    date_acte: _v(p, 'date_acte'),
    fonction: _v(p, 'fonction'),
    type_etablissement: type,
    type_direction: _v(p, 'type_direction'),
    direction_kesta: _v(p, 'direction_kesta'),
    service_kesta: _v(p, 'service_kesta'),
    loc_region: _v(p, 'loc_region'),
    loc_district: _v(p, 'loc_district'),
    loc_zap: _v(p, 'loc_zap'),
    loc_final: _v(p, 'loc_final'),
  };
}

function _action(magasin: Magasin, p: Champs): unknown {
  const t = magasin.affectations;
  switch (p.get('action') ?? '') {
    case 'ajouter': {
      // The IM is split off because it is the key of the map and is not kept in the row.
      const { im, ...a } = _lire(magasin, p, null);
      const liste = t.affectations.get(im) ?? [];
      // Tests the size the list would have after the addition. It comes before the push and the
      // counter, so a refused addition uses up no id.
      const deTrop = tropNombreux(_BORNES, 'affectations', liste.length + 1);
      if (deTrop !== null) _refus(deTrop);
      liste.push({ id: t.compteur.id++, ...a });
      // Needed for a first posting, whose new list is not yet in the map.
      t.affectations.set(im, liste);
      return { success: true, message: 'Affectation enregistrée avec succès.' };
    }
    case 'modifier': {
      const { liste, rang } = _trouver(magasin, _v(p, 'id'));
      const ancienne = liste[rang]!;
      const { im, ...a } = _lire(magasin, p, ancienne.id);
      // Compares by reference: the row found by id must sit in the list of the IM sent, so a
      // correction cannot move a posting to another agent.
      if (!(t.affectations.get(im) ?? []).includes(ancienne))
        _refus('Cette affectation n’est pas celle de cet agent.');
      // Keeps the id and the position, while every other field comes from the new form.
      liste[rang] = { id: ancienne.id, ...a };
      return { status: 'success', message: 'Affectation mise à jour avec succès.' };
    }
    case 'supprimer': {
      const { liste, rang } = _trouver(magasin, _v(p, 'id'));
      // Removes the row in place; an agent who loses the last one keeps an empty list, which reads
      // like no list at all.
      liste.splice(rang, 1);
      return { success: 'true', message: 'Affectation supprimée.' };
    }
    default:
      _refus('Action inconnue.');
  }
}

export function monter(app: Hono, env: EnvDemo): void {
  // Wraps both scripts so the key is checked before any handler touches the store. `traiter` runs
  // without an `await`, so no other request can slip in between its checks and its writes.
  const avecCle = (traiter: (p: Champs) => unknown) => async (c: Context) => {
    const p = await lireChamps(c);
    verifierCleApi(p, env.cleApi);
    return json(c, traiter(p));
  };
  app.post(
    '/api_zodavazeva/api_affectation.php',
    avecCle((p) => _action(env.magasin, p)),
  );
  app.post(
    '/api_zodavazeva/get_affectations.php',
    avecCle((p) => {
      // An agent without postings gets an empty array, not a refusal. The rows are copied, so the
      // answer does not share its objects with the store.
      const im = _agent(env.magasin, _v(p, 'im'));
      return {
        success: true,
        data: bornerListe(_BORNES, 'affectations', env.magasin.affectations.affectations.get(im) ?? []).map(
          (a) => ({ ...a }),
        ),
      };
    }),
  );
}
