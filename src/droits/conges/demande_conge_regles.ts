// Les règles de la demande de congé annuel : la lecture de la situation (stricte sur les années et
// les jours), les textes de l'ancienneté et du choix de la suite, les pièces du dossier.
import { ErreurFormat } from '../../plateforme/transport';
import {
  entierSouple,
  estObjet,
  estVrai,
  lireListeObjets,
  nombreSouple,
  texteDe,
  type Objet,
} from '../../utils/lecteurs';
import { joursAffiches } from './conges_regles';

/** Une année de congé acquise. */
export interface AnneeConge {
  annee: number;
  jours: number;
  /** Sa décision est enregistrée (« Déjà imprimé »). */
  imprime: boolean;
}

export interface Anciennete {
  y: number;
  m: number;
  d: number;
}

export interface SituationConge {
  annees: AnneeConge[];
  estStagiaire: boolean;
  aMoinsDUnAn: boolean;
  anciennete: Anciennete;
  dateNaiss: string;
  dateEntree: string;
  dateRetraite: string;
}

/** Le texte d'une valeur lu comme un entier, ou l'échec : jamais de NaN à l'écran. */
function _entierStrict(v: unknown, ou: string): number {
  const n = entierSouple(texteDe(v), NaN);
  if (Number.isNaN(n)) throw new ErreurFormat(`${ou} n'est pas un entier : ${texteDe(v)}`);
  return n;
}

function _nombreStrict(v: unknown, ou: string): number {
  const n = nombreSouple(texteDe(v), NaN);
  if (Number.isNaN(n)) throw new ErreurFormat(`${ou} n'est pas un nombre : ${texteDe(v)}`);
  return n;
}

/** La situation d'une réponse acceptée ; une année ou un nombre de jours illisible fait échouer. */
export function lireSituationConge(reponse: Objet): SituationConge {
  const annees = lireListeObjets(reponse, 'annees_eligibles').map((a, i) => ({
    annee: _entierStrict(a['annee'], `annees_eligibles[${i}].annee`),
    jours: _nombreStrict(a['jours'], `annees_eligibles[${i}].jours`),
    imprime: estVrai(a['deja_imprime']),
  }));
  const anciennete = estObjet(reponse['anciennete']) ? reponse['anciennete'] : {};
  const date = (cle: string) =>
    reponse[cle] === null || reponse[cle] === undefined ? '-' : texteDe(reponse[cle]);
  return {
    annees,
    estStagiaire: estVrai(reponse['est_stagiaire']),
    aMoinsDUnAn: estVrai(reponse['a_moins_un_an']),
    anciennete: {
      y: entierSouple(anciennete['y'], 0),
      m: entierSouple(anciennete['m'], 0),
      d: entierSouple(anciennete['d'], 0),
    },
    dateNaiss: date('date_naiss'),
    dateEntree: date('date_entree'),
    dateRetraite: date('date_retraite'),
  };
}

/** `joursFr` d'une année. */
export const joursFr = (annee: AnneeConge): string => joursAffiches(annee.jours);

/** La partie en gras de l'ancienneté : « 2 ans, 0 mois et 5 jours. » (« mois » ne prend jamais d's). */
export function texteAnciennete({ y, m, d }: Anciennete): string {
  return `${y} an${y > 1 ? 's' : ''}, ${m} mois et ${d} jour${d > 1 ? 's' : ''}.`;
}

/** Les années imprimées, croissantes. */
export const anneesImprimees = (annees: readonly AnneeConge[]): number[] =>
  annees
    .filter((a) => a.imprime)
    .map((a) => a.annee)
    .sort((a, b) => a - b);

/** Les exemplaires du projet de décision : 5 par année imprimée, 5 quand il n'y en a aucune. */
export function qtyProjet(imprimees: number): string {
  return String(5 * Math.max(imprimees, 1)).padStart(2, '0');
}

/** Le texte du choix de la suite : avant, les années en gras, après ; et le bouton principal. */
export interface TexteChoixSuite {
  avant: string;
  gras: string;
  apres: string;
  bouton: string;
}

export function texteChoixSuite(annees: readonly number[]): TexteChoixSuite {
  const liste = annees.join(', ');
  if (annees.length >= 2) {
    return {
      avant: 'Vous avez imprimé les décisions pour les années ',
      gras: liste,
      apres: ". Souhaitez-vous poursuivre l'impression du dossier pour ces années ?",
      bouton: `Imprimer ces ${annees.length} années (${liste})`,
    };
  }
  return {
    avant: "Vous avez sélectionné la décision de congé pour l'année ",
    gras: liste,
    apres: ". Souhaitez-vous imprimer le dossier pour cette année ou en ajouter d'autres ?",
    bouton: `Imprimer l'année (${liste})`,
  };
}

export interface PieceDossier {
  libelle: string;
  copies: string;
  /** Fournie par l'agent : en rouge. */
  parAgent: boolean;
}

/** Les huit pièces du dossier, dans l'ordre ; le projet de décision suit les années imprimées. */
export function piecesDossier(imprimees: number): PieceDossier[] {
  return [
    { libelle: 'Demande avec avis du Chef hiérarchique', copies: '03', parAgent: false },
    { libelle: 'Projet de Décision de congé', copies: qtyProjet(imprimees), parAgent: false },
    { libelle: 'Photocopie certifiée dernier avancement', copies: '03', parAgent: true },
    { libelle: 'Attestation de non jouissance', copies: '03', parAgent: false },
    { libelle: 'Attestation de non interruption de service', copies: '03', parAgent: false },
    { libelle: 'Certificat administratif', copies: '03', parAgent: false },
    { libelle: 'Souche BC ou avis de crédit', copies: '03', parAgent: true },
    { libelle: 'Photocopie CIN', copies: '03', parAgent: true },
  ];
}

/** Le destinataire montré après la civilité (jamais envoyé). */
export const destinataire = (genre: 'Mr' | 'Mme'): string =>
  genre === 'Mme' ? 'Madame Le Préfet' : 'Monsieur Le Préfet';
