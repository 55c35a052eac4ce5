// Les genres de structure d'un poste (`type_etablissement`) : une seule table, lue par le formulaire de
// renseignement, l'éditeur du poste, les affectations et le changement de localité. Chaque genre dit à
// qui il s'offre, sa direction (`type_direction`), les niveaux de lieu qu'il demande et la liste de
// fonctions qu'il ouvre.

export const TYPES_FONCTION = ['Personnel administratif', 'Personnel enseignant'] as const;
export type TypeFonction = (typeof TYPES_FONCTION)[number];

export type TypeStructure =
  'KESTA CENTRAL' | 'RELDA' | 'CISCO' | 'ZAP' | 'VOMAR' | 'LYCEE' | 'COLLEGE' | 'PRIMAIRE' | 'PRESCOLAIRE';

/** Les niveaux de lieu, du haut vers le bas. */
export type NiveauLieu = 'region' | 'district' | 'zap' | 'etablissement';

/** Les valeurs de `rattachement` de la liste des fonctions (get_fonctions). */
export type Rattachement =
  'ENSEIGNANT' | 'FORMATEUR' | 'EDUCATEUR' | 'VOMAR' | 'ETAB_ADMIN' | 'SERVICE' | 'DIVISION';

export interface DefinitionStructure {
  /** Ce qu'est la structure. */
  description: string;
  offertA: readonly TypeFonction[];
  typeDirection: 'KESTA CENTRAL' | 'ORVIN' | 'RELDA';
  /** Les niveaux de lieu demandés, dans l'ordre. */
  lieux: readonly NiveauLieu[];
  /** D'où vient la liste du dernier niveau : les centres de formation du district, ou les écoles du genre dans la ZAP. */
  etablissements?: 'centresDuDistrict' | 'ecolesDeLaZap';
  /** La liste des fonctions, par type de fonction ; absente : la fonction se choisit autrement (arbre, rattachement, « Chef ZAP »). */
  fonctions: Readonly<Partial<Record<TypeFonction, Rattachement>>>;
  /** La fonction qu'un enseignant reçoit quand la liste arrive (formulaire). */
  fonctionEnseignant?: string;
  /** La même, pour l'éditeur du poste quand elle diffère. */
  fonctionEnseignantEditeur?: string;
  /** Les enseignants nomment ce qu'ils enseignent : la liste `get_matieres` de ce niveau, sous ce libellé. */
  matieres?: { niveau: 'LYCEE' | 'COLLEGE' | 'VOMAR'; libelle: 'Matières enseignées' | 'Modules' };
}

const _ADMIN: readonly TypeFonction[] = ['Personnel administratif'];
const _TOUS: readonly TypeFonction[] = ['Personnel administratif', 'Personnel enseignant'];
const _ECOLE = ['region', 'district', 'zap', 'etablissement'] as const;

export const TYPES_STRUCTURE: Readonly<Record<TypeStructure, DefinitionStructure>> = {
  'KESTA CENTRAL': {
    description: "l'administration centrale du ministère",
    offertA: _ADMIN,
    typeDirection: 'KESTA CENTRAL',
    lieux: [],
    fonctions: {},
  },
  RELDA: {
    description: 'une direction régionale',
    offertA: _ADMIN,
    typeDirection: 'RELDA',
    lieux: ['region'],
    fonctions: {},
  },
  CISCO: {
    description: 'un bureau de district',
    offertA: _ADMIN,
    typeDirection: 'RELDA',
    lieux: ['region', 'district'],
    fonctions: {},
  },
  ZAP: {
    description: 'une zone sous un district',
    offertA: _ADMIN,
    typeDirection: 'RELDA',
    lieux: ['region', 'district', 'zap'],
    fonctions: {},
  },
  VOMAR: {
    description: 'un centre régional de formation',
    offertA: _TOUS,
    typeDirection: 'ORVIN',
    lieux: ['region', 'district', 'etablissement'],
    etablissements: 'centresDuDistrict',
    fonctions: { 'Personnel administratif': 'VOMAR', 'Personnel enseignant': 'FORMATEUR' },
    fonctionEnseignant: 'Enseignant(e)',
    fonctionEnseignantEditeur: 'Formateur',
    matieres: { niveau: 'VOMAR', libelle: 'Modules' },
  },
  LYCEE: {
    description: 'un lycée',
    offertA: _TOUS,
    typeDirection: 'RELDA',
    lieux: _ECOLE,
    etablissements: 'ecolesDeLaZap',
    fonctions: { 'Personnel administratif': 'ETAB_ADMIN', 'Personnel enseignant': 'ENSEIGNANT' },
    fonctionEnseignant: 'Professeur',
    matieres: { niveau: 'LYCEE', libelle: 'Matières enseignées' },
  },
  COLLEGE: {
    description: 'un collège',
    offertA: _TOUS,
    typeDirection: 'RELDA',
    lieux: _ECOLE,
    etablissements: 'ecolesDeLaZap',
    fonctions: { 'Personnel administratif': 'ETAB_ADMIN', 'Personnel enseignant': 'ENSEIGNANT' },
    fonctionEnseignant: 'Enseignant(e)',
    matieres: { niveau: 'COLLEGE', libelle: 'Matières enseignées' },
  },
  PRIMAIRE: {
    description: 'une école primaire',
    offertA: _TOUS,
    typeDirection: 'RELDA',
    lieux: _ECOLE,
    etablissements: 'ecolesDeLaZap',
    fonctions: { 'Personnel administratif': 'ETAB_ADMIN', 'Personnel enseignant': 'ENSEIGNANT' },
    fonctionEnseignant: 'Enseignant(e)',
  },
  PRESCOLAIRE: {
    description: 'une école préscolaire',
    offertA: ['Personnel enseignant'],
    typeDirection: 'RELDA',
    lieux: _ECOLE,
    etablissements: 'ecolesDeLaZap',
    fonctions: { 'Personnel enseignant': 'EDUCATEUR' },
    fonctionEnseignant: 'Educateur(trice)',
  },
};

/** Les genres, dans l'ordre de la table. */
export const VALEURS_TYPE_STRUCTURE = Object.keys(TYPES_STRUCTURE) as readonly TypeStructure[];

export function estTypeStructure(v: unknown): v is TypeStructure {
  return typeof v === 'string' && Object.hasOwn(TYPES_STRUCTURE, v);
}

/** Un genre rangé dans une fiche : « CENTRAL » vaut « KESTA CENTRAL » ; null pour tout autre texte. */
export function lireTypeStructure(v: unknown): TypeStructure | null {
  if (v === 'CENTRAL') return 'KESTA CENTRAL';
  return estTypeStructure(v) ? v : null;
}

export const estTypeFonction = (v: unknown): v is TypeFonction =>
  typeof v === 'string' && (TYPES_FONCTION as readonly string[]).includes(v);

/** Les genres offerts à un type de fonction, dans l'ordre de la table ; les huit administratifs sans type. */
export function structuresOffertes(typeFonction: string | null): TypeStructure[] {
  const pour = estTypeFonction(typeFonction) ? typeFonction : 'Personnel administratif';
  return VALEURS_TYPE_STRUCTURE.filter((t) => TYPES_STRUCTURE[t].offertA.includes(pour));
}

/** `type_direction` d'un genre ; '' sans genre. */
export function typeDirection(type: string | null): string {
  const t = lireTypeStructure(type);
  return t === null ? '' : TYPES_STRUCTURE[t].typeDirection;
}

export function demandeLieu(type: string | null, niveau: NiveauLieu): boolean {
  const t = lireTypeStructure(type);
  return t !== null && TYPES_STRUCTURE[t].lieux.includes(niveau);
}

/**
 * Le rattachement de la liste des fonctions d'un genre ; pour un enseignant, « ENSEIGNANT » quand le
 * genre n'en dit rien (la relecture d'une fiche sans type de fonction le demande ainsi).
 */
export function rattachementFonctions(type: string | null, typeFonction: string | null): Rattachement | null {
  const t = lireTypeStructure(type);
  const def = t === null ? undefined : TYPES_STRUCTURE[t];
  if (typeFonction === 'Personnel enseignant') return def?.fonctions['Personnel enseignant'] ?? 'ENSEIGNANT';
  return def?.fonctions['Personnel administratif'] ?? null;
}

// ---- Les listes fixes du poste ----

export interface OptionFixe {
  valeur: string;
  libelle: string;
}

const _o = (valeur: string, libelle = valeur): OptionFixe => ({ valeur, libelle });

/** La valeur d'une fonction saisie à la main. */
export const FONCTION_AUTRE = 'AUTRE';
const _autre = _o(FONCTION_AUTRE, 'Autres...');

export const OPTIONS_POSTE = {
  rattachementRelda: [_o('Direction'), _o('Service')],
  rattachementCisco: [_o('Service'), _o('Division')],
  fonctionDirection: [_o('Directeur'), _o('Secretaire Particulier', 'Secrétaire Particulier'), _autre],
  fonctionServiceCisco: [
    _o('Chef Cisco'),
    _o('Secretaire Particulier', 'Secrétaire Particulier'),
    _o('Assistant Technique en Informatique'),
    _autre,
  ],
  fonctionZap: [_o('Chef ZAP')],
  autre: _autre,
} as const satisfies Readonly<Record<string, readonly OptionFixe[] | OptionFixe>>;
