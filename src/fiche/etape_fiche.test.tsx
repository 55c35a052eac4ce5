/*
 * Drives enregistrerEtape against a fake server and checks both the outcome it resolves to and
 * what the user is shown. Each test registers a reply for CHEMIN_SAVE_STEP, starts a save through
 * the local helper, then awaits the outcome. Refusals and unreadable replies must reach the
 * afficherErreur spy, while a lost connection must open its own dialog and leave the spy
 * untouched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fauxServeur, reponses } from '../test/faux_serveur';
import { rendreContexte } from '../test/rendu';
import { CHEMIN_SAVE_STEP, enregistrerEtape, REPLIS_ETAPE, type OptionsEnregistrement } from './etape_fiche';

const faux = fauxServeur();
const CORPS = [
  ['im', '100021'],
  ['step_index', '4'],
  ['dist_type[0]', 'Ordre National'],
] as const;

// The two lost-connection tests end with the dialog still open, so it is dismissed here before the
// next test looks for it. The query returns null instead of throwing when there is none.
afterEach(() => {
  const d = screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
  if (d !== null) fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
});

/**
 * Returns the promise without awaiting it, so a test can move the clock or close the screen while
 * the save is pending.
 */
function enregistrer(options: Partial<OptionsEnregistrement> = {}) {
  const afficherErreur = vi.fn();
  const contexte = rendreContexte();
  const issue = enregistrerEtape(contexte, CORPS, {
    repli: REPLIS_ETAPE.formulaire,
    nonObjet: 'echec',
    afficherErreur,
    ...options,
  });
  return { issue, afficherErreur, contexte };
}

describe('a step save', () => {
  it('posts the fields in order, without key; only the boolean true is a success', async () => {
    faux.repondre(CHEMIN_SAVE_STEP, { success: true });
    const { issue, afficherErreur } = enregistrer();
    expect(await issue).toBe('enregistre');
    expect(faux.de(CHEMIN_SAVE_STEP)[0]!.paires).toEqual(CORPS);
    expect(afficherErreur).not.toHaveBeenCalled();
  });

  // The string 'true' and the number 1 are refusals, since only the boolean counts. A missing
  // message falls back to repli, but an empty one does not: '' passes through ?? and the filter
  // turns it into the generic text. The SQL text is replaced before the prefix is added, so the
  // tab name survives.
  it.each([
    [{ success: 'true', message: 'Refusé ici.' }, {}, 'Refusé ici.'],
    [{ success: 1 }, {}, "Erreur lors de l'enregistrement."],
    [{ success: false, message: '' }, {}, 'Une erreur est survenue. Veuillez réessayer.'],
    [
      { success: false, message: "SQLSTATE[23000]: 1062 Duplicate entry '2010' for key 'cin'" },
      { prefixe: 'Onglet « État Civil » : ' },
      'Onglet « État Civil » : Cette information existe déjà.',
    ],
    [{ success: false }, { repli: REPLIS_ETAPE.posteActuel }, 'Erreur inconnue'],
  ])('a refusal %j shows %j', async (reponse, options, texte) => {
    faux.repondre(CHEMIN_SAVE_STEP, reponse);
    const { issue, afficherErreur } = enregistrer(options);
    expect(await issue).toBe('refuse');
    expect(afficherErreur).toHaveBeenCalledWith(texte);
  });

  it('a reply that is not an object fails like the transport, or is a refusal for the editors that check', async () => {
    faux.repondre(CHEMIN_SAVE_STEP, [true]);
    const echec = enregistrer();
    expect(await echec.issue).toBe('echec');
    expect(echec.afficherErreur).toHaveBeenCalledWith('Une erreur est survenue. Veuillez réessayer.');
    const refus = enregistrer({ nonObjet: 'refus', repli: REPLIS_ETAPE.situation });
    expect(await refus.issue).toBe('refuse');
    expect(refus.afficherErreur).toHaveBeenCalledWith('Erreur de mise à jour.');
  });

  it('no network opens « Pas de connexion » without a retry, and no error dialog', async () => {
    faux.repondre(CHEMIN_SAVE_STEP, reponses.horsLigne());
    const { issue, afficherErreur } = enregistrer();
    expect(await issue).toBe('echec');
    const d = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    expect(within(d).queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(afficherErreur).not.toHaveBeenCalled();
  });

  it('a reply that never comes ends at 30 s as a lost connection, without a retry', async () => {
    // shouldAdvanceTime lets the fake clock also follow real time, so that findByRole can still
    // poll below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      faux.repondre(CHEMIN_SAVE_STEP, () => reponses.jamais());
      const { issue, afficherErreur } = enregistrer();
      let fini = false;
      void issue.then(() => (fini = true));
      await vi.advanceTimersByTimeAsync(29_000);
      expect(fini).toBe(false);
      // 29,000 + 1,100 = 30,100 ms, just past the limit.
      await vi.advanceTimersByTimeAsync(1_100);
      expect(await issue).toBe('echec');
      const d = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
      expect(within(d).queryByRole('button', { name: 'Réessayer' })).toBeNull();
      expect(afficherErreur).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a reply after the screen closed shows nothing', async () => {
    const retenue = faux.retenir(CHEMIN_SAVE_STEP);
    const { issue, afficherErreur, contexte } = enregistrer();
    // The post must have left before the screen closes, otherwise no late reply would be tested.
    await waitFor(() => expect(retenue.recues).toBe(1));
    act(() => contexte.fermer());
    retenue.liberer(0, { success: false, message: 'Trop tard' });
    expect(await issue).toBe('abandon');
    expect(afficherErreur).not.toHaveBeenCalled();
  });
});
