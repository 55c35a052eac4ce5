import type React from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ecranDiffere, ReponseDAvance, useApresPeinture } from './differe';

describe('ReponseDAvance', () => {
  it('is handed once, and only to the same session asking the same thing', async () => {
    const session = { im: '100001' };
    const demander = vi.fn(() => Promise.resolve('fiche de 100001'));
    const d = new ReponseDAvance(session, 'fonc', demander);
    expect(demander).toHaveBeenCalledTimes(1);
    // Une autre session, même identique en contenu, ou une autre demande : rien.
    expect(d.prendre({ im: '100001' }, 'fonc')).toBeNull();
    expect(d.prendre(session, 'efa')).toBeNull();
    await expect(d.prendre(session, 'fonc')).resolves.toBe('fiche de 100001');
    expect(d.prendre(session, 'fonc')).toBeNull();
  });

  it('shows an arrived reply without taking it; a failure never counts as arrived', async () => {
    const session = {};
    let liberer: (v: string) => void = () => {};
    const d = new ReponseDAvance(session, 'k', () => new Promise<string>((r) => (liberer = r)));
    expect(d.arrivee(session, 'k')).toBeUndefined();
    liberer('fiche');
    await vi.waitFor(() => expect(d.arrivee(session, 'k')).toBe('fiche'));
    expect(d.arrivee({}, 'k')).toBeUndefined();
    await expect(d.prendre(session, 'k')).resolves.toBe('fiche');
    expect(d.arrivee(session, 'k')).toBeUndefined();

    const echec = new ReponseDAvance(session, '', () => Promise.reject(new Error('TimeoutException')));
    await new Promise((r) => setTimeout(r, 0));
    expect(echec.arrivee(session, '')).toBeUndefined();
    await expect(echec.prendre(session, '')).rejects.toThrow('TimeoutException');
  });

  it('keeps a failure for the screen that takes it, without an unhandled rejection', async () => {
    const session = {};
    const d = new ReponseDAvance(session, '', () => Promise.reject(new Error('SocketException: hors ligne')));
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
    render(<e.Composant n={3} />);
    expect(screen.getByText('écran 3')).toBeInTheDocument();
  });

  it('does not keep a failed fetch: the next one tries again', async () => {
    const charger = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new Error('réseau'))
      .mockResolvedValue(() => <p>revenu</p>);
    const e = ecranDiffere(charger);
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
    expect(vus.at(-1)).toBe(1);
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(vus.at(-1)).toBe(2);
  });
});
