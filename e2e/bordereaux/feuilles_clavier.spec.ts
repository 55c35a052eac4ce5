/*
 * Checks that two bottom sheets stay usable when the on-screen keyboard covers the lower part of
 * the screen. Each test installs the simulated keyboard before reaching the dashboard, opens its
 * sheet, focuses a field, then hands over to a shared helper that raises the keyboard and measures
 * the last button. The second test also drags its sheet shut and watches the network meanwhile.
 */
import type { Locator, Page } from '@playwright/test';
import { capture, expect, test } from '../fixtures';
import { clavierSimule, ouvrirClavier } from '../outils/clavier';
import { droite, tracer } from '../outils/signature';
import { ouvrirDuMenu, responsableSurSonTableau } from '../responsable/responsable_outils';
import { choisir, confirmer, ligneAvec } from './bordereaux_outils';

/**
 * Keyboard height in pixels. It is added to the resting padding (20 + 300 = 320px) and taken off
 * the 844px screen height (844 - 300 = 544).
 */
const CLAVIER = 300;

/** Sous le clavier, la feuille défile assez pour montrer son dernier bouton au-dessus de lui. */
async function auDessusDuClavier(page: Page, feuille: Locator, bouton: string) {
  const contenu = feuille.locator('[data-defilement]');
  await expect(contenu).toHaveCSS('padding-bottom', '20px');
  await ouvrirClavier(page, CLAVIER);
  await expect(contenu).toHaveCSS('padding-bottom', `${20 + CLAVIER}px`);
  await contenu.evaluate((f) => {
    // Scrolls the content and all its ancestors to the bottom, so the result does not depend on
    // which element does the scrolling.
    for (let e: Element | null = f; e !== null; e = e.parentElement) e.scrollTop = e.scrollHeight;
  });
  const boite = (await feuille.getByRole('button', { name: bouton }).boundingBox())!;
  // The bottom edge of the button must be at 544 or higher up the screen; a button ending at y =
  // 560 would be partly under the keyboard and fail.
  expect(boite.y + boite.height).toBeLessThanOrEqual(844 - CLAVIER);
}

test('la feuille du bordereau garde ses champs au-dessus du clavier', async ({ page }) => {
  await clavierSimule(page);
  await responsableSurSonTableau(page, '900051');
  await ouvrirDuMenu(page, "Bordereau d'envoi");
  await choisir(page, 'Type de demande', 'Renouvellement de contrat');
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await ligneAvec(page, '250100')
    .getByRole('button', { name: /^Ajouter/ })
    .click();
  await confirmer(page, 'Oui, ajouter');
  await page.getByRole('button', { name: 'Générer le bordereau (1 agent(s))' }).click();
  const feuille = page.getByRole('dialog', { name: /^Dossier de : / });
  await feuille.getByRole('textbox', { name: 'Prochain numéro' }).focus();
  await auDessusDuClavier(page, feuille, 'Générer');
  await capture(page, 'bordereau_feuille_clavier');
  // A height of 0 closes the keyboard, and the extra 300px of padding must go with it.
  await ouvrirClavier(page, 0);
  await expect(feuille.locator('[data-defilement]')).toHaveCSS('padding-bottom', '20px');
});

test('la feuille de référence garde son champ au-dessus du clavier', async ({ page }) => {
  await clavierSimule(page);
  await responsableSurSonTableau(page, '900050');
  await ouvrirDuMenu(page, 'Référence des dossiers');
  await page.getByRole('button', { name: 'Afficher la liste' }).click();
  await page
    .getByRole('button', { name: /^Donner Référence/ })
    .first()
    .click();
  const feuille = page.getByRole('dialog', { name: 'Attribution de référence' });
  await feuille.getByRole('textbox', { name: 'Numéro de référence' }).focus();
  await auDessusDuClavier(page, feuille, 'Enregistrer');
  await capture(page, 'reference_feuille_clavier');
  // Glissée vers le bas par son titre, elle se ferme sans rien enregistrer.
  const envois: string[] = [];
  // Listening starts before the drag, so a save sent while the sheet closes would be recorded too.
  page.on('request', (r) => {
    if (r.postData()?.includes('add_reference')) envois.push(r.url());
  });
  await tracer(
    page,
    feuille.getByRole('heading', { name: 'Attribution de référence' }),
    droite(60, 10, 0, 200),
  );
  await expect(feuille).toHaveCount(0);
  expect(envois).toEqual([]);
});
