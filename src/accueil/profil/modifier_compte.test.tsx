/*
 * Runs the account editor in a rendered screen, with msw answering its POST. The handler records
 * each request body in `envois`, then replies with whatever `repondre` holds, so a test sets
 * `repondre` before pressing the save button and reads `envois` afterwards. `ouvrir` pushes the
 * editor above another screen and returns the promise of its closing value. Both shared variables
 * are reset after each test. The password rules are also tested alone, as a pure function.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  MESSAGE_CHANGEMENT_PEUT_ETRE_FAIT,
  ModifierCompte,
  verifierMotsDePasse,
  type DonneesCompte,
} from './modifier_compte';
import { rendreEcran } from '../../test/rendu';

const URL_COMPTE = 'http://serveur.test/actions/compte/update_profil_action.php';
/**
 * One element per request, each a list of name and value pairs rather than an object, so that
 * comparisons cover the order of the fields too.
 */
const envois: [string, string][][] = [];
/**
 * Read when the request arrives, not when the server is set up, which is why reassigning it inside
 * a test takes effect.
 */
let repondre: () => Response | Promise<Response> = () => HttpResponse.json({ success: true });
const serveur = setupServer(
  http.post(URL_COMPTE, async ({ request }) => {
    // Recorded before the reply is chosen, so a request that ends in a network error is counted as
    // well.
    envois.push([...new URLSearchParams(await request.text())]);
    return repondre();
  }),
);
// With 'error', a request to any other address fails instead of reaching the network.
beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
// Runs after a failed test too, so fake timers or a special reply can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  // Empties the array in place: the handler and the tests hold the same constant.
  envois.length = 0;
  repondre = () => HttpResponse.json({ success: true });
});
afterAll(() => serveur.close());

const DONNEES: DonneesCompte = {
  im: '100001',
  nom: 'RAKOTO',
  prenoms: 'Jean Marie',
  telephone: '0341234567',
  whatsapp: '0331234567',
  email: 'jean@example.mg',
};

/** L'éditeur ouvert au-dessus d'un écran, comme le fait le tableau de bord. */
function ouvrir(donnees: DonneesCompte = DONNEES) {
  const rendu = rendreEcran(() => <p>tableau de bord</p>);
  // The `!` is needed because TypeScript can't see that `act` runs its callback at once, before
  // `resultat` is returned.
  let resultat!: Promise<unknown>;
  act(() => {
    resultat = rendu.navigateur.push(() => <ModifierCompte donnees={donnees} />);
  });
  // `resultat` settles when the editor closes: with true after a successful save, with undefined
  // when the user goes back.
  return { ...rendu, resultat };
}

const champ = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole content in one change event, spaces included, without simulating each key.
 */
const saisir = (label: string, valeur: string) =>
  fireEvent.change(champ(label), { target: { value: valeur } });
const enregistrer = () =>
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
/**
 * Waits for the message to appear, since it comes after asynchronous work. To assert its absence,
 * the tests use `queryByRole` instead.
 */
const snack = () => screen.findByRole('status');

describe('verifierMotsDePasse', () => {
  // Columns: case name, current password, new password, confirmation, expected refusal. Several
  // rows break two rules at once to fix their order: with 'ancien', '12345' and 'autre', the new
  // password is both too short and different from the confirmation, and the length message wins.
  it.each<[string, string, string, string, string | null]>([
    ['nothing typed: no change, no test', '', '', '', null],
    ['only the confirmation', '', '', 'abcdef', 'Veuillez renseigner votre mot de passe actuel.'],
    ['no current password comes first', '', '123', '456', 'Veuillez renseigner votre mot de passe actuel.'],
    [
      '5 characters',
      'ancien',
      '12345',
      '12345',
      'Le nouveau mot de passe doit contenir au moins 6 caractères.',
    ],
    [
      'too short before mismatched',
      'ancien',
      '12345',
      'autre',
      'Le nouveau mot de passe doit contenir au moins 6 caractères.',
    ],
    ['6 characters', 'ancien', '123456', '123456', null],
    [
      'a mismatched confirmation',
      'ancien',
      '123456',
      '1234567',
      'La confirmation ne correspond pas au nouveau mot de passe.',
    ],
    [
      'only the current password',
      'ancien',
      '',
      '',
      'Le nouveau mot de passe doit contenir au moins 6 caractères.',
    ],
  ])('%s', (_nom, actuel, nouveau, confirmation, attendu) => {
    expect(verifierMotsDePasse(actuel, nouveau, confirmation)).toBe(attendu);
  });
});

describe('ModifierCompte', () => {
  it('opens with the map, sends every field in order untrimmed, empty passwords when unchanged, and the session token last', async () => {
    // `telephone` and `email` are absent and `whatsapp` is a number, so the fields must open with
    // '' and '331234567'.
    ouvrir({ im: '100001', nom: 'RAKOTO', prenoms: 'Jean', whatsapp: 331234567, token: 'jeton-de-session' });
    expect(champ('Matricule (IM)')).toHaveAttribute('readonly');
    expect(
      [champ('Nom'), champ('Prénoms'), champ('Téléphone'), champ('WhatsApp'), champ('Adresse Email')].map(
        (c) => c.value,
      ),
    ).toEqual(['RAKOTO', 'Jean', '', '331234567', '']);
    // Three spaces aren't an empty string, so the name check lets them through and they are sent
    // as typed.
    saisir('Nom', '   ');
    saisir('Adresse Email', ' neuf@example.mg ');
    enregistrer();
    await screen.findByRole('alertdialog', { name: 'Compte mis à jour' });
    // The outer array has a single element: exactly one request left.
    expect(envois).toEqual([
      [
        ['im', '100001'],
        ['nom', '   '],
        ['prenoms', 'Jean'],
        ['telephone', ''],
        ['whatsapp', '331234567'],
        ['email', ' neuf@example.mg '],
        ['old_password', ''],
        ['new_password', ''],
        ['token', 'jeton-de-session'],
      ],
    ]);
  });

  it('an empty name shows the error under the field and sends nothing', async () => {
    ouvrir();
    saisir('Nom', '');
    enregistrer();
    // The error appears with the render that follows the tap, hence the waiting query.
    expect(await screen.findByText('Le nom est obligatoire')).toBeInTheDocument();
    expect(champ('Nom')).toHaveAttribute('aria-invalid', 'true');
    // The save returns before building any request when the name is empty.
    expect(envois).toEqual([]);
  });

  it('a refused password change shows its message and sends nothing', async () => {
    ouvrir();
    // Filling the confirmation alone already counts as asking for a change, so the missing current
    // password is what gets reported.
    saisir('Confirmer le mot de passe', 'abcdef');
    enregistrer();
    expect(await snack()).toHaveTextContent('Veuillez renseigner votre mot de passe actuel.');
    expect(envois).toEqual([]);
  });

  it('sends the passwords trimmed: 6 characters between spaces are accepted', async () => {
    ouvrir();
    saisir('Mot de passe actuel', ' agent2026 ');
    // Ten characters typed, six after trimming: the length rule and the comparison with the
    // confirmation both work on '123456'.
    saisir('Nouveau mot de passe', '  123456  ');
    saisir('Confirmer le mot de passe', '123456');
    enregistrer();
    await screen.findByRole('alertdialog', { name: 'Compte mis à jour' });
    // Sans jeton dans la carte, le champ part vide, toujours en dernier.
    expect(envois[0]!.slice(-3)).toEqual([
      ['old_password', 'agent2026'],
      ['new_password', '123456'],
      ['token', ''],
    ]);
  });

  it('each eye shows and hides its own field', () => {
    ouvrir();
    // The button's accessible name contains the field label, which lets the query pick one eye
    // among three. It also switches from « Afficher » to « Masquer », so hiding needs another
    // query.
    fireEvent.click(screen.getByRole('button', { name: 'Afficher « Nouveau mot de passe »' }));
    expect(champ('Nouveau mot de passe')).toHaveAttribute('type', 'text');
    expect(champ('Mot de passe actuel')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Masquer « Nouveau mot de passe »' }));
    expect(champ('Nouveau mot de passe')).toHaveAttribute('type', 'password');
  });

  it('after success and OK, the editor closes with true', async () => {
    const { resultat } = ouvrir();
    // Nothing was edited: a save without any change is still sent and succeeds.
    enregistrer();
    const dialogue = await screen.findByRole('alertdialog', { name: 'Compte mis à jour' });
    expect(dialogue).toHaveTextContent(
      'Vos informations personnelles et/ou votre mot de passe ont été modifiés avec succès.',
    );
    fireEvent.click(within(dialogue).getByRole('button', { name: 'OK' }));
    // The editor closes only once the dialog has been dismissed, so this promise is still pending
    // until the tap on OK.
    expect(await act(() => resultat)).toBe(true);
    expect(screen.getByText('tableau de bord')).toBeInTheDocument();
  });

  // Columns: case name, reply, expected message. The rows cover both paths to the message: a JSON
  // refusal read as a normal answer, even under status 401, and a body that can't be read.
  it.each<[string, () => Response, string]>([
    [
      'a refusal without message',
      () => HttpResponse.json({ success: false }),
      'Erreur lors de la mise à jour',
    ],
    [
      'a refusal under an error status (the status is not read)',
      () => HttpResponse.json({ success: false, message: 'Mot de passe actuel incorrect.' }, { status: 401 }),
      'Mot de passe actuel incorrect.',
    ],
    [
      'a technical refusal',
      () =>
        HttpResponse.json({
          success: false,
          message: "SQLSTATE[23000]: Duplicate entry 'x' for key 'email'",
        }),
      'Cette information existe déjà.',
    ],
    [
      'an HTML error page',
      () => HttpResponse.html('<h1>Internal Server Error</h1>', { status: 500 }),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
    [
      'a gateway time-out page',
      () => HttpResponse.html('<h1>504 Gateway Time-out</h1>', { status: 504 }),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
    [
      'bytes that do not match the charset',
      () =>
        new HttpResponse(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), {
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        }),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
  ])('%s: the message, the editor stays open', async (_nom, reponse, message) => {
    repondre = reponse;
    const { navigateur } = ouvrir();
    enregistrer();
    expect(await snack()).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Enregistrer les modifications' })).toBeEnabled();
    // There is still a screen to pop, so the editor hasn't closed itself.
    expect(navigateur.peutPop()).toBe(true);
  });

  it('no network: the no-connection dialog with only its closing button', async () => {
    // msw makes the request reject as a network failure, with no HTTP response at all.
    repondre = () => HttpResponse.error();
    ouvrir();
    enregistrer();
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // A single button means that no retry is offered, in line with the editor's 'sansReessai'
    // setting.
    expect(
      within(dialogue)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    // The dialog replaces the message bar for network errors; both must not appear together.
    expect(screen.queryByRole('status')).toBeNull();
    // Fermé : le dialogue est unique dans l'application, les tests suivants l'ouvrent à leur tour.
    fireEvent.click(within(dialogue).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('the button spins while saving; going back then closes with nothing and shows nothing later', async () => {
    let liberer!: () => void;
    // The reply stays pending until the test calls `liberer`, which leaves time to look at the
    // busy button and to go back first.
    repondre = () => new Promise((ok) => (liberer = () => ok(HttpResponse.json({ success: false }))));
    const { navigateur, resultat } = ouvrir();
    enregistrer();
    const bouton = screen.getByRole('button', { name: 'Enregistrer les modifications' });
    await waitFor(() => expect(bouton).toBeDisabled());
    expect(within(bouton).getByRole('progressbar')).toBeInTheDocument();
    act(() => void navigateur.retour());
    // Going back passes no value, unlike a successful save, which closes with true.
    expect(await act(() => resultat)).toBeUndefined();
    await act(async () => liberer());
    // Gives the late refusal time to be processed. Without this pause, the next line could pass
    // simply because nothing had arrived yet.
    await act(() => new Promise((ok) => setTimeout(ok, 50)));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a reply that never comes: after 30 s the no-connection dialog, and the form is kept', async () => {
    // With `shouldAdvanceTime`, the fake clock also follows real time, so the waiting queries keep
    // working between the manual jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    repondre = () => new Promise<Response>(() => {});
    ouvrir();
    saisir('Prénoms', 'Jean Marie Hery');
    saisir('Mot de passe actuel', 'agent2026');
    saisir('Nouveau mot de passe', 'Neuf#2026');
    saisir('Confirmer le mot de passe', 'Neuf#2026');
    enregistrer();
    const bouton = screen.getByRole('button', { name: 'Enregistrer les modifications' });
    await waitFor(() => expect(bouton).toBeDisabled());
    // Just under the limit: at about 29 s the call must still be pending. The next jump of 1.5 s
    // brings the total to about 30.5 s, past the 30 s.
    await act(async () => void (await vi.advanceTimersByTimeAsync(29_000)));
    expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_500)));
    expect(await screen.findByRole('alertdialog', { name: 'Pas de connexion' })).toBeInTheDocument();
    expect(bouton).toBeEnabled();
    // The failure must not clear what was typed, passwords included, so the user can save again at
    // once.
    expect([champ('Prénoms').value, champ('Nouveau mot de passe').value]).toEqual([
      'Jean Marie Hery',
      'Neuf#2026',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  // Columns: case name, new password for the first save, current password, expected message after
  // the second save. Only a lost request that carried a password change may lead to the «
  // peut-être déjà été modifié » text.
  it.each<[string, string, string, string]>([
    ['a password change whose reply was lost', 'Neuf#2026', 'agent2026', MESSAGE_CHANGEMENT_PEUT_ETRE_FAIT],
    ['a lost save without password change', '', '', 'Mot de passe actuel incorrect.'],
  ])('%s, then refused for the current password', async (_nom, nouveau, ancien, message) => {
    // Served in order: the first save gets a network error, the second the refusal. A third
    // request would find the list empty and throw.
    const reponses = [
      () => HttpResponse.error(),
      () => HttpResponse.json({ success: false, message: 'Mot de passe actuel incorrect.' }),
    ];
    repondre = () => reponses.shift()!();
    ouvrir();
    saisir('Mot de passe actuel', ancien);
    saisir('Nouveau mot de passe', nouveau);
    saisir('Confirmer le mot de passe', nouveau);
    enregistrer();
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'OK' }));
    // The dialog must be gone before the second save.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Sans changement la première fois, le second envoi en demande un.
    if (nouveau === '') {
      // The first save carried no password, so the editor has no lost change to remember. This
      // second one does carry one, yet the server's own refusal must be shown.
      saisir('Mot de passe actuel', 'agent2026');
      saisir('Nouveau mot de passe', 'Neuf#2026');
      saisir('Confirmer le mot de passe', 'Neuf#2026');
    }
    enregistrer();
    expect(await snack()).toHaveTextContent(message);
    // Both saves really reached the handler, the one whose reply was lost included.
    expect(envois).toHaveLength(2);
  });
});
