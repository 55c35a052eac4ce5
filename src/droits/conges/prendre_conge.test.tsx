/*
 * Drives the leave request screen through its accessible roles and names, from the list of
 * decisions to the print step, and checks both what is shown and what is sent. The server is a
 * fake whose replies are set per address, and the download and the print dialog are replaced by
 * mocks. The helpers build on one another: `ouvrir` mounts the screen, `valider` picks a decision
 * and its days, `jusquAuxPieces` goes on to step 2. A reply has to be set before the action that
 * requests it, and the expected dates rest on the clock fixed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fauxServeur, reponses, type ReponseFausse } from '../../test/faux_serveur';
import { fermerPasDeConnexion, pousserEcran } from './conges_test_outils';
import { PrendreConge } from './prendre_conge';

/**
 * vi.mock calls are moved above the imports, so the mocks they refer to must be created by
 * vi.hoisted to exist by then.
 */
const services = vi.hoisted(() => ({
  telecharger: vi.fn<(...args: unknown[]) => Promise<void>>(),
  impression: vi.fn<(...args: unknown[]) => Promise<{ format: string; token: string } | undefined>>(),
}));
vi.mock('../../services/telechargement_document', () => ({ telechargerDocument: services.telecharger }));
vi.mock('../../services/signature', () => ({ choisirFormatEtSignature: services.impression }));

const faux = fauxServeur();
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const LISTE = '/documents/conges/get_decisions_conge.php';
const DEMANDE = '/documents/conges/enregistrer_demande_conge.php';
/**
 * Types are mixed on purpose of coverage: ids, years and balances come as numbers or as text, and
 * the last decision has no number. The cards must read the same in each case.
 */
const DECISIONS = {
  success: true,
  decisions: [
    { id: 103, annee: '2022', num_decision: '071/23/PREF', reliquat_jours: '18.00' },
    { id: '104', annee: 2024, num_decision: '066/26/PREF', reliquat_jours: '10' },
    { id: 105, annee: 2025, reliquat_jours: 4.5 },
  ],
};

beforeEach(() => {
  // Only Date is replaced. Timers stay real, otherwise `waitFor`, the `findBy` queries and the 30
  // ms pause below would not advance by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0: this is 9 March 2026, so the calendar cells picked by day number fall in
  // March 2026.
  vi.setSystemTime(new Date(2026, 2, 9, 9, 0, 0));
  // The reset drops the calls and the behaviour left by the previous test, then a default is set
  // again: a download that succeeds and a docx choice with an empty token.
  services.telecharger.mockReset().mockResolvedValue(undefined);
  services.impression.mockReset().mockResolvedValue({ format: 'docx', token: '' });
});
afterEach(() => {
  vi.useRealTimers();
  fermerPasDeConnexion();
});

/**
 * The reply is registered before the screen is mounted, as the list is requested on opening.
 */
async function ouvrir(reponse: ReponseFausse = DECISIONS) {
  faux.repondre(LISTE, reponse);
  return pousserEcran(() => <PrendreConge im="100001" />, 'PRENDRE UN CONGÉ');
}
/**
 * Looks for the year followed directly by « Reste », so digits inside a decision number cannot
 * match. It waits for the card, which appears only once the list is loaded.
 */
const carte = (annee: string) => screen.findByRole('button', { name: new RegExp(`${annee}\\s*Reste`) });
const joursPage = () => screen.getByRole('textbox', { name: /^Nombre de jours à prendre/ });
/**
 * Backdrops stack up in the document; the last one belongs to the dialog on top.
 */
const barriere = () => [...document.querySelectorAll('.MuiBackdrop-root')].at(-1)!;

/** Choisit la décision de 2024, tape les jours et valide. */
async function valider(jours: string) {
  // This decision has a balance of 10 days, the limit that the refused and accepted amounts are
  // measured against.
  fireEvent.click(await carte('2024'));
  fireEvent.change(joursPage(), { target: { value: jours } });
  fireEvent.click(screen.getByRole('button', { name: 'VALIDER' }));
}

/**
 * `boite` is the start of the button's name, which goes on with the chosen date; `jour` is the day
 * number in the month displayed.
 */
async function choisirJour(boite: string, jour: string) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${boite} :`) }));
  const calendrier = await screen.findByRole('dialog', { name: 'Choisir une date' });
  fireEvent.click(within(calendrier).getByRole('gridcell', { name: jour }));
  fireEvent.click(within(calendrier).getByRole('button', { name: 'OK' }));
  // Closing is not immediate, and a calendar still present would be found again by the next call.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choisir une date' })).toBeNull());
  // Le calendrier parti, la demande redevient accessible (elle est masquée tant qu'il la recouvre).
  await screen.findByRole('dialog', { name: 'Demande de congé annuel' });
}

/** Jusqu'à l'étape 2 : 5,5 jours du 10 au 15 mars. */
async function jusquAuxPieces() {
  await ouvrir();
  await valider('5,5');
  const dialogue = await screen.findByRole('dialog', { name: 'Demande de congé annuel' });
  await choisirJour('A compter de', '10');
  // The blanks around the reason, like the one after the place, are there to show later that the
  // request carries trimmed values.
  fireEvent.change(within(dialogue).getByRole('textbox', { name: 'Motif' }), {
    target: { value: ' Repos annuel ' },
  });
  fireEvent.change(within(dialogue).getByRole('textbox', { name: 'Lieu de jouissance' }), {
    target: { value: 'Mananjary ' },
  });
  fireEvent.click(within(dialogue).getByRole('button', { name: 'Liste des pièces' }));
  return screen.findByRole('dialog', { name: 'Liste des pièces à fournir' });
}

describe('les décisions', () => {
  it('shows the list as received, a missing number as nothing', async () => {
    await ouvrir();
    expect(await carte('2022')).toHaveTextContent('Décision N° 071/23/PREF2022Reste : 18 j');
    // The text content joins the elements without separators, hence the number glued to the year.
    // '18.00' is shown as 18.
    expect(await carte('2025')).toHaveTextContent(/^Décision N° 2025Reste : 4,5 j$/);
    // The pairs are compared as a list, so their order and the absence of any other parameter are
    // checked too.
    expect(faux.de(LISTE)[0]!.paires).toEqual([
      ['im', '100001'],
      ['api_key', CLE],
    ]);
  });

  it('an empty list shows the notice under the first line', async () => {
    await ouvrir({ success: true, decisions: [] });
    expect(
      await screen.findByRole('region', { name: 'Aucune décision valide disponible' }),
    ).toHaveTextContent("Vous n'avez aucune décision de congé numérotée avec du solde disponible.");
    expect(screen.getByText('1. Choisissez la décision à utiliser :')).toBeInTheDocument();
  });

  // The first reply carries its own error, shown with its tags as plain text; the second has an id
  // that is not a number and gets the general message.
  it.each([
    [{ success: 'true', error: 'Refusé <b>ici</b>' }, 'Refusé <b>ici</b>'],
    [
      { success: true, decisions: [{ id: 'x', reliquat_jours: 1 }] },
      'Une erreur est survenue. Veuillez réessayer.',
    ],
  ])('%#: the error view « %s »', async (reponse, texte) => {
    await ouvrir(reponse);
    expect(await screen.findByRole('alert')).toHaveTextContent(texte);
  });

  it('offline: the no-connection dialog, whose retry reloads', async () => {
    await ouvrir(reponses.horsLigne());
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // The fake must answer normally before the retry is pressed, since the press sends the request
    // again.
    faux.repondre(LISTE, DECISIONS);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Réessayer' }));
    await carte('2022');
  });

  it('a tap toggles the card and empties the days field', async () => {
    await ouvrir();
    fireEvent.click(await carte('2024'));
    expect(await carte('2024')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Maximum : 10 jour(s) (solde de la décision 2024).')).toBeInTheDocument();
    fireEvent.change(joursPage(), { target: { value: '3' } });
    // Moving to another decision empties the days, because the 3 was typed against the balance of
    // 2024. Tapping 2022 a second time then deselects it, and the field goes away with the
    // selection.
    fireEvent.click(await carte('2022'));
    expect(joursPage()).toHaveValue('');
    fireEvent.click(await carte('2022'));
    expect(screen.queryByRole('textbox', { name: /^Nombre de jours à prendre/ })).toBeNull();
  });

  // The three rows reach three different refusals: nothing typed; 5,25, which is under the balance
  // but not a half-day; and 10,5, a proper half-day above the balance of 10.
  it.each([
    ['', 'Nombre de jours invalide', 'Saisissez un nombre de jours supérieur à 0.'],
    [
      '5,25',
      'Nombre de jours invalide',
      'Le nombre de jours doit être un entier ou un demi-jour (ex : 5 ou 5,5).',
    ],
    ['10,5', 'Solde insuffisant', 'Vous ne pouvez pas demander plus de 10 jour(s) sur la décision 2024.'],
  ])('« %s » is refused in the error dialog « %s »', async (jours, titre, texte) => {
    await ouvrir();
    await valider(jours);
    const dialogue = await screen.findByRole('alertdialog', { name: titre });
    expect(dialogue).toHaveTextContent(texte);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: titre })).toBeNull());
    // A refused amount must not open the request behind the error.
    expect(screen.queryByRole('dialog', { name: 'Demande de congé annuel' })).toBeNull();
  });
});

describe('la demande', () => {
  async function ouvrirDemande() {
    await ouvrir();
    await valider('5,5');
    return screen.findByRole('dialog', { name: 'Demande de congé annuel' });
  }

  it('opens with the page’s days, stays open outside, and suggests the end from the start', async () => {
    const dialogue = await ouvrirDemande();
    const jours = within(dialogue).getByRole('textbox', { name: 'Nombre de jours demandés' });
    expect(jours).toHaveValue('5,5');
    fireEvent.click(barriere());
    // A dialog that closed on the outside tap would take a moment to leave the document; the pause
    // gives it that time, so the check that follows means something.
    await new Promise((r) => setTimeout(r, 30));
    expect(dialogue).toBeInTheDocument();
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Liste des pièces' }));
    expect(within(dialogue).getByRole('alert')).toHaveTextContent(
      'Renseignez la période du congé (début et fin).',
    );
    await choisirJour('A compter de', '10');
    // 5,5 jours : six jours de calendrier, du 10 au 15.
    expect(within(dialogue).getByRole('button', { name: "Jusqu'au : 15/03/2026" })).toBeInTheDocument();
    // The end is still the suggested one, so it follows the number of days: two days from the 10th
    // end on the 11th.
    fireEvent.change(jours, { target: { value: '2' } });
    expect(within(dialogue).getByRole('button', { name: "Jusqu'au : 11/03/2026" })).toBeInTheDocument();
  });

  it('an end picked by hand stays; what was typed survives the move between the steps', async () => {
    const dialogue = await ouvrirDemande();
    const jours = within(dialogue).getByRole('textbox', { name: 'Nombre de jours demandés' });
    // The end is picked first, which marks it as chosen by hand. Were it still suggested, three
    // days from the 12th would bring it to the 14th instead of leaving the 20th.
    await choisirJour("Jusqu'au", '20');
    await choisirJour('A compter de', '12');
    fireEvent.change(jours, { target: { value: '3' } });
    expect(within(dialogue).getByRole('button', { name: "Jusqu'au : 20/03/2026" })).toBeInTheDocument();
    fireEvent.change(within(dialogue).getByRole('textbox', { name: 'Motif' }), {
      target: { value: 'Repos' },
    });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Liste des pièces' }));
    // The period and the reason are filled in by now, so the place is the one thing left to
    // refuse.
    expect(within(dialogue).getByRole('alert')).toHaveTextContent('Renseignez le lieu de jouissance.');
    fireEvent.change(within(dialogue).getByRole('textbox', { name: 'Lieu de jouissance' }), {
      target: { value: 'Toamasina' },
    });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Liste des pièces' }));
    const pieces = await screen.findByRole('dialog', { name: 'Liste des pièces à fournir' });
    expect(pieces).toHaveTextContent(
      '1. Décision de congé 2024 (02)2. Demande de congé annuel (02)3. Motif (02)',
    );
    fireEvent.click(within(pieces).getByRole('button', { name: 'Retour' }));
    // The first step is queried afresh after the return, and its fields must show the earlier
    // entries.
    const retour = await screen.findByRole('dialog', { name: 'Demande de congé annuel' });
    expect(within(retour).getByRole('textbox', { name: 'Motif' })).toHaveValue('Repos');
    expect(within(retour).getByRole('button', { name: 'A compter de : 12/03/2026' })).toBeInTheDocument();
    expect(within(retour).getByRole('button', { name: "Jusqu'au : 20/03/2026" })).toBeInTheDocument();
  });

  it('a cancelled print dialog records nothing and leaves « Imprimer » enabled', async () => {
    const pieces = await jusquAuxPieces();
    // Undefined stands for a print dialog closed without a choice.
    services.impression.mockResolvedValue(undefined);
    fireEvent.click(within(pieces).getByRole('button', { name: 'Imprimer' }));
    await waitFor(() =>
      expect(services.impression).toHaveBeenCalledWith(expect.anything(), 'CONGE', '100001'),
    );
    // Waiting for the button to be enabled again lets the cancelled action finish before checking
    // that no request was sent.
    await waitFor(() => expect(within(pieces).getByRole('button', { name: 'Imprimer' })).toBeEnabled());
    expect(faux.de(DEMANDE)).toEqual([]);
  });

  it('a refusal shows the server text, stays on step 2 and asks the print dialog again', async () => {
    const pieces = await jusquAuxPieces();
    // The error text wins although `success` is 1 here, and its tags are shown as they are.
    faux.repondre(DEMANDE, { success: 1, error: 'Période <b>chevauchante</b>' });
    fireEvent.click(within(pieces).getByRole('button', { name: 'Imprimer' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      "Erreur lors de l'enregistrement : Période <b>chevauchante</b>",
    );
    expect(within(pieces).getByRole('button', { name: 'Imprimer' })).toBeEnabled();
    fireEvent.click(within(pieces).getByRole('button', { name: 'Imprimer' }));
    // The format and token of the first attempt are not reused: each press asks for them again.
    await waitFor(() => expect(services.impression).toHaveBeenCalledTimes(2));
    expect(services.telecharger).not.toHaveBeenCalled();
  });

  it('an exception gives the failure text, without the no-connection dialog', async () => {
    const pieces = await jusquAuxPieces();
    // The list was loaded normally; only the recording goes offline, and its failure is told in
    // the status message so that step 2 stays usable.
    faux.repondre(DEMANDE, reponses.horsLigne());
    fireEvent.click(within(pieces).getByRole('button', { name: 'Imprimer' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      "Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.",
    );
    expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
  });

  it('records, reloads silently, says so in green, downloads with the format in the address, then closes', async () => {
    const pieces = await jusquAuxPieces();
    services.impression.mockResolvedValue({ format: 'pdf', token: 'jeton-9' });
    faux.repondre(DEMANDE, { success: true, demande_id: 61 });
    // A promise runs its function at once, so `finir` is assigned as soon as the mock is set up.
    // Until it is called the download stays pending, which leaves time to observe the dialog
    // during it.
    let finir!: () => void;
    services.telecharger.mockReturnValue(new Promise<void>((ok) => (finir = ok)));
    fireEvent.click(within(pieces).getByRole('button', { name: 'Imprimer' }));
    await waitFor(() => expect(services.telecharger).toHaveBeenCalledTimes(1));
    // What was typed is converted on the way: 5,5 becomes 5.5, the dates become ISO and the blanks
    // are gone. The decision goes out under its id, 104, not its number.
    expect(faux.de(DEMANDE)[0]!.paires).toEqual([
      ['im', '100001'],
      ['decision_id', '104'],
      ['jours', '5.5'],
      ['date_debut', '2026-03-10'],
      ['date_fin', '2026-03-15'],
      ['motif', 'Repos annuel'],
      ['lieu', 'Mananjary'],
      ['api_key', CLE],
    ]);
    // The id 61 comes from the recording's reply, so the download can start only after it; the
    // format and the token come from the print dialog.
    expect(services.telecharger).toHaveBeenCalledWith(
      expect.anything(),
      `http://serveur.test/documents/conges/generate_demande_conge_annuel.php?im=100001&demande_id=61&api_key=${CLE}&format=pdf&signature_token=jeton-9`,
      'demande_conge_100001',
    );
    // Sans `numero` dans la réponse : rien à sa place, jamais « undefined ».
    expect(screen.getByRole('status')).toHaveTextContent('Demande N°  enregistrée : 5,5 jour(s) déduit(s).', {
      normalizeWhitespace: false,
    });
    // One request from the opening and one from the reload after recording.
    await waitFor(() => expect(faux.de(LISTE)).toHaveLength(2));
    // Pendant le téléchargement, le dialogue attend, inerte.
    expect(within(pieces).getByRole('button', { name: 'Imprimer' })).toBeDisabled();
    expect(within(pieces).getByRole('button', { name: 'Retour' })).toBeDisabled();
    // Ending the download inside `act` lets React apply the resulting updates before the next
    // check.
    act(() => finir());
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Liste des pièces à fournir' })).toBeNull(),
    );
    // The reload left no loading indicator behind on the page.
    expect(screen.queryByRole('progressbar', { name: 'Chargement des données...' })).toBeNull();
  });
});
