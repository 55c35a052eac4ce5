// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envoyerPhoto, lireReponsePhoto, type ReponsePhoto } from './upload_photo';
import { detournerJournal } from '../../plateforme/journal';

const URL_UPLOAD = 'http://serveur.test/actions/personnel/upload_photo.php';
/**
 * Starts with no handler at all: with 'error' below, a request that a test did not declare through
 * serveur.use fails instead of reaching a real network.
 */
const serveur = setupServer();
beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
afterEach(() => serveur.resetHandlers());
afterAll(() => serveur.close());

let lignes: string[];
let restaurer: () => void;
// Each test gets a fresh list before the journal is diverted into it, so indexes such as lignes[0]
// count from that test's own first line. The function kept in restaurer undoes the diversion
// afterwards.
beforeEach(() => {
  lignes = [];
  restaurer = detournerJournal((l) => lignes.push(l));
});
afterEach(() => restaurer());

/**
 * The smallest response the reader accepts: a status and a function giving the raw body. Decoding
 * the JSON is thus part of what is tested.
 */
const reponse = (status: number, corps: string) => ({ status, texte: () => corps });

describe('lireReponsePhoto', () => {
  // The status is judged before the content: the same kind of refusal that yields its message
  // under 200 becomes 'illisible' under 403. Under 200, only the boolean true succeeds, so the
  // text "true" is a refusal with the default message, while a message of the wrong type makes the
  // whole response unreadable.
  it.each<[string, number, string, ReponsePhoto]>([
    ['success true', 200, '{"success":true,"message":"ok"}', { etat: 'succes' }],
    [
      'the server refusal',
      200,
      '{"success":false,"message":"Image trop lourde"}',
      { etat: 'refus', message: 'Image trop lourde' },
    ],
    ['a refusal without message', 200, '{"success":false}', { etat: 'refus', message: 'Erreur du serveur' }],
    [
      'a null message',
      200,
      '{"success":false,"message":null}',
      { etat: 'refus', message: 'Erreur du serveur' },
    ],
    [
      'success as the text "true"',
      200,
      '{"success":"true"}',
      { etat: 'refus', message: 'Erreur du serveur' },
    ],
    ['a message that is not text', 200, '{"success":false,"message":42}', { etat: 'illisible' }],
    ['a JSON list', 200, '[true]', { etat: 'illisible' }],
    ['a body that is not JSON', 200, '<b>Warning</b>', { etat: 'illisible' }],
    [
      'a refusal under another status',
      403,
      '{"success":false,"message":"Clé API invalide"}',
      { etat: 'illisible' },
    ],
  ])('%s', (_nom, status, corps, attendu) => {
    expect(lireReponsePhoto(reponse(status, corps))).toEqual(attendu);
    // The raw body must be the first line logged in every row, whatever the status or the outcome.
    expect(lignes[0]).toBe('REPONSE BRUTE PHP : ' + corps);
  });

  it('logs the status, or the decoding error with the body', () => {
    lireReponsePhoto(reponse(500, 'panne'));
    lireReponsePhoto(reponse(200, 'pas du json'));
    // The two calls log four lines in total; slice(1) drops the raw line of the first. A 500 ends
    // with its status and no decoding attempt, whereas the invalid body under 200 logs its raw
    // text, then the decoding error.
    expect(lignes.slice(1)).toEqual([
      'Erreur HTTP : 500',
      'REPONSE BRUTE PHP : pas du json',
      expect.stringMatching(/^Erreur de décodage JSON : .+ \| Corps reçu : pas du json$/),
    ]);
  });
});

describe('envoyerPhoto', () => {
  it('sends im then api_key, and the file under "photo" with its name as octet-stream', async () => {
    // Filled inside the handler and compared after the call; it would still be undefined if no
    // request had arrived.
    let vu:
      { cles: string[]; im: unknown; cle: unknown; nom: string; type: string; octets: number[] } | undefined;
    serveur.use(
      http.post(URL_UPLOAD, async ({ request }) => {
        const donnees = await request.formData();
        const photo = donnees.get('photo') as File;
        // Spreading the keys keeps the order in which the fields were sent, which the comparison
        // below checks along with their values.
        vu = {
          cles: [...donnees.keys()],
          im: donnees.get('im'),
          cle: donnees.get('api_key'),
          nom: photo.name,
          type: photo.type,
          octets: [...new Uint8Array(await photo.arrayBuffer())],
        };
        return HttpResponse.json({ success: true });
      }),
    );
    const octets = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    // The leading space in ' 100001' must arrive unchanged, and the image/png type given here must
    // not: the file part is expected as application/octet-stream.
    expect(await envoyerPhoto(' 100001', { nom: 'moi.png', type: 'image/png', octets })).toEqual({
      etat: 'succes',
    });
    expect(vu).toEqual({
      cles: ['im', 'api_key', 'photo'],
      im: ' 100001',
      cle: 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL',
      nom: 'moi.png',
      type: 'application/octet-stream',
      octets: [0x89, 0x50, 0x4e, 0x47],
    });
    // Le journal ne montre jamais la clé.
    expect(lignes.join('\n')).not.toContain('CLE_DE_TEST');
  });

  it('a file that cannot be read fails before anything is sent, without a network marker', async () => {
    const octets = new Blob([]);
    // Replaces the method on this one Blob to imitate a file that vanished after being picked. No
    // handler is declared, so a request sent anyway would fail with a different error than the
    // NotReadableError expected here.
    octets.arrayBuffer = () => Promise.reject(new Error('NotReadableError: fichier disparu'));
    await expect(envoyerPhoto('100001', { nom: 'x.jpg', type: 'image/jpeg', octets })).rejects.toThrow(
      'NotReadableError',
    );
  });
});
