/*
 * Makes the first request for districts fail, then chooses the same region again. Picking a value
 * that is already selected must still ask for the districts again, which is the agent's way out of
 * the failure. A third pick, with everything filled in, must also clear the choices that depend on
 * the region.
 */
import { capture, expect, test } from '../fixtures';
import { choisir, ouvrirAffectations } from './affectation_outils';

test('la liste des districts en panne : la région choisie de nouveau la redemande, puis vide ce qui suit', async ({
  page,
}) => {
  const districts: string[] = [];
  let pannes = 1;
  await page.route('**/api/referentiel/get_loc.php?*', async (route) => {
    const url = new URL(route.request().url());
    // The same address serves other lists, told apart by action. They pass untouched and are
    // neither counted nor made to fail.
    if (url.searchParams.get('action') !== 'get_districts') return route.continue();
    districts.push(url.searchParams.get('reg_nom') ?? '');
    // The counter is compared, then lowered: 1 > 0 gives the error 500 on the first request, 0 > 0
    // is false on the second, and later values are negative. Exactly one request fails.
    if (pannes-- > 0) return route.fulfill({ status: 500, body: '' });
    return route.continue();
  });
  await ouvrirAffectations(page, '100001');
  await choisir(page, 'FONCTION', 'Personnel Enseignant');
  await choisir(page, 'STRUCTURE / ÉTABLISSEMENT', 'LYCÉE');
  await choisir(page, 'RELDA (RÉGION)', 'Analamanga');
  await expect(page.getByText('Impossible de charger la liste. Erreur serveur (HTTP 500)')).toBeVisible();
  await capture(page, 'affectation_districts_en_panne');

  // La même région, choisie de nouveau : les districts sont redemandés et arrivent.
  await choisir(page, 'RELDA (RÉGION)', 'Analamanga');
  await choisir(page, 'CISCO (DISTRICT)', 'Antananarivo Renivohitra');
  await choisir(page, 'ZAP', 'Isotry Ménakely');
  expect(districts).toEqual(['Analamanga', 'Analamanga']);

  // Une fois encore : le district et la ZAP s'effacent, les districts sont redemandés.
  await choisir(page, 'RELDA (RÉGION)', 'Analamanga');
  await expect(page.getByRole('combobox', { name: 'CISCO (DISTRICT)' })).toHaveText('-- Choisir --');
  // The district list stays, back on its placeholder, whereas the ZAP list disappears because it
  // needs a district.
  await expect(page.getByRole('combobox', { name: 'ZAP' })).toHaveCount(0);
  // Polled, because the request may leave after the form has been cleared.
  await expect.poll(() => districts.length).toBe(3);
  await capture(page, 'affectation_region_de_nouveau');
});
