// Les documents que génèrent les scripts de la démonstration : un vrai PDF ou un vrai document Word,
// qui porte les paramètres reçus, libellés, et la signature dessinée quand un jeton de signature l'a
// fournie. Tous les générateurs répondent par `repondreDocument` ; la mise en page se fait dans un fil
// à part (rendu_document.mjs), chaque champ plafonné.
import type { Context } from 'hono';
import { AtelierDeFils } from './fils';
import type { SignatureDemo } from './graines/services/signature';
import type { Magasin } from './magasin';
import { json, refuser, type Champs } from './outils';
import { signatureDeLaDemande } from './signatures';

export type FormatDocumentDemo = 'pdf' | 'docx';

/** Une ligne du document : « libellé : valeur ». */
export type ChampDocument = readonly [libelle: string, valeur: string];

export interface ContenuDocument {
  titre: string;
  champs: readonly ChampDocument[];
  /** Dessinée sous les champs. */
  signature?: SignatureDemo | null | undefined;
}

export interface DocumentDemo {
  /** Le titre en tête du document. */
  titre: string;
  /** Le nom du fichier sans extension (Content-Disposition) : `decision_${im}` donne decision_100001.pdf. */
  nom: string;
  /**
   * Les paramètres reçus (`lireChamps`). Ils décident du format (`format`, « pdf » ou « docx » ;
   * tout autre : refus JSON 400) et d'un échec sur demande (`echec=json` : refus JSON en 200,
   * `echec=html` : page d'erreur en 500, comme un script interrompu) ; tous les autres figurent
   * au document, sauf la clé d'API et le jeton de signature.
   */
  demande: Champs;
  /** Le libellé de chaque paramètre (à défaut, son nom ; « IM » et « Format » sont connus). */
  libelles?: Readonly<Record<string, string>>;
  /** Des lignes calculées par le générateur (l'agent, l'objet…), avant les paramètres. */
  champs?: readonly ChampDocument[];
  /**
   * L'agent qui signe : un `signature_token` reçu est consommé pour lui (`signatureDeLaDemande`,
   * refus 400 s'il ne vaut rien), après l'échec demandé et le format, et la signature est dessinée
   * sous les champs, avec sa ligne « Signature » (« aucune » sans jeton). Absent, le document ne
   * parle pas de signature.
   */
  signataire?: { magasin: Magasin; im: string };
  /** Le message d'un échec sur demande. */
  messageEchec?: string;
}

// Jamais imprimés : un document se transmet, la clé et le jeton ne le suivent pas.
const _NON_IMPRIMES = new Set(['api_key', 'signature_token', 'echec']);
const _LIBELLES: Readonly<Record<string, string>> = { im: 'IM', format: 'Format' };

/** Les paramètres reçus, libellés, dans leur ordre, secrets et commandes de la démonstration exclus. */
export function champsRecus(
  demande: Champs,
  libelles: Readonly<Record<string, string>> = {},
): ChampDocument[] {
  return [...demande]
    .filter(([cle]) => !_NON_IMPRIMES.has(cle))
    .map(([cle, valeur]) => [libelles[cle] ?? _LIBELLES[cle] ?? cle, valeur] as const);
}

/** Ce qu'un champ imprimé garde au plus, en caractères : le plus long texte qu'un script range. */
export const CARACTERES_PAR_CHAMP = 4000;

/** Un libellé ou une valeur tels qu'imprimés : sur une ligne, et coupés au-delà du plafond. */
function _imprime(texte: string): string {
  const propre = _propre(texte);
  if (propre.length <= CARACTERES_PAR_CHAMP) return propre;
  const caracteres = Array.from(propre);
  return caracteres.length <= CARACTERES_PAR_CHAMP
    ? propre
    : `${caracteres.slice(0, CARACTERES_PAR_CHAMP).join('')}…`;
}

// Ni fin de ligne ni caractère de contrôle dans une ligne : ni le PDF ni le XML de Word n'en veulent.
function _propre(texte: string): string {
  // eslint-disable-next-line no-control-regex
  return texte.replace(/[\u0000-\u001f\u007f]+/g, ' ');
}

// ---- Mise en page ----

// Deux documents à la fois, seize qui attendent : au-delà, le serveur se dit occupé.
const _ATELIER = new AtelierDeFils(new URL('./rendu_document.mjs', import.meta.url), 2, 16, {
  delaiMs: 20_000,
});

async function _rendre(format: FormatDocumentDemo, contenu: ContenuDocument): Promise<Uint8Array> {
  const envoi = {
    titre: _propre(contenu.titre),
    champs: contenu.champs.map(([libelle, valeur]) => [_imprime(libelle), _imprime(valeur)]),
    signature: contenu.signature
      ? { png: contenu.signature.png, largeur: contenu.signature.largeur, hauteur: contenu.signature.hauteur }
      : null,
  };
  const reponse = await _ATELIER.confier<{ octets?: Uint8Array; erreur?: string }>({
    format,
    contenu: envoi,
  });
  if (reponse === null)
    refuser({ success: false, message: 'Le serveur est occupé : réessayez dans un instant.' }, 503);
  if (reponse.octets === undefined) throw new Error(`mise en page impossible : ${reponse.erreur ?? '?'}`);
  return reponse.octets;
}

export const pdf = (contenu: ContenuDocument): Promise<Uint8Array> => _rendre('pdf', contenu);

export const docx = (contenu: ContenuDocument): Promise<Uint8Array> => _rendre('docx', contenu);

// ---- Réponses ----

const _TYPES: Record<FormatDocumentDemo, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** L'en-tête Content-Disposition : un nom ASCII entre guillemets, ou filename* encodé sinon. */
export function disposition(nomFichier: string): string {
  const propre = nomFichier.replace(/["\\\r\n]/g, '_');
  if (/^[\x20-\x7e]*$/.test(propre)) return `attachment; filename="${propre}"`;
  return `attachment; filename*=UTF-8''${encodeURIComponent(propre)}`;
}

/**
 * La réponse d'un générateur, en un appel : l'échec demandé, le refus d'un format inconnu, le
 * refus d'un jeton de signature qui ne vaut rien, ou le document. Les contrôles propres au script
 * (clé d'API, champs exigés, agent connu) viennent avant, dans la route.
 */
export async function repondreDocument(c: Context, document: DocumentDemo): Promise<Response> {
  const echec = document.demande.get('echec');
  if (echec === 'json' || echec === 'html') {
    return _repondreEchec(c, echec, document.messageEchec ?? "Le document n'est pas disponible.");
  }
  const format = document.demande.get('format') ?? '';
  if (format !== 'pdf' && format !== 'docx') {
    return json(c, { success: false, message: `Format inconnu : ${format}` }, 400);
  }
  const champs = [...(document.champs ?? []), ...champsRecus(document.demande, document.libelles)];
  const { signataire } = document;
  const signature =
    signataire === undefined
      ? undefined
      : signatureDeLaDemande(signataire.magasin, document.demande, signataire.im);
  if (signature !== undefined) champs.push(['Signature', _ligneSignature(signature)]);
  const contenu: ContenuDocument = { titre: document.titre, champs, signature };
  const octets = format === 'pdf' ? await pdf(contenu) : await docx(contenu);
  return c.body(octets as Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': _TYPES[format],
    'Content-Disposition': disposition(`${document.nom}.${format}`),
    'Content-Length': String(octets.length),
  });
}

function _ligneSignature(s: SignatureDemo | null): string {
  return s === null ? 'aucune' : `apposée (${s.alerteId}, ${s.largeur} × ${s.hauteur} px)`;
}

/** Ce que répond un générateur en panne : un refus JSON, ou la page d'erreur d'un script interrompu. */
function _repondreEchec(c: Context, forme: 'json' | 'html', message: string): Response {
  if (forme === 'json') return json(c, { success: false, message });
  return c.html(
    `<!DOCTYPE html><html><head><title>Erreur</title></head><body><h1>Erreur</h1><p>${_html(message)}</p></body></html>`,
    500,
  );
}

function _html(texte: string): string {
  return texte.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
