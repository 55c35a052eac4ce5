/*
 * Exercises the rules behind the agent form with plain values, without rendering a tab or calling
 * a server. Each case starts from an empty state, overlays the few fields that matter, then
 * compares the returned state, list or message with the expected one. The tests follow the form:
 * current situation, post, dates refused on a tab, and finally the filling of the form from a
 * stored record. Since the compared texts and lists are exact in most cases, changing a label or
 * an order in the rules also means changing it here.
 */
import { describe, expect, it } from 'vitest';
import { BLOC_VIDE, optsActe } from '../situation_regles';
import {
  erreurDatesEtape,
  etatInitial,
  ligneDistinctionVide,
  SITUATION_VIDE,
  type EtatFormulaire,
} from './formulaire_agent_etat';
import { appliquerFiche, MESSAGE_SANS_CORPS } from './formulaire_agent_fiche';
import { champsPoste, erreurPoste, POSTE_VIDE, posteComplet, type EtatPoste } from './onglet_poste_regles';
import {
  manquantsSituation,
  messageManquantsSituation,
  optsAvancement,
  surStatut,
  surTypeAvancement,
} from './onglet_situation_regles';

describe('situation tab', () => {
  // As long as no status is chosen nothing is ruled out: « Titularisation » stays on offer and the
  // acts are those of both statuses together, contract acts first. Only a known contractual status
  // removes « Titularisation ».
  it('offers « Titularisation » and the acts by status', () => {
    expect(optsAvancement('Contractuel EFA')).not.toContain('Titularisation');
    expect(optsAvancement(null)).toContain('Titularisation');
    expect([optsActe('Contractuel EFA'), optsActe('Fonctionnaire'), optsActe(null)]).toEqual([
      ['Contrat', 'Avenant'],
      ['Arrêté'],
      ['Contrat', 'Avenant', 'Arrêté'],
    ]);
  });

  // Changing the status has to repair the fields that depend on it. From civil servant /
  // Titularisation / Arrêté, turning contractual gives no advancement type and « Contrat »; going
  // back replaces « Contrat » by « Arrêté », because neither act exists for the other status.
  it('a civil servant in titularisation turned contractual loses it and gets a contract; back, an order', () => {
    const titu = {
      ...SITUATION_VIDE,
      statut_actuel: 'Fonctionnaire',
      type_avancement_actuel: 'Titularisation',
      type_acte_actuel: 'Arrêté',
    };
    const contractuel = surStatut(titu, 'Contractuel EFA');
    expect([contractuel.type_avancement_actuel, contractuel.type_acte_actuel]).toEqual([null, 'Contrat']);
    expect(surStatut(contractuel, 'Fonctionnaire').type_acte_actuel).toBe('Arrêté');
    // The status is overwritten by hand and the act emptied, so `surStatut` plays no part: the «
    // Arrêté » found here can only come from `surTypeAvancement`, which fills in the act that goes
    // with the status.
    expect(
      surTypeAvancement({ ...contractuel, statut_actuel: 'Fonctionnaire', type_acte_actuel: null }, 'Classe')
        .type_acte_actuel,
    ).toBe('Arrêté');
    expect(surTypeAvancement(contractuel, 'Classe').type_acte_actuel).toBe('Contrat');
  });

  it('lists the twelve main labels, then each shown block with its en dash', () => {
    // The whole string is compared, so wording, order and bullets all count. The first bullet
    // belongs to the heading and `join` puts the eleven others between the labels.
    expect(messageManquantsSituation(manquantsSituation(SITUATION_VIDE))).toBe(
      'Champs obligatoires manquants :\n• ' +
        [
          'Date de prise de service',
          'Statut',
          "Type d'avancement",
          "Type de l'acte",
          "N° de l'acte",
          "Date de l'acte",
          "Date d'effet",
          'Corps',
          'Grade',
          'Mode de paiement',
          'Chapitre budgétaire',
          'Imputation budgétaire',
        ].join('\n• '),
    );
    // These choices open both extra blocks at once. The `ind` block already has its act number, so
    // it reports four labels where the untouched `av_int` block reports five; its empty `indice`
    // is not reported.
    const blocs = manquantsSituation({
      ...SITUATION_VIDE,
      statut_actuel: 'Contractuel EFA',
      type_acte_actuel: 'Avenant',
      type_avancement_actuel: 'Intégration',
      ind: { ...BLOC_VIDE, num_acte: '1', indice: '' },
    });
    // Only block labels carry an en dash, so this filter sets aside the main labels that are still
    // missing from the same list.
    expect(blocs.filter((l) => l.includes('–'))).toEqual([
      "Contrat indéterminé – Date de l'acte",
      'Contrat indéterminé – Corps',
      'Contrat indéterminé – Grade',
      "Contrat indéterminé – Date d'effet",
      "Avant intégration – N° de l'acte",
      "Avant intégration – Date de l'acte",
      'Avant intégration – Corps',
      'Avant intégration – Grade',
      "Avant intégration – Date d'effet",
    ]);
    // Une imputation hors des six codes compte pour remplie.
    expect(manquantsSituation({ ...SITUATION_VIDE, imput_budg: '00811150' })).not.toContain(
      'Imputation budgétaire',
    );
  });
});

const poste = (p: Partial<EtatPoste>): EtatPoste => ({ ...POSTE_VIDE, ...p });
/**
 * Gives the names of the fields that `champsPoste` marks as shown, in the order of that object's
 * keys. As `toEqual` compares arrays in order, reordering those keys breaks the table below even
 * when the same fields are shown.
 */
const montres = (p: Partial<EtatPoste>) =>
  Object.entries(champsPoste(poste(p)))
    .filter(([, v]) => v)
    .map(([k]) => k);

describe('post tab', () => {
  // Each row holds the case name, the fields laid over the empty post, and the fields expected on
  // screen. Location opens step by step: a LYCEE with region and district shows the ZAP and the
  // establishment, whereas a PRIMAIRE without a region stops at the region. The kind of structure
  // can cut the chain short, as for CISCO, which never reaches the ZAP even with a district.
  it.each<[string, Partial<EtatPoste>, string[]]>([
    ['no kind yet: the region only', {}, ['region']],
    ['KESTA CENTRAL: the tree, no location', { typeEtab: 'KESTA CENTRAL' }, ['cascade']],
    [
      'RELDA, region chosen: no district',
      { typeEtab: 'RELDA', region: 'R' },
      ['rattachementRelda', 'region'],
    ],
    [
      'RELDA Direction',
      { typeEtab: 'RELDA', rattachementRelda: 'Direction' },
      ['rattachementRelda', 'direction', 'region'],
    ],
    [
      'RELDA Service with « AUTRE »',
      { typeEtab: 'RELDA', rattachementRelda: 'Service', fonctionPrecise: 'AUTRE' },
      ['rattachementRelda', 'serviceRelda', 'fonctionPrecise', 'precision', 'region'],
    ],
    [
      'CISCO, district chosen: no ZAP',
      { typeEtab: 'CISCO', region: 'R', district: 'D' },
      ['rattachementCisco', 'region', 'district'],
    ],
    [
      'CISCO Division',
      { typeEtab: 'CISCO', rattachementCisco: 'Division' },
      ['rattachementCisco', 'divisionCisco', 'fonctionPrecise', 'region'],
    ],
    [
      'ZAP: a ZAP, no establishment',
      { typeEtab: 'ZAP', region: 'R', district: 'D' },
      ['fonctionZap', 'region', 'district', 'zap'],
    ],
    [
      'VOMAR: the centre right under the district',
      { typeEtab: 'VOMAR', typeFonction: 'Personnel enseignant', region: 'R' },
      ['fonctionPrecise', 'matiere', 'region', 'district', 'etablissement'],
    ],
    [
      'LYCEE, district chosen',
      { typeEtab: 'LYCEE', typeFonction: 'Personnel administratif', region: 'R', district: 'D' },
      ['fonctionPrecise', 'region', 'district', 'zap', 'etablissement'],
    ],
    [
      'PRIMAIRE teacher: no subject',
      { typeEtab: 'PRIMAIRE', typeFonction: 'Personnel enseignant' },
      ['fonctionPrecise', 'region'],
    ],
  ])('%s', (_cas, p, attendus) => {
    expect(montres(p)).toEqual(attendus);
  });

  // Two levels are told apart: `erreurPoste` blocks saving, `posteComplet` only says whether the
  // tab is finished. A RELDA post without a region passes the first and fails the second.
  it('may be saved with a type and a kind; complete only with a region (or a full tree)', () => {
    expect(
      erreurPoste(poste({ typeFonction: 'Personnel administratif' }), { niveaux: [], fonction: null }),
    ).toBe("Veuillez renseigner le type de fonction et la structure / type d'établissement.");
    const relda = poste({ typeFonction: 'Personnel administratif', typeEtab: 'RELDA' });
    expect(erreurPoste(relda, { niveaux: [], fonction: null })).toBeNull();
    expect(posteComplet(relda, { niveaux: [], fonction: null })).toBe(false);
    // A region surrounded by spaces still counts as filled in.
    expect(posteComplet({ ...relda, region: ' R ' }, { niveaux: [], fonction: null })).toBe(true);
    // The same two fields that were enough for RELDA are refused here, because this kind of
    // structure also needs a choice in the tree, and both `niveaux` and `fonction` are empty.
    const central = poste({ typeFonction: 'Personnel administratif', typeEtab: 'KESTA CENTRAL' });
    expect(erreurPoste(central, { niveaux: [], fonction: null })).toBe(
      'Veuillez choisir la structure (Organisation générale du Ministère).',
    );
  });
});

describe('tab dates', () => {
  // Lays the given parts over a fresh initial state. The overlay is shallow: a row that changes
  // one civil field has to spread the initial `civil` itself, or it would lose the others.
  const avec = (e: Partial<EtatFormulaire>): EtatFormulaire => ({ ...etatInitial(), ...e });

  // Each row gives the tab index, the changed state and the field the message must name, or null
  // when nothing is wrong. 31/02/1990 does not exist in the calendar; 01/01/2101 does, yet it is
  // refused too. The same impossible date in `av_int` is ignored until « Intégration » is chosen,
  // since the block is not in use before that. An empty date, as in the first distinction, is
  // accepted.
  it.each<[number, Partial<EtatFormulaire>, string | null]>([
    [0, {}, null],
    [0, { civil: { ...etatInitial().civil, date_naiss: '31/02/1990' } }, 'Date de naissance'],
    [0, { civil: { ...etatInitial().civil, date_cin: '01/01/2101' } }, 'Date de délivrance du CIN'],
    [2, { situation: { ...SITUATION_VIDE, av_int: { ...BLOC_VIDE, date_acte: '99/99/2000' } } }, null],
    [
      2,
      {
        situation: {
          ...SITUATION_VIDE,
          type_avancement_actuel: 'Intégration',
          av_int: { ...BLOC_VIDE, date_acte: '99/99/2000' },
        },
      },
      "Date de l'acte (situation avant intégration)",
    ],
    [
      4,
      { distinctions: [ligneDistinctionVide(1), { ...ligneDistinctionVide(2), date: '31/02/2020' }] },
      'Date de la distinction n°2',
    ],
  ])('tab %i %o', (onglet, e, nom) => {
    // Only the field name between guillemets is checked, so the rest of the sentence can change
    // freely.
    const m = erreurDatesEtape(avec(e), onglet);
    if (nom === null) expect(m).toBeNull();
    else expect(m).toContain(`« ${nom} »`);
  });
});

describe('prefill', () => {
  // Answers, for a given key, whether the agent has changed it. Always false here, so the stored
  // record may fill everything.
  const jamais = () => false;
  const corps = [{ id: 12, libelle_corps: 'P', categorie: 'VIII' }];

  it('keeps three diplomas of a kind, gives an empty list one blank row', () => {
    // Five rows go in: the one of kind `x` lands in neither list, and the fourth `acad` is dropped
    // because a kind holds three. With no teaching diploma received, `pedag` still gets one blank
    // row to type in.
    const acad = (libelle: string) => ({ type_diplome: 'acad', libelle });
    const r = appliquerFiche(
      etatInitial(),
      { corps, diplomes: [acad('1'), acad('2'), { type_diplome: 'x' }, acad('3'), acad('4')] },
      jamais,
    );
    expect(r.etat.acad.map((l) => l.libelle)).toEqual(['1', '2', '3']);
    expect(r.etat.pedag.map((l) => l.libelle)).toEqual(['']);
    // Une liste vide garde les lignes en place.
    expect(appliquerFiche(r.etat, { corps, diplomes: [] }, jamais).etat.acad.map((l) => l.libelle)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  // Tick boxes read 1 as ticked, but the text 'true' as not ticked. For `info_autres` the text
  // itself decides: '' leaves the box empty, 'SIG' ticks it and becomes the precision. An empty
  // `civil` section is still a section, so it replaces « Masculin » by null and sets the children
  // to '0'.
  it('« Autres » is ticked by a non-empty text only; a civil section without sex clears the choice', () => {
    const depart = { ...etatInitial(), civil: { ...etatInitial().civil, sexe: 'Masculin' } };
    const r = appliquerFiche(
      depart,
      { corps, civil: {}, competences: { info_autres: '', info_bureautique: 1, info_reseau: 'true' } },
      jamais,
    );
    expect([r.etat.civil.sexe, r.etat.civil.nbr_enfant]).toEqual([null, '0']);
    expect(r.etat.competences).toMatchObject({ autres: false, bureautique: true, reseau: false });
    expect(
      appliquerFiche(r.etat, { corps, competences: { info_autres: 'SIG' } }, jamais).etat.competences,
    ).toMatchObject({
      autres: true,
      autresPrecision: 'SIG',
    });
  });

  // A boolean where a text is expected ends the filling without throwing to the caller: the error
  // comes back in `echec`, next to the state reached so far. The birthplace was already in, and so
  // was the banner about the empty corps list; the distinctions were not reached.
  it('a value of the wrong kind stops there: what came before stays, what follows is left', () => {
    const r = appliquerFiche(
      etatInitial(),
      {
        corps: [],
        civil: { lieu_naiss: 'Toamasina' },
        admin: { statut_actuel: true },
        distinctions: [{ num_acte: 'A' }],
      },
      jamais,
    );
    expect(r.echec).toBeInstanceOf(Error);
    expect(r.etat.civil.lieu_naiss).toBe('Toamasina');
    expect(r.etat.erreur).toBe(MESSAGE_SANS_CORPS);
    expect(r.etat.distinctions).toEqual([]);
    expect(appliquerFiche(etatInitial(), { diplomes: {} }, jamais).echec).toBeInstanceOf(Error);
  });

  it('skips what the agent changed', () => {
    // Keys come in two sizes: `civil.lieu_naiss` protects a single field, `distinctions` a whole
    // list. `lieu_cin`, in the same section but not protected, is filled as usual.
    const r = appliquerFiche(
      etatInitial(),
      { corps, civil: { lieu_naiss: 'Rangé', lieu_cin: 'Rangé' }, distinctions: [{ num_acte: 'A' }] },
      (cle) => cle === 'civil.lieu_naiss' || cle === 'distinctions',
    );
    expect([r.etat.civil.lieu_naiss, r.etat.civil.lieu_cin, r.etat.distinctions.length]).toEqual([
      '',
      'Rangé',
      0,
    ]);
  });
});
