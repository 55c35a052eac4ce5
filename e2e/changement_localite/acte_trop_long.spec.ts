/*
 * Submits an act number that is too long and checks that the user reads a plain sentence, can try
 * again, and that the server's store stays empty. The old act keeps its default number, so the new
 * one is the sole overlong value.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import {
  boutonPieces,
  choisirLyceeDeLaCapitale,
  ouvrirChangementLocalite,
  remplirActes,
} from './localite_outils';

test('un numéro d’acte trop long pour la base : le texte technique est remplacé, rien n’est enregistré', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirChangementLocalite(page);
  await remplirActes(page, {
    numeroNouveau: 'N° 456-KESTA/SG/DRH/SGC/BUREAU DES AFFECTATIONS/2026/RECTIFICATIF',
  });
  await choisirLyceeDeLaCapitale(page);
  await boutonPieces(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'trop long' })).toHaveText(
    'Un des champs saisis est trop long.',
  );
  await capture(page, 'localite_trop_long');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(boutonPieces(page)).toBeEnabled();
  expect(serveur.magasin().changementLocalite.demandes.size).toBe(0);
});
