/*
 * Exercises the leave request screen through its rendered page, with a fake server behind it and
 * mocks in place of the download and print-choice services. Tests open the screen with a scripted
 * load reply, click as a user would, then check the requests sent, the service calls and what is
 * displayed. The cases follow the user's path: loading the years, recording and downloading one
 * decision, then printing the file for the years already printed. The mocks are shared by the
 * whole file and get their default behaviour back before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fauxServeur, reponses, type ReponseFausse } from '../../test/faux_serveur';
import { fermerPasDeConnexion, pousserEcran } from './conges_test_outils';
import { DELAI_RECHARGEMENT_MS, DemandeConge } from './demande_conge';

/**
 * Vitest lifts vi.mock calls above the imports, so their factories can only use variables that are
 * created in a hoisted block like this one.
 */
const services = vi.hoisted(() => ({
  telecharger: vi.fn<(...args: unknown[]) => Promise<void>>(),
  impression: vi.fn<(...args: unknown[]) => Promise<{ format: string; token: string } | undefined>>(),
}));
vi.mock('../../services/telechargement_document', () => ({ telechargerDocument: services.telecharger }));
vi.mock('../../services/signature', () => ({ choisirFormatEtSignature: services.impression }));

const faux = fauxServeur();
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const DONNEES = '/documents/conges/get_conge_data.php';
const ENREGISTRER = '/documents/conges/enregistrer_conge.php';

/**
 * One printed year and two unprinted ones, with days as two-decimal text. Many tests spread this
 * object and override a field, so changing a year or a flag here shifts their expectations too.
 */
const SITUATION = {
  success: true,
  est_stagiaire: false,
  a_moins_un_an: false,
  date_naiss: '14/05/1972',
  date_entree: '01/10/1998',
  date_retraite: '14/05/2032',
  annees_eligibles: [
    { annee: 2023, jours: '30.00', deja_imprime: true },
    { annee: 2024, jours: '30.00', deja_imprime: false },
    { annee: 2025, jours: '22.50', deja_imprime: false },
  ],
};

// The reset drops the calls and any behaviour set by the previous test, such as a download that
// never ended. The defaults are a download that succeeds and an unsigned PDF; undefined from the
// print choice would mean a cancelled dialog.
beforeEach(() => {
  services.telecharger.mockReset().mockResolvedValue(undefined);
  services.impression.mockReset().mockResolvedValue({ format: 'pdf', token: '' });
});
// Faked timers or an open no-connection dialog would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  fermerPasDeConnexion();
});

/**
 * The reply is scripted before the screen is pushed, because showing the screen starts the load.
 * Only the title is awaited, so callers still have to wait for the data with a findBy query.
 */
async function ouvrir(situation: ReponseFausse = SITUATION) {
  faux.repondre(DONNEES, situation);
  return pousserEcran(() => <DemandeConge im="100001" />, 'DEMANDE DE CONGÉ');
}
/**
 * The name is anchored at its start, so it matches the button of an unprinted card, selected or
 * not, but not « Imprimer Décision 2024 ».
 */
const carte = (annee: number) => screen.getByRole('button', { name: new RegExp(`^Année ${annee},`) });
const message = () => screen.findByRole('status');
const decisionTelechargee = (annee: number) =>
  `http://serveur.test/documents/conges/generate_conge.php?im=100001&years=${annee}&mode=decision&api_key=${CLE}`;

describe('le chargement', () => {
  it('shows the header and the years, the printed one greyed, and posts im then the key', async () => {
    await ouvrir();
    await screen.findByText('Cliquez sur une année pour imprimer la décision correspondante :');
    // The text content joins neighbouring elements without spaces, hence labels and dates run
    // together.
    expect(screen.getByRole('region', { name: 'Carrière' })).toHaveTextContent(
      'DATE DE NAISSANCE14/05/1972PRISE DE SERVICE01/10/1998DATE DE RETRAITE14/05/2032',
    );
    const imprimee = screen.getByRole('article', { name: 'Année 2023, déjà imprimée' });
    expect(imprimee).toHaveTextContent('30 JOURS ACQUIS');
    expect(imprimee).toHaveTextContent('Déjà imprimé');
    // A printed year can no longer be selected: its card has no button named after the year.
    expect(within(imprimee).queryByRole('button', { name: /^Année/ })).toBeNull();
    expect(carte(2025)).toHaveTextContent('22,5 JOURS ACQUIS');
    // One printed year gives (05) here; the recording test below prints a second one and expects
    // (10).
    expect(screen.getByText('Projet de Décision de congé').parentElement).toHaveTextContent('(05)');
    expect(faux.de(DONNEES)[0]!.paires).toEqual([
      ['im', '100001'],
      ['api_key', CLE],
    ]);
  });

  // A null list counts as an empty one, not as an unreadable reply. In the second case both flags
  // are set, which pins that the internship notice wins over the restricted access one.
  it.each([
    [{ ...SITUATION, annees_eligibles: null }, 'Aucune année disponible'],
    [{ ...SITUATION, est_stagiaire: true, a_moins_un_an: true }, 'Période de stage'],
    [{ ...SITUATION, a_moins_un_an: true }, 'Accès restreint'],
  ])('%#: the notice « %s » alone, without the pieces', async (situation, titre) => {
    await ouvrir(situation);
    expect(await screen.findByRole('region', { name: titre })).toBeInTheDocument();
    // Listing the labels of all regions proves that nothing else is shown, the section of pieces
    // included.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Carrière',
      titre,
    ]);
  });

  // Only the boolean true is a success: 1 and 'true' are refusals and show the server's text, tags
  // included, as plain text. The last case is accepted by the server but holds the year 2024x, so
  // the generic message appears.
  it.each([
    [{ success: 1, error: '<b>Dossier</b> bloqué' }, '<b>Dossier</b> bloqué'],
    [{ success: 'true', message: 'Réessayez' }, 'Réessayez'],
    [{ success: false }, 'Erreur de chargement'],
    [
      { ...SITUATION, annees_eligibles: [{ annee: '2024x', jours: '30' }] },
      'Une erreur est survenue. Veuillez réessayer.',
    ],
  ])('a refused or unreadable load shows the error view: %j', async (reponse, texte) => {
    await ouvrir(reponse);
    const vue = await screen.findByRole('alert');
    expect(vue).toHaveTextContent(texte);
    expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
    // The reply is replaced before the click, so the retry has a valid situation to load.
    faux.repondre(DONNEES, SITUATION);
    fireEvent.click(within(vue).getByRole('button', { name: 'Réessayer' }));
    await screen.findByText('22,5 JOURS ACQUIS');
  });

  it('offline: the error view and the no-connection dialog, whose retry reloads', async () => {
    await ouvrir(reponses.horsLigne());
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // The open modal dialog hides the page behind it from accessible queries, so the error view is
    // found only with the hidden option.
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent(
      "Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.",
    );
    faux.repondre(DONNEES, SITUATION);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Réessayer' }));
    await screen.findByText('22,5 JOURS ACQUIS');
    expect(faux.de(DONNEES)).toHaveLength(2);
  });

  it('of two overlapping loads, only the latest reply applies', async () => {
    await ouvrir(reponses.horsLigne());
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    const retenue = faux.retenir(DONNEES);
    // Both retry buttons are used, the one in the view and the one in the dialog, to get two loads
    // in flight at once.
    fireEvent.click(
      within(screen.getByRole('alert', { hidden: true })).getByRole('button', {
        name: 'Réessayer',
        hidden: true,
      }),
    );
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Réessayer' }));
    // Both requests must have arrived before any is released, since the replies are released by
    // arrival index.
    await waitFor(() => expect(retenue.recues).toBe(2));
    // The newer load is answered first with a year found nowhere else, then the older one with a
    // refusal, which must not replace the page.
    retenue.liberer(1, {
      ...SITUATION,
      annees_eligibles: [{ annee: 2026, jours: '30', deja_imprime: false }],
    });
    await screen.findByText('2026');
    retenue.liberer(0, { success: false, error: 'Réponse dépassée' });
    // An absence cannot be awaited, so a short real delay gives the late reply time to show up if
    // it were wrongly applied.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('Réponse dépassée')).toBeNull();
    expect(screen.getByText('2026')).toBeInTheDocument();
  });
});

describe('la décision d’une année', () => {
  it('records 30.0, then downloads the decision with the stem conge_ + im; the card is printed', async () => {
    await ouvrir();
    faux.repondre(ENREGISTRER, { success: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Année 2024, 30 jours acquis' }));
    // The first click only selects the card; the recording starts with the print button that this
    // selection brings up.
    expect(carte(2024)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Imprimer Décision 2024' }));
    await screen.findByRole('article', { name: 'Année 2024, déjà imprimée' });
    // The days arrived as the text 30.00, are displayed as 30 and leave as 30.0.
    expect(faux.de(ENREGISTRER)[0]!.paires).toEqual([
      ['im', '100001'],
      ['annee', '2024'],
      ['jours_total', '30.0'],
      ['api_key', CLE],
    ]);
    expect(services.telecharger).toHaveBeenCalledWith(
      expect.anything(),
      decisionTelechargee(2024),
      'conge_100001',
    );
    expect(screen.getByText('Projet de Décision de congé').parentElement).toHaveTextContent('(10)');
  });

  it('two years record at once; a double tap records a year once', async () => {
    await ouvrir();
    // Holding the replies keeps both recordings pending, so the double tap and the second year
    // happen while the first is still in progress.
    const retenue = faux.retenir(ENREGISTRER);
    fireEvent.click(await screen.findByRole('button', { name: 'Année 2024, 30 jours acquis' }));
    const bouton = screen.getByRole('button', { name: 'Imprimer Décision 2024' });
    fireEvent.click(bouton);
    fireEvent.click(bouton);
    fireEvent.click(carte(2025));
    fireEvent.click(screen.getByRole('button', { name: 'Imprimer Décision 2025' }));
    await waitFor(() => expect(retenue.recues).toBe(2));
    // Exactly two requests for three print clicks: the repeated click on 2024 sent nothing, yet
    // 2024 did not block 2025.
    expect(faux.de(ENREGISTRER).map((r) => r.champs.jours_total)).toEqual(['30.0', '22.5']);
    // 2024 sélectionnée de nouveau : son bouton attend, inerte, la fin de son enregistrement.
    fireEvent.click(carte(2024));
    expect(screen.getByRole('button', { name: 'Imprimer Décision 2024' })).toBeDisabled();
    // Released in the opposite order to their arrival, so that each reply has to mark its own
    // year.
    retenue.liberer(1, { success: true });
    retenue.liberer(0, { success: true });
    await screen.findByRole('article', { name: 'Année 2024, déjà imprimée' });
    await screen.findByRole('article', { name: 'Année 2025, déjà imprimée' });
  });

  // A refusal by the server carries its own text or « Erreur inconnue » after the prefix, while a
  // lost connection and an HTML page in place of JSON both give the network message.
  it.each([
    [
      { success: false, error: 'Année <i>déjà</i> enregistrée' },
      "Erreur lors de l'enregistrement : Année <i>déjà</i> enregistrée",
    ],
    [{ success: 1 }, "Erreur lors de l'enregistrement : Erreur inconnue"],
    [reponses.horsLigne(), 'Erreur réseau lors de la sauvegarde.'],
    [reponses.pageHtml(), 'Erreur réseau lors de la sauvegarde.'],
  ])(
    'a failed recording: the red message, the card still selected, no download (%#)',
    async (reponse, texte) => {
      await ouvrir();
      faux.repondre(ENREGISTRER, reponse);
      fireEvent.click(await screen.findByRole('button', { name: 'Année 2024, 30 jours acquis' }));
      fireEvent.click(screen.getByRole('button', { name: 'Imprimer Décision 2024' }));
      expect(await message()).toHaveTextContent(texte);
      // The button is enabled again, so the user can retry without selecting the year anew.
      expect(screen.getByRole('button', { name: 'Imprimer Décision 2024' })).toBeEnabled();
      expect(services.telecharger).not.toHaveBeenCalled();
      // Unlike a failed load, a failed recording does not open the no-connection dialog, even
      // offline.
      expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
    },
  );

  it('a printed year downloads its decision again without recording', async () => {
    await ouvrir();
    fireEvent.click(await screen.findByRole('button', { name: 'Télécharger la décision 2023' }));
    await waitFor(() => expect(services.telecharger).toHaveBeenCalledTimes(1));
    expect(services.telecharger).toHaveBeenCalledWith(
      expect.anything(),
      decisionTelechargee(2023),
      'conge_100001',
    );
    // The empty list proves that a year already recorded is not sent a second time.
    expect(faux.de(ENREGISTRER)).toEqual([]);
  });

  it('a recording that ends after the screen closed changes and shows nothing', async () => {
    const { navigateur } = await ouvrir();
    const retenue = faux.retenir(ENREGISTRER);
    fireEvent.click(await screen.findByRole('button', { name: 'Année 2024, 30 jours acquis' }));
    fireEvent.click(screen.getByRole('button', { name: 'Imprimer Décision 2024' }));
    // The screen must close while the recording is pending, hence the wait for the request before
    // the pop.
    await waitFor(() => expect(retenue.recues).toBe(1));
    act(() => navigateur.pop());
    retenue.liberer(0, { success: false, error: 'trop tard' });
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByRole('status')).toBeNull();
    expect(services.telecharger).not.toHaveBeenCalled();
  });
});

describe('le dossier', () => {
  const dialogue = (nom: string) => screen.findByRole('dialog', { name: nom });

  it('without a printed year, only the notice', async () => {
    // Days come as a number here, whereas the main fixture gives them as text.
    await ouvrir({ ...SITUATION, annees_eligibles: [{ annee: 2024, jours: 30, deja_imprime: false }] });
    fireEvent.click(await screen.findByRole('button', { name: 'IMPRIMER LE DOSSIER' }));
    const avis = await dialogue('Aucune année choisie');
    expect(avis).toHaveTextContent(
      "Veuillez d'abord cliquer sur le bouton \"Imprimer Décision\" de l'année de congé que vous souhaitez demander avant d'imprimer le dossier.",
    );
    // The query matches an element by its own full text, so this also proves that the quoted words
    // stand alone in the bold element.
    expect(within(avis).getByText('"Imprimer Décision"').tagName).toBe('B');
    fireEvent.click(within(avis).getByRole('button', { name: 'Compris' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Aucune année choisie' })).toBeNull());
    expect(services.impression).not.toHaveBeenCalled();
  });

  it('« Demander d’autres » and a cancelled address end the print without a call', async () => {
    await ouvrir();
    fireEvent.click(await screen.findByRole('button', { name: 'IMPRIMER LE DOSSIER' }));
    const choix = await dialogue('Imprimer le dossier complet');
    // Only 2023 is printed in this situation, hence the singular wording and the button that names
    // a single year.
    expect(choix).toHaveTextContent("Vous avez sélectionné la décision de congé pour l'année 2023.");
    fireEvent.click(within(choix).getByRole('button', { name: "Demander d'autres" }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Imprimer le dossier complet' })).toBeNull(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'IMPRIMER LE DOSSIER' }));
    fireEvent.click(
      within(await dialogue('Imprimer le dossier complet')).getByRole('button', {
        name: "Imprimer l'année (2023)",
      }),
    );
    fireEvent.click(within(await dialogue('Adressé à')).getByRole('button', { name: 'Annuler' }));
    await new Promise((r) => setTimeout(r, 30));
    expect(services.impression).not.toHaveBeenCalled();
    // After two abandoned attempts, the initial load is still the only request.
    expect(faux.requetes.map((r) => r.chemin)).toEqual([DONNEES]);
  });

  // Goes through the dialogs up to the print choice. It needs a situation with exactly two printed
  // years, because the button is found by that count, and it picks « Madame », which becomes
  // genre=Mme in the address.
  async function imprimerDossier() {
    fireEvent.click(await screen.findByRole('button', { name: 'IMPRIMER LE DOSSIER' }));
    fireEvent.click(
      within(await dialogue('Imprimer le dossier complet')).getByRole('button', {
        name: /^Imprimer ces 2 années/,
      }),
    );
    const adresse = await dialogue('Adressé à');
    fireEvent.click(within(adresse).getByRole('button', { name: 'Madame' }));
    expect(within(adresse).getByRole('textbox', { name: 'Destinataire' })).toHaveTextContent(
      'Madame Le Préfet',
    );
    fireEvent.click(within(adresse).getByRole('button', { name: 'Imprimer' }));
  }
  // The years are given in descending order on purpose: the address must list 2022 before 2024, so
  // it shows that the screen sorts them.
  const DEUX = {
    ...SITUATION,
    annees_eligibles: [
      { annee: 2024, jours: 30, deja_imprime: true },
      { annee: 2022, jours: 30, deja_imprime: true },
    ],
  };

  it('the file for the printed years, ascending, signed: the print dialog then the download', async () => {
    // A non-empty token must end up as signature_token in the address, and the chosen format must
    // be passed along.
    services.impression.mockResolvedValue({ format: 'docx', token: 'jeton-1' });
    await ouvrir(DEUX);
    await imprimerDossier();
    await waitFor(() => expect(services.telecharger).toHaveBeenCalledTimes(1));
    expect(services.impression).toHaveBeenCalledWith(expect.anything(), 'CONGE', '100001');
    expect(services.telecharger).toHaveBeenCalledWith(
      expect.anything(),
      `http://serveur.test/documents/conges/generate_conge.php?im=100001&years=2022%2C2024&mode=pieces&genre=Mme&api_key=${CLE}&format=docx&signature_token=jeton-1`,
      'conge_100001',
    );
  });

  it('a cancelled print dialog downloads nothing and reloads nothing', async () => {
    services.impression.mockResolvedValue(undefined);
    await ouvrir(DEUX);
    await imprimerDossier();
    await waitFor(() => expect(services.impression).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(services.telecharger).not.toHaveBeenCalled();
    expect(faux.de(DONNEES)).toHaveLength(1);
  });

  it('the silent reload starts 3 s after the download has returned', async () => {
    let finir!: () => void;
    // The promise constructor runs its function at once, so finir is set before it is used, and
    // the download stays pending until the test calls it.
    services.telecharger.mockReturnValue(new Promise<void>((ok) => (finir = ok)));
    await ouvrir(DEUX);
    await imprimerDossier();
    await waitFor(() => expect(services.telecharger).toHaveBeenCalledTimes(1));
    // Faked only now, because the earlier waits run on real time, and before the download ends, so
    // that the reload timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Ten seconds pass with the download still pending, which shows that the delay does not count
    // from the click.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(faux.de(DONNEES)).toHaveLength(1);
    await act(async () => finir());
    // One millisecond short of the delay nothing is sent; the next one triggers the second load.
    await act(() => vi.advanceTimersByTimeAsync(DELAI_RECHARGEMENT_MS - 1));
    expect(faux.de(DONNEES)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Back to real time before waiting, as waitFor polls with timers of its own.
    vi.useRealTimers();
    await waitFor(() => expect(faux.de(DONNEES)).toHaveLength(2));
    // Silencieux : la page reste affichée pendant la relecture.
    expect(screen.queryByRole('progressbar', { name: 'Chargement des données...' })).toBeNull();
  });

  // The two moments need different protections: closed during the download, the screen must not
  // start the delay when it ends; closed during the delay, the pending reload must not go out.
  it.each([
    ['during the download', true],
    ['during the 3 s', false],
  ])('a screen closed %s never reloads', async (_cas, avantLaFin) => {
    let finir!: () => void;
    services.telecharger.mockReturnValue(new Promise<void>((ok) => (finir = ok)));
    const { navigateur } = await ouvrir(DEUX);
    await imprimerDossier();
    await waitFor(() => expect(services.telecharger).toHaveBeenCalledTimes(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (avantLaFin) act(() => navigateur.pop());
    await act(async () => finir());
    if (!avantLaFin) act(() => navigateur.pop());
    // Well beyond the 3 s delay, so a reload left behind by either case would have been sent by
    // now and counted below.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(vi.getTimerCount()).toBe(0);
    expect(faux.de(DONNEES)).toHaveLength(1);
  });
});
