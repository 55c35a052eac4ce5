/*
 * Checks the sign-up rules twice: first as a pure function from a form to its messages, then
 * through the screen rendered against a fake server. Cases start from one valid form and override
 * the fields under test, so a message can be traced to the change. The screen tests fill the
 * fields by label, press the button, then look at the dialogs, the field descriptions and the
 * requests the fake server recorded. Where a reply matters, it must be registered before the form
 * is submitted.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { erreursInscription, Register, type FormulaireInscription } from './register';
import { rendreEcran } from '../test/rendu';
import { fauxServeur, HttpResponse } from '../test/faux_serveur';

const REGISTER = '/api_zodavazeva/register.php';
const faux = fauxServeur();

/**
 * Passes every rule: nine phone digits, and a nine-character password with a capital, small
 * letters, a digit and a special character. The first names stay empty because they are optional.
 */
const bon: FormulaireInscription = {
  im: '123456',
  nom: 'RAKOTO',
  prenoms: '',
  telephone: '341234567',
  email: 'r@kesta.mg',
  mdp: 'Abcdefg1!',
  confirmation: 'Abcdefg1!',
};

describe('erreursInscription', () => {
  // The weak password is put in both fields, otherwise the mismatch message would join the
  // expected one. The e-mail with outer spaces gives no message because the rule trims before it
  // tests.
  it.each<[string, Partial<FormulaireInscription>, Record<string, string>]>([
    ['a good form', {}, {}],
    ['a name of spaces', { nom: '   ' }, { nom: 'Champ requis' }],
    ['eight phone digits', { telephone: '34123456' }, { telephone: 'Entrez 9 chiffres' }],
    [
      'an e-mail with a space inside',
      { email: 'r @kesta.mg' },
      { email: 'Veuillez saisir un e-mail valide' },
    ],
    [
      'an e-mail without a dot after the @',
      { email: 'r@kesta' },
      { email: 'Veuillez saisir un e-mail valide' },
    ],
    ['an e-mail with spaces around it', { email: '  r@kesta.mg ' }, {}],
    [
      'a weak password that its confirmation repeats',
      { mdp: 'abcdefgh', confirmation: 'abcdefgh' },
      { mdp: 'Sécurité insuffisante' },
    ],
    [
      'a mismatching confirmation',
      { confirmation: 'Abcdefg1?' },
      { confirmation: 'Les mots de passe ne correspondent pas' },
    ],
  ])('%s', (_cas, changement, attendu) => {
    // The whole object is compared, so a stray message on another field fails the case as well.
    expect(erreursInscription({ ...bon, ...changement })).toEqual(attendu);
  });
});

/**
 * Goes through every field by its exact label, which keeps "Mot de passe" apart from "Confirmer le
 * mot de passe", then submits. It does not wait for the outcome: a test that expects a dialog or a
 * new screen must await it.
 */
function remplir(f: FormulaireInscription) {
  const champs: [string, string][] = [
    ['Numéro matricule (IM)', f.im],
    ['Nom', f.nom],
    ['Prénoms (facultatif)', f.prenoms],
    ['Téléphone', f.telephone],
    ['Email', f.email],
    ['Mot de passe', f.mdp],
    ['Confirmer le mot de passe', f.confirmation],
  ];
  for (const [label, valeur] of champs)
    fireEvent.change(screen.getByLabelText(label), { target: { value: valeur } });
  fireEvent.click(screen.getByRole('button', { name: "S'inscrire" }));
}

describe('Register', () => {
  it('an empty staff number gives the dialog, before the field messages', async () => {
    rendreEcran(() => <Register />);
    // The name is emptied too, so that a field message would appear if the field checks ran. Its
    // absence below shows that the staff number check stops the submission first.
    remplir({ ...bon, im: '', nom: '' });
    expect(await screen.findByRole('dialog', { name: 'Matricule invalide' })).toBeInTheDocument();
    expect(screen.queryByText('Champ requis')).toBeNull();
    expect(faux.requetes).toEqual([]);
  });

  it('the phone field keeps nine digits at most', () => {
    rendreEcran(() => <Register />);
    const tel = screen.getByLabelText('Téléphone');
    // The text holds eleven digits, 34123456789, and the first nine stay. The filter has to work
    // before the limit: cutting the raw text to nine characters first would leave only 341234.
    fireEvent.change(tel, { target: { value: '+34 12a345 6789' } });
    expect(tel).toHaveValue('341234567');
  });

  it('a field message shows under its field and nothing is sent', async () => {
    rendreEcran(() => <Register />);
    remplir({ ...bon, confirmation: 'autre' });
    // Read without waiting, so the validation has to set its messages during the click itself,
    // ahead of any asynchronous step.
    expect(screen.getByLabelText('Confirmer le mot de passe')).toHaveAccessibleDescription(
      'Les mots de passe ne correspondent pas',
    );
    // The password meets the rule by itself, so the mismatch is reported on the confirmation only.
    expect(screen.getByLabelText('Mot de passe')).not.toHaveAccessibleDescription();
    expect(faux.requetes).toEqual([]);
  });

  it('success sends the trimmed fields and replaces the screen by the verification', async () => {
    // The text '1' must count as success, just as a boolean true would.
    faux.repondre(REGISTER, { success: '1' });
    const { navigateur } = rendreEcran(() => <Register />);
    // The trailing space in both passwords is deliberate input: it must reach the server, while
    // the spaces around the names and the e-mail must not.
    remplir({
      ...bon,
      nom: ' RAKOTO ',
      prenoms: ' Jean ',
      email: ' r@kesta.mg ',
      mdp: 'Abcdefg1! ',
      confirmation: 'Abcdefg1! ',
    });
    expect(await screen.findByRole('heading', { name: 'Validation du compte' })).toBeInTheDocument();
    expect(screen.getByText(/\(r@kesta\.mg\)\. Veuillez/)).toBeInTheDocument();
    expect(await screen.findByText('Un code de validation a été envoyé.')).toBeInTheDocument();
    // Only the first request is compared, reduced to its path and fields.
    expect(faux.requetes.map(({ chemin, champs }) => ({ chemin, champs }))[0]).toEqual({
      chemin: REGISTER,
      champs: {
        im: '123456',
        nom: 'RAKOTO',
        prenoms: 'Jean',
        telephone: '341234567',
        email: 'r@kesta.mg',
        mdp: 'Abcdefg1! ',
        mdp_confirm: 'Abcdefg1! ',
      },
    });
    // Nothing is left to go back to: the form was replaced, not covered.
    expect(navigateur.peutPop()).toBe(false);
  });

  // An absent message falls back to a default text under the refusal title. A message of the wrong
  // type, 42, does not take that fallback: it ends in the generic failure dialog, whose title is
  // different.
  it.each([
    ['a refusal without message', { success: false }, 'Inscription impossible', 'Une erreur est survenue.'],
    [
      'a refusal',
      { success: false, message: 'Ce matricule a déjà un compte.' },
      'Inscription impossible',
      'Ce matricule a déjà un compte.',
    ],
    [
      'a message that is not a text',
      { success: false, message: 42 },
      'Une erreur est survenue',
      'Veuillez réessayer dans quelques instants.',
    ],
  ])('%s → %s', async (_cas, reponse, titre, texte) => {
    faux.repondre(REGISTER, reponse);
    rendreEcran(() => <Register />);
    remplir(bon);
    const d = await screen.findByRole('dialog', { name: titre });
    expect(within(d).getByText(texte)).toBeInTheDocument();
    // A refusal must leave the typed form in place so that it can be corrected and sent again.
    expect(screen.getByLabelText('Nom')).toHaveValue('RAKOTO');
  });

  it('an HTML error page → "Une erreur est survenue"', async () => {
    // The body is not JSON, so the reply cannot be read as a refusal and takes the same failure
    // dialog as an unusable message.
    faux.repondre(REGISTER, () => new HttpResponse('<html>x</html>', { status: 500 }));
    rendreEcran(() => <Register />);
    remplir(bon);
    const d = await screen.findByRole('dialog', { name: 'Une erreur est survenue' });
    expect(within(d).getByText('Veuillez réessayer dans quelques instants.')).toBeInTheDocument();
  });
});
