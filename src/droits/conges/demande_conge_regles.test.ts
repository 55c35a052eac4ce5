/*
 * Tests the pure rules of the leave request, with no screen and no server. The first block gives
 * raw reply objects to lireSituationConge, compares the whole result, then checks that an
 * unreadable year or number of days throws instead of letting NaN through. The second block holds
 * the French sentences and the pieces of the file to their exact text. No state passes from one
 * test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  anneesImprimees,
  lireSituationConge,
  piecesDossier,
  qtyProjet,
  texteAnciennete,
  texteChoixSuite,
} from './demande_conge_regles';

describe('lireSituationConge', () => {
  // Numbers are read leniently and flags strictly: '22.50' and ' 2022 ' are accepted, while 1 and
  // 'true' do not count as true. The missing d falls back to 0, and the absent date_retraite gives
  // the same "-" as the null date_entree.
  it('reads years as text, only the JSON true for the flags, "-" for a missing date', () => {
    expect(
      lireSituationConge({
        success: true,
        annees_eligibles: [
          { annee: '2024', jours: '22.50', deja_imprime: true },
          { annee: 2023, jours: 30, deja_imprime: 1 },
          { annee: ' 2022 ', jours: '30', deja_imprime: 'true' },
        ],
        est_stagiaire: 'true',
        a_moins_un_an: 1,
        anciennete: { y: '2', m: 0 },
        date_naiss: '14/05/1972',
        date_entree: null,
      }),
    ).toEqual({
      annees: [
        { annee: 2024, jours: 22.5, imprime: true },
        { annee: 2023, jours: 30, imprime: false },
        { annee: 2022, jours: 30, imprime: false },
      ],
      estStagiaire: false,
      aMoinsDUnAn: false,
      anciennete: { y: 2, m: 0, d: 0 },
      dateNaiss: '14/05/1972',
      dateEntree: '-',
      dateRetraite: '-',
    });
  });

  it.each([[undefined], [null]])('annees_eligibles %j gives no year', (annees) => {
    expect(lireSituationConge({ success: true, annees_eligibles: annees }).annees).toEqual([]);
  });

  // 2024.5 is refused as a year although 22.5 passes as a number of days. The text 'NaN' must fail
  // like 'trente', because the reader takes NaN as its mark of an unreadable value.
  it.each([
    [{ annees_eligibles: [{ annee: '2024x', jours: '30' }] }, /annee n'est pas un entier : 2024x/],
    [{ annees_eligibles: [{ annee: 2024.5, jours: '30' }] }, /n'est pas un entier/],
    [{ annees_eligibles: [{ annee: 2024, jours: 'trente' }] }, /jours n'est pas un nombre/],
    [{ annees_eligibles: [{ annee: 2024, jours: 'NaN' }] }, /jours n'est pas un nombre/],
    [{ annees_eligibles: [{ annee: 2024 }] }, /jours n'est pas un nombre : undefined/],
    [{ annees_eligibles: ['2024'] }, /n'est pas un objet/],
    [{ annees_eligibles: '2024' }, /n'est pas une liste/],
  ])('%j fails (the error view, never NaN)', (reponse, erreur) => {
    expect(() => lireSituationConge(reponse)).toThrow(erreur);
  });
});

describe('les textes', () => {
  // The plural starts at 2, so 0 and 1 both stay singular: "0 an", "1 jour".
  it.each([
    [{ y: 1, m: 0, d: 1 }, '1 an, 0 mois et 1 jour.'],
    [{ y: 2, m: 0, d: 5 }, '2 ans, 0 mois et 5 jours.'],
    [{ y: 0, m: 7, d: 0 }, '0 an, 7 mois et 0 jour.'],
    [{ y: 0, m: 1, d: 12 }, '0 an, 1 mois et 12 jours.'],
  ])('ancienneté %j : %s', (anciennete, texte) => expect(texteAnciennete(anciennete)).toBe(texte));

  it('one year: this year or add others', () => {
    expect(texteChoixSuite([2024])).toEqual({
      avant: "Vous avez sélectionné la décision de congé pour l'année ",
      gras: '2024',
      apres: ". Souhaitez-vous imprimer le dossier pour cette année ou en ajouter d'autres ?",
      bouton: "Imprimer l'année (2024)",
    });
  });

  it('several years, in ascending order', () => {
    const annees = anneesImprimees([
      { annee: 2024, jours: 30, imprime: true },
      { annee: 2023, jours: 30, imprime: false },
      { annee: 2022, jours: 30, imprime: true },
    ]);
    // 2023 is dropped because it is not printed; the other two are sorted, since the reply listed
    // 2024 first.
    expect(annees).toEqual([2022, 2024]);
    expect(texteChoixSuite(annees)).toEqual({
      avant: 'Vous avez imprimé les décisions pour les années ',
      gras: '2022, 2024',
      apres: ". Souhaitez-vous poursuivre l'impression du dossier pour ces années ?",
      bouton: 'Imprimer ces 2 années (2022, 2024)',
    });
  });

  // The count is 5 × max(n, 1), padded to two digits: 0 and 1 both give '05', 3 gives '15'.
  it.each([
    [0, '05'],
    [1, '05'],
    [2, '10'],
    [3, '15'],
  ])('%d printed years: the draft decision in %s copies', (n, copies) => {
    expect(qtyProjet(n)).toBe(copies);
    expect(piecesDossier(n)[1]).toEqual({ libelle: 'Projet de Décision de congé', copies, parAgent: false });
  });

  it('the eight pieces, three of them the agent’s', () => {
    const pieces = piecesDossier(1);
    expect(pieces).toHaveLength(8);
    expect(pieces.filter((p) => p.parAgent).map((p) => p.libelle)).toEqual([
      'Photocopie certifiée dernier avancement',
      'Souche BC ou avis de crédit',
      'Photocopie CIN',
    ]);
  });
});
