/*
 * Pins the rules of the reclassement form by calling the pure functions and constants directly,
 * with nothing rendered or mocked. Cells travel as a plain record built from cellulesInitiales(),
 * and a test overrides just the entries it needs. The cases follow that record from its initial
 * content, through the examples and the cell styles, to the ordered field list sent for « save ».
 */
import { describe, expect, it } from 'vitest';
import {
  appliquerExemples,
  CELLULES,
  cellulesInitiales,
  champsSave,
  EXEMPLES,
  estLectureSeule,
  LIGNES,
  lignesCellule,
  styleCellule,
} from './reclassement_regles';

describe('la fiche', () => {
  it('a 24 cellules, « actuel_ » avant « futur_ », puis l’avis et le lien ; l’avis seul est prérempli', () => {
    expect(CELLULES).toHaveLength(24);
    expect(CELLULES.slice(0, 4)).toEqual([
      'actuel_service',
      'futur_service',
      'actuel_intitule',
      'futur_intitule',
    ]);
    expect(CELLULES.slice(-2)).toEqual(['avis_responsable', 'descriptif_lien']);
    const initiales = cellulesInitiales();
    expect(Object.entries(initiales).filter(([, v]) => v !== '')).toEqual([
      ['avis_responsable', 'AVIS FAVORABLE'],
    ]);
  });

  it('verrouille les lignes 3 à 6 seulement', () => {
    expect(LIGNES.map((l, i) => (estLectureSeule(l) ? i + 1 : null)).filter((n) => n !== null)).toEqual([
      3, 4, 5, 6,
    ]);
  });

  it.each([
    ['auto', 1, 3],
    ['gauche', 1, 3],
    ['texte', 2, 8],
    ['droite', 2, 8],
  ] as const)('une ligne %s montre %i à %i lignes', (type, min, max) => {
    expect(lignesCellule(type)).toEqual({ min, max });
  });
});

describe('les exemples', () => {
  it('remplissent les cellules d’exemple vides ou blanches, et elles seules', () => {
    // EXEMPLES has eleven entries. futur_autres already holds text, so ten are due, and
    // actuel_savoir is among them because its three blanks are trimmed before the test.
    // actuel_service and avis_responsable are empty too, but they have no example and must stay
    // out of the result.
    const cellules = {
      ...cellulesInitiales(),
      futur_autres: 'Gestion',
      actuel_savoir: '   ',
      actuel_service: '',
      avis_responsable: '',
    };
    const changements = appliquerExemples(cellules);
    expect(Object.keys(changements)).not.toContain('futur_autres');
    expect(changements.actuel_savoir).toBe(EXEMPLES.actuel_savoir);
    expect(changements).not.toHaveProperty('actuel_service');
    expect(changements).not.toHaveProperty('avis_responsable');
    expect(Object.keys(changements)).toHaveLength(10);
  });

  // The match is exact: one character less, or one trailing space, turns the cell from « exemple »
  // to « saisie ».
  it.each<[string, string, boolean, string]>([
    ['futur_competences', EXEMPLES.futur_competences!, false, 'exemple'],
    ['futur_competences', EXEMPLES.futur_competences!.slice(0, -1), false, 'saisie'],
    ['futur_competences', `${EXEMPLES.futur_competences!} `, false, 'saisie'],
    ['actuel_cadre', 'Cadre A', true, 'lecture'],
    // Le texte d'un exemple dans une autre cellule n'est pas bleu.
    ['actuel_competences', EXEMPLES.futur_competences!, false, 'saisie'],
  ])('%s « %s » (lecture seule : %s) : %s', (cle, texte, lecture, style) => {
    expect(styleCellule(cle, texte, lecture)).toBe(style);
  });
});

it('« save » envoie le diplôme rogné puis les cellules dans l’ordre, telles quelles', () => {
  // The surrounding blanks and the newline are deliberate: cells must go out untouched, while the
  // diploma fields are trimmed.
  const cellules = { ...cellulesInitiales(), futur_mission: '  Former\n' };
  const champs = champsSave({ nature: null, specialite: ' Info ', parcours: ' ' }, cellules);
  expect(champs.slice(0, 4)).toEqual([
    ['action', 'save'],
    ['nature_diplome', ''],
    ['specialite', 'Info'],
    ['parcours', ''],
  ]);
  expect(champs.slice(4).map(([c]) => c)).toEqual(CELLULES);
  expect(champs).toContainEqual(['futur_mission', '  Former\n']);
});
