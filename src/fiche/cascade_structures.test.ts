/*
 * Drives the cascade of central structures without a screen, against a small in-memory tree. A
 * fake port holds the state that the class reads and writes, and the tests look at that state
 * through the same rule functions a form would use. Scenarios cover opening levels by hand,
 * reusing loaded children, ignoring late replies, failed loads and replaying a saved post. In each
 * one `init` loads the top level before any choice or replay. Name folding is checked last.
 */
import { describe, expect, it, vi } from 'vitest';
import { CascadeStructuresCentrales, type OptionsCascade, type PortCascade } from './cascade_structures';
import {
  CASCADE_VIDE,
  cheminEnregistre,
  fonctionVisible,
  kestaNorm,
  manquant,
  normaliserNom,
  TEXTES_CASCADE,
  type EtatCascade,
} from './cascade_structures_regles';

// Un petit arbre : 1 a un titre et des enfants, 2 n'a pas de titre, 3 annonce des enfants qu'il n'a pas.
const ARBRE: Record<number, unknown[]> = {
  0: [
    { id: 1, nom: 'Cabinet', nb_enfants: 1, fonction_type: 'Chef de Cabinet' },
    { id: 2, nom: 'Secrétariat Général', nb_enfants: '1', fonction_type: '' },
    { id: 3, nom: 'Cellule', nb_enfants: '2', fonction_type: null },
    'pas un objet',
  ],
  1: [{ id: 11, nom: 'Protocole', nb_enfants: 0, fonction_type: ' Chef du Protocole ' }],
  2: [{ id: 21, nom: 'DGAR', nb_enfants: 1, fonction_type: '' }],
  21: [{ id: 211, nom: 'DRH', nb_enfants: 'x', fonction_type: 'Directeur des Ressources Humaines' }],
  3: [],
};

/**
 * Builds a fresh cascade with its own state for each test. `options` is spread last, so a test can
 * replace either loader and keep the rest.
 */
function monter(options: Partial<OptionsCascade> = {}) {
  let etat: EtatCascade = CASCADE_VIDE;
  // Starts non-empty so that a test can see it being cleared.
  let precision = 'texte';
  const affiche = { oui: true };
  const port: PortCascade = {
    lire: () => etat,
    ecrire: (e) => (etat = e),
    estAffiche: () => affiche.oui,
    poserPrecision: (t) => (precision = t),
  };
  // An unknown id answers with an empty list, not a failure. The spy records the calls, which lets
  // a test count the requests.
  const chargerEnfants = vi.fn(async (id: number) => ARBRE[id] ?? []);
  const cascade = new CascadeStructuresCentrales(port, {
    chargerEnfants,
    chargerChemin: async () => ({ chemin: [2, '21', 211] }),
    normaliser: kestaNorm,
    rognerNoms: false,
    ...options,
  });
  // State and precision are returned as functions, because both variables are reassigned; plain
  // values would stay frozen at their start.
  return { cascade, chargerEnfants, affiche, etat: () => etat, precision: () => precision };
}

/**
 * Sums up the levels as text, with a star on the required ones, so one comparison checks number,
 * order and obligation.
 */
const libelles = (e: EtatCascade) => e.niveaux.map((n) => `${n.libelle}${n.requis ? ' *' : ''}`);

describe('central cascade', () => {
  it('opens levels as structures are chosen, required under a structure without a title', async () => {
    const m = monter();
    await m.cascade.init();
    expect(libelles(m.etat())).toEqual(['Organisation générale du Ministère *']);
    // The entry that is not an object is dropped, and numeric ids become text; that is why choices
    // below use '2' and not 2.
    expect(m.etat().niveaux[0]!.options.map((s) => s.id)).toEqual(['1', '2', '3']);
    await m.cascade.choisirValeur(0, '2');
    await m.cascade.choisirValeur(1, '21');
    expect(libelles(m.etat())).toEqual([
      'Organisation générale du Ministère *',
      'Secrétariat Général *',
      'DGAR *',
    ]);
    // Neither structure chosen so far has a title, so no function can be offered until the third
    // level is filled.
    expect(fonctionVisible(m.etat())).toBe(false);
    expect(manquant(m.etat(), '', TEXTES_CASCADE.formulaire)).toBe(
      'Veuillez compléter la structure (niveau suivant).',
    );
    await m.cascade.choisirValeur(2, '211');
    // The id is that of the deepest choice, while the path joins the names of every chosen level.
    expect(cheminEnregistre(m.etat())).toEqual({ id: '211', chemin: 'Secrétariat Général > DGAR > DRH' });
    expect(manquant(m.etat(), '', TEXTES_CASCADE.formulaire)).toBe('Veuillez choisir la fonction.');
    m.cascade.choisirFonction('AUTRE');
    // « AUTRE » calls for a precision, and a single blank does not count as one.
    expect(manquant(m.etat(), ' ', TEXTES_CASCADE.editeur)).toBe('Veuillez préciser la fonction.');
    // Changer le premier niveau retire les autres, la fonction et la précision.
    await m.cascade.choisirValeur(0, '1');
    expect(libelles(m.etat())).toEqual(['Organisation générale du Ministère *', 'Cabinet']);
    expect([m.etat().fonction, m.precision()]).toEqual([null, '']);
    // Un titre et des enfants : la fonction s'offre aussitôt, le niveau suivant est facultatif.
    expect(fonctionVisible(m.etat())).toBe(true);
  });

  // Going back to 1 reuses its children, and the second `init` reuses the top level. Structure 3
  // answered with nothing, so choosing it again asks again: hence 0, 1, 3, 3.
  it('asks each structure once; an empty list is not kept', async () => {
    const m = monter();
    await m.cascade.init();
    await m.cascade.choisirValeur(0, '1');
    await m.cascade.choisirValeur(0, '3');
    await m.cascade.choisirValeur(0, '1');
    await m.cascade.choisirValeur(0, '3');
    await m.cascade.init();
    expect(m.chargerEnfants.mock.calls.map(([id]) => id)).toEqual([0, 1, 3, 3]);
    // 3 annonce des enfants sans en avoir : il reste la feuille, sans fonction offerte.
    expect(m.etat().niveaux).toHaveLength(1);
  });

  // The reply for structure 1 is held back by hand and released after structure 2 has opened its
  // level. Without a check on arrival, the children of « Cabinet » would replace those of «
  // Secrétariat Général ».
  it('drops a children reply that comes back after another choice', async () => {
    let libererCabinet: (v: unknown) => void = () => {};
    const m = monter({
      chargerEnfants: (id) =>
        id === 1 ? new Promise((r) => (libererCabinet = r)) : Promise.resolve(ARBRE[id] ?? []),
    });
    await m.cascade.init();
    // Not awaited here, since it cannot finish before `libererCabinet` is called.
    const lent = m.cascade.choisirValeur(0, '1');
    await m.cascade.choisirValeur(0, '2');
    libererCabinet(ARBRE[1]);
    await lent;
    expect(libelles(m.etat())).toEqual(['Organisation générale du Ministère *', 'Secrétariat Général *']);
  });

  // A null reply stands for a failed load, unlike an empty list. The form must still name the
  // missing structure although there is no level to show.
  it('a failed top level leaves no level and reports the structure as missing', async () => {
    const m = monter({ chargerEnfants: async () => null });
    await m.cascade.init();
    expect(m.etat().niveaux).toEqual([]);
    expect(manquant(m.etat(), '', TEXTES_CASCADE.editeur)).toBe(
      'Veuillez renseigner le champ : Organisation générale du Ministère',
    );
  });

  // The saved function is compared with the leaf's title after folding, so case and outer blanks
  // do not matter and the title's own spelling is kept. A text that does not match becomes « AUTRE
  // », with the original wording moved to the precision.
  it.each([
    ['Directeur des Ressources Humaines', 'Directeur des Ressources Humaines', ''],
    ['  DIRECTEUR des ressources humaines ', 'Directeur des Ressources Humaines', ''],
    ['Chargé d’études', 'AUTRE', 'Chargé d’études'],
  ])('replays a saved post to its leaf; the function %j', async (nomFonction, fonction, precision) => {
    // The path mixes numbers and text on purpose: both must match the text ids of the options.
    const chargerChemin = vi.fn(async () => ({ chemin: [2, '21', 211] }));
    const m = monter({ chargerChemin });
    await m.cascade.init();
    await m.cascade.rejouer({ service: '', direction: 'DRH', directionGenerale: 'DGAR', nomFonction });
    expect(chargerChemin).toHaveBeenCalledWith('DRH', '');
    expect(cheminEnregistre(m.etat()).chemin).toBe('Secrétariat Général > DGAR > DRH');
    expect([m.etat().fonction, m.precision()]).toEqual([fonction, precision]);
  });

  it('a path that stops matching keeps the levels matched; a user change stops the replay', async () => {
    // 99 is not a child of 2, so the replay stops there; it does not skip ahead to 211.
    const m = monter({ chargerChemin: async () => ({ chemin: ['2', '99', '211'] }) });
    await m.cascade.init();
    await m.cascade.rejouer({ service: 'S', direction: '', directionGenerale: 'DG', nomFonction: 'X' });
    expect(cheminEnregistre(m.etat()).chemin).toBe('Secrétariat Général');
    const m2 = monter();
    await m2.cascade.init();
    let appels = 0;
    // The callback says whether to go on. It answers true twice and false the third time, which
    // leaves the first level chosen and nothing below it.
    await m2.cascade.rejouer(
      { service: '', direction: 'DRH', directionGenerale: '', nomFonction: 'X' },
      () => ++appels < 3,
    );
    expect(cheminEnregistre(m2.etat()).chemin).toBe('Secrétariat Général');
  });
});

describe('name folding', () => {
  // This folding straightens the curly apostrophe and removes French accents, but keeps inner
  // double spaces and leaves ñ, ú and á alone.
  it.each([
    ['Chef de l’Unité Éducation', "chef de l'unite education"],
    ['  Sécrétaire  Général ', 'secretaire  general'],
    ['Ñandú á', 'ñandú á'],
  ])('kestaNorm(%j)', (texte, attendu) => {
    expect(kestaNorm(texte)).toBe(attendu);
  });

  // The other folding does nearly the reverse: it merges inner spaces and strips the accents of «
  // Ñandú á » too, but keeps the curly apostrophe. The two are therefore not interchangeable when
  // comparing names.
  it.each([
    ['  Sécrétaire   Général ', 'secretaire general'],
    ['Ñandú á', 'nandu a'],
    ['l’Unité', 'l’unite'],
  ])('normaliserNom(%j)', (texte, attendu) => {
    expect(normaliserNom(texte)).toBe(attendu);
  });
});
