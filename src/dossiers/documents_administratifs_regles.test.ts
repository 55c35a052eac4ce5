/*
 * Checks the pure rules behind the administrative documents: which lines a request type yields,
 * how a label splits into name and copy count, and which effective day is read from a response
 * body. The cases call the real functions with literal values and share no state, so they can run
 * in any order. The tables hold the boundary values, such as day 10 against day 11.
 */
import { describe, expect, it } from 'vitest';
import { jourEffet, lignesPieces, nomEtNombre } from './documents_administratifs_regles';

describe('la liste des pièces d’une demande de mandatement', () => {
  // Each count is the first group plus the agent's pieces: installation gives 3 + 8 = 11,
  // compensatrice 2 + 5 = 7. code_rubrique has its own fixed list of 7.
  it.each([
    ['renouvellement', 7],
    ['avenant', 8],
    ['avenant_avec_contrat', 8],
    ['avancement_classe', 7],
    ['titularisation', 7],
    ['integration', 8],
    ['compensatrice', 7],
    ['installation', 11],
    ['code_rubrique', 7],
  ])('%s : %i lignes numérotées sans trou', (type, n) => {
    const lignes = lignesPieces(type, 1, '100001');
    expect(lignes.map((l) => l.numero)).toEqual(Array.from({ length: n }, (_v, i) => i + 1));
  });

  // The day only matters for renouvellement: day 10 still gives (02), day 11 gives (04). avenant
  // stays at (02) on day 25, and code_rubrique has (04) from day 1.
  it.each([
    ['renouvellement', 11, 'Acte formaté (04)'],
    ['renouvellement', 10, 'Acte formaté (02)'],
    ['avenant', 25, 'Acte formaté (02)'],
    ['code_rubrique', 1, 'Acte formaté (04)'],
  ])('%s au jour %i : %s', (type, jour, acte) => {
    expect(lignesPieces(type, jour, '1')[1]!.label).toBe(acte);
  });

  it('intégration et compensatrice : les bonnes pièces de l’agent, les bons certificats', () => {
    const integration = lignesPieces('integration', 1, '1').map((l) => l.label);
    expect(integration).toContain("Photocopie arrêté d'intégration (03)");
    expect(integration).toContain('Photocopie arrêté de titularisation (03)');
    const compensatrice = lignesPieces('compensatrice', 1, '1');
    expect(compensatrice.some((l) => l.origine === 'sys')).toBe(false);
    expect(lignesPieces('code_rubrique', 1, '1')[2]!.label).toBe(
      'Attestation de non interruption de service (03)',
    );
  });

  it('seules les lignes du système ont une adresse, l’IM encodé', () => {
    // Left raw, the ampersand would end the im parameter in the query string, hence the %26
    // expected below.
    const lignes = lignesPieces('renouvellement', 1, '10&0');
    expect(lignes.filter((l) => l.url !== null).map((l) => l.origine)).toEqual(['sys', 'sys']);
    expect(lignes[2]!.url).toBe(
      'documents/carriere/generate_accessoires.php?type_document=attestation_non_interruption&im=10%260',
    );
  });

  it.each([
    ['Demande (03)', 'Demande', '03'],
    ['Avis de crédit / Souche ( 02 ) ', 'Avis de crédit / Souche', '02'],
    ['Sans nombre', 'Sans nombre', null],
  ])('%s', (label, nom, nombre) => {
    expect(nomEtNombre(label)).toEqual({ nom, nombre });
  });
});

describe('le jour d’effet de la situation', () => {
  // In the second case an unreadable jour_effet gives 1, although a readable date stands beside
  // it.
  it.each([
    [{ success: true, jour_effet: 11 }, 11],
    [{ success: true, jour_effet: 'onze', date_d_effet_actuel: '2026-03-15' }, 1],
    [{ success: true, date_d_effet_actuel: '2026-03-15' }, 15],
    [{ success: true, date_d_effet_actuel: ' 2026-03-15 08:00:00' }, 15],
    [{ success: true, date_d_effet_actuel: '05/04/2026' }, 5],
    [{ success: true, date_d_effet_actuel: '5-4-2026' }, 1],
    [{ success: false, jour_effet: 20 }, 1],
    ['pas un objet', 1],
  ])('%j → %i', (corps, jour) => {
    expect(jourEffet(corps)).toBe(jour);
  });
});
