// Connexion, inscription, code envoyé par courriel et mot de passe oublié : login.php,
// login_responsable.php, register.php, verify_code.php, forgot_password.php.
// Ces scripts ne demandent pas la clé d'API. Les mots de passe ne sont gardés qu'en empreinte
// scrypt ; les codes en empreinte SHA-256, à usage unique, valables 15 minutes, cinq essais au plus.
// Au-delà, des budgets par compte et par adresse : trois codes par quart d'heure, dix codes faux par
// jour, dix mots de passe faux par quart d'heure ; une adresse, elle, ne peut essayer que trente
// comptes par quart d'heure (un bureau entier sort par une seule adresse).
// Le journal ne reçoit jamais ni mot de passe ni code : seule la remise du courrier montre le code.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { adresseClient, bloque, champTropLong, messageTropDeTentatives, type Budget } from '../../limites';
import type { CompteAgent, CompteResponsable, Magasin } from '../../magasin';
import {
  empreinteMotDePasse,
  exiger,
  hacherMotDePasse,
  json,
  lireChamps,
  verifierMotDePasse,
  type Champs,
} from '../../outils';
import { adresseDejaPrise, surLeRegistre } from '../../registre_personnel';
import { annulerJetons, delivrerJeton } from '../../sessions';

const BASE = '/api_zodavazeva';
export const DUREE_CODE_MS = 15 * 60 * 1000;
export const ESSAIS_MAX = 5;

type Usage = 'validation' | 'reinitialisation';
type TypeCompte = 'agent' | 'responsable';
type Reponse = Record<string, unknown>;

export const REGLE_MDP =
  'Le mot de passe doit contenir au moins 8 caractères, une majuscule, une minuscule, un chiffre et un caractère spécial.';

/** Une requête : ses champs, l'adresse du client et l'heure du serveur. */
interface Demande {
  champs: Champs;
  adresse: string;
  t: number;
}

export function monter(app: Hono, env: EnvDemo): void {
  const route = (script: string, traiter: (d: Demande) => Reponse | Promise<Reponse>) =>
    app.post(`${BASE}/${script}`, async (c: Context) => {
      const demande = { champs: await lireChamps(c), adresse: adresseClient(c), t: env.horloge() };
      return json(c, await traiter(demande));
    });
  route('login.php', (d) => connexionAgent(env, d));
  route('login_responsable.php', (d) => connexionResponsable(env, d));
  route('register.php', (d) => inscription(env, d));
  route('verify_code.php', (d) => verificationCode(env, d));
  route('forgot_password.php', (d) => motDePasseOublie(env, d));
}

// ---- Budgets ----

/** Le refus d'un budget épuisé, ou null. La clé de compte vaut pour un IM inconnu aussi. */
function _refusBudget(paire: readonly [Budget, Budget], compte: string, d: Demande): Reponse | null {
  const libre = bloque(paire, compte, d.adresse, d.t);
  return libre === null ? null : _tropDeTentatives(libre, d.t);
}

function _tropDeTentatives(libre: number, t: number): Reponse {
  return { success: false, error: 'too_many_attempts', message: messageTropDeTentatives(libre, t) };
}

/** Compte un échec ; le budget qui s'épuise là est écrit au journal, avec qui et d'où. */
function _noterEchec(
  env: EnvDemo,
  paire: readonly [Budget, Budget],
  motif: string,
  compte: string,
  d: Demande,
): void {
  const [parCompte, parAdresse] = paire;
  // Le compte est le sujet de l'échec : un budget par sujets d'une adresse compte les comptes essayés.
  const bloquer = (qui: string, budget: Budget, cle: string) => {
    if (!budget.noter(cle, d.t, compte)) return;
    const jusqua = new Date(budget.libreA(cle, d.t)).toISOString();
    env.journal(`blocage : ${motif} pour ${qui} (adresse ${d.adresse}), jusqu'à ${jusqua}`);
  };
  bloquer(`le compte ${compte}`, parCompte, compte);
  bloquer(`l'adresse ${d.adresse}`, parAdresse, d.adresse);
}

function _paireMotsDePasse(env: EnvDemo): readonly [Budget, Budget] {
  return [env.budgets.motsDePasseFauxParCompte, env.budgets.motsDePasseFauxParAdresse];
}

function _paireCodesFaux(env: EnvDemo): readonly [Budget, Budget] {
  return [env.budgets.codesFauxParCompte, env.budgets.codesFauxParAdresse];
}

function _paireCodes(env: EnvDemo): readonly [Budget, Budget] {
  return [env.budgets.codesParCompte, env.budgets.codesParAdresse];
}

// ---- Connexion ----

async function connexionAgent(env: EnvDemo, d: Demande): Promise<Reponse> {
  const { champs } = d;
  exiger(champs, ['im', 'mdp']);
  const im = _im(champs);
  const cle = `agent:${im}`;
  const refus = _refusBudget(_paireMotsDePasse(env), cle, d);
  if (refus !== null) return refus;
  const compte = env.magasin.agents.get(im);
  if (compte === undefined) {
    _noterEchec(env, _paireMotsDePasse(env), 'matricules inconnus', cle, d);
    return {
      success: false,
      error: 'not_found',
      message: "Aucun compte n'est associé à ce numéro matricule (IM).",
    };
  }
  // Le mot de passe d'abord : l'état du compte (et son adresse) ne se dit qu'à son titulaire.
  if (!(await verifierMotDePasse(champs.get('mdp') ?? '', compte.motDePasse))) {
    _noterEchec(env, _paireMotsDePasse(env), 'mots de passe faux', cle, d);
    return _identifiantsIncorrects();
  }
  env.budgets.motsDePasseFauxParCompte.effacer(cle);
  if (!compte.valide) {
    return { success: false, error: 'compte_inactif', message: 'Compte non validé.', email: compte.email };
  }
  if (compte.acces_refuse === true) {
    return { success: false, error: 'access_denied', message: 'Accès refusé à cet espace.' };
  }
  const jeton = delivrerJeton(compte, d.t);
  env.journal(`connexion de l'agent ${im}`);
  return {
    success: true,
    agent: {
      im: compte.im,
      nom: compte.nom,
      prenoms: compte.prenoms,
      email: compte.email,
      telephone: compte.telephone,
      type_compte: compte.type_compte,
      token: jeton,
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

// Un matricule inconnu coûte un calcul scrypt comme un vrai : la durée ne dit pas quels IM existent.
let _empreinteFactice: string | undefined;

async function connexionResponsable(env: EnvDemo, d: Demande): Promise<Reponse> {
  const { champs } = d;
  exiger(champs, ['im', 'mdp']);
  const im = _im(champs);
  const cle = `responsable:${im}`;
  // Le budget vaut pour tout IM tapé, connu ou non : un blocage ne trahit pas l'existence du compte.
  const refus = _refusBudget(_paireMotsDePasse(env), cle, d);
  if (refus !== null) return { success: false, message: refus['message'] };
  const compte = env.magasin.responsables.get(im);
  _empreinteFactice ??= hacherMotDePasse(randomInt(0, 2 ** 40).toString(36));
  const juste = await verifierMotDePasse(champs.get('mdp') ?? '', compte?.motDePasse ?? _empreinteFactice);
  // Un matricule inconnu et un mauvais mot de passe reçoivent la même réponse.
  if (compte === undefined || !juste) {
    _noterEchec(env, _paireMotsDePasse(env), 'mots de passe faux', cle, d);
    return { success: false, message: 'Identifiants incorrects ou rôle non autorisé.' };
  }
  env.budgets.motsDePasseFauxParCompte.effacer(cle);
  delivrerJeton(compte, d.t);
  env.journal(`connexion du responsable ${im}`);
  const donnees = {
    im: compte.im,
    nom: compte.nom,
    prenoms: compte.prenoms,
    email: compte.email,
    role_specifique: compte.role_specifique,
    niveau: compte.niveau,
    code_lieu_affectation: compte.code_lieu_affectation,
    type_compte: compte.type_compte ?? 'responsable',
  };
  return { success: true, [compte.imbrication ?? 'responsable']: donnees, token: compte.jeton };
}

// ---- Inscription et validation ----

const _EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

async function inscription(env: EnvDemo, d: Demande): Promise<Reponse> {
  const { champs } = d;
  exiger(champs, ['im', 'nom', 'telephone', 'email', 'mdp', 'mdp_confirm']);
  const im = _im(champs);
  const lire = (nom: string) => (champs.get(nom) ?? '').trim();
  const mdp = champs.get('mdp') ?? '';
  if (!/^[0-9]{6}$/.test(im)) return _refus('Le matricule (IM) doit comporter exactement 6 chiffres.');
  const tropLong = champTropLong(champs, ['nom', 'prenoms', 'email']);
  if (tropLong !== null) return _refus(tropLong);
  if (!/^[0-9]{9}$/.test(lire('telephone'))) return _refus('Le téléphone doit comporter 9 chiffres.');
  if (!_EMAIL.test(lire('email'))) return _refus('Adresse e-mail invalide.');
  if (mdp !== champs.get('mdp_confirm')) return _refus('Les mots de passe ne correspondent pas.');
  if (!mdpConforme(mdp)) return _refus(REGLE_MDP);
  if (env.magasin.agents.has(im)) return _refus('Un compte existe déjà pour ce matricule (IM).');
  if (!surLeRegistre(im))
    return _refus("Ce matricule (IM) ne figure pas au registre du personnel : l'inscription est impossible.");
  if (adresseDejaPrise(env.magasin, lire('email')))
    return _refus('Cette adresse e-mail est déjà utilisée par un autre compte.');
  const refus = _refusBudget(_paireCodes(env), `agent:${im}`, d);
  if (refus !== null) return refus;
  const motDePasse = await empreinteMotDePasse(mdp);
  // Pendant le calcul, une inscription jumelle a pu passer.
  if (env.magasin.agents.has(im)) return _refus('Un compte existe déjà pour ce matricule (IM).');
  const compte: CompteAgent = {
    im,
    motDePasse,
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
  _envoyerCode(env, d, 'validation', 'agent', compte, 'Validation de votre compte TOLVA');
  return { success: true, message: 'Compte créé. Un code de validation a été envoyé par e-mail.' };
}

function verificationCode(env: EnvDemo, d: Demande): Reponse {
  const { champs } = d;
  exiger(champs, ['im']);
  const im = _im(champs);
  const compte = env.magasin.agents.get(im);
  const renvoi = champs.get('resend') === '1';
  if (compte === undefined) return _refus("Aucun compte n'est associé à ce numéro matricule (IM).");
  if (compte.valide) return _refus('Ce compte est déjà validé : vous pouvez vous connecter.');
  if (renvoi) {
    const refus = _refusBudget(_paireCodes(env), `agent:${im}`, d);
    if (refus !== null) return refus;
    _envoyerCode(env, d, 'validation', 'agent', compte, 'Nouveau code de validation TOLVA');
    return { success: true, message: 'Un nouveau code a été envoyé.' };
  }
  exiger(champs, ['code']);
  const refus = _consommerCode(env, d, 'validation', 'agent', im);
  if (refus !== null) return _refus(refus);
  compte.valide = true;
  env.journal(`compte de l'agent ${im} validé`);
  return { success: true, message: 'Compte validé.' };
}

// ---- Mot de passe oublié ----

async function motDePasseOublie(env: EnvDemo, d: Demande): Promise<Reponse> {
  const { champs } = d;
  exiger(champs, ['action', 'im', 'type']);
  const type = champs.get('type');
  if (type !== 'agent' && type !== 'responsable') return _refus('Type de compte inconnu.');
  const im = _im(champs);
  const compte: CompteAgent | CompteResponsable | undefined =
    type === 'agent' ? env.magasin.agents.get(im) : env.magasin.responsables.get(im);
  switch (champs.get('action')) {
    case 'request_code': {
      const refus = _refusBudget(_paireCodes(env), `${type}:${im}`, d);
      if (refus !== null) return refus;
      if (compte === undefined) {
        // Sonder les IM use aussi le budget de l'adresse.
        env.budgets.codesParAdresse.noter(d.adresse, d.t);
        return _refus('Aucun compte ne correspond à cet IM.');
      }
      _envoyerCode(env, d, 'reinitialisation', type, compte, 'Réinitialisation de votre mot de passe TOLVA');
      // N'importe qui peut demander un code pour un IM : l'adresse n'est donnée que masquée.
      return { success: true, email: masquerAdresse(compte.email) };
    }
    case 'reset_password': {
      exiger(champs, ['code', 'new_mdp', 'confirm_mdp']);
      const mdp = champs.get('new_mdp') ?? '';
      if (mdp !== champs.get('confirm_mdp')) return _refus('Les mots de passe ne correspondent pas.');
      if (!mdpConforme(mdp)) return _refus(REGLE_MDP);
      if (compte === undefined) return _refus('Code incorrect ou expiré.');
      const refus = _consommerCode(env, d, 'reinitialisation', type, im);
      if (refus !== null) return _refus(refus);
      compte.motDePasse = await empreinteMotDePasse(mdp);
      // Les sessions ouvertes avec l'ancien mot de passe ne valent plus.
      annulerJetons(compte);
      env.budgets.motsDePasseFauxParCompte.effacer(`${type}:${im}`);
      env.journal(`mot de passe réinitialisé (${type} ${im})`);
      return { success: true, message: 'Mot de passe réinitialisé.' };
    }
    default:
      return _refus('Action inconnue.');
  }
}

// ---- Codes et courrier ----

function _cleCode(usage: Usage, type: TypeCompte, im: string): string {
  return `${usage}:${type}:${im}`;
}

function _empreinteCode(code: string): Buffer {
  return createHash('sha256').update(code, 'utf8').digest();
}

/**
 * Un nouveau code remplace le précédent ; il part dans la boîte de la démo et sur sa console.
 * L'appelant a vérifié le budget des codes, que l'envoi use.
 */
function _envoyerCode(
  env: EnvDemo,
  d: Demande,
  usage: Usage,
  type: TypeCompte,
  compte: CompteAgent | CompteResponsable,
  objet: string,
): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  _noterEchec(env, _paireCodes(env), 'codes demandés', `${type}:${compte.im}`, d);
  env.magasin.authentification.codes.set(_cleCode(usage, type, compte.im), {
    empreinte: _empreinteCode(code).toString('hex'),
    expire: d.t + DUREE_CODE_MS,
    essais: 0,
  });
  env.magasin.boiteMail.push({ a: compte.email, objet, code, date: d.t });
  env.courrier(`[courriel] à ${compte.email} — ${objet} : code ${code} (valable 15 minutes)`);
  env.journal(`code envoyé (${usage}, ${type} ${compte.im})`);
}

/** Vérifie et consomme le code de la demande ; rend le motif du refus, ou null. */
function _consommerCode(env: EnvDemo, d: Demande, usage: Usage, type: TypeCompte, im: string): string | null {
  const budget = _refusBudget(_paireCodesFaux(env), `${type}:${im}`, d);
  if (budget !== null) return budget['message'] as string;
  const magasin: Magasin = env.magasin;
  const cle = _cleCode(usage, type, im);
  const { codes } = magasin.authentification;
  const emis = codes.get(cle);
  if (emis === undefined || d.t > emis.expire) {
    codes.delete(cle);
    return 'Code expiré ou inexistant : demandez un nouveau code.';
  }
  const attendu = Buffer.from(emis.empreinte, 'hex');
  if (!timingSafeEqual(_empreinteCode((d.champs.get('code') ?? '').trim()), attendu)) {
    _noterEchec(env, _paireCodesFaux(env), 'codes faux', `${type}:${im}`, d);
    emis.essais += 1;
    if (emis.essais >= ESSAIS_MAX) {
      codes.delete(cle);
      return "Trop d'essais : demandez un nouveau code.";
    }
    return 'Code de vérification incorrect.';
  }
  codes.delete(cle);
  return null;
}

// ---- Petites règles ----

function _im(champs: Champs): string {
  return (champs.get('im') ?? '').trim().toUpperCase();
}

function _refus(message: string): Reponse {
  return { success: false, message };
}

export function mdpConforme(mdp: string): boolean {
  return (
    mdp.length >= 8 && /[A-Z]/.test(mdp) && /[a-z]/.test(mdp) && /[0-9]/.test(mdp) && /[^A-Za-z0-9]/.test(mdp)
  );
}

/** « jean.rakoto@example.mg » → « je•••@example.mg ». */
export function masquerAdresse(adresse: string): string {
  const arobase = adresse.lastIndexOf('@');
  if (arobase < 1) return '•••';
  return `${adresse.slice(0, Math.min(2, arobase))}•••${adresse.slice(arobase)}`;
}
