// "/actions/personnel/upload_photo.php" : l'envoi de la nouvelle photo de profil.
import { cleApi, urlApi } from '../../config/serveur';
import { journal } from '../../plateforme/journal';
import type { PhotoChoisie } from '../../plateforme/photo';
import { envoyerMultipart, type Reponse } from '../../plateforme/transport';
import { texteDe } from '../../utils/lecteurs';

export const CHEMIN_UPLOAD_PHOTO = '/actions/personnel/upload_photo.php';

export const MESSAGE_REFUS_PHOTO = 'Erreur du serveur';

/** `illisible` : un statut autre que 200 ou un corps qui n'est pas la réponse attendue. */
export type ReponsePhoto = { etat: 'succes' } | { etat: 'refus'; message: string } | { etat: 'illisible' };

export function lireReponsePhoto(reponse: Pick<Reponse, 'status' | 'texte'>): ReponsePhoto {
  const corps = reponse.texte();
  journal('REPONSE BRUTE PHP : ' + corps);
  if (reponse.status !== 200) {
    journal('Erreur HTTP : ' + reponse.status);
    return { etat: 'illisible' };
  }
  try {
    const valeur: unknown = JSON.parse(corps);
    if (valeur === null || typeof valeur !== 'object' || Array.isArray(valeur))
      throw new Error('objet JSON attendu');
    const objet = valeur as Record<string, unknown>;
    if (objet['success'] === true) return { etat: 'succes' };
    const message = objet['message'];
    if (message === undefined || message === null) return { etat: 'refus', message: MESSAGE_REFUS_PHOTO };
    if (typeof message !== 'string') throw new Error('message qui n’est pas du texte');
    return { etat: 'refus', message };
  } catch (e) {
    journal('Erreur de décodage JSON : ' + texteDe(e) + ' | Corps reçu : ' + corps);
    return { etat: 'illisible' };
  }
}

/**
 * Envoie la photo ; lève l'erreur du transport, ou celle de la lecture du fichier choisi.
 * Le fichier est lu avant l'envoi : un fichier disparu n'est pas pris pour une coupure du réseau.
 */
export async function envoyerPhoto(im: string, photo: PhotoChoisie): Promise<ReponsePhoto> {
  const octets = await photo.octets.arrayBuffer();
  const reponse = await envoyerMultipart(
    urlApi(CHEMIN_UPLOAD_PHOTO),
    [
      ['im', im],
      ['api_key', cleApi],
    ],
    [{ champ: 'photo', nom: photo.nom, type: 'application/octet-stream', contenu: new Blob([octets]) }],
  );
  return lireReponsePhoto(reponse);
}
