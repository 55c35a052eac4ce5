/*
 * Sets up the end-to-end runs: a single Chromium project with a phone context, started from the
 * browser path in CHROMIUM_PATH and refused at load when that path is missing.
 */
import { defineConfig } from '@playwright/test';
import { ARGS_CHROMIUM, CONTEXTE_TELEPHONE } from './scripts/chromium.mjs';

// Chromium est trouvé par scripts/e2e.mjs (aucun navigateur n'est téléchargé).
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error(
    'CHROMIUM_PATH absent : lancez les parcours par « npm run test:e2e », qui trouve Chromium.',
  );
}

/**
 * With CI set, a leftover test.only fails the run and a failing test gets one retry.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: '50%',
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    ...CONTEXTE_TELEPHONE,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [...ARGS_CHROMIUM],
    },
  },
  projects: [{ name: 'telephone' }],
});
