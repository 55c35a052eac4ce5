// Relire un document généré comme le ferait son lecteur : le texte de chaque ligne et le nombre
// d'images. Pour les tests et les parcours ; les routes n'en ont pas besoin.
import { unzipSync } from 'fflate';
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  StandardFonts,
  type PDFObject,
} from 'pdf-lib';

export interface DocumentRelu {
  /** Les lignes de texte, dans l'ordre du document. */
  lignes: string[];
  /** Les images dessinées dans le document. */
  images: number;
}

export async function relireDocument(octets: Uint8Array): Promise<DocumentRelu> {
  return octets[0] === 0x25 ? _relirePdf(octets) : _relireDocx(octets);
}

// ---- PDF ----

// Le texte est écrit en codes WinAnsi : la table inverse vient de la police elle-même.
let _winAnsi: Promise<Map<number, string>> | undefined;
function _tableWinAnsi(): Promise<Map<number, string>> {
  _winAnsi ??= (async () => {
    const police = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    const table = new Map<number, string>();
    for (const point of police.getCharacterSet()) {
      const c = String.fromCodePoint(point);
      const hexa = police.encodeText(c).toString().slice(1, -1);
      if (hexa.length === 2) table.set(parseInt(hexa, 16), c);
    }
    return table;
  })();
  return _winAnsi;
}

async function _relirePdf(octets: Uint8Array): Promise<DocumentRelu> {
  const document = await PDFDocument.load(octets);
  const table = await _tableWinAnsi();
  const lignes: string[] = [];
  let images = 0;
  for (const page of document.getPages()) {
    const contenus = page.node.Contents();
    const flux: PDFObject[] = contenus instanceof PDFArray ? contenus.asArray() : [contenus!];
    for (const f of flux) {
      const brut = document.context.lookup(f);
      if (!(brut instanceof PDFRawStream)) continue;
      const texte = Buffer.from(decodePDFRawStream(brut).decode()).toString('latin1');
      for (const [, hexa] of texte.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
        lignes.push(Array.from(Buffer.from(hexa!, 'hex'), (o) => table.get(o) ?? '?').join(''));
      }
    }
    const objets = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
    for (const [, ref] of objets?.entries() ?? []) {
      const objet = document.context.lookup(ref);
      if (objet instanceof PDFRawStream && objet.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'))
        images++;
    }
  }
  return { lignes, images };
}

// ---- Word ----

const _ENTITES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function _relireDocx(octets: Uint8Array): DocumentRelu {
  const entrees = unzipSync(octets);
  const xml = new TextDecoder().decode(entrees['word/document.xml']);
  const lignes = [...xml.matchAll(/<w:p[ >][\s\S]*?<\/w:p>/g)]
    .map(([p]) =>
      [...p.matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)]
        .map(([, t]) => t!.replace(/&(lt|gt|amp|quot|apos);/g, (_e, nom: string) => _ENTITES[nom]!))
        .join(''),
    )
    .filter((l) => l !== '');
  const images = Object.keys(entrees).filter((nom) => /^word\/media\/[^/]+$/.test(nom)).length;
  return { lignes, images };
}
