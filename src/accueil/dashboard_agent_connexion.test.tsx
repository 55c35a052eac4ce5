/*
 * Checks the agent dashboard through what it displays and what the fake server receives. The first
 * group hands it a load started at sign-in and counts requests, proving that a matching reply is
 * consumed instead of asked again. The others cover the chat button derived from the session and
 * the layout chosen from measured container widths. Answers are set on the shared banc before the
 * action that triggers a request, since the handlers read them when the request arrives; banc is
 * then read back for the calls made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { DashboardAgent } from './dashboard_agent';
import { ECRANS_AGENT } from './dashboard_agent_ecrans';
import { CLE_DONNEES_AGENT, prechargerDonneesAgent } from './dashboard_agent_donnees';
import { rendreEcran } from '../test/rendu';
import {
  banc,
  cloche,
  ENTETE,
  exact,
  FICHE,
  installerServeur,
  largeurs,
  ouvrir,
  SESSION,
} from './dashboard_agent_essai';

// Vitest hoists these mocks above the imports. The screen table imports both components
// statically, so without the stubs the real sign-in screens would be pulled in with the dashboard.
vi.mock('../authentification/login_agent', () => ({ Login: () => <p>écran de connexion</p> }));
vi.mock('../authentification/choix_profil', () => ({ ChoixProfil: () => <p>choix du profil</p> }));

// Registers the server hooks at file level, so they cover every group below.
installerServeur();

describe('DashboardAgent: the record asked at sign-in', () => {
  const ouvrirAvec = (session = SESSION) =>
    rendreEcran(() => (
      <DashboardAgent
        session={session}
        ecrans={ECRANS_AGENT}
        prechargement={prechargerDonneesAgent(session)}
      />
    ));

  it('the first load takes the reply asked at sign-in; "Réessayer" and the return of an editor ask again', async () => {
    // A refusal is still a normal JSON reply, so the load goes on to ask for the list.
    banc.repFiche = () => HttpResponse.json({ success: false, message: 'Fiche verrouillée' });
    ouvrirAvec();
    expect(await screen.findByText('Fiche verrouillée')).toBeInTheDocument();
    // Une fiche et une liste en tout : le tableau de bord n'a pas redemandé.
    expect(banc.appels.map((a) => a.chemin)).toEqual(['fiche', 'liste']);
    // Swapped before the click: the handler looks up repFiche at the moment the request comes in.
    banc.repFiche = () => HttpResponse.json(FICHE);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText(ENTETE, exact)).toBeInTheDocument();
    // The first pair comes from the sign-in load, the second from the retry, which asks for record
    // and list again.
    expect(banc.appels.map((a) => a.chemin)).toEqual(['fiche', 'liste', 'fiche', 'liste']);
  });

  it('a reply asked at sign-in that fails offline gives the error view and the no-connection dialog, whose retry asks again', async () => {
    // HttpResponse.error() makes the request itself fail. The wait for the record then throws
    // inside the load, so the list is never requested and only 'fiche' is recorded.
    banc.repFiche = () => HttpResponse.error();
    ouvrirAvec();
    expect(await screen.findByText('Pas de connexion')).toBeInTheDocument();
    expect(screen.getByText('Erreur de connexion')).toBeInTheDocument();
    expect(banc.appels.map((a) => a.chemin)).toEqual(['fiche']);
    banc.repFiche = () => HttpResponse.json(FICHE);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText(ENTETE, exact)).toBeInTheDocument();
    // One failed record, then the record and list of the retry.
    expect(banc.appels.map((a) => a.chemin)).toEqual(['fiche', 'fiche', 'liste']);
  });

  it('both replies already there when the screen is built: the record at the first frame, nothing asked again', async () => {
    const prechargement = prechargerDonneesAgent(SESSION);
    // arrivee gives undefined until the load has settled. Waiting here, before rendering, is what
    // puts both replies in place for the first frame.
    await vi.waitFor(() => expect(prechargement.arrivee(SESSION, CLE_DONNEES_AGENT)).toBeDefined());
    rendreEcran(() => (
      <DashboardAgent session={SESSION} ecrans={ECRANS_AGENT} prechargement={prechargement} />
    ));
    // A synchronous getByText, unlike the findByText used elsewhere: it fails if the record
    // appears only in a later render.
    expect(screen.getByText(ENTETE, exact)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Chargement des données...' })).toBeNull();
    // The 2 is the count of the list reply; the record carries nb_notifs: 3, so the bell follows
    // the list.
    expect(cloche()).toHaveAccessibleName('Notifications (2)');
    // Leaves real time for a late duplicate request to reach the server; checking at once could
    // pass before it was sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(banc.appels.map((a) => a.chemin)).toEqual(['fiche', 'liste']);
  });

  // A refusal shows the server's own message. A record whose civil part is an array instead of an
  // object shows the general message.
  it.each([
    [
      'refused',
      () => HttpResponse.json({ success: false, message: 'Fiche verrouillée' }),
      'Fiche verrouillée',
    ],
    [
      'unreadable',
      () => HttpResponse.json({ ...FICHE, civil: [] }),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
  ])(
    'a record already there and %s: the error view at the first frame, without a dialog',
    async (_cas, rep, texte) => {
      // Must precede prechargerDonneesAgent, which starts the request.
      banc.repFiche = rep;
      const prechargement = prechargerDonneesAgent(SESSION);
      await vi.waitFor(() => expect(prechargement.arrivee(SESSION, CLE_DONNEES_AGENT)).toBeDefined());
      rendreEcran(() => (
        <DashboardAgent session={SESSION} ecrans={ECRANS_AGENT} prechargement={prechargement} />
      ));
      expect(screen.getByText(texte)).toBeInTheDocument();
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByText('Pas de connexion')).toBeNull();
      expect(banc.appels.map((a) => a.chemin)).toEqual(['fiche', 'liste']);
    },
  );

  it('a reply asked for another session is not taken', async () => {
    // Only im differs. The key is the same constant for both loads, so the session alone tells
    // them apart.
    const autre = { ...SESSION, im: '100002' };
    rendreEcran(() => (
      <DashboardAgent session={SESSION} ecrans={ECRANS_AGENT} prechargement={prechargerDonneesAgent(autre)} />
    ));
    expect(await screen.findByText(ENTETE, exact)).toBeInTheDocument();
    // Two loads run side by side: 100002 is the one passed in, 100001 the dashboard's own. Each
    // sends its list after its own record, hence the alternating order.
    expect(banc.appels.map((a) => a.corps)).toEqual(['im=100002', 'im=100001', 'im=100002', 'im=100001']);
  });
});

describe('DashboardAgent: the chat button', () => {
  // The last column is the exact query string expected by the chat endpoint, or null when no call
  // may be made. The admin account type changes only cible.
  it.each([
    ['an agent', SESSION, '?cible=mes_suggestions&mob_im=100001&mob_token=t&count=1'],
    [
      'the chat administrator',
      { ...SESSION, type_compte: 'admin' },
      '?cible=liste_suggestions&mob_im=100001&mob_token=t&count=1',
    ],
    ['a session without a token', { ...SESSION, token: null }, null],
  ])('for %s, from the session', async (_nom, session, appel) => {
    ouvrir({ session });
    await screen.findByText(ENTETE, exact);
    // Le compte part une fois la fiche peinte.
    await new Promise((r) => setTimeout(r, 50));
    // For the session without a token an empty array matches immediately, so the pause above is
    // what gives a wrong call time to show up.
    await waitFor(() => expect(banc.appelsChat).toEqual(appel === null ? [] : [appel]));
    expect(screen.queryAllByRole('button', { name: 'Discussion' })).toHaveLength(appel === null ? 0 : 1);
  });
});

describe('DashboardAgent: layout by the width of its own container', () => {
  // The two rows sit on either side of the switch: at 700 and 800 the cards stack and the
  // retirement date is inline; one pixel more on each gives a row and the framed date.
  it.each([
    [700, 800, false, 'column'],
    [701, 801, true, 'row'],
  ])('header %i wide, body %i wide', async (entete, corps, encadre, sens) => {
    // Installed before ouvrir, so that the components find this observer when they mount. The set
    // fills as elements are observed.
    const mesures = largeurs({ 'carte-entete': entete, 'corps-resume': corps });
    ouvrir();
    await screen.findByText(ENTETE, exact);
    // La largeur arrive après le premier rendu de la carte.
    await waitFor(() => expect([...mesures].sort()).toEqual(['carte-entete', 'corps-resume']));
    // Flushes the state updates caused by the measured widths before the layout is read.
    await act(async () => {});
    expect(getComputedStyle(screen.getByTestId('cartes-resume')).flexDirection).toBe(sens);
    expect(screen.queryByTestId('encadre-retraite') !== null).toBe(encadre);
    expect(screen.queryByText('Date de retraite :', { exact: false }) !== null).toBe(!encadre);
  });
});
