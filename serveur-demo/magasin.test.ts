// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  composerMagasin,
  creerMagasin,
  reinitialiserMagasin,
  type AgentDeGraine,
  type Graine,
} from './magasin';
import { verifierMotDePasse } from './outils';

/**
 * Checks how seeds merge into one store and how that store returns to its initial state. The
 * composition cases hand small local seeds to composerMagasin, while the reset case works on the
 * full store from creerMagasin. The helper below builds a fresh seed account for an im, password
 * in clear, and responsables are spread from it.
 */
const agent = (im: string): AgentDeGraine => ({
  im,
  motDePasse: 'Essai#2026',
  nom: 'RAVELO',
  prenoms: 'Fara',
  email: `${im}@example.mg`,
  telephone: '0341112233',
  type_compte: 'agent',
  valide: true,
});

describe('composition des graines', () => {
  it('verse les comptes et les fiches de chaque graine au commun, et range sa tranche sous son nom', async () => {
    const conges: Graine<{ soldes: Map<string, number> }> = () => ({
      tranche: { soldes: new Map([['200001', 30]]) },
      agents: [agent('200001')],
      fiches: { '200001': { etat: 'fiche', is_new: false, sections: {} } },
    });
    const dossiers: Graine<{ pieces: string[] }> = () => ({
      tranche: { pieces: [] },
      responsables: [
        { ...agent('900009'), role_specifique: 'SRH', niveau: 'central', code_lieu_affectation: '101' },
      ],
    });
    const magasin = composerMagasin({ conges, dossiers });
    expect(magasin.conges.soldes.get('200001')).toBe(30);
    expect(magasin.dossiers.pieces).toEqual([]);
    // 200001 may appear twice here: duplicates are tracked separately for accounts and for fiches,
    // so one im can own both.
    expect([...magasin.agents.keys(), ...magasin.responsables.keys(), ...magasin.fiches.keys()]).toEqual([
      '200001',
      '900009',
      '200001',
    ]);
    const compte = magasin.agents.get('200001')!;
    expect(compte).toMatchObject({ nom: 'RAVELO', jeton: null });
    expect(compte).not.toHaveProperty('etat');
    expect(await verifierMotDePasse('Essai#2026', compte.motDePasse)).toBe(true);
  });

  // Agents and responsables share one duplicate register, which is why the mixed case is refused
  // too.
  it.each([
    ['deux agents', { agents: [agent('200001')] }, { agents: [agent('200001')] }, "l'IM 200001"],
    [
      'un agent et un responsable',
      { agents: [agent('200001')] },
      {
        responsables: [
          { ...agent('200001'), role_specifique: 'SRH', niveau: 'central', code_lieu_affectation: '1' },
        ],
      },
      "l'IM 200001",
    ],
    [
      'deux fiches',
      { fiches: { '100001': { etat: 'refusee', message: 'a' } } },
      { fiches: { '100001': { etat: 'refusee', message: 'b' } } },
      'la fiche de 100001',
    ],
  ] as const)('refuse un IM apporté par deux graines (%s), en les nommant', (_cas, a, b, quoi) => {
    // Seeds are walked in key order, so the first to bring the im, conges, is named first.
    expect(() =>
      composerMagasin({ conges: () => ({ tranche: {}, ...a }), dossiers: () => ({ tranche: {}, ...b }) }),
    ).toThrow(`Graines de la démonstration : ${quoi} apporté(e) par « conges » et par « dossiers ».`);
  });

  it('la remise à zéro rend la graine d’une tranche sans changer ses objets', () => {
    const magasin = creerMagasin();
    // These references are taken before the reset so that toBe can compare identity afterwards.
    const { chat, miseAJour } = magasin;
    const messages = chat.messages;
    const lectures = chat.lectures;
    messages.splice(0);
    lectures.set('100002', 9);
    chat.prochainMessage = 99;
    miseAJour.buildServeur = 42;
    // The reset refills a Map with new values, so this notification is replaced, not edited.
    magasin.accueil.notifications.get('100001')![0]!.lue = true;

    reinitialiserMagasin(magasin);
    for (const [apres, avant] of [
      [magasin.chat, chat],
      [magasin.chat.messages, messages],
      [magasin.chat.lectures, lectures],
      [magasin.miseAJour, miseAJour],
    ]) {
      expect(apres).toBe(avant);
    }
    // Equality covers password hashes as well: it holds because hashes are cached per password,
    // whereas a new salt would differ.
    expect(magasin).toEqual(creerMagasin());
  });
});
