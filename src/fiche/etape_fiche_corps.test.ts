/*
 * Pins the exact bodies built for save_step.php, step by step, for the two writers, the form and
 * the editors. Each section takes one filled fixture, overrides the few fields that matter, and
 * compares the resulting pairs. Since bodies are arrays, toEqual also checks their order; a test
 * that only cares about a value goes through a Map instead. The last cases cover memeCorps, which
 * ignores order.
 */
import { describe, expect, it } from 'vitest';
import type { ValeursEtatCivil } from './etat_civil_regles';
import {
  convertirDatePourApi,
  corpsDiplomes,
  corpsDistinctions,
  corpsEtatCivil,
  corpsPoste,
  corpsSituation,
  memeCorps,
  type ValeursDiplomes,
  type ValeursPoste,
} from './etape_fiche_corps';
import { BLOC_VIDE, type ValeursSituation } from './situation_regles';

/**
 * Keeps the names in order and drops the texts, for tests where only presence and position matter.
 */
const noms = (corps: ReadonlyArray<readonly [string, string]>) => corps.map(([n]) => n);
const formulaire = { ecrivain: 'formulaire' } as const;
const editeur = { ecrivain: 'editeur' } as const;

describe('date conversion', () => {
  // Only a text that splits into exactly three pieces is reversed, with no padding or check:
  // 5/3/1980 gives 1980-3-5 and a/b/c gives c-b-a. Two pieces, four pieces or an ISO date go
  // through unchanged.
  it.each([
    ['05/03/1980', '1980-03-05'],
    ['5/3/1980', '1980-3-5'],
    ['', ''],
    ['1980-03-05', '1980-03-05'],
    ['05/03', '05/03'],
    ['a/b/c', 'c-b-a'],
    ['1/2/3/4', '1/2/3/4'],
  ])('%j → %j', (saisie, envoyee) => {
    expect(convertirDatePourApi(saisie)).toBe(envoyee);
  });
});

/**
 * The trailing space in lieu_naiss shows whether texts are trimmed, the null sexe must become an
 * empty text, and the two child counts, one empty and one filled, separate the writers.
 */
const CIVIL: ValeursEtatCivil = {
  date_naiss: '05/03/1980',
  lieu_naiss: 'Toamasina ',
  sexe: null,
  cin: '301011054321',
  date_cin: '',
  lieu_cin: 'Toamasina',
  adresse: 'Lot 12',
  num_tel: '0325566778',
  num_whatsapp: '',
  adress_mail: 'a@b.mg',
  situation_familiale: 'Marié(e)',
  nbr_enfant: '',
  nbr_enfant_bc: '2',
  urgence_nom: 'R',
  urgence_prenoms: '',
  urgence_adresse: 'Lot 12',
  urgence_tel: '331234500',
};

describe('step 0', () => {
  it('sends the 17 fields in order, dates converted, texts untrimmed', () => {
    expect(corpsEtatCivil('100021', CIVIL, formulaire)).toEqual([
      ['im', '100021'],
      ['step_index', '0'],
      ['date_naiss', '1980-03-05'],
      ['lieu_naiss', 'Toamasina '],
      ['sexe', ''],
      ['cin', '301011054321'],
      ['date_cin', ''],
      ['lieu_cin', 'Toamasina'],
      ['adresse', 'Lot 12'],
      ['num_tel', '0325566778'],
      ['num_whatsapp', ''],
      ['adress_mail', 'a@b.mg'],
      ['situation_familiale', 'Marié(e)'],
      ['nbr_enfant', ''],
      ['nbr_enfant_bc', '2'],
      ['urgence_nom', 'R'],
      ['urgence_prenoms', ''],
      ['urgence_adresse', 'Lot 12'],
      ['urgence_tel', '331234500'],
    ]);
  });

  // Only an empty count is replaced: '' becomes 0 while 2 stays 2. The form test above sends the
  // same empty count as ''.
  it('the editor sends an empty child count as 0', () => {
    const corps = new Map(corpsEtatCivil('1', CIVIL, editeur));
    expect([corps.get('nbr_enfant'), corps.get('nbr_enfant_bc')]).toEqual(['0', '2']);
  });
});

/**
 * The second acad row has no label and a year in words, so a body that skipped or checked rows
 * would differ. langueEn is null and langueAutres is empty, and both must be sent as ''.
 */
const DIPLOMES: ValeursDiplomes = {
  acad: [
    { libelle: 'Licence', specialite: 'Maths', annee: '2012' },
    { libelle: '', specialite: '', annee: 'deux mille' },
  ],
  pedag: [{ libelle: 'CAPEN', specialite: '', annee: '' }],
  bureautique: true,
  programmation: false,
  reseau: false,
  autres: true,
  autresPrecision: 'SIG',
  aptitudes: 'Permis B',
  langueFr: 'Bon',
  langueEn: null,
  langueAutres: '',
};

describe('step 1', () => {
  // Row numbers restart at 0 for each prefix, so the only pedag row is [0] even though two acad
  // rows come before it.
  it('the form: rows first, then the skills, « Autres » as box and precision', () => {
    expect(corpsDiplomes('1', DIPLOMES, formulaire)).toEqual([
      ['im', '1'],
      ['step_index', '1'],
      ['acad_diplome[0]', 'Licence'],
      ['acad_specialite[0]', 'Maths'],
      ['acad_annee[0]', '2012'],
      ['acad_diplome[1]', ''],
      ['acad_specialite[1]', ''],
      ['acad_annee[1]', 'deux mille'],
      ['pedag_diplome[0]', 'CAPEN'],
      ['pedag_specialite[0]', ''],
      ['pedag_annee[0]', ''],
      ['info_bureautique', '1'],
      ['info_programmation', '0'],
      ['info_reseau', '0'],
      ['info_autres_check', '1'],
      ['info_autres_precision', 'SIG'],
      ['aptitudes_speciales', 'Permis B'],
      ['langue_fr', 'Bon'],
      ['langue_en', ''],
      ['langue_autres', ''],
    ]);
  });

  // autresPrecision still holds SIG here, but with the box unticked the form sends neither
  // info_autres_check nor info_autres_precision. An empty row list adds no name at all.
  it('the form without rows nor « Autres » sends neither', () => {
    const corps = corpsDiplomes('1', { ...DIPLOMES, acad: [], pedag: [], autres: false }, formulaire);
    expect(noms(corps)).toEqual([
      'im',
      'step_index',
      'info_bureautique',
      'info_programmation',
      'info_reseau',
      'aptitudes_speciales',
      'langue_fr',
      'langue_en',
      'langue_autres',
    ]);
  });

  // The slice stops at the eleventh name, the first diploma row, which is enough to show that the
  // rows follow the skills.
  it('the editor: skills first, one `info_autres`, then the rows', () => {
    const corps = corpsDiplomes('1', { ...DIPLOMES, autres: false }, editeur);
    expect(noms(corps).slice(0, 11)).toEqual([
      'im',
      'step_index',
      'info_bureautique',
      'info_programmation',
      'info_reseau',
      'info_autres',
      'aptitudes_speciales',
      'langue_fr',
      'langue_en',
      'langue_autres',
      'acad_diplome[0]',
    ]);
    // The fixture's precision is still SIG; unticked, the editor sends the name with an empty
    // text, whereas the form leaves it out.
    expect(new Map(corps).get('info_autres')).toBe('');
  });
});

/**
 * With a Contrat act and a Classe advancement both lower blocks are hidden, yet they hold values.
 * Any of these values, such as 7/2018 or caché, appearing in a body would mean that a hidden block
 * leaked.
 */
const SITUATION: ValeursSituation = {
  date_entree_admin: '01/02/2015',
  statut_actuel: 'Contractuel EFA',
  type_avancement_actuel: 'Classe',
  type_acte_actuel: 'Contrat',
  num_acte_actuel: '12/2020',
  date_acte_actuel: '04/05/2020',
  date_d_effet_actuel: '01/01/2020',
  code_corps_actuel: 'U05A',
  corps_actuel: '35',
  grade_actuel: '3506',
  categorie_actuel: 'V',
  indice_actuel: '460',
  mode_paiement: 'Virement',
  chap_budg: '00-21',
  imput_budg: null,
  ind: {
    num_acte: '7/2018',
    date_acte: '01/03/2018',
    date_d_effet: '01/01/2018',
    corps: '35',
    grade: '3507',
    indice: '475',
  },
  av_int: { ...BLOC_VIDE, num_acte: 'caché' },
};

describe('step 2', () => {
  // The ind block is filled in the fixture but still goes out as six empty texts, because a hidden
  // block is replaced by BLOC_VIDE rather than read.
  it('the form sends budget and all 28 fields, hidden blocks empty', () => {
    expect(corpsSituation('1', SITUATION, formulaire)).toEqual([
      ['im', '1'],
      ['step_index', '2'],
      ['budget', 'GENERAL'],
      ['date_entree_admin', '2015-02-01'],
      ['statut_actuel', 'Contractuel EFA'],
      ['type_avancement_actuel', 'Classe'],
      ['type_acte_actuel', 'Contrat'],
      ['num_acte_actuel', '12/2020'],
      ['date_acte_actuel', '2020-05-04'],
      ['date_d_effet_actuel', '2020-01-01'],
      ['code_corps_actuel', 'U05A'],
      ['corps_actuel', '35'],
      ['grade_actuel', '3506'],
      ['categorie_actuel', 'V'],
      ['indice_actuel', '460'],
      ['mode_paiement', 'Virement'],
      ['chap_budg', '00-21'],
      ['imput_budg', ''],
      ['num_acte_ind', ''],
      ['date_acte_ind', ''],
      ['date_d_effet_ind', ''],
      ['corps_ind', ''],
      ['grade_ind', ''],
      ['indice_ind', ''],
      ['num_acte_av_int', ''],
      ['date_acte_av_int', ''],
      ['date_d_effet_av_int', ''],
      ['corps_av_int', ''],
      ['grade_av_int', ''],
      ['indice_av_int', ''],
    ]);
  });

  // Changing only the act from Contrat to Avenant makes the ind block visible, so its stored
  // values are sent this time.
  it('a contractual agent with an amendment sends the contract block', () => {
    const corps = corpsSituation('1', { ...SITUATION, type_acte_actuel: 'Avenant' }, formulaire);
    // The ind block starts at index 18: two head pairs, budget, then fifteen fields of the current
    // situation. A field added before it shifts this slice.
    expect(corps.slice(18, 24)).toEqual([
      ['num_acte_ind', '7/2018'],
      ['date_acte_ind', '2018-03-01'],
      ['date_d_effet_ind', '2018-01-01'],
      ['corps_ind', '35'],
      ['grade_ind', '3507'],
      ['indice_ind', '475'],
    ]);
  });

  // The editor sends no budget, and corps_actuel and grade_actuel come after imput_budg instead of
  // after code_corps_actuel.
  it('the editor leaves hidden blocks out and sends corps and grade last', () => {
    expect(noms(corpsSituation('1', SITUATION, editeur))).toEqual([
      'im',
      'step_index',
      'date_entree_admin',
      'statut_actuel',
      'type_avancement_actuel',
      'type_acte_actuel',
      'num_acte_actuel',
      'date_acte_actuel',
      'date_d_effet_actuel',
      'code_corps_actuel',
      'categorie_actuel',
      'indice_actuel',
      'mode_paiement',
      'chap_budg',
      'imput_budg',
      'corps_actuel',
      'grade_actuel',
    ]);
    // Intégration with an Avenant shows both blocks at once, so ind and then av_int are appended.
    const integration = corpsSituation(
      '1',
      { ...SITUATION, type_avancement_actuel: 'Intégration', type_acte_actuel: 'Avenant' },
      editeur,
    );
    // Without budget the blocks start at 17: two head pairs and fifteen fields. Inside a block the
    // editor puts the effective date last, while the form puts it third.
    expect(noms(integration).slice(17)).toEqual([
      'num_acte_ind',
      'date_acte_ind',
      'corps_ind',
      'grade_ind',
      'indice_ind',
      'date_d_effet_ind',
      'num_acte_av_int',
      'date_acte_av_int',
      'corps_av_int',
      'grade_av_int',
      'indice_av_int',
      'date_d_effet_av_int',
    ]);
  });
});

/**
 * nom_fonction_direction_relda is filled although the form never sends it, and
 * autre_fonction_saisie has blanks on both sides to show that it is not trimmed.
 */
const POSTE: ValeursPoste = {
  type_fonction: 'Personnel administratif',
  type_etablissement: 'KESTA CENTRAL',
  fonction_relda: '',
  fonction_cisco: '',
  direction_kesta: '',
  service: '',
  division: '',
  nom_fonction_direction_kesta: '',
  nom_fonction_direction_relda: 'Directeur',
  nom_fonction_service_cisco: '',
  nom_fonction_zap: '',
  fonction: 'AUTRE',
  kesta_structure_id: '2111',
  kesta_structure_chemin: 'Secrétariat Général > DGAR > DRH',
  autre_fonction_saisie: ' Chargé ',
  nom_matiere: '',
  type_direction: 'KESTA CENTRAL',
  loc_region: '',
  loc_district: '',
  loc_zap: '',
  loc_final: '',
};

describe('step 3', () => {
  // fonction_kesta and service_kesta have no counterpart in the fixture: the body adds them
  // itself, always empty.
  it('the form sends the 23 names; the editor adds the regional direction function', () => {
    const corps = corpsPoste('1', POSTE, formulaire);
    expect(noms(corps)).toEqual([
      'im',
      'step_index',
      'type_fonction',
      'type_etablissement',
      'fonction_kesta',
      'fonction_relda',
      'fonction_cisco',
      'direction_kesta',
      'service_kesta',
      'service',
      'division',
      'nom_fonction_direction_kesta',
      'nom_fonction_service_cisco',
      'nom_fonction_zap',
      'fonction',
      'kesta_structure_id',
      'kesta_structure_chemin',
      'autre_fonction_saisie',
      'nom_matiere',
      'type_direction',
      'loc_region',
      'loc_district',
      'loc_zap',
      'loc_final',
    ]);
    expect(new Map(corps).get('autre_fonction_saisie')).toBe(' Chargé ');
    const edite = noms(corpsPoste('1', POSTE, editeur));
    // The extra name sits right after nom_fonction_direction_kesta, at index 12, and not at the
    // end of the body.
    expect(edite.slice(11, 13)).toEqual(['nom_fonction_direction_kesta', 'nom_fonction_direction_relda']);
  });
});

describe('step 4 and unchanged bodies', () => {
  // An empty list still gives a valid body holding just im and step_index. In a row, null and ''
  // both go out as '', and the date is converted like the others.
  it('numbers the honours rows from 0; no row sends only the head', () => {
    expect(corpsDistinctions('1', [])).toEqual([
      ['im', '1'],
      ['step_index', '4'],
    ]);
    expect(
      corpsDistinctions('1', [
        { type: 'Ordre National', nature: null, grade: 'Chevalier', num: '', date: '26/06/2020' },
      ]).slice(2),
    ).toEqual([
      ['dist_type[0]', 'Ordre National'],
      ['dist_nature[0]', ''],
      ['dist_nom_grade[0]', 'Chevalier'],
      ['dist_num[0]', ''],
      ['dist_date[0]', '2020-06-26'],
    ]);
  });

  // Fields are matched by name, so swapped pairs are equal, but texts are compared exactly and '1
  // ' differs from '1'. The third case needs the length check: each field of the first body is
  // found in the second, and only the extra b, even empty, makes them differ.
  it.each<[Array<[string, string]>, Array<[string, string]>, boolean]>([
    [
      [
        ['a', '1'],
        ['b', '2'],
      ],
      [
        ['b', '2'],
        ['a', '1'],
      ],
      true,
    ],
    [[['a', '1']], [['a', '1 ']], false],
    [
      [['a', '1']],
      [
        ['a', '1'],
        ['b', ''],
      ],
      false,
    ],
    [[], [], true],
  ])('memeCorps(%j, %j) → %s', (avant, apres, attendu) => {
    expect(memeCorps(avant, apres)).toBe(attendu);
  });
});
