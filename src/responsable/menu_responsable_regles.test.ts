/*
 * Checks the pure rules behind the menu, without rendering anything. A helper turns the rights of
 * one role and level into the list of sections shown, and a table compares that list for groups of
 * levels that must behave alike. The last tests cover the two texts, the header chip and the web
 * notice.
 */
import { describe, expect, it } from 'vitest';
import { avisVersionWeb, droitsMenu, puceLieuNiveau } from './menu_responsable_regles';

// Les pages de travail que chaque rôle voit, hors « Tableau de bord », « Bordereau d'envoi », l'aide
// et la bascule, que tous ont.
function pages(role: string, niveau: string): string[] {
  // The order of this list is the order the table expects. _respEncadre is read only once the
  // configuration section is visible, where it adds the decrees.
  const d = droitsMenu(role, niveau);
  return [
    d._admin && 'Administration',
    d._voirConfiguration &&
      (d._respEncadre ? 'Configuration (décision et arrêtés)' : 'Configuration (décision)'),
    d._voirReference && 'Référence',
    d._voirTraitement && 'Traitement',
    d._voirSolde && 'Mandatement',
  ].filter((x): x is string => x !== false);
}

describe('les droits du menu, par rôle et niveau', () => {
  const centralOuRegional = ['central', 'regional'];
  // Levels that give no right by themselves. "Central" and " central" show that neither case nor
  // spaces are corrected.
  const autres = ['vomar', 'Central', ' central', ''];
  // Each row gives a role, its levels and the expected sections; flatMap repeats rows for roles
  // with equal rights. "RESP_SOLDE" in capitals counts as an unknown role, so it gets what its
  // level alone allows.
  it.each([
    ['admin', [...centralOuRegional, 'district', ...autres], ['Administration', 'Référence', 'Traitement']],
    ...['chef_service', 'chef_division', 'resp_personnel_vomar'].flatMap((role) => [
      [
        role,
        centralOuRegional,
        ['Configuration (décision et arrêtés)', 'Référence', 'Traitement', 'Mandatement'],
      ],
      [role, ['district', ...autres], ['Référence', 'Traitement', 'Mandatement']],
    ]),
    ['resp_encadre', centralOuRegional, ['Configuration (décision et arrêtés)', 'Référence', 'Traitement']],
    ['resp_encadre', ['district'], ['Référence', 'Traitement']],
    ['resp_encadre', autres, []],
    ['resp_non_encadre', centralOuRegional, ['Configuration (décision)', 'Référence', 'Traitement']],
    ['resp_non_encadre', ['district'], ['Référence', 'Traitement']],
    ['resp_non_encadre', autres, []],
    ['resp_solde', [...centralOuRegional, 'district', ...autres], ['Référence', 'Mandatement']],
    ...['resp_retraite', 'resp_conge', 'agent', 'RESP_SOLDE', ''].flatMap((role) => [
      [role, [...centralOuRegional, 'district'], ['Référence', 'Traitement']],
      [role, autres, []],
    ]),
  ] as [string, string[], string[]][])('%s aux niveaux %j : %j', (role, niveaux, attendu) => {
    for (const niveau of niveaux) expect(pages(role, niveau)).toEqual(attendu);
  });
});

describe('l’en-tête et les avis du menu', () => {
  // Empty parts are dropped before joining, so a missing place or level leaves no separator
  // behind.
  it.each([
    ['KESTA-DRH', 'central', 'KESTA-DRH • CENTRAL'],
    ['KESTA-DRH', '', 'KESTA-DRH'],
    ['', 'district', 'DISTRICT'],
    ['', '', ''],
  ])('lieu %j et niveau %j : %j', (lieu, niveau, attendu) => {
    expect(puceLieuNiveau(lieu, niveau)).toBe(attendu);
  });

  it('nomme l’entrée entre guillemets', () => {
    expect(avisVersionWeb('Cisco')).toBe(
      "« Cisco » n'est pas encore disponible dans l'application. Utilisez la version web.",
    );
  });
});
