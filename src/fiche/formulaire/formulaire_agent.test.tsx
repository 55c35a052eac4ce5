/*
 * Drives the whole agent form against a fake server: prefill from the record, late replies,
 * dependent lists, rows that can be deleted, and leaving with unsaved input. Most tests set the
 * replies first, open the form on top of a home screen, act through accessible roles and labels,
 * then check what is shown or which requests were sent. Race tests hold replies back and release
 * them in a chosen order, after waiting until the requests have been received. The last block
 * checks field keys mainly at compile time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fauxServeur, reponses, type RequeteRecue } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { ChampTexte, ListeDeroulante } from '../champs_formulaire';
import { AgentForm } from './formulaire_agent';
import type { RappelsDiplomes } from './onglet_diplomes';
import type { RappelsPoste } from './onglet_poste';
import type { RappelsSituation } from './onglet_situation';

const faux = fauxServeur();
const FICHE = '/api_zodavazeva/get_agent_dashboard.php';
const ETAPE = '/actions/personnel/save_step.php';
const LOC = '/api/referentiel/get_loc.php';
const DATA = '/api/referentiel/get_data.php';
const GRADES = '/api/referentiel/get_grades_par_corps.php';
const INDICE = '/api/referentiel/get_indice.php';

const CORPS = [
  { id: 12, libelle_corps: 'Professeur licencié', categorie: 'VIII' },
  { id: 31, libelle_corps: 'SOUS OPERATEURS', categorie: 'I' },
];
/**
 * Both corps have a STAGIAIRE with the same `grade_type_id` but a different `id`. The `id` is what
 * identifies a grade in these tests: the record's `grade_actuel` 1205 is the `id` of
 * 1°CLASSE/1°ECHELON, whose type is 5.
 */
const GRADES_PAR_CORPS: Record<string, unknown[]> = {
  '12': [
    { id: 1201, grade_type_id: 1, libelle_grade: 'STAGIAIRE' },
    { id: 1205, grade_type_id: 5, libelle_grade: '1°CLASSE/1°ECHELON' },
  ],
  '31': [
    { id: 3101, grade_type_id: 1, libelle_grade: 'STAGIAIRE' },
    { id: 3106, grade_type_id: 21, libelle_grade: 'ECHELLE II/1°ECHELON' },
  ],
};

const noms = (...n: string[]) => n.map((nom) => ({ nom }));

/**
 * Answers from the request's own fields, so a wrong parent shows up in the result: asking for
 * schools with zap Isotry gives Lycée Isotry. An action not listed here gets an empty list, not an
 * error.
 */
function referentiel(r: RequeteRecue): unknown[] {
  const c = r.champs;
  switch (c.action) {
    case 'get_regions':
      return noms('Analamanga', 'Haute Matsiatra');
    case 'get_districts':
      return c.reg_nom === 'Analamanga' ? noms('Antananarivo') : noms('Fianarantsoa I');
    case 'get_zaps':
      return noms('Isotry');
    case 'get_etabs_par_type':
      return noms(`Lycée ${c.zap_nom}`);
    case 'get_fonctions':
      return c.rattachement === 'ENSEIGNANT' ? noms('Professeur', 'Enseignant(e)') : noms('Proviseur');
    case 'get_matieres':
      return noms('Mathématiques');
    default:
      return [];
  }
}

/**
 * Sets a working reply for each address the form calls. `fiche` is spread last, so a test can add
 * sections to the record or replace `corps`. Calling it again later in a test swaps a failing
 * server for a working one, as the offline test does.
 */
function serveurNormal(fiche: Record<string, unknown> = {}) {
  faux.repondre(FICHE, { success: true, is_new: true, corps: CORPS, ...fiche });
  faux.repondre(LOC, referentiel);
  faux.repondre(DATA, referentiel);
  faux.repondre(GRADES, (r) => GRADES_PAR_CORPS[r.champs.corps_id!] ?? []);
  // The request field is called `grade_type_id` but carries the grade's `id`, hence the comparison
  // with 1205 and not 5. Any other grade gets an empty index.
  faux.repondre(INDICE, (r) => ({ indice: r.champs.grade_type_id === '1205' ? '1180' : '' }));
  faux.repondre(ETAPE, { success: true });
}

const champ = (nom: string) => screen.getByRole('textbox', { name: nom });
/**
 * The pattern is anchored at the start only, so the accessible name may go on after the label.
 * Brackets and stars are escaped because they are regex signs: Statut (*) becomes Statut \(\*\).
 * Other regex signs are not escaped, so a label containing one needs care.
 */
const liste = (nom: string) =>
  screen.getByRole('combobox', { name: new RegExp(`^${nom.replace(/[()*]/g, '\\$&')}`) });

/**
 * The list opens on mouse down, not on click. `getByRole` throws when the option is missing, which
 * is why tests wrap this call in `waitFor` when the options come from a reply still on its way.
 */
function choisir(nom: string, option: string) {
  fireEvent.mouseDown(liste(nom));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

const onglet = (nom: string) => fireEvent.click(screen.getByRole('tab', { name: nom }));

/** Le formulaire poussé sur un écran d'accueil, comme le tableau de bord le pousse. */
function ouvrir() {
  const rendu = rendreEcran(() => <p>accueil</p>);
  // `void` drops what `push` returns, so the callback gives `act` nothing to wait for and the form
  // is on screen when `ouvrir` returns.
  act(() => void rendu.navigateur.push(() => <AgentForm im="100021" />));
  return rendu;
}

/** Le texte montré par une liste ; vide quand elle ne montre rien (l'espace sans largeur de la boîte à outils). */
const montre = (nom: string) => (liste(nom).textContent ?? '').replace(/\u200b/g, '');

// Closes a no-connection dialog left open by a test, through its last button. `queryByRole` gives
// null when there is none, and nothing is done.
afterEach(() => {
  const d = screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
  if (d !== null) fireEvent.click(within(d).getAllByRole('button').at(-1)!);
});

describe('AgentForm: the prefill', () => {
  // The phone comes as a number and the emergency phone with its prefix; both must end up as plain
  // digits in the fields. The grade and its index take further requests after the record: corps 12
  // gives the grade list, then grade 1205 gives the index 1180.
  it('fills the tabs without a loading view; the form is usable at once', async () => {
    serveurNormal({
      civil: {
        date_naiss: '1990-03-05 00:00:00',
        sexe: 'Masculin',
        num_tel: 325566778,
        tel_secours: '+261331234500',
      },
      admin: { corps_actuel: 'Professeur licencié', grade_actuel: '1205', imput_budg: '00811150' },
    });
    ouvrir();
    // Read straight after opening, with no wait: the field is already there and empty before the
    // record has arrived.
    expect(champ('Date de Naissance (*)')).toHaveValue('');
    await waitFor(() => expect(champ('Date de Naissance (*)')).toHaveValue('05/03/1990'));
    expect(champ('Téléphone (*)')).toHaveValue('325566778');
    expect(champ("Téléphone d'urgence (*)")).toHaveValue('331234500');
    onglet('Situation actuelle');
    await waitFor(() => expect(champ('Indice (*)')).toHaveValue('1180'));
    expect(liste('Grade Actuel (*)')).toHaveTextContent('1°CLASSE/1°ECHELON');
    expect(champ('Catégorie (*)')).toHaveValue('VIII');
    // Une imputation hors des six codes ne s'affiche pas, mais repart telle quelle.
    expect(montre('Imputation budgétaire (*)')).toBe('');
    expect(faux.de(GRADES)[0]!.champs).toMatchObject({ corps_id: '12', api_key: expect.any(String) });
    expect(faux.de(INDICE)[0]!.champs).toMatchObject({ corps_id: '12', grade_type_id: '1205' });
  });

  // Four ways a reply can be unusable: a refusal with its own message, a `success` that is text
  // instead of a boolean, an empty corps list, and a CIN that is not a whole number. A whole
  // number is accepted for a phone in the test above, so it is the decimal part that matters in
  // the last row, and the error must name the path `civil.cin`.
  it.each([
    [{ success: false, message: 'Fiche verrouillée.' }, 'Fiche verrouillée.'],
    [{ success: 'true' }, 'Réponse inattendue de get_agent_dashboard.php'],
    [{ success: true, corps: [] }, "Le dashboard n'a renvoyé aucun corps (clé 'corps' absente ou vide)."],
    [
      { success: true, corps: CORPS, civil: { cin: 301011054321.5 } },
      /^Erreur get_agent_dashboard\.php : .*civil\.cin/,
    ],
  ])('a record %j shows its failure in the banner of « Situation actuelle »', async (reponse, texte) => {
    faux.repondre(FICHE, reponse);
    ouvrir();
    onglet('Situation actuelle');
    expect(await screen.findByRole('alert')).toHaveTextContent(texte);
    // The failure is told in the banner alone; a dialog as well would report it twice.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offline: the no-internet text in the banner, no dialog; « Réessayer » reloads and clears it', async () => {
    faux.repondre(FICHE, reponses.horsLigne());
    ouvrir();
    onglet('Situation actuelle');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.",
    );
    expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
    // Replaces the offline reply before the retry. The act number then proves that the new record
    // was really applied, and not just that the banner was hidden.
    serveurNormal({ admin: { num_acte_actuel: '12/2020' } });
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(champ("N° de l'acte (*)")).toHaveValue('12/2020'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never overwrites what the agent typed before the record arrived', async () => {
    serveurNormal();
    // Holds the record back so that typing surely happens first. Without this the reply could
    // arrive before the change event, and the test would pass without checking anything.
    const fiche = faux.retenir(FICHE);
    ouvrir();
    fireEvent.change(champ('Lieu de Naissance (*)'), { target: { value: 'Saisi' } });
    await waitFor(() => expect(fiche.recues).toBe(1));
    fiche.liberer(0, {
      success: true,
      corps: CORPS,
      civil: { lieu_naiss: 'Rangé', lieu_cin: 'Toamasina' },
    });
    // `lieu_cin` was not touched, so its arrival is the signal that the record has been applied.
    // Checking the typed field before that could pass too early.
    await waitFor(() => expect(champ('Lieu CIN (*)')).toHaveValue('Toamasina'));
    expect(champ('Lieu de Naissance (*)')).toHaveValue('Saisi');
  });

  it('a record arriving after the form closed changes nothing and shows nothing', async () => {
    serveurNormal();
    const fiche = faux.retenir(FICHE);
    const { navigateur } = ouvrir();
    await waitFor(() => expect(fiche.recues).toBe(1));
    act(() => navigateur.pop());
    // The post section is there on purpose: in an open form it could start the requests for
    // regions, so an empty request list shows that the late record was ignored.
    fiche.liberer(0, { success: true, corps: CORPS, poste: { type_fonction: 'Personnel enseignant' } });
    // An absence cannot be waited for, so the test leaves the released reply a short time to do
    // harm before it checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(faux.de(LOC)).toHaveLength(0);
  });
});

describe('AgentForm: stale replies', () => {
  it('a grade list only applies while its corps is chosen; an index only while corps and grade stay', async () => {
    serveurNormal();
    ouvrir();
    onglet('Situation actuelle');
    await waitFor(() => expect(faux.de(FICHE)).toHaveLength(1));
    // Held only after the record has been asked for, so the two requests counted below come from
    // the two corps choices: rank 0 is corps 12, rank 1 is corps 31.
    const grades = faux.retenir(GRADES);
    choisir('Corps Actuel (*)', 'Professeur licencié');
    choisir('Corps Actuel (*)', 'SOUS OPERATEURS');
    await waitFor(() => expect(grades.recues).toBe(2));
    // Released in reverse order: the reply for the current corps first, then the one for the corps
    // no longer chosen. If the late one were applied, the category or the grades would be those of
    // corps 12.
    grades.liberer(1, GRADES_PAR_CORPS['31']!);
    grades.liberer(0, GRADES_PAR_CORPS['12']!);
    await waitFor(() => expect(champ('Catégorie (*)')).toHaveValue('I'));
    fireEvent.mouseDown(liste('Grade Actuel (*)'));
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // The reply for corps 31 holds two grades, yet just STAGIAIRE is offered here, while no status
    // has been chosen yet.
    expect(options).toEqual(['STAGIAIRE']);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });

    const indices = faux.retenir(INDICE);
    choisir('Statut (*)', 'Fonctionnaire');
    // Choosing the status asks for the grades again: two requests from the corps choices plus this
    // one make three.
    await waitFor(() => expect(faux.de(GRADES)).toHaveLength(3));
    choisir('Grade Actuel (*)', 'STAGIAIRE');
    await waitFor(() => expect(indices.recues).toBe(1));
    // The corps changes while the index request is still pending. The value 100 belongs to the old
    // pair of corps and grade, so it must be dropped, and the chosen grade is cleared along with
    // it.
    choisir('Corps Actuel (*)', 'Professeur licencié');
    indices.liberer(0, { indice: '100' });
    await waitFor(() => expect(montre('Grade Actuel (*)')).toBe(''));
    expect(champ('Indice (*)')).toHaveValue('');
  });

  it('a teacher’s default function chained on a dropped list does not run', async () => {
    serveurNormal();
    ouvrir();
    onglet('Poste actuel');
    await waitFor(() => expect(faux.de(FICHE)).toHaveLength(1));
    const data = faux.retenir(DATA);
    choisir('Type de fonction (*)', 'Personnel enseignant');
    choisir("Structure / Type d'établissement (*)", 'LYCEE');
    choisir("Structure / Type d'établissement (*)", 'PRESCOLAIRE');
    // Three requests are expected: functions and subjects for LYCEE, then functions for
    // PRESCOLAIRE.
    await waitFor(() => expect(data.recues).toBe(3));
    // Les fonctions du préscolaire d'abord, puis celles du lycée, en retard.
    const rangs = faux.de(DATA).map((r) => `${r.champs.action}:${r.champs.rattachement ?? r.champs.niveau}`);
    data.liberer(rangs.indexOf('get_fonctions:EDUCATEUR'), noms('Educateur(trice)'));
    await waitFor(() => expect(liste('Fonction précise (*)')).toHaveTextContent('Educateur(trice)'));
    // Both lycée replies come after the preschool function is already shown. Applying them would
    // bring back a teacher's default function for a structure that is no longer chosen.
    data.liberer(rangs.indexOf('get_fonctions:ENSEIGNANT'), noms('Professeur'));
    data.liberer(rangs.indexOf('get_matieres:LYCEE'), noms('Mathématiques'));
    await new Promise((r) => setTimeout(r, 50));
    expect(liste('Fonction précise (*)')).toHaveTextContent('Educateur(trice)');
  });

  it('the post replay stops once the agent changes a post choice', async () => {
    // The record goes down to the zap and the function, so a replay left to run would ask for each
    // level in turn. That makes the absence of `get_zaps` at the end meaningful.
    serveurNormal({
      poste: {
        type_fonction: 'Personnel enseignant',
        type_etablissement: 'LYCEE',
        nom_region: 'Analamanga',
        nom_district: 'Antananarivo',
        nom_zap: 'Isotry',
        nom_fonction: 'Enseignant(e)',
      },
    });
    const loc = faux.retenir(LOC);
    ouvrir();
    onglet('Poste actuel');
    await waitFor(() => expect(liste("Structure / Type d'établissement (*)")).toHaveTextContent('LYCEE'));
    await waitFor(() => expect(loc.recues).toBe(2));
    choisir('Type de fonction (*)', 'Personnel administratif');
    // Each held reply is built from its own request, so the data is valid. If the replay stops, it
    // is because of the agent's choice and not because of a bad reply.
    for (let i = 0; i < loc.recues; i++) loc.liberer(i, referentiel(faux.de(LOC)[i]!));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('combobox', { name: /^CISCO \(District\)/ })).toBeNull();
    expect(faux.de(LOC).map((r) => r.champs.action)).not.toContain('get_zaps');
  });
});

describe('AgentForm: tabs', () => {
  it.each([
    ['a tap on another tab', () => onglet('Situation actuelle')],
    ['« Précédent »', () => fireEvent.click(screen.getByRole('button', { name: 'Précédent' }))],
  ])('%s opens the tab at its top', async (_cas, changer) => {
    serveurNormal();
    ouvrir();
    onglet('Diplômes et compétences');
    await waitFor(() => expect(faux.de(FICHE)).toHaveLength(1));
    const zone = screen.getByRole('main');
    // The scroll position is set by hand to a value other than 0; otherwise the check after the
    // tab change would hold without the form doing anything.
    zone.scrollTop = 900;
    act(changer);
    expect(zone.scrollTop).toBe(0);
  });
});

describe('AgentForm: the post cascade', () => {
  it('choosing the same region again after a failed district list asks for it again', async () => {
    serveurNormal();
    let echecs = 1;
    faux.repondre(LOC, (r) =>
      r.champs.action === 'get_districts' && echecs-- > 0 ? reponses.json({}, 500) : referentiel(r),
    );
    ouvrir();
    onglet('Poste actuel');
    await waitFor(() => expect(faux.de(FICHE)).toHaveLength(1));
    choisir('Type de fonction (*)', 'Personnel administratif');
    choisir("Structure / Type d'établissement (*)", 'CISCO');
    await waitFor(() => expect(faux.de(LOC).map((r) => r.champs.action)).toContain('get_regions'));
    // Retried until the regions have arrived, since choosing an option that is not in the list yet
    // throws.
    await waitFor(() => choisir('RELDA (Région) (*)', 'Analamanga'));
    const districts = () => faux.de(LOC).filter((r) => r.champs.action === 'get_districts');
    await waitFor(() => expect(districts()).toHaveLength(1));
    // The value does not change here. A form that reacted only to a different region would leave
    // the agent with no districts and no way to ask again, short of passing through another
    // region.
    choisir('RELDA (Région) (*)', 'Analamanga');
    await waitFor(() => expect(districts()).toHaveLength(2));
    await waitFor(() => choisir('CISCO (District) (*)', 'Antananarivo'));
    expect(montre('CISCO (District) (*)')).toBe('Antananarivo');
  });
});

describe('AgentForm: the central cascade', () => {
  it('a structure whose children failed to load asks for them again when chosen again', async () => {
    serveurNormal();
    let echecs = 1;
    // Parent 0 is the root and gives one structure that has a child; any other parent fails once,
    // then gives its list. The counter is read only on that last path, so loading the root does
    // not use up the failure.
    faux.repondre(DATA, (r) => {
      if (r.champs.action !== 'get_kesta_central_children') return referentiel(r);
      if (r.champs.parent_id === '0') return [{ id: 1, nom: 'Direction Générale', nb_enfants: 1 }];
      return echecs-- > 0 ? reponses.json({}, 500) : [{ id: 2, nom: 'Direction des Ressources Humaines' }];
    });
    ouvrir();
    onglet('Poste actuel');
    await waitFor(() => expect(faux.de(FICHE)).toHaveLength(1));
    choisir('Type de fonction (*)', 'Personnel administratif');
    choisir("Structure / Type d'établissement (*)", 'KESTA CENTRAL');
    // Counts the requests for the children of structure 1 alone; the root request uses the same
    // action with parent 0 and would blur the count.
    const enfants = () =>
      faux
        .de(DATA)
        .filter((r) => r.champs.action === 'get_kesta_central_children' && r.champs.parent_id === '1');
    await waitFor(() => choisir('Organisation générale du Ministère (*)', 'Direction Générale'));
    await waitFor(() => expect(enfants()).toHaveLength(1));
    choisir('Organisation générale du Ministère (*)', 'Direction Générale');
    await waitFor(() => expect(enfants()).toHaveLength(2));
    // The second list is labelled with the name of the structure chosen in the first, which is why
    // Direction Générale is an option above and a label here.
    await waitFor(() => choisir('Direction Générale (*)', 'Direction des Ressources Humaines'));
  });
});

describe('AgentForm: rows', () => {
  // The record has four academic diplomas and three cards are expected, so Doctorat gets none. The
  // years mix a number and texts, and both forms must be accepted. The refusal of a fourth card is
  // then checked from a full list.
  it('deleting the middle diploma keeps the others; a fourth is refused; the list may become empty', async () => {
    serveurNormal({
      diplomes: [
        { type_diplome: 'acad', libelle: 'Bac', specialite: '', annee: 2008 },
        { type_diplome: 'acad', libelle: 'Licence', specialite: '', annee: '2011' },
        { type_diplome: 'acad', libelle: 'Master', specialite: '', annee: '2013' },
        { type_diplome: 'acad', libelle: 'Doctorat', specialite: '', annee: '2017' },
      ],
    });
    ouvrir();
    onglet('Diplômes et compétences');
    const cartes = () => screen.getAllByRole('group', { name: /^Diplôme académique/ });
    await waitFor(() => expect(cartes()).toHaveLength(3));
    const section = screen.getByRole('region', { name: 'DIPLÔMES ACADÉMIQUES (LES 3 PLUS ÉLEVÉS)' });
    fireEvent.click(within(section).getByRole('button', { name: 'Ajouter' }));
    expect(await screen.findByRole('alertdialog', { name: 'Attention' })).toHaveTextContent(
      'Le système ne permet de saisir que les 3 diplômes les plus élevés pour chaque catégorie.',
    );
    fireEvent.click(screen.getByRole('button', { name: "Rectifier l'information" }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    fireEvent.click(within(cartes()[1]!).getByRole('button', { name: 'Supprimer' }));
    expect(cartes().map((c) => within(c).getByRole('textbox', { name: 'Nature' }))).toHaveLength(2);
    expect(
      cartes().map((c) => (within(c).getByRole('textbox', { name: 'Nature' }) as HTMLInputElement).value),
    ).toEqual(['Bac', 'Master']);
    // `cartes()` is read once, before the loop. The second click therefore reaches its button only
    // if deleting the first card leaves the other card's element in place, which would fail if
    // cards were tied to their position.
    for (const c of cartes()) fireEvent.click(within(c).getByRole('button', { name: 'Supprimer' }));
    expect(screen.queryAllByRole('group', { name: /^Diplôme académique/ })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer & Suivant' }));
    await waitFor(() => expect(faux.de(ETAPE)).toHaveLength(1));
    // With no card left, no `acad_` field may be sent at all, not even an empty one.
    expect(faux.de(ETAPE)[0]!.paires.some(([n]) => n.startsWith('acad_'))).toBe(false);
  });

  it('after a deletion, typing in a diploma card changes that card and no other', async () => {
    serveurNormal({
      diplomes: [
        { type_diplome: 'acad', libelle: 'Bac', specialite: '', annee: '2008' },
        { type_diplome: 'acad', libelle: 'Licence', specialite: '', annee: '2011' },
        { type_diplome: 'acad', libelle: 'Master', specialite: '', annee: '2013' },
      ],
    });
    ouvrir();
    onglet('Diplômes et compétences');
    const cartes = () => screen.getAllByRole('group', { name: /^Diplôme académique/ });
    await waitFor(() => expect(cartes()).toHaveLength(3));
    // After this, Licence is the first card, so the next line types in a card whose position has
    // just changed. An edit aimed at the old position would land on Master or be lost.
    fireEvent.click(within(cartes()[0]!).getByRole('button', { name: 'Supprimer' }));
    fireEvent.change(within(cartes()[0]!).getByRole('textbox', { name: 'Spécialité' }), {
      target: { value: 'Droit' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer & Suivant' }));
    await waitFor(() => expect(faux.de(ETAPE)).toHaveLength(1));
    // The names sent are numbered from 0 by current position, not by original rank: Licence goes
    // out as 0 with Droit, Master as 1 with its empty speciality.
    const envoye = new Map(faux.de(ETAPE)[0]!.paires);
    expect(
      [0, 1].map((i) => [envoye.get(`acad_diplome[${i}]`), envoye.get(`acad_specialite[${i}]`)]),
    ).toEqual([
      ['Licence', 'Droit'],
      ['Master', ''],
    ]);
  });

  it('honours rows are renumbered after a deletion, each keeping its values', async () => {
    serveurNormal({
      distinctions: [
        { type_grade: 'Ordre National', num_acte: 'A' },
        { type_grade: 'Ordre de Mérite', num_acte: 'B' },
        { type_grade: 'Inconnu', num_acte: 'C', date_acte: '2020-06-26' },
      ],
    });
    ouvrir();
    onglet('Distinctions honorifiques');
    await waitFor(() => expect(screen.getAllByRole('group', { name: /^Distinction #/ })).toHaveLength(3));
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Distinction #2' })).getByRole('button', {
        name: 'Supprimer',
      }),
    );
    // Three rows A, B and C lose B, so C must now be called #2. Its act number and its date,
    // turned from 2020-06-26 into 26/06/2020, show that the values moved with the row and were not
    // taken from the deleted one.
    const deuxieme = screen.getByRole('group', { name: 'Distinction #2' });
    expect(within(deuxieme).getByRole('textbox', { name: "N° de l'acte (*)" })).toHaveValue('C');
    expect(within(deuxieme).getByRole('textbox', { name: "Date de l'acte (*)" })).toHaveValue('26/06/2020');
    // Une valeur hors de la liste n'est pas montrée ; elle repart telle quelle.
    expect(within(deuxieme).getByRole('combobox', { name: /^Type de Grade/ }).textContent).toBe('\u200b');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer & Terminer' }));
    // The record has nothing but honours, so the other tabs are still unfilled and the final save
    // ends in this dialog.
    expect(await screen.findByRole('dialog', { name: 'Enregistrement impossible' })).toBeInTheDocument();
  });
});

describe('AgentForm: leaving', () => {
  it('without changes the back arrow closes at once', async () => {
    serveurNormal();
    const { navigateur } = ouvrir();
    await waitFor(() => expect(faux.de(FICHE)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // `peutPop` is false once nothing lies above the home screen, so it tells that the form has
    // really been removed.
    await waitFor(() => expect(navigateur.peutPop()).toBe(false));
    expect(screen.getByText('accueil')).toBeVisible();
  });

  // Both ways out are covered: the system back through the navigator, then the arrow in the form.
  // Each must ask the question, and the second time shows that « Rester » did not mark the input
  // as saved.
  it('with changes not yet accepted, the system back asks; « Rester » keeps, « Quitter » closes', async () => {
    serveurNormal();
    const { navigateur } = ouvrir();
    fireEvent.change(champ('Lieu de Naissance (*)'), { target: { value: 'Toamasina' } });
    act(() => void navigateur.retour());
    const question = await screen.findByRole('alertdialog', { name: 'Quitter le formulaire ?' });
    expect(question).toHaveTextContent('Les informations non enregistrées seront perdues.');
    fireEvent.click(within(question).getByRole('button', { name: 'Rester' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(champ('Lieu de Naissance (*)')).toHaveValue('Toamasina');
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Quitter' }));
    await waitFor(() => expect(navigateur.peutPop()).toBe(false));
  });
});

describe('AgentForm: field keys', () => {
  // Lu par le compilateur, jamais appelé : chaque ligne marquée doit être refusée, sinon la marque
  // elle-même est une erreur de compilation.
  function _refuse(poste: RappelsPoste, situation: RappelsSituation, diplomes: RappelsDiplomes): ReactNode {
    // @ts-expect-error « typeEtb » n'est pas une liste de l'onglet « Poste actuel »
    poste.choisir('typeEtb', 'LYCEE');
    // @ts-expect-error « ind.corps » n'est plus une clé : un bloc a ses propres rappels
    situation.choisir('ind.corps', '12');
    // @ts-expect-error le statut se choisit, il ne se tape pas
    situation.saisir('statut_actuel', 'Fonctionnaire');
    // @ts-expect-error une carte de diplôme n'a pas de champ « intitule »
    diplomes.saisirLigne('acad', 1, 'intitule', 'Bac');
    return (
      <>
        {/* @ts-expect-error une clé de champ que le rappel ne connaît pas */}
        <ListeDeroulante label="Type" items={[]} valeur={null} cle="typeEtb" surChoix={poste.choisir} />
        {/* @ts-expect-error « aptitude » n’est pas une compétence */}
        <ChampTexte label="Aptitudes" valeur="" cle="aptitude" surChange={diplomes.saisirCompetence} />
      </>
    );
  }

  it('the form’s own keys compile and reach the field', () => {
    const recus: string[] = [];
    // The union type is the point here: both keys used below must be accepted by the compiler, and
    // the callback must receive the key of the field that changed along with its text.
    const saisir = (cle: 'aptitudes' | 'langueAutres', valeur: string) => recus.push(`${cle}=${valeur}`);
    render(
      <>
        <ChampTexte label="Aptitudes" valeur="" cle="aptitudes" surChange={saisir} />
        <ChampTexte label="Langues" valeur="" cle="langueAutres" surChange={saisir} />
      </>,
    );
    fireEvent.change(champ('Langues'), { target: { value: 'Espagnol' } });
    expect(recus).toEqual(['langueAutres=Espagnol']);
    // Refers to the function without calling it, so it counts as used while its lines serve the
    // compiler alone.
    expect(_refuse).toBeTypeOf('function');
  });
});
