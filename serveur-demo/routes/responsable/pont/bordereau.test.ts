// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { relireDocument } from '../../../documents_relecture';
import { dossierDe, etatBureau, suiviDuDossier } from '../../../graines/dossiers/dossiers';
import { serveurDeTest } from '../../../serveur_de_test';
import { connexionResponsable, requetesVers } from './connexion_de_test';

/**
 * Drives the single bridge address through the work of two accounts: 900050 prepares bordereaux
 * and records references, 900052 handles mandatements. `appel` adds the identity and token to the
 * fields and sends them by GET or POST, while `cible` and usually `action` choose the operation.
 * The small helpers above the scenarios fix the fields that must agree between listing, toggling
 * and generating. Inside a scenario each step builds on the state left by the previous one, so the
 * order of the calls matters. Some results are then read directly from the store, to confirm that
 * the dossier itself has changed.
 */
const PONT = '/api_zodavazeva/pont_responsable.php';
const { demo } = serveurDeTest();
const requete = requetesVers(demo);
const jetons = new Map<string, string>();
// Forces a new connection in each scenario, so that no token is carried over from the one before.
beforeEach(() => jetons.clear());

/**
 * Connects the account on its first call and reuses the token afterwards. Both methods send the
 * same encoded fields, in the address for GET and in the body for POST.
 */
async function appel(im: string, champs: Record<string, string>, methode: 'GET' | 'POST' = 'POST') {
  if (!jetons.has(im)) jetons.set(im, (await connexionResponsable(requete, im)).token as string);
  const corps = new URLSearchParams({ resp_im: im, resp_token: jetons.get(im)!, ...champs }).toString();
  return methode === 'GET'
    ? requete(`${PONT}?${corps}`)
    : requete(PONT, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: corps,
      });
}
/**
 * Takes the promise itself, so that a call can be wrapped without awaiting it first. Not suited to
 * the generated document or the HTML list, which are not JSON.
 */
const jsonDe = async (r: Promise<Response>) => (await (await r).json()) as Record<string, unknown>;

/**
 * Shared by the listing and the toggling, so that both address the same set of agents.
 */
const FILTRES = { type_bordereau: 'creation_projet', filter_type_dos: 'avancement_echelon' };
const liste = async () =>
  (
    await jsonDe(
      appel('900050', {
        cible: 'bordereau',
        action: 'list_agents',
        ...FILTRES,
        service_destination: 'augure_relda',
      }),
    )
  ).data as Record<string, string>[];
/**
 * '1' puts the agent in the bordereau being prepared and '0' takes him out.
 */
const basculer = (im: string, valeur: '1' | '0') =>
  jsonDe(
    appel('900050', {
      cible: 'bordereau',
      action: 'ajout_agent',
      im,
      destination: 'augure_relda',
      valeur,
      ...FILTRES,
    }),
  );
/**
 * Uses GET and returns the raw response, since a success is a document and a refusal is JSON. Only
 * the number varies from one call to the next.
 */
const generer = (num: string) =>
  appel(
    '900050',
    {
      cible: 'generer_bordereau',
      num,
      sigle: 'CISCO-AMBALAVAO',
      dest: 'augure_relda',
      filter: 'avancement_echelon',
      type_bordereau: 'creation_projet',
      civilite: 'MME',
    },
    'GET',
  );

describe('les bordereaux d’envoi', () => {
  it('liste, ajoute, refuse, numérote, puis fait partir les agents et le suivi les relit', async () => {
    const avant = await liste();
    expect(avant).toHaveLength(10);
    // The expected text really contains a backslash before each quote, as the identifiers sit in a
    // quoted script call.
    expect(avant[1]!.action).toContain("confirmerActionAgent(\\'250001\\', \\'augure_relda\\', 1)");
    // One row has no `im` key, which is why the last check on the list replaces a missing IM with
    // an empty string.
    expect(avant[3]!.im).toBeUndefined();

    // Number 2 is free, so this refusal comes only from the absence of selected agents.
    expect(await jsonDe(generer('2'))).toMatchObject({
      success: false,
      message: expect.stringContaining('Aucun agent'),
    });
    expect(await basculer('250009', '1')).toEqual({
      success: false,
      message: 'Cet agent figure déjà dans un bordereau en préparation.',
    });
    // Two agents go in and 250001 comes out again, which leaves 250000 alone; the document
    // generated below must show him as Agent 1.
    for (const im of ['250000', '250001']) expect((await basculer(im, '1')).success).toBe(true);
    expect((await basculer('250001', '0')).success).toBe(true);
    // A selected agent stays in the list, marked with an icon, and leaves it only when the
    // bordereau is generated.
    const marquee = (await liste()).find((l) => l.im === '250000')!;
    expect(marquee.action).toContain('fa-check-circle');

    const dernier = await jsonDe(
      appel(
        '900050',
        {
          cible: 'dernier_bordereau',
          type_dos: 'avancement_echelon',
          dest: 'augure_relda',
          type_bordereau: 'creation_projet',
        },
        'GET',
      ),
    );
    // The last number is 001, so the next is '2', sent as text and without leading zeros.
    expect(dernier).toMatchObject({
      dernier_complet: '001/CISCO-AMBALAVAO/2026',
      next_num: '2',
      sigle: 'CISCO-AMBALAVAO',
    });
    // Run while 250000 is selected, so that the refusal concerns the number already taken and not
    // an empty selection.
    expect(await jsonDe(generer('1'))).toMatchObject({
      success: false,
      message: expect.stringContaining('déjà utilisé'),
    });

    const r = await generer('2');
    // The 2 sent is padded to three digits in the file name.
    expect(r.headers.get('content-disposition')).toContain('bordereau_002_CISCO-AMBALAVAO_');
    const { lignes } = await relireDocument(new Uint8Array(await r.arrayBuffer()));
    // Rereads the produced file: the code MME must come out as Madame, and the line of the first
    // agent must end with his IM.
    expect(lignes).toEqual(
      expect.arrayContaining(['Civilité : Madame', expect.stringMatching(/^Agent 1 : .*\(250000\)$/)]),
    );
    expect((await liste()).map((l) => l.im ?? '')).not.toContain('250000');

    // Reads the dossier in the store and not through the bridge, to see that generating the
    // bordereau also wrote its number and put the dossier on hold at the next office.
    const d = dossierDe(demo().magasin().dossiers, '250000', 'avancement_echelon')!;
    expect(suiviDuDossier(d)).toMatchObject({
      bordereau_cisco_relda: expect.stringMatching(/^002\//),
      statut_relda: 'en_attente',
    });
  });
});

describe('les références', () => {
  // The action is left to the caller; account and target stay the same for the whole scenario.
  const ref = (champs: Record<string, string>) => jsonDe(appel('900050', { cible: 'reference', ...champs }));

  it('propose le numéro RELDA, enregistre la référence au dossier de chaque agent, refuse un doublon', async () => {
    const { data } = await ref({
      action: 'list_bordereau',
      type_bordereau_cat: 'creation_projet',
      type: '',
      destination: '',
    });
    const b = (data as Record<string, unknown>[])[0]!;
    expect(b.dest_key).toBe('augure_relda');
    // With no reference recorded, the proposal starts at 001.
    expect(await ref({ action: 'get_next_relda_ref', type_demande: 'avancement_echelon' })).toMatchObject({
      last_ref: expect.stringContaining('Aucune'),
      next_ref: expect.stringMatching(/^001\//),
    });
    const champs = {
      action: 'add_reference',
      id: String(b.id),
      dest_key: 'augure_relda',
      type_demande: 'avancement_echelon',
    };
    // 30 February does not exist, although the text has the right format: the date is checked
    // against the calendar and not only by its shape.
    expect(await ref({ ...champs, reference: '001/2026', date_ref: '2026-02-30' })).toMatchObject({
      success: false,
    });
    expect(await ref({ ...champs, reference: '001/2026', date_ref: '2026-02-14' })).toMatchObject({
      success: true,
    });
    // The reference was given for the bordereau, yet it must reach the dossier of an agent listed
    // in it, and open that dossier for processing at RELDA.
    const d = dossierDe(demo().magasin().dossiers, '250010', 'avancement_echelon')!;
    expect(etatBureau(d, 'relda')).toBe('traiter');
    expect(suiviDuDossier(d).ref_relda).toBe('001/2026');
    // Having recorded 001/2026, the server proposes a number starting with 002.
    expect(await ref({ action: 'get_next_relda_ref', type_demande: 'avancement_echelon' })).toMatchObject({
      last_ref: '001/2026',
      next_ref: expect.stringMatching(/^002\//),
    });
  });
});

describe('les mandatements', () => {
  // Returns the response unread, because the list is HTML while the other actions answer in JSON.
  const mandat = (im: string, champs: Record<string, string>) =>
    appel(im, { cible: 'mandatement', ...champs });

  it('liste en HTML de la page web, vérifie l’IM, n’enregistre pas deux fois', async () => {
    const html = await (await mandat('900052', { action: 'list_mandatement' })).text();
    // Each occurrence of this call stands for one entry of the list, so counting them counts the
    // mandatements: 15 at the start.
    expect(html.match(/ouvrirModaleMandatement/g)).toHaveLength(15);
    // The apostrophe and the ampersand must arrive as entities, since the page inserts this HTML
    // as it is.
    expect(html).toContain('&#039;');
    expect(html).toContain('&amp;');
    expect(html).toContain('disabled="disabled"');
    expect(
      await jsonDe(mandat('900052', { action: 'verifier_im', im: '999999', type_demande: 'renouvellement' })),
    ).toEqual({
      success: false,
      message: 'not_found',
    });
    const champs = {
      action: 'sauvegarder_nouvel_agent',
      type_demande: 'pension',
      im: '250201',
      nom: 'RAKOTO',
      date_naissance: '1980-01-01',
      lieu_naissance: 'Ambalavao',
      cin: '201011012345',
      date_cin: '2000-01-01',
      lieu_cin: 'Ambalavao',
      sexe: 'Masculin',
      situation_matrimoniale: 'Marié(e)',
      statut: 'Fonctionnaire',
      imputation_budgetaire: '00810110',
      mode_paiement: 'Virement',
    };
    // Month 13 is refused, with all the other fields valid, so the date is the only possible
    // cause.
    expect(await jsonDe(mandat('900052', { ...champs, date_cin: '2000-13-01' }))).toMatchObject({
      success: false,
    });
    expect(await jsonDe(mandat('900052', champs))).toMatchObject({ success: true });
    // Sending the same form again also answers with a success but must not add a second entry; the
    // count below shows it.
    expect(await jsonDe(mandat('900052', champs))).toMatchObject({ success: true });
    expect(await jsonDe(mandat('900052', { ...champs, zone: 'Nord' }))).toMatchObject({ success: false });
    const apres = await (await mandat('900052', { action: 'list_mandatement' })).text();
    // 15 entries plus the single one created makes 16: neither the repeated save nor the two
    // refused ones added a row.
    expect(apres.match(/ouvrirModaleMandatement/g)).toHaveLength(16);
  });

  it('refuse les mandatements à un rôle sans la solde', async () => {
    // 900050 can prepare bordereaux but is stopped here by role, with a 403, before any list is
    // returned.
    expect((await mandat('900050', { action: 'list_mandatement' })).status).toBe(403);
  });
});
