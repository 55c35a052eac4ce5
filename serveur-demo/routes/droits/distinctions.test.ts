// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurDemo, type ServeurDemo } from '../../demarrer';

/**
 * Given to the server at start and sent by default by `poster`, so a test passes a key only when
 * it wants a wrong one.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const LISTE = '/api_zodavazeva/get_distinctions.php';
const AJOUT = '/actions/distinctions/save_distinction.php';
const CORRECTION = '/actions/distinctions/update_distinction.php';
const SUPPRESSION = '/actions/distinctions/delete_distinction.php';

let serveur: ServeurDemo;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests are built from `serveur.url`.
  serveur = await demarrerServeurDemo({ port: 0, cleApi: CLE, modeTest: true });
});
afterAll(() => serveur.fermer());
// Each test starts again from the seeds. The fixed numbers below, three honours for 100001 and 4
// as the next id, depend on it.
beforeEach(() => serveur.reinitialiser());

/**
 * Sends a form body, as the routes expect, and returns the HTTP status beside the parsed JSON,
 * because many refusals differ from a success in the body alone.
 */
async function poster(chemin: string, champs: Record<string, string>, cle = CLE) {
  const r = await fetch(serveur.url + chemin, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ api_key: cle, ...champs }).toString(),
  });
  return { status: r.status, corps: (await r.json()) as Record<string, unknown> };
}

const liste = async (im: string) => (await poster(LISTE, { im })).corps;
/**
 * The dashboard is a second view of the same honours; tests compare it with the list to show that
 * a write reaches both.
 */
const fiche = async (im: string) => (await poster('/api_zodavazeva/get_agent_dashboard.php', { im })).corps;

/**
 * Holds neither `im` nor `id`, so it serves both as fields to send and, with an id added, as the
 * exact record expected back.
 */
const VALEURS = {
  type_grade: 'Ordre National',
  nature_acte: 'Décret',
  nom_grade: 'Officier',
  num_acte: '1234/2024',
  date_acte: '2024-06-26',
};
const NOUVELLE = { im: '100001', ...VALEURS };

describe('get_distinctions.php', () => {
  it('answers the record’s honours, ids included, as the dashboard has them', async () => {
    const reponse = await liste('100001');
    expect(reponse.status).toBe('success');
    expect(reponse.data).toEqual((await fiche('100001')).distinctions);
    // Array equality also fixes the number and order of the honours, while `objectContaining`
    // leaves their other fields free.
    expect(reponse.data).toEqual([
      expect.objectContaining({ id: 1, nom_grade: 'Chevalier', num_acte: '3210/2019' }),
      // Le grade hors liste et l'acte sans numéro de la graine.
      expect.objectContaining({ id: 2, nom_grade: 'Grand-Officier', date_acte: '2023-07-14 00:00:00' }),
      expect.objectContaining({ id: 3, type_grade: "Brevet d'honneur", num_acte: '' }),
    ]);
  });

  // An agent with no honours and an account with no record must both read as an empty success, not
  // as an error.
  it.each([
    ['the refused record', '100003', { status: 'error', message: expect.stringContaining('vérification') }],
    [
      'an unknown staff number',
      '123456',
      { status: 'error', message: 'Aucun agent ne correspond à cet IM.' },
    ],
    ['an agent without honours', '100093', { status: 'success', data: [] }],
    ['an account without record', '100011', { status: 'success', data: [] }],
  ])('%s', async (_cas, im, attendu) => {
    expect(await liste(im)).toEqual(attendu);
  });
});

describe('writes', () => {
  it('an added honour gets a new id and shows in the list and on the dashboard', async () => {
    // The act number is sent with spaces around it and expected back without them, which covers
    // the trimming. The id is 4 because the highest one in the seeds is 3.
    const { status, corps } = await poster(AJOUT, { ...NOUVELLE, num_acte: ' 1234/2024 ' });
    expect([status, corps]).toEqual([200, { success: true, message: 'Distinction enregistrée.', id: 4 }]);
    const attendue = { id: 4, ...VALEURS };
    expect((await liste('100001')).data).toContainEqual(attendue);
    expect((await fiche('100001')).distinctions).toContainEqual(attendue);
  });

  it('a correction keeps the id; an unlisted grade or a foreign id is refused in French', async () => {
    // The overrides are spread last, so a case can replace the grade or even the agent while still
    // aiming at honour 2.
    const corriger = (champs: Record<string, string>) =>
      poster(CORRECTION, { ...NOUVELLE, id: '2', ...champs }).then((r) => r.corps);
    // This is the grade honour 2 already holds in the seeds. Sending it back unchanged is refused,
    // since the list is matched to the letter; the spelling with a small "o" below is accepted.
    expect(await corriger({ nom_grade: 'Grand-Officier' })).toEqual({
      success: false,
      message: "Le grade « Grand-Officier » n'existe pas : choisissez un grade de la liste.",
    });
    expect(await corriger({ nom_grade: 'Grand-officier' })).toEqual({
      success: true,
      message: 'Distinction mise à jour.',
    });
    expect((await liste('100001')).data).toContainEqual(
      expect.objectContaining({ id: 2, nom_grade: 'Grand-officier' }),
    );
    // L'agent 100090 n'a pas la distinction 2.
    expect(await corriger({ im: '100090' })).toEqual({
      success: false,
      message: 'Distinction introuvable dans votre dossier.',
    });
  });

  // Each row changes one field of a valid entry, so the refusal can only come from that field.
  it.each([
    ['a date that is not ISO', { date_acte: '14/07/2023' }, "Date de l'acte invalide : AAAA-MM-JJ attendu."],
    ['a date off the calendar', { date_acte: '2023-02-30' }, "Date de l'acte invalide : AAAA-MM-JJ attendu."],
    ['an unknown kind', { type_grade: 'Légion' }, 'Type de grade inconnu : « Légion ».'],
    ['an unknown nature', { nature_acte: 'Note' }, "Nature d'acte inconnue : « Note »."],
    ['an empty act number', { num_acte: '  ' }, 'Champ manquant : num_acte'],
    ['the refused record', { im: '100003' }, expect.stringContaining('vérification')],
  ])('an add with %s is refused', async (_cas, champs, message) => {
    expect((await poster(AJOUT, { ...NOUVELLE, ...champs })).corps).toEqual({ success: false, message });
    // Still three honours: a refused add must store nothing.
    expect((await liste('100001')).data).toHaveLength(3);
  });

  it('delete takes the id alone, and a second delete finds nothing', async () => {
    expect((await poster(SUPPRESSION, { id: '3' })).corps).toEqual({
      success: true,
      message: 'Distinction supprimée.',
    });
    expect(((await liste('100001')).data as { id: number }[]).map((d) => d.id)).toEqual([1, 2]);
    // The first call removed the honour for good, so repeating it gets a refusal and not a second
    // success.
    expect((await poster(SUPPRESSION, { id: '3' })).corps).toEqual({
      success: false,
      message: 'Distinction introuvable : elle a peut-être déjà été supprimée.',
    });
  });

  it.each([[LISTE], [AJOUT], [CORRECTION], [SUPPRESSION]])(
    '%s refuses a wrong key with 403',
    async (chemin) => {
      // Honour 1 exists, so a delete that ignored the key would shorten the list checked below.
      // The list route also answers this refusal in the `success` form, unlike its other refusals,
      // which use `status`.
      const { status, corps } = await poster(chemin, { ...NOUVELLE, id: '1' }, 'FAUSSE');
      expect([status, corps]).toEqual([403, { success: false, message: 'Clé API invalide' }]);
      expect((await liste('100001')).data).toHaveLength(3);
    },
  );
});

describe('seeds', () => {
  it('date the honours agents from the given day', async () => {
    const r = await fetch(`${serveur.url}/__demo/reinitialiser?aujourdhui=2025-11-18`, { method: 'POST' });
    expect(r.status).toBe(200);
    const dates = async (im: string) => {
      const f = await fiche(im);
      return [
        (f.civil as Record<string, unknown>).date_naiss,
        (f.admin as Record<string, unknown>).date_entree_admin,
      ];
    };
    // The dates move with the given day: 1983-08-18 is 42 years and 3 months before 2025-11-18,
    // and 2004-09-18 is 21 years and 2 months before it. The zero date of 100092 stays as it is.
    expect(await dates('100090')).toEqual(['1983-08-18', '2004-09-18']);
    expect(await dates('100091')).toEqual(['1987-07-18', '2010-10-18']);
    expect(await dates('100092')).toEqual(['1975-05-18', '0000-00-00']);
    // 30 February has the right format but is not in the calendar, so the reset is refused.
    const refus = await fetch(`${serveur.url}/__demo/reinitialiser?aujourdhui=2025-02-30`, {
      method: 'POST',
    });
    expect(refus.status).toBe(400);
  });
});
