/*
 * Checks the dossier routing rules with literal inputs: type codes for the circuit and the
 * stepper, small `suivi` maps for the table cells and the stage colours, and server replies for
 * the page body. Expected circuits and stage lists are written as compact strings, so a change of
 * order fails as surely as a missing bureau. No state is shared between the cases, apart from a
 * constant base map that is spread and never modified.
 */
import { describe, expect, it } from 'vitest';
import {
  cellulesExp,
  circuitDe,
  corpsDePage,
  etape,
  etapesDe,
  premier,
  titreCursus,
  bureauDepart,
  destinations,
  mesureTableau,
} from './circuit_dossier';

describe('le circuit et ses destinations', () => {
  it.each([
    [
      'LYCEE',
      'admission_retraite',
      'cisco>fop,drh relda>fop,drh drh>solde,cde,mtefop,primature',
      'fop drh solde cde mtefop primature',
    ],
    ['RELDA', 'renouvellement', 'relda>solde,cde,prefet', 'solde cde prefet'],
    [
      'KESTA CENTRAL',
      'integration',
      'drh>drh,fop,solde,cde,mtefop,primature',
      'drh fop solde cde mtefop primature',
    ],
    ['ZAP', 'renouvellement', 'cisco>relda relda>solde,cde,prefet', 'relda solde cde prefet'],
    ['LYCEE', 'avenant_avec_contrat', 'cisco>relda relda>solde,cde,prefet', 'relda solde cde prefet'],
    [
      'VOMAR',
      'compensatrice',
      'vomar>relda,solde,cde,prefet relda>solde,cde,prefet',
      'relda solde cde prefet',
    ],
  ])('%s / %s', (type, demande, circuit, dest) => {
    const c = circuitDe(type, demande);
    // Rebuilds the short notation from the parsed circuit, with spaces between senders, so one
    // comparison covers the senders, their destinations and both orders.
    expect(c.map((e) => `${e.code}>${e.destinations.join(',')}`).join(' ')).toBe(circuit);
    expect(destinations(c).join(' ')).toBe(dest);
  });

  it('un type sans groupe donne le titre de consultation', () => {
    expect(titreCursus('avenant_avec_contrat')).toBe(
      "Consultation de l'historique et des références de transmission.",
    );
    // « constructor » exists on every plain object through its prototype. It must still get the
    // default title, which holds because the lookup accepts own keys only.
    expect(titreCursus('constructor')).toBe(
      "Consultation de l'historique et des références de transmission.",
    );
  });
});

describe('les cellules d’un expéditeur', () => {
  // The slip number is present but empty here, so the slip itself supplies the text. The cases
  // then vary the status and the reference, which drive the other two cells.
  const base = { bordereau_relda_solde: 'B-1', num_relda_solde: '', date_relda_solde: '08/10/2026' };
  it.each([
    ['pas de bordereau', {}, 'vide', 'vide', 'vide'],
    ['en attente sans référence', { ...base, statut_solde: 'en_attente' }, 'texte', 'attente', 'vide'],
    [
      'en cours, référence prise',
      { ...base, statut_solde: 'en_attente', ref_solde: '5120/dsp' },
      'texte',
      'texte',
      'enCours',
    ],
    ['rejeté sans référence', { ...base, statut_solde: 'rejete' }, 'texte', 'attente', 'rejet'],
    ['validé', { ...base, statut_solde: 'valide', ref_solde: 'x' }, 'texte', 'texte', 'termine'],
    ['état inconnu', { ...base, statut_solde: 'archive', ref_solde: 'x' }, 'texte', 'texte', 'vide'],
  ])('%s', (_cas, suivi, b, r, t) => {
    const c = cellulesExp('relda', 'solde', suivi);
    expect([c.bordereau.genre, c.reference.genre, c.traitement.genre]).toEqual([b, r, t]);
  });

  it('le numéro vide laisse le bordereau lui-même ; la date et la référence en capitales', () => {
    const c = cellulesExp('relda', 'solde', {
      bordereau_relda_solde: 'b-1',
      date_relda_solde: '8 oct.',
      ref_solde: 'r/2',
    });
    expect(c.bordereau).toEqual({ genre: 'texte', texte: 'N° B-1\nDU : 8 OCT.' });
    expect(c.reference).toEqual({ genre: 'texte', texte: 'N°R/2' });
  });

  it('la préfecture lit ref_prefecture ; le rejet porte le motif du destinataire', () => {
    // Both reference keys are filled with different values to prove which one is read. The status
    // and the reason, in contrast, keep the `prefet` suffix.
    const suivi = {
      bordereau_relda_prefet: 'P',
      ref_prefet: 'non',
      ref_prefecture: 'oui',
      statut_prefet: 'rejete',
      motif_prefet: 'M',
    };
    const c = cellulesExp('relda', 'prefet', suivi);
    expect(c.reference).toEqual({ genre: 'texte', texte: 'N°OUI' });
    expect(c.traitement).toEqual({ genre: 'rejet', motif: 'M' });
  });
});

describe('le stepper', () => {
  it.each([
    ['LYCEE', 'renouvellement', 'cisco relda solde cde prefet'],
    ['VOMAR', 'titularisation', 'vomar relda fop solde drh cde mtefop primature'],
    ['RELDA', 'renouvellement', 'relda solde cde prefet'],
    ['KESTA CENTRAL', 'compensatrice', 'drh solde cde kesta'],
    ['ZAP', 'integration', 'cisco relda solde cde prefet'],
  ])('%s / %s', (type, demande, etapes) => {
    expect(etapesDe(type, demande).join(' ')).toBe(etapes);
  });

  it('le départ d’une direction régionale, puis les états dans l’ordre des règles', () => {
    expect(etape('relda', {}, bureauDepart('RELDA')).label).toBe('Départ RELDA');
    expect(etape('relda', {}, 'cisco').label).toBe('RELDA');
    // One map puts each bureau on a different rule: solde is validated, fop rejected, cde has just
    // a reference, prefet just a slip, and kesta nothing at all.
    const suivi = { statut_solde: 'valide', ref_cde: 'R', statut_fop: 'rejete', bordereau_relda_prefet: 'B' };
    expect(etape('solde', suivi, 'cisco').icone).toBe('coche');
    expect(etape('fop', suivi, 'cisco').icone).toBe('croix');
    expect(etape('cde', suivi, 'cisco').fond).toBe('#2563EB');
    expect(etape('prefet', suivi, 'cisco').fond).toBe('#94A3B8');
    expect(etape('kesta', suivi, 'cisco').fond).toBe('#CBD5E1');
  });

  it('_premier s’arrête à la première valeur présente, même vide', () => {
    // The empty cisco slip is present, so it hides the vomar one, and the relda stage stays in its
    // waiting colour although 'V' exists.
    const suivi = { bordereau_cisco_relda: '', bordereau_vomar_relda: 'V' };
    expect(premier(suivi, ['bordereau_cisco_relda', 'bordereau_vomar_relda'])).toBe('');
    expect(etape('relda', suivi, 'cisco').fond).toBe('#CBD5E1');
    expect(premier({ a: null, b: 7 }, ['a', 'b'])).toBe('7');
  });

  it('le bordereau de cisco vers la solde ne marque pas l’étape de la solde', () => {
    expect(etape('solde', { bordereau_cisco_solde: 'X' }, 'cisco').fond).toBe('#CBD5E1');
  });
});

describe('le corps de la page et la mesure du tableau', () => {
  // Flags written as 'true' or 1 do not count. In the fourth case the string is ignored and
  // has_retard decides; in the last one both flags are ignored, which leaves « aJour ».
  it.each([
    [{ success: true }, 'introuvable'],
    [{ pers: [], has_dossier: true }, 'introuvable'],
    [{ pers: {}, has_dossier: true, has_retard: true }, 'suivi'],
    [{ pers: {}, has_dossier_en_cours: 'true', has_retard: true }, 'retard'],
    [{ pers: {}, has_dossier: 1, has_retard: 1 }, 'aJour'],
  ])('%j → %s', (reponse, corps) => {
    expect(corpsDePage(reponse)).toBe(corps);
  });

  // Two senders need 2 × 288 + 100 = 676 px, and 2 px are taken off the given width. At 678 px the
  // table fits exactly: no stretching and no scrolling.
  it.each([
    [2, 676, 1, true],
    [2, 678, 1, false],
    [2, 679, 677 / 676, false],
    [1, 1024, 1022 / 388, false],
  ])('%i expéditeurs dans %i px', (n, largeur, facteur, tropLarge) => {
    const m = mesureTableau(n, largeur);
    expect(m.facteur).toBeCloseTo(facteur);
    expect(m.tropLarge).toBe(tropLarge);
  });
});
