import { defineConfig } from '@playwright/test';

// Journeys run against the built clients (`dist/ledgora` for the development server and
// `dist/ledgora-prod` for the shipped build) and a development server per test on a fresh
// data folder. The browser is Debian's Chromium; Playwright never downloads one.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  // A `test.only` left in a journey would run it alone and pass: CI refuses it.
  forbidOnly: !!process.env['CI'],
  // One retry on CI: a journey that passes only on its retry is reported as flaky, not hidden.
  retries: process.env['CI'] ? 1 : 0,
  outputDir: 'reports/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-results.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1280, height: 800 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      args: [
        '--disable-dev-shm-usage',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A company host name such as "toko.ledgora.test" reaches the development server.
        '--host-resolver-rules=MAP *.ledgora.test 127.0.0.1',
      ],
    },
  },
});
