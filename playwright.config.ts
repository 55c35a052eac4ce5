import { defineConfig } from '@playwright/test';
import { ARGS_CHROMIUM } from './scripts/chromium.mjs';

// Chromium est trouvé par scripts/e2e.mjs (aucun navigateur n'est téléchargé).
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error(
    'CHROMIUM_PATH absent : lancez les parcours par « npm run test:e2e », qui trouve Chromium.',
  );
}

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
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Indian/Antananarivo',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [...ARGS_CHROMIUM],
    },
  },
  projects: [{ name: 'telephone' }],
});
