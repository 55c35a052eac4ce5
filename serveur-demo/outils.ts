import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Champs texte d'une requête, comme $_POST (ou $_GET pour un GET) côté PHP. */
export type Champs = Map<string, string>;

export interface Formulaire {
  champs: Champs;
  fichiers: Map<string, File>;
}

const _TYPE_JSON = 'application/json; charset=utf-8';

/** Réponse JSON hors contexte (pour les refus levés en exception). */
export function reponseJson(objet: unknown, status = 200): Response {
  return new Response(JSON.stringify(objet), { status, headers: { 'Content-Type': _TYPE_JSON } });
}

export function json(c: Context, objet: unknown, status: ContentfulStatusCode = 200): Response {
  return jsonEcrit(c, JSON.stringify(objet), status);
}

/**
 * Une réponse JSON déjà écrite (une longue liste sérialisée par tranches). En octets : un corps texte
 * serait revérifié caractère par caractère par la Response, d'un bloc pour un mégaoctet.
 */
export function jsonEcrit(c: Context, texte: string, status: ContentfulStatusCode = 200): Response {
  return c.body(new Uint8Array(Buffer.from(texte, 'utf8')), status, { 'Content-Type': _TYPE_JSON });
}

/** Interrompt le traitement par la réponse donnée (rendue telle quelle par Hono). */
export function refuser(objet: unknown, status: number): never {
  throw new HTTPException(status as 400, { res: reponseJson(objet, status) });
}

/**
 * Champs d'un GET (paramètres d'adresse) ou d'un POST (urlencoded, multipart, JSON).
 * Un corps illisible donne un formulaire vide, comme PHP : le champ manquant sera signalé.
 */
export async function lireFormulaire(c: Context): Promise<Formulaire> {
  const champs: Champs = new Map();
  const fichiers = new Map<string, File>();
  if (c.req.method === 'GET' || c.req.method === 'HEAD') {
    for (const [cle, valeur] of new URL(c.req.url).searchParams) champs.set(cle, valeur);
    return { champs, fichiers };
  }
  const type = (c.req.header('Content-Type') ?? '').toLowerCase();
  try {
    if (type.startsWith('application/json')) {
      const corps: unknown = await c.req.json();
      if (corps !== null && typeof corps === 'object' && !Array.isArray(corps)) {
        for (const [cle, valeur] of Object.entries(corps)) {
          if (valeur !== null && typeof valeur !== 'object') champs.set(cle, String(valeur));
        }
      }
    } else if (
      type.startsWith('multipart/form-data') ||
      type.startsWith('application/x-www-form-urlencoded')
    ) {
      const donnees = await c.req.formData();
      for (const [cle, valeur] of donnees) {
        if (typeof valeur === 'string') champs.set(cle, valeur);
        else fichiers.set(cle, valeur);
      }
    }
  } catch {
    champs.clear();
    fichiers.clear();
  }
  return { champs, fichiers };
}

export async function lireChamps(c: Context): Promise<Champs> {
  return (await lireFormulaire(c)).champs;
}

/** Un champ absent ou fait d'espaces compte comme manquant (le `empty()` des scripts). */
export function exiger(champs: Champs, noms: readonly string[]): void {
  for (const nom of noms) {
    if ((champs.get(nom) ?? '').trim() === '')
      refuser({ success: false, message: `Champ manquant : ${nom}` }, 400);
  }
}

// Empreintes de même longueur : la comparaison ne trahit ni la longueur ni le premier écart.
function _egaux(a: string, b: string): boolean {
  const empreinte = (texte: string) => createHash('sha256').update(texte, 'utf8').digest();
  return timingSafeEqual(empreinte(a), empreinte(b));
}

/** La clé présentée est-elle celle du serveur (comparaison à temps constant) ? */
export function cleApiValide(cle: string, cleApi: string): boolean {
  return _egaux(cle, cleApi);
}

export function verifierCleApi(champs: Champs, cleApi: string): void {
  if (!cleApiValide(champs.get('api_key') ?? '', cleApi))
    refuser({ success: false, message: 'Clé API invalide' }, 403);
}

// Paramètres scrypt recommandés par Node ; ils voyagent avec l'empreinte.
const _N = 16384;
const _R = 8;
const _P = 1;
const _LONGUEUR = 32;

/** Pour la graine seulement (une fois par processus) : une requête attend `empreinteMotDePasse`. */
export function hacherMotDePasse(motDePasse: string): string {
  const sel = randomBytes(16);
  const empreinte = scryptSync(motDePasse, sel, _LONGUEUR, { N: _N, r: _R, p: _P });
  return _empreinteEcrite(sel, empreinte);
}

export async function empreinteMotDePasse(motDePasse: string): Promise<string> {
  const sel = randomBytes(16);
  return _empreinteEcrite(sel, await _scrypt(motDePasse, sel, _LONGUEUR, { N: _N, r: _R, p: _P }));
}

function _empreinteEcrite(sel: Buffer, empreinte: Buffer): string {
  return ['scrypt', _N, _R, _P, sel.toString('base64'), empreinte.toString('base64')].join('$');
}

export async function verifierMotDePasse(motDePasse: string, hache: string): Promise<boolean> {
  const parties = hache.split('$');
  if (parties.length !== 6 || parties[0] !== 'scrypt') return false;
  const [N, r, p] = parties.slice(1, 4).map(Number);
  const sel = Buffer.from(parties[4] ?? '', 'base64');
  const attendue = Buffer.from(parties[5] ?? '', 'base64');
  if (!N || !r || !p || attendue.length === 0) return false;
  try {
    const calculee = await _scrypt(motDePasse, sel, attendue.length, { N, r, p });
    return timingSafeEqual(calculee, attendue);
  } catch {
    // Empreinte abîmée (paramètres hors limites) : refus, pas d'erreur 500.
    return false;
  }
}

// scrypt tourne dans les fils de libuv (quatre par défaut), que les fichiers servis partagent :
// deux calculs à la fois au plus, les autres attendent leur tour sans bloquer la boucle.
const _SCRYPT_SIMULTANES = 2;
let _scryptEnCours = 0;
const _scryptEnAttente: (() => void)[] = [];

async function _scrypt(mdp: string, sel: Buffer, longueur: number, options: ScryptOptions): Promise<Buffer> {
  // Une place rendue passe directement au premier qui attend.
  if (_scryptEnCours < _SCRYPT_SIMULTANES) _scryptEnCours += 1;
  else await new Promise<void>((ok) => _scryptEnAttente.push(ok));
  try {
    return await new Promise<Buffer>((ok, ko) =>
      scrypt(mdp, sel, longueur, options, (erreur, cle) => (erreur ? ko(erreur) : ok(cle))),
    );
  } finally {
    const suivant = _scryptEnAttente.shift();
    if (suivant === undefined) _scryptEnCours -= 1;
    else suivant();
  }
}

/**
 * Une ligne de journal sûre : les caractères de contrôle d'un chemin ou d'une valeur (un %0a décodé)
 * sont écrits en \xNN ou \uNNNN, si bien qu'aucune entrée ne forge une ligne ni une séquence du terminal.
 */
export function ligneDeJournal(texte: string): string {
  // eslint-disable-next-line no-control-regex -- ce sont eux qu'on cherche
  return texte.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    const code = c.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`;
  });
}

/** Un texte placé dans du HTML (contenu ou valeur d'attribut entre guillemets). */
export function echapperHtml(texte: string): string {
  return texte
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}
