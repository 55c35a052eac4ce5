/*
 * Takes agent 100001 through a whole move to a school in the capital, from the form to the signed
 * PDF. Submitting the form records the request on the server; the dialogs after it deal with
 * printing. The test therefore checks the server's store midway, then reads the downloaded file to
 * confirm that the place, recipient, title and signature all reached it.
 */
import { readFile } from 'node:fs/promises';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import { agentConnecte } from '../outils/parcours';
import { signer } from '../outils/signature';
import {
  boutonPieces,
  carteAvant,
  choisirLyceeDeLaCapitale,
  ouvrirChangementLocalite,
  remplirActes,
} from './localite_outils';

test('vers un lycée de la capitale : pièces, civilité, signature tracée, puis la demande en PDF', async ({
  page,
  serveur,
}) => {
  await agentConnecte(page, '100001');
  await ouvrirChangementLocalite(page);
  await expect(carteAvant(page).getByRole('status')).toHaveText(
    'Poste actuel : CISCO Fianarantsoa I / ZAP Tsianolondroa / Lycée Raherivelo',
  );
  await remplirActes(page);
  await choisirLyceeDeLaCapitale(page);
  await capture(page, 'localite_formulaire');
  await boutonPieces(page).click();

  const pieces = page.getByRole('dialog', { name: 'PIÈCES À FOURNIR (CHANGEMENT DE LOCALITÉ)' });
  await expect(pieces.getByRole('listitem')).toHaveCount(8);
  await capture(page, 'localite_pieces');
  // The request is already stored here, before Imprimer is pressed. The place is written from the
  // narrowest level to the widest, the reverse of the order in which the lists were filled.
  expect(serveur.magasin().changementLocalite.demandes.get('100001')?.nouveauLieu).toBe(
    'Lycée Jean-Joseph Rabearivelo, ZAP Isotry Ménakely, CISCO Antananarivo Renivohitra, RELDA Analamanga',
  );
  await pieces.getByRole('button', { name: 'IMPRIMER' }).click();

  const civilite = page.getByRole('dialog', { name: 'CIVILITÉ ET DESTINATAIRE' });
  await expect(civilite.getByRole('combobox', { name: /CIVILITÉ/ })).toHaveText('Monsieur');
  const destinataire = civilite.getByLabel('DESTINATAIRE');
  await expect(destinataire).toHaveValue('LE CHEF DE SERVICE DE SOLDE ET PENSIONS');
  // The ampersand checks the encoding: left raw in a query string it would cut the recipient off
  // after HUMAINES.
  await destinataire.fill('LE DIRECTEUR DES RESSOURCES HUMAINES & DE LA SOLDE');
  await capture(page, 'localite_civilite');
  await civilite.getByRole('button', { name: 'Imprimer' }).click();

  const impression = page.getByRole('dialog', { name: 'Impression' });
  await impression.getByRole('button', { name: 'PDF' }).click();
  await impression.getByRole('button', { name: 'Signé', exact: true }).click();
  const feuille = page.getByRole('dialog', { name: "Signature de l'agent" });
  await signer(page, feuille.getByTestId('cadre-signature'));
  const telechargement = page.waitForEvent('download');
  // The download starts when the signature is validated, so the wait is set up just before this
  // press.
  await feuille.getByRole('button', { name: 'Valider' }).click();
  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toBe('changement_localite_100001.pdf');
  const { lignes, images } = await relireDocument(await readFile((await fichier.path())!));
  // Lines are joined so that a long value wrapped over two lines of the PDF can still be found.
  const texte = lignes.join(' ');
  expect(texte).toContain('Lycée Jean-Joseph Rabearivelo, ZAP Isotry Ménakely');
  expect(texte).toContain('Destinataire : LE DIRECTEUR DES RESSOURCES HUMAINES & DE LA SOLDE');
  expect(texte).toContain('Civilité : Mr');
  expect(texte).toMatch(/Signature : apposée \(CHANGEMENT_LOCALITE/);
  // The drawn signature is the one image expected in the document.
  expect(images).toBe(1);
  await expect(page.getByRole('dialog', { name: 'Document téléchargé' })).toBeVisible();
});
