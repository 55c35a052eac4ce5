// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  CLES_COMPETENCES,
  demanderFicheAgent,
  jugerFiche,
  lireCles,
  lireSectionFiche,
  REFUS_FICHE,
} from './fiche_agent';

/**
 * Starts with no handlers; a test that needs a reply adds its own with `use`.
 */
const serveur = setupServer();
// A request that no handler expects becomes an error instead of going out to the network.
beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test has added, so its reply cannot answer a request made by the next one.
afterEach(() => serveur.resetHandlers());
afterAll(() => serveur.close());

describe('jugerFiche: each screen its own refusal text', () => {
  // Each row is a failed reply read under one screen's rule. An empty object shows the text used
  // when the server gives no message, which is null for `situation`. A message from the server is
  // kept, and the number 404 comes out as the text '404'.
  it.each([
    ['tableauDeBord', {}, 'Erreur de chargement'],
    ['formulaire', {}, 'Réponse inattendue de get_agent_dashboard.php'],
    ['formulaire', { message: 404 }, '404'],
    ['etatCivil', {}, 'Erreur de chargement des données.'],
    ['diplomes', { message: 'refus' }, 'refus'],
    ['diplomes', {}, 'Erreur de chargement des données.'],
    ['situation', {}, null],
    ['posteActuel', { message: 'Agent inconnu' }, 'Agent inconnu'],
    ['distinction', { message: 'Agent inconnu' }, 'Agent inconnu'],
  ] as const)('%s with %o → %s', (lecteur, reponse, message) => {
    expect(jugerFiche({ success: false, ...reponse }, REFUS_FICHE[lecteur])).toEqual({
      succes: false,
      message,
    });
  });

  // The text 'true' and the number 1 must both count as failure, though a loose truth test would
  // accept them.
  it.each([true, 'true', 1])('success %o: only the JSON value true counts', (success) => {
    expect(jugerFiche({ success }, REFUS_FICHE.tableauDeBord).succes).toBe(success === true);
  });

  // The same bad reply ends in two ways: `situation` gets a failed result with a text to show,
  // while `tableauDeBord` throws and its caller has to catch.
  it('a reply that is not an object: a text for the editors, a failure for the dashboard', () => {
    expect(jugerFiche('oops', REFUS_FICHE.situation)).toEqual({
      succes: false,
      message: 'Réponse inattendue du serveur.',
    });
    expect(() => jugerFiche('oops', REFUS_FICHE.tableauDeBord)).toThrow(/FormatException/);
  });
});

describe('lireSectionFiche', () => {
  const admin = { statut_actuel: 'Fonctionnaire' };
  // A list is where the forms part: `objetOuPremier` takes its first item if that is an object and
  // otherwise gives an empty object, while `objetSinonVide` gives an empty object even when the
  // first item would do. Null read as `objet` is empty too, not an error.
  it.each([
    ['objetOuPremier', [admin], admin],
    ['objetOuPremier', ['x'], {}],
    ['objetSinonVide', [admin], {}],
    ['objet', null, {}],
    ['objet', admin, admin],
  ] as const)('%s of %o', (forme, valeur, attendu) => {
    expect(lireSectionFiche({ admin: valeur }, 'admin', forme)).toEqual(attendu);
  });

  // No form is given here, and the list is refused rather than reduced to its first item.
  it('a list where an object is required fails', () => {
    expect(() => lireSectionFiche({ admin: [admin] }, 'admin')).toThrow(/admin n'est pas un objet/);
  });
});

describe('lireCles', () => {
  // The number 1 and the text '1' both come out as '1'. What is accepted depends on the key:
  // `langue_fr` refuses a number that `info_bureautique` would take. The error names the section
  // and the key.
  it('takes an integer or a text where both are allowed, and refuses a boolean', () => {
    expect(
      lireCles({ info_bureautique: 1, info_reseau: '1' }, CLES_COMPETENCES, 'competences'),
    ).toMatchObject({
      info_bureautique: '1',
      info_reseau: '1',
      info_autres: undefined,
    });
    expect(() => lireCles({ info_bureautique: true }, CLES_COMPETENCES, 'competences')).toThrow(
      /competences.info_bureautique/,
    );
    expect(() => lireCles({ langue_fr: 2 }, CLES_COMPETENCES, 'competences')).toThrow(
      /competences.langue_fr/,
    );
  });
});

describe('demanderFicheAgent', () => {
  // Form encoding writes a space as `+`, so the two plus signs prove that the number was not
  // trimmed. The 404 reply is still decoded and returned, not thrown.
  it('posts im as typed and decodes whatever the HTTP status', async () => {
    let corps = '';
    serveur.use(
      http.post('http://serveur.test/api_zodavazeva/get_agent_dashboard.php', async ({ request }) => {
        corps = await request.text();
        return HttpResponse.json({ success: false, message: 'Introuvable' }, { status: 404 });
      }),
    );
    expect(await demanderFicheAgent(' 100001 ')).toEqual({ success: false, message: 'Introuvable' });
    expect(corps).toBe('im=+100001+');
  });

  // The same body is asked for twice. JSON does not count a byte-order mark as white space, so the
  // one at the end is enough to make plain decoding fail; with `nettoyer` the object is read.
  it('when asked, removes byte-order marks and white space before decoding', async () => {
    serveur.use(
      http.post(
        'http://serveur.test/api_zodavazeva/get_agent_dashboard.php',
        () =>
          new HttpResponse('\uFEFF \n{"success":true}\uFEFF', {
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    );
    await expect(demanderFicheAgent('1')).rejects.toThrow(/FormatException/);
    expect(await demanderFicheAgent('1', { nettoyer: true })).toEqual({ success: true });
  });
});
