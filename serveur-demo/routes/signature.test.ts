// @vitest-environment node
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { creerApp } from '../app';
import { crc32 } from '../documents';

/**
 * Handed to creerApp as the expected key and used as the default key of both request helpers, so a
 * case has to pass another one explicitly to be refused for it.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

/** Un vrai PNG transparent de la taille donnée. */
function png(largeur: number, hauteur: number): string {
  // Builds one PNG chunk: a big-endian length, the type with its data, then a CRC. The length
  // counts the data alone, while the CRC covers type and data together; mixing the two up gives an
  // image the decoder rejects.
  const bloc = (type: string, donnees: Buffer) => {
    const corps = Buffer.concat([Buffer.from(type, 'latin1'), donnees]);
    const longueur = Buffer.alloc(4);
    longueur.writeUInt32BE(donnees.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(corps));
    return Buffer.concat([longueur, corps, crc]);
  };
  // The 13 header bytes are width at 0, height at 4, then bit depth 8, colour type 6 (RGBA) and
  // zeros for compression, filter and interlace.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largeur, 0);
  ihdr.writeUInt32BE(hauteur, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row takes one filter byte plus four bytes per pixel, so 3 × 3 needs (3 × 4 + 1) × 3 = 39
  // bytes. Left at zero, they mean no filter and fully transparent pixels.
  const lignes = Buffer.alloc((largeur * 4 + 1) * hauteur);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloc('IHDR', ihdr),
    bloc('IDAT', deflateSync(lignes)),
    bloc('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

/**
 * Each test builds its own app here and sends requests through app.request, in process, without
 * opening a port.
 */
function demo() {
  const { app, magasin } = creerApp({ cleApi: CLE });
  const envoyer = (corps: unknown, cle = CLE) =>
    app.request(`/actions/dossiers/save_signature.php?api_key=${cle}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(corps),
    });
  // The caller's parameters are spread last, so they replace the defaults: passing im '900001'
  // asks for another agent's document with the same key.
  const document = (parametres: Record<string, string>) =>
    app.request(
      '/documents/demo/attestation.php?' +
        new URLSearchParams({ api_key: CLE, im: '100001', format: 'pdf', ...parametres }),
    );
  return { envoyer, document, magasin };
}

describe('save_signature.php', () => {
  // The order of the three document requests matters. The other agent tries first, and the owner's
  // success right after proves that the failed try did not use up the token; the third request
  // proves that the success did.
  it('answers a token that one document of the same agent can use once', async () => {
    const { envoyer, document, magasin } = demo();
    const reponse = await envoyer({ im: '100001', alerte_id: 'CONGE', signature: png(372, 222) });
    const { success, token } = (await reponse.json()) as { success: boolean; token: string };
    expect([reponse.status, success, magasin.signatures.get(token)?.largeur]).toEqual([200, true, 372]);
    const autreAgent = await document({ im: '900001', signature_token: token });
    expect(autreAgent.status).not.toBe(200);
    const signe = await document({ signature_token: token });
    // Reading the bytes as latin1 maps each one to a character, so é is \xe9 and × is \xd7. The
    // inner parentheses carry backslashes because a PDF string is itself delimited by parentheses.
    expect(Buffer.from(await signe.arrayBuffer()).toString('latin1')).toContain(
      '(Signature : appos\xe9e \\(CONGE, 372 \xd7 222 px\\))',
    );
    const encore = await document({ signature_token: token });
    expect([encore.status, await encore.json()]).toEqual([
      400,
      { success: false, message: 'Jeton de signature invalide ou déjà utilisé' },
    ]);
  });

  // Each row spoils one thing in an otherwise valid request, so the status points at a single
  // check. The JPEG row is valid Base64 of 4 + 40 = 44 bytes: it passes the 33-byte minimum in
  // lirePng and fails on the leading PNG bytes.
  it.each([
    ['a wrong key', { im: '100001', alerte_id: 'CONGE', signature: png(3, 3) }, 'FAUSSE', 403],
    ['a missing field', { im: '100001', signature: png(3, 3) }, CLE, 400],
    ['an unknown agent', { im: '123456', alerte_id: 'CONGE', signature: png(3, 3) }, CLE, 404],
    [
      'a data-URL prefix',
      { im: '100001', alerte_id: 'CONGE', signature: 'data:image/png;base64,' + png(3, 3) },
      CLE,
      400,
    ],
    [
      'a JPEG',
      {
        im: '100001',
        alerte_id: 'CONGE',
        signature: Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]).toString('base64'),
      },
      CLE,
      400,
    ],
  ])('refuses %s', async (_nom, corps, cle, status) => {
    const { envoyer, magasin } = demo();
    const reponse = await envoyer(corps, cle);
    expect(reponse.status).toBe(status);
    // Matches success alone, because the wording of the refusal differs from one check to the
    // next.
    expect(await reponse.json()).toMatchObject({ success: false });
    expect(magasin.signatures.size).toBe(0);
  });
});
