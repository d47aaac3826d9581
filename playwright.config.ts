import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './scripts/findChromium';

const port = Number(process.env.E2E_PORT ?? 8097);

/**
 * Browser journeys on the web build, served by the local results server with its test
 * switch, in the Chromium found on PATH (or CHROMIUM_PATH), at a phone-sized viewport.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  outputDir: 'test-results',
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // The service worker keeps the app for use without network; the journey of the offline
    // shell lets it in (e2e/offlineShell.test.ts), the others run the page as it is sent.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts --port ${port} --test --web ${process.env.E2E_WEB_DIR ?? 'dist'}`,
    url: `http://127.0.0.1:${port}/servers.json`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
