/*
 * Tests how the installed version is read on Android, with the platform and the native module both
 * mocked. Each case puts its build text in one hoisted object, which the mocked infoApp reads at
 * call time, so ./version is imported once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const natif = vi.hoisted(() => ({ info: { version: '1.0.15', build: '16' } }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('./chargement_natif', () => ({
  moduleNatif: async () => ({ infoApp: async () => natif.info }),
}));

const { versionInstallee } = await import('./version');

describe('versionInstallee on Android', () => {
  beforeEach(() => {
    natif.info = { version: '1.0.15', build: '16' };
  });

  it.each([
    ['16', 16],
    [' 17 ', 17],
    ['16.1', 0],
    ['16b', 0],
    ['', 0],
  ])('reads the build number %j as %d', async (build, attendu) => {
    natif.info = { version: '1.0.15', build };
    expect(await versionInstallee()).toEqual({ version: '1.0.15', build: attendu });
  });
});
