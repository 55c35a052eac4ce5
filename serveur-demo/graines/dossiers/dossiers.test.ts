// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creerMagasin, reinitialiserMagasin } from '../../magasin';
import {
  dossierDe,
  enregistrerReference,
  envoyerBordereau,
  etatBureau,
  numerosDosDe,
  ouvrirDossier,
  personnelDuResponsable,
  regulariserBureau,
  statuerBureau,
  suiviDuDossier,
  type TrancheDossiers,
} from './dossiers';
import { RESPONSABLE_BANC, RESPONSABLES_DEMO } from '../responsable/espace_responsable';

/**
 * A store built by hand, with no seeded dossier and counters at 0. Each call returns new maps, so
 * the tests that write to it do not see each other's dossiers.
 */
const vide = (): TrancheDossiers => ({
  personnel: new Map(),
  dossiers: new Map(),
  parAgent: new Map(),
  mandats: new Map(),
  compteurs: { dossier: 0, mandat: 0 },
});

describe('le magasin des dossiers de carrière', () => {
  it('un bureau passe de rien reçu à reçu, à traiter, puis statué une seule fois', () => {
    const t = vide();
    const d = ouvrirDossier(t, '200500', 'avancement_classe', { objet: 'Avancement', date: '2026-02-01' });
    // There is one dossier per IM and type: a second opening returns the very same object and
    // ignores the new objet and date, which toBe checks by identity.
    expect(ouvrirDossier(t, '200500', 'avancement_classe', { objet: 'x', date: 'x' })).toBe(d);
    expect(d.alerte_id).toBe('200500_AVANCEMENT_CLASSE');
    // Each pair gives the state expected once its step has run. The first step does nothing, to
    // check the state of a dossier just opened; the others depend on the one before, so their
    // order cannot change.
    const etapes: [string, () => unknown][] = [
      ['aucun', () => undefined],
      [
        'en_attente',
        () => envoyerBordereau(d, 'relda', 'prefet', { numero: '012/RELDA/2026', date: '2026-02-03' }),
      ],
      ['traiter', () => enregistrerReference(d, 'prefet', { reference: 'P-77', date: '2026-02-05' })],
      [
        'rejete',
        () => expect(statuerBureau(d, 'prefet', 'rejete', 'Pièce manquante', '2026-02-06')).toBe('ok'),
      ],
    ];
    for (const [etat, faire] of etapes) {
      faire();
      expect(etatBureau(d, 'prefet')).toBe(etat);
    }
    // A rejected bureau is no longer « traiter », so a second decision is refused until
    // regulariserBureau puts it back to « en_attente », which etatBureau reports as « traiter ».
    // Regularising twice fails for the same reason: the state is no longer « rejete ».
    expect(statuerBureau(d, 'prefet', 'valide', '', '2026-02-07')).toBe('deja_traite');
    expect(regulariserBureau(d, 'prefet', '2026-02-08')).toBe('ok');
    expect(regulariserBureau(d, 'prefet', '2026-02-08')).toBe('deja_traite');
    // A reason is kept only for a rejection, hence the empty motif expected below despite the text
    // passed here.
    expect(statuerBureau(d, 'prefet', 'valide', 'ignoré', '2026-02-09')).toBe('ok');
    expect(d.traitements.prefet).toEqual({ statut: 'valide', motif: '', date: '2026-02-09' });
  });

  it('le suivi de l’agent relit bordereaux, références et états sous les clés du serveur', () => {
    const t = vide();
    const d = ouvrirDossier(t, '200500', 'renouvellement', { objet: 'Renouvellement', date: '2026-02-01' });
    envoyerBordereau(d, 'cisco', 'relda', { numero: '004/CISCO/2026', date: '2026-02-02' });
    enregistrerReference(d, 'relda', { reference: 'R-1', date: '2026-02-03' });
    statuerBureau(d, 'relda', 'rejete', 'Date illisible', '2026-02-04');
    envoyerBordereau(d, 'relda', 'prefet', { numero: '009/RELDA/2026', date: '2026-02-05' });
    enregistrerReference(d, 'prefet', { reference: 'P-2', date: '2026-02-06' });
    // The solde gets a bordereau but no reference, so its « en_attente » below is deduced from the
    // bordereau alone, whereas that of the prefet comes from the treatment created by
    // enregistrerReference.
    envoyerBordereau(d, 'relda', 'solde', { numero: '010/RELDA/2026', date: '2026-02-05' });
    // Comparing the whole object also proves what is absent: no motif_ key for a bureau that did
    // not reject, and no ref_solde. The prefet reference goes under ref_prefecture while its state
    // stays under statut_prefet.
    expect(suiviDuDossier(d)).toEqual({
      type_bordereau: 'renouvellement',
      bordereau_cisco_relda: '004/CISCO/2026',
      num_cisco_relda: '004/CISCO/2026',
      date_cisco_relda: '2026-02-02',
      bordereau_relda_prefet: '009/RELDA/2026',
      num_relda_prefet: '009/RELDA/2026',
      date_relda_prefet: '2026-02-05',
      bordereau_relda_solde: '010/RELDA/2026',
      num_relda_solde: '010/RELDA/2026',
      date_relda_solde: '2026-02-05',
      ref_relda: 'R-1',
      statut_relda: 'rejete',
      motif_relda: 'Date illisible',
      ref_prefecture: 'P-2',
      statut_prefet: 'en_attente',
      statut_solde: 'en_attente',
    });
  });

  it('sème les agents de chaque responsable dans sa plage, et le compte des mesures', () => {
    const { dossiers: t, responsables } = creerMagasin();
    for (const r of RESPONSABLES_DEMO) {
      expect(Number(r.im)).toBeGreaterThanOrEqual(900003);
      expect(Number(r.im)).toBeLessThanOrEqual(900049);
      expect(responsables.has(r.im)).toBe(true);
      const agents = personnelDuResponsable(t, r.im);
      expect(agents.length).toBeGreaterThanOrEqual(30);
      expect(agents.length).toBeLessThanOrEqual(60);
    }
    // Les agents des responsables (250000 à 259999 : ceux des bordereaux et des mandatements, 900050 à
    // 900069) ; ceux des parcours du suivi (100001, 100060 à 100079) n'en ont pas.
    for (const p of t.personnel.values()) {
      // An agent without a responsable must be one of 21 IMs: 100001, or 100060 to 100079
      // generated from indexes 0 to 19.
      if (p.responsable === '')
        expect(['100001', ...Array.from({ length: 20 }, (_v, i) => String(100060 + i))]).toContain(p.im);
      else expect(Number(p.im) >= 200000 && Number(p.im) <= 259999).toBe(true);
    }
    // With 5000 agents this responsable would break the limit of 60 checked in the loop above, so
    // it has to stay out of RESPONSABLES_DEMO.
    const banc = personnelDuResponsable(t, RESPONSABLE_BANC.im);
    expect(banc).toHaveLength(5000);
    expect(banc.filter((p) => dossierDe(t, p.im, 'avancement_echelon') !== undefined)).toHaveLength(2000);
  });

  it('chaque magasin a ses propres dossiers ; la remise à zéro revient à la graine', () => {
    const a = creerMagasin();
    const b = creerMagasin();
    const d = dossierDe(a.dossiers, '200000', 'avancement_echelon')!;
    // The 'ok' also shows that the seed leaves this bureau at « traiter », the one state in which
    // a decision is accepted. The other store must still show that state afterwards, which would
    // fail if the two shared their dossiers.
    expect(statuerBureau(d, 'solde', 'valide', '', '2026-12-01')).toBe('ok');
    expect(etatBureau(dossierDe(b.dossiers, '200000', 'avancement_echelon')!, 'solde')).toBe('traiter');
    // Two stores seeded separately must give this agent the same DOS numbers, so the seed has to
    // be repeatable.
    expect(numerosDosDe(a.dossiers, '200000')).toEqual(numerosDosDe(b.dossiers, '200000'));
    reinitialiserMagasin(a);
    // The dossier is looked up again from the store instead of reusing d, which received the
    // decision before the reset.
    expect(etatBureau(dossierDe(a.dossiers, '200000', 'avancement_echelon')!, 'solde')).toBe('traiter');
    // The agent records are frozen, so assigning to one of their fields throws in module code; a
    // change has to put a new record in the map.
    expect(Object.isFrozen(a.dossiers.personnel.get('200000'))).toBe(true);
  });
});
