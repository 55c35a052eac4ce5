/*
 * Checks the shared sign-in pieces at two levels: the pure rules through tables of values, and the
 * components and dialogs by rendering them and acting on them as a user would. Components are
 * drawn through rendreEcran, while the dialog tests take a context from rendreContexte and open
 * dialogs on its navigator. A dialog's promise settles only when the dialog closes, so the tests
 * keep it in a variable and await it after the closing gesture, never before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AuthButton,
  AuthField,
  AuthScaffold,
  chiffresSeuls,
  estSucces,
  matriculeValide,
  showAuthDialog,
  showErreurReseau,
} from './auth_shell';
import { ErreurFormat, ErreurTransport } from '../plateforme/transport';
import { rendreContexte, rendreEcran } from '../test/rendu';

// The padded value passes because the rule trims before matching, and 000000 passes because the
// check is made on text, not on a number. Arabic-Indic digits fail because the pattern lists 0-9
// only.
describe('matriculeValide', () => {
  it.each([
    [' 123456 ', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['١٢٣٤٥٦', false], // chiffres arabo-indiens
    ['', false],
  ])('%j → %s', (texte, attendu) => expect(matriculeValide(texte)).toBe(attendu));
});

// 'TRUE', 2 and '01' would get through a looser truthy or numeric test, so these rows pin the
// strict, case-sensitive comparison. The undefined row stands for a reply without the field, which
// counts as a failure.
describe('estSucces', () => {
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['TRUE', false],
    ['yes', false],
    [2, false],
    ['01', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (valeur, attendu) => expect(estSucces(valeur)).toBe(attendu));
});

describe('AuthButton and AuthField', () => {
  it('a loading button ignores presses and shows the spinner in place of its label', () => {
    const action = vi.fn();
    rendreEcran(() => (
      <AuthButton libelle="Se connecter" action={action} chargement icone={<span>→</span>} />
    ));
    // The spinner has replaced the visible label, so this lookup succeeds only because the button
    // also carries its label as aria-label.
    const bouton = screen.getByRole('button', { name: 'Se connecter' });
    fireEvent.click(bouton);
    expect(action).not.toHaveBeenCalled();
    expect(bouton).toBeDisabled();
    // toHaveTextContent reads the text nodes and ignores aria-label, so this does not contradict
    // the lookup by name above.
    expect(bouton).not.toHaveTextContent('Se connecter');
    expect(bouton).not.toHaveTextContent('→');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('a password field starts hidden and one press of the eye shows it', () => {
    // AuthField keeps no text of its own, so a small parent has to hold the value.
    function Champ() {
      const [v, setV] = useState('secret');
      return <AuthField label="Mot de passe" valeur={v} surChangement={setV} motDePasse />;
    }
    rendreEcran(() => <Champ />);
    const champ = screen.getByLabelText('Mot de passe');
    expect(champ).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Afficher' }));
    // The same input element changes type, so the reference taken before the press is still valid.
    expect(champ).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Masquer' })).toBeInTheDocument();
  });

  it('the filter and the maximum length shape what is typed', () => {
    const changer = vi.fn();
    rendreEcran(() => (
      <AuthField
        label="Téléphone"
        valeur=""
        surChangement={changer}
        filtre={(t) => t.replace(/\D/g, '')}
        longueurMax={9}
        prefixe="+261 "
      />
    ));
    // The filter leaves 34123456789, eleven digits, and the limit then keeps the first nine.
    // Cutting to nine characters first would leave '34 12-345', hence only seven digits.
    fireEvent.change(screen.getByLabelText('Téléphone'), { target: { value: '34 12-345 678 9' } });
    expect(changer).toHaveBeenLastCalledWith('341234567');
    expect(screen.getByText('+261')).toBeInTheDocument();
  });

  // user-event colle et tape comme le navigateur, longueur maximale de l'attribut comprise.
  it.each([
    ['a spaced phone number pasted', 9, '', { coller: '34 12 345 67' }, '341234567'],
    ['a dotted phone number pasted', 9, '', { coller: '34.12.345.67' }, '341234567'],
    ['a spaced code pasted', 6, '', { coller: '123 456' }, '123456'],
    ['a code pasted with too many digits keeps the first six', 6, '', { coller: '1234 5678' }, '123456'],
    ['a digit typed into a full code is refused', 6, '123456', { taper: '7' }, '123456'],
    ['letters are dropped', 6, '12', { taper: 'ab3' }, '123'],
  ])('digits only: %s', async (_cas, longueur, initial, geste, attendu) => {
    // The value must flow back into the field after each change, since the length limit compares
    // new text with the current value.
    function Champ() {
      const [v, setV] = useState(initial);
      return (
        <AuthField
          label="Chiffres"
          valeur={v}
          surChangement={setV}
          filtre={chiffresSeuls}
          longueurMax={longueur}
        />
      );
    }
    rendreEcran(() => <Champ />);
    const user = userEvent.setup();
    const champ = screen.getByLabelText('Chiffres');
    // Paste and keyboard act on the focused element, so the click has to come first.
    await user.click(champ);
    if ('coller' in geste) await user.paste(geste.coller);
    else await user.keyboard(geste.taper);
    // For 'ab3' typed after '12', each letter is filtered away and gives '12' again, then the 3
    // gives '123'.
    expect(champ).toHaveValue(attendu);
  });

  it('the scaffold falls back to the school icon and plain ink when its images fail', () => {
    rendreEcran(() => (
      <AuthScaffold titre="Espace Agent" sousTitre="s">
        <p>contenu</p>
      </AuthScaffold>
    ));
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    // The error events are fired by hand, so the fallbacks are tested without depending on a real
    // image load.
    fireEvent.error(screen.getByAltText('Logo TOLVA'));
    fireEvent.error(screen.getByTestId('fond-connexion'));
    expect(screen.getByTestId('logo-repli')).toBeInTheDocument();
    expect(screen.queryByTestId('fond-connexion')).toBeNull();
  });
});

describe('showAuthDialog', () => {
  it('a dialog that cannot be dismissed ignores Escape and the barrier; onPressed runs after it closed', async () => {
    const contexte = rendreContexte();
    const ordre: string[] = [];
    // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
    // definite assignment mark.
    let fin!: Promise<void>;
    act(() => {
      fin = showAuthDialog(contexte, 'Message', 'Titre', {
        dismissible: false,
        bouton: "D'accord",
        // Recording whether a route can still be popped proves the order: 'fermé' is written only
        // if the dialog has already left the navigator.
        onPressed: () => ordre.push(contexte.navigateur.peutPop() ? 'ouvert' : 'fermé'),
      });
    });
    const dialogue = await screen.findByRole('dialog', { name: 'Titre' });
    fireEvent.keyDown(dialogue, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // The dialog is the only route above the base one, so being able to pop means that it is still
    // open.
    expect(contexte.navigateur.peutPop()).toBe(true);
    expect(ordre).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: "D'accord" }));
    await act(() => fin);
    expect(ordre).toEqual(['fermé']);
  });

  it('a dismissible dialog closes on the barrier without running onPressed', async () => {
    const contexte = rendreContexte();
    const appuye = vi.fn();
    let fin!: Promise<void>;
    act(() => {
      fin = showAuthDialog(contexte, 'Message', 'Titre', { onPressed: appuye });
    });
    await screen.findByRole('dialog', { name: 'Titre' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // This also proves that the promise settles on a barrier close; otherwise the test would hang
    // here until its timeout.
    await act(() => fin);
    expect(appuye).not.toHaveBeenCalled();
  });
});

describe('showErreurReseau', () => {
  // Both transport errors lead to the offline title, whatever their kind. A reply that is not JSON
  // did reach the device, so it gets the general title, as does a programming or shape error.
  it.each([
    [new ErreurTransport('TimeoutException', 'délai dépassé (/x)'), 'Pas de connexion'],
    [new ErreurTransport('SocketException', 'connexion impossible (/x)'), 'Pas de connexion'],
    [new ErreurFormat('réponse non JSON de /x (HTTP 200)'), 'Une erreur est survenue'],
    [new TypeError('clé « agent » inattendue'), 'Une erreur est survenue'],
  ])('%s → %s', async (erreur, titre) => {
    const contexte = rendreContexte();
    act(() => void showErreurReseau(contexte, erreur, { bouton: 'Réessayer' }));
    expect(await screen.findByRole('dialog', { name: titre })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
