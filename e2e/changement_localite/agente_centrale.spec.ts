/*
 * Fills in a move to a central administration post for agent 100050, then goes through the
 * documents dialog to the title and recipient dialog. The path differs from a school's: a
 * directorate and a service take the place of the region, district and school lists.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import {
  boutonPieces,
  carteApres,
  carteAvant,
  choisir,
  ouvrirChangementLocalite,
  remplirActes,
} from './localite_outils';

test('l’agente de l’administration centrale : son poste « CENTRAL » au bandeau, « Madame » proposée', async ({
  page,
}) => {
  await agentConnecte(page, '100050');
  await ouvrirChangementLocalite(page);
  await expect(carteAvant(page).getByRole('status')).toHaveText(
    'Poste actuel : Direction des Ressources Humaines',
  );
  await remplirActes(page);
  const apres = carteApres(page);
  await choisir(page, apres, 'FONCTION', 'Personnel Administratif');
  await choisir(page, apres, 'STRUCTURE / ÉTABLISSEMENT', 'KESTA CENTRAL');
  // Checked after the structure is chosen, because that choice decides which lists follow; for
  // KESTA CENTRAL the region list must be gone.
  await expect(apres.getByRole('combobox', { name: /^RELDA/ })).toHaveCount(0);
  await choisir(page, apres, 'DIRECTION CENTRALE', 'Direction des Affaires Administratives et Financières');
  await choisir(page, apres, 'SERVICE CENTRAL', 'Service du Budget');
  await boutonPieces(page).click();
  await page
    .getByRole('dialog', { name: /PIÈCES À FOURNIR/ })
    .getByRole('button', { name: 'IMPRIMER' })
    .click();
  const civilite = page.getByRole('dialog', { name: 'CIVILITÉ ET DESTINATAIRE' });
  await expect(civilite.getByRole('combobox', { name: /CIVILITÉ/ })).toHaveText('Madame');
  await capture(page, 'localite_madame');
});
