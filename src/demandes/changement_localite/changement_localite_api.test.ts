// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import {
  CHEMIN_ENREGISTREMENT,
  demanderListe,
  envoyerDemande,
  lireListeReferentiel,
  lireReponseEnregistrement,
  urlDocument,
} from './changement_localite_api';

/**
 * Has to equal the key the configuration supplies under test, because `urlDocument` reads `cleApi`
 * by itself and `demanderListe` receives no key from its caller.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
/**
 * Shared by all the tests here. Reading `requetes[0]` as a test's own first request works on
 * condition that the recorded list starts empty for each test.
 */
const faux = fauxServeur();
// Two tests replace the timers. Without this reset the fake clock would carry over, and a later
// wait on `setTimeout` would never end.
afterEach(() => vi.useRealTimers());

describe('les listes du référentiel', () => {
  // The caller passes four pairs and five are expected, since the key is put in front. The blank
  // `dist_nom` must still be sent, not dropped, and the accented value must come through
  // unchanged.
  it('envoient la clé d’abord, puis les paramètres dans leur ordre', async () => {
    faux.repondre('/api/referentiel/get_loc.php', []);
    await demanderListe('get_loc.php', [
      ['action', 'get_etabs_par_type'],
      ['zap_nom', 'Isotry Ménakely'],
      ['dist_nom', ''],
      ['type_name', 'LYCEE'],
    ]);
    expect(faux.requetes[0]?.paires).toEqual([
      ['api_key', CLE],
      ['action', 'get_etabs_par_type'],
      ['zap_nom', 'Isotry Ménakely'],
      ['dist_nom', ''],
      ['type_name', 'LYCEE'],
    ]);
  });

  it('abandonnent au bout de 15 s', async () => {
    // Just these two functions are faked; promises and the other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    faux.repondre('/api/referentiel/get_loc.php', reponses.jamais);
    const appel = demanderListe('get_loc.php', [['action', 'get_regions']]);
    // Both outcomes are turned into text before the clock moves. The rejection therefore has a
    // handler when it occurs, and an unexpected answer would show up as « réponse » in the
    // assertion.
    const issue = appel.then(
      () => 'réponse',
      (e: unknown) => String(e),
    );
    // The two steps add up to 14 999 + 1 = 15 000 ms, the delay that `demanderListe` passes on.
    await vi.advanceTimersByTimeAsync(14_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await issue).toMatch(/^TimeoutException/);
  });

  // Each row gives a label, the HTTP status, the raw body and the expected result. In the first
  // one, "A" enters the set, the empty name is skipped, the second "A" is already there, and the
  // object without `nom` reads as empty, which leaves one name. The 404 row holds a valid list,
  // yet any status other than 200 gives an error; a bare list carries no message, so the text with
  // the status is used.
  it.each<[string, number, string, { noms: string[] } | { erreur: string }]>([
    [
      'des noms vides écartés et un doublon gardé une fois, sous data',
      200,
      '{"data":[{"nom":"A"},{"nom":""},"A",{"id":3}]}',
      { noms: ['A'] },
    ],
    ['une liste nue de textes et de nombres', 200, '["B", 12]', { noms: ['B', '12'] }],
    ['sous rows', 200, '{"rows":[{"nom":"R"}]}', { noms: ['R'] }],
    [
      'sous result, après un avis PHP et un U+FEFF',
      200,
      '\uFEFFNotice: x\n{"result":[{"nom":"Z"}]}',
      { noms: ['Z'] },
    ],
    [
      'un refus en 500 avec son message',
      500,
      '{"message":"Base indisponible"}',
      { erreur: 'Base indisponible' },
    ],
    [
      'un refus avec error',
      200,
      '{"success":false,"error":"Action inconnue"}',
      { erreur: 'Action inconnue' },
    ],
    ['un 500 vide', 500, '', { erreur: 'Chargement de la liste impossible (HTTP 500).' }],
    ['une liste en 404', 404, '[{"nom":"A"}]', { erreur: 'Chargement de la liste impossible (HTTP 404).' }],
    [
      'une page HTML',
      200,
      '<html>Erreur</html>',
      { erreur: 'Chargement de la liste impossible (HTTP 200).' },
    ],
  ])('%s', (_cas, status, texte, attendu) => {
    // The reader is given the status and the text directly, so these rows need neither server nor
    // timers.
    expect(lireListeReferentiel(status, texte)).toEqual(attendu);
  });
});

describe('l’enregistrement', () => {
  it('porte la clé dans l’adresse et en premier champ, et abandonne au bout de 20 s', async () => {
    faux.repondre(CHEMIN_ENREGISTREMENT, { success: true });
    // `envoyerDemande` adds the key to the address but sends the fields as received, so the caller
    // has to place `api_key` first among them.
    await envoyerDemande([
      ['api_key', CLE],
      ['im', '100001'],
    ]);
    const requete = faux.requetes[0]!;
    expect(requete.paires).toEqual([
      ['api_key', CLE],
      ['im', '100001'],
    ]);
    // The clock is faked after the first request has been answered, so that exchange runs on real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The same path now gets a reply that never comes, leaving the delay as the one way for the
    // call to end.
    faux.repondre(CHEMIN_ENREGISTREMENT, reponses.jamais);
    const issue = envoyerDemande([['im', '1']]).then(
      () => 'réponse',
      (e: unknown) => String(e),
    );
    // 19 999 + 1 = 20 000 ms, the longer delay used for saving.
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await issue).toMatch(/^TimeoutException/);
  });

  // Success requires the boolean true: the text "true" and the number 1 both count as refusals.
  // The `genre` is returned as received, so "MME" stays in capitals, and "Mr" is used when it is
  // absent. In the row with a notice, the U+FEFF is removed and the text is cut at the first
  // brace. « [1] » has no brace, is decoded as a list and ends with the default message.
  it.each<[string, string, ReturnType<typeof lireReponseEnregistrement>]>([
    ['un succès qui propose « Mme »', '{"success":true,"genre":"Mme"}', { succes: true, genre: 'Mme' }],
    ['un succès sans genre', '{"success":true}', { succes: true, genre: 'Mr' }],
    [
      'un U+FEFF et un avis avant l’accolade',
      '\uFEFF<br>Warning: x {"success":true,"genre":"MME"}',
      { succes: true, genre: 'MME' },
    ],
    ['success en texte', '{"success":"true","message":"Refusé"}', { succes: false, message: 'Refusé' }],
    [
      'success à 1, sans message',
      '{"success":1}',
      { succes: false, message: 'Erreur lors de la validation.' },
    ],
    [
      'un message vide',
      '{"success":false,"message":""}',
      { succes: false, message: 'Erreur lors de la validation.' },
    ],
    ['une liste', '[1]', { succes: false, message: 'Erreur lors de la validation.' }],
  ])('%s', (_cas, texte, attendu) => {
    expect(lireReponseEnregistrement(texte)).toEqual(attendu);
  });

  it('lève sur une réponse qui n’est pas du JSON (sans marqueur réseau)', () => {
    // With no brace to cut at, the whole page reaches `decoderJson`, whose error is left to
    // escape, whereas `lireListeReferentiel` catches it. The pattern is compared with the error's
    // message, so the word must appear there.
    expect(() => lireReponseEnregistrement('<html>500</html>')).toThrow(/FormatException/);
  });
});

it('l’adresse du document encode chaque valeur et n’ajoute le jeton que s’il y en a un', () => {
  const base = {
    im: '100001',
    genre: 'Mme' as const,
    destinataire: 'LE CHEF & Cie / 50 %',
    format: 'pdf' as const,
  };
  // The recipient holds a space, « & », « / » and « % », which become %20, %26, %2F and %25. Left
  // raw, the « & » would end the value early and start another parameter.
  expect(urlDocument({ ...base, token: '' })).toBe(
    `http://serveur.test/api_zodavazeva/generate_changement_localite.php?api_key=${CLE}&im=100001&genre=Mme` +
      '&destinataire=LE%20CHEF%20%26%20Cie%20%2F%2050%20%25&format=pdf',
  );
  // The final `$` checks that the token comes last, after `format`.
  expect(urlDocument({ ...base, token: 'ab12' })).toMatch(/&format=pdf&signature_token=ab12$/);
});
