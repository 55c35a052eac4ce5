/*
 * These tests pin down the dashboard rules as plain functions: no screen, no network, just
 * arguments in and values out. They follow a dashboard from the role's starting statistic and
 * cards, through counter values and table titles, to the local search and the reading of a server
 * answer. The tables hold exact French wording and order, so changing a title or swapping two
 * cards fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  agentsFiltres,
  cartesDuRole,
  libelleOnglet,
  ongletParDefaut,
  prendreTableauDeBord,
  valeurCompteur,
} from './dashboard_responsable_regles';

describe('les cartes et la statistique de départ', () => {
  // The level is compared case-sensitively: 'District' with a capital is not 'district', so its
  // third card is « DOS envoyés ». The two chef_service rows and the empty role reach the default
  // branch, where the level changes nothing.
  it.each([
    [
      'resp_retraite',
      'regional',
      'admission_retraite',
      ['Admission Retraite', 'Compensatrice', 'Installation'],
    ],
    ['resp_encadre', 'district', 'fonc', ['Fonctionnaire', 'Demande N° DOS', 'DOS reçus']],
    ['resp_encadre', 'vomar', 'fonc', ['Fonctionnaire', 'Demande N° DOS', 'DOS reçus']],
    ['resp_encadre', 'central', 'fonc', ['Fonctionnaire', 'Demande N° DOS', 'DOS envoyés']],
    ['resp_non_encadre', 'regional', 'efa', ['Contractuel EFA', 'Demande N° DOS', 'DOS envoyés']],
    ['resp_non_encadre', 'District', 'efa', ['Contractuel EFA', 'Demande N° DOS', 'DOS envoyés']],
    ['resp_solde', 'district', 'efa', ['Contractuel EFA', 'Fonctionnaire', 'Retraité (+60 ans)']],
    ['chef_service', 'district', 'fonc', ['Contractuel EFA', 'Fonctionnaire', 'Demande N° DOS', 'DOS reçus']],
    ['chef_service', 'central', 'fonc', ['Contractuel EFA', 'Fonctionnaire', 'Demande N° DOS', 'DOS reçus']],
    ['', '', 'fonc', ['Contractuel EFA', 'Fonctionnaire', 'Demande N° DOS', 'DOS reçus']],
  ])('%s (%s) : %s, puis %j', (role, niveau, defaut, titres) => {
    expect(ongletParDefaut(role)).toBe(defaut);
    expect(cartesDuRole(role, niveau).map((c) => c.titre)).toEqual(titres);
  });

  it('le solde met ses deux premières cartes « À mandater »', () => {
    expect(cartesDuRole('resp_solde', 'central').map((c) => c.legende)).toEqual([
      'À mandater',
      'À mandater',
      'Mandatement fin de carrière',
    ]);
  });

  // A number becomes text and a text passes through, while a missing or null counter reads '0'.
  it.each([
    [{ countFonc: 12 }, 'fonc', '12'],
    [{ countFonc: '7' }, 'fonc', '7'],
    [{}, 'dos_recus', '0'],
    [{ countDosRecus: null }, 'dos_recus', '0'],
  ])('compteur %j de %s : %s', (stats, cle, attendu) => {
    expect(valeurCompteur(stats, cle)).toBe(attendu);
  });

  it.each([
    ['fonc', 'Agents fonctionnaires'],
    ['dos_envoyes', 'Numéros DOS envoyés'],
    ['autre', 'Liste des agents'],
  ])('titre de %s : %s', (cle, titre) => expect(libelleOnglet(cle)).toBe(titre));
});

describe('la recherche locale', () => {
  // The second agent has its number under im_agent and the third has a null localite, so the
  // search must cope with both shapes.
  const agents = [
    { im: '200001', nom: 'RAKOTO', prenoms: 'Jean Marie', localite: 'EPP Anjoma' },
    { im_agent: '200002', nom: 'RABE', prenoms: 'Hery', localite: 'Lycée Raherivelo' },
    { im: '200003', nom: 'RASOA', prenoms: 'Marie', localite: null },
  ];
  // Blank text shows all, but other text is not trimmed: 'jean ' finds « Jean Marie » through its
  // inner space, while 'marie ' finds nobody because no value continues after that name.
  it.each([
    ['', ['200001', '200002', '200003']],
    ['  ', ['200001', '200002', '200003']],
    ['marie', ['200001', '200003']],
    ['jean ', ['200001']],
    ['marie ', []],
    ['20000', ['200001', '200002', '200003']],
    ['200002', ['200002']],
    ['LYCÉE', ['200002']],
  ])('%j garde %j, dans l’ordre du serveur', (recherche, ims) => {
    expect(agentsFiltres(agents, recherche).map((a) => a.im ?? a.im_agent)).toEqual(ims);
  });
});

describe('la prise d’une réponse acceptée', () => {
  // Each row gives the body, what is kept and whether an error comes back. A bad stats keeps
  // nothing, a bad agents keeps the stats, and a bad message_vide keeps both.
  it.each([
    [{ success: true }, { stats: {}, agents: [] }, false],
    [
      { stats: { countFonc: 2 }, agents: [{ im: '1' }], message_vide: 'Rien' },
      { stats: { countFonc: 2 }, agents: [{ im: '1' }], messageVide: 'Rien' },
      false,
    ],
    [{ stats: [1] }, {}, true],
    [{ stats: { countFonc: 2 }, agents: 'x' }, { stats: { countFonc: 2 } }, true],
    [{ stats: {}, agents: [1] }, { stats: {} }, true],
    [{ agents: [], message_vide: 3 }, { stats: {}, agents: [] }, true],
  ])('%j prend %j', (corps, pris, echec) => {
    const r = prendreTableauDeBord(corps);
    expect(r.pris).toEqual(pris);
    expect(r.erreur !== null).toBe(echec);
  });
});
