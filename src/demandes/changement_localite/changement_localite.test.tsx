/*
 * Drives the ChangementLocalite screen through its accessible roles and labels, against a fake
 * server that also records what it receives. A test first describes the answers, or holds them
 * back to release them in a chosen order, and only then renders, because the screen sends its two
 * opening requests as soon as it mounts. It then fills fields like an agent would and checks the
 * screen, the requests, or both. The four groups follow the agent's path: current post, cascade of
 * places, saving, list of documents. The fake server is shared by all of them, and leftover
 * dialogs and fake timers are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fauxServeur, octetsLatin1, reponses, type RequeteRecue } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { CHEMIN_ENREGISTREMENT } from './changement_localite_api';
import { ChangementLocalite } from './changement_localite';

const faux = fauxServeur();
const FICHE = '/api_zodavazeva/get_agent_dashboard.php';
const LOC = '/api/referentiel/get_loc.php';

/**
 * Has no region on purpose or otherwise needed: the banner expected below is built from the
 * district, the ZAP and the school name alone.
 */
const POSTE_LYCEE = {
  type_etablissement: 'LYCEE',
  nom_district: 'Fianarantsoa I',
  nom_zap: 'Tsianolondroa',
  nom_etablissement: 'Lycée Raherivelo',
};

/**
 * Only `get_regions` gets names; other actions get an empty list. A form can therefore be
 * completed only towards a place that needs no level under the region, which is what `remplir`
 * does.
 */
function serveurOrdinaire() {
  faux.repondre(FICHE, { success: true, poste: POSTE_LYCEE });
  faux.repondre(LOC, (r: RequeteRecue) =>
    r.champs.action === 'get_regions' ? [{ nom: 'Analamanga' }, { nom: 'Haute Matsiatra' }] : [],
  );
}

/**
 * A query that yields null when nothing matches, so it serves both to assert that the dialog is
 * absent and to clean up after a test.
 */
const dialogueConnexion = () => screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
// Real timers come back first, so that closing the dialog does not depend on a faked clock. The
// last button is "OK" when the dialog has no retry.
afterEach(() => {
  vi.useRealTimers();
  const d = dialogueConnexion();
  if (d !== null) fireEvent.click(within(d).getAllByRole('button').at(-1)!);
});

// Sous un dialogue, l'écran est caché aux lecteurs d'écran : on le lit quand même.
const avant = () => screen.getByRole('region', { name: 'ANCIEN POSTE (POSITION ACTUELLE)', hidden: true });
/**
 * No `hidden` here, unlike `avant`: this lookup fails while a modal dialog hides the page, so
 * dialogs must be closed before the new post is filled in.
 */
const apres = () => screen.getByRole('region', { name: 'NOUVELLE POSITION & LIEU DE SERVICE' });
const bandeau = () => within(avant()).getByRole('status', { hidden: true });
const barres = () => document.querySelectorAll('.MuiSnackbarContent-root');
const boutonsDe = (dialogue: HTMLElement) =>
  within(dialogue)
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Gives a released answer 50 ms to be processed inside `act`. Needed before asserting that
 * something did not happen, since there is no visible change to wait for.
 */
const pause = () => act(() => new Promise((r) => setTimeout(r, 50)));

/**
 * A MUI select opens on mouse down, not on click. The wait for the listbox to vanish matters:
 * until its closing ends, the rest of the page stays hidden from role queries and the next choice
 * would not find its field. The `^` keeps "RELDA" from matching a field whose name merely contains
 * that word further on.
 */
async function choisir(zone: HTMLElement, libelle: string, option: string) {
  fireEvent.mouseDown(within(zone).getByRole('combobox', { name: new RegExp(`^${libelle}`) }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * The label goes into the regular expression as it is, which lets callers end it with `\s*\*?$`:
 * the name must stop there, with or without the asterisk of a required field. Special characters
 * in a label would have to be escaped.
 */
const saisir = (zone: HTMLElement, libelle: string, valeur: string) =>
  fireEvent.change(within(zone).getByLabelText(new RegExp(`^${libelle}`)), { target: { value: valeur } });

/** Tout le formulaire, vers une RELDA : aucun niveau sous la région. */
async function remplir({ dateActe = '01022024' }: { dateActe?: string } = {}) {
  // Dates are typed as eight digits, day first: "01022024" is 1 February 2024 and leaves in the
  // request as "2024-02-01".
  await choisir(avant(), "TYPE D'ACTE", 'Arrêté');
  saisir(avant(), "N° DE L'ACTE D'AFFECTATION", 'N° 1');
  saisir(avant(), "DATE DE L'ACTE D'AFFECTATION", dateActe);
  saisir(avant(), 'DATE PRISE DE SERVICE SUR CE POSTE', '02022024');
  saisir(avant(), 'DATE CESSATION DE SERVICE', '03022024');
  await choisir(apres(), "TYPE D'ACTE", 'Contrat');
  saisir(apres(), "N° DE L'ACTE\\s*\\*?$", 'N° 2');
  saisir(apres(), "DATE DE L'ACTE\\s*\\*?$", '04022024');
  saisir(apres(), "DATE D'ARRIVÉE", '05022024');
  saisir(apres(), 'DATE PRISE DE SERVICE\\s*\\*?$', '06022024');
  // Order matters from here: the structure is disabled until a function is chosen, and the region
  // comes after the structure because choosing a structure may reload the regions.
  await choisir(apres(), 'FONCTION', 'Personnel Administratif');
  await choisir(apres(), 'STRUCTURE', 'RELDA');
  await choisir(apres(), 'RELDA', 'Analamanga');
}

const bouton = () => screen.getByRole('button', { name: 'AFFICHER LA LISTE DES PIÈCES' });

function rendre() {
  return rendreEcran(() => <ChangementLocalite im="100001" />);
}

describe('le poste actuel', () => {
  it('reste à « Chargement... » jusqu’à la fiche, puis montre le lieu', async () => {
    faux.repondre(LOC, []);
    // `retenir` keeps the answers pending: `recues` counts the requests that have arrived, and
    // `liberer(n, …)` answers the one with index n. The loading text can thus be observed for
    // certain.
    const fiche = faux.retenir(FICHE);
    rendre();
    expect(bandeau()).toHaveTextContent('Poste actuel : Chargement...');
    await waitFor(() => expect(fiche.recues).toBe(1));
    // Compares the complete list of pairs, so an extra parameter in this request would fail the
    // test.
    expect(faux.de(FICHE)[0]?.paires).toEqual([['im', '100001']]);
    fiche.liberer(0, { success: true, poste: POSTE_LYCEE });
    await waitFor(() =>
      expect(bandeau()).toHaveTextContent(
        'Poste actuel : CISCO Fianarantsoa I / ZAP Tsianolondroa / Lycée Raherivelo',
      ),
    );
  });

  // Three answers that arrive but give no usable place: an empty array instead of an object, a
  // `success` that is the text "true" rather than the boolean, and a page that is not JSON.
  it.each<[string, Response | Record<string, unknown>]>([
    ['une fiche sans poste', { success: true, poste: [] }],
    ['un succès en texte', { success: 'true', poste: POSTE_LYCEE }],
    ['une réponse illisible', reponses.pageHtml(200)],
  ])('%s donne « Non défini »', async (_cas, reponse) => {
    faux.repondre(LOC, []);
    faux.repondre(FICHE, reponse);
    rendre();
    await waitFor(() => expect(bandeau()).toHaveTextContent('Poste actuel : Non défini'));
    // The server did answer, so this must not be presented as a lost connection.
    expect(dialogueConnexion()).toBeNull();
  });

  it('au bout de 15 s sans réponse : « Non défini » et « Pas de connexion » sans réessai', async () => {
    // Only the timeout functions are faked, and `shouldAdvanceTime` lets the fake clock follow
    // real time, so that the waiting helpers keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    faux.repondre(LOC, []);
    faux.repondre(FICHE, reponses.jamais);
    rendre();
    // 14,900 ms is just under the 15,000 ms limit; the 200 ms added next bring the total to 15,100
    // and cross it.
    await act(() => vi.advanceTimersByTimeAsync(14_900));
    expect(bandeau()).toHaveTextContent('Chargement...');
    await act(() => vi.advanceTimersByTimeAsync(200));
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    expect(boutonsDe(dialogue)).toEqual(['OK']);
    expect(bandeau()).toHaveTextContent('Non défini');
  });
});

describe('la cascade', { timeout: 60_000 }, () => {
  it('ne range pas la liste d’une région que l’agent a déjà quittée', async () => {
    faux.repondre(FICHE, { success: true, poste: POSTE_LYCEE });
    const loc = faux.retenir(LOC);
    rendre();
    await waitFor(() => expect(loc.recues).toBe(1));
    loc.liberer(0, [{ nom: 'Analamanga' }, { nom: 'Haute Matsiatra' }]);
    await choisir(apres(), 'FONCTION', 'Personnel Administratif');
    await choisir(apres(), 'STRUCTURE', 'CISCO');
    await waitFor(() => expect(loc.recues).toBe(2));
    loc.liberer(1, [{ nom: 'Analamanga' }, { nom: 'Haute Matsiatra' }]);
    await choisir(apres(), 'RELDA', 'Analamanga');
    await choisir(apres(), 'RELDA', 'Haute Matsiatra');
    // Requests by index: 0 is the regions at opening, 1 the regions for the CISCO structure, 2 the
    // districts of Analamanga, 3 those of Haute Matsiatra. Choosing the function sends none.
    await waitFor(() => expect(loc.recues).toBe(4));
    // La réponse de la seconde région arrive d'abord, celle de la première ensuite.
    loc.liberer(3, [{ nom: 'Fianarantsoa I' }]);
    await pause();
    loc.liberer(2, [{ nom: 'Ambohidratrimo' }]);
    await pause();
    fireEvent.mouseDown(within(apres()).getByRole('combobox', { name: /^CISCO/ }));
    const options = await screen.findAllByRole('option');
    // The late districts of Analamanga must be dropped, not appended or swapped in.
    expect(options.map((o) => o.textContent)).toEqual(['Fianarantsoa I']);
  });

  it('les régions de l’ouverture, arrivées après celles d’une structure choisie, ne les remplacent pas', async () => {
    faux.repondre(FICHE, { success: true });
    const loc = faux.retenir(LOC);
    rendre();
    await waitFor(() => expect(loc.recues).toBe(1));
    await choisir(apres(), 'FONCTION', 'Personnel Administratif');
    await choisir(apres(), 'STRUCTURE', 'CISCO');
    await waitFor(() => expect(loc.recues).toBe(2));
    loc.liberer(1, [{ nom: 'Analamanga' }, { nom: 'Haute Matsiatra' }]);
    await pause();
    // The opening request fails last. A failed load yields an empty list, so without the guard it
    // would wipe out the two regions already shown.
    loc.liberer(0, reponses.json({ message: 'Le référentiel est en maintenance.' }, 500));
    await pause();
    fireEvent.mouseDown(within(apres()).getByRole('combobox', { name: /^RELDA/ }));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Analamanga', 'Haute Matsiatra']);
  });

  // Une réponse en « application/json » sans jeu nommé se lit en Latin-1 : la liste n'est pas perdue.
  it('lit en Latin-1 la liste et le poste d’une réponse qui ne nomme pas son jeu', async () => {
    // In Latin-1 "é" is a single byte that is not valid UTF-8 here; decoding with the wrong
    // charset would spoil "Région Sud" in the banner and in the option.
    const latin1 = (texte: string) => reponses.octets(octetsLatin1(texte), 'application/json');
    faux.repondre(FICHE, () =>
      latin1('{"success":true,"poste":{"type_etablissement":"RELDA","nom_region":"Région Sud"}}'),
    );
    faux.repondre(LOC, (r) =>
      r.champs.action === 'get_regions' ? latin1('[{"nom":"Région Sud"},{"nom":"Itasy"}]') : [],
    );
    rendre();
    await waitFor(() => expect(bandeau()).toHaveTextContent('Région Sud'));
    await choisir(apres(), 'FONCTION', 'Personnel Administratif');
    await choisir(apres(), 'STRUCTURE', 'RELDA');
    await choisir(apres(), 'RELDA', 'Région Sud');
    expect(screen.queryByText('Liste indisponible. Veuillez réessayer.')).toBeNull();
  });

  it('avant la fonction, la structure est grisée avec son indication et sans option', async () => {
    serveurOrdinaire();
    rendre();
    const structure = within(apres()).getByRole('combobox', { name: /^STRUCTURE/ });
    expect(structure).toHaveTextContent("-- Choisissez d'abord une fonction --");
    // The combobox of a MUI select is not a native form control, so its disabled state is read
    // from `aria-disabled`.
    expect(structure).toHaveAttribute('aria-disabled', 'true');
  });

  it('une liste arrivée après l’appui est refaite à neuf : l’erreur de ses anciennes options s’en va', async () => {
    faux.repondre(FICHE, { success: true });
    const loc = faux.retenir(LOC);
    rendre();
    await waitFor(() => expect(loc.recues).toBe(1));
    loc.liberer(0, [{ nom: 'Analamanga' }]);
    await choisir(apres(), 'FONCTION', 'Personnel Administratif');
    await choisir(apres(), 'STRUCTURE', 'CISCO');
    await waitFor(() => expect(loc.recues).toBe(2));
    loc.liberer(1, [{ nom: 'Analamanga' }]);
    await choisir(apres(), 'RELDA', 'Analamanga');
    await waitFor(() => expect(loc.recues).toBe(3));
    // Looked up anew at each call, because the field is rebuilt when its list arrives and an
    // element kept from before would no longer be on the page.
    const champDistrict = () =>
      within(apres())
        .getByRole('combobox', { name: /^CISCO/ })
        .closest('.MuiFormControl-root')!;
    // Pressed while the districts are still pending: the list is empty, so the district is
    // reported as missing. Releasing one district then takes the list from 0 to 1 option, which
    // must remove that error alone.
    fireEvent.click(bouton());
    await waitFor(() => expect(champDistrict()).toHaveTextContent('Champ obligatoire'));
    loc.liberer(2, [{ nom: 'Fianarantsoa I' }]);
    await waitFor(() => expect(champDistrict()).not.toHaveTextContent('Champ obligatoire'));
    // Les autres erreurs restent.
    expect(within(avant()).getAllByText('Champ obligatoire', { exact: true }).length).toBeGreaterThan(0);
  });

  it('un refus de liste montre son message en rouge, la liste reste vide ; la région choisie de nouveau la redemande', async () => {
    faux.repondre(FICHE, { success: true });
    // `echecs--` compares before decrementing: the first district request sees 1 and fails, the
    // second sees 0 and gets the list.
    let echecs = 1;
    faux.repondre(LOC, (r) =>
      r.champs.action === 'get_regions'
        ? [{ nom: 'Analamanga' }]
        : echecs-- > 0
          ? reponses.json({ message: 'Le référentiel est en maintenance.' }, 500)
          : [{ nom: 'Ambohidratrimo' }],
    );
    rendre();
    await choisir(apres(), 'FONCTION', 'Personnel Administratif');
    await choisir(apres(), 'STRUCTURE', 'CISCO');
    await choisir(apres(), 'RELDA', 'Analamanga');
    expect(await screen.findByText('Le référentiel est en maintenance.')).toBeVisible();
    expect(within(apres()).getByRole('combobox', { name: /^CISCO/ })).toHaveTextContent('-- Choisir --');
    // Picks the region that is already selected. The choice must go through although the value
    // does not change, since that is how the agent asks for the list again.
    await choisir(apres(), 'RELDA', 'Analamanga');
    await waitFor(() =>
      expect(faux.de(LOC).filter((r) => r.champs.action === 'get_districts')).toHaveLength(2),
    );
    await choisir(apres(), 'CISCO', 'Ambohidratrimo');
    expect(within(apres()).getByRole('combobox', { name: /^CISCO/ })).toHaveTextContent('Ambohidratrimo');
  });
});

// Remplir les deux cartes touche une vingtaine de champs : sur une machine chargée, cela prend du temps.
describe('l’enregistrement', { timeout: 60_000 }, () => {
  it('refuse une date hors du calendrier et n’envoie rien', async () => {
    serveurOrdinaire();
    rendre();
    // 31 February has the right number of digits but does not exist, so a check on the format
    // alone would let it pass.
    await remplir({ dateActe: '31022024' });
    fireEvent.click(bouton());
    expect(await within(avant()).findByText('Date invalide (jj/mm/aaaa)')).toBeVisible();
    expect(faux.de(CHEMIN_ENREGISTREMENT)).toEqual([]);
  });

  it('lit une réponse précédée d’un U+FEFF et d’un avis, puis ouvre les pièces', async () => {
    serveurOrdinaire();
    faux.repondre(
      CHEMIN_ENREGISTREMENT,
      () =>
        new Response('\uFEFF<b>Notice</b>{"success":true,"genre":"Mme"}', {
          headers: { 'Content-Type': 'text/html' },
        }),
    );
    rendre();
    await remplir();
    fireEvent.click(bouton());
    expect(
      await screen.findByRole('dialog', { name: 'PIÈCES À FOURNIR (CHANGEMENT DE LOCALITÉ)' }),
    ).toBeVisible();
    const envoi = faux.de(CHEMIN_ENREGISTREMENT)[0]!;
    expect(envoi.paires.slice(0, 3)).toEqual([
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
      ['im', '100001'],
      ['ancien_type_acte', 'Arrêté'],
    ]);
    // The region goes out by name, and the district, never chosen for a RELDA, goes out as an
    // empty string rather than being left out.
    expect(envoi.champs).toMatchObject({
      ancien_date_acte: '2024-02-01',
      type_etablissement: 'RELDA',
      type_direction: 'RELDA',
      loc_region: 'Analamanga',
      loc_district: '',
    });
    fireEvent.click(screen.getByRole('button', { name: 'IMPRIMER' }));
    const civilite = await screen.findByRole('dialog', { name: 'CIVILITÉ ET DESTINATAIRE' });
    // "Mme" from the saving response has travelled to the dialog, where it preselects "Madame".
    expect(within(civilite).getByRole('combobox')).toHaveTextContent('Madame');
  });

  it('« success » en texte est un refus : son message en rouge, pas de pièces', async () => {
    serveurOrdinaire();
    faux.repondre(CHEMIN_ENREGISTREMENT, { success: 'true', message: 'Demande déjà transmise.' });
    rendre();
    await remplir();
    fireEvent.click(bouton());
    expect(await screen.findByText('Demande déjà transmise.')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // After a refusal the form must be usable again, so that the agent can correct and resend.
    await waitFor(() => expect(bouton()).toBeEnabled());
  });

  it('au bout de 20 s : « Pas de connexion » sans réessai, aucune barre', async () => {
    serveurOrdinaire();
    rendre();
    await remplir();
    // Faked only once the form is filled, so the many waits of `remplir` run on real time and do
    // not use up the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    faux.repondre(CHEMIN_ENREGISTREMENT, reponses.jamais);
    fireEvent.click(bouton());
    // A disabled button shows that the sending has begun; advancing the clock earlier could miss
    // its timeout.
    await waitFor(() => expect(bouton()).toBeDisabled());
    await act(() => vi.advanceTimersByTimeAsync(20_100));
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    expect(boutonsDe(dialogue)).toEqual(['OK']);
    // A network failure is told by the dialog alone, not by a message bar as well.
    expect(barres()).toHaveLength(0);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(bouton()).toBeEnabled());
  });

  it('l’écran quitté pendant l’envoi n’ouvre plus rien', async () => {
    serveurOrdinaire();
    const envoi = faux.retenir(CHEMIN_ENREGISTREMENT);
    // A home page lies under the screen, so that `pop` really removes the screen while the request
    // is pending.
    const { navigateur } = rendreEcran(() => <p>accueil</p>);
    act(() => void navigateur.push(() => <ChangementLocalite im="100001" />));
    await remplir();
    fireEvent.click(bouton());
    await waitFor(() => expect(envoi.recues).toBe(1));
    act(() => navigateur.pop());
    // A success, the case that would open the list of documents if the screen were still there.
    envoi.liberer(0, { success: true });
    await pause();
    await pause();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('accueil')).toBeVisible();
  });
});

describe('les pièces', { timeout: 60_000 }, () => {
  // Both sides of the width threshold: at 659 px the eight documents stand in one column, at 660
  // px in two columns of four.
  it.each([
    [659, [8]],
    [660, [4, 4]],
  ])('un écran de %i px : colonnes %j', async (largeur, colonnes) => {
    vi.stubGlobal('innerWidth', largeur);
    serveurOrdinaire();
    faux.repondre(CHEMIN_ENREGISTREMENT, { success: true });
    rendre();
    await remplir();
    fireEvent.click(bouton());
    const liste = await screen.findByTestId('colonnes-pieces');
    expect([...liste.children].map((c) => c.children.length)).toEqual(colonnes);
    vi.unstubAllGlobals();
  });
});
