/*
 * Checks what a screen's requests do when replies come late, fail, overlap or find the screen
 * closed. Many tests hold a reply back on the fake server, change the screen meanwhile, then
 * release the reply and look at what was applied. The bare step runs first on a context alone,
 * then the loading and sending hooks run inside two small screens defined here. The reply guard
 * and the shown-screen probe are tried last, without any request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlApi } from '../../config/serveur';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { postFormulaire } from '../../plateforme/transport';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreContexte, rendreEcran } from '../../test/rendu';
import { estObjet, texteOuVide } from '../../utils/lecteurs';
import { messageErreurUtilisateur } from './connexion_modale';
import {
  GardeReponses,
  lancerEtape,
  Refus,
  useAction,
  useChargement,
  useEstAffiche,
  type Attendre,
  type HorsLigne,
  type OptionsChargement,
} from './appels';
import { PageEcran } from '../ecran/page_ecran';

const faux = fauxServeur();
const FICHE = '/api/fiche.php';
const LISTE = '/api/liste.php';
const ENVOI = '/api/envoi.php';

/**
 * The post goes through attendre, so when the screen closes during the wait the lines after it in
 * the step do not run. The JSON is read after that, still inside the step, so an unreadable body
 * counts as a failure of the step.
 */
const poster = (attendre: Attendre, chemin: string, champs: Record<string, string> = {}) =>
  attendre(postFormulaire(urlApi(chemin), champs)).then((r) => r.json());

/**
 * Gives null when no dialog is open, which serves both the absence checks and the clean-up after
 * each test.
 */
const dialogueConnexion = () => screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
// Un seul dialogue « Pas de connexion » à la fois dans tout le processus : on ferme celui qu'un test laisse.
afterEach(() => {
  const dialogue = dialogueConnexion();
  // The last button is « Fermer » when there is a retry and « OK » when there is none, so this
  // closes the dialog without sending the request again.
  if (dialogue !== null) fireEvent.click(within(dialogue).getAllByRole('button').at(-1)!);
});

describe('lancerEtape', () => {
  // Deux appels de suite, puis un changement d'état : ce qu'un écran fait en chargeant.
  function deuxAppels(contexte: Contexte, applique: (v: unknown) => void) {
    return lancerEtape(
      contexte,
      async (attendre) => {
        // Each of the two awaits is a point where a closed screen can stop the step; applique
        // comes after both, so it runs only if the screen outlived the two replies.
        const fiche = await poster(attendre, FICHE);
        const liste = await poster(attendre, LISTE);
        applique([fiche, liste]);
      },
      { horsLigne: 'aucun' },
    );
  }

  it('a screen closed during the first wait sends nothing more and applies nothing', async () => {
    // Holds the replies of this path until liberer gives them; recues counts the requests
    // received, and the index passed to liberer follows their order of arrival.
    const fiche = faux.retenir(FICHE);
    // The second reply is ready, so the step would run to its end if the closing did not stop it.
    faux.repondre(LISTE, { items: [] });
    const contexte = rendreContexte();
    const applique = vi.fn();
    const issue = deuxAppels(contexte, applique);
    // Waits until the request has arrived, so that the screen closes during the wait and not
    // before the post.
    await waitFor(() => expect(fiche.recues).toBe(1));
    act(() => contexte.fermer());
    fiche.liberer(0, { success: true });
    // The promise resolves with an outcome of its own for a closed screen, distinct from « echec
    // », instead of rejecting.
    expect(await issue).toEqual({ issue: 'abandon' });
    expect(faux.de(LISTE)).toEqual([]);
    expect(applique).not.toHaveBeenCalled();
  });

  it('a screen closed during the second wait applies nothing', async () => {
    faux.repondre(FICHE, { success: true });
    const liste = faux.retenir(LISTE);
    const contexte = rendreContexte();
    const applique = vi.fn();
    const issue = deuxAppels(contexte, applique);
    await waitFor(() => expect(liste.recues).toBe(1));
    act(() => contexte.fermer());
    liste.liberer(0, { items: [] });
    expect(await issue).toEqual({ issue: 'abandon' });
    expect(applique).not.toHaveBeenCalled();
  });

  it('a network failure after the screen closed opens no dialog and reports nothing', async () => {
    const fiche = faux.retenir(FICHE);
    const contexte = rendreContexte();
    const surEchec = vi.fn();
    // Both a retry and surEchec are supplied, so the silence checked below comes from the closed
    // screen and not from an option left out.
    const issue = lancerEtape(contexte, (attendre) => poster(attendre, FICHE), {
      horsLigne: { reessayer: vi.fn() },
      surEchec,
    });
    await waitFor(() => expect(fiche.recues).toBe(1));
    act(() => contexte.fermer());
    fiche.liberer(0, reponses.horsLigne());
    expect(await issue).toEqual({ issue: 'abandon' });
    expect(surEchec).not.toHaveBeenCalled();
    expect(dialogueConnexion()).toBeNull();
  });

  it.each<[string, HorsLigne, string[]]>([
    ['with a retry', { reessayer: () => {} }, ['Réessayer', 'Fermer']],
    ['without a retry', 'sansReessai', ['OK']],
  ])('a network failure opens the no-connection dialog %s', async (_cas, horsLigne, boutons) => {
    faux.repondre(FICHE, reponses.horsLigne());
    const contexte = rendreContexte();
    const surEchec = vi.fn();
    const issue = await lancerEtape(contexte, (attendre) => poster(attendre, FICHE), {
      horsLigne,
      surEchec,
    });
    expect(issue.issue).toBe('echec');
    // Reads the first argument given to surEchec as text; either name marks a network failure.
    expect(texteOuVide(surEchec.mock.calls[0]?.[0])).toMatch(/SocketException|ClientException/);
    // The step has already resolved while the dialog is still open: the caller is not held until
    // the user answers.
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    expect(
      within(dialogue)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(boutons);
  });

  it.each<[string, () => Response]>([
    ['an HTML error page', () => reponses.pageHtml()],
    ['a wrong charset', () => reponses.mauvaisCharset()],
  ])('%s is a failure without the no-connection dialog', async (_cas, reponse) => {
    // Here a reply does arrive and reading it is what fails. The step still ends as a failure and
    // surEchec is told, but the connection is not blamed.
    faux.repondre(FICHE, reponse);
    const contexte = rendreContexte();
    const surEchec = vi.fn();
    const issue = await lancerEtape(contexte, (attendre) => poster(attendre, FICHE), {
      horsLigne: 'sansReessai',
      surEchec,
    });
    expect(issue.issue).toBe('echec');
    expect(surEchec).toHaveBeenCalledOnce();
    expect(dialogueConnexion()).toBeNull();
  });

  it('a time-out is a network failure', async () => {
    // shouldAdvanceTime keeps the fake clock moving with the real one, so ordinary waits still
    // progress while the 20 seconds are skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      faux.repondre(FICHE, () => reponses.jamais());
      const contexte = rendreContexte();
      const issue = lancerEtape(
        contexte,
        (attendre) => attendre(postFormulaire(urlApi(FICHE), {}, { delaiMs: 20_000 })),
        { horsLigne: 'sansReessai' },
      );
      // Advances by exactly the delaiMs of the request. It must come before the await on issue,
      // which would otherwise sit through the delay.
      await vi.advanceTimersByTimeAsync(20_000);
      const r = await issue;
      // For an outcome other than a failure the expression is false, which toMatch rejects, so the
      // test cannot pass by accident.
      expect(r.issue === 'echec' && texteOuVide(r.erreur)).toMatch(/^TimeoutException/);
      expect(await screen.findByRole('alertdialog', { name: 'Pas de connexion' })).toBeInTheDocument();
    } finally {
      // Put back even when an expectation throws; otherwise the 50 ms pauses of later tests would
      // run on the fake clock.
      vi.useRealTimers();
    }
  });
});

// ---- useChargement, sur la page d'écran ----

function EcranFiche({
  horsLigne = 'rechargement',
}: {
  horsLigne?: OptionsChargement['horsLigne'];
}): ReactNode {
  const c = useChargement(
    async (attendre) => {
      const j = await poster(attendre, FICHE, { im: '100001' });
      // Checked before the fields are read: a reply that is not an object is an ordinary error,
      // not a refusal by the server.
      if (!estObjet(j)) throw new TypeError('réponse inattendue');
      // Only a success that is exactly true passes; a missing field is a refusal too. The second
      // argument is the text shown when the message is absent or blank.
      if (j.success !== true) throw new Refus(texteOuVide(j.message), 'Erreur de chargement');
      return texteOuVide(j.nom);
    },
    { messageErreur: messageErreurUtilisateur, horsLigne },
  );
  // The state returned by the hook drives the page between its loading, error and content views.
  // The button asks for a silent reload, which lets a test start a second load while the first is
  // still waiting.
  return (
    <PageEcran
      titre="Fiche"
      etat={c}
      actions={<button onClick={() => void c.recharger({ silencieux: true })}>Actualiser</button>}
    >
      {() => <p>Nom : {c.donnees}</p>}
    </PageEcran>
  );
}

describe('useChargement', () => {
  it('shows the loading view, then the content', async () => {
    faux.repondre(FICHE, { success: true, nom: 'RABE' });
    rendreEcran(() => <EcranFiche />);
    // Read before anything is awaited, so the loading view must be there from the first render.
    expect(screen.getByRole('progressbar', { name: 'Chargement des données...' })).toBeInTheDocument();
    expect(await screen.findByText('Nom : RABE')).toBeInTheDocument();
    // One entry with one pair: the load ran once and sent nothing besides im.
    expect(faux.de(FICHE).map((r) => r.paires)).toEqual([[['im', '100001']]]);
  });

  // Un refus reste un refus, même sans texte : le repli de l'écran, jamais la vue des données.
  it.each([[{}], [{ message: '' }], [{ message: '  \n\t' }], [{ message: null }]])(
    'a refusal with %j shows the screen’s fallback text',
    async (message) => {
      // The reply carries a nom although it is refused, so a screen that ignored success would
      // show « Nom : RABE » and fail the last check.
      faux.repondre(FICHE, { success: false, nom: 'RABE', ...message });
      rendreEcran(() => <EcranFiche />);
      expect(await screen.findByRole('alert')).toHaveTextContent('Erreur de chargement');
      expect(screen.queryByText(/^Nom :/)).toBeNull();
    },
  );

  it('a refusal shows the server’s text; « Réessayer » loads again', async () => {
    let n = 0;
    // The counter makes the first request a refusal and the second a success, so the name can only
    // appear after a reload.
    faux.repondre(FICHE, () =>
      ++n === 1 ? { success: false, message: 'Fiche introuvable' } : { success: true, nom: 'RABE' },
    );
    rendreEcran(() => <EcranFiche />);
    const alerte = await screen.findByRole('alert');
    expect(alerte).toHaveTextContent('Fiche introuvable');
    // A refusal is an answer from the server, so the no-connection dialog has no place here.
    expect(dialogueConnexion()).toBeNull();
    fireEvent.click(within(alerte).getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Nom : RABE')).toBeInTheDocument();
  });

  it('offline: the error text and the dialog, whose « Réessayer » runs the load again', async () => {
    let n = 0;
    faux.repondre(FICHE, () => (++n === 1 ? reponses.horsLigne() : { success: true, nom: 'RABE' }));
    rendreEcran(() => <EcranFiche />);
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // L'écran, sous le dialogue, montre déjà la vue d'erreur.
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent(
      "Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.",
    );
    // Searched inside the dialog, because the error view under it has a « Réessayer » of its own.
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Nom : RABE')).toBeInTheDocument();
    // Two requests: the first load and the one retry.
    expect(faux.de(FICHE)).toHaveLength(2);
  });

  it('only the latest of two overlapping loads applies, whatever the order of the replies', async () => {
    const fiche = faux.retenir(FICHE);
    rendreEcran(() => <EcranFiche />);
    await waitFor(() => expect(fiche.recues).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    await waitFor(() => expect(fiche.recues).toBe(2));
    // Index 1 is the later request, answered first.
    fiche.liberer(1, { success: true, nom: 'NOUVEAU' });
    expect(await screen.findByText('Nom : NOUVEAU')).toBeInTheDocument();
    // The older reply is a refusal, so applying it would replace the name with an alert and be
    // noticed.
    fiche.liberer(0, { success: false, message: 'Réponse périmée' });
    // No change is expected, so there is nothing to wait for; the pause gives the old reply time
    // to do harm if it could.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('Nom : NOUVEAU')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a late reply after the screen closed changes nothing and opens no dialog', async () => {
    const fiche = faux.retenir(FICHE);
    // A first screen lies under the tested one, so that « Retour » has somewhere to go.
    const { navigateur } = rendreEcran(() => <p>Accueil</p>);
    act(() => void navigateur.push(() => <EcranFiche />));
    await waitFor(() => expect(fiche.recues).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // A network failure is released after the closing, since that is the reply that would open the
    // dialog on a live screen.
    fiche.liberer(0, reponses.horsLigne());
    await new Promise((r) => setTimeout(r, 50));
    expect(dialogueConnexion()).toBeNull();
    expect(screen.getByText('Accueil')).toBeVisible();
  });
});

// ---- useAction ----

function EcranEnvoi({ surFin }: { surFin: (r: unknown) => void }): ReactNode {
  const contexte = useContexte();
  const [texte, setTexte] = useState('');
  // The text is passed as an argument of lancer and not read from the state inside the action, so
  // a retry sends the value of the first attempt.
  const envoi = useAction(
    async (attendre, valeur: string) => {
      const r = await poster(attendre, ENVOI, { texte: valeur });
      // Stands after the wait, so the spy counts the sends whose reply reached a screen still
      // open.
      surFin(r);
      contexte.snack.afficher({ message: 'Envoyé' });
    },
    { horsLigne: 'relancer' },
  );
  // The button stays enabled during a send, and the Enter key goes through the same lancer. A
  // second attempt therefore reaches the hook, and it is the hook that drops it.
  return (
    <>
      <input
        aria-label="Texte"
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void envoi.lancer(texte);
        }}
      />
      <button disabled={false} onClick={() => void envoi.lancer(texte)}>
        {envoi.enCours ? 'Envoi…' : 'Envoyer'}
      </button>
    </>
  );
}

describe('useAction: one send at a time', () => {
  it.each([
    [
      'a double tap',
      () => {
        const bouton = screen.getByRole('button');
        fireEvent.click(bouton);
        fireEvent.click(bouton);
      },
    ],
    [
      'the Enter key pressed during the send',
      () => {
        // Three attempts by two routes, two keys and a click, for a single request.
        const champ = screen.getByLabelText('Texte');
        fireEvent.keyDown(champ, { key: 'Enter' });
        fireEvent.keyDown(champ, { key: 'Enter' });
        fireEvent.click(screen.getByRole('button'));
      },
    ],
  ])('%s sends once; the next send goes once the first has ended', async (_cas, doubler) => {
    const envoi = faux.retenir(ENVOI);
    const surFin = vi.fn();
    rendreEcran(() => <EcranEnvoi surFin={surFin} />);
    fireEvent.change(screen.getByLabelText('Texte'), { target: { value: 'bonjour' } });
    doubler();
    await waitFor(() => expect(envoi.recues).toBe(1));
    expect(screen.getByRole('button')).toHaveTextContent('Envoi…');
    // Leaves time for a second request to arrive before they are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(faux.de(ENVOI)).toHaveLength(1);
    envoi.liberer(0, { success: true });
    // The label returns to « Envoyer » when enCours falls; a click made before that would be
    // dropped like the double tap.
    await waitFor(() => expect(screen.getByRole('button')).toHaveTextContent('Envoyer'));
    expect(surFin).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(envoi.recues).toBe(2));
    expect(faux.de(ENVOI).map((r) => r.champs.texte)).toEqual(['bonjour', 'bonjour']);
  });

  it('the retry of the no-connection dialog sends again, with the same arguments', async () => {
    let n = 0;
    faux.repondre(ENVOI, () => (++n === 1 ? reponses.horsLigne() : { success: true }));
    const surFin = vi.fn();
    rendreEcran(() => <EcranEnvoi surFin={surFin} />);
    fireEvent.change(screen.getByLabelText('Texte'), { target: { value: 'salut' } });
    fireEvent.click(screen.getByRole('button'));
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(surFin).toHaveBeenCalledWith({ success: true }));
    // The same text twice: the retry went through the action again with its first argument.
    expect(faux.de(ENVOI).map((r) => r.champs.texte)).toEqual(['salut', 'salut']);
  });

  it('a reply after the screen closed shows nothing', async () => {
    const envoi = faux.retenir(ENVOI);
    const surFin = vi.fn();
    const { navigateur } = rendreEcran(() => <p>Accueil</p>);
    act(() => void navigateur.push(() => <EcranEnvoi surFin={surFin} />));
    fireEvent.click(await screen.findByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(envoi.recues).toBe(1));
    act(() => navigateur.pop());
    envoi.liberer(0, { success: true });
    await new Promise((r) => setTimeout(r, 50));
    expect(surFin).not.toHaveBeenCalled();
    expect(screen.queryByText('Envoyé')).toBeNull();
  });
});

describe('GardeReponses', () => {
  // Opens the guard at once, since a guard that was never opened holds no request.
  const ouverte = (affiche: () => boolean = () => true) => {
    const g = new GardeReponses(affiche);
    g.ouvrir();
    return g;
  };

  // Ce que lisent useChargement et les considérants (nouvelle), le traitement (courante, perimer).
  it.each<[string, (g: GardeReponses) => boolean[], boolean[]]>([
    [
      'a new request outdates the one before',
      (g) => {
        const a = g.nouvelle();
        const b = g.nouvelle();
        return [a(), b()];
      },
      [false, true],
    ],
    [
      'requests of the moment hold together until they are outdated',
      (g) => {
        // Unlike nouvelle, courante outdates nothing, so a and b hold together. After perimer both
        // are stale, while a check taken then holds.
        const a = g.courante();
        const b = g.courante();
        const avant = [a(), b()];
        g.perimer();
        return [...avant, a(), b(), g.courante()()];
      },
      [true, true, false, false, true],
    ],
    [
      'a new request outdates the requests of the moment too',
      (g) => {
        const a = g.courante();
        const b = g.nouvelle();
        return [a(), b()];
      },
      [false, true],
    ],
    [
      'closed, nothing holds; opened again, the latest request holds again',
      (g) => {
        // Closing suspends the request without outdating it: a is false while the guard is closed
        // and true again after ouvrir, with no new request made.
        const a = g.nouvelle();
        g.fermer();
        const fermee = [a(), g.ouverte()];
        g.ouvrir();
        return [...fermee, a(), g.ouverte()];
      },
      [false, false, true, true],
    ],
  ])('%s', (_cas, scenario, attendu) => {
    expect(scenario(ouverte())).toEqual(attendu);
  });

  it('holds nothing before it opens, nor while the screen is not shown', () => {
    const g = new GardeReponses(() => true);
    // Even the latest request is refused as long as ouvrir has not been called.
    const avant = g.nouvelle();
    expect([avant(), g.ouverte()]).toEqual([false, false]);
    let affiche = true;
    const h = ouverte(() => affiche);
    const demande = h.nouvelle();
    // The guard asks the function at each check, so a change made after the request was taken
    // counts at once.
    affiche = false;
    expect([demande(), h.ouverte()]).toEqual([false, false]);
  });
});

describe('useEstAffiche', () => {
  it('is false once the screen has closed, and once the component has gone', async () => {
    let estAffiche: (() => boolean) | undefined;
    function Sonde() {
      estAffiche = useEstAffiche();
      return null;
    }
    function Ecran() {
      const [montre, setMontre] = useState(true);
      return (
        <>
          {montre && <Sonde />}
          <button onClick={() => setMontre(false)}>Cacher</button>
        </>
      );
    }
    const { navigateur } = rendreEcran(() => <p>Accueil</p>);
    act(() => void navigateur.push(() => <Ecran />));
    // Kept apart because the next Sonde to render overwrites estAffiche.
    const premiere = estAffiche!;
    expect(premiere()).toBe(true);
    act(() => navigateur.pop());
    // Already false right after the pop, without waiting for the screen to leave the page.
    expect(premiere()).toBe(false);

    // The closed screen must be gone before it is opened again, or the search for « Cacher » below
    // could find two buttons.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cacher' })).toBeNull());
    act(() => void navigateur.push(() => <Ecran />));
    const seconde = estAffiche!;
    expect(seconde()).toBe(true);
    // Removes only Sonde while its screen stays open, so here the component's own departure is
    // what turns the answer false.
    fireEvent.click(screen.getByRole('button', { name: 'Cacher' }));
    expect(seconde()).toBe(false);
  });
});
