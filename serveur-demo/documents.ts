// Les documents que génèrent les scripts de la démonstration : un vrai PDF (pdf-lib) ou un vrai
// document Word (docx), qui porte les paramètres reçus, libellés, et la signature dessinée quand un
// jeton de signature l'a fournie. Tous les générateurs répondent par `repondreDocument`.
import { AlignmentType, Document, HeadingLevel, ImageRun, Packer, Paragraph, TextRun } from 'docx';
import type { Context } from 'hono';
import { PDFDocument, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import type { SignatureDemo } from './graines/signature';
import type { Magasin } from './magasin';
import { json, type Champs } from './outils';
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

function _lignes(contenu: ContenuDocument): string[] {
  return contenu.champs.map(([libelle, valeur]) => `${_propre(libelle)} : ${_propre(valeur)}`);
}

// Ni fin de ligne ni caractère de contrôle dans une ligne : ni le PDF ni le XML de Word n'en veulent.
function _propre(texte: string): string {
  // eslint-disable-next-line no-control-regex
  return texte.replace(/[\u0000-\u001f\u007f]+/g, ' ');
}

// ---- PDF ----

const _A4: [number, number] = [595.28, 841.89];
const _MARGE = 56;
const _CORPS = 11;
const _INTERLIGNE = 15;

// Les polices standard du PDF n'écrivent que le jeu WinAnsi : le reste devient « ? ».
function _encodable(police: PDFFont, texte: string): string {
  const jeu = new Set(police.getCharacterSet());
  return Array.from(texte, (c) => (jeu.has(c.codePointAt(0)!) ? c : '?')).join('');
}

// Une ligne trop longue passe à la ligne au dernier espace qui tient, ou coupe le mot.
function _couper(police: PDFFont, texte: string, largeur: number): string[] {
  const lignes: string[] = [];
  let reste = texte;
  while (police.widthOfTextAtSize(reste, _CORPS) > largeur) {
    let n = reste.length - 1;
    while (n > 1 && police.widthOfTextAtSize(reste.slice(0, n), _CORPS) > largeur) n--;
    const espace = reste.lastIndexOf(' ', n);
    const coupe = espace > 0 ? espace : n;
    lignes.push(reste.slice(0, coupe));
    reste = reste.slice(coupe).trimStart();
  }
  lignes.push(reste);
  return lignes;
}

export async function pdf(contenu: ContenuDocument): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(contenu.titre);
  document.setCreator('TOLVA (démonstration)');
  const police = await document.embedFont(StandardFonts.Helvetica);
  const gras = await document.embedFont(StandardFonts.HelveticaBold);
  const largeur = _A4[0] - 2 * _MARGE;
  let page: PDFPage = document.addPage(_A4);
  let y = _A4[1] - _MARGE - 16;
  page.drawText(_encodable(gras, _propre(contenu.titre)), { x: _MARGE, y, size: 16, font: gras });
  y -= 28;
  const place = (hauteur: number) => {
    if (y - hauteur >= _MARGE) return;
    page = document.addPage(_A4);
    y = _A4[1] - _MARGE - _CORPS;
  };
  for (const ligne of _lignes(contenu)) {
    for (const morceau of _couper(police, _encodable(police, ligne), largeur)) {
      place(_INTERLIGNE);
      page.drawText(morceau, { x: _MARGE, y, size: _CORPS, font: police });
      y -= _INTERLIGNE;
    }
  }
  if (contenu.signature) {
    const image = await document.embedPng(contenu.signature.png);
    const { width, height } = image.scaleToFit(200, 100);
    y -= 12;
    place(height + _INTERLIGNE);
    page.drawText("Signature de l'agent", { x: _MARGE, y, size: _CORPS, font: gras });
    page.drawImage(image, { x: _MARGE, y: y - 6 - height, width, height });
  }
  return document.save();
}

// ---- Word ----

export async function docx(contenu: ContenuDocument): Promise<Uint8Array> {
  const paragraphes = [
    new Paragraph({ heading: HeadingLevel.TITLE, children: [new TextRun(_propre(contenu.titre))] }),
    ...contenu.champs.map(
      ([libelle, valeur]) =>
        new Paragraph({
          children: [
            new TextRun({ text: `${_propre(libelle)} : `, bold: true }),
            new TextRun(_propre(valeur)),
          ],
        }),
    ),
  ];
  const signature = contenu.signature;
  if (signature) {
    // En points à l'écran (96 par pouce), la même boîte que dans le PDF.
    const echelle = Math.min(1, 266 / signature.largeur, 133 / signature.hauteur);
    paragraphes.push(
      new Paragraph({
        spacing: { before: 240 },
        children: [new TextRun({ text: "Signature de l'agent", bold: true })],
      }),
      new Paragraph({
        alignment: AlignmentType.LEFT,
        children: [
          new ImageRun({
            type: 'png',
            data: signature.png,
            transformation: {
              width: Math.round(signature.largeur * echelle),
              height: Math.round(signature.hauteur * echelle),
            },
            altText: {
              name: 'signature',
              title: "Signature de l'agent",
              description: "Signature de l'agent",
            },
          }),
        ],
      }),
    );
  }
  const document = new Document({
    title: contenu.titre,
    creator: 'TOLVA (démonstration)',
    sections: [{ children: paragraphes }],
  });
  return new Uint8Array(await Packer.toBuffer(document));
}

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
