// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { creerApp } from '../../app';

const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

/**
 * The returned magasin is the one the routes read, so a test can change the data first and then
 * post. Each test builds its own app here instead of sharing one, because some of them delete a
 * record or mark a notification read.
 */
function demo() {
  const { app, magasin } = creerApp({ cleApi: CLE });
  const poster = async (chemin: string, champs: Record<string, string>) => {
    // Hono's app.request runs the route in the process, without a listening port.
    const r = await app.request(chemin, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(champs).toString(),
    });
    return { status: r.status, corps: (await r.json()) as Record<string, unknown> };
  };
  return { app, magasin, poster };
}

const FICHE = '/api_zodavazeva/get_agent_dashboard.php';
const LISTE = '/api/notifications/get_notifications.php';
const LUE = '/api/notifications/mark_read_notification.php';

describe('get_agent_dashboard.php', () => {
  it('gives the full record of a seeded agent, with the unread notifications', async () => {
    // The spaces around the number check that the route trims im before looking it up.
    const { corps } = await demo().poster(FICHE, { im: ' 100001 ' });
    // toMatchObject ignores extra keys, so the sections whose content is not fixed here are
    // checked for presence just below.
    expect(corps).toMatchObject({
      success: true,
      is_new: false,
      nb_notifs: 3,
      civil: { nom: 'RAKOTO', date_naiss: '1972-05-14' },
      admin: { statut_actuel: 'Fonctionnaire' },
      poste: { type_etablissement: 'LYCEE' },
    });
    for (const cle of ['ind', 'avInt', 'diplomes', 'competences', 'distinctions', 'corps'])
      expect(corps).toHaveProperty(cle);
    // toEqual also fixes the order of the three unread alerts.
    expect((corps.notifications as { alerte_id: string }[]).map((n) => n.alerte_id)).toEqual([
      'ALT-2026-0412',
      'ALT-2026-0398',
      'ALT-2026-0371',
    ]);
  });

  // Three outcomes: a record still flagged as new, a refused record that answers with its own
  // message, and a number that has no account.
  it.each([
    ['100002', { success: true, is_new: true, civil: { nom: 'RASOA' } }],
    ['100003', { success: false, message: expect.stringContaining('en cours de vérification') }],
    ['999999', { success: false }],
  ])('agent %s', async (im, attendu) => {
    expect((await demo().poster(FICHE, { im })).corps).toMatchObject(attendu);
  });

  it('an account without a record is a new record built from the account', async () => {
    const { magasin, poster } = demo();
    // Only the record goes; the account stays, and its names fill the civil section.
    magasin.fiches.delete('100001');
    expect((await poster(FICHE, { im: '100001' })).corps).toMatchObject({
      success: true,
      is_new: true,
      civil: { nom: 'RAKOTO', prenoms: 'Jean Marie' },
    });
  });

  it('refuses a request without im', async () => {
    expect(await demo().poster(FICHE, {})).toEqual({
      status: 400,
      corps: { success: false, message: 'Champ manquant : im' },
    });
  });
});

describe('notifications', () => {
  it('marking one read removes it from the list and from the record count', async () => {
    const { app, poster } = demo();
    // The agent starts with three unread notifications, so reading one must leave two in the list
    // and in nb_notifs alike.
    expect((await poster(LUE, { im: '100001', alerte_id: 'ALT-2026-0412' })).corps).toEqual({
      success: true,
    });
    const liste = (await poster(LISTE, { im: '100001' })).corps;
    expect(liste).toMatchObject({ status: 'success', count: 2 });
    expect((liste.items as { alerte_id: string }[]).map((n) => n.alerte_id)).not.toContain('ALT-2026-0412');
    expect((await poster(FICHE, { im: '100001' })).corps.nb_notifs).toBe(2);
    // The same list is also served by GET, with im in the query string.
    const parGet = (await (await app.request(`${LISTE}?im=100001`)).json()) as { count: number };
    expect(parGet.count).toBe(2);
  });

  // The second row uses an alert that exists but belongs to 100001: the search covers the caller's
  // own notifications, so 100002 gets 404. The third lacks alerte_id and stops at the field check.
  it.each([
    [{ im: '100001', alerte_id: 'inconnue' }, 404],
    [{ im: '100002', alerte_id: 'ALT-2026-0412' }, 404],
    [{ im: '100001' }, 400],
  ])('mark-as-read %o → HTTP %i', async (champs, status) => {
    expect((await demo().poster(LUE, champs)).status).toBe(status);
  });

  it('an unknown user gets status "error"', async () => {
    expect((await demo().poster(LISTE, { im: '424242' })).corps.status).toBe('error');
  });
});

describe('get_photo.php', () => {
  it('serves a real PNG for an agent with a photo, 404 for one without', async () => {
    const { app } = demo();
    const r = await app.request('/api_zodavazeva/get_photo.php?im=100001&v=123');
    expect(r.status).toBe(200);
    expect(r.headers.get('Content-Type')).toBe('image/png');
    const octets = Buffer.from(await r.arrayBuffer());
    // These eight bytes are the PNG signature.
    expect(octets.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The width sits at offset 16: 8 bytes of signature, 4 of chunk length, 4 for the name IHDR.
    expect(octets.readUInt32BE(16)).toBe(128);
    // Les données d'image se décompressent en 128 lignes de 1 + 128 × 3 octets.
    const debutIdat = octets.indexOf('IDAT') + 4;
    // A chunk is laid out as length, name, data. debutIdat points at the data, so the length
    // begins 8 bytes earlier.
    const longueur = octets.readUInt32BE(debutIdat - 8);
    // One filter byte opens each row of 384 colour bytes, which makes 128 × 385 = 49280 bytes. The
    // check expects the whole image in a single IDAT chunk.
    expect(inflateSync(octets.subarray(debutIdat, debutIdat + longueur)).length).toBe(128 * (1 + 128 * 3));
    expect((await app.request('/api_zodavazeva/get_photo.php?im=100002')).status).toBe(404);
  });
});
