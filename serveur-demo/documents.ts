// Les documents que génèrent les scripts de la démonstration : un vrai PDF ou un vrai document Word
// (.docx, une archive zip écrite ici même), qui reprend les paramètres reçus. Les générateurs des
// autres groupes de routes répondent tous par `repondreDocument`.
import { deflateRawSync } from 'node:zlib';
import type { Context } from 'hono';
import { json } from './outils';

export type FormatDocumentDemo = 'pdf' | 'docx';

export interface DocumentDemo {
  /** "pdf" ou "docx" ; toute autre valeur est refusée comme le ferait le serveur. */
  format: string;
  /** Le nom du fichier sans extension, donné dans Content-Disposition. */
  nom: string;
  titre?: string;
  lignes: readonly string[];
}

// ---- CRC-32 et zip ----

const _TABLE_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(octets: Uint8Array): number {
  let c = 0xffffffff;
  for (const o of octets) c = _TABLE_CRC[(c ^ o) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface EntreeZip {
  nom: string;
  contenu: Uint8Array;
}

/** Une archive zip (méthode deflate, noms en UTF-8), sans dépendance. */
export function zip(entrees: readonly EntreeZip[], date = new Date(Date.UTC(2026, 0, 1))): Uint8Array {
  const heure = (date.getUTCHours() << 11) | (date.getUTCMinutes() << 5) | (date.getUTCSeconds() >> 1);
  const jour = ((date.getUTCFullYear() - 1980) << 9) | ((date.getUTCMonth() + 1) << 5) | date.getUTCDate();
  const locaux: Buffer[] = [];
  const centraux: Buffer[] = [];
  let position = 0;
  for (const e of entrees) {
    const nom = Buffer.from(e.nom, 'utf8');
    const compresse = deflateRawSync(e.contenu);
    const crc = crc32(e.contenu);
    const entete = Buffer.alloc(30);
    entete.writeUInt32LE(0x04034b50, 0);
    entete.writeUInt16LE(20, 4);
    entete.writeUInt16LE(0x0800, 6);
    entete.writeUInt16LE(8, 8);
    entete.writeUInt16LE(heure, 10);
    entete.writeUInt16LE(jour, 12);
    entete.writeUInt32LE(crc, 14);
    entete.writeUInt32LE(compresse.length, 18);
    entete.writeUInt32LE(e.contenu.length, 22);
    entete.writeUInt16LE(nom.length, 26);
    entete.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(heure, 12);
    central.writeUInt16LE(jour, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(compresse.length, 20);
    central.writeUInt32LE(e.contenu.length, 24);
    central.writeUInt16LE(nom.length, 28);
    central.writeUInt32LE(position, 42);
    locaux.push(entete, nom, compresse);
    centraux.push(central, nom);
    position += entete.length + nom.length + compresse.length;
  }
  const repertoire = Buffer.concat(centraux);
  const fin = Buffer.alloc(22);
  fin.writeUInt32LE(0x06054b50, 0);
  fin.writeUInt16LE(entrees.length, 8);
  fin.writeUInt16LE(entrees.length, 10);
  fin.writeUInt32LE(repertoire.length, 12);
  fin.writeUInt32LE(position, 16);
  return new Uint8Array(Buffer.concat([...locaux, repertoire, fin]));
}

// ---- Word ----

function _xml(texte: string): string {
  return (
    texte
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      // Les caractères de contrôle n'ont pas leur place dans un XML 1.0.
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, '')
  );
}

export function docx(titre: string, lignes: readonly string[]): Uint8Array {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  const paragraphe = (texte: string, gras = false) =>
    `<w:p><w:r>${gras ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${_xml(texte)}</w:t></w:r></w:p>`;
  const document =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    paragraphe(titre, true) +
    lignes.map((l) => paragraphe(l)).join('') +
    '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>';
  return zip([
    {
      nom: '[Content_Types].xml',
      contenu: utf8(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
          '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      nom: '_rels/.rels',
      contenu: utf8(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
          '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    { nom: 'word/document.xml', contenu: utf8(document) },
  ]);
}

// ---- PDF ----

// Les polices standard du PDF lisent le texte en WinAnsi : le reste devient « ? ».
function _chainePdf(texte: string): string {
  let s = '';
  for (const c of texte) {
    const code = c.codePointAt(0)!;
    const octet = code >= 0x20 && code <= 0xff && !(code >= 0x7f && code <= 0x9f) ? code : 0x3f;
    const car = String.fromCharCode(octet);
    s += car === '(' || car === ')' || car === '\\' ? '\\' + car : car;
  }
  return `(${s})`;
}

export function pdf(titre: string, lignes: readonly string[]): Uint8Array {
  const flux =
    'BT /F1 16 Tf 56 780 Td ' +
    _chainePdf(titre) +
    ' Tj /F1 11 Tf 0 -28 Td 15 TL ' +
    lignes.map((l) => _chainePdf(l) + " '").join(' ') +
    ' ET';
  const objets = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(flux, 'latin1')} >>\nstream\n${flux}\nendstream`,
  ];
  let corps = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const positions: number[] = [];
  objets.forEach((o, i) => {
    positions.push(Buffer.byteLength(corps, 'latin1'));
    corps += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(corps, 'latin1');
  corps += `xref\n0 ${objets.length + 1}\n0000000000 65535 f \n`;
  for (const p of positions) corps += `${String(p).padStart(10, '0')} 00000 n \n`;
  corps += `trailer\n<< /Size ${objets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(corps, 'latin1'));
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

/** Le document demandé, ou le refus JSON d'un format inconnu. */
export function repondreDocument(c: Context, document: DocumentDemo): Response {
  const format = document.format;
  if (format !== 'pdf' && format !== 'docx') {
    return json(c, { success: false, message: `Format inconnu : ${format}` }, 400);
  }
  const titre = document.titre ?? document.nom;
  const octets = format === 'pdf' ? pdf(titre, document.lignes) : docx(titre, document.lignes);
  return c.body(octets as Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': _TYPES[format],
    'Content-Disposition': disposition(`${document.nom}.${format}`),
    'Content-Length': String(octets.length),
  });
}

/** Ce que répond un générateur en panne : un refus JSON, ou la page d'erreur d'un script interrompu. */
export function repondreEchecDocument(c: Context, forme: 'json' | 'html', message: string): Response {
  if (forme === 'json') return json(c, { success: false, message });
  return c.html(
    `<!DOCTYPE html><html><head><title>Erreur</title></head><body><h1>Erreur</h1><p>${_xml(message)}</p></body></html>`,
    500,
  );
}
