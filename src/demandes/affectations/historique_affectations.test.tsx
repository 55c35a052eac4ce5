/*
 * Drives the posting history sheet through the screen, from opening to editing or deleting a
 * record, against a fake server. Each test sets the server's replies first, then calls ouvrir,
 * which mounts a snack host and opens the sheet, and finally looks for the resulting text or
 * requests. The value the sheet resolves with is watched through suivi.rendu. For deletion the
 * reply is held back, so the dialog can be examined while the request is still pending.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreContexte } from '../../test/rendu';
import { ouvrirHistoriqueAffectations } from './historique_affectations';
import { useSnacksPlats, type AfficherSnackPlat } from './snacks_plats';

const faux = fauxServeur();
const LISTE = '/api_zodavazeva/get_affectations.php';
const API = '/api_zodavazeva/api_affectation.php';

/**
 * The charset is declared because appelJson falls back to latin1 without one, and the accents of
 * 'Arrêté' would then be garbled.
 */
const utf8 = (v: unknown) =>
  new Response(JSON.stringify(v), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });

/**
 * The empty num_acte makes the card show a dash, and the numeric id is expected as the text '4' in
 * the deletion request.
 */
const UNE = {
  id: 4,
  type_acte: 'Arrêté',
  type_etablissement: 'RELDA',
  loc_region: 'R',
  num_acte: '',
  date_acte: '2019-11-04',
};

// L'écran des affectations tient l'hôte des barres ; ici, un hôte à lui.
function HoteSnacks({ surPret }: { surPret: (a: AfficherSnackPlat) => void }) {
  const [hote, afficher] = useSnacksPlats();
  // Runs at each render, so the caller holds the latest display function.
  surPret(afficher);
  return hote;
}

function ouvrir() {
  let afficher: AfficherSnackPlat = () => {};
  render(<HoteSnacks surPret={(a) => (afficher = a)} />);
  const contexte = rendreContexte();
  let rendu: unknown = 'ouverte';
  act(() => {
    // The promise is not awaited because it settles when the sheet closes. The arrow around
    // afficher looks the variable up at call time, so it picks up the function handed over by the
    // host.
    void ouvrirHistoriqueAffectations(contexte, '100001', (s) => afficher(s)).then((r) => void (rendu = r));
  });
  // Returns a function rather than the value, which would otherwise stay frozen at 'ouverte'.
  return { rendu: () => rendu };
}

/**
 * The hidden option is needed because a dialog opened above the sheet hides it from accessibility
 * queries.
 */
const feuille = () => screen.getByRole('dialog', { name: 'Historique des Affectations', hidden: true });

describe('the posting history sheet', () => {
  // The last column is the detail expected under the title; an empty string means that no detail
  // is checked.
  it.each<[string, Response | Record<string, unknown>, string, string]>([
    [
      'a refusal with its message',
      { success: false, message: 'Agent inconnu' },
      'Impossible de charger l’historique.',
      'Agent inconnu',
    ],
    [
      'status 500',
      reponses.json({}, 500),
      'Impossible de charger l’historique.',
      'Erreur serveur (HTTP 500)',
    ],
    [
      'an HTML body',
      new Response('<h1>Erreur</h1>'),
      'Impossible de charger l’historique.',
      'Réponse invalide du serveur : <h1>Erreur</h1>',
    ],
    [
      'no network',
      reponses.horsLigne(),
      'Impossible de charger l’historique.',
      'SocketException: connexion impossible (/api_zodavazeva/get_affectations.php)',
    ],
    ['a success without list', { status: 'success' }, 'Aucune affectation enregistrée.', ''],
  ])('%s', async (_cas, reponse, titre, detail) => {
    faux.repondre(LISTE, reponse);
    ouvrir();
    expect(await screen.findByText(titre)).toBeInTheDocument();
    if (detail !== '') expect(screen.getByText(detail, { exact: false })).toBeInTheDocument();
  });

  it('shows a card per record; "Modifier" closes the sheet with that record', async () => {
    faux.repondre(LISTE, utf8({ data: [UNE] }));
    const suivi = ouvrir();
    const carte = await screen.findByRole('listitem');
    expect(carte).toHaveTextContent('BUREAU RELDA R');
    expect(carte).toHaveTextContent('N° ACTE—');
    expect(carte).toHaveTextContent('04/11/2019');
    expect(faux.de(LISTE)[0]?.paires).toEqual([
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
      ['im', '100001'],
    ]);
    fireEvent.click(within(carte).getByRole('button', { name: 'Modifier' }));
    // The sheet hands back the record itself, with all its fields, so the form can be filled from
    // it.
    await waitFor(() => expect(suivi.rendu()).toEqual(UNE));
  });

  it('while deleting, a tap outside or back does not close the dialog: the deletion is reloaded and told', async () => {
    faux.repondre(LISTE, utf8({ data: [UNE] }));
    ouvrir();
    fireEvent.click(within(await screen.findByRole('listitem')).getByRole('button', { name: 'Supprimer' }));
    const dialogue = await screen.findByRole('alertdialog', { name: 'ÊTES-VOUS SÛR ?' });
    // Holds the deletion reply until liberer is called, which keeps the dialog in its busy state
    // for the checks that follow.
    const envoi = faux.retenir(API);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Oui, supprimer !' }));
    // Waits until the request has reached the server, so the taps below happen during the deletion
    // and not before it.
    await waitFor(() => expect(envoi.recues).toBe(1));
    expect(within(dialogue).getByRole('button', { name: 'Annuler' })).toBeDisabled();
    // The sheet and the dialog can each have a backdrop; the last one in the document belongs to
    // the dialog on top.
    const barrieres = document.querySelectorAll('.MuiBackdrop-root');
    fireEvent.click(barrieres[barrieres.length - 1]!);
    fireEvent.keyDown(dialogue, { key: 'Escape' });
    expect(screen.getByRole('alertdialog', { name: 'ÊTES-VOUS SÛR ?' })).toBeInTheDocument();
    // The empty list must be in place before the deletion is released, because the reload follows
    // the success and would otherwise show the old card again.
    faux.repondre(LISTE, { data: [] });
    // The text 'true' counts as a success, just like the boolean.
    envoi.liberer(0, { success: 'true' });
    expect(await screen.findByText('Affectation supprimée avec succès.')).toBeInTheDocument();
    expect(await within(feuille()).findByText('Aucune affectation enregistrée.')).toBeInTheDocument();
    expect(faux.de(API)[0]?.paires).toEqual([
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
      ['action', 'supprimer'],
      ['id', '4'],
    ]);
  });

  it.each<[string, Response | Record<string, unknown>, string]>([
    ['a refusal without message', { success: false }, 'Erreur lors de la suppression'],
    ['no network', reponses.horsLigne(), 'Erreur réseau ou serveur.'],
  ])('a failed deletion: %s, the list stays', async (_cas, reponse, texte) => {
    faux.repondre(LISTE, utf8({ data: [UNE] }));
    faux.repondre(API, reponse);
    ouvrir();
    fireEvent.click(within(await screen.findByRole('listitem')).getByRole('button', { name: 'Supprimer' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Oui, supprimer !' }));
    expect(await screen.findByText(texte)).toBeInTheDocument();
    expect(await screen.findByRole('listitem')).toBeInTheDocument();
    // One list request, the one made on opening, shows that a failed deletion does not trigger a
    // reload.
    expect(faux.de(LISTE)).toHaveLength(1);
  });
});
