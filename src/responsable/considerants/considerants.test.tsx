/*
 * Drives the considérants editor through its rendered page, against a fake server whose answers
 * are scripted by the action field of each request. The first group checks the pure rules for
 * titles, corps and modified state. The second follows a text from the list of corps to reading,
 * typing and saving, including refusals, failed reads and a timeout. The last checks that leaving
 * asks for confirmation only when the text has changed. Most cases script the server first,
 * render, wait for the region to appear, then choose a corps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detournerJournal } from '../../plateforme/journal';
import { fauxServeur, reponses, type Repondeur } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { ConsiderantsPage } from './considerants';
import { CHEMIN_CONSIDERANTS } from './considerants_api';
import { titre, lireCorps, estModifie } from './considerants_regles';

/**
 * Shared by the whole file. Assertions on requetes[0] or on the full list of actions count on each
 * test starting with no recorded request.
 */
const faux = fauxServeur();
// Real timers come back first, since one test replaces them. A connection dialog still open is
// then closed through its last button, so that it does not carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  const d = screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
  if (d !== null) fireEvent.click(within(d).getAllByRole('button').at(-1)!);
});

/**
 * The ids are numbers here, while the page and the requests handle them as strings: 12 becomes
 * '12'.
 */
const CORPS = [
  { id: 12, libelle_corps: 'Professeur licencié', categorie: 'VIII' },
  { id: 14, libelle_corps: 'Instituteur', categorie: 'VI' },
];

/** Le script répond selon l'action. */
function script(parAction: Record<string, Repondeur | Record<string, unknown>>) {
  // A function receives the request and builds its answer; a plain object is returned as it is. An
  // action without an entry gets { success: false }. Calling script again replaces the answers,
  // which the retry tests use to make the second attempt succeed.
  faux.repondre(CHEMIN_CONSIDERANTS, (r) => {
    const rep = parAction[r.champs.action ?? ''];
    return typeof rep === 'function' ? rep(r) : (rep ?? { success: false });
  });
}

const base = () => ({
  list_corps: { success: true, region: 'Analamanga', corps: CORPS },
  // The text repeats the corps_id received, so the value in the field proves which corps was
  // really asked for.
  get_texte: (r: { champs: Record<string, string> }) => ({
    success: true,
    texte: `Texte du corps ${r.champs.corps_id}`,
  }),
  save_texte: { success: true },
});

function rendre(type: 'arrete' | 'decision' = 'decision', typeAvancement = 'echelon') {
  return rendreEcran(() => (
    <ConsiderantsPage im="900003" token="jeton-1" type={type} typeAvancement={typeAvancement} />
  ));
}

const liste = () => screen.getByRole('combobox', { name: 'Sélectionner un corps' });
/**
 * The MUI list opens on mouseDown, not on click, and its options are mounted only then, hence the
 * asynchronous search.
 */
async function choisir(libelle: RegExp) {
  fireEvent.mouseDown(liste());
  fireEvent.click(await screen.findByRole('option', { name: libelle }));
}
/**
 * Asynchronous because the field exists only once the text of the corps has been read.
 */
const champ = () => screen.findByRole('textbox', { name: 'Considérants' });
/**
 * An open dialog hides the rest of the page from the accessibility tree; without hidden: true the
 * button would not be found while the connection dialog is displayed.
 */
const valider = () => screen.getByRole('button', { name: 'Valider', hidden: true });
const actions = () => faux.de(CHEMIN_CONSIDERANTS).map((r) => r.champs.action);

describe('les règles de l’éditeur', () => {
  // The last row fixes the behaviour for an unknown avancement: the label after the dash is empty,
  // and nothing is thrown.
  it.each([
    ['decision', 'echelon', 'Projet de décision'],
    ['arrete', 'titularisation', "Projet d'arrêté — Titularisation"],
    ['arrete', 'inconnu', "Projet d'arrêté — "],
  ] as const)('%s, %s : %j', (type, avancement, attendu) => expect(titre(type, avancement)).toBe(attendu));

  it('les corps et l’état modifié', () => {
    // The stray 'x' checks that an entry which is not an object is skipped and does not spoil the
    // rest of the list.
    expect(lireCorps([...CORPS, 'x'])).toEqual([
      { id: '12', libelle: 'Professeur licencié (Catégorie : VIII)' },
      { id: '14', libelle: 'Instituteur (Catégorie : VI)' },
    ]);
    expect(lireCorps(undefined)).toEqual([]);
    // Without a chosen corps nothing counts as modified, even when the two texts differ. With one,
    // the comparison is exact: a single trailing space is enough.
    expect(estModifie(null, 'x', '')).toBe(false);
    expect(estModifie('12', 'a ', 'a')).toBe(true);
  });
});

describe('l’éditeur des considérants', () => {
  it('charge les corps avec les quatre champs fixes, puis le texte du corps choisi', async () => {
    script(base());
    rendre('arrete', 'classe');
    expect(
      screen.getByRole('heading', { name: "Projet d'arrêté — Avancement de classe" }),
    ).toBeInTheDocument();
    expect(await screen.findByText('Région : Analamanga')).toBeInTheDocument();
    // The pairs are compared in order: four fixed fields, then the action. The later checks rely
    // on this when they cut the first four with slice(4).
    expect(faux.requetes[0]!.paires).toEqual([
      ['im', '900003'],
      ['token', 'jeton-1'],
      ['nature', 'arrete'],
      ['type_avancement', 'classe'],
      ['action', 'list_corps'],
    ]);
    expect(screen.queryByRole('textbox')).toBeNull();
    await choisir(/^Instituteur/);
    expect(await champ()).toHaveValue('Texte du corps 14');
    expect(faux.requetes[1]!.paires.slice(4)).toEqual([
      ['action', 'get_texte'],
      ['corps_id', '14'],
    ]);
    // The text just read equals the saved one, so there is nothing to validate yet.
    expect(valider()).toBeDisabled();
  });

  it('la puce et « Valider » suivent la frappe ; le texte part tel quel et revient rogné', async () => {
    script(base());
    rendre();
    await screen.findByText('Région : Analamanga');
    await choisir(/^Professeur/);
    const c = await champ();
    fireEvent.change(c, { target: { value: 'Texte du corps 12 ajouté' } });
    expect(screen.getByText('Non enregistré')).toBeInTheDocument();
    // Typing the loaded text back removes the chip: the state comes from a comparison with the
    // saved text, not from a flag raised by the first keystroke.
    fireEvent.change(c, { target: { value: 'Texte du corps 12' } });
    expect(screen.queryByText('Non enregistré')).toBeNull();
    expect(valider()).toBeDisabled();
    fireEvent.change(c, { target: { value: '  Vu la loi ;  ' } });
    fireEvent.click(valider());
    expect(await screen.findByText('Enregistré avec succès !')).toBeInTheDocument();
    // The spaces at both ends are sent untouched. After the success the field shows 'Vu la loi ;',
    // and that trimmed text becomes the saved one, otherwise the chip would reappear.
    expect(faux.requetes.at(-1)!.paires.slice(4)).toEqual([
      ['action', 'save_texte'],
      ['corps_id', '12'],
      ['texte', '  Vu la loi ;  '],
    ]);
    expect(c).toHaveValue('Vu la loi ;');
    expect(screen.queryByText('Non enregistré')).toBeNull();
  });

  it('changer de corps avec un texte non enregistré demande d’abord ; « Rester » garde tout', async () => {
    script(base());
    rendre();
    await screen.findByText('Région : Analamanga');
    await choisir(/^Professeur/);
    fireEvent.change(await champ(), { target: { value: 'brouillon' } });
    await choisir(/^Instituteur/);
    const d = await screen.findByRole('alertdialog', { name: 'Modifications non enregistrées' });
    expect(d).toHaveTextContent('Quitter sans enregistrer les considérants ?');
    fireEvent.click(within(d).getByRole('button', { name: 'Rester' }));
    // The page behind is reachable by role only after the dialog has gone, so its disappearance is
    // awaited before the field is read.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await champ()).toHaveValue('brouillon');
    expect(liste()).toHaveTextContent('Professeur licencié');
    // Choosing the corps already selected asks nothing, despite the draft. The two actions checked
    // below also show that it was not read again and that the refused change sent no request.
    await choisir(/^Professeur/);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(actions()).toEqual(['list_corps', 'get_texte']);
  });

  it('le texte d’un corps qui n’est plus le choisi est laissé', async () => {
    // Keeps the resolvers of the pending answers, so the test decides when the text of corps 12
    // arrives.
    const lents: Array<(v: Record<string, unknown>) => void> = [];
    script({
      ...base(),
      get_texte: (r) =>
        r.champs.corps_id === '12'
          ? new Promise((ok) => lents.push(ok))
          : { success: true, texte: 'Texte des instituteurs' },
    });
    rendre();
    await screen.findByText('Région : Analamanga');
    await choisir(/^Professeur/);
    // The request must have reached the server before the list is checked, since the list is
    // greyed only during the reading.
    await waitFor(() => expect(lents).toHaveLength(1));
    expect(liste()).toHaveAttribute('aria-disabled', 'true');
    // La liste est grisée pendant la lecture : le second choix vient de la reprise après la réponse.
    lents[0]!({ success: true, texte: 'Texte des professeurs' });
    expect(await champ()).toHaveValue('Texte des professeurs');
    await choisir(/^Instituteur/);
    expect(await screen.findByDisplayValue('Texte des instituteurs')).toBeInTheDocument();
  });

  // A refusal is an answer, unlike a failed read: it opens an empty field whose saved text is ''.
  // Any typed text then differs from it and enables the button.
  it('un refus de lecture : le champ vide compte enregistré et s’écrit (un corps peut n’avoir rien)', async () => {
    script({
      ...base(),
      get_texte: { success: false, message: "Aucun considérant n'est encore enregistré pour ce corps." },
    });
    rendre();
    await screen.findByText('Région : Analamanga');
    await choisir(/^Professeur/);
    expect(
      await screen.findByText("Aucun considérant n'est encore enregistré pour ce corps."),
    ).toBeInTheDocument();
    const c = await champ();
    expect(c).toHaveValue('');
    fireEvent.change(c, { target: { value: 'Nouveau texte' } });
    expect(valider()).toBeEnabled();
  });

  // The third value tells where the retry is offered: in the connection dialog when offline, in
  // the message bar for an HTML page.
  it.each([
    ['hors ligne', () => reponses.horsLigne(), true],
    ['une page HTML', () => reponses.pageHtml(500), false],
  ])(
    'une lecture échouée (%s) : rien ne s’écrit tant que le texte n’est pas lu',
    async (_cas, echec, dialogue) => {
      script({ ...base(), get_texte: echec });
      rendre();
      await screen.findByText('Région : Analamanga');
      await choisir(/^Professeur/);
      expect(await screen.findByText("Le texte de ce corps n'a pas pu être chargé.")).toBeInTheDocument();
      // With no field and a disabled button, a text that could not be read cannot be overwritten
      // by an empty one.
      expect(screen.queryByRole('textbox', { name: 'Considérants' })).toBeNull();
      expect(valider()).toBeDisabled();
      if (dialogue) {
        const d = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
        script(base());
        fireEvent.click(within(d).getByRole('button', { name: 'Réessayer' }));
      } else {
        expect(await screen.findByText('Une erreur est survenue. Veuillez réessayer.')).toBeInTheDocument();
        script(base());
        fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      }
      // The retry remembers the corps: the text of 12 arrives without a new choice in the list.
      expect(await champ()).toHaveValue('Texte du corps 12');
    },
  );

  it('une page HTML en réponse à l’enregistrement : la barre générique, le corps au journal, le texte reste modifié', async () => {
    script({ ...base(), save_texte: () => reponses.pageHtml(500) });
    rendre();
    await screen.findByText('Région : Analamanga');
    await choisir(/^Professeur/);
    fireEvent.change(await champ(), { target: { value: 'modifié' } });
    const lignes: string[] = [];
    // The journal is diverted just before the click to collect its lines; the returned function
    // puts it back before they are examined.
    const rendreJournal = detournerJournal((l) => lignes.push(l));
    fireEvent.click(valider());
    expect(await screen.findByText('Une erreur est survenue. Veuillez réessayer.')).toBeInTheDocument();
    rendreJournal();
    expect(lignes.some((l) => l.startsWith('considerants : HTTP 500 - <!DOCTYPE html>'))).toBe(true);
    expect(screen.getByText('Non enregistré')).toBeInTheDocument();
  });

  // Only the boolean true counts as success, so 'true' and 1 are both failures. The server's
  // message is shown when there is one, a fixed sentence otherwise.
  it.each([
    [{ success: 'true' }, 'Échec de la sauvegarde.'],
    [{ success: 1, message: 'Refusé par le serveur' }, 'Refusé par le serveur'],
  ])('%j n’est pas un succès : %j', async (reponse, texte) => {
    script({ ...base(), save_texte: reponse });
    rendre();
    await screen.findByText('Région : Analamanga');
    await choisir(/^Professeur/);
    fireEvent.change(await champ(), { target: { value: 'modifié' } });
    fireEvent.click(valider());
    expect(await screen.findByText(texte)).toBeInTheDocument();
    expect(screen.getByText('Non enregistré')).toBeInTheDocument();
  });

  it('sans réponse en 20 s : le dialogue, dont « Réessayer » relit le même corps', async () => {
    // Only the two timeout functions are replaced, and shouldAdvanceTime keeps them moving with
    // real time, so the findBy searches do not hang. They are installed before rendering so that
    // the page's own timers are covered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    script({ ...base(), get_texte: () => reponses.jamais() });
    rendre();
    await screen.findByText('Région : Analamanga');
    await choisir(/^Instituteur/);
    // The asynchronous form inside act lets the promises triggered by the timeout settle and the
    // page render before the dialog is sought.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    const d = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    script(base());
    fireEvent.click(within(d).getByRole('button', { name: 'Réessayer' }));
    expect(await champ()).toHaveValue('Texte du corps 14');
    // Two reads of '14' and no other: the first that never answered, and its repetition.
    expect(
      faux
        .de(CHEMIN_CONSIDERANTS)
        .filter((r) => r.champs.action === 'get_texte')
        .map((r) => r.champs.corps_id),
    ).toEqual(['14', '14']);
  });

  it('un refus de la liste des corps : la barre, une liste vide et la région vide', async () => {
    // The empty message makes the page fall back on its generic sentence, and the region label
    // stays without a name.
    script({ list_corps: { success: false, message: '' } });
    rendre();
    expect(await screen.findByText('Une erreur est survenue. Veuillez réessayer.')).toBeInTheDocument();
    expect(screen.getByText('Région :')).toBeInTheDocument();
  });
});

describe('quitter la page', () => {
  it('sans texte modifié, le retour ferme sans question ; modifié, il demande et ne ferme que sur « Quitter »', async () => {
    script(base());
    // A first screen sits under the editor, so that closing it has somewhere to return to and
    // peutPop can tell whether it is gone.
    const { navigateur } = rendreEcran(() => <p>tableau de bord</p>);
    // The void makes the callback return nothing, so act does not wait for the promise of push,
    // which stays pending while the page is open.
    act(
      () =>
        void navigateur.push(() => (
          <ConsiderantsPage im="900003" token="t" type="decision" typeAvancement="echelon" />
        )),
    );
    await screen.findByText('Région : Analamanga');
    await choisir(/^Professeur/);
    fireEvent.change(await champ(), { target: { value: 'brouillon' } });
    // The first attempt goes through the navigator and the second through the page's own button:
    // both must meet the same question.
    act(() => void navigateur.retour());
    const d = await screen.findByRole('alertdialog', { name: 'Modifications non enregistrées' });
    fireEvent.click(within(d).getByRole('button', { name: 'Rester' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await champ()).toHaveValue('brouillon');
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog', { name: 'Modifications non enregistrées' })).getByRole(
        'button',
        { name: 'Quitter' },
      ),
    );
    await waitFor(() => expect(screen.getByText('tableau de bord')).toBeVisible());
    // Only the first screen is left, so the editor was really removed and not just covered.
    expect(navigateur.peutPop()).toBe(false);
  });

  it('avant tout choix de corps, le retour ferme aussitôt', async () => {
    script(base());
    const { navigateur } = rendreEcran(() => <p>tableau de bord</p>);
    act(
      () =>
        void navigateur.push(() => (
          <ConsiderantsPage im="900003" token="t" type="decision" typeAvancement="echelon" />
        )),
    );
    await screen.findByText('Région : Analamanga');
    // No corps is chosen, so the modified state is false and the page closes without a dialog.
    act(() => void navigateur.retour());
    await waitFor(() => expect(navigateur.peutPop()).toBe(false));
  });
});
