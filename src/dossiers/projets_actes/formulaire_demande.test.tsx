/*
 * Drives the FormulaireDemande screen against a fake server, from loading the dossier to asking
 * for its number and opening its documents. Each test first sets the server's answer, then renders
 * the screen, acts on its buttons and checks both what is shown and what was sent. Where timing
 * matters, answers are held back and released by hand, so the order of arrival is chosen by the
 * test and not left to chance.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detournerJournal } from '../../plateforme/journal';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { FormulaireDemande } from './formulaire_demande';

const faux = fauxServeur();
const FORMULAIRE = '/pages/dossiers/formulaire_demande.php';
const SAVE = '/actions/dossiers/save_dos.php';

let restaurer: () => void;
beforeEach(() => {
  // The journal is diverted to nothing during a test. The returned function undoes this and is
  // kept for afterEach, which runs even when the test fails.
  restaurer = detournerJournal(() => {});
});
afterEach(() => restaurer());

/**
 * A minimal dossier in which only the status varies, since the status decides which of the two
 * buttons is shown.
 */
const dossier = (statut_dos: string) => ({
  im: '1',
  alerte_id: '1_RENOUV',
  titre: 'T',
  statut_dos,
  groupes_projets: [],
});

/**
 * Imitates a pull to refresh: the finger lands at 100, slides down 200 pixels to 300, then lifts.
 */
function tirer() {
  const l = screen.getByTestId('liste-rafraichissable');
  fireEvent.touchStart(l, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(l, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(l);
}

describe('les projets d’actes', () => {
  it('un refus au message vide montre l’erreur, sans projets ni « Demander numéro DOS »', async () => {
    // The empty message matters: if it passed for a loaded dossier, the page would show an empty
    // one with a working request button.
    faux.repondre(FORMULAIRE, { status: 'error', message: '' });
    rendreEcran(() => <FormulaireDemande im="1" alerte_id="1_RENOUV" />);
    expect(await screen.findByText('Erreur de chargement du formulaire')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Demander numéro DOS' })).toBeNull();
    expect(screen.queryByText("PROJETS D'ACTES")).toBeNull();
  });

  it('les valeurs de l’adresse sont encodées, mode et num compris', async () => {
    faux.repondre(FORMULAIRE, dossier(''));
    rendreEcran(() => <FormulaireDemande im="1" alerte_id="A&B" mode="x y" num="1&im=2" />);
    await screen.findByRole('button', { name: 'Demander numéro DOS' });
    const [r] = faux.de(FORMULAIRE);
    // The value « 1&im=2 » must come back whole under num; without encoding it would split and add
    // a second im.
    expect(r!.paires).toEqual([
      ['im', '1'],
      ['alerte_id', 'A&B'],
      ['format', 'json'],
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
      ['mode', 'x y'],
      ['num', '1&im=2'],
    ]);
  });

  it('une réponse ancienne qui arrive après la récente ne ramène pas « Demander numéro DOS »', async () => {
    faux.repondre(FORMULAIRE, dossier(''));
    rendreEcran(() => <FormulaireDemande im="1" alerte_id="1_RENOUV" />);
    await screen.findByRole('button', { name: 'Demander numéro DOS' });
    // Set after the first load, so index 0 is the reload that follows the request and index 1 the
    // one started by the pull.
    const retenue = faux.retenir(FORMULAIRE);
    faux.repondre(`POST ${SAVE}`, { success: true });
    fireEvent.click(screen.getByRole('button', { name: 'Demander numéro DOS' }));
    await waitFor(() => expect(retenue.recues).toBe(1));
    // Un tirage pendant le rechargement qui suit la demande.
    tirer();
    await waitFor(() => expect(retenue.recues).toBe(2));
    // The newer answer is released first. Its status EN_ATTENTE must then survive the older one,
    // which still has an empty status.
    await act(async () => retenue.liberer(1, dossier('EN_ATTENTE')));
    await screen.findByRole('button', { name: 'Visualiser les pièces' });
    await act(async () => retenue.liberer(0, dossier('')));
    // Gives the stale answer 30 ms to do its damage; checking at once could pass before it had
    // been handled.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByRole('button', { name: 'Visualiser les pièces' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Demander numéro DOS' })).toBeNull();
  });

  it('un second appui pendant la demande n’envoie rien ; un refus dit le message du serveur', async () => {
    faux.repondre(FORMULAIRE, dossier(''));
    rendreEcran(() => <FormulaireDemande im="1" alerte_id="1_RENOUV" />);
    const bouton = await screen.findByRole('button', { name: 'Demander numéro DOS' });
    const retenue = faux.retenir(SAVE);
    fireEvent.click(bouton);
    await screen.findByRole('button', { name: 'Envoi en cours...' });
    // The first request is still held at this point, so a second one would be counted by the
    // checks that follow.
    fireEvent.click(screen.getByRole('button', { name: 'Envoi en cours...' }));
    await waitFor(() => expect(retenue.recues).toBe(1));
    expect(faux.de(SAVE)).toHaveLength(1);
    expect(faux.de(SAVE)[0]!.json).toEqual({ action: 'demander_numero', im: '1', alerte_id: '1_RENOUV' });
    await act(async () => retenue.liberer(0, { success: false, message: 'Déjà demandé' }));
    expect(await screen.findByText('Erreur : Déjà demandé')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Demander numéro DOS' })).toBeEnabled();
  });

  it('hors ligne : le texte commun, puis « Réessayer » du dialogue recharge sans vue de chargement', async () => {
    faux.repondre(FORMULAIRE, () => reponses.horsLigne());
    rendreEcran(() => <FormulaireDemande im="1" alerte_id="1_RENOUV" />);
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // The server recovers before the click, so the retry receives a usable dossier.
    faux.repondre(FORMULAIRE, dossier('ATTRIBUE'));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByRole('button', { name: 'Visualiser les pièces' });
    expect(dialogue).not.toBeInTheDocument();
  });

  it('un statut entouré de blancs ouvre les pièces, avec l’enregistrement final', async () => {
    // The spaces are the point: compared untrimmed, this status would show the request button and
    // trigger no final save.
    faux.repondre(FORMULAIRE, { ...dossier(' ATTRIBUE '), liste_pieces: 'Demande (03)' });
    faux.repondre(`POST ${SAVE}`, { success: true });
    rendreEcran(() => <FormulaireDemande im="1" alerte_id="1_RENOUV" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Visualiser les pièces' }));
    await screen.findByRole('heading', { name: 'LISTE DES PIÈCES À FOURNIR' });
    // Un depuis cette page, un au départ de la page des pièces (même statut rogné).
    await waitFor(() => expect(faux.de(SAVE)).toHaveLength(2));
    expect(faux.de(SAVE).map((r) => (r.json as { action: string }).action)).toEqual([
      'enregistrer_final',
      'enregistrer_final',
    ]);
  });
});
