/*
 * Checks the three helpers the pages use to talk to the user: the coloured bar, the choice between
 * bar and connection dialog for an error, and the blocking wait around an action. Each test draws
 * a fresh context and watches the screen by role, status for the bar and alertdialog for the
 * dialogs. Bars and dialogs appear or go away asynchronously, so most checks wait for them. A
 * connection dialog still open at the end of a test is closed before the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detournerJournal } from '../plateforme/journal';
import { ErreurFormat, ErreurTransport } from '../plateforme/transport';
import { rendreContexte } from '../test/rendu';
import { SESSION_EXPIREE } from './api_responsable';
import { avecChargement, messageResp, signalerErreur } from './outils_responsable';

/**
 * Returns null when the dialog is absent, so it serves to check both its presence and its absence.
 */
const dialogueConnexion = () => screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
afterEach(() => {
  const dialogue = dialogueConnexion();
  // Presses the last button, which is the only one, OK, when the error was reported without a
  // retry.
  if (dialogue !== null) fireEvent.click(within(dialogue).getAllByRole('button').at(-1)!);
});

const barre = () => screen.findByRole('status');

describe('messageResp', () => {
  // Columns: error flag, text given, text shown, background. With the flag, an empty text gets a
  // general sentence and a database message is translated, while a readable one is kept. Without
  // it, the text passes through unchanged, outer spaces included.
  it.each([
    [true, '', 'Une erreur est survenue. Veuillez réessayer.', 'rgb(211, 47, 47)'],
    [true, 'SQLSTATE[23000]: Duplicate entry', 'Cette information existe déjà.', 'rgb(211, 47, 47)'],
    [true, 'Dossier introuvable.', 'Dossier introuvable.', 'rgb(211, 47, 47)'],
    [false, '  Enregistré  ', '  Enregistré  ', 'rgb(30, 158, 72)'],
  ])('erreur %s, %j : %j en gras', async (erreur, texte, attendu, fond) => {
    const contexte = rendreContexte();
    act(() => messageResp(contexte, texte, { erreur }));
    const b = await barre();
    expect(b.textContent).toBe(attendu);
    expect(b).toHaveStyle({ backgroundColor: fond });
    // getByText trims the text of the page before comparing, so the expected value has to be
    // trimmed too; the exact spaces were checked through textContent above.
    expect(within(b).getByText(attendu.trim())).toHaveStyle({ fontWeight: 700 });
  });

  it('remplace la barre affichée ; un écran parti n’en montre aucune', async () => {
    const contexte = rendreContexte();
    act(() => messageResp(contexte, 'Première'));
    await screen.findByText('Première');
    act(() => messageResp(contexte, 'Seconde'));
    expect(await screen.findByText('Seconde')).toBeInTheDocument();
    // Waits, because the first bar may still be in the page for a moment after the second has
    // appeared.
    await waitFor(() => expect(screen.queryByText('Première')).toBeNull());
    act(() => contexte.fermer());
  });
});

describe('signalerErreur', () => {
  // None of these errors shows its own message: neither "code 500" nor "x is undefined" reaches
  // the user.
  it.each([
    ['la session expirée', SESSION_EXPIREE, 'Session expirée. Veuillez vous reconnecter.'],
    [
      'une réponse illisible',
      new ErreurFormat('Réponse inattendue (code 500)'),
      "Le service n'a pas répondu correctement. Réessayez plus tard.",
    ],
    ['toute autre erreur', new TypeError('x is undefined'), 'Une erreur est survenue. Veuillez réessayer.'],
  ])('%s : la barre rouge', async (_cas, erreur, texte) => {
    const contexte = rendreContexte();
    act(() => signalerErreur(contexte, erreur));
    expect((await barre()).textContent).toBe(texte);
    // Reporting an expired session shows the bar but leaves the page in place; signalerErreur does
    // not close it.
    expect(contexte.estAffiche()).toBe(true);
    expect(dialogueConnexion()).toBeNull();
  });

  it('le réseau et le délai : le dialogue, avec le réessai de la page ou sans', async () => {
    const contexte = rendreContexte();
    const reessayer = vi.fn();
    // A transport error goes to the dialog instead of the bar, and reessayer is what gives it the
    // Réessayer button.
    act(() => signalerErreur(contexte, new ErreurTransport('TimeoutException', 'délai'), { reessayer }));
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(reessayer).toHaveBeenCalledOnce());
    // The first dialog must be gone before the second error is reported, or the next search could
    // find the old one.
    await waitFor(() => expect(dialogueConnexion()).toBeNull());
    act(() => signalerErreur(contexte, new ErreurTransport('SocketException', 'hors ligne')));
    const seul = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    expect(
      within(seul)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
  });

  it('un écran parti : rien', async () => {
    const contexte = rendreContexte();
    act(() => contexte.fermer());
    act(() => signalerErreur(contexte, SESSION_EXPIREE));
    act(() => signalerErreur(contexte, new ErreurTransport('SocketException', 'x')));
    // Leaves time for a late bar or dialog to appear; checked at once, their absence would prove
    // little.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('status')).toBeNull();
    expect(dialogueConnexion()).toBeNull();
  });

  it('la dernière erreur passe au journal', () => {
    const contexte = rendreContexte();
    const lignes: string[] = [];
    const rendre = detournerJournal((l) => lignes.push(l));
    act(() => signalerErreur(contexte, new TypeError('boum')));
    // Puts the normal journal back before the check, so a failed expectation does not leave it
    // diverted for the following tests.
    rendre();
    expect(lignes).toEqual(['Erreur : TypeError: boum']);
  });
});

describe('avecChargement', () => {
  // Finds the wait dialog by its text, which is also its accessible name.
  const attente = () => screen.queryByRole('alertdialog', { name: 'Traitement en cours...' });

  it('bloque la page pendant l’action, puis rend son résultat', async () => {
    const contexte = rendreContexte();
    // Holds the promise's resolve function, so the test decides when the action ends. It is
    // assigned only when the action is called, hence the wait for the dialog before finir is used.
    let finir!: (v: number) => void;
    const resultat = avecChargement(contexte, () => new Promise<number>((r) => (finir = r)), {
      texte: 'Traitement en cours...',
    });
    await waitFor(() => expect(attente()).not.toBeNull());
    // Escape must not close the wait, since the action is still running behind it.
    fireEvent.keyDown(attente()!, { key: 'Escape' });
    expect(attente()).not.toBeNull();
    act(() => finir(7));
    expect(await resultat).toBe(7);
    await waitFor(() => expect(attente()).toBeNull());
  });

  it('se ferme sur un échec, et l’appelant reçoit l’erreur de l’action', async () => {
    const contexte = rendreContexte();
    const erreur = new ErreurFormat('Réponse inattendue');
    // toBe compares identity: the caller gets the very error of the action, not a copy or a
    // wrapper, and can hand it to signalerErreur.
    await expect(
      avecChargement(contexte, () => Promise.reject(erreur), { texte: 'Traitement en cours...' }),
    ).rejects.toBe(erreur);
    await waitFor(() => expect(attente()).toBeNull());
    // Only the wait has been closed; the page beneath it is still there.
    expect(screen.getByText('écran')).toBeInTheDocument();
  });

  it('ferme sa propre route : un dialogue ouvert par-dessus reste ouvert', async () => {
    const contexte = rendreContexte();
    let finir!: () => void;
    const resultat = avecChargement(contexte, () => new Promise<void>((r) => (finir = r)), {
      texte: 'Traitement en cours...',
    });
    await waitFor(() => expect(attente()).not.toBeNull());
    // Opens the connection dialog above the wait while the action is still pending. If the end of
    // the action closed whatever is on top, this dialog would vanish and the wait would remain.
    act(() => void signalerErreur(contexte, new ErreurTransport('SocketException', 'x')));
    await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    act(() => finir());
    await resultat;
    await waitFor(() => expect(attente()).toBeNull());
    expect(dialogueConnexion()).not.toBeNull();
  });

  it('sans texte : « Veuillez patienter... »', async () => {
    const contexte = rendreContexte();
    let finir!: () => void;
    // No options at all here: the default text must also name the dialog.
    const resultat = avecChargement(contexte, () => new Promise<void>((r) => (finir = r)));
    expect(await screen.findByRole('alertdialog', { name: 'Veuillez patienter...' })).toBeInTheDocument();
    act(() => finir());
    await resultat;
  });
});
