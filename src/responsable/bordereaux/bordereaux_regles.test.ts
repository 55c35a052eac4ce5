/*
 * Checks the bordereau rules through tables of inputs and expected results, with no server and no
 * shared state. It first covers the offices and categories offered by role, level and demande,
 * then the reading and searching of agent rows. The last groups turn to the references page: its
 * destination keys, its labelled options, and the dates shown or read there. Many rows pin down
 * how strictly a level is compared, because the two pages differ on case and blanks.
 */
import { describe, expect, it } from 'vitest';
import {
  clesDestinations,
  lireAgent,
  lireBordereau,
  categoriesBordereau,
  dateDePastille,
  destinationsBordereau,
  destinationsReference,
  dispositionDistrict,
  filtrerAgents,
  lireDateReference,
  texteReference,
} from './bordereaux_regles';

describe('destinationsBordereau', () => {
  // Columns are role, level, category, demande and expected keys. toEqual compares arrays in
  // order, so moving an office within a rule's list fails a row even when the set is the same.
  it.each([
    ['resp_solde', 'n’importe', null, null, ['augure_dsp']],
    ['chef_service', 'central', null, 'renouvellement', []],
    ['chef_service', 'central', 'creation_projet', '', []],
    ['chef_service', 'central', 'conge', 'conge_annuel', ['augure_fop', 'prefecture']],
    ['resp_encadre', 'regional', 'mandatement', 'avancement_classe', []],
    ['resp_encadre', 'district', 'creation_projet', 'titularisation', ['augure_relda']],
    [
      'resp_encadre',
      'central',
      'creation_projet',
      'titularisation',
      ['augure_fop', 'augure_dsp', 'augure_cf', 'mtefop', 'primature'],
    ],
    ['resp_encadre', 'central', 'creation_projet', 'integration', []],
    ['resp_encadre', 'regional', 'creation_projet', 'titularisation', ['augure_fop', 'augure_dsp', 'drh']],
    ['resp_non_encadre', 'regional', 'creation_projet', 'avenant', ['augure_dsp', 'augure_cf', 'prefecture']],
    ['resp_non_encadre', 'central', 'creation_projet', 'renouvellement', ['augure_dsp', 'augure_cf']],
    ['chef_service', 'central', 'mandatement', 'avancement_echelon', ['augure_dsp']],
    [
      'chef_service',
      'vomar',
      'creation_projet',
      'avancement_echelon',
      ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'prefecture'],
    ],
    [
      'chef_service',
      'central',
      'creation_projet',
      'admission_retraite',
      ['augure_dsp', 'augure_cf', 'mtefop', 'primature'],
    ],
    ['chef_service', 'district', 'creation_projet', 'installation', ['augure_fop', 'augure_dsp', 'drh']],
    ['chef_service', 'district', 'creation_projet', 'allocation_familiale', ['augure_relda']],
    ['chef_service', 'regional', 'creation_projet', 'allocation_familiale', []],
    // Les niveaux se comparent exactement : ni capitales ni blancs.
    ['chef_service', 'District', 'creation_projet', 'renouvellement', []],
    ['resp_encadre', ' district', 'creation_projet', 'titularisation', []],
  ])('%s, %s, %s, %s', (role, niveau, categorie, demande, attendu) => {
    expect(destinationsBordereau(role, niveau, categorie, demande)).toEqual(attendu);
  });

  it('les catégories : une seule pour la solde, creation_projet verrouillée une fois prise, le congé aux rôles étendus', () => {
    // The keys are spread into an array so that their order is checked along with their presence.
    expect([...categoriesBordereau('resp_solde', null).keys()]).toEqual(['mandatement']);
    expect([...categoriesBordereau('resp_retraite', null).keys()]).toEqual([
      'creation_projet',
      'mandatement',
    ]);
    expect([...categoriesBordereau('resp_retraite', 'creation_projet').keys()]).toEqual(['creation_projet']);
    // chef_division is not among the locked roles, so taking creation_projet leaves its whole list
    // open, leave included.
    expect([...categoriesBordereau('chef_division', 'creation_projet').keys()]).toEqual([
      'creation_projet',
      'mandatement',
      'conge',
    ]);
  });
});

describe('_lireAgent', () => {
  // The second row carries backslashes before its quotes, and they must not end up in the IM. The
  // first row ends in 1 yet is not selected: the icon or the button title decides, not that digit.
  // The fourth has a title but no call, so it is selected with both keys empty.
  it.each([
    ["confirmerActionAgent('123456', 'augure_dsp', 1)", '123456', 'augure_dsp', false],
    ["confirmerActionAgent(\\'123456\\', \\'augure_dsp\\', 1)", '123456', 'augure_dsp', false],
    ["<i class=\"fa fa-check-circle\"></i> confirmerActionAgent('9','drh',0)", '9', 'drh', true],
    ['<button title="Retirer de la sélection">x</button>', '', '', true],
    ['', '', '', false],
  ])('%s', (action, im, destination, selectionne) => {
    expect(lireAgent({ action })).toMatchObject({ im, destination, selectionne });
  });

  it('garde l’IM de la ligne, lit le HTML en texte, et CISCO / ZAP sans les « - »', () => {
    // The row's own im wins over the 999 in the call, while the destination can still only come
    // from that call.
    const a = lireAgent({
      im: '250001',
      action: "confirmerActionAgent('999', 'augure_relda', 1)",
      nom_complet: '<b>RABE</b> &amp; Cie',
      corps_grade: 'Instituteurs<br>2°CLASSE',
      cisco: '-',
      zap: 'Ankaramena',
    });
    expect(a).toMatchObject({
      im: '250001',
      nomComplet: 'RABE & Cie',
      corpsGrade: 'Instituteurs\n2°CLASSE',
      ciscoZap: 'ZAP Ankaramena',
    });
  });

  it('la recherche porte sur le nom, l’IM et le corps, en toute casse', () => {
    const lignes = [
      lireAgent({ im: '1', nom_complet: 'RABE Solo' }),
      lireAgent({ im: '2', corps_grade: 'Professeurs' }),
    ];
    // ' PROF ' is trimmed and lowercased to 'prof', which is found in 'Professeurs', the corps of
    // agent 2.
    expect(filtrerAgents(lignes, ' PROF ').map((a) => a.im)).toEqual(['2']);
    expect(filtrerAgents(lignes, 'rabe').map((a) => a.im)).toEqual(['1']);
    expect(filtrerAgents(lignes, '')).toHaveLength(2);
  });
});

describe('les références', () => {
  // Here ' District ' is accepted, since this page trims and lowercases the level. A null demande
  // falls to the '*' row, and an unknown level such as 'ailleurs' gives no key.
  it.each([
    ['mandatement', 'central', null, ['augure_dsp']],
    ['conge', 'district', null, ['augure_fop', 'prefecture']],
    [null, ' District ', 'compensatrice', ['augure_relda']],
    ['creation_projet', 'CENTRAL', 'renouvellement', ['augure_dsp', 'augure_cf', 'kesta']],
    [
      'creation_projet',
      'regional',
      null,
      ['augure_relda', 'augure_fop', 'augure_dsp', 'augure_cf', 'prefecture', 'drh', 'mtefop', 'primature'],
    ],
    ['creation_projet', 'vomar', 'avenant_avec_contrat', ['augure_dsp']],
    ['creation_projet', 'ailleurs', null, []],
  ])('_clesDestinations(%s, %j, %s)', (categorie, niveau, demande, attendu) => {
    expect(clesDestinations(categorie, niveau, demande)).toEqual(attendu);
  });

  it('la liste des destinations : « toutes » d’abord, kesta laissé de côté ; la solde n’a que la DSP', () => {
    // Spreading the Map gives key and label pairs, so order and labels are both checked.
    expect([
      ...destinationsReference('chef_service', 'creation_projet', 'central', 'renouvellement'),
    ]).toEqual([
      ['', 'Toutes les destinations'],
      ['augure_dsp', 'Solde et Pensions (DSP)'],
      ['augure_cf', 'Contrôle Financier (DGCF)'],
    ]);
    // The empty level does no harm here: the solde role is answered before any level is looked up.
    expect([...destinationsReference('resp_solde', null, '', null).keys()]).toEqual(['augure_dsp']);
  });

  it('la mise en page de district lit le niveau en minuscules sans ôter ses blancs', () => {
    expect(dispositionDistrict('District', 'resp_encadre')).toBe(true);
    expect(dispositionDistrict(' district', 'resp_encadre')).toBe(false);
    expect(dispositionDistrict('district', 'resp_solde')).toBe(false);
  });

  // '15-01' is no ISO date, so its two parts are simply swapped around a slash.
  it.each([
    ['2026-01-15', '15/01/2026'],
    ['2026-01-15 10:00:00', '15/01/2026'],
    ['15-01', '01/15'],
    ['', ''],
  ])('la date de la pastille : %j', (date, attendu) => {
    expect(dateDePastille(date)).toBe(attendu);
  });

  it('lit un bordereau : nombre repris des lignes, référence sous la clé de destination', () => {
    // There is no nombre_agents, so the count comes from the list: four lines, one of them blank,
    // leave 3. The numeric id 7 comes out as text.
    const b = lireBordereau({
      id: 7,
      numero_complet: '<b>002/CISCO/2026</b>',
      formatted_agents_list: 'A (1)<br>  <br>B (2)<br>C (3)',
      dest_key: 'augure_relda',
      augure_relda: { reference: '001/2026', date_ref: '2026-02-14' },
    });
    expect(b).toMatchObject({
      id: '7',
      numeroComplet: '002/CISCO/2026',
      nombreAgents: 3,
      reference: '001/2026',
    });
    expect(texteReference(b)).toBe('N° 001/2026 du 14/02/2026');
    // Without a date the « du » goes too, leaving no dangling word after the number.
    expect(texteReference({ ...b, dateReference: '' })).toBe('N° 001/2026');
  });
});

// '2026-02-30' has the right shape but no such day exists, so it gives null, as does '2026-1-15'
// with its unpadded month.
describe('la date de référence de la feuille', () => {
  // Une date lue sur ses dix premiers caractères, vraie au calendrier ; sinon la feuille part d'aujourd'hui.
  it.each([
    ['2026-01-15', { annee: 2026, mois: 1, jour: 15 }],
    ['2026-01-15 10:20:00', { annee: 2026, mois: 1, jour: 15 }],
    ['2026-01-15abc', { annee: 2026, mois: 1, jour: 15 }],
    ['2024-02-29', { annee: 2024, mois: 2, jour: 29 }],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['0000-00-00', null],
    ['15/01/2026', null],
    ['2026-1-15', null],
    ['', null],
  ])('%j : %j', (texte, attendu) => expect(lireDateReference(texte)).toEqual(attendu));
});
