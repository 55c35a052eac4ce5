// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creerApp } from '../../app';
import { relireDocument } from '../../documents_relecture';

/**
 * Requests the demo attestation through the app itself, without a network port, and checks what a
 * client would receive, from the headers to the text read back out of the file. `demander`
 * supplies a valid key and agent, so each case states only what differs. The second table covers
 * failures, whether simulated or caused by bad parameters.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const { app } = creerApp({ cleApi: CLE });
const demander = (parametres: Record<string, string>) =>
  app.request(
    '/documents/demo/attestation.php?' + new URLSearchParams({ api_key: CLE, im: '100001', ...parametres }),
  );

describe('attestation.php', () => {
  it.each([
    ['pdf', 'application/pdf', '%PDF'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK'],
  ])('answers a %s file named in its disposition', async (format, type, debut) => {
    const reponse = await demander({ format, annee: '2026' });
    const octets = Buffer.from(await reponse.arrayBuffer());
    expect([reponse.status, reponse.headers.get('content-type')]).toEqual([200, type]);
    expect(reponse.headers.get('content-disposition')).toBe(
      `attachment; filename="attestation_100001.${format}"`,
    );
    // Compares the first bytes with the format's own signature; a docx is a zip, hence `PK`.
    expect(octets.toString('latin1', 0, debut.length)).toBe(debut);
    // `annee` is not named by the route, which passes all received fields on to the document.
    expect((await relireDocument(octets)).lignes).toContain('annee : 2026');
  });

  it.each([
    [{ echec: 'json', format: 'pdf' }, 200, 'application/json', '"success":false'],
    [{ echec: 'html', format: 'pdf' }, 500, 'text/html', '<h1>Erreur</h1>'],
    [{ format: 'odt' }, 400, 'application/json', 'Format inconnu : odt'],
    [{ format: 'pdf', api_key: 'FAUSSE' }, 403, 'application/json', 'Clé API invalide'],
  ])('%j fails with %i', async (parametres, status, type, texte) => {
    const reponse = await demander(parametres);
    expect(reponse.status).toBe(status);
    expect(reponse.headers.get('content-type')).toContain(type);
    expect(await reponse.text()).toContain(texte);
  });
});
