// save_step.php : chaque onglet du formulaire de renseignement (et chaque éditeur d'une section)
// enregistre une section de la fiche de l'agent, celle que get_agent_dashboard.php rend ensuite.
// Les noms écrits diffèrent souvent des noms lus (urgence_nom → nom_secours, loc_region → nom_region…).
// Un champ absent garde la valeur rangée, un champ vide l'efface ; une liste (diplômes, distinctions)
// arrive toujours entière, sans compte : son absence est une liste vide.
// Sans clé d'API, comme le script du ministère. Les refus imitent ses textes, base de données comprise.
import type { Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { corpsParId, CORPS, gradesDuCorps } from '../../graines/fiche/corps_grades';
import { ascendanceStructure } from '../../graines/fiche/referentiel';
import { ETAPES_OBLIGATOIRES } from '../../graines/fiche/renseignements';
import { champTropLong, tropNombreux, type BornesScript } from '../../limites';
import type { FicheDemo, Magasin } from '../../magasin';
import { json, lireChamps, type Champs } from '../../outils';
import { DISTINCTIONS_PAR_AGENT } from '../droits/distinctions';

export const CHEMIN_SAVE_STEP = '/actions/personnel/save_step.php';

type Section = Record<string, unknown>;
type Genre = 'texte' | 'date' | 'entier';
/** Un champ envoyé, la clé de la fiche qui le reçoit, et le genre de la colonne. */
type Correspondance = readonly [champ: string, cle: string, genre?: Genre];

class _Refus extends Error {}

// Chaque colonne de texte de la fiche tient 255 caractères (les aptitudes, un paragraphe) ; les
// listes envoyées entières ne dépassent pas ce qu'un dossier réel porte.
const _BORNES_ETAPE: BornesScript = {
  longueurs: { aptitudes_speciales: 1000 },
  autres: 255,
  nombres: { diplômes: 50, distinctions: DISTINCTIONS_PAR_AGENT },
};

function _auPlus(quoi: string, liste: readonly unknown[]): void {
  const deTrop = tropNombreux(_BORNES_ETAPE, quoi, liste.length);
  if (deTrop !== null) _refuser(deTrop);
}

const _refuser = (message: string): never => {
  throw new _Refus(message);
};

// ---- Contrôles de la base ----

function _dateIsoValide(texte: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texte);
  if (m === null) return false;
  const [a, mo, j] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(a, mo - 1, j));
  return a >= 1000 && d.getUTCFullYear() === a && d.getUTCMonth() === mo - 1 && d.getUTCDate() === j;
}

function _controler(cle: string, valeur: string, genre: Genre): void {
  if (valeur === '') return;
  if (genre === 'date' && !_dateIsoValide(valeur))
    _refuser(
      `SQLSTATE[22007]: Invalid datetime format: 1292 Incorrect date value: '${valeur}' for column '${cle}' at row 1`,
    );
  if (genre === 'entier' && !/^\d+$/.test(valeur))
    _refuser(
      `SQLSTATE[HY000]: General error: 1366 Incorrect integer value: '${valeur}' for column '${cle}' at row 1`,
    );
}

/** Verse les champs présents dans la section ; les absents n'y touchent pas. */
function _verser(section: Section, champs: Champs, table: readonly Correspondance[]): void {
  for (const [champ, cle, genre = 'texte'] of table) {
    const valeur = champs.get(champ);
    if (valeur === undefined) continue;
    _controler(cle, valeur, genre);
    section[cle] = valeur;
  }
}

const _texte = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

// ---- Étape 0 : état civil ----

const _CIVIL: readonly Correspondance[] = [
  ['date_naiss', 'date_naiss', 'date'],
  ['lieu_naiss', 'lieu_naiss'],
  ['sexe', 'sexe'],
  ['cin', 'cin'],
  ['date_cin', 'date_cin', 'date'],
  ['lieu_cin', 'lieu_cin'],
  ['adresse', 'adresse'],
  ['num_tel', 'num_tel'],
  ['num_whatsapp', 'num_whatsapp'],
  ['adress_mail', 'adress_mail'],
  ['situation_familiale', 'situation_familiale'],
  ['nbr_enfant', 'nbr_enfant', 'entier'],
  ['nbr_enfant_bc', 'nbr_enfant_bc', 'entier'],
  ['urgence_nom', 'nom_secours'],
  ['urgence_prenoms', 'prenoms_secours'],
  ['urgence_adresse', 'adresse_secours'],
  ['urgence_tel', 'tel_secours'],
];

// Le CIN est unique dans la base : un doublon remonte l'erreur de la contrainte. Garder le sien n'en est
// pas un (des fiches de la graine partagent un même CIN d'exemple).
function _cinLibre(magasin: Magasin, im: string, cin: string, sections: Record<string, unknown>): void {
  const t = cin.trim();
  const actuel = sections.civil as Section | undefined;
  if (t === '' || _texte(actuel?.cin).trim() === t) return;
  for (const [autre, fiche] of magasin.fiches) {
    if (autre === im || fiche.etat !== 'fiche') continue;
    const civil = fiche.sections.civil as Section | undefined;
    if (_texte(civil?.cin).trim() === t)
      _refuser(
        `SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry '${t}' for key 'uk_agent_cin'`,
      );
  }
}

// ---- Étape 1 : diplômes et compétences ----

/** Les lignes `prefixe_nom[i]`, rangées par i croissant. */
function _lignes(champs: Champs, prefixe: string): Map<string, string>[] {
  const motif = new RegExp(`^${prefixe}_(\\w+?)\\[(\\d+)\\]$`);
  const parIndex = new Map<number, Map<string, string>>();
  for (const [nom, valeur] of champs) {
    const m = motif.exec(nom);
    if (m === null) continue;
    const i = Number(m[2]);
    const ligne = parIndex.get(i) ?? new Map<string, string>();
    ligne.set(m[1]!, valeur);
    parIndex.set(i, ligne);
  }
  return [...parIndex.entries()].sort(([a], [b]) => a - b).map(([, ligne]) => ligne);
}

function _diplomes(champs: Champs): Section[] {
  return (['acad', 'pedag'] as const).flatMap((type) =>
    _lignes(champs, type).map((l) => ({
      type_diplome: type,
      libelle: l.get('diplome') ?? '',
      specialite: l.get('specialite') ?? '',
      annee: l.get('annee') ?? '',
    })),
  );
}

const _COMPETENCES: readonly Correspondance[] = [
  ['info_bureautique', 'info_bureautique'],
  ['info_programmation', 'info_programmation'],
  ['info_reseau', 'info_reseau'],
  ['aptitudes_speciales', 'aptitudes_speciales'],
  ['langue_fr', 'langue_fr'],
  ['langue_en', 'langue_en'],
  ['langue_autres', 'langue_autres'],
];

// L'éditeur envoie `info_autres` ; le formulaire, la case et sa précision, et rien quand la case est vide.
function _infoAutres(champs: Champs, rangee: unknown): unknown {
  const autres = champs.get('info_autres');
  if (autres !== undefined) return autres;
  if (champs.get('info_autres_check') === '1') return champs.get('info_autres_precision') ?? '';
  return champs.has('info_bureautique') ? '' : rangee;
}

// ---- Étape 2 : situation administrative ----

const _ADMIN: readonly Correspondance[] = [
  ['date_entree_admin', 'date_entree_admin', 'date'],
  ['statut_actuel', 'statut_actuel'],
  ['type_avancement_actuel', 'type_avancement_actuel'],
  ['type_acte_actuel', 'type_acte_actuel'],
  ['num_acte_actuel', 'num_acte_actuel'],
  ['date_acte_actuel', 'date_acte_actuel', 'date'],
  ['date_d_effet_actuel', 'date_d_effet_actuel', 'date'],
  ['code_corps_actuel', 'code_corps_actuel'],
  ['categorie_actuel', 'categorie_actuel'],
  ['indice_actuel', 'indice_actuel'],
  ['mode_paiement', 'mode_paiement'],
  ['chap_budg', 'chap_budg'],
  ['imput_budg', 'imput_budg'],
];

const _bloc = (suffixe: string): readonly Correspondance[] => [
  [`num_acte_${suffixe}`, 'av_acte_no'],
  [`date_acte_${suffixe}`, 'av_acte_date', 'date'],
  [`indice_${suffixe}`, 'av_indice'],
  [`date_d_effet_${suffixe}`, 'av_date_effet', 'date'],
];

/** L'id d'un corps désigné par son id ou son libellé ; undefined quand aucun ne correspond. */
function _idCorps(valeur: unknown): number | undefined {
  const t = _texte(valeur).trim();
  return CORPS.find((c) => String(c.id) === t || c.libelle_corps.trim() === t)?.id;
}

/**
 * Le corps et le grade arrivent par leur id ; la fiche les rend sous leur libellé (la jointure du
 * serveur), que le tableau de bord montre et que le formulaire retrouve. Un id inconnu est rangé tel quel.
 */
function _verserCorpsGrade(
  section: Section,
  champs: Champs,
  champCorps: string,
  champGrade: string,
  cleCorps: string,
  cleGrade: string,
): void {
  const corps = champs.get(champCorps);
  if (corps !== undefined) section[cleCorps] = corpsParId(Number(corps))?.libelle_corps ?? corps;
  const grade = champs.get(champGrade);
  if (grade === undefined) return;
  const idCorps = _idCorps(section[cleCorps]);
  const libelle =
    idCorps === undefined
      ? undefined
      : gradesDuCorps(idCorps).find((g) => String(g.id) === grade)?.libelle_grade;
  section[cleGrade] = libelle ?? grade;
}

function _effetApresPriseDeService(admin: Section): void {
  const entree = _texte(admin.date_entree_admin);
  const effet = _texte(admin.date_d_effet_actuel);
  if (_dateIsoValide(entree) && _dateIsoValide(effet) && effet < entree)
    _refuser("La date d'effet ne peut pas être antérieure à la date de prise de service.");
}

// ---- Étape 3 : poste actuel ----

const _POSTE: readonly Correspondance[] = [
  ['type_fonction', 'type_fonction'],
  ['type_etablissement', 'type_etablissement'],
  ['type_direction', 'type_direction'],
  ['nom_matiere', 'nom_matiere'],
  ['loc_region', 'nom_region'],
  ['loc_district', 'nom_district'],
  ['loc_zap', 'nom_zap'],
  ['loc_final', 'nom_etablissement'],
];

// Le poste ne garde qu'une fonction : celle du choix que la structure utilise, ou le texte saisi pour « AUTRE ».
function _fonction(champs: Champs): string {
  const choix = [
    'nom_fonction_direction_kesta',
    'nom_fonction_direction_relda',
    'nom_fonction_service_cisco',
    'nom_fonction_zap',
    'fonction',
  ]
    .map((nom) => champs.get(nom) ?? '')
    .find((v) => v !== '');
  if (choix === 'AUTRE') return (champs.get('autre_fonction_saisie') ?? '').trim();
  return choix ?? '';
}

/**
 * Les rattachements du poste, lus à la relecture par leur présence (null : absent) : une direction
 * régionale se rattache à une direction ou à un service, un bureau de district à un service ou à une
 * division ; l'administration centrale se range par le genre de chaque niveau de son chemin.
 */
function _rattachements(champs: Champs): Section {
  const r: Section = {
    nom_direction_generale: null,
    nom_direction: null,
    nom_service: null,
    nom_division: null,
  };
  const type = champs.get('type_etablissement') ?? '';
  if (type === 'KESTA CENTRAL' || type === 'CENTRAL') {
    const id = Number((champs.get('kesta_structure_id') ?? '').trim());
    for (const s of Number.isSafeInteger(id) ? ascendanceStructure(id) : []) {
      if (s.genre === 'direction_generale') r.nom_direction_generale = s.nom;
      else if (s.genre === 'service') r.nom_service = s.nom;
      else r.nom_direction = s.nom;
    }
  } else if (type === 'RELDA') {
    const rattachement = champs.get('fonction_relda');
    if (rattachement === 'Direction') r.nom_direction = champs.get('direction_kesta') ?? '';
    if (rattachement === 'Service') r.nom_service = champs.get('service') ?? '';
  } else if (type === 'CISCO') {
    const rattachement = champs.get('fonction_cisco');
    if (rattachement === 'Service') r.nom_service = champs.get('service') ?? '';
    if (rattachement === 'Division') r.nom_division = champs.get('division') ?? '';
  }
  return r;
}

// ---- Étape 4 : distinctions ----

function _distinctions(champs: Champs): Section[] {
  return _lignes(champs, 'dist').map((l, i) => {
    const date = l.get('date') ?? '';
    _controler(`date_acte[${i}]`, date, 'date');
    return {
      type_grade: l.get('type') ?? '',
      nature_acte: l.get('nature') ?? '',
      nom_grade: l.get('nom_grade') ?? '',
      num_acte: l.get('num') ?? '',
      date_acte: date,
    };
  });
}

// ---- L'enregistrement ----

const _section = (sections: Record<string, unknown>, cle: string): Section => {
  const v = sections[cle];
  const copie: Section =
    v !== null && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Section) } : {};
  sections[cle] = copie;
  return copie;
};

function _appliquer(
  magasin: Magasin,
  im: string,
  etape: string,
  champs: Champs,
  sections: Record<string, unknown>,
): void {
  switch (etape) {
    case '0': {
      _cinLibre(magasin, im, champs.get('cin') ?? '', sections);
      _verser(_section(sections, 'civil'), champs, _CIVIL);
      return;
    }
    case '1': {
      const diplomes = _diplomes(champs);
      _auPlus('diplômes', diplomes);
      sections.diplomes = diplomes;
      const competences = _section(sections, 'competences');
      _verser(competences, champs, _COMPETENCES);
      competences.info_autres = _infoAutres(champs, competences.info_autres);
      return;
    }
    case '2': {
      const admin = _section(sections, 'admin');
      _verser(admin, champs, _ADMIN);
      _verserCorpsGrade(admin, champs, 'corps_actuel', 'grade_actuel', 'corps_actuel', 'grade_actuel');
      for (const [cle, suffixe] of [
        ['ind', 'ind'],
        ['avInt', 'av_int'],
      ] as const) {
        const bloc = _section(sections, cle);
        _verser(bloc, champs, _bloc(suffixe));
        _verserCorpsGrade(bloc, champs, `corps_${suffixe}`, `grade_${suffixe}`, 'av_corps', 'av_grade');
      }
      _effetApresPriseDeService(admin);
      return;
    }
    case '3': {
      const poste = _section(sections, 'poste');
      _verser(poste, champs, _POSTE);
      if (champs.has('type_etablissement')) {
        Object.assign(poste, _rattachements(champs));
        poste.nom_fonction = _fonction(champs);
      }
      return;
    }
    case '4': {
      const distinctions = _distinctions(champs);
      _auPlus('distinctions', distinctions);
      sections.distinctions = distinctions;
      return;
    }
  }
}

const _ETAPES = new Set(['0', '1', '2', '3', '4']);

/** Enregistre une étape ; la fiche ne change que si tout passe. */
export function enregistrerEtape(magasin: Magasin, champs: Champs): { success: boolean; message: string } {
  const im = (champs.get('im') ?? '').trim();
  const compte = magasin.agents.get(im);
  if (compte === undefined) return { success: false, message: 'Aucun agent ne correspond à cet IM.' };
  const etape = (champs.get('step_index') ?? '').trim();
  if (!_ETAPES.has(etape)) return { success: false, message: 'Étape inconnue.' };
  const fiche: FicheDemo = magasin.fiches.get(im) ?? {
    etat: 'fiche',
    is_new: true,
    sections: { civil: { nom: compte.nom, prenoms: compte.prenoms } },
  };
  if (fiche.etat === 'refusee') return { success: false, message: fiche.message };
  const tropLong = champTropLong(champs, _BORNES_ETAPE);
  if (tropLong !== null) return { success: false, message: tropLong };

  const sections = { ...fiche.sections };
  try {
    _appliquer(magasin, im, etape, champs, sections);
  } catch (e) {
    if (e instanceof _Refus) return { success: false, message: e.message };
    throw e;
  }
  const etapes = magasin.renseignements.etapes.get(im) ?? new Set<string>();
  etapes.add(etape);
  magasin.renseignements.etapes.set(im, etapes);
  const nouvelle = fiche.is_new && !ETAPES_OBLIGATOIRES.every((e) => etapes.has(e));
  magasin.fiches.set(im, { etat: 'fiche', is_new: nouvelle, sections });
  return { success: true, message: 'Étape enregistrée avec succès.' };
}

export function monter(app: Hono, env: EnvDemo): void {
  app.post(CHEMIN_SAVE_STEP, async (c) => json(c, enregistrerEtape(env.magasin, await lireChamps(c))));
}
