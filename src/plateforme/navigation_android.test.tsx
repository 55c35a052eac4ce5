import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rendreEcran } from '../test/rendu';
import type { OptionsRoute } from './navigation';

// Le téléphone : la touche retour arrive par le module App, que l'on tient ici.
const natif = vi.hoisted(() => ({
  toucheRetour: undefined as (() => void) | undefined,
  quitter: vi.fn(async () => {}),
  desabonnements: 0,
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('./chargement_natif', () => ({
  moduleNatif: async () => ({
    ecouterToucheRetour: async (f: () => void) => {
      natif.toucheRetour = f;
      return () => {
        natif.desabonnements++;
        natif.toucheRetour = undefined;
      };
    },
    quitter: natif.quitter,
  }),
}));

beforeEach(() => {
  natif.toucheRetour = undefined;
  natif.quitter.mockClear();
  natif.desabonnements = 0;
});

async function appuyerRetour() {
  await waitFor(() => expect(natif.toucheRetour).toBeDefined());
  act(() => natif.toucheRetour!());
}

describe('Android back key', () => {
  const refusee = vi.fn();
  it.each<[string, OptionsRoute | undefined, { reste: string; quitte: boolean; refus: boolean }]>([
    ['pops the top route', {}, { reste: 'accueil', quitte: false, refus: false }],
    [
      'is refused as the route says',
      { type: 'dialogue', retourAutorise: false, surRetourRefuse: refusee },
      { reste: 'dessus', quitte: false, refus: true },
    ],
    ['leaves the app on the last screen', undefined, { reste: 'accueil', quitte: true, refus: false }],
  ])('%s', async (_cas, options, attendu) => {
    refusee.mockClear();
    const { navigateur, unmount } = rendreEcran(() => <p>accueil</p>, { historique: true });
    if (options !== undefined) act(() => void navigateur.push(() => <p>dessus</p>, options));
    await appuyerRetour();
    await waitFor(() => expect(screen.getAllByText(attendu.reste).at(-1)).toBeVisible());
    if (attendu.reste === 'accueil') await waitFor(() => expect(screen.queryByText('dessus')).toBeNull());
    expect(natif.quitter).toHaveBeenCalledTimes(attendu.quitte ? 1 : 0);
    expect(refusee).toHaveBeenCalledTimes(attendu.refus ? 1 : 0);
    unmount();
    expect(natif.desabonnements).toBe(1);
  });
});
