// L'éditeur du poste actuel, sans écran : ses clés (qui sont aussi les noms des champs envoyés), ce qui
// se montre, le contrôle avant l'envoi, le corps de l'étape « 3 » et les règles de la relecture.
import {
  cheminEnregistre,
  manquant,
  normaliserNom,
  TEXTES_CASCADE,
  type EtatCascade,
} from '../cascade_structures_regles';
import type { ValeursPoste } from '../etape_fiche_corps';
import { FONCTION_AUTRE, OPTIONS_POSTE } from '../../kit/fiche/type_structure';

/** Les clés qui dépendent du type de fonction et de la structure, dans leur ordre fixe. */
export const CLES_DEPENDANTES = [
  'fonction_kesta',
  'fonction_relda',
  'fonction_cisco',
  'direction_kesta',
  'service_kesta',
  'service',
  'division',
  'nom_fonction_direction_kesta',
  'nom_fonction_direction_relda',
  'nom_fonction_service_cisco',
  'nom_fonction_zap',
  'fonction',
  'autre',
  'matiere',
  'loc_region',
  'loc_district',
  'loc_zap',
  'loc_final',
] as const;

export type CleDependante = (typeof CLES_DEPENDANTES)[number];
export type ClePoste = 'type_fonction' | 'type_etablissement' | CleDependante;

export interface EtatPosteEdit {
  chargement: boolean;
  enregistrement: boolean;
  selections: Readonly<Partial<Record<ClePoste, string | null>>>;
  options: Readonly<Partial<Record<ClePoste, readonly string[]>>>;
  /** Les clés montrées, dans l'ordre où elles le sont devenues (`autre` : le champ de saisie). */
  visibles: readonly ClePoste[];
  /** « Précisez la fonction ». */
  autre: string;
  typeDirection: string;
  libelleMatiere: string;
  cascade: EtatCascade;
}

const _valeurs = (o: readonly { valeur: string }[]) => o.map((x) => x.valeur);

export const OPTIONS_FIXES: Readonly<Partial<Record<ClePoste, readonly string[]>>> = {
  type_fonction: ['Personnel administratif', 'Personnel enseignant'],
  fonction_relda: _valeurs(OPTIONS_POSTE.rattachementRelda),
  fonction_cisco: _valeurs(OPTIONS_POSTE.rattachementCisco),
  nom_fonction_direction_relda: _valeurs(OPTIONS_POSTE.fonctionDirection),
  nom_fonction_service_cisco: _valeurs(OPTIONS_POSTE.fonctionServiceCisco),
  nom_fonction_zap: _valeurs(OPTIONS_POSTE.fonctionZap),
};

/** Le texte montré d'une entrée. */
export function lbl(valeur: string): string {
  if (valeur === FONCTION_AUTRE) return 'Autres...';
  if (valeur === 'Secretaire Particulier') return 'Secrétaire Particulier';
  return valeur;
}

/** La forme de comparaison : 24 lettres accentuées repliées, minuscules, blancs réduits. */
export const formeComparable = normaliserNom;

export const estFonctionDirection = (texte: string): boolean => {
  const t = formeComparable(texte);
  return t.includes('directeur') || t.includes('secretaire particulier');
};

export const vis = (e: EtatPosteEdit, cle: ClePoste): boolean => e.visibles.includes(cle);

/** La valeur montrée d'une clé : sa sélection quand elle est montrée, le texte vide sinon. */
export const montree = (e: EtatPosteEdit, cle: ClePoste): string =>
  vis(e, cle) ? (e.selections[cle] ?? '') : '';

const _NOMS: readonly [ClePoste, string][] = [
  ['type_fonction', 'Type de fonction'],
  ['type_etablissement', "Structure / Type d'établissement"],
  ['fonction_relda', 'Rattachement RELDA'],
  ['fonction_cisco', 'Rattachement CISCO'],
  ['service', 'Service'],
  ['division', 'Division'],
  ['nom_fonction_direction_relda', 'Fonction Direction RELDA'],
  ['nom_fonction_service_cisco', 'Fonction Service CISCO'],
  ['nom_fonction_zap', 'Fonction ZAP'],
  ['fonction', 'Fonction précise'],
  ['matiere', ''],
  ['loc_region', 'RELDA (Région)'],
  ['loc_district', 'CISCO (District)'],
  ['loc_zap', 'ZAP'],
  ['loc_final', 'Établissement précis'],
];

/** Les libellés des listes, le nom de la matière suivant la structure. */
export function libelleDe(e: EtatPosteEdit, cle: ClePoste): string {
  return cle === 'matiere' ? e.libelleMatiere : (_NOMS.find(([c]) => c === cle)?.[1] ?? cle);
}

const _estCentral = (e: EtatPosteEdit) => e.selections.type_etablissement === 'KESTA CENTRAL';

/** Le premier manque, dans l'ordre : une liste montrée vide, la fonction à préciser, puis l'arbre. */
export function valider(e: EtatPosteEdit): string | null {
  for (const [cle] of _NOMS) {
    if (vis(e, cle) && (e.selections[cle] ?? '').trim() === '')
      return `Veuillez renseigner le champ : ${libelleDe(e, cle)}`;
  }
  if (vis(e, 'autre') && e.autre.trim() === '') return 'Veuillez préciser la fonction.';
  if (_estCentral(e)) return manquant(e.cascade, e.autre, TEXTES_CASCADE.editeur);
  return null;
}

/** Les valeurs de l'étape « 3 » : une clé cachée part vide ; l'administration centrale, par son arbre. */
export function valeursPosteEditeur(e: EtatPosteEdit): ValeursPoste {
  const central = _estCentral(e);
  const arbre = central ? cheminEnregistre(e.cascade) : { id: '', chemin: '' };
  const saisie = central
    ? e.cascade.fonction === FONCTION_AUTRE
      ? e.autre.trim()
      : ''
    : vis(e, 'autre')
      ? e.autre.trim()
      : '';
  const m = (cle: ClePoste) => montree(e, cle);
  return {
    type_fonction: e.selections.type_fonction ?? '',
    type_etablissement: e.selections.type_etablissement ?? '',
    fonction_relda: m('fonction_relda'),
    fonction_cisco: m('fonction_cisco'),
    direction_kesta: m('direction_kesta'),
    service: m('service'),
    division: m('division'),
    nom_fonction_direction_kesta: m('nom_fonction_direction_kesta'),
    nom_fonction_direction_relda: m('nom_fonction_direction_relda'),
    nom_fonction_service_cisco: m('nom_fonction_service_cisco'),
    nom_fonction_zap: m('nom_fonction_zap'),
    fonction: central ? (e.cascade.fonction ?? '') : m('fonction'),
    kesta_structure_id: arbre.id,
    kesta_structure_chemin: arbre.chemin,
    autre_fonction_saisie: saisie,
    nom_matiere: m('matiere'),
    type_direction: e.typeDirection,
    loc_region: m('loc_region'),
    loc_district: m('loc_district'),
    loc_zap: m('loc_zap'),
    loc_final: m('loc_final'),
  };
}

// ---- La relecture ----

/** Le rattachement d'un poste de direction régionale relu. */
export function rattachementRelda(fn: string, dir: string, svc: string): 'Direction' | 'Service' {
  return dir !== '' || (fn !== '' && svc === '') || (fn !== '' && estFonctionDirection(fn))
    ? 'Direction'
    : 'Service';
}

/** Le rattachement d'un poste de bureau de district relu. */
export function rattachementCisco(fn: string, div: string): 'Service' | 'Division' {
  if (fn === '') return 'Division';
  const t = formeComparable(fn);
  if (t.includes('chef cisco') || t.includes('adjoint chef cisco') || t.includes('chef de service'))
    return 'Service';
  return div !== '' ? 'Division' : 'Service';
}

/** L'entrée d'une liste égale au texte ou de même forme comparée ; undefined sinon. */
export const entreeCorrespondante = (liste: readonly string[], texte: string): string | undefined =>
  liste.find((x) => x === texte || formeComparable(x) === formeComparable(texte));
