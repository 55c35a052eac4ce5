// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fauxServeur, HttpResponse, reponses } from '../../test/faux_serveur';
import {
  post,
  demanderSituationConge,
  enregistrerAnneeConge,
  enregistrerDecisionConge,
  enregistrerDemandeConge,
  supprimerDecisionConge,
  urlDecisionConge,
  urlDemandeCongeAnnuel,
  urlDossierConge,
} from './conges_api';

/**
 * The fake server answers by path, and its request log is read from index 0 below, so these tests
 * rely on that log starting empty in each of them.
 */
const faux = fauxServeur();
/**
 * Must equal the key that cleApi yields under test, because the expected bodies and addresses
 * embed it.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const D = '/documents/conges/';
const A = '/actions/conges/';

// Restoring the timers here rather than at the end of the timeout test keeps a failed assertion
// there from leaving faked timers to the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('/documents/conges', () => {
  it('posts the fields in order, the key last, UTF-8 encoded', async () => {
    faux.repondre(D + 'enregistrer_demande_conge.php', { success: true });
    faux.repondre(D + 'enregistrer_conge.php', { success: true });
    // A whole number goes through toFixed(1) and leaves as 30.0, while 22.5 is already decimal and
    // goes through String unchanged.
    await enregistrerAnneeConge('100001', 2024, 30);
    await enregistrerAnneeConge('100001', 2025, 22.5);
    await enregistrerDemandeConge('100001', {
      decisionId: 104,
      jours: 5,
      dateDebut: '2026-03-10',
      dateFin: '2026-03-14',
      motif: 'Repos & famille',
      lieu: 'Fénérive-Est',
    });
    // Comparing arrays of pairs, not an object, makes the order and any repeated field count. The
    // ampersand and the accents must come back intact, which they would not if the form body were
    // badly encoded.
    expect(faux.requetes.map((r) => r.paires)).toEqual([
      [
        ['im', '100001'],
        ['annee', '2024'],
        ['jours_total', '30.0'],
        ['api_key', CLE],
      ],
      [
        ['im', '100001'],
        ['annee', '2025'],
        ['jours_total', '22.5'],
        ['api_key', CLE],
      ],
      [
        ['im', '100001'],
        ['decision_id', '104'],
        ['jours', '5.0'],
        ['date_debut', '2026-03-10'],
        ['date_fin', '2026-03-14'],
        ['motif', 'Repos & famille'],
        ['lieu', 'Fénérive-Est'],
        ['api_key', CLE],
      ],
    ]);
  });

  // The status is not consulted on this path: a 500 with a JSON object resolves like a 200, and
  // the caller judges by the success field.
  it('reads the body whatever the status', async () => {
    faux.repondre(D + 'get_conge_data.php', reponses.json({ success: false, error: 'Panne' }, 500));
    expect(await demanderSituationConge('100001')).toEqual({ success: false, error: 'Panne' });
  });

  // The list [1,2] is valid JSON and is refused only by the estObjet check, whereas the HTML page
  // and the wrong charset fail earlier, while the body is being read.
  it.each([
    ['an HTML page', () => reponses.pageHtml(500), /FormatException/],
    ['a JSON list', () => reponses.json([1, 2]), /n'est pas un objet/],
    ['the wrong charset', () => reponses.mauvaisCharset(), /FormatException/],
    ['no network', () => reponses.horsLigne(), /SocketException/],
  ])('%s fails', async (_cas, reponse, erreur) => {
    faux.repondre(D + 'get_conge_data.php', reponse);
    await expect(demanderSituationConge('100001')).rejects.toThrow(erreur);
  });

  it('a server that never answers fails after 30 s, as a network failure', async () => {
    // Only the two timer functions are faked, so the other clocks and schedulers keep running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    faux.repondre(D + 'get_conge_data.php', () => reponses.jamais());
    let erreur: unknown = null;
    // The catch is attached before time moves, so the rejection is handled when it occurs during
    // the advance, and the error is kept for the checks.
    const appel = demanderSituationConge('100001').catch((e: unknown) => (erreur = e));
    // 29,900 + 100 = 30,000 ms, the value of _DELAI_MS: the first check proves the call does not
    // give up early, the second that it gives up on time.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(erreur).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    await appel;
    expect(String(erreur)).toMatch(/^TimeoutException/);
  });

  // Query values use form encoding: a space becomes +, the comma between years %2C and the
  // ampersand of a token %26. An empty token leaves the parameter out altogether.
  it('builds the generator addresses, encoded, the token only when there is one', () => {
    const base = 'http://serveur.test/documents/conges/';
    expect(urlDecisionConge('100 001', 2024)).toBe(
      `${base}generate_conge.php?im=100+001&years=2024&mode=decision&api_key=${CLE}`,
    );
    expect(urlDossierConge('100001', [2023, 2024], 'Mme', 'pdf', '')).toBe(
      `${base}generate_conge.php?im=100001&years=2023%2C2024&mode=pieces&genre=Mme&api_key=${CLE}&format=pdf`,
    );
    expect(urlDossierConge('100001', [2024], 'Mr', 'docx', 'a&b')).toBe(
      `${base}generate_conge.php?im=100001&years=2024&mode=pieces&genre=Mr&api_key=${CLE}&format=docx&signature_token=a%26b`,
    );
    expect(urlDemandeCongeAnnuel('100001', '60', 'docx', '')).toBe(
      `${base}generate_demande_conge_annuel.php?im=100001&demande_id=60&api_key=${CLE}&format=docx`,
    );
    expect(urlDemandeCongeAnnuel('100001', '60', 'pdf', 'jeton')).toContain(
      '&format=pdf&signature_token=jeton',
    );
  });
});

describe('_post (historique)', () => {
  // Assigning over an existing property keeps its original position, so post must delete the
  // caller's api_key before setting its own; otherwise the key would stay first here.
  it('sets the key last, over any key of the caller', async () => {
    faux.repondre(A + 'x.php', { status: 'success' });
    await post('x.php', { api_key: 'AUTRE', im: '100001', annee: '2024' });
    expect(faux.requetes[0]!.paires).toEqual([
      ['im', '100001'],
      ['annee', '2024'],
      ['api_key', CLE],
    ]);
  });

  it('the update sends the five fields, without id; the delete sends id then im', async () => {
    faux.repondre(A + 'update_historique_conge.php', { status: 'success' });
    faux.repondre(A + 'delete_conge.php', { status: 'success' });
    const saisie = { annee: '2023', num_decision: '066/26', date_decision: '2024-02-29', jours_total: '2.5' };
    await enregistrerDecisionConge('100001', saisie, true);
    await supprimerDecisionConge('100001', 104);
    // Only the path and the field names are compared, which pins their order; true as the last
    // argument is what selects the update script.
    expect(faux.requetes.map((r) => [r.chemin, r.paires.map(([n]) => n)])).toEqual([
      [
        A + 'update_historique_conge.php',
        ['im', 'annee', 'num_decision', 'date_decision', 'jours_total', 'api_key'],
      ],
      [A + 'delete_conge.php', ['id', 'im', 'api_key']],
    ]);
    // The identifier is given as the number 104 and must reach the form as text.
    expect(faux.requetes[1]!.champs.id).toBe('104');
  });

  it('takes any JSON object, whatever the status', async () => {
    faux.repondre(A + 'x.php', reponses.json({ status: 'error', message: 'Refus' }, 500));
    expect(await post('x.php', {})).toEqual({ status: 'error', message: 'Refus' });
  });

  // The page is 6 + 294 = 300 characters, cut to 6 + 154 = 160 plus the ellipsis. Each emoji takes
  // two UTF-16 units, so a cut by string length would keep 80 of them; counting code points keeps
  // 160.
  it.each([
    ['a 300-character HTML page', 500, `<html>${'x'.repeat(294)}`, `<html>${'x'.repeat(154)}…`],
    ['a short text', 200, 'OK', 'OK'],
    ['160 code points exactly', 200, '€'.repeat(160), '€'.repeat(160)],
    ['161 code points', 200, '😀'.repeat(161), `${'😀'.repeat(160)}…`],
    ['a JSON list', 200, '[1,2]', '[1,2]'],
  ])('%s becomes « Réponse serveur invalide »', async (_cas, statut, corps, extrait) => {
    faux.repondre(
      A + 'x.php',
      new HttpResponse(corps, { status: statut, headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
    );
    expect(await post('x.php', {})).toEqual({
      status: 'error',
      message: `Réponse serveur invalide (${statut}) : ${extrait}`,
    });
  });

  // In post the try block covers JSON.parse alone, so a failure to send or to decode the text is
  // not turned into an error object.
  it.each([
    ['no network', () => reponses.horsLigne(), /SocketException/],
    ['the wrong charset', () => reponses.mauvaisCharset(), /FormatException/],
  ])('%s is thrown to the caller', async (_cas, reponse, erreur) => {
    faux.repondre(A + 'x.php', reponse);
    await expect(post('x.php', {})).rejects.toThrow(erreur);
  });
});
