// L'archive des notifications lues (« archives_notifs.php ») et le détail d'une notification
// (« detail_notification.php ») : POST sans clé d'API ; 30 s, un dépassement vaut une panne du réseau.
// Une réponse qui ne nomme pas son jeu de caractères se lit en Latin-1.
import { urlApi, urlServeur } from '../../config/serveur';
import { ErreurFormat, postFormulaire, type OptionsTexte, type Reponse } from '../../plateforme/transport';
import { couleurs } from '../../theme';
import { estObjet, texteOuVide, type Objet } from '../../utils/lecteurs';
import { Refus } from '../../kit/appels/appels';

export const DELAI_NOTIFICATIONS_MS = 30_000;

const _LECTURE: OptionsTexte = { sansJeu: 'latin1' };

export function demanderArchives(im: string): Promise<Reponse> {
  return postFormulaire(
    urlApi('/pages/notifications/archives_notifs.php'),
    { im },
    { delaiMs: DELAI_NOTIFICATIONS_MS },
  );
}

export function demanderDetail(im: string, alerteId: string): Promise<Reponse> {
  return postFormulaire(
    urlApi('/pages/notifications/detail_notification.php'),
    [
      ['im', im],
      ['alerte_id', alerteId],
      ['format', 'json'],
    ],
    { delaiMs: DELAI_NOTIFICATIONS_MS },
  );
}

export interface ElementArchive {
  alerte_id: string;
  titre: string;
  message: string;
  date_lecture: string;
}

/** L'archive d'une réponse : un statut autre que 200 donne une liste vide ; lève sur un corps mal formé. */
export function lireArchives(reponse: Pick<Reponse, 'status' | 'json'>): ElementArchive[] {
  if (reponse.status !== 200) return [];
  const corps = reponse.json(_LECTURE);
  const liste = estObjet(corps) ? corps.archives : undefined;
  if (liste === undefined || liste === null) return [];
  if (!Array.isArray(liste)) throw new ErreurFormat("archives n'est pas une liste");
  return liste.map((x: unknown) => {
    const o: Objet = estObjet(x) ? x : {};
    return {
      alerte_id: texteOuVide(o.alerte_id),
      titre: texteOuVide(o.titre),
      message: texteOuVide(o.message),
      date_lecture: texteOuVide(o.date_lecture),
    };
  });
}

const _REPLI = 'Erreur de chargement';

/** Le détail d'une réponse ; un refus lève `Refus` avec le texte à montrer (un `message` vide ou blanc : le repli). */
export function lireDetail(reponse: Pick<Reponse, 'status' | 'texte'>): Objet {
  if (reponse.status !== 200) throw new Refus(`Erreur serveur (${reponse.status})`, _REPLI);
  let corps: unknown;
  try {
    corps = JSON.parse(reponse.texte(_LECTURE));
  } catch {
    throw new Refus('Réponse invalide du serveur. Réessayez plus tard.', _REPLI);
  }
  const o: Objet = estObjet(corps) ? corps : {};
  if (o.status === 'success') return o;
  if (o.status === 'suspended') throw new Refus(texteOuVide(o.message), 'Action suspendue');
  throw new Refus(texteOuVide(o.message), _REPLI);
}

/** Ce que dessine le détail ; une valeur d'un mauvais genre vaut absente. */
export interface VueDetail {
  titre: string;
  message: string;
  badge: string;
  couleur: string;
  bouton: string | null;
  urlCible: string;
}

const _texte = (v: unknown, repli: string): string => (typeof v === 'string' ? v : repli);

export function vueDetail(d: Objet): VueDetail {
  const notif: Objet = estObjet(d.notif) ? d.notif : {};
  const masquer = typeof d.masquerBouton === 'boolean' ? d.masquerBouton : true;
  return {
    titre: _texte(notif.titre, ''),
    message: _texte(notif.message, ''),
    badge: _texte(d.badgeText, 'Notification'),
    couleur: getCouleur(_texte(d.couleurBase, 'slate')),
    bouton: masquer ? null : _texte(d.libelleBouton, 'Faire la demande'),
    urlCible: _texte(d.urlCible, ''),
  };
}

const _COULEURS: Readonly<Record<string, string>> = {
  red: couleurs.material500.red,
  blue: couleurs.material500.blue,
  green: couleurs.material500.green,
  purple: couleurs.material500.purple,
  orange: couleurs.material500.orange,
  amber: couleurs.material500.orange,
  indigo: couleurs.material500.indigo,
  cyan: couleurs.material500.cyan,
  sky: couleurs.material500.lightBlue,
};

export function getCouleur(nom: string): string {
  return Object.hasOwn(_COULEURS, nom) ? _COULEURS[nom]! : couleurs.ardoise[900];
}

/** `mode` et `num` de la requête de l'adresse cible, chacun absent quand elle ne l'a pas. */
export function parametresCible(urlCible: string): { mode?: string; num?: string } {
  let parametres: URLSearchParams;
  try {
    parametres = new URL(`${urlServeur}/${urlCible}`, 'http://x').searchParams;
  } catch {
    return {};
  }
  const r: { mode?: string; num?: string } = {};
  const mode = parametres.get('mode');
  const num = parametres.get('num');
  if (mode !== null) r.mode = mode;
  if (num !== null) r.num = num;
  return r;
}
