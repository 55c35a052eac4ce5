// @vitest-environment node
// Le serveur de démonstration face à qui devine ou inonde, par sa vraie pile HTTP (un port libre),
// l'heure du serveur tenue par le test pour faire passer les fenêtres.
import { request as requeteHttp } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { avatarPng } from './avatar_png';
import { COMPTE_100001, NOUVEL_AGENT } from './champs_de_test';
import { demarrerServeurDemo, type ServeurDemo } from './demarrer';
import { PLAFOND_CORPS } from './limites';

const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
const MINUTE = 60_000;
const HEURE = 60 * MINUTE;

let serveur: ServeurDemo;
let maintenant = Date.parse('2026-03-02T08:00:00Z');
const journal: string[] = [];
const avancer = (ms: number) => (maintenant += ms);

beforeAll(async () => {
  serveur = await demarrerServeurDemo({
    port: 0,
    cleApi: CLE,
    modeTest: true,
    horloge: () => maintenant,
    journal: (l) => journal.push(l),
  });
});
afterAll(() => serveur.fermer());
beforeEach(() => {
  serveur.reinitialiser();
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
  return { status: r.status, corps: (await r.json()) as Corps };
}

const api = (script: string, champs: Record<string, string>) => poster(`/api_zodavazeva/${script}`, champs);
const connexion = (im: string, mdp: string) => api('login.php', { im, mdp });
const connexionResponsable = (im: string, mdp: string) => api('login_responsable.php', { im, mdp });
const renvoi = (im: string) => api('verify_code.php', { im, resend: '1' });
const dernierCode = () => serveur.magasin().boiteMail.at(-1)?.code ?? '';
const codeFaux = () => (dernierCode() === '000000' ? '111111' : '000000');
const message = (r: { corps: Corps }) => r.corps['message'];

async function jetonAgent(im = '100001', mdp = 'agent2026'): Promise<string> {
  const r = await connexion(im, mdp);
  return (r.corps['agent'] as Corps)['token'] as string;
}
const chat = (im: string, jeton: string) =>
  fetch(
    `${serveur.url}/api_zodavazeva/pont_chat.php?${new URLSearchParams({ cible: 'messages', mob_im: im, mob_token: jeton })}`,
  );

const pont = (jeton: string, champs: Record<string, string>) =>
  poster('/api_zodavazeva/pont_chat.php', { mob_im: '100001', mob_token: jeton, ...champs });

const modifierCompte = (champs: Record<string, string>) =>
  poster('/actions/compte/update_profil_action.php', { ...COMPTE_100001, ...champs });

// Un numéro libre du registre.
const inscription = (champs: Record<string, string>) =>
  api('register.php', { ...NOUVEL_AGENT, im: '100100', ...champs });

/** Un corps annoncé plus gros que le plafond : le serveur répond sans attendre qu'il arrive. */
function corpsAnnonce(chemin: string, longueur: number): Promise<{ status: number; corps: string }> {
  const { hostname, port } = new URL(serveur.url);
  return new Promise((ok, ko) => {
    const req = requeteHttp(
      {
        host: hostname,
        port,
        path: chemin,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': longueur },
      },
      (res) => {
        let corps = '';
        res.on('data', (m: Buffer) => (corps += m.toString()));
        res.on('end', () => {
          ok({ status: res.statusCode ?? 0, corps });
          req.destroy();
        });
      },
    );
    req.on('error', ko);
    // Quelques octets seulement : la réponse vient de la longueur annoncée.
    req.write('im=100001&');
  });
}

describe('abuse cases', () => {
  it('an over-size body is refused with 413 on its announced length, before it is read', async () => {
    expect(await corpsAnnonce('/api_zodavazeva/login.php', PLAFOND_CORPS + 1)).toEqual({
      status: 413,
      corps: JSON.stringify({ success: false, message: 'Requête trop volumineuse.' }),
    });
    expect(await corpsAnnonce('/actions/dossiers/save_signature.php?api_key=x', 2_200_000)).toMatchObject({
      status: 413,
      corps: JSON.stringify({ success: false, error: 'Signature trop volumineuse' }),
    });
    // Sans longueur annoncée (envoi par morceaux), le plafond tient aussi.
    const morceaux = new ReadableStream({
      start(c) {
        for (let i = 0; i < 80; i++) c.enqueue(new TextEncoder().encode(`x${i}=${'a'.repeat(1000)}&`));
        c.close();
      },
    });
    const r = await fetch(`${serveur.url}/api_zodavazeva/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: morceaux,
      duplex: 'half',
    } as RequestInit);
    expect(r.status).toBe(413);
  });

  it.each<[string, () => Promise<{ status: number; corps: Corps }>, number, string, string]>([
    [
      'a name of 101 characters',
      () => modifierCompte({ nom: 'N'.repeat(101) }),
      200,
      'message',
      'Le champ « nom » ne peut dépasser 100 caractères.',
    ],
    [
      'an e-mail address of 255 characters at registration',
      () => inscription({ email: `${'a'.repeat(244)}@example.mg` }),
      200,
      'message',
      'Le champ « email » ne peut dépasser 254 caractères.',
    ],
    [
      'an alerte_id of 65 characters',
      () =>
        poster('/api/notifications/mark_read_notification.php', { im: '100001', alerte_id: 'A'.repeat(65) }),
      400,
      'message',
      'Le champ « alerte_id » ne peut dépasser 64 caractères.',
    ],
  ])('%s is refused with the script’s JSON refusal', async (_nom, envoyer, status, cle, texte) => {
    const r = await envoyer();
    expect(r.status).toBe(status);
    expect(r.corps).toMatchObject({ success: false, [cle]: texte });
  });

  it('a chat message of 4,001 characters is refused, one of 4,000 emoji is taken', async () => {
    const jeton = await jetonAgent();
    const envoyer = (texte: string) => pont(jeton, { cible: 'envoyer', type: 'message', message: texte });
    expect((await envoyer('m'.repeat(4001))).corps).toEqual({
      success: false,
      message: 'Le champ « message » ne peut dépasser 4000 caractères.',
    });
    expect((await envoyer('👍'.repeat(4000))).corps['success']).toBe(true);
  });

  it('the fourth code in 15 minutes is refused, and allowed again once the window has passed', async () => {
    for (let i = 0; i < 3; i++) expect((await renvoi('100011')).corps['success']).toBe(true);
    const quatrieme = await renvoi('100011');
    expect(quatrieme.corps).toEqual({
      success: false,
      error: 'too_many_attempts',
      message: 'Trop de tentatives : réessayez dans 15 minutes.',
    });
    expect(serveur.magasin().boiteMail).toHaveLength(3);
    // Les demandes de réinitialisation puisent dans le même budget du compte.
    expect(
      message(await api('forgot_password.php', { action: 'request_code', im: '100011', type: 'agent' })),
    ).toMatch(/^Trop de tentatives/);
    expect(journal.some((l) => l.includes('blocage : codes demandés pour le compte agent:100011'))).toBe(
      true,
    );
    avancer(15 * MINUTE + 1);
    expect((await renvoi('100011')).corps['success']).toBe(true);
  });

  it('the eleventh wrong code in 24 hours is refused, even right, across re-sent codes', async () => {
    for (let envoi = 0; envoi < 2; envoi++) {
      await renvoi('100011');
      for (let i = 0; i < 5; i++) await api('verify_code.php', { im: '100011', code: codeFaux() });
    }
    await renvoi('100011');
    const r = await api('verify_code.php', { im: '100011', code: dernierCode() });
    expect(message(r)).toBe('Trop de tentatives : réessayez dans 24 heures.');
    expect(serveur.magasin().agents.get('100011')!.valide).toBe(false);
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
      for (let i = 0; i < 10; i++) expect((await seConnecter(im, `faux${i}`)).corps['success']).toBe(false);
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
    const connu = [await duree('900001'), await duree('900001'), await duree('900001')];
    const inconnu = [await duree('999999'), await duree('999999'), await duree('999999')];
    expect(inconnu.map((x) => x.corps)).toEqual(connu.map((x) => x.corps));
    const mediane = (l: { ms: number }[]) => l.map((x) => x.ms).sort((a, b) => a - b)[1]!;
    // Un calcul scrypt de chaque côté (avant : 59 ms contre 2 ms).
    expect(mediane(inconnu)).toBeGreaterThan(mediane(connu) / 3);
    for (let i = 0; i < 7; i++) await connexionResponsable('999999', 'faux');
    expect(message(await connexionResponsable('999999', 'faux'))).toMatch(/^Trop de tentatives/);
  });

  it('an office behind one address: fifty wrong passwords of five colleagues do not lock out a sixth', async () => {
    for (const im of ['100040', '100041', '100042', '100043', '100044'])
      for (let i = 0; i < 10; i++) await connexion(im, `faux${i}`);
    expect((await connexion('100045', 'agent2026')).corps['success']).toBe(true);
    // Chacun des cinq reste tenu par le budget de son propre compte.
    expect(message(await connexion('100040', 'agent2026'))).toMatch(/^Trop de tentatives/);
  });

  it('an address trying a thousand accounts is stopped at the thirtieth, until the window passes', async () => {
    const reponses = [];
    for (let i = 0; i < 1000; i++) reponses.push(message(await connexion(String(300000 + i), 'faux')));
    expect(reponses.filter((m) => !/^Trop de tentatives/.test(String(m)))).toHaveLength(30);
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
    expect((await chat('100001', jeton)).status).toBe(401);
    expect((await chat('100001', await jetonAgent('100001', 'Neuf#2026'))).status).toBe(200);
  });

  it('a read receipt beyond the last message id is refused; the last one is taken', async () => {
    const jeton = await jetonAgent();
    const lu = (id: number) => pont(jeton, { cible: 'marquer_lu', last_id: String(id) });
    const dernier = serveur.magasin().chat.prochainMessage - 1;
    expect((await lu(dernier + 1)).corps).toEqual({ success: false, message: 'Identifiant invalide.' });
    expect(serveur.magasin().chat.lectures.get('100001')).toBeLessThanOrEqual(dernier);
    expect((await lu(dernier)).corps).toEqual({ success: true });
  });

  it('one reply of the message list carries the newest 100 messages, oldest first', async () => {
    const jeton = await jetonAgent();
    const d = serveur.magasin().chat;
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
    expect(serveur.magasin().boiteMail).toHaveLength(refus === null ? 1 : 0);
  });

  it('a PNG made of its header alone is not taken as a photo', async () => {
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
    expect(serveur.magasin().profil.photos.get('100001')).toBe(avant);
  });

  it('a line break in a path does not forge a log line', async () => {
    await fetch(`${serveur.url}/api_zodavazeva/x%0aPOST%20/api_zodavazeva/login.php%20200.php`);
    const ligne = journal.find((l) => l.includes('/api_zodavazeva/x'))!;
    expect(ligne).toContain('\\x0aPOST');
    expect(journal.join('\n').split('\n')).toHaveLength(journal.length);
  });

  it('API replies are neither cached nor sniffed, and carry the base policy', async () => {
    const r = await fetch(`${serveur.url}/api_zodavazeva/login.php`, { method: 'POST' });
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
