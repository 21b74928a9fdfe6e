import { defineConfig, devices } from '@playwright/test';

/**
 * The stand-in server serves the built app and its API on one origin for the browser tests. Each worker
 * has a server of its own, on the port after the previous worker's, so that one test's switches and
 * sample changes never reach a test running beside it. Six workers run, in CI and elsewhere, unless
 * `E2E_WORKERS` asks for another number: a checkout needs that many free ports from its `E2E_PORT`.
 */
const PORT = Number(process.env.E2E_PORT ?? 4319);
const WORKERS = Number(process.env.E2E_WORKERS ?? 6);
/** Set by the test runner in each worker process: 0 to the number of workers less one. */
const WORKER_SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const E2E_ORIGIN = `http://127.0.0.1:${PORT + WORKER_SLOT}`;
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 60_000,
  use: {
    baseURL: E2E_ORIGIN,
    launchOptions: { executablePath: CHROMIUM_PATH },
    screenshot: 'only-on-failure',
    // A trace records every action's page and a picture of each frame, which slows every test by a
    // quarter: it is kept for the retry of a failed test (CI retries once), or asked with `--trace on`.
    trace: 'on-first-retry',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions: { executablePath: CHROMIUM_PATH } } },
    {
      name: 'tablet',
      use: {
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1.5,
        isMobile: true,
        hasTouch: true,
        launchOptions: { executablePath: CHROMIUM_PATH },
      },
    },
  ],
  webServer: Array.from({ length: WORKERS }, (_, slot) => ({
    command: 'npx tsx demo-server/main.ts',
    url: `http://127.0.0.1:${PORT + slot}/`,
    env: { PORT: String(PORT + slot), HOST: '127.0.0.1' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  })),
});
