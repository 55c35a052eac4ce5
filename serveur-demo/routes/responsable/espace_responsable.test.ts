// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { serveurDeTest } from '../../serveur_de_test';
import { connexionResponsable, formulaire, requetesVers } from './pont/connexion_de_test';

/**
 * Exercises the HTTP scripts of the responsable area end to end: connection, dashboard, DOS
 * numbers, considérants, notifications, Agent view and photos. Requests go through `requete`, and
 * `lire` turns each JSON answer into a status and a body to compare. Helpers that need a token
 * take it from `jetons`, which connects an account on its first use and then reuses the token. A
 * new connection for the same account makes the earlier token invalid, so a scenario that
 * reconnects by hand must pass the old token explicitly or drop the cached one. The expected
 * counts and IMs rest on the demo seeds.
 */
const { demo } = serveurDeTest();
const requete = requetesVers(demo);
const jetons = new Map<string, string>();

beforeEach(() => {
  // Tokens must not outlive a scenario: one kept from an earlier connection could be answered with
  // 401 in the next.
  jetons.clear();
});

/**
 * Goes straight to the server without filling `jetons`, so calling it after `jeton` leaves a stale
 * token in the cache.
 */
const connexion = (im: string) => connexionResponsable(requete, im);

async function jeton(im: string): Promise<string> {
  // Connects only when the account has no token yet; a second connection here would invalidate the
  // token that earlier calls of the same scenario are using.
  if (!jetons.has(im)) jetons.set(im, (await connexion(im)).token as string);
  return jetons.get(im)!;
}

type Corps = Record<string, unknown>;
const lire = async (r: Response) => ({ status: r.status, corps: (await r.json()) as Corps });

/**
 * An explicit `resp_token` wins over the cached one, which is how a scenario replays an outdated
 * token; without it the account is connected on demand.
 */
async function tableau(im: string, tab: string, resp_token?: string) {
  const q = new URLSearchParams({ resp_im: im, resp_token: resp_token ?? (await jeton(im)), tab });
  return lire(await requete(`/api_zodavazeva/get_dashboard_responsable.php?${q}`));
}

type Ligne = Record<string, unknown>;
/**
 * Keeps the rows alone and drops the status. A refused request has no `agents`, so the cast hides
 * an undefined that shows up only at the first use of the result.
 */
const agents = async (im: string, tab: string) => (await tableau(im, tab)).corps.agents as Ligne[];

describe('la connexion des responsables', () => {
  // The third account has an empty role and level and must still connect; `toMatchObject` lets the
  // answer carry further fields, such as the token.
  it.each([
    ['900003', 'responsable', { role_specifique: 'chef_service', niveau: 'central' }],
    ['900012', 'admin', { role_specifique: 'admin', niveau: 'central' }],
    ['900014', 'responsable', { role_specifique: '', niveau: '', code_lieu_affectation: '' }],
  ])('%s reçoit son rôle, son niveau et type_compte « %s »', async (im, type_compte, attendu) => {
    const r = await connexion(im);
    expect(r.success).toBe(true);
    expect(r.responsable).toMatchObject({ im, type_compte, ...attendu });
  });
});

describe('le tableau de bord des responsables', () => {
  it('refuse un jeton qui n’est pas celui de la dernière connexion (401 en JSON), et un onglet absent', async () => {
    const ancien = await jeton('900003');
    // The second connection replaces the token held in `ancien`, so the next call, which sends the
    // old one, must get 401.
    await connexion('900003');
    expect(await tableau('900003', 'fonc', ancien)).toEqual({
      status: 401,
      corps: { success: false, message: 'Session expirée. Veuillez vous reconnecter.' },
    });
    // The token is deliberately wrong: required fields are checked before authentication, so the
    // missing `tab` gives 400 and 'x' is never examined.
    const q = new URLSearchParams({ resp_im: '900003', resp_token: 'x' });
    expect(await lire(await requete(`/api_zodavazeva/get_dashboard_responsable.php?${q}`))).toEqual({
      status: 400,
      corps: { success: false, message: 'Champ manquant : tab' },
    });
    expect((await tableau('900004', 'tout')).corps).toEqual({
      success: false,
      message: 'Onglet inconnu : tout.',
    });
  });

  it('compte chaque statistique et liste les agents de l’onglet, du seul service du responsable', async () => {
    const { corps } = await tableau('900003', 'fonc');
    const stats = corps.stats as Record<string, number>;
    // Both lists are sorted, so only the set of keys counts, not their order. All nine counters
    // come back whichever tab is asked for.
    expect(Object.keys(stats).sort()).toEqual(
      [
        'countAdmissionRetraite',
        'countCompensatrice',
        'countDemandeDos',
        'countDosEnvoyes',
        'countDosRecus',
        'countEFA',
        'countFonc',
        'countInstallation',
        'countRetraite',
      ].sort(),
    );
    // The service has 60 agents, each either fonctionnaire or EFA. The retirement counter stays
    // out of the sum because it overlaps these two groups.
    expect(stats.countFonc! + stats.countEFA!).toBe(60);
    const lignes = corps.agents as Ligne[];
    expect(lignes).toHaveLength(stats.countFonc!);
    // The empty-list message is sent with the tab in every case, whether or not the list has rows.
    expect(corps.message_vide).toBe('Aucun agent fonctionnaire pour le moment');
    for (const tab of ['efa', 'retraite', 'demande_dos', 'dos_recus', 'dos_envoyes']) {
      const r = await tableau('900003', tab);
      // The two tabs missing from this table, `dos_recus` and `dos_envoyes`, give undefined and
      // fall back to `countDosRecus`; the server builds both from the same dossiers, so one
      // counter serves for both.
      const cle = { efa: 'countEFA', retraite: 'countRetraite', demande_dos: 'countDemandeDos' }[tab];
      expect(r.corps.agents).toHaveLength(stats[cle ?? 'countDosRecus']!);
    }
    // Agents whose rank ends in 7 carry `im_agent` instead of `im`, so both keys have to be read.
    const ims = (l: Ligne) => String(l.im ?? l.im_agent);
    // Comparing strings works because the IMs all have six digits: 200000 to 200059 pass, and the
    // upper bound is excluded.
    expect(lignes.every((l) => ims(l) >= '200000' && ims(l) < '200060')).toBe(true);
  });

  it('donne les formes de ligne que le tableau doit lire', async () => {
    // An agent appears in one tab or the other according to statut, so both are joined before
    // looking for a given IM.
    const fonc = [...(await agents('900003', 'fonc')), ...(await agents('900003', 'efa'))];
    const de = (im: string) => fonc.find((l) => l.im === im || l.im_agent === im)!;
    // Ni date de naissance ni alerte : la situation ne se lit pas.
    expect(de('200015')).not.toHaveProperty('date_naiss');
    // An agent without a dossier has no `alerte_id` key at all, rather than an empty or null one.
    expect(de('200015')).not.toHaveProperty('alerte_id');
    // 200007 has rank 7, and 7 % 10 is 7, hence the other key name.
    expect(de('200007')).toHaveProperty('im_agent', '200007');
    expect(de('200004').date_naiss).toBe('1964-02-29');
    // Rank 12 sends an empty `situation` next to a filled label, so a reader that stops at the
    // first key present would show nothing. Rank 13, below, sends the label alone.
    expect(de('200012')).toMatchObject({ situation: '', situation_actuelle_label: 'Retraité' });
    expect(de('200013')).not.toHaveProperty('situation');
    // A row without an alert becomes the text 'undefined', which cannot end with this suffix, so
    // only real alerts count.
    expect(fonc.some((l) => String(l.alerte_id).endsWith('_STEP_MANDATEMENT'))).toBe(true);
    const dos = await agents('900003', 'demande_dos');
    // The ∅ sign marks an absent key and keeps it apart from an empty string, since `??` replaces
    // only null and undefined. '∅|ATTRIBUE' thus proves that a row has `statut` and no
    // `statut_dos`.
    const statuts = new Set(dos.map((l) => `${String(l.statut_dos ?? '∅')}|${String(l.statut ?? '∅')}`));
    expect(statuts).toContain('EN_ATTENTE|∅');
    expect(statuts).toContain('ATTRIBUE|∅');
    expect(statuts).toContain('∅|ATTRIBUE');
    // The day comes from the dossier and the time is fixed by the server; the date sits under
    // `date_demande` or `date` according to the shape of the row.
    expect(dos.every((l) => /^\d{4}-\d{2}-\d{2} 10:15:00$/.test(String(l.date_demande ?? l.date)))).toBe(
      true,
    );
  });

  it('donne au responsable de la retraite ses trois onglets, chaque dossier avec ou sans numéro', async () => {
    const { corps } = await tableau('900009', 'admission_retraite');
    const stats = corps.stats as Record<string, number>;
    // The counters come from the first call and each list from its own, so this also checks that
    // the counters do not depend on the tab requested.
    for (const [tab, cle] of [
      ['admission_retraite', 'countAdmissionRetraite'],
      ['compensatrice', 'countCompensatrice'],
      ['installation', 'countInstallation'],
    ] as const) {
      const lignes = await agents('900009', tab);
      expect(lignes).toHaveLength(stats[cle]!);
      expect(lignes.every((l) => l.type_demande === tab)).toBe(true);
    }
    const toutes = await agents('900009', 'compensatrice');
    expect(toutes.some((l) => (l.statut_dos ?? l.statut) === 'ATTRIBUE')).toBe(true);
    // Without a number, most shapes lose their status key, which gives undefined here; rows whose
    // rank ends in 9 keep an empty `statut` and would not satisfy this line.
    expect(toutes.some((l) => (l.statut_dos ?? l.statut) === undefined)).toBe(true);
  });
});

describe('les numéros DOS d’un agent (fetch_data_agent.php, sans jeton)', () => {
  const numeros = async (q: Record<string, string>) =>
    lire(await requete(`/api_zodavazeva/fetch_data_agent.php?${new URLSearchParams(q)}`));

  it('liste les numéros donnés, vide pour un agent qui n’en a pas', async () => {
    // Starting from a row of `dos_recus` ensures that the chosen agent has at least one number
    // given.
    const recus = await agents('900003', 'dos_recus');
    const im = String(recus[0]!.im ?? recus[0]!.im_agent);
    const r = await numeros({ action: 'get_dossiers_attribues', im });
    expect(r.status).toBe(200);
    expect((r.corps.dossiers as Ligne[])[0]).toEqual({
      type_dos: expect.any(String),
      numero_dos: expect.stringMatching(/^DOS-2026-\d{6}$/),
    });
    // An IM without numbers is a success with an empty list, not an error.
    expect((await numeros({ action: 'get_dossiers_attribues', im: '999999' })).corps).toEqual({
      success: true,
      dossiers: [],
    });
  });

  // One input per check, in the order the script makes them: `action` present, `im` present, then
  // `action` known.
  it.each([
    [{ im: '200000' }, 400, 'Champ manquant : action'],
    [{ action: 'get_dossiers_attribues' }, 400, 'Champ manquant : im'],
    [{ action: 'supprimer', im: '200000' }, 400, 'Action inconnue : supprimer.'],
  ])('refuse %j', async (q, status, message) => {
    expect(await numeros(q)).toEqual({ status, corps: { success: false, message } });
  });
});

describe('les considérants (considerants.php)', () => {
  // `champs` is spread last, so a case can replace the default `nature` or `type_avancement`;
  // `token` has its own parameter for replaying an old one.
  async function considerants(im: string, champs: Record<string, string>, token?: string) {
    const corps = {
      im,
      token: token ?? (await jeton(im)),
      nature: 'decision',
      type_avancement: 'echelon',
      ...champs,
    };
    return lire(await requete('/api_zodavazeva/considerants.php', formulaire(corps)));
  }

  it('liste les corps avec la région du service', async () => {
    const r = await considerants('900007', { action: 'list_corps' });
    expect(r.corps).toMatchObject({ success: true, region: 'Haute Matsiatra' });
    // `toEqual` fails on any additional key, so a field added to the server's list must be added
    // here too.
    expect((r.corps.corps as Ligne[])[0]).toEqual({
      id: expect.any(Number),
      libelle_corps: expect.any(String),
      categorie: expect.any(String),
    });
  });

  it('garde le texte tel quel, par nature, type d’avancement et corps', async () => {
    // The outer spaces and the line break are the point: trimming the text on save or on reading
    // would break the comparison below.
    const sauver = await considerants('900003', {
      action: 'save_texte',
      corps_id: '14',
      texte: '  Vu la loi ;\n ',
    });
    expect(sauver.corps.success).toBe(true);
    expect((await considerants('900003', { action: 'get_texte', corps_id: '14' })).corps).toEqual({
      success: true,
      texte: '  Vu la loi ;\n ',
    });
    // Same corps and same type but another nature: the text saved for 'decision' must not appear
    // under 'arrete'.
    const autre = await considerants('900003', { action: 'get_texte', corps_id: '14', nature: 'arrete' });
    expect(autre.corps).toEqual({
      success: false,
      message: "Aucun considérant n'est encore enregistré pour ce corps.",
    });
    expect((await considerants('900003', { action: 'get_texte', corps_id: '12' })).corps.texte).toMatch(
      /^Vu la Constitution/,
    );
    expect((await considerants('900003', { action: 'get_texte', corps_id: '999' })).corps).toEqual({
      success: false,
      message: 'Corps introuvable.',
    });
    // The corps is valid, so the check on `texte` is the one reached.
    expect((await considerants('900003', { action: 'save_texte', corps_id: '14' })).corps.message).toBe(
      'Champ manquant : texte',
    );
  });

  // Same action throughout, so the status depends only on the rights of the account for that
  // nature: 900007 may work on a decision but not on an arrêté, while 900003 has access to the
  // arrêté.
  it.each([
    ['900007', 'arrete', 403],
    ['900007', 'decision', 200],
    ['900012', 'decision', 403],
    ['900004', 'decision', 403],
    ['900003', 'arrete', 200],
  ])('%s, projet « %s » : HTTP %i', async (im, nature, status) => {
    expect((await considerants(im, { action: 'list_corps', nature })).status).toBe(status);
  });

  it('refuse un ancien jeton (401), une nature ou une action inconnues', async () => {
    const ancien = await jeton('900003');
    await connexion('900003');
    expect((await considerants('900003', { action: 'list_corps' }, ancien)).status).toBe(401);
    // The connection just above made the cached token stale; without this deletion the next two
    // calls would get 401 instead of the message expected.
    jetons.delete('900003');
    expect((await considerants('900003', { action: 'list_corps', nature: 'note' })).corps.message).toBe(
      'Nature inconnue : note.',
    );
    expect((await considerants('900003', { action: 'effacer' })).corps.message).toBe(
      'Action inconnue : effacer.',
    );
  });
});

describe('les notifications, la vue Agent et les photos des responsables', () => {
  it('la cloche lit les notifications du responsable, sous toutes leurs formes', async () => {
    const r = await lire(await requete('/api/notifications/get_notifications.php?im=900003'));
    const items = r.corps.items as Ligne[];
    // The flag arrives as a boolean, a string or a number, and the string 'false' is truthy in
    // JavaScript, so a client cannot simply test it for truth.
    expect(items.map((n) => n.suspendu)).toEqual([false, 'TRUE', 1, 0, 'false']);
    const beaucoup = await lire(await requete('/api/notifications/get_notifications.php?im=900012'));
    expect(beaucoup.corps.count).toBe(120);
  });

  it('la vue Agent d’un responsable lit sa propre fiche', async () => {
    const r = await lire(
      await requete('/api_zodavazeva/get_agent_dashboard.php', formulaire({ im: '900003' })),
    );
    expect(r.corps).toMatchObject({ success: true, civil: { nom: 'RAKOTOMALALA', prenoms: 'Andry' } });
  });

  it('sert la photo d’un responsable sous /images/, 404 en HTML sinon', async () => {
    const photo = await requete('/images/900003.jpg');
    expect(photo.status).toBe(200);
    // The type comes from the stored photo and not from the address, hence a PNG behind a .jpg
    // name.
    expect(photo.headers.get('Content-Type')).toBe('image/png');
    // Confirms that 900004 really has no photo, so that its 404 below comes from the absent entry
    // and not from a malformed name.
    expect(demo().magasin().espaceResponsable.photos.has('900004')).toBe(false);
    // In turn: a well-formed name without a photo, an encoded slash, and an extension the route
    // does not accept.
    for (const chemin of ['/images/900004.jpg', '/images/..%2f900003.jpg', '/images/900003.png']) {
      const r = await requete(chemin);
      expect(r.status).toBe(404);
      expect(r.headers.get('Content-Type')).toBe('text/html; charset=UTF-8');
    }
  });
});
