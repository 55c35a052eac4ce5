/*
 * Pins the password rule and its strength levels on the functions, then what the two indicators
 * display for chosen passwords. The strength table checks points, label and rule together because
 * they can disagree with intuition: three points may come from different missing criteria.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  criteresMotDePasse,
  forceMotDePasse,
  IndicateurCorrespondance,
  IndicateurForce,
  mdpConforme,
} from './regles_mot_de_passe';

describe('password rule and strength', () => {
  // 'A' scores nothing because a capital earns its point only together with a small letter. 'Ab1!'
  // lacks just the length, and 'abcdefg1 ' just the capital, its space counting as special.
  it.each([
    // mot de passe, points, niveau, règle tenue
    ['abcdefgh', 1, 'Mot de passe faible', false],
    ['Abcdefg1', 3, 'Mot de passe moyen', false],
    ['Ab1!', 3, 'Mot de passe moyen', false],
    ['Abcdefg1!', 4, 'Mot de passe fort', true],
    ['abcdefg1 ', 3, 'Mot de passe moyen', false],
    ['Ébcdefg1!', 3, 'Mot de passe moyen', false],
    ['A', 0, 'Mot de passe faible', false],
  ])('%j: %i points, %s, rule %s', (mdp, points, texte, conforme) => {
    const f = forceMotDePasse(mdp);
    expect(f.points).toBe(points);
    expect(f.texte).toBe(texte);
    expect(mdpConforme(mdp)).toBe(conforme);
  });

  it('an accented capital counts as special, not as a capital', () => {
    expect(criteresMotDePasse('Éa')).toMatchObject({ majuscule: false, minuscule: true, special: true });
  });
});

describe('indicators', () => {
  it('eight small letters tick only the length and the small letter', () => {
    render(<IndicateurForce motDePasse="abcdefgh" />);
    // Collects the ticked criteria in display order, so the comparison also fixes that order.
    const coches = [...document.querySelectorAll('[data-ok="true"]')].map((e) =>
      e.getAttribute('data-critere'),
    );
    expect(coches).toEqual(['8 caractères min.', 'Minuscule']);
    expect(screen.getByText('Mot de passe faible')).toBeInTheDocument();
  });

  // The password 'abc' alone must not bring up the match indicator; it waits for a confirmation.
  it('empty fields show no indicator', () => {
    const { container } = render(
      <>
        <IndicateurForce motDePasse="" />
        <IndicateurCorrespondance motDePasse="abc" confirmation="" />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // The second value differs by one capital only: the comparison is case-sensitive.
  it.each([
    ['Abcdefg1!', 'Les mots de passe correspondent'],
    ['abcdefg1!', 'Les mots de passe ne correspondent pas'],
  ])('confirmation %j', (confirmation, texte) => {
    render(<IndicateurCorrespondance motDePasse="Abcdefg1!" confirmation={confirmation} />);
    expect(screen.getByText(texte)).toBeInTheDocument();
  });
});
