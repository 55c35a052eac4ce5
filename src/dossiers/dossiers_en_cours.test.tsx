/*
 * Renders the tracking screen against a fake server and checks what the agent sees for each kind
 * of response. Each case sets the response before rendering, since the screen loads as soon as it
 * is shown, then waits for the text it expects. Pull-to-refresh is driven by touch events, with
 * the response held back so that the screen can be examined while the request is pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detournerJournal } from '../plateforme/journal';
import { fauxServeur, reponses } from '../test/faux_serveur';
import { rendreEcran } from '../test/rendu';
import { DossiersEnCours } from './dossiers_en_cours';

const faux = fauxServeur();
const SUIVI = '/api/dossiers/get_dossiers_en_cours.php';

let restaurer: () => void;
beforeEach(() => {
  // The log is diverted to nothing during each case. The returned function must be called
  // afterwards, or the diversion would outlast the case.
  restaurer = detournerJournal(() => {});
});
afterEach(() => restaurer());

/**
 * Both flags are true on purpose, so the cases built on it also prove that an open file wins over
 * a delay. An empty ref shows EN ATTENTE; with "R9" the same status shows EN COURS.
 */
const suivi = (ref: string) => ({
  success: true,
  pers: { type_etablissement: 'RELDA', corps_actuel: 'C', grade_actuel: '' },
  has_dossier: true,
  has_retard: true,
  suivi: {
    type_bordereau: 'renouvellement',
    bordereau_relda_solde: 'B1',
    ref_solde: ref,
    statut_solde: 'en_attente',
  },
});

/**
 * A downward pull of 200 px, from 100 to 300, released at the end; the release is part of the
 * gesture.
 */
function tirer() {
  const l = screen.getByTestId('liste-rafraichissable');
  fireEvent.touchStart(l, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(l, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(l);
}

describe('le suivi des dossiers', () => {
  it('la clé et l’IM postés ; un dossier avec retard montre le suivi, pas la carte ambre', async () => {
    faux.repondre(SUIVI, suivi(''));
    rendreEcran(() => <DossiersEnCours im="100001" />);
    expect(await screen.findByText('Demande de renouvellement de contrat')).toBeVisible();
    expect(screen.getByText('CORPS ET GRADE : C,')).toBeVisible();
    expect(screen.queryByText('Action requise : Demande en attente')).toBeNull();
    expect(faux.de(SUIVI)[0]!.paires).toEqual([
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
      ['im', '100001'],
    ]);
  });

  it.each([
    [{ success: false, message: '  Refus <b>tel quel</b> ' }, '  Refus <b>tel quel</b> '],
    [{ success: false, message: '' }, 'Erreur de chargement'],
    [{ success: 'true' }, 'Erreur de chargement'],
  ])('un refus %j montre « %s »', async (reponse, texte) => {
    faux.repondre(SUIVI, reponse);
    rendreEcran(() => <DossiersEnCours im="1" />);
    const alerte = await screen.findByRole('alert');
    // Compares textContent exactly, because text queries normalise whitespace by default and would
    // hide the loss of the outer spaces. The tags must appear as plain characters.
    expect(alerte.querySelector('p')!.textContent).toBe(texte);
  });

  it('un tirage réussi ne montre pas la vue de chargement ; un tirage en échec montre la vue d’erreur', async () => {
    faux.repondre(SUIVI, suivi(''));
    rendreEcran(() => <DossiersEnCours im="1" />);
    await screen.findByText('EN ATTENTE');
    const retenue = faux.retenir(SUIVI);
    tirer();
    // Waits until the request has reached the server; checked earlier, the missing loading text
    // would prove nothing about a refresh in progress.
    await waitFor(() => expect(retenue.recues).toBe(1));
    expect(screen.queryByText('Chargement des données...')).toBeNull();
    expect(screen.getByText('EN ATTENTE')).toBeVisible();
    // Released inside act so that React applies the resulting updates before the next checks.
    await act(async () => retenue.liberer(0, suivi('R9')));
    expect(await screen.findByText('N°R9')).toBeVisible();
    expect(screen.getByText('EN COURS')).toBeVisible();

    // The same gesture, now answered by an HTML page with status 500: the error takes the place of
    // the content, without an alert dialog.
    faux.repondre(SUIVI, () => reponses.pageHtml(500));
    tirer();
    expect(await screen.findByText('Une erreur est survenue. Veuillez réessayer.')).toBeVisible();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('sans pers : « Agent introuvable », quels que soient les drapeaux', async () => {
    // Both flags would otherwise lead to the tracking table; the missing pers takes precedence
    // over them.
    faux.repondre(SUIVI, { success: true, has_dossier: true, has_retard: true });
    rendreEcran(() => <DossiersEnCours im="1" />);
    expect(await screen.findByText('Agent introuvable')).toBeVisible();
  });
});
