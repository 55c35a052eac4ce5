// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { creerApp } from '../../app';
import type { Magasin } from '../../magasin';
import { delivrerJeton } from '../../sessions';

const PONT = '/api_zodavazeva/pont_chat.php';
let app: ReturnType<typeof creerApp>['app'];
let magasin: Magasin;

/**
 * The jeton of both objects is overwritten before each test; the objects themselves stay the same,
 * so the helpers can take them directly.
 */
const AGENT = { im: '100001', jeton: 'jeton-agent' };
const ADMIN = { im: '100009', jeton: 'jeton-admin' };

beforeEach(() => {
  // The app comes first: a token is issued for an account, and that account must be the one held
  // by the magasin this app reads.
  ({ app, magasin } = creerApp({ cleApi: 'CLE' }));
  AGENT.jeton = delivrerJeton(magasin.agents.get(AGENT.im)!, Date.now());
  ADMIN.jeton = delivrerJeton(magasin.agents.get(ADMIN.im)!, Date.now());
});

type Qui = { im: string; jeton: string };

async function appeler(
  qui: Qui,
  methode: 'GET' | 'POST',
  cible: string,
  champs: Record<string, string> = {},
) {
  // The same parameters serve as query string for GET and as form body for POST. champs is spread
  // last, so a test may override the target or the identity.
  const params = new URLSearchParams({ cible, mob_im: qui.im, mob_token: qui.jeton, ...champs });
  const r =
    methode === 'GET'
      ? await app.request(`${PONT}?${params}`)
      : await app.request(PONT, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: params.toString(),
        });
  return { status: r.status, corps: (await r.json()) as Record<string, unknown> };
}
const get = (qui: Qui, cible: string, champs?: Record<string, string>) => appeler(qui, 'GET', cible, champs);
const post = (qui: Qui, cible: string, champs?: Record<string, string>) =>
  appeler(qui, 'POST', cible, champs);

type Msg = Record<string, unknown> & { id: number; message: string };
async function messages(qui: Qui): Promise<Msg[]> {
  return (await get(qui, 'messages')).corps.messages as Msg[];
}
/**
 * Sends a message and returns its id, found again by its text in the list. find stops at the first
 * match, so each text written in a test should be unique.
 */
async function ecrire(qui: Qui, texte: string, champs: Record<string, string> = {}): Promise<number> {
  const r = await post(qui, 'envoyer', { message: texte, type: 'message', ...champs });
  expect(r.corps.success).toBe(true);
  return (await messages(qui)).find((m) => m.message === texte)!.id;
}

describe('the chat bridge of the demo server', () => {
  // Three ways to fail identification: an empty token, a token that was not issued to this agent,
  // and a staff number without an account.
  it.each([
    ['no token', { im: AGENT.im, jeton: '' }],
    ['a wrong token', { im: AGENT.im, jeton: 'jeton-admin' }],
    ['an unknown staff number', { im: '123456', jeton: AGENT.jeton }],
  ])('answers 401 to %s', async (_nom, qui) => {
    // One reading, one writing and one suggestion call: the identity check comes before the action
    // is chosen, so all three must answer alike.
    for (const [m, cible] of [
      ['GET', 'messages'],
      ['POST', 'envoyer'],
      ['GET', 'mes_suggestions'],
    ] as const) {
      const r = await appeler(qui, m, cible, { message: 'x', type: 'message' });
      expect(r.status).toBe(401);
      expect(r.corps.success).toBe(false);
    }
  });

  it('answers 401 before sign-in has issued a token', async () => {
    // With null stored as the token, the text « null » sent by a client must not count as a match.
    magasin.agents.get(AGENT.im)!.jeton = null;
    expect((await get({ im: AGENT.im, jeton: 'null' }, 'messages')).status).toBe(401);
  });

  // The same call is made twice, 403 for the agent and 200 for the administrator. The 200 only
  // proves that the role check was passed, since a business refusal such as an unknown suggestion
  // also travels with status 200.
  it.each([
    ['GET', 'liste_suggestions', {}],
    ['GET', 'liste_suggestions', { count: '1' }],
    ['POST', 'repondre_suggestion', { id: '1', reponse: 'x', statut: 'approuve' }],
  ] as const)('refuses %s %s to anyone but the administrator', async (m, cible, champs) => {
    const r = await appeler(AGENT, m, cible, champs);
    expect(r.status).toBe(403);
    expect((await appeler(ADMIN, m, cible, champs)).status).toBe(200);
  });

  it('lets the author or the administrator delete, nobody else', async () => {
    const duAgent = await ecrire(AGENT, 'de l’agent');
    const deLAdmin = await ecrire(ADMIN, 'de l’administrateur');
    // can_delete is computed for the person asking, so the same message can carry false for the
    // agent and true for the administrator. The 403 below checks that the server applies the rule
    // and does not merely announce it.
    const parAgent = (await messages(AGENT)).find((m) => m.id === deLAdmin)!;
    expect(parAgent.can_delete).toBe(false);
    expect((await post(AGENT, 'supprimer', { id: String(deLAdmin) })).status).toBe(403);
    expect((await messages(ADMIN)).find((m) => m.id === duAgent)!.can_delete).toBe(true);
    expect((await post(ADMIN, 'supprimer', { id: String(duAgent) })).corps.success).toBe(true);
    expect((await post(ADMIN, 'supprimer', { id: String(deLAdmin) })).corps.success).toBe(true);
    // A deleted message leaves the list for everyone, including the one who did not delete it.
    const restants = (await messages(AGENT)).map((m) => m.id);
    expect(restants).not.toContain(duAgent);
    expect(restants).not.toContain(deLAdmin);
  });

  it('quotes a message, and says when the quoted one is deleted', async () => {
    const q = await ecrire(AGENT, 'question');
    const r = await ecrire(ADMIN, 'réponse', { reply_to_id: String(q) });
    expect((await messages(AGENT)).find((m) => m.id === r)).toMatchObject({
      reply_to_id: q,
      reply_deleted: false,
      reply_sender: 'Jean Marie RAKOTO',
      reply_message: 'question',
    });
    // Deleting the quoted message keeps the reply in place but empties the quoted text.
    await post(AGENT, 'supprimer', { id: String(q) });
    expect((await messages(AGENT)).find((m) => m.id === r)).toMatchObject({
      reply_deleted: true,
      reply_message: '',
    });
    // Once deleted, a message can no longer be quoted; the new send is refused, not stored without
    // its quote.
    expect(
      (await post(AGENT, 'envoyer', { message: 'x', type: 'message', reply_to_id: String(q) })).corps.success,
    ).toBe(false);
  });

  it('toggles each user’s reaction and tells each user which are theirs', async () => {
    const id = String(await ecrire(AGENT, 'réagissez'));
    await post(AGENT, 'reagir', { id, emoji: '👍' });
    await post(ADMIN, 'reagir', { id, emoji: '👍' });
    await post(ADMIN, 'reagir', { id, emoji: '\u2764\uFE0F' });
    const vu = async (qui: Qui) => (await messages(qui)).find((m) => String(m.id) === id)!.reactions;
    // Reactions come in the order of their first use: the thumb has two people, the heart one, and
    // mine depends on who reads.
    expect(await vu(AGENT)).toEqual([
      { emoji: '👍', count: 2, mine: true },
      { emoji: '\u2764\uFE0F', count: 1, mine: false },
    ]);
    await post(ADMIN, 'reagir', { id, emoji: '👍' });
    await post(ADMIN, 'reagir', { id, emoji: '\u2764\uFE0F' });
    // Sending the same emoji again withdrew both of the administrator's reactions. The heart has
    // nobody left and disappears; the thumb keeps the agent's, so the count is 1 and mine is
    // false.
    expect(await vu(ADMIN)).toEqual([{ emoji: '👍', count: 1, mine: false }]);
    // An emoji outside the accepted list is refused.
    expect((await post(AGENT, 'reagir', { id, emoji: '🤡' })).corps.success).toBe(false);
  });

  it('reports readers from read marks, to the author only', async () => {
    const id = await ecrire(AGENT, 'lu ?');
    // Writing already moves the author's own read mark to this message, yet the count is 0:
    // authors are not counted among their readers.
    expect((await messages(AGENT)).find((m) => m.id === id)).toMatchObject({ read_count: 0, readers: [] });
    await post(ADMIN, 'marquer_lu', { last_id: String(id) });
    expect((await messages(AGENT)).find((m) => m.id === id)).toMatchObject({
      read_count: 1,
      readers: [{ im: ADMIN.im, name: 'Lalao RAHARISON' }],
    });
    // The administrator did read the message but is not its author, so the reply shows neither
    // count nor names.
    expect((await messages(ADMIN)).find((m) => m.id === id)).toMatchObject({ read_count: 0, readers: [] });
  });

  it('carries a suggestion to the administrator and the answer back, with the counts', async () => {
    const attente = async () =>
      (await get(ADMIN, 'liste_suggestions', { count: '1' })).corps.en_attente as number;
    const nonLues = async () => (await get(AGENT, 'mes_suggestions', { count: '1' })).corps.unread as number;
    // Counts are compared with their starting value, so the test does not depend on how many
    // suggestions the demo data holds.
    const avant = await attente();
    // The spaces around the text must be gone when the administrator reads it back as « Une idée
    // ».
    expect(
      (await post(AGENT, 'envoyer', { message: '  Une idée  ', type: 'suggestion' })).corps.success,
    ).toBe(true);
    expect(await attente()).toBe(avant + 1);
    const items = (await get(ADMIN, 'liste_suggestions')).corps.items as Record<string, unknown>[];
    const s = items.find((x) => x.contenu === 'Une idée')!;
    expect(s).toMatchObject({
      statut: 'en_attente',
      sender_label: 'Jean Marie RAKOTO (100001)',
      reponse_lue: false,
    });

    const lue = await nonLues();
    const champs = { id: String(s.id), reponse: 'Merci', statut: 'approuve' };
    // « en_attente » is not a status an answer may set. The count checked afterwards falls back to
    // its starting value only through the valid answer that follows.
    expect(
      (await post(ADMIN, 'repondre_suggestion', { ...champs, statut: 'en_attente' })).corps.success,
    ).toBe(false);
    expect((await post(ADMIN, 'repondre_suggestion', champs)).corps.success).toBe(true);
    expect(await attente()).toBe(avant);
    // The answer has not been seen yet, so it adds one to the author's unread count.
    expect(await nonLues()).toBe(lue + 1);
    const miennes = (await get(AGENT, 'mes_suggestions')).corps.items as Record<string, unknown>[];
    expect(miennes.find((x) => x.id === s.id)).toMatchObject({
      is_new: true,
      reponse: 'Merci',
      statut: 'approuve',
    });

    // A POST on the same target marks all of the caller's answers as seen, older ones included,
    // which is why the count is then exactly 0.
    await post(AGENT, 'mes_suggestions', { action: 'marquer_lu' });
    expect(await nonLues()).toBe(0);
    const apres = (await get(ADMIN, 'liste_suggestions')).corps.items as Record<string, unknown>[];
    // The author's reading is visible on the administrator's side.
    expect(apres.find((x) => x.id === s.id)!.reponse_lue).toBe(true);
  });
});
