// Les échanges des écrans de connexion avec les cinq scripts du serveur : le format du fil
// de chaque script est ici, le jugement des réponses reste aux écrans.
// Aucun de ces appels ne porte la clé d'API, d'en-tête à lui ni de délai propre.
import { urlApi } from '../config/serveur';
import { postFormulaire, type Reponse } from '../plateforme/transport';
import { estObjet, type Objet } from '../utils/lecteurs';

export const CHEMINS = {
  login: '/api_zodavazeva/login.php',
  loginResponsable: '/api_zodavazeva/login_responsable.php',
  inscription: '/api_zodavazeva/register.php',
  verification: '/api_zodavazeva/verify_code.php',
  motDePasseOublie: '/api_zodavazeva/forgot_password.php',
} as const;

export type TypeCompte = 'agent' | 'responsable';

/** La réponse doit être un objet JSON ; sinon l'échange a échoué (sans marqueur réseau). */
export function objetReponse(v: unknown, service: string): Objet {
  if (!estObjet(v)) throw new TypeError(`réponse inattendue de ${service}`);
  return v;
}

async function _poster(chemin: string, champs: ReadonlyArray<readonly [string, string]>): Promise<Objet> {
  const rep = await postFormulaire(urlApi(chemin), champs);
  return objetReponse(rep.json(), chemin);
}

export function connexionAgent(im: string, mdp: string): Promise<Objet> {
  return _poster(CHEMINS.login, [
    ['im', im],
    ['mdp', mdp],
  ]);
}

/** La réponse brute : l'écran responsable juge lui-même une réponse qui n'est pas un objet. */
export function connexionResponsable(im: string, mdp: string): Promise<Reponse> {
  return postFormulaire(urlApi(CHEMINS.loginResponsable), [
    ['im', im],
    ['mdp', mdp],
  ]);
}

export interface ChampsInscription {
  im: string;
  nom: string;
  prenoms: string;
  telephone: string;
  email: string;
  mdp: string;
  mdpConfirm: string;
}

export function inscrireAgent(c: ChampsInscription): Promise<Objet> {
  return _poster(CHEMINS.inscription, [
    ['im', c.im],
    ['nom', c.nom],
    ['prenoms', c.prenoms],
    ['telephone', c.telephone],
    ['email', c.email],
    ['mdp', c.mdp],
    ['mdp_confirm', c.mdpConfirm],
  ]);
}

export function verifierCode(im: string, code: string): Promise<Objet> {
  return _poster(CHEMINS.verification, [
    ['im', im],
    ['code', code],
  ]);
}

export function renvoyerCode(im: string): Promise<Objet> {
  return _poster(CHEMINS.verification, [
    ['im', im],
    ['resend', '1'],
  ]);
}

export function demanderCodeReinitialisation(im: string, type: TypeCompte): Promise<Objet> {
  return _poster(CHEMINS.motDePasseOublie, [
    ['action', 'request_code'],
    ['im', im],
    ['type', type],
  ]);
}

export function reinitialiserMotDePasse(c: {
  im: string;
  code: string;
  nouveau: string;
  confirmation: string;
  type: TypeCompte;
}): Promise<Objet> {
  return _poster(CHEMINS.motDePasseOublie, [
    ['action', 'reset_password'],
    ['im', c.im],
    ['code', c.code],
    ['new_mdp', c.nouveau],
    ['confirm_mdp', c.confirmation],
    ['type', c.type],
  ]);
}
