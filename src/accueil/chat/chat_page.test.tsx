/*
 * Drives the chat page on a fake clock with both ChatApi methods stubbed, so polling, read marks
 * and badges can be checked call by call. Each test supplies replies by target, opens the page
 * over a home screen, then moves time, tabs or document visibility and looks at the recorded calls
 * or the rendered text. The clock must be faked before the page mounts, or its timers would run in
 * real time. Visibility is a variable shared by the whole file, set back to visible before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatApi, type ChampsPont, type ReponsePont } from './chat_api';
import { ChatPage } from './chat_page';
import { rendreEcran } from '../../test/rendu';

// Le premier plan se pilote par la visibilité du document, comme dans le navigateur.
let visibilite: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so the property is defined once and later changes
// need only an assignment.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibilite });
/**
 * Changing the value alone notifies nobody, hence the event. It is dispatched synchronously, so a
 * request triggered by the return to the foreground is already recorded when this returns.
 */
function passer(v: DocumentVisibilityState) {
  visibilite = v;
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

type Repondre = (cible: string, champs: ChampsPont) => ReponsePont;
interface Appel {
  methode: 'get' | 'post';
  cible: string;
  champs: ChampsPont;
}

/**
 * Calls are recorded before the reply is computed, so those answered with a failure count as well.
 * Posts succeed unless a test says otherwise.
 */
function espionnerPont(get: Repondre, post: Repondre = () => ({ success: true })) {
  const appels: Appel[] = [];
  vi.spyOn(ChatApi.prototype, 'get').mockImplementation(async (cible, champs = {}) => {
    appels.push({ methode: 'get', cible, champs });
    return get(cible, champs);
  });
  vi.spyOn(ChatApi.prototype, 'post').mockImplementation(async (cible, champs = {}) => {
    appels.push({ methode: 'post', cible, champs });
    return post(cible, champs);
  });
  return {
    appels,
    // Without a filter this adds up gets and posts, list loads and counts alike, since the
    // opening.
    compter: (cible: string, filtre: (a: Appel) => boolean = () => true) =>
      appels.filter((a) => a.cible === cible && filtre(a)).length,
  };
}

/**
 * A list load and a bare count share the same target; only the `count` field tells them apart, so
 * this filter demands its absence and the next one its presence.
 */
const liste = (cible: string) => (a: Appel) =>
  a.cible === cible && a.champs.count === undefined && a.methode === 'get';
const compte = (a: Appel) => a.champs.count === '1';

async function ouvrirPage(props: { isAdmin?: boolean; initialTab?: number } = {}) {
  const rendu = rendreEcran(() => <p>accueil</p>);
  await act(async () => {
    // The push is not awaited: ChatFab relies on that same promise to know the page has closed,
    // and here the page has to stay open.
    void rendu.navigateur.push(() => (
      <ChatPage im="100001" token="tk" isAdmin={props.isAdmin ?? false} initialTab={props.initialTab ?? 0} />
    ));
  });
  // Moving the clock by 0 lets the promises of the first loads settle, so the tests start from a
  // page that has its data.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return rendu;
}
const avancer = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const onglet = (nom: string | RegExp) => screen.getByRole('tab', { name: nom });
/** Le texte de la pastille de l'onglet des suggestions, ou rien quand elle est cachée. */
function pastille(): string | null {
  const b = onglet(/Suggestions/).querySelector('.MuiBadge-badge');
  return b === null || b.classList.contains('MuiBadge-invisible') ? null : b.textContent;
}

beforeEach(() => {
  vi.useFakeTimers();
  visibilite = 'visible';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChatPage timers', () => {
  it('polls the discussion every 5 s only while it is selected and in the foreground, and stops everything on close', async () => {
    const pont = espionnerPont((cible) =>
      cible === 'messages' ? { success: true, messages: [] } : { success: true, items: [], unread: 0 },
    );
    const { navigateur } = await ouvrirPage();
    const messages = () => pont.compter('messages');
    expect(messages()).toBe(1);
    expect(pont.appels.filter(liste('mes_suggestions'))).toHaveLength(1);

    await avancer(5000);
    expect(messages()).toBe(2);

    passer('hidden');
    // Three 5 s periods pass while hidden and none may ask; the return to the foreground then asks
    // at once, without waiting for the next tick.
    await avancer(15000);
    expect(messages()).toBe(2);
    passer('visible');
    expect(messages()).toBe(3);

    fireEvent.click(onglet(/Suggestions/));
    await avancer(0);
    expect(pont.appels.filter(liste('mes_suggestions'))).toHaveLength(2);
    await avancer(10000);
    expect(messages()).toBe(3);
    // The same round trip with the suggestions selected must leave the discussion alone: being in
    // the foreground is not enough.
    passer('hidden');
    passer('visible');
    expect(messages()).toBe(3);

    fireEvent.click(onglet('Discussion'));
    await avancer(0);
    expect(messages()).toBe(4);

    // Suggestions masquées : le tic de 30 s ne demande que le compte.
    await avancer(30000);
    // The record is never cleared, so 1 also means that no bare count went out earlier, while the
    // suggestions were selected.
    expect(pont.compter('mes_suggestions', compte)).toBe(1);

    act(() => navigateur.pop());
    await avancer(0);
    // Taken after the pop has settled, so only later calls count. The 120 s test the timers, and
    // the hidden and visible round trip tests the visibility listener.
    const avant = pont.appels.length;
    await avancer(120000);
    passer('hidden');
    passer('visible');
    expect(pont.appels.length).toBe(avant);
  });

  it('clears the highlight of a jump after 1500 ms', async () => {
    espionnerPont((cible) =>
      cible === 'messages'
        ? {
            success: true,
            messages: [
              { id: 1, message: 'premier', sender_label: 'Soa' },
              {
                id: 2,
                message: 'réponse',
                is_me: true,
                reply_to_id: 1,
                reply_sender: 'Soa',
                reply_message: 'premier',
              },
            ],
          }
        : { success: true, items: [] },
    );
    await ouvrirPage();
    fireEvent.click(screen.getByRole('button', { name: 'Voir le message cité' }));
    // Looked up afresh each time, so a re-rendered node is not missed; the id picks the quoted
    // message, not the answer that holds the button.
    const bulle = () => document.querySelector('[data-message-id="1"] [data-testid="bulle"]');
    expect(bulle()).toHaveAttribute('data-surligne', 'oui');
    // 1400 ms, then 1600 ms in total: the two checks bracket the 1500 ms limit.
    await avancer(1400);
    expect(bulle()).toHaveAttribute('data-surligne', 'oui');
    await avancer(200);
    expect(bulle()).not.toHaveAttribute('data-surligne');
  });
});

describe('ChatPage read mark', () => {
  it('waits for the discussion to be selected, then marks each higher id once and again after a failed mark', async () => {
    // The highest id comes first here and last in the later lists, so a mark taken from a fixed
    // position in the list would fail one of the checks.
    let ids = [3, 1];
    let refus = false;
    const pont = espionnerPont(
      (cible) =>
        cible === 'messages'
          ? { success: true, messages: ids.map((id) => ({ id, message: `m${id}` })) }
          : { success: true, items: [] },
      (cible) => ({ success: !(cible === 'marquer_lu' && refus) }),
    );
    const marques = () => pont.appels.filter((a) => a.cible === 'marquer_lu').map((a) => a.champs.last_id);
    await ouvrirPage({ initialTab: 1 });
    // The discussion is loaded even behind the other tab, but loading is not reading: no mark may
    // leave yet.
    expect(pont.compter('messages')).toBe(1);
    expect(marques()).toEqual([]);

    fireEvent.click(onglet('Discussion'));
    await avancer(0);
    expect(marques()).toEqual(['3']);

    // A new poll brings the same ids, and 3 was already accepted, so nothing is sent again.
    await avancer(5000);
    expect(marques()).toEqual(['3']);

    // 4 is refused, so it must not be remembered as marked: the next poll brings no new id, yet
    // sends 4 a second time.
    ids = [3, 1, 4];
    refus = true;
    await avancer(5000);
    expect(marques()).toEqual(['3', '4']);
    refus = false;
    await avancer(5000);
    expect(marques()).toEqual(['3', '4', '4']);

    // 5 arrives while the page is hidden; its mark goes out from the load made on return, with no
    // 5 s wait.
    passer('hidden');
    ids = [3, 1, 4, 5];
    passer('visible');
    await avancer(0);
    expect(marques()).toEqual(['3', '4', '4', '5']);
  });

  it('a failed load after messages were shown keeps them and shows no error', async () => {
    let n = 0;
    // Only the first load of messages succeeds; the counter moves for that target alone, so
    // suggestion requests do not use up the success.
    espionnerPont((cible) =>
      cible !== 'messages'
        ? { success: true, items: [] }
        : ++n === 1
          ? { success: true, messages: [{ id: 1, message: 'toujours là' }] }
          : { success: false, message: 'Pas de connexion au serveur.' },
    );
    await ouvrirPage();
    await avancer(5000);
    // Proves the failing load did happen; otherwise the message would still be there simply
    // because nothing was asked.
    expect(n).toBe(2);
    expect(screen.getByText('toujours là')).toBeVisible();
    expect(screen.queryByText('Pas de connexion au serveur.')).toBeNull();
  });
});

describe('ChatPage tabs and badge', () => {
  // Values outside 0 and 1 are brought back to the nearest tab: 7 becomes 1 and -1 becomes 0.
  it.each([
    [7, 'Suggestions'],
    [1, 'Suggestions'],
    [0, 'Discussion'],
    [-1, 'Discussion'],
  ])('initialTab %j opens %s', async (initialTab, nom) => {
    // One reply carries both lists, so it suits whichever target is asked.
    espionnerPont(() => ({ success: true, messages: [], items: [] }));
    await ouvrirPage({ initialTab });
    expect(onglet(new RegExp(nom))).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the title "Discussion" and names the second tab after the user', async () => {
    espionnerPont(() => ({ success: true, messages: [], items: [] }));
    await ouvrirPage({ isAdmin: true, initialTab: 1 });
    expect(screen.getByRole('heading', { name: 'Discussion' })).toBeVisible();
    expect(onglet(/Suggestions reçues/)).toHaveAttribute('aria-selected', 'true');
  });

  it('an agent with 3 unseen answers: badge 3 on the discussion, marked read when the suggestions are selected', async () => {
    const items = [1, 2, 3].map((id) => ({
      id,
      contenu: `idée ${id}`,
      is_new: 1,
      reponse: 'Oui',
      statut: 'approuve',
    }));
    // The stub goes on answering '3' even after the read mark, so the badge can only disappear
    // through the page's own handling. The count is a string on purpose: it must still be read as
    // a number.
    const pont = espionnerPont((cible) =>
      cible === 'messages' ? { success: true, messages: [] } : { success: true, items, unread: '3' },
    );
    await ouvrirPage();
    expect(pastille()).toBe('3');
    expect(pont.compter('mes_suggestions', (a) => a.methode === 'post')).toBe(0);

    fireEvent.click(onglet(/Suggestions/));
    await avancer(0);
    // Comparing the whole list of posts also shows that an empty discussion sends no read mark of
    // its own.
    expect(pont.appels.filter((a) => a.methode === 'post')).toEqual([
      { methode: 'post', cible: 'mes_suggestions', champs: { action: 'marquer_lu' } },
    ]);
    expect(pastille()).toBeNull();
    // Marking as read clears the badge but not the labels, so the agent can still see which three
    // answers are new.
    expect(screen.getAllByText('NOUVELLE RÉPONSE')).toHaveLength(3);
  });

  it('the administrator badge is the waiting count, and no read mark of suggestions is ever sent', async () => {
    const pont = espionnerPont((cible) =>
      cible === 'messages' ? { success: true, messages: [] } : { success: true, items: [], en_attente: 12 },
    );
    await ouvrirPage({ isAdmin: true });
    expect(pastille()).toBe('9+');
    fireEvent.click(onglet(/Suggestions reçues/));
    await avancer(30000);
    // Opening, selecting the tab and the 30 s tick each ask at least once; a lower bound leaves
    // room for extra loads.
    expect(pont.compter('liste_suggestions')).toBeGreaterThanOrEqual(3);
    // Counts both methods, so it rules out the agent's list as well as its read mark.
    expect(pont.compter('mes_suggestions')).toBe(0);
  });
});
