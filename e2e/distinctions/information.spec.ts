/*
 * Checks the honorary distinction page for an agent who is eligible and for one who is not yet.
 * Before each test the demo server's data and the browser clock are put on the same day, because
 * the ages, day counts and dates expected below depend on it. Each test then logs in, opens the
 * page from the drawer and presses the request button, which gives a plain announcement in one
 * case and an explanatory dialog in the other.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, dialogue, ouvrirDuTiroir } from '../outils/parcours';

// L'horloge du téléphone et le jour des graines sur le 18 novembre 2025 : douze jours avant la clôture.
test.beforeEach(async ({ page, serveur }) => {
  serveur.reinitialiser({ annee: 2025, mois: 11, jour: 18 });
  // Months count from zero in a JavaScript Date, so 10 is November here, while the server call
  // above takes 11 for the same month.
  await page.clock.setFixedTime(new Date(2025, 10, 18, 10, 0, 0));
});

test('an eligible agent reads the deadlines and the request button only announces the request', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirDuTiroir(page, 'Distinction honorifique');
  await expect(page.getByRole('heading', { name: 'Distinction honorifique', level: 1 })).toBeVisible();
  await expect(page.getByText('Éligible : Ordre National et Ordre de Mérite')).toBeVisible();
  await expect(page.getByText('53 ans')).toBeVisible();
  await expect(
    page.getByText('Prochaine date limite : 30 novembre 2025 (12 jours) pour la remise du 26 juin 2026.'),
  ).toBeVisible();
  // From 18 November 2025 to 18 November 2026 is 365 days; 31 October falls 18 days earlier, hence
  // 347. The text only has to be in the page, not visible.
  await expect(
    page.getByText(
      "Prochaine date limite : 31 octobre 2026 (347 jours) pour l'attribution du 1er janvier 2027.",
    ),
  ).toBeAttached();
  await capture(page, 'distinction_eligible');

  const boutons = page.getByRole('button', { name: 'FAIRE LA DEMANDE' });
  await expect(boutons).toHaveCount(2);
  await boutons.first().click();
  await expect(page.getByText('Ouverture de : Demande de distinction')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Le tableau des grades défile de côté ; le bouton du bas fait de même.
  await boutons.last().scrollIntoViewIfNeeded();
  await expect(page.getByText('Grand-Croix de 2ème classe')).toBeAttached();
  await capture(page, 'distinction_bas_de_page');
  await boutons.last().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an agent not yet eligible sees the conditions and the first possible date', async ({ page }) => {
  await agentConnecte(page, '100091');
  await ouvrirDuTiroir(page, 'Distinction honorifique');
  await expect(page.getByText('Pas encore éligible')).toBeVisible();
  await page.getByRole('button', { name: 'FAIRE LA DEMANDE' }).first().click();
  const info = dialogue(page, 'Pas encore éligible');
  await expect(info).toContainText(
    "Vous n'êtes pas encore éligible à une demande de distinction honorifique.",
  );
  await expect(info).toContainText('✗ Âge actuel : 38 ans (minimum 40 ans)');
  await expect(info).toContainText('✗ Ancienneté : 15 ans (minimum 20 ans)');
  // The later of the two conditions decides: the age is reached within two years, but five years
  // of seniority are still to come, which leads to 2030.
  await expect(info).toContainText('Vous pourrez faire votre demande à partir du 18 octobre 2030.');
  await capture(page, 'distinction_pas_encore_eligible');
  await info.getByRole('button', { name: 'Compris' }).click();
  await expect(info).toBeHidden();
});
