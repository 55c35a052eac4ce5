/*
 * Draws signatures on the bench page and checks what comes out of them. The full path goes from
 * the print dialog to the signature sheet, then to a token held by the server and a PDF that
 * carries the signature. The shorter tests open the sheet alone, to measure the PNG it produces
 * and to see too little ink refused.
 */
import { readFile } from 'node:fs/promises';
import { relireDocument } from '../../serveur-demo/documents_relecture';
import { capture, expect, test } from '../fixtures';
import { droite, signer, tracer } from '../outils/signature';

test('une signature tracée au doigt est envoyée et son jeton signe le document', async ({
  page,
  serveur,
}) => {
  await page.goto('/banc/index.html');
  await page.getByRole('button', { name: 'Imprimer' }).click();
  const impression = page.getByRole('dialog', { name: 'Impression' });
  await impression.getByRole('button', { name: 'PDF' }).click();
  await capture(page, 'signature_impression');
  // Names match by substring and without regard to case by default; exact keeps out any other
  // button whose name merely contains "signé".
  await impression.getByRole('button', { name: 'Signé', exact: true }).click();

  const feuille = page.getByRole('dialog', { name: "Signature de l'agent" });
  const cadre = feuille.getByTestId('cadre-signature');
  await expect(feuille.getByText('Signez ici')).toBeVisible();
  await signer(page, cadre);
  await expect(feuille.getByText('Signez ici')).toHaveCount(0);
  await capture(page, 'signature_feuille');

  const telechargement = page.waitForEvent('download');
  await feuille.getByRole('button', { name: 'Valider' }).click();
  const fichier = await telechargement;
  await expect(page.getByTestId('resultat')).toHaveText('pdf avec jeton');
  const octets = await readFile((await fichier.path())!);
  expect(octets.toString('latin1', 0, 4)).toBe('%PDF');
  const { lignes } = await relireDocument(octets);
  // The PDF is read back as lines of text, which shows that the signature was applied to the
  // document itself and not just uploaded.
  expect(lignes.join('\n')).toMatch(/Signature : apposée \(CONGE, \d+ × \d+ px\)/);

  const [signature, ...autres] = [...serveur.magasin().signature.jetons.values()];
  // One drawing must leave a single token in the store; the next check also requires it to be
  // marked as used, once the document has been produced.
  expect(autres).toEqual([]);
  expect(signature).toMatchObject({ im: '100001', alerteId: 'CONGE', utilisee: true });
  // La boîte des points (40…230 × 60…140) plus la marge, à trois pixels par unité.
  expect([signature!.largeur, signature!.hauteur]).toEqual([(190 + 24) * 3, (80 + 24) * 3]);
  // These eight bytes are the standard PNG file header, so the stored data is a real PNG image.
  expect(Buffer.from(signature!.png.subarray(0, 8)).toString('hex')).toBe('89504e470d0a1a0a');
});

test('le PNG d’un trait de 100 × 50 mesure 372 × 222 pixels', async ({ page }) => {
  await page.goto('/banc/index.html');
  await page.getByRole('button', { name: 'Signer seulement' }).click();
  const feuille = page.getByRole('dialog', { name: "Signature de l'agent" });
  await tracer(page, feuille.getByTestId('cadre-signature'), droite(30, 40, 100, 50));
  await feuille.getByRole('button', { name: 'Valider' }).click();
  // The image is cropped to the stroke plus 24 units of margin, at three pixels per unit: (100 +
  // 24) × 3 = 372 and (50 + 24) × 3 = 222. The starting point (30, 40) has no effect on the size.
  await expect(page.getByTestId('resultat')).toHaveText('png 372x222');
});

test('trop peu d’encre est refusé et la feuille reste ouverte', async ({ page }) => {
  await page.goto('/banc/index.html');
  await page.getByRole('button', { name: 'Signer seulement' }).click();
  const feuille = page.getByRole('dialog', { name: "Signature de l'agent" });
  const cadre = feuille.getByTestId('cadre-signature');
  await tracer(page, cadre, [[100, 100]]);
  // A lone point followed by a 30-unit horizontal line: even added together, the two strokes stay
  // below what the sheet accepts.
  await tracer(page, cadre, droite(150, 100, 30, 0, 3));
  await feuille.getByRole('button', { name: 'Valider' }).click();
  // Sous un dialogue, la barre est cachée aux lecteurs d'écran (aria-hidden) : on la cherche par son texte.
  await expect(page.getByText('Veuillez signer dans le cadre avant de valider.')).toBeVisible();
  await expect(feuille).toBeVisible();
  await capture(page, 'signature_trop_courte');
  await feuille.getByRole('button', { name: 'Effacer' }).click();
  // The returning hint shows that the sheet counts as empty again, so cancelling starts from a
  // cleared frame.
  await expect(feuille.getByText('Signez ici')).toBeVisible();
  await feuille.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByTestId('resultat')).toHaveText('annulé');
});
