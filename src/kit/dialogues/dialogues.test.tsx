/*
 * Opens the kit's dialogs on a rendered context, makes a gesture on them, and checks the answer
 * their promise gives. The usual order is to call without awaiting, wait for the dialog to appear,
 * act, then await the promise, which stays pending until the dialog closes. The tests also cover
 * the busy state during an action, a screen already gone, kept line breaks and the colours of the
 * icon's disc. Most of them share one question and vary its options.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lighten } from '@mui/material/styles';
import WarningIcon from '@mui/icons-material/Warning';
import { rendreContexte } from '../../test/rendu';
import { couleurs } from '../../theme';
import {
  afficherAlerte,
  confirmerPuisAgir,
  demanderChoix,
  demanderConfirmation,
  type OptionsConfirmation,
} from './dialogues';

/**
 * Leaves out `annuler` and the colours, so the tests rely on the defaults: a button reading «
 * Annuler » and a red tone.
 */
const question: OptionsConfirmation = {
  titre: 'ÊTES-VOUS SÛR ?',
  texte: 'Cette affectation sera définitivement supprimée de l’historique !',
  icone: <WarningIcon />,
  confirmer: 'Oui, supprimer !',
};
/**
 * A function, not a constant, so that the card is looked up afresh at each use; getByRole throws
 * when it is absent, which makes the lookup a check in itself.
 */
const dialogue = () => screen.getByRole('alertdialog', { name: 'ÊTES-VOUS SÛR ?' });
const barriere = () => document.querySelector('.MuiBackdrop-root')!;

describe('demanderConfirmation', () => {
  // The gestures are functions because the table is built before any dialog exists.
  it.each<[string, () => void, boolean]>([
    [
      'the confirm button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Oui, supprimer !' })),
      true,
    ],
    ['« Annuler »', () => fireEvent.click(screen.getByRole('button', { name: 'Annuler' })), false],
    ['the barrier', () => fireEvent.click(barriere()), false],
    ['Escape', () => fireEvent.keyDown(dialogue(), { key: 'Escape' }), false],
  ])('%s answers %s', async (_cas, geste, attendu) => {
    const contexte = rendreContexte();
    const reponse = demanderConfirmation(contexte, question);
    expect(await screen.findByText(question.texte)).toBeInTheDocument();
    geste();
    expect(await reponse).toBe(attendu);
  });

  it('keeps the dialog open on the barrier and on Escape when the caller says so', async () => {
    const contexte = rendreContexte();
    const reponse = demanderConfirmation(contexte, {
      ...question,
      fermableParBarriere: false,
      retourAutorise: false,
    });
    await screen.findByText(question.texte);
    fireEvent.click(barriere());
    fireEvent.keyDown(dialogue(), { key: 'Escape' });
    // Both gestures must have left the card in place; « Annuler » then shows that the dialog can
    // still be answered.
    expect(dialogue()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(await reponse).toBe(false);
  });

  it('opens nothing for a screen that has gone', async () => {
    const contexte = rendreContexte();
    act(() => contexte.fermer());
    // The opening itself gives undefined for a closed screen; demanderConfirmation compares it
    // with true, hence false.
    expect(await demanderConfirmation(contexte, question)).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

// Unlike demanderConfirmation, which folds both into false, demanderChoix keeps a refusal (false)
// apart from a dialog closed without an answer (undefined).
it.each<[string, () => void, boolean | undefined]>([
  [
    'the confirm button',
    () => fireEvent.click(screen.getByRole('button', { name: 'Oui, supprimer !' })),
    true,
  ],
  ['the other button', () => fireEvent.click(screen.getByRole('button', { name: 'Annuler' })), false],
  ['the barrier', () => fireEvent.click(barriere()), undefined],
])('demanderChoix tells %s apart: %s', async (_cas, geste, attendu) => {
  const contexte = rendreContexte();
  const reponse = demanderChoix(contexte, question);
  // This finds the outer MUI container, of role dialog, where `dialogue` finds the card inside it,
  // of role alertdialog. Both take their name from the same title id.
  expect(await screen.findByRole('dialog', { name: question.titre })).toBeInTheDocument();
  geste();
  expect(await reponse).toBe(attendu);
});

describe('confirmerPuisAgir', () => {
  it('while the action runs, refuses the barrier, Escape and the buttons; then closes with its result', async () => {
    const contexte = rendreContexte();
    let terminer: (r: string) => void = () => {};
    let actions = 0;
    const reponse = confirmerPuisAgir(contexte, {
      ...question,
      // The promise's resolver is kept outside, so the action stays running until the test calls
      // `terminer`; the counter shows how many times it was launched.
      agir: () => {
        actions++;
        return new Promise<string>((r) => (terminer = r));
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Oui, supprimer !' }));
    // The wheel proves that the busy state is rendered; the gestures that follow must meet that
    // state, not the idle one.
    expect(await screen.findByLabelText('Action en cours')).toBeInTheDocument();
    fireEvent.click(barriere());
    fireEvent.keyDown(dialogue(), { key: 'Escape' });
    // The buttons are taken without a name, since the wheel has replaced the label of the one that
    // confirms.
    const boutons = within(dialogue()).getAllByRole('button');
    expect(boutons.every((b) => b.hasAttribute('disabled'))).toBe(true);
    expect(actions).toBe(1);
    terminer('ok');
    expect(await reponse).toBe('ok');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('cancelled, it runs nothing', async () => {
    const contexte = rendreContexte();
    let actions = 0;
    // Had the action run, the answer would be 1 and the counter 1; undefined and 0 together show
    // that it did not.
    const reponse = confirmerPuisAgir(contexte, { ...question, agir: async () => ++actions });
    fireEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    expect(await reponse).toBeUndefined();
    expect(actions).toBe(0);
  });
});

it('afficherAlerte ends when its button is pressed', async () => {
  const contexte = rendreContexte();
  let fini = false;
  const alerte = afficherAlerte(contexte, {
    titre: 'Aucune année choisie',
    texte: 'Veuillez d’abord imprimer une décision.',
    icone: <WarningIcon />,
    bouton: 'Compris',
  }).then(() => (fini = true));
  fireEvent.click(await screen.findByRole('button', { name: 'Compris' }));
  await alerte;
  expect(fini).toBe(true);
});

// Un message en plusieurs lignes (une liste, un texte en deux lignes) les garde, sans réglage de l'écran.
it.each<[string, (contexte: ReturnType<typeof rendreContexte>, texte: string) => unknown]>([
  ['afficherAlerte', (contexte, texte) => afficherAlerte(contexte, { titre: 'Attention', texte })],
  ['demanderConfirmation', (contexte, texte) => demanderConfirmation(contexte, { ...question, texte })],
])('%s keeps the line breaks of its text', async (_nom, ouvrir) => {
  const texte = 'Champs obligatoires manquants :\n• Statut\n• Corps';
  void ouvrir(rendreContexte(), texte);
  // A plain string would not match: Testing Library collapses white space in the page's text,
  // turning the line breaks into spaces. The raw textContent keeps them, and the P test rules out
  // the ancestors.
  const paragraphe = await screen.findByText((_c, el) => el?.tagName === 'P' && el.textContent === texte);
  expect(paragraphe).toHaveStyle({ whiteSpace: 'pre-line' });
});

describe('the icon’s disc', () => {
  // MUI icons are aria-hidden too, but sit inside the disc, so the first match in document order
  // is the disc, or null when there is no icon.
  const disque = () => dialogue().querySelector<HTMLElement>('[aria-hidden="true"]');
  const ouvrir = (o: Partial<OptionsConfirmation>) =>
    void demanderConfirmation(rendreContexte(), { ...question, ...o });

  // Le disque et une icône sans couleur à elle prennent le ton du dialogue ; un fond donné l'emporte.
  it.each<[string, Partial<OptionsConfirmation>, string, string]>([
    ['a green question', { couleurConfirmer: couleurs.vert }, lighten(couleurs.vert, 0.9), couleurs.vert],
    ['a question left red', {}, lighten(couleurs.rouge, 0.9), couleurs.rouge],
    [
      'a disc given by the caller',
      { couleurConfirmer: couleurs.vert, fondIcone: couleurs.oranges[50] },
      couleurs.oranges[50],
      couleurs.vert,
    ],
  ])('%s', async (_cas, o, fond, icone) => {
    ouvrir(o);
    await screen.findByText(question.texte);
    expect(disque()).toHaveStyle({ backgroundColor: fond });
    // The first child is the span that carries the tone. In the last case the given orange changes
    // the disc alone, and the icon stays green.
    expect(disque()?.firstElementChild).toHaveStyle({ color: icone });
  });

  it('an alert without an icon shows no empty disc', async () => {
    void afficherAlerte(rendreContexte(), { titre: question.titre, texte: question.texte });
    await screen.findByText(question.texte);
    // `dialogue` throws if the card is missing, so null here can only mean a card without a disc.
    expect(disque()).toBeNull();
  });
});
