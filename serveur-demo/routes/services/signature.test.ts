// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creerApp } from '../../app';
import { PNG } from 'pngjs';
import { relireDocument } from '../../documents_relecture';

/**
 * Follows a signature from its upload to the document that carries it. Uploading returns a token,
 * held in the store, and the attestation route spends that token when it draws the image. `demo`
 * gives each test its own app and store with both requests ready, so a token or a count never
 * leaks from one test to another.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

/** Un vrai PNG transparent de la taille donnée. */
function png(largeur: number, hauteur: number): string {
  // Returns bare base64, the form the upload expects.
  return PNG.sync.write(new PNG({ width: largeur, height: hauteur })).toString('base64');
}

function demo() {
  const { app, magasin } = creerApp({ cleApi: CLE });
  // The key is a separate argument because it travels in the URL, not in the JSON body.
  const envoyer = (corps: unknown, cle = CLE) =>
    app.request(`/actions/dossiers/save_signature.php?api_key=${cle}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(corps),
    });
  const document = (parametres: Record<string, string>) =>
    app.request(
      '/documents/demo/attestation.php?' +
        new URLSearchParams({ api_key: CLE, im: '100001', format: 'pdf', ...parametres }),
    );
  return { envoyer, document, magasin };
}

describe('save_signature.php', () => {
  it('answers a token that one document of the same agent can use once, its image drawn in', async () => {
    const { envoyer, document, magasin } = demo();
    const reponse = await envoyer({ im: '100001', alerte_id: 'CONGE', signature: png(372, 222) });
    const { success, token } = (await reponse.json()) as { success: boolean; token: string };
    // The stored width matches the image sent, 372 pixels.
    expect([reponse.status, success, magasin.signature.jetons.get(token)?.largeur]).toEqual([200, true, 372]);
    const autreAgent = await document({ im: '900001', signature_token: token });
    // Only the failure matters here; the token must survive it, as the later steps use it again.
    expect(autreAgent.status).not.toBe(200);
    // Refusés sans consommer le jeton : celui d'un autre agent, un format inconnu.
    for (const refus of [{ im: '100002' }, { format: 'odt' }]) {
      expect((await document({ ...refus, signature_token: token })).status).toBe(400);
    }
    // Succeeds only if the refused requests above left the token unspent.
    const signe = await document({ signature_token: token });
    const relu = await relireDocument(new Uint8Array(await signe.arrayBuffer()));
    expect(relu.lignes).toContain('Signature : apposée (CONGE, 372 × 222 px)');
    expect(relu.images).toBe(1);
    // The identical request now fails, because the first success used the token up.
    const encore = await document({ signature_token: token });
    expect([encore.status, await encore.json()]).toEqual([
      400,
      { success: false, message: 'Jeton de signature invalide ou déjà utilisé' },
    ]);
  });

  // Each case departs from a valid upload in one respect. The JPEG is well-formed base64 starting
  // with that format's marker bytes, so it is refused for its content and not its encoding.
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
    expect(await reponse.json()).toMatchObject({ success: false });
    // A refused upload must leave no token behind.
    expect(magasin.signature.jetons.size).toBe(0);
  });
});
