// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLE_TEST, serveurDeTest } from '../../serveur_de_test';

/**
 * The tests below reach the demo server through this handle, whose obtenir, poster and demo().url
 * send real requests.
 */
const t = serveurDeTest();
const LISTE = '/api/carriere/get_avancements.php';
const REFS = '/api/dossiers/get_references.php';
const SAVE = '/actions/carriere/save_avancement.php';

/**
 * Keeps the status beside the parsed body, because a business refusal also answers 200 and only
 * the body tells it from a success. The body stays unknown, so each caller casts it or matches on
 * it.
 */
const lire = async (r: Response) => ({ status: r.status, corps: (await r.json()) as unknown });

/**
 * Puts the key in the address and the fields in a JSON body. The route checks the address key
 * before it reads the body, so cle can be wrong while the record stays valid.
 */
async function enregistrer(corps: Record<string, string>, cle = CLE_TEST) {
  return lire(
    await fetch(`${t.demo().url}${SAVE}?api_key=${cle}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(corps),
    }),
  );
}

/**
 * A record that passes every check, with a real leap day. Tests spread it and override one field,
 * so it must stay valid for 100002.
 */
const AVANCEMENT = {
  im: '100002',
  statut: 'Contractuel EFA',
  type_acte: 'Contrat',
  numero_acte: '104-MFP/DGFP',
  date_acte: '2020-02-29',
  corps: 'SOUS OPERATEURS',
  grade: 'ECHELLE II/1°ECHELON',
};

describe('the promotion record sheet scripts', () => {
  it('lists the av_ records, then the _bin ones, one grade_bin blank', async () => {
    const { corps } = await lire(await t.obtenir(LISTE, { im: '100001' }));
    const liste = corps as Record<string, unknown>[];
    // The count spans both stores: twelve av_ rows, as the lister test below also finds, then two
    // _bin rows. Index 12 is therefore the first _bin row.
    expect(liste).toHaveLength(14);
    expect(liste[0]).toHaveProperty('av_grade');
    expect(liste[12]).toMatchObject({ grade_bin: '   ', statut: 'Contractuel EFA' });
  });

  // Both cases stop in _agent. 999999 fails the lookup among known agents, while 100003 passes it
  // and is then refused, so the two messages differ.
  it.each<[string, Record<string, string>, string | RegExp]>([
    ['a refused agent', { im: '100003' }, /non autorisé/],
    ['an unknown agent', { im: '999999' }, /Aucun agent/],
  ])('refuses %s with HTTP 200 and a message', async (_cas, parametres, message) => {
    const { status, corps } = await lire(await t.obtenir(LISTE, parametres));
    expect(status).toBe(200);
    expect(corps).toMatchObject({ success: false, message: expect.stringMatching(message) as unknown });
  });

  it('refuses a wrong key with 403', async () => {
    // All three calls finish before the first assertion. The last one sends a complete record, so
    // the key alone can explain its 403.
    for (const r of [
      await lire(await t.obtenir(LISTE, { im: '100001' }, 'faux')),
      await lire(await t.obtenir(REFS, { type: 'corps' }, 'faux')),
      await enregistrer(AVANCEMENT, 'faux'),
    ]) {
      expect(r).toEqual({ status: 403, corps: { success: false, message: 'Clé API invalide' } });
    }
  });

  it('serves corps and grades by model, one model without grades', async () => {
    const corps = (await lire(await t.obtenir(REFS, { type: 'corps' }))).corps as Record<string, unknown>[];
    const grades = (await lire(await t.obtenir(REFS, { type: 'grades' }))).corps as Record<string, unknown>[];
    // Corps and grades are joined by modele_id, not by corps id. A corps whose model is missing
    // from this set has no grade to offer.
    const modeles = new Set(grades.map((g) => g['modele_id']));
    expect(corps.some((c) => !modeles.has(c['modele_id']))).toBe(true);
    for (const motif of ['SOUS OPERATEURS', '"C"', 'OPERATEURS', '"B"', 'ENCADREURS'])
      expect(corps.some((c) => String(c['libelle_corps']).includes(motif))).toBe(true);
  });

  it('stores a promotion that the list reads back; refuses a grade of another model', async () => {
    expect(await enregistrer(AVANCEMENT)).toMatchObject({ corps: { success: true } });
    const liste = (await lire(await t.obtenir(LISTE, { im: '100002' }))).corps;
    // toEqual on a single element also proves that 100002 had no earlier row in either store.
    expect(liste).toEqual([
      expect.objectContaining({ grade_bin: 'ECHELLE II/1°ECHELON', date_acte_bin: '2020-02-29' }),
    ]);
    // The grade lies outside the model of SOUS OPERATEURS, 2021 has no 29 February, and the blank
    // number is empty once trimmed.
    for (const faute of [{ grade: 'HORS CLASSE' }, { date_acte: '2021-02-29' }, { numero_acte: ' ' }]) {
      expect(await enregistrer({ ...AVANCEMENT, ...faute })).toMatchObject({
        status: 200,
        corps: { success: false },
      });
    }
  });
});

describe('api_avancement.php', () => {
  const API = '/api/carriere/api_avancement.php';
  // A complete request that can be posted as it stands. The grade must be one of ENCADREURS, since
  // this script checks the grade against the corps itself.
  const AJOUT = {
    action: 'ajouter',
    im: '100002',
    av_type_acte: 'Arrêté',
    av_type_avancement: 'Echelon',
    av_acte_no: '12/A',
    av_acte_date: '2024-02-29',
    av_date_effet: '2024-03-01',
    av_corps: 'ENCADREURS',
    av_grade: 'STAGIAIRE',
    av_indice: '450',
  };
  const lister = async (im: string) => (await t.poster(API, { action: 'lister', im })).corps;

  it('lists twelve promotions for 100001, none for 100002, refuses 100003', async () => {
    expect(((await lister('100001'))['avancements'] as unknown[]).length).toBe(12);
    // A known agent without promotions gets a success with an empty list, unlike 100003, which
    // gets an error.
    expect(await lister('100002')).toMatchObject({ status: 'success', avancements: [] });
    expect(await lister('100003')).toMatchObject({ status: 'error', message: expect.any(String) as unknown });
  });

  it('offers grades by corps and act type (none for a contract in a corps without scale), one grade without index', async () => {
    // This action answers a bare array, hence the cast through unknown.
    const grades = async (corps_id: string, type_acte: string) =>
      (await t.poster(API, { action: 'charger_grades', corps_id, type_acte })).corps as unknown as unknown[];
    expect((await grades('31', 'Contrat')).length).toBeGreaterThan(0);
    expect(await grades('14', 'Contrat')).toEqual([]);
    // An empty index is a valid answer. Only an undefined one, for a grade foreign to the corps,
    // is refused.
    const indice = await t.poster(API, { action: 'calculer_indice', corps_id: '12', grade_type_id: '1207' });
    expect(indice.corps).toEqual({ indice: '' });
  });

  it('adds, corrects and deletes what the list then reads back; delete checks the owner', async () => {
    expect((await t.poster(API, AJOUT)).corps).toMatchObject({ status: 'success' });
    // The server draws the id, so the test has to read it back before it can correct or delete the
    // row.
    const [un] = (await lister('100002'))['avancements'] as Record<string, unknown>[];
    const id = String(un?.['id']);
    expect(
      (await t.poster(API, { ...AJOUT, action: 'modifier', id, av_acte_no: '12/B' })).corps,
    ).toMatchObject({
      status: 'success',
    });
    expect(((await lister('100002'))['avancements'] as unknown[])[0]).toMatchObject({ av_acte_no: '12/B' });
    // 100001 has promotions, but none with this id, so the search in its own list fails and the
    // row survives for its owner to delete.
    expect((await t.poster(API, { action: 'supprimer', id, im: '100001' })).corps).toMatchObject({
      status: 'error',
    });
    expect((await t.poster(API, { action: 'supprimer', id, im: '100002' })).corps).toMatchObject({
      status: 'success',
    });
    expect(await lister('100002')).toMatchObject({ avancements: [] });
  });

  // Each case breaks one field of AJOUT. The lower-case echelon fails because types are compared
  // exactly with Echelon.
  it.each<[string, Record<string, string>]>([
    ['an impossible date', { av_acte_date: '2023-02-29' }],
    ['a grade of another corps', { av_grade: 'ECHELLE II/1°ECHELON' }],
    ['an unknown type of promotion', { av_type_avancement: 'echelon' }],
  ])('refuses %s with HTTP 200', async (_cas, champs) => {
    const r = await t.poster(API, { ...AJOUT, ...champs });
    expect(r.status).toBe(200);
    expect(r.corps).toMatchObject({ status: 'error' });
  });
});
