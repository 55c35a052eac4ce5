/*
 * Exercises the career advancement screen against a fake server, from the first load to adding,
 * editing and deleting. Each test installs its answers with serveur, renders the screen with
 * ouvrir, acts through accessible roles and labels, then checks both what is displayed and the
 * exact fields that were posted. All requests go to one address and are told apart by their action
 * field, which is what the fake server dispatches on and what deAction filters by. Calling serveur
 * again in the middle of a test changes the answers to later requests, so it has to come before
 * the click that triggers them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fauxServeur, reponses, type ReponseFausse, type RequeteRecue } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { Avancement } from './avancement';

const faux = fauxServeur();
const API = '/api/carriere/api_avancement.php';

/**
 * Builds a real Response. Its body can be read only once, so the handlers call this function for
 * each request instead of sharing one object.
 */
const utf8 = (v: unknown) =>
  new Response(JSON.stringify(v), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });

const CORPS = [
  { id: 1, libelle_corps: 'ENCADREURS' },
  { id: 2, libelle_corps: 'OPERATEURS' },
];
/**
 * The stored index, 450, differs on purpose from what the fake calculation returns (I11 for this
 * corps), so a form showing I11 has asked again rather than copied the record.
 */
const UN = {
  id: 41,
  av_type_acte: 'Arrêté',
  av_type_avancement: 'Echelon',
  av_acte_no: 'A-1',
  av_acte_date: '2020-01-02',
  av_date_effet: '2020-02-01',
  av_corps: 'ENCADREURS',
  av_grade: 'STAGIAIRE',
  av_indice: '450',
};

type Actions = Record<string, (r: RequeteRecue) => ReponseFausse | Promise<ReponseFausse>>;

/**
 * The given actions are laid over the defaults by name. Each call starts from the defaults again,
 * so a test that calls it twice must repeat the overrides it still needs.
 */
function serveur(actions: Actions = {}) {
  const defaut: Actions = {
    charger_corps: () => utf8(CORPS),
    lister: () => utf8({ status: 'success', avancements: [UN] }),
    // Grade ids derive from the corps: corps_id '2' gives id 12 and the label 'GRADE 2', and the
    // index for grade 12 is then 'I12'. A wrong corps or grade therefore shows up in the final
    // value.
    charger_grades: (r) =>
      utf8([{ id: 10 + Number(r.champs['corps_id']), libelle_grade: `GRADE ${r.champs['corps_id']}` }]),
    calculer_indice: (r) => utf8({ indice: `I${r.champs['grade_type_id']}` }),
  };
  const tout = { ...defaut, ...actions };
  faux.repondre(API, (r) => {
    // An action without a handler is answered with an error status, so a request the test did not
    // plan for can't pass as a success.
    const f = tout[r.champs['action'] ?? ''];
    return f === undefined ? { status: 'error', message: 'action inconnue' } : f(r);
  });
}

const ouvrir = () => rendreEcran(() => <Avancement im="100001" />);
const deAction = (a: string) => faux.de(API).filter((r) => r.champs['action'] === a);

async function choisir(zone: HTMLElement, champ: string, option: string) {
  // The press is repeated until the option exists, because grades arrive after their own request.
  // Material UI opens a select on mouse down, not on click, and draws its options in a portal,
  // hence the search in the whole screen rather than in the zone.
  const el = await waitFor(() => {
    fireEvent.mouseDown(within(zone).getByRole('combobox', { name: champ }));
    return screen.getByRole('option', { name: option });
  });
  fireEvent.click(el);
  // While the menu is open the rest of the page is hidden from role queries, so the next field
  // could not be found before the menu has gone.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Limits the queries to the add form. The edit dialog uses the same field labels, and a search of
 * the whole screen could match both.
 */
const carte = () => screen.getByRole('region', { name: 'Nouvel Avancement' });

describe('Avancement', () => {
  it('loads corps and history together, fields then api_key last', async () => {
    serveur();
    ouvrir();
    expect(await screen.findByRole('button', { name: "Afficher l'historique (1)" })).toBeInTheDocument();
    // Comparing arrays of pairs checks the order as well as the values, which an object comparison
    // would not do.
    expect(deAction('charger_corps')[0]?.paires).toEqual([
      ['action', 'charger_corps'],
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
    ]);
    expect(deAction('lister')[0]?.paires.map(([k]) => k)).toEqual(['action', 'im', 'api_key']);
  });

  // Each row gives a case name, the answers to override and the text expected on screen. The last
  // row shows that one bad element, the number 1, fails the whole load instead of being skipped.
  it.each<[string, Actions, string]>([
    [
      'corps answered as an object',
      { charger_corps: () => ({ data: CORPS }) },
      'Liste des corps indisponible.',
    ],
    [
      'a refused list',
      { lister: () => utf8({ status: 'error', message: 'Accès refusé : « 100001 »' }) },
      'Accès refusé : « 100001 »',
    ],
    ['a refusal without message', { lister: () => ({ status: 'error' }) }, 'Historique indisponible.'],
    ['an HTML page with 500', { lister: () => reponses.pageHtml(500) }, 'Réponse serveur invalide (500)'],
    [
      'a history item that is not an object',
      { lister: () => ({ status: 'success', avancements: [1] }) },
      'Historique indisponible.',
    ],
  ])('%s: the error view, no dialog', async (_cas, actions, texte) => {
    serveur(actions);
    ouvrir();
    expect(await screen.findByText(texte)).toBeInTheDocument();
    // These failures came with an answer from the server, so the dialog reserved for network
    // failures must stay away.
    expect(screen.queryByText('Pas de connexion')).toBeNull();
  });

  it('offline: the no-connection dialog, whose "Réessayer" loads again', async () => {
    serveur({ lister: () => reponses.horsLigne() });
    ouvrir();
    expect(await screen.findByText('Pas de connexion')).toBeInTheDocument();
    // The sentence may appear both in the page and in the dialog, so the test asks for at least
    // one match; a single-match query would fail on two.
    expect(
      screen.getAllByText("Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.")
        .length,
    ).toBeGreaterThan(0);
    // The working answers must be in place before the click, since the retry sends its requests
    // straight away.
    serveur();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: "Afficher l'historique (1)" })).toBeInTheDocument();
  });

  it('a grades reply for the previous corps is dropped; a new grade request voids the pending index', async () => {
    // The resolvers are kept in order of request, which lets the test decide when, and in which
    // order, each answer arrives.
    const grades: Array<(r: Response) => void> = [];
    const indices: Array<(r: Response) => void> = [];
    serveur({
      charger_grades: () => new Promise<Response>((ok) => grades.push(ok)),
      calculer_indice: () => new Promise<Response>((ok) => indices.push(ok)),
    });
    ouvrir();
    await screen.findByRole('button', { name: "Afficher l'historique (1)" });
    await choisir(carte(), "Type d'acte", 'Arrêté');
    await choisir(carte(), 'Corps', 'ENCADREURS');
    await choisir(carte(), 'Corps', 'OPERATEURS');
    await waitFor(() => expect(grades).toHaveLength(2));
    // The answer for the second corps is delivered first and the one for the first corps
    // afterwards, the order in which a stale reply could overwrite a fresh one.
    act(() => grades[1]!(utf8([{ id: 22, libelle_grade: 'GRADE OP' }])));
    act(() => grades[0]!(utf8([{ id: 11, libelle_grade: 'GRADE ENC' }])));
    // That nothing changes can't be waited for with waitFor, so a short pause gives the late
    // answer time to be handled before the check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.mouseDown(within(carte()).getByRole('combobox', { name: 'Grade' }));
    // The exact list proves both points: the new grade is offered and 'GRADE ENC' did not replace
    // or join it.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['GRADE OP']);
    fireEvent.click(screen.getByRole('option', { name: 'GRADE OP' }));
    await waitFor(() => expect(indices).toHaveLength(1));
    // Un autre acte : grade et indice effacés, l'indice attendu ne s'affichera plus.
    await choisir(carte(), "Type d'acte", 'Contrat');
    // The index was asked for under the previous act type and is answered only now. The field must
    // stay empty rather than show 999.
    act(() => indices[0]!(utf8({ indice: '999' })));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(within(carte()).getByLabelText(/^INDICE/)).toHaveValue('');
    // The third grade request still carries corps 2, so changing the act type keeps the corps
    // while it clears the grade and the index.
    expect(deAction('charger_grades')[2]?.paires).toEqual([
      ['action', 'charger_grades'],
      ['corps_id', '2'],
      ['type_acte', 'Contrat'],
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
    ]);
  });

  it('an add without message: "Succès !", then an empty form and the count refreshed', async () => {
    serveur({ ajouter: () => ({ status: 'success' }) });
    ouvrir();
    await screen.findByRole('button', { name: "Afficher l'historique (1)" });
    await choisir(carte(), "Type d'acte", 'Arrêté');
    // The values are typed raw to test the conversion: the spaces around B-2 are dropped, and
    // 29022024, a leap day, is posted as 2024-02-29.
    fireEvent.change(within(carte()).getByLabelText(/^N° DE L'ACTE/), { target: { value: ' B-2 ' } });
    fireEvent.change(within(carte()).getByLabelText(/^DATE DE L'ACTE/), { target: { value: '29022024' } });
    fireEvent.change(within(carte()).getByLabelText(/^DATE D'EFFET/), { target: { value: '01032024' } });
    await choisir(carte(), 'Corps', 'OPERATEURS');
    await choisir(carte(), 'Grade', 'GRADE 2');
    // The index comes from a request of its own, so saving waits until it has been filled in.
    await waitFor(() => expect(within(carte()).getByLabelText(/^INDICE/)).toHaveValue('I12'));
    serveur({
      ajouter: () => ({ status: 'success' }),
      lister: () => utf8({ status: 'success', avancements: [UN, UN] }),
    });
    fireEvent.click(within(carte()).getByRole('button', { name: "Enregistrer l'avancement" }));
    const succes = await screen.findByRole('dialog', { name: 'Succès !' });
    expect(succes).toHaveTextContent('Avancement enregistré avec succès !');
    // The test never picks an advancement type, so 'Echelon' here is the form's starting value.
    // The corps and the grade are sent as labels, not as ids.
    expect(deAction('ajouter')[0]?.paires).toEqual([
      ['action', 'ajouter'],
      ['im', '100001'],
      ['av_type_acte', 'Arrêté'],
      ['av_type_avancement', 'Echelon'],
      ['av_acte_no', 'B-2'],
      ['av_acte_date', '2024-02-29'],
      ['av_date_effet', '2024-03-01'],
      ['av_corps', 'OPERATEURS'],
      ['av_grade', 'GRADE 2'],
      ['av_indice', 'I12'],
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
    ]);
    // The reset and the reload start only once this dialog has been closed; the count going from 1
    // to 2 shows that the list was read again.
    fireEvent.click(within(succes).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: "Afficher l'historique (2)" })).toBeInTheDocument();
    expect(within(carte()).getByLabelText(/^N° DE L'ACTE/)).toHaveValue('');
  });

  it('a delete confirmation closed by a tap outside posts nothing; a success reloads before "Supprimé !"', async () => {
    serveur({ supprimer: () => ({ status: 'success' }) });
    ouvrir();
    fireEvent.click(await screen.findByRole('button', { name: "Afficher l'historique (1)" }));
    const historique = await screen.findByRole('dialog', { name: /^Historique des Avancements/ });
    fireEvent.click(within(historique).getByRole('button', { name: 'Supprimer' }));
    await screen.findByText('Cette action supprimera définitivement cet avancement !');
    // The history dialog has a backdrop too. The confirmation opened last, so its backdrop is the
    // last one in the document.
    const barrieres = document.querySelectorAll('.MuiBackdrop-root');
    fireEvent.click(barrieres[barrieres.length - 1]!);
    await waitFor(() =>
      expect(screen.queryByText('Cette action supprimera définitivement cet avancement !')).toBeNull(),
    );
    expect(deAction('supprimer')).toHaveLength(0);
    serveur({
      supprimer: () => ({ status: 'success' }),
      lister: () => utf8({ status: 'success', avancements: [] }),
    });
    fireEvent.click(within(historique).getByRole('button', { name: 'Supprimer' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Oui, supprimer !' }));
    const fait = await screen.findByRole('dialog', { name: 'Supprimé !' });
    expect(fait).toHaveTextContent('Avancement supprimé avec succès !');
    expect(deAction('supprimer')[0]?.paires.map(([k]) => k)).toEqual(['action', 'id', 'im', 'api_key']);
    // An immediate query, not a waiting one: the history must already be empty when the success
    // dialog appears, which proves the order of the two steps.
    expect(
      within(historique).getByText("Aucun historique d'avancement enregistré pour cet agent."),
    ).toBeInTheDocument();
  });

  it('a refused delete shows the red snack, a technical text replaced', async () => {
    // The refusal carries a database error text. The snack must show the general sentence in its
    // place.
    serveur({
      supprimer: () => ({
        status: 'error',
        message: 'SQLSTATE[23000]: Integrity constraint violation: 1451 Cannot delete',
      }),
    });
    ouvrir();
    fireEvent.click(await screen.findByRole('button', { name: "Afficher l'historique (1)" }));
    const historique = await screen.findByRole('dialog', { name: /^Historique des Avancements/ });
    fireEvent.click(within(historique).getByRole('button', { name: 'Supprimer' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Oui, supprimer !' }));
    expect(await screen.findByText('Une erreur est survenue. Veuillez réessayer.')).toBeInTheDocument();
  });

  // The last column tells whether the grade is refused as well: null means that only the
  // advancement type is missing.
  it.each<[string, string, string, string | null]>([
    ['a grade still offered is preselected, its index asked again', 'GRADE 1', 'I11', null],
    ['a grade no longer offered stays empty and stops the save', 'GRADE DISPARU', '', 'Champ requis'],
  ])('editing: %s', async (_cas, grade, indice, message) => {
    serveur({
      lister: () =>
        utf8({ status: 'success', avancements: [{ ...UN, av_grade: grade, av_type_avancement: 'echelon' }] }),
    });
    ouvrir();
    fireEvent.click(await screen.findByRole('button', { name: "Afficher l'historique (1)" }));
    const historique = await screen.findByRole('dialog', { name: /^Historique des Avancements/ });
    fireEvent.click(within(historique).getByRole('button', { name: 'Modifier' }));
    const edition = await screen.findByRole('dialog', { name: "Modifier l'Avancement" });
    // The add form behind the dialog has no corps chosen and asks for no grades, so the single
    // request comes from the edit form.
    await waitFor(() => expect(deAction('charger_grades')).toHaveLength(1));
    await waitFor(() => expect(within(edition).getByLabelText(/^INDICE/)).toHaveValue(indice));
    expect(within(edition).getByLabelText(/^DATE DE L'ACTE/)).toHaveValue('02/01/2020');
    fireEvent.click(within(edition).getByRole('button', { name: 'Mettre à jour' }));
    // « echelon » n'est pas l'un des cinq types : le champ reste vide et refuse.
    expect(await within(edition).findAllByText('Champ requis')).toHaveLength(message === null ? 1 : 2);
    // With one or two required fields empty, the form stops before sending: one message in the
    // first case for the type, two in the second for the type and the grade.
    expect(deAction('modifier')).toHaveLength(0);
  });
});
