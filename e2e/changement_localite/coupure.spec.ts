/*
 * Cuts the connection at the moment of saving and checks that the form survives it, with one
 * dialog and no status message besides.
 */
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import {
  boutonPieces,
  choisirLyceeDeLaCapitale,
  ouvrirChangementLocalite,
  remplirActes,
} from './localite_outils';

test('la connexion coupée pendant l’enregistrement : « Pas de connexion » avec « OK » seulement', async ({
  page,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirChangementLocalite(page);
  await remplirActes(page);
  await choisirLyceeDeLaCapitale(page);
  // Installed after the form is filled, so the earlier requests go through and just the save
  // fails.
  await page.route('**/save_changement_localite.php**', (route) => route.abort('internetdisconnected'));
  await boutonPieces(page).click();
  const dialogue = page.getByRole('alertdialog', { name: 'Pas de connexion' });
  await expect(dialogue).toBeVisible();
  // An array compares the number of buttons as well as their text, so an added retry button would
  // fail here.
  await expect(dialogue.getByRole('button')).toHaveText(['OK']);
  await capture(page, 'localite_hors_ligne');
  await expect(page.getByRole('status')).toHaveCount(0);
  await dialogue.getByRole('button', { name: 'OK' }).click();
  await expect(boutonPieces(page)).toBeEnabled();
});
