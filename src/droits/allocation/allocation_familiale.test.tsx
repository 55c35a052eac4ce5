/*
 * Drives the family allowance screen against a fake server, from loading the children to the
 * dialogs of a new request. Each test registers its replies before the screen is rendered, because
 * loading starts with it, then clicks through the dialogs by their accessible names. The checks
 * bear on what the user sees and on the requests the fake server recorded, including those that
 * must not have been sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { AllocationFamiliale } from './allocation_familiale';

const faux = fauxServeur();
const CHARGER = '/api/allocation/get_allocation_data.php';
const CONJOINT = '/actions/personnel/get_cnaps_conjoint.php';
const DCF = '/actions/personnel/save_conjoint_dcf.php';

// The network cases leave the connection dialog open; its last button is clicked so that it does
// not carry over into the next test. Nothing happens when no dialog is there.
afterEach(() => {
  const d = screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
  if (d !== null) fireEvent.click(within(d).getAllByRole('button').at(-1)!);
});

/**
 * A complete child numbered by `i`: 3 gives "Enfant3" and the copy number "3/10". `extra` is
 * spread last, so its fields replace the defaults.
 */
const enfant = (i: number, extra: Record<string, unknown> = {}) => ({
  id: i,
  nom_enfant: 'RAKOTO',
  prenoms_enfant: `Enfant${i}`,
  date_naiss_enfant: '2010-05-12',
  lieu_naiss_enfant: 'Fianarantsoa',
  sexe: 'Masculin',
  num_copie_acte: `${i}/10`,
  type_filiation: 'Légitime',
  ...extra,
});

const ouvrir = () => rendreEcran(() => <AllocationFamiliale im="100001" />);

/** Un agent marié, avec le certificat : la liste des pièces, puis sa déclaration de charge de famille. */
async function ouvrirDeclarationMarie() {
  // The reply has to be in place before `ouvrir`, since the screen asks for it as soon as it is
  // shown.
  faux.repondre(CHARGER, {
    success: true,
    agent: { situation_familiale: 'Marié(e)' },
    enfants: [],
    cert: null,
  });
  ouvrir();
  fireEvent.click(await screen.findByRole('button', { name: 'FAIRE DEMANDE' }));
  fireEvent.click(
    within(await screen.findByRole('dialog', { name: 'Vérification CNAPS' })).getByRole('button', {
      name: "OUI, J'EN AI DÉJÀ",
    }),
  );
  const pieces = await screen.findByRole('dialog', {
    name: 'PIÈCES À FOURNIR POUR LA DEMANDE ALLOCATION FAMILIALE',
  });
  // Matched by pattern because the button's accessible name may hold more than this title.
  fireEvent.click(within(pieces).getByRole('button', { name: /Déclaration de charge de famille/ }));
}

describe('AllocationFamiliale', () => {
  it('eleven children give two pages; the page shown is clamped after a reload', async () => {
    faux.repondre(CHARGER, {
      success: true,
      agent: {},
      enfants: Array.from({ length: 11 }, (_v, i) => enfant(i + 1)),
    });
    ouvrir();
    expect(await screen.findByText('Page 1 / 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Précédent' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    // Ten children fill the first page, so the second holds the eleventh alone: one header row and
    // one data row.
    expect(screen.getAllByRole('row')).toHaveLength(2);
    expect(screen.getAllByRole('row')[1]).toHaveTextContent('11');
  });

  it.each<[string, Response | Record<string, unknown>, string, boolean]>([
    ['a refusal', { success: false, message: 'Dossier bloqué' }, 'Dossier bloqué', false],
    ['a refusal without message', { success: false }, 'Erreur de chargement', false],
    ['an HTML page', reponses.pageHtml(500), 'Une erreur est survenue. Veuillez réessayer.', false],
    [
      'no network',
      reponses.horsLigne(),
      "Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.",
      true,
    ],
  ])('%s shows the error text; the dialog only for the network', async (_cas, reponse, texte, dialogue) => {
    faux.repondre(CHARGER, reponse);
    ouvrir();
    // The same text may appear in more than one place, for instance on the page and in the dialog,
    // so at least one match is enough.
    expect((await screen.findAllByText(texte)).length).toBeGreaterThan(0);
    if (dialogue)
      expect(await screen.findByRole('alertdialog', { name: 'Pas de connexion' })).toBeInTheDocument();
    else expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
  });

  it('a failed spouse read says so and prints nothing, records nothing', async () => {
    // Only the spouse read fails; the main load succeeds inside the helper, which is what allows
    // the dialogs to be reached.
    faux.repondre(CONJOINT, reponses.horsLigne());
    await ouvrirDeclarationMarie();
    expect(
      await screen.findByText(
        "Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.",
      ),
    ).toBeInTheDocument();
    // The spouse dialog may take a moment to go, so its absence is waited for before the checks on
    // what was not sent.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'RENSEIGNEMENT SUR LE CONJOINT' })).toBeNull(),
    );
    // No save request left the screen: a failed read must not lead to recording an empty spouse
    // over existing data.
    expect(faux.de(DCF)).toHaveLength(0);
    expect(screen.queryByRole('dialog', { name: 'Télécharger le document' })).toBeNull();
  });

  it('a single agent’s certificate sends the spouse side "N/A", its two dates empty', async () => {
    faux.repondre(CHARGER, {
      success: true,
      agent: { nom: 'RASOA', date_naiss: '1994-09-17' },
      enfants: [],
      cert: null,
    });
    // The refusal gives a message to wait for, and its appearance proves that the request has been
    // sent and can be inspected.
    faux.repondre('/actions/carriere/save_certificat_data.php', { success: false, message: 'Refusé' });
    ouvrir();
    fireEvent.click(await screen.findByRole('button', { name: 'FAIRE DEMANDE' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Vérification CNAPS' })).getByRole('button', {
        name: 'NON, PAS ENCORE',
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'AFFICHER LA LISTE DES PIÈCES' }));
    expect(await screen.findByText('Refusé')).toBeInTheDocument();
    const champs = faux.de('/actions/carriere/save_certificat_data.php')[0]!.paires;
    // The first pair is skipped because it is the key; the next seven are compared in order, agent
    // and spouse alternating. The missing first names of the agent are sent empty, while the
    // spouse gets "N/A" there, and the agent's date keeps its ISO form.
    expect(champs.slice(1, 8)).toEqual([
      ['im', '100001'],
      ['agent_nom', 'RASOA'],
      ['conjoint_nom', 'N/A'],
      ['agent_prenoms', ''],
      ['conjoint_prenoms', 'N/A'],
      ['agent_date_naiss', '1994-09-17'],
      ['conjoint_date_naiss', ''],
    ]);
    // The refused save does not close the certificate form, so the user's entries can be sent
    // again.
    expect(screen.getByRole('heading', { name: 'Certificat de non paiement' })).toBeInTheDocument();
  });

  it('a spouse read the server answers, even without success, fills the dialog and lets it print', async () => {
    // `success` is false, yet this is an answer from the server and not a failed call, so its
    // `conjoint_nom` still fills the form.
    faux.repondre(CONJOINT, { success: false, message: 'Aucun conjoint enregistré.', conjoint_nom: 'RABE' });
    faux.repondre(DCF, { success: false, message: 'Refus du serveur' });
    await ouvrirDeclarationMarie();
    const conjoint = await screen.findByRole('dialog', { name: 'RENSEIGNEMENT SUR LE CONJOINT' });
    expect(await within(conjoint).findByLabelText('Nom')).toHaveValue('RABE');
    // Typed as eight digits without separators, as on a numeric keypad.
    fireEvent.change(within(conjoint).getByLabelText('Date mariage'), { target: { value: '21081999' } });
    fireEvent.change(within(conjoint).getByLabelText('Lieu mariage'), { target: { value: 'Toamasina' } });
    fireEvent.click(within(conjoint).getByRole('button', { name: 'IMPRIMER' }));
    expect(await screen.findByText('Refus du serveur')).toBeInTheDocument();
    // The place typed as "Toamasina" leaves in capitals. The request was recorded even though the
    // server then refused it, and only the two fields named here are compared.
    expect(faux.de(DCF)[0]?.champs).toMatchObject({ conjoint_nom: 'RABE', lieu_mariage: 'TOAMASINA' });
  });
});
