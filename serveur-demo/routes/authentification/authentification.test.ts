// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerApp } from '../../app';
import { NOUVEL_AGENT } from '../../champs_de_test';
import type { Magasin } from '../../magasin';
import { masquerAdresse } from './authentification';

/**
 * Shared by all the tests below and replaced before each one, so helpers must read these variables
 * when called rather than keep an old value.
 */
let app: ReturnType<typeof creerApp>['app'];
let magasin: Magasin;
let lignes: string[];
let courrier: string[];

// Each test starts from a new app and store, with no accounts or codes left by the previous one.
// The parentheses around the assignment are required: a statement opening with a brace would be
// parsed as a block.
beforeEach(() => {
  lignes = [];
  courrier = [];
  ({ app, magasin } = creerApp({
    cleApi: 'CLE',
    // Log lines and console mail go to separate arrays because their rules are opposite: mail must
    // show the code, the log must not.
    journal: (l) => lignes.push(l),
    courrier: (t) => courrier.push(t),
  }));
});
// Only the expiry test fakes the clock, but restoring it here works even when that test fails
// midway.
afterEach(() => vi.useRealTimers());

/**
 * Calls the app in memory, without opening a port, and returns the JSON body alone: these tests
 * judge an answer by its fields, not by its HTTP status.
 */
async function poster(script: string, champs: Record<string, string>): Promise<Record<string, unknown>> {
  const r = await app.request(`/api_zodavazeva/${script}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(champs).toString(),
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * A function, not a constant, since both the store and its last mail change during the run. An
 * empty mailbox gives an empty string.
 */
const dernierCode = () => magasin.boiteMail.at(-1)?.code ?? '';
const nouveau = NOUVEL_AGENT;

describe('login.php', () => {
  // The rows follow the order of checks in connexionAgent: account, password, validation, access.
  // Account 100011 appears twice to show that its inactive state is told only after the right
  // password.
  it.each([
    ['a staff number without account', '100010', 'x', { error: 'not_found' }],
    ['a wrong password', '100001', 'mauvais', { error: 'invalid_credentials' }],
    ['an account not validated, wrong password', '100011', 'mauvais', { error: 'invalid_credentials' }],
    [
      'an account not validated, right password',
      '100011',
      'attente2026',
      { error: 'compte_inactif', email: 'voahangy.rasoa@example.mg' },
    ],
    ['a denied access', '100012', 'refus2026', { error: 'access_denied' }],
  ])('%s', async (_cas, im, mdp, attendu) => {
    const r = await poster('login.php', { im, mdp });
    expect(r).toMatchObject({ success: false, ...attendu });
    // toMatchObject ignores extra fields, so a leaked address needs its own check.
    if (!('email' in attendu)) expect(r).not.toHaveProperty('email');
  });

  it('issues a session token, kept on the account, and never sends the hash', async () => {
    // The spaces around the number are deliberate: _im trims them before the lookup, and the
    // answer carries the bare 100001.
    const r = await poster('login.php', { im: ' 100001 ', mdp: 'agent2026' });
    const agent = r.agent as Record<string, unknown>;
    expect(r.success).toBe(true);
    expect(agent).toMatchObject({ im: '100001', nom: 'RAKOTO', type_compte: 'agent' });
    expect(agent.token).toMatch(/^[0-9a-f]{64}$/);
    expect(magasin.agents.get('100001')!.jeton).toBe(agent.token);
    // Searches the whole serialized answer, since the partial match above would let an added hash
    // field pass.
    expect(JSON.stringify(r)).not.toContain('scrypt');
  });
});

describe('login_responsable.php', () => {
  it.each([
    ['900001', 'resp2026', 'responsable', { role_specifique: 'SRH', niveau: 'central' }],
    ['900002', 'chef2026', 'user', { role_specifique: 'CHEF_SERVICE', niveau: 'regional' }],
  ])('%s nests its data under "%s" and gives the token at the top', async (im, mdp, cle, attendu) => {
    // The key holding the data comes from the account's `imbrication`, with "responsable" as the
    // default; the token stays outside that object in both cases.
    const r = await poster('login_responsable.php', { im, mdp });
    expect(r[cle]).toMatchObject({ im, ...attendu });
    expect(r.token).toBe(magasin.responsables.get(im)!.jeton);
  });

  it('answers an unknown staff number and a wrong password alike', async () => {
    const a = await poster('login_responsable.php', { im: '999999', mdp: 'resp2026' });
    const b = await poster('login_responsable.php', { im: '900001', mdp: 'faux' });
    // Compares whole bodies, so even a field present in only one of the two answers would fail.
    expect(a).toEqual(b);
    expect(a.success).toBe(false);
  });
});

describe('register.php and verify_code.php', () => {
  it('registers an account not validated, hashed, and mails a code that validates it once', async () => {
    expect(await poster('register.php', nouveau)).toMatchObject({ success: true });
    // This is the live object from the store, so the change made by verify_code.php shows below
    // without reading it again.
    const compte = magasin.agents.get('100010')!;
    expect(compte.valide).toBe(false);
    expect(compte.motDePasse).not.toContain('Bonjour');
    const code = dernierCode();
    expect(magasin.boiteMail.at(-1)!.a).toBe('fara.ravelo@example.mg');
    expect(courrier.at(-1)).toContain(code);

    expect(await poster('verify_code.php', { im: '100010', code })).toMatchObject({ success: true });
    expect(compte.valide).toBe(true);
    // The second refusal comes from the account already being valid: verificationCode returns
    // before it looks at the code.
    expect(await poster('verify_code.php', { im: '100010', code })).toMatchObject({ success: false });
    expect((await poster('login.php', { im: '100010', mdp: 'Bonjour#2026' })).success).toBe(true);
  });

  // Each row alters an otherwise valid form. The weak password is set in both fields because the
  // mismatch check runs first and would hide the password rule.
  it.each([
    ['an existing account', { im: '100001' }],
    ['a weak password', { mdp: 'bonjour', mdp_confirm: 'bonjour' }],
    ['a mismatching confirmation', { mdp_confirm: 'Bonjour#2027' }],
    ['a five-digit staff number', { im: '10000' }],
  ])('refuses %s', async (_cas, changement) => {
    expect(await poster('register.php', { ...nouveau, ...changement })).toMatchObject({ success: false });
    // The code is sent as the last step of registration, so a refusal at any earlier check leaves
    // the mailbox empty.
    expect(magasin.boiteMail).toEqual([]);
  });

  it('a re-sent code replaces the old one; five wrong tries spend the code', async () => {
    await poster('verify_code.php', { im: '100011', resend: '1' });
    const ancien = dernierCode();
    expect(await poster('verify_code.php', { im: '100011', resend: '1' })).toMatchObject({ success: true });
    const code = dernierCode();
    // Two random draws can give the same six digits; the old code would then be the right one and
    // validate the account.
    if (ancien !== code) {
      expect(await poster('verify_code.php', { im: '100011', code: ancien })).toMatchObject({
        success: false,
      });
    }
    // With the old code already counted as one wrong try, the fourth turn reaches ESSAIS_MAX and
    // deletes the code; the fifth finds none. If that first try was skipped, the fifth turn
    // deletes it. The fallback '1' keeps the guess wrong when the real code is 000000.
    for (let i = 0; i < 5; i++)
      await poster('verify_code.php', { im: '100011', code: code === '000000' ? '1' : '000000' });
    expect(await poster('verify_code.php', { im: '100011', code })).toMatchObject({ success: false });
    expect(magasin.agents.get('100011')!.valide).toBe(false);
  });

  it('a code expires after 15 minutes', async () => {
    // Fakes Date alone, leaving real timers for the asynchronous request.
    vi.useFakeTimers({ toFake: ['Date'] });
    await poster('verify_code.php', { im: '100011', resend: '1' });
    // The extra millisecond matters: a code is refused when the time is greater than `expire`, so
    // at exactly 900000 ms it would still be accepted.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1);
    expect(await poster('verify_code.php', { im: '100011', code: dernierCode() })).toMatchObject({
      success: false,
    });
  });
});

describe('forgot_password.php', () => {
  it.each([
    ['agent', '100001', 'agent2026', 'login.php'],
    ['responsable', '900001', 'resp2026', 'login_responsable.php'],
  ])('resets the password of the %s and closes its sessions', async (type, im, ancien, script) => {
    // Opens a session first, so that the null token checked further down proves a closure and not
    // a mere absence.
    await poster(script, { im, mdp: ancien });
    const demande = await poster('forgot_password.php', { action: 'request_code', im, type });
    expect(demande).toMatchObject({ success: true });
    expect(demande.email).toMatch(/^\w{2}•••@example\.mg$/);
    const champs = {
      action: 'reset_password',
      im,
      type,
      code: dernierCode(),
      new_mdp: 'Nouveau#1',
      confirm_mdp: 'Nouveau#1',
    };
    expect(await poster('forgot_password.php', champs)).toMatchObject({ success: true });
    const compte = type === 'agent' ? magasin.agents.get(im)! : magasin.responsables.get(im)!;
    // Must be checked before the login with the new password, which issues another token.
    expect(compte.jeton).toBeNull();
    expect((await poster(script, { im, mdp: ancien })).success).toBe(false);
    expect((await poster(script, { im, mdp: 'Nouveau#1' })).success).toBe(true);
    // Replays the same form: the first success deleted the code, so nothing is left to match.
    expect(await poster('forgot_password.php', champs)).toMatchObject({ success: false });
  });

  it('a code asked for one kind of account does not serve the other', async () => {
    await poster('forgot_password.php', { action: 'request_code', im: '100001', type: 'agent' });
    // Codes are stored under a key that includes the kind, here `reinitialisation:agent:100001`,
    // so a request for a "responsable" cannot find this one.
    const r = await poster('forgot_password.php', {
      action: 'reset_password',
      im: '100001',
      type: 'responsable',
      code: dernierCode(),
      new_mdp: 'Nouveau#1',
      confirm_mdp: 'Nouveau#1',
    });
    expect(r.success).toBe(false);
  });

  it('an unknown staff number gets no code', async () => {
    expect(
      await poster('forgot_password.php', { action: 'request_code', im: '123456', type: 'agent' }),
    ).toEqual({
      success: false,
      message: 'Aucun compte ne correspond à cet IM.',
    });
    expect(magasin.boiteMail).toEqual([]);
  });
});

// Walks through registration, validation, reset and login, so each step that handles a secret has
// had its chance to write to the log.
it('the log never holds a password or a code', async () => {
  await poster('register.php', nouveau);
  await poster('verify_code.php', { im: '100010', code: dernierCode() });
  await poster('forgot_password.php', { action: 'request_code', im: '100010', type: 'agent' });
  const code = dernierCode();
  await poster('forgot_password.php', {
    action: 'reset_password',
    im: '100010',
    type: 'agent',
    code,
    new_mdp: 'Nouveau#1',
    confirm_mdp: 'Nouveau#1',
  });
  await poster('login.php', { im: '100010', mdp: 'Nouveau#1' });
  const journal = lignes.join('\n');
  // The mailbox supplies the registration code as well as the reset code.
  for (const secret of ['Bonjour#2026', 'Nouveau#1', code, ...magasin.boiteMail.map((m) => m.code!)]) {
    expect(journal).not.toContain(secret);
  }
});

// The second case has one character before the @, so one is kept instead of two; without an @
// nothing of the text is shown.
it.each([
  ['jean.rakoto@example.mg', 'je•••@example.mg'],
  ['a@b.mg', 'a•••@b.mg'],
  ['sans-arobase', '•••'],
])('masquerAdresse(%j) → %j', (adresse, masque) => expect(masquerAdresse(adresse)).toBe(masque));
