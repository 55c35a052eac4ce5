/*
 * Exercises the code verification screen: its fifteen-minute countdown, the request for a new
 * code, and the validation that leads to the sign-in. The countdown tests move a simulated clock
 * by hand, while the fake server and short waits run in real time; the validation tests use real
 * time throughout. A test sets the server's reply, acts on the screen, then reads the dialogs, the
 * recorded requests and the navigation stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sousTitreVerification, VerificationAgent } from './verification_agent';
import { formaterTemps } from './compte_a_rebours';
import { rendreEcran } from '../test/rendu';
import { fauxServeur, HttpResponse } from '../test/faux_serveur';

const VERIFY = '/api_zodavazeva/verify_code.php';
/**
 * Shared by all the tests, which nevertheless count requests from zero: each relies on the
 * recorded list starting empty.
 */
const faux = fauxServeur();

/**
 * Wrapped in act so that the state changes caused by the ticks are rendered before the next
 * expectation reads the screen.
 */
const avancer = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const chrono = () => screen.getByRole('timer').textContent;

describe('formaterTemps and the subtitle', () => {
  // Minutes and seconds are both padded to two digits: 119 is one minute and 59 seconds, hence
  // 01:59.
  it.each([
    [900, '15:00'],
    [119, '01:59'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%i s → %s', (s, texte) => expect(formaterTemps(s)).toBe(texte));

  it('an empty address reads "votre e-mail"', () => {
    expect(sousTitreVerification('')).toContain('e-mail (votre e-mail).');
  });
});

describe('VerificationAgent countdown', () => {
  // Seules les minuteries périodiques et l'horloge sont simulées : le réseau de test reste réel.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  // Gives real time back, so the validation tests further down do not inherit a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('counts from 15:00 to 00:00, and one second later offers a new code; no snack when nothing was sent', async () => {
    rendreEcran(() => <VerificationAgent im="123456" email="" envoye={false} />);
    expect(chrono()).toBe('15:00');
    avancer(1000);
    expect(chrono()).toBe('14:59');
    // One second has already passed, so this brings the total to 900 and the display to 00:00. The
    // button is still absent there and appears only at second 901.
    avancer(899_000);
    expect(chrono()).toBe('00:00');
    expect(screen.queryByRole('button', { name: 'Renvoyer le code' })).toBeNull();
    avancer(1000);
    expect(screen.getByRole('button', { name: 'Renvoyer le code' })).toBeInTheDocument();
    // setTimeout is not simulated, so this is a real pause, long enough for a wrongly shown snack
    // to appear before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Un code de validation a été envoyé.')).toBeNull();
  });

  it('is computed from its start: a jump of the clock shows at the next tick', () => {
    rendreEcran(() => <VerificationAgent im="123456" email="" />);
    // Moves the clock without firing any tick. The next tick then sees 601 seconds elapsed, and
    // 900 minus 601 leaves 299, or 04:59; a counter lowered by one per tick would show 14:59.
    vi.setSystemTime(Date.now() + 600_000);
    avancer(1000);
    expect(chrono()).toBe('04:59');
    // A jump far beyond the end must lead to the button, not to a negative time.
    vi.setSystemTime(Date.now() + 3_600_000);
    avancer(1000);
    expect(screen.getByRole('button', { name: 'Renvoyer le code' })).toBeInTheDocument();
  });

  it('stops its timer when the screen goes', async () => {
    const { navigateur } = rendreEcran(() => <p>dessous</p>);
    act(() => void navigateur.push(() => <VerificationAgent im="123456" email="" />));
    // Only interval timers are simulated, so the count covers the countdown and leaves other
    // timeouts out.
    expect(vi.getTimerCount()).toBe(1);
    act(() => navigateur.pop());
    // A real pause, since the closed screen may be unmounted a little after the pop.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an accepted new code restarts at 15:00; a refused one leaves the button', async () => {
    rendreEcran(() => <VerificationAgent im=" 123456 " email="r@kesta.mg" />);
    // 901 seconds, the first moment at which the button is offered.
    avancer(901_000);
    faux.repondre(VERIFY, { success: false, message: 'Trop de demandes.' });
    fireEvent.click(screen.getByRole('button', { name: 'Renvoyer le code' }));
    const d = await screen.findByRole('dialog', { name: 'Compte inexistant' });
    expect(within(d).getByText('Trop de demandes.')).toBeInTheDocument();
    // The open dialog hides the rest of the page from the accessibility tree, so the query has to
    // include hidden elements.
    expect(screen.getByRole('button', { name: 'Renvoyer le code', hidden: true })).toBeInTheDocument();
    fireEvent.click(within(d).getByRole('button', { name: 'OK' }));

    faux.repondre(VERIFY, { success: true });
    // Queried without the hidden option, so it waits until the dialog has gone and the page is
    // reachable again.
    fireEvent.click(await screen.findByRole('button', { name: 'Renvoyer le code' }));
    expect(await screen.findByText('Un nouveau code a été envoyé.')).toBeInTheDocument();
    // The simulated clock did not move while the reply was awaited, so the restarted countdown
    // still reads its full value.
    expect(chrono()).toBe('15:00');
    // Both requests carry the number without the spaces it was given with, and ask for a resend
    // instead of sending a code.
    expect(faux.requetes.map((r) => r.champs)).toEqual([
      { im: '123456', resend: '1' },
      { im: '123456', resend: '1' },
    ]);
  });
  it('a double tap on "Renvoyer le code" asks for one code only', async () => {
    rendreEcran(() => <VerificationAgent im="123456" email="" />);
    avancer(901_000);
    // Replaced once the request reaches the server. Until it is called the reply is held back, so
    // the second tap falls while the first request is still running.
    let liberer = () => {};
    faux.repondre(
      VERIFY,
      () =>
        new Promise<Response>((r) => {
          liberer = () => r(HttpResponse.json({ success: true }));
        }),
    );
    const bouton = screen.getByRole('button', { name: 'Renvoyer le code' });
    fireEvent.click(bouton);
    fireEvent.click(bouton);
    // Leaves a second request the time to arrive, if one had been sent, before the reply is
    // released.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    liberer();
    expect(await screen.findByText('Un nouveau code a été envoyé.')).toBeInTheDocument();
    expect(faux.requetes).toHaveLength(1);
  });
});

describe('VerificationAgent validation', () => {
  // Overwrites whatever number the screen was opened with, then submits; the outcome is left for
  // the caller to await.
  function valider(im: string, code: string) {
    fireEvent.change(screen.getByLabelText('Numéro matricule (IM)'), { target: { value: im } });
    fireEvent.change(screen.getByLabelText('Code de vérification'), { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'Valider mon compte' }));
  }

  // A missing number and a code made of spaces share one title, while a number of five digits gets
  // another. All three stop before the network.
  it.each([
    ['', '123456', 'Erreur'],
    ['123456', ' ', 'Erreur'],
    ['12345', '123456', 'Matricule invalide'],
  ])('im %j, code %j: %s, nothing sent', async (im, code, titre) => {
    rendreEcran(() => <VerificationAgent im="" email="" />);
    valider(im, code);
    expect(await screen.findByRole('dialog', { name: titre })).toBeInTheDocument();
    expect(faux.requetes).toEqual([]);
  });

  it('a wrong code shows the server message; the typed values stay', async () => {
    faux.repondre(VERIFY, { success: false, message: 'Code expiré ou incorrect.' });
    rendreEcran(() => <VerificationAgent im="" email="" />);
    // The number is trimmed before it is sent. The code has two digits and still goes out: its
    // length is judged by the server's answer.
    valider(' 123456 ', '12');
    const d = await screen.findByRole('dialog', { name: 'Erreur' });
    expect(within(d).getByText('Code expiré ou incorrect.')).toBeInTheDocument();
    expect(faux.requetes[0]!.champs).toEqual({ im: '123456', code: '12' });
    expect(screen.getByLabelText('Code de vérification', { selector: 'input' })).toHaveValue('12');
  });

  it('the done key of the code field sends nothing more while a check runs', async () => {
    let liberer = () => {};
    faux.repondre(
      VERIFY,
      () =>
        new Promise<Response>((r) => {
          liberer = () => r(HttpResponse.json({ success: false }));
        }),
    );
    rendreEcran(() => <VerificationAgent im="123456" email="" />);
    valider('123456', '654321');
    // The key must be pressed while the check is really running, so the test first waits for the
    // request to be recorded.
    await waitFor(() => expect(faux.requetes).toHaveLength(1));
    fireEvent.keyDown(screen.getByLabelText('Code de vérification'), { key: 'Enter' });
    await new Promise((r) => setTimeout(r, 30));
    liberer();
    // A second check would have received the same refusal and opened a second dialog, so both the
    // dialogs and the requests are counted.
    expect(await screen.findAllByRole('dialog', { name: 'Erreur' })).toHaveLength(1);
    expect(faux.requetes).toHaveLength(1);
  });

  it('success: the dialog only closes by its button, then the sign-in is the only screen', async () => {
    faux.repondre(VERIFY, { success: true });
    const { navigateur } = rendreEcran(() => <p>profil</p>);
    // Pushed above another screen, so that the end of the test can show that the whole stack was
    // emptied and not just its top.
    act(() => void navigateur.push(() => <VerificationAgent im="123456" email="" />));
    valider('123456', '654321');
    const d = await screen.findByRole('dialog', { name: 'Succès' });
    fireEvent.keyDown(d, { key: 'Escape' });
    // Still true because Escape did not close the dialog: closing it would have led to the
    // sign-in, which leaves nothing to go back to.
    expect(navigateur.peutPop()).toBe(true);
    fireEvent.click(within(d).getByRole('button', { name: "D'accord" }));
    expect(await screen.findByRole('heading', { name: 'Espace Agent' })).toBeInTheDocument();
    expect(navigateur.peutPop()).toBe(false);
    expect(screen.queryByText('profil')).toBeNull();
  });
});
