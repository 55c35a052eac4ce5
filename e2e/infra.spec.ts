/*
 * Checks the foundations of the other tests: the server answers, serves the application, and
 * starts each test from a fresh store.
 */
import { boiteMail, expect, test } from './fixtures';

test('le serveur du worker répond et sert l’application', async ({ page, request }) => {
  const sante = await request.get('/__demo/sante');
  expect(await sante.json()).toEqual({ ok: true });

  await page.goto('/');
  await expect(page.locator('#root')).toBeAttached();
});

test('une adresse de l’application retombe sur l’accueil, une adresse d’API inconnue non', async ({
  request,
}) => {
  // An unknown screen address receives the page itself with a 200, leaving the route to the
  // application.
  const ecran = await request.get('/un/ecran/profond');
  expect(ecran.status()).toBe(200);
  expect(await ecran.text()).toContain('id="root"');

  const api = await request.get('/api/inexistant.php');
  expect(api.status()).toBe(404);
  expect(api.headers()['content-type']).toContain('text/html');
});

// Dans l'ordre et dans un même worker : le second voit-il ce que le premier a laissé ?
test.describe('d’un parcours à l’autre', () => {
  test.describe.configure({ mode: 'default' });

  test('un parcours laisse un courriel', async ({ serveur }) => {
    // Written straight into the store, with no sending, then read back over HTTP by the agent's IM
    // rather than by address.
    serveur.magasin().boiteMail.push({ a: 'jean.rakoto@example.mg', objet: 'Code', code: '123456', date: 0 });
    expect(await boiteMail(serveur, '100001')).toHaveLength(1);
  });

  test('le suivant part du magasin de départ', async ({ serveur }) => {
    // Empty because the automatic fixture resets the store before each test, even within one
    // worker.
    expect(await boiteMail(serveur, '100001')).toEqual([]);
  });
});
