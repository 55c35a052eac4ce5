/*
 * Exercises the suggestions tab through its rendered screen against a fake server, once as an
 * agent and once as an administrator. A test hands its canned answers to monter, which installs
 * them before the component mounts and starts its first load. The test then acts on the screen as
 * a user would, and checks both the visible text and the requests the fake server recorded.
 * Answers that must change between two loads are built from a variable in the test, read afresh at
 * each request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CHEMIN_PONT_CHAT, ChatApi } from './chat_api';
import { SuggestionsTab } from './suggestions_tab';
import { rendreEcran } from '../../test/rendu';
import { fauxServeur, HttpResponse, parCible, type ActionsParCible } from '../../test/faux_serveur';

const faux = fauxServeur();
/**
 * Narrows the recorded requests to the chat bridge path, then to one target and, if given, one
 * method. The result is a list in which index 0 is the first request, so a length of 0 proves that
 * nothing was sent.
 */
const pont = {
  de: (cible: string, methode?: 'GET' | 'POST') => faux.deCible(CHEMIN_PONT_CHAT, cible, methode),
};

/**
 * The answers must be in place before rendering, because the first load starts with the mount.
 * Defaults are an agent with the tab selected; surCompte is a spy, so tests can check which count
 * the tab reported and whether it reported one at all.
 */
function monter(actions: ActionsParCible, { isAdmin = false, selected = true } = {}) {
  faux.repondre(CHEMIN_PONT_CHAT, parCible(actions));
  const surCompte = vi.fn();
  const rendu = rendreEcran(() => (
    <SuggestionsTab
      api={new ChatApi('100001', 'tk')}
      selected={selected}
      isAdmin={isAdmin}
      surCompte={surCompte}
    />
  ));
  return { surCompte, ...rendu };
}

/**
 * Builds a raw row as the bridge would send it, with snake_case names. The spread comes last, so
 * extra overrides any default: sugg(1, { statut: 'rejete' }) keeps the text "idée 1" but changes
 * the status.
 */
const sugg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  contenu: `idée ${id}`,
  sender_label: `Rabe (10000${id})`,
  created_at: '2026-03-02 08:00',
  statut: 'en_attente',
  ...extra,
});

/** Tirer la liste vers le bas depuis son haut. */
function tirer() {
  const l = screen.getByTestId('liste-rafraichissable');
  // The finger goes from 100 to 300, a downward pull of 200 pixels, which these tests rely on to
  // trigger a reload. It reaches the same loading function as the 30-second timer, without having
  // to wait for it.
  fireEvent.touchStart(l, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(l, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(l);
}

describe('SuggestionsTab, agent face', () => {
  it('with no suggestion shows the form alone', async () => {
    // An empty list is a success, not an error: the form stays, while the heading and the cards
    // are both absent.
    monter({ mes_suggestions: () => ({ success: true, items: [], unread: 0 }) });
    expect(await screen.findByText('Proposez une amélioration ou une idée')).toBeVisible();
    expect(
      screen.getByText("Seul l'administrateur lira votre suggestion et pourra vous répondre."),
    ).toBeVisible();
    expect(screen.queryByText('MES SUGGESTIONS')).toBeNull();
    expect(screen.queryByTestId('carte-suggestion')).toBeNull();
  });

  it('shows each card with its status, its flag and its answer', async () => {
    monter({
      // The first row has an answer and the new flag. The second has a status outside the known
      // set and no answer, so it covers the fallbacks: the label "En attente", no flag, and the
      // sentence saying there is no answer yet.
      mes_suggestions: () => ({
        success: true,
        items: [
          sugg(1, { statut: 'approuve', reponse: 'Bonne idée', reponse_at: '2026-03-03', is_new: true }),
          sugg(2, { statut: 'bizarre' }),
        ],
      }),
    });
    const [c1, c2] = await screen.findAllByTestId('carte-suggestion');
    expect(within(c1!).getByTestId('statut')).toHaveTextContent('Approuvée');
    expect(within(c1!).getByText('NOUVELLE RÉPONSE')).toBeVisible();
    expect(within(c1!).getByText("Réponse de l'administrateur")).toBeVisible();
    expect(within(c1!).getByText('Bonne idée')).toBeVisible();
    expect(within(c1!).getByText('2026-03-03')).toBeVisible();
    expect(within(c2!).getByTestId('statut')).toHaveTextContent('En attente');
    expect(within(c2!).queryByText('NOUVELLE RÉPONSE')).toBeNull();
    expect(within(c2!).getByText('Pas encore de réponse.')).toBeVisible();
    expect(screen.getByText('MES SUGGESTIONS')).toBeVisible();
  });

  it('sends the trimmed suggestion, clears the field and reloads; an empty one does nothing', async () => {
    // Shared by the two fake answers: envoyer stores the received text as a row, and the next
    // mes_suggestions returns it. The card can therefore appear only if the tab really reloads
    // after sending.
    let items: unknown[] = [];
    monter({
      mes_suggestions: () => ({ success: true, items, unread: 0 }),
      envoyer: ({ champs }) => {
        items = [sugg(5, { contenu: champs.message })];
        return { success: true };
      },
    });
    const champ = await screen.findByLabelText('Votre suggestion');
    const bouton = screen.getByRole('button', { name: 'Envoyer la suggestion' });
    fireEvent.change(champ, { target: { value: '   ' } });
    fireEvent.click(bouton);
    // Nothing visible marks a request that was not sent, so the test leaves 30 ms for one to be
    // recorded before checking that there is none. Three spaces trim to an empty string, and the
    // tab stays silent about it.
    await new Promise((r) => setTimeout(r, 30));
    expect(pont.de('envoyer')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.change(champ, { target: { value: '  Un parking  ' } });
    fireEvent.click(bouton);
    expect(await screen.findByText("Suggestion envoyée à l'administrateur. Merci !")).toBeVisible();
    // The typed "  Un parking  " must arrive without its outer spaces. toMatchObject checks only
    // these two fields and lets the others through.
    expect(pont.de('envoyer')[0]!.champs).toMatchObject({ message: 'Un parking', type: 'suggestion' });
    expect(champ).toHaveValue('');
    expect(await screen.findByText('Un parking')).toBeVisible();
  });

  // The second row sends success as the string 'true', which must not pass for a success. As it
  // carries no message either, the tab falls back to its own text.
  it.each([
    ['the bridge message', () => ({ success: false, message: 'Trop de suggestions' }), 'Trop de suggestions'],
    ['its own text', () => HttpResponse.json({ success: 'true' }), 'Envoi impossible.'],
  ])('a failed suggestion shows %s and keeps the text', async (_nom, reponse, texte) => {
    monter({ mes_suggestions: () => ({ success: true, items: [] }), envoyer: reponse });
    const champ = await screen.findByLabelText('Votre suggestion');
    fireEvent.change(champ, { target: { value: 'Idée' } });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer la suggestion' }));
    expect(await screen.findByText(texte)).toBeVisible();
    expect(champ).toHaveValue('Idée');
  });

  // In the first row success is true but items is an object, so the load is refused with the tab's
  // own text. In the second the bridge's message is shown instead.
  it.each([
    ['items not a list', { success: true, items: {} }, 'Impossible de charger les suggestions.'],
    ['a refusal', { success: false, message: 'Session inconnue' }, 'Session inconnue'],
  ])('a failed first load (%s) shows its text and reports no count', async (_nom, reponse, texte) => {
    const { surCompte } = monter({ mes_suggestions: () => reponse });
    expect(await screen.findByText(texte)).toBeVisible();
    expect(screen.getByText('Proposez une amélioration ou une idée')).toBeVisible();
    // The loader throws before it reaches the count, so a failed load must not overwrite the
    // number the parent already holds.
    expect(surCompte).not.toHaveBeenCalled();
  });

  it('while hidden after its first load, asks only for the count and leaves the list alone', async () => {
    // Numbers the full loads: the first gives "idée 1", and a second would give "idée 2". The
    // count-only answer also carries a row on purpose, to prove that the tab ignores items when it
    // asked only for the count.
    let n = 0;
    const { surCompte } = monter(
      {
        'GET mes_suggestions': ({ champs }) =>
          champs.count === '1'
            ? { success: true, unread: 4, items: [sugg(9, { contenu: 'ne doit pas paraître' })] }
            : { success: true, items: [sugg(++n)], unread: 2 },
      },
      { selected: false },
    );
    expect(await screen.findByText('idée 1')).toBeVisible();
    // The tab is hidden, so the 2 unread answers are reported as they are and not marked as read.
    expect(surCompte).toHaveBeenLastCalledWith(2);
    tirer();
    await waitFor(() => expect(surCompte).toHaveBeenLastCalledWith(4));
    // The first request has no count field, shown here as an empty string; the pull sends count=1.
    // Filtering on GET keeps apart the POST that marks answers as read, which must not occur while
    // the tab is hidden.
    expect(pont.de('mes_suggestions', 'GET').map((a) => a.champs.count ?? '')).toEqual(['', '1']);
    expect(screen.queryByText('ne doit pas paraître')).toBeNull();
    expect(pont.de('mes_suggestions', 'POST')).toHaveLength(0);
  });
});

describe('SuggestionsTab, administrator face', () => {
  it('says so when there is no suggestion', async () => {
    monter({ liste_suggestions: () => ({ success: true, items: [], en_attente: 0 }) }, { isAdmin: true });
    expect(await screen.findByText('Aucune suggestion enregistrée pour le moment.')).toBeVisible();
    expect(screen.queryByText('Proposez une amélioration ou une idée')).toBeNull();
  });

  // reponse_lue is given once as true and once as the number 0, so both forms must be understood.
  // An empty answer gives neither title nor the wording for a modification.
  it.each([
    [{ reponse: 'Merci', reponse_lue: true }, 'Votre réponse · lue', 'Modifier la réponse'],
    [{ reponse: 'Merci', reponse_lue: 0 }, 'Votre réponse · non lue', 'Modifier la réponse'],
    [{ reponse: '' }, null, 'Répondre'],
  ])('a card with %j shows %j and the button %j', async (extra, titre, bouton) => {
    monter({ liste_suggestions: () => ({ success: true, items: [sugg(1, extra)] }) }, { isAdmin: true });
    const carte = await screen.findByTestId('carte-admin');
    expect(within(carte).getByText('Rabe (100001)')).toBeVisible();
    if (titre !== null) expect(within(carte).getByText(titre)).toBeVisible();
    else expect(within(carte).queryByText(/Votre réponse/)).toBeNull();
    expect(within(carte).getByRole('button', { name: bouton })).toBeVisible();
  });

  // A pending suggestion opens on "En cours", since answering it means leaving the pending state;
  // the other three open on their own status.
  it.each([
    ['en_attente', 'En cours'],
    ['en_cours', 'En cours'],
    ['approuve', 'Approuvée'],
    ['rejete', 'Rejetée'],
  ])('the editor of a suggestion %j opens on %j and never offers "En attente"', async (statut, choisi) => {
    monter({ liste_suggestions: () => ({ success: true, items: [sugg(1, { statut })] }) }, { isAdmin: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Répondre' }));
    const choix = screen.getByRole('combobox');
    expect(choix).toHaveTextContent(choisi);
    // The Material UI select opens on mouse down, not on click. Its options are rendered outside
    // the card, hence the search over the whole screen.
    fireEvent.mouseDown(choix);
    const options = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(options).toEqual(['En cours', 'Approuvée', 'Rejetée']);
  });

  it('refuses an empty answer, sends one with its status, and keeps a draft across reloads', async () => {
    let reponse = '';
    const { surCompte } = monter(
      {
        // en_attente comes as the string '2', yet surCompte must receive the number 2. The
        // variable reponse is read at each request, so the list shows the answer once it has been
        // sent.
        liste_suggestions: () => ({ success: true, items: [sugg(1, { reponse }), sugg(2)], en_attente: '2' }),
        repondre_suggestion: ({ champs }) => {
          reponse = champs.reponse ?? '';
          return { success: true };
        },
      },
      { isAdmin: true },
    );
    const [carte1, carte2] = await screen.findAllByTestId('carte-admin');
    expect(surCompte).toHaveBeenLastCalledWith(2);

    // Un brouillon sur la seconde carte survit au rechargement et à « Annuler ».
    fireEvent.click(within(carte2!).getByRole('button', { name: 'Répondre' }));
    fireEvent.change(within(carte2!).getByLabelText('Votre réponse'), { target: { value: 'Brouillon' } });
    // Annuler removes the field from the screen, so the draft can come back only from the state
    // kept by the card.
    fireEvent.click(within(carte2!).getByRole('button', { name: 'Annuler' }));
    tirer();
    // Waits for the second list request, so that the reload has at least been asked for before the
    // editor is reopened.
    await waitFor(() => expect(pont.de('liste_suggestions')).toHaveLength(2));
    fireEvent.click(
      within(screen.getAllByTestId('carte-admin')[1]!).getByRole('button', { name: 'Répondre' }),
    );
    expect(within(screen.getAllByTestId('carte-admin')[1]!).getByLabelText('Votre réponse')).toHaveValue(
      'Brouillon',
    );

    // carte1 was found before the reload and still serves here, because the cards are keyed by
    // suggestion id and keep their DOM node when the list is refreshed.
    fireEvent.click(within(carte1!).getByRole('button', { name: 'Répondre' }));
    fireEvent.click(within(carte1!).getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText("Écrivez votre réponse avant de l'envoyer.")).toBeVisible();
    expect(pont.de('repondre_suggestion')).toHaveLength(0);

    fireEvent.change(within(carte1!).getByLabelText('Votre réponse'), { target: { value: ' Accepté ' } });
    fireEvent.mouseDown(within(carte1!).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Approuvée' }));
    fireEvent.click(within(carte1!).getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText('Réponse envoyée.')).toBeVisible();
    const envoi = pont.de('repondre_suggestion')[0]!;
    // Checks the names and their order. The card supplies only id, reponse and statut; the first
    // three are added by the client.
    expect(envoi.paires.map(([nom]) => nom)).toEqual([
      'cible',
      'mob_im',
      'mob_token',
      'id',
      'reponse',
      'statut',
    ]);
    expect(envoi.champs).toMatchObject({ id: '1', reponse: 'Accepté', statut: 'approuve' });
    // This needs the reload that follows sending: the row then holds the answer and has no
    // reponse_lue, which reads as not yet read.
    expect(await within(carte1!).findByText('Votre réponse · non lue')).toBeVisible();
    expect(within(carte1!).getByRole('button', { name: 'Modifier la réponse' })).toBeVisible();
    // The administrator's tab must not touch the agent's target, neither to load the list nor to
    // mark anything as read.
    expect(pont.de('mes_suggestions')).toHaveLength(0);
  });

  it('a refused answer shows the bridge text and keeps the editor open', async () => {
    monter(
      {
        // The list would still load correctly, so the open editor and the kept text "Ok" come from
        // the refusal alone.
        liste_suggestions: () => ({ success: true, items: [sugg(1)] }),
        repondre_suggestion: () => ({ success: false, message: 'Suggestion introuvable' }),
      },
      { isAdmin: true },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Répondre' }));
    fireEvent.change(screen.getByLabelText('Votre réponse'), { target: { value: 'Ok' } });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText('Suggestion introuvable')).toBeVisible();
    expect(screen.getByLabelText('Votre réponse')).toHaveValue('Ok');
  });
});
