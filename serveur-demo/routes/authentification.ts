// Connexion, inscription, code envoyé par courriel et mot de passe oublié : login.php,
// login_responsable.php, register.php, verify_code.php, forgot_password.php.
// Ces scripts ne demandent pas la clé d'API. Les mots de passe ne sont gardés qu'en empreinte
// scrypt ; les codes en empreinte SHA-256, à usage unique, valables 15 minutes, cinq essais au plus.
// Le journal ne reçoit jamais ni mot de passe ni code : seule la remise du courrier montre le code.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../app';
import type { CompteAgent, CompteResponsable, Magasin } from '../magasin';
import { exiger, hacherMotDePasse, json, lireChamps, verifierMotDePasse, type Champs } from '../outils';

const BASE = '/api_zodavazeva';
/**
 * 900,000 ms, added to the time of issue in _envoyerCode.
 */
export const DUREE_CODE_MS = 15 * 60 * 1000;
/**
 * Counts wrong entries for one issued code; the fifth deletes it.
 */
export const ESSAIS_MAX = 5;

/**
 * Part of the key under which a code is stored, so a code sent to validate an account cannot reset
 * a password.
 */
type Usage = 'validation' | 'reinitialisation';
type TypeCompte = 'agent' | 'responsable';
type Reponse = Record<string, unknown>;

export const REGLE_MDP =
  'Le mot de passe doit contenir au moins 8 caractères, une majuscule, une minuscule, un chiffre et un caractère spécial.';

export function monter(app: Hono, env: EnvDemo): void {
  // Only reading the fields is awaited. The handlers are synchronous, so no other request can run
  // between a handler's look at the store and its write to it.
  const route = (script: string, traiter: (champs: Champs) => Reponse) =>
    app.post(`${BASE}/${script}`, async (c: Context) => json(c, traiter(await lireChamps(c))));
  route('login.php', (ch) => connexionAgent(env, ch));
  route('login_responsable.php', (ch) => connexionResponsable(env, ch));
  route('register.php', (ch) => inscription(env, ch));
  route('verify_code.php', (ch) => verificationCode(env, ch));
  route('forgot_password.php', (ch) => motDePasseOublie(env, ch));
}

// ---- Connexion ----

function connexionAgent(env: EnvDemo, champs: Champs): Reponse {
  exiger(champs, ['im', 'mdp']);
  const im = _im(champs);
  const compte = env.magasin.agents.get(im);
  if (compte === undefined) {
    return {
      success: false,
      error: 'not_found',
      message: "Aucun compte n'est associé à ce numéro matricule (IM).",
    };
  }
  // Le mot de passe d'abord : l'état du compte (et son adresse) ne se dit qu'à son titulaire.
  if (!verifierMotDePasse(champs.get('mdp') ?? '', compte.motDePasse)) return _identifiantsIncorrects();
  if (!compte.valide) {
    return { success: false, error: 'compte_inactif', message: 'Compte non validé.', email: compte.email };
  }
  // Strict comparison: an account without this field is not refused.
  if (compte.acces_refuse === true) {
    return { success: false, error: 'access_denied', message: 'Accès refusé à cet espace.' };
  }
  // An account holds a single token, so a new login replaces the previous one.
  compte.jeton = _jeton();
  env.journal(`connexion de l'agent ${im}`);
  // Fields are copied one by one. Spreading compte here would send the password hash to the
  // client.
  return {
    success: true,
    agent: {
      im: compte.im,
      nom: compte.nom,
      prenoms: compte.prenoms,
      email: compte.email,
      telephone: compte.telephone,
      type_compte: compte.type_compte,
      token: compte.jeton,
    },
  };
}

function _identifiantsIncorrects(): Reponse {
  return {
    success: false,
    error: 'invalid_credentials',
    message: 'Numéro matricule (IM) ou mot de passe incorrect.',
  };
}

function connexionResponsable(env: EnvDemo, champs: Champs): Reponse {
  exiger(champs, ['im', 'mdp']);
  const im = _im(champs);
  const compte = env.magasin.responsables.get(im);
  // Un matricule inconnu et un mauvais mot de passe reçoivent la même réponse.
  if (compte === undefined || !verifierMotDePasse(champs.get('mdp') ?? '', compte.motDePasse)) {
    return { success: false, message: 'Identifiants incorrects ou rôle non autorisé.' };
  }
  compte.jeton = _jeton();
  env.journal(`connexion du responsable ${im}`);
  const donnees = {
    im: compte.im,
    nom: compte.nom,
    prenoms: compte.prenoms,
    email: compte.email,
    role_specifique: compte.role_specifique,
    niveau: compte.niveau,
    code_lieu_affectation: compte.code_lieu_affectation,
  };
  // The key of the details varies by account: without imbrication the answer is { success,
  // responsable, token }. The token stays at the top level, unlike the agent login, which puts it
  // inside agent.
  return { success: true, [compte.imbrication ?? 'responsable']: donnees, token: compte.jeton };
}

// ---- Inscription et validation ----

const _EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Checks run in order and the first failure answers. Nothing is stored before all of them pass.
 */
function inscription(env: EnvDemo, champs: Champs): Reponse {
  exiger(champs, ['im', 'nom', 'telephone', 'email', 'mdp', 'mdp_confirm']);
  const im = _im(champs);
  const lire = (nom: string) => (champs.get(nom) ?? '').trim();
  // Not trimmed, unlike the other fields: spaces belong to a password and count in the comparison
  // and the hash.
  const mdp = champs.get('mdp') ?? '';
  if (!/^[0-9]{6}$/.test(im)) return _refus('Le matricule (IM) doit comporter exactement 6 chiffres.');
  // Nine digits without the leading zero: 349998877 passes, 0349998877 is refused.
  if (!/^[0-9]{9}$/.test(lire('telephone'))) return _refus('Le téléphone doit comporter 9 chiffres.');
  if (!_EMAIL.test(lire('email'))) return _refus('Adresse e-mail invalide.');
  if (mdp !== champs.get('mdp_confirm')) return _refus('Les mots de passe ne correspondent pas.');
  if (!mdpConforme(mdp)) return _refus(REGLE_MDP);
  // Needed before the set below, which would otherwise overwrite an existing account with the same
  // number.
  if (env.magasin.agents.has(im)) return _refus('Un compte existe déjà pour ce matricule (IM).');
  // The account starts unvalidated and without a token; verificationCode is what turns valide to
  // true.
  const compte: CompteAgent = {
    im,
    motDePasse: hacherMotDePasse(mdp),
    nom: lire('nom'),
    prenoms: lire('prenoms'),
    email: lire('email'),
    telephone: lire('telephone'),
    type_compte: 'agent',
    valide: false,
    jeton: null,
  };
  env.magasin.agents.set(im, compte);
  env.journal(`inscription de l'agent ${im}`);
  _envoyerCode(env, 'validation', 'agent', compte, 'Validation de votre compte TOLVA');
  return { success: true, message: 'Compte créé. Un code de validation a été envoyé par e-mail.' };
}

function verificationCode(env: EnvDemo, champs: Champs): Reponse {
  exiger(champs, ['im']);
  const im = _im(champs);
  const compte = env.magasin.agents.get(im);
  // Only the exact value 1 asks for a resend. The code field is required further down, so a resend
  // can do without it.
  const renvoi = champs.get('resend') === '1';
  if (compte === undefined) return _refus("Aucun compte n'est associé à ce numéro matricule (IM).");
  // Placed before the resend branch, so a validated account gets no further validation codes.
  if (compte.valide) return _refus('Ce compte est déjà validé : vous pouvez vous connecter.');
  if (renvoi) {
    _envoyerCode(env, 'validation', 'agent', compte, 'Nouveau code de validation TOLVA');
    return { success: true, message: 'Un nouveau code a été envoyé.' };
  }
  exiger(champs, ['code']);
  // A null result means the code matched and has been deleted, so the account must be validated
  // now: the same code cannot be presented again.
  const refus = _consommerCode(env.magasin, 'validation', 'agent', im, champs.get('code') ?? '');
  if (refus !== null) return _refus(refus);
  compte.valide = true;
  env.journal(`compte de l'agent ${im} validé`);
  return { success: true, message: 'Compte validé.' };
}

// ---- Mot de passe oublié ----

function motDePasseOublie(env: EnvDemo, champs: Champs): Reponse {
  exiger(champs, ['action', 'im', 'type']);
  const type = champs.get('type');
  // Also narrows the type to the two values that _envoyerCode and _consommerCode accept.
  if (type !== 'agent' && type !== 'responsable') return _refus('Type de compte inconnu.');
  const im = _im(champs);
  // Agents and managers live in separate maps, so the same number can designate a different
  // account in each.
  const compte: CompteAgent | CompteResponsable | undefined =
    type === 'agent' ? env.magasin.agents.get(im) : env.magasin.responsables.get(im);
  switch (champs.get('action')) {
    case 'request_code': {
      if (compte === undefined) return _refus('Aucun compte ne correspond à cet IM.');
      _envoyerCode(env, 'reinitialisation', type, compte, 'Réinitialisation de votre mot de passe TOLVA');
      // N'importe qui peut demander un code pour un IM : l'adresse n'est donnée que masquée.
      return { success: true, email: masquerAdresse(compte.email) };
    }
    case 'reset_password': {
      exiger(champs, ['code', 'new_mdp', 'confirm_mdp']);
      // The password is compared and checked before the code is consumed. A mistyped confirmation
      // therefore costs neither the code nor an attempt.
      const mdp = champs.get('new_mdp') ?? '';
      if (mdp !== champs.get('confirm_mdp')) return _refus('Les mots de passe ne correspondent pas.');
      if (!mdpConforme(mdp)) return _refus(REGLE_MDP);
      if (compte === undefined) return _refus('Code incorrect ou expiré.');
      const refus = _consommerCode(env.magasin, 'reinitialisation', type, im, champs.get('code') ?? '');
      if (refus !== null) return _refus(refus);
      compte.motDePasse = hacherMotDePasse(mdp);
      // Les sessions ouvertes avec l'ancien mot de passe ne valent plus.
      compte.jeton = null;
      env.journal(`mot de passe réinitialisé (${type} ${im})`);
      return { success: true, message: 'Mot de passe réinitialisé.' };
    }
    default:
      return _refus('Action inconnue.');
  }
}

// ---- Codes et courrier ----

function _cleCode(usage: Usage, type: TypeCompte, im: string): string {
  // For example validation:agent:100001. One key holds one code, so a code for an agent does not
  // work for a manager with the same number.
  return `${usage}:${type}:${im}`;
}

function _empreinteCode(code: string): Buffer {
  // SHA-256 gives 32 bytes whatever the length of the input, which timingSafeEqual depends on: it
  // throws on buffers of different lengths.
  return createHash('sha256').update(code, 'utf8').digest();
}

/** Un nouveau code remplace le précédent ; il part dans la boîte de la démo et sur sa console. */
function _envoyerCode(
  env: EnvDemo,
  usage: Usage,
  type: TypeCompte,
  compte: CompteAgent | CompteResponsable,
  objet: string,
): void {
  // The upper bound is excluded, so the draw runs from 0 to 999999. Padding keeps six digits: 42
  // becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const maintenant = Date.now();
  // Overwrites any earlier code under this key and restarts the attempt count at zero. The store
  // keeps the hash in hexadecimal, not the code.
  env.magasin.authentification.codes.set(_cleCode(usage, type, compte.im), {
    empreinte: _empreinteCode(code).toString('hex'),
    expire: maintenant + DUREE_CODE_MS,
    essais: 0,
  });
  env.magasin.boiteMail.push({ a: compte.email, objet, code, date: maintenant });
  env.courrier(`[courriel] à ${compte.email} — ${objet} : code ${code} (valable 15 minutes)`);
  // The journal gets the usage and the account but not the code, which goes out through boiteMail
  // and courrier above.
  env.journal(`code envoyé (${usage}, ${type} ${compte.im})`);
}

/** Vérifie et consomme le code ; rend le motif du refus, ou null. */
function _consommerCode(
  magasin: Magasin,
  usage: Usage,
  type: TypeCompte,
  im: string,
  code: string,
): string | null {
  const cle = _cleCode(usage, type, im);
  const { codes } = magasin.authentification;
  const emis = codes.get(cle);
  // A code is still accepted at the exact millisecond of its expiry. Deleting also clears an
  // expired entry, and has no effect when there was none.
  if (emis === undefined || Date.now() > emis.expire) {
    codes.delete(cle);
    return 'Code expiré ou inexistant : demandez un nouveau code.';
  }
  const attendu = Buffer.from(emis.empreinte, 'hex');
  if (!timingSafeEqual(_empreinteCode(code.trim()), attendu)) {
    // emis is the object held in the map, so the count persists between requests. Errors one to
    // four leave the code usable; the fifth removes it, and even the right code is then refused.
    emis.essais += 1;
    if (emis.essais >= ESSAIS_MAX) {
      codes.delete(cle);
      return "Trop d'essais : demandez un nouveau code.";
    }
    return 'Code de vérification incorrect.';
  }
  // Deleted on success as well, which makes the code single use.
  codes.delete(cle);
  return null;
}

// ---- Petites règles ----

function _im(champs: Champs): string {
  // One normal form for map lookups and code keys: surrounding spaces go and letters become
  // capitals. A handler that skipped it could miss an existing account.
  return (champs.get('im') ?? '').trim().toUpperCase();
}

function _refus(message: string): Reponse {
  return { success: false, message };
}

function _jeton(): string {
  // 32 random bytes, written as 64 hexadecimal characters.
  return randomBytes(32).toString('hex');
}

/**
 * Must stay in step with REGLE_MDP, the text shown on refusal. Letters are ASCII only, so an
 * accented letter or a space counts as the special character. Neuf#2026 passes: nine characters
 * with all four kinds.
 */
export function mdpConforme(mdp: string): boolean {
  return (
    mdp.length >= 8 && /[A-Z]/.test(mdp) && /[a-z]/.test(mdp) && /[0-9]/.test(mdp) && /[^A-Za-z0-9]/.test(mdp)
  );
}

/** « jean.rakoto@example.mg » → « je•••@example.mg ». */
export function masquerAdresse(adresse: string): string {
  const arobase = adresse.lastIndexOf('@');
  // Covers an address with no at sign (-1) or one that starts with it (0): nothing of it is shown.
  if (arobase < 1) return '•••';
  return `${adresse.slice(0, Math.min(2, arobase))}•••${adresse.slice(arobase)}`;
}
