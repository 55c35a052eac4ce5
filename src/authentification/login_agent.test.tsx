/*
 * Checks the sorting of sign-in refusals as a pure function, then drives the agent sign-in screen
 * against a fake server. A screen test usually sets the reply for login.php, renders Login, types
 * through saisir, then reads the dialog or dashboard that appears and the requests recorded in
 * faux.requetes. Replies must be set before saisir, because its click starts the sign-in. The log
 * is diverted into lignes, which is renewed after each test. The exact request lists also need
 * faux.requetes to be empty when a test starts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classerRefus, Login, messageNonValide } from './login_agent';
import { detournerJournal } from '../plateforme/journal';
import { rendreEcran } from '../test/rendu';
import { fauxServeur, HttpResponse } from '../test/faux_serveur';

// Vitest hoists this call above the imports, so the screen gets this component when it loads its
// dashboard. It prints its props as JSON, which lets the tests read back the session handed over.
vi.mock('../accueil/dashboard_agent', () => ({
  DashboardAgent: (p: object) => <pre data-testid="dashboard">{JSON.stringify(p)}</pre>,
}));

const LOGIN = '/api_zodavazeva/login.php';
const FICHE = '/api_zodavazeva/get_agent_dashboard.php';
const LISTE = '/api/notifications/get_notifications.php';
const VERIFY = '/api_zodavazeva/verify_code.php';
const faux = fauxServeur();

let lignes: string[] = [];
// Diverted once for the whole module. The callback reads the variable lignes at the time of each
// log line, so it follows the new array assigned after each test.
detournerJournal((l) => lignes.push(l));
afterEach(() => {
  lignes = [];
});

/**
 * fireEvent runs inside act, so the typed values are in the component's state before the click
 * reads them. The button is looked up by role, so it must be reachable: an open dialog hides the
 * page behind it.
 */
function saisir(im: string, mdp: string) {
  fireEvent.change(screen.getByLabelText('Numéro matricule (IM)'), { target: { value: im } });
  fireEvent.change(screen.getByLabelText('Mot de passe'), { target: { value: mdp } });
  fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
}

describe('classerRefus', () => {
  // Several rows fix the order of the tests. "Compte non validé : matricule introuvable" fits both
  // text rules and must stop at the first, non_valide. The code access_denied is tested last, so
  // with "Matricule introuvable" the text wins and gives inexistant. A code such as
  // wrong_password, with no telling text, falls through to identifiants.
  it.each([
    ['compte_inactif', '', 'non_valide'],
    ['account_not_active', '', 'non_valide'],
    ['', 'Votre compte n’est pas encore VALIDÉ', 'non_valide'],
    ['', 'Compte non validé : matricule introuvable', 'non_valide'],
    ['not_found', '', 'inexistant'],
    ['', 'Compte introuvable', 'inexistant'],
    ['', 'Aucun compte pour ce matricule', 'inexistant'],
    ['access_denied', '', 'acces_refuse'],
    ['access_denied', 'Matricule introuvable', 'inexistant'],
    ['wrong_password', '', 'identifiants'],
  ])('code %j, message %j → %s', (code, message, attendu) => {
    expect(classerRefus(code, message)).toBe(attendu);
  });

  it('names the address in parentheses only when there is one', () => {
    expect(messageNonValide('a@b.mg')).toContain('par e-mail (a@b.mg) (vérifiez');
    // With no address the whole " (…)" piece goes, its leading space included, so a single space
    // remains before "(vérifiez".
    expect(messageNonValide('')).toContain('par e-mail (vérifiez');
  });
});

describe('Login', () => {
  // In the first two rows the screen finds an empty field itself and passes its own text to
  // saisieAcceptee. In the third both fields are filled, and saisieAcceptee refuses the five-digit
  // number. In all three the action returns before connexionAgent is called.
  it.each([
    ['', 'x', 'Champs requis'],
    ['123456', '', 'Champs requis'],
    ['12345', 'x', 'Matricule invalide'],
  ])('im %j, password %j: %s and nothing sent', async (im, mdp, titre) => {
    rendreEcran(() => <Login />);
    saisir(im, mdp);
    expect(await screen.findByRole('dialog', { name: titre })).toBeInTheDocument();
    expect(faux.requetes).toEqual([]);
  });

  it('sends the trimmed staff number and the password unchanged; without "agent" the fallback session', async () => {
    faux.repondre(LOGIN, { success: true });
    faux.repondre(FICHE, { success: true });
    faux.repondre(LISTE, { status: 'success', count: 0, items: [] });
    const { navigateur } = rendreEcran(() => <Login />);
    // Three spaces count as a password: only the staff number is trimmed, and the password is
    // compared with the empty string as typed.
    saisir(' 123456 ', '   ');
    const tableau = await screen.findByTestId('dashboard');
    // La fiche, puis la liste, partent dès la connexion acceptée, pour la session qui vient d'être faite.
    await waitFor(() => expect(faux.requetes).toHaveLength(3));
    // Compares order as well as content: sign-in, then record, then list. The last two carry the
    // trimmed number taken from the session, here the one sessionAgentDe built because the reply
    // has no "agent".
    expect(faux.requetes.map(({ chemin, champs }) => ({ chemin, champs }))).toEqual([
      { chemin: LOGIN, champs: { im: '123456', mdp: '   ' } },
      { chemin: FICHE, champs: { im: '123456' } },
      { chemin: LISTE, champs: { im: '123456' } },
    ]);
    expect(JSON.parse(tableau.textContent!).session).toEqual({
      im: '123456',
      nom: 'AGENT',
      prenoms: 'KESTA',
      type_compte: 'agent',
    });
    // The dashboard came through remplacer and not push, so going back cannot return to the
    // sign-in form.
    expect(navigateur.peutPop()).toBe(false);
  });

  // In the third row success is true but "agent" is a string. sessionAgentDe throws before the
  // preloading of the record begins, so the case ends in the error dialog like a failed call.
  it.each([
    ['refused', () => ({ success: false, error: 'bad' }), 'Identifiants incorrects'],
    ['cut', () => HttpResponse.error(), 'Pas de connexion'],
    ['not an object', () => ({ success: true, agent: 'RAKOTO' }), 'Une erreur est survenue'],
  ])('a sign-in %s asks no record', async (_cas, reponse, titre) => {
    faux.repondre(LOGIN, reponse);
    rendreEcran(() => <Login />);
    saisir('123456', 'Secret#1');
    expect(await screen.findByRole('dialog', { name: titre })).toBeInTheDocument();
    // An absent request cannot be waited for, so this leaves 50 ms for a stray one to show up
    // before the list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(faux.requetes.map((r) => r.chemin)).toEqual([LOGIN]);
  });

  it('hands the whole "agent" object to the dashboard', async () => {
    // The string '1' counts as success too. The unknown key extra must come through, since the
    // object is handed on whole instead of being rebuilt field by field.
    faux.repondre(LOGIN, { success: '1', agent: { im: '100001', nom: 'RAKOTO', token: 'jt', extra: [1] } });
    rendreEcran(() => <Login />);
    saisir('100001', 'agent2026');
    const tableau = await screen.findByTestId('dashboard');
    expect(JSON.parse(tableau.textContent!).session).toEqual({
      im: '100001',
      nom: 'RAKOTO',
      token: 'jt',
      extra: [1],
    });
  });

  it.each([
    [{ success: true, agent: 'RAKOTO' }, 'Une erreur est survenue'],
    [{ success: false, error: 'access_denied' }, 'Accès refusé'],
    [{ success: false, error: 'bad' }, 'Identifiants incorrects'],
  ])('reply %j → %s, spinner gone as soon as the dialog opens', async (reponse, titre) => {
    faux.repondre(LOGIN, reponse);
    rendreEcran(() => <Login />);
    saisir('123456', 'Secret#1');
    expect(await screen.findByRole('dialog', { name: titre })).toBeInTheDocument();
    // These dialogs are opened without being awaited, so the action ends while they are still on
    // screen. hidden: true is needed because the open dialog takes the button out of the
    // accessibility tree.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Se connecter', hidden: true })).toBeEnabled(),
    );
  });

  it('shows the server text unchanged, as text, or the default when there is none', async () => {
    faux.repondre(LOGIN, { success: false, message: '<b>Mot de passe erroné</b>' });
    rendreEcran(() => <Login />);
    saisir('123456', 'Secret#1');
    const d = await screen.findByRole('dialog', { name: 'Identifiants incorrects' });
    // The tags must be found as literal characters, and the next check makes sure no b element was
    // created from them.
    expect(within(d).getByText('<b>Mot de passe erroné</b>')).toBeInTheDocument();
    expect(d.querySelector('b')).toBeNull();
  });

  it('an account without validation: the spinner stays while the question is open; "Saisir le code" opens the verification', async () => {
    faux.repondre(LOGIN, { success: false, error: 'compte_inactif', email: 'r@kesta.mg' });
    rendreEcran(() => <Login />);
    saisir('123456', 'Secret#1');
    const d = await screen.findByRole('dialog', { name: 'Compte non validé' });
    expect(within(d).getByText(/\(r@kesta\.mg\)/)).toBeInTheDocument();
    // Here the action awaits the answer to the question, so the sign-in still counts as running
    // and its button stays disabled.
    expect(screen.getByRole('button', { name: 'Se connecter', hidden: true })).toBeDisabled();
    fireEvent.click(within(d).getByRole('button', { name: 'Saisir le code' }));
    expect(await screen.findByRole('heading', { name: 'Validation du compte' })).toBeInTheDocument();
    expect(screen.getByText(/\(r@kesta\.mg\)\. Veuillez consulter/)).toBeInTheDocument();
    // Entering the code asks for no new one: the verification screen opens without any call to
    // verify_code.php.
    expect(faux.requetes.map((r) => r.chemin)).toEqual([LOGIN]);
  });

  it.each([
    [{ success: true }, 'Un code de validation a été envoyé.', null],
    [{ success: false, message: 'Matricule inconnu' }, null, 'Matricule inconnu'],
    [{ success: false }, null, 'Impossible de renvoyer le code.'],
  ])('"Renvoyer le code" with the reply %j', async (renvoi, snack, message) => {
    // No error code here: the word "validé" in the message alone leads to the question. "Renvoyer
    // le code" is its cancel button, so the choice comes back false and takes the resend path.
    faux.repondre(LOGIN, { success: false, message: 'Compte non validé' });
    faux.repondre(VERIFY, renvoi);
    rendreEcran(() => <Login />);
    saisir('123456', 'Secret#1');
    fireEvent.click(await screen.findByRole('button', { name: 'Renvoyer le code' }));
    if (snack !== null) {
      expect(await screen.findByText(snack)).toBeInTheDocument();
      expect(await screen.findByRole('heading', { name: 'Validation du compte' })).toBeInTheDocument();
    } else {
      const d = await screen.findByRole('dialog', { name: 'Compte inexistant' });
      expect(within(d).getByText(message!)).toBeInTheDocument();
    }
    // Index 0 is the sign-in, so index 1 is the resend, sent for the number typed in the form.
    expect(faux.requetes.map(({ chemin, champs }) => ({ chemin, champs }))[1]).toEqual({
      chemin: VERIFY,
      champs: { im: '123456', resend: '1' },
    });
  });

  it('no account: "Créer un compte" opens the registration; "Fermer" does nothing more', async () => {
    faux.repondre(LOGIN, { success: false, error: 'not_found' });
    rendreEcran(() => <Login />);
    saisir('123456', 'Secret#1');
    fireEvent.click(await screen.findByRole('button', { name: 'Fermer' }));
    // The dialog must be gone first, otherwise the lookup by role just below would not find the
    // button behind it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    // The form kept its values, so a second click signs in again with the same number and password
    // and meets the same refusal.
    fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
    const d = await screen.findByRole('dialog', { name: 'Compte inexistant' });
    fireEvent.click(within(d).getByRole('button', { name: 'Créer un compte' }));
    expect(await screen.findByRole('heading', { name: 'Créer votre compte agent' })).toBeInTheDocument();
  });

  it.each([
    ['an HTML page', 'Une erreur est survenue', () => new HttpResponse('<html>500</html>', { status: 500 })],
    ['no network', 'Pas de connexion', () => HttpResponse.error()],
  ])('%s → %s with "Réessayer", and never the password in the log', async (_nom, titre, reponse) => {
    faux.repondre(LOGIN, reponse);
    rendreEcran(() => <Login />);
    saisir('123456', 'MotSecret#9');
    const d = await screen.findByRole('dialog', { name: titre });
    expect(within(d).getByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
    // Proves that something was logged, so the password check that follows cannot pass on an empty
    // log.
    expect(lignes.some((l) => l.startsWith('Erreur réseau : '))).toBe(true);
    expect(lignes.join('\n')).not.toContain('MotSecret#9');
  });
});

describe('Login while a sign-in runs', () => {
  it('the done key of the password field sends nothing more', async () => {
    let liberer = () => {};
    // The reply is held back until liberer is called. liberer does nothing until the handler has
    // run, which is why the test waits for the request before going on.
    faux.repondre(
      LOGIN,
      () =>
        new Promise<Response>((r) => {
          liberer = () => r(HttpResponse.json({ success: false, error: 'bad' }));
        }),
    );
    rendreEcran(() => <Login />);
    saisir('123456', 'Secret#1');
    await waitFor(() => expect(faux.requetes).toHaveLength(1));
    // The button is disabled during the sending but the field's Enter key is not, so only the
    // guard inside the action can stop this second start.
    fireEvent.keyDown(screen.getByLabelText('Mot de passe'), { key: 'Enter' });
    await new Promise((r) => setTimeout(r, 30));
    liberer();
    // A second run would have opened a second dialog, so the number of dialogs is checked along
    // with the number of requests.
    expect(await screen.findAllByRole('dialog', { name: 'Identifiants incorrects' })).toHaveLength(1);
    expect(faux.requetes).toHaveLength(1);
  });
});
