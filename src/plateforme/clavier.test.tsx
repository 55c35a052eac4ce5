/*
 * Checks the keyboard inset first as a plain calculation on hand-made window objects, then through
 * the mounted hook, whose value must follow a fake visual viewport until unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encartClavier, useEncartClavier } from './clavier';
import { clavierOuvert, fausseVueVisible } from '../test/vue_visible';

afterEach(() => vi.unstubAllGlobals());

describe('encartClavier', () => {
  it.each([
    ['sans vue visible', undefined, 0],
    ['sans clavier', { height: 844, scale: 1 }, 0],
    ['clavier de 300 px', { height: 544, scale: 1 }, 300],
    ['zoom ×2 sans clavier', { height: 422, scale: 2 }, 0],
    ['zoom ×2 avec clavier', { height: 272, scale: 2 }, 300],
    ['vue plus haute que la fenêtre', { height: 900, scale: 1 }, 0],
  ])('%s', (_cas, vue, attendu) => {
    // The window is 844 high in each case. Zoomed ×2 with a view of 272, the result is 844 − 272 ×
    // 2 = 300; a view of 900 gives −56, held at 0.
    expect(encartClavier({ innerHeight: 844, visualViewport: vue } as unknown as Window)).toBe(attendu);
  });
});

it('suit la vue visible et retire ses écouteurs au démontage', () => {
  const vue = fausseVueVisible();
  const retrait = vi.spyOn(vue, 'removeEventListener');
  const { result, unmount } = renderHook(() => useEncartClavier());
  expect(result.current).toBe(0);
  act(() => clavierOuvert(vue, 324));
  expect(result.current).toBe(324);
  unmount();
  // Sorted, so the order in which the listeners are removed does not matter.
  expect(retrait.mock.calls.map(([type]) => type).sort()).toEqual(['resize', 'scroll']);
});
