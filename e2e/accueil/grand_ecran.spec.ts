/*
 * Checks the wide layout of the dashboard in a 1000-pixel viewport. The retirement date must show
 * in its own box instead of as a line of the card, and the two information cards must start at the
 * same height.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';

test.use({ viewport: { width: 1000, height: 900 } });

test('sur une tablette, la date de retraite passe dans son encadré et les deux cartes se mettent côte à côte', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  const entete = page.getByTestId('carte-entete');
  await expect(entete.getByTestId('encadre-retraite')).toBeVisible();
  await expect(entete.getByTestId('encadre-retraite')).toContainText('14/05/2032');
  await expect(entete.getByText('Date de retraite : 14/05/2032')).toBeHidden();
  const cartes = [
    page.getByRole('region', { name: 'Renseignements Civils & Contacts' }),
    page.getByRole('region', { name: 'Situation Administrative & Poste' }),
  ];
  // L'écran glisse à son entrée : les deux hauteurs se comparent une fois qu'il est posé.
  const ecart = async () => {
    // Both boxes are measured together, since the screen may still be moving. boundingBox gives
    // null for an element that is not visible, and the assertion operator then makes the read
    // throw.
    const [a, b] = await Promise.all(cartes.map(async (c) => (await c.boundingBox())!.y));
    return Math.round(a! - b!);
  };
  await expect.poll(ecart).toBe(0);
  await capture(page, 'accueil_tablette');
});
