// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  Msg,
  enTexte,
  Sugg,
  toBool,
  toInt,
  ChatApi,
  estSuccesPont,
  libelleStatut,
  ongletInitial,
  texteBadge,
} from './chat_api';
import { detournerJournal } from '../../plateforme/journal';

/**
 * The mock handlers are registered on this exact address, so ChatApi has to request the same URL
 * for a test to reach them. The query string plays no part in msw's matching, which lets the GET
 * tests use it unchanged.
 */
const PONT = 'http://serveur.test/api_zodavazeva/pont_chat.php';
const serveur = setupServer();
// A request that no handler covers raises an error instead of going out to the network, so a wrong
// path or verb shows up as a failing test.
beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
// Handlers added with use() stay active until they are reset. Timers and globals are restored here
// rather than in the timeout test, so they are put back even when an assertion there throws.
afterEach(() => {
  serveur.resetHandlers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
afterAll(() => serveur.close());

describe('lenient readers', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['abc', 'abc'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
  ])('enTexte(%j) is %j', (v, attendu) => expect(enTexte(v)).toBe(attendu));

  // The match is exact, not JavaScript truthiness: 2 and 'yes' are truthy yet read as false, and
  // 'TRUE' fails because case counts.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['TRUE', false],
    ['yes', false],
    [2, false],
    [null, false],
  ])('_toBool(%j) is %j', (v, attendu) => expect(toBool(v)).toBe(attendu));

  // The whole value must be an integer; nothing is truncated or partly parsed. parseInt would give
  // 12 for '12abc' and 2 for '2.5', but both must yield 0, as must a digit string too large for a
  // number to hold exactly.
  it.each([
    [7, 7],
    [-3, -3],
    ['12', 12],
    ['-4', -4],
    [2.5, 0],
    ['2.5', 0],
    ['12abc', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    ['99999999999999999999', 0],
  ])('_toInt(%j) is %j', (v, attendu) => expect(toInt(v)).toBe(attendu));
});

describe('_Msg.fromJson', () => {
  // The rows fix the precedence: sender_label, then sender_prenoms, then sender_nom, and last
  // 'Agent (…)' built from sender_im. An empty string falls through just as null does, so the
  // final row reaches 'RABE'.
  it.each([
    [{ sender_im: 123456 }, 'Agent (123456)'],
    [{ sender_im: '1', sender_nom: 'RABE' }, 'RABE'],
    [{ sender_prenoms: 'Hery', sender_nom: 'RABE' }, 'Hery'],
    [{ sender_label: 'Chef', sender_prenoms: 'Hery', sender_nom: 'RABE' }, 'Chef'],
    [{ sender_label: '', sender_prenoms: null, sender_nom: 'RABE' }, 'RABE'],
  ])('labels the author of %j as %j', (j, attendu) => expect(Msg.fromJson(j).senderLabel).toBe(attendu));

  // Zero, negative and unreadable ids all mean that nothing is quoted, so callers can test for
  // null alone. The undefined row is turned into an object without the key.
  it.each([
    [0, null],
    ['0', null],
    [-2, null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['12', 12],
    [5, 5],
  ])('reply_to_id %j quotes %j', (v, attendu) =>
    expect(Msg.fromJson(v === undefined ? {} : { reply_to_id: v }).replyToId).toBe(attendu),
  );

  it('keeps only the objects of the lists and reads each field leniently', () => {
    const m = Msg.fromJson({
      id: '9',
      message: 'Bonjour',
      is_me: 1,
      can_delete: 'true',
      reply_deleted: '1',
      reactions: [{ emoji: '👍', count: '2', mine: true }, 3, 'x', { emoji: null }],
      read_count: '2.5',
      readers: [{ im: 100001, name: 'Rabe' }, null],
    });
    expect(m).toMatchObject({ id: 9, message: 'Bonjour', isMe: true, canDelete: true, replyDeleted: true });
    // The 3 and the 'x' are dropped, but { emoji: null } is an object and stays, with each field
    // at its default.
    expect(m.reactions).toEqual([
      { emoji: '👍', count: 2, mine: true },
      { emoji: '', count: 0, mine: false },
    ]);
    expect(m.readCount).toBe(0);
    expect(m.readers).toEqual([{ im: '100001', name: 'Rabe' }]);
  });

  it('reads no reactions nor readers when they are objects instead of lists', () => {
    const m = Msg.fromJson({ reactions: { emoji: '👍' }, readers: { im: '1' } });
    expect([m.reactions, m.readers]).toEqual([[], []]);
  });

  it('skips list elements that are not objects', () => {
    // [3] is the tricky element: typeof reports 'object' for arrays too, so they need their own
    // exclusion. The surviving messages keep their order.
    expect(Msg.liste([{ id: 1 }, 2, [3], null, { id: 4 }]).map((m) => m.id)).toEqual([1, 4]);
    expect(Msg.liste({ id: 1 })).toEqual([]);
  });
});

describe('_Sugg.fromJson and statuses', () => {
  // 'toString' guards against looking the status up in a plain object, where an inherited member
  // would pass for a known status.
  it.each([
    [undefined, 'en_attente'],
    ['', 'en_attente'],
    ['ouvert', 'en_attente'],
    ['APPROUVE', 'en_attente'],
    ['toString', 'en_attente'],
    ['en_cours', 'en_cours'],
    ['approuve', 'approuve'],
    ['rejete', 'rejete'],
  ])('statut %j reads as %j', (statut, attendu) =>
    expect(Sugg.fromJson(statut === undefined ? {} : { statut }).statut).toBe(attendu),
  );

  it('reads the fields of a suggestion', () => {
    expect(
      Sugg.fromJson({
        id: '3',
        sender_label: 'Rabe (100001)',
        contenu: 'Idée',
        reponse: null,
        reponse_at: '2026-01-02',
        created_at: '2026-01-01 10:00',
        is_new: '1',
        reponse_lue: 0,
      }),
    ).toEqual({
      id: 3,
      senderLabel: 'Rabe (100001)',
      contenu: 'Idée',
      statut: 'en_attente',
      reponse: '',
      reponseAt: '2026-01-02',
      createdAt: '2026-01-01 10:00',
      isNew: true,
      reponseLue: false,
    });
  });

  it.each([
    ['en_cours', 'En cours'],
    ['approuve', 'Approuvée'],
    ['rejete', 'Rejetée'],
    ['en_attente', 'En attente'],
    ['autre', 'En attente'],
  ])('the status %j is labelled %j', (v, attendu) => expect(libelleStatut(v)).toBe(attendu));
});

describe('badge and start tab', () => {
  // The cap starts at 10, so the text never exceeds two characters; null stands for no badge at
  // all.
  it.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('count %j shows %j', (n, attendu) => expect(texteBadge(n)).toBe(attendu));

  // The argument is not a tab index: 7 opens tab 1, like every other positive value tested.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [7, 1],
  ])('initialTab %j opens tab %j', (n, attendu) => expect(ongletInitial(n)).toBe(attendu));
});

describe('ChatApi', () => {
  it('posts the three fixed fields first, in order, then the action fields, without the api key', async () => {
    let corps = '';
    serveur.use(
      http.post(PONT, async ({ request }) => {
        // The raw text is kept because a parsed form would hide both the field order and the
        // encoding checked below. An unescaped & in the token, for instance, would split it into
        // two fields.
        corps = await request.text();
        return HttpResponse.json({ success: true });
      }),
    );
    const r = await new ChatApi('100001', 'jeton&=+').post('envoyer', {
      message: 'Salut à tous',
      type: 'message',
      reply_to_id: '12',
    });
    expect(r).toEqual({ success: true });
    expect(corps).toBe(
      'cible=envoyer&mob_im=100001&mob_token=jeton%26%3D%2B&message=Salut+%C3%A0+tous&type=message&reply_to_id=12',
    );
  });

  it('puts the fixed fields first in the query of a GET', async () => {
    let requete = '';
    serveur.use(
      http.get(PONT, ({ request }) => {
        requete = new URL(request.url).search;
        return HttpResponse.json({ success: true, unread: 2 });
      }),
    );
    await new ChatApi('100001', 'tk').get('mes_suggestions', { count: '1' });
    expect(requete).toBe('?cible=mes_suggestions&mob_im=100001&mob_token=tk&count=1');
  });

  // Each row holds a function, so a fresh response is built per request; a response body can be
  // read only once, and every row serves both a POST and a GET. With an unreadable body, 401 gets
  // its own text while 500 shares the generic one.
  it.each([
    [
      'an HTML page with 401',
      () => new HttpResponse('<html>401</html>', { status: 401 }),
      'Session expirée. Veuillez vous reconnecter.',
    ],
    [
      'an HTML page with 500',
      () => new HttpResponse('<html>500</html>', { status: 500 }),
      'Réponse invalide du serveur.',
    ],
    ['a JSON array', () => HttpResponse.json([{ success: true }]), 'Réponse invalide du serveur.'],
    ['JSON null', () => HttpResponse.json(null), 'Réponse invalide du serveur.'],
    [
      'an empty body with 401',
      () => new HttpResponse(null, { status: 401 }),
      'Session expirée. Veuillez vous reconnecter.',
    ],
    [
      'bytes that are not UTF-8',
      () =>
        new HttpResponse(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), {
          headers: { 'Content-Type': 'application/json' },
        }),
      'Réponse invalide du serveur.',
    ],
    ['no network', () => HttpResponse.error(), 'Pas de connexion au serveur.'],
  ])('turns %s into a failure', async (_nom, reponse, message) => {
    serveur.use(http.post(PONT, reponse), http.get(PONT, reponse));
    const api = new ChatApi('1', 't');
    expect(await api.post('supprimer', { id: '1' })).toEqual({ success: false, message });
    expect(await api.get('messages')).toEqual({ success: false, message });
  });

  // The status matters only when the body is not a JSON object; here the server's own message
  // survives a 403.
  it('passes a JSON object on unchanged whatever the status', async () => {
    serveur.use(
      http.post(PONT, () => HttpResponse.json({ success: false, message: 'Refusé' }, { status: 403 })),
    );
    expect(await new ChatApi('1', 't').post('supprimer', { id: '1' })).toEqual({
      success: false,
      message: 'Refusé',
    });
  });

  // Stricter than toBool: 1, '1' and 'true' pass there but do not count as success here.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('success %j counts as %j', (success, attendu) =>
    expect(estSuccesPont(success === undefined ? {} : { success })).toBe(attendu),
  );

  it('gives up after 20 s with the no-connection text', async () => {
    // The fake clock must be in place before the call, otherwise the timeout would be scheduled on
    // the real one.
    vi.useFakeTimers();
    // This fetch never answers and rejects only on abort, so the promise can settle only if
    // ChatApi passes a signal and aborts it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_ok, echec) =>
          init.signal?.addEventListener('abort', () => echec(new DOMException('abort', 'AbortError'))),
        ),
    );
    const lignes: string[] = [];
    const retablir = detournerJournal((l) => lignes.push(l));
    const promesse = new ChatApi('100001', 'SECRET_TK').get('messages');
    let fini = false;
    // The flag shows whether the call has settled without awaiting it, which would block while the
    // fake clock stands still.
    void promesse.then(() => (fini = true));
    // 19,900 ms is just short of the limit, and the next 200 ms bring the total to 20,100, just
    // past it. The async variant also lets pending promise callbacks run, so the flag is up to
    // date.
    await vi.advanceTimersByTimeAsync(19900);
    expect(fini).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await promesse).toEqual({ success: false, message: 'Pas de connexion au serveur.' });
    retablir();
    // A GET carries the token in its query string, so logging the full URL on failure would break
    // this check.
    expect(lignes.join('\n')).not.toContain('SECRET_TK');
  });
});
