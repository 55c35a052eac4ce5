// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creerApp } from '../../app';
import jpeg from 'jpeg-js';
import { avatarPng } from '../../avatar_png';
import { COMPTE_100001 } from '../../champs_de_test';
import { verifierMotDePasse } from '../../outils';
import { delivrerJeton, DUREE_SESSION_MS } from '../../sessions';
import { TAILLE_MAX_PHOTO, typeImage } from './profil';

/**
 * The same string goes to creerApp as cleApi and into the upload form as api_key, so an upload
 * gets past the key check unless a test overrides the field.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
/**
 * These are beginnings of files, not images. typeImage accepts them, but the upload route must
 * also decode the content, so they serve only in cases that are meant to be refused.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];

/**
 * Refusals come back with status 200 like successes, so tests need the status and the JSON body
 * together. The argument may be a promise or not, because app.request can return either.
 */
async function lire(reponse: Response | Promise<Response>) {
  const r = await reponse;
  return { status: r.status, corps: (await r.json()) as Record<string, unknown> };
}

/**
 * Each test calls this for its own app and clock, so a changed password or an advanced clock does
 * not leak into the next test.
 */
function demo() {
  let maintenant = Date.parse('2026-03-02T08:00:00Z');
  // The clock is a closure over maintenant, read again at each call. Replacing it with a fixed
  // value would make avancer useless.
  const { app, magasin } = creerApp({ cleApi: CLE, horloge: () => maintenant });
  // La session que la connexion aurait ouverte : l'éditeur envoie son jeton en dernier.
  const jeton = delivrerJeton(magasin.agents.get('100001')!, maintenant);
  // Spread order matters: champs comes last, so a test can blank the token or replace any default
  // field, as { token: '' } does.
  const compte = (champs: Record<string, string>) =>
    lire(
      app.request('/actions/compte/update_profil_action.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...COMPTE_100001, token: jeton, ...champs }),
      }),
    );
  // Null leaves the photo part out of the form, whereas an empty array sends a part of zero bytes.
  // The file name and declared type stay PNG whatever the bytes are, which lets tests show that
  // the declaration is ignored.
  const photo = (octets: Uint8Array | null, champs: Record<string, string> = {}) => {
    const corps = new FormData();
    for (const [n, v] of Object.entries({ im: '100001', api_key: CLE, ...champs })) corps.append(n, v);
    if (octets !== null)
      corps.append('photo', new File([octets as Uint8Array<ArrayBuffer>], 'moi.png', { type: 'image/png' }));
    return lire(app.request('/actions/personnel/upload_photo.php', { method: 'POST', body: corps }));
  };
  const avancer = (ms: number) => (maintenant += ms);
  // agent is a function so that each call looks the account up again. It returns the live object,
  // hence the clones taken wherever a test compares before and after.
  return { app, magasin, compte, photo, avancer, agent: () => magasin.agents.get('100001')! };
}

/**
 * The rest of the array stays at zero. A beginning longer than taille would make set throw a
 * RangeError.
 */
const image = (debut: readonly number[], taille = 64) => {
  const octets = new Uint8Array(taille);
  octets.set(debut);
  return octets;
};
// De vraies images, que le serveur décode entières.
const VRAI_PNG = avatarPng(16, [10, 20, 30], [40, 50, 60], [200, 200, 200]);
const VRAI_JPEG = new Uint8Array(
  jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 0x80) }, 80).data,
);

describe('update_profil_action.php', () => {
  it('stores the trimmed details on the account and the record, and keeps the password', async () => {
    const { compte, agent, magasin } = demo();
    // A string, so the later update of the account object cannot alter this saved value.
    const avant = agent().motDePasse;
    const r = await compte({
      nom: ' RAKOTOBE ',
      telephone: ' 0349998877',
      whatsapp: '0330001122',
      email: 'neuf@example.mg ',
    });
    expect(r).toEqual({
      status: 200,
      corps: { success: true, message: 'Vos informations ont été mises à jour.' },
    });
    expect(agent()).toMatchObject({
      nom: 'RAKOTOBE',
      telephone: '0349998877',
      whatsapp: '0330001122',
      email: 'neuf@example.mg',
      motDePasse: avant,
    });
    // La fiche que lit le tableau de bord, le téléphone sous ses deux clés.
    expect(magasin.fiches.get('100001')).toMatchObject({
      sections: {
        civil: {
          nom: 'RAKOTOBE',
          telephone: '0349998877',
          num_tel: '0349998877',
          num_whatsapp: '0330001122',
          adress_mail: 'neuf@example.mg',
          cin: '201011012345',
        },
      },
    });
  });

  it('changes the password only against the current one, under the sign-up rule', async () => {
    const { compte, agent } = demo();
    // The new password satisfies the rule here, so the refusal can only come from the current
    // password, which is checked first.
    expect((await compte({ old_password: 'faux', new_password: 'Neuf#2026' })).corps.message).toBe(
      'Mot de passe actuel incorrect.',
    );
    // Now the current password is right and the new one fails: six characters, with no capital,
    // digit or special character.
    expect((await compte({ old_password: 'agent2026', new_password: 'abcdef' })).corps.message).toMatch(
      /^Le mot de passe doit contenir au moins 8 caractères/,
    );
    // Two refusals must have left the stored hash alone, otherwise the next change would start
    // from another password.
    expect(await verifierMotDePasse('agent2026', agent().motDePasse)).toBe(true);
    expect((await compte({ old_password: 'agent2026', new_password: 'Neuf#2026' })).corps.success).toBe(true);
    expect(await verifierMotDePasse('Neuf#2026', agent().motDePasse)).toBe(true);
  });

  // Repeats the route's message, which its module does not export. Both texts have to change
  // together.
  const SANS_SESSION =
    'Votre session a expiré : reconnectez-vous pour changer votre adresse e-mail ou votre mot de passe.';

  it.each<[string, Record<string, string>]>([
    ['an address change without a token', { token: '', email: 'autre@example.mg' }],
    ['an address change with a forged token', { token: 'a'.repeat(64), email: 'autre@example.mg' }],
    [
      'a password change without a token',
      { token: '', old_password: 'agent2026', new_password: 'Neuf#2026' },
    ],
  ])('%s is refused, and nothing changes', async (_nom, champs) => {
    const { compte, agent } = demo();
    // Without the clone, the comparison below would set the live account against itself and pass
    // even after a change.
    const avant = structuredClone(agent());
    // The password row supplies the right current password and still gets the session message,
    // because the token is checked before the password.
    expect((await compte(champs)).corps).toEqual({ success: false, message: SANS_SESSION });
    expect(agent()).toEqual(avant);
  });

  // Addresses are compared in lower case to decide whether a session is needed, but the new
  // spelling is what gets stored.
  it('the staff number alone still changes the name and phones, and the case of the address', async () => {
    const { compte, agent } = demo();
    const r = await compte({
      token: '',
      nom: 'RAKOTOBE',
      telephone: '0349998877',
      email: 'Jean.Rakoto@example.mg',
    });
    expect(r.corps.success).toBe(true);
    expect(agent()).toMatchObject({
      nom: 'RAKOTOBE',
      telephone: '0349998877',
      email: 'Jean.Rakoto@example.mg',
    });
  });

  it('a session past its 12 hours no longer changes the address', async () => {
    const { compte, avancer } = demo();
    // Exactly the full duration, not one millisecond more: the token is already refused at the
    // limit itself.
    avancer(DUREE_SESSION_MS);
    expect((await compte({ email: 'autre@example.mg' })).corps.message).toBe(SANS_SESSION);
  });

  // These requests carry a valid token, so the address rows reach their own refusal instead of
  // stopping at the session check.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown staff number', { im: '999999' }, 'Aucun compte agent ne correspond à ce matricule (IM).'],
    ['a name of spaces', { nom: '   ' }, 'Le nom est obligatoire.'],
    ['an invalid address', { email: 'jean@' }, 'Adresse e-mail invalide.'],
    [
      'the address of another account',
      { email: 'voahangy.rasoa@example.mg' },
      'Cette adresse e-mail est déjà utilisée par un autre compte.',
    ],
  ])('%s is refused with 200 and nothing changes', async (_nom, champs, message) => {
    const { compte, agent, magasin } = demo();
    const avant = structuredClone([agent(), magasin.fiches.get('100001')]);
    // The changed prenoms accompanies each bad field, so a write made before the refusal would
    // show up in the comparison.
    expect(await compte({ prenoms: 'Autre', ...champs })).toEqual({
      status: 200,
      corps: { success: false, message },
    });
    expect([agent(), magasin.fiches.get('100001')]).toEqual(avant);
  });
});

describe('upload_photo.php', () => {
  // Both rows are declared as image/png by the helper; the second shows that the stored type comes
  // from the bytes.
  it.each<[string, Uint8Array, string]>([
    ['a PNG', VRAI_PNG, 'image/png'],
    ['a JPEG sent as image/png', VRAI_JPEG, 'image/jpeg'],
  ])('stores %s under its real type', async (_nom, octets, type) => {
    const { photo, magasin } = demo();
    expect(await photo(octets)).toEqual({
      status: 200,
      corps: { success: true, message: 'Photo de profil enregistrée.' },
    });
    expect(magasin.profil.photos.get('100001')).toEqual({ type, octets });
  });

  // Two size limits are covered. One byte over 5 MB, 5,242,881 bytes, still fits the request cap
  // of 5 MB plus 64 KB and is refused on the file size; 15 MB exceeds the cap itself.
  it.each<[string, Uint8Array | null, Record<string, string>, string]>([
    [
      'text declared as a PNG',
      new TextEncoder().encode('<?php system($_GET[0]);'),
      {},
      'Seules les images PNG ou JPEG sont acceptées.',
    ],
    [
      'a GIF',
      image([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]),
      {},
      'Seules les images PNG ou JPEG sont acceptées.',
    ],
    [
      'a PNG one byte over 5 MB',
      image(PNG, TAILLE_MAX_PHOTO + 1),
      {},
      'La photo dépasse la taille maximale de 5 Mo.',
    ],
    [
      'a request far over the limit, not even read',
      image(PNG, 3 * TAILLE_MAX_PHOTO),
      {},
      'La photo dépasse la taille maximale de 5 Mo.',
    ],
    [
      'a PNG cut after its header',
      VRAI_PNG.subarray(0, 33),
      {},
      'Cette image est abîmée ou incomplète : choisissez une autre photo (PNG ou JPEG).',
    ],
    [
      'a PNG whose last block is damaged',
      Uint8Array.from(VRAI_PNG, (o, i) => (i === VRAI_PNG.length - 20 ? o ^ 0xff : o)),
      {},
      'Cette image est abîmée ou incomplète : choisissez une autre photo (PNG ou JPEG).',
    ],
    [
      'JPEG markers and nothing else',
      image(JPEG),
      {},
      'Cette image est abîmée ou incomplète : choisissez une autre photo (PNG ou JPEG).',
    ],
    [
      'a PNG that announces 100 000 × 100 000 pixels',
      (() => {
        // slice copies, so the shared image stays intact for other rows, and the copy's buffer
        // starts at offset 0, which the DataView positions rely on.
        const octets = VRAI_PNG.slice();
        // The width follows 8 signature bytes, 4 of chunk length and 4 of chunk type, hence 16;
        // the height is at 20. The announced 10,000 megapixels exceed the limit of 16. The header
        // checksum is not recomputed, so the size must be judged before it.
        new DataView(octets.buffer).setUint32(16, 100_000);
        new DataView(octets.buffer).setUint32(20, 100_000);
        return octets;
      })(),
      {},
      'Cette image est trop grande : 16 mégapixels au plus.',
    ],
    ['no file', null, {}, 'Aucune photo reçue.'],
    ['an empty file', new Uint8Array(0), {}, 'Aucune photo reçue.'],
    ['an unknown agent', image(PNG), { im: '999999' }, 'Agent introuvable.'],
  ])('%s is refused with 200 and the old photo stays', async (_nom, octets, champs, message) => {
    const { photo, magasin } = demo();
    const ancienne = { type: 'image/png', octets: image(PNG) };
    magasin.profil.photos.set('100001', ancienne);
    expect(await photo(octets, champs)).toEqual({ status: 200, corps: { success: false, message } });
    // toBe asks for the very same object, so even replacing the photo with an equal one would
    // fail.
    expect(magasin.profil.photos.get('100001')).toBe(ancienne);
  });

  it('checks the API key before anything else', async () => {
    const { photo, magasin } = demo();
    const avant = magasin.profil.photos.get('100001');
    // These bytes would not decode, yet the answer concerns the key, and with status 403 instead
    // of the 200 of other refusals.
    expect(await photo(image(PNG), { api_key: 'FAUSSE' })).toEqual({
      status: 403,
      corps: { success: false, message: 'Clé API invalide' },
    });
    expect(magasin.profil.photos.get('100001')).toBe(avant);
  });

  it('get_photo.php serves the new photo at once, under its real type', async () => {
    const { photo, app } = demo();
    const octets = VRAI_JPEG;
    await photo(octets);
    const r = await app.request('/api_zodavazeva/get_photo.php?im=100001&v=2');
    // JPEG bytes were uploaded under a PNG name and type; the response header must follow the
    // bytes.
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(octets);
  });

  // The boundaries are one byte short of the PNG signature, two bytes of the JPEG one, and an
  // empty array, which must give null and not throw.
  it.each<[number[], string | null]>([
    [PNG, 'image/png'],
    [JPEG, 'image/jpeg'],
    [PNG.slice(0, 7), null],
    [[0xff, 0xd8], null],
    [[], null],
  ])('typeImage(%j) → %s', (octets, type) => {
    expect(typeImage(new Uint8Array(octets))).toBe(type);
  });
});
