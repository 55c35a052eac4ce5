// Les règles de l'allocation familiale : masque de date de l'écran, recherche et pages du tableau des
// enfants, situation de famille, champs du certificat et listes des pièces. Rien ici ne touche l'écran.
import { deuxChiffres, frVersIso, isoVersFr, lireDateFr, type OptionsFrVersIso } from '../../utils/dates';
import { texteOuVide, type Objet } from '../../utils/lecteurs';

/** Une valeur reçue en texte ; absente ou null : le texte vide. */
export const enTexte = (v: unknown): string => texteOuVide(v);

/** Les dates saisies des écrans de l'allocation : JJ/MM/AAAA (blancs retirés) en AAAA-MM-JJ ; tout autre texte rendu sans ses blancs. */
export const SAISIE_ALLOCATION = { forme: 'jj/mm/aaaa' } as const satisfies OptionsFrVersIso;

/** Une vraie date du calendrier en JJ/MM/AAAA, de 1900 à aujourd'hui et au-delà. */
export const dateValide = (texte: string): boolean =>
  lireDateFr(texte, { anneeMin: 1900 }) !== null && /^\d{2}\/\d{2}\/\d{4}$/.test(texte);

/** La date d'un enfant dans le tableau : « - » quand elle manque. */
export const fmtDate = (texte: string): string => isoVersFr(texte, { vide: '-' });

/** Le masque de date de l'écran : « / » après 2 et 4 chiffres en frappe, curseur en fin de texte. */
export const DateFormatter = {
  formatEditUpdate(
    ancien: { texte: string },
    nouveau: { texte: string },
  ): { texte: string; curseur: number } {
    const chiffres = nouveau.texte.replace(/\D/g, '').slice(0, 8);
    let texte = '';
    for (let i = 0; i < chiffres.length; i++) {
      texte += chiffres[i];
      if ((i === 1 || i === 3) && i < chiffres.length - 1) texte += '/';
    }
    if (nouveau.texte.length >= ancien.texte.length && (chiffres.length === 2 || chiffres.length === 4))
      texte += '/';
    return { texte, curseur: texte.length };
  },
};

// ---- Le tableau des enfants ----

export const SEXES: readonly string[] = ['Masculin', 'Féminin'];
export const FILIATIONS: readonly string[] = ['Légitime', 'Naturel', 'Adopté', 'Reconnaissance'];

/** Déjà sur le bon de caisse : le texte "1" ou la valeur true, rien d'autre. */
export const estInscritBc = (statut: unknown): boolean => statut === '1' || statut === true;

/** Les enfants dont le texte de recherche (date affichée comprise) contient la saisie, dans l'ordre reçu. */
export function filtres(enfants: readonly Objet[], recherche: string): Objet[] {
  const q = recherche.trim().toLowerCase();
  if (q === '') return [...enfants];
  return enfants.filter((e) =>
    [
      enTexte(e.nom_enfant),
      enTexte(e.prenoms_enfant),
      enTexte(e.lieu_naiss_enfant),
      enTexte(e.num_copie_acte),
      enTexte(e.type_filiation),
      fmtDate(enTexte(e.date_naiss_enfant)),
    ]
      .join(' ')
      .toLowerCase()
      .includes(q),
  );
}

export const ENFANTS_PAR_PAGE = 10;

/** La page montrée, bornée aux pages qui existent ; l'index tenu par l'écran n'est pas changé. */
export function pageDuTableau(
  nombre: number,
  pageTenue: number,
): { pages: number; page: number; debut: number; fin: number } {
  const pages = Math.ceil(nombre / ENFANTS_PAR_PAGE);
  const page = Math.max(0, Math.min(pageTenue, pages - 1));
  const debut = page * ENFANTS_PAR_PAGE;
  return { pages, page, debut, fin: Math.min(debut + ENFANTS_PAR_PAGE, nombre) };
}

// ---- La situation de famille ----

export const situation = (agent: Objet): string => enTexte(agent.situation_familiale) || 'Célibataire';
/** Une situation absente compte pour célibataire… */
export const estCelibataire = (agent: Objet): boolean => situation(agent) === 'Célibataire';
/** … mais pas pour mariée. */
export const estMarie = (agent: Objet): boolean => enTexte(agent.situation_familiale) === 'Marié(e)';
export const estMasculin = (agent: Objet): boolean => enTexte(agent.sexe) === 'Masculin';

// ---- Le certificat de non-paiement ----

export const RUBRIQUES_CERTIFICAT: ReadonlyArray<{ libelle: string; cle: string; date: boolean }> = [
  { libelle: 'Nom', cle: 'nom', date: false },
  { libelle: 'Prénoms', cle: 'prenoms', date: false },
  { libelle: 'Date de naissance', cle: 'date_naiss', date: true },
  { libelle: 'Lieu de naissance', cle: 'lieu_naiss', date: false },
  { libelle: 'Sous préfecture de', cle: 'sous_pref', date: false },
  { libelle: 'N° CIN', cle: 'cin', date: false },
  { libelle: 'Date délivrance CIN', cle: 'date_cin', date: true },
  { libelle: 'Lieu délivrance CIN', cle: 'lieu_cin', date: false },
  { libelle: 'Fils / Fille de', cle: 'pere', date: false },
  { libelle: 'Et de', cle: 'mere', date: false },
  { libelle: 'Adresse', cle: 'adresse', date: false },
  { libelle: 'Matricule CNAPS', cle: 'mat_cnaps', date: false },
  { libelle: 'Service Employeur', cle: 'service', date: false },
];

export type ValeursSection = Record<string, string>;

/** Les deux sections à l'ouverture : le certificat enregistré, sinon la fiche ; « N/A » côté conjoint d'un célibataire. */
export function certificatInitial(
  agent: Objet,
  cert: Objet | null,
  celibataire: boolean,
): { agent: ValeursSection; conjoint: ValeursSection } {
  const demandeur: ValeursSection = {};
  const conjoint: ValeursSection = {};
  for (const { cle, date } of RUBRIQUES_CERTIFICAT) {
    const brut = cert === null ? enTexte(agent[cle]) : enTexte(cert[`agent_${cle}`]);
    demandeur[cle] = date ? isoVersFr(brut) : brut;
    let c: string;
    if (celibataire) c = 'N/A';
    else if (cert === null) c = cle === 'nom' ? enTexte(agent.nom_conjoint) : '';
    else c = enTexte(cert[`conjoint_${cle}`]);
    conjoint[cle] = date ? isoVersFr(c) : c;
  }
  return { agent: demandeur, conjoint };
}

/** Une date du certificat pour le serveur : AAAA-MM-JJ, ou vide pour tout autre texte (« N/A » compris). */
export function versIsoOuVide(texte: string): string {
  const iso = frVersIso(texte, SAISIE_ALLOCATION);
  return /^\d{4}-\d{2}-\d{2}$/.test(iso) ? iso : '';
}

/** Les champs envoyés : `im`, puis chaque rubrique côté agent et côté conjoint, entrelacés. */
export function champsCertificat(
  im: string,
  agent: ValeursSection,
  conjoint: ValeursSection,
): Array<[string, string]> {
  const champs: Array<[string, string]> = [['im', im]];
  for (const { cle, date } of RUBRIQUES_CERTIFICAT) {
    const valeur = (v: string | undefined) => (date ? versIsoOuVide((v ?? '').trim()) : (v ?? '').trim());
    champs.push([`agent_${cle}`, valeur(agent[cle])], [`conjoint_${cle}`, valeur(conjoint[cle])]);
  }
  return champs;
}

// ---- Les pièces ----

export type FamillePiece = 'bleu' | 'rouge' | 'vert';
export type IconePiece = 'telechargement' | 'edition' | 'document';
export type ActionPiece = 'demandeCertificat' | 'demandeAllocation' | 'declaration';

export interface Piece {
  numero: string;
  famille: FamillePiece;
  libelle: string;
  count: string;
  icone?: IconePiece;
  action?: ActionPiece;
}

/** L'acte formaté : un pour quatre enfants, au moins un. */
export const nombreActesFormates = (enfants: number): string =>
  deuxChiffres(Math.max(1, Math.ceil(enfants / 4)));

export function piecesAllocation(agent: Objet, enfants: number): Piece[] {
  const marie = estMarie(agent);
  return [
    {
      numero: '01',
      famille: 'bleu',
      libelle: 'Demande avec avis favorable du Chef hiérarchique',
      count: '03',
      icone: 'telechargement',
      action: 'demandeAllocation',
    },
    { numero: '02', famille: 'bleu', libelle: 'Acte formaté', count: nombreActesFormates(enfants) },
    {
      numero: '03',
      famille: 'rouge',
      libelle: 'Déclaration de charge de famille',
      count: '03',
      icone: marie ? 'edition' : 'document',
      action: 'declaration',
    },
    { numero: '04', famille: 'vert', libelle: 'Certificat non-paiement CNAPS', count: '03' },
    {
      numero: '05',
      famille: 'vert',
      libelle:
        estCelibataire(agent) && estMasculin(agent)
          ? 'Lettre de consentement'
          : 'Acte de mariage (si marié(e) légitime)',
      count: '03',
    },
    { numero: '06', famille: 'vert', libelle: 'Acte de naissance des enfants', count: '03/enf' },
    { numero: '07', famille: 'rouge', libelle: 'Certificat de garde et de charge', count: '03' },
    { numero: '08', famille: 'rouge', libelle: 'Certificat de vie individuel ou collectif', count: '03' },
    { numero: '09', famille: 'vert', libelle: 'Photocopie certifiée dernière situation', count: '03' },
    { numero: '10', famille: 'vert', libelle: 'Photocopie Souche BC ou avis de crédit', count: '02' },
    { numero: '11', famille: 'vert', libelle: 'Photocopie CIN', count: '01' },
  ];
}

export function piecesCertificat(celibataire: boolean): Piece[] {
  return [
    {
      numero: '1',
      famille: 'bleu',
      libelle: 'Demande certificat de non paiement (01)',
      count: '',
      icone: 'telechargement',
      action: 'demandeCertificat',
    },
    { numero: '2', famille: 'rouge', libelle: 'Contrat / Avenant / Arrêté certifié (01)', count: '' },
    { numero: '3', famille: 'rouge', libelle: 'Copie acte de naissance enfants (01 chacun)', count: '' },
    {
      numero: '4',
      famille: 'rouge',
      libelle: celibataire ? "CIN de l'intéressé (01)" : "CIN de l'intéressé et du conjoint (01 chacun)",
      count: '',
    },
  ];
}

// ---- Les documents ----

/** Le radical du fichier : le dernier segment du chemin sans « .php » ni le premier « generate_ », puis « _ » et l'IM. */
export function radicalDocument(chemin: string, im: string): string {
  const segment = (chemin.split('/').at(-1) ?? '').replaceAll('.php', '').replace('generate_', '');
  return im === '' ? segment : `${segment}_${im}`;
}
