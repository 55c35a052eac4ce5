// @vitest-environment node
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, disposition, docx, pdf, zip } from './documents';

/** Lecture indépendante d'une archive : le répertoire central, puis chaque entrée décompressée. */
function lireZip(octets: Uint8Array): Map<string, string> {
  const b = Buffer.from(octets);
  const fin = b.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const nombre = b.readUInt16LE(fin + 10);
  let p = b.readUInt32LE(fin + 16);
  const entrees = new Map<string, string>();
  for (let i = 0; i < nombre; i++) {
    expect(b.readUInt32LE(p)).toBe(0x02014b50);
    const crc = b.readUInt32LE(p + 16);
    const taille = b.readUInt32LE(p + 20);
    const longueurNom = b.readUInt16LE(p + 28);
    const local = b.readUInt32LE(p + 42);
    const nom = b.toString('utf8', p + 46, p + 46 + longueurNom);
    expect(b.readUInt32LE(local)).toBe(0x04034b50);
    const debut = local + 30 + b.readUInt16LE(local + 26) + b.readUInt16LE(local + 28);
    const contenu = inflateRawSync(b.subarray(debut, debut + taille));
    expect(crc32(contenu)).toBe(crc);
    entrees.set(nom, contenu.toString('utf8'));
    p += 46 + longueurNom + b.readUInt16LE(p + 30) + b.readUInt16LE(p + 32);
  }
  return entrees;
}

describe('zip', () => {
  it('has the standard CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('reads back every entry, names in UTF-8 included', () => {
    const entrees = lireZip(
      zip([
        { nom: 'a.txt', contenu: new TextEncoder().encode('bonjour '.repeat(50)) },
        { nom: 'dossier/été.xml', contenu: new TextEncoder().encode('<x/>') },
        { nom: 'vide', contenu: new Uint8Array(0) },
      ]),
    );
    expect([...entrees]).toEqual([
      ['a.txt', 'bonjour '.repeat(50)],
      ['dossier/été.xml', '<x/>'],
      ['vide', ''],
    ]);
  });
});

describe('docx', () => {
  it('is a Word package whose text carries the lines, escaped', () => {
    const entrees = lireZip(docx('Attestation', ['IM : 100001', 'a < b & "c"']));
    expect([...entrees.keys()]).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']);
    expect(entrees.get('_rels/.rels')).toContain('Target="word/document.xml"');
    const document = entrees.get('word/document.xml')!;
    expect(document).toContain('>IM : 100001<');
    expect(document).toContain('>a &lt; b &amp; &quot;c&quot;<');
  });
});

describe('pdf', () => {
  it('starts with %PDF and its cross-reference table points at every object', () => {
    const octets = Buffer.from(pdf('Attestation (essai)', ['Décision', 'a\\b']));
    const texte = octets.toString('latin1');
    expect(texte.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(texte)![1]);
    expect(texte.slice(xref, xref + 4)).toBe('xref');
    const positions = [...texte.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(positions.map((p) => texte.slice(p, texte.indexOf('\n', p)))).toEqual(
      positions.map((_p, i) => `${i + 1} 0 obj`),
    );
    expect(texte).toContain('(Attestation \\(essai\\))');
    expect(texte).toContain('(D\xe9cision)');
    expect(texte).toContain('(a\\\\b)');
    const longueur = Number(/\/Length (\d+)/.exec(texte)![1]);
    const debut = texte.indexOf('stream\n') + 7;
    expect(texte.slice(debut + longueur)).toMatch(/^\nendstream/);
  });
});

describe('disposition', () => {
  it.each([
    ['attestation_100001.pdf', 'attachment; filename="attestation_100001.pdf"'],
    ['Décision.pdf', "attachment; filename*=UTF-8''D%C3%A9cision.pdf"],
    ['a"b\r\nc.pdf', 'attachment; filename="a_b__c.pdf"'],
  ])('%j', (nom, attendu) => {
    expect(disposition(nom)).toBe(attendu);
  });
});
