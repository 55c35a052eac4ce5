/*
 * Checks the texts shown for a role and the request types it is offered. Table rows feed
 * titreDuRole and titreResponsabilite with the same code, then demandesDuRole with a role and the
 * avecConge flag. Several rows pin the fallback for codes the lookups do not know.
 */
import { describe, expect, it } from 'vitest';
import { titreDuRole, titreResponsabilite } from './roles_responsable';
import { demandesDuRole, libelleDemande } from './valeurs_responsable';

describe('les titres des rôles', () => {
  // Upper-case RESP_SOLDE gets the fallback titles, so case counts; toString checks that a name
  // inherited from Object.prototype is not taken for a role.
  it.each([
    ['resp_conge', 'Responsable Congé', 'Utilisateur'],
    ['RESP_SOLDE', 'Responsable', 'Utilisateur'],
    ['', 'Responsable', 'Utilisateur'],
    ['agent', 'Compte Agent', 'Compte Agent'],
    ['admin', 'Administrateur Système', 'Administrateur Système'],
    ['toString', 'Responsable', 'Utilisateur'],
  ])('%j : menu %j, profil %j', (code, menu, profil) => {
    expect(titreDuRole(code)).toBe(menu);
    expect(titreResponsabilite(code)).toBe(profil);
  });
});

describe('les demandes par rôle', () => {
  // Resp_Encadre differs from resp_encadre only by case, yet gets the general list of twelve;
  // chef_service gets eleven because avecConge is false.
  it.each([
    ['resp_encadre', true, ['titularisation', 'avancement_classe', 'avancement_echelon']],
    ['resp_retraite', false, ['admission_retraite', 'compensatrice', 'installation']],
    [
      'chef_service',
      false,
      [
        'renouvellement',
        'avenant',
        'avenant_avec_contrat',
        'avancement_classe',
        'avancement_echelon',
        'titularisation',
        'integration',
        'admission_retraite',
        'compensatrice',
        'installation',
        'allocation_familiale',
      ],
    ],
    [
      'Resp_Encadre',
      true,
      [
        'renouvellement',
        'avenant',
        'avenant_avec_contrat',
        'avancement_classe',
        'avancement_echelon',
        'titularisation',
        'integration',
        'conge_annuel',
        'admission_retraite',
        'compensatrice',
        'installation',
        'allocation_familiale',
      ],
    ],
  ])('%s (congé annuel %s)', (role, avecConge, cles) => {
    // Spreading the keys into an array makes their order count, which toEqual ignores between two
    // Maps.
    expect([...demandesDuRole(role, { avecConge }).keys()]).toEqual(cles);
  });

  it('libelle chaque clé, et montre telle quelle une clé inconnue', () => {
    expect(demandesDuRole('resp_non_encadre', { avecConge: true })).toEqual(
      new Map([
        ['renouvellement', 'Renouvellement de contrat'],
        ['avenant', 'Avenant'],
        ['integration', 'Intégration'],
      ]),
    );
    expect(libelleDemande('code_rubrique')).toBe('code_rubrique');
  });
});
