/*
 * Checks which notice replaces the leave request for two agents who cannot have leave yet. A
 * trainee gets the trainee notice alone, and an agent with under a year of service gets the
 * restricted access notice with the exact seniority and no print button.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

test('le stagiaire voit seulement l’avis de stage, même avec moins d’un an de service', async ({ page }) => {
  await agentConnecte(page, '100080');
  await ouvrirDuTiroir(page, 'Demande décision', 'Congés');
  const avis = page.getByRole('region', { name: 'Période de stage' });
  await expect(avis).toContainText(
    "Aucun congé n'est acquis pendant la période de stage (grade : STAGIAIRE).",
  );
  // Checked after the trainee notice has appeared; on a page still loading, a count of zero would
  // prove nothing.
  await expect(page.getByRole('region', { name: 'Accès restreint' })).toHaveCount(0);
  // Label and date sit in neighbouring elements, so their text joins without a space.
  await expect(page.getByRole('region', { name: 'Carrière' })).toContainText('PRISE DE SERVICE20/08/2026');
  await capture(page, 'conges_avis_stage');
});

test('moins d’un an de service : l’accès restreint et l’ancienneté', async ({ page }) => {
  await agentConnecte(page, '100081');
  await ouvrirDuTiroir(page, 'Demande décision', 'Congés');
  const avis = page.getByRole('region', { name: 'Accès restreint' });
  await expect(avis).toContainText("L'agent doit avoir au moins 1 an de service pour bénéficier d'un congé.");
  await expect(avis.locator('b')).toHaveText('0 an, 7 mois et 12 jours.');
  await expect(page.getByRole('button', { name: 'IMPRIMER LE DOSSIER' })).toHaveCount(0);
  await capture(page, 'conges_avis_anciennete');
});
