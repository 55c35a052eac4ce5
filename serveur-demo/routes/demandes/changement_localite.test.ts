// @vitest-environment node
// Par le vrai serveur HTTP, comme le téléphone : formulaire encodé, clé dans l'adresse et le corps.
import { describe, expect, it } from 'vitest';
import { relireDocument } from '../../documents_relecture';
import { IM_AGENTE_CENTRALE } from '../../graines/demandes/changement_localite';
import { CLE_TEST as CLE, serveurDeTest } from '../../serveur_de_test';

const http = serveurDeTest();
/**
 * Both members ask http for its demo server at the moment of use. A URL stored once when the
 * module loads would be tied to whatever http held then.
 */
const serveur = {
  get url() {
    return http.demo().url;
  },
  magasin: () => http.demo().magasin(),
};

type Champs = Record<string, string>;

// Une demande complète vers un lycée de la capitale : 100001 enseigne à Fianarantsoa.
const DEMANDE_ECOLE: Champs = {
  api_key: CLE,
  im: '100001',
  ancien_type_acte: 'Arrêté',
  ancien_numero_acte: 'N° 123-KESTA/SG',
  ancien_date_acte: '2019-09-02',
  ancien_date_prise_service: '2019-10-01',
  ancien_date_cessation_service: '2026-08-31',
  nouveau_type_acte: 'Décision',
  nouveau_numero_acte: 'N° 456-KESTA/DRH',
  nouveau_date_acte: '2026-07-15',
  nouveau_date_arrivee: '2026-09-01',
  nouveau_date_prise_service: '2026-09-02',
  nouveau_fonction: 'Personnel Enseignant',
  type_etablissement: 'LYCEE',
  type_direction: 'RELDA',
  direction_kesta: '',
  service_kesta: '',
  loc_region: 'Analamanga',
  loc_district: 'Antananarivo Renivohitra',
  loc_zap: 'Isotry Ménakely',
  loc_final: 'Lycée Jean-Joseph Rabearivelo',
};

/**
 * Meant to be spread over DEMANDE_ECOLE. The four loc_ fields are blanked and not left out,
 * because the script wants every field present and refuses a level that does not belong to the
 * structure.
 */
const CENTRAL: Champs = {
  nouveau_fonction: 'Personnel Administratif',
  type_etablissement: 'KESTA CENTRAL',
  type_direction: 'KESTA CENTRAL',
  direction_kesta: 'Direction des Ressources Humaines',
  service_kesta: 'Service de la Solde et des Pensions',
  loc_region: '',
  loc_district: '',
  loc_zap: '',
  loc_final: '',
};

/**
 * The key travels twice: cleAdresse goes in the address and api_key inside champs. They are set
 * apart so that a test can falsify one and keep the other right. With null the address carries no
 * api_key at all.
 */
async function enregistrer(champs: Champs, cleAdresse: string | null = CLE) {
  const adresse = `${serveur.url}/api_zodavazeva/save_changement_localite.php${
    cleAdresse === null ? '' : `?api_key=${encodeURIComponent(cleAdresse)}`
  }`;
  // URLSearchParams encodes the accents, spaces and signs of the place names and act numbers.
  const reponse = await fetch(adresse, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(champs),
  });
  return { status: reponse.status, corps: (await reponse.json()) as Record<string, unknown> };
}

/**
 * The defaults form a complete request, and parametres comes last so that a test can override any
 * of them. The raw Response is returned because the body is JSON for a refusal and a document
 * otherwise.
 */
async function generer(parametres: Champs) {
  const q = new URLSearchParams({
    api_key: CLE,
    im: '100001',
    genre: 'Mr',
    destinataire: 'X',
    format: 'pdf',
    ...parametres,
  });
  return fetch(`${serveur.url}/api_zodavazeva/generate_changement_localite.php?${q}`);
}

/**
 * A token is tied both to an agent and to this kind of document, and the signature test below
 * depends on the first of these.
 */
const signer = (im: string) => http.signer(im, 'CHANGEMENT_LOCALITE');

describe('save_changement_localite.php', () => {
  it('enregistre une demande par agent, remplacée à chaque envoi, et propose la civilité de la fiche', async () => {
    expect(await enregistrer(DEMANDE_ECOLE)).toEqual({
      status: 200,
      corps: {
        success: true,
        message: 'Votre demande de changement de localité est enregistrée.',
        genre: 'Mr',
      },
    });
    // Same im as the first request, so the new destination must replace the old one: the map still
    // holds a single key afterwards.
    await enregistrer({ ...DEMANDE_ECOLE, ...CENTRAL });
    const demandes = serveur.magasin().changementLocalite.demandes;
    expect([...demandes.keys()]).toEqual(['100001']);
    // The old place is not among the fields sent; the server composes it from what it knows of the
    // agent. The new one is built from the fields, going from the narrowest level to the widest.
    expect(demandes.get('100001')).toMatchObject({
      ancienLieu: 'Lycée Raherivelo, ZAP Tsianolondroa, CISCO Fianarantsoa I, RELDA Haute Matsiatra',
      nouveauLieu:
        'Service de la Solde et des Pensions, Direction des Ressources Humaines, administration centrale',
    });
    // The fields are kept with the request, but the key must not be stored along with them.
    expect(demandes.get('100001')!.champs.has('api_key')).toBe(false);

    // The same fields with another im give Mme, so the title comes from the agent's record and not
    // from the form.
    const agente = await enregistrer({ ...DEMANDE_ECOLE, im: IM_AGENTE_CENTRALE });
    expect(agente.corps).toMatchObject({ success: true, genre: 'Mme' });
  });

  // The levels to fill depend on the structure: VOMAR has no ZAP here, and a RELDA stops at the
  // region. Fifty characters is the longest act number accepted; the refusals below try 51.
  it.each<[string, Champs]>([
    [
      'chaque niveau de la structure « VOMAR »',
      {
        nouveau_fonction: 'Formateur',
        type_etablissement: 'VOMAR',
        type_direction: 'ORVIN',
        loc_zap: '',
        loc_final: 'CRINFP Antananarivo',
      },
    ],
    [
      'une RELDA, sans district',
      {
        nouveau_fonction: 'Personnel Administratif',
        type_etablissement: 'RELDA',
        loc_district: '',
        loc_zap: '',
        loc_final: '',
      },
    ],
    ['un numéro d’acte de 50 caractères', { nouveau_numero_acte: 'N'.repeat(50) }],
  ])('accepte %s', async (_cas, changements) => {
    expect((await enregistrer({ ...DEMANDE_ECOLE, ...changements })).corps.success).toBe(true);
  });

  // Both keys must be right. The last case has a good address and a bad body, which a check of the
  // address alone would let through.
  it.each<[string, Champs, string | null, number]>([
    ['une clé fausse dans l’adresse', {}, 'FAUSSE', 403],
    ['aucune clé dans l’adresse', {}, null, 403],
    ['une clé fausse dans le corps', { api_key: 'FAUSSE' }, CLE, 403],
  ])('refuse %s (403)', async (_cas, changements, cleAdresse, status) => {
    const r = await enregistrer({ ...DEMANDE_ECOLE, ...changements }, cleAdresse);
    expect(r).toEqual({ status, corps: { success: false, message: 'Clé API invalide' } });
    // The refusal must come before any write, so the store is expected to be empty.
    expect(serveur.magasin().changementLocalite.demandes.size).toBe(0);
  });

  // Each case starts from the valid school request and changes only what it needs, so the message
  // points to one rule. The place cases walk down the levels: a name that exists elsewhere is
  // still refused when its parent does not match.
  it.each<[string, Champs, string]>([
    ['un IM inconnu', { im: '199999' }, 'Aucun agent ne correspond à cet IM.'],
    ['un type d’acte inconnu', { ancien_type_acte: 'Note' }, 'Type d’acte inconnu : « Note ».'],
    ['un numéro vide', { ancien_numero_acte: '  ' }, 'Champ obligatoire manquant : ancien_numero_acte.'],
    [
      'un numéro d’acte de 51 caractères',
      { nouveau_numero_acte: 'N'.repeat(51) },
      "SQLSTATE[22001]: String data, right truncated: 1406 Data too long for column 'nouveau_numero_acte' at row 1",
    ],
    [
      'une date hors du calendrier',
      { ancien_date_acte: '2024-02-31' },
      "SQLSTATE[22007]: Invalid datetime format: 1292 Incorrect date value: '2024-02-31' for column 'ancien_date_acte' at row 1",
    ],
    ['une date au format du téléphone', { nouveau_date_arrivee: '01/09/2026' }, 'Incorrect date value'],
    ['une fonction inconnue', { nouveau_fonction: 'Stagiaire' }, 'Fonction inconnue'],
    [
      'une structure que la fonction n’offre pas',
      { nouveau_fonction: 'Formateur' },
      'La structure « LYCEE » n’est pas proposée pour la fonction « Formateur ».',
    ],
    ['un rattachement incohérent', { type_direction: 'ORVIN' }, 'Type de direction incohérent'],
    ['un niveau en trop', { direction_kesta: 'Direction des Ressources Humaines' }, 'doit rester vide'],
    [
      'un district d’une autre région',
      { loc_district: 'Fianarantsoa I' },
      'Le district « Fianarantsoa I » introuvable dans la région « Analamanga ».',
    ],
    ['une ZAP d’un autre district', { loc_zap: 'Itaosy' }, 'La ZAP « Itaosy » introuvable'],
    [
      'un établissement d’un autre type',
      { loc_final: 'CEG Isotry Ménakely' },
      'L’établissement « CEG Isotry Ménakely »',
    ],
    [
      'un service d’une autre direction',
      { ...CENTRAL, service_kesta: 'Service des Lycées' },
      'Le service « Service des Lycées »',
    ],
    [
      'le lieu que l’agent occupe déjà',
      {
        loc_region: 'Haute Matsiatra',
        loc_district: 'Fianarantsoa I',
        loc_zap: 'Tsianolondroa',
        loc_final: 'Lycée Raherivelo',
      },
      'Le nouveau lieu de service est celui que vous occupez déjà.',
    ],
  ])('refuse %s en HTTP 200', async (_cas, changements, message) => {
    const r = await enregistrer({ ...DEMANDE_ECOLE, ...changements });
    expect(r.status).toBe(200);
    expect(r.corps.success).toBe(false);
    // Some expected messages are only fragments, hence toContain instead of equality.
    expect(r.corps.message).toContain(message);
    expect(serveur.magasin().changementLocalite.demandes.size).toBe(0);
  });

  it('refuse un champ absent, même vide permis', async () => {
    // Removes the key itself, which differs from sending an empty value: CENTRAL sends loc_zap
    // empty and is accepted, while a form without the field is refused.
    const { loc_zap: _absent, ...sansZap } = DEMANDE_ECOLE;
    expect((await enregistrer(sansZap)).corps).toEqual({
      success: false,
      message: 'Champ manquant : loc_zap.',
    });
  });

  it('lit le poste « CENTRAL » de l’agente comme l’administration centrale', async () => {
    // service_kesta comes after CENTRAL so that it wins over the service given there. With the
    // direction from CENTRAL it names the post she already holds, although her record words it
    // differently.
    const r = await enregistrer({
      ...DEMANDE_ECOLE,
      ...CENTRAL,
      im: IM_AGENTE_CENTRALE,
      service_kesta: 'Service de la Gestion des Carrières',
    });
    expect(r.corps).toEqual({
      success: false,
      message: 'Le nouveau lieu de service est celui que vous occupez déjà.',
    });
  });
});

describe('generate_changement_localite.php', () => {
  it('refuse sans demande enregistrée, puis imprime les deux lieux, la civilité et le destinataire reçus', async () => {
    // Nothing has been saved yet, so the answer is JSON even though a PDF was asked for.
    const avant = await generer({});
    expect(await avant.json()).toEqual({
      success: false,
      message: 'Aucune demande de changement de localité n’est enregistrée pour cet agent.',
    });
    await enregistrer(DEMANDE_ECOLE);
    // En Word : les lignes ne sont pas coupées à la largeur de la page.
    const reponse = await generer({ genre: 'Mme', destinataire: 'LE CHEF DE SERVICE & Cie', format: 'docx' });
    // The file name is made from the im and the extension of the requested format.
    expect(reponse.headers.get('content-disposition')).toBe(
      'attachment; filename="changement_localite_100001.docx"',
    );
    const { lignes, images } = await relireDocument(new Uint8Array(await reponse.arrayBuffer()));
    // Other lines and their order are left free. Mme is expected although saving proposed Mr for
    // this agent, so the title printed is the one received. The ampersand checks that the
    // recipient survives both the address and the document.
    expect(lignes).toEqual(
      expect.arrayContaining([
        'Ancien lieu de service : Lycée Raherivelo, ZAP Tsianolondroa, CISCO Fianarantsoa I, RELDA Haute Matsiatra',
        'Nouveau lieu de service : Lycée Jean-Joseph Rabearivelo, ZAP Isotry Ménakely, CISCO Antananarivo Renivohitra, RELDA Analamanga',
        'Civilité : Mme',
        'Destinataire : LE CHEF DE SERVICE & Cie',
        'Ancien acte : Arrêté N° 123-KESTA/SG du 2019-09-02',
        'Signature : aucune',
      ]),
    );
    // Without a token the document says that there is no signature and holds no image.
    expect(images).toBe(0);
    // The lines are joined so that the key is searched for across the whole text read back.
    expect(lignes.join('\n')).not.toContain(CLE);
  });

  it('accepte un destinataire vide et refuse une civilité autre que Mr ou Mme', async () => {
    await enregistrer(DEMANDE_ECOLE);
    expect((await generer({ destinataire: '', format: 'docx' })).status).toBe(200);
    // The title is compared exactly, so MME in capitals is not taken for Mme.
    expect(await (await generer({ genre: 'MME' })).json()).toEqual({
      success: false,
      message: 'Civilité inconnue : « MME ».',
    });
  });

  it('dessine la signature d’un jeton neuf de l’agent, une seule fois ; refuse celui d’un autre', async () => {
    await enregistrer(DEMANDE_ECOLE);
    const jeton = await signer('100001');
    const autre = await signer(IM_AGENTE_CENTRALE);
    // This token is fresh but belongs to the other agent, so only its owner can explain the
    // refusal. Token faults answer 400, unlike the refusals of the saving script, which answer
    // 200.
    expect((await generer({ signature_token: autre })).status).toBe(400);
    const signe = await generer({ signature_token: jeton });
    // Signing adds exactly one image, where the unsigned document above has none.
    expect((await relireDocument(new Uint8Array(await signe.arrayBuffer()))).images).toBe(1);
    // The very same request that has just succeeded now fails, because producing the document used
    // up the token.
    const encore = await generer({ signature_token: jeton });
    expect([encore.status, await encore.json()]).toEqual([
      400,
      { success: false, message: 'Jeton de signature invalide ou déjà utilisé' },
    ]);
  });
});
