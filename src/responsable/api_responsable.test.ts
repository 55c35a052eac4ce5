// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detournerJournal } from '../plateforme/journal';
import { ErreurFormat } from '../plateforme/transport';
import { fauxServeur, HttpResponse, reponses } from '../test/faux_serveur';
import {
  ApiResponsable,
  CHEMIN_PONT_RESPONSABLE,
  htmlVersTexte,
  SESSION_EXPIREE,
  SessionExpireeException,
} from './api_responsable';

/**
 * The tests count on serveur.requetes starting empty each time: they read index 0 or expect a
 * length of 0, and the network test counts exactly two.
 */
const serveur = fauxServeur();
/**
 * One client can serve every test because it holds only its two readonly identifiers.
 */
const api = new ApiResponsable('900003', 'jeton-1');

// The 30 s test installs fake timers and does not put the real ones back itself.
afterEach(() => vi.useRealTimers());

/**
 * Builds a raw body with its own status, for the replies that are not JSON: empty text, table
 * rows, an error page.
 */
const texte = (corps: string, status: number, type = 'text/html; charset=utf-8') =>
  new HttpResponse(corps, { status, headers: { 'Content-Type': type } });

describe('les champs et l’adresse du pont', () => {
  it('met cible, resp_im et resp_token d’abord ; un champ de l’appelant du même nom les remplace à leur place', async () => {
    serveur.repondre(CHEMIN_PONT_RESPONSABLE, { success: true });
    // resp_im is also a fixed field. Setting a key already in a Map keeps its position, so 900099
    // stays second, before resp_token, while action and type go to the end.
    await api.post('traitement', { action: 'list_traitement', resp_im: '900099', type: 'avenant' });
    const [r] = serveur.requetes;
    expect(r!.methode).toBe('POST');
    expect(r!.paires).toEqual([
      ['cible', 'traitement'],
      ['resp_im', '900099'],
      ['resp_token', 'jeton-1'],
      ['action', 'list_traitement'],
      ['type', 'avenant'],
    ]);
    expect(Object.keys(r!.champs)).not.toContain('api_key');
  });

  it('construit l’adresse d’un document sans appel, valeurs encodées', () => {
    // The space becomes + and the & becomes %26; otherwise « 200 01&x » would end the im parameter
    // early and start another one named x.
    expect(api.url('acte_formate', { im: '200 01&x', format: 'pdf' })).toBe(
      `http://serveur.test${CHEMIN_PONT_RESPONSABLE}?cible=acte_formate&resp_im=900003&resp_token=jeton-1&im=200+01%26x&format=pdf`,
    );
    expect(serveur.requetes).toHaveLength(0);
  });

  it('lit le dernier bordereau en GET', async () => {
    serveur.repondre(`GET ${CHEMIN_PONT_RESPONSABLE}`, { dernier_complet: '012/2026' });
    expect(await api.get({ type_dos: 'avenant' })).toEqual({ dernier_complet: '012/2026' });
    // Only the first four pairs are compared, so a parameter added after them would not fail this
    // test.
    expect(serveur.requetes[0]!.paires.slice(0, 4)).toEqual([
      ['cible', 'dernier_bordereau'],
      ['resp_im', '900003'],
      ['resp_token', 'jeton-1'],
      ['type_dos', 'avenant'],
    ]);
  });
});

describe('post : la réponse en table', () => {
  // The code is not judged here: 403 and 500 with an object come back as tables, and the page then
  // reads success and message.
  it.each([
    ['200 et un objet', reponses.json({ success: true, data: [] }), { success: true, data: [] }],
    [
      '500 et un objet',
      reponses.json({ success: false, message: 'Refusé' }, 500),
      { success: false, message: 'Refusé' },
    ],
    [
      '403 et un objet',
      reponses.json({ success: false, message: 'Accès refusé' }, 403),
      { success: false, message: 'Accès refusé' },
    ],
  ])('%s : la table', async (_cas, reponse, attendu) => {
    serveur.repondre(CHEMIN_PONT_RESPONSABLE, reponse);
    expect(await api.post('traitement')).toEqual(attendu);
  });

  // These cases pin the order of the checks in json: readable JSON first, then an object, then the
  // code. A 401 with an HTML page is therefore a format error naming the code, a 401 with a list
  // is one without the code, and only a 401 with an object ends the session.
  it.each([
    ['401 et un objet, même success true', reponses.json({ success: true }, 401), SESSION_EXPIREE],
    ['401 et une page HTML', reponses.pageHtml(401), 'Réponse inattendue (code 401)'],
    ['401 et une liste', reponses.json([1], 401), 'Réponse inattendue'],
    ['200 et un corps vide', texte('', 200), 'Réponse inattendue (code 200)'],
    ['200 et une liste', reponses.json([1, 2]), 'Réponse inattendue'],
    ['200 et un nombre', reponses.json(3), 'Réponse inattendue'],
    ['502 et une page HTML', reponses.pageHtml(502), 'Réponse inattendue (code 502)'],
    ['un jeu de caractères faux', reponses.mauvaisCharset(), 'Réponse inattendue (code 200)'],
  ])('%s : lève', async (_cas, reponse, attendu) => {
    serveur.repondre(CHEMIN_PONT_RESPONSABLE, reponse);
    const erreur = await api.post('traitement').catch((e: unknown) => e);
    if (attendu === SESSION_EXPIREE) {
      // toBe requires the one shared instance, not an equal copy; String() goes through the
      // overridden toString, which leaves out the class name.
      expect(erreur).toBe(SESSION_EXPIREE);
      expect(erreur).toBeInstanceOf(SessionExpireeException);
      expect(String(erreur)).toBe('Session expirée. Veuillez vous reconnecter.');
    } else {
      expect(erreur).toBeInstanceOf(ErreurFormat);
      expect((erreur as Error).message).toBe(`FormatException: ${attendu}`);
    }
  });

  it('écrit le code et le corps d’une réponse illisible dans le journal, jamais l’adresse', async () => {
    const lignes: string[] = [];
    const rendre = detournerJournal((l) => lignes.push(l));
    serveur.repondre(CHEMIN_PONT_RESPONSABLE, texte('<h1>Erreur</h1>', 500));
    await api.post('traitement').catch(() => {});
    // Put back before the assertion, so that a failed comparison cannot leave the journal diverted
    // for the next tests.
    rendre();
    expect(lignes).toEqual(['pont_responsable : HTTP 500 - <h1>Erreur</h1>']);
  });

  it('passe l’échec du réseau et le délai de 30 s tels quels', async () => {
    serveur.repondre(CHEMIN_PONT_RESPONSABLE, reponses.horsLigne());
    expect(String(await api.post('traitement').catch((e: unknown) => e))).toMatch(/^SocketException/);
    // Only these two functions are faked; the other clocks and the promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serveur.repondre(CHEMIN_PONT_RESPONSABLE, () => reponses.jamais());
    const attente = api.post('traitement').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    // One request for the offline case and one still waiting: neither was sent a second time. One
    // millisecond later the 30,000 ms limit is reached.
    expect(serveur.requetes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    const erreur = await attente;
    expect(String(erreur)).toMatch(/^TimeoutException/);
    // The token travels among the fields of the call, and the text of the error must not repeat
    // it.
    expect(String(erreur)).not.toContain('jeton-1');
  });
});

describe('postTexte : jugé sur le seul code', () => {
  // With a 200 the body is neither trimmed nor decoded: the spaces and the newline stay, and a
  // JSON refusal comes back as plain text.
  it.each([
    ['200 et du HTML', texte('  <tr><td>1</td></tr>\n', 200), '  <tr><td>1</td></tr>\n'],
    ['200 et un corps vide', texte('', 200), ''],
    ['200 et du JSON', reponses.json({ success: false }), '{"success":false}'],
  ])('%s : le corps tel quel', async (_cas, reponse, attendu) => {
    serveur.repondre(CHEMIN_PONT_RESPONSABLE, reponse);
    expect(await api.postTexte('mandatement', { action: 'list_mandatement' })).toBe(attendu);
  });

  // Unlike post, the code is read before the body, so a 401 ends the session even with an HTML
  // page, and a 500 with an object is an error instead of a table.
  it.each([
    ['401 et du HTML', reponses.pageHtml(401), SESSION_EXPIREE],
    ['401 et un objet', reponses.json({ success: true }, 401), SESSION_EXPIREE],
    ['500 et un objet', reponses.json({ success: false }, 500), 'Réponse inattendue (code 500)'],
    ['404 et du HTML', reponses.pageHtml(404), 'Réponse inattendue (code 404)'],
  ])('%s : lève', async (_cas, reponse, attendu) => {
    serveur.repondre(CHEMIN_PONT_RESPONSABLE, reponse);
    const erreur = await api.postTexte('mandatement').catch((e: unknown) => e);
    if (attendu === SESSION_EXPIREE) expect(erreur).toBe(SESSION_EXPIREE);
    else expect((erreur as Error).message).toBe(`FormatException: ${attendu}`);
  });
});

describe('htmlVersTexte', () => {
  // The last cases mark the limits: an entity absent from the table, such as &nbsp;, stays as
  // written, and a < with no > after it is not taken for a tag. &amp; is decoded last, so &amp;lt;
  // stops at &lt;.
  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    ['  <b>RAKOTO</b> Jean  ', 'RAKOTO Jean'],
    ['Ligne 1<BR />Ligne 2<br>Ligne 3<br  >fin', 'Ligne 1\nLigne 2\nLigne 3\nfin'],
    ['&amp;lt;', '&lt;'],
    ['&quot;A&quot; &#039;b&#39; &lt;c&gt; &amp;', '"A" \'b\' <c> &'],
    ['a&nbsp;b &eacute;', 'a&nbsp;b &eacute;'],
    ['3 < 4 sans fin', '3 < 4 sans fin'],
  ])('%j donne %j', (valeur, attendu) => {
    expect(htmlVersTexte(valeur)).toBe(attendu);
  });
});
