// @vitest-environment node
import { unzipSync } from 'fflate';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { champsRecus, disposition, docx, pdf, type ContenuDocument } from './documents';
import { relireDocument } from './documents_relecture';
import type { SignatureDemo } from './graines/services/signature';

/**
 * Renders the same sample content in both formats and reads the bytes back through
 * `relireDocument`, so the checks bear on text lines and an image count. Two further tests open
 * the raw PDF and Word files with their libraries. The remaining ones call `champsRecus` and
 * `disposition` directly, with no rendering.
 */
const SIGNATURE: SignatureDemo = {
  jeton: 'j',
  im: '100001',
  alerteId: 'CONGE',
  png: new Uint8Array(PNG.sync.write(new PNG({ width: 372, height: 222 }))),
  largeur: 372,
  hauteur: 222,
  date: 0,
  utilisee: true,
};

const CONTENU: ContenuDocument = {
  titre: 'Décision (essai)',
  champs: [
    ['IM', '100001'],
    ['Objet', 'a < b & "c" ’'],
    ['Motif', 'sur deux\nlignes ✓'],
  ],
};

// The expected line differs by format: the newline becomes a space in both, but the tick reads
// back as "?" from the PDF and survives in Word.
describe.each([
  ['pdf', pdf, 'Motif : sur deux lignes ?'],
  ['docx', docx, 'Motif : sur deux lignes ✓'],
])('%s', (_format, generer, motif) => {
  it('carries the title and each labelled field on its own line, and no image without a signature', async () => {
    expect(await relireDocument(await generer(CONTENU))).toEqual({
      lignes: ['Décision (essai)', 'IM : 100001', 'Objet : a < b & "c" ’', motif],
      images: 0,
    });
  });

  it('embeds the drawn signature as an image under the fields', async () => {
    const relu = await relireDocument(await generer({ ...CONTENU, signature: SIGNATURE }));
    expect(relu.images).toBe(1);
    // Taking the last line also checks that the caption comes after every field.
    expect(relu.lignes.at(-1)).toBe("Signature de l'agent");
  });
});

it('a PDF parses back with pdf-lib, titled, and a long field wraps onto more lines', async () => {
  const octets = await pdf({ titre: 'Décision', champs: [['Motif', 'mot '.repeat(60).trim()]] });
  expect((await PDFDocument.load(octets)).getTitle()).toBe('Décision');
  const { lignes } = await relireDocument(octets);
  // The title takes one line, so more than two means the field itself was wrapped.
  expect(lignes.length).toBeGreaterThan(2);
  // Joining with spaces restores the text only if wrapping breaks between words and drops nothing.
  expect(lignes.slice(1).join(' ')).toBe(`Motif : ${'mot '.repeat(60).trim()}`);
});

it('a .docx is a Word package whose word/document.xml holds the fields', async () => {
  const entrees = unzipSync(await docx(CONTENU));
  expect(Object.keys(entrees)).toEqual(expect.arrayContaining(['[Content_Types].xml', 'word/document.xml']));
  // Read from the raw XML, because `relireDocument` would undo the escaping.
  expect(new TextDecoder().decode(entrees['word/document.xml'])).toContain('a &lt; b &amp;');
});

it('lists the received parameters labelled, never the API key, the signature token nor the demo switch', () => {
  const recus = new Map([
    ['api_key', 'CLE'],
    ['im', '100001'],
    ['format', 'pdf'],
    ['signature_token', 'secret'],
    ['echec', 'json'],
    ['annee', '2026'],
    ['code_conge', 'CA'],
  ]);
  // The caller's label wins, then the built-in one (`im` gives IM), then the bare key, as for
  // `annee`.
  expect(champsRecus(recus, { code_conge: 'Type de congé' })).toEqual([
    ['IM', '100001'],
    ['Format', 'pdf'],
    ['annee', '2026'],
    ['Type de congé', 'CA'],
  ]);
});

describe('disposition', () => {
  it.each([
    ['attestation_100001.pdf', 'attachment; filename="attestation_100001.pdf"'],
    ['Décision.pdf', "attachment; filename*=UTF-8''D%C3%A9cision.pdf"],
    ['a"b\r\nc.pdf', 'attachment; filename="a_b__c.pdf"'],
  ])('%j', (nom, attendu) => {
    // The quote, the CR and the LF each become one underscore, hence `a_b__c.pdf`; an accent
    // switches to the encoded form.
    expect(disposition(nom)).toBe(attendu);
  });
});
