// Le magasin des dossiers de carrière, commun aux deux espaces : les responsables l'écrivent
// (traitement bureau par bureau, bordereaux, références, numéros DOS, mandatements), l'agent le relit
// (suivi de son dossier, projets d'actes, pièces). Un dossier par IM et type de demande.
// Les routes ne touchent ces données que par les fonctions de ce module ; la graine (les agents de
// chaque responsable et leurs dossiers) est tirée dans dossiers_semis.ts par ces mêmes fonctions.

// ---- Vocabulaires ----

export const TYPES_DEMANDE = [
  'renouvellement',
  'avenant',
  'avenant_avec_contrat',
  'avancement_classe',
  'avancement_echelon',
  'integration',
  'titularisation',
  'admission_retraite',
  'compensatrice',
  'installation',
  'allocation_familiale',
  'conge_annuel',
] as const;
export type TypeDemande = (typeof TYPES_DEMANDE)[number];

export const estTypeDemande = (v: string): v is TypeDemande =>
  (TYPES_DEMANDE as readonly string[]).includes(v);

/** Les bureaux qui reçoivent et traitent un dossier (clés des cellules et du suivi). */
export const BUREAUX = [
  'relda',
  'fop',
  'solde',
  'cde',
  'kesta',
  'prefet',
  'drh',
  'mtefop',
  'primature',
] as const;
export type Bureau = (typeof BUREAUX)[number];

export const estBureau = (v: string): v is Bureau => (BUREAUX as readonly string[]).includes(v);

/** Les bureaux qui envoient un dossier par bordereau. */
export const EXPEDITEURS = ['cisco', 'vomar', 'relda', 'drh'] as const;
export type Expediteur = (typeof EXPEDITEURS)[number];

/** Les clés de destination des bordereaux et le bureau qu'elles désignent. */
export const BUREAU_DE_DESTINATION: Readonly<Record<string, Bureau>> = {
  augure_relda: 'relda',
  augure_fop: 'fop',
  augure_dsp: 'solde',
  augure_cf: 'cde',
  prefecture: 'prefet',
  drh: 'drh',
  mtefop: 'mtefop',
  primature: 'primature',
  kesta: 'kesta',
};

/** Le bureau qui expédie, selon le niveau du responsable qui fait le bordereau. */
export function expediteurDuNiveau(niveau: string): Expediteur | undefined {
  const parNiveau: Readonly<Record<string, Expediteur>> = {
    district: 'cisco',
    vomar: 'vomar',
    regional: 'relda',
    central: 'drh',
  };
  return parNiveau[niveau];
}

/** Ce qu'un bureau a décidé : seul « en_attente » reste à traiter. */
export type StatutBureau = 'en_attente' | 'rejete' | 'valide';

export interface TraitementBureau {
  statut: StatutBureau;
  /** Le motif d'un rejet ; vide sinon. */
  motif: string;
  /** AAAA-MM-JJ. */
  date: string;
}

export interface BordereauEnvoi {
  /** Le numéro complet du bordereau, tel qu'il s'affiche. */
  numero: string;
  date: string;
}

export interface ReferenceBureau {
  reference: string;
  date: string;
}

export interface DemandeDos {
  statut: 'EN_ATTENTE' | 'ATTRIBUE';
  /** Vide tant que le numéro n'est pas donné. */
  numero: string;
  date: string;
}

type CleBordereau = `${Expediteur}_${Bureau}`;

export interface DossierCarriere {
  /** L'identifiant de la ligne dans les listes des responsables. */
  id: number;
  im: string;
  type: TypeDemande;
  /** L'alerte (notification) du dossier : « <im>_<code du type> ». */
  alerte_id: string;
  objet: string;
  date_demande: string;
  bordereaux: Partial<Record<CleBordereau, BordereauEnvoi>>;
  references: Partial<Record<Bureau, ReferenceBureau>>;
  traitements: Partial<Record<Bureau, TraitementBureau>>;
  dos: DemandeDos | null;
}

/** Un agent du personnel, suivi par un responsable (il n'a pas forcément de compte). */
export interface PersonnelDemo {
  im: string;
  nom: string;
  prenoms: string;
  /** AAAA-MM-JJ ; null : la base n'a pas la date. */
  date_naiss: string | null;
  statut: 'Fonctionnaire' | 'Contractuel EFA';
  corps_actuel: string;
  grade_actuel: string;
  localite: string;
  type_etablissement: string;
  /** L'IM du responsable de son service. */
  responsable: string;
  /** Une situation que la base donne elle-même, quand elle en a une. */
  situation: string;
}

/** Un mandatement : l'ancienne et la nouvelle position d'un agent, que le service de la solde paie. */
export interface PositionMandat {
  corps: string;
  grade: string;
  indice: string;
  date_effet: string;
}

export interface MandatDemo {
  id: number;
  im: string;
  type: string;
  ancienne: PositionMandat;
  nouvelle: PositionMandat;
  jour_effet: string;
  /** L'acte formaté attend sa validation : le mandatement ne peut pas encore être confirmé. */
  en_attente_validation: boolean;
}

export interface TrancheDossiers {
  /** Par IM. */
  personnel: Map<string, PersonnelDemo>;
  /** Par « im:type ». */
  dossiers: Map<string, DossierCarriere>;
  /** Les mêmes dossiers par IM : un tableau de bord de milliers d'agents ne parcourt pas tous les dossiers pour chacun. */
  parAgent: Map<string, DossierCarriere[]>;
  mandats: Map<number, MandatDemo>;
  compteurs: { dossier: number; mandat: number };
}

// ---- Lecture ----

export const cleDossier = (im: string, type: TypeDemande): string => `${im}:${type}`;

// Des IM et des dates AAAA-MM-JJ : l'ordre des caractères suffit, sans le coût d'une comparaison
// selon la langue sur des milliers de lignes.
const _ordre = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function dossierDe(t: TrancheDossiers, im: string, type: TypeDemande): DossierCarriere | undefined {
  return t.dossiers.get(cleDossier(im, type));
}

export function dossierParId(t: TrancheDossiers, id: number): DossierCarriere | undefined {
  for (const d of t.dossiers.values()) if (d.id === id) return d;
  return undefined;
}

/** Les dossiers d'un agent, du plus récent au plus ancien. */
export function dossiersDeAgent(t: TrancheDossiers, im: string): DossierCarriere[] {
  return [...(t.parAgent.get(im) ?? [])].sort(
    (a, b) => _ordre(b.date_demande, a.date_demande) || b.id - a.id,
  );
}

/** Range un dossier sous sa clé et dans l'index par agent. */
export function rangerDossier(t: TrancheDossiers, d: DossierCarriere): void {
  t.dossiers.set(cleDossier(d.im, d.type), d);
  const liste = t.parAgent.get(d.im);
  if (liste === undefined) t.parAgent.set(d.im, [d]);
  else liste.push(d);
}

/** Les agents d'un responsable, par IM croissant. */
export function personnelDuResponsable(t: TrancheDossiers, imResponsable: string): PersonnelDemo[] {
  return [...t.personnel.values()]
    .filter((p) => p.responsable === imResponsable)
    .sort((a, b) => _ordre(a.im, b.im));
}

/** Les dossiers d'un type pour ces agents, dans l'ordre des agents. */
export function dossiersDeType(
  t: TrancheDossiers,
  type: TypeDemande,
  agents: readonly PersonnelDemo[],
): DossierCarriere[] {
  return agents.flatMap((p) => {
    const d = dossierDe(t, p.im, type);
    return d === undefined ? [] : [d];
  });
}

/**
 * Où en est un bureau pour un dossier, tel que la grille de traitement le montre : « aucun » (rien
 * reçu), « en_attente » (un bordereau est parti vers lui, sa référence n'est pas prise), « traiter »
 * (reçu, à statuer), « rejete » ou « valide ».
 */
export type EtatCellule = 'aucun' | 'en_attente' | 'traiter' | 'rejete' | 'valide';

export function etatBureau(d: DossierCarriere, bureau: Bureau): EtatCellule {
  const traitement = d.traitements[bureau];
  if (traitement !== undefined) return traitement.statut === 'en_attente' ? 'traiter' : traitement.statut;
  if (d.references[bureau] !== undefined) return 'traiter';
  return _bordereauVers(d, bureau) === undefined ? 'aucun' : 'en_attente';
}

function _bordereauVers(d: DossierCarriere, bureau: Bureau): BordereauEnvoi | undefined {
  for (const e of EXPEDITEURS) {
    const b = d.bordereaux[`${e}_${bureau}`];
    if (b !== undefined) return b;
  }
  return undefined;
}

/** Les numéros DOS donnés à un agent, un par dossier numéroté. */
export function numerosDosDe(t: TrancheDossiers, im: string): { type: TypeDemande; numero: string }[] {
  return dossiersDeAgent(t, im).flatMap((d) =>
    d.dos?.statut === 'ATTRIBUE' ? [{ type: d.type, numero: d.dos.numero }] : [],
  );
}

/**
 * La carte de suivi du dossier, clés du serveur : type_bordereau ; bordereau_, num_ et date_ par
 * expéditeur et destination ; ref_ (ref_prefecture pour la préfecture), statut_ et motif_ par bureau.
 * Un bureau vers lequel un bordereau est parti sans décision encore est « en_attente ».
 */
export function suiviDuDossier(d: DossierCarriere): Record<string, string> {
  const suivi: Record<string, string> = { type_bordereau: d.type };
  for (const [cle, b] of Object.entries(d.bordereaux) as [CleBordereau, BordereauEnvoi][]) {
    suivi[`bordereau_${cle}`] = b.numero;
    suivi[`num_${cle}`] = b.numero;
    suivi[`date_${cle}`] = b.date;
  }
  for (const bureau of BUREAUX) {
    const ref = d.references[bureau];
    if (ref !== undefined) suivi[bureau === 'prefet' ? 'ref_prefecture' : `ref_${bureau}`] = ref.reference;
    const traitement = d.traitements[bureau];
    if (traitement !== undefined) {
      suivi[`statut_${bureau}`] = traitement.statut;
      if (traitement.statut === 'rejete') suivi[`motif_${bureau}`] = traitement.motif;
    } else if (_bordereauVers(d, bureau) !== undefined) suivi[`statut_${bureau}`] = 'en_attente';
  }
  return suivi;
}

// ---- Écriture ----

const _CODES_ALERTE: Readonly<Record<TypeDemande, string>> = {
  renouvellement: 'RENOUV',
  avenant: 'AVENANT',
  avenant_avec_contrat: 'AVENANT_CONTRAT',
  avancement_classe: 'AVANCEMENT_CLASSE',
  avancement_echelon: 'AVANCEMENT_ECHELON',
  integration: 'INTG',
  titularisation: 'TITU',
  admission_retraite: 'ADMISSION_RETRAITE',
  compensatrice: 'COMPENSATRICE',
  installation: 'INSTALLATION',
  allocation_familiale: 'ALLOC_FAM',
  conge_annuel: 'CONGE',
};

/** Ouvre le dossier d'un agent pour un type (ou rend celui qui existe déjà). */
export function ouvrirDossier(
  t: TrancheDossiers,
  im: string,
  type: TypeDemande,
  { objet, date }: { objet: string; date: string },
): DossierCarriere {
  const existant = dossierDe(t, im, type);
  if (existant !== undefined) return existant;
  const d: DossierCarriere = {
    id: ++t.compteurs.dossier,
    im,
    type,
    alerte_id: `${im}_${_CODES_ALERTE[type]}`,
    objet,
    date_demande: date,
    bordereaux: {},
    references: {},
    traitements: {},
    dos: null,
  };
  rangerDossier(t, d);
  return d;
}

/** Un bordereau part de l'expéditeur vers le bureau : celui-ci l'attend. */
export function envoyerBordereau(
  d: DossierCarriere,
  expediteur: Expediteur,
  bureau: Bureau,
  bordereau: BordereauEnvoi,
): void {
  d.bordereaux[`${expediteur}_${bureau}`] = { ...bordereau };
}

/** Le bureau a reçu le dossier et lui a donné sa référence : il est à traiter chez lui. */
export function enregistrerReference(d: DossierCarriere, bureau: Bureau, reference: ReferenceBureau): void {
  d.references[bureau] = { ...reference };
  d.traitements[bureau] ??= { statut: 'en_attente', motif: '', date: reference.date };
}

export type IssueEcriture = 'ok' | 'deja_traite';

/** Valide ou rejette chez un bureau ; seul un dossier à traiter (« traiter ») peut l'être. */
export function statuerBureau(
  d: DossierCarriere,
  bureau: Bureau,
  statut: 'valide' | 'rejete',
  motif: string,
  date: string,
): IssueEcriture {
  if (etatBureau(d, bureau) !== 'traiter') return 'deja_traite';
  d.traitements[bureau] = { statut, motif: statut === 'rejete' ? motif : '', date };
  return 'ok';
}

/** Un dossier rejeté redevient à traiter chez ce bureau, motif effacé. */
export function regulariserBureau(d: DossierCarriere, bureau: Bureau, date: string): IssueEcriture {
  if (etatBureau(d, bureau) !== 'rejete') return 'deja_traite';
  d.traitements[bureau] = { statut: 'en_attente', motif: '', date };
  return 'ok';
}

/** L'agent demande le numéro de son dossier (sans effet s'il l'a déjà demandé). */
export function demanderNumeroDos(d: DossierCarriere, date: string): void {
  d.dos ??= { statut: 'EN_ATTENTE', numero: '', date };
}

export function attribuerNumeroDos(d: DossierCarriere, numero: string, date: string): void {
  d.dos = { statut: 'ATTRIBUE', numero, date };
}

export function ajouterMandat(t: TrancheDossiers, mandat: Omit<MandatDemo, 'id'>): MandatDemo {
  const m: MandatDemo = { ...mandat, id: ++t.compteurs.mandat };
  t.mandats.set(m.id, m);
  return m;
}
