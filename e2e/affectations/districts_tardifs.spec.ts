/*
 * Forces two district answers to arrive in the wrong order. The first region's answer is held
 * until the second region's has come, then released, and the list must still show the districts of
 * the region chosen last.
 */
import { expect, test } from '../fixtures';
import { choisir, ouvrirAffectations } from './affectation_outils';

test('les districts d’une première région arrivés après ceux de la seconde ne s’affichent pas', async ({
  page,
}) => {
  await ouvrirAffectations(page, '100043');
  await choisir(page, 'FONCTION', 'Personnel Administratif');
  await choisir(page, 'STRUCTURE / ÉTABLISSEMENT', 'CISCO');
  // La réponse pour Analamanga est retenue jusqu'à ce que celle de Haute Matsiatra soit là.
  let libererPremiere: () => void = () => {};
  const premiereRetenue = new Promise<void>((ok) => (libererPremiere = ok));
  await page.route('**/api/referentiel/get_loc.php?*', async (route) => {
    const url = new URL(route.request().url());
    // Only the request for Analamanga waits for the promise; the one for Haute Matsiatra goes
    // through at once and overtakes it.
    if (url.searchParams.get('reg_nom') === 'Analamanga') {
      await premiereRetenue;
      await route.continue();
    } else {
      await route.continue();
    }
  });
  await choisir(page, 'RELDA (RÉGION)', 'Analamanga');
  // The wait is set up before the choice that triggers the request, or a fast answer could be
  // missed. The address is matched on the first word alone, which avoids depending on how the
  // space is encoded.
  const reponseSeconde = page.waitForResponse((r) => r.url().includes('reg_nom=Haute'));
  await choisir(page, 'RELDA (RÉGION)', 'Haute Matsiatra');
  await reponseSeconde;
  const reponsePremiere = page.waitForResponse((r) => r.url().includes('reg_nom=Analamanga'));
  libererPremiere();
  // The late answer must have reached the page before the list is opened, or the check would pass
  // without having tested anything.
  await reponsePremiere;
  await page.getByRole('combobox', { name: 'CISCO (DISTRICT)' }).click();
  await expect(page.getByRole('option')).toHaveText(['Fianarantsoa I', 'Ambalavao', 'Isandra']);
});
