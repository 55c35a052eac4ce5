/*
 * Drives the agent's dashboard through a test bench whose replies a test can set before acting and
 * whose logs it reads afterwards. banc.repFiche, banc.repListe and banc.repMarquer answer for the
 * record, the notification list and the mark-as-read, while banc.appels and banc.photos keep the
 * requests received. A test typically opens the screen with ouvrir, waits for the record's
 * heading, acts, then checks both what is displayed and what was sent. Tests about leaving or
 * uncovering a screen push the dashboard over another one with rendreEcran instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { DashboardAgent, RepetitionDashboardAgent } from './dashboard_agent';
import { ECRANS_AGENT, type EcransAgent } from './dashboard_agent_ecrans';
import { detournerJournal } from '../plateforme/journal';
import { rendreEcran } from '../test/rendu';

// Vitest hoists vi.mock above the imports, so the dashboard already receives these stubs although
// its import is written earlier. The log-out tests need just a recognisable text from each of the
// two screens.
vi.mock('../authentification/login_agent', () => ({ Login: () => <p>écran de connexion</p> }));
vi.mock('../authentification/choix_profil', () => ({ ChoixProfil: () => <p>choix du profil</p> }));

import {
  banc,
  cloche,
  DEUX,
  ENTETE,
  exact,
  FICHE,
  installerServeur,
  listeCloche,
  ouvrir,
  SESSION,
} from './dashboard_agent_essai';

// Several tests overwrite banc.rep* without restoring it and then compare whole call logs, so they
// count on starting from default replies and empty logs.
installerServeur();

describe('DashboardAgent: the load', () => {
  it('shows the summary; the count falls back on the record when the list says 0, the items come from the list', async () => {
    // The list says 0 while carrying entries, so the 3 read on the bell below has to come from the
    // record, and PROJET PRÊT from the list.
    banc.repListe = () => HttpResponse.json({ status: 'success', count: 0, items: DEUX });
    ouvrir();
    expect(screen.getByRole('progressbar', { name: 'Chargement des données...' })).toBeInTheDocument();
    expect(await screen.findByText(ENTETE, exact)).toBeInTheDocument();
    for (const t of [
      'Fonctionnaire',
      'Professeur, 2e classe',
      '01/03/2019',
      '28/02/2030',
      '28/02/1970 à Toamasina',
      'N° 101011012345 du 01/06/1988 à Toamasina',
      '341234567',
      '02/10/1995',
      'ZAP Ivato / Lycée Nord',
      'Mathématiques',
    ]) {
      // A string given to getByText must match the whole text of an element, so these values also
      // pin how the cards join their parts, such as date, " à " and place in one piece. The birth
      // date 28/02/1970 gives the retirement date 28/02/2030, sixty years later.
      expect(screen.getByText(t)).toBeInTheDocument();
    }
    expect(screen.getByText('Matière enseignée')).toBeInTheDocument();
    expect(cloche()).toHaveAccessibleName('Notifications (3)');
    fireEvent.click(cloche());
    expect(within(listeCloche()).getByText('PROJET PRÊT')).toBeInTheDocument();
    // DEPUIS LA FICHE is the record's own entry. Its absence shows that the two sources are not
    // merged: the list's entries replace the record's.
    expect(within(listeCloche()).queryByText('DEPUIS LA FICHE')).toBeNull();
  });

  it('a list answering HTTP 500 leaves count and items to the record, and the load succeeds', async () => {
    // An HTTP error on the list is tolerated, whereas a 200 whose body cannot be parsed fails the
    // whole load, as the first case of the next table shows.
    banc.repListe = () => new HttpResponse('panne', { status: 500 });
    ouvrir();
    await screen.findByText(ENTETE, exact);
    expect(cloche()).toHaveAccessibleName('Notifications (3)');
    fireEvent.click(cloche());
    expect(within(listeCloche()).getByText('DEPUIS LA FICHE')).toBeInTheDocument();
  });

  // Each row holds a label, a function that sets one faulty reply, and the text expected in the
  // error view. An empty array in place of the civil object counts as a malformed record, not as
  // an empty one. A message sent by the server is displayed as received, its tags showing as
  // characters.
  it.each([
    [
      'the list answers 200 with a body that is not JSON',
      () => (banc.repListe = () => new HttpResponse('<html>')),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
    [
      'civil is a list',
      () => (banc.repFiche = () => HttpResponse.json({ ...FICHE, civil: [] })),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
    [
      'the record is refused without a message',
      () => (banc.repFiche = () => HttpResponse.json({ success: false })),
      'Erreur de chargement',
    ],
    [
      'the record is refused with a message',
      () =>
        (banc.repFiche = () =>
          HttpResponse.json({ success: false, message: '<b>Agent suspendu</b> (SQLSTATE 42)' })),
      '<b>Agent suspendu</b> (SQLSTATE 42)',
    ],
  ])('%s: the error view shows its text as text', async (_cas, preparer, texte) => {
    preparer();
    ouvrir();
    expect(await screen.findByText('Erreur de connexion')).toBeInTheDocument();
    expect(screen.getByText(texte)).toBeInTheDocument();
    // These failures come with an answer from the server, so the no-connection dialog must stay
    // away; the offline test below covers the case where it appears.
    expect(screen.queryByText('Pas de connexion')).toBeNull();
  });

  it('the list call is made even when the record is refused', async () => {
    banc.repFiche = () => HttpResponse.json({ success: false });
    ouvrir();
    await screen.findByText('Erreur de chargement');
    // The comparison covers the whole log, so it pins the order too: the record first, then the
    // list, each once.
    expect(banc.appels.map((a) => a.chemin)).toEqual(['fiche', 'liste']);
  });

  it('a dashboard closed while its record is awaited sends nothing more', async () => {
    // Filled in when the record request reaches the bench, then called to let the answer go.
    // Holding the answer is what allows the screen to be closed in the middle of the load.
    let liberer: (() => void) | undefined;
    banc.repFiche = () => new Promise<Response>((r) => (liberer = () => r(HttpResponse.json(FICHE))));
    const { navigateur } = rendreEcran(() => <p>dessous</p>);
    act(() => void navigateur.push(() => <DashboardAgent session={SESSION} />));
    // Without this wait the screen could close before its request had left, and the test would no
    // longer exercise an answer arriving after the closing.
    await waitFor(() => expect(liberer).toBeDefined());
    act(() => navigateur.pop());
    await act(async () => liberer!());
    // An absent request cannot be awaited, so a short real delay gives a list call the time to
    // show up in the log. The list normally follows the record's answer, hence a log that stops at
    // "fiche".
    await new Promise((r) => setTimeout(r, 50));
    expect(banc.appels.map((a) => a.chemin)).toEqual(['fiche']);
    expect(screen.getByText('dessous')).toBeInTheDocument();
  });

  it('offline: the error view and the no-connection dialog, whose retry brings the data', async () => {
    banc.repFiche = () => HttpResponse.error();
    ouvrir();
    expect(await screen.findByText('Pas de connexion')).toBeInTheDocument();
    // getByText throws when several elements match, so the selector narrows the search to a
    // paragraph inside an element with the alert role.
    expect(
      screen.getByText("Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.", {
        selector: '[role="alert"] p',
      }),
    ).toBeInTheDocument();
    // The reply is changed before the click because the retry sends its request at once and must
    // find the network back.
    banc.repFiche = () => HttpResponse.json(FICHE);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText(ENTETE, exact)).toBeInTheDocument();
    expect(screen.queryByText('Erreur de connexion')).toBeNull();
  });

  it('the error view’s retry shows the loading indicator again, then the data', async () => {
    banc.repFiche = () => HttpResponse.json({ success: false });
    ouvrir();
    await screen.findByText('Erreur de chargement');
    // The answer is held back so that the loading indicator can be observed: with an immediate
    // reply it might be gone before the assertion reads it.
    let liberer!: () => void;
    banc.repFiche = () => new Promise<Response>((r) => (liberer = () => r(HttpResponse.json(FICHE))));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // liberer is declared as assigned but receives its value when the second request arrives;
    // calling it earlier would throw.
    await waitFor(() => expect(liberer).toBeDefined());
    liberer();
    expect(await screen.findByText(ENTETE, exact)).toBeInTheDocument();
  });

  it('the staff number goes untrimmed to the load, trimmed to the refresh, the mark-as-read and the photo', async () => {
    // Faking just the interval functions lets the test jump 30 s while promises, setTimeout and
    // the network layer keep running for real. Testing Library polls with setInterval, which is
    // now frozen, but it also rechecks on DOM changes, so findBy still works. banc.appels is plain
    // data and changes no DOM, so waits on it go through vi.waitFor.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    ouvrir({ session: { ...SESSION, im: ' 100001 ' } });
    // Two spaces come from the heading's own separator before the bracket; the extra ones around
    // 100001 are those of the session's number, displayed as given.
    await screen.findByText('RAKOTO JEAN MARC  (IM :  100001 )', exact);
    // Form encoding writes a space as "+", so ' 100001 ' becomes +100001+. The two calls are the
    // record and the list of the first load.
    expect(banc.appels.slice(0, 2).map((a) => a.corps)).toEqual(['im=+100001+', 'im=+100001+']);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // A tick asks for the list alone, not for the record, and sends the number without its spaces.
    expect(banc.appels.at(-1)).toEqual({ chemin: 'liste', corps: 'im=100001' });
    fireEvent.click(cloche());
    fireEvent.click(within(listeCloche()).getByText('PROJET PRÊT'));
    await vi.waitFor(() => expect(banc.appels.some((a) => a.chemin === 'marquer')).toBe(true));
    expect(banc.appels.find((a) => a.chemin === 'marquer')!.corps).toBe('im=100001&alerte_id=A1');
    expect(banc.photos.at(-1)).toMatch(/^\?im=100001&v=\d+$/);
  });
});

describe('DashboardAgent: the 30 s refresh', () => {
  it('ticks every 30 s, skips a tick while the retry-started load runs, and stops when the screen goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Starting from a refused record puts the "Réessayer" button on screen, which is the way to
    // start a second load by hand.
    banc.repFiche = () => HttpResponse.json({ success: false });
    const { navigateur } = rendreEcran(() => <p>dessous</p>);
    act(() => void navigateur.push(() => <DashboardAgent session={SESSION} />));
    await screen.findByText('Erreur de chargement');
    // A load and a tick each send one list call, so this count adds up both. The expected path is
    // 1 after the first load, still 1 after the skipped tick, 2 once the retried load finishes, 3
    // after the next tick, then 3 for good.
    const listes = () => banc.appels.filter((a) => a.chemin === 'liste').length;
    expect(listes()).toBe(1);

    // Le chargement relancé par « Réessayer » reste en attente : le tick est sauté.
    let liberer: (() => void) | undefined;
    banc.repFiche = () => new Promise<Response>((r) => (liberer = () => r(HttpResponse.json(FICHE))));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await vi.waitFor(() => expect(liberer).toBeDefined());
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // The retried load is still waiting for its record and has not asked for the list yet, so a 2
    // here would betray a tick that was not skipped.
    expect(listes()).toBe(1);
    liberer!();
    await screen.findByText(ENTETE, exact);
    expect(listes()).toBe(2);

    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await vi.waitFor(() => expect(listes()).toBe(3));

    act(() => navigateur.pop());
    await vi.waitFor(() => expect(screen.getByText('dessous')).toBeVisible());
    // Ninety seconds would hold three ticks, so an interval left running after the screen has gone
    // would show in the count.
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(listes()).toBe(3);
  });

  // Each row gives a label, the bell's expected name and the list's reply to the tick. The bell
  // stands at 2 beforehand, so 2 means unchanged. A successful 0 is taken literally here, unlike
  // in the first load, where a 0 falls back on the record's count.
  it.each([
    [
      'status "error"',
      'Notifications (2)',
      () => HttpResponse.json({ status: 'error', count: 0, items: [] }),
    ],
    ['HTTP 500', 'Notifications (2)', () => new HttpResponse(null, { status: 500 })],
    ['a body that is not JSON', 'Notifications (2)', () => new HttpResponse('<html>')],
    ['offline', 'Notifications (2)', () => HttpResponse.error()],
    ['success with count 0', 'Notifications (0)', () => HttpResponse.json({ status: 'success', count: 0 })],
  ])('a refresh answering %s leaves the bell at %s, silently', async (_cas, attendu, reponse) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    ouvrir();
    await screen.findByText(ENTETE, exact);
    // Changed after the first load is painted, so that the faulty reply serves the tick and not
    // the load.
    banc.repListe = reponse;
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // The bell already reads 2 before the tick. Waiting for the second list call first keeps the
    // next check from passing before the refresh has even been sent.
    await vi.waitFor(() => expect(banc.appels.filter((a) => a.chemin === 'liste')).toHaveLength(2));
    await vi.waitFor(() => expect(cloche()).toHaveAccessibleName(attendu));
    expect(screen.queryByText('Pas de connexion')).toBeNull();
    expect(screen.queryByText('Erreur de connexion')).toBeNull();
  });

  it('refreshes when the application returns to the foreground', async () => {
    ouvrir();
    await screen.findByText(ENTETE, exact);
    banc.repListe = () => HttpResponse.json({ status: 'success', count: 7, items: [] });
    // The property is defined on the document itself because visibilityState has no setter, and
    // configurable so that it can be defined again. The clock is real and waitFor gives up long
    // before 30 s, so the 7 must come from the event and not from a tick.
    act(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(cloche()).toHaveAccessibleName('Notifications (7)'));
  });
});

describe('DashboardAgent: the bell', () => {
  it.each([
    [0, null],
    [12, '12'],
  ])('count %i: badge %s', async (count, badge) => {
    banc.repListe = () => HttpResponse.json({ status: 'success', count, items: [] });
    // The record has to say 0 as well: a list count of 0 falls back on the record, which would
    // otherwise put 3 on the bell. In the second row the 12 comes from the list alone.
    banc.repFiche = () => HttpResponse.json({ ...FICHE, nb_notifs: 0, notifications: [] });
    ouvrir();
    await screen.findByText(ENTETE, exact);
    const disque = screen.getByTestId('badge-cloche').querySelector('.MuiBadge-badge')!;
    // MUI keeps the badge element in the page and hides it with a class, so the zero case looks
    // for that class rather than for a missing element.
    if (badge === null) expect(disque).toHaveClass('MuiBadge-invisible');
    else expect(disque).toHaveTextContent(badge);
    fireEvent.click(cloche());
    // The number in brackets follows the count while the entries follow the items, so a count of
    // 12 with no item still shows the "no new alert" line.
    expect(within(listeCloche()).getByText(`(${count})`)).toBeInTheDocument();
    expect(within(listeCloche()).getByText('Aucune nouvelle alerte')).toBeInTheDocument();
  });

  it('a suspended entry cannot be chosen; "1" is not suspended', async () => {
    banc.repListe = () =>
      HttpResponse.json({
        status: 'success',
        count: 2,
        items: [DEUX[1], { alerte_id: 'A3', titre: 'Texte un', suspendu: '1' }],
      });
    ouvrir();
    await screen.findByText(ENTETE, exact);
    fireEvent.click(cloche());
    const entrees = within(listeCloche()).getAllByRole('menuitem');
    // An entry's text holds its title, in capitals, together with its action label, so it is found
    // by a part of its content.
    const suspendue = entrees.find((e) => e.textContent?.includes('DOSSIER BLOQUÉ'))!;
    expect(suspendue).toHaveAttribute('aria-disabled', 'true');
    expect(suspendue).toHaveTextContent('ACTION SUSPENDUE');
    const libre = entrees.find((e) => e.textContent?.includes('TEXTE UN'))!;
    // An enabled MenuItem carries no aria-disabled attribute at all, so its absence is tested
    // rather than the value "false".
    expect(libre).not.toHaveAttribute('aria-disabled');
    expect(libre).toHaveTextContent('VOIR LE DÉTAIL');
  });

  it('opening an entry awaits the mark-as-read, then reloads, then pushes the detail', async () => {
    const detail = vi.fn((im: string, id: string) => <p>{`détail ${im} ${id}`}</p>);
    let liberer!: () => void;
    // Holding the mark-as-read open makes it possible to check that nothing after it has started.
    banc.repMarquer = () => new Promise<Response>((r) => (liberer = () => r(HttpResponse.json({}))));
    ouvrir({ ecrans: { detailNotification: detail } });
    await screen.findByText(ENTETE, exact);
    fireEvent.click(cloche());
    fireEvent.click(within(listeCloche()).getByText('PROJET PRÊT'));
    await waitFor(() => expect(liberer).toBeDefined());
    // One record call, from the first load, and no detail yet: both the reload and the detail wait
    // for the mark-as-read to finish.
    expect(banc.appels.filter((a) => a.chemin === 'fiche')).toHaveLength(1);
    expect(detail).not.toHaveBeenCalled();
    liberer();
    expect(await screen.findByText('détail 100001 A1')).toBeInTheDocument();
    await waitFor(() => expect(banc.appels.filter((a) => a.chemin === 'fiche')).toHaveLength(2));
  });

  it('a failed mark-as-read is only logged; the reload and the detail still follow', async () => {
    const lignes: string[] = [];
    // Diverts the log into an array and returns the function that puts it back, which is called
    // once the detail is on screen.
    const retablir = detournerJournal((l) => lignes.push(l));
    banc.repMarquer = () => HttpResponse.error();
    ouvrir({ ecrans: { detailNotification: (im, id) => <p>{`détail ${im} ${id}`}</p> } });
    await screen.findByText(ENTETE, exact);
    fireEvent.click(cloche());
    fireEvent.click(within(listeCloche()).getByText('PROJET PRÊT'));
    expect(await screen.findByText('détail 100001 A1')).toBeInTheDocument();
    retablir();
    expect(lignes.some((l) => l.startsWith('Erreur marquage lecture : SocketException'))).toBe(true);
    expect(banc.appels.filter((a) => a.chemin === 'fiche')).toHaveLength(2);
  });
});

describe('DashboardAgent: the avatar menu and the log-out', () => {
  // The flag says whether the dashboard is shown as a manager's agent view. It decides where the
  // log-out leads: to the sign-in screen when false, to the profile choice when true.
  it.each([
    [false, 'écran de connexion'],
    [true, 'choix du profil'],
  ])('manager view %s: "Quitter" leaves %s as the only screen', async (responsable, attendu) => {
    const { navigateur } = ouvrir({ responsable });
    await screen.findByText(ENTETE, exact);
    fireEvent.click(screen.getByRole('button', { name: 'Menu du compte' }));
    // The return entry must be present exactly when the flag is true, so a single comparison
    // covers both rows.
    expect(screen.queryByRole('menuitem', { name: 'Revenir en vue Responsable' }) !== null).toBe(responsable);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Déconnexion' }));
    expect(await screen.findByText("Quitter l'application ?")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Quitter' }));
    expect(await screen.findByText(attendu)).toBeInTheDocument();
    // With nothing left to pop, the back action cannot return to the dashboard of the closed
    // session.
    expect(navigateur.peutPop()).toBe(false);
  });

  it('"Modifier mon compte" opens the account editor filled from the record; its closing reloads the record', async () => {
    ouvrir();
    await screen.findByText(ENTETE, exact);
    fireEvent.click(screen.getByRole('button', { name: 'Menu du compte' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Modifier mon compte' }));
    expect(await screen.findByRole('heading', { name: 'Modifier mon compte' })).toBeInTheDocument();
    const valeur = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    // Le téléphone et WhatsApp manquent à la fiche : l'éditeur les reçoit absents.
    expect(
      ['Matricule (IM)', 'Nom', 'Prénoms', 'Téléphone', 'WhatsApp', 'Adresse Email'].map(valeur),
    ).toEqual(['100001', 'RAKOTO', 'Jean Marc', '', '', 'jean@exemple.org']);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // Nothing was saved, yet a second record call is expected: the reload follows the closing of
    // the editor whatever was done in it.
    await waitFor(() => expect(banc.appels.filter((a) => a.chemin === 'fiche')).toHaveLength(2));
  });

  it('"Modifier photo de profil" opens the photo editor on the current address; closing it with nothing renews the stamp and reloads', async () => {
    ouvrir();
    await screen.findByText(ENTETE, exact);
    // Une seule fois, à la version de la fiche, une fois celle-ci peinte.
    await waitFor(() => expect(banc.photos.length).toBe(1));
    // The whole query string is kept, number and version together, so comparing it later tells
    // whether the version has changed.
    const stamp = banc.photos.at(-1)!;
    fireEvent.click(screen.getByRole('button', { name: 'Menu du compte' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Modifier photo de profil' }));
    expect(await screen.findByRole('heading', { name: 'Modifier la photo de profil' })).toBeInTheDocument();
    // L'aperçu demande la photo sous l'adresse du tableau de bord, puis se rabat sur l'icône (404).
    expect(await screen.findByTestId('apercu-vide')).toBeInTheDocument();
    // The editor's preview must reuse the dashboard's address unchanged; a fresh version would
    // make it ask for a different address from the bar's.
    expect(banc.photos.at(-1)).toBe(stamp);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(banc.appels.filter((a) => a.chemin === 'fiche')).toHaveLength(2));
    // The new version makes the address differ, so the photo is requested again instead of being
    // reused under the old address.
    await waitFor(() => expect(banc.photos.at(-1)).not.toBe(stamp));
    expect(banc.photos.at(-1)).toMatch(/^\?im=100001&v=\d+$/);
  });

  it('the bar photo waits for the first record: none asked while it loads, one once it is painted, whatever its issue', async () => {
    // Both outcomes run in one test, a readable record and a refused one, each with the text
    // proving that the page is painted. The logs are therefore emptied by hand, photos at the
    // start of a round and calls at its end.
    for (const [rep, vue] of [
      [() => HttpResponse.json(FICHE), ENTETE],
      [() => HttpResponse.json({ success: false, message: 'Fiche verrouillée' }), 'Fiche verrouillée'],
    ] as const) {
      let repondre = () => {};
      banc.photos = [];
      banc.repFiche = () => new Promise((r) => (repondre = () => r(rep())));
      const { unmount } = ouvrir();
      await waitFor(() => expect(banc.appels.map((a) => a.chemin)).toEqual(['fiche']));
      // The record is still held back here. The delay gives a premature photo request time to
      // reach the log, so the empty array that follows means something.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.getByTestId('avatar-repli')).toBeInTheDocument();
      expect(banc.photos).toEqual([]);
      repondre();
      expect(await screen.findByText(vue, exact)).toBeInTheDocument();
      await waitFor(() => expect(banc.photos).toHaveLength(1));
      // The same delay again, this time to catch a second photo request coming after the first.
      await new Promise((r) => setTimeout(r, 50));
      expect(banc.photos).toHaveLength(1);
      // Two dashboards on the page at once would make the single-match queries of the next round
      // ambiguous.
      unmount();
      banc.appels = [];
    }
  });

  it('a tap outside the quit dialog keeps the dashboard', async () => {
    const { navigateur } = ouvrir();
    await screen.findByText(ENTETE, exact);
    fireEvent.click(screen.getByRole('button', { name: 'Menu du compte' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Déconnexion' }));
    await screen.findByText("Quitter l'application ?");
    // The backdrop has neither role nor text to search by, so it is reached through its MUI class.
    fireEvent.click(document.querySelector('.MuiDialog-root .MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByText("Quitter l'application ?")).toBeNull());
    expect(screen.getByText(ENTETE, exact)).toBeVisible();
    expect(navigateur.peutPop()).toBe(false);
  });

  it('opened from a manager session: the snack, then "Revenir en vue Responsable" uncovers the manager screen', async () => {
    // The manager's screen lies at the bottom of the stack, and the agent's view is pushed over it
    // as a switch of view would do.
    const { navigateur } = rendreEcran(() => <p>tableau responsable</p>);
    act(
      () =>
        void navigateur.push(() => (
          <DashboardAgent session={SESSION} sessionResponsable={{ im: '900001' }} />
        )),
    );
    expect(await screen.findByText('Vous êtes maintenant en vue Agent.')).toBeInTheDocument();
    await screen.findByText(ENTETE, exact);
    fireEvent.click(screen.getByRole('button', { name: 'Menu du compte' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Revenir en vue Responsable' }));
    // The text belongs to the screen placed underneath at the start, so finding it shows that the
    // agent's view was popped and no new manager screen was built.
    await waitFor(() => expect(screen.getByText('tableau responsable')).toBeVisible());
    expect(navigateur.peutPop()).toBe(false);
  });
});

describe('DashboardAgent: the welcome card', () => {
  // The name '  rasoa  Marie' loses its leading spaces, is cut at the next one and is put in
  // capitals: RASOA. It comes from the session, as the record holds RAKOTO. With an empty name the
  // sentence ends in "personnel, .".
  it.each([
    [{ ...SESSION, nom: '  rasoa  Marie' }, 'RASOA'],
    [{ ...SESSION, nom: '' }, ''],
  ])('greets %o by the first word of the name, with no drawer nor bell', async (session, mot) => {
    banc.repFiche = () => HttpResponse.json({ ...FICHE, is_new: true });
    // Sans formulaire ni liste de contrôle, le bouton reste inerte.
    ouvrir({ session, ecrans: { guideFormulaire: null, formulaireAgent: null } });
    expect(await screen.findByText('Espace Agent - Bienvenue')).toBeInTheDocument();
    expect(screen.getByText(/^Bienvenue sur votre espace personnel,/)).toHaveTextContent(
      `Bienvenue sur votre espace personnel, ${mot}.`,
    );
    expect(screen.queryByRole('button', { name: 'Ouvrir le menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'OUVRIR LE FORMULAIRE' })).toBeDisabled();
  });

  it('with the checklist answered true, opens the form and reloads when it closes', async () => {
    banc.repFiche = () => HttpResponse.json({ ...FICHE, is_new: true });
    const guide = vi.fn(async () => true);
    const { navigateur } = ouvrir({
      ecrans: { guideFormulaire: guide, formulaireAgent: (im) => <p>{`formulaire ${im}`}</p> },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'OUVRIR LE FORMULAIRE' }));
    expect(await screen.findByText('formulaire 100001')).toBeInTheDocument();
    // The record stops being new before the form closes, so the reload triggered by the closing
    // brings the ordinary dashboard instead of the welcome card.
    banc.repFiche = () => HttpResponse.json(FICHE);
    act(() => navigateur.pop());
    expect(await screen.findByText('Tableau de bord')).toBeInTheDocument();
  });
});

describe('DashboardAgent: the drawer', () => {
  // Waits for the summary before opening the drawer, so that the first load is over and the call
  // counts in these tests start from one record call.
  const ouvrirTiroir = async () => {
    await screen.findByText(ENTETE, exact);
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    return screen.getByRole('navigation', { name: "Menu de l'espace agent" });
  };
  // A group's name is followed by its number of entries, as in "Congés3". Requiring a digit after
  // the name avoids matching another button that merely starts with the same word.
  const groupe = (nom: string) => screen.getByRole('button', { name: new RegExp(`^${nom} ?\\d`) });

  it('lists the fifteen pieces in order, with the header and the footer', async () => {
    ouvrir();
    const nav = await ouvrirTiroir();
    // Selectors in querySelectorAll are matched against the whole document, which is why "nav >
    // button" can name the nav itself. Buttons nested deeper than one div are left out, so the
    // list holds the four headings and eleven buttons of the first level.
    const pieces = [...nav.querySelectorAll('h2, nav > button, nav > div > button')].map(
      (n) => n.textContent,
    );
    expect(pieces).toEqual([
      'Tableau de bord',
      'ESPACE PERSONNEL',
      'Renseignements4',
      'Historiques3',
      'Congés3',
      'MES DEMANDES',
      'Distinction honorifique',
      'Reclassement',
      'Changement de localité',
      'Allocation familiale',
      'Documents administratifs',
      'SUIVRE DES DOSSIERS',
      'Dossiers en cours',
      "CENTRE D'AIDE",
      "Guide d'utilisation",
    ]);
    expect(screen.getByText('ESPACE AGENT')).toBeInTheDocument();
    expect(screen.getByText('IM : 100001')).toBeInTheDocument();
    expect(screen.getByText('Version 1.0.15 (build 16)')).toBeInTheDocument();
    // Une entrée sans son écran reste grisée ; une entrée qui a le sien s'ouvre.
    const demandes: [string, keyof EcransAgent][] = [
      ['Distinction honorifique', 'distinction'],
      ['Reclassement', 'reclassement'],
      ['Changement de localité', 'changementLocalite'],
      ['Allocation familiale', 'allocationFamiliale'],
      ['Documents administratifs', 'documentsAdministratifs'],
    ];
    for (const [libelle, cle] of demandes) {
      const bouton = screen.getByRole('button', { name: libelle });
      // The expectation is read from the real table of screens, so giving an entry its screen
      // later does not break this loop. Reclassement is checked apart, since it must have one.
      if (ECRANS_AGENT[cle] === null) expect(bouton).toBeDisabled();
      else expect(bouton).toBeEnabled();
    }
    expect(screen.getByRole('button', { name: 'Reclassement' })).toBeEnabled();
  });

  it('keeps one group open at a time; tapping the open group closes it', async () => {
    ouvrir();
    await ouvrirTiroir();
    fireEvent.click(groupe('Renseignements'));
    fireEvent.click(groupe('Historiques'));
    expect(groupe('Historiques')).toHaveAttribute('aria-expanded', 'true');
    expect(groupe('Renseignements')).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(groupe('Historiques'));
    // Zero expanded buttons: the second tap folds the group without opening another.
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });

  it('a record editor closing reloads the record and the drawer reopens on its group', async () => {
    const { navigateur } = ouvrir({ ecrans: { posteActuel: (im) => <p>{`poste ${im}`}</p> } });
    await ouvrirTiroir();
    fireEvent.click(groupe('Renseignements'));
    fireEvent.click(screen.getByRole('button', { name: 'Poste actuel' }));
    expect(await screen.findByText('poste 100001')).toBeInTheDocument();
    act(() => navigateur.pop());
    await waitFor(() => expect(banc.appels.filter((a) => a.chemin === 'fiche')).toHaveLength(2));
    // The drawer closed when the editor opened and the record has been reloaded since, so the open
    // group must be remembered outside the drawer.
    fireEvent.click(await screen.findByRole('button', { name: 'Ouvrir le menu' }));
    expect(groupe('Renseignements')).toHaveAttribute('aria-expanded', 'true');
  });

  it('an entry of "Mes demandes" folds every group, and returning from it reloads nothing', async () => {
    const { navigateur } = ouvrir({ ecrans: { reclassement: (im) => <p>{`reclassement ${im}`}</p> } });
    await ouvrirTiroir();
    fireEvent.click(groupe('Congés'));
    fireEvent.click(screen.getByRole('button', { name: 'Reclassement' }));
    expect(await screen.findByText('reclassement 100001')).toBeInTheDocument();
    act(() => navigateur.pop());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible());
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    // Still the single call of the first load: these screens do not edit the record, unlike those
    // of "Renseignements".
    expect(banc.appels.filter((a) => a.chemin === 'fiche')).toHaveLength(1);
  });

  it('opens the agent guide', async () => {
    ouvrir();
    await ouvrirTiroir();
    fireEvent.click(screen.getByRole('button', { name: "Guide d'utilisation" }));
    // The number of topics is part of the text, so adding one to the agent's guide means changing
    // it here.
    expect(await screen.findByText(/espace agent \(25 rubriques\)/)).toBeInTheDocument();
  });

  it('with no name anywhere, the header shows the space label and the staff number', async () => {
    banc.repFiche = () => HttpResponse.json({ ...FICHE, civil: {} });
    ouvrir({ session: { im: '100001' } });
    // Without a name the heading starts at the bracket, so the shared ENTETE cannot be used and a
    // pattern on the number takes its place.
    await screen.findByText(/\(IM : 100001\)/);
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    expect(screen.getByText('ESPACE AGENT')).toBeInTheDocument();
    expect(screen.getByText('IM : 100001')).toBeInTheDocument();
  });
});

describe('RepetitionDashboardAgent, played by the sign-in screen', () => {
  it('builds the bar and the summary of an empty record without a single request', async () => {
    // The spy is set before the first render, so a request sent while mounting is counted as well.
    const envoi = vi.spyOn(globalThis, 'fetch');
    try {
      rendreEcran(() => <RepetitionDashboardAgent />);
      expect(screen.getByRole('heading', { name: 'Tableau de bord' })).toBeInTheDocument();
      expect(screen.getByTestId('cartes-resume')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /notification/i })).toBeNull();
      // Leaves time for work postponed after the first paint, which an immediate check would miss.
      await act(() => new Promise((r) => setTimeout(r, 400)));
      expect(envoi).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion throws, so that the spy does not stay on the global fetch.
      envoi.mockRestore();
    }
  });
});
