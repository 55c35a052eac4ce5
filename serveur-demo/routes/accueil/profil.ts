// Le compte et la photo de l'agent : update_profil_action.php (sans clé d'API) et upload_photo.php
// (avec clé). La photo reçue est rangée dans le magasin, où get_photo.php la sert aussitôt.
// Changer l'adresse ou le mot de passe demande le jeton d'une session du compte : sans lui, un IM
// suffirait à détourner l'adresse, puis le mot de passe par « mot de passe oublié ».
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { decoderImage, PIXELS_MAX, type Decodage } from '../../images';
import { champTropLong, plafonnerCorps } from '../../limites';
import type { CompteAgent, Magasin } from '../../magasin';
import {
  empreinteMotDePasse,
  exiger,
  json,
  lireChamps,
  lireFormulaire,
  verifierCleApi,
  verifierMotDePasse,
  type Champs,
} from '../../outils';
import { adresseDejaPrise } from '../../registre_personnel';
import { annulerJetons, jetonValide } from '../../sessions';
import { mdpConforme, REGLE_MDP } from '../authentification/authentification';

export { typeImage } from '../../images';

export const TAILLE_MAX_PHOTO = 5 * 1024 * 1024;
// L'enveloppe multipart autour de la photo : au-delà, la requête n'est même pas lue.
const _TAILLE_MAX_REQUETE = TAILLE_MAX_PHOTO + 64 * 1024;

const _EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

type Reponse = Record<string, unknown>;

const _MESSAGE_SANS_SESSION =
  'Votre session a expiré : reconnectez-vous pour changer votre adresse e-mail ou votre mot de passe.';
type Coordonnees = Pick<CompteAgent, 'nom' | 'prenoms' | 'telephone' | 'email'> & { whatsapp: string };
const _refus = (message: string): Reponse => ({ success: false, message });

export function monter(app: Hono, env: EnvDemo): void {
  app.post('/actions/compte/update_profil_action.php', async (c) =>
    json(c, await modifierCompte(env, await lireChamps(c))),
  );

  app.post(
    '/actions/personnel/upload_photo.php',
    plafonnerCorps(_TAILLE_MAX_REQUETE, (c) => json(c, _refus(_MESSAGE_TROP_LOURDE))),
    (c) => _recevoirPhoto(c, env),
  );
}

// ---- Compte ----

async function modifierCompte(env: EnvDemo, champs: Champs): Promise<Reponse> {
  exiger(champs, ['im']);
  const lire = (nom: string) => (champs.get(nom) ?? '').trim();
  const im = lire('im');
  const compte = env.magasin.agents.get(im);
  if (compte === undefined) return _refus('Aucun compte agent ne correspond à ce matricule (IM).');
  if (lire('nom') === '') return _refus('Le nom est obligatoire.');
  const tropLong = champTropLong(champs, ['nom', 'prenoms', 'telephone', 'whatsapp', 'email']);
  if (tropLong !== null) return _refus(tropLong);
  const email = lire('email');
  if (!_EMAIL.test(email)) return _refus('Adresse e-mail invalide.');
  const ancien = champs.get('old_password') ?? '';
  const nouveau = champs.get('new_password') ?? '';
  const changeLeMotDePasse = ancien !== '' || nouveau !== '';
  // La casse d'une adresse ne change pas la boîte qui reçoit les codes.
  const changeLAdresse = email.toLowerCase() !== compte.email.toLowerCase();
  if (
    (changeLAdresse || changeLeMotDePasse) &&
    !jetonValide(compte, champs.get('token') ?? '', env.horloge())
  )
    return _refus(_MESSAGE_SANS_SESSION);
  if (adresseDejaPrise(env.magasin, email, im))
    return _refus('Cette adresse e-mail est déjà utilisée par un autre compte.');

  let empreinte: string | undefined;
  if (changeLeMotDePasse) {
    if (!(await verifierMotDePasse(ancien, compte.motDePasse)))
      return _refus('Mot de passe actuel incorrect.');
    // La règle de l'inscription : le changement ne la contourne pas.
    if (!mdpConforme(nouveau)) return _refus(REGLE_MDP);
    empreinte = await empreinteMotDePasse(nouveau);
  }

  const coordonnees: Coordonnees = {
    nom: lire('nom'),
    prenoms: lire('prenoms'),
    telephone: lire('telephone'),
    whatsapp: lire('whatsapp'),
    email,
  };
  Object.assign(compte, coordonnees);
  if (empreinte !== undefined) {
    compte.motDePasse = empreinte;
    // Les sessions ouvertes avec l'ancien mot de passe ne valent plus.
    annulerJetons(compte);
  }
  _reporterSurFiche(env.magasin, im, coordonnees);
  env.journal(`compte de l'agent ${im} modifié${empreinte === undefined ? '' : ', mot de passe changé'}`);
  return { success: true, message: 'Vos informations ont été mises à jour.' };
}

/**
 * La fiche montre les coordonnées du compte : elle les reçoit aussi. Le téléphone va sous ses deux
 * clés, `num_tel` (la carte civile) et `telephone` (l'éditeur du compte).
 */
function _reporterSurFiche(magasin: Magasin, im: string, c: Coordonnees): void {
  const fiche = magasin.fiches.get(im);
  if (fiche?.etat !== 'fiche') return;
  const civil = fiche.sections['civil'];
  fiche.sections['civil'] = {
    ...(civil !== null && typeof civil === 'object' ? civil : {}),
    nom: c.nom,
    prenoms: c.prenoms,
    telephone: c.telephone,
    num_tel: c.telephone,
    num_whatsapp: c.whatsapp,
    adress_mail: c.email,
  };
}

// ---- Photo ----

const _MESSAGE_TROP_LOURDE = 'La photo dépasse la taille maximale de 5 Mo.';

const _MESSAGES_IMAGE = {
  pas_une_image: 'Seules les images PNG ou JPEG sont acceptées.',
  illisible: 'Cette image est abîmée ou incomplète : choisissez une autre photo (PNG ou JPEG).',
  trop_grande: `Cette image est trop grande : ${PIXELS_MAX / 1_000_000} mégapixels au plus.`,
  occupe: "Le serveur traite déjà d'autres photos : réessayez dans un instant.",
} as const satisfies Record<Exclude<Decodage, { type: unknown }>['refus'], string>;

async function _recevoirPhoto(c: Context, env: EnvDemo): Promise<Response> {
  const { champs, fichiers } = await lireFormulaire(c);
  verifierCleApi(champs, env.cleApi);
  exiger(champs, ['im']);
  const im = champs.get('im')!.trim();
  if (!env.magasin.agents.has(im)) return json(c, _refus('Agent introuvable.'));
  const fichier = fichiers.get('photo');
  if (fichier === undefined || fichier.size === 0) return json(c, _refus('Aucune photo reçue.'));
  if (fichier.size > TAILLE_MAX_PHOTO) return json(c, _refus(_MESSAGE_TROP_LOURDE));
  // Le type annoncé ne compte pas (le téléphone envoie application/octet-stream) : seuls les octets.
  const octets = new Uint8Array(await fichier.arrayBuffer());
  // Les premiers octets ne suffisent pas : l'image doit se décoder entière.
  const image = await decoderImage(octets);
  if ('refus' in image) return json(c, _refus(_MESSAGES_IMAGE[image.refus]));
  env.magasin.profil.photos.set(im, { type: image.type, octets });
  env.journal(
    `photo de l'agent ${im} : ${image.type}, ${image.largeur} × ${image.hauteur} px, ${octets.byteLength} octets`,
  );
  return json(c, { success: true, message: 'Photo de profil enregistrée.' });
}
