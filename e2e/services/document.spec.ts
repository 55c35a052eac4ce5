/*
 * Exercises document downloads from the bench page: a direct PDF, a format chosen in a dialog, and
 * a generator that refuses. The successful cases catch the browser's download event, check the
 * suggested name and the file's bytes, then look for the dialog that confirms the download.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { capture, expect, test } from '../fixtures';

/**
 * Loads the whole saved file, then decodes its first n bytes as latin1, which gives one character
 * per byte; n = 4 on a PDF yields "%PDF".
 */
async function debut(telechargement: Download, n: number): Promise<string> {
  return (await readFile((await telechargement.path())!)).toString('latin1', 0, n);
}

async function banc(page: Page) {
  await page.goto('/banc/index.html');
  await expect(page.getByRole('button', { name: 'Document PDF' })).toBeVisible();
}

test('un document PDF est enregistré et le dialogue dit où le trouver', async ({ page }) => {
  await banc(page);
  // The wait is registered before the click, otherwise a quick download could fire its event with
  // nobody listening.
  const telechargement = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Document PDF' }).click();
  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toBe('attestation_100001.pdf');
  expect(await debut(fichier, 4)).toBe('%PDF');
  const dialogue = page.getByRole('dialog', { name: 'Document téléchargé' });
  await expect(dialogue.getByTestId('nom-fichier-telecharge')).toHaveText('attestation_100001.pdf');
  await expect(dialogue.getByText('Navigateur › Téléchargements')).toBeVisible();
  await capture(page, 'document_telecharge');
  await dialogue.getByRole('button', { name: 'OK' }).click();
  await expect(dialogue).toHaveCount(0);
});

test('sans format dans l’adresse, le choix part sur Word et donne un vrai .docx', async ({ page }) => {
  await banc(page);
  await page.getByRole('button', { name: 'Document au choix' }).click();
  const choix = page.getByRole('dialog', { name: 'Télécharger le document' });
  // pressed matches the button's aria-pressed state: Word is already selected although no format
  // was clicked.
  await expect(choix.getByRole('button', { name: 'Word', pressed: true })).toBeVisible();
  await capture(page, 'document_choix_format');
  const telechargement = page.waitForEvent('download');
  await choix.getByRole('button', { name: 'Télécharger' }).click();
  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toBe('attestation_100001.docx');
  const octets = await readFile((await fichier.path())!);
  expect(octets.toString('latin1', 0, 2)).toBe('PK');
  // A .docx is a ZIP archive, hence the "PK" start. Entry names are stored uncompressed in it, so
  // the main part can be found in the raw bytes without unzipping.
  expect(octets.includes('word/document.xml')).toBe(true);
  await expect(page.getByRole('dialog', { name: 'Document téléchargé' })).toBeVisible();
});

test('un générateur qui refuse donne la barre rouge avec son message', async ({ page }) => {
  await banc(page);
  await page.getByRole('button', { name: 'Document en échec' }).click();
  const barre = page.getByRole('status').filter({ hasText: 'généré' });
  // toHaveText normalises whitespace for a string, so the "\n" matches any gap between the two
  // sentences.
  await expect(barre).toHaveText(
    "Le document n'a pas pu être généré. Veuillez réessayer.\nAucune attestation n'est disponible pour cet agent.",
  );
  await capture(page, 'document_refuse');
});
