/*
 * Drives the navigator through a rendered app and checks what stays on screen, what each pushed
 * promise resolves to and who decides on a back request. Screens capture their own context while
 * rendering, so a case can act from a screen that is covered or already gone. Calls that change
 * the stack run inside `act`, and the checks that follow wait where the change may take time to
 * show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useContexte, type Contexte } from './navigation';
import { rendreEcran } from '../test/rendu';

/**
 * The count lives only in the component, so reading « bas 1 » again later proves that the screen
 * was kept mounted and not built anew.
 */
function Compteur({ nom }: { nom: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {nom} {n}
    </button>
  );
}

describe('navigation', () => {
  it('push resolves with the popped value; the screen below keeps its state', async () => {
    const { navigateur } = rendreEcran(() => <Compteur nom="bas" />);
    fireEvent.click(screen.getByText('bas 0'));
    let promesse!: Promise<string | undefined>;
    act(() => {
      promesse = navigateur.push<string>(() => <Compteur nom="haut" />);
    });
    expect(await screen.findByText('haut 0')).toBeVisible();
    // The covered screen is still found in the document but is not visible: it is hidden, not
    // removed.
    expect(screen.getByText('bas 1')).not.toBeVisible();
    act(() => navigateur.pop('fini'));
    await expect(promesse).resolves.toBe('fini');
    await waitFor(() => expect(screen.getByText('bas 1')).toBeVisible());
  });

  it('replace resolves the replaced route and the only-screen clears the stack', async () => {
    const { navigateur } = rendreEcran(() => <Compteur nom="a" />);
    let p1!: Promise<unknown>;
    act(() => {
      p1 = navigateur.push(() => <Compteur nom="b" />);
    });
    // The third argument is the result given to the route being replaced. `void` drops the
    // returned promise, since `act` would otherwise become asynchronous and need awaiting.
    act(() => void navigateur.remplacer(() => <Compteur nom="c" />, {}, 'remplacé'));
    await expect(p1).resolves.toBe('remplacé');
    act(() => void navigateur.seulEcran(() => <Compteur nom="d" />));
    await screen.findByText('d 0');
    expect(screen.queryByText('a 0')).toBeNull();
    expect(navigateur.peutPop()).toBe(false);
  });

  it('a screen replaces its own route even when another screen has covered it meanwhile', async () => {
    let bas!: Contexte;
    function Bas() {
      bas = useContexte();
      return <p>connexion</p>;
    }
    const { navigateur } = rendreEcran(() => <p>accueil</p>);
    act(() => void navigateur.push(() => <Bas />));
    act(() => void navigateur.push(() => <Compteur nom="inscription" />));
    // The call comes from the covered screen and must change its own route, not the top one: «
    // inscription » stays visible, and « tableau » appears only after the pop.
    act(() => void bas.remplacer(() => <p>tableau</p>));
    expect(screen.getByText('inscription 0')).toBeVisible();
    act(() => navigateur.pop());
    expect(await screen.findByText('tableau')).toBeVisible();
    expect(bas.estAffiche()).toBe(false);
  });

  it('the system back is refused where the route says so, and never pops the last screen', async () => {
    let refus = 0;
    const { navigateur } = rendreEcran(() => <Compteur nom="a" />);
    expect(navigateur.retour()).toBe(false);
    act(
      () =>
        void navigateur.push(() => <Compteur nom="b" />, {
          retourAutorise: false,
          surRetourRefuse: () => refus++,
        }),
    );
    // Starting from true means that the false checked below can only come from the call.
    let retire = true;
    act(() => {
      retire = navigateur.retour();
    });
    expect(retire).toBe(false);
    expect(refus).toBe(1);
    expect(screen.getByText('b 0')).toBeVisible();
  });

  it('a screen that intercepts the back decides itself; a dialog above it still closes first', async () => {
    let contexte!: Contexte;
    let demandes = 0;
    function Ecran() {
      contexte = useContexte();
      return <p>formulaire</p>;
    }
    const { navigateur } = rendreEcran(() => <Compteur nom="a" />);
    act(() => void navigateur.push(() => <Ecran />));
    act(() => contexte.intercepterRetour(() => demandes++));
    act(() => void navigateur.push(() => <p>dialogue</p>, { type: 'dialogue' }));
    // The dialog is on top, so the first back closes it and the interceptor below is not asked:
    // `demandes` stays 0. The second back reaches the form, which counts 1 and remains displayed.
    act(() => void navigateur.retour());
    await waitFor(() => expect(screen.queryByText('dialogue')).toBeNull());
    expect(demandes).toBe(0);
    act(() => void navigateur.retour());
    expect(demandes).toBe(1);
    expect(screen.getByText('formulaire')).toBeVisible();
    // Passing null removes the interception, and the next back leaves the form as usual.
    act(() => contexte.intercepterRetour(null));
    act(() => void navigateur.retour());
    await waitFor(() => expect(screen.getByText('a 0')).toBeVisible());
  });

  it('estAffiche turns false when the route leaves, even while covered it stays true', async () => {
    let bas!: Contexte;
    function Bas() {
      bas = useContexte();
      return <p>bas</p>;
    }
    const { navigateur } = rendreEcran(() => <Bas />);
    act(() => void navigateur.push(() => <p>haut</p>));
    // Being covered does not count as leaving; the value changes only once the route is out of the
    // stack.
    expect(bas.estAffiche()).toBe(true);
    act(() => void navigateur.seulEcran(() => <p>autre</p>));
    expect(bas.estAffiche()).toBe(false);
  });

  it('a dialog closes on a barrier tap only when allowed', async () => {
    const { navigateur } = rendreEcran(() => <p>page</p>);
    let p!: Promise<unknown>;
    act(() => {
      p = navigateur.push(() => <p>fixe</p>, { type: 'dialogue', fermableParBarriere: false });
    });
    // The search covers the whole document because the dialog is rendered in a portal, outside the
    // container of the page.
    const fond = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(fond);
    expect(screen.getByText('fixe')).toBeVisible();
    act(() => {
      // The barrier setting blocks the tap alone: the system back still closes the dialog, and its
      // promise resolves without a value.
      navigateur.retour();
    });
    await expect(p).resolves.toBeUndefined();
  });

  it('a snack bar shown over an open dialog stays readable by screen readers', async () => {
    let c!: Contexte;
    function Page() {
      c = useContexte();
      return <p>page</p>;
    }
    const { navigateur } = rendreEcran(() => <Page />);
    act(() => void navigateur.push(() => <p>dialogue</p>, { type: 'dialogue' }));
    await screen.findByText('dialogue');
    act(() => c.snack.afficher({ message: 'Enregistré', couleur: 'succes' }));
    // A search by role skips what is hidden from assistive technology, so finding the bar proves
    // that the open dialog has not hidden it.
    expect(await screen.findByRole('status')).toHaveTextContent('Enregistré');
  });

  it('a snack bar leaves after its duration even while a pointer rests on it', async () => {
    let c!: Contexte;
    function Page() {
      c = useContexte();
      return <p>page</p>;
    }
    rendreEcran(() => <Page />);
    act(() => c.snack.afficher({ message: 'Pas de connexion au serveur.', dureeMs: 200 }));
    // The pointer enters and never leaves, so a bar that suspended its countdown on hover would
    // still be there when the 1500 ms wait ends.
    fireEvent.mouseEnter(await screen.findByRole('status'));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 1500 });
  });

  it("follows the browser's back button", async () => {
    const { navigateur } = rendreEcran(() => <Compteur nom="a" />, { historique: true });
    act(() => void navigateur.push(() => <Compteur nom="b" />));
    // The history entry must exist before going back, otherwise there would be no step of the app
    // to return from.
    await waitFor(() => expect(window.history.state).toEqual({ tolva: 1 }));
    // The browser goes back asynchronously, so the result is awaited and not read at once.
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('a 0')).toBeVisible());
    expect(navigateur.peutPop()).toBe(false);
  });
});
