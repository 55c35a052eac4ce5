// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creerApp } from '../../app';
import { cheminStructure } from '../../graines/fiche/referentiel';

const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const ETAPE = '/actions/personnel/save_step.php';
const FICHE = '/api_zodavazeva/get_agent_dashboard.php';

type Corps = Record<string, unknown>;

/**
 * Each call creates a separate app, so what one test saves can't reach another. The app's own
 * store is returned too, which lets a test change it behind the routes.
 */
function demo() {
  const { app, magasin } = creerApp({ cleApi: CLE });
  const poster = async (chemin: string, champs: ReadonlyArray<readonly [string, string]>) => {
    const r = await app.request(chemin, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(champs as [string, string][]).toString(),
    });
    return (await r.json()) as Corps;
  };
  // Fields may be given as an object or as a list of pairs; the pairs let a test fix the order in
  // which rows are sent. With no fields at all, the step is posted with only `im` and
  // `step_index`, which is how the tests send an empty step.
  const etape = (im: string, index: string, champs: Record<string, string> | [string, string][] = {}) =>
    poster(ETAPE, [
      ['im', im],
      ['step_index', index],
      ...(Array.isArray(champs) ? champs : Object.entries(champs)),
    ]);
  const fiche = (im: string) => poster(FICHE, [['im', im]]);
  return { magasin, etape, fiche };
}

/**
 * A complete and valid civil form, under the names the form uses: `urgence_nom` here is read back
 * as `nom_secours`. It holds no `nom` or `prenoms`. The tests override single fields of it, so
 * that a refusal can only come from the field they changed.
 */
const CIVIL = {
  date_naiss: '1990-03-05',
  lieu_naiss: 'Toamasina',
  sexe: 'Masculin',
  cin: '301011054321',
  date_cin: '2009-01-20',
  lieu_cin: 'Toamasina',
  adresse: 'Lot 12 Bazary Be',
  num_tel: '0325566778',
  num_whatsapp: '',
  adress_mail: '',
  situation_familiale: 'Célibataire',
  nbr_enfant: '0',
  nbr_enfant_bc: '0',
  urgence_nom: 'RAKOTOBE',
  urgence_prenoms: 'Lanto',
  urgence_adresse: 'Lot 12 Bazary Be',
  urgence_tel: '0331234500',
};

describe('save_step.php', () => {
  // An empty `im` is treated like an unknown one, and an empty step like step 5, which is past the
  // last. The last row is refused because of the state of the record, even though its agent and
  // step are both known.
  it.each([
    ['999999', '0', 'Aucun agent ne correspond à cet IM.'],
    ['', '0', 'Aucun agent ne correspond à cet IM.'],
    ['100021', '5', 'Étape inconnue.'],
    ['100021', '', 'Étape inconnue.'],
    ['100003', '0', expect.stringContaining('en cours de vérification')],
  ])('refuses im %j, step %j', async (im, index, message) => {
    expect(await demo().etape(im, index, CIVIL)).toEqual({ success: false, message });
  });

  it('stores the civil status under the names the record reads; absent keeps, empty clears', async () => {
    const { etape, fiche } = demo();
    expect(await etape('100021', '0', CIVIL)).toMatchObject({ success: true });
    // `nom` was not part of the form, so it must come from what was already known of the agent.
    // The four `_secours` fields show the renaming from the `urgence_` ones.
    expect((await fiche('100021')).civil).toMatchObject({
      nom: 'RAKOTOBE',
      date_naiss: '1990-03-05',
      nom_secours: 'RAKOTOBE',
      prenoms_secours: 'Lanto',
      adresse_secours: 'Lot 12 Bazary Be',
      tel_secours: '0331234500',
    });
    // Only two fields are sent. The birthplace is replaced, the emergency first name is emptied
    // because it was sent empty, and the CIN and its date stay because they were not sent at all.
    // Treating an absent field as an empty one would wipe them.
    await etape('100021', '0', { lieu_naiss: 'Mahajanga', urgence_prenoms: '' });
    expect((await fiche('100021')).civil).toMatchObject({
      lieu_naiss: 'Mahajanga',
      prenoms_secours: '',
      cin: '301011054321',
      date_cin: '2009-01-20',
    });
  });

  it('a CIN held by another agent fails on the unique key, and nothing is stored', async () => {
    const { etape, fiche } = demo();
    // The CIN is sent with a blank on each side and must still collide with the one that 100001
    // holds, so it has to be trimmed before it is compared.
    const reponse = await etape('100021', '0', { ...CIVIL, cin: ' 201011012345 ' });
    expect(reponse).toEqual({ success: false, message: expect.stringContaining('Duplicate entry') });
    // The exact comparison matters: the other fields of this form were valid, yet none of them may
    // appear. A refused step leaves the record as it was.
    expect((await fiche('100021')).civil).toEqual({ nom: 'RAKOTOBE', prenoms: 'Fidy Andry' });
    // Son propre CIN n'est pas un doublon.
    expect(await etape('100001', '0', { cin: '201011012345' })).toMatchObject({ success: true });
  });

  // The 30th of February has the right form but is not a day of the calendar, so checking the
  // pattern alone is not enough. The second date is a real day in the wrong format, and the third
  // value is a word where a number is needed.
  it.each([
    ['date_naiss', '1990-02-30', "Incorrect date value: '1990-02-30' for column 'date_naiss'"],
    ['date_cin', '05/03/1990', 'Incorrect date value'],
    ['nbr_enfant', 'deux', "Incorrect integer value: 'deux'"],
  ])('a wrong %s answers the database text', async (champ, valeur, texte) => {
    // The computed key comes after the spread, so the wrong value replaces the valid one from
    // `CIVIL`.
    expect(await demo().etape('100021', '0', { ...CIVIL, [champ]: valeur })).toEqual({
      success: false,
      message: expect.stringContaining(texte),
    });
  });

  it('stores the diplomas in row order, and the form’s and the editor’s « Autres »', async () => {
    const { etape, fiche } = demo();
    // Row 1 is sent before row 0, so the expected order can only come from the index in brackets
    // and not from the order of arrival. The third diploma has neither speciality nor year and
    // must be kept, with both as empty strings.
    await etape('100021', '1', [
      ['acad_diplome[1]', 'Master'],
      ['acad_specialite[1]', 'Physique'],
      ['acad_annee[1]', '2014'],
      ['acad_diplome[0]', 'Licence'],
      ['acad_specialite[0]', 'Physique'],
      ['acad_annee[0]', '2012'],
      ['pedag_diplome[0]', 'CAPEN'],
      ['pedag_specialite[0]', ''],
      ['pedag_annee[0]', ''],
      ['info_bureautique', '1'],
      ['info_programmation', '0'],
      ['info_reseau', '0'],
      ['info_autres_check', '1'],
      ['info_autres_precision', 'SIG'],
      ['langue_fr', 'Bon'],
    ]);
    let lue = await fiche('100021');
    expect(lue.diplomes).toEqual([
      { type_diplome: 'acad', libelle: 'Licence', specialite: 'Physique', annee: '2012' },
      { type_diplome: 'acad', libelle: 'Master', specialite: 'Physique', annee: '2014' },
      { type_diplome: 'pedag', libelle: 'CAPEN', specialite: '', annee: '' },
    ]);
    // The form sends « Autres » as two fields, a ticked box and its text, but the record keeps the
    // text alone in `info_autres`.
    expect(lue.competences).toMatchObject({ info_bureautique: '1', info_autres: 'SIG', langue_fr: 'Bon' });
    // Le formulaire, case « Autres » décochée : ni la case ni la précision, et plus aucun diplôme.
    await etape('100021', '1', { info_bureautique: '0', info_programmation: '0', info_reseau: '0' });
    lue = await fiche('100021');
    // Absence doesn't mean the same thing for every field of this step: without any row the
    // diplomas are cleared, and without the box `info_autres` is emptied, yet `langue_fr`, also
    // absent, keeps « Bon ».
    expect(lue.diplomes).toEqual([]);
    expect(lue.competences).toMatchObject({ info_autres: '', langue_fr: 'Bon' });
    // L'éditeur : `info_autres` tel quel.
    await etape('100021', '1', { info_bureautique: '0', info_autres: 'Réseaux Linux' });
    expect((await fiche('100021')).competences).toMatchObject({ info_autres: 'Réseaux Linux' });
  });

  it('stores the situation with corps and grade under their labels, blocks included', async () => {
    const { etape, fiche } = demo();
    // The form sends ids: corps 35 and grades 3506 and 3507. The record must give back labels,
    // here ENCADREURS with ECHELLE IV/1°ECHELON and ECHELLE IV/2°ECHELON, so the save has to
    // translate them. The fields ending in `_ind` and `_av_int` go to two blocks apart from
    // `admin`.
    const reponse = await etape('100021', '2', {
      budget: 'GENERAL',
      date_entree_admin: '2015-02-01',
      statut_actuel: 'Contractuel EFA',
      type_avancement_actuel: 'Intégration',
      type_acte_actuel: 'Avenant',
      num_acte_actuel: '12/2020',
      date_acte_actuel: '2020-05-04',
      date_d_effet_actuel: '2020-01-01',
      code_corps_actuel: 'J05A',
      corps_actuel: '35',
      grade_actuel: '3506',
      categorie_actuel: 'V',
      indice_actuel: '460',
      mode_paiement: 'Virement',
      chap_budg: '00-21',
      imput_budg: '00811150',
      num_acte_ind: '7/2018',
      date_acte_ind: '2018-03-01',
      date_d_effet_ind: '2018-01-01',
      corps_ind: '35',
      grade_ind: '3507',
      indice_ind: '475',
      num_acte_av_int: '',
      date_acte_av_int: '',
      date_d_effet_av_int: '',
      corps_av_int: '',
      grade_av_int: '',
      indice_av_int: '',
    });
    expect(reponse).toMatchObject({ success: true });
    const lue = await fiche('100021');
    // `imput_budg` must stay text: as a number, 00811150 would lose its leading zeros.
    expect(lue.admin).toMatchObject({
      corps_actuel: 'ENCADREURS',
      grade_actuel: 'ECHELLE IV/1°ECHELON',
      imput_budg: '00811150',
      date_d_effet_actuel: '2020-01-01',
    });
    // `budget` is sent by the form but must not turn up among the fields of the situation.
    expect(lue.admin).not.toHaveProperty('budget');
    expect(lue.ind).toMatchObject({
      av_acte_no: '7/2018',
      av_corps: 'ENCADREURS',
      av_grade: 'ECHELLE IV/2°ECHELON',
    });
    // The fields of this block were sent empty, so it must hold empty strings. An empty corps or
    // grade id gives an empty label and doesn't make the save fail.
    expect(lue.avInt).toMatchObject({ av_acte_no: '', av_corps: '', av_grade: '' });
  });

  it('an effect date before the taking up of service is refused in plain French', async () => {
    const { etape, fiche } = demo();
    expect(await etape('100020', '2', { date_d_effet_actuel: '2009-12-31' })).toEqual({
      success: false,
      message: "La date d'effet ne peut pas être antérieure à la date de prise de service.",
    });
    // Reading the date again shows that the refusal came before any writing: the earlier effect
    // date is still there.
    expect(((await fiche('100020')).admin as Corps).date_d_effet_actuel).toBe('2019-01-01');
  });

  // The fields of a post attached to the central administration, most of them empty. The path
  // field and the names of direction and service are empty too, so the stored levels can only be
  // worked out from `kesta_structure_id`.
  const posteCentral = (id: string, fonction: string, autre = '') => ({
    type_fonction: 'Personnel administratif',
    type_etablissement: 'KESTA CENTRAL',
    fonction_kesta: '',
    fonction_relda: '',
    fonction_cisco: '',
    direction_kesta: '',
    service_kesta: '',
    service: '',
    division: '',
    nom_fonction_direction_kesta: '',
    nom_fonction_service_cisco: '',
    nom_fonction_zap: '',
    fonction,
    kesta_structure_id: id,
    kesta_structure_chemin: '',
    autre_fonction_saisie: autre,
    nom_matiere: '',
    type_direction: 'KESTA CENTRAL',
    loc_region: '',
    loc_district: '',
    loc_zap: '',
    loc_final: '',
  });

  // The ids stop at different depths. 2111 fills the three levels, 21 stops at the general
  // direction, and 4, a top-level structure, goes under `nom_direction`. A level expected as null
  // is one the post doesn't have. 2213 shares its service name with another one, 2113, so its
  // direction must be stored for the replay to choose the right branch.
  it.each([
    // [leaf id, the stored levels, the path the replay asks for]
    [
      '2111',
      {
        nom_direction_generale: 'Direction Générale de l’Administration et des Ressources',
        nom_direction: 'Direction des Ressources Humaines',
        nom_service: 'Service de la Gestion des Carrières',
      },
      [2, 21, 211, 2111],
    ],
    [
      '2213',
      {
        nom_direction: 'Direction de l’Enseignement Secondaire',
        nom_service: 'Service Administratif et Financier',
      },
      [2, 22, 221, 2213],
    ],
    [
      '21',
      {
        nom_direction_generale: 'Direction Générale de l’Administration et des Ressources',
        nom_direction: null,
        nom_service: null,
      },
      [2, 21],
    ],
    ['4', { nom_direction_generale: null, nom_direction: 'Conseil de discipline', nom_service: null }, [4]],
  ])('a central post %s stores its levels so that the replay finds its path', async (id, niveaux, chemin) => {
    const { etape, fiche } = demo();
    // The function AUTRE stands for free text: the typed function must be stored in its place,
    // without the blanks around it.
    await etape('100021', '3', posteCentral(id, 'AUTRE', ' Chargé d’études '));
    const poste = (await fiche('100021')).poste as Corps;
    expect(poste).toMatchObject({
      ...niveaux,
      nom_division: null,
      nom_fonction: 'Chargé d’études',
      nom_region: '',
    });
    // La relecture : le service sous sa direction (ou sa direction générale), sinon la direction seule.
    const [libelle, parent] =
      typeof poste.nom_service === 'string'
        ? [poste.nom_service, (poste.nom_direction ?? poste.nom_direction_generale) as string]
        : [(poste.nom_direction ?? poste.nom_direction_generale) as string, ''];
    // For 2111 the pair is the service and its direction; for 21 it is the general direction with
    // an empty parent. The path found from the stored names must lead back to the id that was
    // posted, so a level stored under a wrong name fails here.
    expect(cheminStructure(libelle, parent)).toEqual(chemin);
  });

  // The attachment decides which form field supplies the function: `fonction` for a RELDA service
  // or a school, `nom_fonction_direction_kesta` for a RELDA direction,
  // `nom_fonction_service_cisco` for a CISCO service. It also decides the levels: an empty string
  // marks a level that applies but whose name was not sent, and null one that doesn't apply. For a
  // school, `loc_final` becomes `nom_etablissement`.
  it.each([
    [
      {
        type_etablissement: 'RELDA',
        fonction_relda: 'Service',
        service: 'Service des Ressources Humaines',
        fonction: 'Chef de Service',
      },
      {
        nom_service: 'Service des Ressources Humaines',
        nom_direction: null,
        nom_fonction: 'Chef de Service',
      },
    ],
    [
      { type_etablissement: 'RELDA', fonction_relda: 'Direction', nom_fonction_direction_kesta: 'Directeur' },
      { nom_direction: '', nom_service: null, nom_fonction: 'Directeur' },
    ],
    [
      { type_etablissement: 'CISCO', fonction_cisco: 'Service', nom_fonction_service_cisco: 'Chef Cisco' },
      { nom_service: '', nom_division: null, nom_fonction: 'Chef Cisco' },
    ],
    [
      {
        type_etablissement: 'LYCEE',
        fonction: 'Professeur',
        nom_matiere: 'Français',
        loc_region: 'Analamanga',
        loc_final: 'Lycée Itaosy',
      },
      {
        nom_service: null,
        nom_fonction: 'Professeur',
        nom_matiere: 'Français',
        nom_region: 'Analamanga',
        nom_etablissement: 'Lycée Itaosy',
      },
    ],
  ])('stores a post by its attachment (%o)', async (champs, attendu) => {
    const { etape, fiche } = demo();
    await etape('100021', '3', champs);
    expect((await fiche('100021')).poste).toMatchObject(attendu);
  });

  it('stores the honours rows, and an empty step clears them', async () => {
    const { etape, fiche } = demo();
    // The five `dist_` fields that share index 0 make up one row, which is read back under other
    // names: `dist_num` becomes `num_acte`, for instance.
    await etape('100021', '4', [
      ['dist_type[0]', 'Ordre National'],
      ['dist_nature[0]', 'Décret'],
      ['dist_nom_grade[0]', 'Chevalier'],
      ['dist_num[0]', '123/2020'],
      ['dist_date[0]', '2020-06-26'],
    ]);
    expect((await fiche('100021')).distinctions).toEqual([
      {
        type_grade: 'Ordre National',
        nature_acte: 'Décret',
        nom_grade: 'Chevalier',
        num_acte: '123/2020',
        date_acte: '2020-06-26',
      },
    ]);
    // The post holds only the agent and the step. As with the diplomas, a step sent without rows
    // means an empty list, not an unchanged one.
    await etape('100021', '4');
    expect((await fiche('100021')).distinctions).toEqual([]);
  });

  it('the record stops being new once steps 0, 2 and 3 are stored', async () => {
    const { etape, fiche } = demo();
    // This record already has a civil status and a situation but still counts as new, since its
    // post is what is left to store.
    expect(await fiche('100020')).toMatchObject({
      success: true,
      is_new: true,
      civil: { cin: '101252012345' },
      admin: { corps_actuel: 'INSTITUTEURS ET INSTITUTRICES "B"' },
    });
    await etape('100020', '1');
    await etape('100020', '4');
    // Steps 1 and 4 are stored by now, yet they don't count towards completeness; only the post
    // saved next turns `is_new` to false.
    expect((await fiche('100020')).is_new).toBe(true);
    await etape('100020', '3', { type_fonction: 'Personnel administratif', type_etablissement: 'RELDA' });
    expect((await fiche('100020')).is_new).toBe(false);
    // Un agent sans fiche en reçoit une à sa première étape.
    const { magasin, etape: etape2, fiche: fiche2 } = demo();
    // Only the record is removed, the agent stays known. The step that follows must therefore
    // create a record instead of refusing, and the name expected in `civil` has to come from
    // outside the deleted record. The second demo keeps this deletion away from the store used
    // above.
    magasin.fiches.delete('100021');
    await etape2('100021', '4');
    expect(await fiche2('100021')).toMatchObject({
      is_new: true,
      civil: { nom: 'RAKOTOBE' },
      distinctions: [],
    });
  });
});
