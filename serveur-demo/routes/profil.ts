// Le compte et la photo de l'agent : update_profil_action.php (sans clé d'API) et upload_photo.php
// (avec clé). La photo reçue est rangée dans le magasin, où get_photo.php la sert aussitôt.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { EnvDemo } from '../app';
import type { CompteAgent, Magasin } from '../magasin';
import {
  exiger,
  hacherMotDePasse,
  json,
  lireChamps,
  lireFormulaire,
  verifierCleApi,
  verifierMotDePasse,
  type Champs,
} from '../outils';
import { mdpConforme, REGLE_MDP } from './authentification';

export const TAILLE_MAX_PHOTO = 5 * 1024 * 1024;
// L'enveloppe multipart autour de la photo : au-delà, la requête n'est même pas lue.
const _TAILLE_MAX_REQUETE = TAILLE_MAX_PHOTO + 64 * 1024;

const _EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

type Reponse = Record<string, unknown>;
type Coordonnees = Pick<CompteAgent, 'nom' | 'prenoms' | 'telephone' | 'email'> & { whatsapp: string };
const _refus = (message: string): Reponse => ({ success: false, message });

export function monter(app: Hono, env: EnvDemo): void {
  app.post('/actions/compte/update_profil_action.php', async (c) =>
    json(c, modifierCompte(env, await lireChamps(c))),
  );

  app.post(
    '/actions/personnel/upload_photo.php',
    bodyLimit({ maxSize: _TAILLE_MAX_REQUETE, onError: (c) => json(c, _refus(_MESSAGE_TROP_LOURDE)) }),
    (c) => _recevoirPhoto(c, env),
  );
}

// ---- Compte ----

function modifierCompte(env: EnvDemo, champs: Champs): Reponse {
  exiger(champs, ['im']);
  const lire = (nom: string) => (champs.get(nom) ?? '').trim();
  const im = lire('im');
  const compte = env.magasin.agents.get(im);
  if (compte === undefined) return _refus('Aucun compte agent ne correspond à ce matricule (IM).');
  if (lire('nom') === '') return _refus('Le nom est obligatoire.');
  const email = lire('email');
  if (!_EMAIL.test(email)) return _refus('Adresse e-mail invalide.');
  const autre = [...env.magasin.agents.values()].find((a) => a.im !== im && a.email === email);
  if (autre !== undefined) return _refus('Cette adresse e-mail est déjà utilisée par un autre compte.');

  const ancien = champs.get('old_password') ?? '';
  const nouveau = champs.get('new_password') ?? '';
  let empreinte: string | undefined;
  if (ancien !== '' || nouveau !== '') {
    if (!verifierMotDePasse(ancien, compte.motDePasse)) return _refus('Mot de passe actuel incorrect.');
    // La règle de l'inscription : le changement ne la contourne pas.
    if (!mdpConforme(nouveau)) return _refus(REGLE_MDP);
    empreinte = hacherMotDePasse(nouveau);
  }

  const coordonnees: Coordonnees = {
    nom: lire('nom'),
    prenoms: lire('prenoms'),
    telephone: lire('telephone'),
    whatsapp: lire('whatsapp'),
    email,
  };
  Object.assign(compte, coordonnees);
  if (empreinte !== undefined) compte.motDePasse = empreinte;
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

/** Le type d'une image d'après ses premiers octets : PNG ou JPEG, rien d'autre. */
export function typeImage(octets: Uint8Array): 'image/png' | 'image/jpeg' | null {
  const debut = (signature: readonly number[]) => signature.every((o, i) => octets[i] === o);
  if (debut([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (debut([0xff, 0xd8, 0xff])) return 'image/jpeg';
  return null;
}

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
  const type = typeImage(octets);
  if (type === null) return json(c, _refus('Seules les images PNG ou JPEG sont acceptées.'));
  env.magasin.profil.photos.set(im, { type, octets });
  env.journal(`photo de l'agent ${im} : ${type}, ${octets.byteLength} octets`);
  return json(c, { success: true, message: 'Photo de profil enregistrée.' });
}
