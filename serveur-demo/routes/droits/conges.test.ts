// @vitest-environment node
// Les scripts des congés, par le vrai serveur HTTP (port libre), comme le téléphone les appelle.
import { describe, expect, it } from 'vitest';
import { relireDocument } from '../../documents_relecture';
import { serveurDeTest, type Corps } from '../../serveur_de_test';
import { lireDateIso, lireJours } from './conges';

/**
 * The tests count on the starting data being back each time: one records the year 2024, and a
 * later one still expects four decisions in the history. `obtenir` is renamed because the wrapper
 * below takes its name.
 */
const { demo, poster, obtenir: obtenirBrut, signer: signerAgent } = serveurDeTest();

/**
 * A response body can be read only once, so the bytes are kept and each view is made from them.
 * latin1 gives one character per byte, which lets a test compare the first characters of a binary
 * file.
 */
async function obtenir(chemin: string, parametres: Record<string, string>) {
  const r = await obtenirBrut(chemin, parametres);
  const octets = Buffer.from(await r.arrayBuffer());
  return {
    status: r.status,
    type: r.headers.get('content-type') ?? '',
    disposition: r.headers.get('content-disposition') ?? '',
    texte: octets.toString('latin1'),
    // Parsed on demand, because a PDF or Word body would throw here.
    json: () => JSON.parse(octets.toString('utf8')) as unknown,
    relu: () => relireDocument(new Uint8Array(octets)),
  };
}

const D = '/documents/conges/';
const A = '/actions/conges/';
const situation = (im: string) => poster(D + 'get_conge_data.php', { im });
/**
 * Agent 100001 is the default in these helpers. The casts check nothing: a refusal would give
 * undefined and fail in the test that uses the list.
 */
const historique = async (im = '100001') =>
  (await poster(A + 'get_historique_conge.php', { im })).corps.conges as Corps[];
const utilisables = async (im = '100001') =>
  (await poster(D + 'get_decisions_conge.php', { im })).corps.decisions as Corps[];
const enregistrerAnnee = (annee: string, jours_total: string, im = '100001') =>
  poster(D + 'enregistrer_conge.php', { im, annee, jours_total });
/**
 * A valid decision on its own; each test overrides only the field it is about, so a refusal can
 * come from nothing else.
 */
const decisionHistorique = (annee: string, champs: Record<string, string> = {}) => ({
  im: '100001',
  annee,
  num_decision: '201/25/PREF/MNJ/PERS',
  date_decision: '2025-03-04',
  jours_total: '30',
  ...champs,
});
/**
 * Valid as it stands: 5.5 days on decision 103, the one of 2022, which has 18 days left, over a
 * period free of other requests.
 */
const demande = (champs: Record<string, string> = {}) =>
  poster(D + 'enregistrer_demande_conge.php', {
    im: '100001',
    decision_id: '103',
    jours: '5.5',
    date_debut: '2026-03-10',
    date_fin: '2026-03-15',
    motif: 'Repos annuel',
    lieu: 'Mananjary',
    ...champs,
  });

/**
 * The purpose given here comes back in the generated file, in the line 'Signature : apposée
 * (CONGE, …)'.
 */
const signer = (im = '100001'): Promise<string> => signerAgent(im, 'CONGE');

// Scripts under /documents/conges/ refuse with `success` and `error`, those under /actions/conges/
// with `status` and `message`. The caller reads one or the other, so the whole body is compared.
describe('les refus ont la forme de leur dossier', () => {
  it.each([
    [D + 'get_conge_data.php', { success: false, error: 'Clé API invalide' }],
    [D + 'enregistrer_conge.php', { success: false, error: 'Clé API invalide' }],
    [D + 'get_decisions_conge.php', { success: false, error: 'Clé API invalide' }],
    [D + 'enregistrer_demande_conge.php', { success: false, error: 'Clé API invalide' }],
    [A + 'get_historique_conge.php', { status: 'error', message: 'Clé API invalide' }],
    [A + 'save_historique_conge.php', { status: 'error', message: 'Clé API invalide' }],
    [A + 'update_historique_conge.php', { status: 'error', message: 'Clé API invalide' }],
    [A + 'delete_conge.php', { status: 'error', message: 'Clé API invalide' }],
  ])('%s without the key: 403', async (chemin, attendu) => {
    expect(await poster(chemin, { im: '100001' }, 'FAUSSE')).toEqual({ status: 403, corps: attendu });
  });

  it.each(['generate_conge.php', 'generate_demande_conge_annuel.php'])(
    'the generator %s without the key: 403',
    async (nom) => {
      // The generators are called by GET, so the wrong key travels as a parameter instead of the
      // third argument used by `poster`.
      const r = await obtenir(D + nom, { api_key: 'FAUSSE', im: '100001', years: '2023', mode: 'decision' });
      expect([r.status, r.json()]).toEqual([403, { success: false, error: 'Clé API invalide' }]);
    },
  );

  // The second case sends a single space as id: a blank value counts as missing.
  it.each([
    [
      D + 'enregistrer_conge.php',
      { im: '100001', annee: '2024' },
      { success: false, error: 'Champ manquant : jours_total' },
    ],
    [A + 'delete_conge.php', { im: '100001', id: ' ' }, { status: 'error', message: 'Champ manquant : id' }],
  ])('%s with a missing field: 400', async (chemin, champs, attendu) => {
    expect(await poster(chemin, champs)).toEqual({ status: 400, corps: attendu });
  });
});

describe('get_conge_data.php', () => {
  it('gives the main agent its years as the database writes them', async () => {
    // 2023 is already marked as printed although its decision, 104, has no number yet: being
    // recorded is enough. Amounts are text with two decimals, and the retirement date falls sixty
    // years after the birth date.
    expect((await situation('100001')).corps).toEqual({
      success: true,
      est_stagiaire: false,
      a_moins_un_an: false,
      anciennete: { y: 28, m: 2, d: 20 },
      date_naiss: '14/05/1972',
      date_entree: '01/10/1998',
      date_retraite: '14/05/2032',
      annees_eligibles: [
        { annee: 2023, jours: '30.00', deja_imprime: true },
        { annee: 2024, jours: '30.00', deja_imprime: false },
        { annee: 2025, jours: '22.50', deja_imprime: false },
      ],
    });
  });

  // null and an empty list are different answers for the eligible years, and both must reach the
  // caller unchanged. toMatchObject compares only the fields listed for each agent.
  it.each([
    ['100080', { success: true, est_stagiaire: true, a_moins_un_an: true }],
    [
      '100081',
      { success: true, est_stagiaire: false, a_moins_un_an: true, anciennete: { y: 0, m: 7, d: 12 } },
    ],
    ['100082', { success: true, annees_eligibles: null }],
    ['100002', { success: true, annees_eligibles: [], date_naiss: '-' }],
    ['100003', { success: false, error: expect.stringContaining('en cours de vérification') }],
    ['999999', { success: false, error: 'Aucun agent ne correspond à cet IM.' }],
  ])('agent %s', async (im, attendu) => {
    expect((await situation(im)).corps).toMatchObject(attendu);
  });
});

describe('une année imprimée devient une décision, puis un congé pris', () => {
  it('records, numbers in the history, offers the decision, and takes leave on it', async () => {
    // The total is sent as '30.0' and comes back as '30.00' in the history: the server reads the
    // number and writes it again in its own form.
    expect((await enregistrerAnnee('2024', '30.0')).corps).toMatchObject({ success: true });
    const annees = (await situation('100001')).corps.annees_eligibles as Corps[];
    expect(annees[1]).toMatchObject({ annee: 2024, deja_imprime: true });
    // The history is sorted newest first, so the year just recorded is at index 0. The eligible
    // years run the other way, which puts 2024 at index 1 above.
    expect((await historique())[0]).toMatchObject({
      annee: 2024,
      num_decision: null,
      date_decision: null,
      jours_total: '30.00',
      nbr_jours_pris: '0.00',
    });
    // En attente de son numéro, elle n'est pas encore utilisable.
    expect((await utilisables()).map((d) => d.annee)).toEqual(['2020', '2022']);

    // Giving the decision a number and a date is what makes it usable; the total stays at 30, so
    // the balance offered next is the full 30.00.
    const maj = await poster(
      A + 'update_historique_conge.php',
      decisionHistorique('2024', { num_decision: '066/26/PREF/MNJ/PERS', date_decision: '2026-02-10' }),
    );
    expect(maj.corps).toEqual({ status: 'success', message: 'Décision mise à jour.' });
    const offertes = await utilisables();
    expect(offertes.map((d) => [d.annee, d.num_decision, d.reliquat_jours])).toEqual([
      ['2020', '118/21/PREF/MNJ/PERS', '10.00'],
      ['2022', '071/23/PREF/MNJ/PERS', '18.00'],
      ['2024', '066/26/PREF/MNJ/PERS', '30.00'],
    ]);

    // The server chose the id when the year was recorded, so it is read from the list, where 2024
    // comes last.
    const id = String(offertes[2]!.id);
    const prise = await demande({ decision_id: id, jours: '5.5' });
    expect(prise.corps).toMatchObject({ success: true, numero: expect.stringMatching(/^\d{4}\/2026$/) });
    // 30 − 5.5 = 24.5 days left, while the history shows the same request as 5.50 days taken.
    expect((await utilisables()).find((d) => d.annee === '2024')?.reliquat_jours).toBe('24.50');
    expect((await historique())[0]).toMatchObject({ annee: 2024, nbr_jours_pris: '5.50' });

    const doc = await obtenir(D + 'generate_demande_conge_annuel.php', {
      im: '100001',
      demande_id: String(prise.corps.demande_id),
      format: 'pdf',
    });
    expect([doc.status, doc.type, doc.texte.slice(0, 4)]).toEqual([200, 'application/pdf', '%PDF']);
    // The file writes the values for a reader: '5.5' becomes '5,5' and 2026-03-10 becomes
    // 10/03/2026. No token was sent, hence no signature.
    expect((await doc.relu()).lignes).toEqual(
      expect.arrayContaining(['Jours : 5,5', 'Période : du 10/03/2026 au 15/03/2026', 'Signature : aucune']),
    );
  });

  it('a used-up decision leaves the list', async () => {
    // Decision 102, of 2020, has exactly 10 days left, so this request brings it to zero and only
    // 2022 remains on offer.
    expect(
      (await demande({ decision_id: '102', jours: '10.0', date_debut: '2026-05-04', date_fin: '2026-05-13' }))
        .corps,
    ).toMatchObject({ success: true });
    expect((await utilisables()).map((d) => d.annee)).toEqual(['2022']);
  });

  // Each case breaks one rule: year already recorded, year not acquired, decimal comma, quarter of
  // a day, total other than the 22.5 days acquired, and trainee agent.
  it.each([
    [{ annee: '2023', jours_total: '30.0' }, "La décision de congé de l'année 2023 est déjà enregistrée."],
    [
      { annee: '2019', jours_total: '30.0' },
      "L'année 2019 ne figure pas parmi vos années de congé acquises.",
    ],
    [{ annee: '2025', jours_total: '22,5' }, expect.stringContaining('point décimal')],
    [{ annee: '2025', jours_total: '22.25' }, expect.stringContaining('demi-journée')],
    [
      { annee: '2025', jours_total: '30.0' },
      'Le total de 30 jours ne correspond pas aux 22,5 jours acquis pour 2025.',
    ],
    [
      { annee: '2025', jours_total: '22.5', im: '100080' },
      "Aucun congé n'est acquis pendant la période de stage.",
    ],
  ])('enregistrer_conge.php refuses %j', async (champs, erreur) => {
    // The case is spread last so that it can replace `im`, as the trainee case does.
    const { corps } = await poster(D + 'enregistrer_conge.php', { im: '100001', ...champs });
    expect(corps).toEqual({ success: false, error: erreur });
    // A refusal must write nothing: agent 100001 still has the four decisions it started with.
    expect((await historique()).length).toBe(4);
  });

  // Several values sit just past a limit: 18.5 days for a balance of 18, an end one day before the
  // start, 201 characters for 200. The period from 14 to 20 August shares two days, the 14th and
  // 15th, with a request that ends on the 15th.
  it.each([
    [{ decision_id: '120' }, "Cette décision n'appartient pas à votre dossier."],
    [{ decision_id: '104' }, "La décision de l'année 2023 n'a pas encore de numéro."],
    [{ jours: '5,5' }, expect.stringContaining('point décimal')],
    [{ jours: '5.25' }, expect.stringContaining('demi-journée')],
    [{ jours: '0.0' }, "Le nombre de jours doit être d'au moins 0,5."],
    [{ date_fin: '2026-03-09' }, 'La date de fin ne peut pas précéder la date de début.'],
    [{ date_debut: '2026-02-30' }, 'Dates invalides : le format AAAA-MM-JJ est attendu.'],
    [{ jours: '18.5' }, 'Solde insuffisant : il reste 18 jour(s) sur la décision de 2022.'],
    [
      { date_debut: '2025-08-14', date_fin: '2025-08-20' },
      'La période du 14/08/2025 au 20/08/2025 chevauche votre demande N° 0051/2025 (du 04/08/2025 au 15/08/2025).',
    ],
    [{ motif: 'x'.repeat(201) }, 'Le champ « motif » ne peut dépasser 200 caractères.'],
  ])('enregistrer_demande_conge.php refuses %j', async (champs, erreur) => {
    expect((await demande(champs)).corps).toEqual({ success: false, error: erreur });
    // The balance of 2022 is read again, since a request refused late must not have taken any days
    // from it.
    expect((await utilisables()).find((d) => d.annee === '2022')?.reliquat_jours).toBe('18.00');
  });
});

describe('generate_conge.php', () => {
  it('downloads a recorded decision, in PDF or Word', async () => {
    // Needed first: a decision for 2024 that has not been recorded is refused with a 404.
    await enregistrerAnnee('2024', '30.0');
    for (const [format, debut] of [
      ['pdf', '%PDF'],
      ['docx', 'PK'],
    ] as const) {
      const r = await obtenir(D + 'generate_conge.php', {
        im: '100001',
        years: '2024',
        mode: 'decision',
        format,
      });
      // A PDF starts with '%PDF', and a Word file is a zip archive, which starts with 'PK'.
      // Comparing the opening bytes shows that the format asked for was really produced.
      expect([r.status, r.texte.slice(0, debut.length)]).toEqual([200, debut]);
      expect(r.disposition).toBe(`attachment; filename="decision_conge_2024_100001.${format}"`);
    }
  });

  it('the file for two years, addressed to Madame and signed, uses its token once', async () => {
    // 2023 is already in the history; recording 2024 gives both years of the file a decision.
    await enregistrerAnnee('2024', '30.0');
    const jeton = await signer();
    const parametres = {
      im: '100001',
      years: '2023,2024',
      mode: 'pieces',
      genre: 'Mme',
      format: 'pdf',
      signature_token: jeton,
    };
    const r = await obtenir(D + 'generate_conge.php', parametres);
    expect(r.status).toBe(200);
    const relu = await r.relu();
    // 'Mme' changes the addressee to 'Madame Le Préfet', and the image size shows that the
    // signature was read and not merely announced.
    expect(relu.lignes).toEqual(
      expect.arrayContaining([
        'Années : 2023,2024',
        'Civilité : Mme',
        'Destinataire : Madame Le Préfet',
        'Signature : apposée (CONGE, 1 × 1 px)',
      ]),
    );
    expect(relu.images).toBe(1);
    // Looked up in the store itself, because the response says nothing about the state of the
    // token.
    expect(demo().magasin().signature.jetons.get(jeton)?.utilisee).toBe(true);
    // The very same request is sent again, so the spent token is the only thing that can make it
    // fail. This refusal uses `message`, unlike the other refusals of this script, which use
    // `error`.
    const encore = await obtenir(D + 'generate_conge.php', parametres);
    expect([encore.status, encore.json()]).toEqual([
      400,
      { success: false, message: 'Jeton de signature invalide ou déjà utilisé' },
    ]);
  });

  // A year that is unknown or not recorded gives a 404, a badly formed request a 400. The list of
  // years allows no space: '2023, 2024' is refused where '2023,2024' is accepted.
  it.each([
    [{ years: '2024', mode: 'decision' }, 404, "La décision de l'année 2024 n'est pas encore enregistrée."],
    [{ years: '2021', mode: 'decision' }, 404, 'Année inconnue : 2021.'],
    [{ years: '2023, 2024', mode: 'pieces', genre: 'Mr' }, 400, expect.stringContaining('Années invalides')],
    [{ years: '2023', mode: 'pieces' }, 400, 'Civilité du destinataire manquante (Mr ou Mme).'],
    [{ years: '2023', mode: 'tout' }, 400, 'Mode inconnu : tout'],
  ])('refuses %j', async (parametres, status, erreur) => {
    const r = await obtenir(D + 'generate_conge.php', { im: '100001', format: 'pdf', ...parametres });
    expect([r.status, r.json()]).toEqual([status, { success: false, error: erreur }]);
  });

  it('a refused document leaves the token unused; another agent cannot use it', async () => {
    const jeton = await signer();
    const base = { years: '2023', mode: 'decision', signature_token: jeton };
    expect((await obtenir(D + 'generate_conge.php', { ...base, im: '100001', format: 'odt' })).status).toBe(
      400,
    );
    // The format 'odt' was refused although the token was valid. The token must only be spent once
    // a document is produced, or the agent would have to sign again after a simple mistake.
    expect(demo().magasin().signature.jetons.get(jeton)?.utilisee).toBe(false);
    expect((await obtenir(D + 'generate_conge.php', { ...base, im: '100082', format: 'pdf' })).status).toBe(
      404,
    );
  });

  it('generate_demande_conge_annuel.php refuses a request that is not the agent’s', async () => {
    const r = await obtenir(D + 'generate_demande_conge_annuel.php', {
      im: '100082',
      demande_id: '51',
      format: 'pdf',
    });
    // The answer is that the request is unknown, without saying that it exists under another
    // agent.
    expect([r.status, r.json()]).toEqual([404, { success: false, error: 'Demande inconnue : 51.' }]);
  });
});

describe('l’historique des décisions', () => {
  it('lists the decisions newest first, values as the database writes them', async () => {
    // Three ways of having no date are kept as stored and not merged: null for 104, '0000-00-00'
    // for 102, and '' for agent 100082. The 12 days taken on 103 match the 18 left of its 30.
    expect(await historique()).toEqual([
      {
        id: 104,
        annee: 2023,
        num_decision: null,
        date_decision: null,
        jours_total: '30.00',
        nbr_jours_pris: '0.00',
      },
      expect.objectContaining({ id: 103, date_decision: '2023-02-14 00:00:00', nbr_jours_pris: '12.00' }),
      expect.objectContaining({ id: 102, date_decision: '0000-00-00' }),
      expect.objectContaining({ id: 101, jours_total: '30.00', nbr_jours_pris: '30.00' }),
    ]);
    expect(await historique('100082')).toEqual([
      expect.objectContaining({ num_decision: '', date_decision: '' }),
    ]);
  });

  it('adds a decision, then refuses the same year again', async () => {
    // 2021 is free in the starting history, and a total of 2.5 checks that half days are stored,
    // here as '2.50'.
    const ajout = await poster(
      A + 'save_historique_conge.php',
      decisionHistorique('2021', { jours_total: '2.5' }),
    );
    expect(ajout.corps).toMatchObject({ status: 'success' });
    expect((await historique()).find((d) => d.annee === 2021)).toMatchObject({
      jours_total: '2.50',
      nbr_jours_pris: '0.00',
    });
    // The second attempt has a different total, 30 instead of 2.5, and is still refused: the year
    // alone makes the duplicate.
    const double = await poster(A + 'save_historique_conge.php', decisionHistorique('2021'));
    expect(double.corps).toEqual({
      status: 'error',
      message: "Une décision de l'année 2021 figure déjà dans votre historique.",
    });
  });

  // 2025 is not a leap year, so 29 February does not exist. 2.3 is refused because it is not a
  // multiple of 0.5, and 0 because it is under the minimum of 0.5.
  it.each([
    [{ annee: '1999' }, 'Année invalide : 1999.'],
    [{ date_decision: '2025-02-29' }, 'Date de décision invalide : 2025-02-29.'],
    [{ jours_total: '0' }, "Le nombre de jours doit être d'au moins 0,5."],
    [{ jours_total: '2.3' }, expect.stringContaining('demi-journée')],
  ])('save_historique_conge.php refuses %j', async (champs, message) => {
    const r = await poster(A + 'save_historique_conge.php', decisionHistorique('2021', champs));
    expect(r.corps).toEqual({ status: 'error', message });
  });

  // Lowering the total of 2022 to 10 would put it below the 12 days already taken and make the
  // balance negative.
  it.each([
    [decisionHistorique('2018'), "Aucune décision de l'année 2018 dans votre historique."],
    [
      decisionHistorique('2022', { jours_total: '10' }),
      'Le total (10 jours) ne peut être inférieur aux 12 jours déjà pris.',
    ],
  ])('update_historique_conge.php refuses %j', async (champs, message) => {
    expect((await poster(A + 'update_historique_conge.php', champs)).corps).toEqual({
      status: 'error',
      message,
    });
  });

  it('deletes a decision without requests, never one with requests or another agent’s', async () => {
    const supprimer = (id: string, im = '100001') => poster(A + 'delete_conge.php', { id, im });
    // Decision 101 can go although its 30 days are all taken: what blocks a deletion is a request
    // attached to the decision, not the days counted on it.
    expect((await supprimer('101')).corps).toEqual({ status: 'success', message: 'Décision supprimée.' });
    expect((await supprimer('103')).corps).toEqual({
      status: 'error',
      message: 'Des demandes de congé portent sur la décision de 2022 : elle ne peut pas être supprimée.',
    });
    // Decision 120 belongs to another agent and gets the same text as an id that does not exist in
    // the history.
    expect((await supprimer('120')).corps).toEqual({
      status: 'error',
      message: 'Décision introuvable dans votre historique.',
    });
    // Only 101 has gone; the two refusals removed nothing.
    expect((await historique()).map((d) => d.id)).toEqual([104, 103, 102]);
  });
});

describe('valeurs reçues', () => {
  // Number alone would be too lenient: it reads '1e1' as 10 and '' as 0. Only plain digits with a
  // decimal point, in steps of half a day, are accepted.
  it.each([
    ['5', 5],
    ['5.0', 5],
    ['22.50', 22.5],
    ['5,5', null],
    ['5.25', null],
    ['-1', null],
    ['1e1', null],
    ['', null],
  ])('lireJours(%j) = %j', (texte, attendu) => expect(lireJours(texte)).toBe(attendu));

  // The day must exist in the calendar: 29 February passes in 2024 but not in 2023, and April has
  // no 31st. Month and day need two digits, so '2024-2-9' is refused.
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-04-31', null],
    ['0000-00-00', null],
    ['2024-2-9', null],
  ])('lireDateIso(%j) = %j', (texte, attendu) => expect(lireDateIso(texte)).toBe(attendu));
});
