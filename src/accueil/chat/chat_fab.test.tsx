/*
 * Runs the floating chat button against a fake server, or against a stubbed ChatApi.prototype.get
 * where the 30 s period has to be driven by a fake clock. Going through the server checks the
 * request fields ChatApi really builds; the stub only checks how often the button asks and what it
 * does with the reply. Results are read back from the badge, the request log and the tab that
 * opens. The cleanup after each test matters, because real pauses and real requests in one test
 * depend on the clock and prototype left by another.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHEMIN_PONT_CHAT, ChatApi, type ReponsePont } from './chat_api';
import { ChatFab } from './chat_fab';
import { rendreEcran } from '../../test/rendu';
import { fauxServeur, HttpResponse, parCible } from '../../test/faux_serveur';

const faux = fauxServeur();
const pont = {
  de: (cible: string, methode?: 'GET' | 'POST') => faux.deCible(CHEMIN_PONT_CHAT, cible, methode),
};
// Without real timers restored, the setTimeout pauses of a later test would never end; without the
// mocks restored, ChatApi.get would stay stubbed and no request would reach the fake server.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults use ??, so an empty token is passed through as is; || would turn it into 'tk' and
 * defeat the test without a token.
 */
const fab = (props: { token?: string; isAdmin?: boolean } = {}) => (
  <ChatFab im="100001" token={props.token ?? 'tk'} name="Rabe Hery" isAdmin={props.isAdmin ?? false} />
);

/**
 * A hidden MUI badge can stay in the DOM, so the invisible class counts as no badge too. The
 * button itself must be mounted, as getByRole throws otherwise.
 */
function pastille(): string | null {
  const b = screen.getByRole('button', { name: 'Discussion' }).querySelector('.MuiBadge-badge');
  return b === null || b.classList.contains('MuiBadge-invisible') ? null : b.textContent;
}

describe('ChatFab', () => {
  it('held back while its screen paints its data: nothing asked, then one count after the paint, and the timer stays on through reloads', async () => {
    faux.repondre(CHEMIN_PONT_CHAT, parCible({ mes_suggestions: () => ({ success: true, unread: 2 }) }));
    const Ecran = ({ differe }: { differe: boolean }) => (
      <ChatFab im="100001" token="tk" name="Rabe Hery" isAdmin={false} differe={differe} />
    );
    // Does nothing until Hote has rendered and put its state setter here; that lets the test flip
    // `differe` from outside the tree.
    let poser: (d: boolean) => void = () => {};
    const Hote = () => {
      const [differe, setDiffere] = useState(true);
      poser = setDiffere;
      return <Ecran differe={differe} />;
    };
    rendreEcran(() => <Hote />);
    // An absence cannot be waited for with waitFor, which would pass at once; the fixed pause
    // gives an early request time to show up.
    await new Promise((r) => setTimeout(r, 60));
    expect(faux.requetes).toHaveLength(0);
    act(() => poser(false));
    await vi.waitFor(() => expect(pastille()).toBe('2'));
    expect(faux.requetes).toHaveLength(1);
    // Un rechargement de l'écran ne l'arrête pas et ne le relance pas.
    act(() => poser(true));
    // `lance` is already true, so turning `differe` back on reruns neither the count nor the
    // interval: the log stays at the one request.
    await new Promise((r) => setTimeout(r, 60));
    expect(faux.requetes).toHaveLength(1);
    expect(pastille()).toBe('2');
  });

  it('without a token takes no room and sends nothing', async () => {
    faux.repondre(CHEMIN_PONT_CHAT, parCible({}));
    const { container } = rendreEcran(() => <div data-testid="tableau">{fab({ token: '' })}</div>);
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('tableau')).toBeEmptyDOMElement();
    expect(container.querySelector('button')).toBeNull();
    expect(faux.requetes).toHaveLength(0);
  });

  // The string '10' must be read as a number to give 9+. The administrator row must use en_attente
  // (250) and ignore unread (1), which would show 1. A fraction such as 2.5 must not be cut down
  // to 2, hence no badge.
  it.each([
    [false, { unread: 0 }, null],
    [false, { unread: 9 }, '9'],
    [false, { unread: '10' }, '9+'],
    [true, { en_attente: 250, unread: 1 }, '9+'],
    [false, { unread: 2.5 }, null],
  ])('isAdmin %j with %j shows the badge %j', async (isAdmin, compte, attendu) => {
    faux.repondre(
      CHEMIN_PONT_CHAT,
      parCible({
        [isAdmin ? 'liste_suggestions' : 'mes_suggestions']: () => ({ success: true, ...compte }),
      }),
    );
    rendreEcran(() => fab({ isAdmin }));
    await vi.waitFor(() => expect(faux.requetes).toHaveLength(1));
    // The request is logged before its reply has reached the state, and the rows expecting null
    // have no visible change to wait for.
    await new Promise((r) => setTimeout(r, 20));
    expect(pastille()).toBe(attendu);
    expect(faux.requetes[0]!.champs).toEqual({
      cible: isAdmin ? 'liste_suggestions' : 'mes_suggestions',
      mob_im: '100001',
      mob_token: 'tk',
      count: '1',
    });
  });

  // Only an agent is sent to the suggestions by the count; the administrator's 5 waiting items
  // show in the badge but leave the starting tab at 0.
  it.each([
    ['an agent with 2 unseen answers lands on the suggestions', false, { unread: 2 }, /Suggestions/],
    ['an agent with none lands on the discussion', false, { unread: 0 }, /Discussion/],
    ['the administrator with 5 waiting lands on the discussion', true, { en_attente: 5 }, /Discussion/],
  ])('%s', async (_nom, isAdmin, compte, ouvert) => {
    faux.repondre(
      CHEMIN_PONT_CHAT,
      parCible({
        'GET liste_suggestions': () => ({ success: true, items: [], ...compte }),
        'GET mes_suggestions': () => ({ success: true, items: [], ...compte }),
        messages: () => ({ success: true, messages: [] }),
        marquer_lu: () => ({ success: true }),
        'POST mes_suggestions': () => ({ success: true }),
      }),
    );
    rendreEcran(() => fab({ isAdmin }));
    await vi.waitFor(() => expect(faux.requetes).toHaveLength(1));
    // The click picks its tab from the last count received, so clicking before the reply is
    // handled would open the discussion even with 2 unseen answers.
    await new Promise((r) => setTimeout(r, 20));
    fireEvent.click(screen.getByRole('button', { name: 'Discussion' }));
    // La première ouverture charge la page à la demande : lente quand toute la suite tourne.
    const tab = await screen.findByRole('tab', { name: ouvert }, { timeout: 5000 });
    expect(tab).toHaveAttribute('aria-selected', 'true');
  });
});

describe('ChatFab counting', () => {
  // Takes a function rather than a value, so a test can change the reply between two ticks.
  // Decoding is bypassed: replies are given as ChatApi.get would return them.
  function espionner(repondre: () => ReponsePont) {
    return vi.spyOn(ChatApi.prototype, 'get').mockImplementation(async () => repondre());
  }

  it('counts at once and every 30 s, keeps its badge through a failure, and stops when it goes', async () => {
    vi.useFakeTimers();
    let reponse: ReponsePont = { success: true, unread: 3 };
    const get = espionner(() => reponse);
    const { unmount } = rendreEcran(() => fab());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(get).toHaveBeenCalledTimes(1);
    expect(pastille()).toBe('3');

    // An unsuccessful reply makes the button return before it touches its count, so the 3 remains
    // instead of dropping to 0.
    reponse = { success: false, message: 'Pas de connexion au serveur.' };
    await act(() => vi.advanceTimersByTimeAsync(30000));
    expect(get).toHaveBeenCalledTimes(2);
    expect(pastille()).toBe('3');

    reponse = { success: true, unread: 1 };
    await act(() => vi.advanceTimersByTimeAsync(30000));
    expect(pastille()).toBe('1');

    // Three calls so far: one on mount and two ticks. The next 120 s would hold four more periods,
    // so a total still at 3 shows the interval was cleared.
    unmount();
    await vi.advanceTimersByTimeAsync(120000);
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('counts again at once when the chat page closes', async () => {
    // The count reply depends on the log: 2 until a read mark has been posted, 0 afterwards. The
    // badge can therefore only vanish if the button asks again once the page has closed.
    faux.repondre(
      CHEMIN_PONT_CHAT,
      parCible({
        'GET mes_suggestions': ({ champs }) =>
          champs.count === '1'
            ? { success: true, unread: pont.de('mes_suggestions', 'POST').length > 0 ? 0 : 2 }
            : { success: true, items: [], unread: 2 },
        messages: () => ({ success: true, messages: [] }),
        'POST mes_suggestions': () => ({ success: true }),
        marquer_lu: () => HttpResponse.json({ success: true }),
      }),
    );
    const { navigateur } = rendreEcran(() => fab());
    await vi.waitFor(() => expect(pastille()).toBe('2'));
    fireEvent.click(screen.getByRole('button', { name: 'Discussion' }));
    await screen.findByRole('tab', { name: /Suggestions/, selected: true });
    // Leaving before the mark has arrived would let the closing count still answer 2.
    await vi.waitFor(() => expect(pont.de('mes_suggestions', 'POST')).toHaveLength(1));
    act(() => navigateur.pop());
    await vi.waitFor(() => expect(pastille()).toBeNull());
    // The page lists suggestions through the same target, so only requests with count=1 are kept:
    // one from mounting, one from closing.
    expect(pont.de('mes_suggestions', 'GET').filter((a) => a.champs.count === '1')).toHaveLength(2);
  });
});
