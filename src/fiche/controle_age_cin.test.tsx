/*
 * Runs the age check hook inside a small screen with two date fields, a save button and a prefill
 * button, under fake timers. Typing goes through the real fields into the screen's state; the hook
 * sees the new texts, arms its 1.5 s timer and opens a dialog, whose answer comes back as locked
 * fields or as the text in the output. Time moves only when a test advances it, so each wait is
 * chosen against the hook's 1500 ms delay and 300 ms guard. The dates sit one day before a
 * birthday, where an age that is off by a day would show.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useCallback, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useContexte } from '../plateforme/navigation';
import { rendreEcran } from '../test/rendu';
import { ChampDate } from './champs_formulaire';
import { useControleAgeCin } from './controle_age_cin';
import { afficherModalErreur } from './dialogues_fiche';

function Ecran(): ReactNode {
  const contexte = useContexte();
  const [dates, setDates] = useState({ n: '', c: '' });
  const [resultat, setResultat] = useState('');
  const age = useControleAgeCin({
    naissance: dates.n,
    cin: dates.c,
    // A new function on each render; the hook keeps the latest one in a ref, so its callbacks do
    // not change with it.
    afficherErreur: (m) => afficherModalErreur(contexte, m),
  });
  // Updating from the previous state keeps the other date when only one field changes.
  const changer = useCallback((cle: string, v: string) => setDates((d) => ({ ...d, [cle]: v })), []);
  return (
    <>
      <ChampDate
        label="Date de Naissance *"
        valeur={dates.n}
        cle="n"
        surChange={changer}
        erreur={age.verrou}
        inputRef={age.refNaissance}
        surFocus={age.surFocus}
      />
      <ChampDate
        label="Date CIN *"
        valeur={dates.c}
        cle="c"
        surChange={changer}
        erreur={age.verrou}
        inputRef={age.refCin}
        surFocus={age.surFocus}
      />
      <button type="button" onClick={() => void age.verifier().then((v) => setResultat(String(v)))}>
        Enregistrer
      </button>
      <button
        type="button"
        onClick={() => {
          // The noted pair must be the exact texts put in the state on the next line: the hook
          // compares them as strings and skips its effect when they match.
          age.noterDates('15/06/2000', '14/06/2010');
          setDates({ n: '15/06/2000', c: '14/06/2010' });
        }}
      >
        Préremplir
      </button>
      <output>{resultat}</output>
    </>
  );
}

/**
 * The queries ask for « (*) » where the screen passes « * », so they depend on the label that
 * ChampDate exposes.
 */
const naissance = () => screen.getByLabelText('Date de Naissance (*)');
const cin = () => screen.getByLabelText('Date CIN (*)');
/**
 * A query rather than a get: it gives null when the dialog is absent, which the tests assert as
 * often as its presence.
 */
const dialogueAge = () => screen.queryByRole('dialog', { name: 'Vérification de la date du CIN' });

/**
 * Focus has to come before the change, because the hook treats a new date as set by the program
 * when neither field has the focus.
 */
function taper(champ: HTMLElement, texte: string) {
  act(() => champ.focus());
  fireEvent.change(champ, { target: { value: texte } });
}

/**
 * The async form also lets pending promises settle, so avancer(0) is enough to see the result of
 * verifier() in the output.
 */
async function avancer(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ControleAgeCin', () => {
  it('opens the age dialog 1.5 s after the last keystroke; « Erreur de saisie » locks, a correction lifts it', async () => {
    rendreEcran(() => <Ecran />);
    taper(naissance(), '15062000');
    taper(cin(), '1406201');
    await avancer(1400);
    // This keystroke restarts the delay: at the next check 2800 ms have passed since the first CIN
    // text, but only 1400 ms since the last one.
    taper(cin(), '14062018');
    await avancer(1400);
    expect(dialogueAge()).toBeNull();
    await avancer(200);
    expect(dialogueAge()).not.toBeNull();
    // The 18th birthday is 15/06/2018, so a CIN of 14/06/2018 gives 17 years. The two suggestions
    // are birth plus 18 years and CIN minus 18 years.
    expect(dialogueAge()).toHaveTextContent("⏳ Âge à l'obtention : 17 ans");
    expect(dialogueAge()).toHaveTextContent('la date du CIN soit le 15/06/2018 ou après, ou bien');
    expect(dialogueAge()).toHaveTextContent('la date de naissance soit le 14/06/2000 ou avant.');

    fireEvent.click(screen.getByRole('button', { name: 'Erreur de saisie' }));
    await avancer(400);
    expect(cin()).toHaveAttribute('aria-invalid', 'true');
    expect(naissance()).toHaveAttribute('aria-invalid', 'true');
    // Both dates are valid here, so the focus returns to the CIN; the birth field gets it only
    // when it alone is unreadable.
    expect(document.activeElement).toBe(cin());

    // Exactly 18 years. The lock lifts in the effect itself, with no delay, and the 2000 ms that
    // follow show that no timer was armed.
    fireEvent.change(cin(), { target: { value: '15/06/2018' } });
    expect(cin()).toHaveAttribute('aria-invalid', 'false');
    await avancer(2000);
    expect(dialogueAge()).toBeNull();
  });

  it('« Réalité » lets the same dates pass; editing one asks again', async () => {
    rendreEcran(() => <Ecran />);
    taper(naissance(), '15062000');
    taper(cin(), '14062016');
    await avancer(1500);
    fireEvent.click(screen.getByRole('button', { name: 'Réalité' }));
    await avancer(400);
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await avancer(0);
    expect(screen.getByRole('status')).toHaveTextContent('true');
    expect(dialogueAge()).toBeNull();
    // The edit clears the confirmation given by « Réalité », so the full delay and the dialog come
    // back.
    taper(cin(), '14/06/2015');
    await avancer(1500);
    expect(dialogueAge()).not.toBeNull();
  });

  it('a CIN before the birth shows the error dialog and locks the dates, with no age dialog', async () => {
    rendreEcran(() => <Ecran />);
    taper(naissance(), '15062000');
    taper(cin(), '14061999');
    await avancer(1500);
    expect(screen.getByRole('alertdialog', { name: 'Attention' })).toHaveTextContent(
      'La date du CIN ne peut pas être antérieure à la date de naissance.',
    );
    expect(dialogueAge()).toBeNull();
    // The lock is set before the error dialog is awaited, so the field is already red while the
    // dialog is open.
    expect(cin()).toHaveAttribute('aria-invalid', 'true');
  });

  it('a save inside the 300 ms guard stops silently', async () => {
    rendreEcran(() => <Ecran />);
    taper(naissance(), '15062000');
    taper(cin(), '14062016');
    await avancer(1500);
    fireEvent.click(screen.getByRole('button', { name: 'Réalité' }));
    // Only 100 ms of the guard have run, so verifier() answers false without opening anything;
    // after 300 ms more the earlier confirmation counts again.
    await avancer(100);
    // Le dialogue finit de sortir : la page est encore cachée aux technologies d'assistance.
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer', hidden: true }));
    await avancer(0);
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('false');
    await avancer(300);
    expect(dialogueAge()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await avancer(0);
    expect(screen.getByRole('status')).toHaveTextContent('true');
  });

  it('dates set by the program start nothing; leaving both fields with a problem asks', async () => {
    rendreEcran(() => <Ecran />);
    fireEvent.click(screen.getByRole('button', { name: 'Préremplir' }));
    await avancer(3000);
    expect(dialogueAge()).toBeNull();
    // Passer d'une date à l'autre ne lance rien ; les quitter toutes deux, si.
    act(() => naissance().focus());
    // The focus events schedule a check for the next turn; by then the CIN field has the focus and
    // the check gives up.
    act(() => cin().focus());
    await avancer(10);
    expect(dialogueAge()).toBeNull();
    act(() => cin().blur());
    await avancer(10);
    expect(dialogueAge()).not.toBeNull();
  });

  it('the timer stops when the screen goes', async () => {
    const { navigateur, unmount } = rendreEcran(() => <Ecran />);
    taper(naissance(), '15062000');
    taper(cin(), '14062016');
    unmount();
    await avancer(2000);
    // No timer is left at all, which proves the cleanup cancelled it rather than letting it fire
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
    expect(navigateur).toBeDefined();
  });
});
