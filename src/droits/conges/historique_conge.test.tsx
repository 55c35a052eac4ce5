/*
 * Drives the leave history screen through its rendered page, with a fake server that answers or
 * holds each request. The tests follow the screen's own cycle: load the list, open a form or a
 * confirmation, send the change, then read the list again. They check the texts shown and also the
 * exact pairs posted, in order, and count the list requests to prove when a reload did or did not
 * happen. The card layout is the one under test, because decisions are looked up by the article
 * role.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fauxServeur, HttpResponse, reponses, type ReponseFausse } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { fermerPasDeConnexion, pousserEcran } from './conges_test_outils';
import { HistoriqueConge } from './historique_conge';

const faux = fauxServeur();
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const LISTE = '/actions/conges/get_historique_conge.php';
const AJOUT = '/actions/conges/save_historique_conge.php';
const MAJ = '/actions/conges/update_historique_conge.php';
const SUPPRESSION = '/actions/conges/delete_conge.php';

/**
 * The two rows cover both sides of each cell: 2023 has no number, a zero date and whole days,
 * while 2022 has a number with spaces, a date with a time and a half day. Types are mixed on
 * purpose of coverage: annee comes as a number and as text, nbr_jours_pris likewise.
 */
const CONGES = [
  {
    id: 104,
    annee: 2023,
    num_decision: null,
    date_decision: '0000-00-00',
    jours_total: '30.00',
    nbr_jours_pris: '0.00',
  },
  {
    id: 103,
    annee: '2022',
    num_decision: ' 071/23 ',
    date_decision: '2023-02-14 00:00:00',
    jours_total: '2.5',
    nbr_jours_pris: 2,
  },
];

// Closes a no-connection dialog that a test may have left open, so that the next test's checks for
// its presence or absence start clean.
afterEach(() => {
  fermerPasDeConnexion();
});

/**
 * The reply must be set before the screen is pushed, since the screen asks for its list as soon as
 * it mounts.
 */
async function ouvrir(reponse: ReponseFausse = { status: 'success', conges: CONGES }) {
  faux.repondre(LISTE, reponse);
  return pousserEcran(() => <HistoriqueConge im="100001" />, 'HISTORIQUE DES CONGÉS');
}
/**
 * The article role exists in the cards and not in the table, so these lookups depend on the
 * measured width staying under 720 or being unknown.
 */
const decision = (annee: number) => screen.findByRole('article', { name: `Décision ${annee}` });
/**
 * Takes the last backdrop in the document, which belongs to the dialog opened last, in case an
 * earlier dialog is still mounted while it closes.
 */
const barriere = () => [...document.querySelectorAll('.MuiBackdrop-root')].at(-1)!;
const champ = (nom: string) => screen.getByRole('textbox', { name: nom });

describe('la liste', () => {
  it('shows each decision as received, posting im then the key', async () => {
    await ouvrir();
    const d2023 = await decision(2023);
    expect(d2023).toHaveTextContent('30 jrs');
    expect(d2023).toHaveTextContent('N° DÉCISIONEn attente');
    expect(d2023).toHaveTextContent('DATE DÉCISIONNon renseignée');
    expect(d2023).toHaveTextContent('JOURS PRIS0 jrs');
    const d2022 = await decision(2022);
    expect(d2022).toHaveTextContent('2,5 jrs');
    expect(d2022).toHaveTextContent('N° DÉCISION071/23');
    expect(d2022).toHaveTextContent('DATE DÉCISION14/02/2023');
    expect(d2022).toHaveTextContent('JOURS PRIS2 jrs');
    // The pairs are compared as an ordered list, so a change in the order of the posted fields
    // fails the test too.
    expect(faux.de(LISTE)[0]!.paires).toEqual([
      ['im', '100001'],
      ['api_key', CLE],
    ]);
  });

  // A reply without conges is read like an empty list, not like a failure; the add button must
  // stay usable in both cases.
  it.each([[{ status: 'success', conges: [] }], [{ status: 'success' }]])(
    '%j: the empty register, and « Ajouter » stays',
    async (r) => {
      await ouvrir(r);
      expect(await screen.findByText('Aucun historique enregistré.')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Ajouter une décision' })).toBeEnabled();
    },
  );

  // 'success ' with its trailing space is a refusal, since the status is compared exactly. A
  // refusal shows its message as received, SQL text included. For the 500 reply the body is cut at
  // 160 characters: 3 for "<p>" plus 157 of the 300 x, then the ellipsis. A conges that is not a
  // list fails while being read and gives the general text.
  it.each([
    [{ status: 'error' }, 'Erreur de chargement'],
    [{ status: 'success ', message: 'SQLSTATE[42S02]: table absente' }, 'SQLSTATE[42S02]: table absente'],
    [
      new HttpResponse('<p>' + 'x'.repeat(300), { status: 500 }),
      `Réponse serveur invalide (500) : <p>${'x'.repeat(157)}…`,
    ],
    [{ status: 'success', conges: 'aucune' }, 'Une erreur est survenue. Veuillez réessayer.'],
  ])('%#: the error view « %s », without the no-connection dialog', async (reponse, texte) => {
    await ouvrir(reponse);
    expect(await screen.findByRole('alert')).toHaveTextContent(texte);
    expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
  });

  it('offline: the no-connection dialog once; its retry shows the loading view again', async () => {
    await ouvrir(reponses.horsLigne());
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    expect(screen.getAllByRole('alertdialog', { name: 'Pas de connexion' })).toHaveLength(1);
    // The hold is set before the retry is clicked; otherwise the reply could arrive before the
    // loading view is observed.
    const retenue = faux.retenir(LISTE);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('progressbar', { name: 'Chargement des données...' })).toBeInTheDocument();
    await waitFor(() => expect(retenue.recues).toBe(1));
    retenue.liberer(0, { status: 'success', conges: CONGES });
    await decision(2022);
  });

  // The request is held until the screen has been popped, then released as a network failure, the
  // outcome that would open a dialog if the closed screen still reacted.
  it('a reply after the screen closed changes nothing', async () => {
    faux.repondre(LISTE, { status: 'success', conges: CONGES });
    const { navigateur } = rendreEcran(() => <p>accueil</p>);
    const retenue = faux.retenir(LISTE);
    act(() => void navigateur.push(() => <HistoriqueConge im="100001" />));
    await waitFor(() => expect(retenue.recues).toBe(1));
    act(() => navigateur.pop());
    retenue.liberer(0, reponses.horsLigne());
    // Leaves time for a late dialog to appear; checking for its absence at once would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
  });
});

describe('ajouter ou renseigner', () => {
  it('a new decision: last year and 30 days; the four checks only on saving', async () => {
    await ouvrir();
    fireEvent.click(await screen.findByRole('button', { name: 'Ajouter une décision' }));
    const dialogue = await screen.findByRole('dialog', { name: 'NOUVELLE DÉCISION' });
    // The expected year is worked out from today's clock, as the form's default is relative to the
    // current year.
    expect(champ('Année')).toHaveValue(String(new Date().getFullYear() - 1));
    expect(champ('Total Jours')).toHaveValue('30');
    // Each entry breaks one rule: the year is not within 2000 to 2099, April has no 31st, and 2,3
    // is not a multiple of 0,5. The decision number is left empty for the fourth check.
    fireEvent.change(champ('Année'), { target: { value: '19a99' } });
    fireEvent.change(champ('Date Signature'), { target: { value: '31042024' } });
    fireEvent.change(champ('Total Jours'), { target: { value: '2,3j' } });
    expect(within(dialogue).queryByText('Année entre 2000 et 2099')).toBeNull();
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    for (const texte of [
      'Année entre 2000 et 2099',
      'Numéro de décision requis',
      'Date invalide (JJ/MM/AAAA)',
      'Par pas de 0,5 (ex : 2,5)',
    ])
      expect(within(dialogue).getByText(texte)).toBeInTheDocument();
    // The eight typed digits gained their slashes even though the date does not exist; the field
    // formats, and saving does the checking.
    expect(champ('Date Signature')).toHaveValue('31/04/2024');
    // No request may leave while a check fails.
    expect(faux.de(AJOUT)).toEqual([]);
  });

  it('saves, shows « Enregistré ! » that only « D’accord » closes, then reloads', async () => {
    await ouvrir();
    faux.repondre(AJOUT, { status: 'success' });
    fireEvent.click(await screen.findByRole('button', { name: 'Ajouter une décision' }));
    const dialogue = await screen.findByRole('dialog', { name: 'NOUVELLE DÉCISION' });
    fireEvent.change(champ('Année'), { target: { value: '2021' } });
    fireEvent.change(champ('N° Décision'), { target: { value: ' 066/26/PREF ' } });
    fireEvent.change(champ('Date Signature'), { target: { value: '29022024' } });
    fireEvent.change(champ('Total Jours'), { target: { value: '2,5' } });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    const succes = await screen.findByRole('alertdialog', { name: 'ENREGISTRÉ !' });
    // What is posted differs from what was typed: the number loses its outer spaces, 29022024
    // becomes 2024-02-29 (a valid leap day) and the decimal comma of 2,5 becomes a point.
    expect(faux.de(AJOUT)[0]!.paires).toEqual([
      ['im', '100001'],
      ['annee', '2021'],
      ['num_decision', '066/26/PREF'],
      ['date_decision', '2024-02-29'],
      ['jours_total', '2.5'],
      ['api_key', CLE],
    ]);
    // Neither the backdrop nor Escape may close this dialog. The list count stays at 1 meanwhile,
    // because the reload waits for the dialog's answer.
    fireEvent.click(barriere());
    fireEvent.keyDown(succes, { key: 'Escape' });
    await new Promise((r) => setTimeout(r, 30));
    expect(succes).toBeInTheDocument();
    expect(faux.de(LISTE)).toHaveLength(1);
    fireEvent.click(within(succes).getByRole('button', { name: "D'accord" }));
    await waitFor(() => expect(faux.de(LISTE)).toHaveLength(2));
  });

  it('editing: the year is read-only; the update has no id; a refusal stays in the red box as received', async () => {
    await ouvrir();
    // The reply is a function that reads this flag at each request, so the same open form can be
    // refused first and accepted on the second try.
    let refus = true;
    faux.repondre(MAJ, () =>
      refus ? { status: 'error', message: 'Duplicate entry <b>2022</b>' } : { status: 'success' },
    );
    const d2022 = await decision(2022);
    fireEvent.click(within(d2022).getByRole('button', { name: 'Renseigner / Modifier la décision 2022' }));
    const dialogue = await screen.findByRole('dialog', { name: 'RENSEIGNER LA DÉCISION DE CONGÉ' });
    expect(champ('Année')).toHaveValue('2022');
    // The posted fields hold im and annee but no id, so a changed year would no longer name the
    // decision being edited.
    expect(champ('Année')).toHaveAttribute('readonly');
    // The form takes the number as received, spaces included, while the date loses its time and
    // 2.5 is shown with a comma.
    expect(champ('N° Décision')).toHaveValue(' 071/23 ');
    expect(champ('Date Signature')).toHaveValue('14/02/2023');
    expect(champ('Total Jours')).toHaveValue('2,5');
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Mettre à jour' }));
    // The tags must appear as plain characters: the message is shown as text, not interpreted as
    // HTML.
    expect(await within(dialogue).findByRole('alert')).toHaveTextContent('Duplicate entry <b>2022</b>');
    expect(within(dialogue).getByRole('button', { name: 'Mettre à jour' })).toBeEnabled();
    expect(faux.de(MAJ)[0]!.paires.map(([n]) => n)).toEqual([
      'im',
      'annee',
      'num_decision',
      'date_decision',
      'jours_total',
      'api_key',
    ]);
    refus = false;
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Mettre à jour' }));
    await screen.findByRole('alertdialog', { name: 'ENREGISTRÉ !' });
  });

  // Holding the request keeps the form in its saving state long enough to look at the buttons. The
  // failure then comes back as a text inside the form, which stays open and can be cancelled.
  it('while saving every button is inert; an exception gives its own text, no no-connection dialog', async () => {
    await ouvrir();
    const retenue = faux.retenir(AJOUT);
    fireEvent.click(await screen.findByRole('button', { name: 'Ajouter une décision' }));
    const dialogue = await screen.findByRole('dialog', { name: 'NOUVELLE DÉCISION' });
    fireEvent.change(champ('N° Décision'), { target: { value: '1/26' } });
    fireEvent.change(champ('Date Signature'), { target: { value: '01012026' } });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(retenue.recues).toBe(1));
    for (const nom of ['Fermer', 'Annuler', 'Enregistrer'])
      expect(within(dialogue).getByRole('button', { name: nom })).toBeDisabled();
    retenue.liberer(0, reponses.horsLigne());
    expect(await within(dialogue).findByRole('alert')).toHaveTextContent(
      'Erreur réseau ou réponse serveur invalide.',
    );
    expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'NOUVELLE DÉCISION' })).toBeNull());
    // Cancelling after a failed save does not read the list again.
    expect(faux.de(LISTE)).toHaveLength(1);
  });
});

describe('supprimer', () => {
  // Opens the confirmation from the card of the given year and returns it; nothing is deleted
  // until a test clicks a button in it.
  async function confirmer(annee: number) {
    fireEvent.click(
      within(await decision(annee)).getByRole('button', { name: `Supprimer la décision ${annee}` }),
    );
    return screen.findByRole('alertdialog', { name: 'SUPPRIMER LA DÉCISION ?' });
  }

  it('asks first; outside the dialog nothing is deleted', async () => {
    await ouvrir();
    const dialogue = await confirmer(2022);
    expect(dialogue).toHaveTextContent(
      'Décision 2022 — cette action est irréversible. Voulez-vous continuer ?',
    );
    // Unlike the success dialog, this one closes on its backdrop, and that counts as a no.
    fireEvent.click(barriere());
    await waitFor(() =>
      expect(screen.queryByRole('alertdialog', { name: 'SUPPRIMER LA DÉCISION ?' })).toBeNull(),
    );
    expect(faux.de(SUPPRESSION)).toEqual([]);
  });

  it('deletes by id then im, says so in green and reloads', async () => {
    await ouvrir();
    faux.repondre(SUPPRESSION, { status: 'success' });
    fireEvent.click(within(await confirmer(2022)).getByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Décision supprimée.');
    // Deletion names the decision by its id, 103 for the year 2022, whereas an update relies on im
    // and annee.
    expect(faux.de(SUPPRESSION)[0]!.paires).toEqual([
      ['id', '103'],
      ['im', '100001'],
      ['api_key', CLE],
    ]);
    await waitFor(() => expect(faux.de(LISTE)).toHaveLength(2));
  });

  // Here the SQL text is replaced by the general sentence, because floating messages go through
  // the filter that the list's error view does not apply. A refusal without a message takes the
  // fallback, and a network failure has its own text. None of the four reloads the list.
  it.each([
    [{ status: 'error', message: 'Décision introuvable.' }, 'Décision introuvable.'],
    [
      { status: 'error', message: 'SQLSTATE[23000]: foreign key' },
      'Une erreur est survenue. Veuillez réessayer.',
    ],
    [{ status: 'error' }, 'Erreur lors de la suppression'],
    [reponses.horsLigne(), 'Erreur réseau ou serveur lors de la suppression.'],
  ])('%#: a refusal in red « %s », the list unchanged', async (reponse, texte) => {
    await ouvrir();
    faux.repondre(SUPPRESSION, reponse);
    fireEvent.click(within(await confirmer(2023)).getByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByRole('status')).toHaveTextContent(texte);
    expect(faux.de(LISTE)).toHaveLength(1);
    expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
  });
});
