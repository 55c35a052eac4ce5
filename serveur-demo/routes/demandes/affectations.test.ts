// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveurDeTest } from '../../serveur_de_test';

const t = serveurDeTest();
const API = '/api_zodavazeva/api_affectation.php';
const LISTE = '/api_zodavazeva/get_affectations.php';

/**
 * A complete, valid request for a LYCEE: the four `loc_` levels are filled and the two `kesta`
 * ones empty, as niveauxDeStructure demands. The tests override single fields to break one rule at
 * a time.
 */
const ECOLE = {
  action: 'ajouter',
  im: '100002',
  type_acte: 'Arrêté',
  num_acte: '12/A',
  date_acte: '2021-03-05',
  fonction: 'Personnel Enseignant',
  type_etablissement: 'LYCEE',
  type_direction: 'RELDA',
  direction_kesta: '',
  service_kesta: '',
  loc_region: 'Analamanga',
  loc_district: 'Antananarivo Renivohitra',
  loc_zap: 'Mahamasina',
  loc_final: "Lycée Moderne d'Ampefiloha",
};

const liste = async (im: string) => (await t.poster(LISTE, { im })).corps;

describe('the posting scripts', () => {
  it('seeds 100001 with eight postings over every structure kind, 100002 with none, refuses 100003', async () => {
    const donnees = (await liste('100001'))['data'] as Record<string, unknown>[];
    // Sets compare the kinds without regard to row order; they would not notice a repeated kind.
    expect(new Set(donnees.map((a) => a['type_etablissement']))).toEqual(
      new Set(['PRIMAIRE', 'LYCEE', 'COLLEGE', 'VOMAR', 'ZAP', 'CISCO', 'RELDA', 'KESTA CENTRAL']),
    );
    expect(await liste('100002')).toEqual({ success: true, data: [] });
    // Agent 100003 exists but is listed in `refuses`, so the answer is a refusal and not an empty
    // history.
    expect(await liste('100003')).toMatchObject({ success: false, message: expect.any(String) as unknown });
  });

  it('adds, corrects and deletes, each success in its own shape; the history reads each change', async () => {
    expect((await t.poster(API, ECOLE)).corps).toMatchObject({ success: true });
    const [ajoutee] = (await liste('100002'))['data'] as Record<string, unknown>[];
    expect(ajoutee).toMatchObject({ num_acte: '12/A', loc_zap: 'Mahamasina' });
    // The id travels as form text, and _trouver compares it as text too.
    const id = String(ajoutee?.['id']);
    // A correction resends the whole form, because _lire checks every field again and the stored
    // row is replaced, not merged.
    const correction = { ...ECOLE, action: 'modifier', id, num_acte: '12/B' };
    expect((await t.poster(API, correction)).corps).toMatchObject({ status: 'success' });
    expect(((await liste('100002'))['data'] as unknown[])[0]).toMatchObject({ num_acte: '12/B' });
    expect((await t.poster(API, { action: 'supprimer', id })).corps).toMatchObject({ success: 'true' });
    expect(await liste('100002')).toEqual({ success: true, data: [] });
  });

  // Rows with id 999 fail in _trouver, before the other fields are read. 2021 is not a leap year,
  // hence the impossible 29 February. For RELDA only the region is allowed, so the filled district
  // triggers the refusal.
  it.each<[string, Record<string, string>, RegExp]>([
    ['an act number already recorded', { im: '100001', num_acte: '045/RELDA/AMG' }, /déjà enregistré/],
    ['an impossible date', { date_acte: '2021-02-29' }, /date/],
    ['a missing level', { loc_zap: '' }, /ZAP/],
    ['a level the structure does not take', { type_etablissement: 'RELDA' }, /ne prend pas/],
    ['an unknown agent', { im: '999999' }, /Aucun agent/],
    ['an unknown id', { action: 'modifier', id: '999' }, /identifiant/],
    ['an unknown id to delete', { action: 'supprimer', id: '999' }, /identifiant/],
  ])('refuses %s with HTTP 200 and a message', async (_cas, champs, message) => {
    const { status, corps } = await t.poster(API, { ...ECOLE, ...champs });
    expect(status).toBe(200);
    expect(corps).toMatchObject({ success: false, message: expect.stringMatching(message) as unknown });
  });

  it('refuses a wrong key with 403', async () => {
    // The key is checked before the handler runs, and this refusal has its own status, unlike the
    // form errors answered with 200.
    expect(await t.poster(LISTE, { im: '100001' }, 'faux')).toEqual({
      status: 403,
      corps: { success: false, message: 'Clé API invalide' },
    });
  });
});
