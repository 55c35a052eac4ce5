/*
 * Checks the pure rules of the current-post editor with plain values, without screen or network.
 * The first group covers the text comparison and the attachments deduced when a saved post is read
 * back. The next two build a state, then ask `valider` for the first gap or `valeursPosteEditeur`
 * for the values to send. Both functions turn on which keys are visible, except for the central
 * administration, whose structure and function come from the cascade.
 */
import { describe, expect, it } from 'vitest';
import { CASCADE_VIDE, type EtatCascade } from '../cascade_structures_regles';
import { ETAT_POSTE_INITIAL } from './poste_actuel_controleur';
import {
  estFonctionDirection,
  formeComparable,
  rattachementCisco,
  rattachementRelda,
  valeursPosteEditeur,
  valider,
  type EtatPosteEdit,
} from './poste_actuel_regles';

/**
 * `e` is spread last, so a case can override any field. The spread is shallow: a case that gives
 * `selections` replaces the whole map, and a case that omits `visibles` keeps the initial ones.
 */
const etat = (e: Partial<EtatPosteEdit>): EtatPosteEdit => ({
  ...ETAT_POSTE_INITIAL,
  chargement: false,
  ...e,
});

describe('_n and the attachment rules of the replay', () => {
  // The tab counts as a blank and becomes one space, and the ends are trimmed. `Ÿ` is lowered but
  // keeps its diaeresis.
  it.each([
    ['  Secrétaire   Particulier ', 'secretaire particulier'],
    ['ÉCOLE\tÑandú', 'ecole nandu'],
    // Une lettre hors des 24 reste telle quelle : pas de décomposition Unicode.
    ['Œuvre Ÿ', 'œuvre ÿ'],
  ])('_n(%j) → %j', (texte, attendu) => {
    expect(formeComparable(texte)).toBe(attendu);
  });

  it.each([
    ['Directeur Régional', true],
    ['SECRÉTAIRE particulier', true],
    ['Chef de Service', false],
  ])('_estFonctionDirection(%j) → %j', (fn, attendu) => {
    expect(estFonctionDirection(fn)).toBe(attendu);
  });

  // A filled direction wins even with no function, and a function without a service also gives
  // Direction. In the third row the service is filled, but the folded function contains
  // "secretaire particulier", which outranks it. With all three empty, no condition holds and the
  // result is Service.
  it.each([
    ['', 'Dir', '', 'Direction'],
    ['Comptable', '', '', 'Direction'],
    ['secrétaire PARTICULIER', '', 'Service RH', 'Direction'],
    ['Comptable', '', 'Service RH', 'Service'],
    ['', '', '', 'Service'],
  ])('RELDA fn=%j dir=%j svc=%j → %s', (fn, dir, svc, attendu) => {
    expect(rattachementRelda(fn, dir, svc)).toBe(attendu);
  });

  // An empty function returns Division before `div` is looked at, hence the second row. "Adjoint
  // Chef CISCO" gives Service despite the filled division; for a function such as "Comptable", the
  // division alone decides.
  it.each([
    ['', 'Division X', 'Division'],
    ['', '', 'Division'],
    ['Adjoint Chef CISCO', 'Division X', 'Service'],
    ['Chef de service', '', 'Service'],
    ['Comptable', 'Division X', 'Division'],
    ['Comptable', '', 'Service'],
  ])('CISCO fn=%j div=%j → %s', (fn, div, attendu) => {
    expect(rattachementCisco(fn, div)).toBe(attendu);
  });
});

describe('_valider', () => {
  // Only the first gap is reported, lists before the typed function. `AUTRE` fills the `fonction`
  // list, so the third case gets past the loop and fails on the blanks in `autre`. The module
  // message takes its name from `libelleMatiere`, as the label table holds an empty text for that
  // key.
  it.each<[string, Partial<EtatPosteEdit>, string | null]>([
    ['nothing chosen', {}, 'Veuillez renseigner le champ : Type de fonction'],
    [
      'a teacher at VOMAR without a module',
      {
        visibles: ['type_fonction', 'type_etablissement', 'fonction', 'matiere'],
        selections: {
          type_fonction: 'Personnel enseignant',
          type_etablissement: 'VOMAR',
          fonction: 'Formateur',
        },
        libelleMatiere: 'Modules',
      },
      'Veuillez renseigner le champ : Modules',
    ],
    [
      '« Autres... » left blank',
      {
        visibles: ['type_fonction', 'type_etablissement', 'fonction', 'autre'],
        selections: {
          type_fonction: 'Personnel administratif',
          type_etablissement: 'LYCEE',
          fonction: 'AUTRE',
        },
        autre: '   ',
      },
      'Veuillez préciser la fonction.',
    ],
    [
      'a hidden key is not tested',
      {
        visibles: ['type_fonction', 'type_etablissement'],
        selections: { type_fonction: 'Personnel administratif', type_etablissement: 'ZAP', loc_region: null },
      },
      null,
    ],
    [
      'the central tree with no choice',
      {
        selections: { type_fonction: 'Personnel administratif', type_etablissement: 'KESTA CENTRAL' },
      },
      'Veuillez renseigner le champ : Organisation générale du Ministère',
    ],
  ])('%s', (_cas, e, attendu) => {
    expect(valider(etat(e))).toBe(attendu);
  });
});

describe('the body of step 3', () => {
  it('sends the shown value of each key, the trimmed typed function, hidden keys empty', () => {
    const v = valeursPosteEditeur(
      etat({
        visibles: [
          'type_fonction',
          'type_etablissement',
          'fonction_relda',
          'service',
          'fonction',
          'autre',
          'loc_region',
        ],
        selections: {
          type_fonction: 'Personnel administratif',
          type_etablissement: 'RELDA',
          fonction_relda: 'Service',
          service: 'Service RH',
          fonction: 'AUTRE',
          loc_region: 'Analamanga',
          // Gardée d'un choix d'avant, mais cachée : elle part vide.
          loc_district: 'Ambositra',
          nom_fonction_direction_relda: 'Directeur',
        },
        autre: '  Chargé des effectifs ',
        typeDirection: 'RELDA',
      }),
    );
    // `AUTRE` stays in `fonction` while the typed text travels trimmed in its own field. The
    // structure id is empty because the tree is read only for KESTA CENTRAL.
    expect(v).toMatchObject({
      fonction_relda: 'Service',
      service: 'Service RH',
      fonction: 'AUTRE',
      autre_fonction_saisie: 'Chargé des effectifs',
      loc_region: 'Analamanga',
      loc_district: '',
      nom_fonction_direction_relda: '',
      kesta_structure_id: '',
      type_direction: 'RELDA',
    });
  });

  // The third level is open but has no choice, so the leaf is the last chosen one, 23, and the
  // path stops at DSI.
  it('a central post sends the tree: its leaf, its path, its function, and nothing else', () => {
    const s = (id: string, nom: string) => ({ id, nom, nbEnfants: 0, fonctionType: `Chef ${nom}` });
    const cascade: EtatCascade = {
      ...CASCADE_VIDE,
      niveaux: [
        { options: [], choix: s('2', 'SG'), requis: true, libelle: 'Organisation générale du Ministère' },
        { options: [], choix: s('23', 'DSI'), requis: false, libelle: 'SG' },
        { options: [], choix: null, requis: false, libelle: 'DSI' },
      ],
      fonction: 'AUTRE',
    };
    // The selected `X` must lose to the cascade's `AUTRE`. That same cascade value, not the
    // visibility of `autre`, lets the typed text through.
    const v = valeursPosteEditeur(
      etat({
        selections: {
          type_fonction: 'Personnel administratif',
          type_etablissement: 'KESTA CENTRAL',
          fonction: 'X',
        },
        cascade,
        autre: ' Conseiller ',
        typeDirection: 'KESTA CENTRAL',
      }),
    );
    expect(v).toMatchObject({
      kesta_structure_id: '23',
      kesta_structure_chemin: 'SG > DSI',
      fonction: 'AUTRE',
      autre_fonction_saisie: 'Conseiller',
      loc_region: '',
      fonction_relda: '',
    });
  });
});
