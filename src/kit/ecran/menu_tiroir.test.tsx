/*
 * Checks the drawer pieces through what Testing Library finds on the rendered page: end marks,
 * header lines, image fallbacks and the open state of a group. The links, the header and two of
 * the group cases are rendered directly. The cases about who owns the open flag go through
 * `Parent`, a small host whose buttons redraw the group or force it closed. State is read from
 * `aria-expanded` on the group's header, so a tap, a parent redraw and a new check can follow one
 * another in a single test.
 */
import { useState, type ReactNode } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import HomeIcon from '@mui/icons-material/Home';
import { MenuAccordeon, MenuEntete, MenuLien, MenuSousLien } from './menu_tiroir';

const icone = <HomeIcon />;

/**
 * A pattern rather than an exact name, because the button's accessible name also takes in the
 * child count. The lookup runs again at each call, so it reads the header as it is after the
 * latest redraw.
 */
function entete(): HTMLElement {
  return screen.getByRole('button', { name: /Groupe/ });
}

describe('MenuLien', () => {
  // The first row sets both flags on purpose: the active mark wins and the Web chip must be
  // missing. The last row expects neither of the two.
  it.each([
    { actif: true, web: true, coche: true, etiquette: false },
    { actif: false, web: true, coche: false, etiquette: true },
    { actif: false, web: false, coche: false, etiquette: false },
  ])('actif $actif, web $web: one end mark only', ({ actif, web, coche, etiquette }) => {
    render(
      <MenuLien icone={icone} couleur="#123456" libelle="Entrée" actif={actif} web={web} onTap={() => {}} />,
    );
    expect(screen.queryByTestId('lien-actif') !== null).toBe(coche);
    expect(screen.queryByText('Web') !== null).toBe(etiquette);
  });

  it('runs its action on tap, and not when disabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <MenuLien icone={icone} couleur="#123456" libelle="Entrée" actif={false} web={false} onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Entrée' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The same entry is drawn again with the same `onTap`, so `desactive` is the only thing that
    // changes between the two checks.
    rerender(
      <MenuLien
        icone={icone}
        couleur="#123456"
        libelle="Entrée"
        actif={false}
        web={false}
        onTap={onTap}
        desactive
      />,
    );
    expect(screen.getByRole('button', { name: 'Entrée' })).toBeDisabled();
  });

  it('a sub-entry shows the Web chip in place of the chevron', () => {
    render(<MenuSousLien icone={icone} libelle="Sous" web onTap={() => {}} />);
    expect(screen.getByText('Web')).toBeInTheDocument();
  });
});

describe('MenuEntete', () => {
  it('without a subtitle shows the space label and the name only', () => {
    const { container } = render(
      <MenuEntete
        espace="Espace agent"
        nomComplet="RAKOTO Jean"
        sousTitre=""
        photoUrl="http://serveur.test/p"
      />,
    );
    expect(screen.getByText('ESPACE AGENT')).toBeInTheDocument();
    expect(screen.getByText('RAKOTO Jean')).toBeInTheDocument();
    // MUI's `Typography` renders a `p` by default, so two of them are the label and the name. An
    // empty subtitle line left in the page would make three.
    expect(container.querySelectorAll('p')).toHaveLength(2);
  });

  it('falls back on the logo, then on the school icon', async () => {
    const { container } = render(
      <MenuEntete
        espace="Espace agent"
        nomComplet="X"
        sousTitre="IM : 1"
        photoUrl="http://serveur.test/absente"
      />,
    );
    // The first image found is already the logo, shown in place of the photo. The test environment
    // loads no pictures by itself, so the logo's failure is fired by hand to reach the second
    // fallback.
    const logo = container.querySelector('img')!;
    expect(logo.getAttribute('src')).toContain('logo');
    fireEvent.error(logo);
    await waitFor(() => expect(screen.getByTestId('repli-ecole')).toBeInTheDocument());
  });
});

// Un parent qui reconstruit le groupe à volonté, avec ou sans `ouvert`.
function Parent({ ouvert, suivre }: { ouvert?: boolean; suivre: boolean }): ReactNode {
  // Starts from `ouvert`; while it is undefined, the group receives no `ouvert` at all and keeps
  // its own state.
  const [impose, setImpose] = useState(ouvert);
  // The number itself is never read. Changing it redraws `Parent`, which hands the group a new
  // props object with the same flag.
  const [, setTour] = useState(0);
  return (
    <>
      <button onClick={() => setTour((t) => t + 1)}>reconstruire</button>
      <button onClick={() => setImpose(false)}>imposer fermé</button>
      <MenuAccordeon
        icone={icone}
        couleur="#123456"
        titre="Groupe"
        enfants={[<span key="a">A</span>, <span key="b">B</span>]}
        {...(impose === undefined ? {} : { ouvert: impose })}
        {...(suivre ? { onChanged: (v: boolean) => setImpose(v) } : {})}
      />
    </>
  );
}

describe('MenuAccordeon', () => {
  it('with no children shows 0 and an empty body when opened', () => {
    render(<MenuAccordeon icone={icone} couleur="#123456" titre="Groupe" enfants={[]} />);
    expect(screen.getByTestId('compte-accordeon')).toHaveTextContent('0');
    fireEvent.click(entete());
    expect(entete()).toHaveAttribute('aria-expanded', 'true');
    // The body is mounted only once the group opens, so this lookup must come after the tap.
    expect(screen.getByRole('group', { name: 'Groupe' })).toBeEmptyDOMElement();
  });

  it('calls onChanged with the new flag at each tap', () => {
    const onChanged = vi.fn();
    render(
      <MenuAccordeon icone={icone} couleur="#123456" titre="Groupe" enfants={[]} onChanged={onChanged} />,
    );
    fireEvent.click(entete());
    fireEvent.click(entete());
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  // The redraw brings new props without `ouvert`, so nothing overrides the flag set by the tap.
  it('a group left to itself stays open when the parent rebuilds', () => {
    render(<Parent suivre={false} />);
    fireEvent.click(entete());
    fireEvent.click(screen.getByText('reconstruire'));
    expect(entete()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('A')).toBeVisible();
  });

  // The tap sets the group's own flag to false while the parent still holds true. Nothing moves
  // until the redraw, when true differs from false and the parent's value wins.
  it('a parent that keeps passing true sees the group closed by a tap open again at its next rebuild', () => {
    render(<Parent ouvert suivre={false} />);
    expect(entete()).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(entete());
    expect(entete()).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(screen.getByText('reconstruire'));
    expect(entete()).toHaveAttribute('aria-expanded', 'true');
  });

  // The tap sends true up through `onChanged`, so the later redraw passes true and agrees with the
  // group. Forcing false then differs from the open state and closes it.
  it('a parent that follows onChanged keeps the state; passing false closes the open group', () => {
    render(<Parent ouvert={false} suivre />);
    fireEvent.click(entete());
    fireEvent.click(screen.getByText('reconstruire'));
    expect(entete()).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByText('imposer fermé'));
    expect(entete()).toHaveAttribute('aria-expanded', 'false');
  });
});
