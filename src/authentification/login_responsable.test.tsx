/*
 * Checks how a manager's session is built from differently shaped replies, then drives the manager
 * sign-in screen against a fake server. The screen tests set a reply, type through saisir and read
 * the resulting dialog or dashboard. Besides the session and the requests, they check when the
 * dashboard is built relative to its first data. The mocked dashboard notes this in
 * arriveeAuRendu, which gathers entries across tests and is emptied by those that read it. Log
 * lines are gathered in lignes, to check that the password does not reach them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { construireSessionResponsable, LoginResponsable } from './login_responsable';
import { detournerJournal } from '../plateforme/journal';
import { rendreEcran } from '../test/rendu';
import { fauxServeur, HttpResponse } from '../test/faux_serveur';

// Pour chaque tableau de bord construit : sa première réponse était-elle déjà là ?
const arriveeAuRendu: boolean[] = [];
// The mock replaces the whole module, so prechargerAutour needs a version here too, one that does
// nothing.
vi.mock('../responsable/tableau_de_bord/dashboard_responsable', () => ({
  DashboardResponsablePage: (p: {
    session: object;
    prechargement: { arrivee(session: object, cle: string): unknown };
  }) => {
    // Runs on every render, so only index 0 tells what was known at the first one. undefined means
    // that the reply for the "fonc" tab had not arrived yet.
    arriveeAuRendu.push(p.prechargement.arrivee(p.session, 'fonc') !== undefined);
    return <pre data-testid="dashboard">{JSON.stringify(p)}</pre>;
  },
  prechargerAutour: () => {},
}));

const LOGIN = '/api_zodavazeva/login_responsable.php';
const faux = fauxServeur();
let lignes: string[] = [];
detournerJournal((l) => lignes.push(l));
afterEach(() => {
  lignes = [];
});

describe('construireSessionResponsable', () => {
  // The typed number is '900001' in every row. In the first, niveau stays 'central' from the
  // nested object, role_specifique is filled in from the top level, and token 'T1' replaces the
  // nested 'ancien'. In the fourth, niveau is present but null, so the top-level 'regional' does
  // not fill it. In the last, im stays the number 900002 and is not turned into text.
  it.each([
    [
      'the nested value wins over the top level; the top-level token wins',
      {
        responsable: { niveau: 'central', token: 'ancien' },
        niveau: 'regional',
        role_specifique: 'admin',
        token: 'T1',
      },
      { im: '900001', niveau: 'central', role_specifique: 'admin', token: 'T1' },
    ],
    [
      'the first key whose value is an object, in the order responsable, user, agent, data',
      { responsable: 'texte', user: { nom: 'RABE' }, agent: { nom: 'NON' } },
      { im: '900001', nom: 'RABE' },
    ],
    [
      'no nested object: typed im, the top-level keys present and not null, and the token',
      { nom: 'RABE', prenoms: null, code_lieu_affectation: 'C01', lieu: 'ignoré', token: 'T2' },
      { im: '900001', nom: 'RABE', code_lieu_affectation: 'C01', token: 'T2' },
    ],
    [
      'a nested im that is null gives the typed staff number; an entry null in the nested object stays',
      { data: { im: null, niveau: null }, niveau: 'regional' },
      { im: '900001', niveau: null },
    ],
    ['a nested im of another type stays', { agent: { im: 900002 } }, { im: 900002 }],
  ])('%s', (_cas, reponse, attendu) => {
    // toStrictEqual also fails on a key holding undefined, which toEqual would let pass: prenoms,
    // null in the third row, must be absent altogether.
    expect(construireSessionResponsable(reponse, '900001')).toStrictEqual(attendu);
  });

  it('a "__proto__" key from the reply stays a plain entry', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype. Copying it with a plain assignment would change the session's prototype and lose
    // the entry, so both effects are checked below.
    const session = construireSessionResponsable(
      JSON.parse('{"user":{"__proto__":{"niveau":"x"}}}'),
      '900001',
    );
    expect(Object.getPrototypeOf(session)).toBe(Object.prototype);
    expect(Object.hasOwn(session, '__proto__')).toBe(true);
  });
});

function saisir(im: string, mdp: string) {
  fireEvent.change(screen.getByLabelText('Identifiant / IM'), { target: { value: im } });
  fireEvent.change(screen.getByLabelText('Mot de passe'), { target: { value: mdp } });
  fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
}

describe('LoginResponsable', () => {
  // The last column is the dialog's button, which differs by case: OK for an empty field,
  // Réessayer for a malformed number. '90000a' has six characters, so the letter is what gets it
  // refused.
  it.each([
    ['', 'x', 'Champs requis', 'OK'],
    ['90000a', 'x', 'Matricule invalide', 'Réessayer'],
  ])('im %j: %s, nothing sent', async (im, mdp, titre, bouton) => {
    rendreEcran(() => <LoginResponsable />);
    saisir(im, mdp);
    const d = await screen.findByRole('dialog', { name: titre });
    expect(within(d).getByRole('button', { name: bouton })).toBeInTheDocument();
    expect(faux.requetes).toEqual([]);
  });

  it('success replaces the screen by the manager dashboard holding the session', async () => {
    faux.repondre(LOGIN, { success: true, user: { nom: 'RABE', niveau: 'central' }, token: 'T' });
    const { navigateur } = rendreEcran(() => <LoginResponsable />);
    // The spaces around the number must be gone both from the request and from the session, where
    // it serves as im because the nested user has none.
    saisir(' 900001 ', 'resp2026');
    const tableau = await screen.findByTestId('dashboard');
    expect(JSON.parse(tableau.textContent!).session).toEqual({
      im: '900001',
      nom: 'RABE',
      niveau: 'central',
      token: 'T',
    });
    expect(faux.requetes[0]!.champs).toEqual({ im: '900001', mdp: 'resp2026' });
    // Le tableau de la statistique du rôle part dès la connexion acceptée, avec l'identité de la session.
    await waitFor(() => expect(faux.requetes).toHaveLength(2));
    // toMatchObject ignores other fields of the recorded request, but the list of pairs must match
    // in full, order included.
    expect(faux.requetes[1]).toMatchObject({
      methode: 'GET',
      chemin: '/api_zodavazeva/get_dashboard_responsable.php',
      paires: [
        ['resp_im', '900001'],
        ['resp_token', 'T'],
        ['tab', 'fonc'],
      ],
    });
    // As the dashboard replaced the form, there is no screen to go back to.
    expect(navigateur.peutPop()).toBe(false);
  });

  it('the dashboard waits for its first reply and is built on it', async () => {
    faux.repondre(LOGIN, { success: true, token: 'T' });
    faux.repondre('/api_zodavazeva/get_dashboard_responsable.php', { success: true, agents: [] });
    // Emptied in place, since the mock pushes into this same array and earlier tests may have left
    // entries that would shift index 0.
    arriveeAuRendu.length = 0;
    rendreEcran(() => <LoginResponsable />);
    saisir('900001', 'resp2026');
    await screen.findByTestId('dashboard');
    // True at the very first render: the screen held the dashboard back until its data had come,
    // instead of showing it empty and filling it later.
    expect(arriveeAuRendu[0]).toBe(true);
  });

  it('a first reply that lingers holds the dashboard a short while only', async () => {
    faux.repondre(LOGIN, { success: true, token: 'T' });
    // Holds the dashboard's reply until liberer is called, so the only way forward for the screen
    // is to stop waiting by itself.
    const tableau = faux.retenir('/api_zodavazeva/get_dashboard_responsable.php');
    arriveeAuRendu.length = 0;
    rendreEcran(() => <LoginResponsable />);
    saisir('900001', 'resp2026');
    await waitFor(() => expect(tableau.recues).toBe(1));
    // Checked once the request is known to have gone out: the dashboard is then still being held
    // back.
    expect(screen.queryByTestId('dashboard')).toBeNull();
    // The wait gets 2000 ms because the default of 1000 ms might not cover the time the screen
    // holds the dashboard plus its rendering.
    await screen.findByTestId('dashboard', {}, { timeout: 2000 });
    expect(arriveeAuRendu[0]).toBe(false);
    // Answers the request still pending, after the dashboard has been built without it.
    tableau.liberer(0, { success: true, agents: [] });
  });

  // The database text must give way to the default sentence, while an ordinary message is shown
  // with its outer spaces removed. success: 0 is a refusal like false. An array is valid JSON but
  // not an object, so it is reported as an unavailable service, with its status 200 in the text.
  it.each([
    [
      'a refusal without message',
      { success: false },
      'Accès refusé',
      'Identifiants incorrects ou rôle non autorisé.',
    ],
    [
      'a database error',
      { success: false, message: 'SQLSTATE[42S22]: Column not found: `users`.`role`' },
      'Accès refusé',
      'Identifiants incorrects ou rôle non autorisé.',
    ],
    ['a plain refusal', { success: 0, message: ' Compte suspendu ' }, 'Accès refusé', 'Compte suspendu'],
    ['a JSON array', [1, 2], 'Service indisponible', 'code 200'],
  ])('%s → %s', async (_cas, reponse, titre, texte) => {
    faux.repondre(LOGIN, reponse);
    rendreEcran(() => <LoginResponsable />);
    saisir('900001', 'resp2026');
    const d = await screen.findByRole('dialog', { name: titre });
    // exact: false accepts a part of the text, which 'code 200' needs because it sits inside a
    // longer sentence.
    expect(within(d).getByText(texte, { exact: false })).toBeInTheDocument();
    expect(d).not.toHaveTextContent('SQLSTATE');
  });

  // The three rows must lead to three different dialogs. The byte row keeps the default status
  // 200, so the status cannot explain its failure: the body does not fit the charset it declares,
  // and the general error text is expected with no code.
  it.each([
    [
      'an HTML page with status 500',
      () =>
        new HttpResponse('<html>Erreur</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      'Service indisponible',
      '(code 500)',
    ],
    [
      'bytes invalid in their declared charset',
      () =>
        new HttpResponse(new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]), {
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        }),
      'Une erreur est survenue',
      'Veuillez réessayer dans quelques instants.',
    ],
    ['no network', () => HttpResponse.error(), 'Pas de connexion', "Vous n'êtes pas connecté"],
  ])('%s → %s', async (_cas, reponse, titre, texte) => {
    faux.repondre(LOGIN, reponse);
    rendreEcran(() => <LoginResponsable />);
    saisir('900001', 'resp2026');
    const d = await screen.findByRole('dialog', { name: titre });
    expect(within(d).getByText(texte, { exact: false })).toBeInTheDocument();
    expect(within(d).getByRole('button', { name: 'OK' })).toBeInTheDocument();
    // The lines are joined so that the password is looked for in the whole log, not only as a
    // complete line.
    expect(lignes.join('\n')).not.toContain('resp2026');
  });

  it('the raw reply of a non-object answer goes to the log only, without the password it may echo', async () => {
    // The handler receives the parsed fields and puts the password into its reply, as a server
    // error page might do.
    faux.repondre(
      LOGIN,
      ({ champs }) => new HttpResponse(`Fatal error in x.php: mdp=${champs['mdp']}`, { status: 502 }),
    );
    rendreEcran(() => <LoginResponsable />);
    // The password holds a space and a non-ASCII character, so the masking has to cover the full
    // text and not just one plain word.
    saisir('900001', 'r€sp 2026');
    const d = await screen.findByRole('dialog', { name: 'Service indisponible' });
    expect(d).not.toHaveTextContent('Fatal');
    // On an array, toContain needs an element equal to the whole string: status, raw text and the
    // *** in place of the password must all match.
    expect(lignes).toContain('login_responsable : HTTP 502 - Fatal error in x.php: mdp=***');
  });
});

describe('LoginResponsable while a sign-in runs', () => {
  it('the done key of the password field sends nothing more', async () => {
    // Does nothing until the handler has run and put the real release in its place, hence the wait
    // for the first request further down.
    let liberer = () => {};
    faux.repondre(
      LOGIN,
      () =>
        new Promise<Response>((r) => {
          liberer = () => r(HttpResponse.json({ success: false }));
        }),
    );
    rendreEcran(() => <LoginResponsable />);
    saisir('900001', 'resp2026');
    await waitFor(() => expect(faux.requetes).toHaveLength(1));
    // Sent while the first reply is held back, so it tries to start a second sign-in during the
    // first.
    fireEvent.keyDown(screen.getByLabelText('Mot de passe'), { key: 'Enter' });
    // Leaves 30 ms for a second request to go out before the first reply is released.
    await new Promise((r) => setTimeout(r, 30));
    liberer();
    expect(await screen.findAllByRole('dialog', { name: 'Accès refusé' })).toHaveLength(1);
    expect(faux.requetes).toHaveLength(1);
  });
});
