/*
 * Runs the forgotten password path for an agent and then for a manager: ask for a code, take it
 * from the mailbox, set a new password and sign in with it. Both runs share the same steps and
 * differ by the values in the table. The last sign-in is what proves that the new password was
 * really saved.
 */
import { capture, expect, test } from '../fixtures';
import { champ, dialogue, ouvrirEspace, seConnecter } from '../outils/parcours';
import { dernierCode } from './connexion_outils';

/**
 * The im value is at once the account number, the key of the mailbox and the sign-in name. The
 * libelleIm value serves at the final sign-in alone, because the reset screen labels its number
 * field the same way in both spaces.
 */
const cas = [
  { espace: 'Espace Agent', im: '100001', libelleIm: 'Numéro matricule (IM)', nom: 'agent' },
  { espace: 'Espace Responsable', im: '900001', libelleIm: 'Identifiant / IM', nom: 'responsable' },
] as const;

// Makes one test for each row. The nom value goes into the test title and the capture names, so it
// must differ from row to row.
for (const { espace, im, libelleIm, nom } of cas) {
  test(`réinitialisation du mot de passe (${nom}) : code reçu, nouveau mot de passe, connexion seule à l’écran`, async ({
    page,
    serveur,
  }) => {
    await ouvrirEspace(page, espace);
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await expect(page.getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible();
    await capture(page, `reinitialisation_${nom}_etape1`);
    // The spaces around the number are deliberate: the account must be found in spite of them.
    await champ(page, 'Numéro matricule (IM)').fill(` ${im} `);
    await page.getByRole('button', { name: 'Envoyer le code' }).click();

    const envoye = dialogue(page, 'Code de vérification envoyé');
    // L'adresse n'est donnée que masquée à qui demande un code.
    await expect(envoye).toContainText('•••@example.mg');
    await envoye.getByRole('button', { name: 'Saisir le code' }).click();
    await expect(page.getByRole('timer')).toContainText(/Expire dans : 1[45]:\d\d/);

    await champ(page, 'Code de vérification').fill(await dernierCode(serveur, im));
    await champ(page, 'Nouveau mot de passe').fill('Nouveau#2026');
    await champ(page, 'Confirmer le mot de passe').fill('Nouveau#2026');
    await expect(page.getByText('Mot de passe fort')).toBeVisible();
    await capture(page, `reinitialisation_${nom}_etape2`);
    await page.getByRole('button', { name: 'Changer le mot de passe' }).click();

    const fin = dialogue(page, 'Mot de passe modifié');
    await expect(fin).toBeVisible();
    await fin.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('heading', { name: espace })).toBeVisible();
    // Seul écran : l'ancienne connexion, la réinitialisation et le choix du profil ont été retirés.
    await expect(page.getByRole('heading', { name: espace, includeHidden: true })).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Mot de passe oublié', includeHidden: true })).toHaveCount(
      0,
    );
    await expect(page.getByText('CHOISISSEZ VOTRE ESPACE')).toHaveCount(0);

    await seConnecter(page, im, 'Nouveau#2026', libelleIm);
    await expect(page.getByRole('heading', { name: espace })).toBeHidden();
  });
}
