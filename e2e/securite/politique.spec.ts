// La page sous sa politique de sécurité du contenu : en-tête et balise, premier écran hydraté, et un
// chemin qui passe par la connexion, le tableau de bord, la discussion et le compte sans violation.
import { capture, expect, test } from '../fixtures';
import { ouvrirDiscussion } from '../chat/chat_outils';
import { agentConnecte } from '../outils/parcours';
import { ouvrirDuMenu } from '../profil/profil_outils';

test('la page porte sa politique, s’hydrate dessous et la tient de la connexion au compte', async ({
  page,
}) => {
  // Le premier écran tel que le HTML l'apporte, avant que le script ne s'exécute.
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      Object.assign(window, { __premier: document.querySelector('#root [style^="position:fixed"]') });
    });
  });
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  page.on('console', (m) => {
    // Une photo absente (404) est une réponse attendue, pas une erreur de la page.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) erreurs.push(m.text());
  });

  const reponse = await page.goto('/');
  const entetes = reponse!.headers();
  const enTete = entetes['content-security-policy'] ?? '';
  const nonce = /'nonce-([^']+)'/.exec(enTete)?.[1] ?? '';
  expect(nonce).not.toBe('');
  expect(enTete).toContain("frame-ancestors 'none'");
  expect(enTete).not.toContain('unsafe-inline');
  expect(entetes).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  });
  // La balise dit la même chose, sans ce qu'une balise ne peut porter.
  const balise = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(`${balise}; frame-ancestors 'none'`).toBe(enTete);

  await expect(page.getByRole('button', { name: 'Espace Agent' })).toBeEnabled();
  // Hydraté : le nœud pré-rendu est celui qu'on voit, et ses styles s'appliquent (attributs compris).
  expect(
    await page.evaluate(() => (window as unknown as { __premier: Element | null }).__premier?.isConnected),
  ).toBe(true);
  const hote = page.locator('#root [style^="position:fixed"]');
  expect(await hote.evaluate((e) => getComputedStyle(e).position)).toBe('fixed');
  expect(
    await page.getByRole('button', { name: 'Espace Agent' }).evaluate((e) => getComputedStyle(e).cursor),
  ).toBe('pointer');
  // Un nouveau chargement reçoit un nouveau nonce.
  const second = await page.request.get('/');
  expect(second.headers()['content-security-policy']).not.toContain(nonce);

  await agentConnecte(page, '100001');
  await ouvrirDiscussion(page);
  await page.getByRole('textbox', { name: 'Votre message' }).fill('Sous la politique');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Sous la politique').first()).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  await ouvrirDuMenu(page, 'Modifier mon compte');
  await expect(page.getByRole('heading', { name: 'Modifier mon compte' })).toBeVisible();
  await capture(page, 'securite_politique_compte');
  expect(erreurs).toEqual([]);
});

test('une API répond sans cache ni interprétation, avec la politique de base', async ({ request }) => {
  const r = await request.get('/api_zodavazeva/get_photo.php?im=100001');
  expect(r.headers()).toMatchObject({
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  expect(r.headers()['content-security-policy']).toContain("default-src 'self'");
});
