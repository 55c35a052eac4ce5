// Le reclassement : api_reclassement.php (actions « load », « prefill », « save ») et le générateur
// generate_reclassement.php. Le script répond toujours en JSON UTF-8 jugé par `status` ; la clé
// d'API et l'IM voyagent dans l'adresse, l'IM encore en tête du corps : les deux doivent concorder.
import type { Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { repondreDocument } from '../../documents';
import { CORPS, GRADES } from '../../graines/fiche/corps_grades';
import {
  CELLULES_RECLASSEMENT,
  NATURES_DIPLOME,
  type FicheReclassement,
  type NatureDiplome,
} from '../../graines/demandes/reclassement';
import { premierChampTropLong, type BornesScript } from '../../limites';
import type { Magasin } from '../../magasin';
import { cleApiValide, json, lireFormulaire, type Champs } from '../../outils';
import { lieuDeLaFiche, lieuEnClair, lireDemandeImprimee } from './changement_localite';

/**
 * A plain object sent as JSON. `status` is what the caller judges by, since most refusals share
 * HTTP 200 with the successes.
 */
type Reponse = Record<string, unknown>;

/**
 * Returned and not thrown, unlike _refus in the neighbouring route: a caller must return it at
 * once, or the processing goes on.
 */
const _erreur = (message: string): Reponse => ({ status: 'error', message });

// Une cellule tient dans un TEXT de la base.
// Chaque case de la fiche tient un paragraphe ; la spécialité et le parcours, une ligne.
const _BORNES: BornesScript = {
  longueurs: Object.fromEntries([
    ...CELLULES_RECLASSEMENT.map((cle) => [cle, 4000] as const),
    ['specialite', 200],
    ['parcours', 200],
  ]),
};

const _LIBELLES_NATURE: Readonly<Record<NatureDiplome, string>> = {
  BACCALAUREAT: 'Baccalauréat',
  DTS: 'Diplôme de Technicien Supérieur',
  LICENCE: 'Licence',
  'MASTER I': 'Master I',
  'MASTER II': 'Master II',
};

// Le poste qu'ouvre chaque diplôme : corps visé, sa catégorie et le grade d'entrée.
const _POSTE_VISE: Readonly<Record<NatureDiplome, { corps: string; categorie: string; intitule: string }>> = {
  BACCALAUREAT: { corps: 'Instituteur', categorie: 'VI', intitule: 'Instituteur' },
  DTS: { corps: 'ENCADREURS', categorie: 'V', intitule: 'Technicien supérieur' },
  LICENCE: { corps: 'Professeur licencié', categorie: 'VIII', intitule: 'Professeur licencié' },
  'MASTER I': { corps: 'Attaché d’administration', categorie: 'VII', intitule: 'Attaché d’administration' },
  'MASTER II': { corps: 'Administrateur civil', categorie: 'VIII', intitule: 'Cadre supérieur' },
};

/**
 * Exact comparison with the codes of the list. Once it has passed, TypeScript accepts the value as
 * a key of _LIBELLES_NATURE and _POSTE_VISE, both of which cover every nature.
 */
const _estNature = (n: string): n is NatureDiplome => (NATURES_DIPLOME as readonly string[]).includes(n);

/** « Cadre A » pour les catégories VII et VIII, « B » pour V et VI, « C » pour III et IV, « D » sinon. */
export function cadreDeCategorie(categorie: string): string {
  const lettre = ({ VIII: 'A', VII: 'A', VI: 'B', V: 'B', IV: 'C', III: 'C' } as Record<string, string>)[
    categorie
  ];
  // An empty category gives an empty line instead of « Cadre D »; a category outside the table,
  // such as « II », gives « Cadre D (catégorie II) ».
  return categorie === '' ? '' : `Cadre ${lettre ?? 'D'} (catégorie ${categorie})`;
}

// Sans accents ni casse : « Licence » et « LICENCE » désignent le même diplôme.
const _plie = (t: string) =>
  t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();

type Section = Record<string, unknown>;

/**
 * Hides the shapes a section can take: an array gives its first entry, while a missing fiche,
 * section or entry gives an empty object. _texte can then read any key without further tests.
 */
function _section(magasin: Magasin, im: string, cle: string): Section {
  const fiche = magasin.fiches.get(im);
  if (fiche?.etat !== 'fiche') return {};
  const v = fiche.sections[cle];
  if (Array.isArray(v)) return (v[0] as Section | undefined) ?? {};
  return v !== null && typeof v === 'object' ? (v as Section) : {};
}

/**
 * Numbers are accepted because the fiche may hold an identifier; 12 becomes « 12 », which can be
 * compared with String(c.id).
 */
const _texte = (s: Section, cle: string) => {
  const v = s[cle];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
};

/**
 * Reads the list itself and not through _section, which would keep the first entry alone. Entries
 * that are not objects are dropped, and their order is kept for posteActuel.
 */
function _diplomes(magasin: Magasin, im: string): { libelle: string; specialite: string }[] {
  const fiche = magasin.fiches.get(im);
  const liste = fiche?.etat === 'fiche' ? fiche.sections.diplomes : undefined;
  if (!Array.isArray(liste)) return [];
  return liste
    .filter((d): d is Section => d !== null && typeof d === 'object')
    .map((d) => ({ libelle: _texte(d, 'libelle'), specialite: _texte(d, 'specialite') }));
}

/** Le poste actuel, lu dans la fiche : les six lignes que la fiche d'adéquation reprend. */
export function posteActuel(magasin: Magasin, im: string): Record<string, string> {
  const admin = _section(magasin, im, 'admin');
  const poste = _section(magasin, im, 'poste');
  // La fiche garde tantôt l'identifiant, tantôt le libellé du corps et du grade.
  const corpsBrut = _texte(admin, 'corps_actuel');
  // Both sides of the identifier test are text. When nothing matches, the raw text of the fiche is
  // shown as it stands, and the category then comes from categorie_actuel.
  const corps = CORPS.find((c) => String(c.id) === corpsBrut || c.libelle_corps === corpsBrut);
  const gradeBrut = _texte(admin, 'grade_actuel');
  // A label finds no entry here and falls back to itself below, so both forms end up as a label.
  const grade = GRADES.find((g) => String(g.id) === gradeBrut);
  const lieu = lieuDeLaFiche(magasin.fiches.get(im));
  const fonction = _texte(poste, 'nom_fonction');
  const matiere = _texte(poste, 'nom_matiere');
  const diplomes = _diplomes(magasin, im);
  // The last entry of the list is taken as the diploma held; an empty list gives undefined, hence
  // an empty line below.
  const dernier = diplomes[diplomes.length - 1];
  return {
    service: lieu === null ? '' : lieuEnClair(lieu),
    intitule: matiere === '' ? fonction : `${fonction} (${matiere})`,
    cadre: cadreDeCategorie(corps?.categorie ?? _texte(admin, 'categorie_actuel')),
    corps: corps?.libelle_corps ?? corpsBrut,
    grade: grade?.libelle_grade ?? gradeBrut,
    diplome: dernier === undefined ? '' : `${dernier.libelle} en ${dernier.specialite}`.trim(),
  };
}

/** La fiche préremplie : l'actuel tiré de la fiche de l'agent, le futur tiré du diplôme. */
export function preremplir(
  magasin: Magasin,
  im: string,
  nature: NatureDiplome,
  specialite: string,
  parcours: string,
): Reponse {
  // Computed first because the future post borrows its service, and the final warning compares its
  // corps. Nothing is stored: the agent sends the record back through « save ».
  const actuel = posteActuel(magasin, im);
  const vise = _POSTE_VISE[nature];
  const libelle = _LIBELLES_NATURE[nature];
  const diplome = `${libelle} en ${specialite}${parcours === '' ? '' : `, parcours ${parcours}`}`;
  // Les lignes de texte restent à écrire par l'agent, sauf les autres formations (le parcours).
  const futur: Record<string, string> = {
    service: actuel.service ?? '',
    intitule: `${vise.intitule} (${specialite})`,
    cadre: cadreDeCategorie(vise.categorie),
    corps: vise.corps,
    grade: 'STAGIAIRE',
    diplome,
    ...(parcours === '' ? {} : { autres: parcours }),
  };
  const warnings: string[] = [];
  // A diploma is known when its specialty matches and its label equals either the full wording or
  // the code: « DTS » and « Diplôme de Technicien Supérieur » are both recognised. The parcours
  // plays no part.
  const connu = _diplomes(magasin, im).some(
    (d) =>
      (_plie(d.libelle) === _plie(libelle) || _plie(d.libelle) === _plie(nature)) &&
      _plie(d.specialite) === _plie(specialite),
  );
  if (!connu)
    warnings.push(
      `Le diplôme « ${libelle} en ${specialite} » ne figure pas dans votre fiche : ajoutez-le à vos diplômes et joignez sa copie certifiée.`,
    );
  // The warnings are independent and do not block anything; both can appear together, in this
  // order.
  if (actuel.corps === vise.corps)
    warnings.push(`Vous appartenez déjà au corps « ${vise.corps} » : vérifiez le corps visé.`);
  return { status: 'success', message: 'Fiche préremplie.', actuel, futur, warnings };
}

/**
 * Flattens the record into the field names the form uses. The saving date stays in the store.
 */
function _lireFiche(f: FicheReclassement): Reponse {
  return {
    nature_diplome: f.nature_diplome,
    specialite: f.specialite,
    parcours: f.parcours,
    ...f.cellules,
  };
}

function _action(magasin: Magasin, im: string, champs: Champs): Reponse {
  const f = (nom: string) => champs.get(nom) ?? '';
  const action = f('action');
  // Handled before the diploma checks, because a load sends no diploma.
  if (action === 'load') {
    const fiche = magasin.reclassement.fiches.get(im);
    return { status: 'success', data: fiche === undefined ? null : _lireFiche(fiche) };
  }
  // Must come before the checks on the diploma, so that an unknown action is reported as such.
  // Past this line « prefill » and « save » share the same validation.
  if (action !== 'prefill' && action !== 'save')
    return _erreur(action === '' ? 'Paramètre manquant : action.' : `Action inconnue : ${action}.`);
  const nature = f('nature_diplome');
  if (nature === '') return _erreur('Veuillez choisir la nature du diplôme.');
  if (!_estNature(nature)) return _erreur(`Nature de diplôme inconnue : ${nature}.`);
  const specialite = f('specialite').trim();
  if (specialite === '') return _erreur('La spécialité du diplôme est obligatoire.');
  const parcours = f('parcours').trim();
  // Leaves before the cells are required: a prefill sends just the diploma.
  if (action === 'prefill') return preremplir(magasin, im, nature, specialite, parcours);

  const cellules: Record<string, string> = {};
  // A cell may be empty but must be sent, and the first one absent in list order is named. The
  // text is copied without trimming, so the agent's line breaks and indents survive.
  for (const cle of CELLULES_RECLASSEMENT) {
    if (!champs.has(cle)) return _erreur(`Paramètre manquant : ${cle}.`);
    cellules[cle] = f(cle);
  }
  const tropLong = premierChampTropLong(champs, _BORNES);
  if (tropLong !== null) return _erreur(`Le texte de la case ${tropLong.nom} est trop long.`);
  // Written after the last check, so a refused save leaves the previous record intact. The whole
  // record is replaced, not merged.
  magasin.reclassement.fiches.set(im, {
    nature_diplome: nature,
    specialite,
    parcours,
    cellules,
    date: Date.now(),
  });
  return { status: 'success', message: 'Votre dossier de reclassement est enregistré.' };
}

export function monter(app: Hono, env: EnvDemo): void {
  app.post('/api/carriere/api_reclassement.php', async (c) => {
    // Tested before the body is read, and with a function that returns a boolean, so that the
    // refusal can take this script's own form and its 403.
    if (!cleApiValide(c.req.query('api_key') ?? '', env.cleApi))
      return json(c, _erreur('Clé API invalide.'), 403);
    const { champs } = await lireFormulaire(c);
    const imAdresse = c.req.query('im') ?? '';
    const im = champs.get('im') ?? '';
    if (im.trim() === '') return json(c, _erreur('Paramètre manquant : im.'));
    // Compared as received, without trimming, and before the lookup: a mismatch is reported even
    // if one of the two agents is unknown.
    if (imAdresse !== im)
      return json(c, _erreur('L’IM de l’adresse ne correspond pas à celui du formulaire.'));
    if (!env.magasin.agents.has(im)) return json(c, _erreur('Aucun agent ne correspond à cet IM.'));
    const reponse = _action(env.magasin, im, champs);
    // Logged after the action, with its status, so refusals made by _action leave a trace; those
    // returned above do not.
    env.journal(`reclassement ${champs.get('action') ?? ''} de ${im} : ${String(reponse.status)}`);
    return json(c, reponse);
  });

  app.get('/documents/carriere/generate_reclassement.php', async (c) => {
    const {
      champs,
      im,
      agent,
      demande: fiche,
    } = await lireDemandeImprimee(
      c,
      env,
      (im) => env.magasin.reclassement.fiches.get(im),
      'Aucun dossier de reclassement n’est enregistré pour cet agent.',
    );
    // A cell absent from the record prints as an empty line instead of « undefined ».
    const cellule = (cle: string) => fiche.cellules[cle] ?? '';
    return repondreDocument(c, {
      titre: 'Demande de reclassement',
      nom: `reclassement_${im}`,
      demande: champs,
      libelles: { genre: 'Civilité' },
      champs: [
        ['Agent', `${agent.nom} ${agent.prenoms}`],
        // Le destinataire de la demande est fixé par le ministère : l'écran ne l'envoie pas.
        ['Destinataire', 'LE MINISTRE DU TRAVAIL ET DE LA FONCTION PUBLIQUE'],
        ['Diplôme', _LIBELLES_NATURE[fiche.nature_diplome]],
        ['Spécialité', fiche.specialite],
        ['Parcours ou option', fiche.parcours],
        ['Corps actuel', cellule('actuel_corps')],
        ['Corps visé', cellule('futur_corps')],
        ['Avis du responsable personnel', cellule('avis_responsable')],
      ],
      signataire: { magasin: env.magasin, im },
      messageEchec: 'La demande de reclassement ne peut pas être imprimée pour le moment.',
    });
  });
}
