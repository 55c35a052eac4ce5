// Les règles du tableau des agents du tableau de bord des responsables : disposition, valeurs des
// cellules, situation de chaque agent, boutons de chaque ligne, lecture des numéros DOS donnés.
import { couleurs } from '../../theme';
import type { Reponse } from '../../plateforme/transport';
import { dateDeRetraite, formatFr, isoVersFr, jourLocal, lireDateIso } from '../../utils/dates';
import { estObjet, objetJson200, texteOuVide, type Objet } from '../../utils/lecteurs';

export const CHEMIN_NUMEROS_DOS = '/api_zodavazeva/fetch_data_agent.php';

/** La première des clés dont la valeur, en texte rogné, n'est pas vide ; sinon `defaut`. */
export function val(ligne: Objet, cles: readonly string[], defaut = '-'): string {
  for (const cle of cles) {
    const v = texteOuVide(ligne[cle]).trim();
    if (v !== '') return v;
  }
  return defaut;
}

export const imDeLigne = (ligne: Objet): string => val(ligne, ['im', 'im_agent']);

export const nomDeLigne = (ligne: Objet): string =>
  `${texteOuVide(ligne.nom)} ${texteOuVide(ligne.prenoms)}`.trim();

export type ModeTableau = 'retraite' | 'solde' | 'dos' | 'agents';

export function modeTableau(role: string, onglet: string): ModeTableau {
  if (role === 'resp_retraite') return 'retraite';
  if (role === 'resp_solde') return 'solde';
  if (onglet === 'demande_dos' || onglet === 'dos_recus' || onglet === 'dos_envoyes') return 'dos';
  return 'agents';
}

export function couleurEntete(mode: ModeTableau): string {
  if (mode === 'retraite') return couleurs.ambres[700];
  if (mode === 'dos') return couleurs.ciels[600];
  return couleurs.ciels[700];
}

export type ColonneAgent =
  | 'N°'
  | 'Nom et prénoms'
  | 'IM'
  | 'Corps et Grade'
  | 'Corps & Grade'
  | 'Localité de service'
  | 'Type demande'
  | 'Situation'
  | 'Date'
  | 'Objet de demande'
  | 'Situation actuelle'
  | 'Actions';

export const COLONNES_PAR_MODE: Readonly<Record<ModeTableau, readonly ColonneAgent[]>> = {
  retraite: ['N°', 'Nom et prénoms', 'IM', 'Corps et Grade', 'Localité de service', 'Actions'],
  solde: ['N°', 'Type demande', 'Nom et prénoms', 'IM', 'Corps & Grade', 'Situation'],
  dos: ['N°', 'Date', 'Objet de demande', 'Nom et prénoms', 'IM', 'Corps & Grade', 'Actions'],
  agents: ['N°', 'Nom et prénoms', 'IM', 'Corps et Grade', 'Localité de service', 'Situation actuelle'],
};

/** AAAA-MM-JJ en tête de texte donne JJ/MM/AAAA (la suite est ôtée) ; le vide « - » ; le reste tel quel. */
export const dateFr = (texte: string): string => isoVersFr(texte, { vide: '-', sansDate: null });

const _LIBELLES_DEMANDE: Readonly<Record<string, string>> = {
  renouvellement: 'Renouvellement de contrat',
  avenant: 'Avenant',
  avancement_classe: 'Avancement de classe',
  avancement_echelon: "Avancement d'échelon",
  integration: 'Intégration',
  titularisation: 'Titularisation',
  compensatrice: 'Indemnité de Compensatrice',
  installation: "Indemnité d'Installation",
};

/** Le libellé de la demande dans ce tableau : comparé en minuscules ; tout autre tel quel ; « - » si vide. */
export function libelleTypeDemande(valeur: string): string {
  if (valeur === '') return '-';
  const bas = valeur.toLowerCase();
  return Object.hasOwn(_LIBELLES_DEMANDE, bas) ? _LIBELLES_DEMANDE[bas]! : valeur;
}

export type TonSituation = 'rouge' | 'vert' | 'gris';

export interface Situation {
  texte: string;
  ton: TonSituation;
}

/**
 * La situation d'un agent, la première règle qui s'applique décide : le texte du serveur ; « - » sans
 * clé de naissance ni d'alerte ; retraité depuis minuit du jour de ses 60 ans ; retard d'avancement
 * d'une alerte qui n'est pas au mandatement ; à jour.
 */
export function situationActuelle(ligne: Objet, maintenant: Date): Situation {
  const texte = val(ligne, ['situation', 'situation_actuelle_label'], '');
  if (texte !== '') {
    const bas = texte.toLowerCase();
    return { texte, ton: bas.includes('retrait') || bas.includes('retard') ? 'rouge' : 'vert' };
  }
  if (!Object.hasOwn(ligne, 'date_naiss') && !Object.hasOwn(ligne, 'alerte_id'))
    return { texte: '-', ton: 'gris' };
  // Une date impossible (30 février) est reportée, comme le ferait un calendrier indulgent.
  const naissance = lireDateIso(texteOuVide(ligne.date_naiss), { report: true });
  if (naissance !== null) {
    const r = dateDeRetraite(naissance);
    const minuit = new Date(r.annee, r.mois - 1, r.jour);
    // Une année sous 100 : Date la prendrait pour 19xx.
    minuit.setFullYear(r.annee, r.mois - 1, r.jour);
    if (maintenant >= minuit) {
      return { texte: `Retraité le ${formatFr(jourLocal(minuit), { anneeSansZeros: true })}`, ton: 'rouge' };
    }
  }
  const alerte = texteOuVide(ligne.alerte_id);
  if (alerte !== '' && !alerte.includes('_STEP_MANDATEMENT'))
    return { texte: "Retard d'avancement", ton: 'rouge' };
  return { texte: 'Situation à jour', ton: 'vert' };
}

export type ActionAgent =
  { genre: 'bouton'; bouton: 'donner' | 'traiter' | 'voir' } | { genre: 'texte'; texte: 'DOS reçu' };

const _bouton = (bouton: 'donner' | 'traiter' | 'voir'): ActionAgent => ({ genre: 'bouton', bouton });

/** Ce que montre la colonne « Actions » (dispositions « retraite » et « dos » seulement). */
export function actionsAgent(
  mode: ModeTableau,
  onglet: string,
  niveau: string,
  ligne: Objet,
): ActionAgent | null {
  const etat = val(ligne, ['statut_dos', 'statut'], 'EN_ATTENTE');
  if (mode === 'dos') {
    if (onglet !== 'demande_dos') return _bouton('voir');
    if (niveau === 'central' || niveau === 'regional') return _bouton('donner');
    return etat === 'EN_ATTENTE' ? _bouton('traiter') : { genre: 'texte', texte: 'DOS reçu' };
  }
  if (mode === 'retraite') {
    const numerote = niveau === 'central' || (niveau === 'regional' && onglet === 'compensatrice');
    if (!numerote) return _bouton('traiter');
    return _bouton(etat === 'ATTRIBUE' ? 'voir' : 'donner');
  }
  return null;
}

export interface NumeroDos {
  type: string;
  numero: string;
}

/** Les numéros donnés : réponse 200, objet JSON, `dossiers` liste d'objets (absente : vide) ; sinon null. */
export function lireNumerosDos(reponse: Pick<Reponse, 'status' | 'texte'>): NumeroDos[] | null {
  const corps = objetJson200(reponse);
  if (corps === null) return null;
  const dossiers = corps.dossiers ?? [];
  if (!Array.isArray(dossiers) || !dossiers.every(estObjet)) return null;
  return dossiers.map((d) => ({ type: val(d, ['type_dos']), numero: val(d, ['numero_dos']) }));
}
