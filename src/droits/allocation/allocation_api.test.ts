// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { appel, lireDonnees, urlDocument } from './allocation_api';

const faux = fauxServeur();
/**
 * The fake server is keyed by the path with its leading slash, while `appel` is given the same
 * path without it.
 */
const CHEMIN = '/api/allocation/get_allocation_data.php';

describe('appel', () => {
  it('a reply that never comes is a lost connection after 30 s', async () => {
    // The fake clock spares the test a real wait of 30 seconds; `shouldAdvanceTime` keeps it
    // moving with real time as well, so that other timers still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      faux.repondre(CHEMIN, () => reponses.jamais());
      // Not awaited yet: the promise can settle only once the clock below has passed the limit.
      const reponse = appel('api/allocation/get_allocation_data.php', [['im', '100001']]);
      // Just over the limit of 30 000 ms, so the timeout has fired before the result is read.
      await vi.advanceTimersByTimeAsync(30_100);
      expect(await reponse).toMatchObject({ success: false, reseau: true });
    } finally {
      // Restored even when an assertion fails, or the following tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('sends api_key first, in the POST body or the GET query', async () => {
    faux.repondre(CHEMIN, { success: true });
    await appel('api/allocation/get_allocation_data.php', [['im', '100001']]);
    await appel('api/allocation/get_allocation_data.php', [['im', '100001']], { post: false });
    // Only the names are compared: their order is the rule here, and the value of the key stays
    // out of the test.
    expect(faux.requetes.map((r) => [r.methode, r.paires.map(([k]) => k)])).toEqual([
      ['POST', ['api_key', 'im']],
      ['GET', ['api_key', 'im']],
    ]);
  });

  it.each<[string, Response | unknown[], Record<string, unknown>]>([
    ['a list', [1, 2], { success: false, message: 'Réponse inattendue du serveur' }],
    [
      'an HTML error page',
      reponses.pageHtml(500),
      { success: false, message: 'Une erreur est survenue. Veuillez réessayer.', reseau: false },
    ],
    [
      'no network',
      reponses.horsLigne(),
      {
        success: false,
        message: "Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.",
        reseau: true,
      },
    ],
    [
      'a wrong charset',
      reponses.mauvaisCharset(),
      { success: false, message: 'Une erreur est survenue. Veuillez réessayer.', reseau: false },
    ],
  ])('never throws: %s', async (_cas, reponse, attendu) => {
    faux.repondre(CHEMIN, reponse as Response);
    // An exception would reject the promise and fail the case. The list is valid JSON but no
    // object, so its answer has no `reseau` field; the others go through the catch and carry one.
    expect(await appel('api/allocation/get_allocation_data.php', [['im', '1']])).toEqual(attendu);
  });

  it('a success with nothing else gives an empty agent, no child and no certificate', () => {
    expect(lireDonnees({ success: true })).toEqual({ agent: {}, enfants: [], cert: null });
    // An empty list is not taken for a certificate, and the text 'x' is dropped from the children.
    expect(lireDonnees({ success: true, cert: [], enfants: [{ id: 1 }, 'x'] })).toEqual({
      agent: {},
      enfants: [{ id: 1 }],
      cert: null,
    });
  });

  it('encodes the document parameters, the addressee’s blanks included', () => {
    const url = urlDocument('documents/carriere/generate_allocation.php', [
      ['im', '100001'],
      ['destinataire', 'LE CHEF DE SERVICE & CO'],
    ]);
    // Blanks become "+" and the ampersand "%26"; left bare, it would cut the addressee short and
    // start another parameter. The end anchor proves nothing follows the last one.
    expect(url).toMatch(
      /\/documents\/carriere\/generate_allocation\.php\?api_key=[^&]+&im=100001&destinataire=LE\+CHEF\+DE\+SERVICE\+%26\+CO$/,
    );
  });
});
