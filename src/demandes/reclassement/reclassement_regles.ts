// Les règles du reclassement, sans rien afficher : natures de diplôme, lignes et cellules de la fiche
// d'adéquation, textes d'exemple, contrôle du diplôme, champs envoyés et pièces du dossier.

export const NATURES_DIPLOME = [
  ['BACCALAUREAT', 'BACCALAUREAT'],
  ['DTS', 'Diplôme de Technicien Supérieur (DTS)'],
  ['LICENCE', 'Licence'],
  ['MASTER I', 'Master I'],
  ['MASTER II', 'Master II'],
] as const;
export type NatureDiplome = (typeof NATURES_DIPLOME)[number][0];

export function estNatureDiplome(v: unknown): v is NatureDiplome {
  return NATURES_DIPLOME.some(([cle]) => cle === v);
}

/** Le genre d'une ligne : deux cellules (lecture seule sauf si modifiable), deux textes longs, une cellule à gauche ou à droite. */
export type Type = 'auto' | 'texte' | 'gauche' | 'droite';

export interface Ligne {
  cle: string;
  libelle: string;
  type: Type;
  /** Ne compte que pour `auto` : faux rend les deux cellules en lecture seule. */
  modifiable: boolean;
  /** La cellule unique des lignes `gauche` et `droite`. */
  cellule?: string;
}

const _l = (cle: string, libelle: string, type: Type, modifiable = true, cellule?: string): Ligne =>
  cellule === undefined ? { cle, libelle, type, modifiable } : { cle, libelle, type, modifiable, cellule };

export const LIGNES: readonly Ligne[] = [
  _l('service', 'Service de rattachement', 'auto'),
  _l('intitule', 'Intitulé du poste', 'auto'),
  _l('cadre', 'Cadre', 'auto', false),
  _l('corps', 'Corps', 'auto', false),
  _l('grade', 'Grade', 'auto', false),
  _l('diplome', 'Diplôme requis', 'auto', false),
  _l('autres', 'Autres formations requises', 'texte'),
  _l('competences', 'Compétences requises', 'texte'),
  _l('savoir', 'Savoir', 'texte'),
  _l('savoir_faire', 'Savoir-faire', 'texte'),
  _l('mission', 'Mission / Attribution', 'texte'),
  _l('avis', 'Avis du responsable personnel', 'gauche', true, 'avis_responsable'),
  _l(
    'lien',
    'Descriptif du lien du poste actuel ou futur de l’agent avec la formation',
    'droite',
    true,
    'descriptif_lien',
  ),
];

/** Les cellules d'une ligne : « actuel_ » puis « futur_ » pour deux cellules, sinon la sienne. */
export const cellulesDeLigne = (l: Ligne): readonly string[] =>
  l.cellule === undefined ? [`actuel_${l.cle}`, `futur_${l.cle}`] : [l.cellule];

/** Les 24 cellules, dans l'ordre des lignes : l'ordre d'envoi. */
export const CELLULES: readonly string[] = LIGNES.flatMap(cellulesDeLigne);

export const AVIS_INITIAL = 'AVIS FAVORABLE';

/** Les cellules à l'ouverture : toutes vides sauf l'avis. */
export function cellulesInitiales(): Record<string, string> {
  return Object.fromEntries(CELLULES.map((c) => [c, c === 'avis_responsable' ? AVIS_INITIAL : '']));
}

export const EXEMPLES: Readonly<Record<string, string>> = {
  actuel_autres:
    'Appropriation à la formation des formateurs,\nPréparation du déroulement d’une action de formation, Animation de formation, Evaluation de l’action de formation, Formation d’adultes, Encadrement des formés',
  futur_autres: 'Sciences de l’éducation',
  actuel_competences: 'Formateurs',
  futur_competences: 'Renforcement de capacité et amélioration des connaissances',
  actuel_savoir: 'Chercher et améliorer les compétences requises ainsi que les connaissances',
  futur_savoir: 'Formations acquises en formation des adultes et développement',
  actuel_savoir_faire: 'Eduquer et former les élèves enseignants',
  futur_savoir_faire: 'Compétence à la formation des adultes et développement',
  actuel_mission: 'Assurer l’éducation et la formation des élèves enseignants',
  futur_mission: 'Améliorer l’éducation et la formation des adultes/Formateur des formateurs',
  descriptif_lien: 'Amélioration et renforcement des connaissances et des compétences',
};

/** Les cellules d'exemple vides (blancs seuls compris) reçoivent leur exemple ; rend ce qui change. */
export function appliquerExemples(cellules: Readonly<Record<string, string>>): Record<string, string> {
  const changements: Record<string, string> = {};
  for (const [cle, exemple] of Object.entries(EXEMPLES)) {
    if ((cellules[cle] ?? '').trim() === '') changements[cle] = exemple;
  }
  return changements;
}

/** Le texte est-il exactement l'exemple de sa cellule (il s'affiche alors en bleu) ? */
export const estExemple = (cle: string, texte: string): boolean =>
  Object.hasOwn(EXEMPLES, cle) && EXEMPLES[cle] === texte;

export type StyleCellule = 'exemple' | 'lecture' | 'saisie';

export const styleCellule = (cle: string, texte: string, lectureSeule: boolean): StyleCellule =>
  estExemple(cle, texte) ? 'exemple' : lectureSeule ? 'lecture' : 'saisie';

export const estLectureSeule = (l: Ligne): boolean => l.type === 'auto' && !l.modifiable;

/** Les lignes visibles d'une cellule : 2 à 8 pour les textes longs, 1 à 3 sinon. */
export const lignesCellule = (t: Type): { min: number; max: number } =>
  t === 'texte' || t === 'droite' ? { min: 2, max: 8 } : { min: 1, max: 3 };

// ---- Le diplôme ----

export const erreurNature = (n: NatureDiplome | null): string | null =>
  n === null ? 'Veuillez choisir la nature du diplôme' : null;

export const erreurSpecialite = (s: string): string | null =>
  s.trim() === '' ? 'Veuillez renseigner la spécialité' : null;

export interface Diplome {
  nature: NatureDiplome | null;
  specialite: string;
  parcours: string;
}

export const champsPrefill = (d: Diplome): [string, string][] => [
  ['action', 'prefill'],
  ['nature_diplome', d.nature ?? ''],
  ['specialite', d.specialite.trim()],
  ['parcours', d.parcours.trim()],
];

/** « save » : le diplôme, puis les 24 cellules dans l'ordre des lignes, leur texte non retouché. */
export const champsSave = (d: Diplome, cellules: Readonly<Record<string, string>>): [string, string][] => [
  ['action', 'save'],
  ['nature_diplome', d.nature ?? ''],
  ['specialite', d.specialite.trim()],
  ['parcours', d.parcours.trim()],
  ...CELLULES.map((c): [string, string] => [c, cellules[c] ?? '']),
];

// ---- Les pièces ----

export interface Piece {
  libelle: string;
  /** Générée par le système (vert) ; sinon fournie par l'agent (rouge). */
  systeme: boolean;
}

export const PIECES_RECLASSEMENT: readonly Piece[] = [
  { libelle: 'Demande avec avis favorable', systeme: true },
  { libelle: 'Diplôme certifié', systeme: false },
  { libelle: 'Certificat national d’équivalence', systeme: false },
  { libelle: 'Authenticité', systeme: false },
  { libelle: 'Diplôme intermédiaire certifié (Licence, Master)', systeme: false },
  { libelle: 'Liste des admis', systeme: false },
  { libelle: 'Relevé des notes', systeme: false },
  { libelle: 'Adéquation formation-emploi', systeme: true },
  { libelle: 'Dernière situation (copie certifiée)', systeme: false },
  { libelle: 'Attestation de non interruption de service', systeme: true },
  { libelle: 'Souche bon de caisse', systeme: false },
];

/** Le destinataire de la demande, fixé par le ministère : montré, jamais envoyé. */
export const DESTINATAIRE_RECLASSEMENT = 'LE MINISTRE DU TRAVAIL ET DE LA FONCTION PUBLIQUE';
