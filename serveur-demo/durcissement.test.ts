// @vitest-environment node
// Le serveur de démonstration face à qui devine ou inonde, par sa vraie pile HTTP (un port libre),
// l'heure du serveur tenue par le test pour faire passer les fenêtres.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pngGris, requeteBrute } from './abus_de_test';
import { avatarPng } from './avatar_png';
import { COMPTE_100001, NOUVEL_AGENT } from './champs_de_test';
import { demarrerServeurDemo, type ServeurDemo } from './demarrer';
import { relireDocument } from './documents_relecture';
import { PLAFOND_CORPS } from './limites';

/**
 * Drives one running demo server through forms, uploads and raw requests, and checks where it
 * starts to refuse: body sizes, field lengths, list lengths, attempt budgets, token lifetimes. The
 * helpers send requests and hand back the status and parsed JSON. The tests also look behind the
 * HTTP replies, into the server's store for mailed codes and saved records and into `journal` for
 * log lines. The server is shared, so each test begins with a reset, but the clock is not rewound.
 * Time limits are therefore tested by moving forward from wherever the clock stands.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const MINUTE = 60_000;
const HEURE = 60 * MINUTE;

let serveur: ServeurDemo;
let maintenant = Date.parse('2026-03-02T08:00:00Z');
const journal: string[] = [];
/**
 * The clock moves only when a test calls this, so requests sent between two calls all carry the
 * same instant, however long they really take.
 */
const avancer = (ms: number) => (maintenant += ms);

beforeAll(async () => {
  serveur = await demarrerServeurDemo({
    port: 0,
    cleApi: CLE,
    modeTest: true,
    // A closure rather than a value: the server sees each `avancer` at its next reading of the
    // clock, without a restart.
    horloge: () => maintenant,
    journal: (l) => journal.push(l),
  });
});
afterAll(() => serveur.fermer());
beforeEach(() => {
  // Tests count mails from zero and reuse the same accounts, so what an earlier test left behind
  // would change their results.
  serveur.reinitialiser();
  // Emptied in place, because the callback given to the server keeps pushing onto this same array.
  journal.length = 0;
});

type Corps = Record<string, unknown>;

async function poster(
  chemin: string,
  champs: Record<string, string>,
): Promise<{ status: number; corps: Corps }> {
  const r = await fetch(`${serveur.url}${chemin}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(champs).toString(),
  });
  // A reply that is not JSON makes `json()` throw, so every test going through this helper also
  // requires a JSON answer, refusals included.
  return { status: r.status, corps: (await r.json()) as Corps };
}

const api = (script: string, champs: Record<string, string>) => poster(`/api_zodavazeva/${script}`, champs);
const connexion = (im: string, mdp: string) => api('login.php', { im, mdp });
const connexionResponsable = (im: string, mdp: string) => api('login_responsable.php', { im, mdp });
const renvoi = (im: string) => api('verify_code.php', { im, resend: '1' });
/**
 * The code is taken from the latest mail in the store, as its recipient would read it. With an
 * empty mailbox this gives an empty string instead of throwing.
 */
const dernierCode = () => serveur.magasin().boiteMail.at(-1)?.code ?? '';
/**
 * Guarantees a wrong code: `000000` is used unless it happens to be the real one, in which case
 * `111111` is.
 */
const codeFaux = () => (dernierCode() === '000000' ? '111111' : '000000');
const message = (r: { corps: Corps }) => r.corps['message'];

/**
 * Logs in for real, so it needs the current password and an account that is not locked. If the
 * reply has no `agent`, reading the token throws and the test stops here.
 */
async function jetonAgent(im = '100001', mdp = 'agent2026'): Promise<string> {
  const r = await connexion(im, mdp);
  return (r.corps['agent'] as Corps)['token'] as string;
}
/**
 * Returns the raw response, because the token tests look only at the status: 200 when the token is
 * accepted, 401 when it is not.
 */
const chat = (im: string, jeton: string) =>
  fetch(
    `${serveur.url}/api_zodavazeva/pont_chat.php?${new URLSearchParams({ cible: 'messages', mob_im: im, mob_token: jeton })}`,
  );

const pont = (jeton: string, champs: Record<string, string>) =>
  poster('/api_zodavazeva/pont_chat.php', { mob_im: '100001', mob_token: jeton, ...champs });

/**
 * Starts from a complete set of account fields and overrides only those given, so that a refusal
 * can be put down to the overridden field.
 */
const modifierCompte = (champs: Record<string, string>) =>
  poster('/actions/compte/update_profil_action.php', { ...COMPTE_100001, ...champs });

// Un numéro libre du registre.
const inscription = (champs: Record<string, string>) =>
  api('register.php', { ...NOUVEL_AGENT, im: '100100', ...champs });

/** Un corps annoncé plus gros que le plafond, jamais envoyé : le serveur répond sur l'annonce. */
const corpsAnnonce = (chemin: string, longueur: number) =>
  requeteBrute(serveur.url, {
    methode: 'POST',
    chemin,
    entetes: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': longueur },
    morceaux: ['im=100001&'],
    sansFin: true,
  });

/** Un formulaire envoyé par morceaux, sans longueur annoncée. */
const parMorceaux = (chemin: string, morceaux: readonly string[], methode = 'POST') =>
  requeteBrute(serveur.url, {
    methode,
    chemin,
    entetes: { 'Content-Type': 'application/x-www-form-urlencoded' },
    morceaux,
  });

/**
 * No Content-Type is set, since `fetch` must write the multipart boundary itself; a hand-written
 * header would lack it.
 */
const envoyerPhoto = async (octets: Uint8Array): Promise<Corps> => {
  const corps = new FormData();
  corps.append('im', '100001');
  corps.append('api_key', CLE);
  corps.append('photo', new File([octets as Uint8Array<ArrayBuffer>], 'photo.png'));
  const r = await fetch(`${serveur.url}/actions/personnel/upload_photo.php`, { method: 'POST', body: corps });
  return (await r.json()) as Corps;
};

describe('abuse cases', () => {
  it('an over-size body is refused with 413 on its announced length, before it is read', async () => {
    // One byte above the cap is announced, but only the ten bytes of `im=100001&` are sent and the
    // request stays open. A server that waited for the whole body would never answer.
    expect(await corpsAnnonce('/api_zodavazeva/login.php', PLAFOND_CORPS + 1)).toEqual({
      status: 413,
      corps: JSON.stringify({ success: false, message: 'Requête trop volumineuse.' }),
    });
    // This script has its own wording and puts it under `error` rather than `message`, so the size
    // refusal has to follow the route.
    expect(await corpsAnnonce('/actions/dossiers/save_signature.php?api_key=x', 2_200_000)).toMatchObject({
      status: 413,
      corps: JSON.stringify({ success: false, error: 'Signature trop volumineuse' }),
    });
    // Sans longueur annoncée (envoi par morceaux), le plafond tient aussi.
    const morceaux = new ReadableStream({
      start(c) {
        // Eighty fields of 1,004 or 1,005 bytes make about 80 kB. No single chunk is large, so
        // only a running total can notice the excess.
        for (let i = 0; i < 80; i++) c.enqueue(new TextEncoder().encode(`x${i}=${'a'.repeat(1000)}&`));
        c.close();
      },
    });
    // `fetch` demands `duplex: 'half'` for a stream body, and the cast lets the option through the
    // type check.
    const r = await fetch(`${serveur.url}/api_zodavazeva/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: morceaux,
      duplex: 'half',
    } as RequestInit);
    expect(r.status).toBe(413);
  });

  it('a chunked body is read up to the cap: a small one reaches its script, a big one is refused in 413', async () => {
    // The staff number is cut in the middle, between `1000` and `01`. The complaint names `mdp`
    // and not `im`, so the body did reach the script.
    expect(await parMorceaux('/api_zodavazeva/login.php', ['im=1000', '01'])).toEqual({
      status: 400,
      corps: JSON.stringify({ success: false, message: 'Champ manquant : mdp' }),
    });
    const r = await parMorceaux('/api_zodavazeva/login.php', ['im=100001&', 'mdp=agent2026']);
    expect(JSON.parse(r.corps)).toMatchObject({ success: true });
    // Seventy chunks of 1,000 bytes add up to 70,000, which must already be over the cap for this
    // route.
    const gros = await parMorceaux('/api_zodavazeva/login.php', Array(70).fill('x'.repeat(1000)));
    expect([gros.status, gros.corps]).toEqual([
      413,
      JSON.stringify({ success: false, message: 'Requête trop volumineuse.' }),
    ]);
    // La photo a son propre plafond, par morceaux aussi.
    const photo = await parMorceaux(
      '/actions/personnel/upload_photo.php',
      Array(6).fill('x'.repeat(1024 * 1024)),
    );
    expect(JSON.parse(photo.corps)).toEqual({
      success: false,
      message: 'La photo dépasse la taille maximale de 5 Mo.',
    });
  });

  it.each(['PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s, with or without a body, is answered 404, never 500',
    async (methode) => {
      // `null` stands for a request without a body, the array for one with a body; both must end
      // in the same 404.
      for (const morceaux of [null, ['im=100001']]) {
        const r = await requeteBrute(serveur.url, { methode, chemin: '/api_zodavazeva/login.php', morceaux });
        expect(r.status).toBe(404);
      }
      // The log is checked as well as the status, so an error caught and logged along the way
      // would still fail the test.
      expect(journal.some((l) => l.startsWith('erreur sur'))).toBe(false);
    },
  );

  it('a printed field of 4,000 characters does not hold the server; a longer one is cut with "…"', async () => {
    const attestation = (motif: string, format: string) =>
      fetch(
        `${serveur.url}/documents/demo/attestation.php?${new URLSearchParams({ api_key: CLE, im: '100001', format, motif })}`,
      );
    const debut = performance.now();
    // Deliberately not awaited: the health request below has to leave while this document is still
    // being made.
    const document = attestation('x'.repeat(4000), 'pdf');
    // Pendant que le document se fait, le serveur répond aux autres (avant : 8 à 15 s sans réponse).
    expect((await fetch(`${serveur.url}/__demo/sante`)).status).toBe(200);
    // Both time limits count from the same `debut`: one second for the health reply, three for the
    // finished PDF.
    expect(performance.now() - debut).toBeLessThan(1000);
    const pdf = await document;
    expect(pdf.status).toBe(200);
    // Passer à la ligne se fait d'une passe (avant : 8 à 15 s de calcul).
    expect(performance.now() - debut).toBeLessThan(3000);
    // The lines are joined without a space because the value is one 4,000-letter word, cut
    // wherever a line is full. The space after the colon disappears at the first wrap, hence
    // `motif :x` in the pattern.
    const { lignes } = await relireDocument(new Uint8Array(await pdf.arrayBuffer()));
    // Passé à la ligne, le champ se relit entier.
    expect(lignes.join('')).toMatch(/motif :x{4000}Signature/);
    const word = await relireDocument(
      new Uint8Array(await (await attestation('y'.repeat(9000), 'docx')).arrayBuffer()),
    );
    // Of the 9,000 letters, 4,000 remain, followed by the ellipsis. Word text is not split into
    // lines here, so the whole field can be matched as one entry.
    expect(word.lignes).toContain(`motif : ${'y'.repeat(4000)}…`);
  });

  it('an address change without the account’s token is refused, so the reset code still goes to the owner', async () => {
    // `COMPTE_100001` is sent with a new address and no token; the refusal alone would not prove
    // that nothing was saved, so the next two steps request a code and look at where it was
    // mailed.
    expect(message(await modifierCompte({ email: 'inconnu@example.mg' }))).toBe(
      'Votre session a expiré : reconnectez-vous pour changer votre adresse e-mail ou votre mot de passe.',
    );
    await api('forgot_password.php', { action: 'request_code', im: '100001', type: 'agent' });
    expect(serveur.magasin().boiteMail.at(-1)?.a).toBe('jean.rakoto@example.mg');
    // Le titulaire, connecté, change son adresse.
    const r = await modifierCompte({ email: 'jean.neuf@example.mg', token: await jetonAgent() });
    expect(r.corps['success']).toBe(true);
  });

  it('150 over-long children are refused; of 150 short ones, the first 40 are kept and the reply lists 40', async () => {
    // The parent stays the same throughout, so all the children count towards one agent's limit,
    // while `num_copie` changes to keep the records distinct.
    const enfant = (i: number, nom: string) =>
      poster('/api/allocation/api_allocation.php', {
        api_key: CLE,
        im_parent: '100093',
        nom,
        prenoms: 'Fara',
        date_naiss: '2015-04-02',
        lieu_naiss: 'Fianarantsoa',
        sexe: 'Féminin',
        num_copie: `C${i}`,
        type_filiation: 'Légitime',
        inscrit_sur_bc: 'non',
      });
    for (let i = 0; i < 150; i++) {
      // A name of 45,000 letters still passes the body cap, so it is the field limit that answers.
      // These refusals must store nothing, or fewer than 40 places would be left for the loop
      // below.
      expect(message(await enfant(i, 'N'.repeat(45_000)))).toBe(
        'Le champ « nom » ne peut dépasser 100 caractères.',
      );
    }
    const reponses = [];
    for (let i = 0; i < 150; i++) reponses.push((await enfant(i, `RASOA${i}`)).corps);
    // Requests go one after the other, so the count is exact: 40 accepted, 110 refused.
    expect(reponses.filter((r) => r['success'] === true)).toHaveLength(40);
    expect(reponses.at(-1)).toEqual({ success: false, message: 'Pas plus de 40 enfants par agent.' });
    const donnees = await poster('/api/allocation/get_allocation_data.php', { api_key: CLE, im: '100093' });
    // Reading the list back shows that the replies match what was stored. It also relies on agent
    // 100093 starting with no children.
    expect(donnees.corps['enfants']).toHaveLength(40);
  });

  it('the step writer takes whole lists up to 50 diplomas and 50 honours, not one more', async () => {
    // Builds indexed keys such as `acad_diplome[0]` to `acad_diplome[49]`, the way a form posts a
    // list, so `nombre` is the length of the list received.
    const etape = (index: string, prefixe: string, nombre: number) =>
      poster('/actions/personnel/save_step.php', {
        im: '100001',
        step_index: index,
        ...Object.fromEntries(Array.from({ length: nombre }, (_v, i) => [`${prefixe}[${i}]`, `ligne ${i}`])),
      });
    // Exactly 50 must pass, which fixes the limit as inclusive; the next call differs only by one
    // more line.
    expect((await etape('1', 'acad_diplome', 50)).corps['success']).toBe(true);
    expect(message(await etape('1', 'acad_diplome', 51))).toBe('Pas plus de 50 diplômes par agent.');
    expect(message(await etape('4', 'dist_num', 51))).toBe('Pas plus de 50 distinctions par agent.');
  });

  it('a PNG of 36 megapixels is refused on its header at once, and a real photo sent after four of them is taken promptly', async () => {
    // 6,000 × 6,000 makes 36 million pixels, yet the flat grey compresses to less than 150,000
    // bytes. A limit on the file size would let it through, so the dimensions have to be checked.
    const enorme = pngGris(6000, 6000);
    expect(enorme.byteLength).toBeLessThan(150_000);
    const debut = performance.now();
    // The four are sent together, and the real photo only once all are answered; `debut` was taken
    // before them, so the time limit covers the five uploads.
    const refus = await Promise.all(Array.from({ length: 4 }, () => envoyerPhoto(enorme)));
    const vraie = await envoyerPhoto(avatarPng(256, [10, 20, 30], [40, 50, 60], [200, 200, 200]));
    expect(refus).toEqual(
      Array(4).fill({ success: false, message: 'Cette image est trop grande : 16 mégapixels au plus.' }),
    );
    expect(vraie).toEqual({ success: true, message: 'Photo de profil enregistrée.' });
    // Avant : 3,6 s derrière quatre décodages de 36 Mpx.
    expect(performance.now() - debut).toBeLessThan(2000);
  });

  const avecCle = (chemin: string, champs: Record<string, string>) =>
    poster(chemin, { api_key: CLE, ...champs });
  // Builds the expected wording once, so that each case below states only its field and its limit.
  const trop = (nom: string, max: number) => `Le champ « ${nom} » ne peut dépasser ${max} caractères.`;

  it.each<[string, () => Promise<{ status: number; corps: Corps }>, number, Corps]>([
    [
      'a name of 101 characters',
      () => modifierCompte({ nom: 'N'.repeat(101) }),
      200,
      { success: false, message: trop('nom', 100) },
    ],
    [
      'an e-mail address of 255 characters at registration',
      () => inscription({ email: `${'a'.repeat(244)}@example.mg` }),
      200,
      { success: false, message: trop('email', 254) },
    ],
    [
      'an alerte_id of 65 characters',
      () =>
        poster('/api/notifications/mark_read_notification.php', { im: '100001', alerte_id: 'A'.repeat(65) }),
      400,
      { success: false, message: trop('alerte_id', 64) },
    ],
    [
      'an honour’s act number of 51 characters',
      () =>
        avecCle('/actions/distinctions/save_distinction.php', {
          im: '100001',
          type_grade: 'Ordre National',
          nature_acte: 'Décret',
          nom_grade: 'Chevalier',
          num_acte: '9'.repeat(51),
          date_acte: '2020-01-01',
        }),
      200,
      { success: false, message: trop('num_acte', 50) },
    ],
    [
      'a record field of 256 characters (the step writer, without key)',
      () =>
        poster('/actions/personnel/save_step.php', {
          im: '100001',
          step_index: '0',
          adresse: 'a'.repeat(256),
        }),
      200,
      { success: false, message: trop('adresse', 255) },
    ],
    [
      'a spouse’s employer address of 256 characters',
      () =>
        avecCle('/actions/personnel/save_conjoint_dcf.php', {
          im_agent: '100001',
          date_mariage: '2010-05-01',
          lieu_mariage: 'Fianarantsoa',
          adresse_employeur: 'a'.repeat(256),
        }),
      200,
      { success: false, message: trop('adresse_employeur', 255) },
    ],
    [
      'a posting’s district of 101 characters',
      () =>
        avecCle('/api_zodavazeva/api_affectation.php', {
          action: 'ajouter',
          im: '100001',
          loc_district: 'd'.repeat(101),
        }),
      200,
      { success: false, message: trop('loc_district', 100) },
    ],
    [
      'a promotion’s act number of 51 characters',
      () =>
        avecCle('/api/carriere/api_avancement.php', {
          action: 'ajouter',
          im: '100001',
          av_acte_no: '1'.repeat(51),
        }),
      200,
      { status: 'error', message: trop('av_acte_no', 50) },
    ],
    [
      'a leave request’s place of 151 characters',
      () =>
        avecCle('/documents/conges/enregistrer_demande_conge.php', {
          im: '100001',
          decision_id: '1',
          jours: '1',
          date_debut: '2026-04-01',
          date_fin: '2026-04-01',
          motif: 'Repos',
          lieu: 'l'.repeat(151),
        }),
      200,
      { success: false, error: trop('lieu', 150) },
    ],
  ])('%s is refused with the script’s JSON refusal', async (_nom, envoyer, status, attendu) => {
    const r = await envoyer();
    expect(r.status).toBe(status);
    // Compares the whole body, so an extra or renamed key in a refusal fails too.
    expect(r.corps).toEqual(attendu);
  });

  it('a chat message of 4,001 characters is refused, one of 4,000 emoji is taken', async () => {
    const jeton = await jetonAgent();
    const envoyer = (texte: string) => pont(jeton, { cible: 'envoyer', type: 'message', message: texte });
    expect((await envoyer('m'.repeat(4001))).corps).toEqual({
      success: false,
      message: 'Le champ « message » ne peut dépasser 4000 caractères.',
    });
    // Each emoji takes two UTF-16 units, so this text has a `length` of 8,000. It passes only if
    // characters are counted by code point. Encoded in the form it weighs 48,000 bytes, which the
    // body cap must also let through.
    expect((await envoyer('👍'.repeat(4000))).corps['success']).toBe(true);
  });

  it('the fourth code in 15 minutes is refused, and allowed again once the window has passed', async () => {
    // The clock stands still during the loop, so all three sends fall within one window.
    for (let i = 0; i < 3; i++) expect((await renvoi('100011')).corps['success']).toBe(true);
    const quatrieme = await renvoi('100011');
    expect(quatrieme.corps).toEqual({
      success: false,
      error: 'too_many_attempts',
      message: 'Trop de tentatives : réessayez dans 15 minutes.',
    });
    // Still three mails: the refused request must not have sent a code.
    expect(serveur.magasin().boiteMail).toHaveLength(3);
    // Les demandes de réinitialisation puisent dans le même budget du compte.
    expect(
      message(await api('forgot_password.php', { action: 'request_code', im: '100011', type: 'agent' })),
    ).toMatch(/^Trop de tentatives/);
    expect(journal.some((l) => l.includes('blocage : codes demandés pour le compte agent:100011'))).toBe(
      true,
    );
    // One millisecond past the fifteen minutes, so the result does not depend on whether the exact
    // end of the window is included.
    avancer(15 * MINUTE + 1);
    expect((await renvoi('100011')).corps['success']).toBe(true);
  });

  it('the eleventh wrong code in 24 hours is refused, even right, across re-sent codes', async () => {
    // Two sends with five wrong codes each make ten failures, spread over two codes to show that a
    // new code does not restore the budget.
    for (let envoi = 0; envoi < 2; envoi++) {
      await renvoi('100011');
      for (let i = 0; i < 5; i++) await api('verify_code.php', { im: '100011', code: codeFaux() });
    }
    // This is the third send within 15 minutes, the last one the sending budget allows. One more
    // round in the loop above would run into that limit instead of the one tested here.
    await renvoi('100011');
    const r = await api('verify_code.php', { im: '100011', code: dernierCode() });
    expect(message(r)).toBe('Trop de tentatives : réessayez dans 24 heures.');
    // The code was right, so the account would have been validated had the attempt been examined.
    expect(serveur.magasin().agents.get('100011')!.valide).toBe(false);
    // Exactly 24 hours, with no extra millisecond: failures of that age must no longer count. The
    // sending budget has long been free again by then.
    avancer(24 * HEURE);
    await renvoi('100011');
    expect((await api('verify_code.php', { im: '100011', code: dernierCode() })).corps['success']).toBe(true);
  });

  it.each([
    ['an agent', connexion, '100001', 'agent2026'],
    ['a manager', connexionResponsable, '900001', 'resp2026'],
  ])(
    'the eleventh wrong password of %s is refused, then the right one until the window passes',
    async (_qui, seConnecter, im, juste) => {
      // Ten failures are answered as ordinary refusals; the lock shows from the eleventh attempt
      // on.
      for (let i = 0; i < 10; i++) expect((await seConnecter(im, `faux${i}`)).corps['success']).toBe(false);
      // The right password gets the same answer as a wrong one, so a locked account does not
      // reveal that a guess was correct.
      for (const mdp of ['faux', juste]) {
        expect(message(await seConnecter(im, mdp))).toBe('Trop de tentatives : réessayez dans 15 minutes.');
      }
      expect(
        journal.some((l) => l.startsWith(`blocage : mots de passe faux pour le compte`) && l.includes(im)),
      ).toBe(true);
      avancer(15 * MINUTE + 1);
      expect((await seConnecter(im, juste)).corps['success']).toBe(true);
    },
  );

  it('an unknown manager staff number is answered and locked like a wrong password, in the same time', async () => {
    const duree = async (im: string) => {
      const debut = performance.now();
      const r = await connexionResponsable(im, 'faux');
      return { corps: r.corps, ms: performance.now() - debut };
    };
    // Array elements are awaited one by one, so the measurements do not overlap and slow each
    // other down.
    const connu = [await duree('900001'), await duree('900001'), await duree('900001')];
    const inconnu = [await duree('999999'), await duree('999999'), await duree('999999')];
    // Identical bodies matter as much as timing: a different message would tell which staff
    // numbers exist.
    expect(inconnu.map((x) => x.corps)).toEqual(connu.map((x) => x.corps));
    // Index 1 of the three sorted durations is the middle one, which sets aside a single slow or
    // fast run. The comparison below tolerates a factor of three, because real timings vary.
    const mediane = (l: { ms: number }[]) => l.map((x) => x.ms).sort((a, b) => a - b)[1]!;
    // Un calcul scrypt de chaque côté (avant : 59 ms contre 2 ms).
    expect(mediane(inconnu)).toBeGreaterThan(mediane(connu) / 3);
    // Seven more failures join the three timed above to make ten, so the next attempt is the
    // eleventh and must be locked.
    for (let i = 0; i < 7; i++) await connexionResponsable('999999', 'faux');
    expect(message(await connexionResponsable('999999', 'faux'))).toMatch(/^Trop de tentatives/);
  });

  it('an office behind one address: fifty wrong passwords of five colleagues do not lock out a sixth', async () => {
    for (const im of ['100040', '100041', '100042', '100043', '100044'])
      for (let i = 0; i < 10; i++) await connexion(im, `faux${i}`);
    // Fifty failures came from this address, more than the thirty that stop it in the next test.
    // Wrong passwords on existing accounts must therefore not be counted like unknown staff
    // numbers.
    expect((await connexion('100045', 'agent2026')).corps['success']).toBe(true);
    // Chacun des cinq reste tenu par le budget de son propre compte.
    expect(message(await connexion('100040', 'agent2026'))).toMatch(/^Trop de tentatives/);
  });

  it('an address trying a thousand accounts is stopped at the thirtieth, until the window passes', async () => {
    const reponses = [];
    // Numbers 300000 to 300999 are not accounts, so each try is new and no account's own budget
    // can be what stops the series.
    for (let i = 0; i < 1000; i++) reponses.push(message(await connexion(String(300000 + i), 'faux')));
    expect(reponses.filter((m) => !/^Trop de tentatives/.test(String(m)))).toHaveLength(30);
    // The block applies to the address: even a real account with its right password is refused
    // from there.
    expect(message(await connexion('100001', 'agent2026'))).toBe(
      'Trop de tentatives : réessayez dans 15 minutes.',
    );
    expect(journal.some((l) => l.startsWith("blocage : matricules inconnus pour l'adresse 127.0.0.1"))).toBe(
      true,
    );
    avancer(15 * MINUTE + 1);
    expect((await connexion('100001', 'agent2026')).corps['success']).toBe(true);
  });

  it('a session token expires after 12 hours', async () => {
    const jeton = await jetonAgent();
    expect((await chat('100001', jeton)).status).toBe(200);
    // One millisecond before the limit the token still works. That use must not extend it, since
    // one more millisecond brings it to exactly twelve hours and a 401.
    avancer(12 * HEURE - 1);
    expect((await chat('100001', jeton)).status).toBe(200);
    avancer(1);
    expect((await chat('100001', jeton)).status).toBe(401);
  });

  it.each([
    [
      'the account editor',
      (jeton: string) =>
        modifierCompte({ old_password: 'agent2026', new_password: 'Neuf#2026', token: jeton }),
    ],
    [
      'a reset',
      async () => {
        // The reset goes through the mailed code and ignores the session token handed to it,
        // unlike the account editor, which needs that token.
        await api('forgot_password.php', { action: 'request_code', im: '100001', type: 'agent' });
        return api('forgot_password.php', {
          action: 'reset_password',
          im: '100001',
          type: 'agent',
          code: dernierCode(),
          new_mdp: 'Neuf#2026',
          confirm_mdp: 'Neuf#2026',
        });
      },
    ],
  ])('a token is refused after a password change through %s', async (_par, changer) => {
    const jeton = await jetonAgent();
    expect((await changer(jeton)).corps['success']).toBe(true);
    // The clock has not moved, so expiry cannot explain this 401; only the password change can.
    // The next line shows that a fresh login with the new password works.
    expect((await chat('100001', jeton)).status).toBe(401);
    expect((await chat('100001', await jetonAgent('100001', 'Neuf#2026'))).status).toBe(200);
  });

  it('a read receipt beyond the last message id is refused; the last one is taken', async () => {
    const jeton = await jetonAgent();
    const lu = (id: number) => pont(jeton, { cible: 'marquer_lu', last_id: String(id) });
    // `prochainMessage` is the id the next message will take, so the last one given out is one
    // lower.
    const dernier = serveur.magasin().chat.prochainMessage - 1;
    expect((await lu(dernier + 1)).corps).toEqual({ success: false, message: 'Identifiant invalide.' });
    // The refused receipt must not have been recorded: the stored mark may not point past an
    // existing message.
    expect(serveur.magasin().chat.lectures.get('100001')).toBeLessThanOrEqual(dernier);
    expect((await lu(dernier)).corps).toEqual({ success: true });
  });

  it('one reply of the message list carries the newest 100 messages, oldest first', async () => {
    const jeton = await jetonAgent();
    const d = serveur.magasin().chat;
    // Messages go straight into the store instead of through 150 requests. The post-increment
    // gives each its id and keeps `prochainMessage` one ahead, as the test above relies on.
    for (let i = 0; i < 150; i++) {
      d.messages.push({
        id: d.prochainMessage++,
        auteur: '100009',
        texte: `n°${i}`,
        creeLe: '2026-03-02 10:00',
        reponseA: null,
        supprime: false,
        reactions: [],
      });
    }
    const liste = ((await (await chat('100001', jeton)).json()) as { messages: { message: string }[] })
      .messages;
    expect(liste).toHaveLength(100);
    // Of the 150 added, n°0 to n°49 fall outside the newest 100, leaving n°50 first and n°149
    // last.
    expect([liste[0]!.message, liste.at(-1)!.message]).toEqual(['n°50', 'n°149']);
  });

  it.each<[string, Record<string, string>, string | null]>([
    [
      'a number off the staff roll',
      { im: '123456' },
      "Ce matricule (IM) ne figure pas au registre du personnel : l'inscription est impossible.",
    ],
    [
      'an e-mail held by another account, whatever its case',
      { email: 'Jean.Rakoto@example.mg' },
      'Cette adresse e-mail est déjà utilisée par un autre compte.',
    ],
    [
      'an e-mail held by a manager',
      { email: 'hery.rabe@example.mg' },
      'Cette adresse e-mail est déjà utilisée par un autre compte.',
    ],
    ['a free number of the roll', {}, null],
  ])('registration with %s', async (_cas, champs, refus) => {
    const r = await inscription(champs);
    if (refus === null) expect(r.corps['success']).toBe(true);
    else expect(r.corps).toEqual({ success: false, message: refus });
    // One mail goes out for an accepted registration and none for a refused one, so a refusal
    // cannot be used to send mail to someone else's address.
    expect(serveur.magasin().boiteMail).toHaveLength(refus === null ? 1 : 0);
  });

  it('a PNG made of its header alone is not taken as a photo', async () => {
    // A PNG begins with an 8-byte signature and a 25-byte IHDR chunk, 33 bytes in all. The
    // dimensions can be read from that, but there are no pixels, so a check of the header alone
    // would accept it.
    const entete = avatarPng(16, [0, 0, 0], [0, 0, 0], [0, 0, 0]).subarray(0, 33);
    const corps = new FormData();
    corps.append('im', '100001');
    corps.append('api_key', CLE);
    corps.append('photo', new File([entete as Uint8Array<ArrayBuffer>], 'photo.png', { type: 'image/png' }));
    const avant = serveur.magasin().profil.photos.get('100001');
    const r = await fetch(`${serveur.url}/actions/personnel/upload_photo.php`, {
      method: 'POST',
      body: corps,
    });
    expect(await r.json()).toEqual({
      success: false,
      message: 'Cette image est abîmée ou incomplète : choisissez une autre photo (PNG ou JPEG).',
    });
    // `toBe` compares with the entry noted before the upload: the refused file must leave the
    // existing photo in place.
    expect(serveur.magasin().profil.photos.get('100001')).toBe(avant);
  });

  it('a line break in a path does not forge a log line', async () => {
    // Decoded, `%0a` is a line feed and `%20` a space, so a path logged as is would add a line
    // looking like a successful POST to the login script.
    await fetch(`${serveur.url}/api_zodavazeva/x%0aPOST%20/api_zodavazeva/login.php%20200.php`);
    const ligne = journal.find((l) => l.includes('/api_zodavazeva/x'))!;
    expect(ligne).toContain('\\x0aPOST');
    // The two counts agree only when no entry contains a line break of its own.
    expect(journal.join('\n').split('\n')).toHaveLength(journal.length);
  });

  it('API replies are neither cached nor sniffed, and carry the base policy', async () => {
    // The form is empty on purpose: the headers are expected on a reply whatever its outcome, so
    // the status is not looked at.
    const r = await fetch(`${serveur.url}/api_zodavazeva/login.php`, { method: 'POST' });
    // Gathers the three headers into one object, so that a failure shows them together; a missing
    // header appears as `null`.
    expect(
      Object.fromEntries(
        ['cache-control', 'x-content-type-options', 'referrer-policy'].map((n) => [n, r.headers.get(n)]),
      ),
    ).toEqual({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(r.headers.get('content-security-policy')).toBe(
      "default-src 'self'; img-src 'self' data: blob:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
  });
});
