// "/actions/compte/update_profil_action.php" : les coordonnées du compte et, au besoin, le mot de passe.
import { urlApi } from '../../config/serveur';
import { ErreurFormat, postFormulaire } from '../../plateforme/transport';

export const CHEMIN_UPDATE_PROFIL = '/actions/compte/update_profil_action.php';

export const MESSAGE_REFUS_COMPTE = 'Erreur lors de la mise à jour';

/** Au-delà, la réponse est tenue pour perdue : une erreur réseau, le formulaire reste tel quel. */
export const DELAI_MODIFICATION_COMPTE_MS = 30_000;

export interface ModificationCompte {
  im: string;
  nom: string;
  prenoms: string;
  telephone: string;
  whatsapp: string;
  email: string;
  /** Vides tous deux quand le mot de passe ne change pas. */
  ancienMotDePasse: string;
  nouveauMotDePasse: string;
  /**
   * Le jeton de la session (celui que la connexion a rendu), envoyé en dernier : le serveur du ministère
   * l'ignore ; un serveur qui le vérifie ne laisse pas un simple IM changer l'adresse ou le mot de passe.
   */
  jeton: string;
}

export type ReponseCompte = { succes: true } | { succes: false; message: string };

/** Les champs du formulaire, dans l'ordre où le serveur les attend, le jeton de session à la fin. */
export function champsModificationCompte(m: ModificationCompte): [string, string][] {
  return [
    ['im', m.im],
    ['nom', m.nom],
    ['prenoms', m.prenoms],
    ['telephone', m.telephone],
    ['whatsapp', m.whatsapp],
    ['email', m.email],
    ['old_password', m.ancienMotDePasse],
    ['new_password', m.nouveauMotDePasse],
    ['token', m.jeton],
  ];
}

/** Lit la réponse décodée ; lève ErreurFormat pour ce qui n'est pas un objet ou un message qui n'est pas du texte. */
export function lireReponseCompte(valeur: unknown): ReponseCompte {
  if (valeur === null || typeof valeur !== 'object' || Array.isArray(valeur)) {
    throw new ErreurFormat('réponse inattendue de ' + CHEMIN_UPDATE_PROFIL);
  }
  const objet = valeur as Record<string, unknown>;
  if (objet['success'] === true) return { succes: true };
  const message = objet['message'];
  if (message === undefined || message === null) return { succes: false, message: MESSAGE_REFUS_COMPTE };
  if (typeof message !== 'string') throw new ErreurFormat('message qui n’est pas du texte');
  return { succes: false, message };
}

/** Le statut HTTP n'est pas regardé : seul le corps JSON compte. */
export async function envoyerModificationCompte(m: ModificationCompte): Promise<ReponseCompte> {
  const reponse = await postFormulaire(urlApi(CHEMIN_UPDATE_PROFIL), champsModificationCompte(m), {
    delaiMs: DELAI_MODIFICATION_COMPTE_MS,
  });
  return lireReponseCompte(reponse.json());
}
