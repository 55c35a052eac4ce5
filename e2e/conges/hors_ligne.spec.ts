import { capture, expect, test } from '../fixtures';
import { agentConnecte, ouvrirDuTiroir } from '../outils/parcours';

// Chaque écran de congés, le réseau coupé au chargement : la vue d'erreur sous le dialogue
// « Pas de connexion », dont « Réessayer » recharge une fois le réseau revenu.
const ECRANS = [
  { entree: 'Demande décision', script: '**/documents/conges/get_conge_data.php', pret: '22,5 JOURS ACQUIS' },
  {
    entree: 'Historique congé',
    script: '**/actions/conges/get_historique_conge.php',
    pret: '071/23/PREF/MNJ/PERS',
  },
  { entree: 'Prendre congés', script: '**/documents/conges/get_decisions_conge.php', pret: 'Reste : 18 j' },
] as const;

for (const { entree, script, pret } of ECRANS) {
  test(`« ${entree} » hors ligne : pas de connexion, puis « Réessayer » recharge`, async ({ page }) => {
    await agentConnecte(page, '100001');
    await page.route(script, (route) => route.abort('internetdisconnected'));
    await ouvrirDuTiroir(page, entree, 'Congés');
    const dialogue = page.getByRole('alertdialog', { name: 'Pas de connexion' });
    // L'écran se charge à la demande : sur une machine chargée, son morceau peut tarder.
    await expect(dialogue).toBeVisible({ timeout: 15_000 });
    let appels = 0;
    page.on('request', (r) => {
      if (r.url().includes(script.slice(2))) appels++;
    });
    // Le « Réessayer » du dialogue relance le chargement : toujours hors ligne, le dialogue revient.
    await dialogue.getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => appels).toBe(1);
    await expect(dialogue).toBeVisible();
    await dialogue.getByRole('button', { name: 'Fermer' }).click();
    const vue = page.getByRole('alert').filter({ hasText: 'Vous n' });
    await expect(vue).toHaveText(
      /Vous n'êtes pas connecté à internet\. Vérifiez votre connexion puis réessayez\./,
    );
    await capture(page, `conges_hors_ligne_${entree}`);

    await page.unroute(script);
    await vue.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText(pret)).toBeVisible();
  });
}
