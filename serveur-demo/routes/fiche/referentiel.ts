// Les listes de référence sous /api/referentiel/ : lieux (get_loc.php), fonctions, matières et
// structures (get_data.php), grades d'un corps et indice d'un grade. GET seulement, clé d'API exigée.
// Les listes partent en JSON nu ({nom} par élément) : c'est la seule forme que lisent tous les écrans,
// l'éditeur du poste n'acceptant qu'une liste. Une clé fausse donne 403 ; les autres refus, HTTP 200
// avec un message en français.
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { corpsParId, gradesDuCorps, indiceDuGrade } from '../../graines/fiche/corps_grades';
import {
  centresVomarDuDistrict,
  cheminStructure,
  directionsCentrales,
  DIVISIONS_CISCO,
  districtsDeRegion,
  enfantsStructure,
  etablissementsDeZap,
  FONCTIONS,
  MATIERES,
  nbEnfantsAnnonce,
  REGIONS,
  SERVICES_RELDA,
  servicesDeDirection,
  zapsDuDistrict,
  type UniteAvecFonctions,
} from '../../graines/fiche/referentiel';
import { json, lireChamps, refuser, verifierCleApi, type Champs } from '../../outils';

/**
 * An action states its parameter checks as data and keeps its answer in `repondre`. `_executer`
 * goes through both lists first, so `repondre` may read those parameters without testing again
 * that they are there. A parameter needed only in some cases, such as `parent_nom`, is checked
 * inside the answer itself.
 */
interface _Action {
  /** Paramètres qui doivent porter une valeur. */
  exiges?: readonly string[];
  /** Paramètres qui doivent être là, vides permis (« aucun choix »). */
  presents?: readonly string[];
  repondre: (p: Champs) => unknown;
}

// La valeur telle que décodée de l'adresse, sans retouche : les noms se comparent exactement.
const _t = (p: Champs, nom: string) => p.get(nom) ?? '';

/**
 * The `never` return type is what lets the callers go on without a `return`: after `if (corps ===
 * undefined) _refus(...)`, the compiler knows that `corps` is defined.
 */
function _refus(message: string): never {
  refuser({ success: false, message }, 200);
}

const _noms = (noms: readonly string[]) => noms.map((nom) => ({ nom }));
const _nomsDe = (liste: readonly { nom: string }[]) => _noms(liste.map((x) => x.nom));

/**
 * Only digits pass, once outer blanks are removed: « 12 » with blanks around it gives 12, while an
 * empty text, -1, 1.5 or « 2 OR 1=1 » is refused before any lookup.
 */
function _entier(p: Champs, nom: string): number {
  const texte = _t(p, nom).trim();
  if (!/^\d+$/.test(texte)) _refus(`Paramètre invalide : ${nom} doit être un entier.`);
  return Number(texte);
}

/**
 * The blank check is made here because only SERVICE and DIVISION need a parent. The search then
 * uses the text as received. A parent that isn't found, or that has no functions of its own, gives
 * an empty list and not a refusal.
 */
function _fonctionsDeParent(unites: readonly UniteAvecFonctions[], p: Champs): readonly string[] {
  const parent = _t(p, 'parent_nom');
  if (parent.trim() === '') _refus('Paramètre manquant : parent_nom.');
  return unites.find((u) => u.nom === parent)?.fonctions ?? [];
}

function _fonctions(p: Champs): unknown {
  const rattachement = _t(p, 'rattachement');
  if (rattachement === 'SERVICE') return _noms(_fonctionsDeParent(SERVICES_RELDA, p));
  if (rattachement === 'DIVISION') return _noms(_fonctionsDeParent(DIVISIONS_CISCO, p));
  // `hasOwn` limits the lookup to the table's own entries. Plain indexing with a text from the
  // address could reach an inherited member, as with `constructor`, and skip the refusal below.
  const fonctions = Object.hasOwn(FONCTIONS, rattachement) ? FONCTIONS[rattachement] : undefined;
  if (fonctions === undefined) _refus(`Rattachement inconnu : ${rattachement}.`);
  return _noms(fonctions);
}

function _matieres(p: Champs): unknown {
  const niveau = _t(p, 'niveau');
  // Same guard as for the functions. An unknown level is refused, so that the screen doesn't take
  // a wrong value for a level without subjects.
  const matieres = Object.hasOwn(MATIERES, niveau) ? MATIERES[niveau] : undefined;
  if (matieres === undefined) _refus(`Niveau inconnu : ${niveau}.`);
  return _noms(matieres);
}

const _GET_LOC = new Map<string, _Action>([
  ['get_regions', { repondre: () => _nomsDe(REGIONS) }],
  [
    'get_districts',
    {
      exiges: ['reg_nom'],
      presents: ['type_etablissement'],
      repondre: (p) => _nomsDe(districtsDeRegion(_t(p, 'reg_nom'), _t(p, 'type_etablissement'))),
    },
  ],
  ['get_zaps', { exiges: ['dist_nom'], repondre: (p) => _nomsDe(zapsDuDistrict(_t(p, 'dist_nom'))) }],
  [
    'get_etabs_par_type',
    {
      exiges: ['zap_nom'],
      presents: ['dist_nom', 'type_name'],
      repondre: (p) => _noms(etablissementsDeZap(_t(p, 'zap_nom'), _t(p, 'dist_nom'), _t(p, 'type_name'))),
    },
  ],
  [
    'get_vomar_par_district',
    { exiges: ['dist_nom'], repondre: (p) => _noms(centresVomarDuDistrict(_t(p, 'dist_nom'))) },
  ],
]);

const _GET_DATA = new Map<string, _Action>([
  ['get_fonctions', { exiges: ['rattachement'], repondre: _fonctions }],
  ['get_matieres', { exiges: ['niveau'], repondre: _matieres }],
  ['get_services_relda', { repondre: () => _nomsDe(SERVICES_RELDA) }],
  ['get_divisions_cisco', { repondre: () => _nomsDe(DIVISIONS_CISCO) }],
  [
    'get_kesta_central_children',
    {
      exiges: ['parent_id'],
      // Each structure is cut down to four fields, so its nested children don't leave with it. The
      // count is the announced one, which may differ from the real number of children.
      repondre: (p) =>
        enfantsStructure(_entier(p, 'parent_id')).map((s) => ({
          id: s.id,
          nom: s.nom,
          nb_enfants: nbEnfantsAnnonce(s),
          fonction_type: s.fonction_type,
        })),
    },
  ],
  [
    'get_kesta_central_path',
    {
      exiges: ['libelle'],
      presents: ['parent'],
      // A name and parent that don't match give `{ chemin: [] }`, in the same shape as a path that
      // was found.
      repondre: (p) => ({ chemin: cheminStructure(_t(p, 'libelle'), _t(p, 'parent')) }),
    },
  ],
  // Lues par les affectations et le changement de localité, qui acceptent toutes deux `data`.
  [
    'get_directions_kesta',
    { repondre: () => ({ data: directionsCentrales().map(({ id, nom }) => ({ id, nom })) }) },
  ],
  [
    'get_services_kesta',
    {
      exiges: ['id_direction'],
      // The value is passed on as text, without `_entier`, because the direction is looked up by
      // its name.
      repondre: (p) => ({
        data: servicesDeDirection(_t(p, 'id_direction')).map(({ id, nom }) => ({ id, nom })),
      }),
    },
  ],
]);

const _GRADES: _Action = {
  exiges: ['corps_id'],
  repondre: (p) => {
    // A corps that exists without grades, such as 37, answers `[]`; an id that matches no corps,
    // such as 99, is refused.
    const corps = corpsParId(_entier(p, 'corps_id'));
    if (corps === undefined) _refus('Aucun corps ne correspond à cet identifiant.');
    return gradesDuCorps(corps.id).map(({ id, grade_type_id, libelle_grade }) => ({
      id,
      grade_type_id,
      libelle_grade,
    }));
  },
};

// `grade_type_id` porte l'id du grade choisi, pas son type : c'est ce que les écrans envoient.
const _INDICE: _Action = {
  exiges: ['corps_id', 'grade_type_id'],
  repondre: (p) => {
    const indice = indiceDuGrade(_entier(p, 'corps_id'), _entier(p, 'grade_type_id'));
    // Undefined and empty are different results: undefined means that the grade is not one of this
    // corps and is refused, while a grade of the corps missing from the grid goes out as `{
    // indice: '' }`.
    if (indice === undefined) _refus('Ce grade n’appartient pas à ce corps.');
    return { indice };
  },
};

function _executer(c: Context, champs: Champs, action: _Action): Response {
  // A value made of blanks counts as missing in this loop, whereas the next one only asks that the
  // parameter be there. The first one that fails ends the request, so the message names a single
  // parameter, in the order declared.
  for (const nom of action.exiges ?? [])
    if ((champs.get(nom) ?? '').trim() === '') _refus(`Paramètre manquant : ${nom}.`);
  for (const nom of action.presents ?? []) if (!champs.has(nom)) _refus(`Paramètre manquant : ${nom}.`);
  return json(c, action.repondre(champs));
}

function _script(env: EnvDemo, actions: ReadonlyMap<string, _Action>) {
  return async (c: Context) => {
    const champs = await lireChamps(c);
    // The key comes first, so that without it a caller learns nothing about which actions or
    // parameters exist.
    verifierCleApi(champs, env.cleApi);
    const nom = champs.get('action') ?? '';
    if (nom.trim() === '') _refus('Paramètre manquant : action.');
    // The name is matched exactly, so one with a blank in front is unknown, although the check
    // above trims.
    const action = actions.get(nom);
    if (action === undefined) _refus(`Action inconnue : ${nom}.`);
    return _executer(c, champs, action);
  };
}

export function monter(app: Hono, env: EnvDemo): void {
  app.get('/api/referentiel/get_loc.php', _script(env, _GET_LOC));
  app.get('/api/referentiel/get_data.php', _script(env, _GET_DATA));
  // These two scripts do a single thing and take no `action` parameter, so they go from the key
  // check straight to `_executer`. `as const` keeps each pair a tuple, which gives `chemin` and
  // `action` their own types.
  for (const [chemin, action] of [
    ['/api/referentiel/get_grades_par_corps.php', _GRADES],
    ['/api/referentiel/get_indice.php', _INDICE],
  ] as const) {
    app.get(chemin, async (c) => {
      const champs = await lireChamps(c);
      verifierCleApi(champs, env.cleApi);
      return _executer(c, champs, action);
    });
  }
}
