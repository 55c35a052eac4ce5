// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { relireDocument } from '../../documents_relecture';
import { serveurDeTest, type Corps } from '../../serveur_de_test';

/**
 * Drives the family allowance routes over HTTP: reading the record, editing children, saving
 * certificate and spouse data, then producing documents from them. Writes are checked by reading
 * the data back, often through another route, so the tests cover the shared store as much as each
 * answer. Expected counts restart from the same data in each test, ten children for 100001 with
 * four on the voucher, so no test may rely on what another one wrote. The last group replays the
 * routes with a wrong key.
 */
const CHARGER = '/api/allocation/get_allocation_data.php';
const AJOUT = '/api/allocation/api_allocation.php';
const CORRECTION = '/api/allocation/api_update_enfant.php';
const SUPPRESSION = '/api/allocation/api_delete_enfant.php';
const CERTIFICAT = '/actions/carriere/save_certificat_data.php';
const CONJOINT = '/actions/personnel/get_cnaps_conjoint.php';
const DCF = '/actions/personnel/save_conjoint_dcf.php';
const DOCS = '/documents/carriere/';

/**
 * demo is a function, called only when a test needs the running server; poster and obtenir send
 * the requests.
 */
const { demo, poster, obtenir } = serveurDeTest();

const charger = async (im: string) => (await poster(CHARGER, { im })).corps;
/**
 * Fetches the list anew at each call, so a test must call it again after a write to see the
 * effect.
 */
const enfants = async (im: string) => (await charger(im)).enfants as Corps[];
/**
 * Reads the record through the dashboard route, a second reader of the same data. This is how the
 * tests see whether the child counts follow a change.
 */
const civil = async (im: string) =>
  (await poster('/api_zodavazeva/get_agent_dashboard.php', { im })).corps.civil as Corps;

/**
 * A valid request that the refusal cases alter one field at a time, so each refusal has a single
 * cause. Its birth date is a leap day, so the accepted add also shows that such a day passes, and
 * its copy number must stay unused in the starting data.
 */
const ENFANT = {
  im_parent: '100001',
  nom: 'RAKOTO',
  prenoms: 'Onja',
  date_naiss: '2024-02-29',
  lieu_naiss: 'FIANARANTSOA',
  sexe: 'Féminin',
  num_copie: '0229/2024',
  type_filiation: 'Légitime',
  inscrit_sur_bc: 'oui',
};

describe('get_allocation_data.php', () => {
  it('gives the record’s civil part, the children and the saved certificate', async () => {
    const reponse = await charger('100001');
    expect(reponse).toMatchObject({
      success: true,
      agent: { nom: 'RAKOTO', situation_familiale: 'Marié(e)', sexe: 'Masculin', nom_conjoint: 'RAKOTO' },
      cert: { agent_nom: 'RAKOTO', conjoint_prenoms: 'Voahangy', agent_date_naiss: '1972-05-14' },
    });
    // Full equality between two routes: a field added to the civil part of one must appear in the
    // other.
    expect(reponse.agent).toEqual(await civil('100001'));
    const liste = reponse.enfants as Corps[];
    expect(liste).toHaveLength(10);
    // The voucher status comes in mixed forms, text, boolean and null, and the list returns them
    // as stored. Code that counts must accept both "1" and true, and treat "0", false and null as
    // not on the voucher.
    expect(liste.map((e) => e.statut_bc)).toEqual(expect.arrayContaining(['1', true, '0', false, null]));
    // A zero date is returned untouched, so readers of the list must cope with a birth date that
    // is not a calendar day.
    expect(liste.map((e) => e.date_naiss_enfant)).toContain('0000-00-00');
    // Le nombre d'enfants de la fiche suit la liste : "1" et true comptent sur le bon de caisse.
    expect(await civil('100001')).toMatchObject({ nbr_enfant: 10, nbr_enfant_bc: 4 });
  });

  // Having no children gives an empty array and a null cert, not missing fields. The two other
  // rows are refusals, recognised by success and their message.
  it.each([
    ['a single woman without children', '100093', { success: true, enfants: [], cert: null }],
    ['the refused record', '100003', { success: false, message: expect.stringContaining('vérification') }],
    ['an unknown staff number', '123456', { success: false, message: 'Aucun agent ne correspond à cet IM.' }],
  ])('%s', async (_cas, im, attendu) => {
    expect(await charger(im)).toMatchObject(attendu);
  });
});

describe('children', () => {
  it('an added child joins the list, on the voucher when "oui", and the record counts it', async () => {
    // Spaces and lower case are sent to show that the values are trimmed and put in capitals
    // before being stored.
    const { corps } = await poster(AJOUT, { ...ENFANT, nom: ' rakoto ', lieu_naiss: 'fianarantsoa' });
    expect(corps).toMatchObject({ success: true, message: 'Enfant enregistré.' });
    // Taken from the end, so the test also requires a new child to be appended and not inserted
    // elsewhere.
    expect((await enfants('100001')).at(-1)).toMatchObject({
      nom_enfant: 'RAKOTO',
      lieu_naiss_enfant: 'FIANARANTSOA',
      date_naiss_enfant: '2024-02-29',
      statut_bc: '1',
    });
    // 10 + 1 = 11 children and, as the answer was oui, 4 + 1 = 5 on the voucher.
    expect(await civil('100001')).toMatchObject({ nbr_enfant: 11, nbr_enfant_bc: 5 });
  });

  // The two date rows separate a wrong layout from a day that does not exist, under one message.
  // Listed values are compared exactly, so OUI is refused where oui is accepted, and a field
  // holding just a space counts as missing.
  it.each([
    [
      'a date that is not ISO',
      { date_naiss: '29/02/2024' },
      'Date de naissance invalide : AAAA-MM-JJ attendu.',
    ],
    [
      'a date off the calendar',
      { date_naiss: '2023-02-29' },
      'Date de naissance invalide : AAAA-MM-JJ attendu.',
    ],
    ['an unlisted sex', { sexe: 'M' }, 'Sexe inconnu : « M ».'],
    ['an unlisted filiation', { type_filiation: 'Adoption' }, 'Type de filiation inconnu : « Adoption ».'],
    ['an unlisted voucher answer', { inscrit_sur_bc: 'OUI' }, 'Réponse « Déjà sur BC » inconnue : « OUI ».'],
    [
      'a copy number already used',
      { num_copie: '0145/2001' },
      "Le numéro de copie d'acte « 0145/2001 » est déjà utilisé pour RAKOTO Hery Nirina.",
    ],
    ['a missing field', { lieu_naiss: ' ' }, 'Champ manquant : lieu_naiss'],
  ])('an add with %s is refused', async (_cas, champs, message) => {
    expect((await poster(AJOUT, { ...ENFANT, ...champs })).corps).toEqual({ success: false, message });
    // A refusal must leave nothing behind: the list still has its ten children.
    expect(await enfants('100001')).toHaveLength(10);
  });

  it('a correction changes the child but not its voucher status, and only for its owner', async () => {
    const premier = (await enfants('100001'))[0]!;
    // Sends the whole form each time, with the overrides last. The copy number is the one the
    // child already has, so a success also shows that the uniqueness check does not count the
    // child against itself.
    const corriger = (champs: Record<string, string>) =>
      poster(CORRECTION, {
        im: '100001',
        id_enfant: String(premier.id),
        nom: 'RAKOTO',
        prenoms: 'Hery',
        date_naiss: '2001-03-09',
        lieu_naiss: 'Ambalavao',
        sexe: 'Masculin',
        num_copie: '0145/2001',
        type_filiation: 'Légitime',
        ...champs,
      }).then((r) => r.corps);
    // non is sent although the child is on the voucher. The request succeeds and the status read
    // below is still "1", so the correction ignores this field and does not reject it.
    expect(await corriger({ inscrit_sur_bc: 'non' })).toEqual({
      success: true,
      message: 'Fiche enfant mise à jour.',
    });
    expect((await enfants('100001'))[0]).toMatchObject({
      prenoms_enfant: 'Hery',
      date_naiss_enfant: '2001-03-09',
      lieu_naiss_enfant: 'AMBALAVAO',
      statut_bc: '1',
    });
    // This copy number belongs to another child, so the correction meets the same uniqueness rule
    // as the add.
    expect(await corriger({ num_copie: '0310/2003' })).toMatchObject({
      success: false,
      message: expect.stringContaining('déjà utilisé pour RAKOTO Fanja'),
    });
    const autre = (await enfants('100094'))[0]!;
    // An identifier that exists under another agent and one that does not exist are refused with
    // different messages, hence the two checks.
    expect(await corriger({ id_enfant: String(autre.id) })).toEqual({
      success: false,
      message: "Cet enfant n'appartient pas à votre dossier.",
    });
    expect(await corriger({ id_enfant: '999' })).toEqual({ success: false, message: 'Enfant introuvable.' });
  });

  it('a deletion takes the child out and the record follows; a foreign child stays', async () => {
    const [premier] = await enfants('100001');
    const autre = (await enfants('100094'))[0]!;
    const supprimer = (id: unknown) => poster(SUPPRESSION, { im: '100001', id_enfant: String(id) });
    // The foreign deletion is tried first, so the counts below cover both calls: only one child
    // leaves, 10 - 1 = 9, and as it was on the voucher, 4 - 1 = 3.
    expect((await supprimer(autre.id)).corps).toMatchObject({ success: false });
    expect((await supprimer(premier!.id)).corps).toEqual({ success: true, message: 'Enfant supprimé.' });
    expect(await civil('100001')).toMatchObject({ nbr_enfant: 9, nbr_enfant_bc: 3 });
    expect(await enfants('100094')).toHaveLength(5);
  });
});

describe('certificate and spouse', () => {
  // Builds a complete form: the loop fills seven fields for the agent and the same seven for the
  // spouse, leaving empty those whose name starts with date. The caller's fields are spread last,
  // so a case can spoil one value in an otherwise valid form.
  const certificat = (champs: Record<string, string>) => {
    const tout: Record<string, string> = { im: '100093' };
    for (const cle of ['nom', 'prenoms', 'date_naiss', 'lieu_naiss', 'sous_pref', 'cin', 'date_cin']) {
      tout[`agent_${cle}`] = cle.startsWith('date') ? '' : 'x';
      tout[`conjoint_${cle}`] = cle.startsWith('date') ? '' : 'N/A';
    }
    return poster(CERTIFICAT, {
      ...tout,
      agent_nom: 'RAHARIMALALA',
      agent_date_naiss: '1994-09-17',
      ...champs,
    });
  };

  it('saved certificate data come back in cert; a bad date or no name is refused', async () => {
    expect((await certificat({})).corps).toEqual({
      success: true,
      message: 'Données du certificat enregistrées.',
    });
    // agent_mat_cnaps is never sent by the helper, yet comes back as an empty string: an absent
    // optional field is neither refused nor left out.
    expect((await charger('100093')).cert).toMatchObject({
      agent_nom: 'RAHARIMALALA',
      agent_date_naiss: '1994-09-17',
      conjoint_nom: 'N/A',
      conjoint_date_cin: '',
      agent_mat_cnaps: '',
    });
    // N/A is accepted in the text fields of the same form but not in a date, which must be a real
    // date or empty.
    expect((await certificat({ conjoint_date_naiss: 'N/A' })).corps).toEqual({
      success: false,
      message: 'Date invalide (conjoint_date_naiss) : AAAA-MM-JJ ou vide attendu.',
    });
    expect((await certificat({ agent_nom: ' ' })).corps).toEqual({
      success: false,
      message: 'Le nom du demandeur est obligatoire.',
    });
  });

  it('the spouse read starts from the certificate, then gives the declared data', async () => {
    const lire = async () => (await (await obtenir(CONJOINT, { im: '100001' })).json()) as Corps;
    // With no declaration saved, the fields the certificate can supply are filled in and the
    // marriage details and profession are empty strings, so the caller finds the same keys before
    // and after a save.
    expect(await lire()).toEqual({
      success: true,
      conjoint_nom: 'RAKOTO',
      conjoint_prenoms: 'Voahangy',
      conjoint_service: 'Clinique Saint-Luc',
      date_mariage: '',
      lieu_mariage: '',
      profession_conjoint: '',
      adresse_employeur: 'Lot IVG 42 Antanimena',
    });
    // This route names the staff number im_agent, where the reading route takes im.
    const dcf = {
      im_agent: '100001',
      conjoint_nom: 'RAKOTO',
      conjoint_prenoms: 'Voahangy',
      date_mariage: '1999-08-21',
      lieu_mariage: 'FIANARANTSOA',
      profession_conjoint: 'Infirmière',
      conjoint_service: 'Clinique Saint-Luc',
      adresse_employeur: 'Tsianolondroa',
    };
    expect((await poster(DCF, { ...dcf, date_mariage: '21/08/1999' })).corps).toMatchObject({
      success: false,
    });
    expect((await poster(DCF, dcf)).corps).toMatchObject({ success: true });
    // im_agent only identifies the request and is not returned, so it is removed from what is
    // expected. The employer's address differs from the certificate's, which shows that declared
    // data take precedence.
    const { im_agent: _im, ...attendu } = dcf;
    expect(await lire()).toEqual({ success: true, ...attendu });
  });
});

describe('documents', () => {
  const relire = async (r: Response) => relireDocument(new Uint8Array(await r.arrayBuffer()));

  // Puts an unused token straight into the store, without going through a signing request. The
  // same size is given to the image and to the entry, and it is printed later on the signature
  // line. The name derives from the staff number, so a second call for the same agent replaces the
  // first token.
  function signer(im: string): string {
    const jeton = `jeton-${im}`;
    demo()
      .magasin()
      .signature.jetons.set(jeton, {
        jeton,
        im,
        alerteId: 'ALLOCATION_FAMILIALE',
        png: new Uint8Array(PNG.sync.write(new PNG({ width: 372, height: 222 }))),
        largeur: 372,
        hauteur: 222,
        date: 0,
        utilisee: false,
      });
    return jeton;
  }

  it('the allowance request is a real file that uses the signature token once', async () => {
    const jeton = signer('100001');
    const parametres = {
      im: '100001',
      genre: 'Mme',
      destinataire: 'LE CHEF DE SERVICE DE SOLDE ET PENSIONS',
    };
    // Un format refusé n'use pas le jeton.
    expect(
      (
        await obtenir(`${DOCS}generate_allocation.php`, {
          ...parametres,
          format: 'odt',
          signature_token: jeton,
        })
      ).status,
    ).toBe(400);
    // The same token as in the refused request: the signature line expected below can appear only
    // if that refusal left it unspent.
    const pdf = await obtenir(`${DOCS}generate_allocation.php`, {
      ...parametres,
      format: 'pdf',
      signature_token: jeton,
    });
    expect(pdf.headers.get('Content-Disposition')).toBe('attachment; filename="allocation_100001.pdf"');
    const relu = await relire(pdf);
    expect(relu.lignes).toEqual(
      expect.arrayContaining([
        'Civilité : Mme',
        'Destinataire : LE CHEF DE SERVICE DE SOLDE ET PENSIONS',
        'Enfants déclarés : 10, dont 4 sur le bon de caisse',
        'Signature : apposée (ALLOCATION_FAMILIALE, 372 × 222 px)',
      ]),
    );
    // The signature has to be embedded as a picture, not merely mentioned in the text.
    expect(relu.images).toBe(1);
    const encore = await obtenir(`${DOCS}generate_allocation.php`, {
      ...parametres,
      format: 'pdf',
      signature_token: jeton,
    });
    // Repeating the accepted request fails because the PDF spent the token. The body is compared
    // too, since a refused format also gives 400.
    expect([encore.status, await encore.json()]).toEqual([
      400,
      { success: false, message: 'Jeton de signature invalide ou déjà utilisé' },
    ]);
    // Without a token the document is still produced, and says that it carries no signature.
    const docx = await obtenir(`${DOCS}generate_allocation.php`, { ...parametres, format: 'docx' });
    expect((await relire(docx)).lignes).toContain('Signature : aucune');
  });

  // Both documents are built from data saved beforehand. The agents chosen have none at the start,
  // and as other tests save exactly that data for them, these cases hold only if each test begins
  // from fresh data.
  it.each([
    [
      'the certificate request before any certificate',
      'generate_certificat_non_paiement.php',
      '100093',
      "Enregistrez d'abord les données du certificat de non-paiement.",
    ],
    [
      'the declaration of a married agent before the spouse data',
      'generate_declaration_charge_de_famille.php',
      '100001',
      "Enregistrez d'abord les renseignements sur le conjoint.",
    ],
  ])('%s is refused', async (_cas, script, im, message) => {
    const r = await obtenir(DOCS + script, { im, format: 'pdf' });
    expect([r.status, await r.json()]).toEqual([400, { success: false, message }]);
  });

  // The accepted counterparts: 100001 already has a certificate, and 100094 needs no spouse data
  // saved first. The file name is the script name without its prefix and extension, followed by
  // the staff number.
  it.each([
    ['generate_certificat_non_paiement.php', '100001', 'certificat_non_paiement_100001.docx'],
    ['generate_declaration_charge_de_famille.php', '100094', 'declaration_charge_de_famille_100094.docx'],
  ])('%s answers a Word file', async (script, im, nom) => {
    const r = await obtenir(DOCS + script, { im, format: 'docx' });
    expect([r.status, r.headers.get('Content-Disposition')]).toEqual([200, `attachment; filename="${nom}"`]);
    expect((await relire(r)).lignes).toContain(`IM : ${im}`);
  });
});

describe('api_key', () => {
  // The routes name the staff number im_parent, im or im_agent. Sending all three together with
  // the child's fields gives each one its identifier, so that the wrong key is what gets refused.
  it.each([[CHARGER], [AJOUT], [CORRECTION], [SUPPRESSION], [CERTIFICAT], [DCF]])(
    'POST %s refuses a wrong key with 403',
    async (chemin) => {
      const { status, corps } = await poster(
        chemin,
        { ...ENFANT, im: '100001', im_agent: '100001' },
        'FAUSSE',
      );
      expect([status, corps]).toEqual([403, { success: false, message: 'Clé API invalide' }]);
    },
  );

  // One set of parameters serves the four routes, including genre and destinataire, which only the
  // allowance request is shown to use. Only the status is compared here, not the body.
  it.each([
    [CONJOINT],
    [`${DOCS}generate_certificat_non_paiement.php`],
    [`${DOCS}generate_declaration_charge_de_famille.php`],
    [`${DOCS}generate_allocation.php`],
  ])('GET %s refuses a wrong key with 403', async (chemin) => {
    const r = await obtenir(
      chemin,
      { im: '100001', format: 'pdf', genre: 'Mr', destinataire: 'X' },
      'FAUSSE',
    );
    expect(r.status).toBe(403);
  });
});
