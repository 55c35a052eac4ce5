import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import { boutonPieces, carteApres, carteAvant, ouvrirChangementLocalite } from './localite_outils';

test('un appui sur le formulaire vide montre chaque erreur et n’envoie rien', async ({ page }) => {
  const envois: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('save_changement_localite.php')) envois.push(r.url());
  });
  await agentConnecte(page, '100001');
  await ouvrirChangementLocalite(page);
  await capture(page, 'localite_ouverture');
  await boutonPieces(page).click();
  // Avant : type d'acte, numéro et trois dates ; après : type, numéro, trois dates et la fonction.
  await expect(carteAvant(page).getByText('Champ obligatoire')).toHaveCount(5);
  await expect(carteApres(page).getByText('Champ obligatoire')).toHaveCount(6);
  // La structure attend une fonction : ni choix ni erreur.
  await expect(carteApres(page).getByText("-- Choisissez d'abord une fonction --")).toBeVisible();
  await capture(page, 'localite_erreurs');
  expect(envois).toEqual([]);
});
