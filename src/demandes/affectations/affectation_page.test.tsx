/*
 * Renders the assignment screen against a fake server and checks both what the user sees and which
 * requests leave, in what order. A test first registers its replies, then opens the screen and
 * works the lists by their accessible names through a shared helper. Replies can also be held back
 * and released by hand, which lets the tests reverse their arrival or interrupt the replay of a
 * saved record. The expected request sequences therefore pin down the cascade: a choice loads the
 * list below it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fauxServeur, reponses, type RequeteRecue } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { AffectationPage } from './affectation_page';

const faux = fauxServeur();
const LOC = '/api/referentiel/get_loc.php';
const API = '/api_zodavazeva/api_affectation.php';
const LISTE = '/api_zodavazeva/get_affectations.php';

/**
 * Builds a JSON reply with the default status 200. The charset is stated because the names and
 * messages carry accents and typographic apostrophes.
 */
const utf8 = (v: unknown) =>
  new Response(JSON.stringify(v), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });

// Chaque action du référentiel a sa liste ; les districts portent le nom de leur région.
function referentiel(r: RequeteRecue) {
  const a = r.champs['action'];
  if (a === 'get_regions') return utf8([{ nom: 'Analamanga' }, { nom: 'Haute Matsiatra' }]);
  // The name is built from the region in the request, so the option text proves which region the
  // list was asked for: Analamanga gives "District de Analamanga".
  if (a === 'get_districts') return utf8([{ nom: `District de ${r.champs['reg_nom']}` }]);
  if (a === 'get_zaps') return utf8([{ nom: 'Zap 1' }, { nom: 'Zap 2' }]);
  if (a === 'get_etabs_par_type') return utf8([{ nom: `École de ${r.champs['zap_nom']}` }]);
  // Other actions get an empty list. That includes get_vomar_par_district, so a centre shown in
  // the VOMAR case below cannot come from the options received.
  return utf8([]);
}

// Les réponses d'une action du référentiel retenues jusqu'à ce que le test les libère ; les autres répondent.
function retenirAction(action: string) {
  // Holds the resolvers in the order the requests arrived: index 0 answers the first request,
  // index 1 the second. Calling them in another order simulates replies that overtake each other.
  const enAttente: Array<(r: Response) => void> = [];
  faux.repondre(LOC, (r) =>
    r.champs['action'] === action ? new Promise<Response>((ok) => enAttente.push(ok)) : referentiel(r),
  );
  return enAttente;
}

const ouvrir = () => rendreEcran(() => <AffectationPage im="100001" />);

// Une liste refaite à l'arrivée de ses options se referme : on l'ouvre jusqu'à y voir l'option.
async function choisir(champ: string, option: string) {
  // The whole callback is retried, opening included, until the option exists, because getByRole
  // throws when it finds nothing. The Material UI select opens on mouse down, not on click.
  const element = await waitFor(() => {
    fireEvent.mouseDown(screen.getByRole('combobox', { name: champ }));
    return screen.getByRole('option', { name: option });
  });
  fireEvent.click(element);
  // While its menu is open, Material UI hides the rest of the page from the accessibility tree, so
  // the next search by role would fail if the list had not gone first.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('AffectationPage', () => {
  it('a fresh screen requests nothing; the structure waits for a function', async () => {
    ouvrir();
    expect(screen.getByRole('combobox', { name: 'TYPE D’ACTE' })).toHaveTextContent('Décision');
    const structure = screen.getByRole('combobox', { name: 'STRUCTURE / ÉTABLISSEMENT' });
    // The select is drawn as an element with the combobox role, not a native control, so its
    // disabled state is read from the ARIA attribute.
    expect(structure).toHaveAttribute('aria-disabled', 'true');
    expect(structure).toHaveTextContent('-- Choisissez d’abord une fonction --');
    // A request that must not happen cannot be awaited. A short real delay gives a stray one time
    // to leave before the count.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(faux.requetes).toHaveLength(0);
  });

  it('an empty save sends nothing and shows the messages only then', async () => {
    ouvrir();
    expect(screen.queryByText('Champ obligatoire')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    // The act type starts at "Décision" and raises no message. The four come from the number, the
    // date, the function and the structure.
    expect(await screen.findAllByText('Champ obligatoire')).toHaveLength(4);
    expect(faux.requetes).toHaveLength(0);
  });

  it('a districts reply for the first region, arriving after the second one, is dropped', async () => {
    // Must be set before the region is chosen, or the district requests would be answered at once.
    const districts = retenirAction('get_districts');
    ouvrir();
    await choisir('FONCTION', 'Personnel Administratif');
    await choisir('STRUCTURE / ÉTABLISSEMENT', 'CISCO');
    await choisir('RELDA (RÉGION)', 'Analamanga');
    await choisir('RELDA (RÉGION)', 'Haute Matsiatra');
    // Both requests must be pending before either is released, otherwise the order of arrival
    // would not be under control.
    await waitFor(() => expect(districts).toHaveLength(2));
    // The second region's reply goes first, then the first region's late one, with a pause after
    // each so the screen can store or reject it.
    act(() => districts[1]!(utf8([{ nom: 'Fianarantsoa I' }])));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    act(() => districts[0]!(utf8([{ nom: 'Antananarivo Renivohitra' }])));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await choisir('CISCO (DISTRICT)', 'Fianarantsoa I');
    // Opened by hand because choisir would pick an option and close the list. Here the list only
    // has to be read, to show that the late name did not replace the current ones.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'CISCO (DISTRICT)' }));
    expect(screen.queryByRole('option', { name: 'Antananarivo Renivohitra' })).toBeNull();
  });

  it('a list answered with status 500 shows its red snack; the level stays without options', async () => {
    faux.repondre(LOC, reponses.json({}, 500));
    ouvrir();
    await choisir('FONCTION', 'Formateur');
    await choisir('STRUCTURE / ÉTABLISSEMENT', 'VOMAR');
    const barre = await screen.findByText('Impossible de charger la liste. Erreur serveur (HTTP 500)');
    // Une barre plate, posée au bas de l'écran : pas celle, flottante, de l'application.
    expect(barre.closest('[data-plat]')).not.toBeNull();
    expect(screen.getByRole('combobox', { name: 'RELDA (RÉGION)' })).toBeInTheDocument();
    // Choosing the structure is what asks for the regions, so this is the first call even though
    // it fails.
    expect(faux.de(LOC)[0]?.champs['action']).toBe('get_regions');
  });

  it('choosing the same region again after a failed district list clears the level and asks again', async () => {
    let echecs = 1;
    // The counter goes down only for get_districts, since the left side of the condition is tested
    // first. It starts at 1: the first district request fails, the second finds 0 and is answered
    // normally.
    faux.repondre(LOC, (r) =>
      r.champs['action'] === 'get_districts' && echecs-- > 0 ? reponses.json({}, 500) : referentiel(r),
    );
    ouvrir();
    await choisir('FONCTION', 'Personnel Enseignant');
    await choisir('STRUCTURE / ÉTABLISSEMENT', 'LYCÉE');
    await choisir('RELDA (RÉGION)', 'Analamanga');
    await screen.findByText('Impossible de charger la liste. Erreur serveur (HTTP 500)');
    // Picking the value already selected must count as a new choice; this is how the user retries
    // after a failure.
    await choisir('RELDA (RÉGION)', 'Analamanga');
    await waitFor(() =>
      expect(faux.de(LOC).filter((r) => r.champs['action'] === 'get_districts')).toHaveLength(2),
    );
    await choisir('CISCO (DISTRICT)', 'District de Analamanga');
    await choisir('ZAP', 'Zap 1');
    // Une fois encore, la région choisie de nouveau vide le district et ce qui suit.
    await choisir('RELDA (RÉGION)', 'Analamanga');
    expect(screen.getByRole('combobox', { name: 'CISCO (DISTRICT)' })).toHaveTextContent('-- Choisir --');
    expect(screen.queryByRole('combobox', { name: 'ZAP' })).toBeNull();
    // Three district requests in all: the failed one, the retry, and the one caused by this last
    // choice.
    await waitFor(() =>
      expect(faux.de(LOC).filter((r) => r.champs['action'] === 'get_districts')).toHaveLength(3),
    );
  });

  it('the edit replay stops at the user’s first choice: the user’s value wins', async () => {
    faux.repondre(
      LISTE,
      utf8({
        success: true,
        data: [
          {
            id: 9,
            type_acte: '',
            num_acte: 'A-1',
            date_acte: '2020-07-01 00:00:00',
            fonction: 'Personnel Enseignant',
            type_etablissement: 'PRIMAIRE',
            loc_region: 'Analamanga',
            loc_district: 'District de Analamanga',
            loc_zap: 'Zap 1',
            loc_final: 'École de Zap 1',
          },
        ],
      }),
    );
    // Set before the edit starts, so the replay stops on its district request and leaves a window
    // for the user's choice.
    const districts = retenirAction('get_districts');
    ouvrir();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher l’historique' }));
    const feuille = await screen.findByRole('dialog', { name: 'Historique des Affectations' });
    fireEvent.click(await within(feuille).findByRole('button', { name: 'Modifier' }));
    expect(await screen.findByText('MODIFIER L’AFFECTATION')).toBeInTheDocument();
    expect(await screen.findByRole('combobox', { name: 'TYPE D’ACTE' })).toHaveTextContent('Décision');
    expect(screen.getByLabelText(/^DATE DE L'ACTE/)).toHaveValue('01/07/2020');
    // La relecture attend les districts de sa région ; l'agent choisit une autre région entre-temps.
    await waitFor(() => expect(districts).toHaveLength(1));
    await choisir('RELDA (RÉGION)', 'Haute Matsiatra');
    await waitFor(() => expect(districts).toHaveLength(2));
    // Both replies are released, the replay's own first. Had it gone on, it would have put its
    // saved district, and then its ZAP, under the new region; the pause leaves it time to do so.
    act(() => districts[0]!(utf8([{ nom: 'District de Analamanga' }])));
    act(() => districts[1]!(utf8([{ nom: 'District de Haute Matsiatra' }])));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('combobox', { name: 'RELDA (RÉGION)' })).toHaveTextContent('Haute Matsiatra');
    expect(screen.getByRole('combobox', { name: 'CISCO (DISTRICT)' })).toHaveTextContent('-- Choisir --');
    expect(screen.queryByRole('combobox', { name: 'ZAP' })).toBeNull();
  });

  it('a duplicate act number shows the server’s text as received; the form stays', async () => {
    faux.repondre(LOC, referentiel);
    faux.repondre(API, utf8({ success: false, message: 'L’acte n° 1 est déjà enregistré.' }));
    ouvrir();
    fireEvent.change(screen.getByLabelText(/^N° DE L’ACTE/), { target: { value: '1' } });
    // The digits are typed without separators. 29022024 is a real date, 2024 being a leap year,
    // and leaves as 2024-02-29.
    fireEvent.change(screen.getByLabelText(/^DATE DE L'ACTE/), { target: { value: '29022024' } });
    await choisir('FONCTION', 'Personnel Administratif');
    await choisir('STRUCTURE / ÉTABLISSEMENT', 'RELDA');
    await choisir('RELDA (RÉGION)', 'Analamanga');
    // For the RELDA structure the region is the last level, so no district is asked for and the
    // form can be saved.
    expect(screen.queryByRole('combobox', { name: 'CISCO (DISTRICT)' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('L’acte n° 1 est déjà enregistré.')).toBeInTheDocument();
    // The order and full set of keys are checked, including those that do not apply to this
    // posting, such as direction_kesta.
    expect(faux.de(API)[0]?.paires.map(([k]) => k)).toEqual([
      'api_key',
      'action',
      'im',
      'type_acte',
      'num_acte',
      'date_acte',
      'fonction',
      'type_etablissement',
      'type_direction',
      'direction_kesta',
      'service_kesta',
      'loc_region',
      'loc_district',
      'loc_zap',
      'loc_final',
    ]);
    expect(faux.de(API)[0]?.champs).toMatchObject({ date_acte: '2024-02-29', loc_region: 'Analamanga' });
    expect(screen.getByLabelText(/^N° DE L’ACTE/)).toHaveValue('1');
  });

  // Each row gives the saved fields, the text expected in the lists, and the exact sequence of
  // referential actions. A missing level ends the replay: in the second case the saved district is
  // ignored because there is no region above it.
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    [
      'a VOMAR posting replays region and district, then sets the centre',
      {
        fonction: 'Formateur',
        type_etablissement: 'VOMAR',
        loc_region: 'Analamanga',
        loc_district: 'District de Analamanga',
        loc_final: 'Centre X',
      },
      {
        'RELDA (RÉGION)': 'Analamanga',
        'CISCO (DISTRICT)': 'District de Analamanga',
        'ÉTABLISSEMENT PRÉCIS': 'Centre X',
      },
      ['get_regions', 'get_districts', 'get_vomar_par_district'],
    ],
    [
      'a posting without region stops after the structure',
      {
        fonction: 'Personnel Administratif',
        type_etablissement: 'CISCO',
        loc_district: 'District de Analamanga',
      },
      { 'RELDA (RÉGION)': '-- Choisir --' },
      ['get_regions'],
    ],
    [
      'a structure outside its function’s options shows first',
      { fonction: 'Formateur', type_etablissement: 'COLLEGE', loc_region: 'Analamanga' },
      { 'STRUCTURE / ÉTABLISSEMENT': 'COLLEGE', 'RELDA (RÉGION)': 'Analamanga' },
      ['get_regions', 'get_districts'],
    ],
  ])('editing: %s', async (_cas, record, montres, actions) => {
    // The row's fields are laid over a common record whose date is all zeros; the last check
    // expects that date to appear as an empty field.
    faux.repondre(LISTE, {
      success: true,
      data: [{ id: 3, num_acte: 'N', date_acte: '0000-00-00', ...record }],
    });
    faux.repondre(LOC, referentiel);
    ouvrir();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher l’historique' }));
    const feuille = await screen.findByRole('dialog', { name: 'Historique des Affectations' });
    fireEvent.click(await within(feuille).findByRole('button', { name: 'Modifier' }));
    expect(await screen.findByText('MODIFIER L’AFFECTATION')).toBeInTheDocument();
    for (const [champ, texte] of Object.entries(montres))
      await waitFor(() => expect(screen.getByRole('combobox', { name: champ })).toHaveTextContent(texte));
    // Compared as a whole, so an extra, repeated or misplaced request fails the test as much as a
    // missing one.
    await waitFor(() => expect(faux.de(LOC).map((r) => r.champs['action'])).toEqual(actions));
    expect(screen.getByLabelText(/^DATE DE L'ACTE/)).toHaveValue('');
  });
});
