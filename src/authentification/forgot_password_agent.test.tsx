/*
 * Checks the password reset screen from the user's side, with a simulated server, and its two pure
 * helpers for colours and message directly. Most screen cases first walk through the code request
 * with a shared helper, then act on the second step and look at the dialog shown and at the
 * requests recorded. Interval timers and the clock are simulated in the main group so that fifteen
 * minutes can pass at once. The last group runs on real timers because it holds a server answer
 * back to observe a request in flight.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apparenceCompte, ForgotPasswordAgent, messageCodeEnvoye } from './forgot_password_agent';
import { rendreEcran } from '../test/rendu';
import { fauxServeur, HttpResponse } from '../test/faux_serveur';
import type { TypeCompte } from './api_authentification';

/**
 * Both operations go to this one path and differ by their `action` field, so an answer set for it
 * serves whichever request comes next.
 */
const FORGOT = '/api_zodavazeva/forgot_password.php';
/**
 * Holds the prepared answers and the list of requests received. The length and index assertions
 * below count from the start of each test, so they rely on that list being empty then.
 */
const faux = fauxServeur();

describe('apparenceCompte', () => {
  // The rows sit on both sides of each threshold: 120 is still calm and 119 is orange, 1 is still
  // orange and 0 is red. The last row also fixes that the resend link stays green at 0 even when
  // busy.
  it.each([
    [900, false, '#F1F5F9', '#1E9E48', '#1E9E48'],
    [120, true, '#F1F5F9', '#1E9E48', '#475569'],
    [119, false, '#FFF3E0', '#EF6C00', '#1E9E48'],
    [1, true, '#FFF3E0', '#EF6C00', '#475569'],
    [0, true, 'rgba(229, 35, 27, 0.1)', '#E5231B', '#1E9E48'],
  ])('%i s left, busy %s', (restant, occupe, fond, accent, renvoyer) => {
    // `toMatchObject` compares the three listed colours and leaves `bord` and `texte` unchecked.
    expect(apparenceCompte(restant, occupe)).toMatchObject({ fond, accent, renvoyer });
  });
});

describe('messageCodeEnvoye', () => {
  // The first row covers trimming and the priority of `email`. The last one fixes that an empty
  // `email` still wins over `contact`, since `??` falls through on null or undefined but not on an
  // empty string.
  it.each([
    [{ email: ' a@b.mg ', contact: 'x' }, " à l'adresse (a@b.mg) et par WhatsApp."],
    [{ contact: '+261 34 00' }, " à l'adresse (+261 34 00) et par WhatsApp."],
    [{}, ' par Email et WhatsApp.'],
    [{ email: '', contact: 'x' }, ' par Email et WhatsApp.'],
  ])('%j', (reponse, milieu) => {
    expect(messageCodeEnvoye(reponse)).toBe(
      'Un code de réinitialisation sécurisé à 6 chiffres a été transmis avec succès' +
        milieu +
        '\n\nVeuillez vérifier votre boîte de réception.',
    );
  });
});

/**
 * Brings a test to the second step with one request already recorded, hence the `toHaveLength(1)`
 * in tests that expect nothing more to be sent, and the reset found at index 1.
 */
async function jusquEtape2(type: TypeCompte = 'agent') {
  faux.repondre(FORGOT, { success: true, email: 'r@kesta.mg' });
  // A screen is placed underneath so that there is something to go back to. Without it, the final
  // `peutPop()` check would prove nothing.
  const rendu = rendreEcran(() => <p>dessous</p>);
  act(() => void rendu.navigateur.push(() => <ForgotPasswordAgent typeCompte={type} />));
  // The surrounding spaces are deliberate: the reset request is later expected to carry `123456`.
  fireEvent.change(screen.getByLabelText('Numéro matricule (IM)'), { target: { value: ' 123456 ' } });
  fireEvent.click(screen.getByRole('button', { name: 'Envoyer le code' }));
  const d = await screen.findByRole('dialog', { name: 'Code de vérification envoyé' });
  expect(within(d).getByText(/\(r@kesta\.mg\)/)).toBeInTheDocument();
  fireEvent.click(within(d).getByRole('button', { name: 'Saisir le code' }));
  // Waits for the dialog to leave the page, so a later search for a dialog cannot find this one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return rendu;
}

/**
 * Fills the three fields and submits, without waiting for anything: each test awaits the dialog it
 * expects.
 */
function changer(code: string, nouveau: string, confirmation: string) {
  fireEvent.change(screen.getByLabelText('Code de vérification'), { target: { value: code } });
  fireEvent.change(screen.getByLabelText('Nouveau mot de passe'), { target: { value: nouveau } });
  fireEvent.change(screen.getByLabelText('Confirmer le mot de passe'), { target: { value: confirmation } });
  fireEvent.click(screen.getByRole('button', { name: 'Changer le mot de passe' }));
}

describe('ForgotPasswordAgent', () => {
  // Only the interval functions and `Date` are simulated, the two things the countdown reads.
  // `setTimeout` and promises stay real, so server answers still arrive without advancing time by
  // hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());
  // Moves the simulated clock and fires the ticks due; `act` lets React apply the resulting state
  // before the next assertion.
  const avancer = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const boite = () => screen.getByRole('timer');

  it.each([
    ['agent', 'Entrez votre IM pour recevoir un code de réinitialisation.'],
    ['responsable', 'Espace Responsable : entrez votre IM pour recevoir un code de réinitialisation.'],
  ] as const)(
    'a refused request for the %s shows the server text under "Matricule introuvable"',
    async (type, sousTitre) => {
      // No `message` in the answer, so the screen has to fall back on its own text.
      faux.repondre(FORGOT, { success: false });
      rendreEcran(() => <ForgotPasswordAgent typeCompte={type} />);
      expect(screen.getByText(sousTitre)).toBeInTheDocument();
      fireEvent.change(screen.getByLabelText('Numéro matricule (IM)'), { target: { value: '123456' } });
      fireEvent.click(screen.getByRole('button', { name: 'Envoyer le code' }));
      const d = await screen.findByRole('dialog', { name: 'Matricule introuvable' });
      expect(within(d).getByText('Aucun compte ne correspond à cet IM.')).toBeInTheDocument();
      expect(faux.requetes[0]!.champs).toEqual({ action: 'request_code', im: '123456', type });
    },
  );

  it('"Renvoyer" while the countdown runs asks again at once and restarts it at 15:00', async () => {
    await jusquEtape2();
    expect(boite()).toHaveTextContent('Expire dans : 15:00');
    // 300,000 ms are 300 s, so 900 - 300 = 600 s remain, shown as 10:00.
    avancer(300_000);
    expect(boite()).toHaveTextContent('Expire dans : 10:00');
    fireEvent.click(within(boite()).getByRole('button', { name: 'Renvoyer' }));
    const d = await screen.findByRole('dialog', { name: 'Nouveau code envoyé' });
    fireEvent.click(within(d).getByRole('button', { name: 'Saisir le code' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(boite()).toHaveTextContent('Expire dans : 15:00');
    expect(faux.requetes.map((r) => r.champs['action'])).toEqual(['request_code', 'request_code']);
  });

  it('is computed from its start; at 00:00 it reads "Code expiré" and a reset is refused without sending', async () => {
    await jusquEtape2();
    // Moves the clock without firing any tick, as when a device suspends its timers. The next tick
    // then sees 781 + 1 = 782 s elapsed and 118 s left, so 01:58; a countdown that subtracted one
    // per tick would show 14:59.
    vi.setSystemTime(Date.now() + 781_000);
    avancer(1000);
    expect(boite()).toHaveTextContent('Expire dans : 01:58');
    // Brings the elapsed time to 782 + 200 + 1 = 983 s, beyond the 900 allowed.
    vi.setSystemTime(Date.now() + 200_000);
    avancer(1000);
    expect(boite()).toHaveTextContent('Code expiré');
    changer('123456', 'Abcdefg1!', 'Abcdefg1!');
    expect(await screen.findByRole('dialog', { name: 'Code expiré' })).toBeInTheDocument();
    expect(faux.requetes).toHaveLength(1);
  });

  // Each row passes the checks that come before the one it targets: the passwords match in the
  // last row, so the refusal can only come from the strength rule.
  it.each([
    ['', 'Abcdefg1!', 'Abcdefg1!', 'Champs requis'],
    ['123456', 'Abcdefg1!', 'Abcdefg1?', 'Mots de passe différents'],
    ['123456', 'abcdefgh', 'abcdefgh', 'Mot de passe non conforme'],
  ])('code %j, %j / %j → %s without sending', async (code, nouveau, confirmation, titre) => {
    await jusquEtape2();
    changer(code, nouveau, confirmation);
    expect(await screen.findByRole('dialog', { name: titre })).toBeInTheDocument();
    expect(faux.requetes).toHaveLength(1);
  });

  it('a refused reset shows "Réinitialisation impossible" with the default text', async () => {
    await jusquEtape2();
    // Set after the first step, because the helper has prepared a successful answer for the same
    // path.
    faux.repondre(FORGOT, { success: false });
    changer('123456', 'Abcdefg1!', 'Abcdefg1!');
    const d = await screen.findByRole('dialog', { name: 'Réinitialisation impossible' });
    expect(within(d).getByText('Code incorrect ou expiré.')).toBeInTheDocument();
  });

  it.each([
    ['agent', 'Espace Agent'],
    ['responsable', 'Espace Responsable'],
  ] as const)('an accepted reset for the %s opens that sign-in as the only screen', async (type, titre) => {
    const { navigateur } = await jusquEtape2(type);
    faux.repondre(FORGOT, { success: true });
    changer(' 654321 ', 'Nouveau#2026', 'Nouveau#2026');
    const d = await screen.findByRole('dialog', { name: 'Mot de passe modifié' });
    // Index 1 is the reset, after the code request. The code was typed with spaces and is expected
    // without them, while `type` must follow the account being reset.
    expect(faux.requetes[1]!.champs).toEqual({
      action: 'reset_password',
      im: '123456',
      code: '654321',
      new_mdp: 'Nouveau#2026',
      confirm_mdp: 'Nouveau#2026',
      type,
    });
    fireEvent.click(within(d).getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByRole('heading', { name: titre })).toBeInTheDocument();
    // The screen placed underneath by the helper is gone too: going back cannot return to the
    // reset form.
    expect(navigateur.peutPop()).toBe(false);
  });
});

describe('ForgotPasswordAgent while a request runs', () => {
  it('the done key of the staff-number field sends no second request while one runs', async () => {
    // Replaced by the real release function when the server handler runs. Until then it does
    // nothing, so the test waits for the first request before calling it.
    let liberer = () => {};
    faux.repondre(
      FORGOT,
      () =>
        new Promise<Response>((r) => {
          liberer = () => r(HttpResponse.json({ success: false }));
        }),
    );
    rendreEcran(() => <ForgotPasswordAgent typeCompte="agent" />);
    const champ = screen.getByLabelText('Numéro matricule (IM)');
    fireEvent.change(champ, { target: { value: '123456' } });
    fireEvent.keyDown(champ, { key: 'Enter' });
    await waitFor(() => expect(faux.requetes).toHaveLength(1));
    fireEvent.keyDown(champ, { key: 'Enter' });
    // Leaves a second request the time to reach the server if one had been sent; asserting at once
    // could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    liberer();
    // Exactly one dialog: a second submission queued behind the first would have shown another.
    expect(await screen.findAllByRole('dialog', { name: 'Matricule introuvable' })).toHaveLength(1);
    expect(faux.requetes).toHaveLength(1);
  });
});
