/*
 * Checks the arithmetic that turns a finger movement into a height and a downward offset, then the
 * gesture hook itself through touch events on a rendered sheet. The second part plays three
 * gestures in a row, each starting from the height the previous one left, so their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { suivreDoigt, useGlisserPourFermer } from './feuille_glissante';

describe('suivreDoigt', () => {
  // After the case name: starting height, finger movement (positive is down), opening height,
  // maximum, expected height, expected offset. In the last row 800 - 90 = 710, which is 50 below
  // the opening 760.
  it.each([
    ['une feuille fixe suit le doigt vers le bas', 500, 120, 500, 500, 500, 120],
    ['une feuille fixe ne monte pas', 500, -60, 500, 500, 500, 0],
    ['vers le haut, jusqu’au maximum', 760, -100, 760, 800, 800, 0],
    ['vers le haut, en deçà du maximum', 760, -20, 760, 800, 780, 0],
    [
      'tirée puis redescendue : la hauteur revient à l’ouverture, puis le décalage',
      800,
      90,
      760,
      800,
      760,
      50,
    ],
  ])('%s', (_cas, h0, dy, hMin, hMax, hauteur, decalage) => {
    expect(suivreDoigt(h0, dy, hMin, hMax)).toEqual({ hauteur, decalage });
  });
});

function Contenu({ fermer }: { fermer: () => void }) {
  return <p {...useGlisserPourFermer(fermer)}>poignée</p>;
}

describe('une feuille extensible', () => {
  it('se tire jusqu’à son maximum, y reste, puis part vers le bas passé le seuil', () => {
    const fermer = vi.fn();
    const { container } = render(
      <div className="MuiDrawer-paper" data-extensible="" style={{ maxHeight: '800px' }}>
        <Contenu fermer={fermer} />
      </div>,
    );
    const papier = container.firstElementChild as HTMLElement;
    let hauteur = 760;
    vi.spyOn(papier, 'getBoundingClientRect').mockImplementation(() => ({ height: hauteur }) as DOMRect);
    const poignee = screen.getByText('poignée');
    const glisser = (de: number, a: number) => {
      fireEvent.touchStart(poignee, { touches: [{ clientY: de }] });
      fireEvent.touchMove(poignee, { touches: [{ clientY: a }] });
      fireEvent.touchEnd(poignee, { changedTouches: [{ clientY: a }] });
      // The hook measures again at each touchstart, so the mocked measurement must follow the
      // height just written.
      hauteur = parseFloat(papier.style.height);
    };

    glisser(300, 150);
    // 760 + 150 = 910, capped at 800.
    expect(papier.style.height).toBe('800px');
    glisser(300, 330);
    expect(papier.style.height).toBe('770px');
    expect(papier.style.transform).toBe('none');
    expect(fermer).not.toHaveBeenCalled();
    // 10 px pour revenir à l'ouverture, puis 80 px de décalage : la feuille se ferme.
    glisser(300, 390);
    expect(papier.style.height).toBe('760px');
    // An offset of exactly 80 closes; only a smaller one springs back.
    expect(fermer).toHaveBeenCalledOnce();
  });
});
