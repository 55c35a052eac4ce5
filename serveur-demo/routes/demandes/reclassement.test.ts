// @vitest-environment node
// Par le vrai serveur HTTP, comme le téléphone : clé et IM dans l'adresse, IM en tête du corps.
import { describe, expect, it } from 'vitest';
import { relireDocument } from '../../documents_relecture';
import { IM_AGENTE_CENTRALE } from '../../graines/demandes/changement_localite';
import { CELLULES_RECLASSEMENT } from '../../graines/demandes/reclassement';
import { CLE_TEST as CLE, serveurDeTest } from '../../serveur_de_test';

const http = serveurDeTest();
/**
 * A getter, so the address is asked of the test server at each request and not fixed while the
 * module loads.
 */
const serveur = {
  get url() {
    return http.demo().url;
  },
};

/**
 * What a case may bend in an otherwise valid call; anything left out takes the default set in
 * poster.
 */
interface Appel {
  im?: string;
  imAdresse?: string;
  cle?: string;
}

/**
 * The defaults are evaluated from left to right, so imAdresse follows im. Passing { im: '199999' }
 * changes both and reaches the unknown-agent check, while { imAdresse: '100050' } alone creates
 * the mismatch.
 */
async function poster(champs: [string, string][], { im = '100001', imAdresse = im, cle = CLE }: Appel = {}) {
  const adresse = `${serveur.url}/api/carriere/api_reclassement.php?api_key=${encodeURIComponent(cle)}&im=${encodeURIComponent(imAdresse)}`;
  // A URLSearchParams body encodes accents, spaces and line breaks as a form would, which matters
  // for the test that expects a cell back unchanged.
  const reponse = await fetch(adresse, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams([['im', im], ...champs]),
  });
  return {
    status: reponse.status,
    type: reponse.headers.get('content-type'),
    corps: (await reponse.json()) as Record<string, unknown>,
  };
}

/**
 * Returns pairs to be spread after the action, keeping the fields in the order of the form.
 */
const diplome = (nature: string, specialite: string, parcours = ''): [string, string][] => [
  ['nature_diplome', nature],
  ['specialite', specialite],
  ['parcours', parcours],
];
/**
 * Builds one pair per cell from the shared list, so a cell added to CELLULES_RECLASSEMENT is sent
 * by the tests without further work.
 */
const cellules = (valeur: (cle: string) => string): [string, string][] =>
  CELLULES_RECLASSEMENT.map((cle) => [cle, valeur(cle)]);

describe('api_reclassement.php', () => {
  // Each row gives the case, the fields, what differs in the call, the HTTP status and the
  // message. The wrong key alone gives 403; the script's other refusals keep 200 and are told
  // apart by `status` in the body. « licence » in lower case is refused because the form value
  // must match exactly.
  it.each<[string, [string, string][], Appel, number, string]>([
    ['une clé fausse', [['action', 'load']], { cle: 'FAUSSE' }, 403, 'Clé API invalide.'],
    [
      'deux IM différents',
      [['action', 'load']],
      { imAdresse: '100050' },
      200,
      'L’IM de l’adresse ne correspond pas',
    ],
    ['un IM inconnu', [['action', 'load']], { im: '199999' }, 200, 'Aucun agent ne correspond à cet IM.'],
    ['une action inconnue', [['action', 'purge']], {}, 200, 'Action inconnue : purge.'],
    [
      'une nature inconnue',
      [['action', 'prefill'], ...diplome('licence', 'Maths')],
      {},
      200,
      'Nature de diplôme inconnue : licence.',
    ],
    [
      'une spécialité blanche',
      [['action', 'prefill'], ...diplome('LICENCE', '   ')],
      {},
      200,
      'La spécialité du diplôme est obligatoire.',
    ],
    [
      'un enregistrement sans nature',
      [['action', 'save'], ...diplome('', 'Maths'), ...cellules(() => '')],
      {},
      200,
      'Veuillez choisir la nature du diplôme.',
    ],
    [
      'un enregistrement sans ses cases',
      [['action', 'save'], ...diplome('LICENCE', 'Maths')],
      {},
      200,
      'Paramètre manquant : actuel_service.',
    ],
  ])('refuse %s', async (_cas, champs, appel, status, message) => {
    const r = await poster(champs, appel);
    expect(r.status).toBe(status);
    expect(r.corps.status).toBe('error');
    // A partial match, because the row on the two IM gives just the start of its message.
    expect(r.corps.message).toContain(message);
  });

  it('« load » rend data null sans fiche, et la fiche enregistrée de l’agente sans avis', async () => {
    // Agent 100001 has no saved record, and the script answers success with null rather than an
    // error, which lets the screen open an empty form.
    const vide = await poster([['action', 'load']]);
    expect(vide).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      corps: { status: 'success', data: null },
    });
    const { corps } = await poster([['action', 'load']], { im: IM_AGENTE_CENTRALE });
    const data = corps.data as Record<string, unknown>;
    expect(data).toMatchObject({
      nature_diplome: 'MASTER II',
      specialite: 'Gestion des ressources humaines',
    });
    // The property must be absent, not merely empty: the seeded record has no opinion, and reading
    // it back adds no blank cell.
    expect(data).not.toHaveProperty('avis_responsable');
  });

  it('« prefill » tire l’actuel de la fiche et le futur du diplôme, et signale un diplôme absent de la fiche', async () => {
    const { corps } = await poster([
      ['action', 'prefill'],
      ...diplome('MASTER II', 'Sciences de l’éducation', 'Formation d’adultes'),
    ]);
    // toEqual covers the whole answer, so an extra or missing line fails. Note « autres » under
    // futur, present because a parcours was sent, and the warning, which names the diploma without
    // its parcours.
    expect(corps).toEqual({
      status: 'success',
      message: 'Fiche préremplie.',
      actuel: {
        service: 'Lycée Raherivelo, ZAP Tsianolondroa, CISCO Fianarantsoa I, RELDA Haute Matsiatra',
        intitule: 'Enseignant (Mathématiques)',
        cadre: 'Cadre A (catégorie VIII)',
        corps: 'Professeur licencié',
        grade: '2ème classe',
        diplome: 'CAPEN en Mathématiques',
      },
      futur: {
        service: 'Lycée Raherivelo, ZAP Tsianolondroa, CISCO Fianarantsoa I, RELDA Haute Matsiatra',
        intitule: 'Cadre supérieur (Sciences de l’éducation)',
        cadre: 'Cadre A (catégorie VIII)',
        corps: 'Administrateur civil',
        grade: 'STAGIAIRE',
        diplome: 'Master II en Sciences de l’éducation, parcours Formation d’adultes',
        autres: 'Formation d’adultes',
      },
      warnings: [
        'Le diplôme « Master II en Sciences de l’éducation » ne figure pas dans votre fiche : ajoutez-le à vos diplômes et joignez sa copie certifiée.',
      ],
    });
    // Un diplôme de la fiche, écrit autrement, ne donne que l'avertissement du corps déjà tenu.
    const connu = await poster([['action', 'prefill'], ...diplome('LICENCE', 'mathematiques')]);
    // « mathematiques » finds the diploma despite the missing accent and capital, so the warning
    // about the fiche disappears. What remains comes from the target of LICENCE, « Professeur
    // licencié », which this agent already holds.
    expect(connu.corps.warnings).toEqual([
      'Vous appartenez déjà au corps « Professeur licencié » : vérifiez le corps visé.',
    ]);
  });

  it('« save » garde les 24 cases telles quelles et remplace la fiche précédente', async () => {
    // The spaces and the final line break are deliberate: cells must come back untouched, whereas
    // « Informatique », sent with spaces around it, is expected trimmed.
    const texte = (cle: string) => (cle === 'futur_mission' ? '  Former les formateurs\n' : `texte ${cle}`);
    const r = await poster(
      [['action', 'save'], ...diplome('LICENCE', ' Informatique '), ...cellules(texte)],
      {
        im: IM_AGENTE_CENTRALE,
      },
    );
    expect(r.corps).toEqual({ status: 'success', message: 'Votre dossier de reclassement est enregistré.' });
    const { corps } = await poster([['action', 'load']], { im: IM_AGENTE_CENTRALE });
    expect(corps.data).toMatchObject({
      nature_diplome: 'LICENCE',
      specialite: 'Informatique',
      futur_mission: '  Former les formateurs\n',
      avis_responsable: 'texte avis_responsable',
    });
  });
});

describe('generate_reclassement.php', () => {
  // The given parameters are spread last, so each call overrides just what it tests.
  const generer = (parametres: Record<string, string>) =>
    fetch(
      `${serveur.url}/documents/carriere/generate_reclassement.php?${new URLSearchParams({
        api_key: CLE,
        im: IM_AGENTE_CENTRALE,
        genre: 'Mme',
        format: 'docx',
        ...parametres,
      })}`,
    );

  it('refuse sans fiche enregistrée, imprime celle de l’agente avec le destinataire fixé', async () => {
    // The generator refuses with `success: false`, not with the `status: 'error'` of the form
    // script, because it goes through lireDemandeImprimee.
    expect(await (await generer({ im: '100001' })).json()).toEqual({
      success: false,
      message: 'Aucun dossier de reclassement n’est enregistré pour cet agent.',
    });
    const reponse = await generer({});
    expect(reponse.headers.get('content-disposition')).toBe(
      'attachment; filename="reclassement_100050.docx"',
    );
    const { lignes } = await relireDocument(new Uint8Array(await reponse.arrayBuffer()));
    // These lines expect the seeded « Master II » record although the save test above writes
    // LICENCE for the same agent, so the tests depend on a store that does not carry over from one
    // to the next. The empty opinion shows that a missing cell still prints its label.
    expect(lignes).toEqual(
      expect.arrayContaining([
        'Agent : RAHARISOA Hanitra Lalao',
        'Destinataire : LE MINISTRE DU TRAVAIL ET DE LA FONCTION PUBLIQUE',
        'Diplôme : Master II',
        'Avis du responsable personnel : ',
        'Civilité : Mme',
      ]),
    );
  });

  it('refuse une civilité inconnue et signe avec le jeton de l’agente', async () => {
    expect(await (await generer({ genre: 'Madame' })).json()).toMatchObject({ success: false });
    const token = await http.signer(IM_AGENTE_CENTRALE, 'RECLASSEMENT');
    const signe = await generer({ format: 'pdf', signature_token: token });
    const { lignes, images } = await relireDocument(new Uint8Array(await signe.arrayBuffer()));
    // The single image is the signature applied thanks to the token; its text line names the
    // document type the token was issued for.
    expect(images).toBe(1);
    expect(lignes).toContain('Signature : apposée (RECLASSEMENT, 1 × 1 px)');
  });
});
