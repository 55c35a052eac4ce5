/*
 * Exercises the helpers that fetch, mount or rehearse parts of a screen ahead of time, or hold
 * them back until after a paint. Most cases record what happens in an array or a mock, then
 * compare the order or the number of calls. Real timers are used, so the fixed pauses must outlast
 * the delays inside the helpers.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type React from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ecranDiffere,
  ReponseDAvance,
  useApresPeinture,
  useMonteALaPremiereOuverture,
  useRepetition,
} from './differe';

describe('ReponseDAvance', () => {
  it('is handed once, and only to the same session asking the same thing', async () => {
    const session = { im: '100001' };
    const demander = vi.fn(() => Promise.resolve('fiche de 100001'));
    const d = new ReponseDAvance(session, 'fonc', demander);
    // The request leaves from the constructor, before any screen asks for the reply.
    expect(demander).toHaveBeenCalledTimes(1);
    // Une autre session, même identique en contenu, ou une autre demande : rien.
    expect(d.prendre({ im: '100001' }, 'fonc')).toBeNull();
    // The refused calls must not use up the reply: the rightful session still receives it on the
    // next line.
    expect(d.prendre(session, 'efa')).toBeNull();
    await expect(d.prendre(session, 'fonc')).resolves.toBe('fiche de 100001');
    expect(d.prendre(session, 'fonc')).toBeNull();
  });

  it('shows an arrived reply without taking it; a failure never counts as arrived', async () => {
    const session = {};
    // Holds the promise's resolve function, so the test decides when the reply arrives.
    let liberer: (v: string) => void = () => {};
    const d = new ReponseDAvance(session, 'k', () => new Promise<string>((r) => (liberer = r)));
    expect(d.arrivee(session, 'k')).toBeUndefined();
    liberer('fiche');
    await vi.waitFor(() => expect(d.arrivee(session, 'k')).toBe('fiche'));
    expect(d.arrivee({}, 'k')).toBeUndefined();
    await expect(d.prendre(session, 'k')).resolves.toBe('fiche');
    // The value did arrive, but taking the reply also hides it from arrivee.
    expect(d.arrivee(session, 'k')).toBeUndefined();

    const echec = new ReponseDAvance(session, '', () => Promise.reject(new Error('TimeoutException')));
    // Lets the rejection settle first; otherwise undefined would only prove that the reply was
    // still pending.
    await new Promise((r) => setTimeout(r, 0));
    expect(echec.arrivee(session, '')).toBeUndefined();
    await expect(echec.prendre(session, '')).rejects.toThrow('TimeoutException');
  });

  it('keeps a failure for the screen that takes it, without an unhandled rejection', async () => {
    const session = {};
    const d = new ReponseDAvance(session, '', () => Promise.reject(new Error('SocketException: hors ligne')));
    // Leaves the rejection a full turn of the event loop with nobody taking the reply. The class's
    // own handler on the promise keeps it from being reported as unhandled, while prendre still
    // hands over the original, which rejects.
    await new Promise((r) => setTimeout(r, 0));
    await expect(d.prendre(session, '')).rejects.toThrow('SocketException');
  });
});

describe('ecranDiffere', () => {
  it('once fetched in advance, builds at the first render without a suspended pass', async () => {
    const charger = vi.fn(() => Promise.resolve(({ n }: { n: number }) => <p>écran {n}</p>));
    const e = ecranDiffere(charger);
    await e.precharger();
    await e.precharger();
    expect(charger).toHaveBeenCalledTimes(1);
    // No Suspense boundary and a synchronous query below: this holds because the fetched component
    // is rendered directly, without going through lazy.
    render(<e.Composant n={3} />);
    expect(screen.getByText('écran 3')).toBeInTheDocument();
  });

  it('does not keep a failed fetch: the next one tries again', async () => {
    const charger = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new Error('réseau'))
      .mockResolvedValue(() => <p>revenu</p>);
    const e = ecranDiffere(charger);
    // The failure clears the remembered promise before being rethrown, which is what lets the next
    // call run the loader again.
    await expect(e.precharger()).rejects.toThrow('réseau');
    await e.precharger();
    expect(charger).toHaveBeenCalledTimes(2);
  });
});

describe('useApresPeinture', () => {
  it('shows a new value only after the frame where it changed', async () => {
    const vus: number[] = [];
    const Sonde = ({ v }: { v: number }) => {
      vus.push(useApresPeinture(v));
      return null;
    };
    const { rerender } = render(<Sonde v={1} />);
    rerender(<Sonde v={2} />);
    // The rerender has only scheduled the change; the hook still returns the old value.
    expect(vus.at(-1)).toBe(1);
    // Leaves time for an animation frame and the zero-delay timer that follows it.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(vus.at(-1)).toBe(2);
  });
});

describe('useMonteALaPremiereOuverture', () => {
  it('mounts nothing until the first opening, then mounts closed before opening, and stays mounted', () => {
    // Ce que reçoit le tiroir, rendu après rendu : fermé d'abord, pour que son entrée se joue.
    const recus: boolean[] = [];
    const Tiroir = ({ open }: { open: boolean }) => {
      recus.push(open);
      return null;
    };
    const Ecran = ({ ouvert }: { ouvert: boolean }) => {
      const t = useMonteALaPremiereOuverture(ouvert);
      return t.monte ? <Tiroir open={t.ouvert} /> : null;
    };
    const { rerender } = render(<Ecran ouvert={false} />);
    expect(recus).toEqual([]);
    act(() => rerender(<Ecran ouvert />));
    // A single opening gives two renders of the drawer: closed when it mounts, then open once the
    // effect has run.
    expect(recus).toEqual([false, true]);
    act(() => rerender(<Ecran ouvert={false} />));
    act(() => rerender(<Ecran ouvert />));
    // The second opening goes straight to true, because the hook remembers that the drawer has
    // already been mounted closed.
    expect(recus).toEqual([false, true, false, true]);
  });
});

describe('useRepetition', () => {
  // This default would show up in the journal if the scene lost the screen's context on its way
  // through the portal.
  const Theme = createContext('sans thème');
  const Hote = ({
    charger,
    children,
  }: {
    charger: () => Promise<React.ComponentType>;
    children?: ReactNode;
  }) => (
    <>
      {useRepetition(charger)}
      {children}
    </>
  );

  it('plays the scene once, laid out but out of sight, with the screen’s context, then takes it down', async () => {
    const journal: string[] = [];
    const Scene = () => {
      const theme = useContext(Theme);
      const ref = useRef<HTMLParagraphElement>(null);
      useLayoutEffect(() => {
        // Ce que ses mesures voient : un élément du document, hors de la vue et des lecteurs d'écran.
        const hote = ref.current?.parentElement;
        // Layout effects run before ordinary effects, so this entry comes first. The host must
        // already be in the document by then, or isConnected would be false.
        journal.push(
          `mesurée : ${String(ref.current?.isConnected)}, ${hote?.style.visibility}, ${hote?.getAttribute('aria-hidden')}, inerte ${String(hote?.hasAttribute('inert'))}`,
        );
      }, []);
      useEffect(() => {
        journal.push(`posée (${theme})`);
        return () => void journal.push('démontée');
      }, [theme]);
      return <p ref={ref}>scène jouée</p>;
    };
    // The record of scenes already played is keyed by the loader function itself, so both renders
    // must share this one.
    const charger = vi.fn(() => Promise.resolve(Scene));
    const { unmount } = render(
      <Theme.Provider value="thème de l’écran">
        <Hote charger={charger} />
      </Theme.Provider>,
    );
    await vi.waitFor(() =>
      expect(journal).toEqual([
        'mesurée : true, hidden, true, inerte true',
        'posée (thème de l’écran)',
        'démontée',
      ]),
    );
    // Retirée du document une fois jouée.
    expect(screen.queryByText('scène jouée')).toBeNull();
    // Only the container made by render is left; the scene's host has gone.
    expect(document.body.children).toHaveLength(1);
    unmount();

    // Une fois pour la vie de la page : un nouvel écran ne la rejoue pas.
    render(<Hote charger={charger} />);
    // Longer than the 200 ms timer used where requestIdleCallback does not exist, so a replay
    // would have had time to start.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(charger).toHaveBeenCalledTimes(1);
    expect(journal).toHaveLength(3);
  });

  it('takes its host out of the document when the screen leaves before the scene is laid out', async () => {
    // A thrown promise that never settles keeps the scene suspended. Its effects never run, so the
    // end-of-scene callback cannot remove the host, and only the cleanup on unmount can.
    const jamais = new Promise<never>(() => {});
    const Suspendue = () => {
      throw jamais;
    };
    const { unmount } = render(<Hote charger={() => Promise.resolve(Suspendue)} />);
    const hote = () => document.body.querySelector('[inert]');
    await vi.waitFor(() => expect(hote()).not.toBeNull());
    unmount();
    expect(hote()).toBeNull();
  });

  it('plays nothing when the screen leaves first, and shrugs off a failed fetch', async () => {
    const Scene = vi.fn(() => null);
    const partie = vi.fn(() => Promise.resolve(Scene));
    const { unmount } = render(<Hote charger={partie} />);
    // Leaving before the thread is idle cancels the scheduled call, so the loader is not even
    // started.
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(partie).not.toHaveBeenCalled();

    const enPanne = vi.fn(() => Promise.reject(new Error('réseau')));
    render(
      <Hote charger={enPanne}>
        <p>écran de connexion</p>
      </Hote>,
    );
    await vi.waitFor(() => expect(enPanne).toHaveBeenCalledTimes(1));
    // The rejection is swallowed by the hook, and the screen around it stays in place.
    expect(screen.getByText('écran de connexion')).toBeInTheDocument();
    expect(Scene).not.toHaveBeenCalled();
  });
});
