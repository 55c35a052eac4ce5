/*
 * Drives the distinctions page as a user would, against a fake server, and checks both what
 * appears on screen and what was posted. Each test sets the list reply before rendering, because
 * the page loads on mount, then replaces it before the action that causes the next load. The
 * dialogs are exercised through the page itself, so their field clean-up and the reload that
 * follows a write are covered together. Counting the requests to the list script shows whether a
 * reload took place.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { HistoriqueDistinctionPage } from './historique_distinction';

const faux = fauxServeur();
const LISTE = '/api_zodavazeva/get_distinctions.php';
const AJOUT = '/actions/distinctions/save_distinction.php';
/**
 * The empty num_acte is what makes the card show its placeholder, and the numeric id comes out as
 * the text '7' in the posts.
 */
const UNE = {
  id: 7,
  type_grade: 'Ordre National',
  nature_acte: 'Décret',
  nom_grade: 'Officier',
  num_acte: '',
  date_acte: '2024-06-26',
};

/**
 * The tests look for articles, so they rely on the card layout, which the page uses while its
 * width is unknown or under 700 px.
 */
const ouvrir = () => rendreEcran(() => <HistoriqueDistinctionPage im="100001" />);

describe('HistoriqueDistinctionPage', () => {
  it.each<[string, unknown, string]>([
    ['an empty list', { status: 'success', data: [] }, 'Aucune distinction enregistrée.'],
    ['a refusal with a message', { success: false, message: 'Agent inconnu' }, 'Agent inconnu'],
    // Un refus muet ne dit pas « Aucune distinction », qui inviterait à tout ressaisir.
    ['a silent refusal', { success: false }, 'Erreur de chargement'],
  ])('%s', async (_cas, reponse, texte) => {
    faux.repondre(LISTE, reponse as Record<string, unknown>);
    ouvrir();
    expect(await screen.findByText(texte)).toBeInTheDocument();
  });

  it('offline: its own message and "Réessayer", never the dialog', async () => {
    faux.repondre(LISTE, reponses.horsLigne());
    ouvrir();
    expect(await screen.findByText('Impossible de charger les distinctions.')).toBeInTheDocument();
    // The page asks for no offline dialog, so the failure must show in its own body only.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The reply is swapped before the click, since the retry posts at once.
    faux.repondre(LISTE, { status: 'success', data: [UNE] });
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('article')).toHaveTextContent('Non renseigné');
  });

  it('a failed silent reload keeps the list on screen and says so in red', async () => {
    faux.repondre(LISTE, { status: 'success', data: [UNE] });
    ouvrir();
    await screen.findByRole('article');
    // Only the second load fails; the first has already put one card on screen.
    faux.repondre(LISTE, reponses.pageHtml(500));
    // Tirer la liste vers le bas : un rechargement silencieux.
    const liste = screen.getByTestId('liste-rafraichissable');
    fireEvent.touchStart(liste, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(liste, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(liste);
    expect(await screen.findByText('Impossible de charger les distinctions.')).toBeInTheDocument();
    expect(screen.getByRole('article')).toHaveTextContent('Officier');
    // Two requests: the one on mount and the one from the pull.
    await waitFor(() => expect(faux.de(LISTE)).toHaveLength(2));
  });

  it('a save closed by the cross before its reply still reloads the list', async () => {
    faux.repondre(LISTE, { status: 'success', data: [] });
    ouvrir();
    await screen.findByText('Aucune distinction enregistrée.');
    // Holding the reply leaves the save in flight, which gives the test time to close the dialog
    // first.
    const envoi = faux.retenir(AJOUT);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Nouvelle Distinction' });
    fireEvent.change(within(dialogue).getByLabelText('N° DE L’ACTE'), { target: { value: ' 12/2024 ' } });
    // Eight digits typed without separators are read as day, month, year: 29022024 is posted as
    // 2024-02-29, a real day since 2024 is a leap year.
    fireEvent.change(within(dialogue).getByLabelText('DATE DE L’ACTE'), { target: { value: '29022024' } });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    // Closing before the request has left would test a plain cancellation, which causes no reload.
    await waitFor(() => expect(envoi.recues).toBe(1));
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Fermer' }));
    // The new list must be in place before the save is released, because the reload follows its
    // reply.
    faux.repondre(LISTE, { status: 'success', data: [UNE] });
    envoi.liberer(0, { success: true });
    expect(await screen.findByRole('article')).toBeInTheDocument();
    expect(faux.de(AJOUT)[0]?.champs).toMatchObject({
      num_acte: '12/2024',
      date_acte: '2024-02-29',
      nom_grade: 'Chevalier',
    });
    // Closing with the cross is not a confirmed save, so the success dialog must stay away even
    // though the server accepted.
    expect(screen.queryByRole('dialog', { name: 'ENREGISTRÉ !' })).toBeNull();
  });

  it('a refused save keeps the dialog with the server text, or the fallback', async () => {
    faux.repondre(LISTE, { status: 'success', data: [UNE] });
    ouvrir();
    fireEvent.click(
      within(await screen.findByRole('article')).getByRole('button', { name: 'Modifier la distinction' }),
    );
    const dialogue = await screen.findByRole('dialog', { name: 'Modifier la Distinction' });
    // The stored 2024-06-26 is shown day first in the field.
    expect(within(dialogue).getByLabelText('DATE DE L’ACTE')).toHaveValue('26/06/2024');
    fireEvent.change(within(dialogue).getByLabelText('N° DE L’ACTE'), { target: { value: '9/24' } });
    // A refusal without a message brings out the fallback text; the button must then be enabled
    // again so the user can retry.
    faux.repondre('/actions/distinctions/update_distinction.php', { success: false });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Mettre à jour' }));
    expect(await screen.findByText('Erreur lors de l’enregistrement')).toBeInTheDocument();
    expect(within(dialogue).getByRole('button', { name: 'Mettre à jour' })).toBeEnabled();
    expect(faux.de('/actions/distinctions/update_distinction.php')[0]?.champs.id).toBe('7');
  });

  it('a delete sends the id alone, then "SUPPRIMÉ !" on the alert card while the list reloads', async () => {
    faux.repondre(LISTE, { status: 'success', data: [UNE] });
    ouvrir();
    fireEvent.click(within(await screen.findByRole('article')).getByRole('button', { name: 'Supprimer' }));
    const question = await screen.findByRole('dialog', { name: 'SUPPRIMER LA DISTINCTION ?' });
    faux.repondre('/actions/distinctions/delete_distinction.php', { success: true });
    faux.repondre(LISTE, { status: 'success', data: [] });
    fireEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
    const succes = await screen.findByRole('alertdialog', { name: 'SUPPRIMÉ !' });
    expect(succes).toHaveTextContent('La distinction a été supprimée avec succès.');
    // The comparison is exact: an extra field such as im would make it fail.
    expect(faux.de('/actions/distinctions/delete_distinction.php')[0]?.champs).toEqual({
      api_key: expect.any(String),
      id: '7',
    });
    // Le rechargement part sans attendre « D’accord ».
    await waitFor(() => expect(faux.de(LISTE)).toHaveLength(2));
    fireEvent.click(within(succes).getByRole('button', { name: 'D’accord' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: 'SUPPRIMÉ !' })).toBeNull());
    expect(await screen.findByText('Aucune distinction enregistrée.')).toBeInTheDocument();
  });
});
