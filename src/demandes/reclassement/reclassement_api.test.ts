// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detournerJournal } from '../../plateforme/journal';
import { construireReponse } from '../../plateforme/transport';
import { fauxServeur, http, HttpResponse, octetsLatin1, reponses } from '../../test/faux_serveur';
import {
  post,
  CHEMIN_RECLASSEMENT,
  lireDossier,
  lirePrefill,
  lireReponseReclassement,
  urlDocumentReclassement,
} from './reclassement_api';

/**
 * The expected addresses below embed this key, so it has to equal the cleApi that the module reads
 * while the tests run.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const faux = fauxServeur();
let journal: string[];
let restaurer: () => void;
// Each test starts with an empty array and its own diversion, so journal.at(-1) is the last line
// logged during that test and not a leftover from a previous one.
beforeEach(() => {
  journal = [];
  restaurer = detournerJournal((l) => journal.push(l));
});
// Real timers come back here rather than at the end of the timeout test, because a failed
// assertion there would otherwise leave the fake clock running for the following tests.
afterEach(() => {
  restaurer();
  vi.useRealTimers();
});

const octets = (texte: string) => new TextEncoder().encode(texte);
/**
 * Builds a response without going through the fake server. The default type names no charset, so
 * the reader has to fall back on UTF-8.
 */
const rep = (status: number, corps: Uint8Array, type = 'text/html') =>
  construireReponse(status, new Headers({ 'Content-Type': type }), corps, 't');

describe('_post', () => {
  it('met la clé puis l’IM rogné dans l’adresse, l’IM en tête du corps', async () => {
    let adresse = '';
    let corps = '';
    // The handler keeps the address and the body exactly as sent, so the assertions below check
    // the real order of the parameters and not just their presence.
    faux.utiliser(
      http.post(`http://serveur.test${CHEMIN_RECLASSEMENT}`, async ({ request }) => {
        adresse = request.url;
        corps = await request.text();
        return HttpResponse.json({ status: 'success', data: null });
      }),
    );
    // The spaces around the number are deliberate: post trims once and uses the result in both the
    // address and the body.
    const r = await post(' 100001 ', [['action', 'load']]);
    expect(r).toEqual({ corps: { status: 'success', data: null }, echec: null });
    expect(adresse).toBe(`http://serveur.test${CHEMIN_RECLASSEMENT}?api_key=${CLE}&im=100001`);
    expect(corps).toBe('im=100001&action=load');
    // On an array, toContain wants an identical entry, so this fixes the whole line: the action
    // found among the fields, the status, then the raw response text.
    expect(journal).toContain('reclassement load: 200 {"status":"success","data":null}');
  });

  it('rend « Connexion impossible. » sans lever, le réseau coupé comme au bout de 30 s', async () => {
    faux.repondre(CHEMIN_RECLASSEMENT, reponses.horsLigne);
    expect(await post('100001', [['action', 'save']])).toEqual({
      corps: { status: 'error', message: 'Connexion impossible.' },
      echec: 'transport',
    });
    // Only these two functions are faked, so the rest of the environment keeps its real clock.
    // This must come before the call to post, or the delay would be armed on the real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The server never answers here, so only the delay can settle the call.
    faux.repondre(CHEMIN_RECLASSEMENT, reponses.jamais);
    let fini = false;
    const appel = post('100001', [['action', 'prefill']]).then((r) => {
      fini = true;
      return r;
    });
    // 29,999 ms plus the 1 ms below makes exactly the 30,000 ms of _DELAI_MS: the call is still
    // pending just before the limit and settled on it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fini).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await appel).corps.message).toBe('Connexion impossible.');
    // This line comes from the catch branch of post, which writes a space before the colon, unlike
    // the line for a response that was received.
    expect(journal.at(-1)).toMatch(/^reclassement prefill : TimeoutException/);
  });

  // Both rows carry the same text in different bytes: é is C3 A9 in UTF-8 but the single byte E9
  // in ISO-8859-1. Reading either one with the wrong charset would give another message.
  it.each([
    ['sans jeu nommé : de l’UTF-8', octets('{"message":"Spécialité refusée"}'), 'text/html'],
    [
      'dans le jeu qu’elle nomme',
      octetsLatin1('{"message":"Spécialité refusée"}'),
      'text/html; charset=ISO-8859-1',
    ],
  ])('lit la réponse %s', async (_cas, corps, type) => {
    // Status 422 also shows that a refusal with a JSON body is read as a normal response and does
    // not fall into the connection error.
    faux.repondre(CHEMIN_RECLASSEMENT, () => reponses.octets(corps, type, 422));
    expect((await post('100001', [['action', 'prefill']])).corps.message).toBe('Spécialité refusée');
  });
});

describe('lireReponseReclassement', () => {
  it('prend tout objet JSON, même en 500, et tolère un octet UTF-8 invalide', () => {
    expect(lireReponseReclassement(rep(500, octets('{"status":"error","message":"x"}'))).echec).toBeNull();
    // In UTF-8, E9 announces a three-byte sequence, but the closing quote follows it. The tolerant
    // decoder puts U+FFFD in place of that byte alone and keeps the quote, so the JSON still
    // parses.
    const abime = new Uint8Array([...octets('{"message":"'), 0xe9, ...octets('"}')]);
    expect(lireReponseReclassement(rep(200, abime, 'application/json; charset=utf-8')).corps.message).toBe(
      '\uFFFD',
    );
  });

  // Two routes lead to the same result: the HTML page and the empty text make JSON.parse throw,
  // while the list parses but is turned down because it is not an object.
  it.each([
    ['une page HTML', '<html><h1>500</h1></html>'],
    ['une liste', '[]'],
    ['un texte vide', ''],
  ])('%s : la réponse inattendue, sans nom de script ni de table', (_cas, corps) => {
    const r = lireReponseReclassement(rep(500, octets(corps)));
    expect(r).toEqual({
      corps: { status: 'error', message: 'Réponse inattendue du serveur (HTTP 500).' },
      echec: 'illisible',
    });
    // The script and table names must reach the journal only; the exact comparison above proves
    // that the message shown to the user has neither.
    expect(journal.at(-1)).toContain('api/carriere/api_reclassement.php');
    expect(journal.at(-1)).toContain('personnel_reclassement');
  });
});

describe('lecture des réponses', () => {
  // The comparison is case-sensitive, and a value outside the known list becomes null instead of
  // being passed on, so the form never receives a nature it cannot represent.
  it.each<[string, unknown, string | null]>([
    ['LICENCE', 'LICENCE', 'LICENCE'],
    ['une clé en minuscules', 'licence', null],
    ['une nature inconnue', 'DOCTORAT', null],
    ['sans nature', undefined, null],
  ])('« load » : %s', (_cas, nature, attendu) => {
    const dossier = lireDossier({ status: 'success', data: { nature_diplome: nature, specialite: 'Info' } });
    expect(dossier?.nature).toBe(attendu);
    // The data above has no such cell, yet the result does: lireDossier walks CELLULES and not the
    // received keys.
    expect(dossier?.cellules.avis_responsable).toBe('');
    expect(dossier?.parcours).toBe('');
  });

  it('« load » sans fiche ou refusé ne rend rien', () => {
    expect(lireDossier({ status: 'success', data: null })).toBeNull();
    // The data here is a valid object, so the status alone causes the null.
    expect(lireDossier({ status: 'error', data: { specialite: 'x' } })).toBeNull();
  });

  // actuel.avis would become actuel_avis, which is not a known cell, so it is dropped. The null
  // corps stays in the result as an empty string, which clears the cell, whereas an absent key
  // would leave it untouched. A futur that is not an object is skipped without an error.
  it('« prefill » ne remplit que les cellules qui existent ; null vide une cellule', () => {
    expect(
      lirePrefill({
        actuel: { service: 'RELDA', avis: 'X', corps: null, grade: 12 },
        futur: 'pas un objet',
        warnings: ['W', 3],
      }),
    ).toEqual({
      cellules: { actuel_service: 'RELDA', actuel_corps: '', actuel_grade: '12' },
      avertissements: ['W', '3'],
    });
    expect(lirePrefill({}).avertissements).toEqual([]);
  });
});

it('l’adresse du document : IM rogné, jeton seulement pour une impression signée', () => {
  expect(urlDocumentReclassement(' 100001 ', 'Mme', 'pdf', '')).toBe(
    `http://serveur.test/documents/carriere/generate_reclassement.php?api_key=${CLE}&im=100001&genre=Mme&format=pdf`,
  );
  // The end anchor checks that the token is the last parameter. With the empty token above, the
  // parameter is left out altogether.
  expect(urlDocumentReclassement('100001', 'Mr', 'docx', 't0k')).toMatch(/&format=docx&signature_token=t0k$/);
});
