// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { relireDocument } from '../../documents_relecture';
import { CLE_TEST as CLE, serveurDeTest } from '../../serveur_de_test';

/**
 * Exercises the career dossier routes over HTTP against a demo server, and reaches into that
 * server's store when a case has to plant or compare data. The two local wrappers cover the save
 * action, whose key travels in the URL, and the form, whose answer may be JSON or HTML. Staff
 * numbers, alert identifiers and dossier keys must exist in the server's starting data, so
 * changing that data can break these expectations.
 */
const http = serveurDeTest();

/**
 * The fields go in the JSON body but the key goes in the query string, because the route reads
 * api_key from the URL alone. The second parameter lets a case send a wrong key.
 */
async function saveDos(corps: Record<string, string>, cle = CLE) {
  const r = await fetch(
    `${http.demo().url}/actions/dossiers/save_dos.php?api_key=${encodeURIComponent(cle)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(corps),
    },
  );
  return { status: r.status, corps: (await r.json()) as Record<string, unknown> };
}

/**
 * Parses JSON on 200 and keeps raw text otherwise, since the simulated breakdown answers an HTML
 * page that r.json() would reject. Business refusals also arrive with 200, so callers recognise
 * them by the body.
 */
async function formulaire(im: string, alerte_id: string) {
  const r = await http.obtenir('/pages/dossiers/formulaire_demande.php', { im, alerte_id, format: 'json' });
  return {
    status: r.status,
    corps: r.status === 200 ? ((await r.json()) as Record<string, unknown>) : await r.text(),
  };
}

describe('le suivi', () => {
  it('calculé à chaque réponse : ce qu’un bureau enregistre se lit aussitôt', async () => {
    const avant = await http.poster('/api/dossiers/get_dossiers_en_cours.php', { im: '100001' });
    expect(avant.corps).toMatchObject({
      success: true,
      has_dossier_en_cours: true,
      pers: { type_etablissement: 'LYCEE' },
    });
    // Checked before the write, so that the reference found afterwards can only come from it.
    expect((avant.corps.suivi as Record<string, string>).ref_cde).toBeUndefined();
    // The store keys a dossier by staff number and type, joined with a colon.
    const d = http.demo().magasin().dossiers.dossiers.get('100001:avancement_echelon')!;
    // Changes the live object with no refresh call. The next response must show it because the
    // suivi is derived from the dossier on each request.
    d.references.cde = { reference: '1/CF', date: '2026-10-01' };
    const apres = await http.poster('/api/dossiers/get_dossiers_en_cours.php', { im: '100001' });
    expect(apres.corps.suivi).toMatchObject({
      ref_cde: '1/CF',
      statut_fop: 'rejete',
      motif_fop: expect.any(String),
    });
  });

  it('l’agent 200000 relit le dossier que son responsable traite', async () => {
    const d = http.demo().magasin().dossiers.dossiers.get('200000:avancement_echelon')!;
    const r = await http.poster('/api/dossiers/get_dossiers_en_cours.php', { im: '200000' });
    expect(r.corps).toMatchObject({ success: true, has_dossier: true });
    const suivi = r.corps.suivi as Record<string, string>;
    expect(suivi.type_bordereau).toBe('avancement_echelon');
    // Each bordereau key becomes a num_ field of the suivi, so expected numbers are read from the
    // store object and not written out here.
    for (const [cle, b] of Object.entries(d.bordereaux)) expect(suivi[`num_${cle}`]).toBe(b!.numero);
  });

  // Three outcomes: a normal answer, a refused number, and an agent with has_retard but no
  // dossier. The last one works because has_retard comes from the agent's situation, not from a
  // dossier.
  it.each([
    ['100002', { success: true }],
    ['100003', { success: false }],
    ['100064', { success: true, has_retard: true, has_dossier: false }],
  ])('%s', async (im, attendu) => {
    const r = await http.poster('/api/dossiers/get_dossiers_en_cours.php', { im });
    expect(r.corps).toMatchObject(attendu);
  });

  it('la clé et l’IM sont exigés', async () => {
    expect(
      (await http.poster('/api/dossiers/get_dossiers_en_cours.php', { im: '100001' }, 'faux')).status,
    ).toBe(403);
    expect((await http.poster('/api/dossiers/get_dossiers_en_cours.php', {})).corps.message).toBe(
      'Champ manquant : im',
    );
  });
});

describe('les projets d’actes et le numéro DOS', () => {
  it('le dossier d’un autre agent est refusé ; une panne répond une page HTML en 500', async () => {
    // The alert is a real one but belongs to 100001. Asking for it as 100002 gives a JSON error,
    // not an HTTP error status.
    expect((await formulaire('100002', 'ALT-2026-0412')).corps).toMatchObject({ status: 'error' });
    const panne = await formulaire('100069', '100069_AVANCEMENT_ECHELON');
    expect(panne.status).toBe(500);
    // The status alone is not enough: a short body would fail here, so the page constant in the
    // route has to stay longer than 400 characters.
    expect(String(panne.corps).length).toBeGreaterThan(400);
  });

  it('demander_numero met « EN_ATTENTE », refuse une seconde demande et un dossier bloqué par ses retards', async () => {
    const demande = { action: 'demander_numero', im: '100001', alerte_id: 'ALT-2026-0412' };
    expect((await saveDos(demande)).corps).toEqual({ success: true, message: 'Demande transmise.' });
    // The request carries the notification's identifier, while the answer returns the dossier's
    // own alerte_id. The two differ here, which shows that the form prefers the dossier's.
    expect((await formulaire('100001', 'ALT-2026-0412')).corps).toMatchObject({
      statut_dos: 'EN_ATTENTE',
      alerte_id: '100001_AVANCEMENT_ECHELON',
    });
    // The same request again: the first one left dos set on the dossier, and the route refuses as
    // soon as dos is not null.
    expect((await saveDos(demande)).corps.success).toBe(false);
    // A different refusal: this dossier has never had a request, and is stopped by the bloque
    // flag, which the route tests before dos.
    expect((await saveDos({ ...demande, im: '100067', alerte_id: '100067_INTG' })).corps.success).toBe(false);
    // Une titularisation à régulariser n'empêche pas la demande : le dialogue vient avec les pièces.
    const titu = { action: 'demander_numero', im: '100068', alerte_id: '100068_AVANCEMENT_CLASSE' };
    expect((await saveDos(titu)).corps.success).toBe(true);
    expect((await formulaire('100068', '100068_AVANCEMENT_CLASSE')).corps).toMatchObject({
      statut_dos: 'EN_ATTENTE',
      bloque_titu: true,
    });
    expect((await saveDos(demande, 'faux')).status).toBe(403);
  });

  it('enregistrer_final est compté par dossier', async () => {
    // The counter has no entry at first and counts from 0, so two saves must read exactly 2.
    for (let i = 0; i < 2; i++)
      await saveDos({ action: 'enregistrer_final', im: '100061', alerte_id: '100061_RENOUV' });
    expect(http.demo().magasin().dossiersAgents.enregistrements.get('100061_RENOUV')).toBe(2);
  });
});

describe('les générateurs', () => {
  // Leaves out mode, genre and format, so that each case supplies them or shows what their absence
  // does. The spread comes last and can also replace the defaults.
  const gen = (p: Record<string, string>) =>
    http.obtenir('/documents/carriere/generate_RNC1.php', {
      im: '100061',
      alerte_id: '100061_RENOUV',
      corps: 'C',
      ...p,
    });

  it('le jeton de signature ne sert qu’une fois ; les paramètres reviennent au document', async () => {
    const jeton = await http.signer('100061', '100061_RENOUV');
    const r = await gen({ genre: 'Mme', format: 'docx', signature_token: jeton });
    expect(r.status).toBe(200);
    const { lignes } = await relireDocument(new Uint8Array(await r.arrayBuffer()));
    // The labels come from the libelles map of the route: the parameter genre is printed as
    // Civilité, corps as Corps.
    expect(lignes).toEqual(expect.arrayContaining(['Civilité : Mme', 'Corps : C']));
    // The parameters are those of the accepted call, so only the spent token can explain the 400.
    expect((await gen({ genre: 'Mme', format: 'docx', signature_token: jeton })).status).toBe(400);
  });

  // Each refused row breaks one rule: no format, an unknown mode, an unlisted civility, a pvcap
  // without im_rapporteur, then neither mode nor genre. The last row is the valid counterpart and
  // shows that a mode alone is enough.
  it.each([
    [{ mode: 'pct' }, 400],
    [{ mode: 'inconnu', format: 'pdf' }, 400],
    [{ genre: 'Mlle', format: 'pdf' }, 400],
    [{ mode: 'pvcap', format: 'pdf', nom_membre: 'A', im_membre: '1', nom_rapporteur: 'B' }, 400],
    [{ format: 'pdf' }, 400],
    [{ mode: 'pct', format: 'pdf' }, 200],
  ])('%j → %i', async (p, status) => {
    expect((await gen(p)).status).toBe(status);
  });
});

describe('les notifications', () => {
  it('une notification lue entre dans l’archive avec sa date de lecture', async () => {
    await http.poster('/api/notifications/mark_read_notification.php', {
      im: '100062',
      alerte_id: '100062_TITU',
    });
    const r = await http.poster('/pages/notifications/archives_notifs.php', { im: '100062' });
    // Comparing the whole array requires exactly one entry: an unread notification slipping into
    // the archive would fail the test.
    expect(r.corps.archives).toEqual([
      expect.objectContaining({
        alerte_id: '100062_TITU',
        date_lecture: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:/),
      }),
    ]);
  });

  it('le détail : succès, suspendu, introuvable', async () => {
    const detail = (alerte_id: string) =>
      http.poster('/pages/notifications/detail_notification.php', {
        im: '100060',
        alerte_id,
        format: 'json',
      });
    expect((await detail('100060_INTG')).corps).toMatchObject({ status: 'success', masquerBouton: false });
    // Full equality matters here, because a suspended notification must answer its status and
    // nothing else, neither title nor message.
    expect((await detail('100060_SUSP')).corps).toEqual({ status: 'suspended' });
    expect((await detail('rien')).corps.status).toBe('error');
  });
});
