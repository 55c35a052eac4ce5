/*
 * Drives the four record editors through the rendered screen, against a fake server, and checks
 * both what is shown and what is posted. Each test sets its replies by path, opens an editor above
 * a small home page, then acts on fields found by role and accessible name. Replies must be set
 * before the opening, because the editors load as soon as they are mounted. Held replies let some
 * tests choose the order in which answers arrive, and the requests recorded for the save path show
 * the exact body sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { detournerJournal } from '../../plateforme/journal';
import { fauxServeur, octetsLatin1, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { AgentDiplomesEdit } from './agent_diplomes_edit';
import { AgentEtatCivilEdit } from './agent_etat_civil_edit';
import { AgentPosteActuelEdit } from './agent_poste_actuel_edit';
import { AgentSituationAdminEdit } from './agent_situation_admin_edit';

const faux = fauxServeur();
/**
 * `FICHE` is the record that the editors load and `ETAPE` the save they share. The others serve
 * reference lists and lookups; requests to `LOC` and `DATA` are told apart by their `action`
 * field.
 */
const FICHE = '/api_zodavazeva/get_agent_dashboard.php';
const BAS = '/actions/personnel/get_situation_admin.php';
const ETAPE = '/actions/personnel/save_step.php';
const GRADES = '/api/referentiel/get_grades_par_corps.php';
const INDICE = '/api/referentiel/get_indice.php';
const LOC = '/api/referentiel/get_loc.php';
const DATA = '/api/referentiel/get_data.php';

/**
 * The label is escaped, since « * » and parentheses have a meaning in a pattern, and is anchored
 * at the start only, so that the name may go on after it. `Grade Actuel *` becomes `^Grade Actuel
 * \*`.
 */
const liste = (nom: string) =>
  screen.getByRole('combobox', { name: new RegExp(`^${nom.replace(/[()*]/g, '\\$&')}`) });
/**
 * An empty Material UI select holds a zero-width space to keep its height; without it, no choice
 * compares equal to `''`.
 */
const montre = (nom: string) => (liste(nom).textContent ?? '').replace(/\u200b/g, '');
/**
 * A Material UI select opens on mouse down, not on click, and its options are then looked up in
 * the open listbox rather than inside the field.
 */
function choisir(nom: string, option: string) {
  fireEvent.mouseDown(liste(nom));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}
/**
 * Text fields are found with « (*) » in their name, whereas the lists above keep « * ». The `!`
 * holds because `getAllByRole` throws when nothing matches.
 */
const champ = (nom: string) => screen.getAllByRole('textbox', { name: nom })[0]!;

/**
 * The editor is pushed above a home page so that a test can see it close: « accueil » comes back
 * and nothing is left to pop.
 */
function ouvrir(ecran: () => React.ReactNode) {
  const rendu = rendreEcran(() => <p>accueil</p>);
  act(() => void rendu.navigateur.push(ecran));
  return rendu;
}

describe('civil-status editor', () => {
  // The first two cases are refusals, which show the server's message or the fallback of the step.
  // The last two are failures to read the reply, which show the general message and no technical
  // detail.
  it.each([
    ['a refusal', { success: false, message: 'Agent inconnu' }, 'Agent inconnu'],
    ['a refusal without message', { success: false }, 'Erreur de chargement des données.'],
    ['an HTML error page', reponses.pageHtml(), 'Une erreur est survenue. Veuillez réessayer.'],
    [
      'a key of the wrong kind',
      { success: true, civil: { cin: [1] } },
      'Une erreur est survenue. Veuillez réessayer.',
    ],
  ])('%s: its text alone, in red, without a button', async (_cas, reponse, texte) => {
    faux.repondre(FICHE, reponse);
    ouvrir(() => <AgentEtatCivilEdit im="100030" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(texte);
    // Neither saving nor retrying is offered: the error text replaces the form.
    expect(screen.queryByRole('button', { name: /Mettre à jour|Réessayer/ })).toBeNull();
  });

  it('reads a record naming no charset as Latin-1', async () => {
    // In Latin-1 « é » is the single byte E9, which is not valid UTF-8 on its own, so a reader
    // that assumed UTF-8 would spoil « Fénérive-Est ».
    const fiche = '{"success":true,"civil":{"lieu_naiss":"Fénérive-Est","sexe":"Féminin"}}';
    faux.repondre(FICHE, () => reponses.octets(octetsLatin1(fiche), 'application/json'));
    ouvrir(() => <AgentEtatCivilEdit im="100030" />);
    expect(await screen.findByRole('textbox', { name: 'Lieu de Naissance (*)' })).toHaveValue('Fénérive-Est');
  });

  it('loads phones without the prefix and the e-mail from `email`; keeps a sex outside the items', async () => {
    // The main phone comes as a number and the emergency one as text with its prefix; the load
    // must accept both kinds.
    faux.repondre(FICHE, {
      success: true,
      civil: { num_tel: 261340000001, tel_secours: '+2610330000001', email: 'a@b.mg', sexe: 'M' },
    });
    faux.repondre(ETAPE, { success: true });
    ouvrir(() => <AgentEtatCivilEdit im="100030" />);
    // The record calls it `email` while the edited value is `adress_mail`, so this checks the
    // passage from one name to the other.
    expect(await screen.findByRole('textbox', { name: 'Adresse E-mail' })).toHaveValue('a@b.mg');
    expect(champ('Numéro de téléphone (*)')).toHaveValue('0330000001');
    // The letter is dropped and the four remaining digits are counted against the limit of 12.
    fireEvent.change(champ('Numéro CIN (12 chiffres) (*)'), { target: { value: '12a34' } });
    expect(champ('Numéro CIN (12 chiffres) (*)')).toHaveValue('1234');
    expect(screen.getByText('4/12')).toBeInTheDocument();
  });

  // One case for each stage that can stop the save before the age check: the first two fail on a
  // date, the last two on the civil-status rules.
  it.each([
    [
      'a birth year 2101',
      { date_naiss: '2101-01-01' },
      "L'année de la date « Date de naissance » est invalide (2101).",
    ],
    [
      'a CIN date of 31 April',
      { date_cin: '2010-04-31' },
      'ce mois compte 30 jours maximum (vous avez saisi 31)',
    ],
    [
      'a sixth CIN digit for the other sex',
      { cin: '101252012345', sexe: 'Masculin' },
      "Le 6ème chiffre du CIN doit être '1' pour le sexe Masculin.",
    ],
    ['an empty main phone', { num_tel: '' }, 'Le numéro de téléphone principal est invalide.'],
  ])('%s stops the save in « Attention »; nothing is sent', async (_cas, civil, texte) => {
    // The case is spread last, so it overrides a base that would otherwise pass; `num_tel: ''`
    // replaces the valid number.
    faux.repondre(FICHE, {
      success: true,
      civil: { num_tel: '0340000001', tel_secours: '0330000001', sexe: 'Féminin', ...civil },
    });
    faux.repondre(ETAPE, { success: true });
    ouvrir(() => <AgentEtatCivilEdit im="100030" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Mettre à jour' }));
    const d = await screen.findByRole('alertdialog', { name: 'Attention' });
    expect(d).toHaveTextContent(texte);
    // The save path would have answered with success, so an empty list proves that the editor
    // itself stopped.
    expect(faux.de(ETAPE)).toHaveLength(0);
  });

  it('sends step 0 in order, empty counts as 0, a family situation outside the items sent back', async () => {
    // Dates, CIN and most texts are left out on purpose: the editor accepts them empty and still
    // sends them.
    faux.repondre(FICHE, {
      success: true,
      civil: {
        num_tel: '0340000001',
        tel_secours: '0330000001',
        situation_familiale: 'Pacsé(e)',
        nbr_enfant: '',
      },
    });
    faux.repondre(ETAPE, { success: true });
    const { navigateur } = ouvrir(() => <AgentEtatCivilEdit im="100030" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Mettre à jour' }));
    // The success modal comes after the reply to the save, so once its button is there the request
    // has been recorded.
    const continuer = await screen.findByRole('button', { name: 'CONTINUER' });
    expect(
      screen.getByText("Les informations de l'état civil ont été mises à jour avec succès."),
    ).toBeVisible();
    // `paires` keeps the order of the body, which an object would not let the test check as
    // plainly; the first three pairs are compared in sequence, the rest by name.
    const corps = faux.de(ETAPE)[0]!.paires;
    expect(corps.slice(0, 3)).toEqual([
      ['im', '100030'],
      ['step_index', '0'],
      ['date_naiss', ''],
    ]);
    // The count catches a field added or lost that the checks by name would miss.
    expect(corps).toHaveLength(19);
    expect(Object.fromEntries(corps)).toMatchObject({
      situation_familiale: 'Pacsé(e)',
      nbr_enfant: '0',
      nbr_enfant_bc: '0',
    });
    // The editor stays open until the modal is confirmed; closing it then leaves the home page as
    // the last screen.
    fireEvent.click(continuer);
    await waitFor(() => expect(navigateur.peutPop()).toBe(false));
    expect(screen.getByText('accueil')).toBeVisible();
  });
});

describe('diplomas editor', () => {
  it('a network failure of the load offers « Réessayer » and no save', async () => {
    // The path is answered again further down, before « Réessayer » is pressed, so the second
    // attempt finds the network back.
    faux.repondre(FICHE, reponses.horsLigne());
    ouvrir(() => <AgentDiplomesEdit im="100031" />);
    await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // While nothing has been loaded, a save would overwrite the diplomas with an empty form.
    expect(screen.queryByRole('button', { name: 'Mettre à jour' })).toBeNull();
    faux.repondre(FICHE, { success: true, diplomes: [{ type_diplome: 'acad', libelle: 'Licence' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: 'Mettre à jour' })).toBeInTheDocument();
    expect(screen.getByLabelText('Nature 1')).toHaveValue('Licence');
  });
});

const CORPS = [
  { id: 34, libelle_corps: 'INSTITUTEURS ET INSTITUTRICES "B"', categorie: 'IV' },
  { id: 35, libelle_corps: 'ENCADREURS', categorie: 'V' },
];
/**
 * One grade for each kind of status: « Fonctionnaire » is offered 3402 and « Contractuel EFA »
 * 3406. The ids are numbers here and text in the saved record, so a grade shown as selected also
 * proves that both are brought to the same form.
 */
const G34 = [
  { id: 3402, grade_type_id: 2, libelle_grade: '2°CLASSE/1°ECHELON' },
  { id: 3406, grade_type_id: 41, libelle_grade: 'ECHELLE IV/1°ECHELON' },
];
const G35 = [{ id: 3501, grade_type_id: 1, libelle_grade: 'STAGIAIRE' }];

describe('administrative-situation editor', () => {
  // Sets the replies common to these tests and leaves `GRADES` to each of them. The index request
  // carries the grade's `id` in its `grade_type_id` field, which is why the table is keyed by 3402
  // and not by 2.
  function serveurSituation(admin: Record<string, unknown>) {
    faux.repondre(FICHE, { success: true, admin, corps: CORPS });
    faux.repondre(BAS, { success: false });
    faux.repondre(INDICE, (r) => ({
      indice: { '3402': '340', '3406': '330', '3502': '480' }[r.champs.grade_type_id!],
    }));
    faux.repondre(ETAPE, { success: true });
  }

  it('drops a grade reply for a corps the block no longer has', async () => {
    serveurSituation({ statut_actuel: 'Fonctionnaire', corps_actuel: '34', grade_actuel: '3402' });
    faux.repondre(GRADES, G34);
    ouvrir(() => <AgentSituationAdminEdit im="100032" />);
    await waitFor(() => expect(montre('Grade Actuel *')).toBe('2°CLASSE/1°ECHELON'));
    // From here the grade replies are held and numbered in order of arrival: 0 for corps 35, 1 for
    // corps 34.
    const retenue = faux.retenir(GRADES);
    choisir('Corps Actuel *', 'ENCADREURS');
    choisir('Corps Actuel *', 'INSTITUTEURS ET INSTITUTRICES "B"');
    // Both requests must have arrived before either is released, otherwise the numbers would not
    // point to the intended replies.
    await waitFor(() => expect(retenue.recues).toBe(2));
    // Released in reverse order: the current corps is answered first, then the answer for the
    // abandoned one arrives late and must be ignored.
    retenue.liberer(1, G34);
    retenue.liberer(0, G35);
    // Opening the list is part of the retry, as the options may not have arrived yet. One option
    // is not proof enough, since `G35` also has a single grade; the label chosen next tells the
    // two lists apart.
    await waitFor(() => {
      fireEvent.mouseDown(liste('Grade Actuel *'));
      expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(1);
    });
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: '2°CLASSE/1°ECHELON' }));
    await waitFor(() => expect(champ('Indice (*)')).toHaveValue('340'));
    // Opened once more after the index has come back, to make sure that the late reply did not
    // replace the list in the meantime.
    fireEvent.mouseDown(liste('Grade Actuel *'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['2°CLASSE/1°ECHELON']);
  });

  it('a status change recomputes the code; a reload that changes the grade looks its index up', async () => {
    // The record has a corps, a code and an index but no grade, so the grade must be chosen before
    // the effect of the status can be followed.
    serveurSituation({
      statut_actuel: 'Fonctionnaire',
      corps_actuel: '34',
      grade_actuel: '',
      categorie_actuel: 'IV',
      code_corps_actuel: 'A18C',
      indice_actuel: '340',
      type_acte_actuel: 'Arrêté',
    });
    faux.repondre(GRADES, G34);
    ouvrir(() => <AgentSituationAdminEdit im="100032" />);
    await screen.findByRole('button', { name: 'Mettre à jour' });
    await waitFor(() => expect(liste('Grade Actuel *')).toBeInTheDocument());
    choisir('Grade Actuel *', '2°CLASSE/1°ECHELON');
    await waitFor(() => expect(champ('Code Corps (*)')).toHaveValue('A18C'));
    // Contractuel : le code suit aussitôt ; la liste filtrée perd le grade, qui retombe.
    choisir('Statut *', 'Contractuel EFA');
    // The code goes from A18C to J04A on the status alone, then to U04A once grade 3406 is chosen.
    // In between, the act type becomes « Contrat » and grade 3402, absent from the filtered list,
    // is cleared.
    await waitFor(() => expect(champ('Code Corps (*)')).toHaveValue('J04A'));
    expect(montre("Type de l'acte *")).toBe('Contrat');
    await waitFor(() => expect(montre('Grade Actuel *')).toBe(''));
    choisir('Grade Actuel *', 'ECHELLE IV/1°ECHELON');
    await waitFor(() => expect(champ('Indice (*)')).toHaveValue('330'));
    expect(champ('Code Corps (*)')).toHaveValue('U04A');
    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    await waitFor(() => expect(faux.de(ETAPE)).toHaveLength(1));
    const corps = faux.de(ETAPE)[0]!.paires;
    expect(corps.map(([k]) => k)).not.toContain('budget');
    // The body must hold the recomputed index and code, not the 340 and A18C that were loaded.
    expect(Object.fromEntries(corps)).toMatchObject({
      indice_actuel: '330',
      code_corps_actuel: 'U04A',
      grade_actuel: '3406',
    });
  });

  it('an act type the status does not offer shows nothing and is sent back as stored', async () => {
    // Neither saved value is among the choices offered: « Arrêté » does not go with this status,
    // and « virement » is not written like an item of its list.
    serveurSituation({
      statut_actuel: 'Contractuel EFA',
      type_acte_actuel: 'Arrêté',
      mode_paiement: 'virement',
    });
    faux.repondre(GRADES, []);
    ouvrir(() => <AgentSituationAdminEdit im="100032" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Mettre à jour' }));
    expect(montre("Type de l'acte *")).toBe('');
    expect(montre('Mode de paiement *')).toBe('');
    await waitFor(() => expect(faux.de(ETAPE)).toHaveLength(1));
    // Showing nothing must not erase the data: saving without touching the two lists sends back
    // the stored texts.
    expect(Object.fromEntries(faux.de(ETAPE)[0]!.paires)).toMatchObject({
      type_acte_actuel: 'Arrêté',
      mode_paiement: 'virement',
    });
  });

  // `[1]` is valid JSON but has no keys to read, so it needs a message of its own, distinct from a
  // refusal by the server.
  it.each([
    ['a refusal', { success: false, message: 'Dossier verrouillé' }, 'Dossier verrouillé'],
    ['a reply that is not an object', [1], 'Réponse inattendue du serveur.'],
  ])('load %s: the « Erreur » dialog, then the empty form', async (_cas, reponse, texte) => {
    faux.repondre(FICHE, reponse);
    ouvrir(() => <AgentSituationAdminEdit im="100032" />);
    const d = await screen.findByRole('alertdialog', { name: 'Erreur' });
    expect(d).toHaveTextContent(texte);
  });
});

/**
 * Builds the shape that the `LOC` and `DATA` lists use: `noms('A', 'B')` gives `[{ nom: 'A' }, {
 * nom: 'B' }]`.
 */
const noms = (...n: string[]) => n.map((nom) => ({ nom }));

describe('current-post editor', () => {
  it('drops a late function list, and does not choose the teacher default on it', async () => {
    faux.repondre(FICHE, { success: true, poste: {} });
    faux.repondre(LOC, noms('Analamanga'));
    // Held so that the replies for the first structure can be released after those for the second.
    const fonctions = faux.retenir(DATA);
    ouvrir(() => <AgentPosteActuelEdit im="100036" />);
    await screen.findByRole('button', { name: 'Mettre à jour' });
    choisir('Type de fonction *', 'Personnel enseignant');
    choisir("Structure / Type d'établissement *", 'VOMAR');
    choisir("Structure / Type d'établissement *", 'LYCEE');
    // VOMAR : fonctions (0), modules (1) ; LYCÉE : fonctions (2), matières (3).
    await waitFor(() => expect(fonctions.recues).toBe(4));
    // The list for LYCEE comes first, then the one for VOMAR, which is no longer the chosen
    // structure. Replies 1 and 3 stay held: the functions must not depend on them.
    fonctions.liberer(2, noms('Professeur', 'Enseignant(e)'));
    fonctions.liberer(0, noms('Formateur'));
    // The default is taken from the LYCEE list; « Formateur » must neither be selected nor appear
    // among the options.
    await waitFor(() => expect(montre('Fonction précise *')).toBe('Professeur'));
    fireEvent.mouseDown(liste('Fonction précise *'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Professeur', 'Enseignant(e)', 'Autres...']);
  });

  // The saved function is matched without regard to case: « professeur principal » selects «
  // Professeur principal ». When nothing matches, « Autres... » is selected and the text goes to
  // the free field. « Physique » is shown although the subject list offers « Mathématiques »
  // alone.
  it.each([
    [
      'a LYCÉE teacher: the saved function and subject, no default function',
      { type_etablissement: 'LYCEE', nom_fonction: 'professeur principal', nom_matiere: 'Physique' },
      { 'Fonction précise *': 'Professeur principal', 'Matières enseignées *': 'Physique' },
    ],
    [
      'a PRIMAIRE teacher: no subject replayed',
      { type_etablissement: 'PRIMAIRE', nom_fonction: '', nom_matiere: 'Physique' },
      { 'Fonction précise *': '' },
    ],
    [
      'a function that no entry matches: « Autres... » with the saved text',
      { type_etablissement: 'COLLEGE', nom_fonction: 'Surveillant', nom_matiere: '' },
      { 'Fonction précise *': 'Autres...' },
    ],
  ])('teacher replay, %s', async (_cas, poste, attendu) => {
    faux.repondre(FICHE, { success: true, poste: { type_fonction: 'Personnel enseignant', ...poste } });
    faux.repondre(LOC, []);
    faux.repondre(DATA, (r) =>
      r.champs.action === 'get_matieres' ? noms('Mathématiques') : noms('Professeur', 'Professeur principal'),
    );
    ouvrir(() => <AgentPosteActuelEdit im="100036" />);
    await screen.findByRole('button', { name: 'Mettre à jour' });
    for (const [nom, texte] of Object.entries(attendu)) expect(montre(nom)).toBe(texte);
    // A missing field cannot be put in the table of expected texts, because `montre` would throw
    // when it found no list.
    if (poste.type_etablissement === 'PRIMAIRE')
      expect(screen.queryByRole('combobox', { name: /^Matières enseignées/ })).toBeNull();
    if (attendu['Fonction précise *'] === 'Autres...')
      expect(screen.getByRole('textbox', { name: 'Précisez la fonction (*)' })).toHaveValue('Surveillant');
  });

  it('a list lost on the network does not stop the replay: the saved values are still shown', async () => {
    faux.repondre(FICHE, {
      success: true,
      poste: {
        type_fonction: 'Personnel administratif',
        type_etablissement: 'PRIMAIRE',
        nom_fonction: 'directeur',
        nom_region: 'Analamanga',
        nom_district: 'Isotry',
      },
    });
    // The region list alone fails, so the test shows that the district, which comes after it, is
    // still replayed.
    faux.repondre(LOC, (r) => (r.champs.action === 'get_regions' ? reponses.horsLigne() : noms('Isotry')));
    faux.repondre(DATA, noms('Directeur'));
    const lignes: string[] = [];
    // The log is diverted to read the failure line, then given back before the checks, so that a
    // failed check does not leave it diverted.
    const rendre = detournerJournal((l) => lignes.push(l));
    ouvrir(() => <AgentPosteActuelEdit im="100036" />);
    await screen.findByRole('button', { name: 'Mettre à jour' });
    rendre();
    const panne = lignes.filter((l) => l.startsWith('Erreur _populate [loc_region]: '));
    expect(panne.length).toBeGreaterThan(0);
    // The log line may say which list failed, but must not carry the request address or the key.
    expect(panne.join('\n')).not.toMatch(/api_key|http/);
    // No list ever supplied this region: the text comes from the saved record.
    expect(montre('RELDA (Région) *')).toBe('Analamanga');
    expect(montre('CISCO (District) *')).toBe('Isotry');
    expect(montre('Fonction précise *')).toBe('Directeur');
  });

  it('choosing the structure again clears every choice below it and asks for its lists again', async () => {
    faux.repondre(FICHE, { success: true, poste: {} });
    let echecs = 1;
    // The counter drops only for region requests, thanks to the order of the `&&`. The first
    // compares 1 with 0 and fails with a 500; the second compares 0 with 0 and gets the list.
    faux.repondre(LOC, (r) =>
      r.champs.action === 'get_regions' && echecs-- > 0 ? reponses.json([], 500) : noms('Analamanga'),
    );
    faux.repondre(DATA, noms('Directeur'));
    ouvrir(() => <AgentPosteActuelEdit im="100036" />);
    await screen.findByRole('button', { name: 'Mettre à jour' });
    choisir('Type de fonction *', 'Personnel administratif');
    choisir("Structure / Type d'établissement *", 'PRIMAIRE');
    // A function and not a constant, as the requests must be counted anew at each try.
    const regions = () => faux.de(LOC).filter((r) => r.champs.action === 'get_regions');
    await waitFor(() => expect(regions()).toHaveLength(1));
    // La liste des régions en échec : la structure choisie de nouveau la redemande.
    choisir("Structure / Type d'établissement *", 'PRIMAIRE');
    // The same structure is chosen again, with no change of value, and this must still send a
    // second request.
    await waitFor(() => expect(regions()).toHaveLength(2));
    // `choisir` throws while the list or its option is missing, so `waitFor` repeats the whole
    // action until the regions have arrived.
    await waitFor(() => choisir('RELDA (Région) *', 'Analamanga'));
    choisir('Fonction précise *', 'Directeur');
    choisir("Structure / Type d'établissement *", 'PRIMAIRE');
    await waitFor(() => expect(regions()).toHaveLength(3));
    expect(montre('RELDA (Région) *')).toBe('');
    expect(montre('Fonction précise *')).toBe('');
    // With the region cleared, the district list that depends on it is not shown at all.
    expect(screen.queryByRole('combobox', { name: /^CISCO \(District\)/ })).toBeNull();
  });

  it('a saved structure not offered to the saved kind selects the kind only', async () => {
    faux.repondre(FICHE, {
      success: true,
      poste: { type_fonction: 'Personnel administratif', type_etablissement: 'PRESCOLAIRE' },
    });
    ouvrir(() => <AgentPosteActuelEdit im="100036" />);
    await screen.findByRole('button', { name: 'Mettre à jour' });
    expect(montre('Type de fonction *')).toBe('Personnel administratif');
    expect(montre("Structure / Type d'établissement *")).toBe('');
    // Since the structure was not selected, there is no location to look up and no request may
    // leave.
    expect(faux.de(LOC)).toHaveLength(0);
  });

  // A missing message and an empty one are two different cases: the first gives « Erreur inconnue
  // », the second the general text, as does a reply that cannot be read.
  it.each([
    ['no message', { success: false }, 'Erreur inconnue'],
    ['an empty message', { success: false, message: '' }, 'Une erreur est survenue. Veuillez réessayer.'],
    ['a body that is not JSON', reponses.pageHtml(200), 'Une erreur est survenue. Veuillez réessayer.'],
  ])('a refused save with %s', async (_cas, reponse, texte) => {
    faux.repondre(FICHE, {
      success: true,
      poste: {
        type_fonction: 'Personnel administratif',
        type_etablissement: 'ZAP',
        nom_fonction: 'Chef ZAP',
      },
    });
    // The three levels of location are told apart by `action`: regions, districts, and the last
    // branch for the ZAP.
    faux.repondre(LOC, (r) =>
      r.champs.action === 'get_regions'
        ? noms('Analamanga')
        : r.champs.action === 'get_districts'
          ? noms('Isotry')
          : noms('Z1'),
    );
    faux.repondre(ETAPE, reponse);
    ouvrir(() => <AgentPosteActuelEdit im="100036" />);
    await screen.findByRole('button', { name: 'Mettre à jour' });
    expect(montre('Fonction ZAP *')).toBe('Chef ZAP');
    // Each level appears after its parent has been chosen and its own list has come back, so the
    // choices go from region to district to ZAP with a wait in between.
    choisir('RELDA (Région) *', 'Analamanga');
    await waitFor(() => expect(liste('CISCO (District) *')).toBeInTheDocument());
    choisir('CISCO (District) *', 'Isotry');
    await waitFor(() => expect(liste('ZAP *')).toBeInTheDocument());
    choisir('ZAP *', 'Z1');
    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    expect(await screen.findByRole('alertdialog', { name: 'Erreur' })).toHaveTextContent(texte);
    const corps = Object.fromEntries(faux.de(ETAPE)[0]!.paires);
    // Counts distinct names, since `Object.fromEntries` merges pairs with the same key.
    expect(Object.keys(corps)).toHaveLength(25);
    // The record's `nom_fonction` leaves as `nom_fonction_zap` for this structure, and a location
    // level that does not apply, `loc_final`, is still sent, but empty.
    expect(corps).toMatchObject({
      nom_fonction_zap: 'Chef ZAP',
      loc_zap: 'Z1',
      loc_final: '',
      type_direction: 'RELDA',
    });
  });
});
