// Les scripts de l'allocation familiale, tous par `appel` : `api_key` en premier, un POST de formulaire
// (ou un GET), à la limite du transport, sans regard sur le statut HTTP. `appel` ne lève jamais : un
// échec revient en réponse `success` false, avec `reseau` quand le réseau est en cause (délai compris).
import { cleApi, urlApi } from '../../config/serveur';
import { obtenir, postFormulaire } from '../../plateforme/transport';
import { estObjet, objetsDe, type Objet } from '../../utils/lecteurs';
import { estErreurReseau, messageErreurUtilisateur } from '../../kit/appels/connexion_modale';

export const CHEMINS_ALLOCATION = {
  charger: 'api/allocation/get_allocation_data.php',
  ajouter: 'api/allocation/api_allocation.php',
  corriger: 'api/allocation/api_update_enfant.php',
  supprimer: 'api/allocation/api_delete_enfant.php',
  certificat: 'actions/carriere/save_certificat_data.php',
  lireConjoint: 'actions/personnel/get_cnaps_conjoint.php',
  enregistrerConjoint: 'actions/personnel/save_conjoint_dcf.php',
  demandeCertificat: 'documents/carriere/generate_certificat_non_paiement.php',
  declaration: 'documents/carriere/generate_declaration_charge_de_famille.php',
  demandeAllocation: 'documents/carriere/generate_allocation.php',
} as const;

export type Paires = ReadonlyArray<readonly [string, string]>;

/** La réponse de `appel` : toujours un objet. */
export type ReponseAppel = Objet;

// Les réponses que `appel` fabrique lui-même (aucun objet du serveur) : une panne, ou une réponse illisible.
const _echecs = new WeakSet<ReponseAppel>();

function _echec(r: ReponseAppel): ReponseAppel {
  _echecs.add(r);
  return r;
}

/** La réponse vient de `appel` lui-même, non du serveur : la demande n'a pas abouti. */
export const estEchecAppel = (r: ReponseAppel): boolean => _echecs.has(r);

export async function appel(chemin: string, champs: Paires, { post = true } = {}): Promise<ReponseAppel> {
  const paires: Paires = [['api_key', cleApi], ...champs];
  try {
    const reponse = post
      ? await postFormulaire(urlApi(chemin), paires)
      : await obtenir(urlApi(chemin, paires));
    const corps = reponse.json();
    return estObjet(corps) ? corps : _echec({ success: false, message: 'Réponse inattendue du serveur' });
  } catch (e) {
    return _echec({ success: false, message: messageErreurUtilisateur(e), reseau: estErreurReseau(e) });
  }
}

/** Le texte de `message`, vide quand il manque. */
export const messageDe = (r: ReponseAppel): string => {
  const m = r.message;
  return m === null || m === undefined ? '' : String(m);
};

export const reussi = (r: ReponseAppel): boolean => r.success === true;

export interface DonneesAllocation {
  agent: Objet;
  enfants: readonly Objet[];
  cert: Objet | null;
}

/** Les données d'un chargement réussi, copiées. */
export function lireDonnees(r: ReponseAppel): DonneesAllocation {
  return {
    agent: estObjet(r.agent) ? { ...r.agent } : {},
    enfants: objetsDe(r.enfants).map((e) => ({ ...e })),
    cert: estObjet(r.cert) ? { ...r.cert } : null,
  };
}

/** L'adresse d'un document généré : `api_key`, puis les paramètres, dans l'ordre, encodés. */
export const urlDocument = (chemin: string, parametres: Paires): string =>
  urlApi(chemin, [['api_key', cleApi], ...parametres]);
