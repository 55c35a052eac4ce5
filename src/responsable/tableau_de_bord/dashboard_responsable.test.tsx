/*
 * Renders the dashboard page and its rehearsal against a fake server, then checks both what the
 * screen shows and which requests went out. Before each test the server is given a normal answer,
 * which a test replaces when it needs a refusal, a network cut or a held reply. The chat button,
 * the profile choice and the agent dashboard are replaced by stubs, so their behaviour is not
 * covered here, only what the page passes to them. Request counts carry much of the proof: one
 * request too many means that a preloaded answer was wasted or that a click reloaded for nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { detournerJournal } from '../../plateforme/journal';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { taillesDeTelephone } from '../../test/tailles';
import { DashboardResponsablePage, RepetitionTableauDeBord } from './dashboard_responsable';
import { CHEMIN_TABLEAU_DE_BORD } from './dashboard_responsable_regles';
import { prechargerTableauDeBord } from './dashboard_responsable_api';

/**
 * Receives the props of each render of the chat stub, so a test can follow `differe` over time.
 * The stub reads this variable only when it renders, which matters because `vi.mock` is hoisted
 * above the declaration.
 */
const propsChat = vi.fn();
vi.mock('../../accueil/chat/chat_fab', () => ({
  ChatFab: (p: object) => {
    propsChat(p);
    return null;
  },
}));
vi.mock('../../authentification/choix_profil', () => ({ ChoixProfil: () => <p>choix du profil</p> }));
// Prints two facts as JSON: whether both sessions are the same object, and the content of the one
// handed to the agent view. A copy with equal content gives `[false, {...}]`.
vi.mock('../../accueil/dashboard_agent', () => ({
  DashboardAgent: (p: { session: object; sessionResponsable: object }) => (
    <p data-testid="vue-agent">{JSON.stringify([p.session === p.sessionResponsable, p.session])}</p>
  ),
}));

const faux = fauxServeur();
taillesDeTelephone();
// Le tiroir et les panneaux arrivent à la demande : chargés d'avance, sur une machine chargée aussi.
beforeAll(() => Promise.all([import('../menu_responsable'), import('../entete_responsable_panneaux')]));
/**
 * `chef_service` makes `fonc` the starting statistic and `type_compte` sets the chat button's
 * administrator flag. Tests that need another role or level spread this object and override it.
 */
const SESSION = {
  im: '900003',
  token: 'jeton-1',
  nom: 'RAKOTOMALALA',
  prenoms: 'Andry',
  role_specifique: 'chef_service',
  niveau: 'central',
  code_lieu_affectation: 'KESTA-DRH',
  type_compte: 'admin',
};

/**
 * `stats` is spread last, so a test can override a single count: `{ countEFA: 99 }` leaves
 * `countFonc` at 2. The empty message repeats the requested tab, which shows on screen which
 * request was answered.
 */
const reponse = (onglet: string, agents: object[] = [], stats: object = {}) => ({
  success: true,
  stats: { countFonc: 2, countEFA: 1, countDemandeDos: 3, countDosRecus: 4, ...stats },
  agents,
  message_vide: `Rien pour ${onglet}`,
});

/**
 * The search test depends on these values: « lycée » matches the second agent only, through its
 * locality.
 */
const AGENTS = [
  { im: '200001', nom: 'RAKOTO', prenoms: 'Jean', localite: 'EPP Anjoma', date_naiss: '1990-01-01' },
  { im: '200002', nom: 'RABE', prenoms: 'Hery', localite: 'Lycée Raherivelo', alerte_id: '200002_INTG' },
];

// Only `fonc` returns agents; any other tab gets an empty list and so displays its own « Rien pour
// … » text. The notifications path needs an answer too, because the bell in the page's bar uses
// it.
beforeEach(() => {
  propsChat.mockClear();
  faux.repondre('/api/notifications/get_notifications.php', { status: 'success', items: [] });
  faux.repondre(CHEMIN_TABLEAU_DE_BORD, (r) =>
    reponse(r.champs.tab ?? '', r.champs.tab === 'fonc' ? AGENTS : []),
  );
});

const dialogueConnexion = () => screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
// Clicks the last button of a connection dialogue still open at the end of a test. The query
// returns null rather than throwing, so tests without a dialogue pass through.
afterEach(() => {
  const d = dialogueConnexion();
  if (d !== null) fireEvent.click(within(d).getAllByRole('button').at(-1)!);
});

const rendre = (session: Record<string, unknown> = SESSION) =>
  rendreEcran(() => <DashboardResponsablePage session={session} />);
/**
 * Counts dashboard requests only, so the bell's own calls do not disturb the totals.
 */
const chargements = () => faux.de(CHEMIN_TABLEAU_DE_BORD);
/**
 * Waits for the indicator to be absent, which would also hold if it had not appeared yet. It works
 * straight after a click because the page sets its loading state before its first `await`, and
 * `fireEvent` flushes that render.
 */
const charge = () => waitFor(() => expect(screen.queryByText('Chargement du tableau de bord...')).toBeNull());
/**
 * Matches the start of the accessible name only, since the card also contains its count. The title
 * goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const carte = (titre: string) => screen.getByRole('button', { name: new RegExp(`^${titre}`) });
/**
 * Drops the header row. With no table at all the query gives an empty list, and so does the slice.
 */
const lignes = () => screen.queryAllByRole('row').slice(1);
const barres = () => screen.findAllByRole('status');

describe('le tableau de bord des responsables', () => {
  it('charge la statistique de départ du rôle, montre ses cartes, son titre et ses agents', async () => {
    rendre({ ...SESSION, role_specifique: 'resp_retraite', niveau: 'regional' });
    expect(screen.getByText('Chargement du tableau de bord...')).toBeInTheDocument();
    await charge();
    // Compares the whole list, so it also proves that there was a single request and fixes the
    // order of its parameters.
    expect(chargements().map((r) => [r.methode, r.paires])).toEqual([
      [
        'GET',
        [
          ['resp_im', '900003'],
          ['resp_token', 'jeton-1'],
          ['tab', 'admission_retraite'],
        ],
      ],
    ]);
    // The added 1 stands for the pressed card, which the `pressed: false` query leaves out: at
    // least two others must exist.
    expect(screen.getAllByRole('button', { pressed: false }).length + 1).toBeGreaterThanOrEqual(3);
    expect(carte('Admission Retraite')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(
      "AGENTS ÉLIGIBLES À L'ADMISSION RETRAITE",
    );
    expect(screen.getByText('RAKOTOMALALA (REGIONAL)')).toBeInTheDocument();
    expect(screen.getByText('Rien pour admission_retraite')).toBeInTheDocument();
  });

  it('une carte recharge et vide la recherche ; la carte choisie ne recharge pas ; la recherche est locale', async () => {
    rendre();
    await charge();
    expect(lignes()).toHaveLength(2);
    expect(carte('Fonctionnaire')).toHaveTextContent('2');
    const champ = screen.getByRole('searchbox', { name: 'Rechercher par IM, Nom, Localité...' });
    fireEvent.change(champ, { target: { value: 'lycée' } });
    expect(lignes()).toHaveLength(1);
    // This agent is second in `AGENTS`, yet its first cell reads 1: rows are numbered after
    // filtering.
    expect(within(lignes()[0]!).getAllByRole('cell')[0]).toHaveTextContent('1');
    // A search made only of blanks counts as no search, so both agents come back.
    fireEvent.change(champ, { target: { value: '  ' } });
    expect(lignes()).toHaveLength(2);
    fireEvent.change(champ, { target: { value: 'rakoto' } });
    // The card is already selected, so the page compares the key with its current one and stops:
    // still one request.
    fireEvent.click(carte('Fonctionnaire'));
    expect(chargements()).toHaveLength(1);
    fireEvent.click(carte('Contractuel EFA'));
    await charge();
    expect(chargements().at(-1)!.champs.tab).toBe('efa');
    expect(screen.getByRole('searchbox', { name: 'Rechercher par IM, Nom, Localité...' })).toHaveValue('');
    expect(screen.getByText('Rien pour efa')).toBeInTheDocument();
    // Refreshing keeps the current statistic instead of going back to the role's starting one.
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await charge();
    expect(chargements().at(-1)!.champs.tab).toBe('efa');
  });

  it('deux cartes touchées vite : seule la réponse de la dernière s’applique, et la roue l’attend', async () => {
    rendre();
    await charge();
    const retenue = faux.retenir(CHEMIN_TABLEAU_DE_BORD);
    fireEvent.click(carte('Contractuel EFA'));
    await screen.findByText('Chargement du tableau de bord...');
    // The second request comes from the refresh button, which stays available during loading, and
    // it asks for `efa` again. The two replies therefore differ only by their order.
    act(() => {
      fireEvent.click(screen.queryByRole('button', { name: 'Actualiser' })!);
    });
    await waitFor(() => expect(retenue.recues).toBe(2));
    // Releases the newer request (index 1) before the older one (index 0). The indicator must go
    // out on the newer reply alone.
    retenue.liberer(1, reponse('efa', [{ im: '200009', nom: 'DERNIER' }]));
    await charge();
    expect(screen.getByText('DERNIER')).toBeInTheDocument();
    retenue.liberer(0, reponse('efa', [{ im: '200008', nom: 'PREMIER' }], { countEFA: 99 }));
    // Nothing visible marks the moment a stale reply is dropped, so the test leaves it time to
    // show up wrongly before checking that it did not.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('PREMIER')).toBeNull();
    // The count is still 1 from the newer reply; the late one carried 99.
    expect(carte('Contractuel EFA')).toHaveTextContent('1');
  });

  // Each case stops the page at a different check: the status, `success` strictly equal to `true`
  // (the string `'true'` is refused), JSON decoding, then the body being an object. None of them
  // reaches the update of the data.
  it.each([
    [
      'HTTP 401',
      () => reponses.json({ success: false }, 401),
      'Le tableau de bord est momentanément indisponible (code 401).',
    ],
    ['un refus', () => reponses.json({ success: false, message: 'Session inconnue' }), 'Session inconnue'],
    ['un refus sans message', () => reponses.json({ success: 'true' }), 'Erreur lors du chargement'],
    ['une page HTML en 200', () => reponses.pageHtml(200), 'Une erreur est survenue. Veuillez réessayer.'],
    ['un tableau JSON', () => reponses.json([]), 'Une erreur est survenue. Veuillez réessayer.'],
  ])('%s : une barre, et les données d’avant restent', async (_cas, rep, texte) => {
    rendre();
    await charge();
    // Replaced only after a first successful load, so that there are earlier rows to keep.
    faux.repondre(CHEMIN_TABLEAU_DE_BORD, rep);
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await charge();
    expect((await barres()).map((b) => b.textContent)).toContain(texte);
    expect(lignes()).toHaveLength(2);
  });

  it('prend ce qui se lit avant une valeur de mauvaise forme', async () => {
    rendre();
    await charge();
    // The count is readable but `agents` is not a list. The page applies what was read before
    // raising the error, so the count goes from 2 to 40 while the two earlier agents stay.
    faux.repondre(CHEMIN_TABLEAU_DE_BORD, { success: true, stats: { countFonc: 40 }, agents: 'rien' });
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await charge();
    expect(carte('Fonctionnaire')).toHaveTextContent('40');
    expect(lignes()).toHaveLength(2);
    expect((await barres()).map((b) => b.textContent)).toContain(
      'Une erreur est survenue. Veuillez réessayer.',
    );
  });

  it('hors ligne : le dialogue, dont « Réessayer » recharge', async () => {
    faux.repondre(CHEMIN_TABLEAU_DE_BORD, reponses.horsLigne());
    rendre();
    const d = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // Loading ends even though the dialogue is still open, so the indicator does not spin behind
    // it.
    await charge();
    faux.repondre(CHEMIN_TABLEAU_DE_BORD, reponse('fonc', AGENTS));
    fireEvent.click(within(d).getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(lignes()).toHaveLength(2));
    expect(chargements()).toHaveLength(2);
  });

  it('écrit le code d’une réponse refusée dans le journal', async () => {
    const sortie: string[] = [];
    const rendreJournal = detournerJournal((l) => sortie.push(l));
    faux.repondre(CHEMIN_TABLEAU_DE_BORD, reponses.pageHtml(503));
    rendre();
    await charge();
    // Gives the journal back before the assertion, so a failed expectation does not leave it
    // diverted for later tests.
    rendreJournal();
    expect(sortie).toContain('get_dashboard_responsable : HTTP 503');
  });

  it('donne au bouton de discussion l’identité et le drapeau d’administrateur', async () => {
    rendre();
    await charge();
    // The last call has to be polled: `differe` becomes false only once loading is over and the
    // page is idle.
    await waitFor(() =>
      expect(propsChat).toHaveBeenLastCalledWith({
        im: '900003',
        token: 'jeton-1',
        name: 'RAKOTOMALALA Andry',
        isAdmin: true,
        differe: false,
      }),
    );
  });

  it('sans nom dans la session : « Responsable » et des parenthèses vides sans niveau', async () => {
    rendre({ im: '900014', token: 'x' });
    await charge();
    expect(screen.getByText('Responsable ()')).toBeInTheDocument();
  });
});

describe('le tableau demandé dès la connexion', () => {
  // The default argument is evaluated at each call, so the request leaves just before the render
  // and is normally still pending when the page is built.
  const rendreAvec = (prechargement = prechargerTableauDeBord(SESSION)) =>
    rendreEcran(() => <DashboardResponsablePage session={SESSION} prechargement={prechargement} />);

  it('sert au premier chargement seulement : « Actualiser » redemande', async () => {
    rendreAvec();
    await charge();
    expect(lignes()).toHaveLength(2);
    // The one request is the preload's own; the page added none.
    expect(chargements()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await waitFor(() => expect(chargements()).toHaveLength(2));
  });

  it('hors ligne, il finit comme le chargement de l’écran : le dialogue, dont « Réessayer » redemande', async () => {
    // Only the first request fails. The flag flips inside the handler, so the retry gets a normal
    // answer without registering another one.
    let coupe = true;
    faux.repondre(CHEMIN_TABLEAU_DE_BORD, (r) => {
      if (!coupe) return reponse(r.champs.tab ?? '', AGENTS);
      coupe = false;
      return reponses.horsLigne();
    });
    rendreAvec();
    const d = await waitFor(() => {
      const x = dialogueConnexion();
      expect(x).not.toBeNull();
      return x!;
    });
    expect(chargements()).toHaveLength(1);
    fireEvent.click(within(d).getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(lignes()).toHaveLength(2));
    expect(chargements()).toHaveLength(2);
  });

  it('déjà arrivé quand l’écran se construit : le tableau d’emblée, sans indicateur ni nouvelle demande', async () => {
    const prechargement = prechargerTableauDeBord(SESSION);
    // Looking at the arrived answer does not consume it: the page can still take it afterwards.
    await vi.waitFor(() => expect(prechargement.arrivee(SESSION, 'fonc')).toBeDefined());
    rendreAvec(prechargement);
    // Checked without waiting, since a wait would hide an indicator painted for a moment.
    expect(screen.queryByText('Chargement du tableau de bord...')).toBeNull();
    expect(screen.getByText('AGENTS FONCTIONNAIRES')).toBeInTheDocument();
    // Le bouton de discussion attend la première peinture : rien ne part pendant la construction.
    expect(propsChat).toHaveBeenLastCalledWith(expect.objectContaining({ differe: true }));
    await waitFor(() =>
      expect(propsChat).toHaveBeenLastCalledWith(expect.objectContaining({ differe: false })),
    );
    await waitFor(() => expect(lignes()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(chargements()).toHaveLength(1);
  });

  it('arrivé avec un refus, il finit comme le chargement de l’écran : le texte du serveur en barre', async () => {
    faux.repondre(CHEMIN_TABLEAU_DE_BORD, { success: false, message: 'Jeton expiré' });
    const prechargement = prechargerTableauDeBord(SESSION);
    // A refusal counts as arrived too. The page declines to build itself on it and leaves it
    // unconsumed, so the first load takes it and displays its message without a second request.
    await vi.waitFor(() => expect(prechargement.arrivee(SESSION, 'fonc')).toBeDefined());
    rendreAvec(prechargement);
    expect(await screen.findByText('Jeton expiré')).toBeInTheDocument();
    expect(chargements()).toHaveLength(1);
  });

  it('demandé pour une autre statistique, il ne sert pas', async () => {
    rendreAvec(prechargerTableauDeBord({ ...SESSION, role_specifique: 'resp_solde' }));
    await charge();
    // The preload asked for `efa`, the starting statistic of `resp_solde`, whereas this session
    // needs `fonc`. The keys do not match, so the page sends its own request.
    expect(chargements().map((r) => r.champs.tab)).toEqual(['efa', 'fonc']);
  });
});

describe('vue Agent et déconnexion', () => {
  it('la bascule ouvre le tableau de bord de l’agent avec une copie de la session ; le retour l’annonce sans recharger', async () => {
    const { navigateur } = rendre();
    await charge();
    fireEvent.click(screen.getByRole('button', { name: 'Mon profil' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Basculer en vue Agent' }));
    const vue = await screen.findByTestId('vue-agent');
    expect(JSON.parse(vue.textContent!)).toEqual([false, SESSION]);
    act(() => navigateur.pop());
    expect(await screen.findByText('Vous êtes de retour en vue Responsable.')).toBeInTheDocument();
    // The dashboard stays mounted under the agent view, so coming back triggers no load.
    expect(chargements()).toHaveLength(1);
  });

  it('la déconnexion laisse le choix du profil seul', async () => {
    const { navigateur } = rendre();
    await charge();
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Déconnexion' }));
    expect(await screen.findByText('choix du profil')).toBeInTheDocument();
    // Nothing is left to go back to: the profile choice replaced the whole stack instead of being
    // pushed on it.
    expect(navigateur.peutPop()).toBe(false);
  });

  it('« Tableau de bord » du menu revient à la statistique de départ, sans rien faire si elle est choisie', async () => {
    rendre();
    await charge();
    const menu = () => fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    menu();
    fireEvent.click(await screen.findByRole('button', { name: 'Tableau de bord' }));
    expect(chargements()).toHaveLength(1);
    // While the drawer is open the rest of the page is hidden from role queries, so the card below
    // could not be found until it has closed.
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: "Menu de l'espace responsable" })).toBeNull(),
    );
    fireEvent.click(carte('Demande N° DOS'));
    await charge();
    menu();
    fireEvent.click(await screen.findByRole('button', { name: 'Tableau de bord' }));
    await charge();
    // The first menu click adds nothing, as `fonc` was already selected; the second one returns
    // from `demande_dos` to `fonc`.
    expect(chargements().map((r) => r.champs.tab)).toEqual(['fonc', 'demande_dos', 'fonc']);
  });
});

describe('la répétition que joue la connexion', () => {
  it('bâtit barre, cartes, recherche et lignes d’exemple sans jamais parler au serveur', async () => {
    rendreEcran(() => <RepetitionTableauDeBord />);
    expect(screen.getByRole('heading', { name: 'Tableau de bord' })).toBeInTheDocument();
    expect(
      screen.getByRole('searchbox', { name: 'Rechercher par IM, Nom, Localité...' }),
    ).toBeInTheDocument();
    expect(carte('Fonctionnaire')).toHaveAttribute('aria-pressed', 'true');
    expect((await screen.findAllByRole('row')).length).toBeGreaterThan(5);
    // Ni cloche ni profil ni discussion : ils parlent au serveur.
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mon profil' })).toBeNull();
    // Leaves time for deferred work to run, so that a late request would be caught by the check on
    // the empty list.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(faux.requetes).toEqual([]);
    expect(propsChat).not.toHaveBeenCalled();
  });
});
