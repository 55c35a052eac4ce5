// Le changement de localité : save_changement_localite.php enregistre la demande (une par agent,
// remplacée à chaque envoi) et propose la civilité ; generate_changement_localite.php imprime la
// demande enregistrée. La clé d'API voyage dans l'adresse et dans le corps : les deux sont vérifiées.
// Les refus partent en HTTP 200 avec un message ; ceux de la « base » gardent son texte brut.
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { repondreDocument } from '../../documents';
import type { DemandeLocalite } from '../../graines/demandes/changement_localite';
import {
  centresVomarDuDistrict,
  directionsCentrales,
  districtsDeRegion,
  etablissementsDeZap,
  REGIONS,
  servicesDeDirection,
  TYPES_ECOLE,
  zapsDuDistrict,
} from '../../graines/fiche/referentiel';
import { premierChampTropLong, type BornesScript } from '../../limites';
import type { CompteAgent, FicheDemo, Magasin } from '../../magasin';
import { json, lireChamps, lireFormulaire, refuser, verifierCleApi, type Champs } from '../../outils';

/** Les champs du formulaire, dans l'ordre où l'écran les envoie (après `api_key`). */
export const CHAMPS_DEMANDE = [
  'im',
  'ancien_type_acte',
  'ancien_numero_acte',
  'ancien_date_acte',
  'ancien_date_prise_service',
  'ancien_date_cessation_service',
  'nouveau_type_acte',
  'nouveau_numero_acte',
  'nouveau_date_acte',
  'nouveau_date_arrivee',
  'nouveau_date_prise_service',
  'nouveau_fonction',
  'type_etablissement',
  'type_direction',
  'direction_kesta',
  'service_kesta',
  'loc_region',
  'loc_district',
  'loc_zap',
  'loc_final',
] as const;

/**
 * Compared exactly after trimming, accents and case included: « Arrêté » passes, « arrete » is
 * refused.
 */
const _TYPES_ACTE = ['Contrat', 'Arrêté', 'Décision'];
/**
 * controlerDemande walks this list in order and stops at the first bad date, so the order decides
 * which column the agent sees named. The names must also be in CHAMPS_DEMANDE, whose presence
 * check runs before the dates are read.
 */
const _DATES = [
  'ancien_date_acte',
  'ancien_date_prise_service',
  'ancien_date_cessation_service',
  'nouveau_date_acte',
  'nouveau_date_arrivee',
  'nouveau_date_prise_service',
];
// La largeur des colonnes des numéros d'acte dans la base.
// Les numéros d'acte sont le seul texte libre : lieux, fonctions et types viennent de listes fermées.
const _BORNES: BornesScript = { longueurs: { ancien_numero_acte: 50, nouveau_numero_acte: 50 } };

/** Les structures que chaque fonction peut rejoindre. */
export const STRUCTURES_PAR_FONCTION: Readonly<Record<string, readonly string[]>> = {
  'Personnel Administratif': [
    'KESTA CENTRAL',
    'RELDA',
    'CISCO',
    'ZAP',
    'VOMAR',
    'LYCEE',
    'COLLEGE',
    'PRIMAIRE',
  ],
  'Personnel Enseignant': ['LYCEE', 'COLLEGE', 'PRIMAIRE', 'PRESCOLAIRE'],
  Formateur: ['VOMAR'],
};

/**
 * The cast only widens the list of literals so that includes accepts any string; the comparison
 * stays exact.
 */
const _estEcole = (type: string) => (TYPES_ECOLE as readonly string[]).includes(type);

/** Le rattachement d'une structure : la direction centrale, l'ORVIN des centres, la RELDA sinon. */
export function typeDirection(type: string): string {
  // Both the form check and the error text rest on this mapping. « CISCO », « ZAP » and « LYCEE »
  // all fall through to « RELDA », and so would a type nobody knows, which is why _nouveauLieu
  // validates the type before calling it.
  if (type === 'KESTA CENTRAL') return 'KESTA CENTRAL';
  if (type === 'VOMAR') return 'ORVIN';
  return 'RELDA';
}

/** Un lieu de service, dans les termes de la fiche (`poste`). */
export interface Lieu {
  /**
   * The keys of STRUCTURES_PAR_FONCTION's values serve as types here, with an old « CENTRAL »
   * already turned into « KESTA CENTRAL » by _typeNormal. The type decides which of the other
   * levels mean something; unused levels are empty strings, not null.
   */
  type: string;
  direction: string;
  service: string;
  region: string;
  district: string;
  zap: string;
  etablissement: string;
}

// Un poste enregistré avant le renommage porte encore « CENTRAL ».
const _typeNormal = (type: string) => (type.trim() === 'CENTRAL' ? 'KESTA CENTRAL' : type.trim());

/** Le lieu de la fiche de l'agent ; null sans poste. */
export function lieuDeLaFiche(fiche: FicheDemo | undefined): Lieu | null {
  // The optional chaining also covers an agent without a fiche at all. Every exit with null has
  // the same effect for callers: no current place to compare with, and « non renseigné » printed
  // as the old one.
  if (fiche?.etat !== 'fiche') return null;
  const poste = fiche.sections.poste;
  // An array is also an object for typeof, so it has to be excluded separately before the cast to
  // a record.
  if (poste === null || typeof poste !== 'object' || Array.isArray(poste)) return null;
  const p = poste as Record<string, unknown>;
  // Missing keys and values that are not strings become an empty string, so the Lieu built below
  // never holds undefined and lieuEnClair can test levels against '' alone.
  const t = (cle: string) => (typeof p[cle] === 'string' ? p[cle].trim() : '');
  // Without a type neither lieuEnClair nor _cle could choose its levels, so a poste with a blank
  // type counts as no poste.
  if (t('type_etablissement') === '') return null;
  return {
    type: _typeNormal(t('type_etablissement')),
    direction: t('nom_direction'),
    service: t('nom_service'),
    region: t('nom_region'),
    district: t('nom_district'),
    zap: t('nom_zap'),
    etablissement: t('nom_etablissement'),
  };
}

/** Le lieu en clair, pour le document. */
export function lieuEnClair(l: Lieu): string {
  // Empty pieces vanish together with their comma. This works on whole pieces: a template such as
  // `ZAP ${l.zap}` is never empty, even when the zap is.
  const morceaux = (...m: string[]) => m.filter((x) => x !== '').join(', ');
  switch (l.type) {
    case 'KESTA CENTRAL':
      return morceaux(l.service, l.direction, 'administration centrale');
    case 'RELDA':
      return `RELDA ${l.region}`;
    case 'CISCO':
      return morceaux(`CISCO ${l.district}`, `RELDA ${l.region}`);
    case 'ZAP':
      return morceaux(`ZAP ${l.zap}`, `CISCO ${l.district}`, `RELDA ${l.region}`);
    // Schools and VOMAR centres end here. The prefixed levels are tested one by one because « ZAP
    // » followed by nothing would survive the filter. A centre, whose zap is empty, reads «
    // centre, CISCO …, RELDA … », while a school gives « Lycée Raherivelo, ZAP Tsianolondroa,
    // CISCO Fianarantsoa I, RELDA Haute Matsiatra ».
    default:
      return morceaux(
        l.etablissement,
        l.zap === '' ? '' : `ZAP ${l.zap}`,
        l.district === '' ? '' : `CISCO ${l.district}`,
        l.region === '' ? '' : `RELDA ${l.region}`,
      );
  }
}

// Les niveaux qui désignent un lieu de ce type : deux lieux sont les mêmes quand ils y concordent.
function _cle(l: Lieu): string {
  // Levels left out are ignored on purpose in the comparison. The form must leave loc_zap empty
  // for a VOMAR, for example, so a zap noted in the fiche must not make the same centre look like
  // another place.
  const niveaux: Record<string, readonly (keyof Lieu)[]> = {
    'KESTA CENTRAL': ['direction', 'service'],
    RELDA: ['region'],
    CISCO: ['region', 'district'],
    ZAP: ['region', 'district', 'zap'],
    VOMAR: ['region', 'district', 'etablissement'],
  };
  // The fallback serves the school types, which need the full path: two schools may share a name
  // in different ZAP.
  const liste = niveaux[l.type] ?? ['region', 'district', 'zap', 'etablissement'];
  return [l.type, ...liste.map((n) => l[n].toLowerCase())].join('|');
}

// ---- Refus ----

function _refus(message: string): never {
  // The never return type lets TypeScript narrow after a call: past `if (x === undefined)
  // _refus(…)`, x is known to be defined. Keep it declared explicitly, or those callers stop
  // compiling.
  refuser({ success: false, message }, 200);
}

/**
 * Anchored at both ends and fixed in width, so « 2024-1-5 » or a date followed by a time does not
 * match.
 */
const _dateIso = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Date.UTC rolls impossible days over instead of failing, so the parts are read back and compared.
 * « 2023-02-30 » becomes 2 March: month index 2 against the expected 1, hence false. « 2024-02-29
 * » comes back unchanged and passes. Years 0 to 99 are mapped to 1900 and later, so « 0050-01-01 »
 * fails too. UTC on both sides keeps the server's time zone from shifting the day.
 */
function _dateReelle(texte: string): boolean {
  const m = _dateIso.exec(texte);
  if (m === null) return false;
  const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(annee, mois - 1, jour));
  return d.getUTCFullYear() === annee && d.getUTCMonth() === mois - 1 && d.getUTCDate() === jour;
}

// ---- Contrôle de la demande ----

/** Le nouveau lieu, une fois la hiérarchie vérifiée niveau par niveau ; refuse sinon. */
function _nouveauLieu(f: (nom: string) => string): Lieu {
  // The function narrows the structures, and the structure then fixes the direction type. «
  // Formateur » with « LYCEE » stops at the second check; « Formateur » with « VOMAR » goes on,
  // but needs « ORVIN » as type_direction.
  const fonction = f('nouveau_fonction');
  const offertes = STRUCTURES_PAR_FONCTION[fonction];
  if (offertes === undefined) _refus(`Fonction inconnue : « ${fonction} ».`);
  const type = f('type_etablissement');
  if (!offertes.includes(type))
    _refus(`La structure « ${type} » n’est pas proposée pour la fonction « ${fonction} ».`);
  if (f('type_direction') !== typeDirection(type))
    _refus(`Type de direction incohérent : « ${f('type_direction')} » pour la structure « ${type} ».`);

  // Filled before the levels are checked, so it must not leave this function except through one of
  // the returns below, each placed after the checks of its type.
  const lieu: Lieu = {
    type,
    direction: f('direction_kesta'),
    service: f('service_kesta'),
    region: f('loc_region'),
    district: f('loc_district'),
    zap: f('loc_zap'),
    etablissement: f('loc_final'),
  };
  // A leftover from an earlier choice on the screen is refused rather than dropped, so the stored
  // fields cannot contradict the structure.
  const vides = (noms: readonly string[]) => {
    for (const nom of noms) if (f(nom) !== '') _refus(`Le champ ${nom} doit rester vide pour « ${type} ».`);
  };
  // Returns the value so that the next level can be looked up under a parent already known to be
  // filled in.
  const exige = (nom: string) => {
    if (f(nom) === '') _refus(`Champ obligatoire manquant : ${nom}.`);
    return f(nom);
  };
  // Membership is exact, case and accents included, unlike _cle: the values are expected to come
  // from the same reference lists.
  const dans = (valeur: string, liste: readonly string[], niveau: string, parent: string) => {
    if (!liste.includes(valeur)) _refus(`${niveau} « ${valeur} » introuvable dans ${parent}.`);
  };

  // The central administration has no territory, so it is settled first, with its own two levels.
  // The direction is verified before the service because it selects the list of services.
  if (type === 'KESTA CENTRAL') {
    vides(['loc_region', 'loc_district', 'loc_zap', 'loc_final']);
    const direction = exige('direction_kesta');
    dans(
      direction,
      directionsCentrales().map((d) => d.nom),
      'La direction',
      'l’administration centrale',
    );
    const service = exige('service_kesta');
    dans(
      service,
      servicesDeDirection(direction).map((s) => s.nom),
      'Le service',
      `« ${direction} »`,
    );
    return lieu;
  }
  // From here on the structure is territorial. Levels are checked from the widest to the
  // narrowest, and each type returns as soon as its own depth is reached, after requiring the
  // deeper fields to be empty.
  vides(['direction_kesta', 'service_kesta']);
  const region = exige('loc_region');
  dans(
    region,
    REGIONS.map((r) => r.nom),
    'La région',
    'le territoire',
  );
  if (type === 'RELDA') {
    vides(['loc_district', 'loc_zap', 'loc_final']);
    return lieu;
  }
  const district = exige('loc_district');
  dans(
    district,
    districtsDeRegion(region, type).map((d) => d.nom),
    'Le district',
    `la région « ${region} »`,
  );
  if (type === 'CISCO') {
    vides(['loc_zap', 'loc_final']);
    return lieu;
  }
  // A centre hangs directly from the district: the ZAP level is skipped, though loc_final is still
  // required.
  if (type === 'VOMAR') {
    vides(['loc_zap']);
    dans(exige('loc_final'), centresVomarDuDistrict(district), 'Le centre', `le district « ${district} »`);
    return lieu;
  }
  const zap = exige('loc_zap');
  dans(
    zap,
    zapsDuDistrict(district).map((z) => z.nom),
    'La ZAP',
    `le district « ${district} »`,
  );
  if (type === 'ZAP') {
    vides(['loc_final']);
    return lieu;
  }
  // The types offered by STRUCTURES_PAR_FONCTION that reach this line are meant to be schools. A
  // structure added to that table without its own branch above would be refused here instead of
  // being treated as a school.
  if (!_estEcole(type)) _refus(`Structure inconnue : « ${type} ».`);
  dans(exige('loc_final'), etablissementsDeZap(zap, district, type), 'L’établissement', `la ZAP « ${zap} »`);
  return lieu;
}

/** La demande contrôlée, prête à ranger ; refuse à la première faute, comme le script. */
export function controlerDemande(magasin: Magasin, champs: Champs): DemandeLocalite {
  // Every value is read trimmed, so a field of spaces counts as empty in the checks below.
  const f = (nom: string) => (champs.get(nom) ?? '').trim();
  // Presence is not the same as content: loc_zap may be empty for a CISCO, but it still has to be
  // sent. Testing all the names first lets the later steps take '' to mean left blank.
  for (const nom of CHAMPS_DEMANDE) {
    if (!champs.has(nom)) _refus(`Champ manquant : ${nom}.`);
  }
  const im = f('im');
  if (!magasin.agents.has(im)) _refus('Aucun agent ne correspond à cet IM.');
  // The « ancien » side is fully checked before the « nouveau » side, so with two faults the old
  // act is the one reported.
  for (const cote of ['ancien', 'nouveau']) {
    const type = f(`${cote}_type_acte`);
    if (!_TYPES_ACTE.includes(type)) _refus(`Type d’acte inconnu : « ${type} ».`);
    const numero = f(`${cote}_numero_acte`);
    if (numero === '') _refus(`Champ obligatoire manquant : ${cote}_numero_acte.`);
  }
  // La base refuse en mode strict ce qui dépasse sa colonne : son message remonte tel quel.
  const tropLong = premierChampTropLong(new Map([...champs].map(([n, v]) => [n, v.trim()])), _BORNES);
  // The lengths are measured on trimmed copies, the same values that are stored: 50 characters
  // surrounded by spaces still fit.
  if (tropLong !== null)
    _refus(
      `SQLSTATE[22001]: String data, right truncated: 1406 Data too long for column '${tropLong.nom}' at row 1`,
    );
  for (const nom of _DATES) {
    const date = f(nom);
    if (date === '') _refus(`Champ obligatoire manquant : ${nom}.`);
    if (!_dateReelle(date))
      _refus(
        `SQLSTATE[22007]: Invalid datetime format: 1292 Incorrect date value: '${date}' for column '${nom}' at row 1`,
      );
  }
  // The comparison with the current place needs a checked destination, hence this order. An agent
  // without a usable poste skips the comparison and can request any valid place.
  const nouveau = _nouveauLieu(f);
  const actuel = lieuDeLaFiche(magasin.fiches.get(im));
  if (actuel !== null && _cle(actuel) === _cle(nouveau))
    _refus('Le nouveau lieu de service est celui que vous occupez déjà.');
  // Only the listed fields are kept, so api_key does not end up in the store. Both places are
  // frozen as text at this moment: a later change to the fiche does not alter what the generator
  // prints.
  return {
    champs: new Map(CHAMPS_DEMANDE.map((nom) => [nom, f(nom)])),
    ancienLieu: actuel === null ? 'non renseigné' : lieuEnClair(actuel),
    nouveauLieu: lieuEnClair(nouveau),
    date: Date.now(),
  };
}

/** « Mme » pour une fiche de femme, « Mr » sinon. */
export function genreDeLaFiche(fiche: FicheDemo | undefined): 'Mr' | 'Mme' {
  // A missing or unavailable fiche falls back to « Mr », as does any value of sexe other than
  // exactly « Féminin ».
  if (fiche?.etat !== 'fiche') return 'Mr';
  const civil = fiche.sections.civil as Record<string, unknown> | undefined;
  return civil?.sexe === 'Féminin' ? 'Mme' : 'Mr';
}

/**
 * Les contrôles des générateurs des demandes, dans l'ordre du script : la clé, un agent connu, sa
 * demande enregistrée, une civilité « Mr » ou « Mme ». Refuse en JSON (HTTP 200) sinon.
 */
export async function lireDemandeImprimee<T>(
  c: Context,
  env: EnvDemo,
  trouver: (im: string) => T | undefined,
  absente: string,
): Promise<{ champs: Champs; im: string; agent: CompteAgent; demande: T }> {
  // Shared by both generators. The caller supplies the lookup and the message for a missing
  // request, while the key, the agent and the civility are handled here. The agent is tested
  // before the request so that an unknown IM gets its own message.
  const champs = await lireChamps(c);
  verifierCleApi(champs, env.cleApi);
  const im = (champs.get('im') ?? '').trim();
  const agent = env.magasin.agents.get(im);
  if (agent === undefined) _refus('Aucun agent ne correspond à cet IM.');
  const demande = trouver(im);
  if (demande === undefined) _refus(absente);
  const genre = champs.get('genre') ?? '';
  // Compared without trimming or case folding: « Madame », « mme » and a missing parameter are all
  // refused.
  if (genre !== 'Mr' && genre !== 'Mme') _refus(`Civilité inconnue : « ${genre} ».`);
  return { champs, im, agent, demande };
}

// ---- Routes ----

export function monter(app: Hono, env: EnvDemo): void {
  app.post('/api_zodavazeva/save_changement_localite.php', async (c) => {
    // The key of the address is wrapped in a one-entry map because verifierCleApi reads it from
    // fields. It is tested before the body is read, then the body's own key is tested in turn.
    verifierCleApi(new Map([['api_key', c.req.query('api_key') ?? '']]), env.cleApi);
    const { champs } = await lireFormulaire(c);
    verifierCleApi(champs, env.cleApi);
    const demande = controlerDemande(env.magasin, champs);
    // The assertion holds because controlerDemande builds the map from CHAMPS_DEMANDE, which
    // contains 'im'. This is the trimmed value, the same form the generator uses for its lookup.
    const im = demande.champs.get('im')!;
    env.magasin.changementLocalite.demandes.set(im, demande);
    env.journal(`changement de localité de ${im} : ${demande.nouveauLieu}`);
    return json(c, {
      success: true,
      message: 'Votre demande de changement de localité est enregistrée.',
      genre: genreDeLaFiche(env.magasin.fiches.get(im)),
    });
  });

  app.get('/api_zodavazeva/generate_changement_localite.php', async (c) => {
    const { champs, im, agent, demande } = await lireDemandeImprimee(
      c,
      env,
      (im) => env.magasin.changementLocalite.demandes.get(im),
      'Aucune demande de changement de localité n’est enregistrée pour cet agent.',
    );
    // Only the presence of the recipient is required; an empty one passes and travels with the
    // other parameters through `demande`.
    if (!champs.has('destinataire')) _refus('Paramètre manquant : destinataire.');
    const d = (nom: string) => demande.champs.get(nom) ?? '';
    return repondreDocument(c, {
      titre: 'Demande de changement de localité',
      nom: `changement_localite_${im}`,
      demande: champs,
      libelles: { genre: 'Civilité', destinataire: 'Destinataire' },
      champs: [
        ['Agent', `${agent.nom} ${agent.prenoms}`],
        ['Ancien lieu de service', demande.ancienLieu],
        ['Ancien acte', `${d('ancien_type_acte')} ${d('ancien_numero_acte')} du ${d('ancien_date_acte')}`],
        ['Prise de service (ancien poste)', d('ancien_date_prise_service')],
        ['Cessation de service', d('ancien_date_cessation_service')],
        ['Nouveau lieu de service', demande.nouveauLieu],
        ['Nouvel acte', `${d('nouveau_type_acte')} ${d('nouveau_numero_acte')} du ${d('nouveau_date_acte')}`],
        ['Date d’arrivée', d('nouveau_date_arrivee')],
        ['Prise de service (nouveau poste)', d('nouveau_date_prise_service')],
        ['Fonction', d('nouveau_fonction')],
      ],
      signataire: { magasin: env.magasin, im },
      messageEchec: 'La demande de changement de localité ne peut pas être imprimée pour le moment.',
    });
  });
}
