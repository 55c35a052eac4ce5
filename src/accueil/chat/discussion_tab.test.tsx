/*
 * Mounts the discussion tab against a fake server, then checks what the user sees and which
 * requests reach the chat bridge. Raw rows in the server's field names go in through `monter`, the
 * tab reads them, and the tests act on the screen by text, role or label. Some tests keep a
 * variable such as `liste` or `n` as the server's state: a handler changes it, and a later answer
 * of the bridge shows the change. Requests are read back through `pont`, usually after a wait on
 * the screen or on the request count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHEMIN_PONT_CHAT, ChatApi } from './chat_api';
import { DiscussionTab, MESSAGE_PLUS_ANCIEN } from './discussion_tab';
import { rendreEcran } from '../../test/rendu';
import { fauxServeur, HttpResponse, parCible, type ActionsParCible } from '../../test/faux_serveur';

const faux = fauxServeur();
/**
 * Gives the requests received for one `cible`, so a test can check how many were sent and with
 * which fields.
 */
const pont = {
  de: (cible: string, methode?: 'GET' | 'POST') => faux.deCible(CHEMIN_PONT_CHAT, cible, methode),
};
// The copy test replaces the global `navigator`. Undoing the stub after each test keeps it from
// reaching the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `extra` is spread last, so a case can override a default field or add one such as `can_delete`.
 * The default row has no `can_delete`, which the deletion test relies on.
 */
const moi = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  message: `à moi ${id}`,
  sender_im: '100001',
  sender_label: 'Rabe Hery',
  is_me: true,
  created_at: `2026-03-0${id % 9} 10:00`,
  ...extra,
});
/**
 * `is_me` is left out on purpose of the row's shape: the tests expect a row without it to be shown
 * as someone else's message.
 */
const autre = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  message: `de Soa ${id}`,
  sender_im: '100002',
  sender_label: 'Soa',
  created_at: '2026-03-01 09:00',
  ...extra,
});

/**
 * With the tab selected, loading a non-empty list posts `marquer_lu` by itself, so a default
 * answer is registered for it. `actions` is spread afterwards, so a test can still replace that
 * answer.
 */
function monter(actions: ActionsParCible, selected = true) {
  faux.repondre(CHEMIN_PONT_CHAT, parCible({ 'POST marquer_lu': { success: true }, ...actions }));
  const rendu = rendreEcran(() => <DiscussionTab api={new ChatApi('100001', 'tk')} selected={selected} />);
  return { ...rendu };
}

/**
 * Searches are limited to the list because the reply bar repeats the text of the message being
 * answered. A search of the whole screen would then find two matches, and `getByText` throws on
 * two.
 */
const dansListe = () => within(screen.getByTestId('liste-messages'));
const bulle = (texte: string) => dansListe().getByText(texte).closest('[data-testid="bulle"]') as HTMLElement;
/**
 * The row is wider than the bubble: the avatar, the reaction chips and the read receipt sit
 * outside the bubble, so checks on them must start from here.
 */
const rangee = (texte: string) => dansListe().getByText(texte).closest('[data-message-id]') as HTMLElement;
/**
 * Both callers press this button just after leaving the action sheet. Role queries skip elements
 * hidden from the accessibility tree, hence the wait instead of a direct read.
 */
const boutonEnvoyer = () => waitFor(() => screen.getByRole('button', { name: 'Envoyer' }));

describe('DiscussionTab: what a message row shows', () => {
  // Each case gives the row, the number of small avatars expected and the label of the count chip,
  // or null for no chip. Readers have an empty `im`, so their avatars are drawn from the initial
  // without asking for a photo.
  it.each([
    [
      'two readers: two small avatars',
      moi(1, {
        read_count: 2,
        readers: [
          { im: '', name: 'Soa' },
          { im: '', name: 'Lova' },
        ],
      }),
      2,
      null,
    ],
    ['a count without readers: the chip', moi(1, { read_count: 2, readers: [] }), 0, 'Lu par 2'],
    [
      'more than three readers: the chip',
      moi(1, { read_count: 5, readers: ['A', 'B', 'C', 'D', 'E'].map((name) => ({ im: '', name })) }),
      0,
      'Lu par 5',
    ],
    ['nobody yet: nothing', moi(1, { read_count: 0, readers: [] }), 0, null],
    [
      "someone else's message: never a receipt",
      autre(1, { read_count: 2, readers: [{ im: '', name: 'Rabe' }] }),
      0,
      null,
    ],
  ])('read receipt with %s', async (_nom, m, avatars, puce) => {
    monter({ messages: () => ({ success: true, messages: [m] }) });
    const r = await waitFor(() => rangee(m.message));
    expect(within(r).queryAllByTestId('lecteur')).toHaveLength(avatars);
    // The digit in the pattern matters: the group of avatars is itself labelled "Lu par", without
    // a number, and a looser pattern would match it in the two-reader case.
    if (puce === null) expect(within(r).queryByLabelText(/^Lu par \d/)).toBeNull();
    else expect(within(r).getByLabelText(puce)).toBeVisible();
  });

  it('labels own bubbles "Vous", shows quotes, reactions and plain text', async () => {
    monter({
      messages: () => ({
        success: true,
        messages: [
          autre(1, { message: '<b>gras</b> https://exemple.test' }),
          moi(2, {
            reply_to_id: 1,
            reply_sender: 'Soa',
            reply_message: 'le texte cité',
            reactions: [
              { emoji: '👍', count: 2, mine: true },
              { emoji: '😂', count: 1 },
            ],
          }),
          autre(3, { reply_to_id: '2', reply_deleted: 1 }),
        ],
      }),
    });
    // The rows mix value types, with `reply_to_id` as 1 and as '2' and `reply_deleted` as 1, so
    // the test also covers how raw fields are converted.
    const mien = await waitFor(() => bulle('à moi 2'));
    expect(within(mien).getByText('Vous')).toBeVisible();
    expect(within(mien).getByText('le texte cité')).toBeVisible();
    const r2 = rangee('à moi 2');
    // `data-mine` is set on the chip around the label and is absent, not false, for a reaction of
    // others. That is why the second check expects null.
    expect(within(r2).getByText('👍 2').closest('[data-mine]')).not.toBeNull();
    expect(within(r2).getByText('😂 1').closest('[data-mine]')).toBeNull();
    expect(within(bulle('de Soa 3')).getByText('Message supprimé')).toBeVisible();
    // Le texte du serveur reste du texte, sans lien.
    expect(screen.getByText('<b>gras</b> https://exemple.test')).toBeVisible();
    // Looks through the whole document, so an address in a message that became a link anywhere
    // would fail here.
    expect(document.querySelector('a')).toBeNull();
    // Initiale de repli de l'avatar de Soa.
    expect(within(rangee('<b>gras</b> https://exemple.test')).getByText('S')).toBeVisible();
  });
});

describe('DiscussionTab: empty and failed loads', () => {
  it('shows the empty text', async () => {
    monter({ messages: () => ({ success: true, messages: [] }) });
    // The text holds a line break between its two sentences; `\s+` matches it whether or not the
    // query turns it into a space.
    expect(
      await screen.findByText(/Aucun message pour le moment\.\s+Soyez le premier à écrire !/),
    ).toBeVisible();
  });

  // The second case has a valid list but `success: '1'`, which must count as a failure. The third
  // has a true `success` but an object in place of the list, which the tab refuses by its own
  // array check.
  it.each([
    ['the bridge message', () => ({ success: false, message: 'Accès refusé' }), 'Accès refusé'],
    [
      'its own text when the bridge says nothing',
      () => ({ success: '1', messages: [] }),
      'Impossible de charger la discussion.',
    ],
    [
      'its own text when messages is not a list',
      () => ({ success: true, messages: {} }),
      'Impossible de charger la discussion.',
    ],
    ['the client text when offline', () => HttpResponse.error(), 'Pas de connexion au serveur.'],
  ])('a failed first load shows %s and "Réessayer" reloads', async (_nom, echec, texte) => {
    // Counts the reads: the first one fails and the later ones succeed, so the list can appear
    // only through a second request.
    let n = 0;
    monter({
      messages: () => (++n === 1 ? echec() : { success: true, messages: [autre(1)] }),
    });
    expect(await screen.findByText(texte)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('de Soa 1')).toBeVisible();
    // One request for the first load and one for the button. The first periodic read is due 5 s
    // after mounting, long after this check.
    expect(pont.de('messages')).toHaveLength(2);
  });
});

describe('DiscussionTab: sending', () => {
  it('does nothing for a text of spaces', async () => {
    monter({ messages: () => ({ success: true, messages: [] }) });
    await screen.findByText(/Aucun message/);
    fireEvent.change(screen.getByLabelText('Votre message'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    // An absence can't be waited for: `waitFor` would pass at once on zero requests. The short
    // pause leaves time for an unwanted request to arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect(pont.de('envoyer')).toHaveLength(0);
  });

  it('answers a message: sends reply_to_id once, clears the input and the reply bar, reloads', async () => {
    let liste = [autre(7)];
    // Replaced by the real release function once the send handler runs. The test must therefore
    // wait for the request before calling it.
    let liberer: () => void = () => {};
    monter({
      messages: () => ({ success: true, messages: liste }),
      envoyer: async () => {
        // Keeps the send unanswered, so that the second click falls while the first send is still
        // under way.
        await new Promise<void>((r) => (liberer = r));
        liste = [...liste, moi(8, { message: 'Bien reçu' })];
        return { success: true };
      },
    });
    fireEvent.click(await waitFor(() => bulle('de Soa 7')));
    fireEvent.click(await screen.findByText('Répondre'));
    const barre = await screen.findByTestId('barre-reponse');
    expect(barre).toHaveTextContent('Répondre à Soa');
    // The surrounding spaces check the trimming: the field sent must be exactly 'Bien reçu'.
    fireEvent.change(screen.getByLabelText('Votre message'), { target: { value: '  Bien reçu  ' } });
    const envoyer = await boutonEnvoyer();
    fireEvent.click(envoyer);
    // This click must not send again. The first one raised the tab's sending flag and disabled the
    // button, and the answer is still held back.
    fireEvent.click(envoyer);
    await waitFor(() => expect(pont.de('envoyer')).toHaveLength(1));
    expect(pont.de('envoyer')[0]!.champs).toMatchObject({
      message: 'Bien reçu',
      type: 'message',
      reply_to_id: '7',
    });
    // Checks the order of the form pairs as well as their presence: the target and the two
    // identity fields come before those of the action.
    expect(
      pont
        .de('envoyer')[0]!
        .paires.map(([nom]) => nom)
        .slice(0, 3),
    ).toEqual(['cible', 'mob_im', 'mob_token']);
    act(() => liberer());
    expect(await waitFor(() => dansListe().getByText('Bien reçu'))).toBeVisible();
    // No further wait is needed: the tab empties the input and drops the reply target before it
    // rereads the list, and the new message is already visible.
    expect(screen.getByLabelText('Votre message')).toHaveValue('');
    expect(screen.queryByTestId('barre-reponse')).toBeNull();
  });

  // In the second case `success: 1` is a number and no message comes with it, so the answer counts
  // as a refusal and the tab's fallback text is shown.
  it.each([
    ['the bridge message', { success: false, message: 'Message trop long' }, 'Message trop long'],
    ['its own text', { success: 1 }, 'Envoi impossible.'],
  ])('a failed send shows %s and keeps the text and the reply bar', async (_nom, reponse, texte) => {
    monter({ messages: () => ({ success: true, messages: [autre(7)] }), envoyer: () => reponse });
    fireEvent.click(await waitFor(() => bulle('de Soa 7')));
    fireEvent.click(await screen.findByText('Répondre'));
    fireEvent.change(screen.getByLabelText('Votre message'), { target: { value: 'Salut' } });
    fireEvent.click(await boutonEnvoyer());
    expect(await screen.findByText(texte)).toBeVisible();
    expect(screen.getByLabelText('Votre message')).toHaveValue('Salut');
    expect(screen.getByTestId('barre-reponse')).toBeVisible();
  });
});

describe('DiscussionTab: the action sheet', () => {
  it('offers "Supprimer" only where the server allows it', async () => {
    monter({
      messages: () => ({
        success: true,
        messages: [moi(1), moi(2, { can_delete: false }), autre(3, { can_delete: '1' })],
      }),
    });
    // Opens the sheet for one bubble, notes whether "Supprimer" is there, then closes it. "Copier"
    // serves as the sign that the sheet is open, and waiting for it to vanish keeps the next call
    // from reading the previous sheet.
    const entrees = async (texte: string) => {
      fireEvent.click(await waitFor(() => bulle(texte)));
      await screen.findByText('Copier');
      const present = screen.queryByText('Supprimer') !== null;
      fireEvent.keyDown(screen.getByText('Copier'), { key: 'Escape' });
      await waitFor(() => expect(screen.queryByText('Copier')).toBeNull());
      return present;
    };
    expect(await entrees('à moi 1')).toBe(false);
    expect(await entrees('à moi 2')).toBe(false);
    // The right comes from `can_delete` and not from authorship: someone else's message can be
    // deleted when the server says so, here with the string '1', while an own message without the
    // field can't.
    expect(await entrees('de Soa 3')).toBe(true);
  });

  it('deletes after confirmation, and drops the reply bar of the deleted message', async () => {
    let liste = [moi(1, { can_delete: true }), autre(2)];
    monter({
      messages: () => ({ success: true, messages: liste }),
      supprimer: ({ champs }) => {
        // Form fields arrive as text, so the numeric id is converted before comparing. The reread
        // that follows the deletion then gets the shortened list.
        liste = liste.filter((m) => String(m.id) !== champs.id);
        return { success: true };
      },
    });
    fireEvent.click(await waitFor(() => bulle('à moi 1')));
    fireEvent.click(await screen.findByText('Répondre'));
    expect(await screen.findByTestId('barre-reponse')).toHaveTextContent('Répondre à vous-même');

    fireEvent.click(bulle('à moi 1'));
    fireEvent.click(await screen.findByText('Supprimer'));
    // The sheet and the dialog both use the word "Supprimer"; searching inside the named dialog
    // presses the confirming button.
    const dialogue = await screen.findByRole('dialog', { name: 'Supprimer ce message ?' });
    expect(within(dialogue).getByText('Cette action est définitive.')).toBeVisible();
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Supprimer' }));
    // Searches the whole screen, so it passes only when the text has left both the list and the
    // reply bar.
    await waitFor(() => expect(screen.queryByText('à moi 1')).toBeNull());
    expect(pont.de('supprimer')[0]!.champs.id).toBe('1');
    expect(screen.queryByTestId('barre-reponse')).toBeNull();
  });

  it('"Annuler" in the confirmation sends nothing', async () => {
    monter({
      messages: () => ({ success: true, messages: [moi(1, { can_delete: true })] }),
    });
    fireEvent.click(await waitFor(() => bulle('à moi 1')));
    fireEvent.click(await screen.findByText('Supprimer'));
    fireEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    // Once the dialog is gone the answer has been given, and the check for no request comes after
    // that.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pont.de('supprimer')).toHaveLength(0);
  });

  it.each([
    ['an emoji of the sheet', '❤️', true],
    ['a reaction chip', '👍', false],
  ])('reacts through %s and reloads; a refusal shows its text', async (_nom, emoji, parFeuille) => {
    // Counts the reactions sent: the first is accepted, the second refused without a text, which
    // brings up the fallback message.
    let n = 0;
    monter({
      // The count stays at 1 even after an accepted reaction, so the chip "👍 1" can be found again
      // for the second round.
      messages: () => ({ success: true, messages: [autre(4, { reactions: [{ emoji: '👍', count: 1 }] })] }),
      reagir: () => (++n === 1 ? { success: true } : { success: false }),
    });
    const reagir = async () => {
      if (parFeuille) {
        fireEvent.click(await waitFor(() => bulle('de Soa 4')));
        fireEvent.click(await screen.findByRole('button', { name: `Réagir ${emoji}` }));
      } else fireEvent.click(await screen.findByText('👍 1'));
    };
    await reagir();
    // Two reads are the first load and the reread after the accepted reaction. Waiting here
    // finishes the first round before the refused one starts.
    await waitFor(() => expect(pont.de('messages')).toHaveLength(2));
    expect(pont.de('reagir')[0]!.champs).toMatchObject({ id: '4', emoji });
    await reagir();
    expect(await screen.findByText('Réaction impossible.')).toBeVisible();
  });

  it('copies the text with "Copier"', async () => {
    const ecrire = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: ecrire } });
    monter({ messages: () => ({ success: true, messages: [autre(5)] }) });
    fireEvent.click(await waitFor(() => bulle('de Soa 5')));
    fireEvent.click(await screen.findByText('Copier'));
    expect(await screen.findByText('Message copié')).toBeVisible();
    expect(ecrire).toHaveBeenCalledWith('de Soa 5');
  });
});

describe('DiscussionTab: quoted messages', () => {
  it('a quote of a message that is not built gives the snack', async () => {
    // Message 3 is quoted but not in the list, so no row was ever registered for it and the jump
    // has nowhere to go.
    monter({
      messages: () => ({
        success: true,
        messages: [moi(9, { reply_to_id: 3, reply_sender: 'Soa', reply_message: 'vieux' })],
      }),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Voir le message cité' }));
    expect(await screen.findByText(MESSAGE_PLUS_ANCIEN)).toBeVisible();
    // The quote lies inside the bubble. Without the stop on its click, the bubble would open the
    // sheet too.
    expect(screen.queryByText('Copier')).toBeNull();
  });

  it('a tap on the quote of a deleted message opens the sheet', async () => {
    monter({
      messages: () => ({ success: true, messages: [moi(9, { reply_to_id: 3, reply_deleted: true })] }),
    });
    // The quote of a deleted message has no click handler, so the click rises to the bubble.
    fireEvent.click(await screen.findByText('Message supprimé'));
    expect(await screen.findByText('Copier')).toBeVisible();
    expect(screen.queryByText(MESSAGE_PLUS_ANCIEN)).toBeNull();
  });

  it('jumping highlights the quoted message', async () => {
    monter({
      messages: () => ({
        success: true,
        messages: [autre(1), moi(2, { reply_to_id: 1, reply_sender: 'Soa', reply_message: 'de Soa 1' })],
      }),
    });
    const cite = await waitFor(() => bulle('à moi 2'));
    fireEvent.click(within(cite).getByRole('button', { name: 'Voir le message cité' }));
    // Found by id because the text 'de Soa 1' is now in the list twice, in the message and in the
    // quote.
    const cible = document.querySelector('[data-message-id="1"] [data-testid="bulle"]');
    // Read without waiting: the highlight is set during the click itself and is removed only 1.5 s
    // later.
    expect(cible).toHaveAttribute('data-surligne', 'oui');
  });
});
