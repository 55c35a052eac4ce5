// Le format du fil des scripts de congés : sous /documents/conges la demande annuelle et la prise de
// congé (POST de formulaire, corps JSON, plus les adresses des deux générateurs), sous /actions/conges
// l'historique des décisions (`_post`). La clé d'API part en dernier champ.
import { cleApi, urlApi } from '../../config/serveur';
import { ErreurFormat, postFormulaire } from '../../plateforme/transport';
import { estObjet, texteOuVide, type Objet } from '../../utils/lecteurs';
import { joursPourServeur } from './conges_regles';

const _DOCUMENTS = '/documents/conges';
const _ACTIONS = '/actions/conges';

// Notre transport n'a pas de limite : un serveur muet ferait tourner la roue sans fin. Au-delà, c'est
// un échec réseau (TimeoutException).
const _DELAI_MS = 30_000;

type Paires = Array<[string, string]>;

/** Un POST de /documents/conges : seul le corps compte (jamais le statut), un objet JSON. */
async function _posterDocuments(script: string, champs: Paires): Promise<Objet> {
  const reponse = await postFormulaire(urlApi(`${_DOCUMENTS}/${script}`), [...champs, ['api_key', cleApi]], {
    delaiMs: _DELAI_MS,
  });
  const corps = reponse.json();
  if (!estObjet(corps)) throw new ErreurFormat(`${script} : la réponse n'est pas un objet`);
  return corps;
}

// ---- Demande de congé annuel ----

export const demanderSituationConge = (im: string): Promise<Objet> =>
  _posterDocuments('get_conge_data.php', [['im', im]]);

export const enregistrerAnneeConge = (im: string, annee: number, jours: number): Promise<Objet> =>
  _posterDocuments('enregistrer_conge.php', [
    ['im', im],
    ['annee', String(annee)],
    ['jours_total', joursPourServeur(jours)],
  ]);

/** La décision d'une année, sans format : le téléchargement le demande. */
export function urlDecisionConge(im: string, annee: number): string {
  return urlApi(`${_DOCUMENTS}/generate_conge.php`, [
    ['im', im],
    ['years', String(annee)],
    ['mode', 'decision'],
    ['api_key', cleApi],
  ]);
}

/** Le dossier des années imprimées (déjà triées), au format choisi, signé quand le jeton n'est pas vide. */
export function urlDossierConge(
  im: string,
  annees: readonly number[],
  genre: string,
  format: string,
  jeton: string,
): string {
  const parametres: Paires = [
    ['im', im],
    ['years', annees.join(',')],
    ['mode', 'pieces'],
    ['genre', genre],
    ['api_key', cleApi],
    ['format', format],
  ];
  if (jeton !== '') parametres.push(['signature_token', jeton]);
  return urlApi(`${_DOCUMENTS}/generate_conge.php`, parametres);
}

// ---- Prise de congé ----

export interface DemandeEnvoyee {
  decisionId: number;
  jours: number;
  /** AAAA-MM-JJ. */
  dateDebut: string;
  dateFin: string;
  motif: string;
  lieu: string;
}

export const demanderDecisionsConge = (im: string): Promise<Objet> =>
  _posterDocuments('get_decisions_conge.php', [['im', im]]);

export const enregistrerDemandeConge = (im: string, d: DemandeEnvoyee): Promise<Objet> =>
  _posterDocuments('enregistrer_demande_conge.php', [
    ['im', im],
    ['decision_id', String(d.decisionId)],
    ['jours', joursPourServeur(d.jours)],
    ['date_debut', d.dateDebut],
    ['date_fin', d.dateFin],
    ['motif', d.motif],
    ['lieu', d.lieu],
  ]);

export function urlDemandeCongeAnnuel(im: string, demandeId: string, format: string, jeton: string): string {
  const parametres: Paires = [
    ['im', im],
    ['demande_id', demandeId],
    ['api_key', cleApi],
    ['format', format],
  ];
  if (jeton !== '') parametres.push(['signature_token', jeton]);
  return urlApi(`${_DOCUMENTS}/generate_demande_conge_annuel.php`, parametres);
}

// ---- Historique des décisions ----

const _EXTRAIT = 160;

/**
 * Le seul chemin de l'historique vers le serveur. Un objet JSON est la réponse, quel que soit le
 * statut ; tout autre corps devient un refus « Réponse serveur invalide ». Un échec du transport, ou
 * un corps illisible dans son jeu de caractères, passe à l'appelant.
 */
export async function post(chemin: string, champs: Readonly<Record<string, string>>): Promise<Objet> {
  // La clé en dernier : elle remplace celle qu'un appelant aurait mise.
  const corps: Record<string, string> = { ...champs };
  delete corps['api_key'];
  corps['api_key'] = cleApi;
  const reponse = await postFormulaire(urlApi(`${_ACTIONS}/${chemin}`), corps, { delaiMs: _DELAI_MS });
  const texte = reponse.texte();
  let objet: unknown;
  try {
    objet = JSON.parse(texte);
  } catch {
    objet = undefined;
  }
  if (estObjet(objet)) return objet;
  const caracteres = Array.from(texte);
  const extrait = caracteres.length > _EXTRAIT ? caracteres.slice(0, _EXTRAIT).join('') + '…' : texte;
  return {
    status: 'error',
    message: `Réponse serveur invalide (${reponse.status}) : ${extrait}`,
  };
}

/** Les cinq champs d'un ajout ou d'une mise à jour, dans l'ordre du script. */
export interface SaisieDecision {
  annee: string;
  num_decision: string;
  date_decision: string;
  jours_total: string;
}

export const chargerHistoriqueConge = (im: string): Promise<Objet> =>
  post('get_historique_conge.php', { im });

/** Un ajout sans `conge`, une mise à jour sinon : la mise à jour se désigne par l'IM et l'année, sans `id`. */
export const enregistrerDecisionConge = (
  im: string,
  saisie: SaisieDecision,
  edition: boolean,
): Promise<Objet> =>
  post(edition ? 'update_historique_conge.php' : 'save_historique_conge.php', {
    im,
    annee: saisie.annee,
    num_decision: saisie.num_decision,
    date_decision: saisie.date_decision,
    jours_total: saisie.jours_total,
  });

export const supprimerDecisionConge = (im: string, id: unknown): Promise<Objet> =>
  post('delete_conge.php', { id: texteOuVide(id), im });
